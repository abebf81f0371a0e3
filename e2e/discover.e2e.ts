// The Discover tab and the quiet week screen in Chromium: the sample week, the fixture variants
// full, empty and down, the quiet week full and empty, and the swap between the phone page and
// the desk's pane as the window crosses 820 px; the house checks at both widths, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen } from './screen';

// Tests in this file that open a screen themselves close just its context, so the browser is shut
// down here, once, after the last test.
afterAll(closeBrowser);

/**
 * Spread into option objects where a wait also needs a state. It is shorter than the limit of each
 * test, so one missing element is reported by its own wait.
 */
const WAIT = { timeout: 30_000 };
/**
 * 820 itself counts as the desk: 819 gives false, 820 gives true. A page without a fixed viewport
 * gives null, which becomes 0 and is treated as a phone.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 820;
/**
 * One ready hook has to serve both widths. At desk width it waits for the first event row and
 * skips `phone` altogether, so assertions placed in that callback run just for the narrow runs.
 * `first()` is needed because a strict locator matching several rows would throw.
 */
const phoneOrDesk = async (page: Page, phone: () => Promise<unknown>) => {
  if (wide(page)) await page.getByTestId('desk-discover-event').first().waitFor(WAIT);
  else await phone();
};

describe('the Discover tab', () => {
  test('the sample week shows a best pick and a topic', async () => {
    await checkScreen('discover-sample', '/discover', {
      mode: 'sample',
      ready: (page) => phoneOrDesk(page, async () => {
        await page.getByTestId('discover-hero').waitFor(WAIT);
        await page.getByTestId('discover-topic').waitFor(WAIT);
      }),
    });
  }, 300_000);

  test('the full variant: the best pick, three tiles, both topic pills, two stages, two tomorrow-night pills', async () => {
    await checkScreen('discover-full', '/discover', {
      mode: 'full',
      ready: (page) => phoneOrDesk(page, async () => {
        await page.getByText('BEST MATCH FOR YOU').waitFor(WAIT);
        // `count()` reads the page at once without waiting, so these four counts rely on the wait
        // for the best match above them.
        expect(await page.getByTestId('discover-tile').count()).toBe(3);
        expect(await page.getByTestId('discover-topic-pill').count()).toBe(2);
        expect(await page.getByTestId('discover-stage').count()).toBe(2);
        expect(await page.getByTestId('discover-night').count()).toBe(2);
      }),
    });
  }, 300_000);

  test('the empty and down variants', async () => {
    await checkScreen('discover-empty', '/discover', {
      mode: 'empty',
      // The two layouts say "nothing here" differently, so the desk is known by its test id and
      // the phone by its full sentence.
      ready: (page) => (wide(page)
        ? page.getByTestId('desk-discover-empty').waitFor(WAIT)
        : page.getByText('Nothing near you this week yet. Orvane checks the city\u2019s calendars every few hours.').waitFor(WAIT)),
    });
    await checkScreen('discover-down', '/discover', {
      mode: 'down',
      ready: (page) => page.getByText("Orvane can't load events right now.").waitFor(WAIT),
    });
  }, 300_000);

  test('live against the gateway: the picks load, whatever other files have listed', async () => {
    const user = await liveUser();
    await checkScreen('discover-live', '/discover', {
      mode: 'live', user, themes: ['light'],
      ready: async (page) => {
        // On the phone any `discover-` element will do as proof of content, except the interests,
        // filters and search controls, which are excluded so that they can't satisfy the wait by
        // themselves.
        if (wide(page)) await page.locator('[data-screen="DeskDiscover"] h1').waitFor(WAIT);
        else await page.locator('[data-screen="Discover"] [data-testid^="discover-"]:not([data-testid="discover-interests"]):not([data-testid="discover-filters"]):not([data-testid="discover-search"])').first().waitFor(WAIT);
        // Waiting for detached also succeeds when no skeleton was drawn. The error count comes
        // after it, because a zero read during loading would prove nothing.
        await page.getByTestId('skeleton').waitFor({ state: 'detached', ...WAIT });
        expect(await page.getByTestId('load-error').count()).toBe(0);
      },
    });
  }, 240_000);

  test('live: Add puts a seeded event on the day once, with no time, and See Today opens Today', async () => {
    const user = await liveUser();
    // The id carries the first eight characters of the user's uid, and the same string is expected
    // later as `p_event_id`, which ties the recorded call to this row.
    const id = `ev-dsc-${user.uid.slice(0, 8)}`;
    // Words of no field, so the pick suits a user who has told Orvane nothing yet.
    const title = `Quay Lantern Walk ${user.uid.slice(0, 4)}`;
    // Exactly 24 hours on, cut to the UTC date: 2026-03-04T23:30Z gives 2026-03-05.
    const tomorrow = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    // Other files (and earlier runs on a gateway left running) list events too: the newest seed
    // has the highest fit, so it is the best pick whatever else is listed.
    const fit = Math.floor(Date.now() / 1000);
    const res = await fetch(gatewayUrl('/__test/seed'), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        table: 'events', owner: null, append: true,
        rows: [{ id, source_event_key: id, title, local_date: tomorrow, start_time: '19:00', venue: 'Quay Hall', category: 'ai', price_kind: 'free', access: 'open', status: 'scheduled', fit }],
      }),
    });
    // Checked before the screen opens, so a refused seed fails here and not as a timeout on the
    // best pick.
    expect(res.ok).toBe(true);
    const { page, context, errors } = await openScreen('/discover', { mode: 'live', user });
    // Filtering by the title means another event in the best-pick place can't be added by mistake;
    // the wait would time out instead.
    const hero = page.getByTestId('discover-hero').filter({ hasText: title });
    await hero.waitFor(WAIT);
    await hero.getByTestId('discover-add').click();
    await page.getByText('Added to Today. Orvane is getting its prep ready: who to meet and what to ask.').waitFor(WAIT);
    await hero.getByText('On your day').waitFor(WAIT);
    expect(await page.getByRole('button', { name: `Not interested in ${title}` }).count()).toBe(0);
    // The gateway's call log is not limited to this user, hence the filter on uid as well as on
    // the call's name.
    const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { name?: string; uid?: string; args?: Record<string, unknown> }[];
    const adds = calls.filter((c) => c.name === 'add_event_to_board' && c.uid === user.uid);
    // Comparing the whole list proves one call and no second. Both times are null although the
    // seeded event starts at 19:00.
    expect(adds.map((c) => c.args)).toEqual([{ p_event_id: id, p_time: null, p_end_time: null }]);
    // The first add of this device offers pings an hour before; the test says not now.
    await page.getByTestId('ask-push').waitFor(WAIT);
    await page.getByTestId('ask-push-no').click();
    await page.getByTestId('ask-push').waitFor({ state: 'detached', ...WAIT });
    await page.getByTestId('discover-added').click();
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('a window crossing 820 px swaps the desk pane in and out', async () => {
    const { page, context, errors } = await openScreen('/discover', { mode: 'full', width: 390 });
    // 819 is the last phone width and 820 the first desk width. Returning to 819 afterwards proves
    // that the swap works in both directions on one open page.
    await page.setViewportSize({ width: 819, height: 900 });
    await page.getByTestId('discover-hero').waitFor(WAIT);
    expect(await page.getByTestId('desk-discover').count()).toBe(0);
    await page.setViewportSize({ width: 820, height: 900 });
    await page.getByTestId('desk-discover').waitFor(WAIT);
    // Read after the desk pane has appeared, so a zero means the phone page was taken out and not
    // merely that nothing had been drawn yet.
    expect(await page.getByTestId('discover-hero').count()).toBe(0);
    await page.setViewportSize({ width: 819, height: 900 });
    await page.getByTestId('discover-hero').waitFor(WAIT);
    expect(await page.getByTestId('desk-discover').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the quiet week screen', () => {
  test('full and empty', async () => {
    await checkScreen('quiet-week-full', '/quiet-week', {
      mode: 'full',
      ready: (page) => page.getByText('Only 4 events within 5 miles this week').waitFor(WAIT),
    });
    await checkScreen('quiet-week-empty', '/quiet-week', {
      mode: 'empty',
      ready: (page) => page.getByText('No events within 5 miles this week yet').waitFor(WAIT),
    });
  }, 300_000);
});
