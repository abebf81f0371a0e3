// The desktop host on this machine: Node for the program, Debian's Chromium for the window,
// a loopback server for the app origin, a user-only socket for the single-instance lock.
import { execFile, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
// @ts-expect-error plain JS helper shared with the scripts
import { CHROMIUM_ARGS, MISSING_CHROMIUM, findChromium } from '../../scripts/chromium.mjs';
import { singleInstanceLock } from './lock';
import { startLoopback, type SchemeHandler } from './loopback';
import { registerSchemes } from './schemes';
import { createUpdateFacility, type UpdateFeed } from './updates';
import { ChromiumWindow } from './window';
import type { DesktopHost, FileStore, HostWindow, WindowOptions } from './types';

export interface NodeHostOptions {
  productName: string;
  version: string;
  argv?: readonly string[];
  /** Where the shell keeps its browser profile, its port and downloaded updates. */
  dataDir?: string;
  /** The folder of the single-instance socket. */
  runtimeDir?: string;
  headless?: boolean;
  isPackaged?: boolean;
  feed: UpdateFeed;
  /** The built-in Ed25519 public key that signs the feed's entries; without one nothing is installed. */
  updateKey?: string | null;
  /** Settings the host passes to the desktop tools (link registration). */
  env?: NodeJS.ProcessEnv;
  /** Opens an address in the user's browser; the system's opener unless given. */
  openExternal?: (url: string) => Promise<void>;
  /** What quitting ends; nothing beyond the host's own resources unless given. */
  exit?: (code: number) => void;
  log?: (line: string) => void;
}

export const nodeFiles: FileStore = {
  kind(file) {
    try {
      const st = fs.statSync(file);
      return st.isFile() ? 'file' : st.isDirectory() ? 'dir' : null;
    } catch {
      return null;
    }
  },
  read: (file) => fs.readFileSync(file),
};

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(os.homedir(), '.config');
  return path.join(config, 'Orvane');
}

export function defaultRuntimeDir(env: NodeJS.ProcessEnv = process.env): string {
  const uid = process.getuid?.() ?? 'user';
  return env.XDG_RUNTIME_DIR && path.isAbsolute(env.XDG_RUNTIME_DIR)
    ? path.join(env.XDG_RUNTIME_DIR, 'orvane')
    : path.join(os.tmpdir(), `orvane-${uid}`);
}

/** Opens an address with the system's opener, as a single argument (never through a shell). */
export function systemOpen(url: string): Promise<void> {
  const [cmd, args] = process.platform === 'darwin' ? ['open', [url]] : ['xdg-open', [url]];
  return new Promise((resolve, reject) => {
    execFile(cmd, args, { timeout: 15_000 }, (err) => {
      if (err) reject(err as Error);
      else resolve();
    });
  });
}

function chromiumVersion(chromiumPath: string): string {
  try {
    const out = execFileSync(chromiumPath, ['--version'], { timeout: 10_000, stdio: ['ignore', 'pipe', 'ignore'] }).toString();
    return /(\d+(?:\.\d+){1,3})/.exec(out)?.[1] ?? '0.0.0.0';
  } catch {
    return '0.0.0.0';
  }
}

function prefersDark(): boolean {
  try {
    const out = execFileSync('gsettings', ['get', 'org.gnome.desktop.interface', 'color-scheme'], {
      timeout: 2_000,
      stdio: ['ignore', 'pipe', 'ignore'],
    }).toString();
    return out.includes('prefer-dark');
  } catch {
    return false;
  }
}

export function createNodeHost(opts: NodeHostOptions): DesktopHost & {
  /** The window, for the host's own checks (tests). */
  chromiumWindow(): ChromiumWindow | null;
  /** Ends when the host has quit. */
  done: Promise<void>;
} {
  const argv = [...(opts.argv ?? process.argv)];
  const env = opts.env ?? process.env;
  const dataDir = opts.dataDir ?? defaultDataDir(env);
  const runtimeDir = opts.runtimeDir ?? defaultRuntimeDir(env);
  const log = opts.log ?? ((line: string) => console.error(`[orvane] ${line}`));
  const listeners: Record<string, ((...args: never[]) => void)[]> = {};
  const on = (event: string, fn: (...args: never[]) => void) => (listeners[event] ??= []).push(fn);
  const emit = (event: string, ...args: unknown[]) => {
    for (const fn of listeners[event] ?? []) (fn as (...a: unknown[]) => void)(...args);
  };
  const pageHandlers = new Map<string, () => unknown>();
  const schemes: string[] = [];
  const handoversBeforeListening: string[][] = [];
  let releaseLock: (() => Promise<void>) | null = null;
  let loopback: { origin: string; close(): Promise<void> } | null = null;
  let handler: SchemeHandler | null = null;
  let userAgent = '';
  let chromiumPath: string | null = null;
  let win: ChromiumWindow | null = null;
  let quitting = false;
  let finish!: () => void;
  const done = new Promise<void>((resolve) => (finish = resolve));

  const updater = createUpdateFacility({
    feed: opts.feed,
    currentVersion: opts.version,
    stageDir: path.join(dataDir, 'updates'),
    publicKey: opts.updateKey ?? null,
    quit: () => host.quit(),
    log,
  });

  const host = {
    platform: process.platform,
    argv,
    execPath: process.execPath,
    isPackaged: opts.isPackaged ?? false,
    installSource: 'direct' as const,
    files: nodeFiles,
    updater,

    registerSchemesAsPrivileged() {
      // The loopback origin is a secure context with hosts and paths, fetchable with CORS:
      // what the privileges ask for holds here without registering anything.
    },

    async requestSingleInstanceLock() {
      const lock = await singleInstanceLock({
        dir: runtimeDir,
        argv,
        onArgs: (other) => {
          if (listeners['second-instance']?.length) emit('second-instance', other);
          else handoversBeforeListening.push(other);
        },
      });
      if (!lock.held) return false;
      releaseLock = () => lock.release();
      return true;
    },

    onSecondInstance(fn: (argv: string[]) => void) {
      on('second-instance', fn);
      for (const other of handoversBeforeListening.splice(0)) fn(other);
    },

    onOpenUrl() {
      // Linux hands links over as launch arguments, which the lock passes on.
    },

    setAsDefaultProtocolClient(scheme: string, program?: string, args: string[] = []) {
      if (process.platform !== 'linux') return false;
      if (!schemes.includes(scheme)) schemes.push(scheme);
      // Run from a script, the program needs the same loader flags it was started with.
      const command = program ? [program, ...process.execArgv, ...args] : [process.execPath];
      return registerSchemes({ name: opts.productName, command, schemes, env, log });
    },

    async whenReady() {
      chromiumPath = findChromium() as string | null;
      if (!chromiumPath) throw new Error(MISSING_CHROMIUM);
      const headless = opts.headless ?? false;
      if (!headless && process.platform === 'linux' && !env.DISPLAY && !env.WAYLAND_DISPLAY) {
        throw new Error('There is no display to open the window on: set DISPLAY, or ORVANE_DESKTOP_HEADLESS=1.');
      }
      fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      userAgent =
        `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) ` +
        `${opts.productName}/${opts.version} Chrome/${chromiumVersion(chromiumPath)} Safari/537.36`;
      loopback = await startLoopback({ portFile: path.join(dataDir, 'port'), handler: () => handler });
    },

    getUserAgent: () => userAgent,
    setUserAgent(ua: string) {
      userAgent = ua;
    },

    handleScheme(scheme: string, fn: SchemeHandler) {
      if (scheme === 'app') handler = fn;
    },

    createWindow(options: WindowOptions): HostWindow {
      if (!loopback || !chromiumPath) throw new Error('the host is not ready');
      const w = new ChromiumWindow({
        chromiumPath,
        headless: opts.headless ?? false,
        profileDir: path.join(dataDir, 'profile'),
        origin: loopback.origin,
        userAgent,
        extraArgs: CHROMIUM_ARGS as string[],
        window: options,
        answer: (channel) => {
          const fn = pageHandlers.get(channel);
          if (!fn) throw new Error(`no answer on ${channel}`);
          return fn();
        },
        log,
      });
      win = w;
      w.onClosed(() => {
        if (win === w) win = null;
        if (!quitting) emit('window-all-closed');
      });
      return w;
    },

    handlePage(channel: string, fn: () => unknown) {
      pageHandlers.set(channel, fn);
    },

    openExternal: (url: string) => (opts.openExternal ?? systemOpen)(url),
    shouldUseDarkColors: prefersDark,
    onWindowAllClosed: (fn: () => void) => on('window-all-closed', fn),
    onActivate: (fn: () => void) => on('activate', fn),

    quit() {
      if (quitting) return;
      quitting = true;
      updater.onQuit();
      void (async () => {
        await win?.close();
        await loopback?.close();
        await releaseLock?.();
        finish();
        opts.exit?.(0);
      })();
    },

    log,
    chromiumWindow: () => win,
    done,
  };
  return host;
}
