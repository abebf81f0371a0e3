// First and repeat openings of the tabs and sheets in Chromium, in the sample week on a phone: after
// the first drawing no frame shows an empty route, and a move keeps the screen it leaves up until
// the next one is drawn.
import type { Page } from 'playwright-core';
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
