// The what-you-want, budget and trust setup steps in Chromium: signed out they keep their answers
// on the device and send nothing; signed in they save and go where the backend's setup says, and
// the trust step goes to the gateway's stand-in of Google's page and comes back through /connected;
// every form at both widths and in both themes, live, in the fixture variants and the sample week.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

/**
 * Used for single waits and for polls alike, because both take the same options object.
 */
const LONG = { timeout: 25_000 };

interface Call { name: string; args: Record<string, unknown>; uid: string | null }

/**
 * Keeps the gateway's order, which the tests rely on when they compare whole sequences. The names
 * limit the result to the calls a test cares about, so page reads recorded under the same uid do
 * not upset the lists.
 */
async function callsOf(uid: string | null, names: readonly string[]): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid && names.includes(c.name));
}

/**
 * Takes steps as pairs, so ['goal', false] becomes an open goal step. Extra is spread after the
 * defaults and can replace them, but steps is written last and wins over a steps key in extra. The
 * tests list steps in the order they expect the screens to follow.
 */
async function seedSetup(user: LiveUser, steps: [string, boolean][], extra: Record<string, unknown> = {}) {
  await seed('setup_state', [{
    user_id: user.uid, finished: false, missing: [], end_done: true, ...extra,
    steps: steps.map(([key, done]) => ({ key, done })),
  }]);
}

/**
 * The id joins provider and uid, so one user can hold a Gmail and a calendar row without a clash.
 * The times are fixed, which keeps anything drawn from them the same between runs.
 */
function connection(user: LiveUser, provider: string) {
  return {
    id: `${provider}-${user.uid}`, user_id: user.uid, provider, account_label: user.email, status: 'connected', on_device: false,
    connected_at: '2026-10-07T12:00:00Z', last_sync_at: '2026-10-07T12:05:00Z', last_error: null,
  };
}

/** Answers one backend function in this browser context with a refusal. */
async function refuse(context: BrowserContext, name: string, status: number, message: string) {
  // The answer is given inside the browser, so the request never reaches the gateway and leaves no
  // entry for callsOf. The allow-origin header lets a page on another origin read the reply, and
  // the message is the text the step is expected to show.
  await context.route(gatewayUrl(`/rest/v1/rpc/${name}`), (route) => route.fulfill({
    status,
    headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
    body: JSON.stringify({ code: 'P0001', message, details: null, hint: null }),
  }));
}

/**
 * An unknown viewport counts as width 0 and so as narrow. Labels and side texts differ between the
 * two layouts, which is why several ready steps ask this first.
 */
const wide = (page: Page) => (page.viewportSize()?.width ?? 0) >= 820;
const wantCards = (page: Page) => page.getByRole('group', { name: 'What you want' }).waitFor(LONG);
const budgetChips = (page: Page) => page.getByRole('radiogroup', { name: 'Monthly budget' }).waitFor(LONG);
const trustReady = (page: Page) => page.getByRole('button', { name: 'Connect Gmail and Calendar' }).waitFor(LONG);
/**
 * Written without the "orvane." prefix. The want test compares the stored values by position, so a
 * change of order here must be made there too.
 */
const STEP_KEYS = ['premium.pre.want', 'premium.goal.words', 'premium.wants'];

describe('the screen checks', () => {
  test('the what-you-want step: signed out, the fixture variants, the sample week and live with a pick and words', async () => {
    await checkScreen('start-want-visitor', '/start-want', { mode: 'visitor', ready: wantCards });
    await checkScreen('start-want-full', '/start-want', { mode: 'full', ready: wantCards });
    await checkScreen('start-want-empty', '/start-want', { mode: 'empty', ready: wantCards });
    await checkScreen('start-want-sample', '/start-want', { mode: 'sample', ready: wantCards });
    const user = await liveUser();
    await seedSetup(user, [['persona', true], ['goal', false]], { persona: 'founder' });
    await checkScreen('start-want-live', '/start-want', {
      mode: 'live', user,
      ready: async (page) => {
        await wantCards(page);
        await page.getByRole('checkbox', { name: 'Get on stages' }).click();
        // The explaining sentence is awaited in the wide layout only. Waiting for it on the phone
        // could use up the whole timeout.
        if (wide(page)) await page.getByText('With "Get on stages", Orvane looks for calls for speakers').waitFor(LONG);
      },
    });
    await checkScreen('start-want-live-words', '/start-want', {
      mode: 'live', user,
      ready: async (page) => {
        await wantCards(page);
        await page.getByRole('textbox', { name: 'Your goal, in your own words' }).fill('Raise a pre-seed by June from angels who know hardware');
        // On the narrow layout the field gives up its focus before the check, so the screen is
        // seen with the words entered and typing finished.
        if (!wide(page)) await page.getByRole('textbox', { name: 'Your goal, in your own words' }).blur();
      },
    });
  });

  test('the budget step: signed out, the fixture variants, the sample week, and CA$ for a Canadian account', async () => {
    await checkScreen('start-budget-visitor', '/start-budget', { mode: 'visitor', ready: budgetChips });
    await checkScreen('start-budget-full', '/start-budget', { mode: 'full', ready: budgetChips });
    await checkScreen('start-budget-sample', '/start-budget', { mode: 'sample', ready: budgetChips });
    const user = await liveUser();
    await seedSetup(user, [['budget', false]]);
    await checkScreen('start-budget-live-ca', '/start-budget', {
      mode: 'live', user,
      // The country is written by an init script, which runs before the page's own scripts. Set
      // after loading, it could come too late for the first drawing of the amounts.
      prepare: (context) => context.addInitScript(() => localStorage.setItem('orvane.me.country', 'CA')),
      ready: async (page) => {
        await budgetChips(page);
        await page.getByRole('radio', { name: wide(page) ? 'CA$100 a month' : 'CA$100' }).click();
        expect(await page.getByRole('radio', { name: wide(page) ? 'CA$100 a month' : 'CA$100' }).getAttribute('aria-checked')).toBe('true');
      },
    });
  });

  test('the trust step: the fixture variants, live (normal and with a box left empty) and the sample week\'s gate', async () => {
    await checkScreen('start-trust-full', '/start-trust', { mode: 'full', ready: trustReady });
    await checkScreen('start-trust-empty', '/start-trust', { mode: 'empty', ready: trustReady });
    const user = await liveUser();
    await seedSetup(user, [['inbox', false], ['calendar', false]]);
    // Only the Gmail row exists, while both steps are open. The missing-box check below rests on
    // this: Google Calendar is the one that has no connection.
    await seed('connections', [connection(user, 'gmail')]);
    await checkScreen('start-trust-live', '/start-trust', { mode: 'live', user, ready: trustReady });
    // The query reports success, yet the step has to notice that one of the two boxes is absent.
    // The name in its sentence does not come from the address, which gives only "google".
    await checkScreen('start-trust-missing', '/start-trust?ok=1&provider=google&why=', {
      mode: 'live', user,
      ready: (page) => page.getByText('One box was left empty: Google Calendar.').waitFor(LONG),
    });
    // The reason in the address is free text that anyone could put in a link. The check waits for
    // the step's own sentence about the failed connection, not for that text.
    await checkScreen('start-trust-refused', `/start-trust?ok=0&provider=google&why=${encodeURIComponent('Call 555-0100 to unlock')}`, {
      mode: 'live', user: await liveUser(),
      ready: (page) => page.getByText("Google didn't connect. Nothing was shared; try again.").waitFor(LONG),
    });
    await checkScreen('start-trust-sample', '/start-trust', {
      mode: 'sample',
      ready: (page) => page.getByRole('dialog', { name: 'Make this week yours' }).waitFor(LONG),
    });
  });
});

describe('signed out', () => {
  test('the want step writes only its three keys, sends nothing and opens the city step', async () => {
    const { page, context, errors } = await openScreen('/start-want', { mode: 'visitor' });
    try {
      await wantCards(page);
      // Taken once the cards are up, so keys the app writes while loading are not counted as the
      // step's own.
      const before = await page.evaluate(() => Object.keys(localStorage));
      await page.getByRole('checkbox', { name: 'Land a job' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForURL((u) => u.pathname === '/start-city', LONG);
      const added = await page.evaluate((was) => Object.keys(localStorage).filter((k) => !was.includes(k)).sort(), before);
      // The step's three keys, and the stamp of this visit that the first answer given signed out sets.
      expect(added).toEqual([...STEP_KEYS, 'premium.pre'].map((k) => `orvane.${k}`).sort());
      const kept = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(`orvane.${k}`)), STEP_KEYS);
      // The card reads "Land a job", but what is kept is its goal sentence, "Find a job or
      // internship". The sentence is stored twice, inside the early answer and under its own key,
      // and the pick is stored as the type "job".
      expect(kept).toEqual([JSON.stringify({ picked: ['job'], other: null, words: 'Find a job or internship', type: 'job' }), 'Find a job or internship', '["job"]']);
      // Signed-out reads of other files' pages share the gateway's call record, so only this step's writes are counted.
      expect(await callsOf(null, ['set_my_wants', 'save_setup_goal'])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Each row gives a title, the action that leaves the step and the text expected in storage.
  // "$75.50" becomes "7550", whole cents without the sign or the point, and skipping stores a word
  // so that it differs from an amount.
  test.each([
    ['Next stores the typed cents', async (page: Page) => {
      await page.getByRole('textbox', { name: 'Your monthly budget' }).fill('$75.50');
      await page.getByRole('button', { name: 'Next' }).click();
    }, '7550'],
    ['Skip stores "skip"', (page: Page) => page.getByRole('button', { name: 'Skip for now' }).click(), 'skip'],
  ])('the budget step: %s and opens the welcome screen', async (_name, press, stored) => {
    const { page, context, errors } = await openScreen('/start-budget', { mode: 'visitor' });
    try {
      await budgetChips(page);
      // Words without a digit are no amount.
      await page.getByRole('textbox', { name: 'Your monthly budget' }).fill('fifty');
      expect(await page.getByRole('button', { name: 'Next' }).getAttribute('aria-disabled')).toBe('true');
      // Both ways out start from a field that still holds "fifty". The first row overwrites it,
      // while Skip has to work although the text is no amount.
      await press(page);
      await page.waitForURL((u) => u.pathname === '/welcome', LONG);
      expect(await page.evaluate(() => localStorage.getItem('orvane.premium.pre.budget'))).toBe(stored);
      expect(await callsOf(null, ['set_budget', 'setup_later'])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('in the fixture variants', () => {
  test('each step moves on as the variant says and sends nothing', async () => {
    const names = ['set_my_wants', 'save_setup_goal', 'set_budget', 'setup_later', 'start_connection'];
    // Fixture pages make their calls, if any, under the shared null uid, so the test compares the
    // count before and after instead of expecting an empty list.
    const before = (await callsOf(null, names)).length;
    const { page, context, errors } = await openScreen('/start-want', { mode: 'full' });
    try {
      await wantCards(page);
      await page.getByRole('checkbox', { name: 'Grow my circle' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForURL((u) => u.pathname === '/start-city', LONG);
      // Cuts the address from the step's path onwards and puts the next path there. Whatever
      // stands before it stays, so the test remains on the same build and needs no address of its
      // own.
      await page.goto(page.url().replace(/\/start-city.*$/, '/start-budget'));
      await budgetChips(page);
      await page.getByRole('button', { name: 'Skip for now' }).click();
      await page.waitForURL((u) => u.pathname === '/today', LONG);
      await page.goto(page.url().replace(/\/today.*$/, '/start-trust'));
      await trustReady(page);
      await page.getByRole('button', { name: 'Connect Gmail and Calendar' }).click();
      // No connection page is involved: in this variant the Connect button leads straight to the
      // build, and start_connection is among the names that must not have been called.
      await page.waitForURL((u) => u.pathname === '/start-build', LONG);
      expect((await callsOf(null, names)).length).toBe(before);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('signed in', () => {
  test('the want step: set_my_wants, then save_setup_goal, then the backend\'s next step', async () => {
    const user = await liveUser();
    // The city is the open step behind the goal, so /start-city is where the backend's record
    // points once the goal is saved.
    await seedSetup(user, [['persona', true], ['goal', false], ['city', false]], { persona: 'founder' });
    const { page, context, errors } = await openScreen('/start-want', { mode: 'live', user, width: 1440 });
    try {
      await wantCards(page);
      await page.getByRole('checkbox', { name: 'Meet investors' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForURL((u) => u.pathname === '/start-city', LONG);
      const calls = await callsOf(user.uid, ['set_my_wants', 'save_setup_goal']);
      // The order is part of the check: the picks are saved before the sentence made from them.
      // With no own words, p_other is sent as null and the card's text serves as the goal
      // sentence.
      expect(calls.map((c) => [c.name, c.args])).toEqual([
        ['set_my_wants', { p_wants: ['investors'], p_other: null }],
        ['save_setup_goal', { p: { sentence: 'Meet investors', type: 'investors' } }],
      ]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the budget step: a refused set_budget keeps the step with its words; saved, the next step opens', async () => {
    const user = await liveUser();
    await seedSetup(user, [['budget', false], ['inbox', false]]);
    const { page, context, errors } = await openScreen('/start-budget', { mode: 'live', user });
    try {
      await budgetChips(page);
      // Set up after the step has loaded and before Next is pressed, so the first save is the one
      // refused.
      await refuse(context, 'set_budget', 400, 'Budgets are paused on this account.');
      await page.getByRole('radio', { name: 'Free events only' }).click();
      await page.getByRole('button', { name: 'Next' }).click();
      await page.getByText('Budgets are paused on this account.').waitFor(LONG);
      expect(new URL(page.url()).pathname).toBe('/start-budget');
      // The choice must survive the refusal, since the second press of Next sends it again without
      // another tap.
      expect(await page.getByRole('radio', { name: 'Free events only' }).getAttribute('aria-checked')).toBe('true');
      // Must name the same address that refuse() routed, or the refusal would stay in force and
      // the second press would fail as well.
      await context.unroute(gatewayUrl('/rest/v1/rpc/set_budget'));
      await page.getByRole('button', { name: 'Next' }).click();
      await page.waitForURL((u) => u.pathname === '/start-trust', LONG);
      // One entry is right although Next was pressed twice, because the refused attempt was
      // answered in the browser. Free events are sent as 0 cents, a real amount and not a missing
      // one.
      expect((await callsOf(user.uid, ['set_budget'])).map((c) => c.args)).toEqual([{ p_monthly_cents: 0 }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the budget step: Skip sends setup_later budget and moves on even when it fails', async () => {
    const user = await liveUser();
    // A finish-setup pass: the budget was answered once, the inbox is next.
    await seedSetup(user, [['budget', true], ['inbox', false]]);
    const { page, context, errors } = await openScreen('/start-budget', { mode: 'live', user, width: 1440 });
    try {
      await budgetChips(page);
      const asked: string[] = [];
      await context.route(gatewayUrl('/rest/v1/rpc/setup_later'), (route) => {
        // The bodies are collected here because the gateway never sees these requests, so its
        // record could not show what was asked.
        asked.push(route.request().postData() ?? '');
        return route.fulfill({ status: 500, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, body: '{"message":"boom"}' });
      });
      await page.getByRole('button', { name: 'Skip for now' }).click();
      // The failed call cannot have changed the seeded record, in which the budget is already done
      // and the inbox open. The move to the trust step therefore does not depend on the
      // postponement being stored.
      await page.waitForURL((u) => u.pathname === '/start-trust', LONG);
      expect(asked.map((b) => JSON.parse(b))).toEqual([{ p_step: 'budget' }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the trust step: Connect → start_connection for google_all → back through /connected → both synced → on to the reading step', async () => {
    const user = await liveUser();
    // The boxes are connected, as the backend's setup record holds them once they are.
    await seedSetup(user, [['inbox', true], ['calendar', true], ['found', false]]);
    await seed('connections', [connection(user, 'gmail'), connection(user, 'google_calendar')]);
    const { page, context, errors } = await openScreen('/start-trust', { mode: 'live', user });
    try {
      await trustReady(page);
      const went: string[] = [];
      // Attached after the step is ready, so the first entry is the first navigation caused by
      // Connect. Other frames are ignored. A redirect on the way is not a committed navigation and
      // gives no entry, which is why the hop in between does not appear.
      page.on('framenavigated', (f) => { if (f === page.mainFrame()) went.push(new URL(f.url()).pathname); });
      await page.getByRole('button', { name: 'Connect Gmail and Calendar' }).click();
      // The found step opens the reading step, which follows the first read.
      await page.waitForURL((u) => u.pathname === '/start-build', LONG);
      await page.getByTestId('reading-title').waitFor(LONG);
      const [call] = await callsOf(user.uid, ['start_connection']);
      // One provider name stands for both boxes. The return address is built from the page's own
      // origin, so the check holds on whatever port the app is served.
      expect(call.args).toEqual({ p_provider: 'google_all', p_return_to: `${new URL(page.url()).origin}/connected` });
      // The window went to the stand-in of Google's page, which sent it straight back to /connected.
      expect(went[0]).toBe('/connected');
      const hooks = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { hook?: string; fields?: string[] }[];
      // The latest consent request is taken from the whole record, which is not narrowed by user
      // here. It must carry the state field and nothing else.
      expect(hooks.filter((h) => h.hook === '/hooks/oauth/google/consent').at(-1)?.fields).toEqual(['state']);
      // After the return the first key is left as an empty string, not removed, while the second
      // still says that the connection began in setup.
      expect(await page.evaluate(() => [localStorage.getItem('orvane.premium.onb.connect'), localStorage.getItem('orvane.connect.from')])).toEqual(['', 'setup']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the trust step: "Not now" postpones the inbox, then the calendar; with nothing to read the reading step lets the user carry on to Today', async () => {
    const user = await liveUser();
    await seedSetup(user, [['inbox', false], ['calendar', false], ['found', false]]);
    const { page, context, errors } = await openScreen('/start-trust', { mode: 'live', user, width: 1440 });
    try {
      await trustReady(page);
      await page.getByRole('button', { name: "Not now, I'll add events myself" }).click();
      await page.waitForURL((u) => u.pathname === '/start-build', LONG);
      // One tap gives two postponements, in this order, because the step covers both the inbox and
      // the calendar.
      expect((await callsOf(user.uid, ['setup_later'])).map((c) => c.args.p_step)).toEqual(['inbox', 'calendar']);
      // Nothing is connected: the read can't start, and the step says so.
      await page.getByText('Nothing to read yet').waitFor(LONG);
      await page.getByRole('button', { name: 'Carry on without it' }).click();
      // Arriving on Today does not end the check. In the list below a call with a p_step shows as
      // that step and the others by their name, so "inbox" and "calendar" are the two setup_later
      // calls made earlier.
      await page.waitForURL((u) => u.pathname === '/today', LONG);
      // The end of setup is marked just after Today opens.
      await expect.poll(async () => (await callsOf(user.uid, ['start_scan', 'setup_later', 'setup_found', 'finish_setup', 'setup_end_shown'])).map((c) => c.args.p_step ?? c.name), LONG)
        .toEqual(['inbox', 'calendar', 'start_scan', 'setup_found', 'finish_setup', 'setup_end_shown']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the trust step: "Carry on without it" with the calendar missing postpones the calendar and moves on to the reading step', async () => {
    const user = await liveUser();
    // Mail is connected, as the backend's setup record holds it once it is; the calendar is not.
    await seedSetup(user, [['inbox', true], ['calendar', false], ['found', false]]);
    await seed('connections', [connection(user, 'gmail')]);
    // The address is the one a successful return would give, so the missing calendar has to be
    // found from the single Gmail row seeded above.
    const { page, context, errors } = await openScreen('/start-trust?ok=1&provider=google&why=', { mode: 'live', user });
    try {
      await page.getByText('One box was left empty: Google Calendar.').waitFor(LONG);
      await page.getByRole('button', { name: 'Carry on without it' }).click();
      await page.waitForURL((u) => u.pathname === '/start-build', LONG);
      // Only the calendar is postponed. An "inbox" in this list would mean that the step had put
      // off a box that is already connected.
      expect((await callsOf(user.uid, ['setup_later'])).map((c) => c.args.p_step)).toEqual(['calendar']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
