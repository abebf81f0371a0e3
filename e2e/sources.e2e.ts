// The Discover filters sheet and the event sources screen in Chromium: a sheet on the phone and a
// desk modal on the desk, leaving it without saving, the sources report live and in the fixture
// variants, and the house checks of both screens, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const foot = (page: Page, words: string) => page.getByTestId('filters-save').getByText(words, { exact: true }).waitFor(WAIT);
const sheetShown = async (page: Page) => {
  const wide = (page.viewportSize()?.width ?? 0) >= 820;
  await page.getByTestId(wide ? 'ev-sheet-desk' : 'ev-sheet-phone').waitFor(WAIT);
};

/** Adds the user's own report on sources to the gateway, beside everyone else's rows. */
async function seedReport(row: Record<string, unknown>): Promise<void> {
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ table: 'source_report', rows: [row], append: true }),
  });
  if (!res.ok) throw new Error(`the gateway refused the report: ${res.status}`);
}

describe('the filters sheet', () => {
  test('full and empty variants, and live, pass the house checks at both widths', async () => {
    await checkScreen('filters-full', '/filters', {
      mode: 'full',
      ready: async (page) => { await sheetShown(page); await foot(page, 'Show 38 events'); },
    });
    await checkScreen('filters-empty', '/filters', {
      mode: 'empty', widths: [390], themes: ['light'],
      ready: async (page) => { await sheetShown(page); await foot(page, 'Show 0 events'); },
    });
    const user = await liveUser();
    await checkScreen('filters-live', '/filters', {
      mode: 'live', user,
      // Other files may list shared events on the gateway, so any loaded count will do.
      ready: async (page) => { await sheetShown(page); await page.getByTestId('filters-save').getByText(/^Show \d+ events?$/).waitFor(WAIT); },
    });
  }, 240_000);

  test('chips are check boxes; tapping outside goes to Discover without saving', async () => {
    const { page, context, errors } = await openScreen('/filters', { mode: 'full' });
    await foot(page, 'Show 38 events');
    const tonight = page.getByRole('checkbox', { name: 'Tonight' });
    expect(await tonight.getAttribute('aria-checked')).toBe('false');
    await tonight.click();
    expect(await tonight.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('checkbox', { name: 'Pick dates' }).click();
    await page.getByRole('textbox', { name: 'From date, year month day' }).fill('2026-10-12');
    await page.getByTestId('ev-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.waitForURL((u) => u.pathname === '/discover', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});

describe('the event sources screen', () => {
  test('the fixture variants full, empty and down pass the house checks', async () => {
    await checkScreen('sources-full', '/source-down', {
      mode: 'full',
      ready: (page) => page.getByText('23 of 24 sources working · checked 12 min ago').waitFor(WAIT),
    });
    await checkScreen('sources-empty', '/source-down', {
      mode: 'empty',
      ready: (page) => page.getByText("See what's on").waitFor(WAIT),
    });
    await checkScreen('sources-down', '/source-down', {
      mode: 'down',
      ready: (page) => page.getByText("Couldn't check the sources").waitFor(WAIT),
    });
  }, 300_000);

  test('live: a reconnect banner and a source down from the gateway, and Reconnect opens its screen', async () => {
    const user = await liveUser();
    const hour = 3_600_000;
    await seedReport({
      user_id: user.uid, sources_total: 24, sources_ok: 23, checked_at: new Date(Date.now() - 5 * 60_000).toISOString(),
      reconnect: [
        { connection_id: 'conn-1', provider: 'gmail', account_label: 'sam@example.com', since: new Date(Date.now() - 2 * hour).toISOString(), last_error: '' },
        { connection_id: 'conn-2', provider: 'outlook', account_label: 'sam@work.example', since: new Date(Date.now() - 5 * hour).toISOString(), last_error: '' },
      ],
      sources_down: [{ source_key: 'arts', label: 'Harbor Arts Calendar', category: 'arts', last_success_at: new Date(Date.now() - 72 * hour).toISOString(), reason: null }],
    });
    await checkScreen('sources-live', '/source-down', {
      mode: 'live', user,
      ready: (page) => page.getByText('23 of 24 sources working · checked 5 min ago').waitFor(WAIT),
    });
    const { page, context, errors } = await openScreen('/source-down', { mode: 'live', user });
    const banner = page.getByTestId('reconnect-banner');
    await banner.getByText('1 other connection also needs reconnecting.').waitFor(WAIT);
    await page.getByTestId('source-down').getByText("Harbor Arts Calendar events haven't updated for 3 days").waitFor();
    await banner.getByRole('button', { name: 'Reconnect Gmail' }).click();
    await page.waitForURL((u) => u.pathname === '/reconnect' && u.searchParams.get('id') === 'conn-1', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  }, 240_000);
});
