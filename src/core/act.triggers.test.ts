// When the queue is sent by itself: at start, every 30 seconds while something waits, and when
// the page comes back to the foreground. Each case loads the module afresh under fake timers.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ rpc: vi.fn() }));

vi.mock('./backend', async () => {
  const { ApiError } = await import('./errors');
  return {
    ApiError,
    rpc: h.rpc,
    backend: { auth: { getSession: async () => ({ data: { session: { user: { id: 'ann' } } } }), onAuthStateChange: () => ({}) } },
  };
});
vi.mock('./query', () => ({ invalidate: () => undefined, setOnlineCheck: () => undefined }));

const waiting = (id: string) => [{ id, fn: 'mark_done', args: {}, queued_at: '2026-10-07T12:00:00.000Z', tries: 0, user_id: 'ann' }];
const stored = () => JSON.parse(localStorage.getItem('orvane.queue') ?? '[]') as unknown[];

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
  h.rpc.mockReset();
  h.rpc.mockResolvedValue(null);
});
afterEach(() => {
  vi.useRealTimers();
});

test('what waits from an earlier run is sent when the client starts', async () => {
  localStorage.setItem('orvane.queue', JSON.stringify(waiting('from-before')));
  await import('./act');
  await vi.waitFor(() => expect(stored()).toEqual([]));
  expect(h.rpc).toHaveBeenCalledWith('mark_done', {}, { idempotencyKey: 'from-before' });
});

test('every 30 seconds a waiting write is tried again', async () => {
  const { FLUSH_EVERY_MS } = await import('./act');
  await vi.advanceTimersByTimeAsync(0);
  localStorage.setItem('orvane.queue', JSON.stringify(waiting('a')));
  await vi.advanceTimersByTimeAsync(FLUSH_EVERY_MS - 1);
  expect(h.rpc).not.toHaveBeenCalled();
  await vi.advanceTimersByTimeAsync(1);
  await vi.waitFor(() => expect(stored()).toEqual([]));
  expect(h.rpc).toHaveBeenCalledTimes(1);
});

test('coming back to the foreground sends what waits', async () => {
  await import('./act');
  await vi.advanceTimersByTimeAsync(0);
  localStorage.setItem('orvane.queue', JSON.stringify(waiting('a')));
  const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
  document.dispatchEvent(new Event('visibilitychange'));
  await vi.waitFor(() => expect(stored()).toEqual([]));
  // Module copies loaded by the earlier cases listen too; every send carries the one key.
  expect(h.rpc).toHaveBeenCalledWith('mark_done', {}, { idempotencyKey: 'a' });
  state.mockRestore();
});
