// A first screen drawn with its reads in hand (`holdReadsForFirstPaint`): the other reads its
// drawing mounts start only once it has been painted, or after a limit on a page that paints
// nothing. Its own file: the hold belongs to the page's first drawing.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('./backend', () => ({
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));

const { useQuery, holdReadsForFirstPaint, primeFresh } = await import('./query');

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('reads wait for the frame that paints the first drawing and the next; the primed one never reads, an unmounted one never starts', async () => {
  const frames: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  const frame = async () => {
    const due = frames.splice(0);
    await act(async () => { for (const cb of due) cb(performance.now()); });
  };
  const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  const reads: string[] = [];
  const live = (key: string) => async () => { reads.push(key); return key; };

  primeFresh('board:day', 'in hand');
  holdReadsForFirstPaint();
  const day = renderHook(() => useQuery('board:day', { live: live('board:day') }));
  const level = renderHook(() => useQuery('board:level', { live: live('board:level') }));
  const gone = renderHook(() => useQuery('board:gone', { live: live('board:gone') }));
  expect(day.result.current).toMatchObject({ status: 'ready', data: 'in hand' });
  expect(level.result.current.status).toBe('loading');
  gone.unmount();

  await settle();
  expect(reads).toEqual([]);
  await frame();
  await settle();
  expect(reads).toEqual([]);
  await frame();
  await settle();
  expect(reads).toEqual(['board:level']);
  expect(level.result.current).toMatchObject({ status: 'ready', data: 'board:level' });

  // Once painted, a new mount reads at once.
  renderHook(() => useQuery('board:later', { live: live('board:later') }));
  await settle();
  expect(reads).toEqual(['board:level', 'board:later']);
});
