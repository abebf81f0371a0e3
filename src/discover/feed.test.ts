// The Discover feed's rules: the best-fit section, the day sections and their words, one card per
// show, and the words and flags of one card.
import { afterEach, describe, expect, test } from 'vitest';
import { addDays } from '../core/format';
import { setCountry } from '../core/units';
import type { DiscoverEvent } from './event';
import { BEST_FOR_YOU, cardOf, dayRange, fitFirst, oneShowOnce, sectionsOf } from './feed';

/**
 * The events' default zone and the user's zone are the same, so an event's own day and the user's
 * day differ only where a test overrides `tz`.
 */
const TZ = 'America/New_York';
const WED = '2026-10-07';
const FRI = '2026-10-09';
const SUN = '2026-10-11';
const NONE = new Set<string>();

/**
 * Never reset between tests, so ids are unique but depend on the run; the tests compare with
 * `best.id` and the like, not with literal ids.
 */
let n = 0;
/**
 * `changes` is spread last, so a test can replace any default, also with null. No `starts_at` is
 * set by default, and `oneShowOnce` keeps such an event without comparing it.
 */
function ev(date: string | null, changes: Partial<DiscoverEvent> = {}): DiscoverEvent {
  n += 1;
  return { id: `e${n}`, title: `Event ${n}`, local_date: date, start_time: '12:00', tz: TZ, venue: 'Harbor Hall', org: 'Acme Labs', ...changes };
}

/** Each section as key, title, sub and card ids. */
const shape = (sections: ReturnType<typeof sectionsOf>) => sections.map((s) => [s.key, s.title, s.sub, s.cards.map((c) => c.id)]);

// The country is shared state that sets the distance unit. One `cardOf` test switches it to
// Canada, and without this reset later cards would show km where miles are expected.
afterEach(() => setCountry('US'));

describe('fitFirst', () => {
  test('a fit of 1.5 today is in "Best for you" and not again in "Today"; 1.4 is not a best fit', () => {
    // Exactly on `BEST_MIN_FIT`, which pins the comparison as "at least" and not "more than".
    const best = ev(WED, { fit: 1.5 });
    const near = ev(WED, { fit: 1.4 });
    const s = fitFirst([best, near], WED, TZ, NONE);
    expect(shape(s)).toEqual([
      ['fit', 'Best for you', 'From your goal and interests', [best.id]],
      ['today', 'Today', 'Wed, Oct 7', [near.id]],
    ]);
    // The best-fit section spans several days, so its cards carry the date; under "Today" the same
    // card would read only "12pm".
    expect(s[0].cards[0].when).toBe('Wed, Oct 7 \u00B7 12pm');
  });

  test('the thirteenth best fit falls back to its day section; a past best fit is in none', () => {
    // Thirteen events spread over Thursday, Friday and Saturday. The last has i = 12, so 1 + 12 %
    // 3 = 1 puts it on Thursday, which is tomorrow.
    const fits = Array.from({ length: BEST_FOR_YOU + 1 }, (_, i) => ev(addDays(WED, 1 + (i % 3)), { fit: 2 }));
    // It has the highest fit and stands first in the list, so only its date can keep it out of the
    // twelve.
    const past = ev(addDays(WED, -1), { fit: 3 });
    const s = fitFirst([past, ...fits], WED, TZ, NONE);
    // The fits are all equal and their days are mixed, so this also pins that the section keeps
    // the list's order and does not sort by day.
    expect(s[0].cards.map((c) => c.id)).toEqual(fits.slice(0, 12).map((e) => e.id));
    // All day sections are joined, so the one id expected below also proves that the past event
    // and the twelve chosen ones appear in none of them.
    const rest = s.slice(1).flatMap((x) => x.cards.map((c) => c.id));
    expect(rest).toEqual([fits[12].id]);
  });

  test('without best fits the day sections are all', () => {
    const a = ev(WED);
    // No empty "Best for you" section is left in front when nothing reaches the least fit.
    expect(shape(fitFirst([a], WED, TZ, NONE))).toEqual([['today', 'Today', 'Wed, Oct 7', [a.id]]]);
  });
});

describe('sectionsOf', () => {
  test.each([
    ['every event of today from 17:00', 'Tonight', [{ start_time: '17:00' }, { start_time: '21:30:00' }]],
    ['one all-day event today', 'Today', [{ start_time: '18:00' }, { all_day: true, start_time: null }]],
    ['one event of today without a start', 'Today', [{ start_time: '19:00' }, { start_time: null }]],
    ['one at 16:59', 'Today', [{ start_time: '16:59' }, { start_time: '19:00' }]],
  ])('%s gives "%s"', (_name, title, todays: Partial<DiscoverEvent>[]) => {
    // Tomorrow's 09:00 event is in each list to show that only today's events decide between
    // "Today" and "Tonight".
    const list = [...todays.map((c) => ev(WED, c)), ev(addDays(WED, 1), { start_time: '09:00' })];
    expect(sectionsOf(list, WED, TZ, NONE)[0].title).toBe(title);
  });

  // From Friday, Saturday is already "Tomorrow", so the week section starts two days on, at Oct
  // 11. The week that began on Monday, Oct 5 ends on that same day.
  test('on a Friday "This week" holds the Sunday only, its sub a range from that day to itself', () => {
    const sat = ev('2026-10-10');
    const sun = ev(SUN);
    const mon = ev('2026-10-12');
    const later = ev('2026-10-19');
    // The events go in latest first, yet the sections come out in calendar order: their order is
    // fixed and does not follow the input.
    expect(shape(sectionsOf([later, mon, sun, sat], FRI, TZ, NONE))).toEqual([
      ['tomorrow', 'Tomorrow', 'Sat, Oct 10', [sat.id]],
      ['week', 'This week', 'Oct 11 to 11', [sun.id]],
      ['next', 'Next week', 'Oct 12 to 18', [mon.id]],
      ['later', 'Later', 'From Mon, Oct 19', [later.id]],
    ]);
  });

  // The week ends on the Sunday itself, so no day is left for "This week" and that section is
  // dropped. Monday belongs to the next week by date, but the test for tomorrow comes first.
  test('on a Sunday, Monday is "Tomorrow" and the days up to the next Sunday are "Next week"', () => {
    const days = ['2026-10-12', '2026-10-13', '2026-10-18', '2026-10-19'].map((d) => ev(d));
    const s = sectionsOf(days, SUN, TZ, NONE);
    expect(shape(s)).toEqual([
      ['tomorrow', 'Tomorrow', 'Mon, Oct 12', [days[0].id]],
      ['next', 'Next week', 'Oct 12 to 18', [days[1].id, days[2].id]],
      ['later', 'Later', 'From Mon, Oct 19', [days[3].id]],
    ]);
    // A week section covers several days, so its cards name the weekday; the one-day sections
    // leave the day to their sub.
    expect(s[1].cards.map((c) => c.when)).toEqual(['Tue \u00B7 12pm', 'Sun \u00B7 12pm']);
    expect(s[0].cards[0].when).toBe('12pm');
  });

  test('ranges across a month: a week ending in November', () => {
    // Today is Wednesday, Oct 28: its week ends on Sunday, Nov 1, and the range starts two days
    // on, at Oct 30. The following week lies wholly in November, so its month is written once.
    const s = sectionsOf([ev('2026-10-31'), ev('2026-11-03')], '2026-10-28', TZ, NONE);
    expect(s.map((x) => x.sub)).toEqual(['Oct 30 to Nov 1', 'Nov 2 to 8']);
  });

  test('past and undated events are in no section', () => {
    // A day before today and a missing day are both skipped, and sections without cards are left
    // out, so the result is an empty list.
    expect(sectionsOf([ev(addDays(WED, -1)), ev(null), ev(null, { starts_at: null })], WED, TZ, NONE)).toEqual([]);
  });

  test('a listing in another zone goes by its day in the user’s zone; the evening test reads its own clock', () => {
    // 01:00 on Thursday in London is 20:00 on Wednesday in New York.
    const e = ev('2026-10-08', { tz: 'Europe/London', start_time: '01:00', starts_at: '2026-10-08T00:00:00Z' });
    const s = sectionsOf([e], WED, TZ, NONE);
    // The title stays "Today" although the card says 8pm: the evening test takes hour 1 from
    // `start_time` "01:00", which is before 17.
    expect(shape(s)).toEqual([['today', 'Today', 'Wed, Oct 7', [e.id]]]);
    expect(s[0].cards[0].when).toBe('8pm');
  });
});

// The month is repeated only when it changes. The last row crosses a year, and the year is still
// not written.
test.each([
  ['2026-10-12', '2026-10-18', 'Oct 12 to 18'],
  ['2026-10-30', '2026-11-05', 'Oct 30 to Nov 5'],
  ['2026-12-28', '2027-01-03', 'Dec 28 to Jan 3'],
])('dayRange(%s, %s) = %s', (from, to, words) => {
  expect(dayRange(from, to)).toBe(words);
});

describe('oneShowOnce', () => {
  const at = '2026-10-08T23:00:00Z';
  // Both shows of a pair share the start instant and the city unless a row changes them, so each
  // row turns on its venue and title words. "toronto" is a city word here and never counts as a
  // match.
  const show = (title: string, venue: string | null, changes: Partial<DiscoverEvent> = {}) =>
    ev('2026-10-08', { title, venue, starts_at: at, city_state: 'Toronto, ON', ...changes });

  // In the first row both venues come down to "massey" and both titles to "weekenders", so they
  // are one show. "The Hall" and "Hall" leave no words at all, and an empty set matches nothing.
  test.each([
    ['one venue naming the city, sharing a venue word and a title word', show('The Weekenders', 'Massey Hall Toronto'), show('Weekenders - Toronto', 'Massey Hall'), 1],
    ['the same show at a different time', show('The Weekenders', 'Massey Hall'), show('The Weekenders', 'Massey Hall', { starts_at: '2026-10-09T23:00:00Z' }), 2],
    ['a venue of skip words only', show('The Weekenders', 'The Hall'), show('The Weekenders', 'Hall'), 2],
    ['no shared title word', show('The Weekenders', 'Massey Hall'), show('Orchestra Evening', 'Massey Hall'), 2],
    ['accents removed', show('Beyoncé Tribute', 'Théâtre Massey'), show('Beyonce tribute', 'Theatre Massey'), 1],
    ['no venue', show('The Weekenders', null), show('The Weekenders', null), 2],
    ['no start instant', show('The Weekenders', 'Massey Hall', { starts_at: null }), show('The Weekenders', 'Massey Hall', { starts_at: null }), 2],
  ])('%s', (_name, a, b, count) => {
    const kept = oneShowOnce([a, b]);
    expect(kept.length).toBe(count);
    // The earlier event of a pair survives, as the same object and not a copy.
    expect(kept[0]).toBe(a);
  });

  test('a dropped repeat leaves no words behind: only kept shows are compared', () => {
    const a = show('The Weekenders', 'Massey Hall');
    // "live" is a skip word, so this title comes down to "weekenders" and repeats the first show.
    const b = show('Weekenders Live', 'Massey Hall');
    const c = show('Other Band', 'Massey Hall');
    expect(oneShowOnce([a, b, c])).toEqual([a, c]);
  });
});

describe('cardOf', () => {
  test.each([
    ['a ticket seller’s listing without org shows its label as host and no via',
      { org: null, provider: 'ticketmaster', source_label: 'Ticketmaster' }, 'Ticketmaster \u00B7 Harbor Hall'],
    ['no host and no provider', { org: null, source_label: 'City calendar' }, 'Unknown host \u00B7 Harbor Hall \u00B7 via City calendar'],
    ['a promoter line is no host', { org: 'Promoted by Ace', source_label: null }, 'Unknown host \u00B7 Harbor Hall'],
    ['a host and its distance', { distance_km: 3.2187, source_label: 'Acme Labs' }, 'Acme Labs \u00B7 Harbor Hall \u00B7 2 mi'],
    ['an online event shows no distance', { online: true, venue: null, distance_km: 4 }, 'Acme Labs \u00B7 Online'],
  ])('%s', (_name, changes, line) => {
    // `line` does not depend on the mode. A source label equal to the host adds no "via", as in
    // the first and fourth rows.
    expect(cardOf(ev(WED, changes), TZ, 'day', NONE).line).toBe(line);
  });

  test('where: the place and the distance away; none for an online event', () => {
    // 3.2187 km is 2 miles, the unit for the US.
    expect(cardOf(ev(WED, { distance_km: 3.2187 }), TZ, 'day', NONE).where).toBe('Harbor Hall \u00B7 2 mi away');
    setCountry('CA');
    expect(cardOf(ev(WED, { distance_km: 12.4 }), TZ, 'day', NONE).where).toBe('Harbor Hall \u00B7 12 km away');
    // The distance of 2 is given but ignored, because the event is online.
    expect(cardOf(ev(WED, { online: true, distance_km: 2, venue: null }), TZ, 'day', NONE).where).toBe('Online');
  });

  test('watch: only the hits the user still keeps', () => {
    const e = ev(WED, { watch_hits: [{ label: 'Acme Ventures' }, { label: 'Gone Fund' }] });
    // The set holds lower-case labels, while the card shows the hit in its own spelling. "Gone
    // Fund" is not in the set and drops out.
    expect(cardOf(e, TZ, 'day', new Set(['acme ventures'])).watch).toBe('On your watchlist: Acme Ventures');
    expect(cardOf(e, TZ, 'day', new Set(['someone else'])).watch).toBeNull();
  });

  test('a source\u2019s character references and line breaks read as plain words on the card', () => {
    const c = cardOf(ev(WED, {
      title: 'Rock &amp; Roll&#39;s\n  Night', venue: 'Smith &amp; Co', org: 'Jones &amp; Sons',
      explain_what: 'A &quot;panel&quot; talk', source_label: null,
    }), TZ, 'day', NONE);
    // `line` repeats the host and the place, so it shows that both are built from the cleaned
    // texts and not from the raw event.
    expect(c).toMatchObject({
      title: 'Rock & Roll\'s Night', where: 'Smith & Co', line: 'Jones & Sons \u00B7 Smith & Co', explain: 'A "panel" talk',
    });
    // The cast forces a null title past the type, to pin that a card's title is then an empty
    // string, while a blank explanation becomes null.
    expect(cardOf(ev(WED, { title: null as unknown as string, explain_what: '  ' }), TZ, 'day', NONE)).toMatchObject({ title: '', explain: null });
  });

  test('flags, picture and words', () => {
    const c = cardOf(ev(WED, {
      start_time: null, price_kind: 'amount', status: 'may_be_cancelled', on_board: true, funnel: { flag: true, label: null, signals: null, note: null },
      category: 'policy', explain_what: 'A panel.', source_key: 'ticketmaster', image_url: 'https://img.example/p.jpg',
    }), TZ, 'week', NONE);
    // `needsTime` is true because there is neither a start time nor an all-day mark.
    expect(c).toMatchObject({
      when: 'Wed \u00B7 Time not listed', cat: 'policy', category: 'Policy', explain: 'A panel.', image: 'https://img.example/p.jpg',
      funnel: true, mayBeCancelled: true, onBoard: true, paid: true, needsTime: true,
    });
    const plain = cardOf(ev(null, { all_day: true, start_time: null, image_url: 'https://img.example/p.jpg', source_key: 'city' }), TZ, 'later', NONE);
    // The same picture address gives null here, where the source key is "city". An all-day event
    // needs no time, even though its start is null.
    expect(plain).toMatchObject({ when: 'Date not published \u00B7 All day', image: null, needsTime: false, paid: false, onBoard: false, cat: 'other', category: 'Other' });
  });
});
