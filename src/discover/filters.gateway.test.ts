// @vitest-environment node
// The Discover data module against the local gateway: real table reads with their filters and
// row scoping, and real RPC calls, through the app's own backend client signed in there.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
let dispose: () => Promise<void> = async () => undefined;

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: Parameters<Calls['table']>[1]) => live!.table(name, refine),
  };
});

import { radiusText, setCountry } from '../core/units';
import { cityWeekLive, myCity, myWatchLabels } from './filters';
import { signedInClient } from '../test/gateway';

let gw: Gateway;
let me = '';

const TORONTO = { id: 'c-to', name: 'Toronto, Ontario', short_name: 'Toronto, ON', deep_coverage: false, country: 'CA' };
const WASHINGTON = { id: 'c-dc', name: 'Washington', short_name: 'Washington, DC-VA-MD', deep_coverage: true, country: 'US' };

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const { client, calls, uid } = await signedInClient(gw, 'ana@example.test', real);
  live = calls;
  dispose = client.dispose;
  me = uid;
  const other = gw.auth.addUser({ email: 'bo@example.test' });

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
  await dispose();
  await gw.stop();
});

beforeEach(() => {
  setCountry('US');
  gw.calls.length = 0;
});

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
    expect(gw.calls.map((c) => [c.name, c.args])).toEqual([['discover_events', { p: { when: 'week', limit: 500 } }]]);
    expect(gw.calls[0].uid).toBe(me);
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
