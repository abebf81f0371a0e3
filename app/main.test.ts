// @vitest-environment node
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createShell, SHELL_VERSION } from './main';
import type { DesktopHost, HostWindow, UpdateFacility, WindowOptions } from './host/types';

/**
 * Stands in for the real window by recording what the shell does to it. Each handler slot holds
 * one function, so a later registration replaces the earlier one, and tests play the page's part
 * by calling `openFn`, `navigateFn` or `closedFn` themselves.
 */
class FakeWindow implements HostWindow {
  loaded: string[] = [];
  minimised = false;
  calls: string[] = [];
  /**
   * The empty defaults let a test call a slot the shell never filled; it then fails on its
   * expectation instead of on a missing function.
   */
  openFn: (url: string) => void = () => undefined;
  navigateFn: (url: string, prevent: () => void) => void = () => undefined;
  closedFn: () => void = () => undefined;
  constructor(readonly options: WindowOptions) {}
  loadURL(url: string) {
    this.loaded.push(url);
  }
  isMinimized() {
    return this.minimised;
  }
  restore() {
    this.calls.push('restore');
  }
  focus() {
    this.calls.push('focus');
  }
  send() {}
  onWindowOpen(fn: (url: string) => void) {
    this.openFn = fn;
  }
  onWillNavigate(fn: (url: string, prevent: () => void) => void) {
    this.navigateFn = fn;
  }
  onClosed(fn: () => void) {
    this.closedFn = fn;
  }
}

/**
 * Builds a host whose effects all land in the arrays and maps returned beside it. `over` is spread
 * last, so an override replaces the recording version as well: with a custom `openExternal`,
 * `opened` stays empty. `lock` is not a host method; it only sets what the instance lock answers.
 */
function fakeHost(over: Partial<DesktopHost> & { lock?: boolean } = {}) {
  const events: string[] = [];
  // Parameters typed `never[]` let handlers of any signature be stored here, which is why tests
  // cast one back to its real shape before calling it.
  const handlers: Record<string, (...a: never[]) => void> = {};
  const windows: FakeWindow[] = [];
  const page = new Map<string, () => unknown>();
  const logs: string[] = [];
  const opened: string[] = [];
  const registered: unknown[][] = [];
  let ua = 'Mozilla/5.0 Orvané/1.0.25 Chrome/120';
  const updater: UpdateFacility = {
    autoDownload: false,
    autoInstallOnAppQuit: false,
    allowDowngrade: false,
    on: () => undefined,
    checkForUpdates: async () => null,
    quitAndInstall: () => undefined,
  };
  const host: DesktopHost = {
    platform: 'linux',
    argv: ['/usr/bin/node', 'app/host/run.ts'],
    execPath: '/usr/bin/node',
    isPackaged: false,
    installSource: 'direct',
    files: { kind: () => null, read: () => new Uint8Array() },
    updater,
    registerSchemesAsPrivileged: (s) => events.push(`privileged ${s.map((x) => x.scheme).join()}`),
    requestSingleInstanceLock: () => {
      events.push('lock');
      return over.lock ?? true;
    },
    onSecondInstance: (fn) => (handlers.second = fn),
    onOpenUrl: (fn) => (handlers.openUrl = fn),
    // Keeps the arguments as a list, so a test can tell a call with the scheme alone from one that
    // also passes a program and its arguments.
    setAsDefaultProtocolClient: (...args) => {
      registered.push(args);
      return true;
    },
    whenReady: async () => {
      events.push('ready');
    },
    getUserAgent: () => ua,
    setUserAgent: (v) => {
      ua = v;
    },
    handleScheme: (scheme) => events.push(`scheme ${scheme}`),
    createWindow: (options) => {
      events.push('window');
      const w = new FakeWindow(options);
      windows.push(w);
      return w;
    },
    handlePage: (channel, fn) => page.set(channel, fn),
    openExternal: async (url) => {
      opened.push(url);
    },
    shouldUseDarkColors: () => false,
    onWindowAllClosed: (fn) => (handlers.allClosed = fn),
    onActivate: (fn) => (handlers.activate = fn),
    quit: () => events.push('quit'),
    log: (line) => logs.push(line),
    ...over,
  };
  // `ua` is returned as a function because the shell replaces the string during start-up; a plain
  // value would be the one from before.
  return { host, events, handlers, windows, page, logs, opened, registered, ua: () => ua };
}

describe('start-up', () => {
  test('runs in order and opens one window on the app origin, with the start-up link as its first page', async () => {
    const f = fakeHost({ argv: ['/usr/bin/node', 'app/host/run.ts', 'tryorvane://today'] });
    expect(await createShell(f.host).start()).toBe(true);
    expect(f.events).toEqual(['privileged app', 'lock', 'ready', 'scheme app', 'window']);
    expect(f.windows).toHaveLength(1);
    expect(f.windows[0].loaded).toEqual(['app://orvane/today']);
    expect(f.windows[0].options).toMatchObject({ width: 1440, height: 900, minWidth: 390, minHeight: 640, title: 'Orvane', backgroundColor: '#F7F1EA' });
    expect(await f.page.get('orvane:version')?.()).toBe(SHELL_VERSION);
    expect(SHELL_VERSION).toBe('1.0.25');
    expect(f.ua()).toBe('Mozilla/5.0 Orvane/1.0.25 Chrome/120');
  });

  test('a dark system still paints the first frame light, as the client draws until told otherwise', async () => {
    const f = fakeHost({ shouldUseDarkColors: () => true });
    await createShell(f.host).start();
    expect(f.windows[0].options.backgroundColor).toBe('#F7F1EA');
    expect(f.windows[0].loaded).toEqual(['app://orvane/']);
  });

  test('a second instance quits at once and opens nothing', async () => {
    const f = fakeHost({ lock: false });
    expect(await createShell(f.host).start()).toBe(false);
    // The list ends at `quit`: neither `ready` nor `window` may appear once the lock is refused.
    expect(f.events).toEqual(['privileged app', 'lock', 'quit']);
  });

  test.each([
    [false, ['/usr/bin/node', 'app/host/run.ts'], 2],
    [true, ['/opt/Orvane/orvane'], 0],
  ])('link schemes are registered (packaged %s)', async (isPackaged, argv, extra) => {
    const f = fakeHost({ isPackaged, argv });
    await createShell(f.host).start();
    expect(f.registered.map((r) => r[0])).toEqual(['tryorvane', 'orvane']);
    // The scheme is always the first argument; an unpackaged run adds two more, giving 3, and a
    // packaged one adds none.
    expect(f.registered[0].length).toBe(1 + extra);
    // The pattern needs a slash before `app`, which the relative `app/host/run.ts` in argv lacks,
    // so the script must be registered with a directory in front of it.
    if (extra) expect(f.registered[0][2]).toEqual([expect.stringMatching(/\/app\/host\/run\.ts$/)]);
  });
});

describe('links', () => {
  test('before the window a later link replaces the pending route; with it, links load in the window', () => {
    const f = fakeHost();
    const shell = createShell(f.host);
    shell.openLink('tryorvane://today');
    shell.openLink('tryorvane://connected?x=1#top');
    shell.openLink('not a link');
    // `/today` was pending first, then replaced; the third call yields no route and leaves the
    // pending one alone, and the `#top` fragment is dropped.
    expect(shell.pendingRoute()).toBe('/connected?x=1');
    const w = shell.createWindow() as FakeWindow;
    expect(w.loaded).toEqual(['app://orvane/connected?x=1']);
    // Creating the window uses up the pending route, so a window made later would not load the
    // same link again.
    expect(shell.pendingRoute()).toBeNull();
    shell.openLink('orvane://e/abc');
    shell.openLink('mailto:x@example.com');
    expect(w.loaded).toEqual(['app://orvane/connected?x=1', 'app://orvane/e/abc']);
  });

  test('a second launch hands over its link and brings the window back', async () => {
    const f = fakeHost();
    await createShell(f.host).start();
    const w = f.windows[0];
    w.minimised = true;
    (f.handlers.second as (argv: string[]) => void)(['/usr/bin/node', 'run.ts', 'tryorvane://connected?x=1']);
    // The handler returns nothing to await, so the expectation is retried until it holds. The
    // order counts too: restore comes before focus.
    await vi.waitFor(() => expect(w.calls).toEqual(['restore', 'focus']));
    expect(w.loaded.at(-1)).toBe('app://orvane/connected?x=1');
  });

  test('a link the system hands over directly is taken from it', async () => {
    const f = fakeHost();
    await createShell(f.host).start();
    const prevent = vi.fn();
    (f.handlers.openUrl as (url: string, p: () => void) => void)('orvane://today', prevent);
    // Calling `prevent` tells the system that the shell has taken the link.
    expect(prevent).toHaveBeenCalled();
    expect(f.windows[0].loaded.at(-1)).toBe('app://orvane/today');
  });
});

describe('the window never leaves the app', () => {
  let f: ReturnType<typeof fakeHost>;
  let w: FakeWindow;
  // Each test gets a freshly started shell, so `opened` is empty and `loaded` holds only the start
  // page.
  beforeEach(async () => {
    f = fakeHost();
    await createShell(f.host).start();
    w = f.windows[0];
  });

  test.each([
    ['https://organiser.example/event', 'https://organiser.example/event'],
    ['mailto:a@example.com?subject=Hi', 'mailto:a@example.com?subject=Hi'],
  ])('a new window for %s opens in the browser', async (url, href) => {
    w.openFn(url);
    await vi.waitFor(() => expect(f.opened).toEqual([href]));
  });

  test.each([['file:///etc/passwd'], ['javascript:alert(1)'], ['data:text/html,x'], ['smb://host/share']])(
    'a new window for %s is refused and logged',
    async (url) => {
      w.openFn(url);
      // A call that must not happen gives nothing to wait for, so one microtask turn passes before
      // `opened` is checked.
      await Promise.resolve();
      expect(f.opened).toEqual([]);
      expect(f.logs.join('\n')).toMatch(/refused/);
    },
  );

  test('a new window on app:// is refused without leaving the app', async () => {
    w.openFn('app://orvane/today');
    await Promise.resolve();
    expect(f.opened).toEqual([]);
    // Still just the start page: the refused address is not loaded in the window instead.
    expect(w.loaded).toEqual(['app://orvane/']);
  });

  test('navigations inside app:// go ahead; others are stopped and go to the browser', async () => {
    const prevent = vi.fn();
    w.navigateFn('app://orvane/week', prevent);
    expect(prevent).not.toHaveBeenCalled();
    w.navigateFn('https://maps.example/place', prevent);
    expect(prevent).toHaveBeenCalledTimes(1);
    w.navigateFn('file:///etc/passwd', prevent);
    // The spy is shared, so its count builds up over the three calls: 0, 1, 2. The file address is
    // stopped like the web one, yet only the web one reaches `opened` below.
    expect(prevent).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(f.opened).toEqual(['https://maps.example/place']));
  });

  test('a browser that fails to open is logged, not thrown', async () => {
    const g = fakeHost({ openExternal: async () => Promise.reject(new Error('no opener')) });
    await createShell(g.host).start();
    g.windows[0].openFn('https://example.com/');
    // The rejection has to end up in the log; left unhandled, it would make the Vitest run fail.
    await vi.waitFor(() => expect(g.logs.join('\n')).toContain('no opener'));
  });
});

test.each([
  ['linux', ['quit']],
  ['darwin', []],
])('closing the window on %s', async (platform, after) => {
  const f = fakeHost({ platform });
  await createShell(f.host).start();
  // Empties the array in place because the host's functions hold this same array; assigning a new
  // one to `f.events` would leave them writing to the old.
  f.events.length = 0;
  f.windows[0].closedFn();
  (f.handlers.allClosed as () => void)();
  // Checked before activation, which would add a `window` entry of its own.
  expect(f.events).toEqual(after);
  (f.handlers.activate as () => void)();
  // The fake list keeps closed windows, so 2 means one new window was made after the first closed,
  // on both platforms.
  expect(f.windows).toHaveLength(2);
});
