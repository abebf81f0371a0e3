// The shared read rules: error words, the stall rule, kind and day words, and count words.
import { beforeEach, describe, expect, test } from 'vitest';
import { prefs } from '../core/prefs';
import {
  ACCESS_LOST,
  NO_ANSWER,
  NOT_CONNECTED,
  countWords,
  dayTimeLine,
  fillPct,
  isCalendarAccount,
  isMailAccount,
  numText,
  stillReadingLine,
  scanErrorWords,
  typeOf,
  wantsConnectAgain,
} from './scanRules';
import { QUIET_KEY, readStalled } from './scanWatch';
import type { ScanRow } from './types';

describe('scanErrorWords', () => {
  test.each([
    [null, NO_ANSWER],
    ['', NO_ANSWER],
    ['No connected account', NOT_CONNECTED],
    // The not-connected test comes first, so it wins over a 403 in the same text.
    ['no connected account (403)', NOT_CONNECTED],
    ['HTTP 403 from Gmail', ACCESS_LOST],
    ['401', ACCESS_LOST],
    ['invalid_grant', ACCESS_LOST],
    ['Token REVOKED', ACCESS_LOST],
    ['insufficient scopes', ACCESS_LOST],
    ['Unauthorised', ACCESS_LOST],
    ['unauthorized', ACCESS_LOST],
    ['permission denied', ACCESS_LOST],
    // Only whole numbers count: a count of messages is no lost access.
    ['stopped after 4031 messages', NO_ANSWER],
    ['code 14030', NO_ANSWER],
    ['timeout', NO_ANSWER],
  ])('%j', (error, words) => {
    expect(scanErrorWords(error)).toBe(words);
  });

  test('only the access sentence leads to connecting again', () => {
    expect(wantsConnectAgain(ACCESS_LOST)).toBe(true);
    expect([NO_ANSWER, NOT_CONNECTED].map(wantsConnectAgain)).toEqual([false, false]);
  });
});

const HOUR = 3_600_000;
const NOW = Date.parse('2026-03-02T12:00:00Z');

function scan(over: Partial<ScanRow> = {}): ScanRow {
  return {
    id: 's1',
    status: 'running',
    step: 'mail',
    steps_done: [],
    progress: { read_messages: 10, read_calendar_events: 4, listed: 50 },
    counts: null,
    top: null,
    error: null,
    requested_at: new Date(NOW - 2 * HOUR).toISOString(),
    started_at: new Date(NOW - 2 * HOUR).toISOString(),
    finished_at: null,
    ...over,
  };
}

describe('readStalled', () => {
  beforeEach(() => localStorage.clear());

  const KEY = 's1:running:10:4:mail';

  test.each<[string, ScanRow, unknown, boolean]>([
    ['a done read', scan({ status: 'done', started_at: new Date(NOW - 40 * HOUR).toISOString() }), { key: 's1:done:10:4:mail', at: NOW - 2 * HOUR }, false],
    ['30 hours after it started', scan({ started_at: new Date(NOW - 30 * HOUR - 1000).toISOString() }), null, true],
    ['30 hours after it was asked for, not yet started', scan({ started_at: null, requested_at: new Date(NOW - 31 * HOUR).toISOString() }), null, true],
    ['the same key for 31 minutes', scan(), { key: KEY, at: NOW - 31 * 60_000 }, true],
    ['the same key for 29 minutes', scan(), { key: KEY, at: NOW - 29 * 60_000 }, false],
    ['a key changed a minute ago', scan({ progress: { read_messages: 11, read_calendar_events: 4, listed: 50 } }), { key: KEY, at: NOW - 3 * HOUR }, false],
    ['a change of listed only keeps the key', scan({ progress: { read_messages: 10, read_calendar_events: 4, listed: 90 } }), { key: KEY, at: NOW - 31 * 60_000 }, true],
    ['an unreadable mark', scan(), 'not json', false],
  ])('%s', async (_, row, stored, stalled) => {
    if (stored !== null) localStorage.setItem(`orvane.${QUIET_KEY}`, typeof stored === 'string' ? stored : JSON.stringify(stored));
    expect(await readStalled(row, NOW)).toBe(stalled);
  });

  test('a new key is stored with the time it was first seen, absent numbers as 0', async () => {
    await readStalled(scan({ progress: {}, step: null }), NOW);
    expect(await prefs.getJSON(QUIET_KEY, null)).toEqual({ key: 's1:running:0:0:', at: NOW });
    // Seen again 31 minutes later unchanged: stalled.
    expect(await readStalled(scan({ progress: {}, step: null }), NOW + 31 * 60_000)).toBe(true);
  });
});

describe('typeOf', () => {
  test.each([
    [{ title: 'Flight to Denver', needs_answer: true }, 'Invite'],
    [{ title: 'Lunch', category: 'followup' }, 'Follow up'],
    [{ title: 'Hotel check-in, flight trip' }, 'Hotel'],
    [{ title: 'Flight UA123' }, 'Flight'],
    [{ title: 'Lunch with Dana' }, 'Event'],
  ])('%j', (item, word) => {
    expect(typeOf(item)).toBe(word);
  });
});

describe('dayTimeLine', () => {
  const today = '2026-03-02'; // a Monday
  test.each([
    [{ local_date: today, start_time: '09:30' }, 'Today · 9:30am'],
    [{ local_date: '2026-03-03', start_time: null }, 'Tomorrow'],
    [{ local_date: '2026-03-08', start_time: '19:00' }, 'Sunday · 7pm'],
    [{ local_date: '2026-03-09', start_time: '19:00' }, 'Mon, Mar 9 · 7pm'],
    [{ local_date: null, start_time: '08:00' }, '8am'],
  ])('%j', (item, line) => {
    expect(dayTimeLine(item, today)).toBe(line);
  });
});

describe('counts', () => {
  test.each([
    [1, '1 event', 'Still reading in the background. 1 found so far.'],
    [1234, '1,234 events', 'Still reading in the background. 1,234 found so far.'],
    [0, '0 events', 'Still reading in the background.'],
  ])('%d', (n, words, line) => {
    expect(countWords(n, 'event', 'events')).toBe(words);
    expect(stillReadingLine(n)).toBe(line);
  });

  test('numText writes thousands with commas', () => {
    expect([1, 1234, 1234567].map(numText)).toEqual(['1', '1,234', '1,234,567']);
  });

  test('the progress fill stays between 3 and 100', () => {
    expect([-5, 0, 50, 140, Number.NaN].map(fillPct)).toEqual([3, 3, 50, 100, 3]);
  });
});

describe('account kinds', () => {
  test.each([
    [{ provider: 'gmail' }, true, false],
    [{ provider: 'google_calendar' }, false, true],
    [{ provider: 'outlook' }, true, false],
    [{ provider: 'outlook', calendar_events: 0 }, true, true],
    [{ provider: 'apple' }, false, false],
  ])('%j', (entry, mail, calendar) => {
    expect([isMailAccount(entry), isCalendarAccount(entry)]).toEqual([mail, calendar]);
  });
});
