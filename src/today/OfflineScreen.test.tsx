// The offline day view over the copy stored on the device: the header's date, nothing saved, the
// rows' time, strike and Missed, the banner's waiting count and the back-online card, a tick that
// is queued or fails, the hero's kicker, and a copy of another day named by its date.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult, QueuedCall } from '../core/act';
import type { BoardRow, TodayBoard } from './types';

const hold = vi.hoisted(() => ({
  queue: [] as unknown[],
  result: { ok: true, queued: true } as ActResult,
  act: vi.fn(),
}));

// No auth answer of the build's own backend: the test says who is signed in.
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: hold.act,
  queued: vi.fn(async () => hold.queue as QueuedCall[]),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll, noteUser, OWNER_KEY } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { setOnline } = await import('../core/online');
const { setVariant } = await import('../core/mode');
const { ToastProvider } = await import('../kit/toast');
const { offlineFx } = await import('../me/offline');
const { nextKicker, OfflineScreen } = await import('./OfflineScreen');

const KEY = 'cache.board:today';
const AT = 'cache.board:today.at';
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const HOUR = 3_600_000;

function row(over: Partial<BoardRow>): BoardRow {
  return {
    id: 'r', time: '9am', title: 'Row', sub: null, source: { label: 'Added by me', color: 'var(--good)' }, done: false, go: 'EventPage',
    startsAt: null, past: false, ...over,
  };
}

async function store(board: Partial<TodayBoard>, at: string | null = new Date().toISOString()) {
  const today = new Intl.DateTimeFormat('en-CA').format(new Date());
  await prefs.setJSON(KEY, { today, dateLabel: '', rows: [], next: null, ...board });
  if (at) await prefs.set(AT, at);
}

async function open() {
  render(
    <ToastProvider>
      <OfflineScreen />
    </ToastProvider>,
  );
  await settle();
  await settle();
}

const rowOf = (title: string) => screen.getByText(title).closest('[data-testid="today-row"]') as HTMLElement;

// The copies on the device are this signed-in user's.
beforeEach(async () => {
  await noteUser('ann');
  await prefs.set(OWNER_KEY, 'ann');
});

beforeEach(() => {
  setNavStack(createStack(memoryHistory('/offline')));
  setVariant('live');
  setOnline(false);
  hold.queue = [];
  hold.result = { ok: true, queued: true };
  hold.act.mockReset();
  hold.act.mockImplementation(async () => hold.result);
});
afterEach(async () => {
  cleanup();
  forgetAll();
  setVariant('live');
  setOnline(true);
  await prefs.del(KEY);
  await prefs.del(AT);
  await prefs.del('cache.me:tz');
});

describe('what the copy shows', () => {
  test('an empty dateLabel shows the long date of the board\u2019s day', async () => {
    await store({ today: '2026-10-07', dateLabel: '' });
    await open();
    expect(screen.getByTestId('offline-date').textContent).toBe('Wednesday, October 7');
    expect(screen.getByRole('heading', { name: 'Today' })).toBeTruthy();
  });

  test.each([
    ['invalid JSON', '{"today": "2026-10-07", "rows": [', true],
    ['nothing', null, false],
  ])('%s gives "Nothing saved on this phone yet" and a blank date line', async (_, text, withTime) => {
    if (text !== null) await prefs.set(KEY, text);
    if (withTime) await prefs.set(AT, new Date().toISOString());
    await open();
    expect(screen.getByText('Nothing saved on this phone yet')).toBeTruthy();
    expect(screen.getByTestId('offline-date').textContent?.trim()).toBe('');
    expect(screen.getByTestId('offline-banner').textContent).toContain('Showing today as you last saw it.');
  });

  test('rows: "Time?" without a time; a done row struck through with no Missed; one not yet started has none; a started one has', async () => {
    const t = Date.now();
    await store({
      rows: [
        row({ id: 'a', title: 'Untimed call', time: null }),
        row({ id: 'b', title: 'Morning run', done: true, startsAt: new Date(t - 2 * HOUR).toISOString(), past: true }),
        row({ id: 'c', title: 'Evening talk', startsAt: new Date(t + 2 * HOUR).toISOString() }),
        row({ id: 'd', title: 'Lunch', startsAt: new Date(t - HOUR).toISOString(), past: true }),
      ],
    });
    await open();
    expect(rowOf('Untimed call').querySelector('[data-testid="row-time"]')?.textContent).toBe('Time?');
    const run = rowOf('Morning run');
    expect(screen.getByText('Morning run').style.textDecoration).toMatch(/line-through/);
    expect(screen.getByText('Lunch').style.textDecoration).not.toMatch(/line-through/);
    expect(run.querySelector('[data-testid="row-missed"]')).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Morning run, done' }).getAttribute('aria-checked')).toBe('true');
    expect(rowOf('Evening talk').querySelector('[data-testid="row-missed"]')).toBeNull();
    expect(screen.getByRole('button', { name: 'Mark Lunch as missed' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Mark Lunch as missed' }));
    await settle();
    expect(screen.getByTestId('toast').textContent).toContain("Marking missed needs a connection, so it waits until you're back.");
    expect(hold.act).not.toHaveBeenCalled();
  });

  test('no rows: "Nothing on today"; a live copy\u2019s hero reads "Next up · <when>", the full fixture\u2019s "Leave in <n> min"', async () => {
    await store({ rows: [], next: { id: 'n', title: 'Small Models', when: '3:30pm', where: 'Hale Hall', travel: null, leaveInMin: 43, brief: false } });
    await open();
    expect(screen.getByText('Nothing on today')).toBeTruthy();
    expect(screen.getByTestId('offline-next-kicker').textContent).toBe('Next up · 3:30pm');
    expect(screen.getByTestId('offline-next').textContent).toContain('3:30pm · Hale Hall');
    cleanup();
    forgetAll();
    setVariant('full');
    await open();
    expect(screen.getByTestId('offline-next-kicker').textContent).toBe(`Leave in ${offlineFx.full.board?.next?.leaveInMin} min`);
    expect(screen.getByTestId('offline-banner').textContent).toContain('Showing today as of 2:31pm.');
    expect(nextKicker({ leaveInMin: null, when: '' })).toBe('Next up');
  });

  test('an old copy names its day', async () => {
    await store({ today: '2026-10-05' }, '2026-10-05T18:31:00Z');
    await prefs.setJSON('cache.me:tz', 'America/New_York');
    await open();
    expect(screen.getByTestId('offline-banner').textContent).toContain('Showing Mon, Oct 5 as of 2:31pm.');
  });
});

describe('the connection card', () => {
  test('three waiting calls end the banner with "3 taps waiting to send."; none, no such sentence', async () => {
    await store({ rows: [row({ title: 'Call Ana' })] });
    hold.queue = [{}, {}, {}];
    await open();
    expect(screen.getByTestId('offline-banner').textContent).toMatch(/ 3 taps waiting to send\.$/);
    cleanup();
    hold.queue = [];
    await open();
    expect(screen.getByTestId('offline-banner').textContent).not.toMatch(/waiting to send/);
  });

  test('online in a live build the "You\u2019re back online." card replaces the banner, and going offline brings it back', async () => {
    await store({ rows: [row({ title: 'Call Ana' })] });
    await open();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    await act(async () => setOnline(true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('back-online').textContent).toContain("You're back online. Taps saved on this device are being sent.");
    await act(async () => setOnline(false));
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});

describe('ticks', () => {
  test('offline a tick is queued: the row stays ticked and the queued toast shows; the view opened again shows it ticked', async () => {
    await store({ rows: [row({ id: 'r1', title: 'Call Ana' }), row({ id: 'r2', title: 'Lunch' })] }, '2026-10-07T18:31:00Z');
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Call Ana, not done' }));
    await settle();
    expect(hold.act).toHaveBeenCalledWith('mark_done', { p_id: 'r1', p_undo: false }, { invalidates: ['board'] });
    expect(screen.getByRole('checkbox', { name: 'Call Ana, done' })).toBeTruthy();
    expect(screen.getByTestId('toast').textContent).toContain("Saved on this phone. It's sent when you're back online.");
    // The kept copy holds the tick that waits in the queue; it stays the copy of its load time.
    expect((JSON.parse((await prefs.get(KEY)) ?? '{}') as TodayBoard).rows.map((r) => r.done)).toEqual([true, false]);
    expect(await prefs.get(AT)).toBe('2026-10-07T18:31:00Z');

    // Leave and come back, still offline: the row reads ticked, so nothing opposite gets queued.
    cleanup();
    forgetAll();
    await open();
    expect(screen.getByRole('checkbox', { name: 'Call Ana, done' })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Lunch, not done' })).toBeTruthy();
    expect(hold.act).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['its error', { ok: false, queued: false, error: 'Make this week yours' }, 'Make this week yours'],
    ['"Couldn\u2019t save that." without one', { ok: false, queued: false }, "Couldn't save that."],
  ])('a failed tick reverts with %s in the toast', async (_, result, words) => {
    await store({ rows: [row({ id: 'r1', title: 'Call Ana', done: true })] });
    hold.result = result;
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Call Ana, done' }));
    await settle();
    expect(hold.act).toHaveBeenCalledWith('mark_done', { p_id: 'r1', p_undo: true }, { invalidates: ['board'] });
    expect(screen.getByRole('checkbox', { name: 'Call Ana, done' })).toBeTruthy();
    expect(screen.getByTestId('toast').textContent).toContain(words);
    await settle();
    expect((JSON.parse((await prefs.get(KEY)) ?? '{}') as TodayBoard).rows[0].done).toBe(true);
  });

  test('on the fixture data a tick only says so and sends nothing', async () => {
    setVariant('full');
    await open();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Small Models on the Device, not done' }));
    await settle();
    expect(hold.act).not.toHaveBeenCalled();
    expect(screen.getByTestId('toast').textContent).toContain('Sample data: nothing changes.');
  });
});
