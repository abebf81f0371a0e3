// A first screen's hold on its other reads on a page that paints nothing (a hidden tab): they go
// out after a limit. Its own file: the hold belongs to the page's first drawing.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('./backend', () => ({
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));

const { useQuery, holdReadsForFirstPaint, FIRST_PAINT_LIMIT_MS } = await import('./query');

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('with no frame at all the reads start after the limit', async () => {
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', () => 0);
  let reads = 0;
  holdReadsForFirstPaint();
  renderHook(() => useQuery('board:hidden', { live: async () => ++reads }));
  await act(async () => { await vi.advanceTimersByTimeAsync(FIRST_PAINT_LIMIT_MS - 1); });
  expect(reads).toBe(0);
  await act(async () => { await vi.advanceTimersByTimeAsync(1); });
  expect(reads).toBe(1);
});
