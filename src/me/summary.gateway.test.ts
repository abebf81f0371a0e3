// @vitest-environment node
// The Me area's loaders over HTTP against the local gateway: the summary's ten reads each failing
// only their own field, the account read failing the whole, the zone kept as the user's copy; the
// connected accounts' filter and promise; and the connection a reconnect screen is about.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/connect';
import '../../server/rpc/discover';
import '../../server/rpc/goals';
import '../../server/rpc/me';
import '../../server/rpc/memberships';
import '../../server/rpc/money';
import '../../server/rpc/profile';
import '../../server/rpc/recovery';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));

const { meLive, ME_TZ } = await import('./summary');
const { connectedLive, reconnectLive } = await import('./connected');
const { forgetAccount } = await import('../core/account');
const { keptKey, noteUser, OWNER_KEY } = await import('../core/query');
const { prefs } = await import('../core/prefs');

// The device's own storage, where kept copies such as the account's zone go.
const kept = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => void kept.set(k, v),
  removeItem: (k: string) => void kept.delete(k),
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() { return kept.size; },
  clear: () => kept.clear(),
});

const g = useGateway('me-summary@example.test');
const SHARED = ['my_account', 'my_signup_profile', 'my_money', 'my_recovery_status', 'discover_banner'];
const USER_TABLES = ['signup_profiles', 'profiles_private', 'goals', 'user_goals', 'watchlist', 'organisations', 'connections', 'notification_settings', 'source_report', 'budgets', 'spends'];
const HOUR = 3_600_000;
const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
const fail = (status: number) => () => { throw new RpcError(status, 'the backend fell over'); };

beforeEach(async () => {
  forgetAccount();
  await noteUser(g.uid);
  await prefs.set(OWNER_KEY, g.uid);
  await prefs.del(keptKey(ME_TZ));
  for (const t of USER_TABLES) g.gw.seed(t, []);
  g.gw.seed('cities', [{ id: 'bos', name: 'Boston', short_name: 'Boston, MA', country: 'US', timezone: 'America/New_York' }], { owner: null });
  g.gw.seed('provider_scopes', [
    { provider: 'gmail', scope: 'gmail.readonly', plain_words: 'Reads invitations in your mail' },
    { provider: 'outlook', scope: 'Mail.Read', plain_words: 'Reads Outlook mail' },
  ], { owner: null });
  g.gw.seed('app_config', [{ key: 'connection_promise', value: 'Orvane never sends anything.' }], { owner: null });
  for (const name of SHARED) g.gw.rpc(name, sharedRpc(name)!.handler);
  // The devices read belongs to the settings data; this stands in for it.
  g.gw.rpc('my_devices', () => [{ id: 'd1' }, { id: 'd2' }]);
});

function seedFullAccount() {
  const mine = (rows: Record<string, unknown>[]) => rows.map((r) => ({ user_id: g.uid, ...r }));
  g.gw.seed('signup_profiles', mine([{ name: 'Ana Ruiz', times_used: 6 }]));
  g.gw.seed('profiles_private', mine([{ city_id: 'bos' }]));
  g.gw.seed('goals', mine([{ id: 'g1' }, { id: 'g2' }]));
  g.gw.seed('user_goals', mine([{ id: 'u1' }]));
  g.gw.seed('watchlist', mine([{ id: 'w1', kind: 'person' }, { id: 'w2', kind: 'org' }, { id: 'w3', kind: 'office' }]));
  g.gw.seed('organisations', mine([{ id: 'o1' }, { id: 'o2' }, { id: 'o3' }]));
  g.gw.seed('connections', mine([
    { id: 'c1', provider: 'gmail', status: 'connected', on_device: false, last_sync_at: ago(HOUR) },
    { id: 'c2', provider: 'google_calendar', status: 'connected', on_device: false, last_sync_at: ago(HOUR) },
    { id: 'c3', provider: 'apple_calendar', status: 'connected', on_device: true, last_sync_at: null },
    // Never read, expired and of no family: none of them counts.
    { id: 'c4', provider: 'outlook', status: 'connected', on_device: false, last_sync_at: null },
    { id: 'c5', provider: 'outlook', status: 'expired', on_device: false, last_sync_at: ago(HOUR) },
    { id: 'c6', provider: 'yahoo', status: 'connected', on_device: true, last_sync_at: ago(HOUR) },
  ]));
  g.gw.seed('notification_settings', mine([{ daily_cap: 3 }]));
}

describe('meLive', () => {
  test('every read answers: each field filled from its own read', async () => {
    seedFullAccount();
    g.gw.rpc('my_money', () => ({
      tickets: { known_total_cents: 8200, unknown_count: 1 },
      budget: { monthly_cents: 10000, none: false, used_pct: 82, warn: true, over: false },
    }));
    expect(await meLive()).toEqual({
      name: 'Ana Ruiz', email: 'me-summary@example.test', phone: null, city: 'Boston, MA',
      money: { ticketsCents: 8200, unknownCount: 1, budgetCents: 10000, budgetNone: false, usedPct: 82, warn: true, over: false },
      moneyError: false, goals: 2, userGoals: 1, watch: { people: 2, offices: 1 }, signupUsed: 6, orgs: 3,
      connections: 2, dailyCap: 3, devices: 2, wayBack: false,
    });
  });

  test('a failing money read: money null and moneyError true, every other field still filled', async () => {
    seedFullAccount();
    g.gw.rpc('my_money', fail(500));
    const s = await meLive();
    expect(s).toMatchObject({ money: null, moneyError: true, name: 'Ana Ruiz', city: 'Boston, MA', goals: 2, orgs: 3, connections: 2, dailyCap: 3, devices: 2, wayBack: false });
  });

  test('no sign-up profile: used 0 times and no name; a failing profile read: both unknown', async () => {
    expect(await meLive()).toMatchObject({ signupUsed: 0, name: null, dailyCap: null, goals: 0, watch: { people: 0, offices: 0 } });
    g.gw.rpc('my_signup_profile', fail(503));
    expect(await meLive()).toMatchObject({ signupUsed: null, name: null, goals: 0 });
  });

  // Each read broken alone, answered by the gateway with a real error (a table it doesn't hold,
  // a function failing, or one saying the session has gone): only that read's own field empties.
  const FULL = {
    name: 'Ana Ruiz', city: 'Boston, MA', moneyError: false, goals: 2, userGoals: 1, watch: { people: 2, offices: 1 },
    signupUsed: 6, orgs: 3, connections: 2, dailyCap: 3, devices: 2, wayBack: false,
  };
  test.each([
    ['table', 'profiles_private', 0, { city: null }],
    ['table', 'goals', 0, { goals: null }],
    ['table', 'watchlist', 0, { watch: null }],
    ['table', 'organisations', 0, { orgs: null }],
    ['table', 'connections', 0, { connections: null }],
    ['table', 'notification_settings', 0, { dailyCap: null }],
    ['table', 'user_goals', 0, { userGoals: null }],
    ['rpc', 'my_signup_profile', 500, { name: null, signupUsed: null }],
    ['rpc', 'my_money', 401, { money: null, moneyError: true }],
    ['rpc', 'my_devices', 401, { devices: null }],
    ['rpc', 'my_signup_profile', 401, { name: null, signupUsed: null }],
  ] as const)('%s %s failing (%i) empties only its own field', async (kind, name, status, empty) => {
    seedFullAccount();
    g.gw.rpc('my_money', () => ({ tickets: { known_total_cents: 100 }, budget: null }));
    if (kind === 'rpc') g.gw.rpc(name, fail(status));
    else g.actAs({ calls: { ...g.calls, table: ((t, refine) => g.calls.table(t === name ? `${t}_gone` : t, refine)) as typeof g.calls.table } });
    try {
      const s = await meLive();
      expect(s).toMatchObject({ ...FULL, ...empty });
      if (!('money' in empty)) expect(s.money).toMatchObject({ ticketsCents: 100 });
    } finally {
      g.actAs(null);
    }
  });

  test('a devices read that answers nothing is no devices, not a failure', async () => {
    g.gw.rpc('my_devices', () => null);
    expect(await meLive()).toMatchObject({ devices: 0 });
  });

  test('a failing devices or way-back read empties only its own field', async () => {
    g.gw.rpc('my_devices', fail(500));
    g.gw.rpc('my_recovery_status', fail(500));
    expect(await meLive()).toMatchObject({ devices: null, wayBack: null, goals: 0, signupUsed: 0 });
  });

  test("a failing account read fails the load; a good one keeps the zone as the user's copy", async () => {
    g.gw.rpc('my_account', fail(500));
    await expect(meLive()).rejects.toMatchObject({ status: 500 });
    g.gw.rpc('my_account', (args, ctx) => ({ ...(sharedRpc('my_account')!.handler(args, ctx) as object), timezone: 'Asia/Tokyo' }));
    await meLive();
    await vi.waitFor(async () => expect(await prefs.get(keptKey(ME_TZ))).toBe('"Asia/Tokyo"'));
    // Never under a device preference, which would outlive a change of user.
    expect(await prefs.get('me.tz')).toBeNull();
  });
});

describe("the kept zone on a change of user", () => {
  const tokyo = () => g.gw.rpc('my_account', (args, ctx) => ({ ...(sharedRpc('my_account')!.handler(args, ctx) as object), timezone: 'Asia/Tokyo' }));
  test("goes at sign-out: the next user on the page never reads the last one's zone", async () => {
    tokyo();
    await meLive();
    await vi.waitFor(async () => expect(await prefs.get(keptKey(ME_TZ))).toBe('"Asia/Tokyo"'));
    await noteUser(null);
    await noteUser('someone-else');
    expect(await prefs.get(keptKey(ME_TZ))).toBeNull();
  });

  test('a summary still loading when the user changes keeps nothing of it', async () => {
    let answer!: () => void;
    const held = new Promise<void>((done) => { answer = done; });
    g.gw.rpc('my_account', async (args, ctx) => {
      await held;
      return { ...(sharedRpc('my_account')!.handler(args, ctx) as object), timezone: 'Asia/Tokyo' };
    });
    const asked = g.gw.calls.length;
    const load = meLive();
    await vi.waitFor(() => expect(g.gw.calls.slice(asked).some((c) => c.name === 'my_account')).toBe(true));
    await noteUser(null);
    await noteUser('someone-else');
    answer();
    await load;
    await new Promise((r) => setTimeout(r, 50));
    expect(await prefs.get(keptKey(ME_TZ))).toBeNull();
  });
});

describe('connectedLive', () => {
  test('revoked and never-read rows are left out; grouped with the reads, the address and the promise', async () => {
    g.gw.seed('connections', [
      { id: 'c1', provider: 'gmail', account_label: 'ana@x.test', status: 'connected', on_device: false, connected_at: ago(9 * HOUR), last_sync_at: ago(2 * HOUR) },
      { id: 'c2', provider: 'gmail', account_label: 'old@x.test', status: 'revoked', on_device: false, connected_at: ago(8 * HOUR), last_sync_at: ago(HOUR) },
      { id: 'c3', provider: 'outlook', account_label: 'ana@work.test', status: 'connected', on_device: false, connected_at: ago(7 * HOUR), last_sync_at: null },
      { id: 'c4', provider: 'outlook', account_label: 'ana@old.test', status: 'expired', on_device: false, connected_at: ago(6 * HOUR), updated_at: ago(3 * 24 * HOUR), last_sync_at: null, last_error: 'invalid_grant' },
    ].map((r) => ({ user_id: g.uid, ...r })));
    const c = await connectedLive();
    expect(c.groups.map((gr) => [gr.family, gr.rows.map((r) => r.id), gr.sub, gr.state, gr.reads])).toEqual([
      ['google', ['c1'], 'ana@x.test · Event mail only · synced 2 hours ago', 'connected', ['Reads invitations in your mail']],
      ['outlook', ['c4'], 'ana@old.test · Expired 3 days ago', 'expired', ['Reads Outlook mail']],
    ]);
    expect(c.groups[1]!.rows[0]).toMatchObject({ label: 'ana@old.test', lastError: 'invalid_grant', onDevice: false });
    expect(c).toMatchObject({ inbox: null, promise: 'Orvane never sends anything.' });
  });

  test.each([[42], [{ words: 'x' }], [null]])('a promise of %j reads as none', async (value) => {
    g.gw.seed('app_config', [{ key: 'connection_promise', value }], { owner: null });
    expect((await connectedLive()).promise).toBeNull();
  });

  test("any of its reads failing fails it with the backend's error", async () => {
    g.gw.rpc('my_account', fail(503));
    await expect(connectedLive()).rejects.toMatchObject({ status: 503 });
  });
});

describe('reconnectLive', () => {
  const banner = {
    reconnect: [
      { connection_id: 'c9', provider: 'google_calendar', account_label: 'ana@x.test', since: '2026-10-05T12:00:00Z', last_error: 'invalid_grant' },
      { connection_id: 'c8', provider: 'outlook', account_label: 'ana@work.test', since: '2026-10-06T12:00:00Z', last_error: '' },
    ],
  };

  test.each([[undefined], ['']])('with id %j: the first entry of the banner', async (id) => {
    g.gw.seed('source_report', [{ user_id: g.uid, ...banner }]);
    expect(await reconnectLive(id)).toEqual({
      id: 'c9', provider: 'google_calendar', name: 'Google Calendar', label: 'ana@x.test', status: 'expired',
      since: '2026-10-05T12:00:00Z', lastError: 'invalid_grant',
    });
  });

  test('nothing to reconnect, or an id of no connection: null; a known id: that row whatever its state', async () => {
    expect(await reconnectLive()).toBeNull();
    g.gw.seed('connections', [{ user_id: g.uid, id: 'c1', provider: 'gmail', account_label: 'ana@x.test', status: 'connected', connected_at: '2026-09-01T10:00:00Z', last_error: null }]);
    expect(await reconnectLive('nope')).toBeNull();
    expect(await reconnectLive('c1')).toEqual({
      id: 'c1', provider: 'gmail', name: 'Gmail', label: 'ana@x.test', status: 'connected', since: '2026-09-01T10:00:00Z', lastError: null,
    });
  });
});
