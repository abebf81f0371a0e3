// The event sheet kit in Chromium: the cards, the empty Go state and the sheet at phone and desk
// widths, light and dark, with axe; the calendar file as a real download read back with ical.js;
// sharing by the clipboard, granted and refused; the sheet closing by Escape and by its backdrop.
import fs from 'node:fs';
import ICAL from 'ical.js';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen, type Width } from './screen';

afterAll(closeBrowser);

/**
 * Waits for the marker the harness page shows, with Playwright's default limit. The scenes below
 * go through it before they touch anything, so that no click meets a half-drawn page.
 */
const ready = (page: Page) => page.getByTestId('evkit-ready').waitFor();

describe('drawn', () => {
  test('the cards (a picture, a tile asking for a time, tags) and the empty Go state pass the house checks', async () => {
    await checkScreen('evkit-cards', 'evkit.html?scene=cards', { mode: 'harness', ready });
  }, 60_000);

  test('the sheet: a bottom panel on the phone, a desk modal on the desk', async () => {
    await checkScreen('evkit-sheet', 'evkit.html?scene=sheet', {
      mode: 'harness',
      // The same callback serves both widths and picks the panel to wait for from the viewport:
      // 390 is under 820 and expects the phone panel, 1440 expects the desk modal. With no
      // viewport size the width counts as 0, so the phone panel is expected.
      ready: async (page) => {
        await ready(page);
        const wide = (page.viewportSize()?.width ?? 0) >= 820;
        await page.getByTestId(wide ? 'ev-sheet-desk' : 'ev-sheet-phone').waitFor();
      },
    });
  }, 60_000);
});

describe('the calendar file', () => {
  test('downloads as event.ics of type text/calendar and reads back as one event', async () => {
    const { page, context } = await openScreen('evkit.html?scene=cards', {
      mode: 'harness',
      // An init script runs before the page's own scripts, so the wrapper is in place before any
      // code can make a blob URL. The wrapper notes each blob's type and still returns the real
      // URL, so the download goes on as usual.
      prepare: (ctx) => ctx.addInitScript(() => {
        const made: string[] = [];
        (window as unknown as { blobTypes: string[] }).blobTypes = made;
        // Bound to URL because the function is later called on its own, without its object in
        // front.
        const real = URL.createObjectURL.bind(URL);
        URL.createObjectURL = (obj: Blob | MediaSource) => {
          // The method also takes a MediaSource, which has no type to note, so just blobs are
          // recorded.
          if (obj instanceof Blob) made.push(obj.type);
          return real(obj);
        };
      }),
    });
    try {
      await ready(page);
      // The download wait begins before the click, so a fast download is not missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('download').click()]);
      expect(download.suggestedFilename()).toBe('event.ics');
      // One entry means that a single blob was made for the click, and the match is exact: a type
      // with a charset added would fail.
      expect(await page.evaluate(() => (window as unknown as { blobTypes: string[] }).blobTypes)).toEqual(['text/calendar']);
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('downloaded');
      // path() waits for the download to finish. The file has to be read inside this block,
      // because Playwright deletes a context's downloads when the context closes.
      const text = fs.readFileSync((await download.path())!, 'utf8');
      const cal = new ICAL.Component(ICAL.parse(text));
      expect(cal.getAllSubcomponents().map((c) => c.name)).toEqual(['vevent']);
      const e = cal.getFirstSubcomponent('vevent')!;
      expect(e.getFirstPropertyValue('summary')).toBe('Harbor Lights  Live  on the pier');
      expect(e.getFirstPropertyValue('location')).toBe('Pier 4 Stage  Harbor Rd');
      expect(e.getFirstPropertyValue('url')).toBe('https://example.org/events/harbor-lights');
      // 22:00 to 01:00 in New York, the end on the next day.
      expect((e.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe('2026-10-10T02:00:00.000Z');
      // New York is four hours behind UTC in October, so 22:00 on the 9th is 02:00Z on the 10th,
      // and 01:00 on the 10th is 05:00Z. An end left on the starting day would come out before the
      // start.
      expect((e.getFirstPropertyValue('dtend') as ICAL.Time).toJSDate().toISOString()).toBe('2026-10-10T05:00:00.000Z');
    } finally {
      await context.close();
    }
  });
});

describe('sharing', () => {
  test('with the clipboard granted the link is copied', async () => {
    const { page, context } = await openScreen('evkit.html?scene=cards', {
      mode: 'harness',
      // Sharing needs the write permission; the read permission is for the test itself, which
      // reads the clipboard back below.
      prepare: (ctx) => ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    try {
      await ready(page);
      await page.getByTestId('share').click();
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('copied');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.org/events/harbor-lights');
    } finally {
      await context.close();
    }
  });

  test('with the clipboard refused it fails', async () => {
    const { page, context } = await openScreen('evkit.html?scene=cards', {
      mode: 'harness',
      // Once permissions are set for a context, Chromium turns down those not listed, so an empty
      // list refuses the clipboard without a prompt.
      prepare: (ctx) => ctx.grantPermissions([]),
    });
    try {
      await ready(page);
      await page.getByTestId('share').click();
      await expect.poll(() => page.getByTestId('result').textContent()).toBe('failed');
    } finally {
      await context.close();
    }
  });
});

describe('the sheet closes', () => {
  test.each([
    [390, 'Escape'],
    [390, 'the backdrop'],
    [1440, 'Escape'],
    [1440, 'the backdrop'],
  ] as [Width, string][])('at %i px by %s', async (width, how) => {
    const { page, context } = await openScreen('evkit.html?scene=sheet', { mode: 'harness', width });
    try {
      await ready(page);
      const sheet = page.getByTestId('ev-sheet');
      await sheet.waitFor();
      // Waits until focus is inside the sheet, so closing is tried on a sheet that has opened and
      // taken over the keyboard.
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('[data-testid="ev-sheet"]') !== null)).toBe(true);
      // The point 20,20 near the top left corner lies outside both the bottom panel and the desk
      // modal, so the click lands on the backdrop at either width.
      if (how === 'Escape') await page.keyboard.press('Escape');
      else await page.mouse.click(20, 20);
      await expect.poll(() => page.getByTestId('sheet-state').textContent()).toBe('Sheet closed');
      // The harness text says the sheet is closed; the count adds that its element has left the
      // page and is not merely hidden.
      expect(await sheet.count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});
