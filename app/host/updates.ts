// The host's update facility: reads the release feed over HTTPS, downloads the new build in
// the background and keeps it only when the feed entry's signature holds under the key built into
// the shell and the file's checksum matches the entry; installs on quit.
import { spawn } from 'node:child_process';
import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { UpdateFacility, UpdateInfo } from './types';

/**
 * One release as the feed names it: its version, where its file is, the file's SHA-512 (base64),
 * whether it is a rollback to an older version, and the Ed25519 signature (base64) of what the
 * release is: also its feed serial, its system and, for a rollback, the versions it replaces.
 */
export interface FeedEntry {
  version: string;
  url: string;
  sha512: string;
  rollback?: boolean;
  /**
   * Rises with every entry published: a shell refuses an entry below the highest it took, so an
   * old signed entry served again (a rollback, a withdrawn release) is never installed again.
   */
  serial?: number;
  /** The system the entry is for (`win32`, `darwin`, `linux`). */
  platform?: string;
  /** For a rollback: the versions it replaces; a shell on any other version leaves it alone. */
  replaces?: readonly string[];
  signature?: string;
}

/** The text a feed entry's signature covers. */
export function signedText(entry: Pick<FeedEntry, 'version' | 'sha512' | 'rollback' | 'serial' | 'platform' | 'replaces'>): string {
  return [
    'orvane-desktop-update',
    `serial ${entry.serial ?? ''}`,
    `platform ${entry.platform ?? ''}`,
    `version ${entry.version}`,
    `sha512 ${entry.sha512}`,
    `rollback ${entry.rollback ? 'yes' : 'no'}`,
    `replaces ${(entry.replaces ?? []).join(' ')}`,
    '',
  ].join('\n');
}

/** The built-in public key (PEM, or base64 of its SPKI form), or null when there is none or it is unreadable. */
export function updateKey(text: string | null | undefined): KeyObject | null {
  const t = (text ?? '').trim();
  if (!t) return null;
  try {
    const key = t.startsWith('-----') ? createPublicKey(t) : createPublicKey({ key: Buffer.from(t, 'base64'), format: 'der', type: 'spki' });
    return key.asymmetricKeyType === 'ed25519' ? key : null;
  } catch {
    return null;
  }
}

/** Whether the entry carries a signature that holds under `key`. */
export function signatureHolds(entry: FeedEntry, key: KeyObject): boolean {
  if (!entry.signature) return false;
  try {
    return verify(null, Buffer.from(signedText(entry)), key, Buffer.from(entry.signature, 'base64'));
  } catch {
    return false;
  }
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
export interface ParsedFeed {
  version: string;
  path: string;
  sha512: string;
  rollback: boolean;
  serial?: number;
  platform?: string;
  replaces?: string[];
  signature?: string;
}

export function parseFeed(text: string): ParsedFeed | null {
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
  const signature = top.signature ?? first.signature;
  const rollback = (top.rollback ?? first.rollback) === 'true';
  const serialText = top.serial ?? first.serial;
  const serial = serialText !== undefined && /^\d{1,15}$/.test(serialText) ? Number(serialText) : undefined;
  const platform = top.platform ?? first.platform;
  // `replaces: 1.0.25, 1.0.26` (or a bracketed list of the same).
  const replacesText = (top.replaces ?? first.replaces ?? '').replace(/^\[|\]$/g, '');
  const replaces = replacesText.split(/[,\s]+/).map(unquote).filter((v) => v !== '');
  return {
    version, path: file, sha512, rollback,
    ...(serial !== undefined ? { serial } : {}),
    ...(platform ? { platform } : {}),
    ...(replaces.length > 0 ? { replaces } : {}),
    ...(signature ? { signature } : {}),
  };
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
      const { path: _path, ...rest } = entry;
      return { ...rest, url: fileUrl.href };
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
  /** The shell's built-in Ed25519 public key (see `updateKey`); without one nothing is installed. */
  publicKey: string | null;
  /** The system this shell runs on; an entry signed for another is refused. */
  platform?: string;
  log: (line: string) => void;
}): UpdateFacility & { onQuit(): void; ready(): UpdateInfo | null } {
  type Listener = (arg: never) => void;
  const listeners: Record<string, Listener[]> = {};
  const emit = (event: string, arg: unknown) => {
    for (const fn of listeners[event] ?? []) (fn as (a: unknown) => void)(arg);
  };
  let running: Promise<unknown> | null = null;
  let ready: { version: string; file: string; sha512: string; serial: number } | null = null;
  const install = opts.install ?? launchInstaller;
  const key = updateKey(opts.publicKey);
  const platform = opts.platform ?? process.platform;
  // The highest feed serial this shell installed, kept beside the staged files (a name no staged
  // file can have); an entry below it is an old one served again.
  const takenFile = path.join(opts.stageDir, '.feed-serial');
  const highestTaken = (): number => {
    try {
      const n = Number(fs.readFileSync(takenFile, 'utf8').trim());
      return Number.isSafeInteger(n) && n >= 0 ? n : 0;
    } catch {
      return 0;
    }
  };
  const noteTaken = (serial: number) => {
    if (serial <= highestTaken()) return;
    fs.mkdirSync(opts.stageDir, { recursive: true, mode: 0o700 });
    fs.writeFileSync(takenFile, String(serial), { mode: 0o600 });
  };

  async function check(): Promise<UpdateInfo | null> {
    // Without a key nothing could be checked, so nothing is fetched or installed at all.
    if (!key) throw new Error('no update key is built into this shell; updates are not installed');
    const entry = await opts.feed.latest();
    const order = compareVersions(entry.version, opts.currentVersion);
    if (order === 0) return null;
    // An older version is taken only as a rollback the signed entry names (checked below).
    if (order < 0 && !(facility.allowDowngrade && entry.rollback)) return null;
    if (ready?.version === entry.version) return { version: entry.version };
    if (!signatureHolds(entry, key)) {
      throw new Error(`the feed entry of ${entry.version} has no valid signature; it was not downloaded`);
    }
    // What the signature vouches for is checked before anything is fetched.
    if (entry.platform !== platform) {
      throw new Error(`the feed entry of ${entry.version} is not for this system; it was not downloaded`);
    }
    const serial = entry.serial;
    if (serial === undefined || !Number.isSafeInteger(serial) || serial < 0) {
      throw new Error(`the feed entry of ${entry.version} has no feed serial; it was not downloaded`);
    }
    const taken = highestTaken();
    if (serial < taken) {
      const why = `the feed entry of ${entry.version} (serial ${serial}) is older than one this shell took (serial ${taken}); it was refused`;
      opts.log(why);
      throw new Error(why);
    }
    if (order < 0 && !(entry.replaces ?? []).includes(opts.currentVersion)) {
      opts.log(`the rollback to ${entry.version} does not replace ${opts.currentVersion}; it was left alone`);
      return null;
    }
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
    ready = { version: entry.version, file, sha512: entry.sha512, serial };
    emit('update-downloaded', { version: entry.version });
    return { version: entry.version };
  }

  function installReady(): boolean {
    if (!ready) return false;
    try {
      // The staged file is checked again right before it runs: it waited on disk meanwhile.
      if (sha512Base64(fs.readFileSync(ready.file)) !== ready.sha512) {
        opts.log(`the staged update ${ready.version} changed on disk; it was not started`);
        fs.rmSync(ready.file, { force: true });
        return false;
      }
      install(ready.file);
      noteTaken(ready.serial);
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
