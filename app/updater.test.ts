// @vitest-environment node
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CHECK_EVERY_MS, setupUpdates } from './updater';
import type { DesktopHost, HostWindow, UpdateFacility, UpdateInfo } from './host/types';

function fakes(over: Partial<DesktopHost> = {}, check: () => Promise<unknown> = async () => null) {
  const listeners: Record<string, ((arg: never) => void)[]> = {};
  const logs: string[] = [];
  const sent: unknown[] = [];
  const page = new Map<string, () => unknown>();
  const updater = {
    autoDownload: false,
    autoInstallOnAppQuit: false,
    allowDowngrade: false,
    on: (event: string, fn: (arg: never) => void) => (listeners[event] ??= []).push(fn),
    checkForUpdates: vi.fn(check),
    quitAndInstall: vi.fn(),
  } as unknown as UpdateFacility & { checkForUpdates: ReturnType<typeof vi.fn>; quitAndInstall: ReturnType<typeof vi.fn> };
  const host = {
    isPackaged: true,
    installSource: 'direct',
    updater,
    handlePage: (channel: string, fn: () => unknown) => page.set(channel, fn),
    log: (line: string) => logs.push(line),
    ...over,
  } as unknown as DesktopHost;
  const win = { send: (channel: string, payload: unknown) => sent.push([channel, payload]) } as unknown as HostWindow;
  const emit = (event: string, arg: UpdateInfo | Error) => listeners[event]?.forEach((fn) => (fn as (a: unknown) => void)(arg));
  return { host, updater, logs, sent, page, win, emit };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

test.each([
  ['an unpackaged run', { isPackaged: false }, []],
  ['a Microsoft Store install', { installSource: 'microsoft-store' as const }, ['installed from the Microsoft Store: the Store keeps it up to date']],
])('%s checks nothing', (_name, over, logged) => {
  const f = fakes(over);
  expect(setupUpdates(f.host, () => f.win)).toBeNull();
  vi.advanceTimersByTime(CHECK_EVERY_MS * 3);
  expect(f.updater.checkForUpdates).not.toHaveBeenCalled();
  expect(f.logs).toEqual(logged);
});

describe('a direct install', () => {
  test('downloads on its own, installs on quit, allows a rollback, and checks now and every 6 hours', () => {
    const f = fakes();
    const stop = setupUpdates(f.host, () => f.win);
    expect(f.updater).toMatchObject({ autoDownload: true, autoInstallOnAppQuit: true, allowDowngrade: true });
    expect(f.updater.checkForUpdates).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(21_600_000 - 1);
    expect(f.updater.checkForUpdates).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(f.updater.checkForUpdates).toHaveBeenCalledTimes(2);
    stop?.();
    vi.advanceTimersByTime(CHECK_EVERY_MS);
    expect(f.updater.checkForUpdates).toHaveBeenCalledTimes(2);
  });

  test('found and downloaded updates are told to the window; with no window they are dropped', () => {
    const f = fakes();
    let win: HostWindow | null = f.win;
    setupUpdates(f.host, () => win);
    f.emit('update-available', { version: '1.0.26' });
    f.emit('update-downloaded', { version: '1.0.26' });
    win = null;
    f.emit('update-downloaded', { version: '1.0.27' });
    expect(f.sent).toEqual([
      ['orvane:update', { state: 'downloading', version: '1.0.26' }],
      ['orvane:update', { state: 'ready', version: '1.0.26' }],
    ]);
  });

  test('a failed check is logged once and the next tick checks again', async () => {
    const boom = new Error('feed missing');
    const f = fakes({}, async () => {
      f.emit('error', boom);
      throw boom;
    });
    setupUpdates(f.host, () => f.win);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.logs).toEqual(['update check failed: feed missing']);
    await vi.advanceTimersByTimeAsync(CHECK_EVERY_MS);
    expect(f.updater.checkForUpdates).toHaveBeenCalledTimes(2);
    expect(f.logs).toHaveLength(2);
    expect(f.sent).toEqual([]);
  });

  test('a check that throws at once is logged too', () => {
    const f = fakes({}, () => {
      throw new Error('offline');
    });
    setupUpdates(f.host, () => f.win);
    expect(f.logs).toEqual(['update check failed: offline']);
  });

  test('the page asking to install quits and installs', () => {
    const f = fakes();
    setupUpdates(f.host, () => f.win);
    f.page.get('orvane:install-update')?.();
    expect(f.updater.quitAndInstall).toHaveBeenCalledTimes(1);
  });
});
