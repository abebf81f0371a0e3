// The city screen in Chromium: against the gateway the saved city, the search whose late answers
// count for nothing, the waitlist, the question from Me, the setup step with the browser's
// location and a way on that can't be known; the fixture variants, the server down, the sample
// week's gate, the desk Me pane; and the house checks.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

const WAIT = { timeout: 20_000 };

// Covered areas with a point each, for the nearest-area look-up (shared by every user).
const CITIES = [
  { id: 558, name: 'Washington-Arlington-Alexandria, DC-VA-MD-WV', short_name: 'Washington, DC', deep_coverage: true, timezone: 'America/New_York', country: null, lat: 38.9, lon: -77.04 },
  { id: 1, name: 'New York-Newark-Jersey City, NY-NJ', short_name: 'New York, NY', deep_coverage: false, timezone: 'America/New_York', country: null, lat: 40.71, lon: -74.0 },
  { id: 3, name: 'Chicago-Naperville-Elgin, IL-IN', short_name: 'Chicago, IL', deep_coverage: false, timezone: 'America/Chicago', country: null, lat: 41.88, lon: -87.63 },
  { id: 5, name: 'Toronto, ON', short_name: 'Toronto, ON', deep_coverage: false, timezone: 'America/Toronto', country: 'CA', lat: 43.65, lon: -79.38 },
];
beforeAll(async () => {
  await seed('cities', CITIES, null);
});

/** A user in the middle of setup, with the city step open and the trust step after it. */
async function inSetup(user: LiveUser) {
  await seed('setup_state', [{
    user_id: user.uid, finished: false, missing: [], goal_waiting: false, end_done: false, goal_words: null, name: null,
    steps: [{ key: 'persona', done: true }, { key: 'goal', done: true }, { key: 'city', done: false }, { key: 'inbox', done: false }],
  }]);
}

const search = (page: Page) => page.getByRole('textbox', { name: 'Search for your city' });
const saveButton = (page: Page) => page.getByTestId('city-save');
const note = (page: Page) => page.getByTestId('onb-note');

describe('from Me, against the gateway', () => {
  test('a saved city and no pick: one ticked row, the button disabled; the same city again writes nothing and moves on', async () => {
    const user = await liveUser();
    await seed('profiles_private', [{ user_id: user.uid, city_id: 5 }]);
    const { page, context, errors } = await openScreen('/city?from=me', { mode: 'live', user });
    const rows = page.getByTestId('city-row');
    await rows.first().waitFor(WAIT);
    expect(await rows.count()).toBe(1);
    expect(await rows.first().getAttribute('aria-label')).toBe('Toronto, ON');
    expect(await rows.first().getAttribute('aria-checked')).toBe('true');
    expect(await saveButton(page).getAttribute('aria-disabled')).toBe('true');

    await search(page).fill('Toronto');
    await page.waitForFunction(() => document.querySelector('[data-testid="city-save"]')?.getAttribute('aria-disabled') !== 'true', null, WAIT);
    await saveButton(page).click();
    await page.waitForURL((u) => u.pathname === '/me', WAIT);
    expect(await callsOf(user.uid, 'set_city')).toEqual([]);
    expect(await page.getByTestId('confirm-step').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a new city asks "Change your city?": No sends nothing, Save sends it', async () => {
    const user = await liveUser();
    await seed('profiles_private', [{ user_id: user.uid, city_id: 5 }]);
    const { page, context, errors } = await openScreen('/city?from=me', { mode: 'live', user });
    await page.getByTestId('city-row').first().waitFor(WAIT);
    await search(page).fill('Chicago');
    await page.getByRole('checkbox', { name: 'Chicago, IL', checked: true }).waitFor(WAIT);
    await saveButton(page).click();
    const dialog = page.getByTestId('confirm-step');
    await dialog.getByText('Discover, your picks and your morning email will now be for Chicago, IL. Things already on your days stay.').waitFor();
    await page.getByTestId('confirm-cancel').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await callsOf(user.uid, 'set_city')).toEqual([]);
    expect(new URL(page.url()).pathname).toBe('/city');

    await saveButton(page).click();
    await page.getByTestId('confirm-ok').click();
    await page.waitForURL((u) => u.pathname === '/me', WAIT);
    expect((await callsOf(user.uid, 'set_city')).map((c) => c.args)).toEqual([{ p_city_id: 3, p_source: 'typed', p_use_city_timezone: true }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Tor" answered after "Toronto" counts for nothing, and so does its error', async () => {
    const user = await liveUser();
    const prepare = (context: BrowserContext) =>
      context.route(gatewayUrl('/rest/v1/rpc/search_cities'), async (route) => {
        const body = JSON.parse(route.request().postData() ?? '{}') as { p_query?: string };
        if (body.p_query === 'Tor') {
          // The first search is slow and then fails: both come after the newer answer.
          await new Promise((r) => setTimeout(r, 2500));
          await route.fulfill({ status: 500, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, body: '{"message":"slow and broken"}' });
          return;
        }
        await route.continue();
      });
    const { page, context, errors } = await openScreen('/city?from=me', { mode: 'live', user, prepare });
    await search(page).waitFor(WAIT);
    const asked = page.waitForRequest((r) => r.url().endsWith('/rpc/search_cities') && (r.postData() ?? '').includes('"Tor"'));
    await search(page).fill('Tor');
    await asked;
    await search(page).fill('Toronto');
    await page.getByRole('checkbox', { name: 'Toronto, ON', checked: true }).waitFor(WAIT);
    await page.waitForTimeout(3500);
    expect(await page.getByTestId('city-row').count()).toBe(1);
    expect(await note(page).count()).toBe(0);
    expect(await saveButton(page).getAttribute('aria-disabled')).not.toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('nothing found: the waitlist link, then Country and City and the waitlist joined', async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/city?from=me', { mode: 'live', user });
    await search(page).fill('Lisbon');
    await page.getByText('No city found. Try the city name, like Washington or Toronto.').waitFor(WAIT);
    await page.getByRole('link', { name: 'Not in the US or Canada? Join the waitlist' }).click();
    await page.getByRole('button', { name: 'Join the waitlist' }).waitFor();
    expect(await saveButton(page).getAttribute('aria-disabled')).toBe('true');
    await page.getByRole('textbox', { name: 'Country', exact: true }).fill(' Portugal ');
    await page.getByRole('textbox', { name: 'City', exact: true }).fill('Lisbon ');
    await saveButton(page).click();
    await page.waitForURL((u) => u.pathname === '/me', WAIT);
    expect((await callsOf(user.uid, 'join_waitlist')).map((c) => c.args)).toEqual([{ p_country: 'Portugal', p_city: 'Lisbon' }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a saved waitlist opens in outside mode, filled, with the good line', async () => {
    const user = await liveUser();
    await seed('waitlist', [{ user_id: user.uid, country: 'Portugal', city_text: 'Porto' }]);
    await checkScreen('city-waitlist-live', '/city?from=me', {
      mode: 'live', user,
      ready: async (p) => {
        await p.getByTestId('city-on-waitlist').getByText("You're on the waitlist for when Orvane opens there.").waitFor(WAIT);
        expect(await p.getByRole('textbox', { name: 'Country', exact: true }).inputValue()).toBe('Portugal');
        expect(await p.getByRole('textbox', { name: 'City', exact: true }).inputValue()).toBe('Porto');
        expect(await p.getByTestId('city-save').getAttribute('aria-disabled')).not.toBe('true');
      },
    });
  });

  test('then=BudgetSetup goes on to the budget after the save', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/city?then=BudgetSetup', { mode: 'live', user });
    await search(page).fill('New York');
    await page.getByRole('checkbox', { name: 'New York, NY', checked: true }).waitFor(WAIT);
    await saveButton(page).click();
    await page.waitForURL((u) => u.pathname === '/budget', WAIT);
    expect((await callsOf(user.uid, 'set_city')).map((c) => c.args.p_city_id)).toEqual([1]);
    await context.close();
  });
});

describe('in setup, against the gateway', () => {
  const locatedAt = (latitude: number, longitude: number) => async (context: BrowserContext) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude, longitude });
  };

  test('the location finds the area; Next saves it from the location and moves on to the next step', async () => {
    const user = await liveUser();
    await inSetup(user);
    const { page, context, errors } = await openScreen('/city', { mode: 'live', user, prepare: locatedAt(38.95, -77.1) });
    await page.getByRole('heading', { name: 'Where are you based?' }).waitFor(WAIT);
    expect(await page.getByTestId('setup-step').textContent()).toBe('Step 4 of 6');
    await page.getByRole('button', { name: 'Use my location' }).click();
    await note(page).getByText("You're in the Washington, DC area.").waitFor(WAIT);
    await page.getByRole('checkbox', { name: 'Washington, DC', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Next' }).click();
    await page.waitForURL((u) => u.pathname === '/start-trust', WAIT);
    expect((await callsOf(user.uid, 'set_city')).map((c) => c.args)).toEqual([{ p_city_id: 558, p_source: 'location', p_use_city_timezone: true }]);
    // The position went to the look-up only.
    const look = await callsOf(user.uid, 'nearest_city');
    expect(look).toHaveLength(1);
    const elsewhere = (await (await fetch(gatewayUrl('/__test/calls'))).json() as Call[])
      .filter((c) => c.uid === user.uid && c.name !== 'nearest_city' && JSON.stringify(c.args).includes('38.95'));
    expect(elsewhere).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('no area within 150 km: outside mode with the dim note', async () => {
    const user = await liveUser();
    await inSetup(user);
    const { page, context, errors } = await openScreen('/city', { mode: 'live', user, prepare: locatedAt(38.72, -9.14) });
    await page.getByRole('button', { name: 'Use my location' }).click();
    await note(page).getByText('Orvane found no US or Canadian area within 150 km of you.', { exact: false }).waitFor(WAIT);
    expect(await note(page).getAttribute('data-tone')).toBe('dim');
    await page.getByRole('textbox', { name: 'Country', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Join the waitlist' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a way on that can\'t be known after the save shows its words; the city stays saved', async () => {
    const user = await liveUser();
    await seed('setup_state', [{
      user_id: user.uid, finished: false, missing: [], goal_waiting: false, end_done: false, goal_words: null, name: null,
      steps: [{ key: 'goal', done: true }, { key: 'city', done: false }],
    }]);
    const prepare = (context: BrowserContext) =>
      context.route(gatewayUrl('/rest/v1/rpc/finish_setup'), (route) =>
        route.fulfill({ status: 503, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' }, body: '{"message":"unavailable"}' }));
    const { page, context } = await openScreen('/city', { mode: 'live', user, prepare });
    await search(page).fill('Chicago');
    await page.getByRole('checkbox', { name: 'Chicago, IL', checked: true }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Next' }).click();
    await note(page).getByText('Orvane had a problem on its side. Nothing you did.').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/city');
    expect((await callsOf(user.uid, 'set_city')).map((c) => c.args.p_city_id)).toEqual([3]);
    await context.close();
  });

  test('the setup step passes the checks', async () => {
    const user = await liveUser();
    await inSetup(user);
    await checkScreen('city-setup-live', '/city', {
      mode: 'live', user, ready: (p) => p.getByRole('button', { name: 'Use my location' }).waitFor(WAIT),
    });
  });
});

describe('fixture variants and the sample week', () => {
  test('full: the saved Washington area ticked; empty: nothing chosen; a local search finds Montréal', async () => {
    await checkScreen('city-full', '/city?from=me', {
      mode: 'full', ready: (p) => p.getByRole('checkbox', { name: 'Washington, DC', checked: true }).waitFor(),
    });
    await checkScreen('city-empty', '/city?from=me', {
      mode: 'empty', ready: (p) => p.getByRole('textbox', { name: 'Search for your city' }).waitFor(),
    });
    const { page, context } = await openScreen('/city?from=me', { mode: 'empty' });
    await search(page).fill('montreal');
    await page.getByRole('checkbox', { name: 'Montreal, QC', checked: true }).waitFor(WAIT);
    await context.close();
  });

  test('down: every search shows the server sentence and none is sent', async () => {
    const { page, context } = await openScreen('/city?from=me', { mode: 'down' });
    const sent: string[] = [];
    page.on('request', (r) => { if (r.url().includes('search_cities')) sent.push(r.url()); });
    await search(page).fill('Toronto');
    await note(page).getByText("Orvane can't reach its server right now, so cities can't be searched.").waitFor(WAIT);
    expect(sent).toEqual([]);
    await context.close();
    await checkScreen('city-down', '/city?from=me', {
      mode: 'down', widths: [390], themes: ['light'], ready: (p) => p.getByText("Orvane can't load your city right now.").waitFor(),
    });
  });

  test('in the sample week /city opens the sample gate', async () => {
    const { page, context } = await openScreen('/city', { mode: 'sample' });
    await page.getByTestId('sample-gate').waitFor(WAIT);
    await context.close();
  });

  test('inside the desk Me pane: no top bar, the button reads Save', async () => {
    await checkScreen('city-panel', '/me?section=city', {
      mode: 'full',
      widths: [1440],
      ready: async (p) => {
        const insp = p.getByTestId('insp-section');
        await insp.getByRole('checkbox', { name: 'Washington, DC', checked: true }).waitFor(WAIT);
        expect(await insp.getByRole('button', { name: 'Back' }).count()).toBe(0);
        await insp.getByRole('button', { name: 'Save' }).waitFor();
      },
    });
  });
});
