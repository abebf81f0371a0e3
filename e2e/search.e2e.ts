// The search screen in Chromium: the sample week's hits for "AI", a hit opening its prep sheet and
// Add opening the sample gate; the fixture variants full, empty and down; a live search against the
// gateway; and the house checks of each, with the bare screen's screenshots.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const TZ = 'America/New_York';
const hits = (page: Page) => page.getByTestId('search-event');
const ready = (page: Page) => page.getByTestId('search-results').waitFor({ timeout: 30_000 });
const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('in the sample week', () => {
  test('"AI" finds the sample events; a hit opens its prep sheet', async () => {
    const { page, context, errors } = await openScreen('/search?q=AI', { mode: 'sample' });
    await ready(page);
    const titles = await hits(page).locator('[data-testid="search-event-open"]').allTextContents();
    expect(titles.some((t) => t.includes('AI Builders Meetup'))).toBe(true);
    expect(await page.getByLabel('Search', { exact: true }).inputValue()).toBe('AI');
    await page.getByRole('button', { name: /^AI Builders Meetup, / }).click();
    await expect.poll(() => pathOf(page), { timeout: 20_000 }).toMatch(/^\/prep\?event=/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Add shows the sample words and opens the sample gate', async () => {
    const { page, context, errors } = await openScreen('/search?q=AI', { mode: 'sample' });
    await ready(page);
    await page.getByRole('button', { name: 'Add AI Builders Meetup' }).click();
    await page.getByTestId('sample-gate').waitFor({ timeout: 20_000 });
    await expect.poll(() => page.getByTestId('search-note').textContent()).toBe('This is a sample week. Make it yours to do that.');
    expect(await page.getByRole('button', { name: 'Add AI Builders Meetup' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the house checks: with "AI", and the bare screen', async () => {
    await checkScreen('search-sample', '/search?q=AI', { mode: 'sample', ready });
    await checkScreen('search', '/search', { mode: 'sample', ready: (p) => p.getByLabel('Search', { exact: true }).waitFor() });
  });
});

describe('in the fixture variants', () => {
  test('full: two events, a person and a note, with the sample query and no focus', async () => {
    const { page, context, errors } = await openScreen('/search', { mode: 'full' });
    await ready(page);
    expect(await hits(page).count()).toBe(2);
    expect(await page.getByTestId('search-person').count()).toBe(1);
    expect(await page.getByTestId('search-note-card').count()).toBe(1);
    expect(await page.getByLabel('Search', { exact: true }).inputValue()).toBe('AI');
    await page.getByRole('button', { name: /^Add / }).first().click();
    await expect.poll(() => page.getByTestId('search-note').textContent()).toMatch(/^Added .+ to Today\.$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the house checks of full, empty and down', async () => {
    await checkScreen('search-full', '/search', { mode: 'full', ready });
    await checkScreen('search-empty', '/search', {
      mode: 'empty', ready: (p) => p.getByText('No events match AI.').waitFor({ timeout: 30_000 }),
    });
    // The down variant opens on the sample query too, and its search fails.
    await checkScreen('search-down', '/search', {
      mode: 'down', ready: (p) => p.getByText("Orvane can't search right now.").waitFor({ timeout: 30_000 }),
    });
  });
});

describe('live, against the gateway', () => {
  let user: LiveUser;
  const account = (context: BrowserContext) =>
    context.route('**/rest/v1/rpc/my_account', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam' }),
      }),
    );

  test('events, people and notes of the signed-in user, and the house checks', async () => {
    user = await liveUser();
    const later = new Date(Date.now() + 3 * 86_400_000).toISOString().slice(0, 10);
    await seed('events', [
      { id: 'srch-1', title: 'Quasar Robotics Evening', local_date: later, start_time: '18:30', category: 'ai', price_kind: 'free', access: 'open', status: 'scheduled', venue: 'Harbor Hall' },
    ], null);
    await seed('people', [{ id: 'srch-p1', user_id: user.uid, name: 'Ivy Quasar', title: 'Engineer', organisation_label: 'Lumen' }]);
    await seed('notes', [{ id: 'srch-n1', user_id: user.uid, text: 'Quasar team wants a demo', created_at: '2026-10-07T01:12:00Z' }]);

    const { page, context, errors } = await openScreen('/search?q=quasar', { mode: 'live', user, prepare: account });
    await ready(page);
    await page.getByRole('button', { name: /^Quasar Robotics Evening, / }).waitFor();
    await page.getByRole('button', { name: 'Ivy Quasar, Engineer, Lumen' }).waitFor();
    await page.getByRole('button', { name: 'Quasar team wants a demo' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();

    await checkScreen('search-live', '/search?q=quasar', {
      mode: 'live', user, prepare: account,
      ready: (p) => p.getByRole('button', { name: /^Quasar Robotics Evening, / }).waitFor({ timeout: 30_000 }),
    });
  });
});
