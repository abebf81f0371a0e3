// The desktop shell: start-up order, the one window on the private app scheme, links of the
// two schemes as client routes, and every other address sent to the user's browser.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { mendUserAgent } from './agent';
import { APP_ORIGIN, SCHEMES, linkArg, outsideLink, routeOf } from './links';
import { makeServeFile } from './serve';
import { setupUpdates as startUpdates } from './updater';
import type { DesktopHost, HostWindow } from './host/types';

const here = path.dirname(fileURLToPath(import.meta.url));
const shellPackage = JSON.parse(fs.readFileSync(path.join(here, 'package.json'), 'utf8')) as {
  version: string;
  productName: string;
  updateKey?: string;
};

/** The shell's own version, distinct from the client's. */
export const SHELL_VERSION: string = shellPackage.version;
export const PRODUCT_NAME: string = shellPackage.productName;
/**
 * The Ed25519 public key (PEM or base64 SPKI) that signs the release feed's entries, set when the
 * shell is packaged (`updateKey` in its package file); empty here, so this build installs no update.
 */
export const UPDATE_KEY: string = shellPackage.updateKey ?? '';
/** The built client beside this module. */
export const DEFAULT_WEB_DIR = path.join(here, 'web');

export const WINDOW = { width: 1440, height: 900, minWidth: 390, minHeight: 640 } as const;
export const BACKGROUND = { dark: '#17110E', light: '#F7F1EA' } as const;

export interface ShellOptions {
  /** Where the client's built files are; the folder `web` beside this module by default. */
  webDir?: string;
}

export function createShell(host: DesktopHost, options: ShellOptions = {}) {
  const webDir = options.webDir ?? DEFAULT_WEB_DIR;
  let win: HostWindow | null = null;
  let pending: string | null = null;

  const serveFile = makeServeFile({ webDir, files: host.files, log: (line) => host.log(line) });

  function openOutside(url: string): void {
    const decision = outsideLink(url);
    if (!decision.open) {
      host.log(decision.reason);
      return;
    }
    host.openExternal(decision.url).catch((e: unknown) => {
      host.log(`could not open a link in the browser: ${e instanceof Error ? e.message : String(e)}`);
    });
  }

  function openLink(link: string): void {
    const route = routeOf(link);
    if (route === null) return;
    if (!win) {
      pending = route;
      return;
    }
    win.loadURL(APP_ORIGIN + route);
  }

  function createWindow(): HostWindow {
    const w = host.createWindow({
      ...WINDOW,
      title: PRODUCT_NAME,
      // The client draws light unless the user chose dark (it never follows the system), and the
      // page's own first frame follows that choice: a dark window would flash before a light page.
      backgroundColor: BACKGROUND.light,
      icon: path.join(here, 'build', host.platform === 'win32' ? 'icon.ico' : 'icon.png'),
      autoHideMenuBar: true,
      page: { isolated: true, sandbox: true, bridgePlatform: host.platform },
    });
    win = w;
    const route = pending ?? '/';
    pending = null;
    w.onWindowOpen((url) => {
      if (!url.startsWith('app://')) openOutside(url);
    });
    w.onWillNavigate((url, prevent) => {
      if (url.startsWith('app://')) return;
      prevent();
      openOutside(url);
    });
    w.onClosed(() => {
      if (win === w) win = null;
    });
    w.loadURL(APP_ORIGIN + route);
    return w;
  }

  function setupUpdates(getWin: () => HostWindow | null) {
    return startUpdates(host, getWin);
  }

  /** Runs the start-up; answers false when another instance already runs (this one quits). */
  async function start(): Promise<boolean> {
    host.registerSchemesAsPrivileged([
      { scheme: 'app', privileges: { standard: true, secure: true, supportFetchAPI: true, corsEnabled: true } },
    ]);
    if (!(await host.requestSingleInstanceLock())) {
      host.quit();
      return false;
    }
    host.onSecondInstance((argv) => {
      const link = linkArg(argv);
      if (link) openLink(link);
      const w = win;
      if (!w) return;
      void Promise.resolve(w.isMinimized()).then((minimised) => {
        if (minimised) w.restore();
        w.focus();
      });
    });
    host.onOpenUrl((url, preventDefault) => {
      preventDefault();
      openLink(url);
    });
    for (const scheme of SCHEMES) {
      if (!host.isPackaged && host.argv.length >= 2) {
        // Run from a script: the link must start this program with the same script.
        host.setAsDefaultProtocolClient(scheme, host.execPath, [path.resolve(host.argv[1])]);
      } else {
        host.setAsDefaultProtocolClient(scheme);
      }
    }
    host.handlePage('orvane:version', () => SHELL_VERSION);
    await host.whenReady();
    host.setUserAgent(mendUserAgent(host.getUserAgent()));
    host.handleScheme('app', serveFile);
    const link = linkArg(host.argv);
    if (link) openLink(link);
    createWindow();
    setupUpdates(() => win);
    host.onActivate(() => {
      if (!win) createWindow();
    });
    host.onWindowAllClosed(() => {
      if (host.platform !== 'darwin') host.quit();
    });
    return true;
  }

  return {
    start,
    openLink,
    serveFile,
    createWindow,
    setupUpdates,
    /** The route waiting for the window, if any. */
    pendingRoute: () => pending,
    window: () => win,
  };
}

export type Shell = ReturnType<typeof createShell>;
