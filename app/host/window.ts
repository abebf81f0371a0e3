// The window on this host: a Chromium app window driven over the DevTools protocol. The
// bridge is put in before any page script runs; new windows and outside navigations are
// stopped here and handed to the shell.
import { randomUUID } from 'node:crypto';
import { chromium, type BrowserContext, type Frame, type Page, type Request, type Route } from 'playwright-core';
import { bridgeSource } from '../bridge';
import { fromApp, toApp } from './loopback';
import type { HostWindow, WindowOptions } from './types';

/** The internal message of the page-side script that reports a request for a new window. */
export const WINDOW_OPEN = 'host:window-open';
/** The internal message that reports a script navigation of the window to a non-web address. */
export const NAVIGATE = 'host:navigate';

/**
 * Web addresses leave through the request router; everything else is handed to the shell here.
 * A blank or blob page is a frame's own business, but in the window it would replace the client.
 */
export const isWebAddress = (url: string, topLevel = false): boolean =>
  /^(?:https?|data|javascript):/i.test(url) || (!topLevel && /^(?:about|blob):/i.test(url));

/**
 * The script run first in every frame: takes the host's binding out of the page's reach, and
 * sends new-window requests and non-web links and navigations to the shell instead of opening
 * them, in frames of other origins too (the captcha's is one), since Chromium's own handling of
 * outside schemes would bypass the shell's allow-list there. Only the top frame of the app's own
 * origin gets the bridge.
 */
export function pageScript(opts: { binding: string; origin: string; event: string; platform: string }): string {
  const j = JSON.stringify;
  return `(() => {
  var call = window[${j(opts.binding)}];
  try { delete window[${j(opts.binding)}]; } catch (e) {}
  if (typeof call !== 'function') return;
  var top = window === window.top;
  var own = top && location.origin === ${j(opts.origin)};
  var handlers = {};
  window.addEventListener(${j(opts.event)}, function (e) {
    var d = e.detail, fns = d && handlers[d.channel];
    if (fns) for (var i = 0; i < fns.length; i++) fns[i](d.payload);
  });
  // A frame of another site asks only while the user is acting in it, as a browser lets a frame
  // open a window only on a click: a script there alone could otherwise open tab after tab.
  function mayAsk() {
    var n = typeof navigator === 'undefined' ? null : navigator;
    return own || !n || !n.userActivation || n.userActivation.isActive;
  }
  function askOpen(url) {
    if (!mayAsk()) return;
    try { call({ channel: ${j(WINDOW_OPEN)}, url: String(new URL(String(url), location.href)) }); } catch (e) {}
  }
  window.open = function (url) {
    if (url !== undefined && url !== null && String(url) !== '') askOpen(url);
    return null;
  };
  window.addEventListener('click', function (e) {
    if (e.defaultPrevented || !e.target || !e.target.closest) return;
    var a = e.target.closest('a[href]');
    if (!a) return;
    var u;
    try { u = new URL(a.href, location.href); } catch (err) { return; }
    if (u.protocol === 'http:' || u.protocol === 'https:' || u.protocol === 'javascript:') return;
    e.preventDefault();
    askOpen(u.href);
  });
  // Script navigations (location.href, location.assign, a meta refresh) to a non-web address never
  // reach Chromium's own handling of outside schemes: they are stopped and handed to the shell.
  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (e) {
      var u;
      try { u = new URL(e.destination.url); } catch (err) { return; }
      if (!e.cancelable || e.downloadRequest) return;
      // In the window a blank or blob page (even one of the app's own origin) would replace the client.
      var away = top && /^(about|blob):$/.test(u.protocol);
      if (!away && (/^(https?|data|about|blob|javascript):$/.test(u.protocol) || u.origin === location.origin)) return;
      e.preventDefault();
      if (!mayAsk()) return;
      try { call({ channel: ${j(NAVIGATE)}, url: u.href }); } catch (err) {}
    });
  }
  if (!own) return;
  (${bridgeSource(opts.platform)})({
    invoke: function (channel) { return call({ channel: channel }); },
    on: function (channel, fn) { (handlers[channel] = handlers[channel] || []).push(fn); }
  });
})();`;
}

/** The first frame: an empty page in the client's background colour, titled like the window. */
export function firstFrame(title: string, background: string): string {
  const esc = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
  return `data:text/html;charset=utf-8,${encodeURIComponent(
    `<!doctype html><title>${esc(title)}</title><style>html{background:${esc(background)}}</style>`,
  )}`;
}

export interface ChromiumWindowOptions {
  chromiumPath: string;
  headless: boolean;
  profileDir: string;
  origin: string;
  userAgent: string;
  extraArgs: readonly string[];
  window: WindowOptions;
  /** The page's requests on the shell's channels. */
  answer: (channel: string) => unknown;
  log: (line: string) => void;
}

type Where = 'main' | 'frame' | 'other';

export class ChromiumWindow implements HostWindow {
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private closed = false;
  private readonly event = `orvane-host-${randomUUID()}`;
  private readonly binding = `__orvaneHost${randomUUID().replace(/-/g, '')}`;
  private readonly openHandlers: ((url: string) => void)[] = [];
  private readonly navigateHandlers: ((url: string, prevent: () => void) => void)[] = [];
  private readonly closedHandlers: (() => void)[] = [];
  /** Settles once Chromium is up with the bridge in place. */
  readonly ready: Promise<void>;

  constructor(private readonly opts: ChromiumWindowOptions) {
    this.ready = this.launch();
    this.ready.catch((e: unknown) => {
      opts.log(`the window could not open: ${e instanceof Error ? e.message : String(e)}`);
      this.markClosed();
    });
  }

  private async launch(): Promise<void> {
    const { window: w } = this.opts;
    const context = await chromium.launchPersistentContext(this.opts.profileDir, {
      executablePath: this.opts.chromiumPath,
      headless: this.opts.headless,
      // Chromium's own sandbox stays on; it cannot run as root.
      chromiumSandbox: process.getuid?.() !== 0,
      viewport: null,
      userAgent: this.opts.userAgent,
      args: [...this.opts.extraArgs, `--app=${firstFrame(w.title, w.backgroundColor)}`, `--window-size=${w.width},${w.height}`],
    });
    this.context = context;
    context.on('close', () => this.markClosed());
    await context.exposeBinding(this.binding, (source, message: unknown) => this.fromPage(source.frame, message));
    await context.addInitScript({
      content: pageScript({ binding: this.binding, origin: this.opts.origin, event: this.event, platform: w.page.bridgePlatform }),
    });
    const own = new URL(this.opts.origin).origin;
    await context.route(
      (url) => url.origin !== own && url.protocol !== 'data:',
      (route, request) => this.outsideRequest(route, request),
    );
    const page = context.pages()[0] ?? (await context.newPage());
    this.page = page;
    await this.watchNavigations(context, page);
    page.on('close', () => {
      void context.close().catch(() => undefined);
      this.markClosed();
    });
    context.on('page', (other) => {
      // The window is the only page; anything that opened anyway is closed at once.
      if (other !== this.page) void other.close().catch(() => undefined);
    });
  }

  private where(request: Request): Where {
    try {
      const frame = request.frame();
      if (frame.page() !== this.page) return 'other';
      return frame.parentFrame() ? 'frame' : 'main';
    } catch {
      // A navigation issued before its frame exists: a new window being opened.
      return 'other';
    }
  }

  private async outsideRequest(route: Route, request: Request): Promise<void> {
    if (!request.isNavigationRequest()) return route.continue();
    const where = this.where(request);
    const url = toApp(this.opts.origin, request.url());
    if (where === 'frame') return route.continue();
    if (where === 'other') {
      for (const fn of this.openHandlers) fn(url);
      return route.abort('aborted');
    }
    let prevented = false;
    for (const fn of this.navigateHandlers) fn(url, () => (prevented = true));
    return prevented ? route.abort('aborted') : route.continue();
  }

  /**
   * Every navigation the page asks for is reported by Chromium (a script's location change, a
   * meta refresh) before it starts; one to a non-web address goes to the shell like a link would.
   * The page script stops those it sees first, so this catches only what it could not.
   */
  private async watchNavigations(context: BrowserContext, page: Page): Promise<void> {
    try {
      const cdp = await context.newCDPSession(page);
      let mainFrame = '';
      cdp.on('Page.frameRequestedNavigation', (e: { url: string; frameId: string }) => {
        const url = toApp(this.opts.origin, e.url);
        if (url.startsWith('app://') || isWebAddress(url, e.frameId === mainFrame)) return;
        this.navigateTo(url);
      });
      await cdp.send('Page.enable');
      const tree = (await cdp.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
      mainFrame = tree.frameTree.frame.id;
    } catch (e) {
      this.opts.log(`script navigations are not watched: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A frame of another site runs in a process of its own, whose navigations the window's
    // session never hears of: each such frame is watched through a session of its own.
    const watched = new WeakSet<Frame>();
    const watchFrame = async (frame: Frame) => {
      if (watched.has(frame) || frame === page.mainFrame()) return;
      watched.add(frame);
      try {
        const session = await context.newCDPSession(frame);
        session.on('Page.frameRequestedNavigation', (e: { url: string }) => {
          const url = toApp(this.opts.origin, e.url);
          if (url.startsWith('app://') || isWebAddress(url)) return;
          this.navigateTo(url);
        });
        await session.send('Page.enable');
      } catch {
        // A frame in the window's own process: the window's session hears it already.
        watched.delete(frame);
      }
    };
    page.on('frameattached', (frame) => void watchFrame(frame));
    page.on('framenavigated', (frame) => void watchFrame(frame));
  }

  /** A navigation of the window to `url` that the shell decides on; the window never follows it here. */
  private navigateTo(url: string): void {
    for (const fn of this.navigateHandlers) fn(url, () => undefined);
  }

  private fromPage(frame: { url(): string; page(): Page; parentFrame(): unknown }, message: unknown): unknown {
    let origin = '';
    try {
      origin = new URL(frame.url()).origin;
    } catch {
      // Not an address: not our page.
    }
    if (frame.page() !== this.page) throw new Error('not the app window');
    const m = (message ?? {}) as { channel?: unknown; url?: unknown };
    // Any frame of the window may ask for a new window or an outside address: the shell's
    // allow-list decides, as it does for the window's own links. Nothing else is theirs to ask.
    if (m.channel !== WINDOW_OPEN && m.channel !== NAVIGATE && origin !== new URL(this.opts.origin).origin) {
      throw new Error('not the app window');
    }
    if (m.channel === WINDOW_OPEN) {
      if (typeof m.url === 'string') for (const fn of this.openHandlers) fn(toApp(this.opts.origin, m.url));
      return null;
    }
    if (m.channel === NAVIGATE) {
      if (typeof m.url === 'string') this.navigateTo(toApp(this.opts.origin, m.url));
      return null;
    }
    if (frame.parentFrame()) throw new Error('the bridge belongs to the window, not its frames');
    if (typeof m.channel !== 'string') throw new Error('no channel');
    return this.opts.answer(m.channel);
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const fn of this.closedHandlers) fn();
  }

  isClosed(): boolean {
    return this.closed;
  }

  /** The page, for the host's own checks. */
  currentPage(): Page | null {
    return this.page;
  }

  loadURL(url: string): void {
    const target = fromApp(this.opts.origin, url);
    if (!target) {
      this.opts.log('the window only loads app://orvane addresses');
      return;
    }
    void this.ready
      .then(() => this.page?.goto(target, { waitUntil: 'commit' }))
      .catch((e: unknown) => {
        if (!this.closed) this.opts.log(`the window could not load a page: ${e instanceof Error ? e.message : String(e)}`);
      });
  }

  async isMinimized(): Promise<boolean> {
    const bounds = await this.windowBounds();
    return bounds?.windowState === 'minimized';
  }

  restore(): void {
    void this.setWindowState('normal');
  }

  focus(): void {
    void this.ready.then(() => this.page?.bringToFront()).catch(() => undefined);
  }

  send(channel: string, payload: unknown): void {
    if (this.closed || !this.page) return;
    void this.page
      .evaluate(
        ([event, ch, data]) => {
          window.dispatchEvent(new CustomEvent(event, { detail: { channel: ch, payload: data } }));
        },
        [this.event, channel, payload] as const,
      )
      .catch(() => undefined);
  }

  onWindowOpen(fn: (url: string) => void): void {
    this.openHandlers.push(fn);
  }

  onWillNavigate(fn: (url: string, prevent: () => void) => void): void {
    this.navigateHandlers.push(fn);
  }

  onClosed(fn: () => void): void {
    this.closedHandlers.push(fn);
  }

  async close(): Promise<void> {
    await this.ready.catch(() => undefined);
    await this.context?.close().catch(() => undefined);
    this.markClosed();
  }

  private async windowBounds(): Promise<{ windowId: number; windowState?: string } | null> {
    try {
      await this.ready;
      if (!this.page || !this.context) return null;
      const cdp = await this.context.newCDPSession(this.page);
      const { windowId, bounds } = (await cdp.send('Browser.getWindowForTarget')) as {
        windowId: number;
        bounds: { windowState?: string };
      };
      await cdp.detach().catch(() => undefined);
      return { windowId, windowState: bounds.windowState };
    } catch {
      return null;
    }
  }

  private async setWindowState(state: 'normal'): Promise<void> {
    const b = await this.windowBounds();
    if (!b || !this.page || !this.context) return;
    try {
      const cdp = await this.context.newCDPSession(this.page);
      await cdp.send('Browser.setWindowBounds', { windowId: b.windowId, bounds: { windowState: state } });
      await cdp.detach().catch(() => undefined);
    } catch {
      // A window that cannot be restored is still focused below.
    }
  }
}
