// The screen kit drawn in Chromium at phone and desk widths, light and dark: screenshots for a
// reader, tap areas of at least 44 px, and every pressable working from the keyboard.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, SHOTS } from './browser';

afterAll(closeBrowser);

const WIDTHS = [390, 1440] as const;
const THEMES = ['light', 'dark'] as const;

async function open(width: number, theme: string) {
  const opened = await openHarness(`kit.html?theme=${theme}`, { viewport: { width, height: 900 } });
  await opened.page.getByTestId('kit-ready').waitFor();
  await opened.page.evaluate(async () => {
    await document.fonts.ready;
  });
  return opened;
}

/**
 * Every visible pressable's tap area as the browser hit-tests it: the farthest points above, below
 * and beside the element that still land on it, measured from its centre lines.
 */
function tapAreas(page: Page) {
  return page.evaluate(() => {
    const out: { name: string; h: number; w: number }[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('[data-press]')) {
      // Hit tests only see what is on screen.
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      // A link inside running text takes its line, as links in a paragraph do.
      if (!r.width || !r.height || getComputedStyle(el).display === 'inline') continue;
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(x, y);
        return !!at && (at === el || el.contains(at));
      };
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      let up = 0;
      while (up < 30 && hits(cx, r.top - up - 1)) up++;
      let down = 0;
      while (down < 30 && hits(cx, r.bottom + down)) down++;
      let left = 0;
      while (left < 30 && hits(r.left - left - 1, cy)) left++;
      let right = 0;
      while (right < 30 && hits(r.right + right, cy)) right++;
      const name = el.getAttribute('aria-label') || el.textContent || el.dataset.testid || '?';
      out.push({ name, h: Math.round(r.height + up + down), w: Math.round(r.width + left + right) });
    }
    return out;
  });
}

describe('screen kit in Chromium', () => {
  for (const width of WIDTHS) {
    for (const theme of THEMES) {
      test(`${width} px, ${theme}: drawn without errors, every tap area at least 44 px`, async () => {
        const { page, context, errors } = await open(width, theme);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/kit-${width}-${theme}.png`, fullPage: true });
        const areas = await tapAreas(page);
        expect(areas.length).toBeGreaterThan(20);
        const small = areas.filter((a) => a.h < 44 || a.w < 44);
        expect(small).toEqual([]);
        // Texts in a row with `grow`: short words keep their width, an address breaks only at its "@".
        const short = await page.getByTestId('row-short').evaluate((el) => ({ min: getComputedStyle(el).minWidth, overflow: el.scrollWidth - el.clientWidth }));
        expect(short).toEqual({ min: 'min-content', overflow: 0 });
        const email = await page.getByTestId('row-email').evaluate((el) => getComputedStyle(el).overflowWrap);
        expect(email).toBe('anywhere');
        expect(errors).toEqual([]);
        await context.close();
      });
    }
  }

  test('keyboard: Tab shows a focus ring, Enter and Space press, disabled does nothing', async () => {
    const { page, context } = await open(390, 'light');
    await page.keyboard.press('Tab');
    const back = page.getByTestId('back');
    expect(await back.evaluate((el) => el === document.activeElement)).toBe(true);
    const ring = await back.evaluate((el) => ({ style: getComputedStyle(el).outlineStyle, width: getComputedStyle(el).outlineWidth }));
    expect(ring).toEqual({ style: 'solid', width: '2px' });

    const presses = page.getByTestId('presses');
    await page.keyboard.press('Enter');
    await expect.poll(() => presses.textContent()).toContain('Pressed 1 times');
    await page.getByTestId('btn-save').focus();
    await page.keyboard.press('Space');
    await expect.poll(() => presses.textContent()).toContain('Pressed 2 times');

    const off = page.getByRole('button', { name: 'Send' });
    expect(await off.getAttribute('aria-disabled')).toBe('true');
    await off.click({ force: true });
    await off.focus();
    await page.keyboard.press('Enter');
    expect(await presses.textContent()).toContain('Pressed 2 times');

    await page.getByRole('link', { name: 'Open today' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => presses.textContent()).toContain('went to Today');

    const sw = page.getByRole('switch', { name: 'Alerts' });
    expect(await sw.getAttribute('aria-checked')).toBe('true');
    await sw.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => sw.getAttribute('aria-checked')).toBe('false');
    await context.close();
  });

  test('a growing note field grows with its lines and never drops below 50 px', async () => {
    const { page, context } = await open(390, 'light');
    const field = page.getByRole('textbox', { name: 'Add a note' });
    const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
    // One line: its padding and line plus the measuring allowance, never under the class's 50.
    const one = await height();
    expect(one).toBeGreaterThanOrEqual(50);
    expect(one).toBeLessThan(60);
    await field.click();
    await page.keyboard.type('First line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Second line');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('Third line');
    await expect.poll(height).toBeGreaterThan(80);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('Backspace');
    await expect.poll(height).toBe(one);
    await context.close();
  });
});

describe('desk hover on screen-kit buttons', () => {
  test('a "btn" box swaps in its win line on hover at desk width, and not on a phone', async () => {
    const before = (page: Page) =>
      page.getByTestId('btn-save').evaluate((el) => getComputedStyle(el, '::before').content);
    const desk = await open(1440, 'light');
    await desk.page.getByTestId('btn-save').hover();
    expect(await before(desk.page)).toBe('"Got it"');
    await desk.context.close();

    const phone = await open(390, 'light');
    await phone.page.getByTestId('btn-save').hover();
    expect(await before(phone.page)).not.toBe('"Got it"');
    await phone.context.close();
  });
});
