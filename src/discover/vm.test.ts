// @vitest-environment node
// The event page's word rules: old and new values in words, change labels, one change once, share
// links, the clash rule, the paid box's edges and the changed view's account of how it is known.
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from './event';
import type { ShownChange } from './types';
import {
  changeLabel, changedView, clashLine, fromEvent, oncePer, paidView, placeLine, shareLink, showValue, sourceRecord,
} from './vm';

const NY = 'America/New_York';
/**
 * A fixed clock for the "checked" and age words, 2pm in New York on that day. A fetch stamped
 * 16:00Z therefore reads as 2 hours ago.
 */
const AT = new Date('2026-10-07T18:00:00Z');

describe('showValue', () => {
  // The first rule that fits decides. 'soon' sits in a time field but does not start like a clock
  // time, and '2026-10-08T10:00' is more than a bare day, so both fall through and come back
  // unchanged.
  test.each([
    ['start_time', null, 'not stated'],
    ['venue', '', 'not stated'],
    ['start_time', '13:00', '1pm'],
    ['end_time', '09:30:00', '9:30am'],
    ['start_time', 'soon', 'soon'],
    ['local_date', '2026-10-08', 'Thu, Oct 8'],
    ['date', '2026-10-08T10:00', '2026-10-08T10:00'],
    ['status', 'may_be_cancelled', 'may be cancelled'],
    ['status', 'cancelled', 'cancelled'],
    ['price_cents', 3850, '$38.50'],
    ['price_cents', '4000', '$40'],
    ['online', 'TRUE', 'Yes'],
    ['online', false, 'No'],
    ['price_kind', 'free', 'Free'],
    ['price_kind', 'unknown', 'not stated'],
    ['price_kind', 'amount', 'amount'],
    ['venue', 'Harbor Hall', 'Harbor Hall'],
  ])('%s %j reads %j', (field, value, words) => {
    expect(showValue(field, value)).toBe(words);
  });
});

// 'dress_code' has no entry and gets its own name in words. 'constructor' checks that only the
// table's own keys count: a plain lookup would find the property inherited from `Object.prototype`
// and return a function.
test.each([
  ['time', 'Time'], ['start_time', 'Time'], ['local_date', 'Date'], ['address', 'Where'], ['end_time', 'Ends'],
  ['price_cents', 'Price'], ['access', 'Getting in'], ['source', 'Also from'], ['merged', 'Copy merged'],
  ['dress_code', 'Dress code'], ['constructor', 'Constructor'],
])('the change of %s is labelled %s', (field, label) => {
  expect(changeLabel(field)).toBe(label);
});

describe('oncePer', () => {
  // `field` and `at` play no part in spotting repeats; the label, the old words and the new words
  // do.
  const c = (label: string, before: string, after: string, source: string | null): ShownChange => ({ field: label.toLowerCase(), label, before, after, source, at: null });

  test('a repeat is dropped and its source kept on the first; other changes stay in order', () => {
    // The third change repeats the first, so only its source survives, in `also`. The fourth
    // shares the label but goes from 1pm to 2pm, so it stays as a change of its own.
    const list = [c('Time', '12pm', '1pm', 'email'), c('Where', 'A', 'B', 'email'), c('Time', '12pm', '1pm', 'host page'), c('Time', '1pm', '2pm', 'email')];
    const once = oncePer(list);
    expect(once.map((x) => [x.label, x.before, x.after, x.source, x.also])).toEqual([
      ['Time', '12pm', '1pm', 'email', ['host page']],
      ['Where', 'A', 'B', 'email', undefined],
      ['Time', '1pm', '2pm', 'email', undefined],
    ]);
    // `also` is added to a copy, so the caller's list must come out untouched.
    expect(list[0].also).toBeUndefined();
  });

  test('labels and words that only join into the same text are not repeats', () => {
    // Joined with spaces, both would read "Time a b c". The key is the JSON of the three parts,
    // which keeps their borders apart.
    expect(oncePer([c('Time', 'a b', 'c', null), c('Time', 'a', 'b c', null)])).toHaveLength(2);
  });
});

describe('share links', () => {
  // Slashes at the end of the site are dropped before the path is added, and the id is encoded so
  // that a slash or question mark inside it cannot split the link.
  test.each([
    ['e1', 'https://orvane.example', 'https://orvane.example/e/e1'],
    ['a b/c?d', 'https://orvane.example/', 'https://orvane.example/e/a%20b%2Fc%3Fd'],
    ['e1', '', null],
  ])('%s on %j', (id, site, url) => {
    expect(shareLink(id, site)).toBe(url);
  });

  test('an unconfigured build shares nothing, even for a city event', () => {
    // Only an event with `visibility` 'city' gets a link at all, so without that value the null
    // would prove nothing about the website.
    const view = fromEvent({ id: 'e1', title: 'T', visibility: 'city' }, NY, null, { website: '' });
    expect(view.shareUrl).toBeNull();
  });
});

// An address equal to the venue is said once, and a venue of blanks counts as not given.
test.each([
  [{ venue: 'Hall', address: 'Hall' }, 'Hall'],
  [{ venue: 'Hall', address: '1 Road' }, 'Hall, 1 Road'],
  [{ venue: null, address: '1 Road' }, '1 Road'],
  [{ venue: ' ', address: null }, null],
])('the place line of %j is %j', (e, line) => {
  expect(placeLine(e)).toBe(line);
});

describe('fromEvent', () => {
  // Carries no source, price or access, so each test adds just what it checks.
  const base: DiscoverEvent = { id: 'e1', title: 'Panel', local_date: '2026-10-08', start_time: '09:00', end_time: '10:30', tz: NY };

  test.each([
    [{ online: true }, 'Online'],
    [{ online: true, venue: 'Hall' }, 'Hall \u00B7 also online'],
    [{}, 'Location not given'],
  ])('the Where fact of %j', (over, words) => {
    expect(fromEvent({ ...base, ...over }, NY, null, { at: AT }).facts.find((f) => f.k === 'where')?.value).toBe(words);
  });

  test('Getting in names its own source and the members; Who and the other sources show when given', () => {
    // `checked_at` is absent, so `fetched_at` supplies the "checked" words. The event's own label
    // is also the first of `sources` and is left out of the "also" list, which keeps City list and
    // Mail.
    const view = fromEvent({
      ...base, access: 'invitation_only', members_org: 'Harbor Club', access_source: 'The invitation', speakers: 'Dana Ortiz',
      source_label: 'Harbor events', source_url: 'https://harbor.example', fetched_at: '2026-10-07T16:00:00Z',
      sources: [{ label: 'Harbor events' }, { label: 'City list' }, { label: 'Mail' }],
    }, NY, null, { at: AT });
    expect(view.facts.map((f) => [f.label, f.value, f.src?.label])).toEqual([
      ['When', 'Thu, Oct 8 \u00B7 9 to 10:30am', 'Harbor events'],
      ['Where', 'Location not given', 'Harbor events'],
      ['Price', 'Price not listed by the organizer', 'Harbor events'],
      ['Getting in', 'Invitation only, members of Harbor Club', 'The invitation'],
      ['Who', 'Dana Ortiz', 'Harbor events'],
      ['Source', 'Harbor events \u00B7 checked 2 hours ago \u00B7 also City list, Mail', 'Harbor events'],
    ]);
    // The access source is known by name alone: it must not borrow the event's page or check time,
    // which belong to another source.
    expect(view.facts[3].src).toEqual({ label: 'The invitation', url: null, checked: null });
  });

  test('without a source label or page no fact names a source; the Source fact says so', () => {
    const view = fromEvent(base, NY, null, { at: AT });
    expect(view.facts.every((f) => f.src === null)).toBe(true);
    expect(view.facts.at(-1)?.value).toBe('Not recorded');
  });

  test('a day the listing lacks reads "Date not published"', () => {
    expect(fromEvent({ ...base, local_date: null }, NY, null).facts[0].value).toBe('Date not published');
  });
});

// A time alone makes no record, as the last row shows. A time that cannot be parsed drops only the
// `checked` words, and 10 seconds before the clock reads as just now.
test.each([
  ['a label only', 'Host', null, null, { label: 'Host', url: null, checked: null }],
  ['a page only', null, 'https://h.example', '2026-10-07T17:59:50Z', { label: 'The event page', url: 'https://h.example', checked: 'checked just now' }],
  ['an unreadable time', 'Host', null, 'soon', { label: 'Host', url: null, checked: null }],
  ['neither label nor page', null, null, '2026-10-07T12:00:00Z', null],
])('a source record from %s', (_name, label, url, time, rec) => {
  expect(sourceRecord(label, url, time, AT)).toEqual(rec);
});

describe('clashLine', () => {
  // The event runs from minute 1080 to 1200. An entry at 19:00 is minute 1140 and falls inside;
  // one ending at 1080 or starting at 1200 only touches the edge and does not clash. The entry
  // with the id 'mine' is the event's own and is skipped.
  const when = { ymd: '2026-10-08', start: '18:00', end: '20:00', allDay: false };
  const entry = (start: string | null, end: string | null = null, id = 'o1') => ({ id, title: 'Other', start_time: start, end_time: end });

  test.each([
    [entry('19:00'), 'Clashes with Other at 7pm.'],
    [entry('17:00', '18:30'), 'Clashes with Other at 5pm.'],
    [entry('18:00'), 'Clashes with Other at 6pm.'],
    [entry('16:00', '18:00'), null],
    [entry('20:00'), null],
    [entry('19:00', null, 'mine'), null],
  ])('%j', (e, line) => {
    expect(clashLine([e], 'mine', when)).toBe(line);
  });

  // With no end the event is the single minute 1080. An entry at 1110 is past it, while one from
  // 1020 to 1110 runs over it.
  test('an event without an end clashes only with an entry at its minute or running over it', () => {
    const point = { ...when, end: null };
    expect(clashLine([entry('18:30')], null, point)).toBeNull();
    expect(clashLine([entry('17:00', '18:30')], null, point)).toBe('Clashes with Other at 5pm.');
  });

  test('no day or no start: no line', () => {
    expect(clashLine([entry('18:00')], null, { ...when, ymd: null })).toBeNull();
    expect(clashLine([entry('18:00')], null, { ...when, start: null })).toBeNull();
  });
});

describe('side views from a view', () => {
  const view = fromEvent({ id: 'e1', title: 'Talk', price_kind: 'amount', price_cents: 2000 }, NY, null, { at: AT });
  // A positive monthly amount with `none` false is what makes the budget usable; otherwise
  // `paidView` gives no box. `over` replaces single fields.
  const budget = (over: Partial<NonNullable<Parameters<typeof paidView>[1]>['budget']>) => ({
    budget: {
      monthly_cents: 10000, currency: 'USD', month_start_day: 1, none: false, used_cents: 0, used_pct: null,
      remaining_cents: null, warn: false, over: false, paid_picks_paused: false, ...over,
    },
  });

  test('a missing remaining amount counts as nothing left; a missing used share as 0', () => {
    // The price is 2000 cents with no fees, and a null remainder is taken as 0, so 2000 > 0 makes
    // it over budget. `used` stays empty because nothing has been spent.
    expect(paidView(view, budget({}))!.budget).toEqual({
      over: true, title: 'Over your budget', msg: 'You have $0 left this month.', pct: 0, used: '',
    });
  });

  test('changes without a named source still give a sentence that opens on words', () => {
    // The change is exactly a day older than the clock. With no source to lead the sentence, the
    // age stands alone and is given its capital letter.
    const moved = { ...view, changes: [{ field: 'venue', label: 'Where', before: 'A', after: 'B', source: null, at: '2026-10-06T18:00:00Z' }] };
    expect(changedView(moved, AT).how).toBe('Yesterday.');
  });
});
