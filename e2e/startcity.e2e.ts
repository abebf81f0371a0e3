// The city step in Chromium: the location read near a covered city and far from every one, a
// location not allowed, the save signed in (the city's time zone and country follow), the early
// answers signed out from the first step to the welcome screen and their replay at sign-in; and
// the scripted build and reveal of the fixture variants, at both widths and in both themes.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import { closeBrowser, gatewayUrl, launch } from './browser';
import { checkScreen, liveUser, openScreen, seed, seedAiAnswer, type Width } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

// The tests below close only the contexts they opened, so the browser itself is left to this hook,
// which runs after the last test.
afterAll(closeBrowser);

// Ids of this file's own, so cities other files seed beside them never meet these searches.
const TORONTO = { id: 7705, name: 'Toronto, ON', short_name: 'Toronto, ON', deep_coverage: false, timezone: 'America/Toronto', country: 'CA', lat: 43.65, lon: -79.38 };
/**
 * The name carries the accent and the short name does not. The typed search uses "québec" while
 * the option is looked up as "Quebec City, QC", so both spellings have to stay as they are here.
 */
const QUEBEC = { id: 7706, name: 'Québec City, QC', short_name: 'Quebec City, QC', deep_coverage: false, timezone: 'America/Toronto', country: 'CA', lat: 46.81, lon: -71.21 };

beforeAll(async () => {
  await seed('cities', [TORONTO, QUEBEC], null, { append: true });
});

/**
 * One recorded gateway call. A null uid marks a call made with nobody signed in, which is how the
 * visitor tests find their own traffic.
 */
interface Call { name: string; args: Record<string, unknown>; uid: string | null }
/**
 * Fetches the whole call record and narrows it here. Hook entries have no name and drop out first,
 * then the uid must match exactly. Passing null returns the signed-out calls of any page that
 * shares this gateway, so callers with null narrow further by call name or arguments.
 */
async function callsOf(uid: string | null): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid);
}

const WAIT = { timeout: 20_000 };
/**
 * The order matters: the early-answers test reads the kept city as index 3 of what comes back. The
 * names lack the "orvane." prefix, which kept() adds.
 */
const PRE_KEYS = ['premium.pre', 'premium.persona', 'premium.pre.want', 'premium.pre.city', 'premium.pre.budget'];
/**
 * Reads the keys inside the page, in the order given, with null for one that is not stored. The
 * list travels as an argument because the function runs in the browser and cannot see this
 * module's variables.
 */
const kept = (page: Page, keys: string[]) => page.evaluate((ks) => ks.map((k) => localStorage.getItem(`orvane.${k}`)), keys);
const form = (page: Page) => page.getByRole('textbox', { name: 'Your city' }).waitFor(WAIT);
/**
 * The match is exact, so another button whose name merely contains "Next" is not picked up. The
 * same button is found under its waitlist wording by passing that name.
 */
const next = (page: Page, name = 'Next') => page.getByRole('button', { name, exact: true });
/**
 * Looks at aria-disabled, not at the native disabled state. A missing attribute reads as null and
 * so counts as enabled.
 */
const disabled = async (page: Page, name?: string) => (await next(page, name).getAttribute('aria-disabled')) === 'true';

/** The live build with nobody signed in: the step talks to the gateway as a visitor does. */
async function signedOut(path: string, opts: { width?: Width; geo?: { latitude: number; longitude: number } } = {}) {
  // Builds a fresh context per call, so storage starts empty and no test inherits another's
  // answers. The caller owns the returned context and must close it. With no geo option the
  // context gets neither a position nor the geolocation permission.
  const b = await launch();
  const width = opts.width ?? 390;
  const context: BrowserContext = await b.newContext({
    viewport: { width, height: width === 390 ? 844 : 900 },
    reducedMotion: 'reduce',
    ...(opts.geo ? { geolocation: opts.geo, permissions: ['geolocation'] } : null),
  });
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const errors: string[] = [];
  // The listener goes on before the first navigation. Attached later, it would miss exceptions
  // thrown while the page loads, and the empty-list checks at the end of the tests would prove
  // less.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('liveAppUrl') + path);
  return { page, context, errors };
}

describe('the city step signed out, with the location', () => {
  // The position 43.7, -79.42 is deliberately not the seeded 43.65, -79.38. A hit therefore shows
  // a nearest-city lookup and not an equality match, and the storage check can search for "43.7"
  // without striking the city's own latitude.
  test.each([390, 1440] as const)('near Toronto at %i px: Toronto from the location, kept on the device as located', async (width) => {
    const { page, context, errors } = await signedOut('/start-city', { width, geo: { latitude: 43.7, longitude: -79.42 } });
    try {
      await form(page);
      await page.getByRole('button', { name: 'Use my location' }).click();
      await page.getByTestId('city-located').getByText('Toronto, ON').waitFor(WAIT);
      // Next is already enabled although no option was tapped: the located city counts as the
      // choice.
      expect(await disabled(page)).toBe(false);
      await next(page).click();
      await page.waitForURL((u) => u.pathname === '/start-budget', WAIT);
      // The kept answer is the city id and how it was found, with no coordinates. The 'null'
      // fallback lets a missing key fail the comparison instead of stopping at the parse.
      expect(JSON.parse((await kept(page, ['premium.pre.city']))[0] ?? 'null')).toEqual({ id: TORONTO.id, source: 'location' });
      // The position itself is kept nowhere on the device.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      expect(stored).not.toContain('43.7');
      expect(stored).not.toContain('-79.42');
      // Signed-out calls are shared under the null uid, so the latest nearest_city call is taken
      // as this page's. It does carry the position: the lookup needs it, while the device keeps
      // nothing of it.
      const mine = await callsOf(null);
      expect(mine.filter((c) => c.name === 'nearest_city').at(-1)?.args).toEqual({ p_lat: 43.7, p_lon: -79.42 });
      expect(mine.some((c) => c.name === 'set_city')).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // Latitude 30, longitude -40 lies in the open Atlantic, far beyond the 150 km that the sentence
  // names, so the lookup has no city to offer and the step turns to the waitlist.
  test('far from every city: the waitlist, its button waiting for a two-letter country; then /welcome', async () => {
    const { page, context, errors } = await signedOut('/start-city', { geo: { latitude: 30, longitude: -40 } });
    try {
      await form(page);
      await page.getByRole('button', { name: 'Use my location' }).click();
      await page.getByText('No US or Canadian area within 150 km of you. Outside the US and Canada? Join the waitlist below.').waitFor(WAIT);
      expect(await disabled(page, 'Join the waitlist')).toBe(true);
      const country = page.getByRole('textbox', { name: 'Which country?' });
      // Spaces do not count towards the two letters: " F " is three characters but one letter, so
      // the button stays disabled, while " Fr " below is enough.
      await country.fill(' F ');
      expect(await disabled(page, 'Join the waitlist')).toBe(true);
      await country.fill(' Fr ');
      // Waits inside the page for the button to become enabled, since the state may change a
      // moment after the fill returns and a single read could come too early.
      await page.waitForFunction(() => document.querySelector('[data-testid="city-next"]')?.getAttribute('aria-disabled') !== 'true', null, WAIT);
      await page.getByRole('textbox', { name: 'Your city' }).fill('  Lyon ');
      await next(page, 'Join the waitlist').click();
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
      // Both values are stored without their outer spaces and the country keeps its typed case.
      // The outside flag replaces the id and source that a covered city would have.
      expect(JSON.parse((await kept(page, ['premium.pre.city']))[0] ?? 'null')).toEqual({ outside: true, country: 'Fr', city: 'Lyon' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('location not allowed: its sentence, and typing still finds the city', async () => {
    const { page, context, errors } = await signedOut('/start-city');
    try {
      await context.clearPermissions();
      await form(page);
      await page.getByRole('button', { name: 'Use my location' }).click();
      // Two sentences are accepted because the refusal can be reported in either wording. The test
      // depends on one of them appearing, not on which.
      await page.getByText(/Location (was not allowed, so Orvane did not read it|is off for Orvane)/).waitFor(WAIT);
      await page.getByRole('textbox', { name: 'Your city' }).fill('québec');
      await page.getByRole('radio', { name: 'Quebec City, QC' }).waitFor(WAIT);
      // One match is chosen without a tap.
      expect(await page.getByRole('radio', { name: 'Quebec City, QC' }).getAttribute('aria-checked')).toBe('true');
      expect(await disabled(page)).toBe(false);
      // Replacing the text also drops the city chosen a moment ago. If the old choice survived,
      // Next would still be enabled and would save a city no longer on the screen.
      await page.getByRole('textbox', { name: 'Your city' }).fill('zzqx');
      await page.getByText('No city found. Try the city name, like Washington or Toronto.').waitFor(WAIT);
      expect(await disabled(page)).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the city step signed in', () => {
  test.each([390, 1440] as const)('at %i px: set_city with the city time zone, the country CA before the next step', async (width) => {
    const user = await liveUser();
    // Persona and goal are done and the city is the first open step, with the budget after it.
    // That order makes /start-budget the expected place after the save.
    await seed('setup_state', [{
      user_id: user.uid, finished: false, missing: [], end_done: true,
      steps: [{ key: 'persona', done: true }, { key: 'goal', done: true }, { key: 'city', done: false }, { key: 'budget', done: false }],
    }], undefined, { append: true });
    const { page, context, errors } = await openScreen('/start-city', { mode: 'live', user, width });
    try {
      await form(page);
      // Plants a different country first, so that finding CA later proves the save changed it and
      // was not simply the value already there.
      await page.evaluate(() => localStorage.setItem('orvane.me.country', 'US'));
      await page.getByRole('textbox', { name: 'Your city' }).fill('Toron');
      await page.getByRole('radio', { name: 'Toronto, ON' }).first().click();
      await next(page).click();
      await page.waitForURL((u) => u.pathname === '/start-budget', WAIT);
      const saved = (await callsOf(user.uid)).filter((c) => c.name === 'set_city');
      // Comparing the whole list also proves that one tap saved once. The source is "typed"
      // although an option was clicked, because the option came from a text search.
      expect(saved.map((c) => c.args)).toEqual([{ p_city_id: TORONTO.id, p_source: 'typed', p_use_city_timezone: true }]);
      // Read once, without polling, as soon as the budget step's address is reached. A country
      // written only after the move could fail here, which is the order the test is there to hold.
      expect(await page.evaluate(() => localStorage.getItem('orvane.me.country'))).toBe('CA');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the early answers', () => {
  test('do → want → city → budget → /welcome sends nothing; an e-mail code sign-in replays them and deletes them', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await signedOut('/start-do');
    try {
      await page.getByRole('radio', { name: 'Founder' }).click();
      await next(page).click();
      await page.waitForURL((u) => u.pathname === '/start-want', WAIT);
      // The want and budget answers as their steps keep them.
      await page.evaluate(() => localStorage.setItem('orvane.premium.pre.want', JSON.stringify({ picked: ['investors'], other: null, words: '', type: 'investors' })));
      // The navigation stays in the same tab on purpose. Local storage keeps the answers and
      // session storage keeps the tab's visit mark, and a new context would start with neither.
      await page.goto(inject('liveAppUrl') + '/start-city');
      await page.getByRole('textbox', { name: 'Your city' }).fill('Toronto');
      await page.getByRole('radio', { name: 'Toronto, ON' }).first().click();
      await next(page).click();
      await page.waitForURL((u) => u.pathname === '/start-budget', WAIT);
      // The budget is kept as text in cents, so 4000 stands for 40 a month.
      await page.evaluate(() => localStorage.setItem('orvane.premium.pre.budget', '4000'));
      await page.goto(inject('liveAppUrl') + '/welcome');
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
      const WRITES = ['set_my_persona', 'set_my_wants', 'save_setup_goal', 'set_city', 'join_waitlist', 'set_budget'];
      // The signed-out record may hold calls of other pages, so a write counts against this test
      // only if its arguments contain this file's Toronto id, 7705.
      expect((await callsOf(null)).filter((c) => WRITES.includes(c.name) && JSON.stringify(c.args).includes(String(TORONTO.id)))).toEqual([]);
      const before = await kept(page, PRE_KEYS);
      expect(before.map((v) => v !== null)).toEqual([true, true, true, true, true]);
      expect(JSON.parse(before[3]!)).toEqual({ id: TORONTO.id, source: 'typed' });

      // The account: its setup steps open and the AI question answered.
      const email = `city-chain-${process.pid}-${Date.now()}@example.test`;
      // The account is made through the test route before the sign-in, so its uid is known early
      // enough to seed the rows that the first signed-in screen will read.
      const made = await fetch(gatewayUrl('/__test/users'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email }) });
      const uid = String(((await made.json()) as { id: string }).id);
      await seedAiAnswer(uid);
      await seed('setup_state', [{
        user_id: uid, finished: false, missing: [], end_done: true,
        steps: ['persona', 'goal', 'city', 'budget', 'inbox'].map((key) => ({ key, done: false })),
      }], undefined, { append: true });
      // The code request below carries this token in its body, so it has to be fetched first.
      const token = (await (await fetch(gatewayUrl('/__test/captcha/token'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as { token: string };
      const sent = Date.now();
      const otp = await fetch(gatewayUrl('/auth/v1/otp'), {
        method: 'POST', headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY },
        body: JSON.stringify({ email, create_user: true, gotrue_meta_security: { captcha_token: token.token } }),
      });
      expect(otp.ok).toBe(true);
      // Opens the code screen directly in the tab that holds the answers, with the address and the
      // time of sending in the query. Signing in from another tab or context would leave the
      // replay nothing to find.
      await page.goto(inject('liveAppUrl') + `/email-code?email=${encodeURIComponent(email)}&sent=${sent}`);
      const { code } = (await (await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(email)}`))).json()) as { code: string };
      await page.getByLabel('6 digit code').fill(code);
      // Polls because the replay runs after the code is accepted. The exact list checks the order,
      // and since WRITES also holds save_setup_goal and join_waitlist, it checks that neither of
      // them was sent.
      await expect.poll(async () => (await callsOf(uid)).map((c) => c.name).filter((n) => WRITES.includes(n)), { timeout: 30_000 })
        .toEqual(['set_my_persona', 'set_my_wants', 'set_city', 'set_budget']);
      const mine = await callsOf(uid);
      expect(mine.find((c) => c.name === 'set_city')?.args).toEqual({ p_city_id: TORONTO.id, p_source: 'typed', p_use_city_timezone: true });
      // Deletion may finish after the last call is recorded, so this polls too. The list leaves
      // out premium.persona, so the test makes no claim about that key.
      await expect.poll(() => kept(page, ['premium.pre', 'premium.pre.want', 'premium.pre.city', 'premium.pre.budget']), { timeout: 20_000 })
        .toEqual([null, null, null, null]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the screen checks', () => {
  test('the city step: visitor, fixture variants, the sample week, live', async () => {
    await checkScreen('start-city-visitor', '/start-city', { mode: 'visitor', ready: form });
    await checkScreen('start-city-full-located', '/start-city', {
      mode: 'full',
      // Brings the form to its fullest state before the check: a located city and, at the same
      // time, a typed search with results.
      ready: async (page) => {
        await form(page);
        await page.getByRole('button', { name: 'Use my location' }).click();
        await page.getByTestId('city-located').waitFor(WAIT);
        await page.getByRole('textbox', { name: 'Your city' }).fill('new');
        await page.getByRole('radio', { name: 'New York, NY' }).waitFor(WAIT);
      },
    });
    await checkScreen('start-city-empty-waitlist', '/start-city', {
      mode: 'empty',
      ready: async (page) => {
        await form(page);
        await page.getByRole('textbox', { name: 'Your city' }).fill('Lisbon');
        await page.getByRole('button', { name: 'Not in the US or Canada? Join the waitlist' }).click();
        await page.getByRole('textbox', { name: 'Which country?' }).fill('Portugal');
      },
    });
    await checkScreen('start-city-sample', '/start-city', { mode: 'sample', ready: form });
    const user = await liveUser();
    await checkScreen('start-city-live', '/start-city', {
      mode: 'live', user,
      ready: async (page) => {
        await form(page);
        await page.getByRole('textbox', { name: 'Your city' }).fill('Toronto');
        await page.getByRole('radio', { name: 'Toronto, ON' }).first().waitFor(WAIT);
      },
    });
  });

  test('the scripted build and the reveal in the fixture variants; the sample week gates the build', async () => {
    // The button appears when the scripted build ends, so it gets 30 seconds where the other waits
    // have 20.
    const built = (page: Page) => page.getByRole('button', { name: 'Show me' }).waitFor({ timeout: 30_000 });
    await checkScreen('start-build-full', '/start-build', { mode: 'full', ready: built });
    // Checked while the build is still running, by waiting for an early line and not for the final
    // button. It is limited to one width and one theme.
    await checkScreen('start-build-reading', '/start-build', { mode: 'empty', ready: (page) => page.getByText('Reading your calendar').waitFor(WAIT), widths: [390], themes: ['dark'] });
    await checkScreen('start-reveal-full', '/start-reveal', { mode: 'full', ready: (page) => page.getByText('What to ask Lena').waitFor(WAIT) });
    await checkScreen('start-reveal-empty', '/start-reveal', { mode: 'empty', ready: (page) => page.getByText('Your day is open').waitFor(WAIT) });
    await checkScreen('start-build-sample', '/start-build', { mode: 'sample', ready: (page) => page.getByRole('dialog', { name: 'Make this week yours' }).waitFor(WAIT) });
  });

  test('a normal build shows what the read found on /start-reveal and the reading step on /start-build, not the scripted ones', { timeout: 90_000 }, async () => {
    // Signed in with the found step open, so neither the sign-in redirect nor another step interferes.
    const user = await liveUser();
    // Inbox and calendar are done and "found" is the open step, the state in which both the reveal
    // and the reading screen belong to this user.
    await seed('setup_state', [{
      user_id: user.uid, finished: false, missing: [], end_done: true,
      steps: [{ key: 'inbox', done: true }, { key: 'calendar', done: true }, { key: 'found', done: false }],
    }], undefined, { append: true });
    await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
    const reveal = await openScreen('/start-reveal', { mode: 'live', user });
    try {
      // The title has to be there first. count() does not wait, so on a page still loading the
      // zero counts below would pass without proving anything.
      await reveal.page.getByTestId('found-title').waitFor(WAIT);
      expect(await reveal.page.getByText('What to ask Lena').count()).toBe(0);
      expect(await reveal.page.getByText(/screen will be here/).count()).toBe(0);
    } finally {
      await reveal.context.close();
    }
    const build = await openScreen('/start-build', { mode: 'live', user });
    try {
      await build.page.getByTestId('reading-title').waitFor(WAIT);
      expect(await build.page.getByTestId('build-slots').count()).toBe(0);
      expect(await build.page.getByText(/screen will be here/).count()).toBe(0);
    } finally {
      await build.context.close();
    }
  });


});
