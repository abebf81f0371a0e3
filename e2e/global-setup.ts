// Serves the normal build, the test build, the live build and the harness pages on loopback for
// every browser test file, and starts the local gateway (with its test reads) at a fixed address
// that the harness pages and the live build were built against.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JS helper
import { serveDir } from '../scripts/serve.mjs';
// @ts-expect-error plain JS helper
import { E2E_BACKEND_ENV, E2E_GATEWAY_PORT, E2E_SITE_ENV } from '../scripts/e2e-env.mjs';

async function runningGateway(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/__test/calls`, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

async function startGateway(): Promise<{ url: string; child: ChildProcess | null }> {
  const url = `http://127.0.0.1:${E2E_GATEWAY_PORT}`;
  // A gateway someone already runs there for their own tries is used as it is.
  if (await runningGateway(url)) return { url, child: null };
  return new Promise((resolve, reject) => {
    // One process (no npx wrapper), so stopping it stops the server.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', String(E2E_GATEWAY_PORT), '--test-api'], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the gateway did not start:\n${out}`)), 30_000);
    child.stdout.on('data', (chunk) => {
      out += String(chunk);
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) { clearTimeout(timer); resolve({ url: m[1], child }); }
    });
    child.on('exit', (code) => { clearTimeout(timer); reject(new Error(`the gateway exited (${code}):\n${out}`)); });
  });
}

/**
 * The test build against this checkout's gateway, for screens signed in live. Built here on every
 * run (it takes a second or two), so it always holds the code under test.
 */
const LIVE_BUILD = '.tmp/web-live';

/** The live build's settings: the gateway is its backend and its worker, and serves the captcha's stand-in. */
export const LIVE_ENV: Record<string, string> = {
  ...E2E_BACKEND_ENV,
  ORVANE_WORKER_URL: E2E_BACKEND_ENV.ORVANE_BACKEND_URL,
  ORVANE_TURNSTILE_SCRIPT: `${E2E_BACKEND_ENV.ORVANE_BACKEND_URL}/__test/turnstile.js`,
  ...E2E_SITE_ENV,
  ORVANE_TEST_BUILD: '1',
};

function buildLive() {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', LIVE_BUILD], {
    stdio: 'inherit', env: { ...process.env, ...LIVE_ENV },
  });
  if (r.status !== 0) throw new Error('the live build failed');
}

export default async function setup(project: TestProject) {
  buildLive();
  const normal = await serveDir('app/web');
  const test = await serveDir('.tmp/web-test');
  const live = await serveDir(LIVE_BUILD);
  const harness = await serveDir('.tmp/harness');
  const gateway = await startGateway();
  project.provide('appUrl', normal.url);
  project.provide('testAppUrl', test.url);
  project.provide('liveAppUrl', live.url);
  project.provide('harnessUrl', harness.url);
  project.provide('gatewayUrl', gateway.url);
  return async () => {
    gateway.child?.removeAllListeners('exit');
    gateway.child?.kill('SIGTERM');
    await Promise.all([normal.close(), test.close(), live.close(), harness.close()]);
  };
}

declare module 'vitest' {
  export interface ProvidedContext { appUrl: string; testAppUrl: string; liveAppUrl: string; harnessUrl: string; gatewayUrl: string }
}
