// Briefs in Chromium: the sample's brief screen on a phone, /brief with an event on the desk landing
// on the week with the brief in its inspector, the fixture variants at both widths, and the written
// brief of a board item in the full variant and live against the gateway while it is written.
import type { Page } from 'playwright-core';
import fs from 'node:fs';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, SHOTS } from './browser';
import { checkScreen, liveUser, openScreen, seed } from './screen';

// Only the contexts are closed test by test. closeBrowser runs once, after the last test, and does
// nothing when no browser was started.
afterAll(closeBrowser);

/**
 * Both waitFor and expect.poll take a timeout in milliseconds under this name, so the one object
 * serves either. It replaces poll's much shorter default.
 */
const LONG = { timeout: 30_000 };
/**
 * Ready callbacks use this to choose between phone and desk test ids: 390 px gives false, 1440 px
 * gives true. A page without a fixed viewport counts as 0 px wide and so as a phone.
 */
const desk = (page: Page) => (page.viewportSize()?.width ?? 0) >= 820;
/**
 * Leaves out the origin, so comparisons don't depend on the port the app is served on.
 */
const pathOf = (page: Page) => page.evaluate(() => location.pathname + location.search);

describe('the brief of an event', () => {
  test('the sample at 390 px: its hero, five people and six questions, no calendar ask', async () => {
    await checkScreen('brief-sample', '/brief?event=sample', {
      mode: 'sample', widths: [390],
      ready: async (page) => {
        // count() reads the page at once and does not retry. Without this wait the counts below
        // could run on a half-drawn screen, and the zero for the calendar ask would prove nothing.
        await page.getByTestId('brief-people').waitFor(LONG);
        expect(await page.getByTestId('brief-person').count()).toBe(5);
        expect(await page.getByTestId('brief-bubble').count()).toBe(6);
        expect(await page.getByTestId('brief-line').textContent()).toBe('Sample Hall \u00B7 Free');
        expect(await page.getByTestId('brief-calendar').count()).toBe(0);
      },
    });
  });

  test('at 1440 px /brief?event= lands on /week?brief= with the brief in the inspector', async () => {
    const { page, context, errors } = await openScreen('/brief?event=sample', { mode: 'sample', width: 1440 });
    try {
      await page.getByTestId('desk-inspector').waitFor(LONG);
      // The app itself moves from /brief to /week, so the address is polled until it settles and
      // not read once.
      await expect.poll(() => pathOf(page), LONG).toBe('/week?brief=sample');
      await page.getByTestId('insp-people').waitFor(LONG);
      expect(await page.getByTestId('insp-who').textContent()).toBe('WHO TO MEET \u00B7 5');
      await page.getByTestId('desk-calendar').waitFor();
      expect(errors).toEqual([]);
    } finally {
      // Closes the context even when an expectation above throws; otherwise it would stay open
      // until the whole file ends.
      await context.close();
    }
    // The address that was a redirect's target above is opened directly here, so it has to work as
    // a starting point too.
    await checkScreen('week-brief', '/week?brief=sample', {
      mode: 'sample', widths: [1440],
      ready: (page) => page.getByTestId('insp-people').waitFor(LONG),
    });
  });

  test('the fixture variants: full with its prep, empty still researching, down offline', async () => {
    await checkScreen('brief-full', '/brief?event=fx-ev-talk', {
      mode: 'full',
      // The same callback serves phone and desk, which show the people under different test ids;
      // waiting for the wrong one would run into the timeout.
      ready: async (page) => {
        if (!desk(page)) return page.getByTestId('brief-people').waitFor(LONG);
        await page.getByTestId('insp-people').waitFor(LONG);
        // The calendar moves to the event's day.
        await expect.poll(() => pathOf(page), LONG).toMatch(/^\/week\?brief=fx-ev-talk&date=\d{4}-\d{2}-\d{2}$/);
      },
    });
    await checkScreen('brief-empty', '/brief?event=fx-ev-talk', {
      mode: 'empty',
      ready: (page) => page.getByTestId(desk(page) ? 'insp-reading' : 'brief-ping').waitFor(LONG),
    });
    await checkScreen('brief-down', '/brief?event=fx-ev-talk', {
      mode: 'down',
      ready: async (page) => {
        // The desk shows a single notice in the inspector, while the phone must show both the
        // offline notice and the reading state.
        if (desk(page)) return page.getByTestId('insp-cant-open').waitFor(LONG);
        await page.getByTestId('brief-offline').waitFor(LONG);
        await page.getByTestId('brief-reading').waitFor();
      },
    });
  });
  test('the whole screen in the full variant: both groups of questions and the calendar ask, which Not now puts away', async () => {
    const { page, context, errors } = await openScreen('/brief?event=fx-ev-talk', { mode: 'full', width: 390 });
    try {
      // A locator looks its element up again at each use, so this one serves for the first wait,
      // the scroll and the wait for its removal.
      const ask = page.getByTestId('brief-calendar');
      await ask.waitFor(LONG);
      expect(await page.getByTestId('brief-theirs').getAttribute('aria-label')).toBe('What to ask Lena');
      await page.getByTestId('brief-others').waitFor();
      fs.mkdirSync(SHOTS, { recursive: true });
      // The screen scrolls inside its body: the lower half, beside the helper's first screenful.
      await ask.scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/brief-full-lower-390-light.png` });
      await page.getByRole('button', { name: 'Not now' }).click();
      // "detached" asks for the element to leave the document; hiding it would not be enough.
      await ask.waitFor({ state: 'detached', ...LONG });
      // The refusal must be written to the browser's storage, not just held in the state of the
      // open screen.
      expect(await page.evaluate(() => localStorage.getItem('orvane.premium.ask.calendar'))).toBe('no');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the written brief of a board item', () => {
  test('the full variant at both widths', async () => {
    await checkScreen('item-brief', '/brief?id=fx-talk', {
      mode: 'full',
      ready: async (page) => {
        await page.getByTestId('item-brief-foot').waitFor(LONG);
        expect(await page.getByTestId('item-brief-section').count()).toBe(3);
      },
    });
  });

  test('live: the heading, then the sections and the footnote once the backend has written it', async () => {
    const user = await liveUser();
    // Part of the user's id goes into the item's id, so runs with different users don't write to
    // the same row.
    const id = `brief-item-${user.uid.slice(0, 8)}`;
    await seed('items', [{
      id, user_id: user.uid, title: 'Harbor talk', local_date: '2026-10-08', start_time: '18:30', end_time: null, venue: null,
      status: 'open', category: 'talk', source_kind: 'email', deleted_at: null,
    }]);
    // A brief in the working state without sections is what the first half expects: the heading is
    // there and the section count is 0.
    await seed('briefs', [{ user_id: user.uid, item_id: id, state: 'working', sections: [] }]);
    const { page, context, errors } = await openScreen(`/brief?id=${id}`, { mode: 'live', user, width: 390 });
    try {
      await page.getByText('Harbor talk').waitFor(LONG);
      // The item was seeded with a null venue, which the line has to put into words instead of
      // leaving a gap.
      expect(await page.getByTestId('item-brief-when').textContent()).toMatch(/ \u00B7 place not published$/);
      expect(await page.getByTestId('item-brief-section').count()).toBe(0);
      // Written for the same user and item while the page stays open. Nothing reloads the page, so
      // the footnote can appear only if the screen picks up the change by itself.
      await seed('briefs', [{
        user_id: user.uid, item_id: id, state: 'done', written_at: '2026-10-07T12:00:00Z',
        sections: [
          { title: 'Speakers', body: '', lines: [{ text: 'Dr Ada Lovelace: Wrote the first program.', sources: [{ label: 'host page' }] }], sources: [{ label: 'host page' }] },
          { title: 'Why go', body: 'The room is small enough to talk to her after.', sources: [] },
        ],
      }]);
      await page.getByTestId('item-brief-foot').waitFor(LONG);
      expect(await page.getByTestId('item-brief-section').count()).toBe(2);
      // The initials come from "Dr Ada Lovelace" with the title left out. The match must be exact:
      // a loose one ignores case and accepts parts of words, so "al" would also hit "Harbor talk".
      await page.getByText('AL', { exact: true }).waitFor();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Opens the finished brief afresh, this time without the working state before it. The same
    // user is passed on because the seeded rows belong to that account.
    await checkScreen('item-brief-live', `/brief?id=${id}`, {
      mode: 'live', user,
      ready: (page) => page.getByTestId('item-brief-foot').waitFor(LONG),
    });
  });
});
