// The Discover data module against the local gateway: real table reads with their filters and
// row scoping, and real RPC calls, through a signed-in backend client. It runs in the page
// environment because the backend client wants a WebSocket, which Node 20 lacks.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startGateway, type Gateway } from '../../server/gateway';

const link = vi.hoisted(() => ({ client: null as SupabaseClient | null }));

// `rpc` and `table` with the backend module's contract, over a client signed in at the gateway.
vi.mock('../core/backend', async () => {
  const { ApiError } = await import('../core/errors');
  return {
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      const { data, error, status } = await link.client!.rpc(name, args);
      if (error) throw new ApiError(error.message || 'Something went wrong', status ?? 0, error.hint ?? null, error.code ?? null);
      return data;
    },
    table: async (name: string, refine?: (q: any) => any) => {
      let q: any = link.client!.from(name).select('*');
      if (refine) q = refine(q);
      const { data, error, status } = await q;
      if (error) throw new ApiError(error.message, status ?? 0);
      return data ?? [];
    },
  };
});

import { radiusText, setCountry } from '../core/units';
import { cityWeekLive, myCity, myWatchLabels } from './filters';

let gw: Gateway;
let me = '';

const TORONTO = { id: 'c-to', name: 'Toronto, Ontario', short_name: 'Toronto, ON', deep_coverage: false, country: 'CA' };
const WASHINGTON = { id: 'c-dc', name: 'Washington', short_name: 'Washington, DC-VA-MD', deep_coverage: true, country: 'US' };

beforeAll(async () => {
  gw = await startGateway();
  const user = gw.auth.addUser({ email: 'ana@example.test' });
  const other = gw.auth.addUser({ email: 'bo@example.test' });
  me = user.id;
  const session = gw.auth.openSession(user) as { access_token: string };
  link.client = createClient(gw.url, gw.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${session.access_token}` } },
  });
  gw.seed('cities', [TORONTO, WASHINGTON], { owner: null });
  gw.seed('watchlist', [
    { user_id: me, label: 'Acme Ventures' },
    { user_id: other.id, label: 'Not Mine' },
  ]);
  gw.rpc('discover_events', (args) => {
    const p = args.p as Record<string, unknown>;
    return p.when === 'week' ? [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }] : [];
  });
});

afterAll(async () => {
  await gw.stop();
});

beforeEach(() => setCountry('US'));

describe('myCity', () => {
  test('a profile with an empty city gives nothing and leaves the country', async () => {
    setCountry('CA');
    gw.seed('profiles_private', [{ user_id: me, city_id: '' }]);
    await expect(myCity()).resolves.toBeNull();
    expect(radiusText(5)).toBe('8 km');
  });

  test('a Canadian city makes distances kilometres', async () => {
    gw.seed('profiles_private', [{ user_id: me, city_id: 'c-to' }]);
    expect(radiusText(5)).toBe('5 miles');
    await expect(myCity()).resolves.toEqual({ name: 'Toronto, Ontario', short: 'Toronto, ON', town: 'Toronto', deep: false });
    expect(radiusText(5)).toBe('8 km');
  });

  test('reads only the signed-in user\'s profile', async () => {
    gw.seed('profiles_private', [{ user_id: 'someone-else', city_id: 'c-to' }, { user_id: me, city_id: 'c-dc' }]);
    expect((await myCity())?.town).toBe('Washington');
  });
});

describe('cityWeekLive', () => {
  test('without a city', async () => {
    gw.seed('profiles_private', []);
    await expect(cityWeekLive()).resolves.toEqual({ cityLine: 'Your city', town: 'your city', count: 2, newer: true });
  });

  test('a failure of the event list reaches the caller', async () => {
    gw.setOutage(503);
    try {
      await expect(cityWeekLive()).rejects.toMatchObject({ status: 503 });
    } finally {
      gw.setOutage(null);
    }
  });
});

test('myWatchLabels reads the user\'s own labels, and gives none when the gateway fails', async () => {
  await expect(myWatchLabels()).resolves.toEqual(new Set(['acme ventures']));
  gw.setOutage(500);
  try {
    await expect(myWatchLabels()).resolves.toEqual(new Set());
  } finally {
    gw.setOutage(null);
  }
});
