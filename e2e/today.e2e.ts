// The Today screen in Chromium: the sample week's day with its next card and gate, the desk
// calendar's stand-in, the fixture variants, the leave-by pill from a granted position, a tick
// against the gateway that survives a reload, and the house checks of every screen.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, shoot, type LiveUser } from './screen';

afterAll(closeBrowser);

/** Seeds rows beside the ones other files running at once have seeded into the same table. */
async function seedBeside(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table, rows, append: true }),
  });
  if (!res.ok) throw new Error(`the gateway refused the seed of ${table}: ${res.status}`);
}

const PHONE = [390] as const;
const DESK = [1440] as const;
const boardReady = (page: Page) => page.locator('[data-screen="Today"][data-board]').first().waitFor({ timeout: 30_000 });

describe('the sample week', () => {
  test('the evening event is on the next card with its prep ready; "Go" opens the sample gate', async () => {
    await checkScreen('today-sample', '/today', { mode: 'sample', widths: PHONE, ready: boardReady });
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390 });
    await boardReady(page);
    const card = page.getByTestId('next-card');
    await card.waitFor();
    expect(await page.getByTestId('next-kicker').textContent()).toMatch(/ · Prep ready$/);
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.getByTestId('sample-gate').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a cold start draws the board in its first drawing, and the board answers as ever', async () => {
    // Notes the board's day on Today's element the moment the element first appears.
    const watchFirst = (context: BrowserContext) => context.addInitScript(() => {
      const w = window as unknown as { __firstBoard?: string | null };
      new MutationObserver((_, seen) => {
        const el = document.querySelector('[data-screen="Today"]');
        if (!el) return;
        w.__firstBoard = el.getAttribute('data-board');
        seen.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390, prepare: watchFirst });
    await boardReady(page);
    const day = await page.locator('[data-screen="Today"]').getAttribute('data-board');
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(await page.evaluate(() => (window as unknown as { __firstBoard?: string | null }).__firstBoard)).toBe(day);
    expect(await page.getByTestId('next-kicker').textContent()).toMatch(/ · Prep ready$/);
    // The drawn board is the app's own: its stepper draws the next day's board, and back.
    await page.getByTestId('stepper-next').click();
    await page.locator(`[data-screen="Today"][data-board]:not([data-board="${day}"])`).waitFor({ timeout: 30_000 });
    await page.getByTestId('stepper-today').click();
    await page.locator(`[data-screen="Today"][data-board="${day}"]`).waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk /today and /week show the desk calendar with their view', async () => {
    const calReady = (page: Page) => page.locator('[data-testid="desk-calendar"][data-start]').waitFor({ timeout: 30_000 });
    await checkScreen('today-desk', '/today', { mode: 'sample', widths: DESK, ready: calReady });
    for (const [path, view, shown] of [['/today', 'day', 'cal-time'], ['/week', 'week', 'cal-time'], ['/week?view=month', 'month', 'cal-month']] as const) {
      const { page, context, errors } = await openScreen(path, { mode: 'sample', width: 1440 });
      await page.getByTestId('desk-calendar').waitFor({ timeout: 30_000 });
      expect(await page.getByTestId('desk-calendar').getAttribute('data-view')).toBe(view);
      await page.getByTestId(shown).waitFor({ timeout: 30_000 });
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('the fixture variants', () => {
  test('full, empty and down pass the house checks', async () => {
    // At desk width /today is the desk calendar, checked with it.
    await checkScreen('today-full', '/today', { mode: 'full', widths: PHONE, ready: boardReady });
    await checkScreen('today-empty', '/today', { mode: 'empty', widths: PHONE, ready: boardReady });
    await checkScreen('today-down', '/today', {
      mode: 'down', widths: PHONE,
      ready: (page) => page.getByText("Orvane can't load your day right now.").waitFor({ timeout: 30_000 }),
    });
  });

  test('in full, a position granted near the afternoon talk gives "Leave by" on the next card', async () => {
    const near = async (context: BrowserContext) => {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 42.3611, longitude: -71.0921 });
    };
    const { page, context, errors } = await openScreen('/today', { mode: 'full', width: 390, prepare: near });
    await boardReady(page);
    await page.getByTestId('leave-pill').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('leave-pill').textContent()).toMatch(/^Leave by \d/);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signed in against the gateway', () => {
  // The account's zone is one where it is late morning or early afternoon now: from 5pm the
  // board turns to tonight and folds the day's past entries away, so a fixed zone would make
  // this depend on when the suite runs. The zone's date is also the device's (UTC) date.
  const ZONES = ['America/New_York', 'America/Los_Angeles', 'Pacific/Honolulu', 'Asia/Tokyo', 'Asia/Kolkata', 'Europe/London', 'Europe/Berlin'];
  const hourIn = (zone: string) => Number(new Intl.DateTimeFormat('en-GB', { timeZone: zone, hour: '2-digit', hourCycle: 'h23' }).format(new Date()));
  const dateIn = (zone: string) => new Intl.DateTimeFormat('en-CA', { timeZone: zone }).format(new Date());
  const TZ = ZONES.find((z) => hourIn(z) >= 9 && hourIn(z) <= 14 && dateIn(z) === dateIn('UTC')) ?? 'America/New_York';
  const todayThere = () => dateIn(TZ);

  async function answerAccount(context: BrowserContext, user: LiveUser) {
    await context.route('**/rest/v1/rpc/my_account', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam Reed' }),
      }),
    );
  }

  test('a tick survives a reload', async () => {
    const user = await liveUser();
    // All day: from the evening on, a timed entry that is over folds into "Earlier today" and shows no tick.
    await seedBeside('items', [{
      id: `it-gym-${user.uid}`, user_id: user.uid, title: 'Morning gym', local_date: todayThere(), start_time: null, end_time: null,
      all_day: true, status: 'open', category: 'sports', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
    }]);
    const prepare = (context: BrowserContext) => answerAccount(context, user);
    await checkScreen('today-live', '/today', { mode: 'live', user, prepare, widths: PHONE, ready: boardReady });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare });
    await boardReady(page);
    const box = page.getByRole('checkbox', { name: 'Morning gym, not done' });
    await box.click();
    await page.getByRole('checkbox', { name: 'Morning gym, done' }).waitFor();
    await page.waitForLoadState('networkidle');
    await page.reload();
    await boardReady(page);
    await page.getByRole('checkbox', { name: 'Morning gym, done' }).waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with the backend unreachable the kept board shows: today\'s as today, an earlier day\'s as that day', async () => {
    const user = await liveUser();
    const today = todayThere();
    await seedBeside('items', [{
      id: `it-late-${user.uid}`, user_id: user.uid, title: 'Late talk', local_date: today, start_time: '23:58', end_time: '23:59',
      all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
    }]);
    const prepare = (context: BrowserContext) => answerAccount(context, user);
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare });
    const KEPT = 'orvane.cache.board:premium-day:today';
    const header = async () => ({
      title: await page.getByRole('heading', { level: 1 }).textContent(),
      sub: await page.getByTestId('tab-header').locator('span').first().textContent(),
      next: await page.getByTestId('next-card').count(),
      now: await page.getByTestId('now-mark').count(),
      gaps: await page.getByTestId('gap-row').count(),
    });
    try {
      await boardReady(page);
      await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), KEPT), { timeout: 30_000 }).toContain('Late talk');
      await page.waitForLoadState('networkidle');
      const fresh = await header();
      expect(fresh.next).toBe(1);

      // The backend stops answering (the account's zone still comes from the stand-in above).
      await context.route('**/rest/v1/**', (route) => (route.request().url().includes('/rpc/my_account') ? route.fallback() : route.abort()));
      await page.reload();
      await page.getByTestId('offline-line').waitFor({ timeout: 30_000 });
      expect(await header()).toEqual(fresh);

      // The same copy, as if kept yesterday.
      const day = (ymd: string, o: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', ...o }).format(new Date(`${ymd}T12:00:00Z`));
      const yesterday = new Date(Date.parse(`${today}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10);
      const label = (ymd: string) => day(ymd, { weekday: 'long', month: 'long', day: 'numeric' });
      await page.evaluate(({ k, from, to, fromLabel, toLabel }) => {
        const kept = localStorage.getItem(k) ?? '';
        localStorage.setItem(k, kept.split(`\\"${from}\\"`).join(`\\"${to}\\"`).split(`"${from}"`).join(`"${to}"`).split(fromLabel).join(toLabel));
      }, { k: KEPT, from: today, to: yesterday, fromLabel: label(today), toLabel: label(yesterday) });
      await page.reload();
      await page.locator(`[data-screen="Today"][data-board="${yesterday}"]`).waitFor({ timeout: 30_000 });
      await page.getByTestId('offline-line').waitFor({ timeout: 30_000 });
      await page.getByText('Late talk').first().waitFor();
      expect(await header()).toEqual({ title: day(yesterday, { weekday: 'long' }), sub: label(yesterday), next: 0, now: 0, gaps: 0 });
      expect(await page.getByTestId('offline-line').textContent()).toBe('Showing what Orvane last saw. It refreshes by itself.');
      await shoot(page, 'today-kept-yesterday', 390, 'light');

      // A slow network: the same copy, drawn while today's answer is still on its way.
      await context.unroute('**/rest/v1/**');
      await context.route('**/rest/v1/**', (route) => (route.request().url().includes('/rpc/my_account') ? route.fallback() : undefined));
      await page.reload({ waitUntil: 'commit' });
      await page.locator(`[data-screen="Today"][data-board="${yesterday}"]`).waitFor({ timeout: 30_000 });
      await page.getByText('Late talk').first().waitFor();
      expect(await header()).toEqual({ title: day(yesterday, { weekday: 'long' }), sub: label(yesterday), next: 0, now: 0, gaps: 0 });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
