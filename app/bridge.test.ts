// @vitest-environment node
import vm from 'node:vm';
import { expect, test, vi } from 'vitest';
import { bridgeSource } from './bridge';
import { isWebAddress, NAVIGATE, pageScript, WINDOW_OPEN } from './host/window';

type Win = Record<string, unknown> & { orvaneDesktop?: Record<string, unknown> };

/** Runs the page-side script in a bare window-like global, as the host puts it in first. */
function run(opts: { origin: string; top?: boolean; active?: boolean }) {
  const calls: unknown[] = [];
  const listeners: Record<string, ((e: unknown) => void)[]> = {};
  const win: Win = {
    __host: vi.fn(async (m: { channel: string }) => {
      calls.push(m);
      return m.channel === 'orvane:version' ? '1.0.25' : null;
    }),
    location: { origin: opts.origin, href: `${opts.origin}/today` },
    addEventListener: (name: string, fn: (e: unknown) => void) => (listeners[name] ??= []).push(fn),
    navigation: { addEventListener: (name: string, fn: (e: unknown) => void) => (listeners[`navigation:${name}`] ??= []).push(fn) },
    URL,
    Object,
    String,
    // Whether the user is acting in the frame just now (a click, a key).
    ...(opts.active === undefined ? {} : { navigator: { userActivation: { isActive: opts.active } } }),
  };
  win.window = win;
  win.top = opts.top === false ? {} : win;
  vm.runInNewContext(pageScript({ binding: '__host', origin: 'http://127.0.0.1:9', event: 'evt', platform: 'linux' }), win);
  const dispatch = (detail: unknown) => listeners.evt?.forEach((fn) => fn({ detail }));
  /** A navigation of this frame to `url`; answers whether the script stopped it. */
  const navigate = (url: string, more: Record<string, unknown> = {}) => {
    let stopped = false;
    const e = { destination: { url }, cancelable: true, downloadRequest: null, preventDefault: () => { stopped = true; }, ...more };
    listeners['navigation:navigate']?.forEach((fn) => fn(e));
    return stopped;
  };
  return { win, calls, dispatch, navigate };
}

test('the app’s own top frame gets exactly the bridge, and the host binding is gone', async () => {
  const { win, calls, dispatch } = run({ origin: 'http://127.0.0.1:9' });
  expect('__host' in win).toBe(false);
  const b = win.orvaneDesktop!;
  expect(Object.keys(b)).toEqual(['platform', 'version', 'onUpdate', 'installUpdate']);
  expect(b.platform).toBe('linux');
  expect(Object.isFrozen(b)).toBe(true);
  expect(() => {
    'use strict';
    win.orvaneDesktop = {};
  }).toThrow();
  expect(await (b.version as () => Promise<string>)()).toBe('1.0.25');
  const notices: unknown[] = [];
  (b.onUpdate as (fn: (n: unknown) => void) => void)((n) => notices.push(n));
  dispatch({ channel: 'orvane:update', payload: { state: 'ready', version: '1.0.26', extra: 'x' } });
  dispatch({ channel: 'orvane:update', payload: { state: 'bogus', version: '1' } });
  expect(notices).toEqual([{ state: 'ready', version: '1.0.26' }]);
  await (b.installUpdate as () => Promise<unknown>)();
  expect(calls).toEqual([{ channel: 'orvane:version' }, { channel: 'orvane:install-update' }]);
});

test('new windows are refused and reported to the shell as absolute addresses', () => {
  const { win, calls } = run({ origin: 'http://127.0.0.1:9' });
  expect((win.open as (u: string) => unknown)('/week')).toBeNull();
  expect((win.open as (u: string) => unknown)('mailto:a@example.com')).toBeNull();
  expect(calls).toEqual([
    { channel: WINDOW_OPEN, url: 'http://127.0.0.1:9/week' },
    { channel: WINDOW_OPEN, url: 'mailto:a@example.com' },
  ]);
});

test.each([
  ['another origin', { origin: 'https://captcha.example' }],
  ['a frame of the app', { origin: 'http://127.0.0.1:9', top: false }],
])('%s gets no bridge', (_name, opts) => {
  const { win } = run(opts);
  expect(win.orvaneDesktop).toBeUndefined();
  expect('__host' in win).toBe(false);
});

test('a frame of another origin sends its new windows and non-web navigations to the shell too', () => {
  const { win, calls, navigate } = run({ origin: 'https://captcha.example', top: false });
  expect((win.open as (u: string) => unknown)('mailto:a@example.com')).toBeNull();
  expect(navigate('smb://server/share')).toBe(true);
  expect(navigate('https://captcha.example/next')).toBe(false);
  // A frame's own blank or blob page is its business; the window's is not at stake.
  expect(navigate('about:blank')).toBe(false);
  expect(calls).toEqual([
    { channel: WINDOW_OPEN, url: 'mailto:a@example.com' },
    { channel: NAVIGATE, url: 'smb://server/share' },
  ]);
});

test.each([
  ['another site, the user acting in it', 'https://captcha.example', false, true, 2],
  ['another site, a script of its own alone', 'https://captcha.example', false, false, 0],
  ['the app itself, a script of its own alone', 'http://127.0.0.1:9', true, false, 2],
])('a frame of %s: its new windows and outside navigations reach the shell (%#)', (_name, origin, top, active, reached) => {
  const { win, calls, navigate } = run({ origin, top, active });
  expect((win.open as (u: string) => unknown)('https://spam.example/')).toBeNull();
  // Stopped either way: an unasked one must not reach Chromium's own handling of outside schemes.
  expect(navigate('mailto:spam@example.com')).toBe(true);
  expect(calls).toHaveLength(reached);
});

test.each(['about:blank', 'blob:http://127.0.0.1:9/0b6f', 'file:///etc/passwd'])('the window itself never navigates to %s', (url) => {
  const { calls, navigate } = run({ origin: 'http://127.0.0.1:9' });
  expect(navigate(url)).toBe(true);
  expect(calls).toEqual([{ channel: NAVIGATE, url }]);
});

test('a download of a blob made by the app is left to go on', () => {
  const { calls, navigate } = run({ origin: 'http://127.0.0.1:9' });
  expect(navigate('blob:http://127.0.0.1:9/0b6f', { downloadRequest: 'notes.ics' })).toBe(false);
  expect(navigate('http://127.0.0.1:9/week')).toBe(false);
  expect(calls).toEqual([]);
});

test.each([
  ['https://maps.example/x', true, true],
  ['about:blank', true, false],
  ['blob:http://127.0.0.1:9/0b6f', true, false],
  ['about:blank', false, true],
  ['smb://server/share', false, false],
])('isWebAddress(%s, top frame %s) is %s', (url, top, web) => {
  expect(isWebAddress(url, top)).toBe(web);
});

test('the bridge source stands alone', () => {
  expect(() => new vm.Script(bridgeSource('win32'))).not.toThrow();
});
