// Whose kept copies a page shows: each case loads the query cache afresh, as a new page does,
// over copies an earlier page left on the device.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ kept: null as string | null }));
vi.mock('./backend', () => ({
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }), keptUser: async () => h.kept } },
}));

const TODAY = 'board:today';
const leftBy = (owner: string | null) => {
  if (owner !== null) localStorage.setItem('orvane.cache.owner', owner);
  localStorage.setItem(`orvane.cache.${TODAY}`, JSON.stringify(['ann today']));
  localStorage.setItem(`orvane.cache.${TODAY}.at`, '2026-12-27T08:00:00.000Z');
};
const keptToday = () => localStorage.getItem(`orvane.cache.${TODAY}`);

beforeEach(() => { vi.resetModules(); h.kept = null; });
afterEach(() => { cleanup(); });

test.each([
  // copies left by, first answer of this page, copies kept on the device
  ['ann', 'ann', true],
  ['ann', 'bob', false],
  [null, 'ann', false],
  [null, null, false],
  ['ann', null, true],
])('copies left by %j, first answer %j: kept %j', async (owner, first, kept) => {
  leftBy(owner);
  const q = await import('./query');
  await q.noteUser(first);
  expect(keptToday() !== null).toBe(kept);
  expect(localStorage.getItem('orvane.cache.owner')).toBe(first ?? owner ?? null);
});

test('a kept read waits for the first answer, and shows the copy only to its owner', async () => {
  leftBy('ann');
  const q = await import('./query');
  const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
  await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
  expect(result.current.status).toBe('loading');
  await act(() => q.noteUser('ann'));
  await vi.waitFor(() => expect(result.current).toMatchObject({ status: 'ready', data: ['ann today'], stale: true }));
});

test.each([
  ['ann', true],
  ['bob', false],
])('before any auth answer (a refresh that hangs), the session kept for %s shows the copy: %j', async (kept, shown) => {
  leftBy('ann');
  h.kept = kept;
  const q = await import('./query');
  const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
  await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
  if (shown) expect(result.current).toMatchObject({ status: 'ready', data: ['ann today'], stale: true });
  else expect(result.current.status).toBe('loading');
  expect(keptToday()).not.toBeNull();
});

test('a provider sign-in return as bob never shows ann\'s kept Today', async () => {
  leftBy('ann');
  const q = await import('./query');
  const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
  await act(() => q.noteUser('bob'));
  await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
  expect(result.current.status).toBe('loading');
  expect(result.current.data).toBeUndefined();
  expect(keptToday()).toBeNull();
});

test('signed out at the start, the copies stay on the device but are not shown', async () => {
  leftBy('ann');
  const q = await import('./query');
  await q.noteUser(null);
  const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
  await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
  expect(result.current.status).toBe('loading');
  expect(keptToday()).not.toBeNull();
});

describe('a page opened as a provider\'s sign-in return', () => {
  beforeEach(() => { window.history.replaceState(null, '', '/auth-callback?code=c0de'); });
  afterEach(() => { window.history.replaceState(null, '', '/'); });

  test('the stored session\'s first answer shows nothing of its copies; the new user\'s sign-in drops them', async () => {
    leftBy('ann');
    const q = await import('./query');
    await q.noteUser('ann');
    const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(result.current.status).toBe('loading');
    await act(() => q.noteUser('bob'));
    expect(keptToday()).toBeNull();
    expect(result.current.data).toBeUndefined();
  });

  test('a return that changes nobody shows the copies once it is settled', async () => {
    leftBy('ann');
    const q = await import('./query');
    await q.noteUser('ann');
    const { result } = renderHook(() => q.useQuery(TODAY, { live: () => new Promise<string[]>(() => {}), keep: true }));
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(result.current.status).toBe('loading');
    act(() => q.settleReturn());
    await vi.waitFor(() => expect(result.current.data).toEqual(['ann today']));
  });
});

describe('one user\'s own words beside the copies', () => {
  // The setup reply holds the words ann typed; it goes with her whether or not this page has
  // loaded the setup screens that keep it.
  const ONE_USER = {
    'premium.onb.connect': '1', 'premium.goal.words': 'Raise a seed round for Ann Co', 'premium.wants': '["investors"]',
    'premium.do.reply': '{"words":"founder at ann co","reply":"Nice.","cards":[]}',
    'premium.level': '3',
  };
  const leave = () => { for (const [k, v] of Object.entries(ONE_USER)) localStorage.setItem(`orvane.${k}`, v); };
  const left = () => Object.keys(ONE_USER).filter((k) => localStorage.getItem(`orvane.${k}`) !== null);

  test.each([
    // the page's answers in turn (the first one is the page's start), keys still on the device
    [['ann', null, 'bob'], []],
    [['ann', 'bob'], []],
    [['ann', null], []],
    [['ann'], Object.keys(ONE_USER)],
    [[null], Object.keys(ONE_USER)],
  ])('ann\'s words left on the device, answers %j: %j kept', async (answers, kept) => {
    localStorage.setItem('orvane.cache.owner', 'ann');
    leave();
    const q = await import('./query');
    for (const uid of answers) await q.noteUser(uid);
    expect(left()).toEqual(kept);
  });

  test('a page that starts as bob over ann\'s words (her sign-out never seen) drops them', async () => {
    localStorage.setItem('orvane.cache.owner', 'ann');
    leave();
    const q = await import('./query');
    await q.noteUser('bob');
    expect(left()).toEqual([]);
  });
});

describe('an edit that settles after the user changed', () => {
  test('a screen\'s late undo for ann changes neither what bob sees nor his copy in memory', async () => {
    const q = await import('./query');
    await q.noteUser('ann');
    let who = 'ann';
    const { result, unmount } = renderHook(() => q.useQuery('me:notif', { live: async () => ({ owner: who, picks: true }) }));
    await vi.waitFor(() => expect(result.current.data).toEqual({ owner: 'ann', picks: true }));
    // The save pressed under ann: its closure holds ann's setter while the call is out.
    const annSet = result.current.set;
    who = 'bob';
    await act(() => q.noteUser('bob'));
    await act(async () => { q.reloadAll(); await new Promise((r) => setTimeout(r, 10)); });
    await vi.waitFor(() => expect(result.current.data).toEqual({ owner: 'bob', picks: true }));
    act(() => annSet((d) => ({ ...d, picks: false })));
    expect(result.current.data).toEqual({ owner: 'bob', picks: true });
    unmount();
    const again = renderHook(() => q.useQuery('me:notif', { live: () => new Promise(() => {}) }));
    expect(again.result.current.data).toEqual({ owner: 'bob', picks: true });
  });
});
