// @vitest-environment node
// Starting a goal against the local gateway: its kind and number, retiring the goal it replaces,
// the one-goal refusal, and the reads and writes that may fail on the way.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/goals';

// Vitest hoists this call above the imports, so newGoal, imported further down, already gets the
// backend that runs over the gateway. The helper is loaded inside the factory because a hoisted
// factory cannot rely on the file's own imports being ready.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

import { useGateway } from '../test/gateway';
import { startGoal } from './newGoal';

/**
 * One gateway serves the whole file, and its handlers, rows and call list carry over between tests
 * unless reset below.
 */
const g = useGateway('neo@example.test');
/**
 * A null type makes startGoal derive it from the sentence, and the empty texts reach the backend
 * as null.
 */
const form = (sentence: string) => ({ sentence, type: null, introducers: '', about: '' });
const sent = () => g.gw.calls.map((c) => [c.name, c.args] as const);

beforeEach(() => {
  // Several tests replace a handler with a failing one, so the registered handlers are put back
  // before each test.
  for (const name of ['create_goal', 'my_goals', 'update_goal']) g.gw.rpc(name, sharedRpc(name)!.handler);
  g.gw.seed('user_goals', []);
  g.gw.calls.length = 0;
});

describe('startGoal', () => {
  test('"Speak at 5 events about my startup this fall" is a speaking goal with the number 5', async () => {
    const goal = await startGoal(form('Speak at 5 events about my startup this fall'));
    expect(goal).toMatchObject({ sentence: 'Speak at 5 events about my startup this fall', type: 'speaking', target: 5, status: 'active' });
    // The form holds neither the type nor the number 5; both are worked out from the sentence
    // before the create is sent.
    expect(sent()).toEqual([
      ['my_goals', {}],
      ['create_goal', { p: { sentence: 'Speak at 5 events about my startup this fall', type: 'speaking', target: 5, introducers: null, about: null } }],
    ]);
  });

  test('with one active goal: the create, then the old goal is marked done', async () => {
    g.gw.seed('user_goals', [{ user_id: g.uid, id: 'old', sentence: 'Meet investors', status: 'active' }]);
    const goal = await startGoal(form('Find my first clients'));
    // The create comes before the retirement, so a create that fails for another reason leaves the
    // old goal running.
    expect(sent().map(([n]) => n)).toEqual(['my_goals', 'create_goal', 'update_goal']);
    expect(g.gw.calls[2].args).toEqual({ p_goal: 'old', p: { status: 'done' } });
    expect(g.gw.rows('user_goals').map((g) => [g.id, g.status])).toEqual([['old', 'done'], [goal.id, 'active']]);
  });

  // The wordings cover both halves of the pattern: the second matches only "most goals", in
  // capitals, and the third only "goals running".
  test.each(['You can have at most goals running.', 'MOST GOALS are taken', 'two goals running already'])(
    'a refusal reading "%s" retires the old goals first and creates once more', async (words) => {
      // Goal c is already done, so it is filtered out of the active list and gets no update.
      g.gw.seed('user_goals', [{ user_id: g.uid, id: 'a', status: 'active' }, { user_id: g.uid, id: 'b', status: 'active' }, { user_id: g.uid, id: 'c', status: 'done' }]);
      let creates = 0;
      g.gw.rpc('create_goal', (args, ctx) => {
        creates += 1;
        // Only the first create is refused; the second goes to the registered handler, so the
        // retry really succeeds.
        if (creates === 1) throw new RpcError(400, words);
        return sharedRpc('create_goal')!.handler(args, ctx);
      });
      await startGoal(form('Meet people in a new city'));
      // Both retirements sit between the two creates. None follows the second, because startGoal
      // empties its list once they are retired.
      expect(sent().map(([n, a]) => (n === 'update_goal' ? `${n} ${String(a.p_goal as string)}` : n))).toEqual(
        ['my_goals', 'create_goal', 'update_goal a', 'update_goal b', 'create_goal'],
      );
    },
  );

  test('a refusal of another kind ends the save with its words and retires nothing', async () => {
    g.gw.seed('user_goals', [{ user_id: g.uid, id: 'a', status: 'active' }]);
    // These words do not match the pattern, so startGoal rethrows before it retires anything.
    g.gw.rpc('create_goal', () => { throw new RpcError(400, 'That goal is too vague.'); });
    await expect(startGoal(form('Do things'))).rejects.toMatchObject({ message: 'That goal is too vague.' });
    expect(sent().map(([n]) => n)).toEqual(['my_goals', 'create_goal']);
  });

  test('a failing second create ends the save with its words; the goals retired stay retired', async () => {
    g.gw.seed('user_goals', [{ user_id: g.uid, id: 'a', status: 'active' }]);
    // This refuses each create with matching words. The first refusal triggers the retirement; the
    // second leaves startGoal as an error, and nothing sets goal a back to active.
    g.gw.rpc('create_goal', () => { throw new RpcError(400, 'At most goals running: wait a minute.'); });
    await expect(startGoal(form('Meet investors'))).rejects.toMatchObject({ message: 'At most goals running: wait a minute.' });
    expect(g.gw.rows('user_goals')[0].status).toBe('done');
  });

  test('a failing read of the active goals: the save goes on as if there were none', async () => {
    g.gw.seed('user_goals', [{ user_id: g.uid, id: 'a', status: 'active' }]);
    // The failed read is caught and becomes an empty list, so goal a gets no update. With that
    // empty list, a refused create would not be retried either.
    g.gw.rpc('my_goals', () => { throw new RpcError(503, 'down'); });
    await startGoal(form('Meet investors'));
    expect(sent().map(([n]) => n)).toEqual(['my_goals', 'create_goal']);
  });

  test('a failing retirement after the create is ignored', async () => {
    g.gw.seed('user_goals', [{ user_id: g.uid, id: 'a', status: 'active' }]);
    // After a successful create this error is swallowed and the new goal is still returned. In the
    // refusal path the same error would end the save, since the retry depends on the retirement.
    g.gw.rpc('update_goal', () => { throw new RpcError(500, 'broke'); });
    const goal = await startGoal(form('Meet investors'));
    expect(goal.status).toBe('active');
  });
});
