// Brief loaders on a fake backend: the item's head line against today, and the wait for the brief.
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Vitest moves `vi.mock` calls above ordinary statements, so the fakes their factories use have to
 * be created through `vi.hoisted` to exist by then.
 */
const fake = vi.hoisted(() => ({
  rpc: vi.fn<(name: string, args?: Record<string, unknown>) => Promise<unknown>>(),
  table: vi.fn<(name: string, refine?: unknown) => Promise<unknown[]>>(),
}));
// Spreads the real module first, so everything except `rpc` and `table` keeps its own behaviour.
vi.mock('../core/backend', async (importActual) => ({ ...(await importActual<object>()), rpc: fake.rpc, table: fake.table }));
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<object>()),
  // Pins today to 2026-10-07, so the "Today" and "Tonight" rows don't depend on the clock of the
  // machine running them.
  here: () => Promise.resolve({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { briefItem, briefLive } = await import('./brief');

// Some tests switch to fake timers, and `mockReset` also drops queued one-time answers that would
// otherwise leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  fake.rpc.mockReset();
  fake.table.mockReset();
});

describe('briefItem', () => {
  // A missing day decides the words by itself: the last row has a start time of 18:30 that never
  // appears.
  test.each([
    ['today without a start', { local_date: '2026-10-07', start_time: null }, 'Today · time not published'],
    ['today at 18:30', { local_date: '2026-10-07', start_time: '18:30' }, 'Tonight · 6:30pm'],
    ['no day', { local_date: null, start_time: '18:30' }, 'Date not published'],
  ])('%s → %s', async (_case, row, when) => {
    fake.table.mockResolvedValue([{ id: 'i1', title: 'Demo night', venue: 'Hall 2', ...row }]);
    expect(await briefItem('i1')).toEqual({ id: 'i1', title: 'Demo night', when, where: 'Hall 2' });
  });

  test('no row: 404 "No such event."', async () => {
    fake.table.mockResolvedValue([]);
    await expect(briefItem('gone')).rejects.toMatchObject({ message: 'No such event.', status: 404 });
  });
});

describe('briefLive', () => {
  const done = { state: 'done', item_id: 'i1', written_at: '2026-10-07T12:00:00Z', sections: [{ title: 'Why go', body: 'Small room.' }] };

  // The fake clock is never advanced here, so a wait before the answer would hang the test instead
  // of passing slowly.
  test('done at once: one call, no wait', async () => {
    vi.useFakeTimers();
    fake.rpc.mockResolvedValue(done);
    const vm = await briefLive('i1');
    expect(fake.rpc.mock.calls).toEqual([['event_brief', { p_item_id: 'i1' }]]);
    expect(vm.sections).toEqual([{ kind: 'text', title: 'Why go', text: 'Small room.' }]);
  });

  // The 46 calls are the first read made by `briefLive` itself plus 45 polls 2 s apart; 92 s of
  // fake time goes just past the 90 s limit.
  test('45 working polls: 504', async () => {
    vi.useFakeTimers();
    fake.rpc.mockResolvedValue({ state: 'working', item_id: 'i1' });
    // The catch is attached before time moves on, so the rejection already has a handler when it
    // happens and isn't reported as unhandled.
    const result = briefLive('i1').catch((e) => e);
    await vi.advanceTimersByTimeAsync(92_000);
    expect(await result).toMatchObject({ status: 504, message: 'The brief is still being written. Pull to refresh in a minute.' });
    expect(fake.rpc).toHaveBeenCalledTimes(46);
  });

  test('working, then done on a later poll', async () => {
    vi.useFakeTimers();
    // The queued answer goes to the first read, the working one to the first poll and `done` to
    // the second, which is why 4 s and three calls are enough.
    fake.rpc.mockResolvedValueOnce({ state: 'queued', item_id: 'i1' }).mockResolvedValueOnce({ state: 'working', item_id: 'i1' }).mockResolvedValue(done);
    const result = briefLive('i1');
    await vi.advanceTimersByTimeAsync(4_000);
    expect((await result).sections).toHaveLength(1);
    expect(fake.rpc).toHaveBeenCalledTimes(3);
  });

  // A null `failure` takes the default sentence. Status 500 keeps a failed brief apart from one
  // still unfinished, which gives 504.
  test.each([
    [{ state: 'failed', item_id: 'i1', failure: 'The host page was empty.' }, 'The host page was empty.'],
    [{ state: 'failed', item_id: 'i1', failure: null }, "Orvane couldn't write this brief."],
  ])('failed → 500 with its words', async (answer, words) => {
    fake.rpc.mockResolvedValue(answer);
    await expect(briefLive('i1')).rejects.toMatchObject({ status: 500, message: words });
  });
});
