// Google sign-in in the desktop shell for real, against the gateway: the provider's page goes to
// the user's browser, the hand-off in the window is free for a second try, and the provider's
// `tryorvane://auth-callback?code=…` handed to the running window signs in there.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { PRODUCT_NAME, SHELL_VERSION, createShell } from '../app/main';
import { singleInstanceLock } from '../app/host/lock';
import { createNodeHost } from '../app/host/node';
import { staticFeed } from '../app/host/updates';
import { gatewayUrl } from './browser';

// The live build the browser tests set up: its backend is the gateway.
const LIVE_BUILD = path.resolve('.tmp/web-live');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-shell-signin-'));
const env = { ...process.env, XDG_DATA_HOME: path.join(tmp, 'share'), XDG_CONFIG_HOME: path.join(tmp, 'config') };
const runtimeDir = path.join(tmp, 'run');
const opened: string[] = [];
let host: ReturnType<typeof createNodeHost>;
let page: Page;

async function post(p: string, body: unknown) {
  const res = await fetch(gatewayUrl(p), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${p} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

beforeAll(async () => {
  host = createNodeHost({
    productName: PRODUCT_NAME,
    version: SHELL_VERSION,
    argv: [process.execPath, path.resolve('app/host/run.ts'), 'tryorvane://welcome'],
    dataDir: path.join(tmp, 'data'),
    runtimeDir,
    headless: true,
    feed: staticFeed(null),
    env,
    openExternal: async (url) => {
      opened.push(url);
    },
    log: () => undefined,
  });
  expect(await createShell(host, { webDir: LIVE_BUILD }).start()).toBe(true);
  await host.chromiumWindow()!.ready;
  page = host.chromiumWindow()!.currentPage()!;
  page.setDefaultTimeout(30_000);
});

afterAll(async () => {
  host?.quit();
  await host?.done;
  fs.rmSync(tmp, { recursive: true, force: true });
});

test('Google from the desk form: the browser gets the page, the window a second try; the returned link signs in there', { timeout: 120_000 }, async () => {
  const email = `shell-${process.pid}-${Date.now()}@example.test`;
  const user = await post('/__test/users', { email });
  const uid = String(user.id);
  const beside = (table: string, rows: Record<string, unknown>[]) => post('/__test/seed', { table, rows, append: true });
  await beside('age_checks', [{ user_id: uid, mode: 'checkbox', version: 1, answered_at: null }]);
  await beside('setup_state', [{ user_id: uid, finished: false, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }]);
  await beside('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }]);
  await post('/__test/provider', { provider: 'google', email });

  await page.getByTestId('desk-sign-in').waitFor();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.waitForURL((u) => u.pathname === '/sign-in-google', { waitUntil: 'commit' });
  await expect.poll(() => opened.length, { timeout: 30_000 }).toBe(1);
  const start = new URL(opened[0]);
  expect(start.pathname).toBe('/auth/v1/authorize');
  expect(start.searchParams.get('provider')).toBe('google');
  expect(start.searchParams.get('redirect_to')).toBe('tryorvane://auth-callback');
  // The window stayed, and its button serves a second try instead of waiting for ever.
  await page.getByRole('button', { name: 'Continue with Google' }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/sign-in-google');

  // The user's browser follows the provider back to the link of the shell's scheme.
  const back = await fetch(opened[0], { redirect: 'manual' });
  const link = back.headers.get('location') ?? '';
  expect(link).toMatch(/^tryorvane:\/\/auth-callback\?code=/);
  const second = await singleInstanceLock({ dir: runtimeDir, argv: [process.execPath, 'run.ts', link], onArgs: () => undefined });
  expect(second.held).toBe(false);

  await page.waitForURL((u) => u.pathname === '/start-do', { timeout: 60_000, waitUntil: 'commit' });
  const session = await page.evaluate(() => Object.keys(localStorage).filter((k) => /^sb-.*-auth-token$/.test(k)).length);
  expect(session).toBe(1);
});
