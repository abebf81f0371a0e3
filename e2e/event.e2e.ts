// The event page in Chromium: the sample week's featured event with its calendar file, the full
// fixture's Share, the story image against the gateway, the shared-link redirect, the sheet at
// rest under reduced motion, Go in the sample week, and the house checks at both widths.
import fs from 'node:fs';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, type Width } from './screen';

// The tests close only the contexts they open, in their finally blocks, so the browser itself is
// left for this hook after the last test.
afterAll(closeBrowser);

/**
 * The limit applies to each single wait, not to a whole test, so a test with several waits can run
 * longer than 25 seconds.
 */
const WAIT = { timeout: 25_000 };
const FEATURED = 'e0000000-0000-4000-8000-000000001501';
const PANEL = 'Who Pays for AI Safety? A Policy Panel';
const ZONE = 'America/Los_Angeles';

/**
 * Waits until the event's content is visible. It also serves as the ready callback for
 * checkScreen, except in the empty fixture, where a message is awaited instead.
 */
const content = (page: Page) => page.getByTestId('ev-content').waitFor(WAIT);

describe('the sample week', () => {
  // The device zone is pinned to ZONE because the expected wall time below is computed in it;
  // otherwise the result would depend on the machine running the test.
  test.each<Width>([390, 1440])('at %i px Add to calendar downloads event.ics of the featured event', async (width) => {
    const { page, context, errors } = await openScreen(`/event?event=${FEATURED}`, { mode: 'sample', width, timezoneId: ZONE });
    try {
      await content(page);
      const title = (await page.getByRole('heading').first().textContent())!;
      // The download wait is registered before the click. Clicking first could let the event fire
      // with nobody listening, and the wait would then time out.
      const [download] = await Promise.all([
        page.waitForEvent('download', WAIT),
        page.getByTestId('ev-chips').getByText('Add to calendar').click(),
      ]);
      expect(download.suggestedFilename()).toBe('event.ics');
      await page.getByTestId('toast').getByText('Calendar file downloaded. Open it to add the event.').waitFor(WAIT);
      // path() resolves once the download has finished. Playwright deletes the file when its
      // context closes, so it has to be read before the finally block.
      const cal = new ICAL.Component(ICAL.parse(fs.readFileSync((await download.path())!, 'utf8')));
      const events = cal.getAllSubcomponents('vevent');
      expect(events).toHaveLength(1);
      expect(events[0].getFirstPropertyValue('summary')).toBe(title);
      // Sample events carry no zone: the wall time is read in the device's zone.
      const dtstart = events[0].getFirstPropertyValue('dtstart') as ICAL.Time;
      // A UTC start makes toJSDate independent of the zone of the test process. For example, 18:30
      // in Los Angeles in December is 02:30 UTC on the next day, and formatting in ZONE below
      // brings it back to 18:30.
      expect(dtstart.zone?.tzid).toBe('UTC');
      const start = dtstart.toJSDate().toISOString();
      // The featured event starts at 18:30 on the sample day (today in the sample city).
      const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'America/New_York' }).format(new Date());
      const wall = new Intl.DateTimeFormat('en-CA', {
        timeZone: ZONE, year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
      }).format(new Date(start));
      // The date comes from New York and the hour from Los Angeles. At 22:00 on 9 December in Los
      // Angeles it is already the 10th in New York, so the expected start is the 10th at 18:30 Los
      // Angeles time.
      expect(wall).toBe(`${day}, 18:30`);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Go opens the sample gate and the page stays', async () => {
    const { page, context } = await openScreen(`/event?event=${FEATURED}`, { mode: 'sample' });
    try {
      await content(page);
      await page.getByTestId('ev-go').click();
      await page.getByTestId('sample-gate').waitFor(WAIT);
      expect(new URL(page.url()).pathname).toBe('/event');
    } finally {
      await context.close();
    }
  });

  test('with the offer of the week over the sheet, Tab and Shift-Tab stay in the offer', async () => {
    const { page, context } = await openScreen(`/event?event=${FEATURED}`, { mode: 'sample', width: 390 });
    try {
      await content(page);
      await page.getByTestId('ev-go').click();
      const gate = page.getByTestId('sample-gate');
      await gate.waitFor(WAIT);
      await page.getByTestId('gate-continue').waitFor(WAIT);
      // closest also matches the gate element itself, so focus on the container counts as inside.
      // Focus on the body, or no active element, gives false.
      const inGate = () => page.evaluate(() => !!document.activeElement?.closest('[data-testid="sample-gate"]'));
      // Focus is checked after every press, since it could leave the offer and return by the last
      // one. The key is passed as the message so a failure names it.
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(await inGate(), key).toBe(true);
      }
      await page.keyboard.press('Escape');
      await gate.waitFor({ state: 'hidden', ...WAIT });
      // Escape closed the offer only; the event page stays.
      expect(new URL(page.url()).pathname).toBe('/event');
    } finally {
      await context.close();
    }
  });
});

describe('fixture variants', () => {
  test('Share copies the link when the clipboard is granted', async () => {
    const { page, context } = await openScreen('/event?event=e8', {
      mode: 'full',
      prepare: async (ctx) => {
        // The write permission is for the page's copy, the read permission for the test's own
        // readText below.
        await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
        // No share sheet here, so the link goes to the clipboard.
        await ctx.addInitScript(() => Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }));
      },
    });
    try {
      await content(page);
      // Without exact, getByText matches substrings in any case, so a longer label containing the
      // word would match too.
      await page.getByTestId('ev-chips').getByText('Share', { exact: true }).click();
      await page.getByTestId('toast').getByText('Link copied.').waitFor(WAIT);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/e\/e8$/);
    } finally {
      await context.close();
    }
  });

  test('a shared link /e/a%26b%3Fc lands on the event page of "a&b?c"', async () => {
    const { page, context } = await openScreen('/e/a%26b%3Fc', { mode: 'full' });
    try {
      await page.waitForURL((u) => u.pathname === '/event', WAIT);
      const url = new URL(page.url());
      // If the id were put into the query without encoding, "event=a&b?c" would parse as event "a"
      // plus a second key "b?c". Checking the keys as well as the value catches that split; the
      // fixture key is left out of the comparison.
      expect([...url.searchParams.keys()].filter((k) => k !== 'fixture')).toEqual(['event']);
      expect(url.searchParams.get('event')).toBe('a&b?c');
      await content(page);
    } finally {
      await context.close();
    }
  });

  test('under reduced motion the sheet is at rest at once', async () => {
    const { page, context } = await openScreen('/event?event=e8', { mode: 'full' });
    try {
      const sheet = page.getByTestId('event-sheet');
      await sheet.waitFor(WAIT);
      // The attribute is read once, without retrying, as soon as the sheet is visible, so an
      // offset that only later settles to 0 would fail.
      expect(await sheet.getAttribute('data-offset')).toBe('0');
      expect(await sheet.getAttribute('aria-label')).toBe(PANEL);
    } finally {
      await context.close();
    }
  });
});

describe('against the gateway', () => {
  test('Story image downloads orvane-story.png of 1080 × 1920', async () => {
    const user = await liveUser();
    // Rows are appended to the table, so the id takes part of the user's uid to keep runs with
    // different users apart.
    const id = `ev-story-${user.uid.slice(0, 8)}`;
    const res = await fetch(gatewayUrl('/__test/seed'), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        table: 'events', owner: null, append: true,
        rows: [{
          id, title: 'Harbor Demo Night', local_date: '2026-12-10', start_time: '18:30', end_time: '20:00', tz: 'America/New_York',
          venue: 'Harbor Hall', address: '1 Pier Road', category: 'ai', price_kind: 'free', access: 'open',
          status: 'scheduled', visibility: 'city', source_label: 'Harbor events', source_url: 'https://harbor.example/events',
        }],
      }),
    });
    // Stops here when seeding fails, instead of waiting out the timeout on a page without its
    // event.
    expect(res.ok).toBe(true);
    const { page, context, errors } = await openScreen(`/event?event=${id}`, {
      mode: 'live', user,
      // Both methods are hidden before the page's scripts run, so the image cannot go to a share
      // sheet and has to arrive as a download.
      prepare: (ctx) => ctx.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
        Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
      }),
    });
    try {
      await content(page);
      const chip = page.getByRole('button', { name: 'Share as a story image' });
      const [download] = await Promise.all([page.waitForEvent('download', WAIT), chip.click()]);
      expect(download.suggestedFilename()).toBe('orvane-story.png');
      await page.getByTestId('toast').getByText('Story image saved. Post it from your phone.').waitFor(WAIT);
      await chip.getByText('Story image').waitFor(WAIT);
      // Arguments to evaluate are serialized, so the bytes travel as a base64 string and are
      // rebuilt in the page.
      const bytes = fs.readFileSync((await download.path())!).toString('base64');
      const size = await page.evaluate(async (b64) => {
        const raw = Uint8Array.from(atob(b64), (ch) => ch.charCodeAt(0));
        // Decoding in the browser gives the real pixel size, and it rejects if the file is not a
        // readable image.
        const bmp = await createImageBitmap(new Blob([raw], { type: 'image/png' }));
        return [bmp.width, bmp.height];
      }, bytes);
      expect(size).toEqual([1080, 1920]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // This check needs the row seeded above and the same user, so it runs inside this test.
    await checkScreen('event-live', `/event?event=${id}`, { mode: 'live', user, ready: content });
  });
});

describe('house checks', () => {
  test('the sample week, the full and empty fixtures', async () => {
    await checkScreen('event-sample', `/event?event=${FEATURED}`, { mode: 'sample', ready: content });
    await checkScreen('event-full', '/event?event=e8', { mode: 'full', ready: content });
    // The path is the same as for the full fixture; only the mode differs, and the page is ready
    // when it says there is no event.
    await checkScreen('event-empty', '/event?event=e8', { mode: 'empty', ready: (page) => page.getByText('No event here').waitFor(WAIT) });
  });
});
