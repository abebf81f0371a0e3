// Data read for a key before the page's first drawing (`primeFresh`): the first query mounted
// under it shows it as current without reading again; after that every mount reads as ever.
// Its own file: whether a query has mounted yet is the page's state.
import { act, cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('./backend', () => ({
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));

const { useQuery, primeFresh, forgetAll } = await import('./query');

afterEach(() => cleanup());

test('before the first drawing the copy is current once; later mounts, refreshes and late answers read as ever', async () => {
  let reads = 0;
  const live = async () => `read ${++reads}`;
  primeFresh('board:dropped', 'dropped');
  forgetAll();
  primeFresh('board:first', 'primed');

  const first = renderHook(() => useQuery('board:first', { live }));
  expect(first.result.current).toMatchObject({ status: 'ready', data: 'primed', stale: false });
  await act(async () => { await new Promise((r) => setTimeout(r, 0)); });
  expect(reads).toBe(0);
  expect(first.result.current.data).toBe('primed');

  // A copy that was forgotten is not shown.
  const dropped = renderHook(() => useQuery('board:dropped', { live }));
  expect(dropped.result.current.status).toBe('loading');
  await waitFor(() => expect(dropped.result.current.data).toBe('read 1'));

  await act(() => first.result.current.refresh());
  expect(first.result.current.data).toBe('read 2');
  first.unmount();

  // The next mount shows its copy as stale and reads.
  const again = renderHook(() => useQuery('board:first', { live }));
  expect(again.result.current).toMatchObject({ status: 'ready', data: 'read 2', stale: true });
  await waitFor(() => expect(again.result.current.data).toBe('read 3'));

  // Once a query has mounted, a primed copy is an ordinary one: it is shown stale and read again.
  primeFresh('board:late', 'late');
  const late = renderHook(() => useQuery('board:late', { live }));
  expect(late.result.current).toMatchObject({ status: 'ready', data: 'late', stale: true });
  await waitFor(() => expect(late.result.current.data).toBe('read 4'));
});
