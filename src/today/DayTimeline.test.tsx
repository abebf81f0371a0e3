// The Day tab's blocks over the sample board: what the timeline lists around the next item, the
// now mark and free-slot rows by board and level, the leave-by pill by the walk, and the tick,
// Missed and Undo written through the real actions module over a stand-in backend.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ rpc: vi.fn(), invalidate: vi.fn() }));

vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: h.rpc,
    backend: {
      auth: {
        getSession: async () => ({ data: { session: { user: { id: 'ann' } } } }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      },
    },
  };
});
vi.mock('../core/query', async (load) => ({ ...(await load<typeof import('../core/query')>()), invalidate: h.invalidate }));

const { ApiError, plainError } = await import('../core/errors');
const { queued, forgetQueue } = await import('../core/act');
const { DayTimeline, EarlierToday } = await import('./DayTimeline');
const { NextCard } = await import('./NextCard');
const { leaveBy, leaveWords } = await import('./leave');
const { forgetHere } = await import('../discover/here');
const { MISSED_RELOAD_MS } = await import('./marks');
const { todayFull } = await import('../fixtures/today');
const { FX_MEETING, FX_TALK } = await import('../fixtures/day');
import type { DayBoard } from './types';

let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

const DAY_KEYS = ['board:premium-day', 'board:premium-range'];
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
/** The list's rows in order: now mark, gap rows by title, entries by id. */
const order = () =>
  [...screen.getByTestId('day-timeline').children].map((el) => {
    const e = el as HTMLElement;
    if (e.dataset.testid === 'now-mark') return 'now';
    if (e.dataset.testid === 'gap-row') return `gap:${e.getAttribute('aria-label')}`;
    return e.dataset.item ?? e.dataset.testid ?? '?';
  });

// A free slot from 1pm that ends as the talk starts, beside the board's evening slot.
const board: DayBoard = {
  ...todayFull,
  gaps: [{ from: 780, to: FX_TALK.start ?? 930, untilLabel: '3:30pm', evening: false }, ...todayFull.gaps],
};

beforeEach(() => {
  online = true;
  h.rpc.mockReset();
  h.rpc.mockResolvedValue(null);
  h.invalidate.mockReset();
});
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await forgetQueue();
  forgetHere();
});

describe('the timeline', () => {
  test('the next item is not listed twice, while the now mark and the free slot before it stay', () => {
    render(<DayTimeline board={board} level={2} lead={FX_TALK} />);
    expect(order()).toEqual([
      'fx-workout', 'fx-meeting', 'now',
      'gap:Free until 3:30pm. Send her the talk slides?',
      'fx-class', 'gap:Free evening',
    ]);
  });

  test('without a follow-up the free slot leads to Discover', () => {
    render(<DayTimeline board={{ ...board, followUp: null }} level={3} lead={null} />);
    expect(order()).toContain('gap:Free until 3:30pm');
    expect(order()).toContain('fx-talk');
    // Its See pill is drawn in the kit's bold face, never a bare weight over the browser's own font.
    const see = within(screen.getAllByTestId('gap-row')[0]).getByText('See');
    expect(see.style.fontFamily).toContain('InterTight_700Bold');
    expect(see.style.fontWeight).toBe('');
  });

  test.each([
    ['a past day', { isToday: false, now: 1440, gaps: [] }],
    ['a future day', { isToday: false, now: -1, gaps: [] }],
  ])('%s shows no now mark and no free-slot rows', (_, over) => {
    render(<DayTimeline board={{ ...board, ...over }} level={2} lead={null} />);
    expect(order()).toEqual(['fx-workout', 'fx-meeting', 'fx-talk', 'fx-class']);
  });

  test('two entries starting as a free slot ends get that slot once', () => {
    const beside = { ...FX_TALK, id: 'fx-talk-beside', title: 'Office hours' };
    render(<DayTimeline board={{ ...board, followUp: null, items: [...board.items, beside] }} level={2} lead={null} />);
    expect(order()).toEqual([
      'fx-workout', 'fx-meeting', 'now', 'gap:Free until 3:30pm', 'fx-talk', 'fx-talk-beside', 'fx-class', 'gap:Free evening',
    ]);
  });

  test('level 1 shows no free-slot or free-evening rows', () => {
    render(<DayTimeline board={board} level={1} lead={FX_TALK} />);
    expect(order()).toEqual(['fx-workout', 'fx-meeting', 'now', 'fx-class']);
  });

  test('when everything is over the now mark is last; an empty day says so', () => {
    render(<DayTimeline board={{ ...board, now: 1300, gaps: [] }} level={2} lead={null} />);
    expect(order().at(-1)).toBe('now');
    cleanup();
    render(<DayTimeline board={{ ...board, items: [], gaps: [] }} level={2} lead={null} />);
    expect(screen.getByText('Nothing on your calendar this day.')).toBeTruthy();
  });

  test('earlier today lists the finished meetings in their past form, then the free evening', () => {
    const at1730 = board.items.map((i) => (i.end !== null && i.end <= 1050 ? { ...i, ended: true } : i));
    render(<EarlierToday board={{ ...board, now: 1050, items: at1730, gaps: todayFull.gaps }} level={2} />);
    const block = screen.getByTestId('earlier-today');
    expect(order()).toEqual(['fx-meeting', 'fx-talk', 'gap:Free evening']);
    expect(within(block).getAllByRole('button', { name: 'Voice note' })).toHaveLength(2);
  });
});

describe('leave by', () => {
  const talk = { lat: 42.3601, lon: -71.0942, start: 930 };
  // Miles north of the talk, as degrees of latitude.
  const north = (miles: number) => ({ lat: talk.lat + miles / 69.0949, lon: talk.lon });

  test.each([
    ['a 45-minute walk', 45 / 26 - 0.005, { at: 885, walk: 45 }],
    ['a 46-minute walk', 45 / 26 + 0.01, null],
  ])('%s', (_, miles, want) => {
    expect(leaveBy(talk, north(miles))).toEqual(want);
  });

  test('nothing without a position, a place or a start; the words of the widget', () => {
    expect(leaveBy(talk, null)).toBeNull();
    expect(leaveBy({ ...talk, lat: null }, north(0.5))).toBeNull();
    expect(leaveBy({ ...talk, start: null }, north(0.5))).toBeNull();
    expect(leaveWords(talk, north(0.5))).toBe('Leave by 3:17pm · about 13 min walk');
  });

  function granted(at: { lat: number; lon: number }) {
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query: async () => ({ state: 'granted' }) } });
    Object.defineProperty(navigator, 'geolocation', {
      configurable: true,
      value: { getCurrentPosition: (ok: PositionCallback) => ok({ coords: { latitude: at.lat, longitude: at.lon } } as GeolocationPosition) },
    });
  }

  test.each([
    [45 / 26 - 0.005, 'Leave by 2:45pm'],
    [45 / 26 + 0.01, null],
  ])('the next card at %f miles shows %s', async (miles, pill) => {
    granted(north(miles));
    render(<NextCard item={FX_TALK} board={board} prep={null} />);
    await settle();
    await settle();
    expect(screen.queryByTestId('leave-pill')?.textContent ?? null).toBe(pill);
    // Permission was granted, so the question is settled either way.
    expect(screen.queryByText(/Show when to leave/)).toBeNull();
  });
});

describe('ticks, Missed and Undo', () => {
  const meeting = () => screen.getByRole('checkbox', { name: /^Design review with the Lumen team, / });
  const renderDay = () => render(<DayTimeline board={{ ...board, gaps: [] }} level={2} lead={FX_TALK} />);

  test('Missed then Undo within 8 s cancels the delayed reload; the undo reloads at once', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderDay();
    fireEvent.click(screen.getByRole('button', { name: `Mark ${FX_MEETING.title} as missed` }));
    await settle();
    expect(screen.getByText(`${FX_MEETING.title}: missed.`)).toBeTruthy();
    expect(h.rpc).toHaveBeenLastCalledWith('mark_missed', { p_id: FX_MEETING.id }, expect.anything());
    await act(async () => { await vi.advanceTimersByTimeAsync(MISSED_RELOAD_MS - 2000); });
    expect(h.invalidate).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(h.rpc).toHaveBeenLastCalledWith('undo_mark_missed', { p_id: FX_MEETING.id }, expect.anything());
    expect(h.invalidate).toHaveBeenCalledTimes(1);
    expect(h.invalidate).toHaveBeenCalledWith(...DAY_KEYS);
    await act(async () => { await vi.advanceTimersByTimeAsync(MISSED_RELOAD_MS * 2); });
    expect(h.invalidate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(`${FX_MEETING.title}: missed.`)).toBeNull();
  });

  test('Missed alone reloads the day once, 8 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    renderDay();
    fireEvent.click(screen.getByRole('button', { name: `Mark ${FX_MEETING.title} as missed` }));
    await settle();
    await act(async () => { await vi.advanceTimersByTimeAsync(MISSED_RELOAD_MS - 100); });
    expect(h.invalidate).not.toHaveBeenCalled();
    await act(async () => { await vi.advanceTimersByTimeAsync(200); });
    expect(h.invalidate).toHaveBeenCalledTimes(1);
    expect(h.invalidate).toHaveBeenCalledWith(...DAY_KEYS);
  });

  // A second write of one row waits for the first, so the backend never takes them out of order.
  test.each([
    ['Missed, then Undo', () => [`Mark ${FX_MEETING.title} as missed`, 'Undo'], [['mark_missed', { p_id: FX_MEETING.id }], ['undo_mark_missed', { p_id: FX_MEETING.id }]]],
    ['a tick, then an untick', () => [`${FX_MEETING.title}, not done`, `${FX_MEETING.title}, done`], [['mark_done', { p_id: FX_MEETING.id, p_undo: false }], ['mark_done', { p_id: FX_MEETING.id, p_undo: true }]]],
  ] as const)('%s: the second is sent once the first has been answered', async (_, taps, calls) => {
    let answer!: () => void;
    h.rpc.mockImplementationOnce(() => new Promise((ok) => { answer = () => ok(null); }));
    renderDay();
    const [first, second] = taps();
    fireEvent.click(screen.getByRole(first.endsWith('done') ? 'checkbox' : 'button', { name: first }));
    await settle();
    fireEvent.click(screen.getByRole(second.endsWith('done') ? 'checkbox' : 'button', { name: second }));
    await settle();
    await settle();
    expect(h.rpc.mock.calls.map((c) => [c[0], c[1]])).toEqual([calls[0]]);
    await act(async () => { answer(); });
    await settle();
    await settle();
    expect(h.rpc.mock.calls.map((c) => [c[0], c[1]])).toEqual(calls);
  });

  test('a failed tick flips back with its words', async () => {
    const gone = new ApiError('That entry isn’t there any more.', 404);
    h.rpc.mockRejectedValueOnce(gone);
    renderDay();
    fireEvent.click(meeting());
    expect(meeting().getAttribute('aria-checked')).toBe('true');
    await settle();
    expect(meeting().getAttribute('aria-checked')).toBe('false');
    expect(screen.getByTestId('row-error').textContent).toBe(plainError(gone));
  });

  test('an offline tick is queued and stays ticked', async () => {
    online = false;
    renderDay();
    fireEvent.click(meeting());
    await settle();
    await settle();
    expect(meeting().getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('row-error')).toBeNull();
    expect((await queued()).map((e) => [e.fn, e.args])).toEqual([['mark_done', { p_id: FX_MEETING.id, p_undo: false }]]);
    expect(h.rpc).not.toHaveBeenCalled();
  });

  test('an offline Undo fails with the offline words and the row stays missed', async () => {
    renderDay();
    fireEvent.click(screen.getByRole('button', { name: `Mark ${FX_MEETING.title} as missed` }));
    await settle();
    online = false;
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    await settle();
    expect(screen.getByText(`${FX_MEETING.title}: missed.`)).toBeTruthy();
    expect(screen.getByTestId('row-error').textContent).toBe("You're offline. This needs a connection; nothing was changed.");
  });
});

