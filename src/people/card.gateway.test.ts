// @vitest-environment node
// The person card's and follow-up screen's functions over HTTP on the local gateway: each write
// changes only the caller's person and answers the saved record; drafts for do-not-contact people
// are refused with their hint.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/people';
import '../../server/rpc/goals';
import { useGateway } from '../test/gateway';

// Vitest lifts this call above the imports, so the factory loads the gateway helper itself instead
// of using a name imported at the top.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

/**
 * Loaded dynamically so that these modules are evaluated after the static imports above, with the
 * replaced backend in place.
 */
const { draftLive, draftOpened, onePerson } = await import('./data');
const { rpc } = await import('../core/backend');
const { forgetAccount } = await import('../core/account');

const g = useGateway('ann@example.test');

beforeAll(() => { g.gw.rpc('my_account', () => ({ id: g.uid, timezone: 'UTC', email: 'ann@example.test' })); });
// Each test starts from the same two records: p1, waiting with a chase day that is also its due
// day, and a person owned by another user for the refusals. A test may therefore change or delete
// p1 freely.
beforeEach(() => {
  forgetAccount();
  g.gw.seed('people', [
    {
      id: 'p1', user_id: g.uid, name: 'Ann Lee', title: 'Partner', contact: { email: 'ann@lee.example', website: 'https://lee.example' },
      state: 'waiting_on_them', waiting: { note: 'send the form', since: '2026-10-01', chase_on: '2026-10-09' }, owed: null, due: '2026-10-09', history: [],
    },
    { id: 'theirs', user_id: 'someone-else', name: 'Not Yours', state: 'nothing_open', history: [] },
  ]);
  // Setting the length empties the recorded calls in place, so the gateway keeps the same array.
  g.gw.calls.length = 0;
});

describe('writes', () => {
  // Contact is merged field by field: the website is not named and stays, while a named null is
  // stored as null. The name is trimmed and an empty title becomes null. Reading the person again
  // shows that the change was stored, not just echoed.
  test('an edit keeps the contact fields it does not name and answers the saved person', async () => {
    const saved = await rpc<Record<string, unknown>>('save_person', { p: { id: 'p1', name: ' Ann B. Lee ', title: '', contact: { email: 'ann@b.example', phone: null, linkedin: null } } });
    expect(saved).toMatchObject({ id: 'p1', name: 'Ann B. Lee', title: null, contact: { email: 'ann@b.example', website: 'https://lee.example', phone: null } });
    expect(saved).not.toHaveProperty('user_id');
    expect((await onePerson('p1')).name).toBe('Ann B. Lee');
  });

  // The waiting and awaiting-reply fields are all cleared in one save. With nothing owed either,
  // the state falls to nothing_open and the due day goes too. The seeded history is empty, so the
  // closing is its one entry.
  test('closing a waiting follow-up leaves nothing open, with the closing in the history', async () => {
    const saved = await rpc<Record<string, unknown>>('save_person', { p: {
      id: 'p1', waiting_note: null, waiting_since: null, waiting_chase_on: null, waiting_chase_source: null, waiting_message_id: null,
      awaiting_reply_since: null, awaiting_reply_message_id: null, history_add: { event: 'follow-up closed', was: 'Waiting on them' },
    } });
    expect(saved).toMatchObject({ state: 'nothing_open', due: null, waiting: null, awaiting_reply: null });
    expect((saved.history as { event: string }[]).map((h) => h.event)).toEqual(['follow-up closed']);
  });

  // Only the chase day and its source are sent. The due day follows from the 9th to the 12th, and
  // the note, which is not named, survives.
  test('a new chase day moves the waiting follow-up', async () => {
    const saved = await rpc('save_person', { p: { id: 'p1', waiting_chase_on: '2026-10-12', waiting_chase_source: 'you asked to be reminded' } });
    expect(saved).toMatchObject({ state: 'waiting_on_them', due: '2026-10-12', waiting: { note: 'send the form', chase_on: '2026-10-12', chase_source: 'you asked to be reminded' } });
  });

  // Something owed takes precedence over waiting without erasing it: the due day goes to the 8th,
  // and clearing the owed item brings back the waiting state and its chase day, the 9th.
  test('set, then clear, a follow-up: owed, then back to waiting with the chase day', async () => {
    expect(await rpc('set_follow_up', { p_id: 'p1', p_text: 'Send the deck', p_due: '2026-10-08' }))
      .toMatchObject({ state: 'you_owe_them', due: '2026-10-08', owed: { text: 'Send the deck', due: '2026-10-08' } });
    expect(await rpc('clear_follow_up', { p_id: 'p1' })).toMatchObject({ state: 'waiting_on_them', due: '2026-10-09', owed: null });
  });

  // The time is set on the server and so is checked only by type; switching off must clear it to
  // null.
  test('do not contact on and off, with its time', async () => {
    const on = await rpc<Record<string, unknown>>('set_do_not_contact', { p_person_id: 'p1', p_on: true });
    expect(on.do_not_contact).toBe(true);
    expect(typeof on.do_not_contact_at).toBe('string');
    expect(await rpc('set_do_not_contact', { p_person_id: 'p1', p_on: false })).toMatchObject({ do_not_contact: false, do_not_contact_at: null });
  });

  // The other user's person is still stored at this point, so the empty list also shows that only
  // the caller's people are listed.
  test('delete takes the person out of the list', async () => {
    await rpc('delete_person', { p_id: 'p1' });
    expect(await rpc('my_people')).toEqual([]);
  });

  // Each function that takes a person's id needs its own ownership check, so each has a row here.
  // A new one that writes to a person belongs in this table too.
  test.each([
    ['save_person', { p: { id: 'theirs', name: 'Mine now' } }],
    ['set_follow_up', { p_id: 'theirs', p_text: 'x', p_due: null }],
    ['clear_follow_up', { p_id: 'theirs' }],
    ['set_do_not_contact', { p_person_id: 'theirs', p_on: true }],
    ['delete_person', { p_id: 'theirs' }],
    ['request_follow_up_draft', { p_person_id: 'theirs' }],
  ])("%s of another user's person is not found, and it stays as it was", async (fn, args) => {
    // The answer is 404, the status for a missing person. The stored row is read straight from the
    // gateway, because the caller's own list would not show it.
    await expect(rpc(fn, args)).rejects.toMatchObject({ status: 404 });
    expect(g.gw.rows('people').find((r) => r.id === 'theirs')).toMatchObject({ name: 'Not Yours', state: 'nothing_open' });
  });
});

describe('drafts', () => {
  // The greeting takes the first word of "Ann Lee". The rewrite needs the id of the draft it
  // starts from, and the hand-off stores the words finally sent on, "My words", not the generated
  // text.
  test('a draft is written at once; a rewrite carries its tone; the hand-off is recorded', async () => {
    const draft = await draftLive('p1');
    expect(draft).toMatchObject({ person_id: 'p1', channel: 'email', tone: 'first' });
    expect(draft!.text).toMatch(/^Hi Ann,/);
    const { rewriteDraft } = await import('./data');
    expect((await rewriteDraft('p1', draft!.id, 'shorter')).tone).toBe('shorter');
    await draftOpened(draft!.id, 'My words', 'Gmail');
    // Matching against an array also checks its length, so exactly one hand-off must have been
    // recorded.
    expect(g.gw.rows('draft_handoffs')).toMatchObject([{ draft_id: draft!.id, final_text: 'My words', channel: 'Gmail' }]);
  });

  // `draftLive` turns the refusal into null instead of rejecting, so a caller has to handle a
  // missing draft.
  test('a do-not-contact person gets no draft', async () => {
    await rpc('set_do_not_contact', { p_person_id: 'p1', p_on: true });
    expect(await draftLive('p1')).toBeNull();
  });
});
