// The status bar: minutes in words, which of today's entries is next, the follow-ups line, and on
// fake timers the 30-second tick that moves "Next" on and reloads the sync state alone.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RangeBoard, RangeItem } from '../today/types';

const fake = vi.hoisted(() => ({
  range: vi.fn<(first: string, days: number, o?: { invites?: boolean }) => Promise<unknown>>(),
  people: vi.fn<() => Promise<unknown[]>>(),
  connections: vi.fn<() => Promise<unknown[]>>(),
  week: false,
}));
vi.mock('../today/range', async (load) => ({ ...(await load<typeof import('../today/range')>()), loadRange: fake.range }));
vi.mock('../people/data', async (load) => ({ ...(await load<typeof import('../people/data')>()), myPeople: () => fake.people() }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: (name: string) => (name === 'connections' ? fake.connections() : Promise.reject(new Error(name))),
  backend: { auth: { getSession: async () => ({ data: { session: { access_token: 't' } }, error: null }) } },
}));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('../core/samplenav', async (load) => ({ ...(await load<typeof import('../core/samplenav')>()), useSampleWeek: () => fake.week }));

const { atLocal } = await import('../core/mode');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { shortcuts } = await import('./sel');
const { followWords, inWords, nextEntry, StatusBar, STATUS_TICK_MS } = await import('./status');

const TZ = 'America/New_York';
const TODAY = '2026-10-07';

const item = (title: string, start: number | null, over: Partial<RangeItem> = {}): RangeItem => ({
  id: title, title, start, end: null, allDay: false, place: null, lat: null, lon: null, category: 'meeting', done: false, ended: false,
  startsAt: null, meets: false, event: false, eventId: null, fromCalendar: false, recurring: false, online: false, sourceKind: 'me',
  googleUrl: null, travel: false, terminal: null, flag: null, markable: true, invite: false, ...over,
} as RangeItem);
const board = (items: RangeItem[]): RangeBoard => ({ today: TODAY, tz: TZ, days: [{ ymd: TODAY, items }] });
const at = (hhmm: string) => atLocal(TODAY, hhmm, TZ);

describe('inWords', () => {
  test.each([[1, '1m'], [59, '59m'], [60, '1h'], [61, '1h 1m'], [125, '2h 5m']])('%i: %s', (n, words) => {
    expect(inWords(n)).toBe(words);
  });
});

describe('the next entry', () => {
  const NOW = at('14:00');
  test.each<[string, RangeItem[], string | null, number | null]>([
    ['one starting this minute is not next; one a minute later is', [item('now', 840), item('soon', 841)], 'soon', 1],
    ['cancelled, done and all-day entries are skipped', [
      item('all day', null, { allDay: true }), item('done', 900, { done: true }), item('off', 910, { flag: 'Cancelled' }),
      item('maybe', 920, { flag: 'May be cancelled' }),
    ], 'maybe', 80],
    ['an earlier one and one without a start are not next', [item('lunch', 720), item('untimed', null)], null, null],
    ['nothing today', [], null, null],
  ])('%s', (_, items, title, inMin) => {
    const next = nextEntry(board(items), NOW);
    expect(next ? [next.item.title, next.inMin] : [null, null]).toEqual([title, inMin]);
  });

  test('a board of another day has no next entry: yesterday\'s copy after midnight names nothing', () => {
    const yesterday = board([item('Standup', 9 * 60), item('Dinner', 19 * 60)]);
    expect(nextEntry(yesterday, atLocal('2026-10-08', '00:05', TZ))).toBeNull();
    expect(nextEntry(yesterday, atLocal(TODAY, '18:00', TZ))?.item.title).toBe('Dinner');
  });

  test('a board whose days hold no today has no next entry', () => {
    expect(nextEntry({ today: TODAY, tz: TZ, days: [{ ymd: '2026-10-08', items: [item('x', 900)] }] }, NOW)).toBeNull();
    expect(nextEntry(undefined, NOW)).toBeNull();
  });
});

test.each([[1, '1 follow up due'], [3, '3 follow ups due']])('%i: %s', (n, words) => {
  expect(followWords(n)).toBe(words);
});

describe('the bar', () => {
  beforeEach(() => {
    forgetAll();
    fake.week = false;
    shortcuts.set(false);
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(at('14:00'));
    fake.range.mockReset().mockResolvedValue(board([item('Coffee with Ana', 843)]));
    fake.people.mockReset().mockResolvedValue([
      { id: 'p1', name: 'Ana', state: 'you_owe_them', due: TODAY },
      { id: 'p2', name: 'Bo', state: 'you_owe_them', due: '2026-10-08' },
    ]);
    fake.connections.mockReset().mockResolvedValue([
      { provider: 'outlook', status: 'connected', last_sync_at: new Date(at('13:55')).toISOString(), last_error: null },
    ]);
  });
  afterEach(() => { cleanup(); vi.useRealTimers(); });

  const settle = () => act(async () => { await vi.advanceTimersByTimeAsync(0); });
  const mount = () => render(<ThemeProvider><StatusBar /></ThemeProvider>);

  test('"Next" counts down at each tick; only the sync state reloads; the timer stops on unmount', async () => {
    const r = mount();
    await settle();
    expect(screen.getByTestId('status-next').textContent).toBe('Next: Coffee with Ana in 3m');
    expect(screen.getByTestId('status-sync').textContent).toBe('Outlook synced 5 min ago');
    expect(screen.getByTestId('status-sync-dot').dataset.good).toBe('true');
    expect(screen.getByTestId('status-follow').textContent).toBe('1 follow up due');
    expect(fake.range).toHaveBeenCalledExactlyOnceWith(TODAY, 1, { invites: true });
    const calls = () => [fake.range.mock.calls.length, fake.people.mock.calls.length, fake.connections.mock.calls.length];
    expect(calls()).toEqual([1, 1, 1]);

    await act(async () => { await vi.advanceTimersByTimeAsync(STATUS_TICK_MS); });
    expect(calls()).toEqual([1, 1, 2]);
    await act(async () => { await vi.advanceTimersByTimeAsync(STATUS_TICK_MS); });
    expect(screen.getByTestId('status-next').textContent).toBe('Next: Coffee with Ana in 2m');
    expect(screen.getByTestId('status-sync').textContent).toBe('Outlook synced 6 min ago');
    expect(calls()).toEqual([1, 1, 3]);

    // Past its start the entry is no longer next, and the item goes.
    await act(async () => { await vi.advanceTimersByTimeAsync(4 * STATUS_TICK_MS); });
    expect(screen.queryByTestId('status-next')).toBeNull();

    r.unmount();
    const after = calls();
    await act(async () => { await vi.advanceTimersByTimeAsync(3 * STATUS_TICK_MS); });
    expect(calls()).toEqual(after);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('past midnight the tick reloads today\'s entries once, so "Next" names the new day\'s', async () => {
    vi.setSystemTime(at('23:59'));
    fake.range.mockResolvedValue(board([item('Standup', 9 * 60)]));
    mount();
    await settle();
    expect(screen.queryByTestId('status-next')).toBeNull();
    fake.range.mockResolvedValue({ today: '2026-10-08', tz: TZ, days: [{ ymd: '2026-10-08', items: [item('Breakfast', 8 * 60)] }] });
    await act(async () => { await vi.advanceTimersByTimeAsync(2 * STATUS_TICK_MS); });
    expect(fake.range).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('status-next').textContent).toBe('Next: Breakfast in 8h');
    await act(async () => { await vi.advanceTimersByTimeAsync(2 * STATUS_TICK_MS); });
    expect(fake.range).toHaveBeenCalledTimes(2);
  });

  test('back from a hidden window the bar redraws and asks for the sync state at once, not at the next tick', async () => {
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    try {
      mount();
      await settle();
      expect(screen.getByTestId('status-next').textContent).toBe('Next: Coffee with Ana in 3m');
      // A hidden window's timers may be held back: two minutes pass without a tick.
      vi.setSystemTime(at('14:02'));
      hidden.mockReturnValue('visible');
      await act(async () => { document.dispatchEvent(new Event('visibilitychange')); await vi.advanceTimersByTimeAsync(0); });
      expect(screen.getByTestId('status-next').textContent).toBe('Next: Coffee with Ana in 1m');
      expect(fake.connections).toHaveBeenCalledTimes(2);
      expect(fake.range).toHaveBeenCalledTimes(1);
    } finally {
      hidden.mockRestore();
    }
  });

  test('in the sample week the sync item reads "Sample week", its dot still from the sync state', async () => {
    fake.week = true;
    fake.connections.mockResolvedValue([]);
    mount();
    await settle();
    expect(screen.getByTestId('status-sync').textContent).toBe('Sample week');
    expect(screen.getByTestId('status-sync-dot').dataset.good).toBe('false');
  });

  test('items whose data is not at hand are left out; the hint opens the shortcuts', async () => {
    fake.range.mockRejectedValue(new Error('down'));
    fake.people.mockRejectedValue(new Error('down'));
    fake.connections.mockRejectedValue(new Error('down'));
    mount();
    await settle();
    expect(screen.queryByTestId('status-sync')).toBeNull();
    expect(screen.queryByTestId('status-next')).toBeNull();
    expect(screen.queryByTestId('status-follow')).toBeNull();
    const hint = screen.getByRole('button', { name: 'Press ? for shortcuts' });
    expect(hint.getAttribute('aria-expanded')).toBe('false');
    act(() => hint.click());
    expect(shortcuts.get()).toBe(true);
    expect(hint.getAttribute('aria-expanded')).toBe('true');
  });

  test('no account connected: the warning dot and the words for none', async () => {
    fake.connections.mockResolvedValue([]);
    mount();
    await settle();
    expect(screen.getByTestId('status-sync').textContent).toBe('No account connected');
    expect(screen.getByTestId('status-sync-dot').dataset.good).toBe('false');
  });
});
