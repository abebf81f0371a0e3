// The root layout in Chromium: the signed-out redirect, the frame chosen by width and path, the
// wait for the fonts, the not-found screen, and the fences of the sample week.
import fs from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appUrl, closeBrowser, harnessUrl, launch, openPage, SHOTS } from './browser';

beforeAll(() => {
  fs.mkdirSync(SHOTS, { recursive: true });
});
afterAll(closeBrowser);

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Follows a plain in-app link, the way a screen's link would be pressed. */
async function followLink(page: Page, to: string) {
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    a.textContent = 'link';
    document.getElementById('root')!.appendChild(a);
    a.click();
    a.remove();
  }, to);
}

/** Lets the guards' zero-delay timers and any follow-up render settle. */
const settle = (page: Page) => page.waitForTimeout(400);

describe('signed out', () => {
  test('/today is sent to /welcome', async () => {
    const { page, context, errors } = await openPage('/today');
    await page.waitForURL((u) => u.pathname === '/welcome');
    await page.getByTestId('welcome').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a session still being looked up never redirects; once it settles signed out, it does', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    // A kept session whose access has run out: the lookup waits on its refresh, which is held.
    await context.addInitScript(() => {
      const past = Math.floor(Date.now() / 1000) - 3600;
      localStorage.setItem('sb-127-auth-token', JSON.stringify({
        access_token: 'expired', refresh_token: 'held', token_type: 'bearer', expires_in: 3600, expires_at: past,
        user: { id: 'u-held', aud: 'authenticated', email: 'held@example.test', app_metadata: {}, user_metadata: {}, created_at: new Date(0).toISOString() },
      }));
    });
    let release: () => Promise<void> = async () => undefined;
    const asked = new Promise<void>((heard) => {
      void context.route(/\/auth\/v1\/token/, (route) => {
        release = () => route.fulfill({
          status: 400, contentType: 'application/json',
          body: JSON.stringify({ error: 'invalid_grant', error_description: 'Invalid Refresh Token: Refresh Token Not Found' }),
        });
        heard();
      });
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(harnessUrl('redirect.html?at=/today'));
    await asked;
    await page.waitForTimeout(1500);
    expect(await page.getByTestId('status').textContent()).toBe('loading');
    expect(await page.getByTestId('path').textContent()).toBe('/today');
    expect(pathOf(page)).toBe('/today');
    await release();
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('signedOut');
    await page.waitForURL((u) => u.pathname === '/welcome');
    expect(errors).toEqual([]);
    await context.close();
  });

  test.each(['/help', '/website'])('%s stays where it is', async (path) => {
    const { page, context, errors } = await openPage(path);
    await page.locator('[data-route]').first().waitFor();
    await settle(page);
    expect(pathOf(page)).toBe(path);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a shared link /e/abc becomes the event page, which a visitor meets as the welcome screen', async () => {
    const { page, context, errors } = await openPage('/e/abc');
    await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 20_000 });
    await settle(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('frame by width and path', () => {
  test.each([
    [819, false],
    [820, true],
  ])('signed in at %i px: desk frame around /today is %s', async (width, framed) => {
    const { page, context } = await openPage('/today?fixture=full', { build: 'test', viewport: { width, height: 800 } });
    await page.locator('[data-screen="Today"]').waitFor();
    expect(await page.getByTestId('desk-frame').count()).toBe(framed ? 1 : 0);
    if (framed) expect(await page.getByTestId('desk-frame').locator('[data-screen="Today"]').count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/layout-today-${width}.png` });
    await context.close();
  });

  test('/welcome on the desk has no frame but its own sign-in window; a signed-out /help is in the sign-in frame', async () => {
    const { page, context } = await openPage('/welcome', { viewport: { width: 1440, height: 900 } });
    await page.getByTestId('sign-desk').getByTestId('desk-sign-in').waitFor();
    expect(await page.getByTestId('desk-frame').count()).toBe(0);
    expect(await page.getByTestId('desk-auth').count()).toBe(0);
    await page.goto(appUrl('/help'));
    await page.getByTestId('desk-auth').locator('[data-screen="Help"]').waitFor();
    expect(await page.getByTestId('desk-frame').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/layout-help-1440.png` });
    await context.close();
  });
});

describe('fonts', () => {
  // Notes, from the page's own clock, when the first screen appears.
  function watchFirstScreen() {
    const w = window as unknown as { __shownAt: number | null };
    w.__shownAt = null;
    new MutationObserver(() => {
      if (w.__shownAt === null && document.querySelector('[data-testid="app-root"]')) w.__shownAt = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }

  async function shownAt(page: Page): Promise<number> {
    await page.getByTestId('app-root').waitFor({ timeout: 10_000 });
    return page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
  }

  test('with the font files held back, the first screen waits for the 1.2 s timer', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    // Never answered: the faces stay loading for as long as the page lives.
    await context.route(/\.woff2?(\?|$)/, () => undefined);
    const page = await context.newPage();
    await page.addInitScript(watchFirstScreen);
    // The page's load event itself waits on the fonts; only the start of the page is awaited.
    await page.goto(appUrl('/help'), { waitUntil: 'commit' });
    const at = await shownAt(page);
    expect(at).toBeGreaterThanOrEqual(1200);
    await context.close();
  });

  test('with the font files served, the first screen shows once they are in, before the timer', async () => {
    const { page, context } = await openPage('/help');
    await page.addInitScript(watchFirstScreen);
    await page.reload();
    const at = await shownAt(page);
    const loaded = await page.evaluate(() =>
      ['InterTight_400Regular', 'InterTight_700Bold', 'Fraunces_600SemiBold', 'Fraunces_700Bold'].every((f) =>
        document.fonts.check(`${f.includes('700') ? 700 : f.includes('600') ? 600 : 400} 16px "${f}"`),
      ),
    );
    expect(loaded).toBe(true);
    expect(at).toBeLessThan(1200);
    await context.close();
  });
});

describe('not-found screen', () => {
  test('an unknown path says the page moved; its button replaces the route', async () => {
    // Signed in (a fixture variant): a signed-out visitor is sent on to /welcome by the redirect.
    const { page, context, errors } = await openPage('/help?fixture=full', { build: 'test' });
    await page.locator('[data-screen="Help"]').waitFor();
    await followLink(page, '/no-such-place');
    await page.getByTestId('not-found').waitFor();
    expect(pathOf(page)).toBe('/no-such-place');
    expect(await page.getByText('This page moved').count()).toBe(1);
    const go = page.getByTestId('not-found-go');
    expect(await go.textContent()).toBe('Back to Today');
    await page.screenshot({ path: `${SHOTS}/layout-not-found-390.png` });
    await go.click();
    await page.waitForURL((u) => u.pathname === '/today');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/help');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('/_sitemap is the same screen', async () => {
    const { page, context } = await openPage('/_sitemap?fixture=full', { build: 'test' });
    await page.getByTestId('not-found').waitFor();
    expect(await page.getByText('This page moved').count()).toBe(1);
    await context.close();
  });
});

describe('sample week', () => {
  type Hooks = { __orvane: { openSampleWeek(): void; rpc(name: string): Promise<unknown> } };

  async function enterWeek(page: Page) {
    await page.evaluate(() => (window as unknown as Hooks).__orvane.openSampleWeek());
    await page.waitForURL((u) => u.pathname === '/today');
    await page.locator('[data-screen="Today"]').waitFor();
  }

  const sampleAccount = (page: Page) =>
    page.evaluate(async () => ((await (window as unknown as Hooks).__orvane.rpc('my_account')) as { email: string }).email);

  test('entering lands on /today, answered by the sample backend; a link outside the week opens the gate in place', async () => {
    const { page, context, errors } = await openPage('/intro', { build: 'test', viewport: { width: 1280, height: 800 } });
    await page.locator('[data-screen="Intro"]').waitFor();
    await enterWeek(page);
    expect(await sampleAccount(page)).toBe('you@sample-week.invalid');
    await settle(page);
    expect(pathOf(page)).toBe('/today');
    expect(await page.getByTestId('sample-bar').count()).toBe(1);

    await followLink(page, '/privacy');
    await page.getByTestId('sample-gate').waitFor();
    expect(pathOf(page)).toBe('/today');
    await page.screenshot({ path: `${SHOTS}/layout-sample-gate-1280.png` });
    await page.keyboard.press('Escape');
    expect(await page.getByTestId('sample-gate').count()).toBe(0);

    // Inside the week's own screens, moves go through.
    await followLink(page, '/discover?when=week');
    await page.waitForURL((u) => u.pathname === '/discover');
    expect(await page.getByTestId('sample-gate').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an address typed for a screen outside the week shows the gate over Today', async () => {
    const { page, context } = await openPage('/intro', { build: 'test' });
    await page.locator('[data-screen="Intro"]').waitFor();
    await enterWeek(page);
    await page.goto(appUrl('/security', 'test'));
    await page.getByTestId('sample-gate').waitFor();
    await page.waitForURL((u) => u.pathname === '/today');
    await page.screenshot({ path: `${SHOTS}/layout-sample-gate-390.png` });
    await context.close();
  });

  test('reaching /log-in ends the week and stays there', async () => {
    const { page, context } = await openPage('/intro', { build: 'test' });
    await page.locator('[data-screen="Intro"]').waitFor();
    await enterWeek(page);
    await followLink(page, '/log-in');
    await page.getByTestId('log-in').waitFor();
    await settle(page);
    expect(pathOf(page)).toBe('/log-in');
    expect(await page.evaluate(() => sessionStorage.getItem('orvane.sampleweek'))).toBeNull();
    expect(await page.getByTestId('sample-gate').count()).toBe(0);
    await context.close();
  });

  test('a reload keeps the week on and its fences up', async () => {
    const { page, context } = await openPage('/intro', { build: 'test' });
    await page.locator('[data-screen="Intro"]').waitFor();
    await enterWeek(page);
    await page.reload();
    await page.locator('[data-screen="Today"]').waitFor();
    expect(await sampleAccount(page)).toBe('you@sample-week.invalid');
    await settle(page);
    expect(pathOf(page)).toBe('/today');
    await followLink(page, '/privacy');
    await page.getByTestId('sample-gate').waitFor();
    expect(pathOf(page)).toBe('/today');
    await context.close();
  });
});
