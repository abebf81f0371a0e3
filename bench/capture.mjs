// Writes the fixed screens of the static references (bench/static/*.html): the sample week's Today
// board as the built client draws it at 390 px, and the People tab it swaps to. Run again only when
// the screens' look changes: `node bench/capture.mjs` (after `npm run bench` has built .tmp/bench/web).
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { serveDir } from '../scripts/serve.mjs';
import { findChromium, CHROMIUM_ARGS } from '../scripts/chromium.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const web = path.join(here, '..', '.tmp', 'bench', 'web');

const app = await serveDir(web);
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS, headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(() => sessionStorage.setItem('orvane.sampleweek', '1'));
  const page = await context.newPage();
  await page.goto(`${app.url}/today`);
  await page.locator('[data-screen="Today"][data-board]').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  const grab = () => page.evaluate(() => document.getElementById('root').innerHTML);
  fs.writeFileSync(path.join(here, 'static', 'board.html'), `${await grab()}\n`);
  await page.getByTestId('tab-people').click();
  await page.getByTestId('screen-people').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  fs.writeFileSync(path.join(here, 'static', 'swap.html'), `${await grab()}\n`);
  await context.close();
} finally {
  await browser.close();
  await app.close();
}
