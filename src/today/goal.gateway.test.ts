// @vitest-environment node
// The goal loaders against the local gateway: which openings `loadGoal` keeps and in what order,
// what it fills in, and the month's count of people the Goals tab aims with.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/goals';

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
import { fxOpening } from '../fixtures/goal';
import { goalMetLive } from '../goals/home';
import { signedInClient } from '../test/gateway';
import { loadGoal } from './goal';

const TZ = 'America/New_York';
let gw: Gateway;
let me = '';
let today = '';
let day: (n: number) => string;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'gia@example.test', real);
  live = signed.calls;
  client = signed.client;
  me = signed.uid;
  gw.rpc('my_account', (_args, ctx) => ({
    user_id: ctx.uid, email: 'gia@example.test', phone: null, timezone: TZ, sign_in_methods: ['email'], name: null,
    created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null,
  }));
  today = todayIn(TZ, new Date());
  day = (n) => addDays(today, n);
});
afterAll(async () => { await client?.dispose(); await gw.stop(); });
beforeEach(() => {
  forgetAccount();
  gw.setOutage(null);
  for (const t of ['user_goals', 'openings', 'signup_profiles', 'discover_fit', 'people']) gw.seed(t, []);
});

/** The signed-in user's rows of a table (seeding replaces the table). */
function replace(table: string, rows: Record<string, unknown>[]) {
  gw.seed(table, rows.map((r) => ({ user_id: me, ...r })));
}

const opening = (id: string, changes: Parameters<typeof fxOpening>[2] = {}) => ({ ...fxOpening(id, `Opening ${id}`, changes), goal_id: 'g1' });

describe('loadGoal', () => {
  test('no goal gives null', async () => {
    replace('user_goals', []);
    expect(await loadGoal()).toBeNull();
  });

  test('with no active goal, the first goal is the one', async () => {
    replace('user_goals', [
      { id: 'g1', sentence: 'Speak at two meetups', status: 'done', about: 'Data scientist' },
      { id: 'g2', sentence: 'Meet investors', status: 'done' },
    ]);
    replace('openings', [opening('o1')]);
    const g = await loadGoal();
    expect(g?.goal.id).toBe('g1');
    expect(g?.open.map((o) => o.id)).toEqual(['o1']);
  });

  test('only live openings are open: the past, the passed, the do-not-contact and the booked are not', async () => {
    replace('user_goals', [{ id: 'g0', sentence: 'Other', status: 'done' }, { id: 'g1', sentence: 'Speak at startup events', status: 'active', about: 'Founder' }]);
    replace('openings', [
      opening('yesterday', { deadline: day(-1) }),
      opening('passed', { deadline: day(3), deadline_state: 'passed' }),
      opening('held-last-week', { event_date: day(-7) }),
      opening('dnc', { do_not_contact: true }),
      opening('closed', { status: 'done' }),
      opening('booked-next-week', { booked_item_id: 'i1', event_date: day(7) }),
      opening('booked-undated', { booked_item_id: 'i2' }),
      opening('booked-past', { booked_item_id: 'i3', event_date: day(-2) }),
      opening('today', { deadline: today }),
    ]);
    const g = await loadGoal();
    expect(g?.goal.id).toBe('g1');
    expect(g?.open.map((o) => o.id)).toEqual(['today']);
    expect(g?.booked.map((o) => o.id)).toEqual(['booked-next-week', 'booked-undated']);
  });

  test('openings that fit come first, then by deadline, else event date, undated last; another field is counted, not shown', async () => {
    replace('user_goals', [{ id: 'g1', sentence: 'Speak about my startup', status: 'active', about: 'Founder of a small AI startup' }]);
    gw.seed('discover_fit', [{ user_id: me, topics: [{ label: 'Machine learning' }] }]);
    replace('openings', [
      opening('undated'),
      opening('late-deadline', { deadline: day(20), event_date: day(2) }),
      opening('hospital', { name: 'Hospital innovation day', deadline: day(1) }),
      opening('event-soon', { event_date: day(5) }),
      opening('fits', { name: 'Machine learning night', deadline: day(30) }),
      opening('early-deadline', { deadline: day(4) }),
    ]);
    const g = await loadGoal();
    expect(g?.open.map((o) => o.id)).toEqual(['fits', 'early-deadline', 'event-soon', 'late-deadline', 'undated']);
    expect(g?.offField).toBe(1);
    expect(g?.fieldKnown).toBe(true);
  });

  test('an empty about is filled from the job and the company of the sign-up details', async () => {
    replace('user_goals', [{ id: 'g1', sentence: 'Meet seed investors', status: 'active', about: null }]);
    replace('openings', []);
    replace('signup_profiles', [{ job: 'Founder', company: 'Acme Robotics' }]);
    const g = await loadGoal();
    expect(g?.goal.about).toBe('Founder of Acme Robotics');
    expect(g?.fieldKnown).toBe(true);

    replace('signup_profiles', [{ job: 'Designer', company: '' }]);
    expect((await loadGoal())?.goal.about).toBe('Designer');

    replace('signup_profiles', []);
    const none = await loadGoal();
    expect(none?.goal.about).toBeNull();
    expect(none?.fieldKnown).toBe(false);
  });

  test('a failing goal detail fails the load with its error', async () => {
    replace('user_goals', [{ id: 'g1', sentence: 'Meet investors', status: 'active' }]);
    gw.rpc('goal_detail', () => { throw new RpcError(500, 'detail broke'); });
    await expect(loadGoal()).rejects.toMatchObject({ status: 500 });
    gw.rpc('goal_detail', sharedRpc('goal_detail')!.handler);
  });
});

describe('the month count', () => {
  test('people added this month, organisations and earlier months left out', async () => {
    const monthStart = `${today.slice(0, 8)}01`;
    const lastMonth = addDays(monthStart, -1);
    replace('people', [
      { id: 'p1', is_org: false, created_at: `${monthStart}T09:00:00Z` },
      { id: 'p2', is_org: false, created_at: `${today}T12:00:00Z` },
      { id: 'p3', is_org: false, created_at: `${lastMonth}T12:00:00Z` },
      { id: 'p4', is_org: true, created_at: `${today}T12:00:00Z` },
    ]);
    expect(await goalMetLive()).toBe(2);
  });

  test('a failed read counts as 0', async () => {
    replace('people', [{ id: 'p1', is_org: false, created_at: `${today}T12:00:00Z` }]);
    expect(await goalMetLive()).toBe(1);
    // The account's day is kept for a minute; only the count fails now.
    gw.setOutage(503);
    expect(await goalMetLive()).toBe(0);
  });
});
