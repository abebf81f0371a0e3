// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

// A small stand-in for the backend: table reads apply the refinement's select/eq/limit to fixed rows,
// so the test sees which rows a real read would return; RPCs answer from a per-test function.
const backend = vi.hoisted(() => ({
  rows: {} as Record<string, Record<string, unknown>[]>,
  failTables: new Set<string>(),
  rpc: (async () => []) as (name: string, args: Record<string, unknown>) => Promise<unknown>,
  calls: [] as { name: string; args: Record<string, unknown> }[],
}));

// Vitest lifts this mock above the imports, which is why its state sits in a hoisted object and
// why `./filters` gets these two functions when it imports `rpc` and `table`.
vi.mock('../core/backend', async () => {
  // The error class is loaded inside the factory because the file's own import is not ready when
  // the factory runs. It comes from the same module, so `toBeInstanceOf(ApiError)` below
  // recognises what `table` throws.
  const { ApiError: Err } = await import('../core/errors');
  class Read {
    constructor(public rows: Record<string, unknown>[]) {}
    /**
     * Columns are not cut down: `select` hands back the same read with whole rows.
     */
    select() { return this; }
    /**
     * Each refinement gives a new read over a filtered copy, so the rows a test has set up stay as
     * they were.
     */
    eq(col: string, value: unknown) { return new Read(this.rows.filter((r) => r[col] === value)); }
    limit(n: number) { return new Read(this.rows.slice(0, n)); }
  }
  return {
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      // The call is noted before it is answered, so one that rejects is listed too. Table reads
      // are not noted here.
      backend.calls.push({ name, args });
      return backend.rpc(name, args);
    },
    table: async (name: string, refine?: (q: Read) => Read) => {
      if (backend.failTables.has(name)) throw new Err('Orvane had a problem', 500);
      // A table the test did not fill reads as empty, so a test lists just the rows it needs.
      const read = new Read(backend.rows[name] ?? []);
      return (refine ? refine(read) : read).rows;
    },
  };
});

import { noteUser } from '../core/query';
import { myCountry, radiusText, setCountry } from '../core/units';
import {
  DEFAULT_FILTERS, catColor, catLabel, cityWeekLive, countLive, filterParams, getFilters,
  myCity, myWatchLabels, onFilters, realOrg, setFilters, type DiscoverFilters,
} from './filters';

// Runs before the nested `beforeEach` of a describe block, so each test starts with empty tables,
// no failing table and an empty call list.
beforeEach(() => {
  backend.rows = {};
  backend.failTables = new Set();
  backend.rpc = async () => [];
  backend.calls = [];
});

// The filter record lives at module level and outlasts a test. `setFilters` merges, so every field
// has to be given to clear them all. Listeners are not cleared by this, which is why each test
// removes its own.
afterEach(() => {
  setFilters({ ...DEFAULT_FILTERS, cats: [] });
});

/**
 * Builds a complete record beside the store: the change wins over the defaults and the current
 * filters are not touched.
 */
const f = (change: Partial<DiscoverFilters>): DiscoverFilters => ({ ...DEFAULT_FILTERS, ...change });

describe('filterParams', () => {
  test('the default filters', () => {
    // Radius '5' is looked up as 8 km, and the null dates and the empty category list leave no
    // field behind.
    expect(filterParams(DEFAULT_FILTERS)).toEqual({
      limit: 300, radius_km: 8, when: 'all', price: 'any', access: 'open',
    });
  });

  // Each row gives a name, the change from the defaults and the part of the request it must cause.
  // 'dates' is never sent as a word: it becomes 'all' plus bounds, and an end date without a start
  // is dropped. Budget is tested before free, so it wins when both are set.
  test.each([
    ['dates from and to', { when: 'dates', from: '2026-10-09', to: '2026-10-11' }, { when: 'all', from: '2026-10-09', to: '2026-10-11' }],
    ['dates from only', { when: 'dates', from: '2026-10-09' }, { when: 'all', from: '2026-10-09' }],
    ['dates without from', { when: 'dates', to: '2026-10-11' }, { when: 'all' }],
    ['a plain window keeps its word', { when: 'weekend', from: '2026-10-09' }, { when: 'weekend' }],
    ['radius 1 is 2 km', { radius: '1' }, { radius_km: 2 }],
    ['radius 25 is 40 km', { radius: '25' }, { radius_km: 40 }],
    ['radius any', { radius: 'any' }, { radius_km: 400, include_far: true }],
    ['an unknown radius counts as any', { radius: '7' }, { radius_km: 400, include_far: true }],
    ['free', { free: true }, { price: 'free' }],
    ['budget', { budget: true }, { price: 'budget' }],
    ['free and budget', { free: true, budget: true }, { price: 'budget' }],
    ['categories', { cats: ['ai', 'arts'] }, { categories: ['ai', 'arts'] }],
    ['invite', { access: 'invite' }, { access: 'include_invitation' }],
    ['members', { access: 'members' }, { access: 'members' }],
  ])('%s', (_name, change, want) => {
    const p = filterParams(f(change as Partial<DiscoverFilters>)) as Record<string, unknown>;
    // `toMatchObject` ignores extra fields, so the absences need the separate checks that follow.
    expect(p).toMatchObject(want);
    // Fields are present only when set.
    if (!('from' in want)) expect(p).not.toHaveProperty('from');
    if (!('to' in want)) expect(p).not.toHaveProperty('to');
    // Radius '1' must give `radius_km` 2 alone; the flag belongs to the 400 km case.
    if (!('include_far' in want)) expect(p).not.toHaveProperty('include_far');
  });

  test('empty categories send no categories field at all', () => {
    expect(filterParams(f({ cats: [] }))).not.toHaveProperty('categories');
  });
});

describe('the filter store', () => {
  test('starts from the defaults and replaces the record on every change', () => {
    const first = getFilters();
    expect(first).toEqual(DEFAULT_FILTERS);
    setFilters({ free: true });
    const second = getFilters();
    expect(second).not.toBe(first);
    expect(first.free).toBe(false); // a kept record sees no later change
    expect(second).toEqual({ ...DEFAULT_FILTERS, free: true });
    // An empty change still builds a new record: different by identity, equal in content.
    setFilters({});
    expect(getFilters()).not.toBe(second);
    expect(getFilters()).toEqual(second);
  });

  test('changing the array given, or the record read, leaves the store and the defaults alone', () => {
    const cats = ['ai'];
    setFilters({ cats });
    // The push comes after the save, so it would show up in the store if `setFilters` kept the
    // caller's array instead of copying it.
    cats.push('arts');
    expect(getFilters().cats).toEqual(['ai']);
    expect(DEFAULT_FILTERS.cats).toEqual([]);
  });

  test('a field given as undefined keeps its value', () => {
    setFilters({ radius: '25' });
    // Were the undefined written through, `filterParams` would find no distance for the radius and
    // widen the request from 40 to 400 km.
    setFilters({ radius: undefined, free: true });
    expect(getFilters()).toMatchObject({ radius: '25', free: true });
  });

  test('listeners hear one change in the order added, synchronously, even an empty one', () => {
    const heard: string[] = [];
    const a = (r: DiscoverFilters) => heard.push(`a:${r.when}`);
    const b = (r: DiscoverFilters) => heard.push(`b:${r.when}`);
    const offA = onFilters(a);
    const offB = onFilters(b);
    setFilters({ when: 'tonight' });
    // There is no await before this check, so a listener called later would fail it.
    expect(heard).toEqual(['a:tonight', 'b:tonight']);
    setFilters({});
    expect(heard).toEqual(['a:tonight', 'b:tonight', 'a:tonight', 'b:tonight']);
    offA();
    offB();
  });

  test('a removed listener hears nothing and the other still does', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = onFilters(a);
    const offB = onFilters(b);
    offA();
    setFilters({ free: true });
    expect(a).not.toHaveBeenCalled();
    // The store swaps in the new record before calling listeners, so `getFilters()` already agrees
    // with what they receive.
    expect(b).toHaveBeenCalledWith(getFilters());
    offB();
  });

  test.each([
    ['signs out', null],
    ['hands the device to another user', 'second-user'],
  ])('when the user %s, the next person starts from the defaults and open screens hear it', async (_name, next) => {
    // A first user must be known before the second call can count as a change. `filters.ts`
    // registers its reset with `onUserChange` when it loads, and `noteUser` sets it off.
    await noteUser('first-user');
    setFilters({ radius: '25', free: true, cats: ['nightlife'], access: 'members' });
    const heard = vi.fn();
    const off = onFilters(heard);
    await noteUser(next);
    off();
    expect(getFilters()).toEqual(DEFAULT_FILTERS);
    expect(heard).toHaveBeenCalledWith(DEFAULT_FILTERS);
  });

  // Listeners are kept in a Set, so the first remover takes the function out and the second finds
  // nothing to delete.
  test('a listener added twice is called once', () => {
    const a = vi.fn();
    const off1 = onFilters(a);
    const off2 = onFilters(a);
    setFilters({ budget: true });
    expect(a).toHaveBeenCalledTimes(1);
    off1();
    off2();
  });
});

describe('countLive', () => {
  test('asks with the filters\' parameters and limit 500, and counts the reply', async () => {
    backend.rpc = async () => [{ id: '1' }, { id: '2' }];
    await expect(countLive(f({ free: true }))).resolves.toBe(2);
    // The limit is spread in last, so 500 replaces the 300 that `filterParams` sets.
    expect(backend.calls).toEqual([
      { name: 'discover_events', args: { p: { ...filterParams(f({ free: true })), limit: 500 } } },
    ]);
  });

  test('a reply of nothing counts 0', async () => {
    backend.rpc = async () => null;
    await expect(countLive(DEFAULT_FILTERS)).resolves.toBe(0);
  });

  test('a backend failure reaches the caller unchanged', async () => {
    // Compared by identity below, so wrapping or rebuilding the error in `countLive` would break
    // this test.
    const failure = new ApiError('Orvane had a problem', 503);
    backend.rpc = async () => { throw failure; };
    await expect(countLive(DEFAULT_FILTERS)).rejects.toBe(failure);
  });
});

describe('myCity', () => {
  const washington = { id: 'c-dc', name: 'Washington, District of Columbia', short_name: 'Washington, DC-VA-MD', deep_coverage: true, country: 'US' };
  const toronto = { id: 'c-to', name: 'Toronto, Ontario', short_name: 'Toronto, ON', deep_coverage: false, country: 'CA' };

  // The country is module state that `myCity` writes, so a Canadian case would otherwise carry
  // over into the next test.
  beforeEach(() => setCountry('US'));

  test('a profile whose city is empty gives nothing and leaves the country', async () => {
    // CA differs from the US set before each test, so the last check notices if this path changes
    // the country.
    setCountry('CA');
    backend.rows = { profiles_private: [{ city_id: '' }], cities: [toronto] };
    await expect(myCity()).resolves.toBeNull();
    expect(myCountry()).toBe('CA');
  });

  // These are the two separate early returns: no id to look up, and an id that matches no city.
  test.each([
    ['no profile row', { cities: [washington] }],
    ['a city id with no city row', { profiles_private: [{ city_id: 'gone' }], cities: [washington] }],
  ])('%s gives nothing', async (_name, rows) => {
    backend.rows = rows;
    await expect(myCity()).resolves.toBeNull();
  });

  test('reads the city and drops a three-part state code from the town', async () => {
    // Toronto is listed first on purpose: without the filter by id, `limit(1)` would return it
    // instead of Washington.
    backend.rows = { profiles_private: [{ city_id: 'c-dc' }], cities: [toronto, washington] };
    await expect(myCity()).resolves.toEqual({
      name: 'Washington, District of Columbia', short: 'Washington, DC-VA-MD', town: 'Washington', deep: true,
    });
  });

  // The code is cut only when it is in capitals and ends the name; the space after the comma is
  // optional. 'Austin,TX' loses it, while 'Washington, dc' and a code followed by ', metro' stay
  // whole.
  test.each([
    ['Toronto, ON', 'Toronto'],
    ['Austin,TX', 'Austin'],
    ['Bay Area', 'Bay Area'],
    ['Washington, dc', 'Washington, dc'],
    ['Kansas City, MO-KS, metro', 'Kansas City, MO-KS, metro'],
  ])('the town of %j is %j', async (short, town) => {
    backend.rows = { profiles_private: [{ city_id: 'x' }], cities: [{ ...toronto, id: 'x', short_name: short }] };
    expect((await myCity())?.town).toBe(town);
  });

  test('a Canadian city switches distances to kilometres', async () => {
    // The radius is given in miles both times: 5 miles is about 8.05 km, shown as 8 once the city
    // read has set the country to CA.
    expect(radiusText(5)).toBe('5 miles');
    backend.rows = { profiles_private: [{ city_id: 'c-to' }], cities: [toronto] };
    await myCity();
    expect(myCountry()).toBe('CA');
    expect(radiusText(5)).toBe('8 km');
  });

  test('a failed read reaches the caller', async () => {
    // Only the second read fails; the profile is found first, so the error comes from the city
    // lookup.
    backend.failTables = new Set(['cities']);
    backend.rows = { profiles_private: [{ city_id: 'c-to' }] };
    await expect(myCity()).rejects.toBeInstanceOf(ApiError);
  });
});

describe('cityWeekLive', () => {
  // With no profile row `myCity` gives null, so both texts fall back and the missing coverage
  // counts as newer. The request carries just the week and the limit, not the user's filters.
  test('without a city: "Your city", "your city" and newer', async () => {
    backend.rpc = async () => [{ id: '1' }, { id: '2' }, { id: '3' }];
    await expect(cityWeekLive()).resolves.toEqual({ cityLine: 'Your city', town: 'your city', count: 3, newer: true });
    expect(backend.calls).toEqual([{ name: 'discover_events', args: { p: { when: 'week', limit: 500 } } }]);
  });

  test('with a deep-coverage city', async () => {
    backend.rows = {
      profiles_private: [{ city_id: 'c' }],
      cities: [{ id: 'c', name: 'Washington', short_name: 'Washington, DC', deep_coverage: true, country: 'US' }],
    };
    // A null reply counts as 0 and does not disturb the city's own fields.
    backend.rpc = async () => null;
    await expect(cityWeekLive()).resolves.toEqual({ cityLine: 'Washington, DC', town: 'Washington', count: 0, newer: false });
  });
});

describe('myWatchLabels', () => {
  test('gives the labels in lower case', async () => {
    // The two spellings of Acme fold into one entry, and the null label is skipped before
    // lower-casing could throw on it.
    backend.rows = { watchlist: [{ label: 'Acme Ventures' }, { label: 'acme ventures' }, { label: 'Jo Park' }, { label: null }] };
    await expect(myWatchLabels()).resolves.toEqual(new Set(['acme ventures', 'jo park']));
  });

  // Unlike `myCity`, which passes a failed read on, this one swallows it and gives an empty set.
  test('never fails', async () => {
    backend.failTables = new Set(['watchlist']);
    await expect(myWatchLabels()).resolves.toEqual(new Set());
  });
});

// A promotion is recognised in any case and after leading spaces, but only as the separate words
// 'promoted by', so 'PromotedBy' and 'Promoted byline' remain names. A real name is returned with
// its spaces untouched.
test.each([
  ['Founders Club', 'Founders Club'],
  ['  Founders Club ', '  Founders Club '],
  ['Promoted by Acme', null],
  ['  PROMOTED BY acme', null],
  ['promoted by', null],
  ['PromotedBy Acme', 'PromotedBy Acme'],
  ['Promoted byline press', 'Promoted byline press'],
  ['', null],
  ['   ', null],
  [null, null],
])('realOrg(%j) is %j', (org, shown) => {
  expect(realOrg(org)).toBe(shown);
});

// 'constructor' is a property that plain objects inherit, so this row makes sure the lookup
// answers from its own keys. Unknown and null keys share one fallback label and colour.
test.each([
  ['ai', 'AI & Startups', '#6B4A3D'],
  ['embassy', 'Embassy', '#8B6B3A'],
  ['music', 'Music', '#7A4A2C'],
  ['unheard', 'Other', '#6E6159'],
  ['constructor', 'Other', '#6E6159'],
  [null, 'Other', '#6E6159'],
])('category %j reads %j in %s', (key, label, colour) => {
  expect(catLabel(key)).toBe(label);
  expect(catColor(key)).toBe(colour);
});
