// @vitest-environment node
// Runs under any device zone: the same tables must hold in Los Angeles and in Kiritimati.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

// The backend stand-in: RPCs answer from a per-test function, and the auth facility hands its
// listener to the test so it can report sign-ins and sign-outs.
const stub = vi.hoisted(() => ({
  rpc: vi.fn(async (_name: string, _args?: Record<string, unknown>): Promise<unknown> => null),
  rows: [] as unknown[],
  tableFails: false,
  authListener: null as null | ((event: string, session: { user: { id: string } } | null) => void),
}));

vi.mock('../core/backend', () => ({
  rpc: (name: string, args?: Record<string, unknown>) => stub.rpc(name, args),
  table: async (_name: string, refine?: (q: unknown) => unknown) => {
    if (stub.tableFails) throw new Error('down');
    let limit = Infinity;
    const read = { limit: (n: number) => { limit = n; return read; } };
    refine?.(read);
    return stub.rows.slice(0, limit);
  },
  backend: {
    auth: {
      onAuthStateChange: (fn: typeof stub.authListener) => {
        stub.authListener = fn;
        return { data: { subscription: { unsubscribe() {} } } };
      },
    },
  },
}));

import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { setCountry } from '../core/units';
import type { DiscoverEvent } from '../discover/event';
import {
  accessShort, cardFacts, cleanPlace, fitOf, fitsBudget,
  goalMatcher, INDUSTRIES, miles, minLabel, nowMin, onlineLine, onlyMyWatch, plainEvent, priceShort,
  toMin, walkMinutes, watchLine, type BudgetState,
} from './days';
import { budgetNow, detailsWords, fitRow, forgetDetailsWords } from './reads';

const ev = (fields: Partial<DiscoverEvent>): DiscoverEvent => ({ id: 'e1', title: 'Event', ...fields });

beforeEach(() => setCountry('US'));

describe('clock', () => {
  test.each([
    [0, false, '12:00am'],
    [720, true, '12pm'],
    [720, false, '12:00pm'],
    [1440, false, '12:00am'],
    [905, false, '3:05pm'],
    [905, true, '3:05pm'],
    [1439, false, '11:59pm'],
    [-1, false, '11:59pm'],
  ])('minLabel(%d, short %s) is %s', (min, short, label) => {
    expect(minLabel(min, short)).toBe(label);
  });

  test.each<[string | null | undefined, number | null]>([
    ['09:30:00', 570],
    ['09:30', 570],
    ['23:59', 1439],
    ['7', 420],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
  ])('toMin(%j) is %j', (text, min) => {
    expect(toMin(text)).toBe(min);
  });

  test.each(['junk', '9am', '9:xx', '9:30pm'])('toMin(%j) is not a number', (text) => {
    expect(toMin(text)).toBeNaN();
  });

  test.each([
    ['America/New_York', 14 * 60 + 35],
    ['Pacific/Kiritimati', 8 * 60 + 35],
    ['UTC', 18 * 60 + 35],
    ['Not/AZone', 18 * 60 + 35],
  ])('nowMin in %s reads that zone’s wall clock', (zone, min) => {
    expect(nowMin(zone, new Date('2026-10-07T18:35:00Z'))).toBe(min);
  });

  test('nowMin counts an hour reported as 24 as midnight', () => {
    const spy = vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(function () {
      return {
        formatToParts: () => [
          { type: 'hour', value: '24' }, { type: 'literal', value: ':' }, { type: 'minute', value: '15' },
        ],
      } as unknown as Intl.DateTimeFormat;
    });
    try {
      expect(nowMin('Asia/Tokyo', new Date('2026-10-07T15:15:00Z'))).toBe(15);
    } finally {
      spy.mockRestore();
    }
  });

  test.each([
    [1, 26],
    [0.25, 7],
    [0, 0],
    [3, 78],
  ])('walkMinutes(%d) is %d', (d, min) => {
    expect(walkMinutes(d)).toBe(min);
  });

  test('miles is the great-circle distance', () => {
    const dc = { lat: 38.9072, lon: -77.0369 };
    const nyc = { lat: 40.7128, lon: -74.006 };
    expect(miles(dc, dc)).toBe(0);
    expect(miles(dc, nyc)).toBeCloseTo(203.9, 0);
    expect(miles(nyc, dc)).toBeCloseTo(miles(dc, nyc), 9);
  });
});

describe('place words', () => {
  test.each<[string, string | null | undefined, string | null]>([
    ['a br tag, a doubled comma and a Zoom meeting number', 'Room 101<br/>Gates Hall,, Zoom: 912 3456 7890', 'Room 101, Gates Hall, Zoom'],
    ['closing p, div and li tags break the line, other tags go', '<p><b>Gates</b> Hall</p><div>Floor 2</DIV>', 'Gates Hall, Floor 2'],
    ['a meeting id with its value', 'Online, Meeting ID: 91234567 Passcode# abc123', 'Online'],
    ['a phone number with hyphens inside the text', 'Dial 202-555-0143 then press 2, Suite 400', 'Dial then press 2, Suite 400'],
    ['an address that is only a web address', 'https://example.org/join?id=5', null],
    ['a web address after the place', 'Hall B, HTTPS://x.test/a?b=1', 'Hall B'],
    ['references, a leading comma and trailing marks', ', The Hub &amp; \u00B7 -', 'The Hub'],
    ['a trailing ampersand', 'Cafe Luna &', 'Cafe Luna'],
    ['Teams with a hyphenated code keeps the word as written', 'teams# 123-456-789 Room 4', 'teams Room 4'],
    ['a word that only begins like a code word stays', 'Passwordless Lab, Pwd 9x7Q', 'Passwordless Lab'],
    ['empty', '', null],
    ['missing', null, null],
    ['only tags', '<br>', null],
  ])('cleanPlace: %s', (_, text, place) => {
    expect(cleanPlace(text)).toBe(place);
  });

  test.each([
    ['not online, even naming Zoom', { online: false, title: 'Zoom call' }, null],
    ['online, no service, log in 5 minutes before', { online: true, title: 'Sync', note: 'Please log in 5 minutes before.' }, 'Online \u00B7 join 5 min early'],
    ['zoom only inside a longer word', { online: true, title: 'Zoomers meetup' }, 'Online'],
    ['Zoom as a word', { online: true, title: 'Team sync on Zoom', note: 'Join about 10 min early' }, 'Zoom \u00B7 join 10 min early'],
    ['Google Meet before Teams', { online: true, title: 'Google Meet with the teams' }, 'Google Meet'],
    ['Teams', { online: true, detail: 'Microsoft Teams' }, 'Teams'],
    ['Webex', { online: true, note: 'webex.com' }, 'Webex'],
    ['a full stop ends the ask', { online: true, note: 'Join us. Doors 15 minutes early' }, 'Online'],
    ['arrive early', { online: true, note: 'Arrive 15mins early' }, 'Online \u00B7 join 15 min early'],
  ])('onlineLine: %s', (_, entry, line) => {
    expect(onlineLine(entry)).toBe(line);
  });
});

describe('price and access words', () => {
  test.each<[string, Partial<DiscoverEvent>, string]>([
    ['free', { price_kind: 'free', provider: 'ticketmaster' }, 'Free'],
    ['paid in Canadian dollars', { price_kind: 'amount', price_cents: 2500, currency: 'CAD' }, 'From CA$25'],
    ['paid with cents, default currency', { price_kind: 'amount', price_cents: 1550 }, 'From $15.50'],
    ['paid with a label and no cents', { price_kind: 'amount', price_label: 'Pay what you can &amp; more' }, 'Pay what you can & more'],
    ['paid without cents or label', { price_kind: 'amount', provider: 'seatgeek' }, 'Price on SeatGeek'],
    ['likely free', { price_kind: 'unknown', price_label: 'Likely free' }, 'Likely free'],
    ['unknown with another label', { price_kind: 'unknown', price_label: 'likely free' }, 'Price on the event page'],
    ['unknown on Ticketmaster', { price_kind: 'unknown', price_label: '$$', provider: 'ticketmaster' }, 'Price on Ticketmaster'],
    ['unknown on SeatGeek', { price_kind: 'unknown', provider: 'seatgeek' }, 'Price on SeatGeek'],
    ['nothing known', {}, 'Price on the event page'],
  ])('priceShort: %s', (_, fields, words) => {
    expect(priceShort(ev(fields))).toBe(words);
  });

  test('a paid event in US dollars reads US$ for a Canadian user', () => {
    setCountry('CA');
    expect(priceShort(ev({ price_kind: 'amount', price_cents: 1500, currency: 'USD' }))).toBe('From US$15');
    expect(priceShort(ev({ price_kind: 'amount', price_cents: 1500 }))).toBe('From CA$15');
  });

  test.each([
    ['open', 'Open'], ['ticketed', 'Ticketed'], ['invitation_only', 'Invite only'],
    ['unknown', null], ['toString', null], [null, null],
  ])('accessShort(%j) is %j', (access, words) => {
    expect(accessShort(access)).toBe(words);
  });

  test.each<[Partial<DiscoverEvent>, string]>([
    [{ price_kind: 'free', access: 'invitation_only' }, 'Free \u00B7 Invite only'],
    [{ price_kind: 'free', access: 'unknown' }, 'Free'],
    [{ price_kind: 'amount', price_cents: 2000, access: 'ticketed' }, 'From $20 \u00B7 Ticketed'],
  ])('cardFacts(%j) is %s', (fields, words) => {
    expect(cardFacts(ev(fields))).toBe(words);
  });
});

describe('watchlist words', () => {
  test.each<[string, DiscoverEvent['watch_hits'], string | null]>([
    ['three hits show the first two', [{ label: 'AI' }, { label: 'Climate' }, { label: 'Policy' }], 'On your watchlist: AI, Climate'],
    ['hits without a label are skipped', [{ label: '' }, { label: null as unknown as string }, { label: 'Climate' }], 'On your watchlist: Climate'],
    ['no hits', [], null],
    ['missing hits', null, null],
  ])('watchLine: %s', (_, hits, line) => {
    expect(watchLine(ev({ watch_hits: hits }))).toBe(line);
  });

  test('onlyMyWatch keeps the hits on the user’s list, any case, and leaves the event alone', () => {
    const e = ev({ watch_hits: [{ label: 'OpenAI' }, { label: 'Climate' }, { label: null as unknown as string }] });
    const mine = onlyMyWatch(e, new Set(['openai']));
    expect(mine.watch_hits).toEqual([{ label: 'OpenAI' }]);
    expect(e.watch_hits).toHaveLength(3);
    const bare = ev({});
    expect(onlyMyWatch(bare, new Set(['openai']))).toBe(bare);
  });
});

describe('plainEvent', () => {
  test('reduces the title with the venue and address, and decodes the texts that are there', () => {
    const e = ev({
      title: 'Ship It Night &mdash; The Foundry', venue: 'The Foundry &amp; Co', address: '1 Main St.',
      explain_what: 'Demos\n\nand drinks', pick_explain: null,
    });
    const plain = plainEvent(e);
    expect(plain).toMatchObject({
      id: 'e1', title: 'Ship It Night', venue: 'The Foundry & Co', address: '1 Main St.', explain_what: 'Demos and drinks',
    });
    expect(plain.pick_explain).toBeNull();
    expect(e.title).toBe('Ship It Night &mdash; The Foundry');
    expect(plainEvent(ev({ pick_explain: 'Fits&nbsp;your goal' })).pick_explain).toBe('Fits your goal');
  });
});

describe('budget', () => {
  const budget = (b: Partial<BudgetState>): BudgetState => ({
    none: false, paused: false, leftCents: 1800, monthlyCents: 10000, usedPct: 82, warn: true, currency: 'USD', ...b,
  });
  const paid = ev({ price_kind: 'amount', price_cents: 1500, fees_cents: 300 });

  test.each<[string, DiscoverEvent, BudgetState | null, boolean]>([
    ['no budget known', paid, null, true],
    ['1800 cents left', paid, budget({ leftCents: 1800 }), true],
    ['1799 cents left', paid, budget({ leftCents: 1799 }), false],
    ['nothing known left', paid, budget({ leftCents: null }), false],
    ['budget None', paid, budget({ none: true, leftCents: 99999 }), false],
    ['paid picks paused', paid, budget({ paused: true, leftCents: 99999 }), false],
    ['a free event on budget None', ev({ price_kind: 'free' }), budget({ none: true }), true],
    ['a paid event without cents on a paused budget', ev({ price_kind: 'amount' }), budget({ paused: true }), true],
    ['unknown price on a paused budget', ev({ price_kind: 'unknown', price_cents: 5000 }), budget({ paused: true }), true],
    ['no fees', ev({ price_kind: 'amount', price_cents: 1800 }), budget({ leftCents: 1800 }), true],
  ])('fitsBudget: %s', (_, e, b, fits) => {
    expect(fitsBudget(e, b)).toBe(fits);
  });

  test.each<[string, () => Promise<unknown>, BudgetState | null]>([
    ['a full budget block', async () => ({
      budget: { none: false, paid_picks_paused: true, remaining_cents: 1800, monthly_cents: 10000, used_pct: 82, warn: true, currency: 'CAD' },
    }), { none: false, paused: true, leftCents: 1800, monthlyCents: 10000, usedPct: 82, warn: true, currency: 'CAD' }],
    ['paused taken from none when missing', async () => ({ budget: { none: true } }),
      { none: true, paused: true, leftCents: null, monthlyCents: 0, usedPct: null, warn: false, currency: null }],
    ['no budget block', async () => ({ month: {} }), null],
    ['a reply of nothing', async () => null, null],
    ['a failed call', async () => { throw new Error('offline'); }, null],
  ])('budgetNow: %s', async (_, answer, state) => {
    stub.rpc.mockImplementationOnce(answer);
    await expect(budgetNow()).resolves.toEqual(state);
    expect(stub.rpc).toHaveBeenLastCalledWith('my_money', undefined);
  });
});

describe('field fit', () => {
  test.each<[string, Parameters<typeof fitOf>[0], string | null, string]>([
    ['a hospital opening against startups', { name: 'Ana Ruiz', summary: 'Runs the innovation lab at a hospital' }, 'Raise a seed round for my startup', 'off'],
    ['a hospital opening against healthcare', { summary: 'Runs the innovation lab at a hospital' }, 'Find clients in healthcare', 'fits'],
    ['a field named in the kind or org', { name: 'Mixer', org: 'County Bar Association' }, 'legal tech', 'fits'],
    ['a field of work against no field words', { name: 'Kubernetes meetup' }, null, 'off'],
    ['no field named', { name: 'Founders breakfast', summary: 'Coffee and demos' }, 'healthcare', 'neutral'],
    ['only part of a word does not count', { name: 'Pharmacology night' }, 'startups', 'neutral'],
  ])('fitOf: %s', (_, thing, field, fit) => {
    expect(fitOf(thing, field)).toBe(fit);
  });

  test('every field of work has its key', () => {
    expect(INDUSTRIES.map((f) => f.key)).toEqual([
      'construction', 'health', 'youth', 'library', 'government', 'legal', 'devops', 'data science', 'satellite', 'education', 'finance',
    ]);
  });

  test.each([
    ['one row of several', [{ topics: [{ label: 'AI', re: 'ai' }] }, { topics: [] }], false, { topics: [{ label: 'AI', re: 'ai' }] }],
    ['no row', [], false, null],
    ['a failed read', [{ topics: [] }], true, null],
  ])('fitRow: %s', async (_, rows, fails, row) => {
    stub.rows = rows;
    stub.tableFails = fails;
    await expect(fitRow()).resolves.toEqual(row);
    stub.tableFails = false;
  });
});

describe('goalMatcher', () => {
  const demo = ev({ title: 'Demo Night' });
  const explained = ev({ title: 'Breakfast club', explain_what: 'Ends with a pitch competition.' });
  const plainOne = ev({ title: 'Breakfast club', explain_what: 'Coffee.' });

  test.each<[string, Parameters<typeof goalMatcher>[0], string[] | null, DiscoverEvent, number | null]>([
    ['no formats and only unmapped wants', { formats: [] }, ['network', 'mentor'], demo, null],
    ['no row and no wants', null, null, demo, null],
    ['investors: a keyword in the title', null, ['investors'], demo, 1],
    ['investors: a keyword in the org', null, ['investors'], ev({ title: 'Breakfast', org: 'Angel Network' }), 1],
    ['investors: the explanation names a pitch competition', null, ['investors'], explained, 1],
    ['investors: neither', null, ['investors'], plainOne, 0],
    ['job wants also hear investor words in the explanation', null, ['job'], explained, 1],
    ['a strong pattern beats a keyword', { formats: [{ key: 'format:investors', strong: 'demo\\s+night' }] }, null, demo, 2],
    ['row formats replace wants', { formats: [{ key: 'format:job' }] }, ['investors'], demo, 0],
    ['a broken strong pattern is skipped', { formats: [{ key: 'format:unknown', strong: '(' }] }, null, demo, null],
    ['a strong pattern alone still scores', { formats: [{ key: 'format:unknown', strong: 'DEMO' }] }, null, demo, 2],
    ['speaking: a call for speakers', null, ['stages'], ev({ title: 'CFP open: Call for Speakers' }), 1],
  ])('%s', (_, row, wants, e, score) => {
    const scorer = goalMatcher(row, wants);
    expect(scorer === null ? null : scorer(e)).toBe(score);
  });
});

describe('detailsWords', () => {
  let clock = 1_000_000;

  beforeEach(() => {
    forgetDetailsWords();
    stub.rpc.mockReset();
    stub.rpc.mockImplementation(async () => ({ job: ' Founder ', affiliation: null, company: 'Acme' }));
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    // The first request starts following the auth facility; start each case from nothing kept.
    void detailsWords();
    forgetDetailsWords();
    stub.rpc.mockClear();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  const calls = () => stub.rpc.mock.calls.filter(([name]) => name === 'my_signup_profile').length;

  test('joins the present words and shares one request for five minutes', async () => {
    const first = detailsWords();
    const second = detailsWords();
    expect(second).toBe(first);
    await expect(first).resolves.toBe('Founder Acme');
    clock += 299_999;
    await detailsWords();
    expect(calls()).toBe(1);
    clock += 1;
    await detailsWords();
    expect(calls()).toBe(2);
  });

  test('a failure settles as an empty text and is kept too', async () => {
    stub.rpc.mockImplementation(async () => { throw new Error('offline'); });
    await expect(detailsWords()).resolves.toBe('');
    await expect(detailsWords()).resolves.toBe('');
    expect(calls()).toBe(1);
  });

  test.each<[string, () => void]>([
    ['forgetDetailsWords', () => forgetDetailsWords()],
    ['a sign-out', () => stub.authListener!('SIGNED_OUT', null)],
    ['another user signing in', () => stub.authListener!('SIGNED_IN', { user: { id: 'u2' } })],
  ])('after %s the next call asks again', async (_, change) => {
    stub.authListener!('INITIAL_SESSION', { user: { id: 'u1' } });
    await detailsWords();
    change();
    stub.rpc.mockImplementation(async () => ({ job: 'Nurse' }));
    await expect(detailsWords()).resolves.toBe('Nurse');
    expect(calls()).toBe(2);
  });

  test('entering and leaving the sample week both drop the kept words, so a live user\u2019s job never shapes the sample picks', async () => {
    await detailsWords();
    enterSampleWeek();
    try {
      await detailsWords();
      expect(calls()).toBe(2);
    } finally {
      leaveSampleWeek();
    }
    await detailsWords();
    expect(calls()).toBe(3);
  });

  test('a token refresh of the same user keeps the words', async () => {
    stub.authListener!('SIGNED_IN', { user: { id: 'u1' } });
    await detailsWords();
    stub.authListener!('TOKEN_REFRESHED', { user: { id: 'u1' } });
    await detailsWords();
    expect(calls()).toBe(1);
  });
});
