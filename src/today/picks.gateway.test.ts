// @vitest-environment node
// The For you load and the week-ahead digest over HTTP against the local gateway: the picks with
// their pool, a failing pool that costs only the pool, a failing pick list, and the digest read in
// the user's locale.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError } from '../../server/registry';
import { setCountry } from '../core/units';
import { signedInClient } from '../test/gateway';

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: import('../core/backend').Refine) => live!.table(name, refine),
  };
});

const { digestLive, forYouLive } = await import('./picks');

let gw: Gateway;
let dispose: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signedIn = await signedInClient(gw, 'picks@example.test', real);
  live = signedIn.calls;
  dispose = signedIn.client.dispose;
});
afterAll(async () => {
  await dispose();
  await gw.stop();
});

const PICK = { eventId: 'e1', title: 'Breakfast', when: 'Thu \u00B7 10am', category: 'Money', org: 'Harbor', reason: 'Why', priceKind: 'free' };
const fail = () => { throw new RpcError(500, 'down'); };

describe('forYouLive', () => {
  test.each<[string, () => unknown, () => unknown, { picks: number; pool: number | null }]>([
    ['picks and their pool', () => [PICK, PICK, PICK], () => ({ pool: 412 }), { picks: 3, pool: 412 }],
    ['a failing pool is no pool', () => [PICK], fail, { picks: 1, pool: null }],
    ['a pool without a number is no pool', () => [PICK], () => ({ pool: 'many' }), { picks: 1, pool: null }],
    ['an empty answer is no picks', () => null, () => null, { picks: 0, pool: null }],
    ['rows that are no picks are left out', () => [PICK, 'x', { title: 'no id' }], () => ({ pool: 9 }), { picks: 1, pool: 9 }],
  ])('%s', async (_, picks, pool, want) => {
    gw.rpc('my_picks', picks).rpc('my_pick_pool', pool);
    const r = await forYouLive();
    expect({ picks: r.picks.length, pool: r.pool }).toEqual(want);
  });

  test('a failing pick list fails the load', async () => {
    gw.rpc('my_picks', fail).rpc('my_pick_pool', () => ({ pool: 3 }));
    await expect(forYouLive()).rejects.toMatchObject({ status: 500 });
  });
});

describe('digestLive', () => {
  test('a sent digest in the user\'s words; none, or one without its week, is null', async () => {
    setCountry('CA');
    gw.rpc('my_digest', () => ({
      week_start: '2026-10-12', sent_at: '2026-10-11T23:00:00Z', mode_why: null,
      picks: [{ event_id: 'e1', reason: 'One' }],
    }));
    const w = await digestLive();
    expect(w?.notifs.map((n) => n.body)).toEqual(['1 new pick for this week.', 'One']);
    expect(w?.clock).toMatch(/^\d{1,2}:00$/);
    setCountry('US');
    gw.rpc('my_digest', () => null);
    expect(await digestLive()).toBeNull();
    gw.rpc('my_digest', () => ({ sent_at: '2026-10-11T23:00:00Z', picks: [] }));
    expect(await digestLive()).toBeNull();
  });
});
