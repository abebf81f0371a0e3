// The found screen's words: row kickers and sender lines, title case, section lines, and the goal.
import { describe, expect, test } from 'vitest';
import type { FirstDay } from '../discover/firstday';
import { calendarLine, findKicker, goalSection, mailLine, mailShown, moreLine, senderLine, titleCased } from './foundWords';
import type { FoundItemRow } from './scanRules';

const ME = 'me@example.test';
const item = (over: Partial<FoundItemRow>): FoundItemRow => ({ id: 'i1', title: 'Founders Night', local_date: '2026-03-03', start_time: '19:00', ...over });

describe('row words', () => {
  test.each<[string, Partial<FoundItemRow>, string, string | null]>([
    ['own address', { needs_answer: true, source_from: `"Me Myself" <${ME}>` }, 'Invite from your email', null],
    ['own address, an event', { source_from: `"Me Myself" <${ME}>` }, 'Event from your email', null],
    ['a lower-case name', { needs_answer: true, source_from: '"dana o’neil-ray" <dana@x.test>' }, 'Invite from Dana', null],
    ['a lower-case name, an event', { source_from: '"dana o’neil-ray" <dana@x.test>' }, 'Event from your email', 'From Dana O’Neil-Ray'],
    ['a capitalised name', { source_from: '"McKenzie lab" <lab@x.test>' }, 'Event from your email', 'From McKenzie lab'],
    ['"@" in the name', { needs_answer: true, source_from: '"dana@x.test" <dana@x.test>' }, 'Invite from your email', null],
    ['"@" in the name, an event', { source_from: 'dana@x.test' }, 'Event from your email', null],
    ['a flight', { title: 'Flight UA123 to Denver', source_from: '"United" <u@x.test>' }, 'Flight from your email', null],
  ])('%s', (_, over, kicker, sub) => {
    const row = item(over);
    expect(findKicker(row, ME)).toBe(kicker);
    expect(senderLine(row, ME)).toBe(sub);
  });

  test.each([
    ['ana lópez', 'Ana López'],
    ['élise d’arc', 'Élise D’Arc'],
    ['Ana lópez', 'Ana lópez'],
    ['jean-luc', 'Jean-Luc'],
  ])('titleCased %j', (name, shown) => {
    expect(titleCased(name)).toBe(shown);
  });
});

describe('section lines', () => {
  const base = { failed: false, reading: false, mailOn: false, rows: 0, notOnCalendar: 0 };
  test.each<[string, Partial<typeof base>, string | null]>([
    ['no scan and no rows', {}, 'Email not connected, so nothing was read.'],
    ['failed and no rows', { failed: true, mailOn: true }, 'Nothing was read from your email.'],
    ['one not on the calendar', { mailOn: true, rows: 2, notOnCalendar: 1 }, '1 event from your email wasn’t on your calendar. Orvane put it on Today.'],
    ['several not on the calendar, reading', { reading: true, rows: 2, notOnCalendar: 3 }, '3 events from your email weren’t on your calendar. Orvane put them on Today.'],
    ['rows and nothing new', { mailOn: true, rows: 2 }, null],
    ['reading, no rows yet', { reading: true }, null],
    ['mail read, none found', { mailOn: true }, 'No events in your email for the next 2 months.'],
  ])('mail: %s', (_, over, line) => {
    expect(mailLine({ ...base, ...over })).toBe(line);
  });

  test.each([
    [{ rows: 1, failed: true, scan: true, calOn: true, reading: false }, null],
    [{ rows: 0, failed: true, scan: true, calOn: true, reading: false }, 'Nothing was read from your calendar.'],
    [{ rows: 0, failed: false, scan: false, calOn: false, reading: false }, 'Nothing on your calendar in the next 2 months.'],
    [{ rows: 0, failed: false, scan: true, calOn: false, reading: false }, 'Calendar not connected, so nothing was read.'],
  ])('calendar %j', (state, line) => {
    expect(calendarLine(state)).toBe(line);
  });

  test.each([
    ['six mail rows on a phone', false, false, 4, 'And 2 more on Today.'],
    ['six on the desk with an invitation waiting', true, true, 2, 'And 4 more on Today.'],
    ['six on the desk otherwise', true, false, 3, 'And 3 more on Today.'],
  ])('%s', (_, desk, answering, shown, more) => {
    expect(mailShown(desk, answering)).toBe(shown);
    expect(moreLine(6, shown)).toBe(more);
  });

  test('all rows shown: no more line', () => {
    expect(moreLine(3, 4)).toBeNull();
  });
});

describe('the goal section', () => {
  const pick = { id: 'p', title: 'Demo night', when: 'Thursday · 7pm' } as FirstDay['picks'][number];
  const stage = { id: 's', title: 'Pitch slot', deadline: '2026-03-09', event_date: null } as FirstDay['stages'][number];
  const first = (over: Partial<FirstDay>): FirstDay => ({ goal: 'Meet investors for my seed round', picks: [], missing: [], stages: [], ...over });

  test('stages win over picks', () => {
    expect(goalSection(first({ stages: [stage], picks: [pick] }), 'en-US')).toEqual({
      line: '1 place you can apply to present', top: { title: 'Pitch slot', sub: 'Apply by Mar 9' },
    });
  });

  test.each([
    [{ ...stage, deadline: null, event_date: '2026-04-01' }, 'On Apr 1'],
    [{ ...stage, deadline: null, event_date: null }, 'Open now'],
  ])('a stage without a deadline', (s, sub) => {
    expect(goalSection(first({ stages: [s] }), 'en-US')?.top?.sub).toBe(sub);
  });

  test('picks, one and more', () => {
    expect(goalSection(first({ picks: [pick] }), 'en-US')?.line).toBe('1 event this week fits your goal and your free time');
    expect(goalSection(first({ picks: [pick, { ...pick, id: 'q' }] }), 'en-US')?.line).toBe('2 events this week fit your goal and your free time');
  });

  test('a goal with nothing, and no goal', () => {
    expect(goalSection(first({}), 'en-US')).toEqual({ line: 'Nothing this week fits your goal yet. Orvane keeps looking every day.', top: null });
    expect(goalSection(first({ goal: null }), 'en-US')).toBeNull();
    expect(goalSection(null, 'en-US')).toBeNull();
  });
});
