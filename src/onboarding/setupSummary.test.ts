// The end-of-setup summary from its reads: which read says what, and which failures fail it.
import { beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  account: { email: 'sam@example.test', phone: null } as { email: string | null; phone: string | null },
  rpc: {} as Record<string, unknown>,
  tables: {} as Record<string, unknown[]>,
  failing: new Set<string>(),
  push: true,
  location: true as boolean | 'fails',
  words: null as string | null | 'fails',
  refines: [] as { name: string; calls: string[] }[],
}));

class Q {
  calls: string[] = [];
  select(c: string) { this.calls.push(`select(${c})`); return this; }
  eq(c: string, v: string) { this.calls.push(`eq(${c},${v})`); return this; }
  limit(n: number) { this.calls.push(`limit(${n})`); return this; }
}

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string) => {
    if (fake.failing.has(name)) throw new Error(`${name} failed`);
    return fake.rpc[name] ?? null;
  },
  table: async (name: string, refine?: (q: Q) => Q) => {
    if (fake.failing.has(name)) throw new Error(`${name} failed`);
    const q = new Q();
    refine?.(q);
    fake.refines.push({ name, calls: q.calls });
    return fake.tables[name] ?? [];
  },
}));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  account: async (force?: boolean) => {
    if (!force) throw new Error('the account must be read fresh');
    if (fake.failing.has('account')) throw new Error('account failed');
    return fake.account;
  },
}));
vi.mock('../core/push', async (load) => ({
  ...(await load<typeof import('../core/push')>()),
  pushAllowed: async () => {
    if (fake.failing.has('push')) throw new Error('push failed');
    return fake.push;
  },
  locationGranted: async () => {
    if (fake.location === 'fails') throw new Error('no geolocation');
    return fake.location;
  },
}));
vi.mock('../discover/firstdayLive', () => ({
  goalWords: async () => {
    if (fake.words === 'fails') throw new Error('no words');
    return fake.words;
  },
}));

const { setupLive } = await import('./setupSummary');

beforeEach(() => {
  fake.account = { email: 'sam@example.test', phone: null };
  fake.rpc = { my_signup_profile: { name: 'Sam Rivera' }, onboarding_state: { goals: { count: 1 } } };
  fake.tables = {
    connections: [{ provider: 'gmail', status: 'connected' }],
    watchlist: [],
    budgets: [{ monthly_cents: 7550 }],
  };
  fake.failing.clear();
  fake.push = true;
  fake.location = true;
  fake.words = null;
  fake.refines = [];
});

const texts = async () => (await setupLive()).rows.map((r) => `${r.done ? '+' : '-'} ${r.text}`);

describe('setupLive', () => {
  test('every read in its place; only connected rows are asked for', async () => {
    const s = await setupLive();
    expect(s.firstName).toBe('Sam');
    expect(s.rows.map((r) => r.text)).toEqual(['Account, verified', 'Gmail', 'Notifications and location', 'Your goal is set', '$76 budget']);
    expect(fake.refines.find((r) => r.name === 'connections')?.calls).toEqual(['select(provider,status)', 'eq(status,connected)']);
    expect(fake.refines.find((r) => r.name === 'budgets')?.calls).toEqual(['select(monthly_cents)', 'limit(1)']);
  });

  test('only Outlook, three watchlist entries and no goal', async () => {
    fake.tables.connections = [{ provider: 'outlook', status: 'connected' }];
    fake.tables.watchlist = [{ id: 'w1' }, { id: 'w2' }, { id: 'w3' }];
    fake.rpc.onboarding_state = { goals: { count: 0 } };
    expect(await texts()).toEqual([
      '+ Account, verified', '+ Outlook', '+ Notifications and location', '- No goal yet, 3 people on your watchlist', '+ $76 budget',
    ]);
  });

  test.each([
    ['notifications only', true, false, '+ Notifications on'],
    ['location only', false, true, '+ Location on'],
    ['neither', false, false, '- Notifications and location are off'],
    ['a failed location check counts as off', true, 'fails', '+ Notifications on'],
  ] as const)('%s', async (_name, push, location, line) => {
    fake.push = push;
    fake.location = location;
    expect((await texts())[2]).toBe(line);
  });

  test.each([
    ['a count given as text', { goals: { count: '2' } }, null, '+ Your goal is set'],
    ['no count, the goal words said', { goals: {} }, 'Meet three investors', '+ Your goal is set'],
    ['no count, the goal words failing', null, 'fails', '- No goal yet'],
  ] as const)('goals: %s', async (_name, state, words, line) => {
    fake.rpc.onboarding_state = state;
    fake.words = words;
    expect((await texts())[3]).toBe(line);
  });

  test.each(['account', 'my_signup_profile', 'connections', 'onboarding_state', 'watchlist', 'budgets', 'push'])(
    'a failed %s read fails the summary',
    async (read) => {
      fake.failing.add(read);
      await expect(setupLive()).rejects.toThrow();
    },
  );
});
