// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { rpc, table } from '../core/backend';
import {
  AI_OFF_DRAFT,
  draftLive,
  draftOpened,
  metPrompt,
  myPeople,
  oneFollowUp,
  onePerson,
  peopleBoard,
  pollJob,
  rewriteDraft,
  type Person,
} from './data';

// Both functions are bare mocks that return undefined until a test gives them an implementation,
// through `backend` for RPCs or `tableMock` for table reads.
vi.mock('../core/backend', () => ({ rpc: vi.fn(), table: vi.fn() }));
// The account day is fixed here and does not follow the fake clock, so words such as 'Due today'
// depend only on 2026-10-07.
vi.mock('../core/account', () => ({ here: vi.fn(async () => ({ tz: 'America/New_York', today: '2026-10-07' })) }));

const rpcMock = vi.mocked(rpc);
const tableMock = vi.mocked(table);

/**
 * A union with `unknown` collapses to `unknown`, so this type documents the two forms without
 * enforcing them. That is why the function case needs a cast further down.
 */
type Answer = unknown | ((args: Record<string, unknown>) => unknown);
/** A fake backend: each RPC name answers from its list in turn (the last one repeats); an Error is thrown. */
function backend(answers: Record<string, Answer[]>) {
  // The counters belong to one `backend` call, so installing a second backend within a test starts
  // again at the first answer.
  const seen: Record<string, number> = {};
  rpcMock.mockImplementation(async (name: string, args: Record<string, unknown> = {}) => {
    const list = answers[name];
    // A name without a list fails loudly, so a test also notices an RPC it did not expect.
    if (!list) throw new ApiError(`unexpected ${name}`, 404);
    // The index stops at the last answer. With two answers, the third call gives min(2, 1) = 1 and
    // repeats the second one.
    const i = Math.min(seen[name] ?? 0, list.length - 1);
    seen[name] = (seen[name] ?? 0) + 1;
    const a = list[i];
    const value = typeof a === 'function' ? (a as (x: Record<string, unknown>) => unknown)(args) : a;
    if (value instanceof Error) throw value;
    return value as never;
  });
  // The returned counter reads the mock's whole call log, which is cleared by `mockReset` before
  // each test and not by installing another backend.
  return (name: string) => rpcMock.mock.calls.filter(([n]) => n === name).length;
}

const draft = (state: string, extra: Record<string, unknown> = {}) => ({ id: 'd1', person_id: 'p2', state, ...extra });
/**
 * The null channel is there to exercise the fallback to 'email' in `finishDraft`.
 */
const done = draft('done', { text: 'Hi Dan', subject: 'Deck', tone: 'first', written_at: '2026-10-07T18:00:00Z', channel: null });

// Fake timers must be in place before a test starts a poll, or the two-second waits would run in
// real time. `mockReset` drops the implementations as well as the recorded calls, so no answers
// leak into the next test.
beforeEach(() => {
  vi.useFakeTimers();
  rpcMock.mockReset();
  tableMock.mockReset();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs a promise to its end on fake time, telling how much time it took. */
async function settle<T>(p: Promise<T>): Promise<{ value?: T; error?: unknown; waited: number }> {
  // `Date.now` is faked too, so `waited` measures simulated time and not how long the test ran.
  const start = Date.now();
  let out: { value?: T; error?: unknown } | undefined;
  // Both handlers are attached before time moves, so a rejection during the wait is already
  // handled and comes back as `error`.
  p.then((value) => (out = { value }), (error) => (out = { error }));
  // Advancing by zero lets pending promise callbacks run without moving the clock. A job that
  // needs no timer therefore reports a wait of exactly 0.
  await vi.advanceTimersByTimeAsync(0);
  // Time moves in steps of 100 ms, so `waited` is a multiple of 100 and may run slightly past the
  // moment the promise settled.
  while (!out) await vi.advanceTimersByTimeAsync(100);
  return { ...out, waited: Date.now() - start };
}

describe('pollJob', () => {
  test('a finished first record comes back at once, without a read', async () => {
    const fetch = vi.fn();
    const r = await settle(pollJob({ state: 'done' }, fetch));
    expect(r.value).toEqual({ state: 'done' });
    expect(fetch).not.toHaveBeenCalled();
  });

  test('reads every 2 s until the job ends', async () => {
    // Each read shifts one state off the list, so the three entries allow exactly three useful
    // reads.
    const states = ['queued', 'working', 'done'];
    const fetch = vi.fn(async () => ({ state: states.shift() }));
    const p = pollJob({ state: 'queued' }, fetch);
    // The two checks around the 2000 ms mark pin down that the first read comes after a full
    // interval and not at the start.
    await vi.advanceTimersByTimeAsync(1999);
    expect(fetch).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(1);
    const r = await settle(p);
    expect(r.value).toEqual({ state: 'done' });
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  // The read limit is the number of seconds divided by the two-second interval: 60 / 2 = 30, 90 /
  // 2 = 45, 10 / 2 = 5.
  test.each([
    [60, 30],
    [90, 45],
    [10, 5],
  ])('with %i seconds it reads at most %i times, then gives the last record', async (seconds, reads) => {
    // The mock records a call before running its body, so `n` is 1 on the first read. Expecting
    // `n` to equal `reads` proves that the newest record is returned, and not the one passed in.
    const fetch = vi.fn(async () => ({ state: 'working', n: fetch.mock.calls.length }));
    const r = await settle(pollJob<{ state: string; n?: number }>({ state: 'working' }, fetch, seconds));
    expect(fetch).toHaveBeenCalledTimes(reads);
    expect(r.value).toEqual({ state: 'working', n: reads });
  });

  test('a failing read ends the wait with its error', async () => {
    const boom = new ApiError('gone', 500);
    // The first read succeeds and the second rejects, so the count of two shows that polling stops
    // at the error without a retry.
    const fetch = vi.fn().mockResolvedValueOnce({ state: 'working' }).mockRejectedValueOnce(boom);
    const r = await settle(pollJob({ state: 'queued' }, fetch));
    expect(r.error).toBe(boom);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('people loaders', () => {
  const people: Person[] = [
    { id: 'p1', name: 'Maya Okafor', state: 'nothing_open' },
    { id: 'p2', name: 'Daniel Reyes', state: 'you_owe_them', owed: { text: 'send the deck', due: '2026-10-07' } },
  ];

  test('my_people null gives an empty list, and any person is then not found (404)', async () => {
    backend({ my_people: [null] });
    expect(await myPeople()).toEqual([]);
    // Catching into a value lets the same error be checked for both its class and its fields.
    const err = await onePerson('p1').catch((e) => e);
    expect(err).toBeInstanceOf(ApiError);
    expect(err).toMatchObject({ message: 'No such person.', status: 404 });
    await expect(oneFollowUp('p1')).rejects.toMatchObject({ message: 'No such person.', status: 404 });
  });

  test('one person and one follow-up come from the whole list at the account day', async () => {
    // One answer is enough for two loaders, because the last answer repeats and each loader reads
    // the whole list again.
    backend({ my_people: [people] });
    const card = await onePerson('p2');
    expect(card).toMatchObject({ id: 'p2', today: '2026-10-07', follow: { heading: 'Follow up today' } });
    const follow = await oneFollowUp('p2');
    expect(follow).toMatchObject({ tag: { text: 'Due today', c: 'wait' }, said: "You said you'd send the deck." });
    expect(rpcMock).toHaveBeenCalledWith('my_people');
  });

  test('a failing my_people is thrown on', async () => {
    const boom = new ApiError('down', 0);
    backend({ my_people: [boom] });
    // `toBe` compares identity: the loader must pass on the very same error, not a wrapped copy.
    await expect(onePerson('p1')).rejects.toBe(boom);
  });
});

describe('follow-up drafts', () => {
  test('a draft done at once is returned with no wait and no poll', async () => {
    const polls = backend({ request_follow_up_draft: [done] });
    const r = await settle(draftLive('p2'));
    expect(r.waited).toBe(0);
    expect(polls('my_follow_up_draft')).toBe(0);
    // Exact equality also shows that `state` is dropped and that the null channel has become
    // 'email'.
    expect(r.value).toEqual({
      id: 'd1', person_id: 'p2', channel: 'email', text: 'Hi Dan', subject: 'Deck', tone: 'first', written_at: '2026-10-07T18:00:00Z',
    });
    expect(rpcMock).toHaveBeenCalledWith('request_follow_up_draft', { p_person_id: 'p2' });
  });

  test('a queued draft is read again by id until done', async () => {
    // The first poll still says 'working' and the second ends the job. The null `written_at` must
    // come out as an empty string, since `finishDraft` replaces null there.
    const polls = backend({
      request_follow_up_draft: [draft('queued')],
      my_follow_up_draft: [draft('working'), { ...done, written_at: null }],
    });
    const r = await settle(draftLive('p2'));
    expect(polls('my_follow_up_draft')).toBe(2);
    expect(rpcMock).toHaveBeenCalledWith('my_follow_up_draft', { p_id: 'd1' });
    expect(r.value).toMatchObject({ text: 'Hi Dan', written_at: '' });
  });

  test('still working after 30 polls: the 504 sentence', async () => {
    // The single 'working' answer repeats for every poll. After 30 polls `pollJob` gives back that
    // unfinished record, and `finishDraft` turns it into the 504.
    const polls = backend({ request_follow_up_draft: [draft('queued')], my_follow_up_draft: [draft('working')] });
    const r = await settle(draftLive('p2'));
    expect(polls('my_follow_up_draft')).toBe(30);
    expect(r.error).toMatchObject({
      message: 'The draft is taking longer than usual. Pull to refresh, or write your own.', status: 504,
    });
  });

  // The rows follow the order of checks in `finishDraft`: a failed job is judged first, with the
  // AI refusal recognised by part of its text, then any other failure text, then the default
  // sentence. A job that is done but has empty text, or a missing record, falls through to the
  // 504.
  test.each([
    ['the AI-off failure', draft('failed', { failure: 'The user has not allowed Orvane to use AI.' }), AI_OFF_DRAFT, 409, 'ai_off'],
    ['a failure text', draft('failed', { failure: 'Model overloaded' }), 'Model overloaded', 500, null],
    ['a failure without words', draft('failed', { failure: null }), "Orvane couldn't write a draft. Write your own below.", 500, null],
    ['done but no text', draft('done', { text: '' }), 'The draft is taking longer than usual. Pull to refresh, or write your own.', 504, null],
    ['no draft at all', null, 'The draft is taking longer than usual. Pull to refresh, or write your own.', 504, null],
  ])('%s', async (_, first, message, status, hint) => {
    // No answer is listed for `my_follow_up_draft`, so a poll would fail with a different error.
    // Passing therefore also shows that these first records end the wait at once.
    backend({ request_follow_up_draft: [first] });
    const r = await settle(draftLive('p2'));
    expect(r.error).toBeInstanceOf(ApiError);
    expect(r.error).toMatchObject({ message, status, hint });
  });

  // The second case depends on `draftLive` awaiting `finishDraft` inside its try block. Returning
  // the promise without `await` would let a refusal during polling slip past the catch.
  test.each([
    ['the request', { request_follow_up_draft: [new ApiError('Do not contact', 403, 'do_not_contact')] }],
    ['a poll', { request_follow_up_draft: [draft('queued')], my_follow_up_draft: [new ApiError('Do not contact', 403, 'do_not_contact')] }],
  ])('a do_not_contact hint from %s gives no draft', async (_, answers) => {
    backend(answers);
    const r = await settle(draftLive('p2'));
    // Checking for null and for no error separates a deliberate 'no draft' from a promise that
    // rejected.
    expect(r).toMatchObject({ value: null });
    expect(r.error).toBeUndefined();
  });

  test('other request failures are thrown on', async () => {
    const boom = new ApiError('Orvane had a problem', 500, 'other');
    backend({ request_follow_up_draft: [boom] });
    expect((await settle(draftLive('p2'))).error).toBe(boom);
  });

  test('a rewrite names the tone and its base, and a do_not_contact refusal is an error there', async () => {
    backend({ request_follow_up_draft: [draft('queued')], my_follow_up_draft: [{ ...done, id: 'd2', tone: 'shorter' }] });
    const r = await settle(rewriteDraft('p2', 'd1', 'shorter'));
    expect(rpcMock).toHaveBeenCalledWith('request_follow_up_draft', { p_person_id: 'p2', p_tone: 'shorter', p_base: 'd1' });
    expect(r.value).toMatchObject({ id: 'd2', tone: 'shorter' });

    const refusal = new ApiError('Do not contact', 403, 'do_not_contact');
    // `rewriteDraft` has no catch of its own, so the same refusal that `draftLive` turns into null
    // reaches the caller here.
    backend({ request_follow_up_draft: [refusal] });
    expect((await settle(rewriteDraft('p2', 'd1', 'warmer'))).error).toBe(refusal);
  });

  test('draftOpened sends the final text and channel, and never fails', async () => {
    backend({ follow_up_opened: [null] });
    await expect(draftOpened('d1', 'Hi Dan!', 'Gmail')).resolves.toBeUndefined();
    expect(rpcMock).toHaveBeenCalledWith('follow_up_opened', { p_draft_id: 'd1', p_final_text: 'Hi Dan!', p_channel: 'Gmail' });
    // The failing backend replaces the first one, and the promise must still resolve, because
    // `draftOpened` swallows the error.
    backend({ follow_up_opened: [new ApiError('down', 0)] });
    await expect(draftOpened('d1', 'x', 'Messages')).resolves.toBeUndefined();
  });
});

describe('met prompt and the people list', () => {
  /** A chainable stand-in for a table read that records every narrowing step. */
  function fakeRead(steps: unknown[][]) {
    const q: Record<string, (...a: unknown[]) => unknown> = {};
    // These names must cover each method that the query in `metPrompt` chains; one left out would
    // be undefined and throw when called.
    for (const m of ['select', 'eq', 'is', 'not', 'gte', 'lt', 'order', 'limit']) {
      // The comma expression records the step and then returns the same object, so the chain can
      // go on.
      q[m] = (...a: unknown[]) => (steps.push([m, ...a]), q);
    }
    return q;
  }

  test('the newest event of the last week the user has not answered for', async () => {
    const steps: unknown[][] = [];
    // The fake runs the caller's refinement only to record it and filters nothing. The rows are
    // therefore listed newest first by hand, as the query's ordering would give them.
    tableMock.mockImplementation(async (name: string, refine?: (q: never) => unknown) => {
      refine?.(fakeRead(steps) as never);
      if (name === 'items') {
        return [
          { id: 'i3', title: 'Answered', local_date: '2026-10-06' },
          { id: 'i2', title: 'Demo Day', local_date: '2026-10-05' },
          { id: 'i1', title: null, local_date: '2026-10-02' },
        ] as never;
      }
      return [{ item_id: 'i3' }] as never;
    });
    // 'i3' is newer but already answered, so the search moves on to 'i2' and never reaches the
    // older 'i1'.
    expect(await metPrompt('2026-10-07')).toEqual({ itemId: 'i2', title: 'Demo Day', date: '2026-10-05' });
    // The window is seven days back, inclusive, up to but not including today: 2026-10-07 minus 7
    // gives 2026-09-30.
    expect(steps).toContainEqual(['gte', 'local_date', '2026-09-30']);
    expect(steps).toContainEqual(['lt', 'local_date', '2026-10-07']);
  });

  test('the list still shows when the prompt cannot be read', async () => {
    backend({ my_people: [[{ id: 'p2', name: 'Dan', state: 'you_owe_them', owed: { due: '2026-10-08' } }, { id: 'p1', name: 'May' }]] });
    // Both table reads reject, while the people come through `rpc` and still succeed.
    // `peopleBoard` turns the failed prompt into null instead of failing the whole list.
    tableMock.mockRejectedValue(new ApiError('down', 0));
    const vm = await peopleBoard();
    expect(vm.prompt).toBeNull();
    expect(vm.followUps.map((r) => r.id)).toEqual(['p2']);
    expect(vm.others.map((r) => r.id)).toEqual(['p1']);
  });
});
