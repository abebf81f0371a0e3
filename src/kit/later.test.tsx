import { act as render_act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ toast: vi.fn(), rpc: vi.fn(), userChange: [] as (() => void)[] }));

vi.mock('../core/backend', async () => {
  const { ApiError } = await import('../core/errors');
  return {
    ApiError,
    rpc: h.rpc,
    backend: {
      auth: {
        getSession: async () => ({ data: { session: { user: { id: 'ann' } } } }),
        // As the auth facility does, the stored session is told to a new listener.
        onAuthStateChange: (fn: (event: string, session: unknown) => void) => {
          queueMicrotask(() => fn('INITIAL_SESSION', { user: { id: 'ann' } }));
          return { data: { subscription: { unsubscribe() {} } } };
        },
      },
    },
  };
});
vi.mock('../core/query', () => ({
  invalidate: () => undefined,
  setOnlineCheck: () => undefined,
  onUserChange: (fn: () => void) => { h.userChange.push(fn); return () => undefined; },
}));

import { act, QUEUED_BEHIND_WORDS, QUEUED_WORDS, queued } from '../core/act';
import { hideFor, laterWith, LATER_FAILED_WORDS, UNDO_MS, useHidden, useLater, type LaterTask } from './later';

let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

function task(commit: LaterTask['commit'] = async () => ({ ok: true })) {
  const t = { text: 'Note deleted.', apply: vi.fn(), revert: vi.fn(), commit: vi.fn(commit) };
  return t;
}
/** The Undo callback handed to the toast by the n-th call. */
const undoOf = (n = 0) => h.toast.mock.calls[n][1] as () => void;

beforeEach(() => {
  vi.useFakeTimers();
  h.toast.mockReset();
  h.rpc.mockReset();
  h.rpc.mockResolvedValue(null);
  online = true;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('later', () => {
  test('with a real write: Undo inside the window sends nothing; letting it pass sends one call', async () => {
    const later = laterWith(h.toast);
    const deleting = () => ({ text: 'Note deleted.', apply: () => undefined, revert: () => undefined, commit: () => act('delete_note', { p_id: 'n1' }) });

    later(deleting());
    await vi.advanceTimersByTimeAsync(UNDO_MS - 200);
    undoOf()();
    await vi.advanceTimersByTimeAsync(UNDO_MS * 2);
    expect(h.rpc).not.toHaveBeenCalled();

    later(deleting());
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(h.rpc).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(h.rpc).toHaveBeenCalledTimes(1));
    expect(h.rpc.mock.calls[0].slice(0, 2)).toEqual(['delete_note', { p_id: 'n1' }]);
  });

  test('applies at once, shows the words with Undo, and Undo reverts without committing', async () => {
    const t = task();
    laterWith(h.toast)(t);
    expect(t.apply).toHaveBeenCalledTimes(1);
    expect(h.toast).toHaveBeenCalledWith('Note deleted.', expect.any(Function));
    undoOf()();
    undoOf()();
    expect(t.revert).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(t.commit).not.toHaveBeenCalled();
  });

  test.each([
    ['sent', { ok: true }, [], 0],
    ['queued', { ok: true, queued: true }, [QUEUED_WORDS], 0],
    ['queued offline', { ok: true, queued: true, waits: 'offline' as const }, [QUEUED_WORDS], 0],
    ['queued behind earlier changes', { ok: true, queued: true, waits: 'behind' as const }, [QUEUED_BEHIND_WORDS], 0],
    ['refused with words', { ok: false, error: 'This isn\'t there any more, or it isn\'t yours.' }, ['This isn\'t there any more, or it isn\'t yours.'], 1],
    ['refused without words', { ok: false }, [LATER_FAILED_WORDS], 1],
  ])('a write that is %s', async (_name, outcome, toasts, reverts) => {
    const t = task(async () => outcome);
    laterWith(h.toast)(t);
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(t.commit).toHaveBeenCalledTimes(1);
    expect(h.toast.mock.calls.slice(1).map((c) => c[0])).toEqual(toasts);
    expect(t.revert).toHaveBeenCalledTimes(reverts);
  });

  test('an offline queueable removal ends with the saved-on-this-phone words and stays done', async () => {
    online = false;
    const t = task(() => act('delete_note', { p_id: 'n1' }));
    laterWith(h.toast)(t);
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    await vi.waitFor(() => expect(h.toast).toHaveBeenLastCalledWith(QUEUED_WORDS));
    expect(t.revert).not.toHaveBeenCalled();
    expect(await queued()).toHaveLength(1);
  });

  test('two removals within the window are each written their own UNDO_MS after their tap', async () => {
    const a = task();
    const b = task();
    const later = laterWith(h.toast);
    later(a);
    await vi.advanceTimersByTimeAsync(2000);
    later(b);
    await vi.advanceTimersByTimeAsync(UNDO_MS - 2000);
    expect(a.commit).toHaveBeenCalledTimes(1);
    expect(b.commit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(b.commit).toHaveBeenCalledTimes(1);
  });

  test('a sign-out or another user inside the window: nothing is written under the next session, the change is put back', async () => {
    const t = task();
    laterWith(h.toast)(t);
    for (const fn of h.userChange) fn();
    expect(t.revert).toHaveBeenCalledTimes(1);
    undoOf()();
    await vi.advanceTimersByTimeAsync(UNDO_MS * 2);
    expect(t.commit).not.toHaveBeenCalled();
    expect(t.revert).toHaveBeenCalledTimes(1);
    // Nor does the page going away afterwards send it.
    window.dispatchEvent(new Event('pagehide'));
    expect(t.commit).not.toHaveBeenCalled();
  });

  test('leaving the screen neither cancels nor hastens the write', async () => {
    const { result, unmount } = renderHook(() => useLater());
    const t = task();
    result.current(t);
    unmount();
    await vi.advanceTimersByTimeAsync(UNDO_MS - 1);
    expect(t.commit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.commit).toHaveBeenCalledTimes(1);
  });

  test('the page going away writes every waiting removal now, into the queue first; Undo after that does nothing', async () => {
    h.rpc.mockImplementation(() => new Promise(() => undefined));
    const t = task(() => act('delete_note', { p_id: 'n1' }));
    laterWith(h.toast)(t);
    window.dispatchEvent(new Event('pagehide'));
    expect(t.commit).toHaveBeenCalledTimes(1);
    await vi.waitFor(async () => expect(await queued()).toEqual([expect.objectContaining({ fn: 'delete_note', args: { p_id: 'n1' } })]));
    undoOf()();
    expect(t.revert).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(UNDO_MS);
    expect(t.commit).toHaveBeenCalledTimes(1);
  });
});

describe('hidden ids', () => {
  test('lists reading the set draw again on every change', () => {
    const { result } = renderHook(() => useHidden());
    expect(result.current.has('n1')).toBe(false);
    render_act(() => hideFor('n1', true));
    expect(result.current.has('n1')).toBe(true);
    render_act(() => hideFor('n1', false));
    expect(result.current.has('n1')).toBe(false);
  });
});
