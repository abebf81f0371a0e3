// A lapsed session whose refresh never answers, in Chromium against the local gateway: a reload
// still draws the Today kept on the device, instead of holding it at loading behind the refresh.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { liveUser, openScreen, seed, shoot } from './screen';
import { dayZone } from './zones';

afterAll(closeBrowser);

const TZ = dayZone();
const todayThere = () => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date());
const boardReady = (page: Page) => page.locator('[data-screen="Today"][data-board]').first().waitFor({ timeout: 30_000 });

test('a reload with a lapsed session whose refresh hangs draws the kept Today', async () => {
  const user = await liveUser();
  // What the screens need of this account is seeded, not left to the gateway's defaults.
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('items', [{
    id: `it-lapsed-${user.uid}`, user_id: user.uid, title: 'Lapsed review', local_date: todayThere(), start_time: null, end_time: null, starts_at: null,
    all_day: true, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: null,
  }], undefined, { append: true });
  const answerAccount = (context: BrowserContext) => context.route('**/rest/v1/rpc/my_account', (route) => route.fulfill({
    status: 200,
    headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
    body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam Reed' }),
  }));
  const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare: answerAccount, timezoneId: TZ });
  await boardReady(page);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.cache.board:today')), { timeout: 30_000 }).toContain('Lapsed review');
  await page.waitForLoadState('networkidle');

  // The session lapses, and the refresh it needs is taken and never answered.
  await page.evaluate(() => {
    const key = Object.keys(localStorage).find((k) => k.endsWith('-auth-token'))!;
    const session = JSON.parse(localStorage.getItem(key)!) as { expires_at: number };
    localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60 }));
  });
  let held = 0;
  await context.route(/\/auth\/v1\/token/, () => { held += 1; });
  const reloaded = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.getByText('Lapsed review').first().waitFor({ timeout: 12_000 });
  expect(Date.now() - reloaded).toBeLessThan(12_000);
  expect(held).toBeGreaterThan(0);
  await shoot(page, 'lapsed-today-kept', 390, 'light');
  expect(errors).toEqual([]);
  await context.close();
}, 90_000);
