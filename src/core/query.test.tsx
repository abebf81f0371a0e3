import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from './errors';
import { enterSampleWeek, isSampleWeek, leaveSampleWeek } from './mode';
import { prefs } from './prefs';

type AuthListener = (event: string, session: { user: { id: string } } | null) => void;
const auth = vi.hoisted(() => ({ listeners: [] as AuthListener[] }));
const fixtureVariant = vi.hoisted(() => ({ value: 'live' as 'live' | 'full' | 'empty' | 'down' }));

vi.mock('./backend', () => ({
  backend: { auth: { onAuthStateChange: (fn: AuthListener) => { auth.listeners.push(fn); return { data: { subscription: { unsubscribe() {} } } }; } } },
}));
vi.mock('./mode', async (orig) => ({ ...(await orig<typeof import('./mode')>()), variant: () => fixtureVariant.value }));

const { useQuery, invalidate, prime, editCopies, readKept, forgetAll, reloadAll, setOnlineCheck, noteUser, OFFLINE_WORDS, OWNER_KEY, keptKey, keptAtKey } = await import('./query');

// This page's first auth answer: ann is signed in. Kept copies are shown only when marked as hers.
beforeAll(() => noteUser('ann'));
const keepAsAnn = async (key: string, data: unknown) => {
  await prefs.set(OWNER_KEY, 'ann');
  await prefs.setJSON(keptKey(key), data);
};

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

let keyN = 0;
const fresh = (base: string) => `${base}:${++keyN}`;
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => { setOnlineCheck(async () => true); fixtureVariant.value = 'live'; });
afterEach(() => { cleanup(); if (isSampleWeek()) leaveSampleWeek(); forgetAll(); vi.restoreAllMocks(); });

describe('invalidate', () => {
  const keys = ['people', 'people:premium', 'people:card:p1', 'me:summary', 'board:today', 'board:needs', 'board:needs:all',
    'board:premium-day:today', 'board:premium-needs', 'premium:discover', 'premium:level', 'premium:prep:e1'];

  test.each([
    ['people', ['people', 'people:premium', 'people:card:p1']],
    ['board', ['board:today', 'board:needs', 'board:needs:all', 'board:premium-day:today', 'board:premium-needs']],
    ['board:needs', ['board:needs', 'board:needs:all']],
    ['premium', ['premium:discover', 'premium:level', 'premium:prep:e1']],
    ['me:summary', ['me:summary']],
    ['peo', []],
  ])('invalidate(%j) reloads exactly the matching mounted keys', async (prefix, expected) => {
    const calls = new Map<string, number>();
    const hooks = keys.map((k) => renderHook(() => useQuery(k, { live: async () => { calls.set(k, (calls.get(k) ?? 0) + 1); return k; } })));
    await settle();
    calls.clear();
    invalidate(prefix);
    await settle();
    expect([...calls.keys()].sort()).toEqual([...expected].sort());
    hooks.forEach((h) => h.unmount());
  });

  test('an unmounted query is not reloaded, and its copy shows stale at the next mount', async () => {
    const key = fresh('people');
    let n = 0;
    const live = async () => ++n;
    const first = renderHook(() => useQuery(key, { live }));
    await waitFor(() => expect(first.result.current.data).toBe(1));
    first.unmount();
    invalidate('people');
    await settle();
    expect(n).toBe(1);
    const again = renderHook(() => useQuery(key, { live: () => new Promise<number>(() => {}) }));
    expect(again.result.current).toMatchObject({ status: 'ready', data: 1, stale: true });
  });
});

describe('kept copies', () => {
  test('a kept copy that arrives first shows stale, then the live data replaces it', async () => {
    const key = fresh('board:today');
    await keepAsAnn(key, ['old']);
    const live = deferred<string[]>();
    const { result } = renderHook(() => useQuery(key, { live: () => live.promise, keep: true }));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'ready', data: ['old'], stale: true, error: null }));
    await act(async () => live.resolve(['new']));
    expect(result.current).toMatchObject({ status: 'ready', data: ['new'], stale: false });
    expect(JSON.parse(localStorage.getItem(`orvane.${keptKey(key)}`)!)).toEqual(['new']);
    expect(localStorage.getItem(`orvane.${keptAtKey(key)}`)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  test('a kept copy that arrives after the live data is ignored', async () => {
    const key = fresh('board:today');
    await keepAsAnn(key, ['old']);
    const slow = deferred<string | null>();
    const realGet = prefs.get;
    vi.spyOn(prefs, 'get').mockImplementation((k) => (k === keptKey(key) ? slow.promise : realGet(k)));
    const { result } = renderHook(() => useQuery(key, { live: async () => ['new'], keep: true }));
    await waitFor(() => expect(result.current.data).toEqual(['new']));
    await act(async () => slow.resolve(JSON.stringify(['old'])));
    expect(result.current).toMatchObject({ data: ['new'], stale: false });
  });

  test('in the sample week nothing is kept and earlier copies are not shown', async () => {
    const key = fresh('board:today');
    await keepAsAnn(key, ['real user']);
    enterSampleWeek();
    const { result } = renderHook(() => useQuery(key, { live: async () => ['sample'], keep: true }));
    await waitFor(() => expect(result.current.data).toEqual(['sample']));
    await settle();
    expect(JSON.parse(localStorage.getItem(`orvane.${keptKey(key)}`)!)).toEqual(['real user']);
  });
});

describe('whose kept copies', () => {
  test('copies marked as someone else\'s are never shown, and the next write makes them this user\'s', async () => {
    const key = fresh('board:today');
    await prefs.set(OWNER_KEY, 'bob');
    await prefs.setJSON(keptKey(key), ['bob data']);
    await prefs.setJSON(keptKey('board:needs'), ['bob needs']);
    const live = deferred<string[]>();
    const { result } = renderHook(() => useQuery(key, { live: () => live.promise, keep: true }));
    await settle();
    expect(result.current.status).toBe('loading');
    await act(async () => live.resolve(['ann data']));
    await waitFor(() => expect(localStorage.getItem(`orvane.${OWNER_KEY}`)).toBe('ann'));
    expect(JSON.parse(localStorage.getItem(`orvane.${keptKey(key)}`)!)).toEqual(['ann data']);
    expect(localStorage.getItem(`orvane.${keptKey('board:needs')}`)).toBeNull();
  });

  test('a load that ends after a prime is still kept in memory and on the device', async () => {
    const key = fresh('people:card');
    const live = deferred<string>();
    const first = renderHook(() => useQuery(key, { live: () => live.promise, keep: true }));
    prime(key, 'primed');
    await act(async () => live.resolve('loaded'));
    first.unmount();
    await waitFor(() => expect(localStorage.getItem(`orvane.${keptKey(key)}`)).toBe('"loaded"'));
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string>(() => {}) })).result.current.data).toBe('loaded');
  });
});

describe('failures', () => {
  test('a failed reload keeps the data, marked stale, with the plain sentence', async () => {
    const key = fresh('me:summary');
    let fail = false;
    const { result } = renderHook(() => useQuery(key, { live: async () => { if (fail) throw new ApiError('boom', 503); return 'data'; } }));
    await waitFor(() => expect(result.current.data).toBe('data'));
    fail = true;
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'ready', data: 'data', stale: true, error: 'Orvane had a problem on its side. Nothing you did.', refreshing: false });
  });

  test('a failure with only a kept copy on the device shows that copy', async () => {
    const key = fresh('board:today');
    const { result } = renderHook(() => useQuery(key, { live: async () => { throw new ApiError('x', 0); }, keep: true }));
    await waitFor(() => expect(result.current.status).toBe('error'));
    await keepAsAnn(key, ['kept']);
    await act(() => result.current.refresh());
    expect(result.current).toMatchObject({ status: 'ready', data: ['kept'], stale: true, error: "Orvane can't reach its server right now." });
  });

  test('offline with no copy anywhere, whatever the error', async () => {
    setOnlineCheck(async () => false);
    const key = fresh('x');
    const { result } = renderHook(() => useQuery(key, { live: async () => { throw new ApiError('nope', 404); } }));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'error', error: OFFLINE_WORDS, stale: false }));
  });

  const memberships = "Orvane can't load your memberships right now.";
  test.each([
    [new ApiError('Failed to fetch', 0), memberships],
    [new ApiError('bad gateway', 502), memberships],
    [new TypeError('x'), memberships],
    [new ApiError('gone', 404), "This isn't there any more, or it isn't yours."],
    [new ApiError('expired', 401), 'You are signed out. Sign in again to see this.'],
    [new ApiError('That person is already saved.', 409), 'That person is already saved.'],
  ])('with a failure sentence, %s reads %j', async (error, words) => {
    const key = fresh('orgs');
    const { result } = renderHook(() => useQuery(key, { live: async () => { throw error; }, failure: memberships }));
    await waitFor(() => expect(result.current).toMatchObject({ status: 'error', error: words }));
  });
});

describe('loads that settle late', () => {
  test('of two loads the older never replaces the newer', async () => {
    const key = fresh('people');
    const loads = [deferred<string>(), deferred<string>(), deferred<string>()];
    let i = 0;
    const { result } = renderHook(() => useQuery(key, { live: () => loads[i++].promise }));
    let second!: Promise<void>;
    act(() => { second = result.current.refresh(); });
    let third!: Promise<void>;
    act(() => { third = result.current.refresh(); });
    await act(async () => { loads[2].resolve('newest'); await third; });
    await act(async () => { loads[0].resolve('oldest'); loads[1].resolve('older'); await second; });
    expect(result.current.data).toBe('newest');
    // A later mount shows the newest as its in-memory copy too.
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string>(() => {}) })).result.current.data).toBe('newest');
  });

  test('a load for the old key never overwrites the state of the new key', async () => {
    const a = fresh('people:card');
    const b = fresh('people:card');
    const slowA = deferred<string>();
    const { result, rerender } = renderHook(({ k }) => useQuery(k, { live: () => (k === a ? slowA.promise : Promise.resolve('B')) }), { initialProps: { k: a } });
    rerender({ k: b });
    await waitFor(() => expect(result.current.data).toBe('B'));
    await act(async () => slowA.resolve('A'));
    expect(result.current.data).toBe('B');
  });

  test("while a new key loads, the old key's data is not shown as the new one's", async () => {
    const a = fresh('board:day');
    const b = fresh('board:day');
    const slowB = deferred<string>();
    const { result, rerender } = renderHook(({ k }) => useQuery(k, { live: () => (k === a ? Promise.resolve('A') : slowB.promise) }), { initialProps: { k: a } });
    await waitFor(() => expect(result.current.data).toBe('A'));
    rerender({ k: b });
    expect(result.current.status).toBe('loading');
    expect(result.current.data).toBeUndefined();
    await act(async () => slowB.resolve('B'));
    expect(result.current).toMatchObject({ status: 'ready', data: 'B' });
    // Back to the first key: its copy in memory shows at once, marked stale, while it reloads.
    rerender({ k: a });
    expect(result.current).toMatchObject({ data: 'A', stale: true });
  });

  test("a new key's kept copy on the device shows while it loads", async () => {
    const a = fresh('board:day');
    const b = fresh('board:day');
    await keepAsAnn(b, 'kept B');
    const { result, rerender } = renderHook(({ k }) => useQuery(k, { live: () => (k === a ? Promise.resolve('A') : new Promise<string>(() => {})), keep: true }), { initialProps: { k: a } });
    await waitFor(() => expect(result.current.data).toBe('A'));
    rerender({ k: b });
    await waitFor(() => expect(result.current).toMatchObject({ data: 'kept B', stale: true }));
  });

  test('a load after the screen has gone still fills the in-memory copy', async () => {
    const key = fresh('people');
    const slow = deferred<string>();
    const { unmount } = renderHook(() => useQuery(key, { live: () => slow.promise }));
    unmount();
    await act(async () => slow.resolve('late'));
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string>(() => {}) })).result.current).toMatchObject({ data: 'late', stale: true });
  });

  test('a load that settles after entering the sample week writes nothing to either mode', async () => {
    const key = fresh('board:today');
    const slow = deferred<string[]>();
    const { result } = renderHook(() => useQuery(key, { live: () => slow.promise, keep: true }));
    act(() => { enterSampleWeek(); forgetAll(); });
    await act(async () => slow.resolve(['real user']));
    await settle();
    expect(localStorage.getItem(`orvane.${keptKey(key)}`)).toBeNull();
    expect(result.current.data).toBeUndefined();
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string[]>(() => {}) })).result.current.status).toBe('loading');
  });

  // The mode change alone must fence off the late load, with nobody calling forgetAll.
  test.each([
    ['entered', false],
    ['left', true],
  ])('a load that settles after the sample week was %s leaves the other mode empty', async (_, startInSample) => {
    if (startInSample) enterSampleWeek();
    const key = fresh('board:today');
    const slow = deferred<string[]>();
    const { result, unmount } = renderHook(() => useQuery(key, { live: () => slow.promise, keep: true }));
    act(() => { if (startInSample) leaveSampleWeek(); else enterSampleWeek(); });
    await act(async () => slow.resolve(['other mode']));
    await settle();
    unmount();
    expect(result.current.data).toBeUndefined();
    expect(localStorage.getItem(`orvane.${keptKey(key)}`)).toBeNull();
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string[]>(() => {}) })).result.current.status).toBe('loading');
  });
});

describe('one user at a time', () => {
  test('a sign-out or another user drops the in-memory and kept copies', async () => {
    const say = (uid: string | null) => act(async () => {
      for (const fn of auth.listeners) fn(uid ? 'SIGNED_IN' : 'SIGNED_OUT', uid ? { user: { id: uid } } : null);
      await new Promise((r) => setTimeout(r, 0));
    });
    const key = fresh('board:today');
    await say('ann');
    const first = renderHook(() => useQuery(key, { live: async () => 'ann data', keep: true }));
    await waitFor(() => expect(first.result.current.data).toBe('ann data'));
    await prefs.set('theme', 'dark');
    first.unmount();

    await say('ann'); // a token refresh of the same user changes nothing
    expect(localStorage.getItem(`orvane.${keptKey(key)}`)).not.toBeNull();

    await say('bob');
    expect(localStorage.getItem(`orvane.${keptKey(key)}`)).toBeNull();
    expect(localStorage.getItem(`orvane.${keptAtKey(key)}`)).toBeNull();
    expect(localStorage.getItem('orvane.theme')).toBe('dark');
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string>(() => {}), keep: true })).result.current.status).toBe('loading');

    prime(key, 'bob data');
    await say(null);
    expect(renderHook(() => useQuery(key, { live: () => new Promise<string>(() => {}) })).result.current.status).toBe('loading');
  });
});

describe('variants and unavailable data', () => {
  test('live null is unavailable and never calls anything', async () => {
    const key = fresh('premium:level');
    const { result } = renderHook(() => useQuery<string>(key, { live: null }));
    expect(result.current.status).toBe('unavailable');
    await act(() => result.current.refresh());
    invalidate('premium');
    reloadAll();
    expect(result.current).toMatchObject({ status: 'unavailable', refreshing: false });
  });

  test.each([
    ['full', { status: 'ready', data: ['a'], sample: true, stale: false }],
    ['empty', { status: 'ready', data: [], sample: true }],
    ['down', { status: 'error', error: "Orvane can't reach its server right now.", sample: false }],
  ] as const)('the %s variant shows its fixture without calling the loader', async (v, expected) => {
    fixtureVariant.value = v;
    const live = vi.fn(async () => ['live']);
    const key = fresh('people');
    const { result } = renderHook(() => useQuery(key, { live, fixture: { full: ['a'], empty: [] } }));
    await settle();
    expect(result.current).toMatchObject(expected);
    expect(live).not.toHaveBeenCalled();
  });
});

describe('set', () => {
  test('edits the shown data and the in-memory copy; without data it edits only the copy', async () => {
    const key = fresh('people');
    const { result } = renderHook(() => useQuery(key, { live: async () => [1] }));
    await waitFor(() => expect(result.current.data).toEqual([1]));
    act(() => result.current.set((d) => [...d, 2]));
    expect(result.current.data).toEqual([1, 2]);

    const other = fresh('people');
    const pending = renderHook(() => useQuery<number[]>(other, { live: () => new Promise(() => {}) }));
    prime(other, [9]);
    act(() => pending.result.current.set((d) => [...d, 1]));
    expect(pending.result.current.status).toBe('loading');
    expect(pending.result.current.data).toBeUndefined();
    expect(renderHook(() => useQuery<number[]>(other, { live: () => new Promise(() => {}) })).result.current.data).toEqual([9, 1]);
  });
});

describe('editCopies', () => {
  test('after a write, the next mount shows the changed copy, and a load begun before it never brings the old data back', async () => {
    await act(() => noteUser('ann'));
    const key = fresh('desk:openings');
    const before = deferred<string[]>();
    let n = 0;
    const first = renderHook(() => useQuery<string[]>(key, { live: () => (++n === 1 ? Promise.resolve(['o1', 'o2']) : before.promise), keep: true }));
    await waitFor(async () => expect(await readKept(key)).toEqual(['o1', 'o2']));
    // A reload that was asked before the write answers after it, with what the server had then.
    act(() => invalidate(key));
    await act(() => editCopies<string[]>(key, (d) => d.filter((id) => id !== 'o1')));
    before.resolve(['o1', 'o2']);
    await settle();
    first.unmount();
    const next = renderHook(() => useQuery<string[]>(key, { live: () => new Promise(() => {}), keep: true }));
    expect(next.result.current.data).toEqual(['o2']);
    expect(await readKept(key)).toEqual(['o2']);
  });

  test('a key nothing has read is left alone', async () => {
    const key = fresh('desk:openings');
    await editCopies<string[]>(key, (d) => d.filter(Boolean));
    expect(renderHook(() => useQuery<string[]>(key, { live: () => new Promise(() => {}) })).result.current.status).toBe('loading');
  });
});

describe('a mounted query when the user changes', () => {
  test('the same user renewed keeps what shows; another user clears it at once, then shows their own', async () => {
    let who = 'ann';
    const live = vi.fn(async () => `${who}'s notes`);
    const gate = deferred<void>();
    await noteUser('ann');
    const key = fresh('notes');
    const hook = renderHook(() => useQuery(key, { live: async () => { if (who === 'bob') await gate.promise; return live(); } }));
    await waitFor(() => expect(hook.result.current.data).toBe("ann's notes"));
    const loads = live.mock.calls.length;
    // A token refresh answers the same user again: nothing is dropped or read again.
    await act(() => noteUser('ann'));
    await settle();
    expect(hook.result.current).toMatchObject({ status: 'ready', data: "ann's notes" });
    expect(live.mock.calls.length).toBe(loads);
    who = 'bob';
    await act(() => noteUser('bob'));
    expect(hook.result.current.status).toBe('loading');
    expect(hook.result.current.data).toBeUndefined();
    gate.resolve();
    await waitFor(() => expect(hook.result.current.data).toBe("bob's notes"));
    await settle();
    // One load for the new user, no more: the reset starts no loop of reloads.
    expect(live.mock.calls.length).toBe(loads + 1);
    who = 'ann';
    await act(() => noteUser('ann'));
    hook.unmount();
  });
});
