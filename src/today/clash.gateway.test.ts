// @vitest-environment node
// The clash pair over HTTP against the local gateway: the first clash on the calendar, the pair
// of two named entries while both are open and still overlap, kept pairs, and ids from the
// address that change no filter.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/today';
import { useGateway } from '../test/gateway';

const TODAY = '2026-10-07';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }) }));

// The device store of a page, for the kept pairs.
const store = new Map<string, string>();
Object.defineProperty(globalThis, 'localStorage', {
  configurable: true,
  value: {
    getItem: (k: string) => store.get(k) ?? null,
    setItem: (k: string, v: string) => void store.set(k, v),
    removeItem: (k: string) => void store.delete(k),
    clear: () => store.clear(),
    key: (i: number) => [...store.keys()][i] ?? null,
    get length() { return store.size; },
  },
});

const { clashPair, keepBoth, keptPairs, KEPT_KEY } = await import('./clash');

const g = useGateway('clash@example.test');
beforeEach(() => {
  store.clear();
  g.gw.seed('items', []);
});

let n = 0;
function entry(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: g.uid, title: `T${n}`, local_date: TODAY,
    start_time: '10:00:00', end_time: null, all_day: false, status: 'open', category: 'meeting', source_kind: 'me',
    deleted_at: null, needs_answer: false, answer: null, venue: null, ...over,
  };
}

describe('clashPair without both ids', () => {
  test('three entries at 10:00: the first pair; with one id the first pair holding it', async () => {
    const [a, b, c] = [entry(), entry(), entry()];
    g.gw.seed('items', [a, b, c]);
    const first = await clashPair();
    expect([first?.a.id, first?.b.id]).toEqual([a.id, b.id]);
    const withC = await clashPair(c.id);
    expect([withC?.a.id, withC?.b.id]).toEqual([a.id, c.id]);
    expect((await clashPair(null, c.id))?.b.id).toBe(c.id);
  });

  test('past days, invitations still waiting, entries without a start and other users\' rows are left out', async () => {
    const mine = entry({ start_time: '09:00:00', end_time: '11:00:00' });
    g.gw.seed('items', [
      mine,
      entry({ local_date: '2026-10-06' }),
      entry({ needs_answer: true, answer: null }),
      entry({ start_time: null }),
      entry({ user_id: 'someone-else' }),
    ]);
    expect(await clashPair()).toBeNull();
    const accepted = entry({ needs_answer: true, answer: 'yes', title: 'Accepted' });
    g.gw.seed('items', [mine, accepted]);
    expect((await clashPair())?.b.title).toBe('Accepted');
  });

  test('a kept pair is offered neither without ids nor with one; the next pair is', async () => {
    const [a, b, c] = [entry(), entry(), entry({ start_time: '10:00:00' })];
    g.gw.seed('items', [a, b, c]);
    await keepBoth(b.id, a.id);
    const next = await clashPair();
    expect([next?.a.id, next?.b.id]).toEqual([a.id, c.id]);
    await keepBoth(a.id, c.id);
    expect(await clashPair(a.id)).toBeNull();
    expect(await clashPair(c.id)).toMatchObject({ a: { id: b.id }, b: { id: c.id } });
    await keepBoth(b.id, c.id);
    expect(await clashPair()).toBeNull();
    expect(await clashPair(a.id)).toBeNull();
    // With both ids the pair is shown: the user named them.
    expect((await clashPair(a.id, b.id))?.a.id).toBe(a.id);
  });
});

describe('clashPair with both ids', () => {
  test('two open entries that overlap are the pair, the earlier start first', async () => {
    const late = entry({ start_time: '10:30:00', title: 'Later' });
    const early = entry({ start_time: '10:00:00', end_time: '11:00:00', title: 'Earlier' });
    g.gw.seed('items', [late, early]);
    const p = await clashPair(late.id, early.id);
    expect(p?.a.title).toBe('Earlier');
    expect(p?.heading).toBe('Wednesday, October 7, around 10am.');
  });

  test.each([
    ['one is no longer open', { status: 'done' }],
    ['one was deleted', { status: 'deleted', deleted_at: '2026-10-07T12:00:00Z' }],
    ['they no longer overlap', { start_time: '12:00:00' }],
  ])('%s: no pair', async (_, change) => {
    const x = entry({ end_time: '11:00:00' });
    const y = entry({ start_time: '10:30:00', ...change });
    g.gw.seed('items', [x, y]);
    expect(await clashPair(x.id, y.id)).toBeNull();
  });

  test('the same id twice is no pair', async () => {
    const x = entry();
    g.gw.seed('items', [x, entry()]);
    expect(await clashPair(x.id, x.id)).toBeNull();
  });

  test.each([
    'a,b',
    'x)',
    '"quoted"',
    'or=(status.eq.open)',
    '00000000-0000-4000-8000-000000000001,00000000-0000-4000-8000-000000000002',
    `${'00000000-0000-4000-8000-'}*`,
  ])('an id of %j changes no filter and finds nothing', async (hostile) => {
    const x = entry();
    g.gw.seed('items', [x, entry(), entry()]);
    expect(await clashPair(hostile, x.id)).toBeNull();
    expect(await clashPair(x.id, hostile)).toBeNull();
  });
});

describe('keepBoth', () => {
  test('keeping twice stores once; the 201st pair drops the oldest; a damaged list reads as none', async () => {
    await keepBoth('b', 'a');
    await keepBoth('a', 'b');
    expect(await keptPairs()).toEqual(['a:b']);
    for (let i = 0; i < 200; i++) await keepBoth(`x${i}`, `y${i}`);
    const kept = await keptPairs();
    expect(kept).toHaveLength(200);
    expect(kept[0]).toBe('x0:y0');
    expect(kept).not.toContain('a:b');
    store.set(`orvane.${KEPT_KEY}`, '{not json');
    expect(await keptPairs()).toEqual([]);
    await keepBoth('c', 'd');
    expect(await keptPairs()).toEqual(['c:d']);
  });
});
