// The grid arithmetic: the hours a run of days needs, overlap columns, block sizes, the first
// scroll, and the month's 42 days and moves.
import { describe, expect, test } from 'vitest';
import {
  blockBox, firstScroll, gridMonday, HOUR_PX, hourSpan, monthCells, monthMove, monthTitle, offsetOf, overlapColumns, rowsOf, shownDay,
} from './grid';

/**
 * Turns clock text into minutes since midnight, the unit the grid functions take: '06:15' gives 6
 * * 60 + 15 = 375.
 */
const at = (hhmm: string) => {
  const [h, m] = hhmm.split(':').map(Number);
  return h * 60 + m;
};
/**
 * An end earlier than the start is kept as given, so '22:00' to '01:00' becomes 1320 and 60. endOf
 * reads that order as running past midnight.
 */
const item = (id: string, from: string, to: string | null) => ({ id, start: at(from), end: to === null ? null : at(to), allDay: false });

// The span begins as 7 to 22 and can only widen. The last row is the end in hours rounded up, less
// one: 23:00 gives 23 - 1 = 22, while 23:30 gives 24 - 1 = 23.
describe('the hours of the grid', () => {
  test.each([
    ['an empty day', [], 7, 22, 16],
    ['6:15 to 6:45am', [item('a', '06:15', '06:45')], 6, 22, 17],
    ['an end at 11:30pm', [item('a', '21:00', '23:30')], 7, 23, 17],
    ['an end on the hour stays in the row before', [item('a', '21:00', '23:00')], 7, 22, 16],
    ['a start without an end counts an hour', [item('a', '22:30', null)], 7, 23, 17],
    ['midnight to 1am', [item('a', '00:00', '01:00')], 0, 22, 23],
    // The grid is one day: nothing draws a row for the hour after midnight.
    ['11:30pm without an end stops at the 11pm row', [item('a', '23:30', null)], 7, 23, 17],
    ['10pm to 1am runs to the 11pm row', [item('a', '22:00', '01:00')], 7, 23, 17],
  ])('%s', (_, items, first, last, rows) => {
    // For 23:30 without an end, endOf caps 1410 + 60 at 1440, so the last row is 24 - 1 = 23 and
    // never 24.
    const span = hourSpan(items);
    expect(span).toEqual({ first, last });
    // Both end rows count, so 7 to 22 is 22 - 7 + 1 = 16 rows.
    expect(rowsOf(span)).toBe(rows);
  });
});

describe('overlapColumns', () => {
  // Writes each placement as id:col/cols in the order returned, so the expected lists also pin the
  // sort by start.
  const cols = (items: ReturnType<typeof item>[]) => overlapColumns(items).map((p) => `${p.item.id}:${p.col}/${p.cols}`);

  // In the first case c starts at 10:15, after a has ended, and takes column 0 again. The cluster
  // stays open because b lasts until 11:00, and d, starting exactly then, closes it. Three entries
  // therefore share two columns.
  test.each([
    ['one cluster of two, then a new one at 11:00',
      [item('a', '09:00', '10:00'), item('b', '09:30', '11:00'), item('c', '10:15', '10:45'), item('d', '11:00', '12:00')],
      ['a:0/2', 'b:1/2', 'c:0/2', 'd:0/1']],
    ['given out of order, placed by start',
      [item('c', '10:15', '10:45'), item('a', '09:00', '10:00'), item('b', '09:30', '11:00')],
      ['a:0/2', 'b:1/2', 'c:0/2']],
    ['three at once take three columns', [item('a', '09:00', '10:00'), item('b', '09:00', '10:00'), item('c', '09:30', '10:00')],
      ['a:0/3', 'b:1/3', 'c:2/3']],
    ['one ending as the next starts does not overlap', [item('a', '09:00', '10:00'), item('b', '10:00', '11:00')], ['a:0/1', 'b:0/1']],
    ['without an end an entry lasts an hour', [item('a', '09:00', null), item('b', '09:45', '10:15')], ['a:0/2', 'b:1/2']],
    ['one running past midnight overlaps what comes later that night', [item('a', '22:00', '01:00'), item('b', '23:00', '23:30')], ['a:0/2', 'b:1/2']],
    ['nothing', [], []],
  ])('%s', (_, items, expected) => {
    expect(cols(items)).toEqual(expected);
  });
});

// Height is 48 px an hour less 2, but at least 26: 30 minutes would give 22 and becomes 26, 60
// minutes gives 46. Only blocks of 44 px or more show their start.
describe('block sizes', () => {
  test.each([
    ['15 minutes', '09:00', '09:15', 26, 1, false],
    ['30 minutes', '09:00', '09:30', 26, 1, false],
    // a tall block's title takes the whole lines that fit above its start, three at most
    ['60 minutes', '09:00', '10:00', 46, 1, true],
    ['no end: an hour', '09:00', null, 46, 1, true],
    ['75 minutes', '09:00', '10:15', 58, 2, true],
    ['90 minutes', '09:00', '10:30', 70, 2, true],
    ['2 hours', '09:00', '11:00', 94, 3, true],
    ['10pm to 1am: to midnight', '22:00', '01:00', 94, 3, true],
    ['11:30pm without an end: to midnight', '23:30', null, 26, 1, false],
  ])('%s', (_, from, to, height, lines, showStart) => {
    // toMatchObject leaves `top` unchecked here. Title lines come from the height less 9 and 14
    // px, divided by 16: 75 minutes gives 58, then 35 / 16, so 2 lines. Two hours would fit 4 and
    // is held to 3.
    expect(blockBox(item('a', from, to), 7)).toMatchObject({ height, lines, showStart });
  });

  test('a block sits at its start below the first hour; one before it stays at the top', () => {
    expect(blockBox(item('a', '09:30', '10:00'), 7).top).toBe(2.5 * HOUR_PX);
    // 6:00 lies one hour above the first row, which would be -48 px; the clamp makes it 0.
    expect(blockBox(item('a', '06:00', '07:30'), 7).top).toBe(0);
  });
});

describe('the first scroll', () => {
  const TODAY = '2026-10-07';
  // `start` may be null here, so that an all-day entry can stand beside the timed ones `item`
  // builds.
  type Entry = { id: string; start: number | null; end: number | null; allDay: boolean };
  const day = (ymd: string, ...items: Entry[]) => ({ ymd, items });
  const range = (...days: ReturnType<typeof day>[]) => ({ today: TODAY, days });
  // The present is passed in as minute 1200, so the results don't depend on when the tests run.
  const NOW = at('20:00');

  // Today's 9:00 entry is over by 20:00, so tomorrow's is the earliest to come. 18:00 lies 11 * 48
  // = 528 px down and the scroll is 504.
  test('today among the days, nothing more today and 6pm tomorrow: the 6pm line sits 24 px below the top', () => {
    const r = range(day(TODAY, item('a', '09:00', '10:00')), day('2026-10-08', item('b', '18:00', '19:00')), day('2026-10-09'));
    const scroll = firstScroll(r, NOW, 7);
    expect(offsetOf(at('18:00'), 7) - scroll).toBe(24);
  });

  test.each([
    ['today has something still to come: at the present', [day(TODAY, item('a', '21:00', '22:00')), day('2026-10-08', item('b', '08:00', '09:00'))], NOW],
    ['nothing to come anywhere: at the present', [day(TODAY, item('a', '09:00', '10:00')), day('2026-10-08')], NOW],
    ['an all-day entry is not a time to aim at', [day(TODAY), day('2026-10-08', { id: 'x', start: null, end: null, allDay: true })], NOW],
    ['later days only: the earliest still to come, by day first', [day('2026-10-09', item('a', '18:00', '19:00')), day('2026-10-10', item('b', '08:00', '09:00'))], at('18:00')],
    ['past days only: the first hour', [day('2026-10-01', item('a', '18:00', '19:00'))], at('07:00')],
  ])('%s', (_, days, aim) => {
    // The margin is written out as 24, so a change to AIM_MARGIN_PX must be made here too. Aiming
    // at 7:00 would give -24, which the clamp turns into 0.
    expect(firstScroll(range(...days), NOW, 7)).toBe(Math.max(0, offsetOf(aim, 7) - 24));
  });
});

describe('the month', () => {
  test.each([
    ['starting on a Monday, its first day is the top left cell', '2026-06-15', '2026-06-01'],
    ['starting on a Sunday, six days of the month before', '2026-11-20', '2026-10-26'],
    ['October 2026 starts on a Thursday', '2026-10-07', '2026-09-28'],
  ])('%s', (_, anchor, monday) => {
    // Any day of the month may be the anchor, since gridMonday first goes back to the first of its
    // month.
    expect(gridMonday(anchor)).toBe(monday);
    const cells = monthCells(anchor);
    expect(cells).toHaveLength(42);
    expect(cells[0]).toBe(monday);
  });

  // These 28 days fill exactly four rows, so cells 28 to 41 are all in March and the last row runs
  // from March 8 to 14.
  test('a short month still has 6 rows and its last row may lie wholly in the next month', () => {
    const cells = monthCells('2027-02-10'); // February 2027 starts on a Monday
    expect(cells[0]).toBe('2027-02-01');
    expect(cells.slice(35).every((d) => d.startsWith('2027-03'))).toBe(true);
  });

  // The move starts from the first of the month, not from the given day. January 31 plus one month
  // would otherwise overflow February and land in March.
  test.each([
    ['2026-10-07', 1, '2026-11-01'],
    ['2026-10-31', -1, '2026-09-01'],
    ['2026-12-15', 1, '2027-01-01'],
    ['2026-01-31', 1, '2026-02-01'],
  ])('from %s by %i months: %s', (from, n, to) => {
    expect(monthMove(from, n)).toBe(to);
  });

  test('the title and the day shown under the grid', () => {
    expect(monthTitle('2026-10-07')).toBe('October 2026');
    // A picked day wins even when it lies outside the month on show.
    expect(shownDay('2026-10-01', '2026-11-03', '2026-10-07')).toBe('2026-11-03');
    expect(shownDay('2026-10-01', null, '2026-10-07')).toBe('2026-10-07');
    // Today counts only inside the shown month; otherwise, or when it is null, the first of that
    // month is taken.
    expect(shownDay('2026-11-01', null, '2026-10-07')).toBe('2026-11-01');
    expect(shownDay('2026-11-01', null, null)).toBe('2026-11-01');
  });
});
