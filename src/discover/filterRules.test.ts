// The filters sheet's chip and saving rules, as tables of presses and of saved copies.
import { describe, expect, test } from 'vitest';
import { countKey, datesValid, footWords, isDay, isOn, press, toSave, type FilterPress } from './filterRules';
import { DEFAULT_FILTERS, filterParams, type DiscoverFilters } from './filters';

/**
 * Has its own `cats` array, so the tests don't share the one inside `DEFAULT_FILTERS`.
 */
const base: DiscoverFilters = { ...DEFAULT_FILTERS, cats: [] };
/**
 * Each press works on the copy the previous one returned, as in a row of taps on the sheet.
 */
const run = (presses: FilterPress[], from: DiscoverFilters = base) => presses.reduce(press, from);

describe('chip presses', () => {
  // Each row names only the fields it expects to end up with; the rest must equal `base`.
  test.each<[string, FilterPress[], Partial<DiscoverFilters>]>([
    ['Tonight once', [{ when: 'tonight' }], { when: 'tonight' }],
    ['Tonight twice', [{ when: 'tonight' }, { when: 'tonight' }], { when: 'all' }],
    ['Tonight then This week', [{ when: 'tonight' }, { when: 'week' }], { when: 'week' }],
    ['Free with Fits my budget', [{ price: 'free' }, { price: 'budget' }], { free: true, budget: true }],
    ['Free twice', [{ price: 'free' }, { price: 'free' }], { free: false }],
    ['Anything clears both', [{ price: 'free' }, { price: 'budget' }, { price: 'anything' }], { free: false, budget: false }],
    ['invitation only', [{ access: 'invite' }], { access: 'invite' }],
    ['invitation only twice', [{ access: 'invite' }, { access: 'invite' }], { access: 'open' }],
    ['members then Open to all', [{ access: 'members' }, { access: 'open' }], { access: 'open' }],
    ['Open to all twice stays open', [{ access: 'open' }, { access: 'open' }], { access: 'open' }],
    ['two categories', [{ cat: 'ai' }, { cat: 'music' }], { cats: ['ai', 'music'] }],
    ['a category toggled off', [{ cat: 'ai' }, { cat: 'music' }, { cat: 'ai' }], { cats: ['music'] }],
    ['radius', [{ radius: '25' }, { radius: 'any' }], { radius: 'any' }],
  ])('%s', (_name, presses, want) => {
    // The whole copy is compared, so a press that also changed an unrelated field would fail here.
    expect(run(presses)).toEqual({ ...base, ...want });
  });

  test('a press never changes the copy it was given', () => {
    const f: DiscoverFilters = { ...base, cats: ['ai'] };
    // Adding a category is the case where changing the array in place would show in the caller's
    // copy.
    press(f, { cat: 'music' });
    press(f, { price: 'free' });
    expect(f).toEqual({ ...base, cats: ['ai'] });
  });

  test('which chips show on: Free and Fits my budget together turn Anything off and ask for the budget', () => {
    const f = run([{ price: 'free' }, { price: 'budget' }]);
    expect([isOn(f, { price: 'free' }), isOn(f, { price: 'budget' }), isOn(f, { price: 'anything' })]).toEqual([true, true, false]);
    // Both flags are set, but the query carries a single price, and the budget wins.
    expect(filterParams(f).price).toBe('budget');
    expect(isOn(base, { price: 'anything' })).toBe(true);
    // The second press leaves `when` at 'all', which has no chip of its own, so no When chip shows
    // on.
    expect(isOn(run([{ when: 'tonight' }, { when: 'tonight' }]), { when: 'tonight' })).toBe(false);
  });
});

describe('the date test at saving', () => {
  const dates = (from: string | null, to: string | null): DiscoverFilters => ({ ...base, when: 'dates', from, to });
  // A failed test clears both dates and the choice of dates together, even when only one date was
  // bad.
  const dropped: DiscoverFilters = { ...base, when: 'all', from: null, to: null };

  // February 2026 has 28 days, so "2026-02-30" would roll over to March 2 and no longer match its
  // own text. The last row keeps its garbage, because the dates are tested only while `when` is
  // 'dates'.
  test.each<[string, DiscoverFilters, DiscoverFilters]>([
    ['only from: a range from that day', dates('2026-10-12', null), dates('2026-10-12', null)],
    ['two valid dates kept', dates('2026-10-12', '2026-10-18'), dates('2026-10-12', '2026-10-18')],
    ['an empty from', dates(null, '2026-10-18'), dropped],
    ['a day past its month end', dates('2026-02-30', null), dropped],
    ['single-digit month and day', dates('2026-2-3', null), dropped],
    ['a bad to', dates('2026-10-12', 'next friday'), dropped],
    ['a to past its month end', dates('2026-10-12', '2026-11-31'), dropped],
    ['leap day in a leap year', dates('2028-02-29', null), dates('2028-02-29', null)],
    ['dates typed but another When chip chosen', { ...dates('garbage', null), when: 'week' }, { ...dates('garbage', null), when: 'week' }],
  ])('%s', (_name, copy, saved) => {
    expect(toSave(copy)).toEqual(saved);
  });

  test('a saved range goes to the backend only with its from', () => {
    // The query has no 'dates' value: a range goes out as 'all' together with its `from`.
    expect(filterParams(toSave(dates('2026-10-12', null)))).toMatchObject({ when: 'all', from: '2026-10-12' });
    // Month 13 fails the test, so `toSave` clears the range, the valid end date with it.
    expect(filterParams(toSave(dates('2026-13-01', '2026-10-18')))).not.toHaveProperty('from');
    // An empty end counts as no end, not as a malformed day.
    expect(datesValid(dates('2026-10-12', ''))).toBe(true);
    // 2026 is not a leap year and there is no month 0; the last two fail on form, by missing
    // hyphens and a leading blank.
    expect(['2026-02-28', '2026-02-29', '2026-00-10', '20261012', ' 2026-10-12'].map(isDay)).toEqual([true, false, false, false, false]);
  });
});

// Only a count of exactly 1 is singular; 0 takes the plural.
test.each([
  [{ kind: 'pending' } as const, 'Show events'],
  [{ kind: 'count', n: 1 } as const, 'Show 1 event'],
  [{ kind: 'count', n: 0 } as const, 'Show 0 events'],
  [{ kind: 'count', n: 38 } as const, 'Show 38 events'],
  [{ kind: 'failed' } as const, "Show events (couldn't count them)"],
])('the foot reads %j as %s', (shown, words) => {
  expect(footWords(shown)).toBe(words);
});

test('each distinct choice counts under its own key', () => {
  // The key is the copy written out as JSON, so equal choices share a count as long as their
  // fields stand in the same order. `press` keeps that order, since it spreads the copy and
  // overwrites fields already there.
  expect(countKey(base)).toBe(`discover-count:${JSON.stringify(base)}`);
  expect(countKey(press(base, { cat: 'ai' }))).not.toBe(countKey(base));
});
