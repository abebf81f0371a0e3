// @vitest-environment node
// Search against the local gateway: which events and entries are hits and in what order, the
// category and goal queries, the fallback from the backend's word search, and partial failures.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/discover';
import '../../server/rpc/goals';
import '../../server/rpc/money';
import '../../server/rpc/notes';
import '../../server/rpc/people';
import '../../server/rpc/setup';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
type Client = import('../core/backend').Backend;
let live: Calls | null = null;
let client: Client | null = null;

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    get backend() { return client!; },
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => live!.table(name, refine),
  };
});

import { forgetAccount } from '../core/account';
import { addDays, todayIn } from '../core/format';
import { forgetDetailsWords } from '../today/reads';
import { signedInClient } from '../test/gateway';
import type { DiscoverEvent } from './event';
import { forgetSearchFallback, loadSearch, whenLine } from './search';

const TZ = 'America/New_York';
let gw: Gateway;
let me = '';
const today = todayIn(TZ, new Date());
const day = (n: number) => addDays(today, n);

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'sam@example.test', real);
  live = signed.calls;
  client = signed.client;
  me = signed.uid;
});
afterAll(async () => { await client?.dispose(); await gw.stop(); });

const MINE = ['discover_fit', 'budgets', 'setup_state', 'user_goals', 'goals', 'items', 'watchlist', 'signup_profiles', 'people', 'notes'];
beforeEach(() => {
  forgetAccount();
  forgetDetailsWords();
  forgetSearchFallback();
  gw.setOutage(null);
  // A test's own stand-in lasts for that test only.
  for (const name of ['search_events', 'discover_events', 'my_people', 'my_notes']) gw.rpc(name, sharedRpc(name)!.handler);
  for (const t of MINE) gw.seed(t, []);
  gw.seed('events', [], { owner: null });
});

function mine(table: string, rows: Record<string, unknown>[]) {
  gw.seed(table, rows.map((r) => ({ user_id: me, ...r })));
}

/** A free, open event in two days at 19:00, of category ai. */
function ev(id: string, title: string, changes: Partial<DiscoverEvent> = {}): DiscoverEvent {
  return {
    id, title, local_date: day(2), start_time: '19:00', category: 'ai', price_kind: 'free', access: 'open',
    status: 'scheduled', org: 'Acme Labs', venue: 'Harbor Hall', ...changes,
  };
}

function events(...list: DiscoverEvent[]) {
  gw.seed('events', list as unknown as Record<string, unknown>[], { owner: null });
}

/** An open calendar entry of the user. */
function entry(id: string, title: string, changes: Record<string, unknown> = {}) {
  return { id, title, local_date: day(1), start_time: '09:00', all_day: false, status: 'open', deleted_at: null, ...changes };
}

const callsSince = (from: number) => gw.calls.slice(from).map((c) => c.name);
const ids = (r: Awaited<ReturnType<typeof loadSearch>>) => r.events.map((h) => `${h.kind}:${h.id}`);

test('one character (blanks aside) gives the empty result without a request', async () => {
  const before = gw.calls.length;
  expect(await loadSearch('  a ')).toEqual({ query: 'a', events: [], people: [], notes: [], failed: [] });
  expect(gw.calls.length).toBe(before);
});

describe('events', () => {
  test('a hit carries its words: when, cleaned place, facts, on the day, warning', async () => {
    events(
      ev('e1', 'Robot Demos (Harbor Hall)', { venue: 'Harbor Hall', price_kind: 'amount', price_cents: 1500, access: 'ticketed', status: 'may_be_cancelled' }),
      ev('e2', 'Robot Social', { venue: 'Venue TBD', address: 'Promoted by Someone', local_date: day(1), start_time: '18:30' }),
    );
    const r = await loadSearch('robot');
    expect(r.events).toEqual([
      {
        id: 'e2', kind: 'event', title: 'Robot Social', ymd: day(1), start: '18:30', when: 'TOMORROW \u00B7 6:30PM',
        venue: null, facts: 'Free \u00B7 Open', onDay: false, goal: 0, warn: null,
      },
      {
        id: 'e1', kind: 'event', title: 'Robot Demos', ymd: day(2), start: '19:00', when: whenLine(day(2), '19:00', today),
        venue: 'Harbor Hall', facts: 'From $15 \u00B7 Ticketed', onDay: false, goal: 0, warn: 'May be cancelled',
      },
    ]);
  });

  test('"Music" asks for that category and still needs the word in a hit', async () => {
    events(
      ev('m1', 'Live Music on the Pier', { category: 'music' }),
      ev('m2', 'Jazz Trio', { category: 'music' }),
      ev('m3', 'Harbor Sessions', { category: 'music', tags: ['music', 'outdoor'] }),
    );
    const before = gw.calls.length;
    const r = await loadSearch('Music');
    expect(ids(r)).toEqual(['event:m1', 'event:m3']);
    const asked = gw.calls.slice(before).filter((c) => c.name === 'discover_events' || c.name === 'search_events');
    expect(asked.map((c) => [c.name, (c.args.p as Record<string, unknown>).categories, (c.args.p as Record<string, unknown>).limit]))
      .toEqual([['discover_events', ['music'], 500]]);
  });

  test('"For your goal" lists only events the goal scores, and no entries', async () => {
    mine('setup_state', [{ persona: 'founder', wants: ['investors'] }]);
    events(ev('vc', 'Investors Office Hours'), ev('plain', 'Robot Demos'), ev('pitch', 'Pitch Night', { local_date: day(3) }));
    mine('items', [entry('i1', 'Investors breakfast')]);
    const before = gw.calls.length;
    const r = await loadSearch('For your goal');
    expect(ids(r)).toEqual(['event:vc', 'event:pitch']);
    expect(r.events.every((h) => h.goal > 0)).toBe(true);
    expect(callsSince(before)).not.toContain('search_events');
  });

  test('cancelled, postponed, past today, over budget and unliked music are never hits', async () => {
    mine('budgets', [{ monthly_cents: 2000, used_cents: 1500 }]);
    events(
      ev('off', 'Demo Night', { status: 'cancelled' }),
      ev('later', '  Postponed: Founders Night'),
      ev('past', 'Early Night', { local_date: today, start_time: '00:00' }),
      ev('yesterday', 'Old Night', { local_date: day(-1) }),
      ev('dear', 'Gala Night', { price_kind: 'amount', price_cents: 9000 }),
      ev('jazz', 'Jazz Night', { category: 'music' }),
      ev('allday', 'Open Night', { local_date: today, start_time: null, all_day: true }),
      ev('ok', 'Quiz Night'),
    );
    expect(ids(await loadSearch('night'))).toEqual(['event:allday', 'event:ok']);
  });

  test('music the user likes, or a query with a music word, brings music back', async () => {
    events(ev('jazz', 'Jazz Night', { category: 'music' }), ev('quiz', 'Quiz Night'));
    expect(ids(await loadSearch('jazz night'))).toEqual(['event:jazz']);
    mine('discover_fit', [{ liked_cats: ['music'] }]);
    expect(ids(await loadSearch('night'))).toEqual(['event:jazz', 'event:quiz']);
  });

  test('an event and the entry made from it show once, as the event; own entries match on title and place', async () => {
    events(ev('e1', 'Founders Dinner'));
    mine('items', [
      entry('i1', 'Founders Dinner', { source_event_id: 'e1', local_date: day(2), start_time: '19:00' }),
      entry('i2', 'Coffee with founders'),
      entry('i3', 'Lunch', { venue: 'Founders Club' }),
      entry('i4', 'Founders call', { local_date: day(-1) }),
    ]);
    const r = await loadSearch('founders');
    // Title hits first (by day), then the entry that matched only on its place.
    expect(ids(r)).toEqual(['item:i2', 'event:e1', 'item:i3']);
    expect(r.events.find((h) => h.id === 'e1')).toMatchObject({ onDay: true });
    expect(r.events.find((h) => h.id === 'i2')).toMatchObject({ onDay: true, facts: '', warn: null });
  });

  test('one title on one day shows once, on two days twice', async () => {
    events(ev('a', 'Demo Night'), ev('b', ' demo night '), ev('c', 'Demo Night', { local_date: day(3) }));
    expect(ids(await loadSearch('demo'))).toEqual(['event:a', 'event:c']);
  });

  test('hits are ordered by goal score, title hits, day, then start (none first)', async () => {
    mine('setup_state', [{ wants: ['investors'] }]);
    events(
      ev('tag', 'Evening Mixer', { tags: ['robots'] }),
      ev('late', 'Robots at Night', { start_time: '21:00' }),
      ev('early', 'Robots at Dawn', { start_time: '07:00' }),
      ev('allday', 'Robots Fair', { all_day: true, start_time: null }),
      ev('soon', 'Robots Meetup', { local_date: day(1) }),
      ev('vc', 'Robots for Investors', { local_date: day(5) }),
    );
    expect(ids(await loadSearch('robots'))).toEqual(['event:vc', 'event:soon', 'event:allday', 'event:early', 'event:late', 'event:tag']);
  });

  test('a failing word search serves this query and later ones from the plain list', async () => {
    let asked = 0;
    gw.rpc('search_events', () => { asked++; throw new RpcError(500, 'search is down'); });
    events(ev('r', 'Robot Demos'), ev('d', 'Design Night'));
    expect(ids(await loadSearch('robot'))).toEqual(['event:r']);
    const before = gw.calls.length;
    expect(ids(await loadSearch('design'))).toEqual(['event:d']);
    expect(asked).toBe(1);
    expect(callsSince(before)).toContain('discover_events');
  });

  test('a word search answering no list also falls back', async () => {
    gw.rpc('search_events', () => ({ nope: true }));
    events(ev('r', 'Robot Demos'));
    expect(ids(await loadSearch('robot'))).toEqual(['event:r']);
  });

  test('the word search gets the query words and the filters with limit 300', async () => {
    const before = gw.calls.length;
    await loadSearch('The Robots of Tomorrow');
    const call = gw.calls.slice(before).find((c) => c.name === 'search_events')!;
    expect(call.args.p_q).toBe('robots tomorrow');
    expect(call.args.p).toMatchObject({ limit: 300, radius_km: 8, when: 'all', price: 'any', access: 'open' });
  });
});

describe('people and notes', () => {
  test('people are matched on name, organisation and title; organisations are left out', async () => {
    mine('people', [
      { id: 'p1', name: 'Ana Ruiz', title: 'Partner', organisation_label: 'Robot Ventures' },
      { id: 'p2', name: 'Robot Club', is_org: true },
      { id: 'p3', name: 'Ben Robotham', met_at: { title: 'Robot Demos (Harbor Hall)' } },
      { id: 'p4', name: 'Cy Robot', met_at: { title: 'AI Night' } },
      { id: 'p5', name: 'Di Robot' },
    ]);
    const r = await loadSearch('robot');
    expect(r.people).toEqual([
      { id: 'p1', name: 'Ana Ruiz', line: 'Partner, Robot Ventures' },
      { id: 'p4', name: 'Cy Robot', line: 'Met at AI Night' },
      { id: 'p5', name: 'Di Robot', line: '' },
    ]);
  });

  test('notes give their first line, at most 140 characters, and when', async () => {
    const long = `Robot ${'x'.repeat(200)}`;
    mine('notes', [
      { id: 'n1', text: '\n  Ask about the robot arm &amp; grant  \nsecond line', created_at: '2026-10-07T01:12:00Z' },
      { id: 'n2', text: long, created_at: '2026-10-06T01:12:00Z' },
      { id: 'n3', text: 'Nothing here', created_at: '2026-10-05T01:12:00Z' },
    ]);
    const r = await loadSearch('robot');
    expect(r.notes).toEqual([
      { id: 'n1', first: 'Ask about the robot arm & grant', when: 'Tue, Oct 6 \u00B7 9:12pm' },
      { id: 'n2', first: long.slice(0, 140), when: 'Mon, Oct 5 \u00B7 9:12pm' },
    ]);
  });
});

describe('failures', () => {
  test('only the notes failing names notes; events and people show', async () => {
    gw.rpc('my_notes', () => { throw new RpcError(500, 'notes are down'); });
    events(ev('r', 'Robot Demos'));
    mine('people', [{ id: 'p1', name: 'Ana Robot' }]);
    const r = await loadSearch('robot');
    expect(r.failed).toEqual(['notes']);
    expect(ids(r)).toEqual(['event:r']);
    expect(r.people.map((p) => p.id)).toEqual(['p1']);
  });

  test('the event search failing names events', async () => {
    gw.rpc('search_events', () => { throw new RpcError(500, 'down'); });
    gw.rpc('discover_events', () => { throw new RpcError(500, 'list down'); });
    const r = await loadSearch('robot');
    expect(r.failed).toEqual(['events']);
  });

  test('all three failing fails with the event search\u2019s error', async () => {
    gw.rpc('search_events', () => { throw new RpcError(500, 'words down'); });
    gw.rpc('discover_events', () => { throw new RpcError(400, 'The event list is down.'); });
    gw.rpc('my_people', () => { throw new RpcError(400, 'People are down.'); });
    gw.rpc('my_notes', () => { throw new RpcError(400, 'Notes are down.'); });
    await expect(loadSearch('robot')).rejects.toMatchObject({ message: 'The event list is down.', status: 400 });
  });
});

test.each([
  [0, null, 'TODAY'],
  [1, '18:30', 'TOMORROW \u00B7 6:30PM'],
  [0, '07:00', 'TODAY \u00B7 7AM'],
])('whenLine in %i days at %s → %s', (n, start, line) => {
  expect(whenLine(day(n), start, today)).toBe(line);
});

test('whenLine of a later day names the weekday and the day, and of no day only the time', () => {
  expect(whenLine('2026-10-07', '19:00', '2026-10-01')).toBe('WED, OCT 7 \u00B7 7PM');
  expect(whenLine(null, '19:00', '2026-10-01')).toBe('7PM');
});
