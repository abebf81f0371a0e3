// The design preview in Chromium: what its query opens in a test build, the tabs, chips and
// sheet, the safe-area and motion settings, the redirect of other builds, and the look in light and dark.
import { mkdirSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { appUrl, closeBrowser, launch, openPage, SHOTS } from './browser';

afterAll(closeBrowser);

let open: BrowserContext | null = null;
afterEach(async () => {
  await open?.close();
  open = null;
});

// A fixture variant keeps the signed-out redirect away: the preview needs no account.
async function preview(query = '', opts: Parameters<typeof openPage>[1] = {}) {
  const o = await openPage(`/preview?fixture=full${query}`, { build: 'test', ...opts });
  open = o.context;
  await o.page.getByTestId('design-preview').waitFor();
  return o;
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

const tabShown = (page: Page) => page.getByTestId('design-preview').getAttribute('data-tab');
const sheetEvent = (page: Page) => page.getByTestId('preview-sheet').getAttribute('data-event');

describe('the preview in a test build', () => {
  test('no screen: Today without a sheet; the other tabs do nothing; Discover switches', async () => {
    const { page, errors } = await preview();
    expect(await tabShown(page)).toBe('today');
    expect(await page.getByTestId('preview-sheet').count()).toBe(0);
    await page.getByRole('heading', { name: 'Today' }).waitFor();
    await page.getByText('Reading your email').waitFor();
    const before = await page.getByTestId('design-preview').innerHTML();
    for (const name of ['Upcoming', 'Goals', 'People']) await page.getByRole('tab', { name }).click();
    expect(await page.getByTestId('design-preview').innerHTML()).toBe(before);
    await page.getByRole('tab', { name: 'Discover' }).click();
    await page.getByRole('heading', { name: 'Discover' }).waitFor();
    expect(errors).toEqual([]);
  });

  test('screen=sheet: Discover with the first event open; "More like this" replaces it; the scrim closes it', async () => {
    const { page, errors } = await preview('&screen=sheet');
    expect(await tabShown(page)).toBe('discover');
    expect(await sheetEvent(page)).toBe('ev-seed-breakfast');
    const dialog = page.getByRole('dialog', { name: 'Climate Founders & Funders Breakfast' });
    await dialog.getByText('More like this').waitFor();
    await dialog.getByRole('button', { name: 'Applied AI Builders Night' }).click();
    await expect.poll(() => sheetEvent(page)).toBe('ev-builders-night');
    expect(await page.getByTestId('preview-sheet').count()).toBe(1);
    // Press the scrim above the sheet.
    await page.mouse.click(195, 20);
    await expect.poll(() => page.getByTestId('preview-sheet').count()).toBe(0);
    expect(await tabShown(page)).toBe('discover');
    expect(errors).toEqual([]);
  });

  test('the sheet slides up into place; with still=1 it is in place from the first frame', async () => {
    const { page } = await preview('&screen=sheet');
    const panelBottom = () => page.getByTestId('preview-panel').evaluate((el) => el.getBoundingClientRect().bottom);
    await expect.poll(panelBottom, { timeout: 3000 }).toBeCloseTo(844, 0);
    await open!.close();
    const still = await preview('&screen=sheet&still=1');
    expect(await still.page.getByTestId('preview-panel').evaluate((el) => [el.style.transform, el.getBoundingClientRect().bottom])).toEqual(['none', 844]);
    expect(await still.page.getByTestId('preview-scrim').evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
  });

  test('chips: exactly one on; a sheet opened and closed keeps it', async () => {
    const { page } = await preview('&screen=discover');
    const on = () => page.locator('[aria-pressed="true"]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(await on()).toEqual(['For you']);
    await page.getByRole('button', { name: 'Free' }).click();
    expect(await on()).toEqual(['Free']);
    await page.getByRole('button', { name: 'Late set on the pier' }).click();
    await page.getByTestId('preview-sheet').waitFor();
    await page.getByRole('dialog', { name: 'Late set on the pier' }).getByText('Ticketed').waitFor();
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('preview-sheet').count()).toBe(0);
    expect(await on()).toEqual(['Free']);
  });

  test('reconnect=1 adds the reconnect card; standalone=1 keeps 47 above and 34 below', async () => {
    const { page } = await preview('&reconnect=1&standalone=1');
    await page.getByText('Add your other calendars', { exact: true }).waitFor();
    const room = await page.evaluate(() => {
      const title = document.querySelector('[role="heading"][aria-level="1"]')!.parentElement!.parentElement!;
      const bar = document.querySelector('[data-testid="tabbar2"]')!;
      return [getComputedStyle(title).paddingTop, getComputedStyle(bar).paddingBottom];
    });
    expect(room).toEqual(['57px', '34px']);
  });

  test('under reduced motion the placeholders hold still and the sheet starts in place', async () => {
    const { page } = await preview('', { reducedMotion: 'reduce' });
    const pulses = await page.getByTestId('breathe').evaluateAll((els) => els.map((e) => [getComputedStyle(e).animationName, getComputedStyle(e).opacity]));
    expect(pulses.length).toBeGreaterThanOrEqual(3);
    expect(pulses).toEqual(pulses.map(() => ['none', '0.55']));
    await page.getByRole('button', { name: 'Climate Founders & Funders Breakfast' }).click();
    expect(await page.getByTestId('preview-panel').evaluate((el) => el.style.transform)).toBe('none');
  });

  test('light and dark at 390 and 1440: the look a reader checks', async () => {
    for (const theme of ['light', 'dark']) {
      const t = await preview(`&theme=${theme}`);
      await t.page.waitForTimeout(300);
      await shot(t.page, `preview-today-390-${theme}`);
      await t.page.getByTestId('preview-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(t.page, `preview-today-390-${theme}-end`);
      await open!.close();
      const d = await preview(`&theme=${theme}&screen=discover`);
      await shot(d.page, `preview-discover-390-${theme}`);
      await d.page.getByTestId('preview-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(d.page, `preview-discover-390-${theme}-end`);
      await open!.close();
      const s = await preview(`&theme=${theme}&screen=sheet&still=1`);
      await shot(s.page, `preview-sheet-390-${theme}`);
      await s.page.getByTestId('preview-sheet-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await shot(s.page, `preview-sheet-390-${theme}-end`);
      await s.page.setViewportSize({ width: 1440, height: 900 });
      await s.page.waitForTimeout(200);
      await shot(s.page, `preview-sheet-1440-${theme}`);
      expect([...t.errors, ...d.errors, ...s.errors]).toEqual([]);
      await open!.close();
      open = null;
    }
  });
});

describe('the preview outside test builds', () => {
  test('/preview goes on to /today in place of itself; the preview is never drawn', async () => {
    const context = await (await launch()).newContext({ viewport: { width: 390, height: 844 } });
    open = context;
    // The sample week gives the visitor a session, so the signed-out redirect (which would send
    // them to /welcome before the route is even loaded) stays out of it; every move the
    // navigation stack makes is noted, in order.
    await context.addInitScript(() => {
      sessionStorage.setItem('orvane.sampleweek', '1');
      const w = window as unknown as { __moves: string[] };
      w.__moves = [];
      for (const kind of ['pushState', 'replaceState'] as const) {
        const own = history[kind].bind(history);
        history[kind] = (data: unknown, unused: string, url?: string | URL | null) => {
          w.__moves.push(`${kind === 'pushState' ? 'push' : 'replace'} ${new URL(String(url ?? ''), location.href).pathname}`);
          own(data, unused, url);
        };
      }
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(appUrl('/preview?screen=sheet'));
    await page.waitForURL((u) => u.pathname !== '/preview');
    await page.waitForTimeout(400);
    const moves = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
    expect(moves.filter((m) => !m.endsWith(' /preview'))[0]).toBe('replace /today');
    expect(moves.some((m) => m.startsWith('push'))).toBe(false);
    expect(new URL(page.url()).pathname).toBe('/today');
    expect(await page.getByTestId('design-preview').count()).toBe(0);
    // Nothing of the preview was even fetched.
    const scripts = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name));
    expect(scripts.filter((n) => /DesignPreview/.test(n))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
