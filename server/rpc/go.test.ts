// @vitest-environment node
// The gateway's one tap Go stand-in: seeded replies answered one per read, the last one standing,
// only to the user they were seeded for; an event without replies has no run.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { Gateway } from '../gateway';
import './discover';
import './go';

let gw: Gateway;
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

/**
 * The user id is returned beside the token because `go_replies` rows are seeded with the `user_id`
 * they are meant for.
 */
async function signIn(email: string): Promise<{ token: string; uid: string }> {
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify({ email, create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, { method: 'POST', headers: key, body: JSON.stringify({ email, token: gw.lastCode(email), type: 'email' }) });
  const body = await res.json();
  return { token: body.access_token, uid: body.user.id };
}

async function call(token: string, name: string, args: Record<string, unknown>) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}` }, body: JSON.stringify(args) });
  return { status: res.status, body: await res.json() };
}

beforeAll(async () => { gw = new Gateway(); await gw.start(); });
afterAll(() => gw.stop());

test('replies go one per read in the seeded order, the last one stands, and only for their user', async () => {
  const ann = await signIn('ann@example.test');
  const bo = await signIn('bo@example.test');
  // `extra` is a field the event summary doesn't pick, so its absence from the answer shows that
  // the row isn't sent whole.
  gw.seed('events', [{ id: 'e1', title: 'Climate Breakfast', org: 'Green Table', extra: 'not sent' }], { owner: null });
  // The `e2` reply sits between the two for `e1`, so a read that ignored the event id would answer
  // `r9` on the second call.
  gw.seed('go_replies', [
    { user_id: ann.uid, event_id: 'e1', reply: { run: { id: 'r1', state: 'queued' } } },
    { user_id: ann.uid, event_id: 'e2', reply: { run: { id: 'r9', state: 'done' } } },
    { user_id: ann.uid, event_id: 'e1', reply: { run: { id: 'r1', state: 'done' } } },
  ]);
  const states = [];
  // The first read takes `queued` and marks it read, the second takes `done`, and the third finds
  // nothing unread and falls back to the last reply.
  for (let i = 0; i < 3; i++) states.push((await call(ann.token, 'go_run', { p_event_id: 'e1' })).body.run.state);
  expect(states).toEqual(['queued', 'done', 'done']);
  // These reads get the standing `done` reply again. It holds only a `run`, so the event comes
  // from the `events` table.
  expect((await call(ann.token, 'go_run', { p_event_id: 'e1' })).body.event).toEqual(expect.objectContaining({ id: 'e1', title: 'Climate Breakfast', org: 'Green Table' }));
  expect((await call(ann.token, 'go_run', { p_event_id: 'e1' })).body.event).not.toHaveProperty('extra');
  // Bo has no replies and no saved watch, so the function's own defaults show through.
  expect((await call(bo.token, 'go_run', { p_event_id: 'e1' })).body).toMatchObject({ run: null, watch: null, watcher_on: false });
  expect((await call(ann.token, 'go_run', { p_event_id: '' })).status).toBe(400);
});

test('the writes check their arguments', async () => {
  const { token } = await signIn('cy@example.test');
  // No run is seeded in this test: the writes look at the shape of their arguments, not at whether
  // `r1` exists.
  expect((await call(token, 'answer_go_questions', { p_run_id: 'r1', p_answers: [{ question: 'Company', answer: 'X', remember: false }] })).status).toBe(200);
  expect((await call(token, 'answer_go_questions', { p_run_id: 'r1', p_answers: 'Company' })).status).toBe(400);
  expect((await call(token, 'confirm_go_answers', {})).status).toBe(400);
  expect((await call(token, 'cancel_go', { p_event_id: 'e1' })).status).toBe(200);
});
