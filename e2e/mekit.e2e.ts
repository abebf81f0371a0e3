// The settings kit in Chromium: every piece drawn at phone and desk widths, light and dark, with
// axe; the switch's states and its tap area; folds opening, held by their page, and their chevron's
// turn with and without reduced motion; the in-page question answered and dismissed.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, expectAccessible, openScreen, shoot } from './screen';

afterAll(closeBrowser);

const ready = (page: Page) => page.getByTestId('mekit-ready').waitFor();
const answers = (page: Page) => page.evaluate(() => window.answers);

describe('drawn', () => {
  test('every piece passes the house checks', async () => {
    await checkScreen('mekit', 'mekit.html', { mode: 'harness', ready });
  }, 90_000);

  test('the question over the page passes them too', async () => {
    await checkScreen('mekit-ask', 'mekit.html', {
      mode: 'harness',
      ready: async (page) => {
        await ready(page);
        await page.getByTestId('ask').click();
        await page.getByRole('dialog', { name: 'Sign out everywhere?' }).waitFor();
      },
    });
  }, 90_000);
});

describe('Switch', () => {
  test('on, off and disabled; a press flips it; its tap area reaches 8 px above and below the track', async () => {
    const { page, context, errors } = await openScreen('mekit.html', { mode: 'harness' });
    await ready(page);
    const on = page.getByRole('switch', { name: 'Event reminders' });
    const off = page.getByRole('switch', { name: 'Weekly digest' });
    const disabled = page.getByRole('switch', { name: 'Text messages' });
    expect([await on.getAttribute('aria-checked'), await off.getAttribute('aria-checked')]).toEqual(['true', 'false']);
    expect(await disabled.getAttribute('aria-disabled')).toBe('true');
    await off.click();
    expect(await off.getAttribute('aria-checked')).toBe('true');
    await disabled.click({ force: true });
    expect(await disabled.getAttribute('aria-checked')).toBe('false');

    for (const id of ['sw-on', 'sw-off', 'sw-disabled']) {
      const box = (await page.getByTestId(id).boundingBox())!;
      // The track keeps its own size: the wider area moves nothing.
      expect([Math.round(box.width), Math.round(box.height)]).toEqual([46, 28]);
      const x = box.x + box.width / 2;
      const hits = await page.evaluate(({ x, ys, id }) => ys.map((y) => document.elementFromPoint(x, y)?.closest(`[data-testid="${id}"]`) !== null), {
        x, id, ys: [box.y - 7.5, box.y + box.height + 7.5, box.y - 9, box.y + box.height + 9],
      });
      // 28 + 8 + 8: a 44 px target, and nothing beyond it.
      expect(hits).toEqual([true, true, false, false]);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

describe('Fold', () => {
  test.each([
    ['reduce', '0s'],
    ['no-preference', '0.18s'],
  ] as const)('with motion %s: opens and closes, the chevron turns over %s', async (motion, duration) => {
    const { page, context, errors } = await openScreen('mekit.html', { mode: 'harness', width: 390 });
    await page.emulateMedia({ reducedMotion: motion });
    await ready(page);
    const head = page.getByTestId('fold-closed-head');
    const chev = page.getByTestId('fold-closed-chev');
    expect(await head.getAttribute('aria-expanded')).toBe('false');
    expect(await page.getByTestId('fold-closed-in').count()).toBe(0);
    await page.waitForFunction(
      (want) => getComputedStyle(document.querySelector('[data-testid="fold-closed-chev"]')!).transitionDuration === want,
      duration,
    );
    await head.click();
    expect(await head.getAttribute('aria-expanded')).toBe('true');
    await page.getByTestId('fold-closed-in').getByText('Ann Lee, Bo Chen and Cara Diaz are going.').waitFor();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('[data-testid="fold-closed-chev"]')!).transform !== 'none');
    expect(await chev.evaluate((el) => getComputedStyle(el).transform)).toMatch(/^matrix\(/);
    await page.evaluate(() => document.fonts.ready);
    await shoot(page, `mekit-fold-${motion}`, 390, 'light');
    await expectAccessible(page);
    await head.click();
    expect(await page.getByTestId('fold-closed-in').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  test('a fold held by its page stays as the page says while it reports the flip', async () => {
    const { page, context, errors } = await openScreen('mekit.html', { mode: 'harness', width: 1440 });
    await ready(page);
    const head = page.getByTestId('fold-held-head');
    await head.click();
    expect(await head.getAttribute('aria-expanded')).toBe('false');
    expect(await page.evaluate(() => window.toggles)).toEqual([true]);
    await page.getByTestId('held-flip').click();
    expect(await head.getAttribute('aria-expanded')).toBe('true');
    await page.getByTestId('fold-held-in').waitFor();
    await head.click();
    expect(await head.getAttribute('aria-expanded')).toBe('true');
    expect(await page.evaluate(() => window.toggles)).toEqual([true, false]);
    // The fold that starts open shows its body from the first draw.
    await page.getByTestId('fold-open-in').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});

test('the question: Escape answers no, the destructive OK answers yes, and focus comes back', async () => {
  const { page, context, errors } = await openScreen('mekit.html', { mode: 'harness' });
  await ready(page);
  const ask = page.getByTestId('ask');
  await ask.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: 'Sign out everywhere?' }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await answers(page)).toEqual([false]);
  await ask.click();
  await page.getByTestId('confirm-ok').click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  expect(await answers(page)).toEqual([false, true]);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('ask');
  expect(errors).toEqual([]);
  await context.close();
}, 60_000);
