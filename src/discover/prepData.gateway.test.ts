// @vitest-environment node
// The prep sheet's own reads over HTTP against the local gateway: the entry's row by its id (the
// id a value, never filter text; another user's row stays theirs) and the event's detail.
import { describe, expect, test, vi } from 'vitest';
import '../../server/rpc/discover';
import { ApiError } from '../core/errors';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { prepEventLive, prepItemLive } = await import('./prepData');

const g = useGateway('prep-sheet@example.test');

const entry = (id: string, user: string, over: Record<string, unknown> = {}) => ({
  id, user_id: user, title: `Entry ${id}`, local_date: '2026-10-07', start_time: '18:00', end_time: '19:00', all_day: false,
  status: 'open', category: 'travel', source_kind: 'me', deleted_at: null, tz: 'America/New_York', ...over,
});

describe('the entry row', () => {
  test('one row by its id, with its leave time; nothing without an id or for an unknown one', async () => {
    g.gw.seed('items', [
      entry('i-1', g.uid, { leave_at: '2026-10-07T23:00:00Z' }),
      entry('i-2', g.uid),
    ]);
    const row = await prepItemLive('i-1');
    expect(row).toMatchObject({ id: 'i-1', leave_at: '2026-10-07T23:00:00Z' });
    expect(await prepItemLive('i-3')).toBeNull();
    expect(await prepItemLive(null)).toBeNull();
  });

  test.each([
    'i-1,id.neq.x', 'i-1)', '*', 'i-1&user_id=eq.other',
  ])('the id %s is a value, never filter text', async (id) => {
    g.gw.seed('items', [entry('i-1', g.uid)]);
    expect(await prepItemLive(id)).toBeNull();
  });

  test("another user's row is not read", async () => {
    g.gw.seed('items', [entry('theirs', 'someone-else')]);
    expect(await prepItemLive('theirs')).toBeNull();
  });
});

describe('the event detail', () => {
  test('the event by its id; none without one; an unknown id fails with the backend error', async () => {
    g.gw.seed('events', [{ id: 'ev-1', title: 'Founders mixer', start_time: '19:00', lat: 42.36, lon: -71.09, tz: null }], { owner: null });
    expect(await prepEventLive('ev-1')).toMatchObject({ id: 'ev-1', start_time: '19:00', lat: 42.36 });
    expect(await prepEventLive(null)).toBeNull();
    await expect(prepEventLive('ev-2')).rejects.toBeInstanceOf(ApiError);
  });
});
