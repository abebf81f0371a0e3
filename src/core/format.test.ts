// @vitest-environment node
// Runs under any device zone: the same tables must hold in Los Angeles and in Kiritimati.
import { describe, expect, test } from 'vitest';
import {
  addDays, ago, CATEGORY_LABELS, dateOf, dayIn, dayNum, dollars, initials, longDate, minutesUntil, mondayOf,
  plural, shortDate, softAt, time12, todayIn, weekday, whenLabel,
} from './format';
import { setCountry } from './units';

describe('dayIn', () => {
  test.each([
    ['2026-12-29T02:17:00Z', 'America/New_York', '2026-12-28'],
    ['2026-12-29T02:17:00.000+00:00', 'America/New_York', '2026-12-28'],
    ['2026-12-28T16:00:00Z', 'Asia/Tokyo', '2026-12-29'],
    ['2026-12-28T16:00:00Z', null, '2026-12-28'],
    // The far edges of the calendar, either side of a clock change, and a zone nobody knows.
    ['2026-12-29T10:30:00Z', 'Pacific/Kiritimati', '2026-12-30'],
    ['2026-12-29T10:30:00Z', 'Pacific/Pago_Pago', '2026-12-28'],
    ['2026-03-08T04:59:00Z', 'America/New_York', '2026-03-07'],
    ['2026-11-01T04:30:00Z', 'America/New_York', '2026-11-01'],
    ['2026-11-01T03:59:00Z', 'America/New_York', '2026-10-31'],
    ['2026-12-29T02:17:00Z', 'Not/A_Zone', '2026-12-29'],
    ['2026-12-29', 'Asia/Tokyo', '2026-12-29'],
    ['2026-12-29', 'America/New_York', '2026-12-29'],
    ['not a time', 'Asia/Tokyo', 'not a time'],
    ['', 'Asia/Tokyo', ''],
    [null, 'Asia/Tokyo', ''],
  ])('%j in %s is %j', (value, zone, day) => {
    expect(dayIn(value, zone)).toBe(day);
  });
});

describe('time12', () => {
  test.each([
    ['00:00', '12am'],
    ['00:30', '12:30am'],
    ['07:05', '7:05am'],
    ['12:00', '12pm'],
    ['12:30:00', '12:30pm'],
    ['13:00', '1pm'],
    ['19:30', '7:30pm'],
    ['23:59', '11:59pm'],
    ['19', '7pm'],
    ['', null],
    ['x', null],
    ['x:30', null],
    [null, null],
    [undefined, null],
  ])('%j → %j', (hhmm, label) => {
    expect(time12(hhmm)).toBe(label);
  });
});

describe('days read at 12:00 UTC', () => {
  test.each([
    ['2026-10-07', 'Wednesday, October 7', 'Wed, Oct 7', 'Wed', 'Wednesday', 7],
    ['2026-11-01', 'Sunday, November 1', 'Sun, Nov 1', 'Sun', 'Sunday', 1],
    ['2026-03-08', 'Sunday, March 8', 'Sun, Mar 8', 'Sun', 'Sunday', 8],
    ['2027-01-01', 'Friday, January 1', 'Fri, Jan 1', 'Fri', 'Friday', 1],
  ])('%s', (ymd, long, short, wd, wdLong, n) => {
    expect(dateOf(ymd).toISOString()).toBe(`${ymd}T12:00:00.000Z`);
    expect(longDate(ymd)).toBe(long);
    expect(shortDate(ymd)).toBe(short);
    expect(weekday(ymd)).toBe(wd);
    expect(weekday(ymd, false)).toBe(wdLong);
    expect(dayNum(ymd)).toBe(n);
  });

  test.each([
    // Summer-time changes in North America and a year end: no day may shift.
    ['2026-03-08', 1, '2026-03-09'],
    ['2026-03-07', 1, '2026-03-08'],
    ['2026-11-01', 1, '2026-11-02'],
    ['2026-11-01', -1, '2026-10-31'],
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2026-10-07', 0, '2026-10-07'],
    ['2026-10-07', -30, '2026-09-07'],
    ['2026-10-07', 365, '2027-10-07'],
  ])('addDays(%s, %i) = %s', (ymd, n, out) => {
    expect(addDays(ymd, n)).toBe(out);
  });

  test.each([
    ['2026-10-05', '2026-10-05'], // Monday
    ['2026-10-07', '2026-10-05'], // Wednesday
    ['2026-10-11', '2026-10-05'], // Sunday belongs to the week before it
    ['2026-03-08', '2026-03-02'], // Sunday of a summer-time change
    ['2027-01-03', '2026-12-28'], // across a year end
  ])('mondayOf(%s) = %s', (ymd, monday) => {
    expect(mondayOf(ymd)).toBe(monday);
  });

  test.each(['soon', '', 'Oct 7'])('a text that is no day (%j) is shown as it came, never a failure', (bad) => {
    expect(shortDate(bad)).toBe(bad);
    expect(longDate(bad)).toBe(bad);
    expect(weekday(bad)).toBe(bad);
  });
});

describe('todayIn', () => {
  // 03:30 UTC on 7 October: still the 6th in the Americas, already the 7th in Kiritimati.
  const at = new Date('2026-10-07T03:30:00Z');
  test.each([
    ['America/New_York', '2026-10-06'],
    ['America/Los_Angeles', '2026-10-06'],
    ['Pacific/Kiritimati', '2026-10-07'],
    ['UTC', '2026-10-07'],
    ['Not/AZone', '2026-10-07'],
  ])('%s', (tz, day) => {
    expect(todayIn(tz, at)).toBe(day);
  });

  test('an empty zone means the device zone', () => {
    const local = new Date(2026, 9, 7, 12);
    expect(todayIn('', local)).toBe('2026-10-07');
  });
});

describe('whenLabel', () => {
  const today = '2026-10-07';
  test.each([
    [null, '19:00', 'Date not published'],
    [today, '16:59', 'Today · 4:59pm'],
    [today, '17:00', 'Tonight · 5pm'],
    [today, '09:30', 'Today · 9:30am'],
    [today, null, 'Today · time not published'],
    ['2026-10-08', '19:30', 'Tomorrow · 7:30pm'],
    ['2026-10-09', '08:00', 'Fri · 8am'],
    ['2026-10-13', '12:00', 'Tue · 12pm'], // six days ahead
    ['2026-10-14', '12:00', 'Wed, Oct 14 · 12pm'], // seven days ahead
    ['2026-10-06', '20:00', 'Tue, Oct 6 · 8pm'], // past days get the date
    ['2026-10-09', '', 'Fri · time not published'],
  ])('%s %s', (ymd, hhmm, label) => {
    expect(whenLabel(ymd, hhmm, today)).toBe(label);
  });
});

describe('minutesUntil', () => {
  const at = new Date('2026-10-07T18:00:00Z');
  test.each([
    ['2026-10-07T18:30:00Z', 30],
    ['2026-10-07T18:00:29Z', 0],
    ['2026-10-07T18:00:30Z', 1],
    ['2026-10-07T17:58:30Z', -1], // -1.5 rounds upwards
    ['2026-10-07T17:00:00Z', -60],
  ])('%s', (iso, m) => {
    expect(minutesUntil(iso, at)).toBe(m);
  });
});

describe('dollars', () => {
  test.each([
    [150000, {}, '$1,500'],
    [1550, {}, '$15.50'],
    [5, {}, '$0.05'],
    [0, {}, '$0'],
    [0, { zero: 'Free' }, 'Free'],
    [500, { zero: 'Free' }, '$5'],
    [-1550, {}, '$-15.50'],
    [123456789, {}, '$1,234,567.89'],
    [2500, { currency: 'CAD' }, 'CA$25'],
    [2500, { currency: 'eur' }, 'EUR 25'],
    [null, {}, 'unknown'],
    [undefined, { zero: 'Free' }, 'unknown'],
    [Number.NaN, {}, 'unknown'], // never "$NaN"
  ])('%s %j → %s', (cents, options, text) => {
    expect(dollars(cents, options)).toBe(text);
  });

  test('follows the country when no currency is given', () => {
    setCountry('CA');
    try {
      expect(dollars(2500)).toBe('CA$25');
      expect(dollars(2500, { currency: 'USD' })).toBe('US$25');
    } finally {
      setCountry('US');
    }
  });
});

describe('initials', () => {
  test.each([
    ['Ada Lovelace', 'AL'],
    ['ada', 'A'],
    ['  mary  ann   evans ', 'ME'],
    ['Émile Zola', 'ÉZ'],
    ['  ', ''],
    ['', '?'],
    [null, '?'],
  ])('%j → %j', (name, out) => {
    expect(initials(name)).toBe(out);
  });
});

describe('ago', () => {
  const at = new Date('2026-10-07T18:00:00Z');
  const before = (seconds: number) => new Date(at.getTime() - seconds * 1000).toISOString();
  test.each([
    [null, 'never'],
    ['not a time', 'never'], // never "NaN days ago"
    [before(-600), 'just now'], // in the future
    [before(20), 'just now'],
    [before(5 * 60), '5 min ago'],
    [before(59 * 60 + 40), '1 hour ago'],
    [before(90 * 60), '2 hours ago'],
    [before(23 * 3600), '23 hours ago'],
    [before(23.5 * 3600), 'yesterday'],
    [before(36 * 3600), '2 days ago'],
    [before(10 * 86400), '10 days ago'],
  ])('%s → %s', (iso, text) => {
    expect(ago(iso, at)).toBe(text);
  });
});

test.each([
  [0, 'person', 'people', '0 people'],
  [1, 'person', 'people', '1 person'],
  [3, 'tap', undefined, '3 taps'],
  [1, 'tap', undefined, '1 tap'],
])('plural(%i, %s)', (n, word, many, out) => {
  expect(plural(n, word, many)).toBe(out);
});

test.each([
  ['ada.lovelace@example.com', 'ada.lovelace\u200B@example.com'],
  ['a@b@c', 'a\u200B@b@c'],
  ['write to @ada or x @ y', 'write to @ada or x @ y'],
  ['', ''],
  [null, ''],
])('softAt(%j)', (text, out) => {
  expect(softAt(text)).toBe(out);
});

test('category labels', () => {
  expect(CATEGORY_LABELS.ai).toBe('AI & Startups');
  expect(Object.keys(CATEGORY_LABELS)).toHaveLength(12);
});
