// @vitest-environment jsdom
// The prep card's source columns of one entry over real HTTP against the local gateway: the id
// comes from an address anyone can send, so it may only ever name that one row of the user's own.
import { beforeEach, expect, test, vi } from 'vitest';
import '../../server/rpc/today';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { useGateway: gatewayFor } = await import('../test/gateway');
const { itemSrcLive } = await import('./panes');

const g = gatewayFor('itemsrc@example.test');
const MINE = '00000000-0000-4000-8000-000000000001';
const OTHER = '00000000-0000-4000-8000-000000000002';
const row = (id: string, user: string, over: Record<string, unknown>) => ({
  id, user_id: user, title: id, local_date: '2026-10-21', deleted_at: null, source_kind: 'calendar', needs_answer: false, answer: null, ...over,
});

beforeEach(() => {
  g.gw.seed('items', [
    row(MINE, g.uid, { source_kind: 'email', needs_answer: true }),
    row(OTHER, '00000000-0000-4000-a000-00000000beef', { source_kind: 'email', answer: 'yes' }),
  ]);
});

test('the one entry named gives its three source columns', async () => {
  await expect(itemSrcLive(MINE)).resolves.toEqual({ source_kind: 'email', needs_answer: true, answer: null });
});

test.each([
  ['another user\'s entry', OTHER],
  ['two ids with a comma', `${MINE},${OTHER}`],
  ['filter text', `${OTHER})or(id.eq.${MINE}`],
  ['an or= clause', `x&or=(id.eq.${MINE})`],
  ['a very long id', `${MINE}${'a'.repeat(6000)}`],
])('%s names no row', async (_what, id) => {
  const got = await itemSrcLive(id).catch(() => null);
  expect(got).toBeNull();
});
