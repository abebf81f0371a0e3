// @vitest-environment node
// The For you words and the digest as it arrived, in the user's locale and a given zone.
import { describe, expect, test } from 'vitest';
import { countLine, pickCategory, pickLine, pickWhy, sentLine, weekAheadOf, type Pick, type WeekDigest } from './pickwords';

/**
 * `over` is spread last, so a test can blank a field with null or an empty string as well as
 * replace it.
 */
const pick = (over: Partial<Pick> = {}): Pick => ({
  eventId: 'e1', title: 'Founders Breakfast', when: 'Thu \u00B7 10am', category: 'Money', org: 'Harbor Founders Club',
  reason: 'Investors will be there.', priceKind: 'free', ...over,
});

describe('For you words', () => {
  // A null pool drops the "picked from" clause, but 0 keeps it, so the two must not be treated
  // alike. Ten is still spelled out, while 12 is written in digits.
  test.each([
    [3, 412, 'Three this week, picked from 412 events near you. Each says why.'],
    [1, null, 'One this week. Each says why.'],
    [10, 0, 'Ten this week, picked from 0 events near you. Each says why.'],
    [12, 90, '12 this week, picked from 90 events near you. Each says why.'],
  ])('%i picks from %s', (n, pool, line) => {
    expect(countLine(n, pool)).toBe(line);
  });

  // Labels match exactly, case included, so "money" falls to "other". "constructor" is here
  // because a bare lookup on a plain object would find the inherited member instead of missing.
  test.each([
    ['AI & Startups', 'ai'],
    ['Money', 'money'],
    ['Other', 'other'],
    ['Knitting', 'other'],
    ['money', 'other'],
    ['constructor', 'other'],
    ['', 'other'],
  ])('the category %j has the cover of %j', (label, key) => {
    expect(pickCategory(label)).toBe(key);
  });

  // The dot stands only between two parts that are both present, so a missing host or time leaves
  // no stray separator.
  test.each<[string, Partial<Pick>, string]>([
    ['when and host', {}, 'Thu \u00B7 10am \u00B7 Harbor Founders Club'],
    ['a promoter host leaves only when', { org: 'Promoted by Citywide Events' }, 'Thu \u00B7 10am'],
    ['no host', { org: null }, 'Thu \u00B7 10am'],
    ['no when', { when: '' }, 'Harbor Founders Club'],
  ])('the line: %s', (_, over, line) => {
    expect(pickLine(pick(over))).toBe(line);
  });

  // An `explain` of spaces only counts as absent, so the reason shows instead of a blank line.
  test('explain is shown over the reason when there is one', () => {
    expect(pickWhy(pick({ explain: 'A longer word on why.' }))).toBe('A longer word on why.');
    expect(pickWhy(pick({ explain: '  ' }))).toBe('Investors will be there.');
    expect(pickWhy(pick())).toBe('Investors will be there.');
  });
});

describe('weekAheadOf', () => {
  // Locale and zone are fixed so that the expected words don't depend on the machine running the
  // tests.
  const NY = { locale: 'en-US', timeZone: 'America/New_York' };
  // Sunday 11 October 2026, 7:00 pm in New York.
  const SENT = '2026-10-11T23:00:00Z';
  // Three picks by default, one more than get a notification of their own, so the cap shows in the
  // results.
  const digest = (over: Partial<WeekDigest> = {}): WeekDigest => ({
    week_start: '2026-10-12T00:00:00Z', sent_at: SENT,
    picks: [{ event_id: 'e1', reason: 'First reason' }, { event_id: 'e2', reason: 'Second reason' }, { event_id: 'e3', reason: 'Third' }],
    ...over,
  });

  // The opening notification counts all three picks and adds `mode_why` after the count, but only
  // the first two picks follow it. New York is four hours behind UTC in October, so 23:00Z reads
  // 7:00.
  test('three picks sent on a Sunday at 7:00 pm: the day, the clock, the count and two picks', () => {
    const w = weekAheadOf(digest({ mode_why: 'A quiet week on your calendar.' }), NY);
    expect(w.dateLabel).toBe('Sunday, October 11');
    expect(w.clock).toBe('7:00');
    expect(w.notifs).toEqual([
      { title: 'Your week ahead', body: '3 new picks for this week. A quiet week on your calendar.', when: 'Sun', go: 'Upcoming', params: {} },
      { title: 'New pick', body: 'First reason', when: ' ', go: 'EventPage', params: { id: 'e1' } },
      { title: 'New pick', body: 'Second reason', when: ' ', go: 'EventPage', params: { id: 'e2' } },
    ]);
    expect(sentLine(w)).toBe('Sent Sunday, October 11, 7:00');
  });

  // The length check of one plus the number of picks holds because these rows have at most one
  // pick; with three, the cap would make it fail.
  test.each([
    [[{ event_id: 'e1', reason: 'r' }], '1 new pick for this week.'],
    [[], 'No new picks this week.'],
    [null, 'No new picks this week.'],
  ])('picks %j read %j', (picks, body) => {
    const w = weekAheadOf(digest({ picks }), NY);
    expect(w.notifs[0].body).toBe(body);
    expect(w.notifs).toHaveLength(1 + (picks?.length ?? 0));
  });

  // `week_start` is midnight UTC, which is still Sunday evening in New York, yet the label must
  // say Monday the 12th: the week's first day is not shifted into the device zone. Clock and
  // weekday become a single space, and `sentLine` then leaves out both "Sent" and the clock.
  test('a digest not sent yet: the week of its first day, no clock, no weekday', () => {
    const w = weekAheadOf(digest({ sent_at: null }), NY);
    expect(w.dateLabel).toBe('Week of Monday, October 12');
    expect(w.clock).toBe(' ');
    expect(w.notifs[0].when).toBe(' ');
    expect(sentLine(w)).toBe('Week of Monday, October 12');
  });

  // The same instant reads 4:00 in Los Angeles, seven hours behind UTC. In the second case 03:30Z
  // on the 12th is 11:30 pm on the 11th in New York, so the day has to move along with the hour.
  test('the send time is read in the device zone', () => {
    const w = weekAheadOf(digest(), { locale: 'en-US', timeZone: 'America/Los_Angeles' });
    expect([w.dateLabel, w.clock, w.notifs[0].when]).toEqual(['Sunday, October 11', '4:00', 'Sun']);
    const late = weekAheadOf(digest({ sent_at: '2026-10-12T03:30:00Z' }), NY);
    expect([late.dateLabel, late.clock]).toEqual(['Sunday, October 11', '11:30']);
  });

  // Toronto keeps New York's time, so only the locale differs from the earlier case. Canadian
  // English writes the day period with dots, and removing just "PM" would leave it in the clock.
  test('a Canadian user reads the Canadian English words, its "p.m." dropped from the clock', () => {
    const ca = weekAheadOf(digest(), { locale: 'en-CA', timeZone: 'America/Toronto' });
    expect([ca.dateLabel, ca.clock, ca.notifs[0].when]).toEqual(['Sunday, October 11', '7:00', 'Sun']);
  });
});
