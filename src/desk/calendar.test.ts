// The desk calendar's rules: anchor, stepping, titles, suggestions, blocks, columns, hours and sizes.
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from '../discover/event';
import type { RangeBoard, RangeItem } from '../today/types';
import {
  anchorOf, blockBox, blockOrder, broughtIn, calBlocks, chipText, deskDateOf, firstScrollOffset, hourLabel, hoursOf, nowLineTop,
  overlapColumns, rangeTitle, rowHeight, startOf, stepAnchor, suggestions, VIEW_DAYS, weeksOf, type DeskView,
} from './calendar';

const TODAY = '2026-10-07';

function item(over: Partial<RangeItem> & { id: string }): RangeItem {
  return {
    title: over.id, start: null, end: null, allDay: false, place: null, lat: null, lon: null, category: 'other', done: false, ended: false,
    startsAt: null, meets: false, event: false, eventId: null, fromCalendar: false, recurring: false, online: false, sourceKind: 'me',
    googleUrl: null, travel: false, terminal: null, flag: null, markable: true, invite: false, ...over,
  } as RangeItem;
}

const range = (days: Record<string, RangeItem[]>, today = TODAY): RangeBoard => ({
  today, tz: 'America/New_York', days: Object.entries(days).map(([ymd, items]) => ({ ymd, items })),
});

const ev = (over: Partial<DiscoverEvent> & { id: string }): DiscoverEvent => ({ title: over.id, local_date: TODAY, start_time: '19:00', ...over }) as DiscoverEvent;

describe('the anchor', () => {
  test.each([
    ['2026-10-09', '2026-10-09'],
    ['2026-13-45', TODAY],
    ['2026-02-30', TODAY],
    ['2026-1-5', TODAY],
    ['', TODAY],
    [undefined, TODAY],
    ['2028-02-29', '2028-02-29'],
  ])('date %j anchors %s', (param, day) => {
    expect(anchorOf(param, TODAY)).toBe(day);
  });

  test('without today and without a real date there is no anchor', () => {
    expect(anchorOf('2026-02-30', null)).toBeNull();
    expect(deskDateOf('2026-02-30')).toBeNull();
  });

  test.each([
    ['day', '2026-10-07', '2026-10-07'],
    ['week', '2026-10-07', '2026-10-05'],
    // A Sunday belongs to the week begun six days before.
    ['week', '2026-10-11', '2026-10-05'],
    ['month', '2026-10-20', '2026-09-28'],
    ['month', '2026-06-15', '2026-06-01'],
    ['month', '2026-03-03', '2026-02-23'],
  ] as const)('%s around %s starts on %s', (view, anchor, start) => {
    expect(startOf(view, anchor)).toBe(start);
  });
});

describe('stepping', () => {
  test.each([
    ['day', '2026-10-07', 1, '2026-10-08'],
    ['day', '2026-10-01', -1, '2026-09-30'],
    ['week', '2026-10-07', 1, '2026-10-14'],
    ['week', '2026-10-07', -1, '2026-09-30'],
    ['month', '2026-01-31', 1, '2026-02-01'],
    ['month', '2026-03-01', -1, '2026-02-01'],
    ['month', '2026-12-15', 1, '2027-01-01'],
  ] as const)('%s from %s by %i anchors %s', (view, anchor, dir, next) => {
    expect(stepAnchor(view, anchor, dir)).toBe(next);
  });

  test('a week later from a Wednesday shows the week that holds the next Wednesday', () => {
    expect(startOf('week', stepAnchor('week', '2026-10-07', 1))).toBe('2026-10-12');
  });
});

test.each([
  ['day', '2026-10-07', 1, '2026-10-07', 'Wednesday, October 7'],
  ['month', '2026-09-28', 42, '2026-10-07', 'October 2026'],
  ['week', '2026-10-05', 7, '2026-10-07', 'October 5 to 11'],
  ['week', '2026-09-28', 7, '2026-10-01', 'September 28 to October 4'],
  ['week', '2026-12-28', 7, '2026-12-30', 'December 28 to January 3'],
  ['week', '2026-12-29', 7, '2026-12-29', 'December 29 to January 4'],
  ['week', null, 7, null, ' '],
] as const)('title of %s from %s (%i days, anchor %s) is %j', (view, start, days, anchor, title) => {
  expect(rangeTitle(view as DeskView, start, days, anchor)).toBe(title);
});

test.each([
  [{ eventId: 'e1', sourceKind: 'me' }, true],
  [{ eventId: null, sourceKind: 'discover' }, true],
  [{ eventId: null, sourceKind: 'email' }, true],
  [{ eventId: null, sourceKind: 'calendar' }, false],
  [{ eventId: null, sourceKind: 'me' }, false],
] as const)('brought in: %j is %s', (fields, yes) => {
  expect(broughtIn(fields)).toBe(yes);
});

describe('suggestions', () => {
  const week = range({ '2026-10-05': [], '2026-10-06': [item({ id: 'a', eventId: 'taken', start: 600 })], '2026-10-07': [] });
  const start = '2026-10-05';
  test.each([
    ['in range and ahead', ev({ id: 'ok', local_date: '2026-10-08' }), true],
    ['today', ev({ id: 'today' }), true],
    ['on the board', ev({ id: 'on', on_board: true }), false],
    ['before today', ev({ id: 'past', local_date: '2026-10-06' }), false],
    ['after the range', ev({ id: 'late', local_date: '2026-10-12' }), false],
    ['undated', ev({ id: 'undated', local_date: null }), false],
    ['already an entry', ev({ id: 'taken', local_date: '2026-10-09' }), false],
  ])('%s', (_, e, kept) => {
    expect(suggestions({ best: null, goalPicks: [e] }, week, start, 7).map((s) => s.id)).toEqual(kept ? [e.id] : []);
  });

  test('the best pick stands in only when the goal picks are absent', () => {
    const best = ev({ id: 'best', local_date: '2026-10-09' });
    expect(suggestions({ best, goalPicks: null }, week, start, 7).map((s) => s.id)).toEqual(['best']);
    expect(suggestions({ best, goalPicks: [] }, week, start, 7)).toEqual([]);
    expect(suggestions({ best: null, goalPicks: null }, week, start, 7)).toEqual([]);
  });
});

describe('blocks', () => {
  test('kinds, drawn lengths, second lines and targets', () => {
    const board = range({
      '2026-10-07': [
        item({ id: 'allday', allDay: true }),
        item({ id: 'nostart' }),
        item({ id: 'inv', invite: true, start: 600, end: 660 }),
        item({ id: 'open', start: 1140, place: 'The Loft' }),
        item({ id: 'short', start: 1140, end: 1150, eventId: 'e9' }),
      ],
      '2026-10-08': [item({ id: 'mine', start: 540, end: 630 })],
    });
    const { blocks, allDay } = calBlocks(board, [ev({ id: 's1', local_date: '2026-10-08', start_time: '18:30', venue: 'Hall' }), ev({ id: 's2', start_time: 'soon' })]);
    expect(allDay.map((a) => a.item.id)).toEqual(['allday', 'nostart']);
    expect(blocks.map((b) => [b.sel.id, b.kind, b.start, b.end, b.sub])).toEqual([
      ['inv', 'inv', 600, 660, '10am · Invite'],
      ['open', 'mine', 1140, 1200, '7pm · The Loft'],
      ['short', 'ent', 1140, 1170, '7pm to 7:10pm'],
      ['mine', 'mine', 540, 630, '9am to 10:30am'],
      ['s1', 'sug', 1110, 1170, null],
    ]);
    expect(blocks[1].target).toMatchObject({ when: 'Today · 7pm', place: 'The Loft', onDay: true, eventKey: null });
    expect(blocks[3].target.when).toBe('Thu · 9am');
    expect(blocks[4].target).toMatchObject({ sel: { kind: 'event', id: 's1' }, when: 'Thu · 6:30pm', place: 'Hall', onDay: false, eventId: 's1' });
  });

  test('the keyboard order runs by day, then start, ties as they came', () => {
    const { blocks } = calBlocks(range({
      '2026-10-07': [item({ id: 'b', start: 600 }), item({ id: 'a', start: 540 }), item({ id: 'c', start: 600 })],
      '2026-10-06': [item({ id: 'z', start: 1200 })],
    }), []);
    expect(blockOrder(blocks).map((s) => s.id)).toEqual(['z', 'a', 'b', 'c']);
  });
});

describe('columns', () => {
  const place = (list: [number, number][]) => {
    const blocks = list.map(([start, end]) => ({ start, end }));
    const placed = overlapColumns(blocks);
    return blocks.map((b) => [placed.get(b)?.col, placed.get(b)?.cols]);
  };
  test.each([
    ['9–10, 9:30–11, 10–10:30 share two columns', [[540, 600], [570, 660], [600, 630]], [[0, 2], [1, 2], [0, 2]]],
    ['9–10 then 10–11 each take the whole day', [[540, 600], [600, 660]], [[0, 1], [0, 1]]],
    ['equal starts put the longer first', [[540, 570], [540, 660]], [[1, 2], [0, 2]]],
    ['three at once take three columns', [[540, 600], [540, 600], [550, 580]], [[0, 3], [1, 3], [2, 3]]],
  ] as [string, [number, number][], number[][]][])('%s', (_, list, want) => {
    expect(place(list)).toEqual(want);
  });
});

describe('hours and sizes', () => {
  test.each([
    ['only 6:30 to 7:00', [[390, 420]], { first: 6, last: 21 }],
    ['ending at 23:15', [[1200, 1395]], { first: 8, last: 24 }],
    ['between 9 and 17', [[540, 1020]], { first: 8, last: 21 }],
    ['ending at 22:00 on the hour', [[1200, 1320]], { first: 8, last: 22 }],
    ['none', [], { first: 8, last: 21 }],
  ] as [string, [number, number][], object][])('%s', (_, list, span) => {
    expect(hoursOf(list.map(([start, end]) => ({ start, end })))).toEqual(span);
  });

  test.each([
    [0, 13, 48],
    [500, 13, 48],
    [900, 13, 69],
  ])('an area %i high over %i hours gives rows of %i', (area, hours, row) => {
    expect(rowHeight(area, hours)).toBe(row);
  });

  test('a block box by the grid geometry', () => {
    expect(blockBox({ start: 570, end: 660 }, { col: 1, cols: 2 }, 2, 7, 748, 8, 48)).toEqual({ left: 48 + 200 + 3 + 47, width: 45, top: 73, height: 69 });
    expect(blockBox({ start: 600, end: 610 }, { col: 0, cols: 1 }, 0, 1, 548, 8, 48)).toMatchObject({ width: 494, height: 20 });
    expect(blockBox({ start: 600, end: 660 }, { col: 0, cols: 1 }, 0, 1, 0, 8, 48)).toBeNull();
  });

  test('the now line stands only inside the shown hours', () => {
    expect(nowLineTop(600, { first: 8, last: 21 }, 48)).toBe(96);
    expect(nowLineTop(7 * 60, { first: 8, last: 21 }, 48)).toBeNull();
    expect(nowLineTop(22 * 60, { first: 8, last: 21 }, 48)).toBeNull();
  });

  test.each([
    [10 * 60, 8, 48, 0],
    [12 * 60, 8, 48, 72],
    // Later than 17:00 scrolls as for 17:00.
    [20 * 60, 8, 48, 312],
  ])('first scroll at minute %i from hour %i with %ipx rows is %i', (now, first, row, offset) => {
    expect(firstScrollOffset(now, first, row)).toBe(offset);
  });

  test.each([[0, '12am'], [9, '9am'], [12, '12pm'], [21, '9pm']])('hour %i reads %s', (h, words) => {
    expect(hourLabel(h)).toBe(words);
  });
});

describe('the month', () => {
  const days = (start: string) => Array.from({ length: VIEW_DAYS.month }, (_, i) => {
    const t = new Date(`${start}T12:00:00Z`);
    t.setUTCDate(t.getUTCDate() + i);
    return t.toISOString().slice(0, 10);
  });
  test.each([
    ['June 2026 starts on a Monday', '2026-06-10', '2026-06-01', 0],
    ['November 2026 starts on a Sunday', '2026-11-10', '2026-10-26', 6],
  ])('%s', (_, anchor, first, before) => {
    const rows = weeksOf(days(startOf('month', anchor)));
    expect(rows).toHaveLength(6);
    expect(rows[0][0]).toBe(first);
    expect(rows[0].filter((d) => d.slice(0, 7) !== anchor.slice(0, 7))).toHaveLength(before);
    expect(rows[5][6].slice(0, 7) > anchor.slice(0, 7)).toBe(true);
  });

  test.each([
    [{ start: 1140, title: 'Dinner', allDay: false }, '7pm Dinner'],
    [{ start: 1170, title: 'Talk', allDay: false }, '7:30pm Talk'],
    [{ start: null, title: 'Holiday', allDay: true }, 'Holiday'],
  ])('chip %j reads %s', (fields, words) => {
    expect(chipText(fields)).toBe(words);
  });
});
