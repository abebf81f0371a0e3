// Today's three days and month in Chromium: at 390 px through the view switch, in the sample week
// and the fixture variants full and empty, with the house checks, and the three-day grid's first
// scroll; at 1440 px a day opened from the desk calendar's month.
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
  test('three days and the month pass the house checks at 390 px', async () => {
    await checkScreen(`three-days-${mode}`, '/today', { mode, widths: [390], ready: (p) => phoneView(p, '3day') });
    await checkScreen(`month-${mode}`, '/today', { mode, widths: [390], ready: (p) => phoneView(p, 'month') });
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
});

describe('in the sample week', () => {
  test('on the desk a picked day of the month opens in the day view', async () => {
    const { page, context, errors } = await openScreen('/week?view=month', { mode: 'sample', width: 1440 });
    await page.getByTestId('cal-month').waitFor(WAIT);
    const open = page.locator('[data-testid^="cal-open-"]').nth(9);
    const day = (await open.getAttribute('data-testid'))!.slice('cal-open-'.length);
    await open.click();
    await page.locator('[data-testid="desk-calendar"][data-view="day"]').waitFor(WAIT);
    await page.locator(`[data-testid="desk-calendar"][data-start="${day}"]`).waitFor(WAIT);
    expect(page.url()).toContain(`date=${day}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
