// The For you and week-ahead screens in Chromium: the fixture variants full, empty and down, the
// week ahead also in the sample week (where no digest was written), at both widths and themes.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen } from './screen';

afterAll(closeBrowser);

/**
 * Used by the ready callbacks and by the waits in the tests themselves.
 */
const WAIT = { timeout: 25_000 };
/**
 * Both helpers return a callback for ready. first() is needed because a screen can hold several
 * matches, such as one pick-card for each pick, and waiting on more than one element throws.
 */
const text = (words: string) => (page: Page) => page.getByText(words).first().waitFor(WAIT);
const testId = (id: string) => (page: Page) => page.getByTestId(id).first().waitFor(WAIT);

describe('For you', () => {
  test('full, empty and down', async () => {
    await checkScreen('foryou-full', '/for-you', { mode: 'full', ready: testId('pick-card') });
    await checkScreen('foryou-empty', '/for-you', { mode: 'empty', ready: text('No picks this week yet') });
    await checkScreen('foryou-down', '/for-you', { mode: 'down', ready: testId('state-error') });
  });

  test('Go on a free pick opens the working screen in the full fixture', async () => {
    const { page, context, errors } = await openScreen('/for-you', { mode: 'full', width: 390 });
    // The finally block closes the context even when an expectation fails, so a failed test does
    // not leave its page open in the shared browser.
    try {
      await page.getByText('Three this week, picked from 412 events near you. Each says why.').waitFor(WAIT);
      await page.getByRole('button', { name: 'Go: Founders Breakfast: Raising a First Round' }).click();
      // The id shows that the pressed pick was opened, and not just any event.
      await page.waitForURL((u) => u.pathname === '/go' && u.searchParams.get('id') === 'e2', WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('Week ahead', () => {
  test('full, empty and down', async () => {
    // The full variant is split by width because each layout is recognised by a different element:
    // lock-clock at 390 and digest-sent at 1440. The empty and down states use one marker
    // throughout and need no split.
    await checkScreen('digest-full-phone', '/week-ahead', { mode: 'full', widths: [390], ready: testId('lock-clock') });
    await checkScreen('digest-full-desk', '/week-ahead', { mode: 'full', widths: [1440], ready: testId('digest-sent') });
    await checkScreen('digest-empty', '/week-ahead', { mode: 'empty', ready: text('No week ahead yet') });
    await checkScreen('digest-down', '/week-ahead', { mode: 'down', ready: testId('state-error') });
  });

  // The two modes cover a week with a digest sent and one with none; as const keeps the mode names
  // as literal types, which the mode option can then accept.
  test.each([['full', 'digest-sent'], ['sample', 'digest-none']] as const)('at 1440 × 900 in the %s week "Open the week" can be reached and pressed', async (mode, shown) => {
    const { page, context } = await openScreen('/week-ahead', { mode, width: 1440 });
    try {
      const button = page.getByTestId('digest-open-week');
      await page.getByTestId(shown).waitFor(WAIT);
      await button.scrollIntoViewIfNeeded();
      // boundingBox() gives null for an element that is not visible. Its coordinates are relative
      // to the viewport, so it is read after scrolling.
      const box = (await button.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      // The whole button must fit in the 900-pixel height: a top at 870 with a height of 44 ends
      // at 914 and fails.
      expect(box.y + box.height).toBeLessThanOrEqual(900);
      await button.click();
      // Any other path will do; the test is about reaching the button, not about where it leads.
      await page.waitForURL((u) => u.pathname !== '/week-ahead', WAIT);
    } finally {
      await context.close();
    }
  });

  test('the sample week shows its empty state', async () => {
    await checkScreen('digest-sample', '/week-ahead', { mode: 'sample', ready: text('No week ahead yet') });
  });
});
