// @vitest-environment node
// Saving interests against the local gateway: the whole list in one set_goals, then the worker's
// refresh with the user's token, then Discover's keys; a worker that never answers costs 8 s; two
// saves never overlap, so the stored list is always the last one asked for.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/goals';
import '../../server/hooks/discover';
import { sharedRpc } from '../../server/registry';
import { useGateway } from '../test/gateway';

const hold = vi.hoisted(() => ({ worker: '', events: [] as string[] }));

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));
vi.mock('../core/config', async (importActual) => {
  const real = await importActual<typeof import('../core/config')>();
  return { ...real, get WORKER_URL() { return hold.worker; } };
});
vi.mock('../core/query', async (importActual) => {
  const real = await importActual<typeof import('../core/query')>();
  return { ...real, invalidate: (...keys: string[]) => { hold.events.push(`invalidate ${keys.join(' ')}`); real.invalidate(...keys); } };
});

const kept = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => { kept.set(k, String(v)); },
  removeItem: (k: string) => { kept.delete(k); },
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() { return kept.size; },
  clear: () => kept.clear(),
});

const { saveInterests, SAVE_FAILURE } = await import('./interests');
const { noteUser } = await import('../core/query');

const g = useGateway('interests@example.test');
const realSetGoals = sharedRpc('set_goals')!.handler;

const stored = () =>
  g.gw.tables.get('goals')!.rows
    .filter((r) => r.user_id === g.uid)
    .sort((a, b) => Number(a.position) - Number(b.position))
    .map((r) => (r.preset_key ? { preset: r.preset_key } : { own: r.custom_label }));

beforeAll(() => {
  hold.worker = g.gw.url;
});

beforeEach(() => {
  hold.events.length = 0;
  g.gw.calls.length = 0;
  g.gw.hookCalls.length = 0;
  g.gw.rpc('set_goals', (args, ctx) => {
    hold.events.push(`set_goals ${JSON.stringify(args.p_goals)}`);
    return realSetGoals(args, ctx);
  });
  g.gw.hook('/hooks/discover/refresh', () => {
    hold.events.push('refresh');
    return {};
  });
});

describe('saveInterests', () => {
  test('set_goals with the whole list, then the refresh with a bearer, then the Discover keys', async () => {
    const r = await saveInterests([{ preset: 'ai' }, { own: 'Tech' }]);
    expect(r).toEqual({ ok: true });
    expect(hold.events).toEqual([
      'set_goals [{"preset":"ai"},{"own":"Tech"}]',
      'invalidate profile picks',
      'refresh',
      'invalidate premium:discover premium:first-day premium:goal',
    ]);
    expect(g.gw.hookCalls.map((c) => [c.hook, c.bearer, c.uid])).toEqual([['/hooks/discover/refresh', true, g.uid]]);
    expect(stored()).toEqual([{ preset: 'ai' }, { own: 'Tech' }]);
  });

  test('a refused save answers its words, sends no refresh and leaves the stored list alone', async () => {
    await saveInterests([{ own: 'Law' }]);
    hold.events.length = 0;
    g.gw.hookCalls.length = 0;
    g.gw.rpc('set_goals', () => {
      throw Object.assign(new Error('down'), { status: 500 });
    });
    const r = await saveInterests([{ own: 'Arts' }]);
    expect(r.ok).toBe(false);
    expect(r.error).toBe(SAVE_FAILURE);
    expect(g.gw.hookCalls).toEqual([]);
    expect(hold.events.filter((e) => e.startsWith('invalidate'))).toEqual([]);
    expect(stored()).toEqual([{ own: 'Law' }]);
  });

  test('a worker that never answers holds the save 8 seconds, then the Discover keys reload', async () => {
    g.gw.scriptHook('/hooks/discover/refresh', { delayMs: 600_000 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let done = false;
      const saving = saveInterests([{ preset: 'music' }]).then((r) => {
        done = true;
        return r;
      });
      await vi.waitFor(() => expect(g.gw.hookCalls.length).toBe(1), { timeout: 5_000 });
      await vi.advanceTimersByTimeAsync(7_900);
      expect(done).toBe(false);
      expect(hold.events.some((e) => e.startsWith('invalidate premium'))).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await saving).toEqual({ ok: true });
      expect(hold.events.at(-1)).toBe('invalidate premium:discover premium:first-day premium:goal');
    } finally {
      vi.useRealTimers();
    }
  });

  test('a save asked for while one runs starts after it ends, so the last list is the one kept', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    let first = true;
    g.gw.rpc('set_goals', async (args, ctx) => {
      hold.events.push(`start ${JSON.stringify(args.p_goals)}`);
      if (first) {
        first = false;
        await held;
      }
      const out = realSetGoals(args, ctx);
      hold.events.push(`end ${JSON.stringify(args.p_goals)}`);
      return out;
    });
    const a = saveInterests([{ own: 'Jobs' }]);
    await vi.waitFor(() => expect(hold.events).toContain('start [{"own":"Jobs"}]'));
    const b = saveInterests([{ own: 'Jobs' }, { own: 'Law' }]);
    // The second waits while the first is held open.
    await new Promise((r) => setTimeout(r, 150));
    expect(hold.events.filter((e) => e.startsWith('start'))).toEqual(['start [{"own":"Jobs"}]']);
    release();
    expect(await a).toEqual({ ok: true });
    expect(await b).toEqual({ ok: true });
    expect(hold.events.filter((e) => e.startsWith('start') || e.startsWith('end'))).toEqual([
      'start [{"own":"Jobs"}]', 'end [{"own":"Jobs"}]', 'start [{"own":"Jobs"},{"own":"Law"}]', 'end [{"own":"Jobs"},{"own":"Law"}]',
    ]);
    expect(stored()).toEqual([{ own: 'Jobs' }, { own: 'Law' }]);
  });

  test('a save still waiting when another user signs in is dropped, never sent under their session', async () => {
    await noteUser(g.uid);
    const other = await g.signIn('interests-next@example.test');
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    let first = true;
    g.gw.rpc('set_goals', async (args, ctx) => {
      hold.events.push(`start ${JSON.stringify(args.p_goals)}`);
      if (first) {
        first = false;
        await held;
      }
      return realSetGoals(args, ctx);
    });
    try {
      const a = saveInterests([{ own: 'Policy' }]);
      await vi.waitFor(() => expect(hold.events).toContain('start [{"own":"Policy"}]'));
      const b = saveInterests([{ own: 'Policy' }, { own: 'Climate' }]);
      // The first user signs out and the next one signs in while the second save waits its turn.
      await noteUser(null);
      await noteUser(other.uid);
      g.actAs(other);
      release();
      await a;
      expect((await b).ok).toBe(false);
      expect(hold.events.filter((e) => e.startsWith('start'))).toEqual(['start [{"own":"Policy"}]']);
      expect(g.gw.tables.get('goals')!.rows.filter((r) => r.user_id === other.uid)).toEqual([]);
    } finally {
      g.actAs(null);
      await noteUser(g.uid);
    }
  });
});
