// @vitest-environment node
// The Discover picks against the local gateway: which events survive the user's rules, the best
// pick, the goal and category sections, tomorrow night, the goal entries and the flags.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/account';
import '../../server/rpc/discover';
import '../../server/rpc/goals';
import '../../server/rpc/money';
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
import { addDays, todayIn, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { discoverLive } from '../discover/data';
import { DEFAULT_FILTERS } from '../discover/filters';
import { signedInClient } from '../test/gateway';
import { loadDiscover } from './discover';
import { forgetDetailsWords } from './reads';
import type { DiscoverPicks } from './types';

const TZ = 'America/New_York';
let gw: Gateway;
let me = '';
// The account's zone is New York (the gateway's default); the tables are built before the tests run.
const today = todayIn(TZ, new Date());
const day = (n: number) => addDays(today, n);

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'dee@example.test', real);
  live = signed.calls;
  client = signed.client;
  me = signed.uid;
});
afterAll(async () => { await client?.dispose(); await gw.stop(); });

const MINE = ['discover_fit', 'budgets', 'setup_state', 'user_goals', 'openings', 'goals', 'items', 'watchlist', 'signup_profiles'];
beforeEach(() => {
  forgetAccount();
  forgetDetailsWords();
  gw.setOutage(null);
  for (const t of MINE) gw.seed(t, []);
  gw.seed('events', [], { owner: null });
});

/** Rows of the signed-in user (seeding replaces the table). */
function mine(table: string, rows: Record<string, unknown>[]) {
  gw.seed(table, rows.map((r) => ({ user_id: me, ...r })));
}

/** A free, open event in two days at 19:00, of category ai, with fit 1. */
function ev(id: string, title: string, changes: Partial<DiscoverEvent> = {}): DiscoverEvent {
  return {
    id, title, local_date: day(2), start_time: '19:00', category: 'ai', price_kind: 'free', status: 'scheduled',
    fit: 1, org: 'Acme Labs', venue: 'Harbor Hall', ...changes,
  };
}

function events(...list: DiscoverEvent[]) {
  gw.seed('events', list as unknown as Record<string, unknown>[], { owner: null });
}

/** Wants investors: the goal names an event format, so there is a matcher. */
const wantsInvestors = () => mine('setup_state', [{ persona: 'founder', wants: ['investors'] }]);

/** Every event id the picks show anywhere. */
function shown(p: DiscoverPicks): string[] {
  const all = [p.best, ...(p.goalPicks ?? []), ...p.topics.flatMap((t) => t.events), ...p.tomorrowNight];
  return [...new Set(all.filter((e): e is DiscoverEvent => e !== null).map((e) => e.id))].sort();
}

describe('which events are kept', () => {
  test.each([
    ['the same title (case, outer blanks) on one day is kept once, on two days twice', [
      ev('a', 'Demo Night'), ev('b', '  demo night '), ev('c', 'Demo Night', { local_date: day(3) }),
    ], {}, ['a', 'c']],
    ['when the first same-day copy is dropped by a later rule, neither is kept', [
      ev('music', 'Harbor Sessions', { category: 'music' }), ev('ai', 'harbor sessions'), ev('other', 'Robot Demos'),
    ], {}, ['other']],
    ['music is dropped unless liked', [ev('m', 'Jazz Trio', { category: 'music' }), ev('x', 'Robot Demos')], {}, ['x']],
    ['liked music stays', [ev('m', 'Jazz Trio', { category: 'music' }), ev('x', 'Robot Demos')], { liked: ['music'] }, ['m', 'x']],
    ['a title beginning "Postponed" is always dropped', [
      ev('p', 'Postponed: Founders Dinner'), ev('q', 'POSTPONED Founders Lunch'), ev('x', 'Robot Demos'),
    ], { liked: ['ai'] }, ['x']],
    ['nightlife titles go unless nightlife is liked', [ev('n', 'Saturday DJ Set'), ev('x', 'Robot Demos')], {}, ['x']],
    ['past, cancelled and undated events are gone', [
      ev('past', 'Yesterday Talk', { local_date: day(-1) }), ev('off', 'Called Off', { status: 'cancelled' }),
      ev('undated', 'Sometime', { local_date: null }), ev('x', 'Robot Demos'),
    ], {}, ['x']],
  ])('%s', async (_name, list, opts: { liked?: string[] }, kept) => {
    if (opts.liked) mine('discover_fit', [{ liked_cats: opts.liked }]);
    events(...list);
    expect(shown(await loadDiscover())).toEqual(kept);
  });

  test('when the topic test removes everything, the relaxed list keeps what passes budget, audience, duplicate, like and field rules', async () => {
    mine('discover_fit', [{ topics: [{ label: 'Robotics', re: 'robot' }], liked_cats: [] }]);
    mine('budgets', [{ monthly_cents: 2000, used_cents: 1500 }]);
    events(
      ev('a', 'Founders Breakfast'),
      ev('a2', 'founders breakfast'),
      ev('music', 'Jazz Trio', { category: 'music' }),
      ev('dear', 'Gala Dinner', { price_kind: 'amount', price_cents: 9000 }),
      ev('field', 'Construction Contractors Expo'),
      ev('admin', 'Course Registration Help'),
      ev('b', 'Design Meetup', { category: 'arts' }),
    );
    expect(shown(await loadDiscover())).toEqual(['a', 'b']);
  });

  test('when the goal categories remove everything, the relaxed list still holds the events', async () => {
    mine('goals', [{ preset_key: 'arts_and_theatre', custom_label: null }]);
    events(ev('a', 'Founders Breakfast'), ev('b', 'Model Demos', { category: 'money' }), ev('m', 'Jazz Trio', { category: 'music' }));
    expect(shown(await loadDiscover())).toEqual(['a', 'b']);
  });

  test('goal categories keep their categories and what the matcher scores', async () => {
    wantsInvestors();
    mine('goals', [{ preset_key: 'policy', custom_label: 'Foreign affairs' }]);
    events(ev('pol', 'Trade Panel', { category: 'policy' }), ev('emb', 'Embassy Open House', { category: 'embassy' }),
      ev('vc', 'Investors Office Hours', { category: 'ai' }), ev('ai', 'Robot Demos', { category: 'ai' }));
    expect(shown(await loadDiscover())).toEqual(['emb', 'pol', 'vc']);
  });

  test.each([
    ['over what is left of the budget', { monthly_cents: 5000, used_cents: 4000 }, ['cheap', 'free', 'unpriced']],
    ['a budget of None', { monthly_cents: 0, none: true }, ['free', 'unpriced']],
  ])('a paid event %s is in no section', async (_name, budget, kept) => {
    mine('budgets', [budget]);
    events(
      ev('dear', 'Gala Dinner', { price_kind: 'amount', price_cents: 1500 }),
      ev('cheap', 'Pizza and Demos', { price_kind: 'amount', price_cents: 800 }),
      ev('unpriced', 'Members Mixer', { price_kind: 'amount', price_cents: null }),
      ev('free', 'Robot Demos'),
    );
    const p = await loadDiscover();
    expect(shown(p)).toEqual(kept);
    expect(p.budget).toMatchObject({ none: 'none' in budget });
  });
});

describe('sections', () => {
  test('with exactly one goal pick there is no goal section, yet the pick follows the best in goalPicks', async () => {
    wantsInvestors();
    events(
      ev('best', 'Seed Investors Breakfast', { fit: 3 }),
      ev('pitch', 'Pitch Practice', { category: 'money', local_date: day(4) }),
      ev('money2', 'Bookkeeping Basics', { category: 'money' }),
      ev('ai2', 'Robot Demos'),
    );
    const p = await loadDiscover();
    expect(p.best?.id).toBe('best');
    expect(p.goalPicks?.map((e) => e.id)).toEqual(['best', 'pitch']);
    expect(p.topics.map((t) => t.key)).not.toContain('goal');
    expect(p.topics.find((t) => t.key === 'money')?.events.map((e) => e.id)).toEqual(['pitch', 'money2']);
  });

  test('two goal picks open with "For your goal", by score then date, and leave their categories', async () => {
    wantsInvestors();
    events(
      ev('best', 'Seed Investors Breakfast', { fit: 3 }),
      ev('late', 'Founders Pitch Night', { category: 'money', local_date: day(6) }),
      ev('soon', 'Startup Pitch Practice', { category: 'money', local_date: day(3) }),
      ev('money2', 'Bookkeeping Basics', { category: 'money' }),
    );
    const p = await loadDiscover();
    expect(p.topics[0]).toMatchObject({ key: 'goal', label: 'For your goal' });
    expect(p.topics[0].events.map((e) => e.id)).toEqual(['soon', 'late']);
    expect(p.goalPicks?.map((e) => e.id)).toEqual(['best', 'soon', 'late']);
    expect(p.topics.flatMap((t) => (t.key === 'goal' ? [] : t.events)).map((e) => e.id)).toEqual(['money2']);
  });

  test('a single-event category goes to "More near you"; sections are ordered by their best fit', async () => {
    events(
      ev('top', 'Robot Demos', { fit: 4 }),
      ev('a1', 'Model Evening', { fit: 1 }), ev('a2', 'Agent Workshop', { fit: 1 }),
      ev('p1', 'Trade Panel', { category: 'policy', fit: 2 }), ev('p2', 'Budget Hearing', { category: 'policy', fit: 0 }),
      ev('w1', 'Morning Yoga', { category: 'wellness', fit: 3 }),
      ev('e1', 'Embassy Open House', { category: 'embassy', fit: 0.5 }),
    );
    const p = await loadDiscover();
    expect(p.best?.id).toBe('top');
    expect(p.topics.map((t) => [t.key, t.label, t.events.map((e) => e.id)])).toEqual([
      ['policy', 'Policy', ['p1', 'p2']],
      ['ai', 'AI & Startups', ['a1', 'a2']],
      ['more', 'More near you', ['w1', 'e1']],
    ]);
  });

  test('events that are not for anyone go to the end of their section', async () => {
    events(
      ev('sem', 'Microeconomics Seminar', { category: 'policy' }),
      ev('club', 'Graduate Policy Society Meeting', { category: 'policy' }),
      ev('open', 'Trade Panel', { category: 'policy' }),
      ev('best', 'Robot Demos', { fit: 3 }),
    );
    const p = await loadDiscover();
    expect(p.topics[0].events.map((e) => e.id)).toEqual(['open', 'sem', 'club']);
  });

  test('today’s event without a start is never best and never tomorrow night; tomorrow’s from 17:00 is', async () => {
    events(
      ev('today-undated', 'All Hands Open Day', { local_date: day(0), start_time: null, fit: 9 }),
      ev('tmrw-undated', 'Open Studio', { local_date: day(1), start_time: null }),
      ev('tmrw-late', 'Robot Demos', { local_date: day(1), start_time: '17:00' }),
      ev('tmrw-early', 'Lunch Talk', { local_date: day(1), start_time: '12:00' }),
      ev('later', 'Model Evening', { local_date: day(3), fit: 2 }),
    );
    const p = await loadDiscover();
    expect(p.best?.id).toBe('later');
    expect(p.tomorrowNight.map((e) => e.id)).toEqual(['tmrw-late']);
  });

  test('an own entry of today without a start can serve the goal; answered-no, unanswered and off-goal entries cannot', async () => {
    wantsInvestors();
    mine('items', [
      { id: 'i-today', title: 'Investor office hours', local_date: day(0), start_time: null, status: 'open', deleted_at: null, needs_answer: false },
      { id: 'i-later', title: 'Pitch rehearsal', local_date: day(2), start_time: '19:00', status: 'open', deleted_at: null, needs_answer: true, answer: 'yes' },
      { id: 'i-ask', title: 'Investors dinner', local_date: day(3), start_time: '19:00', status: 'open', deleted_at: null, needs_answer: true, answer: null },
      { id: 'i-dentist', title: 'Dentist', local_date: day(1), start_time: '09:00', status: 'open', deleted_at: null },
      { id: 'i-done', title: 'Investor call', local_date: day(1), start_time: '09:00', status: 'done', deleted_at: null },
      { id: 'i-far', title: 'Investor day', local_date: day(14), start_time: '09:00', status: 'open', deleted_at: null },
    ]);
    events(ev('x', 'Robot Demos'));
    const p = await loadDiscover();
    expect(p.goalOnDay).toEqual([
      { id: 'i-today', title: 'Investor office hours', when: 'Today' },
      { id: 'i-later', title: 'Pitch rehearsal', when: `${weekday(day(2), false)} \u00B7 7pm` },
    ]);
    expect(p.goalEmpty).toBe(false);
  });
});

describe('flags', () => {
  test('no matcher and no fit row: goalPicks null, goalEmpty false, bestFits false whatever the fit', async () => {
    events(ev('a', 'Robot Demos', { fit: 5 }));
    const p = await loadDiscover();
    expect(p.best?.id).toBe('a');
    expect(p).toMatchObject({ goalPicks: null, goalEmpty: false, bestFits: false, fieldKnown: false, near: 'Near you \u00B7 picked for you', today });
  });

  test('a matcher with nothing to pick and no goal entry: goalEmpty, no best, goalPicks empty', async () => {
    wantsInvestors();
    events(ev('a', 'Robot Demos'));
    const p = await loadDiscover();
    expect(p).toMatchObject({ best: null, goalEmpty: true, goalPicks: [], bestFits: false, fieldKnown: true });
  });

  test('a fit row with topics and a best pick with fit: bestFits', async () => {
    mine('discover_fit', [{ topics: [{ label: 'Robotics', re: 'robot' }] }]);
    events(ev('a', 'Robot Demos', { fit: 2 }));
    expect(await loadDiscover()).toMatchObject({ bestFits: true, fieldKnown: true });
  });

  test.each([
    ['student', true],
    ['student at Georgetown', false],
    ['Student of the University of Toronto', false],
    ['founder', false],
  ])('schoolAsk for "%s" is %s', async (persona, ask) => {
    mine('setup_state', [{ persona: 'other', persona_other: persona }]);
    events(ev('a', 'Robot Demos'));
    expect((await loadDiscover()).schoolAsk).toBe(ask);
  });

  test('the active goal’s first three openings are the stages', async () => {
    mine('user_goals', [{ id: 'g1', sentence: 'Speak at meetups', status: 'active', about: 'Founder' }]);
    mine('openings', ['o1', 'o2', 'o3', 'o4'].map((id) => ({ id, goal_id: 'g1', name: `Opening ${id}`, status: 'open', kind: 'stage' })));
    events(ev('a', 'Robot Demos'));
    expect((await loadDiscover()).stages.map((o) => o.id)).toEqual(['o1', 'o2', 'o3']);
  });
});

describe('discoverLive', () => {
  test('the feed over the gateway: one card per show, best fits first, the day sections, the user’s watch hits', async () => {
    mine('watchlist', [{ label: 'Acme Labs' }]);
    const at = `${day(1)}T23:00:00Z`;
    events(
      ev('fit', 'Robot Demos', { local_date: day(1), fit: 2, watch_hits: [{ label: 'Acme Labs' }, { label: 'Old Fund' }] }),
      ev('show', 'The Weekenders', { local_date: day(1), starts_at: at, venue: 'Massey Hall' }),
      ev('again', 'Weekenders - Toronto', { local_date: day(1), starts_at: at, venue: 'Massey Hall Toronto', city_state: 'Toronto, ON' }),
      ev('past', 'Old Talk', { local_date: day(-2) }),
    );
    const feed = await discoverLive({ ...DEFAULT_FILTERS, cats: [] });
    expect(feed.sections.map((s) => [s.key, s.cards.map((c) => c.id)])).toEqual([['fit', ['fit']], ['tomorrow', ['show']]]);
    expect(feed.sections[0].cards[0].watch).toBe('On your watchlist: Acme Labs');
    const asked = gw.calls.filter((c) => c.name === 'discover_events').at(-1);
    expect(asked?.args).toEqual({ p: { limit: 300, radius_km: 8, when: 'all', price: 'any', access: 'open' } });
  });
});

describe('failures', () => {
  test('a failing event list fails the picks; other failing reads only take knowledge away', async () => {
    events(ev('a', 'Robot Demos'));
    gw.rpc('discover_events', () => { throw new Error('down'); });
    await expect(loadDiscover()).rejects.toBeTruthy();
    gw.rpc('discover_events', () => [ev('a', 'Robot Demos')]);
    gw.rpc('my_level', () => { throw new Error('down'); });
    gw.rpc('my_money', () => { throw new Error('down'); });
    gw.rpc('my_goals', () => { throw new Error('down'); });
    const p = await loadDiscover();
    expect(p.best?.id).toBe('a');
    expect(p.budget).toBeNull();
  });
});
