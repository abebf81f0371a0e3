// The consent, return, scanning and found screens in Chromium: the round trip through the
// gateway's consent stand-in back to the return screen and on by origin, the refused returns,
// the first read against the gateway's scans, and the house checks of every state.
import { randomUUID } from 'node:crypto';
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };

/** A signed-in user past the age check, the AI question and setup. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

/** Both halves of a Google connection, read once (or not yet, with `synced` false). */
async function seedGoogle(user: LiveUser, synced = true): Promise<void> {
  const at = new Date().toISOString();
  await seed('connections', ['gmail', 'google_calendar'].map((provider) => ({
    user_id: user.uid, id: randomUUID(), provider, account_label: 'ann@example.com', status: 'connected', on_device: false,
    connected_at: at, last_sync_at: synced ? at : null, last_error: null,
  })), undefined, { append: true });
}

const origin = (from: string) => (ctx: BrowserContext) => ctx.addInitScript((f) => { localStorage.setItem('orvane.connect.from', f); }, from);
const pathOf = (page: Page) => { const u = new URL(page.url()); return u.pathname + u.search; };

describe('the round trip through the consent stand-in', () => {
  test('Google: the notice, the stand-in, the check read on the third try, then the scanning screen', async () => {
    const user = await settledUser();
    await seed('connect_return', [{ user_id: user.uid, query: 'ok=1&provider=google' }], undefined, { append: true });
    const { page, context, errors } = await openScreen('/connect-google', { mode: 'live', user, width: 390 });
    try {
      let reads = 0;
      let seeded: Promise<void> = Promise.resolve();
      page.on('request', (r) => {
        if (!new URL(r.url()).pathname.endsWith('/connections') || !r.url().includes('/rest/')) return;
        if (!page.url().includes('/connected')) return;
        reads += 1;
        // Read by the backend only after the second look: the third try finds it.
        if (reads === 2) seeded = seedGoogle(user);
      });
      await page.getByRole('button', { name: 'Connect Gmail and Calendar' }).click(WAIT);
      await page.getByText('One thing before Google opens').waitFor(WAIT);
      await page.getByRole('button', { name: 'Continue to Google' }).click();
      await page.waitForURL((u) => u.pathname === '/connected', WAIT);
      expect(pathOf(page)).toBe('/connected?ok=1&provider=google');
      await page.getByText('Checking with Orvane').waitFor(WAIT);
      await page.getByText('Gmail and Google Calendar connected').waitFor(WAIT);
      await seeded;
      expect(reads).toBe(3);
      await page.waitForURL((u) => u.pathname === '/scanning', WAIT);
      // The return took no place in the history: Back leaves it behind.
      await page.goBack();
      await page.waitForURL((u) => u.pathname !== '/scanning', WAIT);
      expect(new URL(page.url()).pathname).not.toBe('/connected');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the origin me goes back to the connections in place of the return', async () => {
    const user = await settledUser();
    await seedGoogle(user);
    const { page, context } = await openScreen('/connected?ok=1&provider=google', { mode: 'live', user, width: 390, prepare: origin('me') });
    try {
      await page.getByText('Taking you back to your connections.').waitFor(WAIT);
      await page.waitForURL((u) => u.pathname === '/connect', WAIT);
      expect(pathOf(page)).toBe('/connect?from=me');
    } finally {
      await context.close();
    }
  });

  test.each([
    ['access_denied', "You said no on Google's page, so nothing was connected."],
    ['Your%20account%20was%20taken%20over', 'The connection did not finish. Nothing was connected.'],
  ])('a refused return with why %s says so', async (why, words) => {
    const user = await settledUser();
    const { page, context } = await openScreen(`/connected?ok=0&why=${why}`, { mode: 'live', user, width: 390 });
    try {
      await page.getByText('That didn\u2019t connect').waitFor(WAIT);
      expect(await page.getByTestId('connected-text').textContent()).toBe(words);
      await page.getByRole('button', { name: 'Try again' }).click();
      await page.waitForURL((u) => u.pathname === '/connect-google', WAIT);
    } finally {
      await context.close();
    }
  });
});

describe('the scanning screen against the gateway', () => {
  test('without an account: nothing to read yet, no Try again, Skip for now', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/scanning', { mode: 'live', user, width: 390 });
    try {
      await page.getByText('Nothing to read yet').waitFor(WAIT);
      expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(0);
      await page.getByRole('button', { name: 'Skip for now' }).waitFor();
    } finally {
      await context.close();
    }
  });
});

// The going on after a yes waits 1,200 ms: held back here so the screenshots see the yes.
const holdGoingOn = (ctx: BrowserContext) => ctx.addInitScript(() => {
  const set = window.setTimeout.bind(window);
  window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => set(fn, ms === 1200 ? 600_000 : ms, ...rest)) as typeof window.setTimeout;
});

describe('screen checks', () => {
  test('the consent screens in the desk frame on wide windows', async () => {
    const user = await settledUser();
    await checkScreen('connect-google', '/connect-google', { mode: 'live', user, ready: (p) => p.getByText("Google's own page opens next").waitFor(WAIT) });
    await checkScreen('connect-outlook', '/connect-outlook', { mode: 'live', user, ready: (p) => p.getByText("Microsoft's own page opens next").waitFor(WAIT) });
    await checkScreen('connect-google-first', '/connect-google', {
      mode: 'full',
      ready: async (p) => { await p.getByRole('button', { name: 'Connect Gmail and Calendar' }).click(WAIT); await p.getByText('One thing before Google opens').waitFor(WAIT); },
    });
    const { page, context } = await openScreen('/connect-google', { mode: 'live', user, width: 1440 });
    try {
      await page.getByText("Google's own page opens next").waitFor(WAIT);
      expect(await page.getByTestId('desk-frame').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  test('/connected in each state, in the sign frame on wide windows', async () => {
    const user = await settledUser();
    const read = await settledUser();
    await seedGoogle(read);
    const at = (s: string) => (p: Page) => p.locator(`[data-testid="connected"][data-state="${s}"]`).waitFor(WAIT);
    await checkScreen('connected-checking', '/connected?ok=1&provider=google', { mode: 'live', user, ready: at('checking') });
    await checkScreen('connected-yes', '/connected?ok=1&provider=google', { mode: 'live', user: read, prepare: holdGoingOn, ready: at('yes') });
    await checkScreen('connected-no', '/connected?ok=1&provider=outlook', { mode: 'live', user, ready: at('no') });
    await checkScreen('connected-unreachable', '/connected?ok=1&provider=google', {
      mode: 'live', user, ready: at('unreachable'),
      prepare: (ctx) => ctx.route((u) => u.pathname.endsWith('/connections') && u.pathname.includes('/rest/'), (r) => r.abort()),
    });
    await checkScreen('connected-refused', '/connected?ok=0&provider=outlook&why=access_denied', { mode: 'live', user, ready: at('refused') });
    const { page, context } = await openScreen('/connected?ok=0&why=access_denied', { mode: 'live', user, width: 1440 });
    try {
      await at('refused')(page);
      expect(await page.getByTestId('desk-frame').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('/scanning in the fixtures and live', async () => {
    await checkScreen('scanning-full', '/scanning', { mode: 'full', ready: (p) => p.getByText('Reading your last 60 days').waitFor(WAIT) });
    await checkScreen('scanning-empty', '/scanning', { mode: 'empty', ready: (p) => p.getByText('Reading your last 60 days').waitFor(WAIT) });
    await checkScreen('scanning-down', '/scanning', { mode: 'down', ready: (p) => p.getByText("The scan didn't start").first().waitFor(WAIT) });
    const user = await settledUser();
    await seedGoogle(user);
    await seed('scans', [{
      user_id: user.uid, id: randomUUID(), status: 'running', step: 'Matching them to your calendar', steps_done: ['Reading event emails'],
      progress: { read_messages: 14, read_calendar_events: 1 }, counts: null, top: null, error: null, requested_at: new Date().toISOString(),
    }], undefined, { append: true });
    await checkScreen('scanning-live', '/scanning', { mode: 'live', user, ready: (p) => p.getByText('So far: 14 event emails and 1 calendar event read.').waitFor(WAIT) });
  });

  test('/found in full and empty', async () => {
    await checkScreen('found-full', '/found', { mode: 'full', ready: (p) => p.getByText('Worth a look first').waitFor(WAIT) });
    await checkScreen('found-empty', '/found', { mode: 'empty', ready: (p) => p.getByText('No clashes found').waitFor(WAIT) });
  });
});
