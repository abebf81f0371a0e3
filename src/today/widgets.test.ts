// The widget driver against a fake widget host: the timelines a board gives, the live-activity
// switch, the push-to-start registration, and the text rules and layouts of the three widgets.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { atLocal } from '../core/mode';
import type { DayBoard, DayItem } from './types';

/**
 * Hoisted because vitest moves the vi.mock calls above the rest of the module, so their factories
 * need these fakes to exist already. The default rpc resolves to null, and the map plays the
 * device's preference store.
 */
const fake = vi.hoisted(() => ({
  rpc: vi.fn(async (..._args: unknown[]): Promise<unknown> => null),
  stored: new Map<string, string>(),
}));
vi.mock('../core/backend', () => ({ rpc: fake.rpc }));
vi.mock('../core/prefs', () => ({
  prefs: { set: async (k: string, v: string) => { fake.stored.set(k, v); }, get: async (k: string) => fake.stored.get(k) ?? null },
}));

/**
 * Imported after the mocks are declared, so the driver binds to the fake rpc and prefs. The module
 * keeps its looked-up handle and its listening flag between calls, and all tests share this one
 * instance, which is why they go through setWidgetHost to start afresh.
 */
const w = await import('./widgets');
const { countWords, EventLive, leaveLine, LeaveBy, listenPushToStart, liveActivitySwitch, meetLine, NextEvent, refreshWidgets, setWidgetHost, whenLine } = w;
type Handle = import('./widgets').WidgetHandle;

const TZ = 'America/New_York';
const DAY = '2026-12-02';

/**
 * Start and end are minutes since midnight, so 900 is 15:00. The defaults leave the entry timed
 * and not done, so with a start given the times alone decide whether it still counts as remaining.
 */
function item(id: string, start: number | null, end: number | null, over: Partial<DayItem> = {}): DayItem {
  return {
    id, title: id, start, end, allDay: false, place: null, lat: null, lon: null, category: 'meeting', done: false, ended: false,
    startsAt: null, meets: false, event: false, eventId: null, fromCalendar: false, recurring: false, online: false, sourceKind: 'me',
    googleUrl: null, travel: false, terminal: null, flag: null, markable: true, ...over,
  };
}

/**
 * `now` is the board's own clock in minutes and separate from the faked system time. Remaining
 * entries are judged by it, while the first timeline date comes from the app clock, so the tests
 * pass 875 (14 × 60 + 35) to match 14:35.
 */
function board(items: DayItem[], now: number, over: Partial<DayBoard> = {}): DayBoard {
  return {
    today: DAY, tz: TZ, dateLabel: '', now, isToday: true, realToday: DAY, items, holidays: [], next: null, gaps: [], followUp: null,
    coming: [], goalLine: null, week: { events: 0, followUps: 0, stages: 0 }, tonight: null, nextFollow: null, ...over,
  };
}

/**
 * Installs itself as the widget host, which also drops the cached handle and the listening flag.
 * `ended` records which activities were ended and in what order; `listeners` keeps the registered
 * callbacks so a test can deliver tokens by hand.
 */
function fakeHost(system = '18.1') {
  const ended: number[] = [];
  const listeners: ((t: string) => void)[] = [];
  const h = {
    next: { replace: vi.fn() },
    leave: { replace: vi.fn() },
    live: { running: vi.fn(async () => [0, 1, 2].map((k) => ({ end: async () => { ended.push(k); } }))) },
    add: vi.fn((l: (t: string) => void) => { listeners.push(l); }),
    system,
  };
  setWidgetHost(() => h as unknown as Handle);
  return { h, ended, listeners };
}

const at = (hhmm: string) => atLocal(DAY, hhmm, TZ);

beforeEach(() => {
  // Fakes Date alone, so promises and real timers still run and awaited driver calls can settle.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at('14:35'));
  fake.rpc.mockClear();
  fake.stored.clear();
});
afterEach(() => {
  vi.useRealTimers();
  setWidgetHost(() => null);
});

/**
 * Reads the entries of the latest replace call for each widget; a widget that was never refreshed
 * gives undefined.
 */
const timelines = (h: ReturnType<typeof fakeHost>['h']) => ({
  next: h.next.replace.mock.calls.at(-1)?.[0] as { date: Date; content: import('./widgets').NextEventProps }[],
  leave: h.leave.replace.mock.calls.at(-1)?.[0] as { date: Date; content: import('./widgets').LeaveByProps }[],
});

describe('refreshWidgets', () => {
  // Each row empties the remaining list by a different rule: the done mark, the all-day mark, and
  // the time. In the last row 660 is before 875, and the entry without an end is judged by its
  // start, 800. The leave and who texts are passed in to show that they don't reach the empty
  // contents.
  test.each([
    ['all done', [item('a', 600, 660, { done: true }), item('b', 900, 960, { done: true })]],
    ['all-day only', [item('a', null, null, { allDay: true })]],
    ['every item over', [item('a', 600, 660), item('b', 800, null)]],
  ])('nothing left (%s): one entry now, "Your day is open" and "Nothing else today"', (_name, items) => {
    const { h } = fakeHost();
    refreshWidgets(board(items, 875), 'Leave by 2:45pm', 'Talk to Ann');
    const { next, leave } = timelines(h);
    expect(next).toHaveLength(1);
    expect(next[0].date).toEqual(at('14:35'));
    expect(next[0].content).toEqual({ kicker: 'TODAY', title: '', when: '', where: '', leave: '', who: '', url: 'tryorvane://today', empty: true });
    expect(leave).toEqual([{ date: at('14:35'), content: { short: '–', line: 'Nothing else today', title: '', url: 'tryorvane://today' } }]);
    expect(NextEvent(next[0].content, 'systemSmall').pieces.map((p) => 'text' in p && p.text)).toContain('Your day is open');
    expect(LeaveBy(leave[0].content, 'accessoryInline').pieces).toMatchObject([{ text: 'Nothing else today' }]);
  });

  // Each entry shows one remaining item and begins when the one before it is over. Lunch ended at
  // 780, before 875, so it is dropped. The coffee shows from now until 960 (16:00), the evening
  // event until 1110 + 60 = 1170 (19:30), as a missing end counts as an hour, and the closing
  // entry is the empty one.
  test('at 14:35, a 15:00–16:00 coffee and an 18:30 event without an end: entries now, 16:00 and 19:30', () => {
    const { h } = fakeHost();
    const coffee = item('coffee', 900, 960, { title: 'Coffee with Ann', place: 'Blue Bottle' });
    const evening = item('ev', 1110, null, { title: 'Founders night', place: 'Hale Hall' });
    refreshWidgets(board([item('lunch', 720, 780), coffee, evening], 875), 'Leave by 2:45pm · about 12 min walk', 'Talk to Ann Lee, Bo Chen');
    const { next, leave } = timelines(h);
    expect(next.map((e) => e.date)).toEqual([at('14:35'), at('16:00'), at('19:30')]);
    expect(leave.map((e) => e.date)).toEqual(next.map((e) => e.date));
    expect(next.map((e) => e.content)).toEqual([
      {
        kicker: 'NEXT · 3PM', title: 'Coffee with Ann', when: '3pm · to 4pm · Blue Bottle', where: 'Blue Bottle',
        leave: 'Leave by 2:45pm · about 12 min walk', who: 'Talk to Ann Lee, Bo Chen', url: 'tryorvane://prep?item=coffee', empty: false,
      },
      { kicker: 'NEXT · 6:30PM', title: 'Founders night', when: '6:30pm · Hale Hall', where: 'Hale Hall', leave: '', who: '', url: 'tryorvane://prep?item=ev', empty: false },
      expect.objectContaining({ empty: true }),
    ]);
    // The leave text belongs to the first entry alone, so the second falls back to its place for
    // the title.
    expect(leave.map((e) => e.content)).toEqual([
      { short: '3pm', line: '3pm · Coffee with Ann', title: 'Leave by 2:45pm · about 12 min walk', url: 'tryorvane://prep?item=coffee' },
      { short: '6:30pm', line: '6:30pm · Founders night', title: 'Hale Hall', url: 'tryorvane://prep?item=ev' },
      { short: '–', line: 'Nothing else today', title: '', url: 'tryorvane://today' },
    ]);
  });

  test('an item at 6:00pm reads "NEXT · 6PM" and "6pm"', () => {
    const { h } = fakeHost();
    refreshWidgets(board([item('six', 1080, 1140)], 875), null, null);
    const { next, leave } = timelines(h);
    expect(next[0].content.kicker).toBe('NEXT · 6PM');
    expect(leave[0].content.short).toBe('6pm');
  });

  test('another day\'s board, no board, or no handle makes no calls', () => {
    const { h } = fakeHost();
    // With `now` at -1 the item would still count as remaining, so it is the isToday check that
    // stops the refresh.
    refreshWidgets(board([item('a', 1080, 1140)], -1, { isToday: false, today: '2026-12-03' }), null, null);
    refreshWidgets(null, null, null);
    expect(h.next.replace).not.toHaveBeenCalled();
    expect(h.leave.replace).not.toHaveBeenCalled();
    // The handle is looked up once and kept, so a new host has to be set for the null to be seen.
    setWidgetHost(() => null);
    expect(() => refreshWidgets(board([item('a', 1080, 1140)], 875), null, null)).not.toThrow();
  });

  test('a host that fails to take a timeline is ignored', async () => {
    const { h } = fakeHost();
    h.next.replace.mockImplementation(() => { throw new Error('host gone'); });
    h.leave.replace.mockRejectedValue(new Error('host gone'));
    expect(() => refreshWidgets(board([item('a', 1080, 1140)], 875), null, null)).not.toThrow();
  });
});

describe('liveActivitySwitch', () => {
  test('on stores "yes" and ends nothing; off stores "no" and ends every running activity', async () => {
    const { h, ended } = fakeHost();
    await liveActivitySwitch(true);
    expect(fake.stored.get('premium.live.ok')).toBe('yes');
    expect(h.live.running).not.toHaveBeenCalled();
    await liveActivitySwitch(false);
    expect(fake.stored.get('premium.live.ok')).toBe('no');
    expect(ended).toEqual([0, 1, 2]);
  });

  // The preference is written before the handle is looked up, so the choice doesn't depend on a
  // widget host.
  test('without a handle the choice is still stored', async () => {
    setWidgetHost(() => null);
    await liveActivitySwitch(false);
    expect(fake.stored.get('premium.live.ok')).toBe('no');
  });

  // One try block surrounds the whole loop and each end is awaited in turn, so the first rejection
  // leaves the loop.
  test('an activity that fails to end stops the rest, and the switch still resolves', async () => {
    const { h } = fakeHost();
    const later = vi.fn();
    h.live.running.mockResolvedValue([{ end: async () => { throw new Error('no'); } }, { end: later }]);
    await expect(liveActivitySwitch(false)).resolves.toBeUndefined();
    expect(later).not.toHaveBeenCalled();
  });
});

describe('listenPushToStart', () => {
  test('on system 18 it registers once per run; each token goes to the backend, a failed send is ignored', async () => {
    const { h, listeners } = fakeHost('18.0.1');
    listenPushToStart();
    listenPushToStart();
    expect(h.add).toHaveBeenCalledTimes(1);
    // The rejection applies to the next call only: tok-1 fails, and tok-2 must still be sent
    // because the listener stays registered.
    fake.rpc.mockRejectedValueOnce(new Error('down'));
    listeners[0]('tok-1');
    listeners[0]('tok-2');
    expect(fake.rpc.mock.calls).toEqual([
      ['register_live_activity_token', { p_token: 'tok-1' }],
      ['register_live_activity_token', { p_token: 'tok-2' }],
    ]);
  });

  // "17.4" parses to 17, below the required 18; "beta" has no leading digits and gives null, which
  // also stops the registration.
  test.each(['17.4', 'beta'])('system %s never registers', (system) => {
    const { h } = fakeHost(system);
    listenPushToStart();
    expect(h.add).not.toHaveBeenCalled();
  });

  test('no handle, or a host without token listeners, does nothing', () => {
    setWidgetHost(() => null);
    expect(() => listenPushToStart()).not.toThrow();
    const { h } = fakeHost();
    const bare = { ...h, add: undefined };
    setWidgetHost(() => bare as unknown as Handle);
    expect(() => listenPushToStart()).not.toThrow();
  });
});

describe('the live activity words', () => {
  // Minutes are floored and raised to at least 1, so 0 and -5 both read "1m". The phase "now" wins
  // over whatever the minutes say.
  test.each([
    [{ phase: 'soon', mins: 0 }, '1m'],
    [{ phase: 'later', mins: -5 }, '1m'],
    [{ phase: 'later', mins: 12 }, '12m'],
    [{ phase: 'now', mins: 12 }, 'Now'],
  ])('countWords %o is %s', (p, words) => {
    expect(countWords(p)).toBe(words);
  });

  // Without a leave label the line is empty even when the walk is known, since the walk is only an
  // addition to the label.
  test.each([
    [{ leaveLabel: '6:10pm', walk: 12 }, 'Leave by 6:10pm · 12 min walk'],
    [{ leaveLabel: '6:10pm', walk: null }, 'Leave by 6:10pm'],
    [{ leaveLabel: null, walk: 12 }, ''],
  ])('leaveLine %o is "%s"', (p, words) => {
    expect(leaveLine(p)).toBe(words);
  });

  test('whenLine and meetLine', () => {
    // An empty place is dropped before joining, so no separator trails the time.
    expect(whenLine({ time: '6:30pm', place: '' })).toBe('6:30pm');
    expect(whenLine({ time: '6:30pm', place: 'Hale Hall' })).toBe('6:30pm · Hale Hall');
    expect(meetLine({ name: 'Ann Lee' })).toBe('Meet Ann Lee first.');
    expect(meetLine({ name: 'Ann Lee', ask: 'How did you raise?' })).toBe('Meet Ann Lee first. Ask: How did you raise?');
  });

  test('the banner shows no leave text once the event is on', () => {
    const props = {
      title: 'Founders night', startsAt: at('18:30').getTime(), phase: 'soon', mins: 20, time: '6:30pm', place: 'Hale Hall',
      leaveLabel: '6:10pm', walk: 12, slot: null, person: null, url: 'tryorvane://prep?item=ev', mapsUrl: null,
    };
    // Serialises the whole layout because the leave text sits inside a nested pill, where a look
    // at the top-level pieces would miss it. The phase "soon" draws a timer piece; "now" replaces
    // it with text.
    const words = (phase: string) => JSON.stringify(EventLive({ ...props, phase }, 'banner').pieces);
    expect(words('soon')).toContain('Leave by 6:10pm · 12 min walk');
    expect(words('soon')).toContain('"kind":"timer"');
    expect(words('now')).not.toContain('Leave by');
    expect(words('now')).toContain('on now');
  });
});
