// @vitest-environment node
// Starting a goal against the local gateway: what reaches the server, and what never does.
import { afterAll, beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { createGoal } from './data';
import { signedInClient } from '../test/gateway';

let gw: Gateway;
type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
let dispose: () => Promise<void> = async () => undefined;

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return { ...real, rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args) };
});

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  gw.rpc('create_goal', (args) => ({ id: 'g-new', ...(args.p as object) }));
  const { client, calls } = await signedInClient(gw, 'ann@example.test', real);
  live = calls;
  dispose = client.dispose;
});
afterAll(async () => { await dispose(); await gw.stop(); });
beforeEach(() => { gw.calls.length = 0; });

test('a sentence of two characters fails with 400 and the gateway sees no call', async () => {
  const err = await createGoal({ sentence: ' hi ', type: 'other' }).catch((e) => e);
  expect(err).toMatchObject({ status: 400, message: 'Say your goal in a few words first.' });
  expect(gw.calls).toEqual([]);
});

test('a real goal sends the trimmed sentence, its number and nulls for blank extras', async () => {
  const goal = await createGoal({ sentence: '  Speak at 5 events about my startup this fall ', type: 'speaking', introducers: '', about: '  ' });
  expect(goal.id).toBe('g-new');
  expect(gw.calls.map((c) => [c.name, c.args])).toEqual([[
    'create_goal',
    { p: { sentence: 'Speak at 5 events about my startup this fall', type: 'speaking', target: 5, introducers: null, about: null } },
  ]]);
  expect(gw.calls[0].uid).toBeTruthy();
});
