// The first picks block in Chromium: on its harness page at phone and desk widths (the picks, and
// without picks the near-you strip), on Today's first day in the sample week and the fixture
// variants, and live against the gateway with the prep line following the backend's research.
// An "Apply" whose address is javascript: opens nothing.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import fs from 'node:fs';
import { closeBrowser, gatewayUrl, SHOTS } from './browser';
import { checkScreen, liveUser, openScreen, type LiveUser } from './screen';

afterAll(closeBrowser);

const PHONE = [390] as const;
const LONG = { timeout: 30_000 };

/** Seeds rows beside the ones other files running at once have seeded into the same table. */
async function seedBeside(table: string, rows: Record<string, unknown>[], owner?: string | null): Promise<void> {
  // JSON.stringify leaves out an undefined owner but sends null, so leaving the argument off and
  // passing null reach the gateway as different requests.
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table, rows, owner, append: true }),
  });
  // Fails at the seed itself; otherwise the test would go on and end in a locator timeout that
  // says nothing about the cause.
  if (!res.ok) throw new Error(`the gateway refused the seed of ${table}: ${res.status}`);
}

/**
 * The shared sign that a screen with picks has loaded. It needs both the hero and the prep line,
 * so it can't serve for the variants without picks, which wait for their own blocks.
 */
const picksReady = async (page: Page) => {
  await page.getByTestId('first-hero').waitFor(LONG);
  await page.getByTestId('prep-line').waitFor(LONG);
};

describe('the harness page', () => {
  test('with picks: the count, the hero, the rows, places to present and the prep line', async () => {
    await checkScreen('first-picks', 'firstpicks.html?scene=picks', {
      mode: 'harness',
      // The assertions sit inside ready, so they hold for the loaded screen that checkScreen is
      // working on.
      ready: async (page) => {
        await picksReady(page);
        // The hero is the first pick and has its own test id, so it is not among these two rows.
        expect(await page.getByTestId('first-row').count()).toBe(2);
        expect(await page.getByTestId('stage-card').count()).toBe(3);
        expect(await page.getByTestId('prep-line').textContent()).toBe('Your prep for today is ready');
      },
    });
  });

  test('without picks: the goal line, places to present, the empty card and the near-you strip', async () => {
    await checkScreen('first-picks-empty', 'firstpicks.html?scene=empty', {
      mode: 'harness',
      ready: async (page) => {
        await page.getByTestId('sample-prep-card').waitFor(LONG);
        await page.getByTestId('first-empty').waitFor();
        expect(await page.getByTestId('near-card').count()).toBe(3);
        expect(await page.getByTestId('goal-line').textContent()).toBe('Built from what you told me: give two talks about our work on small AI models this autumn.');
      },
    });
  });

  test('"Apply" opens the organiser\'s page in a new tab; a javascript: address opens nothing', async () => {
    const { page, context, errors } = await openScreen('firstpicks.html?scene=picks', { mode: 'harness', width: 390 });
    try {
      // Routed on the context and not on the page, so the request of the tab that opens later is
      // answered here too and nothing leaves for the network.
      await context.route('https://example.org/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Apply</title>' }));
      await picksReady(page);
      // The tab count and the title before any click are the baseline for both halves: the first
      // link must change neither, the second may add a tab but must leave this page where it is.
      const pages = context.pages().length;
      const title = await page.title();
      await page.getByRole('link', { name: 'Apply: Founders open mic' }).click();
      // Nothing happening gives no event to wait for, so a fixed pause leaves time for a tab or a
      // navigation to show up.
      await page.waitForTimeout(300);
      expect(context.pages().length).toBe(pages);
      expect(await page.title()).toBe(title);
      // The listener has to be in place before the click; awaited one after the other, the page
      // event could fire before anyone listens.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name: 'Apply: Small Models Meetup: lightning talks' }).click(),
      ]);
      await tab.waitForLoadState();
      expect(tab.url()).toBe('https://example.org/small-models/talks');
      expect(await page.title()).toBe(title);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the hero opens the brief of the first pick', async () => {
    const { page, context } = await openScreen('firstpicks.html?scene=picks', { mode: 'harness', width: 390 });
    try {
      await picksReady(page);
      // The whole block top to bottom, beside the screen helper's first screenful.
      fs.mkdirSync(SHOTS, { recursive: true });
      await page.screenshot({ path: `${SHOTS}/first-picks-whole-390-light.png`, fullPage: true });
      await page.getByRole('button', { name: 'See who to meet' }).click();
      // Polled because the route may change a moment after the click; the harness page reports its
      // current path through window.harness.
      await expect.poll(() => page.evaluate(() => (window as unknown as { harness: { path: () => string } }).harness.path()))
        .toBe('/brief?event=fx-ev-talk');
    } finally {
      await context.close();
    }
  });
});

describe('Today on the first day', () => {
  test('the fixture variants: full with its picks, empty without', async () => {
    await checkScreen('today-first-full', '/today?first=1', { mode: 'full', widths: PHONE, ready: picksReady });
    // The empty variant waits for its own three blocks, since picksReady would wait for a hero.
    await checkScreen('today-first-empty', '/today?first=1', {
      mode: 'empty', widths: PHONE,
      ready: async (page) => {
        await page.getByTestId('first-empty').waitFor(LONG);
        await page.getByTestId('stage-list').waitFor();
        await page.getByTestId('sample-prep-card').waitFor();
      },
    });
  });

  test('the sample week', async () => {
    await checkScreen('today-first-sample', '/today?first=1', {
      mode: 'sample', widths: PHONE,
      ready: (page) => page.getByTestId('first-picks').waitFor(LONG),
    });
    // Opened a second time, outside checkScreen, to take a picture of the block alone and to read
    // the goal line and the collected errors.
    const { page, context, errors } = await openScreen('/today?first=1', { mode: 'sample', width: 390 });
    try {
      await page.getByTestId('first-picks').waitFor(LONG);
      await page.getByTestId('first-picks').screenshot({ path: `${SHOTS}/today-first-sample-block-390-light.png` });
      // The pronoun keeps its capital in the middle of the line.
      expect(await page.getByTestId('goal-line').textContent())
        .toBe('Built from what you told me: I want to meet three seed investors for my AI startup before we raise.');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('signed in against the gateway', () => {
  const TZ = 'America/New_York';
  // The calendar date n days ahead as New York sees it, in the YYYY-MM-DD form that en-CA gives.
  // At 03:30 UTC New York is still on the previous day, so a UTC date would put the events a day
  // off.
  const dayThere = (n: number) => {
    const at = new Date(Date.now() + n * 86_400_000);
    return new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(at);
  };
  // Takes the user first and returns the function that openScreen and checkScreen accept as
  // prepare. The account it answers with carries the same time zone as dayThere, so the page and
  // the seeded events agree on what day it is. The access-control headers let the page read an
  // answer from another origin.
  const answerAccount = (user: LiveUser) => (context: BrowserContext) => context.route('**/rest/v1/rpc/my_account', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam Reed' }),
    }));

  test('the picks of the goal\'s own words and the prep line that turns ready as the research ends', async () => {
    const user = await liveUser();
    // Keeps up to six lowercase letters of the user's id: an id of 3f2a-b7c gives zorblfabc. The
    // tag is in the goal, the event texts and the row ids, and ties them to this run.
    const tag = `zorbl${user.uid.replace(/[^a-z]/g, '').slice(0, 6)}`;
    // Words of no goal kind, so only these events (not other files' events on the shared table) match.
    const goal = `The ${tag} way`;
    await seedBeside('setup_state', [{ user_id: user.uid, finished: true, steps: [], goal_words: { sentence: goal, type: 'speaking' } }]);
    // The id joins the short name and the tag, as in a-zorblfabc; the preps row further down has
    // to use the same form to reach its event.
    const ev = (id: string, n: number, start: string, title: string) => ({
      id: `${id}-${tag}`, title, local_date: dayThere(n), start_time: start, end_time: null, venue: 'Kiln Hall', address: null,
      price_kind: 'free', access: 'open', status: 'scheduled', description: `An evening of ${tag} glazing.`, explain_what: null,
    });
    await seedBeside('events', [
      ev('a', 2, '18:30', `${tag} glazing night`),
      ev('b', 3, '19:00', `${tag} open studio`),
    ], null);

    // Kept in a variable because the account must be answered the same way in both the screen
    // opened here and the checkScreen run at the end.
    const prepare = answerAccount(user);
    const { page, context, errors } = await openScreen('/today?first=1', { mode: 'live', user, width: 390, prepare });
    try {
      await page.getByTestId('first-hero').waitFor(LONG);
      // The pattern ignores case to find the line, then the exact text is compared. textContent
      // ignores CSS, so the capitals must be in the text itself.
      expect(await page.getByTestId('first-picks').getByText(/picked for you$/i).textContent()).toBe('2 PICKED FOR YOU');
      // Of the two seeded events, the one two days ahead takes the hero and not the one three days
      // ahead.
      expect(await page.getByTestId('first-hero').textContent()).toContain(`${tag} glazing night`);
      const line = page.getByTestId('prep-line');
      await line.waitFor(LONG);
      // Has to be read before the preps row is seeded, because that row is what turns the line to
      // ready.
      expect(await line.textContent()).toBe('Orvane is researching your prep. You can close the app.');
      // Nothing is connected for this user: the prompt says so.
      await page.getByTestId('connect-prompt').getByText('Calendar and Gmail are not connected').waitFor(LONG);

      // The backend finishes its research; the next poll brings it in.
      await seedBeside('preps', [{ user_id: user.uid, id: `p-${tag}`, event_id: `a-${tag}`, state: 'done', people: ['Ada: runs the kiln'], people_total: 1, asks: [], asks_total: 0 }]);
      // dayThere already gives the New York date, so the weekday is read at noon UTC and formatted
      // in UTC. Midnight UTC formatted in New York would name the day before.
      const weekday = new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', weekday: 'long' }).format(new Date(`${dayThere(2)}T12:00:00Z`));
      await page.getByText(`Your prep for ${weekday} is ready`).waitFor(LONG);

      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    // Runs last, with the finished prep already stored for this user, so the checked screens show
    // the picks with research done.
    await checkScreen('today-first-live', '/today?first=1', { mode: 'live', user, widths: PHONE, prepare, ready: picksReady });
  });
});
