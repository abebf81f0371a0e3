// The goal and opening word rules, read in zones far either side of UTC so no day shifts.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Draft, GoalToday, Opening } from './data';
import { personVM, type Person } from '../people/vm';
import { logLines } from './openingWords';
import {
  SEARCH_STILL, dayLabel, deadlineWord, foundLine, hostOf, nextLine, openLabel, progressOf,
  searchLate, shortDay, tagOf, targetOf, todayWords, typeOf, wayInLine, whenOf,
} from './words';

const TODAY = '2026-10-07';
const doneDraft = { state: 'done', text: 'Hi' } as Draft;

describe.each(['UTC', 'Pacific/Kiritimati', 'Pacific/Pago_Pago'])('in the zone %s', (zone) => {
  const before = process.env.TZ;
  beforeAll(() => { process.env.TZ = zone; });
  afterAll(() => { process.env.TZ = before; });

  test.each([
    ['Meet 3 seed investors', 3],
    ['Speak at 5 events about my startup this fall', 5],
    ['Meet 25 founders', 25],
    ['Call at 9 am', null],
    ['Call at 9 PM with 4 people', 4],
    ['Meet 100 people', null],
    ['0 clients', null],
    ['by 10am', null],
    ['Find 9 amazing mentors', 9],
    ['Meet people', null],
  ])('targetOf(%j) is %j', (sentence, target) => {
    expect(targetOf(sentence)).toBe(target);
  });

  test.each([
    ['Raise a pre-seed round', 'investors'],
    ['Pitch night slots and a seed round', 'speaking'],
    ['Just moved to Denver', 'new_city'],
    ['Learn pottery', 'other'],
    ['Find CUSTOMERS for my bakery', 'clients'],
    ['Present my work as a designer', 'speaking'],
    ['Get hired as an engineer', 'job'],
    ['Make friends after the move', 'new_city'],
    // Whole words only: "staged", "funds" and "roles" are not the listed words.
    ['A staged rollout of funds and roles', 'other'],
  ])('typeOf(%j) is %s', (sentence, type) => {
    expect(typeOf(sentence)).toBe(type);
  });

  test.each([
    [{ deadline: '2026-10-07' }, 'Closes today'],
    [{ deadline: '2026-10-08' }, 'Closes tomorrow'],
    [{ deadline: '2026-10-09' }, 'Closes in 2 days'],
    [{ deadline: '2026-10-14' }, 'Closes in 7 days'],
    [{ deadline: '2026-10-15' }, 'Apply by Oct 15'],
    [{ deadline: '2026-10-05' }, 'Deadline passed'],
    [{ deadline: '2026-10-20', deadline_state: 'passed' as const }, 'Deadline passed'],
    [{ deadline: null }, null],
    [{ deadline: 'soon' }, null],
  ])('deadlineWord(%j) on 2026-10-07 is %j', (opening, words) => {
    expect(deadlineWord(opening, TODAY)).toBe(words);
  });

  test('deadlineWord counts calendar days across a summer-time change', () => {
    expect(deadlineWord({ deadline: '2026-11-03' }, '2026-10-31')).toBe('Closes in 3 days');
    expect(deadlineWord({ deadline: '2026-03-09' }, '2026-03-08')).toBe('Closes tomorrow');
  });

  test.each([
    [{ event_date: '2026-10-19', event_end: '2026-10-24' }, 'Oct 19 to 24'],
    [{ event_date: '2026-10-30', event_end: '2026-11-02' }, 'Oct 30 to Nov 2'],
    [{ event_date: '2026-10-23', event_time: '18:00' }, 'Fri, Oct 23, 6pm'],
    [{ event_date: '2026-10-23', event_time: '18:30' }, 'Fri, Oct 23, 6:30pm'],
    [{ event_date: '2026-10-23', event_end: '2026-10-23', event_time: 'tbd' }, 'Fri, Oct 23'],
    [{ event_date: null, recurring: 'any time' }, 'Any time'],
    [{ event_date: null, recurring: null }, null],
  ])('whenOf(%j) is %j', (opening, words) => {
    expect(whenOf(opening)).toBe(words);
  });

  test.each([
    ['2026-10-23', 'Fri, Oct 23', 'Oct 23'],
    ['2026-01-01', 'Thu, Jan 1', 'Jan 1'],
    ['2026-12-31T23:30:00Z', 'Thu, Dec 31', 'Dec 31'],
  ])('dayLabel and shortDay of %s', (day, label, short) => {
    expect(dayLabel(day)).toBe(label);
    expect(shortDay(day)).toBe(short);
  });

  test.each([
    [{ contact_status: 'booked' as const, probable_reply: true }, 'Booked', 'ok'],
    [{ contact_status: 'replied' as const }, 'Replied', 'ok'],
    [{ contact_status: 'declined' as const }, 'Not this time', 'off'],
    [{ contact_status: 'gone_quiet' as const }, 'Gone quiet', 'off'],
    [{ contact_status: 'contacted' as const, probable_reply: true, follow_up_today: true }, 'Probably replied', 'info'],
    [{ contact_status: 'contacted' as const, follow_up_today: true }, 'Follow up today', 'wait'],
    [{ contact_status: 'contacted' as const, quiet_days: 1 }, 'Waiting 1 day', 'info'],
    [{ contact_status: 'contacted' as const, quiet_days: 4 }, 'Waiting 4 days', 'info'],
    [{ contact_status: 'contacted' as const, quiet_days: 0 }, 'Contacted', 'info'],
    [{ contact_status: 'contacted' as const, quiet_days: null }, 'Contacted', 'info'],
    [{ contact_status: 'not_contacted' as const, deadline_state: 'passed' as const, draft: doneDraft }, 'Deadline passed', 'off'],
    [{ contact_status: 'not_contacted' as const, deadline_state: 'red' as const, draft: doneDraft }, 'Draft ready', 'bad'],
    [{ contact_status: 'not_contacted' as const, deadline_state: 'ok' as const, draft: doneDraft }, 'Draft ready', 'info'],
    [{ contact_status: 'not_contacted' as const, draft: { ...doneDraft, state: 'working' } as Draft }, 'Not started', 'off'],
  ])('tagOf(%j) is %s (%s)', (opening, text, c) => {
    expect(tagOf(opening)).toEqual({ text, c });
  });

  const ada = { id: 'p1', name: 'Ada' };
  test.each<[Partial<Opening>, string | null]>([
    [{ contact_status: 'booked' }, 'On your calendar.'],
    [{ contact_status: 'replied', person: ada, replied_at: '2026-10-05T22:00:00Z' }, 'Ada replied on Oct 5.'],
    [{ contact_status: 'replied', organizer: 'Kim' }, 'Kim replied.'],
    [{ contact_status: 'replied', replied_at: '2026-10-05T10:00:00Z' }, 'They replied on Oct 5.'],
    [{ contact_status: 'contacted', probable_reply: true }, 'A LinkedIn email says they wrote back. Check it.'],
    [{ contact_status: 'contacted', follow_up_today: true, person: ada, organizer: 'Kim', contacted_at: '2026-09-30T09:00:00Z', draft: doneDraft },
      'You wrote to Ada on Sep 30. Nudge drafted.'],
    [{ contact_status: 'contacted', follow_up_today: true, draft: null }, 'You wrote on an earlier day. Nudge being written.'],
    [{ contact_status: 'contacted', organizer: 'Kim', contacted_at: '2026-10-01T09:00:00Z' }, 'You wrote to Kim on Oct 1.'],
    [{ contact_status: 'contacted' }, 'You wrote on an earlier day.'],
    [{ contact_status: 'gone_quiet', person: ada }, 'Two nudges, no reply. Orvane stopped suggesting them.'],
    [{ contact_status: 'not_contacted', deadline: '2026-10-08', organizer: 'Kim' }, 'Closes tomorrow. Kim runs it.'],
    [{ contact_status: 'not_contacted', deadline: '2026-10-08' }, 'Closes tomorrow.'],
    [{ contact_status: 'not_contacted', organizer: 'Kim' }, 'Kim runs it.'],
    [{ contact_status: 'not_contacted' }, null],
  ])('nextLine(%j)', (opening, words) => {
    expect(nextLine(opening, TODAY)).toBe(words);
  });

  test.each([
    [{ target: 3, booked: 5 }, '5 of 3 booked', 100],
    [{ target: 3, booked: 1 }, '1 of 3 booked', 33],
    [{ target: 3, booked: 2 }, '2 of 3 booked', 67],
    [{ target: null, booked: 2 }, '2 booked', null],
    [{ target: 0, booked: 0 }, '0 booked', null],
  ])('progressOf(%j)', (goal, label, pct) => {
    expect(progressOf(goal)).toEqual({ label, pct });
  });

  test.each([
    // Exactly at the limit is not late; one second over is.
    [{ kind: 'first', state: 'working', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:03:00Z', false],
    [{ kind: 'first', state: 'working', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:03:01Z', true],
    [{ kind: '', state: 'queued', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:02:30Z', false],
    [{ kind: null, state: 'queued', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:03:01Z', true],
    [{ kind: 'refresh', state: 'working', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:02:01Z', true],
    [{ kind: 'refresh', state: 'working', at: '2026-10-07T12:00:00Z' }, '2026-10-07T12:02:00Z', false],
    [{ kind: 'first', state: 'done', at: '2026-10-07T12:00:00Z' }, '2026-10-07T13:00:00Z', false],
    [{ kind: 'first', state: 'working', at: 'not a time' }, '2026-10-07T13:00:00Z', false],
  ])('searchLate(%j) at %s is %s', (run, at, late) => {
    expect(searchLate(run, Date.parse(at))).toBe(late);
  });

  test('searchLate without a run is false', () => {
    expect(searchLate(null, Date.now())).toBe(false);
    expect(SEARCH_STILL).toMatch(/^Still working\./);
  });
});

test.each([
  ['https://www.meetup.com/x/events/1', 'meetup.com'],
  ['https://WWW.Example.org', 'example.org'],
  ['http://sub.www.example.org/a', 'sub.www.example.org'],
  ['the organiser page', 'the organiser page'],
  ['mailto:kim@example.org', 'mailto:kim@example.org'],
  [null, ''],
])('hostOf(%j) is %j', (url, host) => {
  expect(hostOf(url)).toBe(host);
});

test.each([
  [{ source_url: 'https://www.lu.ma/e/1', fetched_at: '2026-10-07T08:00:00Z' }, 'Found on lu.ma, checked today'],
  [{ source_url: 'https://lu.ma/e/1', fetched_at: '2026-10-03T08:00:00Z' }, 'Found on lu.ma, checked Oct 3'],
  [{ source_url: 'https://lu.ma/e/1', fetched_at: null }, 'Found on lu.ma'],
])('foundLine(%j)', (opening, words) => {
  expect(foundLine(opening, TODAY)).toBe(words);
});

test.each([
  [{ way_in: 'email', email: 'kim@example.org' }, 'Email the organizer'],
  [{ way_in: 'email', email: null }, 'Email'],
  [{ way_in: 'linkedin' }, 'Reach on LinkedIn'],
  [{ way_in: 'signup', way_in_label: 'ignored' }, 'Sign up on their page'],
  [{ way_in: 'apply', way_in_label: 'submit a talk proposal' }, 'Submit a talk proposal'],
  [{ way_in: 'apply', way_in_label: 'x'.repeat(40) }, 'Apply on their page'],
  [{ way_in: 'apply', way_in_label: null }, 'Apply on their page'],
  [{ way_in: 'call', way_in_label: 'ring the front desk' }, 'Ring the front desk'],
  [{ way_in: 'call', way_in_label: '' }, 'On their page'],
])('wayInLine(%j)', (opening, words) => {
  expect(wayInLine(opening)).toBe(words);
});

test.each([
  [{ compose: 'gmail' }, 'Open in Gmail'],
  ['outlook', 'Open in Outlook'],
  [{ compose: 'mail' }, 'Open in Mail'],
  [null, 'Open in Mail'],
])('openLabel(%j)', (arg, words) => {
  expect(openLabel(arg)).toBe(words);
});

describe('todayWords', () => {
  const full: GoalToday = {
    deadlines: [
      { opening_id: 'o1', goal_id: 'g1', name: 'Demo night', deadline: '2026-10-09', days: 2, draft_ready: true },
      { opening_id: 'o2', goal_id: 'g1', name: 'Panel', deadline: '2026-10-10', days: 3, draft_ready: false },
    ],
    follow_ups: [
      { opening_id: 'o3', goal_id: 'g2', name: 'Podcast', person: 'Ada', days: 6 },
      { opening_id: 'o4', goal_id: 'g2', name: 'Meetup', person: null, days: 5 },
      { opening_id: 'o5', goal_id: 'g2', name: 'Talk', person: null, days: 5 },
    ],
    next_booked: {
      opening_id: 'o6', goal_id: 'g3', name: 'Founders breakfast', date: '2026-10-23', time: '08:30',
      item_id: 'i1', needs_time: false, needs_day: false,
    },
  };

  test('full form carries the extras and the ids', () => {
    expect(todayWords(full)).toEqual([
      { dot: 'bad', before: '', strong: 'Demo night', after: ' closes in 2 days. Your email is ready. 1 more close soon.', opening: 'o1', goal: 'g1' },
      { dot: 'warn', before: 'Follow up with ', strong: 'Ada', after: '. No reply for 6 days. And 2 more.', opening: 'o3', goal: 'g2' },
      { dot: 'good', before: 'Next: ', strong: 'Founders breakfast', after: ', Fri, Oct 23, 8:30am.', opening: 'o6', goal: 'g3' },
    ]);
  });

  test('short form drops the extras and the full stops', () => {
    expect(todayWords(full, true).map((l) => [l.strong, l.after])).toEqual([
      ['Demo night', ' closes in 2 days'],
      ['Ada', ''],
      ['Founders breakfast', ', Fri, Oct 23'],
    ]);
  });

  test.each([
    [0, ' closes today.', ' closes today'],
    [1, ' closes tomorrow.', ' closes tomorrow'],
  ])('a deadline %i days away', (days, fullAfter, shortAfter) => {
    const t = { ...full, deadlines: [{ ...full.deadlines[0], days, draft_ready: false }] };
    expect(todayWords(t)[0].after).toBe(fullAfter);
    expect(todayWords(t, true)[0].after).toBe(shortAfter);
  });

  test.each([
    [{ date: '2026-10-23', time: null, needs_time: true }, ', Fri, Oct 23. It needs a time.', ', Fri, Oct 23'],
    [{ date: null, time: null, needs_day: true }, '. It needs a day.', ', needs a day'],
  ])('a booked opening %j', (booked, fullAfter, shortAfter) => {
    const t = { ...full, next_booked: { ...full.next_booked!, ...booked } };
    expect(todayWords(t)[2].after).toBe(fullAfter);
    expect(todayWords(t, true)[2].after).toBe(shortAfter);
  });

  test('a follow-up without a person names the opening', () => {
    const t = { ...full, follow_ups: [full.follow_ups[1]] };
    expect(todayWords(t)[1]).toMatchObject({ strong: 'Meetup', after: '. No reply for 5 days.' });
  });

  test.each([
    [false, ['Nothing closes in the next 3 days.', 'Nobody to follow up with today.', 'Nothing booked yet.']],
    [true, ['Nothing closes in the next 3 days', 'Nobody to follow up with today', 'Nothing booked yet']],
  ])('an empty day (short %s) has no names and no ids', (short, befores) => {
    for (const t of [{ deadlines: [], follow_ups: [], next_booked: null }, null]) {
      const lines = todayWords(t, short);
      expect(lines.map((l) => l.before)).toEqual(befores);
      expect(lines.map((l) => l.dot)).toEqual(['bad', 'warn', 'good']);
      for (const l of lines) expect(l).toMatchObject({ strong: null, after: '', opening: null, goal: null });
    }
  });
});

const personRow = (fields: Partial<Person>): Person => ({
  id: 'p1', name: 'Cy Park', title: null, organisation_label: null, contact: {}, notes: null, met_at: null,
  history: [], state: 'nothing_open', owed: null, waiting: null, awaiting_reply: null, due: null, do_not_contact: false, ...fields,
}) as Person;

// An instant shows on the account's own day: 9:17 pm in New York is already tomorrow in UTC, and
// 1:00 am in Tokyo is still yesterday there. A plain day stays the day it is.
describe('days of instants in the account\'s zone', () => {
  const NY_EVENING = '2026-12-29T02:17:00Z'; // Mon Dec 28, 9:17 pm in New York
  const TOKYO_NIGHT = '2026-12-28T16:00:00Z'; // Tue Dec 29, 1:00 am in Tokyo
  const entry = (at: string) => ({ to: 'contacted', cause: 'tap', message_id: null, at, note: null }) as Opening['log'][number];

  test.each([
    ['America/New_York', NY_EVENING, 'Dec 28'],
    ['Asia/Tokyo', TOKYO_NIGHT, 'Dec 29'],
    ['America/New_York', '2026-12-29', 'Dec 29'],
    ['Asia/Tokyo', '2026-12-28', 'Dec 28'],
  ])('in %s, %s is %s', (zone, at, day) => {
    const today = '2026-12-31';
    expect(personVM(personRow({ do_not_contact: true, do_not_contact_at: at }), today, zone).dnc).toEqual({ since: day });
    expect(foundLine({ source_url: 'https://forum.example/cfp', fetched_at: at }, today, zone)).toBe(`Found on forum.example, checked ${day}`);
    expect(logLines([entry(at)], zone)[0].text).toBe(`${day}: Contacted (you marked it)`);
    expect(nextLine({ contact_status: 'replied', organizer: 'Ines', replied_at: at }, today, zone)).toBe(`Ines replied on ${day}.`);
    expect(nextLine({ contact_status: 'contacted', organizer: 'Ines', contacted_at: at, follow_up_today: true, draft: null }, today, zone)).toMatch(`You wrote to Ines on ${day}.`);
  });

  test.each([
    ['America/New_York', NY_EVENING, '2026-12-28'],
    ['Asia/Tokyo', TOKYO_NIGHT, '2026-12-29'],
  ])('checked "today" is the account\'s today in %s', (zone, at, today) => {
    expect(foundLine({ source_url: 'https://forum.example/cfp', fetched_at: at }, today, zone)).toBe('Found on forum.example, checked today');
  });
});
