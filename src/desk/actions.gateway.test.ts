// @vitest-environment node
// Adding and hiding events from the desk against the local gateway: what reaches the server, what
// is reloaded and when, and what the user is told.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/discover';
import '../../server/rpc/today';
import { RpcError, sharedRpc } from '../../server/registry';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const mode = vi.hoisted(() => ({ variant: 'live' as 'live' | 'full' | 'empty' | 'down' }));
vi.mock('../core/mode', async (importActual) => ({ ...(await importActual<typeof import('../core/mode')>()), variant: () => mode.variant }));

// Each reload is recorded with how many adds the gateway had answered by then.
const reloads = vi.hoisted(() => ({ log: [] as { prefixes: string[]; adds: number }[], adds: (): number => 0 }));
vi.mock('../core/query', async (importActual) => {
  const real = await importActual<typeof import('../core/query')>();
  return {
    ...real,
    invalidate: (...prefixes: string[]) => {
      reloads.log.push({ prefixes, adds: reloads.adds() });
      real.invalidate(...prefixes);
    },
  };
});

import { forgetQueue, queued } from '../core/act';
import { useGateway } from '../test/gateway';
import { ADDED_WORDS, addEvent, HIDDEN_WORDS, notInterested } from './actions';
import type { DeskTarget } from './types';

const g = useGateway('dana@example.test');
// The prep an add asks for runs on its own and may land in a later test: it is left out here.
const sent = () => g.gw.calls.filter((c) => c.name !== 'event_brief');
const adds = () => sent().filter((c) => c.name === 'add_event_to_board');
reloads.adds = () => adds().length;
const reloaded = () => reloads.log.flatMap((r) => r.prefixes);

beforeEach(async () => {
  g.gw.calls.length = 0;
  reloads.log.length = 0;
  mode.variant = 'live';
  g.gw.rpc('add_event_to_board', sharedRpc('add_event_to_board')!.handler);
  g.gw.seed('items', []);
  g.gw.seed('hidden_events', []);
  g.gw.seed('events', [{ id: 'ev-1', title: 'Kiln night', local_date: '2026-10-21', start_time: '18:30' }], { owner: null });
  await forgetQueue();
});
afterEach(() => {
  mode.variant = 'live';
  vi.unstubAllGlobals();
});

describe('addEvent', () => {
  test('two quick presses send one add and toast once; the reload comes after the answer', async () => {
    const toast = vi.fn();
    const [a, b] = await Promise.all([addEvent('ev-1', toast), addEvent('ev-1', toast)]);
    expect([a, b]).toEqual([true, true]);
    expect(adds()).toHaveLength(1);
    expect(adds()[0].args).toMatchObject({ p_event_id: 'ev-1', p_time: null, p_end_time: null });
    expect(toast).toHaveBeenCalledExactlyOnceWith(ADDED_WORDS);
    const mine = reloads.log.find((r) => r.prefixes.includes('desk'));
    expect(mine).toEqual({ prefixes: ['board', 'premium', 'discover', 'desk'], adds: 1 });
    // Once answered, a later press is a new add.
    await addEvent('ev-1', toast);
    expect(adds()).toHaveLength(2);
  });

  test.each([
    ['its own message', () => { throw new RpcError(400, 'That event is full.'); }, 'That event is full.'],
    ['the plain words for a server fault', () => { throw new RpcError(500, 'stack trace at line 3'); }, "Couldn't add it. Try again."],
  ])('a refusal toasts %s, answers false and reloads nothing', async (_, handler, words) => {
    g.gw.rpc('add_event_to_board', handler);
    const toast = vi.fn();
    await expect(addEvent('ev-1', toast)).resolves.toBe(false);
    expect(toast).toHaveBeenCalledExactlyOnceWith(words);
    expect(reloads.log).toEqual([]);
  });

  test.each(['full', 'empty', 'down'] as const)('the %s fixture sends nothing and reports the add', async (v) => {
    mode.variant = v;
    const toast = vi.fn();
    await expect(addEvent('ev-1', toast)).resolves.toBe(true);
    expect(sent()).toEqual([]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(ADDED_WORDS);
    expect(reloaded()).toEqual(['board', 'premium', 'discover', 'desk']);
  });
});

describe('notInterested', () => {
  const target = (eventKey: string | null): DeskTarget => ({
    sel: { kind: 'event', id: 'ev-1' }, title: 'Kiln night', eventId: 'ev-1', eventKey, onDay: false,
  });

  test('hides the event by its listing key, reloads every place it shows and says so', async () => {
    const toast = vi.fn();
    await notInterested(target('src:kiln'), toast);
    expect(sent().map((c) => [c.name, c.args])).toEqual([['hide_event', { p_source_event_key: 'src:kiln' }]]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(HIDDEN_WORDS);
    expect(reloaded()).toEqual(['discover', 'board', 'premium', 'discover', 'desk']);
  });

  test('without a listing key nothing is sent and nothing is said', async () => {
    const toast = vi.fn();
    await notInterested(target(null), toast);
    expect(sent()).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  test('offline the hide waits in the queue and the user is told it is hidden', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    // The device's own storage, which the queue keeps its writes in.
    const kept = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
      removeItem: (k: string) => void kept.delete(k),
    });
    const toast = vi.fn();
    await notInterested(target('src:kiln'), toast);
    expect(sent()).toEqual([]);
    expect((await queued()).map((e) => [e.fn, e.args])).toEqual([['hide_event', { p_source_event_key: 'src:kiln' }]]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(HIDDEN_WORDS);
  });
});
