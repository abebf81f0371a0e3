// One Chromium per test file, driven by playwright-core; pages open on the served builds.
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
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
