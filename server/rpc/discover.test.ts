// @vitest-environment node
// The gateway's event writes: "Not for me" hides a listing from the caller's Discover until its
// undo, a report hides the event for its reporter only and marks it reported, and both check
// their arguments.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './discover';

/**
 * One gateway serves the whole file and keeps its rows from test to test, so each test signs in
 * with addresses of its own. Otherwise a hide or report left by one would change another's list.
 */
let gw: Gateway;
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

/**
 * The code has to be requested first: `lastCode` then reads it straight from the gateway object in
 * this process, and the second request trades it for the access token.
 */
async function signIn(email: string): Promise<string> {
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify({ email, create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, { method: 'POST', headers: key, body: JSON.stringify({ email, token: gw.lastCode(email), type: 'email' }) });
  return (await res.json()).access_token;
}

async function call(token: string, name: string, args: Record<string, unknown>) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
  // Read as text because an empty body would make a JSON parse throw; it becomes null instead.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

const listed = async (token: string) => ((await call(token, 'discover_events', {})).body as { id: string }[]).map((e) => e.id);

beforeAll(async () => {
  gw = new Gateway();
  await gw.start();
  gw.seed('events', [
    { id: 'e1', source_event_key: 'k1', title: 'Climate Breakfast' },
    { id: 'e2', source_event_key: 'k2', title: 'Demo Night' },
  ], { owner: null });
});
afterAll(() => gw.stop());

test('hide_event hides a listing for the caller until p_undo takes it back', async () => {
  const [ann, bo] = [await signIn('hide-ann@example.test'), await signIn('hide-bo@example.test')];
  expect(await call(ann, 'hide_event', { p_source_event_key: 'k1' })).toEqual({ status: 200, body: null });
  // A second hide of the same key keeps one row, so one undo brings it back.
  await call(ann, 'hide_event', { p_source_event_key: 'k1' });
  // The hide goes by listing key and the list shows ids: `k1` is the key of `e1`, so only `e2` is
  // left.
  expect(await listed(ann)).toEqual(['e2']);
  expect(await listed(bo)).toEqual(['e1', 'e2']);
  await call(ann, 'hide_event', { p_source_event_key: 'k1', p_undo: true });
  expect(await listed(ann)).toEqual(['e1', 'e2']);
  expect((await call(ann, 'hide_event', {})).status).toBe(400);
});

test('report_event hides the event for its reporter and marks it reported for them alone', async () => {
  const [ann, bo] = [await signIn('report-ann@example.test'), await signIn('report-bo@example.test')];
  expect(await call(ann, 'report_event', { p_event_id: 'e2', p_reason: 'other', p_note: 'The page says it moved.' })).toEqual({ status: 200, body: null });
  expect(await listed(ann)).toEqual(['e1']);
  expect(await listed(bo)).toEqual(['e1', 'e2']);
  // `event_detail` doesn't apply the Discover filter, so the reporter can still open `e2` by id
  // and see the mark, though their list has dropped it.
  expect((await call(ann, 'event_detail', { p_event_id: 'e2' })).body.reported_by_me).toBe(true);
  expect((await call(bo, 'event_detail', { p_event_id: 'e2' })).body.reported_by_me).toBe(false);
});

// The function checks id, reason and note before it looks the event up, so each refused case is
// valid in all but one argument. `nope` passes the first three checks and reaches the 404. The
// lengths 500 and 501 stand on either side of the limit.
test.each<[string, Record<string, unknown>, number]>([
  ['no event', { p_reason: 'spam', p_note: null }, 400],
  ['an unknown reason', { p_event_id: 'e1', p_reason: 'boring', p_note: null }, 400],
  ['a note of 501 characters', { p_event_id: 'e1', p_reason: 'other', p_note: 'x'.repeat(501) }, 400],
  ['a note that is no text', { p_event_id: 'e1', p_reason: 'other', p_note: 5 }, 400],
  ['an event that is not listed', { p_event_id: 'nope', p_reason: 'spam', p_note: null }, 404],
  ['a note of 500 characters', { p_event_id: 'e1', p_reason: 'other', p_note: 'x'.repeat(500) }, 200],
])('report_event with %s answers %i', async (_, args, status) => {
  const token = await signIn('report-args@example.test');
  expect((await call(token, 'report_event', args)).status).toBe(status);
});
