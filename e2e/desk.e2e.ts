// The desk base in Chromium: the layout switch on one route, and on the desk harness page the glass
// following the theme, the desk window's ways out and its focus, drops of desk events, refused
// plain text, inert disabled buttons and right-clicks; with the house checks of the harness page.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, openPage, SHOTS } from './browser';
import { checkScreen } from './screen';

afterAll(closeBrowser);

const DESK_TYPE = 'application/x-orvane-event';

describe('the layout switch', () => {
  test('on /today, 900 → 700 → 900 swaps the desk frame and the phone stack in place', async () => {
    const { page, context, errors } = await openPage('/today?fixture=full', { build: 'test', viewport: { width: 900, height: 900 } });
    const today = page.locator('[data-screen="Today"]').first();
    await page.getByTestId('desk-frame').locator('[data-screen="Today"]').first().waitFor();
    await page.setViewportSize({ width: 700, height: 900 });
    await expect.poll(() => page.getByTestId('desk-frame').count()).toBe(0);
    await today.waitFor();
    await page.setViewportSize({ width: 900, height: 900 });
    await page.getByTestId('desk-frame').locator('[data-screen="Today"]').first().waitFor();
    expect(new URL(page.url()).pathname).toBe('/today');
    // The same page all along: no reload happened.
    expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function harness(width: number, theme: 'light' | 'dark' = 'light') {
  const h = await openHarness(`desk.html?theme=${theme}`, { viewport: { width, height: 900 } });
  await h.page.getByTestId('desk-harness').waitFor();
  return h;
}

const ground = (page: Page) => page.getByTestId('desk-harness').getAttribute('data-ground');

/** A drag event with a page DataTransfer of the given types, sent to the element of a test id. */
async function sendDrag(page: Page, testId: string, type: string, data: Record<string, string>) {
  return page.getByTestId(testId).evaluate((el, { type, data }) => {
    const dt = new DataTransfer();
    for (const [k, v] of Object.entries(data)) dt.setData(k, v);
    const e = new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt });
    el.dispatchEvent(e);
    return { prevented: e.defaultPrevented, effect: dt.dropEffect };
  }, { type, data });
}

describe.each([1440, 1024, 1023, 820, 819])('the desk harness at %i px', (width) => {
  test.each(['light', 'dark'] as const)('in %s: the glass follows the theme at once, auto draws light', async (theme) => {
    const { page, context, errors } = await harness(width, theme);
    expect(await ground(page)).toBe(theme === 'dark' ? '#17110E' : '#F3E7DA');
    await page.getByTestId(theme === 'dark' ? 'theme-light' : 'theme-dark').click();
    expect(await ground(page)).toBe(theme === 'dark' ? '#F3E7DA' : '#17110E');
    await page.getByTestId('theme-auto').click();
    expect(await ground(page)).toBe('#F3E7DA');
    const filter = await page.getByTestId('glass-bar').evaluate((el) => getComputedStyle(el).backdropFilter);
    expect(filter).toBe('blur(26px) saturate(1.35)');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the desk window', () => {
  const closes = (page: Page) => page.getByTestId('window-state').getAttribute('data-closes');

  test.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['the scrim', (page: Page) => page.getByTestId('desk-modal-backdrop').click({ position: { x: 10, y: 10 } })],
    ['the ✕', (page: Page) => page.getByTestId('desk-modal-close').click()],
  ])('%s closes it once and focus goes back to the opener', async (_, how) => {
    const { page, context } = await harness(1440);
    await page.getByTestId('open-window').click();
    await page.getByRole('dialog', { name: 'Add someone' }).waitFor();
    await how(page);
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    expect(await closes(page)).toBe('1');
    await page.keyboard.press('Escape');
    expect(await closes(page)).toBe('1');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('open-window');
    await context.close();
  });

  test.each(['light', 'dark'] as const)('in %s Tab stays inside; an in-page question over it takes one Escape alone', async (theme) => {
    const { page, context } = await harness(1440, theme);
    await page.getByTestId('open-window').click();
    const dialog = page.getByRole('dialog', { name: 'Add someone' });
    await dialog.waitFor();
    for (let i = 0; i < 8; i += 1) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/desk-window-1440-${theme}.png` });
    await page.getByTestId('ask').click();
    await page.getByTestId('confirm-step').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('confirm-step').count()).toBe(0);
    await expect.poll(() => page.getByTestId('window-state').getAttribute('data-answer')).toBe('false');
    expect(await dialog.count()).toBe(1);
    expect(await closes(page)).toBe('0');
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await closes(page)).toBe('1');
    await context.close();
  });

  test('a click on the question\'s words leaves the focus on the page, and one Escape still closes only the question', async () => {
    const { page, context } = await harness(1440);
    await page.getByTestId('open-window').click();
    const dialog = page.getByRole('dialog', { name: 'Add someone' });
    await dialog.waitFor();
    await page.getByTestId('ask').click();
    await page.getByText('It is not saved.').click();
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('window-state').getAttribute('data-answer')).toBe('false');
    expect(await dialog.count()).toBe(1);
    expect(await closes(page)).toBe('0');
    await context.close();
  });
});

describe('drag, drop and right-click', () => {
  test('a desk event tints the target while over and is added once; plain text is refused', async () => {
    const { page, context, errors } = await harness(1440);
    const target = page.getByTestId('drop-target');
    const over = await sendDrag(page, 'drop-target', 'dragover', { [DESK_TYPE]: 'ev-9', 'text/plain': 'ev-9' });
    expect(over.prevented).toBe(true);
    expect(await target.getAttribute('data-over')).toBe('true');
    const drop = await sendDrag(page, 'drop-target', 'drop', { [DESK_TYPE]: 'ev-9', 'text/plain': 'ev-9' });
    expect(drop.prevented).toBe(true);
    expect(await target.getAttribute('data-over')).toBe('false');
    expect(await target.getAttribute('data-drops')).toBe('ev-9');

    const plainOver = await sendDrag(page, 'drop-target', 'dragover', { 'text/plain': 'ev-1' });
    expect(plainOver.prevented).toBe(false);
    expect(await target.getAttribute('data-over')).toBe('false');
    const plainDrop = await sendDrag(page, 'drop-target', 'drop', { 'text/plain': 'ev-1' });
    expect(plainDrop.prevented).toBe(false);
    expect(await target.getAttribute('data-drops')).toBe('ev-9');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a real drag from the source lands once; an event already on the week is not draggable', async () => {
    const { page, context } = await harness(1440);
    expect(await page.getByTestId('drag-source').getAttribute('draggable')).toBe('true');
    expect(await page.getByTestId('drag-onboard').getAttribute('draggable')).toBeNull();
    await page.getByTestId('drag-source').dragTo(page.getByTestId('drop-target'));
    await expect.poll(() => page.getByTestId('drop-target').getAttribute('data-drops')).toBe('ev-1');
    expect(await page.getByTestId('drop-target').getAttribute('data-over')).toBe('false');
    await context.close();
  });

  test('disabled buttons are inert; a right-click gives window coordinates and without a handler the default stays', async () => {
    const { page, context } = await harness(1440);
    await page.getByTestId('btn-off').click({ force: true });
    await page.getByTestId('deskbtn-off').click({ force: true });
    await page.getByTestId('btn-off').focus();
    await page.keyboard.press('Enter');
    expect(await page.getByTestId('presses').getAttribute('data-n')).toBe('0');
    expect(await page.getByTestId('deskbtn-off').isDisabled()).toBe(true);
    expect(await page.getByTestId('btn-off').getAttribute('aria-disabled')).toBe('true');
    await page.getByTestId('btn-o').click();
    expect(await page.getByTestId('presses').getAttribute('data-n')).toBe('1');

    const box = (await page.getByTestId('menu-target').boundingBox())!;
    const [x, y] = [Math.ceil(box.x) + 5, Math.ceil(box.y) + 6];
    await page.mouse.click(x, y, { button: 'right' });
    expect(await page.getByTestId('menu-target').getAttribute('data-at')).toBe(`${x},${y}`);
    const kept = await page.getByTestId('plain-target').evaluate((el) => {
      const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 3, clientY: 4 });
      el.dispatchEvent(e);
      return !e.defaultPrevented;
    });
    expect(kept).toBe(true);
    await context.close();
  });
});

describe('house checks', () => {
  test('the desk harness at 1440, light and dark', async () => {
    await checkScreen('desk-widgets', 'desk.html', { mode: 'harness', widths: [1440], ready: (page) => page.getByTestId('desk-harness').waitFor() });
  });

  test('the desk window open at 1440, light and dark', async () => {
    await checkScreen('desk-modal', 'desk.html', {
      mode: 'harness',
      widths: [1440],
      ready: async (page) => {
        await page.getByTestId('open-window').click();
        await page.getByRole('dialog', { name: 'Add someone' }).waitFor();
      },
    });
  });
});
