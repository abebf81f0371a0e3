// First and repeat openings of the tabs and sheets in Chromium, in the sample week on a phone: after
// the first drawing no frame shows an empty route, and a move keeps the screen it leaves up until
// the next one is drawn.
import fs from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { openScreen } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const BOARD = '[data-screen="Today"][data-board]';

/** Counts, every frame from now on, the routes standing empty (drawn with nothing in them). */
const watchEmpty = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { emptyFrames: string[] };
    w.emptyFrames = [];
    const frame = () => {
      for (const r of document.querySelectorAll<HTMLElement>('[data-route]')) {
        if (r.childElementCount === 0) w.emptyFrames.push(r.dataset.route ?? '');
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
const emptyFrames = (page: Page) => page.evaluate(() => (window as unknown as { emptyFrames: string[] }).emptyFrames);

// [what is pressed, what shows, how it is left]
const OPENINGS: readonly [string, string, 'stay' | 'back' | 'escape'][] = [
  ['tab-discover', '[data-screen="Discover"]', 'stay'],
  ['discover-hero-open', '[data-screen="Prep"]', 'back'],
  ['tab-goals', '[data-screen="GoalsHome"]', 'stay'],
  ['tab-people', '[data-screen="People"]', 'stay'],
  ['tab-today', BOARD, 'stay'],
  ['add-to-day', '[data-testid="editor-sheet"]', 'escape'],
  ['next-open', '[data-screen="Prep"]', 'back'],
];

describe('openings in the sample week', () => {
  test('every tab and sheet, opened first and again, shows no empty route after the first drawing', { timeout: 180_000 }, async () => {
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390 });
    try {
      await page.locator(BOARD).waitFor(WAIT);
      await watchEmpty(page);
      for (const round of [1, 2]) {
        for (const [press, shows, leave] of OPENINGS) {
          await page.getByTestId(press).first().click(WAIT);
          await page.locator(shows).first().waitFor(WAIT);
          if (leave === 'back') {
            await page.evaluate(() => history.back());
            await page.locator('[data-sheet]').waitFor({ state: 'detached', ...WAIT });
          } else if (leave === 'escape') {
            await page.keyboard.press('Escape');
            await page.locator(shows).waitFor({ state: 'detached', ...WAIT });
          }
        }
        expect({ round, empty: await emptyFrames(page) }).toEqual({ round, empty: [] });
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The file name of a route's own chunk in the normal build, read from the entry's route table. */
function routeChunk(file: string): string {
  const dir = path.resolve('app/web');
  const entry = /<script[^>]+src="\/assets\/([^"]+\.js)"/.exec(fs.readFileSync(path.join(dir, 'index.html'), 'utf8'))?.[1];
  if (!entry) throw new Error('no entry script in app/web/index.html');
  const code = fs.readFileSync(path.join(dir, 'assets', entry), 'utf8');
  const found = new RegExp(`"\\.\\.?/routes/${file}\\.tsx":\\(\\)=>[^\`"']*import\\([\`"']\\./([^\`"']+)`).exec(code)?.[1];
  if (!found) throw new Error(`no chunk for the route ${file}`);
  return found;
}

/** Holds the requests for a chunk until `release`, or fails them while `offline`. */
async function gateChunk(context: BrowserContext, chunk: string) {
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const gate = { offline: false, release };
  await context.route(`**/assets/${chunk}`, async (route: Route) => {
    if (gate.offline) return route.abort('internetdisconnected');
    await released;
    return route.fallback();
  });
  return gate;
}

const shownRoutes = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((r) => r.childElementCount > 0).map((r) => r.dataset.route));
const litTab = (page: Page) => page.locator('nav [role="tab"][data-testid^="tab-"][aria-selected="true"]').first().getAttribute('data-testid');

describe('a move waiting for its screen', () => {
  test('the last press wins over a move still waiting, and the move that arrives late changes nothing', { timeout: 120_000 }, async () => {
    const people = routeChunk('people');
    let gate!: Awaited<ReturnType<typeof gateChunk>>;
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390, prepare: async (c) => { gate = await gateChunk(c, people); } });
    try {
      await page.locator(BOARD).waitFor(WAIT);
      // The screens before People in the warm order are in.
      const goal = routeChunk('goal');
      await page.waitForFunction((name) => performance.getEntriesByType('resource').some((e) => e.name.endsWith(`/assets/${name}`)), goal, WAIT);
      await watchEmpty(page);
      await page.getByTestId('tab-people').click();
      await page.waitForTimeout(300);
      // Held: the screen, its frame and the tab bar stay as they were.
      expect(await shownRoutes(page)).toEqual(['today']);
      expect(await litTab(page)).toBe('tab-today');
      await page.getByTestId('tab-goals').click();
      await page.locator('[data-screen="GoalsHome"]').waitFor(WAIT);
      expect(await litTab(page)).toBe('tab-goals');
      gate.release();
      await page.waitForTimeout(2_000);
      expect(await shownRoutes(page)).toEqual(['goal']);
      expect(new URL(page.url()).pathname).toBe('/goal');
      expect(await emptyFrames(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Back during a hold stays where it went back to, and Forward then shows the screen once it is in', { timeout: 120_000 }, async () => {
    const prep = routeChunk('prep');
    let gate!: Awaited<ReturnType<typeof gateChunk>>;
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390, prepare: async (c) => { gate = await gateChunk(c, prep); } });
    try {
      await page.locator(BOARD).waitFor(WAIT);
      await watchEmpty(page);
      await page.getByTestId('next-open').first().click();
      await expect.poll(() => new URL(page.url()).pathname, WAIT).toBe('/prep');
      expect(await page.locator('[data-sheet]').count()).toBe(0);
      await page.evaluate(() => history.back());
      await expect.poll(() => new URL(page.url()).pathname, WAIT).toBe('/today');
      gate.release();
      await page.waitForTimeout(2_000);
      expect([await shownRoutes(page), await page.locator('[data-sheet]').count()]).toEqual([['today'], 0]);
      await page.evaluate(() => history.forward());
      await page.locator('[data-screen="Prep"]').waitFor(WAIT);
      expect(await emptyFrames(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a screen whose code cannot be fetched offline says so in its place, and Try again draws it once back', { timeout: 120_000 }, async () => {
    const people = routeChunk('people');
    let gate!: Awaited<ReturnType<typeof gateChunk>>;
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390, prepare: async (c) => { gate = await gateChunk(c, people); gate.offline = true; } });
    try {
      await page.locator(BOARD).waitFor(WAIT);
      await context.setOffline(true);
      await page.getByTestId('tab-people').click();
      const failed = page.locator('[data-route="people"]').getByTestId('state-error');
      await failed.getByText("Couldn't load this").waitFor(WAIT);
      await failed.getByText("You're offline. This shows when you're back.").waitFor(WAIT);
      // The frame and the tab bar moved with it: the press was answered.
      expect(await litTab(page)).toBe('tab-people');
      await page.screenshot({ path: '.tmp/shots/openings-offline-people.png' });
      await context.setOffline(false);
      gate.offline = false;
      gate.release();
      await failed.getByRole('button', { name: 'Try again' }).or(failed.getByLabel('Try again')).first().click();
      await page.locator('[data-screen="People"]').waitFor(WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('openings on the desk', () => {
  test('at 1440 px every place of the rail opens with no empty route', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 1440 });
    try {
      await page.getByTestId('desk-rail').waitFor(WAIT);
      await page.waitForTimeout(1_500);
      await watchEmpty(page);
      for (const [place, file] of [['discover', 'discover'], ['goals', 'goal'], ['people', 'people'], ['today', 'today']] as const) {
        await page.getByTestId(`rail-${place}`).click();
        await expect.poll(() => shownRoutes(page), WAIT).toEqual([file]);
        expect(await page.getByTestId(`rail-${place}`).getAttribute('aria-selected')).toBe('true');
      }
      expect(await emptyFrames(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
