// The Today screen over stand-in day loaders: its title and subtitle by the board's minute, the
// first-day titles and refresh, the day stepper's keys, the return to today, and the Me button.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FirstDay } from '../discover/firstday';
import type { DayBoard } from './types';

const hold = vi.hoisted(() => ({
  boards: {} as Record<string, DayBoard>,
  first: null as FirstDay | null,
  me: { name: null as string | null, email: null as string | null, phone: null as string | null },
}));

vi.mock('./day', () => ({
  loadDay: vi.fn(async (day?: string) => {
    const b = hold.boards[day ?? 'today'];
    if (!b) throw new Error('no board');
    return b;
  }),
}));
vi.mock('./prep', async (load) => ({ ...(await load<typeof import('./prep')>()), loadPrep: vi.fn(async () => null) }));
vi.mock('../discover/firstdayLive', async (load) => ({
  ...(await load<typeof import('../discover/firstdayLive')>()),
  loadFirstDay: vi.fn(async () => {
    if (!hold.first) throw new Error('none');
    return hold.first;
  }),
}));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    if (name === 'my_account') return { id: 'u1', timezone: 'America/New_York', email: hold.me.email, phone: hold.me.phone };
    if (name === 'my_signup_profile') return { name: hold.me.name };
    return null;
  }),
  table: vi.fn(async () => []),
}));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { prefs } = await import('../core/prefs');
const { loadDay } = await import('./day');
const { todayFull } = await import('../fixtures/today');
const { pickFx } = await import('../fixtures/prep');
const { FX_CLASS } = await import('../fixtures/day');
const { default: TodayScreen, FIRST_TICK_MS } = await import('./TodayScreen');
const { meLetters } = await import('./TabMe');

const TODAY = todayFull.today; // Wednesday, October 7
const THURSDAY = '2026-10-08';
const at = (now: number, extra: Partial<DayBoard> = {}): DayBoard => ({ ...todayFull, now, ...extra });
const other = (ymd: string): DayBoard => ({ ...todayFull, today: ymd, isToday: false, now: -1, items: [], next: null, gaps: [], dateLabel: ymd });
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const sub = () => screen.getByTestId('tab-header').querySelector('span')?.textContent;

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

async function open(path = '/today') {
  setNavStack(createStack(memoryHistory(path)));
  render(<TodayScreen />);
  await settle();
  await settle();
}

beforeEach(() => {
  // The app clock reads the boards' own minute, as it does live.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-10-07T18:35:00Z') });
  widthIs(390);
  forgetAccount();
  hold.boards = { today: at(875) };
  hold.first = null;
  hold.me = { name: 'Sam Reed', email: 'sam@example.test', phone: null };
  vi.mocked(loadDay).mockClear();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
  vi.useRealTimers();
});

describe('the title by the board minute', () => {
  test.each([
    ['16:59, still the day', 1019, 'Your Wednesday', 'Wednesday, October 7'],
    ['17:30 with a timed item to come', 1050, 'Tonight', 'Wednesday, October 7'],
    ['20:30 with everything over', 1230, 'Tomorrow', 'Thursday, October 8'],
  ])('%s', async (_, now, heading, line) => {
    hold.boards = { today: at(now, { next: now < (FX_CLASS.start ?? 0) ? FX_CLASS : null }), [THURSDAY]: other(THURSDAY) };
    await open();
    expect(title()).toBe(heading);
    expect(sub()).toBe(line);
  });

  test.each([
    ['17:30', 1050, 'Your evening'],
    ['20:30', 1230, 'Your Thursday'],
  ])('with first=1 and first-day data at %s the title is %s', async (_, now, heading) => {
    hold.boards = { today: at(now), [THURSDAY]: other(THURSDAY) };
    hold.first = pickFx.full;
    await open('/today?first=1');
    expect(title()).toBe(heading);
  });

  test('switching to 3 days turns the title back to the weekday', async () => {
    hold.boards = { today: at(1050) };
    await open();
    expect(title()).toBe('Tonight');
    fireEvent.click(screen.getByRole('tab', { name: '3 days' }));
    expect(title()).toBe('Your Wednesday');
    expect(screen.getByRole('tab', { name: '3 days' }).getAttribute('aria-selected')).toBe('true');
  });
});

test('right after setup the day and the first picks refresh every 15 s, 16 times at most', async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  hold.first = pickFx.full;
  await open('/today?first=1');
  const loads = () => vi.mocked(loadDay).mock.calls.length;
  const before = loads();
  for (let i = 0; i < 20; i++) await act(async () => { await vi.advanceTimersByTimeAsync(FIRST_TICK_MS); });
  expect(loads() - before).toBe(16);
});

test('stepping back from tomorrow lands on today under its own key with the compact stepper', async () => {
  hold.boards = { today: at(875), [THURSDAY]: other(THURSDAY) };
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'See Thursday' }));
  await settle();
  expect(vi.mocked(loadDay)).toHaveBeenLastCalledWith(THURSDAY);
  expect(title()).toBe('Thursday');
  expect(screen.getByRole('button', { name: 'Back to today' })).toBeTruthy();
  vi.mocked(loadDay).mockClear();
  fireEvent.click(screen.getByRole('button', { name: 'The day before' }));
  await settle();
  expect(vi.mocked(loadDay)).toHaveBeenLastCalledWith(undefined);
  expect(title()).toBe('Your Wednesday');
  expect(screen.queryByRole('button', { name: 'Back to today' })).toBeNull();
  expect(screen.getByRole('button', { name: 'See Thursday' })).toBeTruthy();
});

test('two quick taps on "The day before" from two days ahead land on today under its own key', async () => {
  const FRIDAY = '2026-10-09';
  hold.boards = { today: at(875), [THURSDAY]: other(THURSDAY), [FRIDAY]: other(FRIDAY) };
  await open();
  fireEvent.click(screen.getByRole('button', { name: 'See Thursday' }));
  await settle();
  fireEvent.click(screen.getByRole('button', { name: 'The day after' }));
  await settle();
  expect(title()).toBe('Friday');
  vi.mocked(loadDay).mockClear();
  fireEvent.click(screen.getByRole('button', { name: 'The day before' }));
  fireEvent.click(screen.getByRole('button', { name: 'The day before' }));
  await settle();
  await settle();
  expect(vi.mocked(loadDay)).toHaveBeenLastCalledWith(undefined);
  expect(title()).toBe('Your Wednesday');
  expect(screen.getByRole('button', { name: 'See Thursday' })).toBeTruthy();
});

describe('coming back to /today', () => {
  test.each([
    ['/people', 'today, on the Day tab', 'Your Wednesday', 'true'],
    ['/prep?item=fx-talk', 'the same view and day', 'Thursday', 'false'],
  ])('from %s shows %s', async (away, _, heading, daySelected) => {
    hold.boards = { today: at(875), [THURSDAY]: other(THURSDAY) };
    await open();
    fireEvent.click(screen.getByRole('button', { name: 'See Thursday' }));
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'Month' }));
    await act(async () => { navStack().push(away); });
    await act(async () => { navStack().replace('/today'); });
    await settle();
    expect(screen.getByRole('tab', { name: 'Day' }).getAttribute('aria-selected')).toBe(daySelected);
    fireEvent.click(screen.getByRole('tab', { name: 'Day' }));
    expect(title()).toBe(heading);
  });
});

describe('the Me button', () => {
  test.each([
    ['the name', { name: 'Sam Reed', email: 'x@example.test', phone: '+15550100' }, 'SR'],
    ['else the e-mail', { name: null, email: 'ann@example.test', phone: '+15550100' }, 'A'],
    ['else the phone', { name: null, email: null, phone: '+15550100' }, '+'],
    ['nothing at all', { name: null, email: null, phone: null }, '?'],
  ])('shows the initials of %s', (_, who, letters) => {
    expect(meLetters(who)).toBe(letters);
  });

  test('reads "Me" before the summary loads and the initials after; a tap opens /me', async () => {
    setNavStack(createStack(memoryHistory('/today')));
    render(<TodayScreen />);
    const me = screen.getByRole('button', { name: 'Me and Settings' });
    expect(me.textContent).toBe('Me');
    await settle();
    await settle();
    expect(me.textContent).toBe('SR');
    fireEvent.click(me);
    expect(navStack().current().path).toBe('/me');
  });
});

test('the first-day block stays on all day once the stored first day is today, after first is gone', async () => {
  await prefs.set('premium.first.day', TODAY);
  hold.boards = { today: at(1050) };
  hold.first = pickFx.full;
  await open('/today');
  expect(title()).toBe('Your evening');
});

describe('a copy kept on an earlier day', () => {
  // 9:00 in New York on Thursday, October 8: the copy was the board of Wednesday.
  const THURSDAY_MORNING = new Date('2026-10-08T13:00:00Z');

  test.each([
    ['while today is still on its way', () => new Promise<DayBoard>(() => undefined)],
    ['once today failed to load', async () => { throw new Error('no answer'); }],
  ])('%s, is drawn as its own day: no next card', async (_n, load) => {
    vi.useFakeTimers({ shouldAdvanceTime: true, now: THURSDAY_MORNING });
    const { prime } = await import('../core/query');
    const { dayKey } = await import('./TodayScreen');
    prime(dayKey(null), at(875));
    vi.mocked(loadDay).mockImplementation(load);
    await open();
    expect(title()).toBe('Wednesday');
    expect(sub()).toBe('Wednesday, October 7');
    expect(screen.queryByTestId('next-card')).toBeNull();
  });
});
