// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { dayWord, parseAdd, parseTimeOnly, type ParsedAdd } from './quickadd';

/**
 * A Wednesday; with the Sunday below it shows how "next" counts from the Monday that starts the
 * week.
 */
const WED = '2026-10-07';
/**
 * The last day of that same week, so "next monday" is already the following day.
 */
const SUN = '2026-10-11';

// Each case: sentence, today, then only the fields that are set; every other field must be null.
type Expect = Partial<ParsedAdd>;
/**
 * Spread under each case's fields, so a value the parser sets unexpectedly fails the comparison.
 */
const none: ParsedAdd = { title: '', date: null, time: null, endTime: null, unclearTime: null, venue: null };

describe('parseAdd', () => {
  // Several cases depend on the order of the readers. Times are blanked out first, then days, then
  // the venue, so "tomorrow" vanishes from the middle of "the deli with friends". A match is
  // removed even when its value is impossible, which is why "13pm" and "31 april" leave neither a
  // time or date nor words in the title. In "10-2pm" the start first reads as 22:00, after the end
  // at 14:00, and moves twelve hours back to 10:00; for "11-1am" the same move gives 23:00, still
  // after 01:00, so the words are reported as unclear.
  test.each<[string, string, Expect]>([
    ['Dinner Thursday 8pm at the cafe', WED, { title: 'Dinner', date: '2026-10-08', time: '20:00', venue: 'the cafe' }],
    ['Gym 7-9am', WED, { title: 'Gym', time: '07:00', endTime: '09:00' }],
    ['Talk from 6:30 to 8 p.m.', WED, { title: 'Talk', time: '18:30', endTime: '20:00' }],
    ['Call mum at 8', WED, { title: 'Call mum', unclearTime: 'at 8' }],
    ['Standup 10:30', WED, { title: 'Standup', unclearTime: '10:30' }],
    ['Standup 09:30', WED, { title: 'Standup', time: '09:30' }],
    ['Standup 9:30', WED, { title: 'Standup', unclearTime: '9:30' }],
    ['Standup 14:00', WED, { title: 'Standup', time: '14:00' }],
    ['Party 13pm', WED, { title: 'Party' }],
    ['Lunch noon', WED, { title: 'Lunch', time: '12:00' }],
    ['Flight midnight', WED, { title: 'Flight', time: '00:00' }],
    ['Meet 12am', WED, { title: 'Meet', time: '00:00' }],
    ['Meet 12pm', WED, { title: 'Meet', time: '12:00' }],
    ['Dentist 31 april', WED, { title: 'Dentist' }],
    ['Dentist april 30', WED, { title: 'Dentist', date: '2027-04-30' }],
    ['Dentist october 7', WED, { title: 'Dentist', date: WED }],
    ['Dentist october 6', WED, { title: 'Dentist', date: '2027-10-06' }],
    ['Dentist on the 9th of Oct.', WED, { title: 'Dentist', date: '2026-10-09' }],
    ['Dentist 29 feb 2028', WED, { title: 'Dentist', date: '2028-02-29' }],
    ['Review 2026-02-30', WED, { title: 'Review' }],
    ['Review 5/3', WED, { title: 'Review', date: '2027-05-03' }],
    ['Review 5/3/27', WED, { title: 'Review', date: '2027-05-03' }],
    ['Review 12/24', WED, { title: 'Review', date: '2026-12-24' }],
    ['Yoga wednesday', WED, { title: 'Yoga', date: WED }],
    ['Yoga this wednesday', WED, { title: 'Yoga', date: WED }],
    ['Yoga next wednesday', WED, { title: 'Yoga', date: '2026-10-14' }],
    ['Yoga next monday', WED, { title: 'Yoga', date: '2026-10-12' }],
    ['Yoga next monday', SUN, { title: 'Yoga', date: '2026-10-12' }],
    ['Yoga monday', SUN, { title: 'Yoga', date: '2026-10-12' }],
    ['Drinks @ the corner bar, 7pm', WED, { title: 'Drinks', time: '19:00', venue: 'the corner bar' }],
    ['Brunch at 5th Avenue Deli', WED, { title: 'Brunch at 5th Avenue Deli' }],
    ['Lunch at the deli tomorrow with friends', WED, { title: 'Lunch', date: '2026-10-08', venue: 'the deli with friends' }],
    ['tomorrow 8pm', WED, { date: '2026-10-08', time: '20:00' }],
    ['call the bank tonight', WED, { title: 'Call the bank', date: WED }],
    ['Coffee on  Friday\n with Ana', WED, { title: 'Coffee with Ana', date: '2026-10-09' }],
    // A range written with one marker that crosses noon starts in the morning.
    ['Meet 10-2pm', WED, { title: 'Meet', time: '10:00', endTime: '14:00' }],
    ['Shift from 9 to 5pm', WED, { title: 'Shift', time: '09:00', endTime: '17:00' }],
    ['Meet 11-1am', WED, { title: 'Meet', unclearTime: '11-1am' }],
    ['Late show 11pm-1am', WED, { title: 'Late show', time: '23:00', endTime: '01:00' }],
    ['Meet 11-1am then call at 3pm', WED, { title: 'Meet then call', time: '15:00' }],
    // Only the first day words count; the rest stays in the title.
    ['Tomorrow friday review', WED, { title: 'Friday review', date: '2026-10-08' }],
  ])('%s (today %s)', (sentence, today, fields) => {
    expect(parseAdd(sentence, today)).toEqual({ ...none, ...fields });
  });

  // Day words are taken out of the title even when they cannot be resolved. A full date needs no
  // today, so it still reads.
  test('an unreadable today gives no relative day and does not throw', () => {
    expect(parseAdd('Lunch tomorrow', '')).toEqual({ ...none, title: 'Lunch' });
    expect(parseAdd('Lunch 2026-10-09', 'soon').date).toBe('2026-10-09');
  });
});

describe('parseTimeOnly', () => {
  // A range gives its start, and "7-9pm" lends its marker to the 7. "7:30" is read as unclear,
  // which leaves the time null, and a bare "7" matches no time pattern at all.
  test.each([
    ['7', null],
    ['7 pm', '19:00'],
    ['7-9pm', '19:00'],
    ['at 7:30 pm', '19:30'],
    ['19:00', '19:00'],
    ['noon', '12:00'],
    ['7:30', null],
    ['', null],
  ])('%s gives %s', (typed, time) => {
    expect(parseTimeOnly(typed)).toBe(time);
  });
});

describe('dayWord', () => {
  // Weekday names stop at six days ahead: October 13 is "Tuesday", but October 14 falls on the
  // same weekday as today and gets the short date. Past days get it too.
  test.each([
    [WED, 'today'],
    ['2026-10-08', 'Thursday'],
    ['2026-10-13', 'Tuesday'],
    ['2026-10-14', 'Wed, Oct 14'],
    ['2026-10-06', 'Tue, Oct 6'],
  ])('%s gives %s', (day, word) => {
    expect(dayWord(day, WED)).toBe(word);
  });
});
