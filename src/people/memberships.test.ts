// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import {
  memSub,
  membershipsVM,
  orgSub,
  parseDay,
  listedMemberships,
  listedOrganisations,
  parsePrice,
  priceText,
  withoutOrganisation,
  showsTotal,
  statusTag,
  tileOf,
  totalWithout,
  type Membership,
  type MembershipSummary,
  type Organisation,
} from './memberships';
import { colorFor } from './vm';

/**
 * A fixed day, handed to every call that words a date, so the expected texts hold whatever the
 * clock says on the day of the run.
 */
const TODAY = '2026-10-07';

/**
 * The defaults make an active, yearly membership without price or dates, so a test names just the
 * fields it is about. `changes` is spread last and wins over them. Left bare, such a row counts
 * but has no price, so it shows up in `notCounted`.
 */
function mem(id: string, changes: Partial<Membership> = {}): Membership {
  return {
    id, user_id: 'u1', organisation_id: null, name: `Club ${id}`, status: 'active', price_cents: null, currency: 'USD', period: 'year',
    joined_on: null, applied_on: null, renewal_on: null, member_number: null, detail: null, ...changes,
  };
}

/**
 * With `cost_complete` false, a fee given alone reads as one whose exclusions aren't stated; a
 * test that wants the plain fee must set the flag.
 */
function org(id: string, changes: Partial<Organisation> = {}): Organisation {
  return {
    id, user_id: 'u1', name: `Org ${id}`, short_label: null, link: null, kind: 'organisation', status: null,
    cost_fee: null, cost_extras: null, cost_complete: false, note: null, ...changes,
  };
}

/**
 * The total is passed in and not added up from the rows, because `membershipsVM` takes
 * `year_total_cents` as it stands. A test can therefore hand over a total that disagrees with its
 * rows.
 */
const summary = (rows: Membership[], total: number): MembershipSummary => ({ rows, year_total_cents: total, count: rows.length, price_unknown_count: 0, pending: [] });

// The country is shared module state that decides the sign `dollars` writes. One test below
// switches it to Canada, and without this reset the later `$` expectations would depend on test
// order.
afterEach(() => setCountry('US'));

describe('memSub, for a user in the United States', () => {
  // The cases follow the order of the branches in `memSub`: pending wins over everything, then a
  // renewal, then a joining day, then the bare price with its detail. The first pending case
  // carries a price and a renewal to show that neither gets through.
  test.each<[string, Partial<Membership>, string]>([
    ['active yearly with a renewal', { price_cents: 6000, period: 'year', renewal_on: '2027-09-22' }, '$60 · renews Sep 22, 2027'],
    ['a renewal this year still shows its year', { price_cents: 6000, renewal_on: '2026-11-02' }, '$60 · renews Nov 2, 2026'],
    ['pending without a day', { status: 'pending', price_cents: 6000, renewal_on: '2027-01-01' }, 'Applied, date not recorded'],
    ['pending with a day', { status: 'pending', applied_on: '2026-09-28' }, 'Applied Sep 28'],
    ['joined after applying, no price, no renewal', { joined_on: '2026-10-02', applied_on: '2026-09-20' }, 'Approved Oct 2'],
    ['joined without applying, with a price', { joined_on: '2026-03-02', price_cents: 2500 }, '$25 · Joined Mar 2'],
    ['joined, free', { joined_on: '2026-03-02', price_cents: 0 }, 'Free · Joined Mar 2'],
    ['monthly, failed payment', { status: 'payment_failed', price_cents: 1500, period: 'month' }, '$15 a month'],
    ['paid once, with cents', { price_cents: 4550, period: 'once' }, '$45.50 once'],
    ['free', { price_cents: 0 }, 'Free'],
    ['no price, with a detail', { detail: 'Fee set each spring' }, 'no price listed · Fee set each spring'],
  ])('%s', (_name, changes, want) => {
    expect(memSub(mem('m', changes), TODAY)).toBe(want);
  });
});

describe('the view model', () => {
  // Each row stands for one reason to be in or out of the year total. Harbor Club is the one
  // priced, yearly, counted row above zero, so the 6000 passed below is its price alone.
  const rows = [
    mem('a', { name: 'Harbor Club', price_cents: 6000, renewal_on: '2027-09-22' }),
    mem('b', { name: 'Makers', status: 'payment_failed', price_cents: 1500, period: 'month' }),
    mem('c', { name: 'Free Guild', price_cents: 0 }),
    mem('d', { name: 'Unpriced', status: 'active' }),
    mem('e', { name: 'Lapsed Once', status: 'lapsed', price_cents: 900, period: 'once' }),
    mem('f', { name: 'Weekend Once', price_cents: 900, period: 'once' }),
    mem('g', { name: 'Waiting', status: 'pending' }),
  ];
  const vm = membershipsVM(summary(rows, 6000), [org('o1', { name: 'Harbor Club', short_label: 'HC Group' })], TODAY);

  test('rows carry tile, colour by name, sub line and tag', () => {
    // The colour is expected through `colorFor`, so a change of palette doesn't break this test.
    // `raw` has to stay on the row, since `totalWithout` and `withoutOrganisation` read status,
    // period and organisation from it.
    expect(vm.rows[0]).toEqual({
      id: 'a', name: 'Harbor Club', tile: 'HC', color: colorFor('Harbor Club'), sub: '$60 · renews Sep 22, 2027', tag: { label: 'Active', c: 'ok' }, raw: rows[0],
    });
    expect(vm.rows[1].tag).toEqual({ label: 'Payment failed', c: 'bad' });
    expect(vm.total).toBe('$60');
    expect(vm.totalCents).toBe(6000);
  });

  test('not counted: unpriced first, then priced ones not paid yearly; free, lapsed and pending left out', () => {
    // Unpriced comes first although Makers stands before it in the rows, because the two groups
    // are collected separately and then joined. Free Guild has a price, 0, and is yearly, so it
    // falls in neither group. Lapsed Once and Weekend Once share price and period; the status
    // alone keeps the first one out.
    expect(vm.notCounted).toEqual(['Unpriced (no price listed)', 'Makers (paid monthly)', 'Weekend Once (paid once)']);
  });

  test('an organisation tiles by its short label and colours by its name', () => {
    expect(vm.orgs[0]).toMatchObject({ tile: 'HC', color: colorFor('Harbor Club'), sub: 'No details yet' });
  });

  test('a null summary and no organisations are an empty view', () => {
    expect(membershipsVM(null, null, TODAY)).toEqual({ rows: [], total: '$0', totalCents: 0, notCounted: [], orgs: [] });
  });

  test('a Canadian account reads its total in its own sign, whatever the rows say', () => {
    // This has to come before the view is built, since `total` is turned into text at that moment.
    // `totalWithout` formats again from the cents, so it is checked separately.
    setCountry('CA');
    const ca = membershipsVM(summary([mem('a', { price_cents: 6000, currency: 'USD' })], 6000), [], TODAY);
    expect(ca.total).toBe('CA$60');
    expect(totalWithout(ca, []).total).toBe('CA$60');
  });

  test.each([
    ['active', 'Active', 'ok'],
    ['pending', 'Pending', 'wait'],
    ['lapsed', 'Lapsed', 'info'],
    ['payment_failed', 'Payment failed', 'bad'],
    ['frozen', 'frozen', 'info'],
  ])('status %s is tagged %s in the %s tone', (status, label, c) => {
    expect(statusTag(status)).toEqual({ label, c });
  });
});

describe('totalWithout', () => {
  // Only y1 and y2 make up the total: 6000 + 4000 = 10000. A failed payment still counts, while
  // the monthly, lapsed and unpriced rows must take nothing off when they are removed.
  const rows = [
    mem('y1', { price_cents: 6000 }),
    mem('y2', { price_cents: 4000, status: 'payment_failed' }),
    mem('mo', { price_cents: 1500, period: 'month' }),
    mem('lp', { price_cents: 9000, status: 'lapsed' }),
    mem('np', {}),
  ];
  const view = membershipsVM(summary(rows, 10000), [], TODAY);

  test.each<[string[], number]>([
    [[], 10000],
    [['y1'], 4000],
    [['y1', 'y2'], 0],
    [['mo', 'lp', 'np'], 10000],
    [['nobody'], 10000],
  ])('without %j the total is %i', (ids, cents) => {
    // Dividing by 100 gives the right text only for whole dollars, as all totals here are. A case
    // leaving 4550 would read "$45.5" here, where `dollars` writes "$45.50".
    expect(totalWithout(view, ids)).toEqual({ totalCents: cents, total: cents === 0 ? '$0' : `$${cents / 100}` });
  });

  test('never below 0, also when the backend total left a row out', () => {
    // Removing both yearly rows takes 10000 off a total of 5000; the result, -5000, is raised to
    // 0.
    const short = membershipsVM(summary(rows, 5000), [], TODAY);
    expect(totalWithout(short, ['y1', 'y2'])).toEqual({ totalCents: 0, total: '$0' });
  });
});

describe('orgSub', () => {
  // The website is a last resort: the waitlist case has a link too, but its status and fee push it
  // out. Extras are read only inside the fee's branch, so without a fee they leave the line empty
  // and it falls back to "No details yet".
  test.each<[string, Partial<Organisation>, string]>([
    ['nothing at all', {}, 'No details yet'],
    ['only a link', { link: 'https://club.example' }, 'https://club.example'],
    ['status and a complete fee', { status: 'joined', cost_fee: '$100 a year', cost_extras: 'dinners', cost_complete: true }, 'Joined · $100 a year, not including dinners'],
    ['a fee alone', { status: 'waitlist', cost_fee: '$20', link: 'https://x.example' }, "On the waitlist · $20 (what it leaves out isn't stated)"],
    ['a club', { kind: 'community', status: 'watching' }, 'Watching · Club'],
    ['complete but nothing named as left out', { cost_fee: '$5', cost_complete: true }, '$5'],
    ['extras without a fee say nothing', { cost_extras: 'drinks', cost_complete: true }, 'No details yet'],
  ])('%s', (_name, changes, want) => {
    expect(orgSub(org('o', changes))).toBe(want);
  });
});

describe('tileOf', () => {
  // Anything but A-Z, a-z, 0-9 and space splits words: "Lee's Club" becomes Lee, s, Club and gives
  // LS, and the é of Café drops out the same way. An all-capitals first word of two or more
  // characters counts as an acronym, 3D included, but the single A of "A Club" is too short and
  // gives AC.
  test.each([
    ["Lee's Club", 'LS'],
    ['ABCD Group', 'AB'],
    ['Rotary', 'RO'],
    ['x', 'X'],
    ['harbor founders club', 'HF'],
    ['AI', 'AI'],
    ['A Club', 'AC'],
    ['  —  ', '?'],
    ['', '?'],
    ['Café Society', 'CS'],
    ['3D Printing Guild', '3D'],
    ['Design 3D Lab', 'D3'],
  ])('%s → %s', (name, want) => {
    expect(tileOf(name)).toBe(want);
  });
});

describe('parsePrice', () => {
  // Null and undefined mean different things to a caller: a blank field is no price, an unreadable
  // one is an error. "60.5" has its cents padded to "50", giving 60 * 100 + 50 = 6050.
  test.each<[string, number | null | undefined]>([
    ['$1,200', 120000],
    ['60', 6000],
    ['60.5', 6050],
    ['60.50', 6050],
    ['0.29', 29],
    [' $ 15 ', 1500],
    ['', null],
    ['   ', null],
    ['60.', undefined],
    ['.5', undefined],
    ['60.505', undefined],
    ['-5', undefined],
    ['sixty', undefined],
    ['1e3', undefined],
  ])('%j → %s', (text, want) => {
    expect(parsePrice(text)).toBe(want);
  });

  // Opening a form and saving it untouched must not alter the price, so the text from `priceText`
  // has to parse back to the same cents, and null has to survive as a blank.
  test.each([
    [6050, '60.5'],
    [29, '0.29'],
    [6000, '60'],
    [null, ''],
  ])('a price of %s opens as %j and reads back the same', (cents, text) => {
    expect(priceText(cents)).toBe(text);
    expect(parsePrice(text)).toBe(cents);
  });
});

describe('parseDay', () => {
  // 2026-02-30 fits the pattern and fails only because the date, written back out, doesn't equal
  // the typed text. 2028 is a leap year, so its 29 February passes.
  test.each<[string, string | null | undefined]>([
    ['2026-02-28', '2026-02-28'],
    [' 2028-02-29 ', '2028-02-29'],
    ['2026-02-30', undefined],
    ['2026-13-01', undefined],
    ['2026-2-3', undefined],
    ['22 Sep 2027', undefined],
    ['', null],
    ['  ', null],
  ])('%j → %s', (text, want) => {
    expect(parseDay(text)).toBe(want);
  });
});

// The check looks for a digit from 1 to 9 anywhere in the text, so it works with any currency
// sign, and "$0.50" passes through its 5.
test.each([
  ['$0', false],
  ['CA$0', false],
  ['', false],
  ['$60', true],
  ['$0.50', true],
])('the total card shows for %j: %s', (total, shows) => {
  expect(showsTotal(total)).toBe(shows);
});

describe('the desk list', () => {
  const rows = [
    mem('a', { name: 'beta Club', status: 'pending' }),
    mem('b', { name: 'Alpha', price_cents: 1500, period: 'month', status: 'payment_failed', organisation_id: 'o1' }),
    mem('c', { name: 'Émile Society', price_cents: 6000, renewal_on: '2027-01-05', organisation_id: 'o1' }),
  ];
  // The organisations go in with Zed first, and "alpha org" in lower case, so neither input order
  // nor plain character order would give the expected list.
  const vm = membershipsVM(summary(rows, 6000), [org('o2', { name: 'Zed', link: 'https://zed.example' }), org('o1', { name: 'alpha org' })], TODAY);
  const names = (list: { name: string }[]) => list.map((r) => r.name);

  // Sorting by status compares the labels shown, so "Payment failed" comes before "Pending". In
  // the sub lines, those starting with a dollar sign come before "Applied".
  test.each<['name' | 'sub' | 'status', string[]]>([
    ['name', ['Alpha', 'beta Club', 'Émile Society']],
    ['sub', ['Alpha', 'Émile Society', 'beta Club']],
    ['status', ['Émile Society', 'Alpha', 'beta Club']],
  ])('sorted by %s in locale order', (sort, want) => {
    expect(names(listedMemberships(vm.rows, '', sort))).toEqual(want);
  });

  // The search runs over name, sub line and tag joined together: "failed" hits a tag, "renews jan"
  // a sub line. Zed is found by its link because, lacking other details, the link is its sub line.
  test.each<[string, string[], string[]]>([
    ['  ', ['Alpha', 'beta Club', 'Émile Society'], ['alpha org', 'Zed']],
    ['ALPHA', ['Alpha'], ['alpha org']],
    ['failed', ['Alpha'], []],
    ['renews jan', ['Émile Society'], []],
    ['zed.example', [], ['Zed']],
  ])('search %j', (search, memberships, orgs) => {
    expect(names(listedMemberships(vm.rows, search, 'name'))).toEqual(memberships);
    expect(names(listedOrganisations(vm.orgs, search))).toEqual(orgs);
  });

  test('an organisation leaves with its memberships, their prices and their not-counted words', () => {
    const left = withoutOrganisation(vm, 'o1');
    // Alpha and Émile Society both belong to o1. Only the yearly 6000 comes off the total; Alpha
    // is paid monthly and instead takes its "paid monthly" entry out of `notCounted`.
    expect([names(left.rows), names(left.orgs), left.totalCents, left.total, left.notCounted]).toEqual([['beta Club'], ['Zed'], 0, '$0', []]);
    expect(names(withoutOrganisation(vm, 'nobody').rows)).toHaveLength(3);
  });
});
