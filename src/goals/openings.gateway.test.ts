// @vitest-environment node
// Desk openings: one list over every active goal, read from the local gateway, and the row that
// joins one of the user's people with their opening.
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/goals';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

import { fxOpening } from '../fixtures/goal';
import type { Person } from '../people/vm';
import { useGateway } from '../test/gateway';
import { loadOpenings, openingStatus, personRow, type DeskOpening } from './openings';
import type { ContactStatus } from './types';

const g = useGateway('olu@example.test');

beforeAll(() => {
  const me = g.uid;
  g.gw.seed('user_goals', [
    { user_id: me, id: 'g1', sentence: 'Speak at meetups', status: 'active' },
    { user_id: me, id: 'g2', sentence: 'Meet investors', status: 'active' },
    { user_id: me, id: 'g3', sentence: 'An old goal', status: 'done' },
  ]);
  g.gw.seed('openings', [
    { ...fxOpening('a1', 'Meetup talk'), goal_id: 'g1', user_id: me },
    { ...fxOpening('b1', 'Seed breakfast'), goal_id: 'g2', user_id: me },
    { ...fxOpening('b2', 'Angel dinner', { status: 'done' }), goal_id: 'g2', user_id: me },
    { ...fxOpening('b3', 'Taken off', { status: 'dismissed' as never }), goal_id: 'g2', user_id: me },
    { ...fxOpening('c1', 'Old'), goal_id: 'g3', user_id: me },
  ]);
});

describe('loadOpenings', () => {
  test('every active goal\'s openings, open or done, each with its goal\'s sentence', async () => {
    const list = await loadOpenings();
    expect(list.map((o) => [o.id, o.goalSentence])).toEqual([
      ['a1', 'Speak at meetups'], ['b1', 'Meet investors'], ['b2', 'Meet investors'],
    ]);
  });

  test('a goal whose detail fails gives nothing; the other goal still loads', async () => {
    const real = sharedRpc('goal_detail')!.handler;
    g.gw.rpc('goal_detail', (args, ctx) => {
      if (args.p_goal === 'g1') throw new RpcError(500, 'detail broke');
      return real(args, ctx);
    });
    expect((await loadOpenings()).map((o) => o.id)).toEqual(['b1', 'b2']);
  });
});

const op = (id: string, person: string | null, status: ContactStatus): DeskOpening => ({
  ...fxOpening(id, `Opening ${id}`, { contact_status: status, person: person ? { id: person, name: person } : null }),
  goalSentence: 'Meet investors',
});
const person = (changes: Partial<Person>): Person => ({ id: 'p1', name: 'Ana', ...changes });

test.each([
  ['owes and replied: the owed text, "replied"', person({ state: 'you_owe_them', owed: { text: 'Send the deck' } }), [op('o1', 'p1', 'replied')], 'replied', 'Send the deck'],
  ['owes with a due day and no words', person({ state: 'you_owe_them', due: '2026-10-09' }), [], 'none', 'Follow up by Oct 9'],
  ['waiting and booked: on the calendar', person({ state: 'waiting_on_them' }), [op('o1', 'p1', 'booked')], 'replied', 'On your calendar'],
  ['declined reads as replied', person({ state: 'nothing_open' }), [op('o1', 'p1', 'declined')], 'replied', ''],
  ['waiting without an opening', person({ state: 'awaiting_their_reply' }), [op('o1', 'p9', 'contacted')], 'contacted', 'Wait for their reply'],
  ['not contacted yet', person({ state: 'nothing_open' }), [op('o1', 'p1', 'not_contacted')], 'none', 'Write to them'],
  ['nothing at all', person({ state: 'nothing_open' }), [], null, ''],
  ['the list still loading', person({}), undefined, null, ''],
] as const)('%s', (_, p, openings, status, next) => {
  const row = personRow(p, openings as DeskOpening[] | undefined);
  expect(row.status).toBe(status);
  expect(row.next).toBe(next);
});

test('where they met and the goal of their opening', () => {
  const row = personRow(person({ met_at: { title: 'Harbor Demo Day', date: '2026-10-02T00:00:00Z' } }), [op('o1', 'p1', 'contacted')]);
  expect(row).toMatchObject({ met: 'Harbor Demo Day · Oct 2', metDate: '2026-10-02', goal: 'Meet investors' });
  expect(personRow(person({ met_at: { title: 'Card scan', date: null } })).met).toBe('Card scan');
  expect(openingStatus({ contact_status: 'gone_quiet' })).toBe('quiet');
});
