// The host's update facility: reads the release feed over HTTPS, downloads the new build in
// the background and keeps it only when its checksum matches the feed; installs on quit.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { UpdateFacility, UpdateInfo } from './types';

/** One release as the feed names it: its version, where its file is, and the file's SHA-512 (base64). */
export interface FeedEntry {
  version: string;
  url: string;
  sha512: string;
}

export interface UpdateFeed {
  latest(): Promise<FeedEntry>;
  download(entry: FeedEntry): Promise<Uint8Array>;
}

/** The feed file for each system, in the release format the feed is published in. */
export function feedFileName(platform: string): string {
  if (platform === 'darwin') return 'latest-mac.yml';
  if (platform === 'linux') return 'latest-linux.yml';
  return 'latest.yml';
}

function unquote(value: string): string {
  const v = value.trim();
  return /^(['"]).*\1$/.test(v) ? v.slice(1, -1) : v;
}

/**
 * The release named by a feed file: its top-level `version`, `path` and `sha512`, or those of
 * the first entry under `files` when the top level has none. Null when any of them is missing.
 */
export function parseFeed(text: string): { version: string; path: string; sha512: string } | null {
  const top: Record<string, string> = {};
  const first: Record<string, string> = {};
  let inFiles = false;
  let fileCount = 0;
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    const topMatch = /^([A-Za-z0-9_]+):\s*(.*)$/.exec(line);
    if (topMatch) {
      inFiles = topMatch[1] === 'files' && topMatch[2].trim() === '';
      if (!inFiles) top[topMatch[1]] = unquote(topMatch[2]);
      continue;
    }
    if (!inFiles) continue;
    const item = /^\s*(-\s+)?([A-Za-z0-9_]+):\s*(.*)$/.exec(line);
    if (!item) continue;
    if (item[1]) fileCount++;
    if (fileCount === 1) first[item[2]] = unquote(item[3]);
  }
  const version = top.version;
  const file = top.path ?? first.url;
  const sha512 = top.sha512 ?? first.sha512;
  if (!version || !file || !sha512) return null;
  return { version, path: file, sha512 };
}

function httpsOnly(url: URL, what: string): void {
  if (url.protocol !== 'https:') throw new Error(`${what} must be read over HTTPS`);
}

/** The published feed under `base` (the website's `/download/desktop`), read over HTTPS only. */
export function httpsFeed(base: string, platform: string, fetchImpl: typeof fetch = fetch): UpdateFeed {
  return {
    async latest() {
      if (!base) throw new Error('no release feed is configured');
      const feedUrl = new URL(`${base.replace(/\/+$/, '')}/${feedFileName(platform)}`);
      httpsOnly(feedUrl, 'the release feed');
      const res = await fetchImpl(feedUrl, { redirect: 'error' });
      if (!res.ok) throw new Error(`the release feed answered ${res.status}`);
      const entry = parseFeed(await res.text());
      if (!entry) throw new Error('the release feed names no version, file and checksum');
      const fileUrl = new URL(entry.path, feedUrl);
      httpsOnly(fileUrl, 'the update file');
      return { version: entry.version, url: fileUrl.href, sha512: entry.sha512 };
    },
    async download(entry) {
      const url = new URL(entry.url);
      httpsOnly(url, 'the update file');
      const res = await fetchImpl(url, { redirect: 'error' });
      if (!res.ok) throw new Error(`the update file answered ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    },
  };
}

/** A feed held in memory, for tests and for trying the update path without a website. */
export function staticFeed(entry: FeedEntry | null, file: Uint8Array = new Uint8Array()): UpdateFeed {
  return {
    async latest() {
      if (!entry) throw new Error('the release feed is missing');
      return entry;
    },
    async download() {
      return file;
    },
  };
}

export function sha512Base64(bytes: Uint8Array): string {
  return createHash('sha512').update(bytes).digest('base64');
}

function versionParts(v: string): number[] {
  return v.split('.').slice(0, 3).map((p) => Number.parseInt(/^\d+/.exec(p)?.[0] ?? '0', 10));
}

/** -1, 0 or 1 as `a` is older than, the same as, or newer than `b` (first three numbers). */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const pa = versionParts(a);
  const pb = versionParts(b);
  for (let i = 0; i < 3; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** A name for the staged file that cannot leave the staging folder, whatever the feed says. */
export function stagedName(url: string): string {
  const base = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '');
  return /^[A-Za-z0-9][A-Za-z0-9._-]{0,120}$/.test(base) ? base : 'update.bin';
}

/** Starts a verified installer on its own, after this program has gone. */
export function launchInstaller(file: string): void {
  fs.chmodSync(file, 0o700);
  spawn(file, [], { detached: true, stdio: 'ignore' }).unref();
}

export function createUpdateFacility(opts: {
  feed: UpdateFeed;
  currentVersion: string;
  stageDir: string;
  quit: () => void;
  install?: (file: string) => void;
  log: (line: string) => void;
}): UpdateFacility & { onQuit(): void; ready(): UpdateInfo | null } {
  type Listener = (arg: never) => void;
  const listeners: Record<string, Listener[]> = {};
  const emit = (event: string, arg: unknown) => {
    for (const fn of listeners[event] ?? []) (fn as (a: unknown) => void)(arg);
  };
  let running: Promise<unknown> | null = null;
  let ready: { version: string; file: string } | null = null;
  const install = opts.install ?? launchInstaller;

  async function check(): Promise<UpdateInfo | null> {
    const entry = await opts.feed.latest();
    const order = compareVersions(entry.version, opts.currentVersion);
    if (order === 0 || (order < 0 && !facility.allowDowngrade)) return null;
    if (ready?.version === entry.version) return { version: entry.version };
    emit('update-available', { version: entry.version });
    if (!facility.autoDownload) return { version: entry.version };
    const bytes = await opts.feed.download(entry);
    // The same check guards a downgrade: an older build is never taken on trust either.
    if (sha512Base64(bytes) !== entry.sha512) {
      throw new Error(`the download of ${entry.version} does not match the checksum in the feed; it was not kept`);
    }
    fs.mkdirSync(opts.stageDir, { recursive: true, mode: 0o700 });
    const file = path.join(opts.stageDir, stagedName(entry.url));
    fs.writeFileSync(file, bytes, { mode: 0o600 });
    ready = { version: entry.version, file };
    emit('update-downloaded', { version: entry.version });
    return { version: entry.version };
  }

  function installReady(): boolean {
    if (!ready) return false;
    try {
      install(ready.file);
      return true;
    } catch (e) {
      opts.log(`the update could not be started: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    } finally {
      ready = null;
    }
  }

  const facility = {
    autoDownload: true,
    autoInstallOnAppQuit: true,
    allowDowngrade: false,
    on(event: string, fn: Listener) {
      (listeners[event] ??= []).push(fn);
    },
    checkForUpdates() {
      running ??= check()
        .catch((e: unknown) => {
          const error = e instanceof Error ? e : new Error(String(e));
          emit('error', error);
          throw error;
        })
        .finally(() => {
          running = null;
        });
      return running;
    },
    quitAndInstall() {
      if (!ready) {
        opts.log('no downloaded update to install');
        return;
      }
      installReady();
      opts.quit();
    },
    onQuit() {
      if (facility.autoInstallOnAppQuit) installReady();
    },
    ready: () => (ready ? { version: ready.version } : null),
  };
  return facility;
}
