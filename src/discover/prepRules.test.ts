// The prep sheet's rules: the walking leave time by clock, position and zone, the travel leave
// time, the end of an entry, and the block flags.
import { describe, expect, test } from 'vitest';
import { wallToInstant } from '../core/wall';
import { miles, walkMinutes } from '../today/days';
import type { BoardItem, PrepView } from '../today/types';
import {
  hasEnded, isEventPrep, kickerOf, peopleToMeet, prepItemOf, prepKey, prepItemKey, prepEventKey, questionsForAnyone, shareText,
  travelLeave, walkLeave, type Placed,
} from './prepRules';

const EVENT = { lat: 42.3601, lon: -71.0942 };
// A degree of latitude in the distance formula's miles.
const MILES_PER_DEG = (7917.6 / 2) * (Math.PI / 180);

/** A position north of the event that is exactly `minutes` on foot away. */
function posFor(minutes: number) {
  const p = { lat: EVENT.lat + (minutes / 26 - 0.005) / MILES_PER_DEG, lon: EVENT.lon };
  expect(walkMinutes(miles(p, EVENT))).toBe(minutes);
  return p;
}

const detail = (start: string | null, tz: string | null = 'America/New_York'): Placed => ({ start_time: start, tz, ...EVENT });
const at = (hhmm: string, zone = 'America/New_York') => wallToInstant('2026-10-07', hhmm, zone);

describe('walkLeave', () => {
  test.each([
    ['19:00, a 20-minute walk', detail('19:00'), 'Today · 7pm', 20, at('17:00'), '6:40pm'],
    ['18:45, a 45-minute walk', detail('18:45:00'), 'Today · 6:45pm', 45, at('17:00'), '6pm'],
    ['a 46-minute walk', detail('19:00'), 'Today · 7pm', 46, at('17:00'), null],
    ['tomorrow', detail('19:00'), 'Thu, October 8 · 7pm', 20, at('17:00'), null],
    ['a leave time already passed', detail('19:00'), 'Today · 7pm', 20, at('18:41'), null],
    ['leaving this very minute', detail('19:00'), 'Today · 7pm', 20, at('18:40'), null],
    ['no start', detail(null), 'Today', 20, at('17:00'), null],
  ])('%s', (_, d, when, minutes, now, want) => {
    expect(walkLeave(d, when, posFor(minutes), now, 'America/New_York')).toBe(want);
  });

  test('no position, or an event without a place, gives none', () => {
    expect(walkLeave(detail('19:00'), 'Today · 7pm', null, at('17:00'), 'America/New_York')).toBeNull();
    expect(walkLeave({ start_time: '19:00', tz: null, lat: null, lon: null }, 'Today · 7pm', posFor(20), at('17:00'), 'America/New_York')).toBeNull();
  });

  test('a zone-less event is judged on the account zone clock', () => {
    // 18:00 in Vancouver is 21:00 in New York: on Vancouver's clock a 19:00 start can still be walked to.
    const now = at('18:00', 'America/Vancouver');
    expect(walkLeave(detail('19:00', null), 'Today · 7pm', posFor(20), now, 'America/Vancouver')).toBe('6:40pm');
    expect(walkLeave(detail('19:00', null), 'Today · 7pm', posFor(20), now, 'America/New_York')).toBeNull();
    // The event's own zone wins over the account's.
    expect(walkLeave(detail('19:00', 'America/New_York'), 'Today · 7pm', posFor(20), now, 'America/Vancouver')).toBeNull();
  });
});

describe('travelLeave', () => {
  test.each([
    ['2026-10-07T23:00:00Z', 'America/New_York', '7pm'],
    ['2026-10-07T23:05:00Z', 'America/New_York', '7:05pm'],
    ['2026-10-07T14:30:00Z', 'America/New_York', '10:30am'],
    ['2026-10-08T02:00:00Z', 'America/Vancouver', '7pm'],
    ['not a time', 'America/New_York', null],
    ['', 'America/New_York', null],
    [null, 'America/New_York', null],
  ])('%s in %s → %s', (leaveAt, zone, want) => {
    expect(travelLeave(leaveAt, zone)).toBe(want);
  });

  test('an unknown zone falls back to the device clock instead of failing', () => {
    expect(travelLeave('2026-10-07T23:00:00Z', 'Nowhere/Land')).toMatch(/^\d{1,2}(:\d\d)?[ap]m$/);
  });
});

describe('hasEnded', () => {
  const row = (over: Partial<BoardItem>) => ({ local_date: '2026-10-07', start_time: '15:30', end_time: '17:00', tz: 'America/New_York', ...over });
  test.each([
    ['before its end', row({}), at('16:59'), false],
    ['after its end', row({}), at('17:01'), true],
    ['no end: after its start', row({ end_time: null }), at('15:31'), true],
    ['no end: before its start', row({ end_time: null }), at('15:29'), false],
    ['all day: during the day', row({ start_time: null, end_time: null }), at('23:00'), false],
    ['the row zone decides', row({ tz: 'America/Vancouver' }), at('19:00'), false],
  ])('%s', (_, r, now, want) => {
    expect(hasEnded(r, now, 'America/New_York')).toBe(want);
  });

  test('a row without a day takes the fallback', () => {
    expect(hasEnded(row({ local_date: null }), at('23:00'), 'America/New_York')).toBe(false);
    expect(hasEnded(null, at('23:00'), 'America/New_York', true)).toBe(true);
  });
});

const prep = (over: Partial<PrepView> = {}): PrepView => ({
  itemId: null, eventId: null, title: 'Talk', when: 'Today', place: null, onCalendar: false, expect: null, org: null,
  speakers: [], questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: [], noneNamed: null,
  usual: [], facts: null, watch: null, eventKey: null, buyable: false, flag: null, changes: [], ...over,
});

describe('block flags', () => {
  test.each([
    ['a plain entry', prep(), false],
    ['an event id', prep({ eventId: 'e1' }), true],
    ['questions', prep({ questions: ['Why?'] }), true],
    ['something to expect', prep({ expect: 'Coffee' }), true],
    ['a brief at work', prep({ briefState: 'working' }), true],
    ['an unknown brief state reads as none', prep({ briefState: 'odd' as PrepView['briefState'] }), false],
  ])('event prep: %s', (_, p, want) => {
    expect(isEventPrep(p)).toBe(want);
  });

  test('people to meet and the questions for anyone there', () => {
    const people = [{ name: 'Ana', line: 'Designer', ask: 'How?' }];
    const speakers = [{ name: 'Lena', line: 'Speaker' }];
    expect(peopleToMeet(prep({ people, speakers }))).toEqual(people);
    expect(peopleToMeet(prep({ speakers }))).toEqual([{ name: 'Lena', line: 'Speaker', ask: null }]);
    expect(questionsForAnyone(prep({ people, general: ['G'], questions: ['Q'] }))).toEqual(['G']);
    expect(questionsForAnyone(prep({ questions: ['Q'] }))).toEqual(['Q']);
    expect(questionsForAnyone(prep({ speakers, questions: ['Q'] }))).toEqual([]);
  });

  test('kicker, keys and share text', () => {
    expect(kickerOf(true, true, false)).toBe('Event · On your calendar');
    expect(kickerOf(true, false, true)).toBe('Event');
    expect(kickerOf(false, true, true)).toBe('From your Google Calendar');
    expect(kickerOf(false, true, false)).toBe('On your calendar');
    expect(prepKey('i1', null)).toBe('board:premium-prep:i1:');
    expect(prepKey(null, 'e1')).toBe('board:premium-prep::e1');
    expect(prepItemKey(null)).toBe('board:premium-item:none');
    expect(prepEventKey('e1')).toBe('desk:event:e1');
    expect(shareText(prep({ title: 'Talk', when: 'Today · 3:30pm', place: 'Hale Hall' }))).toBe('Talk · Today · 3:30pm · Hale Hall');
    expect(shareText(prep({ title: 'Talk', when: '', place: null }))).toBe('Talk');
  });

  test('the entry built from its row is never ended or placed, and keeps its day', () => {
    const row = {
      id: 'i1', user_id: 'u', title: 'Flight BA 212 to Boston', local_date: '2026-10-07', start_time: '09:00', end_time: '10:00',
      all_day: false, status: 'open', category: 'travel', source_kind: 'calendar', deleted_at: null, needs_answer: false, answer: null,
      venue: 'Logan Terminal B', address: null, tz: null, starts_at: null, ends_at: null, lat: 42.3, lon: -71, source_url: 'https://cal.example/e1',
      source_recurring: true,
    } as BoardItem;
    const item = prepItemOf(row);
    expect(item).toMatchObject({ id: 'i1', ended: false, lat: null, lon: null, date: '2026-10-07', travel: true, terminal: 'Terminal B', fromCalendar: true, recurring: true, googleUrl: 'https://cal.example/e1', start: 540 });
  });
});
