// A save that fails part way, then a correction, in Chromium against the gateway: the first
// `save_person` or `add_note` answers 500, the user corrects the name and e-mail and saves again.
// The person stored is the one first added, with the corrections; `people_met` went once; the
// screen never said nothing was saved after the person was added.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { expectAccessible, liveUser, openScreen, seed, shoot, type LiveUser, type Width } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

async function storedPeople(user: LiveUser): Promise<Record<string, unknown>[]> {
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, 'content-type': 'application/json' }, body: JSON.stringify({ email: user.email, password: user.password }),
  });
  const { access_token: token } = (await res.json()) as { access_token: string };
  const people = await fetch(gatewayUrl('/rest/v1/people?select=*'), { headers: { apikey: E2E_ANON_KEY, authorization: `Bearer ${token}` } });
  return (await people.json()) as Record<string, unknown>[];
}

const CORS = { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' };

/** The function answers a server fault once, then goes to the gateway; the account record is answered here. */
function prepare(user: LiveUser, failing: string) {
  return async (context: BrowserContext) => {
    await context.grantPermissions(['microphone', 'camera']);
    await context.route(`${gatewayUrl()}/rest/v1/rpc/my_account`, (route) => route.fulfill({
      status: 200, headers: CORS,
      body: JSON.stringify({ user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'], name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null }),
    }));
    let failed = false;
    await context.route(`${gatewayUrl()}/rest/v1/rpc/${failing}`, (route) => {
      if (failed || route.request().method() !== 'POST') return route.continue();
      failed = true;
      return route.fulfill({ status: 500, headers: CORS, body: JSON.stringify({ message: 'internal error', code: 'XX000' }) });
    });
  };
}

const ADDED_NOT_REST = "Orvane added Jon Smyth but couldn't save the rest. Try again.";

interface Flow {
  path: (item: string) => string;
  /** Fills the first values and saves. */
  first: (page: Page) => Promise<void>;
  /** Corrects the name and e-mail and saves again; resolves once the screen says it is saved. */
  again: (page: Page) => Promise<void>;
}

const typed: Flow = {
  path: (item) => `/scan-card?mode=type&item=${item}`,
  first: async (page) => {
    await page.getByLabel('Name').fill('Jon Smyth');
    await page.getByLabel('Email').fill('jon@northbeam.example');
    await page.getByTestId('type-save').click();
  },
  again: async (page) => {
    await page.getByLabel('Name').fill('John Smith');
    await page.getByLabel('Email').fill('john@northbeam.example');
    await page.getByTestId('type-save').click();
    await page.waitForURL((u) => u.pathname === '/person');
  },
};

const deskAfter: Flow = {
  path: (item) => `/after?item=${item}`,
  first: async (page) => {
    await page.getByText('After Demo night').first().waitFor();
    await page.getByLabel('Name').fill('Jon Smyth');
    await page.getByLabel('Email').fill('jon@northbeam.example');
    await page.getByLabel('Note').fill('Deck by Monday');
    await page.getByTestId('after-desk-save').click();
  },
  again: async (page) => {
    await page.getByLabel('Name').fill('John Smith');
    await page.getByLabel('Email').fill('john@northbeam.example');
    await page.getByTestId('after-desk-save').click();
    await page.getByTestId('after-desk-saved').waitFor();
  },
};

const phoneAfter: Flow = {
  path: (item) => `/after?item=${item}`,
  first: async (page) => {
    await page.getByText('Demo night').first().waitFor();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('Snap their card').click()]);
    await chooser.setFiles({ name: 'card.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]) });
    await expect.poll(() => page.getByLabel('Name').inputValue(), { timeout: 15_000 }).toBe('Jon Smyth');
    await page.getByTestId('after-save').click();
  },
  again: async (page) => {
    await page.getByLabel('Name').fill('John Smith');
    await page.getByLabel('Email').fill('john@northbeam.example');
    await page.getByTestId('after-save').click();
    await page.getByTestId('after-saved').waitFor();
  },
};

test.each([
  ['the typed card, phone', 'save_person', 390, typed, ADDED_NOT_REST],
  ['the typed card, desk', 'save_person', 1440, typed, ADDED_NOT_REST],
  ['after the event, phone', 'save_person', 390, phoneAfter, ADDED_NOT_REST],
  ['after the event, desk', 'save_person', 1440, deskAfter, ADDED_NOT_REST],
  ['after the event, desk', 'add_note', 1440, deskAfter, null],
] as const)('%s: %s fails once, the corrected retry stores the corrections', async (name, failing, width, flow, words) => {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, { append: true });
  const item = `ev-${user.uid}`;
  await seed('items', [{ id: item, user_id: user.uid, title: 'Demo night', local_date: '2026-10-06', place: 'Hall 2' }]);
  await seed('card_read_fields', [{ user_id: user.uid, name: 'Jon Smyth', title: 'Partner', org: 'Northbeam', email: 'jon@northbeam.example', phone: null, unreadable: [], dropped: [] }]);
  const { page, context, errors } = await openScreen(flow.path(item), { mode: 'live', user, width: width as Width, prepare: prepare(user, failing) });
  try {
    await flow.first(page);
    if (words) await page.getByText(words).first().waitFor();
    else await page.getByTestId('after-desk-msg').waitFor();
    await shoot(page, `saveretry-${name.replace(/[^a-z]+/g, '-')}-${failing}`, width as Width, 'light');
    await expectAccessible(page);
    expect(await page.getByText(/Nothing was saved/).count()).toBe(0);
    await flow.again(page);
    expect(await page.getByText(/Nothing was saved/).count()).toBe(0);
    const people = await storedPeople(user);
    expect(people).toHaveLength(1);
    expect(people[0]).toMatchObject({ name: 'John Smith', contact: expect.objectContaining({ email: 'john@northbeam.example' }), met_at: expect.objectContaining({ item_id: item }) });
    expect(await callsOf(user.uid, 'people_met')).toHaveLength(1);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}, 60_000);
