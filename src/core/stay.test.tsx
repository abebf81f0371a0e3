// Signals of a mounted part: aborted when the part goes or when the signed-in user changes, and
// only then.
import { cleanup, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';

// No auth answer of the build's own backend: the test says who is signed in.
vi.mock('./backend', async (load) => ({
  ...(await load<typeof import('./backend')>()),
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));

const { noteUser } = await import('./query');
const { useStaySignal } = await import('./stay');

afterEach(cleanup);

describe('useStaySignal', () => {
  test('a signal holds while the part is mounted and is aborted when it unmounts', () => {
    const { result, rerender, unmount } = renderHook(() => useStaySignal());
    const signal = result.current();
    rerender();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
    // Asked for after the part has gone: already aborted.
    expect(result.current().aborted).toBe(true);
  });

  test('another user signing in, or a sign-out, aborts the signals already given; later ones hold', async () => {
    await noteUser('ann');
    const { result } = renderHook(() => useStaySignal());
    const first = result.current();
    await noteUser('ann');
    expect(first.aborted).toBe(false);
    await noteUser('bob');
    expect(first.aborted).toBe(true);
    const second = result.current();
    expect(second.aborted).toBe(false);
    await noteUser(null);
    expect(second.aborted).toBe(true);
  });
});
