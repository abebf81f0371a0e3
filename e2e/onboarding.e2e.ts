// The onboarding frame in its three forms and the desk setup step kit, drawn in Chromium at the
// phone and the desk width, light and dark: layout, the hover line, stillness, axe and screenshots.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen, WIDTHS } from './screen';

afterAll(closeBrowser);

const ready = (page: Page) => page.getByTestId('harness-ready').waitFor({ state: 'attached' });

interface Box { x: number; y: number; width: number; height: number }
const box = async (page: Page, testId: string): Promise<Box> => (await page.getByTestId(testId).boundingBox())!;

describe('the onboarding frame', () => {
  test('phone form: the dark backdrop, the step bars with Back, the foot pinned at the bottom', async () => {
    const { page, context, errors } = await openScreen('onboarding.html?form=phone', { mode: 'harness', width: 390 });
    try {
      await ready(page);
      expect(await page.locator('[data-art="roast"]').count()).toBe(1);
      expect(await page.getByRole('progressbar').getAttribute('aria-label')).toBe('Step 1 of 4');
      // Four bars share the rest of the row beside the Back control, the first one lit.
      const bars = await page.locator('[data-art="step-bars"] > span').evaluateAll((els) =>
        els.map((e) => [Math.round(e.getBoundingClientRect().width), e.getAttribute('data-lit')]));
      expect(bars).toHaveLength(4);
      expect(bars.map(([, lit]) => lit)).toEqual(['true', 'false', 'false', 'false']);
      for (const [w] of bars) expect(w).toBeGreaterThan(60);
      expect(await page.getByTestId('onb-back').getAttribute('aria-label')).toBe('Back');
      const foot = await box(page, 'onb-foot');
      expect(Math.round(foot.y + foot.height)).toBe(844);
      expect(foot.width).toBe(390);
      // The conversation ends above the foot: its bottom margin is the foot's measured height.
      const area = await box(page, 'onb-scroll');
      expect(Math.abs(area.y + area.height - foot.y)).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('sign form on the desk: the paper pane of the sign-in window, with no backdrop, bars or pinned foot', async () => {
    const { page, context, errors } = await openScreen('onboarding.html?form=sign', { mode: 'harness', width: 1440 });
    try {
      await ready(page);
      expect(await page.getByTestId('sign-desk').count()).toBe(1);
      expect(await page.locator('[data-art="roast"]').count()).toBe(0);
      expect(await page.getByRole('progressbar').count()).toBe(0);
      expect(await page.getByTestId('onb-foot').count()).toBe(0);
      expect((await box(page, 'sign-desk-pane')).width).toBe(520);
      // In the paper look: the speaker line is left out and the glass is a plain card.
      expect(await page.getByTestId('onb-speaker').count()).toBe(0);
      const step = await box(page, 'onb-frame');
      expect(step.width).toBeLessThanOrEqual(420);
      // The foot follows the content inside the step.
      const next = await box(page, 'foot-next');
      expect(next.y).toBeGreaterThan(step.y);
      expect(next.y + next.height).toBeLessThanOrEqual(step.y + step.height + 1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('setup form on the desk: inside the setup window, no bars, a hairline foot with a right-aligned 360 column', async () => {
    const { page, context, errors } = await openScreen('onboarding.html?form=setup', { mode: 'harness', width: 1440 });
    try {
      await ready(page);
      expect(await page.getByTestId('desk-setup').count()).toBe(1);
      expect(await page.getByRole('progressbar').count()).toBe(0);
      const foot = page.getByTestId('onb-foot');
      expect(await foot.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('1px');
      const next = await box(page, 'foot-next');
      const footBox = await box(page, 'onb-foot');
      expect(next.width).toBe(360);
      // The column of 880 is centred in the foot, and the 360 column stands at its right edge.
      const columnRight = footBox.x + footBox.width / 2 + 440;
      expect(Math.abs(next.x + next.width - columnRight)).toBeLessThanOrEqual(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('under reduced motion the dots, dashes and orb stand still', async () => {
    const { page, context } = await openScreen('onboarding.html?form=phone', { mode: 'harness', width: 390 });
    try {
      await ready(page);
      const moving = await page.evaluate(() =>
        document.getAnimations().filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('orvane-onb-')).length,
      );
      expect(moving).toBe(0);
      expect(await page.locator('[data-dot]').evaluateAll((dots) => dots.map((d) => getComputedStyle(d).opacity))).toEqual(['0.7', '0.7', '0.7']);
    } finally {
      await context.close();
    }
  });

  test('with motion the dots pulse, the dashes slide and the orb breathes', async () => {
    const { launch, harnessUrl } = await import('./browser');
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      await page.goto(harnessUrl('onboarding.html?form=phone'));
      await ready(page);
      const names = await page.evaluate(() =>
        document.getAnimations().filter((a) => a instanceof CSSAnimation).map((a) => (a as CSSAnimation).animationName).filter((n) => n.startsWith('orvane-onb-')).sort(),
      );
      expect(names).toEqual(['orvane-onb-dashes', 'orvane-onb-dot-0', 'orvane-onb-dot-1', 'orvane-onb-dot-2', 'orvane-onb-orb']);
    } finally {
      await context.close();
    }
  });
});

describe('the desk setup step kit', () => {
  test('"Next" shows "Keep going" when hovered or focused from the keyboard; the disabled one never does', async () => {
    const { page, context } = await openScreen('onboarding.html?page=desk&back=1', { mode: 'harness', width: 1440 });
    try {
      await ready(page);
      const before = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el, '::before').content);
      expect(await before('desk-next')).toBe('none');
      await page.getByTestId('desk-next').hover();
      expect(await before('desk-next')).toBe('"Keep going"');
      await page.mouse.move(5, 5);
      await page.getByTestId('desk-skip').focus();
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('desk-next');
      expect(await before('desk-next')).toBe('"Keep going"');
      await page.getByTestId('desk-next-off').hover();
      expect(await before('desk-next-off')).toBe('none');
      expect(await page.getByTestId('desk-next-off').getAttribute('aria-disabled')).toBe('true');
    } finally {
      await context.close();
    }
  });

  test('the page: main column and a 340 side panel; the footer note left, the buttons right', async () => {
    const { page, context } = await openScreen('onboarding.html?page=desk&back=1', { mode: 'harness', width: 1440 });
    try {
      await ready(page);
      expect((await box(page, 'desk-setup-side')).width).toBe(340);
      const note = await box(page, 'desk-step-note');
      const actions = await box(page, 'desk-step-actions');
      expect(note.x).toBeLessThan(actions.x);
      const cards = await page.locator('[data-testid^="card-"]').evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().top)));
      // Two cards a row.
      expect(cards[0]).toBe(cards[1]);
      expect(cards[2]).toBeGreaterThan(cards[1]);
    } finally {
      await context.close();
    }
  });
});

describe('house checks', () => {
  // The frame at both widths (sign and setup take their phone form at 390); the desk kit is only
  // ever drawn on a desk window, so its pages are checked at the desk width.
  test.each([
    ['onb-phone', 'onboarding.html?form=phone', WIDTHS],
    ['onb-sign', 'onboarding.html?form=sign', WIDTHS],
    ['onb-setup', 'onboarding.html?form=setup', WIDTHS],
    ['onb-desk', 'onboarding.html?page=desk&back=1', [1440] as const],
    ['onb-desk-aside', 'onboarding.html?page=desk&side=aside&foot=note&bare=1', [1440] as const],
    ['onb-desk-plain', 'onboarding.html?page=desk&side=none&foot=none', [1440] as const],
  ])('%s', async (name, path, widths) => {
    await checkScreen(name, path, { mode: 'harness', ready, widths });
  });
});
