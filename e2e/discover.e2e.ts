// The Discover tab and the quiet week screen in Chromium: the sample week, the fixture variants
// full, empty and down, the quiet week full and empty, and the swap between the phone page and
// the desk's pane as the window crosses 820 px; the house checks at both widths, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 820;
const phoneOrDesk = async (page: Page, phone: () => Promise<unknown>) => {
  if (wide(page)) await page.getByTestId('desk-discover-event').first().waitFor(WAIT);
  else await phone();
};

describe('the Discover tab', () => {
  test('the sample week shows a best pick and a topic', async () => {
    await checkScreen('discover-sample', '/discover', {
      mode: 'sample',
      ready: (page) => phoneOrDesk(page, async () => {
        await page.getByTestId('discover-hero').waitFor(WAIT);
        await page.getByTestId('discover-topic').waitFor(WAIT);
      }),
    });
  }, 300_000);

  test('the full variant: the best pick, three tiles, both topic pills, two stages, two tomorrow-night pills', async () => {
    await checkScreen('discover-full', '/discover', {
      mode: 'full',
      ready: (page) => phoneOrDesk(page, async () => {
        await page.getByText('BEST MATCH FOR YOU').waitFor(WAIT);
        expect(await page.getByTestId('discover-tile').count()).toBe(3);
        expect(await page.getByTestId('discover-topic-pill').count()).toBe(2);
        expect(await page.getByTestId('discover-stage').count()).toBe(2);
        expect(await page.getByTestId('discover-night').count()).toBe(2);
      }),
    });
  }, 300_000);

  test('the empty and down variants', async () => {
    await checkScreen('discover-empty', '/discover', {
      mode: 'empty',
      ready: (page) => (wide(page)
        ? page.getByTestId('desk-discover-empty').waitFor(WAIT)
        : page.getByText('Nothing near you this week yet. Orvane checks the city\u2019s calendars every few hours.').waitFor(WAIT)),
    });
    await checkScreen('discover-down', '/discover', {
      mode: 'down',
      ready: (page) => page.getByText("Orvane can't load events right now.").waitFor(WAIT),
    });
  }, 300_000);

  test('a window crossing 820 px swaps the desk pane in and out', async () => {
    const { page, context, errors } = await openScreen('/discover', { mode: 'full', width: 390 });
    await page.setViewportSize({ width: 819, height: 900 });
    await page.getByTestId('discover-hero').waitFor(WAIT);
    expect(await page.getByTestId('desk-discover').count()).toBe(0);
    await page.setViewportSize({ width: 820, height: 900 });
    await page.getByTestId('desk-discover').waitFor(WAIT);
    expect(await page.getByTestId('discover-hero').count()).toBe(0);
    await page.setViewportSize({ width: 819, height: 900 });
    await page.getByTestId('discover-hero').waitFor(WAIT);
    expect(await page.getByTestId('desk-discover').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the quiet week screen', () => {
  test('full and empty', async () => {
    await checkScreen('quiet-week-full', '/quiet-week', {
      mode: 'full',
      ready: (page) => page.getByText('Only 4 events within 5 miles this week').waitFor(WAIT),
    });
    await checkScreen('quiet-week-empty', '/quiet-week', {
      mode: 'empty',
      ready: (page) => page.getByText('No events within 5 miles this week yet').waitFor(WAIT),
    });
  }, 300_000);
});
