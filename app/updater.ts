// Keeping the shell up to date from the release feed: checks at start and every 6 hours,
// downloads in the background, tells the page, installs on quit or when the page asks.
import type { DesktopHost, HostWindow } from './host/types';

export const CHECK_EVERY_MS = 6 * 60 * 60 * 1000;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Starts the update checks; answers a function that stops them (null when nothing was started). */
export function setupUpdates(host: DesktopHost, getWin: () => HostWindow | null): (() => void) | null {
  if (!host.isPackaged) return null;
  if (host.installSource === 'microsoft-store') {
    host.log('installed from the Microsoft Store: the Store keeps it up to date');
    return null;
  }
  const updater = host.updater;
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;
  // A rollback published in the feed must reach shells already on a newer version.
  updater.allowDowngrade = true;

  const notify = (state: 'downloading' | 'ready', version: string) => {
    getWin()?.send('orvane:update', { state, version });
  };
  updater.on('update-available', (info) => notify('downloading', info.version));
  updater.on('update-downloaded', (info) => notify('ready', info.version));
  // The facility may both emit a failure and reject the check with it: log it once.
  let logged: unknown = null;
  const fail = (e: unknown) => {
    if (e === logged) return;
    logged = e;
    host.log(`update check failed: ${message(e)}`);
  };
  updater.on('error', fail);
  host.handlePage('orvane:install-update', () => updater.quitAndInstall());

  const check = () => {
    logged = null;
    try {
      updater.checkForUpdates().catch(fail);
    } catch (e) {
      fail(e);
    }
  };
  check();
  const timer = setInterval(check, CHECK_EVERY_MS);
  return () => clearInterval(timer);
}
