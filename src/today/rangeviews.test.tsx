// The three-day and month views over stand-in loaders: their heads and steps, blocks and chips,
// the empty and failed states, the first scroll, and the month's pick, list and moves.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DayBoard, RangeBoard, RangeItem } from './types';

const hold = vi.hoisted(() => ({
  items: {} as Record<string, RangeItem[]>,
  fail: false,
  today: '2026-10-07',
}));

vi.mock('./range', async (load) => ({
  ...(await load<typeof import('./range')>()),
  loadRange: vi.fn(async (first: string, days: number): Promise<RangeBoard> => {
    if (hold.fail) throw new Error('down');
    const { addDays } = await import('../core/format');
    return {
      today: hold.today,
      tz: 'America/New_York',
      days: Array.from({ length: days }, (_, i) => {
        const ymd = addDays(first, i);
        return { ymd, items: hold.items[ymd] ?? [] };
      }),
    };
  }),
}));
vi.mock('./day', () => ({
  loadDay: vi.fn(async (): Promise<Partial<DayBoard>> => ({ today: hold.today, realToday: hold.today, isToday: true })),
}));

const { createStack, currentPath, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { setReviewClock } = await import('../core/mode');
const { loadRange } = await import('./range');
const { loadDay } = await import('./day');
const { ThreeDays, THREE_EMPTY, THREE_FAILURE } = await import('./ThreeDays');
const { MonthGrid, MONTH_DAY_EMPTY } = await import('./MonthGrid');
const { dayItem } = await import('../fixtures/day');

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const entry = (id: string, title: string, from: string | null, to: string | null, extra: Partial<RangeItem> = {}): RangeItem => ({
  ...dayItem(id, title, from, to, {}), allDay: from === null, invite: false, ...extra,
});

beforeEach(() => {
  hold.items = {};
  hold.fail = false;
  hold.today = '2026-10-07';
  setNavStack(createStack(memoryHistory('/today')));
  vi.mocked(loadRange).mockClear();
  vi.mocked(loadDay).mockClear();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setReviewClock(false);
});

describe('ThreeDays', () => {
  test('the head, the day buttons, blocks side by side, the all-day chips, and the prep of a block', async () => {
    hold.items['2026-10-07'] = [
      entry('a', 'Standup', '09:00', '10:00'), entry('b', 'Design review', '09:30', '11:00'), entry('c', 'Coffee', '10:15', '10:45'),
      entry('h', 'Holiday', null, null),
    ];
    hold.items['2026-10-08'] = [entry('t', 'Talk', '16:00', '17:00', { event: true })];
    const openDay = vi.fn();
    render(<ThreeDays from="2026-10-07" openDay={openDay} />);
    await settle();
    expect(loadRange).toHaveBeenCalledExactlyOnceWith('2026-10-07', 3);
    expect(screen.getByTestId('three-head').textContent).toBe('Wed, Oct 7 to Fri, Oct 9');
    expect(screen.getAllByTestId('day-head').map((d) => d.textContent)).toEqual(['WED7', 'THU8', 'FRI9']);
    expect(screen.getAllByTestId('grid-block').map((b) => [b.getAttribute('aria-label'), b.dataset.col, b.dataset.cols])).toEqual([
      ['Standup, 9:00am', '0', '2'], ['Design review, 9:30am', '1', '2'], ['Coffee, 10:15am', '0', '2'], ['Talk, 4:00pm', '0', '1'],
    ]);
    expect(screen.getByTestId('all-day-chip').textContent).toBe('Holiday');
    expect(screen.getByTestId('three-days-grid').dataset.rows).toBe('16');

    fireEvent.click(screen.getByRole('button', { name: 'Thursday, October 8' }));
    expect(openDay).toHaveBeenCalledWith('2026-10-08');
    fireEvent.click(screen.getByRole('button', { name: 'Talk, 4:00pm' }));
    expect(currentPath()).toBe('/prep?item=t');
  });

  test('stepping reads three days back or on, and a span seen before shows at once', async () => {
    hold.items['2026-10-07'] = [entry('a', 'Standup', '09:00', '10:00')];
    render(<ThreeDays from="2026-10-07" openDay={() => undefined} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Earlier days' }));
    expect(screen.getByTestId('three-head').textContent).toBe('Sun, Oct 4 to Tue, Oct 6');
    await settle();
    expect(vi.mocked(loadRange).mock.calls).toEqual([['2026-10-07', 3], ['2026-10-04', 3]]);
    hold.fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Later days' }));
    expect(screen.getByRole('button', { name: 'Standup, 9:00am' })).toBeTruthy();
    await settle();
    expect(screen.getByRole('button', { name: 'Standup, 9:00am' })).toBeTruthy();
  });

  test('without a first day: the day loader first, then three days from its today', async () => {
    hold.today = '2026-10-09';
    render(<ThreeDays from={null} openDay={() => undefined} />);
    await waitFor(() => expect(screen.getByTestId('three-days').dataset.first).toBe('2026-10-09'));
    expect(loadDay).toHaveBeenCalledTimes(1);
    expect(loadRange).toHaveBeenCalledExactlyOnceWith('2026-10-09', 3);
  });

  test('nothing in three days is one quiet line and no grid; a failure says so and retries', async () => {
    render(<ThreeDays from="2026-10-07" openDay={() => undefined} />);
    await settle();
    expect(screen.getByText(THREE_EMPTY)).toBeTruthy();
    expect(screen.queryByTestId('three-days-grid')).toBeNull();
    cleanup();
    forgetAll();
    hold.fail = true;
    render(<ThreeDays from="2026-10-20" openDay={() => undefined} />);
    await settle();
    expect(screen.getByRole('alert').textContent).toBe(THREE_FAILURE);
    hold.fail = false;
    hold.items['2026-10-21'] = [entry('x', 'Dentist', '08:00', '08:30')];
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Try again' })); });
    await settle();
    expect(screen.getByRole('button', { name: 'Dentist, 8:00am' })).toBeTruthy();
  });

  test('the grid opens with the next thing 24 px below its top edge', async () => {
    // The review clock holds the app's time at 14:35 on the sample day.
    setReviewClock(true);
    hold.items['2026-10-07'] = [entry('a', 'Lunch', '12:00', '13:00')];
    hold.items['2026-10-08'] = [entry('b', 'Dinner', '18:00', '19:00')];
    render(<ThreeDays from="2026-10-07" openDay={() => undefined} />);
    await settle();
    // 6pm lies 11 hours below the 7am top: 528 px, less 24.
    expect(screen.getByTestId('three-days-grid').scrollTop).toBe(504);
  });
});

describe('MonthGrid', () => {
  test('six weeks from the Monday before the first, dots and labels, today under the grid', async () => {
    hold.items['2026-10-07'] = [entry('a', 'Standup', '09:00', '10:00'), entry('b', 'Holiday', null, null)];
    render(<MonthGrid around={null} openDay={() => undefined} />);
    await settle();
    expect(loadRange).toHaveBeenCalledExactlyOnceWith('2026-09-28', 42);
    expect(screen.getByTestId('month-head').textContent).toBe('October 2026');
    expect(screen.getAllByTestId('month-week')).toHaveLength(6);
    const days = screen.getAllByTestId('month-day');
    expect([days[0].dataset.day, days[0].dataset.other, days[41].dataset.day]).toEqual(['2026-09-28', '1', '2026-11-08']);
    expect(screen.getByRole('button', { name: 'Wednesday, October 7, 2 things' }).dataset.today).toBe('1');
    expect(screen.getByTestId('month-shown').dataset.day).toBe('2026-10-07');
    expect(screen.getAllByTestId('month-item').map((i) => i.textContent)).toEqual(['9amStandup', 'All dayHoliday']);
  });

  test('picking a day of the next month shows its entries and opens it; moving months drops the pick', async () => {
    hold.items['2026-11-03'] = [entry('n', 'Flight home', '08:00', '11:00')];
    const openDay = vi.fn();
    render(<MonthGrid around="2026-10-07" openDay={openDay} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Tuesday, November 3, 1 thing' }));
    expect(screen.getByRole('button', { name: 'Tuesday, November 3, 1 thing' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getAllByTestId('month-item').map((i) => i.textContent)).toEqual(['8amFlight home']);
    fireEvent.click(screen.getByRole('button', { name: 'Open Tuesday' }));
    expect(openDay).toHaveBeenCalledWith('2026-11-03');

    fireEvent.click(screen.getByRole('button', { name: 'The month after' }));
    await settle();
    expect(screen.getByTestId('month-head').textContent).toBe('November 2026');
    expect(loadRange).toHaveBeenLastCalledWith('2026-10-26', 42);
    expect(screen.getByTestId('month-shown').dataset.day).toBe('2026-11-01');
    expect(screen.getByText(MONTH_DAY_EMPTY)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Open Sunday' })).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'The month before' }));
    await settle();
    expect(screen.getByTestId('month-shown').dataset.day).toBe('2026-10-07');
    expect(screen.queryByRole('button', { pressed: true })).toBeNull();
  });
});
