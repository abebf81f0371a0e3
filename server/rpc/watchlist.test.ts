// @vitest-environment node
// The gateway's watchlist writes and the quick questions' reads over HTTP: an entry saved and
// answered back, a repeated label kept once, a removal, a goal's starters copied in; the starting
// points seeded for the caller, and one of them put on the day once for a repeated idempotency key.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { Gateway, IDEMPOTENCY_HEADER } from '../gateway';
import './onboarding';
import './profile';
import './today';

/**
 * These tests run the watchlist and starting-point RPCs against one gateway that lives for the
 * whole run. signIn gives a person's token and id, and call posts arguments with that token plus
 * any extra headers. Rows stay from test to test, so the tests use different people and filter
 * stored rows by user id. Starters and starting points are put in with gw.seed, while gw.rows and
 * gw.calls show what was stored and which calls were answered as repeats.
 */
let gw: Gateway;
const key = { apikey: 'local-anon-key', 'content-type': 'application/json' };

/**
 * The code request must finish before the verify body is built, since lastCode reads the code it
 * made. The uid is returned too, because seeded rows and row counts need it.
 */
async function signIn(email: string): Promise<{ token: string; uid: string }> {
  await fetch(`${gw.url}/auth/v1/otp`, { method: 'POST', headers: key, body: JSON.stringify({ email, create_user: true }) });
  const res = await fetch(`${gw.url}/auth/v1/verify`, { method: 'POST', headers: key, body: JSON.stringify({ email, token: gw.lastCode(email), type: 'email' }) });
  const body = await res.json();
  return { token: body.access_token, uid: body.user.id };
}

/**
 * Extra headers are spread last, which lets a test add an idempotency key to a single call. An
 * empty body becomes null, as JSON.parse would throw on it.
 */
async function call(token: string, name: string, args: Record<string, unknown>, headers: Record<string, string> = {}) {
  const res = await fetch(`${gw.url}/rest/v1/rpc/${name}`, { method: 'POST', headers: { ...key, authorization: `Bearer ${token}`, ...headers }, body: JSON.stringify(args) });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

beforeAll(async () => { gw = new Gateway(); await gw.start(); });
afterAll(() => gw.stop());

describe('watchlist', () => {
  test('a typed entry is stored with what it matches on and answered; the same label again is the same row', async () => {
    const ann = await signIn('ann@example.test');
    // The spaces around the label show that it is trimmed. With no names or terms sent, the label
    // itself becomes the matching term: in office_terms for an office, in names for a person.
    const office = await call(ann.token, 'save_watch', { p: { label: ' Mayor of Boston ', kind: 'office' } });
    expect(office.status).toBe(200);
    expect(office.body).toMatchObject({ label: 'Mayor of Boston', kind: 'office', user_id: ann.uid, names: [], office_terms: ['Mayor of Boston'], from_starter_goal: null, note: null });
    const person = await call(ann.token, 'save_watch', { p: { label: 'Jane Doe', kind: 'person' } });
    expect(person.body).toMatchObject({ names: ['Jane Doe'], office_terms: [] });
    // Labels are compared without regard to case, and the repeat answers with the first row's id.
    // The list checked below keeps the first spelling and has no third row.
    const again = await call(ann.token, 'save_watch', { p: { label: 'mayor of boston', kind: 'office' } });
    expect(again.body.id).toBe(office.body.id);
    expect(gw.rows('watchlist').filter((r) => r.user_id === ann.uid).map((r) => r.label)).toEqual(['Mayor of Boston', 'Jane Doe']);
    // A full payload keeps its fields as sent.
    const full = { kind: 'office', label: 'Secretary of State', group_label: 'Cabinet', names: ['A. Blake'], office_terms: ['Secretary of State'], holder: 'A. Blake', holder_as_of: '2026-01-01', holder_confidence: 'high', note: 'Foreign policy' };
    // toMatchObject lets the answer carry further columns, such as the id and the user's id.
    expect((await call(ann.token, 'save_watch', { p: full })).body).toMatchObject(full);
  });

  test.each([
    ['no payload', {}, 400],
    ['an empty label', { p: { label: '  ', kind: 'person' } }, 400],
    ['an unknown kind', { p: { label: 'X', kind: 'group' } }, 400],
    ['a label too long', { p: { label: 'x'.repeat(121), kind: 'person' } }, 400],
  ])('save_watch refuses %s', async (_case, args, status) => {
    const { token } = await signIn('bo@example.test');
    expect((await call(token, 'save_watch', args)).status).toBe(status);
  });

  test('delete_watch removes only the caller\'s entry; a second removal is not found', async () => {
    const cy = await signIn('cy@example.test');
    const dee = await signIn('dee@example.test');
    const row = (await call(cy.token, 'save_watch', { p: { label: 'Ada Park', kind: 'person' } })).body;
    // Dee tries while the row still exists, so her 404 comes from ownership and not from absence.
    // Cy's 200 on the next line proves the row survived her attempt.
    expect((await call(dee.token, 'delete_watch', { p_id: row.id })).status).toBe(404);
    expect((await call(cy.token, 'delete_watch', { p_id: row.id })).status).toBe(200);
    expect((await call(cy.token, 'delete_watch', { p_id: row.id })).status).toBe(404);
    // A call without an id is a bad request, told apart from an id that matches nothing.
    expect((await call(cy.token, 'delete_watch', {})).status).toBe(400);
  });

  test('add_starter_watchlist copies the goal\'s starters, skipping labels already listed', async () => {
    const eve = await signIn('eve@example.test');
    // Two starters belong to 'ai' and one to 'sports', so the copy has to filter by goal as well
    // as skip repeats.
    gw.seed('watchlist_starters', [
      { id: 1, goal_key: 'ai', kind: 'person', label: 'Lena Ruiz', group_label: 'Founders', names: ['Lena Ruiz'], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null },
      { id: 2, goal_key: 'ai', kind: 'office', label: 'Director of AI Policy', group_label: null, names: [], office_terms: ['Director of AI Policy'], holder: 'K. Obi', holder_as_of: null, holder_confidence: null, note: null },
      { id: 3, goal_key: 'sports', kind: 'person', label: 'Sam Cole', group_label: null, names: ['Sam Cole'], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null },
    ], { owner: null });
    // Saved in lower case first, this makes the 'Lena Ruiz' starter a repeat, so only the second
    // of the two 'ai' starters is copied.
    await call(eve.token, 'save_watch', { p: { label: 'lena ruiz', kind: 'person' } });
    const added = await call(eve.token, 'add_starter_watchlist', { p_goal_key: 'ai' });
    expect(added.body.map((r: { label: string }) => r.label)).toEqual(['Director of AI Policy']);
    expect(added.body[0]).toMatchObject({ from_starter_goal: 'ai', holder: 'K. Obi', office_terms: ['Director of AI Policy'] });
    // The answer lists only newly added rows. By now both labels are on the list, so a second run
    // gives an empty array and no error.
    expect((await call(eve.token, 'add_starter_watchlist', { p_goal_key: 'ai' })).body).toEqual([]);
    expect((await call(eve.token, 'add_starter_watchlist', {})).status).toBe(400);
  });
});

describe('quick questions', () => {
  // A complete, valid set of answers. The refusal cases below that send a payload change one field
  // of it, so each has a single cause.
  const answers = { when: 'weekend', likes: ['music', 'talks'], price: 'any' };

  test('the caller\'s seeded starting points come back, three at most, free ones only when asked', async () => {
    const fay = await signIn('fay@example.test');
    const gus = await signIn('gus@example.test');
    // Four rows, one paid and three free, show both the limit and the order of the steps. Any
    // price gives sp1 to sp3. Free gives sp2 to sp4, so the price filter runs before the cut to
    // three; the other way round, sp4 would be missing.
    gw.seed('starting_points', [
      { id: 'sp1', user_id: fay.uid, title: 'Jazz on the Pier', local_date: '2026-10-10', time_label: '7pm', venue: 'Pier 4', price_label: '$12', price_kind: 'paid', source_label: 'Harbor Arts' },
      { id: 'sp2', user_id: fay.uid, title: 'Open Mic', local_date: '2026-10-11', price_kind: 'free' },
      { id: 'sp3', user_id: fay.uid, title: 'Policy Talk', local_date: '2026-10-12', price_kind: 'free' },
      { id: 'sp4', user_id: fay.uid, title: 'Fourth', local_date: '2026-10-13', price_kind: 'free' },
    ]);
    const all = await call(fay.token, 'starting_points', { p: answers });
    expect(all.body.events.map((e: { id: string }) => e.id)).toEqual(['sp1', 'sp2', 'sp3']);
    // toEqual checks the whole object: fields the seed left out come back as null, and user_id is
    // not passed on.
    expect(all.body.events[1]).toEqual({ id: 'sp2', title: 'Open Mic', local_date: '2026-10-11', time_label: null, venue: null, price_label: null, price_kind: 'free', source_label: null });
    expect((await call(fay.token, 'starting_points', { p: { ...answers, price: 'free' } })).body.events.map((e: { id: string }) => e.id)).toEqual(['sp2', 'sp3', 'sp4']);
    // Someone without starting points gets an empty list with the same shape, not an error.
    expect((await call(gus.token, 'starting_points', { p: answers })).body).toEqual({ events: [] });
  });

  test.each([
    ['no answers', {}],
    ['an unknown time', { p: { ...answers, when: 'someday' } }],
    ['nothing liked', { p: { ...answers, likes: [] } }],
    ['an unknown price', { p: { ...answers, price: 'cheap' } }],
  ])('starting_points refuses %s', async (_case, args) => {
    const { token } = await signIn('hal@example.test');
    expect((await call(token, 'starting_points', args)).status).toBe(400);
  });

  test('a starting point goes on the day once, however often its queued call is sent', async () => {
    const ivy = await signIn('ivy@example.test');
    gw.seed('starting_points', [{ id: 'sp9', user_id: ivy.uid, title: 'Night Market', local_date: '2026-10-10', venue: 'Union Sq', price_kind: 'free' }], { ownersOnly: true });
    // Null times fall back to the event's own, and this one has none, so the entry is stored as
    // all-day.
    const args = { p_event_id: 'sp9', p_time: null, p_end_time: null };
    const first = await call(ivy.token, 'add_event_to_board', args, { [IDEMPOTENCY_HEADER]: 'q-sp9' });
    // The same key and arguments are sent again, as a queue would after losing the first answer.
    const again = await call(ivy.token, 'add_event_to_board', args, { [IDEMPOTENCY_HEADER]: 'q-sp9' });
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(first.body).toMatchObject({ title: 'Night Market', local_date: '2026-10-10', source_event_id: 'sp9', all_day: true, venue: 'Union Sq' });
    // One row alone doesn't prove the key worked, because the handler also returns an existing
    // entry for the same event. The `replayed` flags on the next line do: the first call ran and
    // the second was answered as a replay.
    expect(gw.rows('items').filter((r) => r.user_id === ivy.uid)).toHaveLength(1);
    expect(gw.calls.filter((c) => c.name === 'add_event_to_board' && c.uid === ivy.uid).map((c) => c.replayed)).toEqual([false, true]);
  });
});
