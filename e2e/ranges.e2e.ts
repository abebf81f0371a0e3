// Today's three days and month in Chromium: at 390 px through the view switch, at 1440 px as the
// desk calendar's week and month, in the sample week and the fixture variants full and empty,
// with the house checks, and the three-day grid's first scroll and a day opened from the month.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen, type ScreenMode } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const boardReady = (page: Page) => page.locator('[data-screen="Today"][data-board]').first().waitFor(WAIT);
const threeReady = (page: Page) => page.locator('[data-testid="three-days-grid"], [data-testid="three-days-empty"]').first().waitFor(WAIT);
const monthReady = (page: Page) => page.getByTestId('month-shown').waitFor(WAIT);

async function phoneView(page: Page, tab: '3day' | 'month') {
  await boardReady(page);
  await page.getByTestId(`view-${tab}`).click();
  await (tab === '3day' ? threeReady(page) : monthReady(page));
}

const MODES: readonly ScreenMode[] = ['sample', 'full', 'empty'];

describe.each(MODES)('in %s', (mode) => {
  test('three days and the month pass the house checks at 390 and 1440 px', async () => {
    await checkScreen(`three-days-${mode}`, '/today', { mode, widths: [390], ready: (p) => phoneView(p, '3day') });
    await checkScreen(`month-${mode}`, '/today', { mode, widths: [390], ready: (p) => phoneView(p, 'month') });
    await checkScreen(`three-days-${mode}`, '/week?view=week', { mode, widths: [1440], ready: threeReady });
    await checkScreen(`month-${mode}`, '/week?view=month', { mode, widths: [1440], ready: monthReady });
  });
});

describe('in full', () => {
  test('the grid opens on the sample day at the present, and the days show their blocks', async () => {
    const { page, context, errors } = await openScreen('/today', { mode: 'full', width: 390 });
    await phoneView(page, '3day');
    expect(await page.getByTestId('three-head').textContent()).toBe('Wed, Oct 7 to Fri, Oct 9');
    const grid = page.getByTestId('three-days-grid');
    // The fixture clock reads 14:35: 7h35m below the 7am top, less 24 px, as far as the grid scrolls.
    const aim = Math.round((7 + 35 / 60) * 48 - 24);
    await expect.poll(() => grid.evaluate((el, a) => el.scrollTop === Math.min(a, el.scrollHeight - el.clientHeight) && el.scrollTop > 0, aim), WAIT).toBe(true);
    expect(await page.getByTestId('now-tick').count()).toBe(1);
    expect(await page.getByTestId('grid-block').count()).toBeGreaterThan(3);
    await page.getByRole('button', { name: 'Later days' }).click();
    await page.getByText('Sat, Oct 10 to Mon, Oct 12').waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk a picked day of the month opens in the day view', async () => {
    const { page, context, errors } = await openScreen('/week?view=month', { mode: 'full', width: 1440 });
    await monthReady(page);
    await page.getByRole('button', { name: /^Friday, October 9, / }).click();
    await page.getByRole('button', { name: 'Open Friday' }).click();
    await page.locator('[data-testid="desk-calendar"][data-view="day"]').waitFor(WAIT);
    await page.locator('[data-screen="Today"][data-board="2026-10-09"]').waitFor(WAIT);
    expect(page.url()).toContain('date=2026-10-09');
    expect(errors).toEqual([]);
    await context.close();
  });
});
