import { afterEach, describe, expect, test, vi } from 'vitest';
import { prefs } from './prefs';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('with a working store', () => {
  test('keys carry the orvane. prefix; set then get returns the text', async () => {
    await prefs.set('theme', 'dark');
    expect(localStorage.getItem('orvane.theme')).toBe('dark');
    expect(await prefs.get('theme')).toBe('dark');
    await prefs.del('theme');
    expect(await prefs.get('theme')).toBeNull();
  });

  test.each([
    ['nothing stored', null],
    ['the empty text', ''],
    ['text that is not JSON', '{"half'],
  ])('getJSON of %s gives the fallback', async (_, stored) => {
    if (stored !== null) localStorage.setItem('orvane.queue', stored);
    expect(await prefs.getJSON('queue', ['fallback'])).toEqual(['fallback']);
  });

  test('setJSON then getJSON round-trips a value, and the write reports that it took', async () => {
    expect(await prefs.setJSON('queue', [{ id: 'a', n: 1 }])).toBe(true);
    expect(await prefs.set('theme', 'dark')).toBe(true);
    expect(await prefs.getJSON('queue', [])).toEqual([{ id: 'a', n: 1 }]);
  });

  test('setJSON of a value with a cycle keeps the old value and does not throw', async () => {
    await prefs.set('x', '"old"');
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(prefs.setJSON('x', loop)).resolves.toBe(false);
    expect(await prefs.getJSON('x', null)).toBe('old');
  });

  test('dropPrefixes removes only our keys that begin with a prefix', async () => {
    for (const k of ['cache.board:today', 'cache.board:today.at', 'me.tz', 'me.tzx', 'me.country', 'theme']) {
      localStorage.setItem(`orvane.${k}`, '1');
    }
    localStorage.setItem('cache.board:today', 'someone else');
    localStorage.setItem('other.me.tz', 'someone else');
    await prefs.dropPrefixes(['cache.', 'me.tz']);
    const left = Object.keys(localStorage).sort();
    expect(left).toEqual(['cache.board:today', 'orvane.me.country', 'orvane.theme', 'other.me.tz']);
  });

  test('dropPrefixes matching nothing removes nothing', async () => {
    localStorage.setItem('orvane.theme', 'dark');
    await expect(prefs.dropPrefixes(['nothing.', 'queue'])).resolves.toBeUndefined();
    await expect(prefs.dropPrefixes([])).resolves.toBeUndefined();
    expect(localStorage.getItem('orvane.theme')).toBe('dark');
  });
});

describe('with a store that fails', () => {
  const boom = () => { throw new DOMException('blocked', 'SecurityError'); };
  const failing = {
    getItem: boom, setItem: boom, removeItem: boom, key: boom, clear: boom,
    get length(): number { return boom(); },
  };

  test.each([
    ['every operation throws', failing],
    ['there is no store', undefined],
  ])('when %s, reads give nothing and writes resolve saying nothing was stored', async (_, store) => {
    vi.stubGlobal('localStorage', store);
    expect(await prefs.get('theme')).toBeNull();
    expect(await prefs.getJSON('queue', 'fallback')).toBe('fallback');
    await expect(prefs.set('theme', 'dark')).resolves.toBe(false);
    await expect(prefs.setJSON('queue', [1])).resolves.toBe(false);
    await expect(prefs.del('theme')).resolves.toBeUndefined();
    await expect(prefs.dropPrefixes(['cache.'])).resolves.toBeUndefined();
  });

  test('a key that will not go does not keep the others', async () => {
    localStorage.setItem('orvane.cache.a', '1');
    localStorage.setItem('orvane.cache.b', '1');
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      get length() { return real.length; },
      key: (i: number) => real.key(i),
      removeItem: (k: string) => { if (k === 'orvane.cache.a') throw new Error('stuck'); real.removeItem(k); },
    });
    await prefs.dropPrefixes(['cache.']);
    expect(real.getItem('orvane.cache.a')).toBe('1');
    expect(real.getItem('orvane.cache.b')).toBeNull();
  });

  test('accessing the store itself may throw', async () => {
    const own = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { configurable: true, get: boom });
    try {
      expect(await prefs.get('theme')).toBeNull();
      await expect(prefs.set('theme', 'dark')).resolves.toBe(false);
      await expect(prefs.dropPrefixes(['theme'])).resolves.toBeUndefined();
    } finally {
      if (own) Object.defineProperty(globalThis, 'localStorage', own);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});
