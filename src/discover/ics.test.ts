// The calendar file, byte for byte and read back with a real iCalendar reader: timed, past midnight,
// all day, zones, the one-line texts and the request that has no time to write.
import ICAL from 'ical.js';
import { describe, expect, test } from 'vitest';
import { calendarFile, utcStamp, type CalendarRequest } from './ics';

/**
 * The cases vary one base event, 19:00 on 7 October 2026 in New York, and compare the text built
 * from it, whole, line by line or after parsing. HEAD and TAIL frame the lines a case changes, so
 * a whole comparison also pins their order. The instant is fixed because it ends up in the file:
 * its 456 milliseconds show in the UID, but not in DTSTAMP, which stops at seconds.
 */
const AT = new Date(Date.UTC(2026, 9, 7, 23, 30, 0, 456));
const HEAD = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orvane//EN', 'BEGIN:VEVENT', `UID:${AT.getTime()}@orvane.test`, 'DTSTAMP:20261007T233000Z'];
const TAIL = ['END:VEVENT', 'END:VCALENDAR'];

/**
 * `when` is merged field by field over the base, but `changes` is spread last, so a `when` inside
 * `changes` would replace the merged one whole.
 */
function req(when: Partial<CalendarRequest['when']>, changes: Partial<CalendarRequest> = {}): CalendarRequest {
  return { title: 'Demo Night', when: { ymd: '2026-10-07', start: '19:00', end: '', allDay: false, ...when }, tz: 'America/New_York', place: '', url: '', ...changes };
}

/**
 * Throwing on a request without a file makes the case fail at once and narrows the union, so
 * `text` can be read.
 */
function text(r: CalendarRequest): string {
  const f = calendarFile(r, AT, 'orvane.test');
  if (f.kind !== 'file') throw new Error('no file');
  return f.text;
}

/**
 * The list must hold exactly one event, so a second component written through a title or link
 * would fail here. Components nested inside the event need their own check.
 */
function vevent(ics: string) {
  const cal = new ICAL.Component(ICAL.parse(ics));
  expect(cal.getAllSubcomponents().map((c) => c.name)).toEqual(['vevent']);
  return cal.getFirstSubcomponent('vevent')!;
}

describe('calendarFile', () => {
  // New York is four hours behind UTC on this day, so 18:30 becomes 22:30Z and 20:00 becomes
  // midnight of the 8th. For 22:00 to 01:00 the end first falls before the start, so it is
  // computed again for the 8th and gives 05:00Z. An equal end takes the same path and makes a
  // 24-hour event.
  test.each([
    ['a timed event with an end', req({ start: '18:30', end: '20:00' }), ['DTSTART:20261007T223000Z', 'DTEND:20261008T000000Z']],
    ['22:00 to 01:00 ends the next day', req({ start: '22:00', end: '01:00' }), ['DTSTART:20261008T020000Z', 'DTEND:20261008T050000Z']],
    ['an end equal to the start is the next day', req({ start: '19:00', end: '19:00' }), ['DTSTART:20261007T230000Z', 'DTEND:20261008T230000Z']],
    ['no end, no DTEND', req({ end: '' }), ['DTSTART:20261007T230000Z']],
    ['all day: the date and no end', req({ allDay: true, start: '', end: '23:00' }), ['DTSTART;VALUE=DATE:20261007']],
    ['19:00 five hours behind UTC is midnight UTC of the next day', req({}, { tz: 'America/Bogota' }), ['DTSTART:20261008T000000Z']],
    ['19:00 in London in summer time', req({}, { tz: 'Europe/London' }), ['DTSTART:20261007T180000Z']],
    ['seconds in the clock are read', req({ start: '19:00:00', end: '21:15:00' }), ['DTSTART:20261007T230000Z', 'DTEND:20261008T011500Z']],
  ])('%s', (_name, r, times) => {
    expect(text(r)).toBe([...HEAD, ...times, 'SUMMARY:Demo Night', ...TAIL].join('\r\n'));
  });

  test('an unknown zone reads the device’s clock', () => {
    // Built from local parts, so the expected stamp follows the zone of the machine running the
    // test.
    const device = new Date(2026, 9, 7, 19, 0);
    expect(text(req({}, { tz: 'Mars/Olympus' }))).toContain(`DTSTART:${utcStamp(device)}\r\n`);
    expect(text(req({}, { tz: '' }))).toContain(`DTSTART:${utcStamp(device)}\r\n`);
  });

  test('commas and semicolons become blanks: "a, b; c" is "a  b  c"; place and link follow', () => {
    const ics = text(req({}, { title: 'a, b; c', place: 'Hall 2, Main St; Floor 3', url: 'https://example.org/e?a=1,2;b' }));
    // Six head lines and one start line come first, so the summary is at index 7. A separator
    // becomes one blank and the blank after it stays, hence two; the link keeps its commas and
    // semicolons because they may be part of the address.
    expect(ics.split('\r\n').slice(7, 10)).toEqual(['SUMMARY:a  b  c', 'LOCATION:Hall 2  Main St  Floor 3', 'URL:https://example.org/e?a=1,2;b']);
    const e = vevent(ics);
    expect(e.getFirstPropertyValue('summary')).toBe('a  b  c');
    expect(e.getFirstPropertyValue('location')).toBe('Hall 2  Main St  Floor 3');
  });

  test('line breaks in a title, place or link write no lines of their own', () => {
    const ics = text(req({ end: '20:00' }, {
      title: 'Talk\r\nBEGIN:VALARM\nACTION:AUDIO\\n',
      place: 'Hall\rATTENDEE:mailto:x@evil.test',
      url: 'https://example.org/e\r\nATTENDEE:mailto:y@evil.test',
    }));
    const lines = ics.split('\r\n');
    // CR LF is matched as a pair and gives one blank. The title ends in a backslash and the letter
    // n, not a line break; doubling the backslash makes the reader return those two characters
    // instead of a new line.
    expect(lines.filter((l) => l.startsWith('SUMMARY:'))).toEqual(['SUMMARY:Talk BEGIN:VALARM ACTION:AUDIO\\\\n']);
    expect(lines.filter((l) => l.startsWith('LOCATION:'))).toEqual(['LOCATION:Hall ATTENDEE:mailto:x@evil.test']);
    // In a link the breaks are removed, not blanked, so the rest joins the address directly.
    expect(lines.filter((l) => l.startsWith('URL:'))).toEqual(['URL:https://example.org/eATTENDEE:mailto:y@evil.test']);
    // Six head lines, start, end, summary, location, link and two tail lines.
    expect(lines).toHaveLength(13);
    const e = vevent(ics);
    expect(e.getAllSubcomponents()).toEqual([]);
    expect(e.getAllProperties().map((p) => p.name).sort()).toEqual(['dtend', 'dtstamp', 'dtstart', 'location', 'summary', 'uid', 'url']);
    expect(e.getFirstPropertyValue('summary')).toBe('Talk BEGIN:VALARM ACTION:AUDIO\\n');
  });

  test('CR LF between lines and none after the last; a reader finds the times', () => {
    const ics = text(req({ start: '22:00', end: '01:00' }, { place: 'Harbor Hall', url: 'https://example.org/e' }));
    expect(ics.endsWith('END:VCALENDAR')).toBe(true);
    // With the CR LF pairs taken out, a lone CR or LF would be left over and match.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const e = vevent(ics);
    expect((e.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe('2026-10-08T02:00:00.000Z');
    expect((e.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString()).toBe('2026-10-08T05:00:00.000Z');
    expect(e.getFirstPropertyValue('url')).toBe('https://example.org/e');
  });

  // Both texts have the shape of a clock but fail the range check, so they count as an empty end.
  // Unlike a bad start, this doesn't refuse the file.
  test.each(['26:00', '20:61'])('an end that is no clock time (%s) writes no end line', (end) => {
    expect(text(req({ end }))).toBe([...HEAD, 'DTSTART:20261007T230000Z', 'SUMMARY:Demo Night', ...TAIL].join('\r\n'));
  });

  test('all day reads back as a date', () => {
    const e = vevent(text(req({ allDay: true, start: '' })));
    const start = e.getFirstPropertyValue('dtstart') as ICAL.Time;
    expect([start.isDate, start.toString()]).toEqual([true, '2026-10-07']);
    expect(e.hasProperty('dtend')).toBe(false);
  });

  // A timed event needs a real day and a real start, an all-day event just the day. 2026-02-31 has
  // the right shape but would roll to 3 March, so comparing month and day afterwards rejects it; a
  // thirteenth month rolls into January and fails the same way.
  test.each([
    ['no start on a timed event', req({ start: '' })],
    ['no day', req({ ymd: '' })],
    ['no day on an all-day event', req({ ymd: '', allDay: true })],
    ['a start that is not a clock', req({ start: 'soon' })],
    ['a start hour past the day', req({ start: '25:00' })],
    ['start minutes past the hour', req({ start: '19:75' })],
    ['a day the month does not have, timed', req({ ymd: '2026-02-31' })],
    ['a day the month does not have, all day', req({ ymd: '2026-02-31', allDay: true, start: '' })],
    ['a thirteenth month', req({ ymd: '2026-13-01' })],
  ])('%s gives needs_time and no file', (_name, r) => {
    expect(calendarFile(r, AT, 'orvane.test')).toEqual({ kind: 'needs_time' });
  });
});
