import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({
  rpc: vi.fn(),
  invalidate: vi.fn(),
  variant: 'live' as 'live' | 'full' | 'empty' | 'down',
  authListeners: [] as Array<(event: string, session: unknown) => void>,
}));

vi.mock('./backend', async () => {
  const { ApiError } = await import('./errors');
  return {
    ApiError,
    rpc: h.rpc,
    backend: {
      auth: {
        getSession: async () => ({ data: { session: { user: { id: 'ann' } } } }),
        onAuthStateChange: (fn: (event: string, session: unknown) => void) => {
          h.authListeners.push(fn);
          return { data: { subscription: { unsubscribe() {} } } };
        },
      },
    },
  };
});
vi.mock('./query', () => ({ invalidate: h.invalidate, setOnlineCheck: () => undefined }));
vi.mock('./mode', async (importOriginal) => ({ ...(await importOriginal<typeof import('./mode')>()), variant: () => h.variant }));

import {
  act, dismissFailedTaps, DOWN_WORDS, enqueue, FAILED_KEY, failedTaps, flush, FLUSH_EVERY_MS, forgetQueue, GIVE_UP_AFTER, GIVE_UP_HELD_AFTER_MS,
  NOT_KEPT_WORDS, OFFLINE_WORDS, QUEUE_KEY, queued, queuedWords, QUEUED_BEHIND_WORDS, QUEUED_WORDS, SAMPLE_WORDS, setSender,
  whilePageLeaves, type QueuedCall,
} from './act';
import { ApiError, rpc } from './backend';
import { SIGNED_OUT_WORDS, UNREACHABLE_WORDS } from './errors';
import { enterSampleWeek, gateOpen, leaveSampleWeek, setGate } from './mode';
import { prefs } from './prefs';

let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

const signIn = (id: string | null) => {
  for (const fn of h.authListeners) fn(id ? 'SIGNED_IN' : 'SIGNED_OUT', id ? { user: { id } } : null);
};
const entry = (over: Partial<QueuedCall>): QueuedCall => ({
  id: 'e1', fn: 'mark_done', args: { p_id: 'i1' }, queued_at: '2026-10-07T12:00:00.000Z', tries: 0, user_id: 'ann', ...over,
});
const seedQueue = (list: QueuedCall[]) => prefs.setJSON(QUEUE_KEY, list);
const fail = (status: number, message = 'nope', hint: string | null = null) => new ApiError(message, status, hint);
const sentKeys = () => h.rpc.mock.calls.map((c) => (c[2] as { idempotencyKey?: string } | undefined)?.idempotencyKey);

// The queue's clock: only Date is faked, so the store and the awaited sends run as they do.
let clock = Date.parse('2026-10-07T12:00:00.000Z');
const later = (ms: number) => { clock += ms; vi.setSystemTime(clock); };

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  clock = Date.parse('2026-10-07T12:00:00.000Z');
  vi.setSystemTime(clock);
  online = true;
  h.variant = 'live';
  h.rpc.mockReset();
  h.invalidate.mockReset();
  setSender((fn, args, options) => rpc(fn, args, options));
  signIn('ann');
});
afterEach(() => {
  leaveSampleWeek();
  setGate(false);
  vi.useRealTimers();
});

describe('act', () => {
  test('offline, a queueable write is stored with tries 0 under its maker and reported queued', async () => {
    online = false;
    const r = await act('mark_done', { p_id: 'i1' }, { invalidates: ['board'] });
    expect(r).toEqual({ ok: true, queued: true, waits: 'offline' });
    const list = await queued();
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ fn: 'mark_done', args: { p_id: 'i1' }, tries: 0, user_id: 'ann' });
    expect(list[0].id).toMatch(/^[0-9a-z]+$/);
    expect(Number.isNaN(Date.parse(list[0].queued_at))).toBe(false);
    expect(h.rpc).not.toHaveBeenCalled();
    expect(h.invalidate).not.toHaveBeenCalled();
  });

  test('offline, any other write fails with the offline sentence, whatever the caller\'s words', async () => {
    online = false;
    const r = await act('delete_person', { p_id: 'p1' }, { failure: 'Could not delete.' });
    expect(r).toEqual({ ok: false, queued: false, error: OFFLINE_WORDS });
    expect(await queued()).toEqual([]);
  });

  test('offline and signed out, a queueable write is not claimed as saved', async () => {
    online = false;
    signIn(null);
    const r = await act('add_note', { p_text: 'x' });
    expect(r).toMatchObject({ ok: false, queued: false, error: SIGNED_OUT_WORDS });
    expect(await queued()).toEqual([]);
  });

  test('a queueable call that got no answer is queued under the key it was first sent with', async () => {
    h.rpc.mockRejectedValueOnce(fail(0));
    const r = await act('add_spend', { p: { cents: 1200 } }, { invalidates: ['money'] });
    expect(r).toEqual({ ok: true, queued: true, waits: 'offline' });
    const [stored] = await queued();
    expect(sentKeys()).toEqual([stored.id]);
    expect(h.invalidate).not.toHaveBeenCalled();
  });

  test.each([
    ['no answer, not queueable', 'people_met', fail(0), undefined, { error: UNREACHABLE_WORDS }],
    ['no answer, own words', 'people_met', fail(0), 'Not saved.', { error: 'Not saved.' }],
    ['refused with a hint', 'set_follow_up', fail(400, 'Do not contact this person', 'do_not_contact'), 'x', { error: 'Do not contact this person', hint: 'do_not_contact' }],
    ['signed out', 'mark_done', fail(401), 'x', { error: SIGNED_OUT_WORDS }],
    ['server fault, own words', 'mark_done', fail(503), 'Could not mark it.', { error: 'Could not mark it.' }],
    ['not an ApiError', 'mark_done', new TypeError('boom'), undefined, { error: UNREACHABLE_WORDS }],
  ])('%s', async (_name, fn, error, failure, expected) => {
    h.rpc.mockRejectedValueOnce(error);
    const r = await act(fn, {}, { failure, invalidates: ['board'] });
    expect(r).toEqual({ ok: false, queued: false, ...expected });
    expect(await queued()).toEqual([]);
    expect(h.invalidate).not.toHaveBeenCalled();
  });

  test('a live success answers the data and only then reloads the named prefixes', async () => {
    h.rpc.mockResolvedValueOnce({ id: 'n1' });
    const r = await act('add_note', { p_text: 'Call Ana' }, { invalidates: ['notes', 'board'] });
    expect(r).toEqual({ ok: true, queued: false, data: { id: 'n1' } });
    expect(h.invalidate).toHaveBeenCalledWith('notes', 'board');
  });

  test('in the sample week nothing is called, the gate opens and there is no hint', async () => {
    enterSampleWeek();
    online = false;
    const r = await act('mark_done', { p_id: 'i1' });
    expect(r).toEqual({ ok: false, queued: false, error: SAMPLE_WORDS });
    expect(gateOpen()).toBe(true);
    expect(h.rpc).not.toHaveBeenCalled();
    expect(await queued()).toEqual([]);
  });

  test.each([
    ['full', undefined, { ok: true, queued: false }],
    ['empty', undefined, { ok: true, queued: false }],
    ['down', undefined, { ok: false, queued: false, error: DOWN_WORDS }],
    ['down', 'Couldn\'t save the note.', { ok: false, queued: false, error: 'Couldn\'t save the note.' }],
  ] as const)('fixture variant %s answers without a call', async (v, failure, expected) => {
    h.variant = v;
    expect(await act('add_note', {}, { failure })).toEqual(expected);
    expect(h.rpc).not.toHaveBeenCalled();
  });
});

describe('flush', () => {
  test('sends a queued write once with its id as idempotency key, removes it, then reloads what its caller named', async () => {
    online = false;
    await act('mark_done', { p_id: 'i1' }, { invalidates: ['board'] });
    const [stored] = await queued();
    expect(h.invalidate).not.toHaveBeenCalled();
    online = true;
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(1);
    expect(h.rpc).toHaveBeenCalledTimes(1);
    expect(h.rpc).toHaveBeenCalledWith('mark_done', { p_id: 'i1' }, { idempotencyKey: stored.id });
    expect(await queued()).toEqual([]);
    expect(h.invalidate.mock.calls).toEqual([['board']]);
    expect(await flush()).toBe(0);
    expect(h.rpc).toHaveBeenCalledTimes(1);
  });

  test('a refusal moves the entry to the failed list with the backend\'s words and goes on', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b', fn: 'add_note', args: { p_text: 'x' } })]);
    h.rpc.mockRejectedValueOnce(fail(400, 'That item is gone')).mockResolvedValueOnce(null);
    expect(await flush()).toBe(1);
    expect(sentKeys()).toEqual(['a', 'b']);
    expect(await queued()).toEqual([]);
    expect(await failedTaps()).toEqual([expect.objectContaining({ id: 'a', why: 'That item is gone', tries: 1 })]);
  });

  test('a server fault holds the queue until its fifth failed flush gives it up', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    h.rpc.mockImplementation(async (_fn, _args, o: { idempotencyKey: string }) => {
      if (o.idempotencyKey === 'a') throw fail(503, 'Service Unavailable');
      return null;
    });
    for (let n = 1; n < GIVE_UP_AFTER; n++) {
      if (n > 1) later(FLUSH_EVERY_MS);
      expect(await flush()).toBe(0);
      expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', n], ['b', 0]]);
    }
    later(FLUSH_EVERY_MS);
    expect(await flush()).toBe(1);
    expect(sentKeys().filter((k) => k === 'b')).toHaveLength(1);
    expect(await queued()).toEqual([]);
    expect(await failedTaps()).toEqual([expect.objectContaining({ id: 'a', tries: GIVE_UP_AFTER, why: 'Service Unavailable' })]);
  });

  test('a send that fails as the device goes offline leaves the entry and its tries alone', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    h.rpc.mockImplementationOnce(async () => { online = false; throw fail(0); });
    expect(await flush()).toBe(0);
    expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', 0], ['b', 0]]);
    expect(h.rpc).toHaveBeenCalledTimes(1);
  });

  test.each([401, 403])('a %i keeps the entry for when the session is back', async (status) => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    h.rpc.mockRejectedValueOnce(fail(status));
    expect(await flush()).toBe(0);
    expect((await queued()).map((e) => e.id)).toEqual(['a', 'b']);
    expect(await failedTaps()).toEqual([]);
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(2);
  });

  test('a second flush while one runs answers 0 at once and sends nothing', async () => {
    await seedQueue([entry({ id: 'a' })]);
    let answer!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise<null>((resolve) => { answer = () => resolve(null); }));
    const first = flush();
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    expect(await flush()).toBe(0);
    answer();
    expect(await first).toBe(1);
    expect(h.rpc).toHaveBeenCalledTimes(1);
  });

  test('a write queued while a flush is sending is kept and sent in turn', async () => {
    await seedQueue([entry({ id: 'a' })]);
    let answer!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise<null>((resolve) => { answer = () => resolve(null); }));
    h.rpc.mockResolvedValue(null);
    const running = flush();
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    online = false;
    expect(await act('add_note', { p_text: 'later' })).toEqual({ ok: true, queued: true, waits: 'offline' });
    const added = (await queued()).find((e) => e.fn === 'add_note')!;
    online = true;
    answer();
    expect(await running).toBe(2);
    expect(sentKeys()).toEqual(['a', added.id]);
    expect(await queued()).toEqual([]);
  });

  test('entries are removed by id, so an identical write made twice is sent twice', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(2);
    expect(sentKeys()).toEqual(['a', 'b']);
  });

  test('nothing is sent in the sample week, and the queue is kept for afterwards', async () => {
    await seedQueue([entry({ id: 'a' })]);
    enterSampleWeek();
    expect(await flush()).toBe(0);
    expect(h.rpc).not.toHaveBeenCalled();
    leaveSampleWeek();
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(1);
  });

  test('a refusal of the sample week begun mid-send keeps the entry', async () => {
    await seedQueue([entry({ id: 'a' })]);
    h.rpc.mockImplementationOnce(async () => { enterSampleWeek(); throw new ApiError('This is a sample week.', 400, null, 'SAMPLE'); });
    expect(await flush()).toBe(0);
    expect(await queued()).toHaveLength(1);
    expect(await failedTaps()).toEqual([]);
  });

  test('only the signed-in user\'s writes are sent; another user\'s wait for them', async () => {
    await seedQueue([entry({ id: 'bob-1', user_id: 'bob' }), entry({ id: 'ann-1' }), entry({ id: 'nobody', user_id: null })]);
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(1);
    expect(sentKeys()).toEqual(['ann-1']);
    signIn(null);
    expect(await flush()).toBe(0);
    signIn('bob');
    expect(await flush()).toBe(1);
    expect(sentKeys()).toEqual(['ann-1', 'bob-1']);
    expect(await queued()).toEqual([]);
    expect((JSON.parse(localStorage.getItem('orvane.queue')!) as QueuedCall[]).map((e) => e.id)).toEqual(['nobody']);
  });

  test.each([
    // status, flushes until given up (0: never within the run of flushes)
    [0, 0],
    [408, GIVE_UP_AFTER],
    [429, GIVE_UP_AFTER],
    [503, GIVE_UP_AFTER],
    [400, 1],
    [404, 1],
    [409, 1],
  ])('a send failing with %i is given up on flush %i (0: still queued)', async (status, givenUpOn) => {
    await seedQueue([entry({ id: 'a' })]);
    h.rpc.mockRejectedValue(fail(status, 'no'));
    let gone = 0;
    for (let n = 1; n <= GIVE_UP_AFTER && gone === 0; n++) {
      later(FLUSH_EVERY_MS);
      await flush();
      if ((await failedTaps()).length > 0) gone = n;
    }
    expect(gone).toBe(givenUpOn);
    if (givenUpOn === 0) expect(await queued()).toEqual([expect.objectContaining({ id: 'a' })]);
    else expect(await queued()).toEqual([]);
  });

  test('unreadable stored lists count as empty', async () => {
    await prefs.set(QUEUE_KEY, '{not json');
    await prefs.set(FAILED_KEY, '"text"');
    expect(await queued()).toEqual([]);
    expect(await failedTaps()).toEqual([]);
    expect(await flush()).toBe(0);
    await enqueue('mark_done', { p_id: 'i9' });
    expect(await queued()).toHaveLength(1);
  });

  test('without a sender nothing is sent', async () => {
    await seedQueue([entry({ id: 'a' })]);
    setSender(null);
    expect(await flush()).toBe(0);
    expect(await queued()).toHaveLength(1);
  });

  test('coming back online starts a flush', async () => {
    await seedQueue([entry({ id: 'a' })]);
    h.rpc.mockResolvedValue(null);
    online = false;
    window.dispatchEvent(new Event('offline'));
    online = true;
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(sentKeys()).toEqual(['a']);
  });
});

describe('a write made while the page goes away', () => {
  test('is in the queue before its send has answered, and leaves it once answered', async () => {
    let answer!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise<null>((resolve) => { answer = () => resolve(null); }));
    let result!: Promise<unknown>;
    whilePageLeaves(() => { result = act('delete_note', { p_id: 'n1' }); });
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    const [kept] = await queued();
    expect(kept).toMatchObject({ fn: 'delete_note', args: { p_id: 'n1' }, user_id: 'ann' });
    expect(sentKeys()).toEqual([kept.id]);
    answer();
    expect(await result).toEqual({ ok: true, queued: false, data: null });
    expect(await queued()).toEqual([]);
  });

  test('a refusal takes it out of the queue again', async () => {
    h.rpc.mockRejectedValueOnce(fail(404));
    let result!: Promise<unknown>;
    whilePageLeaves(() => { result = act('delete_note', { p_id: 'n1' }); });
    expect(await result).toMatchObject({ ok: false });
    expect(await queued()).toEqual([]);
  });
});

describe('one user\'s queue', () => {
  test('queued() and failedTaps() answer only the signed-in user\'s entries', async () => {
    await seedQueue([entry({ id: 'ann-1' }), entry({ id: 'bob-1', user_id: 'bob' })]);
    await prefs.setJSON(FAILED_KEY, [entry({ id: 'ann-f', why: 'no' }), entry({ id: 'bob-f', user_id: 'bob', why: 'no' })]);
    expect((await queued()).map((e) => e.id)).toEqual(['ann-1']);
    expect((await failedTaps()).map((e) => e.id)).toEqual(['ann-f']);
    signIn('bob');
    expect((await queued()).map((e) => e.id)).toEqual(['bob-1']);
    expect((await failedTaps()).map((e) => e.id)).toEqual(['bob-f']);
    signIn(null);
    expect(await queued()).toEqual([]);
    expect(await failedTaps()).toEqual([]);
  });

  test('dismissing the failed taps empties only the signed-in user\'s, and keeps one moved there after they were read', async () => {
    await prefs.setJSON(FAILED_KEY, [entry({ id: 'ann-f', why: 'no' }), entry({ id: 'bob-f', user_id: 'bob', why: 'no' })]);
    const seen = (await failedTaps()).map((e) => e.id);
    // A flush gives up on another of ann's writes while her list is on screen.
    await prefs.setJSON(FAILED_KEY, [...(await prefs.getJSON<QueuedCall[]>(FAILED_KEY, [])), entry({ id: 'ann-late', why: 'gone' })]);
    expect(await dismissFailedTaps(seen)).toBe(true);
    expect((await prefs.getJSON<QueuedCall[]>(FAILED_KEY, [])).map((e) => e.id)).toEqual(['bob-f', 'ann-late']);
    expect(await dismissFailedTaps()).toBe(true);
    expect((await prefs.getJSON<QueuedCall[]>(FAILED_KEY, [])).map((e) => e.id)).toEqual(['bob-f']);
    signIn(null);
    expect(await dismissFailedTaps()).toBe(false);
    expect((await prefs.getJSON<QueuedCall[]>(FAILED_KEY, [])).map((e) => e.id)).toEqual(['bob-f']);
  });

  test('forgetQueue deletes both lists; a write still on its way at the sign-out is not kept', async () => {
    await seedQueue([entry({ id: 'a' })]);
    await prefs.setJSON(FAILED_KEY, [entry({ id: 'f', why: 'no' })]);
    online = false;
    const pending = act('add_note', { p_text: 'x' });
    signIn(null);
    await forgetQueue();
    expect(await pending).toMatchObject({ ok: false, queued: false });
    expect(localStorage.getItem('orvane.queue')).toBeNull();
    expect(localStorage.getItem('orvane.queue.failed')).toBeNull();
  });
});

describe('a sign-out while a send is on its way', () => {
  test('a refusal that comes back after it keeps nothing of the entry on the device', async () => {
    await seedQueue([entry({ id: 'a', fn: 'add_note', args: { p_text: 'private words' } })]);
    let refuse!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise((_resolve, reject) => { refuse = () => reject(fail(400, 'no')); }));
    const sending = flush();
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    signIn(null);
    await forgetQueue();
    refuse();
    await sending;
    expect(localStorage.getItem('orvane.queue.failed')).toBeNull();
    expect(JSON.parse(localStorage.getItem('orvane.queue') ?? '[]')).toEqual([]);
  });

  test.each([[503, 'Service Unavailable'], [0, 'Failed to fetch']])('a %s that comes back after it makes no list again', async (status, words) => {
    await seedQueue([entry({ id: 'a', fn: 'add_note', args: { p_text: 'private words' } })]);
    let answer!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise((_resolve, reject) => { answer = () => reject(fail(status, words)); }));
    const sending = flush();
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    signIn(null);
    await forgetQueue();
    answer();
    await sending;
    expect(localStorage.getItem('orvane.queue')).toBeNull();
    expect(localStorage.getItem('orvane.queue.failed')).toBeNull();
  });
});

describe('writes keep their order', () => {
  test('an edit made online while an older one is held goes behind it, so the newer wins', async () => {
    let note = '';
    let down = true;
    h.rpc.mockImplementation(async (_fn, args: { p_text: string }) => {
      if (down) throw fail(503, 'Service Unavailable');
      note = args.p_text;
      return null;
    });
    online = false;
    await act('edit_note', { p_id: 'n1', p_text: 'A' });
    online = true;
    expect(await flush()).toBe(0);
    down = false;
    expect(await act('edit_note', { p_id: 'n1', p_text: 'B' })).toEqual({ ok: true, queued: true, waits: 'behind' });
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(note).toBe('B');
    expect(h.rpc.mock.calls.map((c) => (c[1] as { p_text: string }).p_text)).toEqual(['A', 'A', 'B']);
  });

  test('a write made as the page goes away waits behind the older ones too', async () => {
    await seedQueue([entry({ id: 'older', fn: 'edit_note', args: { p_id: 'n1', p_text: 'A' } })]);
    h.rpc.mockResolvedValue(null);
    let result!: Promise<unknown>;
    whilePageLeaves(() => { result = act('delete_note', { p_id: 'n1' }); });
    expect(await result).toEqual({ ok: true, queued: true, waits: 'behind' });
    await vi.waitFor(async () => expect(await queued()).toEqual([]));
    expect(h.rpc.mock.calls.map((c) => c[0])).toEqual(['edit_note', 'delete_note']);
  });

  test('another user\'s waiting writes do not hold this one back', async () => {
    await seedQueue([entry({ id: 'bob-1', user_id: 'bob' })]);
    h.rpc.mockResolvedValue({ ok: 1 });
    expect(await act('mark_done', { p_id: 'i1' })).toEqual({ ok: true, queued: false, data: { ok: 1 } });
  });
});

describe('a device store that will not take writes', () => {
  const stopWrites = () => vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
  afterEach(() => { vi.restoreAllMocks(); });

  test('an offline write is not reported as saved', async () => {
    online = false;
    stopWrites();
    expect(await act('mark_done', { p_id: 'i1' })).toEqual({ ok: false, queued: false, error: OFFLINE_WORDS });
  });

  test('a write with no answer is not reported as queued', async () => {
    stopWrites();
    h.rpc.mockRejectedValueOnce(fail(0));
    expect(await act('mark_done', { p_id: 'i1' })).toMatchObject({ ok: false, queued: false, error: UNREACHABLE_WORDS });
  });

  test('one flush sends each entry once, though it cannot remove it', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    stopWrites();
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(2);
    expect(sentKeys()).toEqual(['a', 'b']);
  });
});

describe('a head that keeps failing holds the queue for a bounded time', () => {
  const heldThen = (status: number) => {
    h.rpc.mockImplementation(async (_fn, _args, o: { idempotencyKey: string }) => {
      if (o.idempotencyKey === 'a') throw fail(status, 'no');
      return null;
    });
  };
  const ids = async () => (await queued()).map((e) => e.id);

  test.each([0, 401, 403])('with %i it is given up only once it has waited a day and failed on five flushes a period apart', async (status) => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    heldThen(status);
    // Thirty quick flushes: the head holds, counts once, and nothing behind it goes.
    for (let n = 0; n < 30; n++) { later(100); await flush(); }
    expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', 1], ['b', 0]]);
    // Five flushes a period apart, still within the day: held.
    for (let n = 0; n < GIVE_UP_AFTER; n++) { later(FLUSH_EVERY_MS); await flush(); }
    expect(await ids()).toEqual(['a', 'b']);
    expect(await failedTaps()).toEqual([]);
    // A day after it was queued, the next counted failure gives it up and the write behind it goes.
    later(GIVE_UP_HELD_AFTER_MS);
    expect(await flush()).toBe(1);
    expect(await ids()).toEqual([]);
    expect(await failedTaps()).toEqual([expect.objectContaining({ id: 'a', why: 'no' })]);
    expect(sentKeys().filter((k) => k === 'b')).toHaveLength(1);
  });

  test('a day alone is not enough: it must also have failed on five flushes', async () => {
    await seedQueue([entry({ id: 'a' })]);
    heldThen(0);
    later(GIVE_UP_HELD_AFTER_MS * 3);
    for (let n = 1; n < GIVE_UP_AFTER; n++) { later(FLUSH_EVERY_MS); await flush(); }
    expect(await ids()).toEqual(['a']);
    later(FLUSH_EVERY_MS);
    await flush();
    expect(await ids()).toEqual([]);
  });

  test('failed sends while offline never count', async () => {
    await seedQueue([entry({ id: 'a' })]);
    h.rpc.mockImplementation(async () => { online = false; throw fail(0); });
    for (let n = 0; n < 10; n++) { later(GIVE_UP_HELD_AFTER_MS); online = true; await flush(); }
    expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', 0]]);
  });

  test('ten writes joining the queue during a 503 raise the head\'s tries by at most one', async () => {
    await seedQueue([entry({ id: 'a', fn: 'add_note', args: { p_text: 'offline note' } })]);
    heldThen(503);
    for (let n = 0; n < 10; n++) {
      later(35);
      expect(await act('mark_done', { p_id: `i${n}` })).toMatchObject({ ok: true, queued: true });
      await flush();
    }
    const [head] = await queued();
    expect(head).toMatchObject({ id: 'a', tries: 1 });
    expect(await failedTaps()).toEqual([]);
  });

  test('failing on each standing-timer flush, it is given up on the fifth, though its sends take varying times', async () => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    // Each tick fires a little late or not, and each refused send takes its own time.
    const late = [40, 0, 40, 0, 40];
    const takes = [300, 100, 300, 100, 300];
    let k = 0;
    h.rpc.mockImplementation(async (_fn, _args, o: { idempotencyKey: string }) => {
      if (o.idempotencyKey !== 'a') return null;
      later(takes[k]);
      throw fail(503, 'no');
    });
    const start = clock;
    for (k = 0; k < GIVE_UP_AFTER; k++) {
      clock = start + k * FLUSH_EVERY_MS + late[k];
      vi.setSystemTime(clock);
      await flush();
    }
    expect(await failedTaps()).toEqual([expect.objectContaining({ id: 'a', tries: GIVE_UP_AFTER })]);
    expect(await queued()).toEqual([]);
  });

  test('an older stored entry with tries but no time of its last try counts that try as now', async () => {
    await seedQueue([entry({ id: 'a', tries: 4 })]);
    heldThen(503);
    await flush();
    expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', 4]]);
    later(FLUSH_EVERY_MS);
    await flush();
    expect(await failedTaps()).toEqual([expect.objectContaining({ id: 'a', tries: GIVE_UP_AFTER })]);
  });

  test('a time of the last try past now (the clock was set back) holds off counting for one period only', async () => {
    await seedQueue([entry({ id: 'a', tries: 1, tried_at: '2026-10-09T12:00:00.000Z' })]);
    heldThen(503);
    await flush();
    later(FLUSH_EVERY_MS);
    await flush();
    expect((await queued()).map((e) => [e.id, e.tries])).toEqual([['a', 2]]);
  });

  test('a time it was queued past now (the clock was set back) holds it a day from now, not a day past that time', async () => {
    await seedQueue([entry({ id: 'a', queued_at: '2027-10-07T12:00:00.000Z' }), entry({ id: 'b' })]);
    heldThen(0);
    for (let n = 0; n < GIVE_UP_AFTER; n++) { later(FLUSH_EVERY_MS); await flush(); }
    expect((await queued()).map((e) => e.id)).toEqual(['a', 'b']);
    later(GIVE_UP_HELD_AFTER_MS);
    expect(await flush()).toBe(1);
    expect((await failedTaps()).map((e) => e.id)).toEqual(['a']);
  });

  test.each([400, 404, 409])('a %i still gives the head up at once', async (status) => {
    await seedQueue([entry({ id: 'a' }), entry({ id: 'b' })]);
    heldThen(status);
    expect(await flush()).toBe(1);
    expect((await failedTaps()).map((e) => e.id)).toEqual(['a']);
  });
});

describe('a queued result says why it waits, and is sent with what its caller reloads', () => {
  test('offline or no answer waits for the connection; behind a held write waits for it', async () => {
    online = false;
    expect(await act('add_note', { p_text: 'A' })).toEqual({ ok: true, queued: true, waits: 'offline' });
    online = true;
    h.rpc.mockRejectedValue(fail(503));
    await flush();
    expect(await act('add_note', { p_text: 'B' }, { invalidates: ['notes'] })).toEqual({ ok: true, queued: true, waits: 'behind' });
    expect(queuedWords({ waits: 'offline' })).toBe(QUEUED_WORDS);
    expect(queuedWords({ waits: 'behind' })).toBe(QUEUED_BEHIND_WORDS);
    expect(QUEUED_BEHIND_WORDS).toContain("It's sent after your earlier changes.");
  });

  test('a write queued online behind a held one reloads its keys once it is sent, and only then', async () => {
    await seedQueue([entry({ id: 'a', fn: 'edit_note', args: { p_id: 'n1', p_text: 'A' } })]);
    let down = true;
    h.rpc.mockImplementation(async () => { if (down) throw fail(503); return null; });
    await flush();
    expect(await act('add_note', { p_text: 'B' }, { invalidates: ['notes', 'board'] })).toMatchObject({ queued: true, waits: 'behind' });
    // The flush its joining started tries the held write again, which still fails.
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(2));
    expect(h.invalidate).not.toHaveBeenCalled();
    down = false;
    later(FLUSH_EVERY_MS);
    await vi.waitFor(async () => { await flush(); expect(await queued()).toEqual([]); });
    expect(h.rpc.mock.calls.map((c) => c[0])).toEqual(['edit_note', 'edit_note', 'edit_note', 'add_note']);
    expect(h.invalidate.mock.calls).toEqual([['notes', 'board']]);
  });

  test('an older stored entry without keys reloads nothing once sent', async () => {
    await seedQueue([entry({ id: 'a' })]);
    h.rpc.mockResolvedValue(null);
    expect(await flush()).toBe(1);
    expect(h.invalidate).not.toHaveBeenCalled();
  });
});

describe('behind a held write, a store that will not take the new one', () => {
  afterEach(() => { vi.restoreAllMocks(); });

  test('sends nothing past the held write and answers not ok, saying nothing was changed', async () => {
    let note = '';
    h.rpc.mockImplementation(async (_fn, args: { p_text: string }) => { note = args.p_text; return null; });
    await seedQueue([entry({ id: 'a', fn: 'edit_note', args: { p_id: 'n1', p_text: 'A' } })]);
    h.rpc.mockRejectedValueOnce(fail(503));
    await flush();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
    const r = await act('edit_note', { p_id: 'n1', p_text: 'B' }, { invalidates: ['notes'] });
    expect(r).toEqual({ ok: false, queued: false, error: NOT_KEPT_WORDS });
    expect(NOT_KEPT_WORDS).toMatch(/nothing was changed/i);
    expect(h.rpc.mock.calls.map((c) => (c[1] as { p_text: string }).p_text)).toEqual(['A']);
    vi.restoreAllMocks();
    later(FLUSH_EVERY_MS);
    await flush();
    expect(note).toBe('A');
    expect(h.invalidate).not.toHaveBeenCalled();
  });
});
