import { act as render_act, renderHook } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const h = vi.hoisted(() => ({ variant: 'live' }));
vi.mock('./mode', () => ({ variant: () => h.variant }));

import { isOnline, onlineFlag, onOnlineChange, useOnline } from './online';

let hostOnline = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => hostOnline });

afterEach(() => {
  hostOnline = true;
  h.variant = 'live';
  window.dispatchEvent(new Event('online'));
});

test('screens follow the page host\'s offline and online events', () => {
  const { result } = renderHook(() => useOnline());
  expect(result.current).toBe(true);
  render_act(() => { window.dispatchEvent(new Event('offline')); });
  expect(result.current).toBe(false);
  render_act(() => { window.dispatchEvent(new Event('online')); });
  expect(result.current).toBe(true);
});

test('asking finds the device offline before any event says so, and tells listeners once', async () => {
  const heard: boolean[] = [];
  const stop = onOnlineChange((v) => heard.push(v));
  hostOnline = false;
  expect(await isOnline()).toBe(false);
  expect(await isOnline()).toBe(false);
  expect(onlineFlag()).toBe(false);
  expect(heard).toEqual([false]);
  stop();
});

test('the server-down fixture counts as online, so its own failure words show', async () => {
  hostOnline = false;
  h.variant = 'down';
  expect(await isOnline()).toBe(true);
});
