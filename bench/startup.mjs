// npm run bench: the built client against fixed yardsticks, served alike on loopback (gzip for
// every page) and opened in alternating rounds in Chromium at 390×844, at full speed and with the
// CPU four times slower: the sample week's cold start to the drawn Today board against a static
// React page drawing the same board (R1), first and repeat openings of the tabs and sheets against
// a static React page swapping the same screen in (R2), and both starts on a slow link.
// A benchmark: it prints the targets beside the numbers and never fails on them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { serveDir } from '../scripts/serve.mjs';
import { findChromium, CHROMIUM_ARGS, MISSING_CHROMIUM } from '../scripts/chromium.mjs';

/** The sample week's Today with its day board drawn (the static board carries the same marks). */
const BOARD = '[data-screen="Today"][data-board]';
const BLANK = '[data-testid="blank-root"]';

// At least 15 rounds make a steady median; fewer (BENCH_RUNS) only for trying the bench itself.
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 15);
const SLOW_RUNS = Math.max(1, Number(process.env.BENCH_SLOW_RUNS) || 5);
/** A slow link: 1.6 Mbps down, 750 kbps up, 150 ms round trip; the CPU four times slower. */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPUS = [1, 4];
/** What a user gives the page after its first drawing before pressing anything. */
const SETTLE_MS = 1500;

const TARGET = {
  cold: { 1: 1.35, 4: 1.45 }, open: 1.5, repeat: 1.3, worstX4: 200,
  slowCold: 1.5, slowWarm: 1.4, slowKB: 300, entryKB: 100, todayKB: 160,
};

/** The openings measured on the client, in the order a round presses them. */
const OPENINGS = [
  { name: 'Discover', press: '[data-testid="tab-discover"]', shows: '[data-screen="Discover"]' },
  { name: 'prep sheet (Discover)', press: '[data-testid="discover-hero-open"]', shows: '[data-screen="Prep"]', close: 'sheets' },
  { name: 'Goals', press: '[data-testid="tab-goals"]', shows: '[data-screen="GoalsHome"]' },
  { name: 'People', press: '[data-testid="tab-people"]', shows: '[data-screen="People"]' },
  { name: 'Today (back)', press: '[data-testid="tab-today"]', shows: BOARD },
  { name: 'editor sheet', press: '[data-testid="add-to-day"]', shows: '[data-testid="editor-sheet"]', close: 'escape' },
  { name: 'prep sheet', press: '[data-testid="next-open"]', shows: '[data-screen="Prep"]', close: 'sheets' },
];
const REPEATS = ['Discover', 'People', 'Today (back)', 'prep sheet'];
const SWAPS = [
  { name: 'swap', press: '[data-testid="tab-people"]', shows: '[data-testid="screen-people"]' },
  { name: 'swap back', press: '[data-testid="tab-today"]', shows: BOARD },
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_OUT: another folder for the builds, so two checkouts' runs can stand side by side.
const out = process.env.BENCH_OUT ? path.resolve(process.env.BENCH_OUT) : path.join(root, '.tmp', 'bench');
const webDir = path.join(out, 'web');
const blankDir = path.join(out, 'blank');
const staticDir = path.join(out, 'static');

function loadWarning() {
  const [one] = os.loadavg();
  const cpus = os.cpus().length || 1;
  if (one > cpus * 0.5) return `WARNING: the machine is busy (load ${one.toFixed(1)} on ${cpus} CPUs); the numbers are less steady than usual.`;
  return null;
}

async function buildAll() {
  // Own folders only: app/web belongs to the normal build and the shared tree.
  await build({ root, configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: webDir, emptyOutDir: true, manifest: true } });
  for (const [name, dir] of [['blank', blankDir], ['static', staticDir]]) {
    await build({ root: path.join(root, 'bench', name), configFile: false, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true, target: 'es2022' } });
  }
}

const gz = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The entry script's gzip size, and the gzip size of the scripts the Today route needs beyond it. */
function scriptSizes() {
  const manifest = JSON.parse(fs.readFileSync(path.join(webDir, '.vite', 'manifest.json'), 'utf8'));
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const todayKey = Object.keys(manifest).find((k) => k.endsWith('src/routes/today.tsx'));
  const seen = new Set();
  const walk = (k) => {
    if (!k || seen.has(k) || k === entryKey) return;
    seen.add(k);
    for (const i of manifest[k].imports ?? []) walk(i);
  };
  walk(todayKey);
  const entry = entryKey ? { file: manifest[entryKey].file, gzip: gz(path.join(webDir, manifest[entryKey].file)) } : null;
  let today = 0;
  for (const k of seen) today += gz(path.join(webDir, manifest[k].file));
  return { entry, today: entry ? entry.gzip + today : today, todayOwn: today };
}

/** The line the page logs once what it waits for has been painted. */
const PAINTED = 'bench:painted';

// Runs in the page before anything else. It notes when the first screen appears and, two frames
// later, when it has been painted, then says so on the console; `arm` does the same for the screen
// a press brings, from the press itself, counting the frames in which a route stood empty. The
// driver only listens: a polling wait of its own would run on the page's thread.
function pageWatch({ selector, painted }) {
  const w = window;
  const B = (w.__bench = { seenAt: null, paintedAt: null, events: [], open: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) B.events.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  } catch { /* no event timing here */ }
  const shown = (sel) => [...document.querySelectorAll(sel)].some((el) => el.getClientRects().length > 0);
  const check = () => {
    if (B.seenAt !== null || !document.querySelector(selector)) return;
    B.seenAt = performance.now();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      B.paintedAt = performance.now();
      console.debug(painted);
    }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
  addEventListener('pointerdown', (e) => {
    if (B.open && B.open.t0 === null) B.open.t0 = e.timeStamp;
  }, true);
  B.arm = (sel, tag) => {
    const o = (B.open = { sel, tag, t0: null, seenAt: null, paintedAt: null, empty: 0 });
    const frame = () => {
      if (B.open !== o) return;
      if (o.t0 !== null) {
        if (shown(sel)) {
          o.seenAt = performance.now();
          requestAnimationFrame(() => requestAnimationFrame(() => {
            o.paintedAt = performance.now();
            console.debug(tag);
          }));
          return;
        }
        if ([...document.querySelectorAll('[data-route]')].some((r) => r.childElementCount === 0)) o.empty++;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  };
  B.result = () => {
    const o = B.open;
    if (!o || o.paintedAt === null) return null;
    const events = B.events.filter((e) => e.start >= o.t0 - 1);
    const inp = events.length ? Math.max(...events.map((e) => e.duration)) : 16;
    return { shown: o.paintedAt - o.t0, inp, empty: o.empty };
  };
}

async function throttle(page, cpu, link) {
  const cdp = await page.context().newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
  }
  return cdp;
}

async function openPage(browser, { sampleWeek, selector }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  if (sampleWeek) await context.addInitScript(() => sessionStorage.setItem('orvane.sampleweek', '1'));
  await context.addInitScript(pageWatch, { selector, painted: PAINTED });
  const page = await context.newPage();
  return { context, page };
}

/** Until the first screen is painted, in ms from the navigation's start. */
async function coldStart(page, url) {
  const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
  await page.goto(url, { waitUntil: 'commit' });
  await painted;
  return page.evaluate(() => window.__bench.paintedAt);
}

/** One press: from the pointer going down to the next screen painted, the interaction's length and empty frames. */
async function press(page, step) {
  try {
    const tag = `bench:open:${step.name}`;
    await page.evaluate(([sel, t]) => window.__bench.arm(sel, t), [step.shows, tag]);
    const done = page.waitForEvent('console', { predicate: (m) => m.text() === tag, timeout: 30_000 });
    done.catch(() => undefined);
    await page.locator(step.press).first().click({ timeout: 15_000 });
    await done;
    await page.waitForTimeout(150); // the interaction's timing entry comes after its paint
    const r = await page.evaluate(() => window.__bench.result());
    if (step.close === 'escape') {
      await page.keyboard.press('Escape');
      await page.locator(step.shows).first().waitFor({ state: 'detached', timeout: 30_000 });
    }
    if (step.close === 'sheets') await closeSheets(page);
    await page.waitForTimeout(300);
    return r;
  } catch (e) {
    if (process.env.BENCH_DEBUG) console.log(`${step.name}: ${String(e).split('\n')[0]}`);
    if (step.close === 'sheets') await closeSheets(page);
    return null;
  }
}

/** Back until no sheet is open. */
async function closeSheets(page) {
  for (let i = 0; i < 3 && (await page.locator('[data-sheet]').count()) > 0; i++) {
    await page.evaluate(() => history.back()).catch(() => undefined);
    await page.waitForTimeout(400);
  }
}

async function clientRound(browser, url, cpu) {
  const { context, page } = await openPage(browser, { sampleWeek: true, selector: BOARD });
  try {
    await throttle(page, cpu);
    const cold = await coldStart(page, `${url}/today`);
    await page.waitForTimeout(SETTLE_MS);
    const first = {};
    for (const step of OPENINGS) first[step.name] = await press(page, step);
    const again = {};
    for (const name of REPEATS) {
      const step = OPENINGS.find((s) => s.name === name);
      again[name] = await press(page, step);
    }
    return { cold, first, again };
  } finally {
    await context.close();
  }
}

async function staticRound(browser, url, cpu) {
  const { context, page } = await openPage(browser, { sampleWeek: false, selector: BOARD });
  try {
    await throttle(page, cpu);
    const cold = await coldStart(page, `${url}/`);
    await page.waitForTimeout(SETTLE_MS);
    const swap = await press(page, SWAPS[0]);
    const back = await press(page, SWAPS[1]);
    const again = await press(page, SWAPS[0]);
    return { cold, swap, back, again };
  } finally {
    await context.close();
  }
}

async function blankRound(browser, url, cpu) {
  const { context, page } = await openPage(browser, { sampleWeek: false, selector: BLANK });
  try {
    await throttle(page, cpu);
    return await coldStart(page, `${url}/`);
  } finally {
    await context.close();
  }
}

/** A cold start and then a warm one (same browser profile, reloaded) on the slow link, with the bytes each sent. */
async function slowRound(browser, url, { sampleWeek }) {
  const { context, page } = await openPage(browser, { sampleWeek, selector: BOARD });
  try {
    const cdp = await throttle(page, 4, SLOW_LINK);
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e) => { bytes += e.encodedDataLength; });
    const cold = await coldStart(page, `${url}/${sampleWeek ? 'today' : ''}`);
    const coldBytes = bytes;
    await page.waitForLoadState('networkidle');
    const settledBytes = bytes;
    bytes = 0;
    const painted = page.waitForEvent('console', { predicate: (m) => m.text() === PAINTED, timeout: 60_000 });
    await page.reload({ waitUntil: 'commit' });
    await painted;
    const warm = await page.evaluate(() => window.__bench.paintedAt);
    return { cold, warm, coldBytes, settledBytes, warmBytes: bytes };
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
const max = (xs) => {
  const v = xs.filter((x) => typeof x === 'number');
  return v.length ? Math.max(...v) : null;
};
const ms = (x) => (x === null ? '   n/a   ' : `${x.toFixed(1).padStart(6)} ms`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const rx = (r) => (r === null ? '  n/a' : `${r.toFixed(2)}×`);
const verdict = (r, limit) => (r === null ? '' : r <= limit ? `ok (≤ ${limit})` : `OVER (target ≤ ${limit})`);
const kb = (b) => `${(b / 1024).toFixed(1)} KB`;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(MISSING_CHROMIUM);
    return;
  }
  const busy = loadWarning();
  if (busy) console.log(busy);
  console.log('Building the client, the blank page and the static board into .tmp/bench …');
  await buildAll();

  const app = await serveDir(webDir, { gzip: true });
  const blank = await serveDir(blankDir, { gzip: true });
  const still = await serveDir(staticDir, { gzip: true });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  const results = {};
  const slow = { client: [], board: [] };
  try {
    // One unrecorded round warms the browser itself, then the pages take turns.
    await staticRound(browser, still.url, 1);
    await clientRound(browser, app.url, 1);
    for (const cpu of CPUS) {
      const r = (results[cpu] = { client: [], board: [], blank: [] });
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? ['client', 'board', 'blank'] : ['blank', 'board', 'client'];
        for (const which of order) {
          if (which === 'client') r.client.push(await clientRound(browser, app.url, cpu));
          else if (which === 'board') r.board.push(await staticRound(browser, still.url, cpu));
          else r.blank.push(await blankRound(browser, blank.url, cpu));
        }
      }
    }
    for (let i = 0; i < SLOW_RUNS; i++) {
      const order = i % 2 ? ['client', 'board'] : ['board', 'client'];
      for (const which of order) slow[which].push(await slowRound(browser, which === 'client' ? app.url : still.url, { sampleWeek: which === 'client' }));
    }
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
    await still.close();
  }

  console.log(`\nMedians of ${RUNS} alternating rounds; R1 = the static board, R2 = the static screen swap (bench/static).`);
  for (const cpu of CPUS) {
    const r = results[cpu];
    const coldClient = median(r.client.map((x) => x.cold));
    const coldBoard = median(r.board.map((x) => x.cold));
    const coldBlank = median(r.blank);
    const swap = median(r.board.map((x) => x.swap?.shown));
    const swapInp = median([...r.board.map((x) => x.back?.inp), ...r.board.map((x) => x.again?.inp)]);
    console.log(`\n== CPU x${cpu} ==`);
    console.log(`cold /today to the drawn board  ${ms(coldClient)}   R1 ${ms(coldBoard)}   ${rx(ratio(coldClient, coldBoard))}  ${verdict(ratio(coldClient, coldBoard), TARGET.cold[cpu])}   (blank React page ${ms(coldBlank)}, R1 ÷ blank ${rx(ratio(coldBoard, coldBlank))})`);
    console.log(`R2 swap: shown ${ms(swap)}, interaction ${ms(swapInp)}`);
    console.log(`first openings                  shown          ÷ R2     interaction   empty route frames`);
    let worst = null;
    for (const step of OPENINGS) {
      const rows = r.client.map((x) => x.first[step.name]);
      const shown = median(rows.map((x) => x?.shown));
      const inp = median(rows.map((x) => x?.inp));
      worst = Math.max(worst ?? 0, max(rows.map((x) => x?.inp)) ?? 0);
      const empty = rows.reduce((n, x) => n + (x?.empty ?? 0), 0);
      const failed = rows.filter((x) => x === null).length;
      const check = step.name === 'Today (back)' ? '' : verdict(ratio(shown, swap), TARGET.open);
      console.log(`  ${step.name.padEnd(28)} ${ms(shown)}   ${rx(ratio(shown, swap))}   ${ms(inp)}   ${String(empty).padStart(3)}   ${check}${failed ? `   (${failed} rounds failed)` : ''}`);
    }
    console.log(`repeat openings                 shown          interaction   ÷ R2's`);
    for (const name of REPEATS) {
      const rows = r.client.map((x) => x.again[name]);
      const inp = median(rows.map((x) => x?.inp));
      worst = Math.max(worst ?? 0, max(rows.map((x) => x?.inp)) ?? 0);
      console.log(`  ${name.padEnd(28)} ${ms(median(rows.map((x) => x?.shown)))}   ${ms(inp)}   ${rx(ratio(inp, swapInp))}  ${verdict(ratio(inp, swapInp), TARGET.repeat)}`);
    }
    console.log(`worst interaction of any opening ${ms(worst)}${cpu === 4 ? `   ${worst <= TARGET.worstX4 ? 'ok' : 'OVER'} (target ≤ ${TARGET.worstX4} ms)` : ''}`);
  }

  const sm = (which, key) => median(slow[which].map((x) => x[key]));
  console.log(`\nSlow link (1.6 Mbps, 150 ms round trip) with CPU x4, median of ${SLOW_RUNS} alternating rounds`);
  console.log(`cold /today   ${ms(sm('client', 'cold'))}   R1 ${ms(sm('board', 'cold'))}   ${rx(ratio(sm('client', 'cold'), sm('board', 'cold')))}  ${verdict(ratio(sm('client', 'cold'), sm('board', 'cold')), TARGET.slowCold)}`);
  console.log(`warm /today   ${ms(sm('client', 'warm'))}   R1 ${ms(sm('board', 'warm'))}   ${rx(ratio(sm('client', 'warm'), sm('board', 'warm')))}  ${verdict(ratio(sm('client', 'warm'), sm('board', 'warm')), TARGET.slowWarm)}`);
  const sent = sm('client', 'coldBytes');
  console.log(`sent on the cold start: ${kb(sent)} until drawn (${sent / 1024 <= TARGET.slowKB ? 'ok' : 'OVER'}, target ≤ ${TARGET.slowKB} KB), ${kb(sm('client', 'settledBytes'))} until the network is idle; R1 ${kb(sm('board', 'coldBytes'))}`);

  const sizes = scriptSizes();
  if (sizes.entry) {
    const e = sizes.entry.gzip / 1024;
    console.log(`\nentry script   ${sizes.entry.file}: ${e.toFixed(1)} KB gzip (${e <= TARGET.entryKB ? 'ok' : 'OVER'}, target ≤ ${TARGET.entryKB} KB)`);
    const t = sizes.today / 1024;
    console.log(`Today's script ${t.toFixed(1)} KB gzip with the entry, ${(sizes.todayOwn / 1024).toFixed(1)} KB beyond it (${t <= TARGET.todayKB ? 'ok' : 'OVER'}, target ≤ ${TARGET.todayKB} KB)`);
  }
  const after = loadWarning();
  if (after) console.log(`\n${after}`);
}

await main();
