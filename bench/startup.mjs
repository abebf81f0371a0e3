// npm run bench: start-up of the built client against a blank React page, both served on
// loopback and opened alternately in Chromium; prints medians, ratios and the entry's gzip size.
// The sample week's start is also measured on a slow phone network (the browser's own network
// and CPU throttling), cold and on the reload after the intro's way into the week.
// A benchmark: it prints the targets beside the numbers and never fails on them.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { serveDir } from '../scripts/serve.mjs';
import { findChromium, CHROMIUM_ARGS, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

/** The element that means the first screen has shown; becomes the first real screen once there is one. */
const FIRST_SCREEN = '[data-testid="app-root"]';
/** The sample week's Today with its day board drawn. */
const WEEK_SCREEN = '[data-screen="Today"][data-board]';
const BLANK_SCREEN = '[data-testid="blank-root"]';

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const SLOW_RUNS = Math.max(1, Number(process.env.BENCH_SLOW_RUNS) || 3);
/** A slow 4G phone: the browser's preset latency and throughput, and a CPU four times slower. */
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 / 8) * 0.9, uploadThroughput: (750 * 1024 / 8) * 0.9 };
const SLOW_CPU = 4;
const ENTRY_TARGET_KB = 170;
const RATIO_TARGET = 2;
/** The sample week opens on a phone's first screen with no backend: it may cost at most half again a blank page. */
const WEEK_RATIO_TARGET = 1.5;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, '.tmp', 'bench');
const webDir = path.join(out, 'web');
const blankDir = path.join(out, 'blank');

async function buildAll() {
  // Own folders only: app/web belongs to the normal build and the shared tree.
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: webDir, emptyOutDir: true } });
  await build({
    root: path.join(root, 'bench', 'blank'), configFile: false, logLevel: 'warn',
    build: { outDir: blankDir, emptyOutDir: true, target: 'es2022' },
  });
}

/** The module script the index page starts with, and its gzip size in bytes. */
function entrySize(dir) {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) return null;
  const file = path.join(dir, src.replace(/^\//, ''));
  const body = fs.readFileSync(file);
  return { file: path.relative(root, file), raw: body.length, gzip: zlib.gzipSync(body, { level: 9 }).length };
}

/** The line the page logs once the screen has been painted. */
const PAINTED = 'bench:painted';

// Runs in the page before anything else: notes when the screen element first appears and,
// two frames later, when it has been painted, and then says so on the console. The driver only
// listens until then: a script of its own evaluated in the page (a polling wait) would run on the
// page's thread in the middle of its start.
function watchFor({ selector, painted }) {
  const w = window;
  w.__bench = { seenAt: null, paintedAt: null };
  const check = () => {
    if (w.__bench.seenAt !== null || !document.querySelector(selector)) return;
    w.__bench.seenAt = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      w.__bench.paintedAt = performance.now();
      console.debug(painted);
    }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function slowDown(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
}

/** Until the screen is painted, in ms from the navigation's start. */
async function paintedAfter(page, selector, go) {
  await page.addInitScript(watchFor, { selector, painted: PAINTED });
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
  await go();
  await painted;
  return page.evaluate(() => window.__bench.paintedAt);
}

/** The sample week's Today on a slow phone: cold, or reloaded after the intro's last button opened the week. */
async function measureSlow(browser, url, { afterIntro }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    if (afterIntro) {
      await page.goto(`${url}/intro`);
      for (let i = 0; i < 4; i++) await page.getByTestId('intro-next').first().click({ timeout: 60_000 });
      await page.locator(WEEK_SCREEN).first().waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
      await slowDown(page);
      return await paintedAfter(page, WEEK_SCREEN, () => page.reload({ waitUntil: 'commit' }));
    }
    await slowDown(page);
    await page.addInitScript(() => sessionStorage.setItem('orvane.sampleweek', '1'));
    return await paintedAfter(page, WEEK_SCREEN, () => page.goto(`${url}/today`, { waitUntil: 'commit' }));
  } finally {
    await context.close();
  }
}

async function measure(browser, url, selector, { sampleWeek = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    // A cold start inside the sample week: the window's store already says the week is on.
    if (sampleWeek) await page.addInitScript(() => sessionStorage.setItem('orvane.sampleweek', '1'));
    await page.addInitScript(watchFor, { selector, painted: PAINTED });
    const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 30_000 });
    await page.goto(url, { waitUntil: 'commit' });
    await painted;
    return await page.evaluate(() => {
      const paints = performance.getEntriesByType('paint');
      const first = paints.find((p) => p.name === 'first-paint') ?? paints.find((p) => p.name === 'first-contentful-paint');
      return { firstPaint: first ? first.startTime : null, firstScreen: window.__bench.paintedAt };
    });
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const v = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (!v.length) return null;
  const mid = Math.floor(v.length / 2);
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
};
const ms = (x) => (x === null ? '   n/a' : `${x.toFixed(1).padStart(6)} ms`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? 'n/a' : `${(a / b).toFixed(2)}×`);

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(MISSING_CHROMIUM);
    return;
  }
  console.log('Building the client and the blank page into .tmp/bench …');
  await buildAll();

  const app = await serveDir(webDir);
  const blank = await serveDir(blankDir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const results = { app: [], week: [], blank: [], slowCold: [], slowReload: [] };
  try {
    // One unrecorded round warms the browser itself, then the two pages take turns.
    await measure(browser, `${blank.url}/`, BLANK_SCREEN);
    await measure(browser, `${app.url}/`, FIRST_SCREEN);
    await measure(browser, `${app.url}/today`, WEEK_SCREEN, { sampleWeek: true });
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 ? ['app', 'week', 'blank'] : ['blank', 'week', 'app'];
      for (const which of order) {
        const r = which === 'app'
          ? await measure(browser, `${app.url}/`, FIRST_SCREEN)
          : which === 'week'
            ? await measure(browser, `${app.url}/today`, WEEK_SCREEN, { sampleWeek: true })
            : await measure(browser, `${blank.url}/`, BLANK_SCREEN);
        results[which].push(r);
      }
    }
    for (let i = 0; i < SLOW_RUNS; i++) {
      results.slowCold.push(await measureSlow(browser, app.url, { afterIntro: false }));
      results.slowReload.push(await measureSlow(browser, app.url, { afterIntro: true }));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }

  const m = (which, key) => median(results[which].map((r) => r[key]));
  const appPaint = m('app', 'firstPaint');
  const blankPaint = m('blank', 'firstPaint');
  const appScreen = m('app', 'firstScreen');
  const blankScreen = m('blank', 'firstScreen');
  const weekPaint = m('week', 'firstPaint');
  const weekScreen = m('week', 'firstScreen');

  console.log(`\nStart-up, median of ${RUNS} alternating runs (first screen: ${FIRST_SCREEN})`);
  console.log(`                 client      blank       ratio`);
  console.log(`first paint    ${ms(appPaint)}  ${ms(blankPaint)}   ${ratio(appPaint, blankPaint)}`);
  console.log(`first screen   ${ms(appScreen)}  ${ms(blankScreen)}   ${ratio(appScreen, blankScreen)}   (target at most ${RATIO_TARGET}×)`);
  console.log(`\nCold start in the sample week, /today until ${WEEK_SCREEN}`);
  console.log(`first paint    ${ms(weekPaint)}  ${ms(blankPaint)}   ${ratio(weekPaint, blankPaint)}`);
  console.log(`first screen   ${ms(weekScreen)}  ${ms(blankScreen)}   ${ratio(weekScreen, blankScreen)}   (target at most ${WEEK_RATIO_TARGET}×)`);

  console.log(`\nThe sample week on slow 4G with a ${SLOW_CPU}× slower CPU, median of ${SLOW_RUNS}, until ${WEEK_SCREEN} is painted`);
  console.log(`cold /today     ${ms(median(results.slowCold))}`);
  console.log(`reload /today   ${ms(median(results.slowReload))}   (after /intro → "Try it with a sample week")`);

  const entry = entrySize(webDir);
  if (entry) {
    const kb = entry.gzip / 1024;
    const verdict = kb <= ENTRY_TARGET_KB ? 'within' : 'OVER';
    console.log(`\nentry script   ${entry.file}: ${(entry.raw / 1024).toFixed(1)} KB, ${kb.toFixed(1)} KB gzip (${verdict} the ${ENTRY_TARGET_KB} KB target)`);
  } else {
    console.log('\nentry script   not found in the built index page');
  }
}

await main();
