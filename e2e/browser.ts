// One Chromium per test file, driven by playwright-core; pages open on the served builds.
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { inject } from 'vitest';
// @ts-expect-error plain JS helper
import { findChromium, CHROMIUM_ARGS, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

let browser: Browser | null = null;

export async function launch(): Promise<Browser> {
  if (browser) return browser;
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  return browser;
}

export async function closeBrowser() {
  await browser?.close();
  browser = null;
}

export function appUrl(path = '/', build: 'normal' | 'test' = 'normal') {
  return (build === 'test' ? inject('testAppUrl') : inject('appUrl')) + path;
}

/** The local gateway the harness pages talk to; `/__test/` holds its seeding and reads. */
export function gatewayUrl(path = '') {
  return inject('gatewayUrl') + path;
}

export function harnessUrl(page: string) {
  return `${inject('harnessUrl')}/${page}`;
}

/** A harness page (test-only kit drawings) in a fresh context. */
export async function openHarness(page: string, opts: BrowserContextOptions = {}) {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, ...opts });
  const p: Page = await context.newPage();
  const errors: string[] = [];
  p.on('pageerror', (e) => errors.push(String(e)));
  await p.goto(harnessUrl(page));
  return { page: p, context, errors };
}

/**
 * Answers one backend function in the browser, for functions the gateway doesn't have: every call
 * gets a JSON null, and the named arguments of each call land in the returned list.
 */
export async function answerRpc(context: BrowserContext, name: string): Promise<Record<string, unknown>[]> {
  const calls: Record<string, unknown>[] = [];
  await context.route(`${gatewayUrl()}/rest/v1/rpc/${name}`, async (route) => {
    if (route.request().method() === 'POST') calls.push(JSON.parse(route.request().postData() ?? '{}'));
    await route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: 'null',
    });
  });
  return calls;
}

/** Where screenshots for a reader go (kept out of git). */
export const SHOTS = '.tmp/shots';

/** A fresh page (own storage) with the console errors it raises collected. */
export async function openPage(path = '/', opts: BrowserContextOptions & { build?: 'normal' | 'test' } = {}) {
  const b = await launch();
  const { build, ...ctxOpts } = opts;
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, ...ctxOpts });
  const page: Page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(appUrl(path, build));
  return { page, context, errors };
}
