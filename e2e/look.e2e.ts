// The look kit drawn in Chromium: desk hover win lines, WinButton's steady width, reduced motion,
// and a light and dark screenshot for a reader.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, SHOTS } from './browser';

afterAll(closeBrowser);

const DESK = { viewport: { width: 1024, height: 900 } };
const PHONE_WIDE = { viewport: { width: 819, height: 900 } };
const THEMES = ['light', 'dark'] as const;

async function ready(page: Page) {
  await page.getByTestId('set-dark').waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

/** What an element's ::before shows ("none" when nothing), and whether its own children are hidden. */
function swapOf(page: Page, testId: string) {
  return page.getByTestId(testId).evaluate((el) => {
    const before = getComputedStyle(el, '::before').content;
    const after = getComputedStyle(el, '::after');
    const child = el.firstElementChild ? getComputedStyle(el.firstElementChild).opacity : '';
    return { before, child, mask: after.maskImage || after.webkitMaskImage || 'none', icon: after.animationName };
  });
}

/** Names of the kits' animations running now. */
function playing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => (a instanceof CSSAnimation ? a.animationName : 'css-transition'))
      .filter((n) => n.startsWith('orvane-'))
      .sort(),
  );
}

const has = (names: string[], name: string) => names.some((n) => n === name);

describe('desk hover win lines', () => {
  test('at 1024 px with a mouse: hover and keyboard focus swap in the win line; disabled never does', async () => {
    const { page, context, errors } = await openHarness('look.html', DESK);
    await ready(page);
    expect(await page.evaluate(() => matchMedia('(hover:hover)').matches)).toBe(true);

    expect((await swapOf(page, 'light-pill-save')).before).toBe('none');
    await page.getByTestId('light-pill-save').hover();
    const save = await swapOf(page, 'light-pill-save');
    expect(save.before).toBe('"Got it"');
    expect(save.child).toBe('0');
    expect(save.mask).toContain('data:image/svg+xml');
    expect(save.icon).toBe('orvane-pop');

    // The cream pill's caption is dark, so its line is dark; "Open prep" nudges an arrow.
    await page.getByTestId('light-pill-cream').hover();
    const prep = await page.getByTestId('light-pill-cream').evaluate((el) => {
      const s = getComputedStyle(el, '::before');
      return { content: s.content, color: s.color, icon: getComputedStyle(el, '::after').animationName };
    });
    expect(prep).toEqual({ content: '"Walk in ready"', color: 'rgb(36, 26, 21)', icon: 'orvane-nudge' });

    await page.getByTestId('light-pill-disabled').hover();
    expect((await swapOf(page, 'light-pill-disabled')).before).toBe('none');
    // A line pill carries no win data at all.
    await page.getByTestId('light-pill-line').hover();
    expect((await swapOf(page, 'light-pill-line')).before).toBe('none');

    // Keyboard focus shows it; a click's focus does not.
    await page.mouse.move(1, 1);
    await page.getByTestId('light-big').click();
    await page.mouse.move(1, 1);
    expect((await swapOf(page, 'light-big')).before).toBe('none');
    await page.getByTestId('light-pill-save').focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => document.activeElement?.getAttribute('data-testid'));
    expect(focused).toBe('light-pill-save');
    expect((await swapOf(page, 'light-pill-save')).before).toBe('"Got it"');

    // WinButton swaps for itself.
    await page.getByTestId('light-win-short').hover();
    expect(await page.getByTestId('light-win-short').getAttribute('data-win-button')).toBe('win');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('at 819 px: no win lines at all, from the sheet or from WinButton', async () => {
    const { page, context, errors } = await openHarness('look.html', PHONE_WIDE);
    await ready(page);
    await page.getByTestId('light-pill-save').hover();
    expect((await swapOf(page, 'light-pill-save')).before).toBe('none');
    expect((await swapOf(page, 'light-pill-save')).child).toBe('1');
    await page.getByTestId('light-win-short').hover();
    expect(await page.getByTestId('light-win-short').getAttribute('data-win-button')).toBe('caption');
    expect(await page.getByTestId('light-win-short').locator('[data-part="win"]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a touch screen at desk width gets no swap from the sheet', async () => {
    const { page, context } = await openHarness('look.html', { ...DESK, hasTouch: true, isMobile: true });
    await ready(page);
    expect(await page.evaluate(() => matchMedia('(hover:hover)').matches)).toBe(false);
    await page.getByTestId('light-pill-save').focus();
    expect((await swapOf(page, 'light-pill-save')).before).toBe('none');
    await context.close();
  });
});

describe('WinButton', () => {
  test.each(['short', 'long', 'foam', 'block'])('the %s button keeps its width and height between caption and win line', async (which) => {
    const { page, context } = await openHarness('look.html', DESK);
    await ready(page);
    for (const theme of THEMES) {
      const b = page.getByTestId(`${theme}-win-${which}`);
      await page.mouse.move(1, 1);
      const before = await b.boundingBox();
      await b.hover();
      expect(await b.getAttribute('data-win-button')).toBe('win');
      await page.waitForTimeout(250);
      const after = await b.boundingBox();
      expect(after!.width).toBeCloseTo(before!.width, 1);
      expect(after!.height).toBeCloseTo(before!.height, 1);
      // The win line with its icon fits inside the button.
      const fits = await b.evaluate((el) => {
        const row = el.querySelector('[data-part="win"]')!;
        const kids = [...row.children].map((k) => k.getBoundingClientRect());
        const box = el.getBoundingClientRect();
        return kids.every((k) => k.left >= box.left - 0.5 && k.right <= box.right + 0.5);
      });
      expect(fits).toBe(true);
    }
    await context.close();
  });

  test('a long win line makes the button as wide as the line, not wider on hover', async () => {
    const { page, context } = await openHarness('look.html', DESK);
    await ready(page);
    const b = page.getByTestId('light-win-short');
    const [caption, keeper] = await b.evaluate((el) =>
      ['caption', 'keeper'].map((p) => el.querySelector(`[data-part="${p}"]`)!.getBoundingClientRect().width),
    );
    expect(keeper).toBeGreaterThan(caption);
    expect((await b.boundingBox())!.width).toBeCloseTo(keeper + 44, 0);
    await context.close();
  });
});

describe('reduced motion', () => {
  test('with motion every loop and entrance runs; asking for reduced motion stills them all', async () => {
    const { page, context, errors } = await openHarness('look.html', DESK);
    await ready(page);
    let names = await playing(page);
    expect(has(names, 'orvane-look-bone')).toBe(true);
    expect(has(names, 'orvane-look-rise')).toBe(true);
    await page.getByTestId('light-slide-next').click();
    await page.getByTestId('light-win-foam').hover();
    names = await playing(page);
    expect(has(names, 'orvane-look-slide-b')).toBe(true);
    expect(has(names, 'orvane-draw')).toBe(true);
    await page.getByTestId('light-pill-save').hover();
    expect(has(await playing(page), 'orvane-pop')).toBe(true);

    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.waitForTimeout(50);
    expect(await playing(page)).toEqual([]);
    // Bones stand at 0.6; the late riser is already in place.
    const bone = await page.getByTestId('light-bones').getByTestId('bone').first().evaluate((el) => getComputedStyle(el).opacity);
    expect(bone).toBe('0.6');
    expect(await page.getByTestId('light-rise').evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('reduced from the start: nothing moves, on hover, on a new slide or on a swap', async () => {
    const { page, context, errors } = await openHarness('look.html', DESK);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.reload();
    await ready(page);
    expect(await playing(page)).toEqual([]);
    await page.getByTestId('dark-slide-next').click();
    await page.getByTestId('dark-pill-save').hover();
    expect((await swapOf(page, 'dark-pill-save')).before).toBe('"Got it"');
    expect(await playing(page)).toEqual([]);
    const b = page.getByTestId('dark-win-foam');
    await b.hover();
    // The swap is instant and the icon stands still; only the fill's colour fades.
    const look = await b.evaluate((el) => ({
      opacity: getComputedStyle(el.querySelector('[data-part="win"]')!).opacity,
      cls: el.querySelector('[data-part="win"] svg')!.getAttribute('class'),
      moving: el
        .getAnimations({ subtree: true })
        .filter((a) => !(a instanceof CSSTransition && a.transitionProperty === 'background-color')).length,
    }));
    expect(look).toEqual({ opacity: '1', cls: null, moving: 0 });
    expect(await page.getByTestId('dark-rise').evaluate((el) => getComputedStyle(el.parentElement!).opacity)).toBe('1');
    expect(errors).toEqual([]);
    await context.close();
  });
});

test('a screenshot of the kit in light and dark', async () => {
  const { page, context, errors } = await openHarness('look.html', {
    viewport: { width: 1000, height: 900 },
    deviceScaleFactor: 2,
    reducedMotion: 'reduce',
  });
  await ready(page);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/look.png`, fullPage: true });
  for (const theme of THEMES) {
    await page.getByTestId(`set-${theme}`).screenshot({ path: `${SHOTS}/look-${theme}.png` });
    for (const piece of ['icons', 'faces', 'header']) {
      await page.getByTestId(`${theme}-${piece}`).screenshot({ path: `${SHOTS}/look-${theme}-${piece}.png` });
    }
    // Scrolled into view first, so that taking the picture does not move the piece from under the pointer.
    for (const [piece, target] of [['pills', 'pill-save'], ['win', 'win-long']]) {
      await page.getByTestId(`${theme}-${piece}`).scrollIntoViewIfNeeded();
      await page.getByTestId(`${theme}-${target}`).hover();
      await page.waitForTimeout(250);
      await page.getByTestId(`${theme}-${piece}`).screenshot({ path: `${SHOTS}/look-${theme}-hover-${piece}.png` });
    }
  }
  expect(errors).toEqual([]);
  await context.close();
});
