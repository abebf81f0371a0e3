// The People tab, the person page and the contact card file in Chromium: the fixture variants,
// the sample week, a signed-in user on the local gateway (the desk pane, a kept copy after a
// failed reload), the downloaded card read back, and the house checks of every screen.
import fs from 'node:fs';
import ICAL from 'ical.js';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const TZ = 'America/New_York';
const todayThere = () => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date());
const dayFrom = (ymd: string, n: number) => new Date(Date.parse(`${ymd}T12:00:00Z`) + n * 86_400_000).toISOString().slice(0, 10);

/** The account read the day loaders start from; the gateway has no account of its own to give. */
async function answerAccount(context: BrowserContext, user: LiveUser) {
  await context.route('**/rest/v1/rpc/my_account', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam' }),
    }),
  );
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;
const peopleReady = (page: Page) => page.locator('[data-screen="People"] [data-testid="people-group"], [data-testid="people-empty"]').first().waitFor();

describe('in the fixture variants', () => {
  test('faces and groups; a face opens the person page', async () => {
    const { page, context, errors } = await openScreen('/people', { mode: 'full' });
    await peopleReady(page);
    const groups = page.getByTestId('people-group');
    expect(await groups.count()).toBe(2);
    expect(await page.getByTestId('group-head').allTextContents()).toEqual(['Design review with the Lumen teamOct 7', 'AI Founders NightOct 6']);
    await page.getByRole('button', { name: 'Ana Lindqvist, Reply today' }).click();
    await page.waitForURL((u) => u.pathname === '/met');
    expect(pathOf(page)).toBe('/met?id=fx-p-ana');
    await page.getByRole('heading', { name: 'Ana Lindqvist' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Download a contact card" saves the named file, which reads back to the person', async () => {
    const { page, context, errors } = await openScreen('/met?id=fx-p-marco', { mode: 'full' });
    await page.getByRole('heading', { name: 'Marco Bellini' }).waitFor();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Download a contact card' }).click(),
    ]);
    expect(download.suggestedFilename()).toBe('Marco-Bellini.vcf');
    const text = fs.readFileSync((await download.path())!, 'utf8');
    const card = new ICAL.Component(ICAL.parse(text) as unknown[]);
    expect(card.getFirstPropertyValue('fn')).toBe('Marco Bellini');
    expect(card.getFirstPropertyValue('n')).toEqual(['Bellini', 'Marco', '', '', '']);
    expect(card.getFirstPropertyValue('title')).toBe('Engineer');
    expect(card.getFirstPropertyValue('org')).toBe('Lumen Health');
    expect(card.getFirstPropertyValue('email')).toBeNull();
    await page.getByText('Saved as a contact card in your downloads').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the empty variant shows the empty card', async () => {
    const { page, context } = await openScreen('/people', { mode: 'empty' });
    await page.getByTestId('people-empty').waitFor();
    expect(await page.getByTestId('people-empty').textContent()).toContain('After an event, snap a card or say a voice note');
    await context.close();
  });

  test('house checks of /people and /met', async () => {
    await checkScreen('people', '/people', { mode: 'full', ready: (page) => page.locator('[data-screen="People"], [data-screen="DeskPeople"]').first().waitFor() });
    await checkScreen('people-empty', '/people', { mode: 'empty', widths: [390], ready: (page) => page.getByTestId('people-empty').waitFor() });
    await checkScreen('met', '/met?id=fx-p-ana', { mode: 'full', ready: (page) => page.getByRole('heading', { name: 'Ana Lindqvist' }).waitFor() });
    await checkScreen('met-down', '/met?id=fx-p-ana', { mode: 'down', widths: [390], ready: (page) => page.getByRole('button', { name: 'Try again' }).waitFor() });
  });
});

describe('in the sample week', () => {
  test('four people, one "Reply today" face, four groups newest first; a face opens the person page', async () => {
    const { page, context, errors } = await openScreen('/people', { mode: 'sample' });
    await peopleReady(page);
    expect(await page.getByTestId('faces').getByRole('button').count()).toBe(1);
    const face = page.getByRole('button', { name: 'Owen Marsh, Reply today' });
    const titles = await page.getByTestId('group-head').evaluateAll((heads) => heads.map((h) => h.firstElementChild?.textContent));
    expect(titles).toEqual(['Card scan', 'Spring Demo Day', 'Tech Policy Evening', 'Coffee at Union Square']);
    await face.click();
    // The sample world shows its people: the person page opens, not the gate.
    await page.waitForURL((u) => u.pathname === '/met');
    await page.getByRole('heading', { name: 'Owen Marsh' }).first().waitFor();
    expect(await page.getByTestId('sample-gate').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('house checks of the sample week People', async () => {
    await checkScreen('people-sample', '/people', { mode: 'sample', widths: [390], ready: peopleReady });
  });
});

describe('signed in, against the gateway', () => {
  let user: LiveUser;
  beforeAll(async () => {
    user = await liveUser();
    const d = todayThere();
    await seed('people', [
      { id: `${user.uid}-owen`, user_id: user.uid, name: 'Owen Marsh', title: 'Angel investor', state: 'you_owe_them', due: d, owed: { text: 'Send the deck', due: d }, met_at: { item_id: null, title: 'Coffee at Union Square', date: dayFrom(d, -3) }, contact: { email: 'owen@example.test' }, history: [] },
      { id: `${user.uid}-grace`, user_id: user.uid, name: 'Grace Liu', title: 'Director', organisation_label: 'Venture Lab', state: 'waiting_on_them', met_at: { item_id: null, title: 'Spring Demo Day', date: dayFrom(d, -6) }, contact: {}, history: [] },
      { id: `${user.uid}-acme`, user_id: user.uid, name: 'Acme Ventures', is_org: true, state: 'nothing_open', met_at: null, contact: {}, history: [] },
    ]);
  });

  const live = () => ({ mode: 'live' as const, user, prepare: (context: BrowserContext) => answerAccount(context, user) });

  test('the tab from the gateway; a kept copy after a failed reload shows the stale mark', async () => {
    const { page, context, errors } = await openScreen('/people', live());
    await page.getByRole('button', { name: 'Owen Marsh, Reply today' }).waitFor();
    expect(await page.getByRole('button', { name: 'Grace Liu, Director, Venture Lab · waiting on their reply' }).count()).toBe(1);
    expect(await page.getByText('Acme Ventures').count()).toBe(0);
    // The kept copy is written as the load lands; then the list starts failing.
    await page.waitForFunction(() => localStorage.getItem('orvane.cache.people:premium') !== null);
    await context.route('**/rest/v1/rpc/my_people', (route) => route.fulfill({ status: 503, body: '{"message":"down"}', headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' } }));
    await page.reload();
    await page.getByText('Showing what Orvane last saw. It refreshes by itself.').waitFor();
    expect(await page.getByRole('button', { name: 'Owen Marsh, Reply today' }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the person page opens from a row and shows the e-mail row', async () => {
    const { page, context, errors } = await openScreen('/people', live());
    await page.getByRole('button', { name: 'Owen Marsh, Angel investor' }).click();
    await page.getByRole('heading', { name: 'Owen Marsh' }).waitFor();
    expect(await page.getByRole('button', { name: 'Email owen@example.test' }).count()).toBe(1);
    expect(await page.getByTestId('next-step').textContent()).toContain('Follow up today');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('an unknown person: the page\'s words and Try again', async () => {
    const { page, context } = await openScreen('/met?id=nobody', live());
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    expect(await page.getByRole('alert').textContent()).toBe("Orvane can't open this person right now.");
    await context.close();
  });

  test('house checks at the desk and on a phone, live', async () => {
    await checkScreen('people-live', '/people', {
      ...live(),
      ready: (page) => page.locator('[data-testid="desk-person-' + user.uid + '-grace"], [data-testid="person-' + user.uid + '-grace"]').first().waitFor(),
    });
    await checkScreen('met-live', `/met?id=${user.uid}-owen`, { ...live(), ready: (page) => page.getByRole('heading', { name: 'Owen Marsh' }).waitFor() });
  });

  test('at 1440 px the desk pane lists the people without organisations; a row selects, the inspector opens the person page', async () => {
    const { page, context, errors } = await openScreen('/people', { ...live(), width: 1440 });
    await page.getByTestId('desk-people').getByText('2 people').waitFor();
    expect(await page.getByTestId('desk-people').getByText('Acme Ventures').count()).toBe(0);
    await page.getByRole('row', { name: 'Grace Liu' }).click();
    await page.getByTestId('insp-person').getByTestId('insp-open').click();
    await page.getByRole('heading', { name: 'Grace Liu' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
