// The offline day view in Chromium: after Today has loaded against the local gateway the device
// holds today; without a connection /offline shows it, a tick there waits on the device and
// reaches the gateway exactly once when the connection returns. Also the fixture variants and
// the desk width, which shows the view without the desk frame.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, shoot, type LiveUser } from './screen';
import { dayZone } from './zones';

afterAll(closeBrowser);

const TZ = dayZone();
const todayThere = () => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date());
const boardReady = (page: Page) => page.locator('[data-screen="Today"][data-board]').first().waitFor({ timeout: 30_000 });
const offlineReady = (page: Page) => page.locator('[data-screen="Offline"]').first().waitFor({ timeout: 30_000 });

interface Call { name: string; uid: string | null; args: Record<string, unknown>; idempotencyKey: string | null; replayed: boolean }

async function marksOf(uid: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === 'mark_done');
}

async function answerAccount(context: BrowserContext, user: LiveUser) {
  await context.route('**/rest/v1/rpc/my_account', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam Reed' }),
    }),
  );
}

/** Moves inside the page, as a tap would: no page load, so nothing needs the network. */
async function moveTo(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

describe('signed in against the gateway', () => {
  test('offline, /offline shows today\u2019s copy; a tick waits and reaches the gateway once when back online', async () => {
    const user = await liveUser();
    const id = `it-offline-${user.uid}`;
    await seed('items', [{
      id, user_id: user.uid, title: 'Late review', local_date: todayThere(), start_time: '23:58', end_time: '23:59', starts_at: null,
      all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: 'Hale Hall',
    }], undefined, { append: true });
    const prepare = (context: BrowserContext) => answerAccount(context, user);
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare, timezoneId: TZ });
    await boardReady(page);
    // Today keeps the plain board on the device once it has loaded.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.cache.board:today')), { timeout: 30_000 }).toContain('Late review');
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await moveTo(page, '/offline');
    await offlineReady(page);
    const banner = page.getByTestId('offline-banner');
    await banner.waitFor({ timeout: 30_000 });
    await page.getByText('Late review').waitFor({ timeout: 30_000 });
    expect(await banner.textContent()).toMatch(/^No connection\. Showing today as of \d{1,2}:\d{2}(am|pm)\. Anything you tick/);
    expect(await page.getByTestId('offline-date').textContent()).toMatch(/^\w+day, \w+ \d{1,2}$/);
    await shoot(page, 'offline-live-offline', 390, 'light');

    await page.getByRole('checkbox', { name: 'Late review, not done' }).click();
    await page.getByRole('checkbox', { name: 'Late review, done' }).waitFor();
    await page.getByText("Saved on this phone. It's sent when you're back online.").first().waitFor({ timeout: 30_000 });
    const waiting = JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.queue'))) ?? '[]') as { id: string; fn: string }[];
    expect(waiting).toEqual([expect.objectContaining({ fn: 'mark_done' })]);
    expect(await marksOf(user.uid)).toEqual([]);
    // Leave the view and come back, still offline: the tick that waits shows as ticked.
    await moveTo(page, '/today');
    await page.getByTestId('offline').waitFor({ state: 'detached', timeout: 30_000 });
    await moveTo(page, '/offline');
    await page.getByRole('checkbox', { name: 'Late review, done' }).waitFor({ timeout: 30_000 });
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('orvane.queue'))) ?? '[]')).toHaveLength(1);

    await context.setOffline(false);
    await page.getByTestId('back-online').waitFor({ timeout: 30_000 });
    await expect.poll(() => marksOf(user.uid), { timeout: 30_000 }).toHaveLength(1);
    const [sent] = await marksOf(user.uid);
    expect(sent).toMatchObject({ args: { p_id: id, p_undo: false }, idempotencyKey: waiting[0].id, replayed: false });
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.queue')), { timeout: 30_000 }).toBe('[]');
    await shoot(page, 'offline-live-back', 390, 'light');
    // Nothing more goes out later for the same tick.
    await page.waitForLoadState('networkidle');
    expect(await marksOf(user.uid)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the fixture variants', () => {
  test('full, empty and down pass the house checks; at 1440 px the view stands without the desk frame', async () => {
    await checkScreen('offline-full', '/offline', {
      mode: 'full',
      ready: async (page) => { await offlineReady(page); await page.getByTestId('offline-next').waitFor(); },
    });
    await checkScreen('offline-empty', '/offline', {
      mode: 'empty',
      ready: (page) => page.getByText('Nothing saved on this phone yet').waitFor({ timeout: 30_000 }),
    });
    await checkScreen('offline-down', '/offline', {
      mode: 'down',
      ready: (page) => page.getByText('Nothing saved on this phone yet').waitFor({ timeout: 30_000 }),
    });

    const { page, context, errors } = await openScreen('/offline', { mode: 'full', width: 390 });
    await offlineReady(page);
    expect(await page.getByTestId('offline-next-kicker').textContent()).toMatch(/^Leave in \d+ min$/);
    expect(await page.getByTestId('offline-banner').textContent()).toContain('Showing today as of 2:31pm.');
    expect(await page.getByTestId('today-row').count()).toBe(2);
    expect(await page.getByTestId('tab-room').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();

    const desk = await openScreen('/offline', { mode: 'full', width: 1440 });
    await offlineReady(desk.page);
    expect(await desk.page.getByTestId('desk-frame').count()).toBe(0);
    expect(await desk.page.getByTestId('tab-room').count()).toBe(0);
    expect(desk.errors).toEqual([]);
    await desk.context.close();
  });
});
