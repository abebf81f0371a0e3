// @vitest-environment node
// Starting a goal against the local gateway: what reaches the server, and what never does.
import { beforeAll, beforeEach, expect, test, vi } from 'vitest';
import { createGoal } from './data';
import { useGateway } from '../test/gateway';

// The app's own backend client, pointed at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const g = useGateway('ann@example.test');
beforeAll(() => { g.gw.rpc('create_goal', (args) => ({ id: 'g-new', ...(args.p as object) })); });
beforeEach(() => { g.gw.calls.length = 0; });

test('a sentence of two characters fails with 400 and the gateway sees no call', async () => {
  const err = await createGoal({ sentence: ' hi ', type: 'other' }).catch((e) => e);
  expect(err).toMatchObject({ status: 400, message: 'Say your goal in a few words first.' });
  expect(g.gw.calls).toEqual([]);
});

test('a real goal sends the trimmed sentence, its number and nulls for blank extras', async () => {
  const goal = await createGoal({ sentence: '  Speak at 5 events about my startup this fall ', type: 'speaking', introducers: '', about: '  ' });
  expect(goal.id).toBe('g-new');
  expect(g.gw.calls.map((c) => [c.name, c.args])).toEqual([[
    'create_goal',
    { p: { sentence: 'Speak at 5 events about my startup this fall', type: 'speaking', target: 5, introducers: null, about: null } },
  ]]);
  expect(g.gw.calls[0].uid).toBeTruthy();
});
