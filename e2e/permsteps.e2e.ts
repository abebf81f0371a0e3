// The quick questions, notifications and location steps of the older setup path in Chromium:
// against the gateway (questions unanswered, the starting points and their missing facts, no
// events, a failed look-up, an event added offline and sent once back online; a browser without
// web push; location granted, dismissed, blocked, or typed instead); the fixture variants; and the
// house checks.
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

// Being at the top level, this runs once, after the last describe block, so the tests above it
// close their own contexts and leave the browser itself alone.
afterAll(closeBrowser);

/**
 * The shape is asserted with a cast, not checked. The uid may be null, and such a call matches no
 * user in callsOf.
 */
interface Call { name: string; uid: string | null; args: Record<string, unknown> }
/**
 * Fetches the gateway's whole call log and keeps one user's calls of one function, in log order,
 * as bare arguments. Filtering by uid keeps other tests' calls out of the result. An empty array
 * therefore means that this user sent nothing under that name, and a one-element toEqual checks
 * the number of calls and their arguments together.
 */
async function callsOf(uid: string, name: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name).map((c) => c.args);
}

/**
 * Both Playwright's waits and vitest's expect.poll accept this shape. The polls need it most,
 * because expect.poll gives up after one second by default.
 */
const WAIT = { timeout: 20_000 };
/**
 * For answers made up in the test. They do not pass through the gateway, so they must carry these
 * headers themselves; without them a page on another origin could not read the body, and a refusal
 * would look the same as no answer.
 */
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST, OPTIONS' };

/**
 * Answers all three questions (when, likes, price) with two likes, and stops short of pressing
 * "Show me three". The first click has the long wait because the page may still be loading; once
 * that box is there, the others are too. "Happy to pay" matters to the callers, since "Free only"
 * would cut the three seeded cards down to one.
 */
async function answerAll(page: Page) {
  await page.getByRole('checkbox', { name: 'This weekend', exact: true }).click(WAIT);
  await page.getByRole('checkbox', { name: 'Music', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Talks and panels', exact: true }).click();
  await page.getByRole('checkbox', { name: 'Happy to pay', exact: true }).click();
}

/**
 * Makes a fresh user with three events and returns the user for openScreen. The uid is part of
 * each row id, so rows seeded for several users in the same gateway do not collide.
 */
async function withPoints(): Promise<LiveUser> {
  const user = await liveUser();
  // The rows differ in what they lack. The first has every fact. The second has no time, venue,
  // price label or source but is free, so its price can still be worded. The third is paid without
  // a price label, which is the case that must read "Price not published". Changing a null here
  // changes the exact lines expected further down.
  await seed('starting_points', [
    { id: `sp-a-${user.uid}`, user_id: user.uid, title: 'Jazz on the Pier', local_date: '2026-10-10', time_label: '7pm', venue: 'Pier 4', price_label: '$12', price_kind: 'paid', source_label: 'Harbor Arts' },
    { id: `sp-b-${user.uid}`, user_id: user.uid, title: 'Open Mic Night', local_date: '2026-10-11', time_label: null, venue: null, price_label: null, price_kind: 'free', source_label: null },
    { id: `sp-c-${user.uid}`, user_id: user.uid, title: 'Policy Breakfast', local_date: '2026-10-12', time_label: '8am', venue: null, price_label: null, price_kind: 'paid', source_label: null },
  ]);
  return user;
}

describe('Quick questions, against the gateway', () => {
  test('two of three answered: asked to answer all, nothing sent; then the three cards with their missing facts', async () => {
    const user = await withPoints();
    const { page, context, errors } = await openScreen('/no-idea', { mode: 'live', user });
    await page.getByRole('progressbar', { name: 'Setup, 45% done' }).waitFor(WAIT);
    // count() answers at once without waiting, so it has to follow the wait for the progress bar;
    // on a page not yet drawn it would be 0 whatever the step shows.
    expect(await page.getByRole('button', { name: 'Back' }).count()).toBe(0);
    // Answers when and likes, and leaves price open.
    await page.getByRole('checkbox', { name: 'Weeknights', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Sports', exact: true }).click();
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByTestId('problem').getByText('Answer the three questions first.').waitFor();
    // The message is waited for first, so the press has been handled by the time the call log is
    // read.
    expect(await callsOf(user.uid, 'starting_points')).toEqual([]);

    await page.getByRole('checkbox', { name: 'Free only', exact: true }).click();
    // Sports is still ticked from the first attempt, so adding Music makes likes go out as sports,
    // music.
    await page.getByRole('checkbox', { name: 'Music', exact: true }).click();
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByText('Three places to start').waitFor(WAIT);
    expect(await page.getByTestId('problem').count()).toBe(0);
    // The exact one-element array also shows that the earlier, incomplete press did not reach the
    // gateway later on.
    expect(await callsOf(user.uid, 'starting_points')).toEqual([{ p: { when: 'weeknights', likes: ['sports', 'music'], price: 'free' } }]);
    // The stand-in answers the free ones for "Free only".
    await page.getByText('2026-10-11 · Place not published · Free', { exact: true }).waitFor();
    await page.getByText('From the organizer', { exact: true }).waitFor();
    // One card out of three seeded rows: Open Mic Night is the only one with price_kind free. The
    // heading says "Three places to start" even so, which is why the cards are counted separately.
    expect(await page.getByTestId('noidea-point').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Show me three' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    // Compares the pathname alone, so a query string on the next step would not matter.
    await page.waitForURL((u) => u.pathname === '/notifications', WAIT);
    // Read last, just before the context closes, so that it covers the whole run of the screen.
    expect(errors).toEqual([]);
    await context.close();
  });

  test('paid answers: the date, time, place, price and source, or the words for what is missing', async () => {
    const user = await withPoints();
    const { page, context, errors } = await openScreen('/no-idea', { mode: 'live', user });
    await answerAll(page);
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByText('Three places to start').waitFor(WAIT);
    // innerText follows the rendered layout, so each block of a card becomes its own line, and
    // filter(Boolean) drops the blank ones. The last line is the button's visible text, which is
    // shorter than the accessible name used to press it, such as "Add Open Mic Night to my day".
    const lines = await page.getByTestId('noidea-point').evaluateAll((cards) => cards.map((c) => (c as HTMLElement).innerText.split('\n').filter(Boolean)));
    // A missing time is left out with its separator, while a missing venue or price is put into
    // words. Open Mic Night has neither time nor venue and reads "2026-10-11 · Place not published
    // · Free".
    expect(lines).toEqual([
      ['Jazz on the Pier', '2026-10-10 · 7pm · Pier 4 · $12', 'From Harbor Arts', 'Add to my day'],
      ['Open Mic Night', '2026-10-11 · Place not published · Free', 'From the organizer', 'Add to my day'],
      ['Policy Breakfast', '2026-10-12 · 8am · Place not published · Price not published', 'From the organizer', 'Add to my day'],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('offline, "Add to my day" is queued and shows "On your day" at once; back online the gateway gets it once', async () => {
    const user = await withPoints();
    const { page, context, errors } = await openScreen('/no-idea', { mode: 'live', user });
    await answerAll(page);
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByText('Three places to start').waitFor(WAIT);
    // The connection is cut only after the cards are up, because the look-up itself needs the
    // gateway.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Add Open Mic Night to my day' }).click();
    await page.getByTestId('noidea-on-day').getByText('On your day').waitFor();
    // The key may be absent, and JSON.parse then gets an empty list instead of null.
    const queue = await page.evaluate(() => JSON.parse(localStorage.getItem('orvane.queue') ?? '[]') as { fn: string; args: unknown }[]);
    // Compares just the function and its arguments, so other fields of a queue entry are free to
    // change. Both times are null for this event, which was seeded without one.
    expect(queue.map((e) => [e.fn, e.args])).toEqual([['add_event_to_board', { p_event_id: `sp-b-${user.uid}`, p_time: null, p_end_time: null }]]);
    // callsOf fetches from the test process, not from the page, so the offline context does not
    // stop it from reading the log.
    expect(await callsOf(user.uid, 'add_event_to_board')).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => callsOf(user.uid, 'add_event_to_board'), WAIT).toEqual([{ p_event_id: `sp-b-${user.uid}`, p_time: null, p_end_time: null }]);
    // Waits for the stored queue to empty before the calls are counted again. The poll above
    // passes at the first moment it sees one call; the count below is taken once nothing is left
    // to send, so a second sending would show.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.queue') ?? '[]'), WAIT).toBe('[]');
    expect(await callsOf(user.uid, 'add_event_to_board')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('no events: the soft card and Continue alone', async () => {
    // Uses liveUser, not withPoints, so no starting points exist for this user and the look-up
    // succeeds with nothing in it.
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/no-idea', { mode: 'live', user });
    await answerAll(page);
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByText('Nothing near you fits those answers this week. Try another answer, or see everything in Discover.').waitFor(WAIT);
    // The question button goes away on an empty result as it does on a full one. After a failure
    // it stays, as the next test relies on.
    expect(await page.getByRole('button', { name: 'Show me three' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Continue' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // An undefined refusal stands for a request that gets no response, and a string for a 400
  // carrying that message. In the first row the app supplies its own words; in the second the
  // gateway's message is shown unchanged.
  test.each([
    ['no answer came', undefined, "Couldn't look right now. Try again."],
    ['a refusal', 'Those answers need a city first.', 'Those answers need a city first.'],
  ])('a look-up that failed with %s says so, and the button asks again', async (_case, refusal, words) => {
    const user = await withPoints();
    // The route handler reads this variable on each request, so setting it to false later lets the
    // next look-up through without removing the route.
    let failing = true;
    const { page, context, errors } = await openScreen('/no-idea', {
      mode: 'live', user,
      prepare: (c: BrowserContext) => c.route(gatewayUrl('/rest/v1/rpc/starting_points'), async (route) => {
        // Preflight requests go through even while failing. If they were answered with the
        // failure, the browser would not send the POST at all, and the refusal row would turn into
        // a network error.
        if (route.request().method() === 'OPTIONS' || !failing) return route.continue();
        // Aborting makes the page's fetch reject, with no status or body to read.
        if (refusal === undefined) return route.abort('internetdisconnected');
        // The body has the fields of a PostgREST error, where message is the text the screen is
        // expected to show.
        return route.fulfill({ status: 400, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify({ message: refusal, code: 'P0001', hint: null, details: null }) });
      }),
    });
    await answerAll(page);
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByTestId('problem').getByText(words, { exact: true }).waitFor(WAIT);
    failing = false;
    // The answers are not given again, so this press succeeds only if the screen kept them through
    // the failure.
    await page.getByRole('button', { name: 'Show me three' }).click();
    await page.getByText('Three places to start').waitFor(WAIT);
    expect(await page.getByTestId('problem').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Notifications and location in Chromium', () => {
  test('a browser without web push: the phone-app card, no "Not now", Continue goes on unasked', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/notifications', {
      mode: 'live', user,
      // An init script runs before the page's own scripts, so the app finds PushManager missing
      // from its first look.
      prepare: (c) => c.addInitScript(() => {
        delete (window as { PushManager?: unknown }).PushManager;
        (window as { askedForPush?: number }).askedForPush = 0;
        // The original is bound and still called after counting, so an unexpected request would
        // behave as usual and also leave a trace in askedForPush.
        const ask = Notification.requestPermission.bind(Notification);
        Notification.requestPermission = (...a: Parameters<typeof ask>) => {
          (window as unknown as { askedForPush: number }).askedForPush += 1;
          return ask(...a);
        };
      }),
    });
    await page.getByText('Orvane sends these to the phone app, not to this browser. Install Orvane on your iPhone and allow notifications there.').waitFor(WAIT);
    expect(await page.getByTestId('notif-not-now').count()).toBe(0);
    // The live step labels both samples "Example", where the full fixture shows times ("now" and
    // "8:00am").
    expect(await page.getByTestId('notif-time').allTextContents()).toEqual(['Example', 'Example']);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/location', WAIT);
    // Zero shows that Continue moved on without asking the browser for permission.
    expect(await page.evaluate(() => (window as { askedForPush?: number }).askedForPush)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('location granted: on to the budget step', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/location', {
      mode: 'live', user,
      prepare: async (c) => {
        // Permission and position are both set before the page opens, so the browser can answer
        // the press without a prompt that nobody is there to accept.
        await c.grantPermissions(['geolocation']);
        await c.setGeolocation({ latitude: 38.9, longitude: -77.04 });
      },
    });
    await page.getByRole('button', { name: 'Allow while using Orvane' }).click(WAIT);
    await page.waitForURL((u) => u.pathname === '/budget', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The browser's answer, as the permission's state after the prompt: still open to a question
  // (dismissed) or closed to it (blocked).
  test.each([
    ['dismissed', 'prompt', 'Location was not allowed. Events are ranked from your city instead; you can switch it on later.'],
    ['blocked', 'denied', 'This browser blocked location. Events are ranked from your city instead.'],
  ])('location %s: its sentence, the links gone, and Continue goes on', async (_case, after, words) => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/location', {
      mode: 'live', user,
      // The state travels as the second argument of addInitScript because the function is
      // serialised into the page and cannot see the test's variables.
      prepare: (c) => c.addInitScript((state: string) => {
        // Before the press the permission query says "prompt" in both rows; afterwards it gives
        // the row's state. For the blocked row that is "prompt", then a failed request, then
        // "denied". Both rows fail with the same error code 1, so the state read after the request
        // is what tells the two sentences apart.
        let asked = false;
        navigator.permissions.query = (async () => ({ state: asked ? state : 'prompt' })) as unknown as Permissions['query'];
        navigator.geolocation.getCurrentPosition = (_ok, fail) => {
          asked = true;
          // A plain object cast to the browser's type, with the constants included so that code
          // comparing against error.PERMISSION_DENIED works as it does on a real error.
          fail?.({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError);
        };
      }, after),
    });
    await page.getByRole('button', { name: 'Allow while using Orvane' }).click(WAIT);
    await page.getByTestId('onb-note').getByText(words, { exact: true }).waitFor(WAIT);
    // Both counts are read after the note has appeared, since they do not wait for the links to
    // go.
    expect(await page.getByTestId('location-type').count()).toBe(0);
    expect(await page.getByTestId('location-not-now').count()).toBe(0);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/budget', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Type my neighbourhood instead" opens the city screen on its way to the budget step', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/location', { mode: 'live', user });
    await page.getByRole('button', { name: 'Type my neighbourhood instead' }).click(WAIT);
    // The city screen is told where to go next through the "then" parameter. The test ends here
    // and does not walk on to the budget step.
    await page.waitForURL((u) => u.pathname === '/city' && u.searchParams.get('then') === 'BudgetSetup', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('fixture variants', () => {
  test('the permission buttons go on unasked', async () => {
    const { page, context, errors } = await openScreen('/notifications', { mode: 'full' });
    await page.getByRole('button', { name: 'Allow notifications' }).click(WAIT);
    await page.waitForURL((u) => u.pathname === '/location', WAIT);
    // "default" means the browser holds no decision, so the button led onward without a permission
    // having been granted or denied.
    expect(await page.evaluate(() => Notification.permission)).toBe('default');
    await page.getByTestId('location-tag').first().waitFor(WAIT);
    await page.getByRole('button', { name: 'Allow while using Orvane' }).click();
    await page.waitForURL((u) => u.pathname === '/budget', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('house checks', () => {
  test('the three steps live', async () => {
    // One user serves all three checks; the seeded points are needed by the first.
    const user = await withPoints();
    await checkScreen('no-idea-live', '/no-idea', {
      mode: 'live', user,
      // Brings the page past the questions, so the state under check is the one with cards. The
      // fixture check in the next test stops at the unanswered questions.
      ready: async (p) => {
        await answerAll(p);
        await p.getByRole('button', { name: 'Show me three' }).click();
        await p.getByText('Three places to start').waitFor(WAIT);
      },
    });
    await checkScreen('notifications-live', '/notifications', { mode: 'live', user, ready: (p) => p.getByRole('button', { name: 'Allow notifications' }).waitFor(WAIT) });
    await checkScreen('location-live', '/location', { mode: 'live', user, ready: (p) => p.getByRole('button', { name: 'Type my neighbourhood instead' }).waitFor(WAIT) });
  });

  test('the three steps in the fixture variants: the examples\' times and the two map tags', async () => {
    await checkScreen('no-idea-full', '/no-idea', { mode: 'full', ready: (p) => p.getByRole('button', { name: 'Show me three' }).waitFor() });
    await checkScreen('notifications-full', '/notifications', {
      mode: 'full',
      // The expected times are read inside ready because that callback is where the test is handed
      // the page.
      ready: async (p) => {
        await p.getByRole('group', { name: 'Example notification: Starts in 30 minutes, at 6:30pm' }).waitFor();
        expect(await p.getByTestId('notif-time').allTextContents()).toEqual(['now', '8:00am']);
      },
    });
    await checkScreen('location-empty', '/location', {
      mode: 'empty',
      ready: async (p) => {
        await p.getByRole('img', { name: 'Illustration: events around you on a map' }).waitFor();
        // The tags belong to the illustration, so they are expected even in the empty variant.
        expect(await p.getByTestId('location-tag').allTextContents()).toEqual(['Dupont Circle · 25 min', 'Navy Yard · 22 min']);
      },
    });
  });
});
