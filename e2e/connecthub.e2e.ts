// The connect hub, connected accounts, reconnect and the calendar and inbox setup steps in
// Chromium: the house checks of each (the hub in both forms, connected accounts live with its
// groups and inbox row, and on the desk as the Me pane's section, reconnect in each state, the
// setup steps in the sign frame on the desk),
// a disconnect through the in-page question, and Copy on the inbox step read back.
import { randomUUID } from 'node:crypto';
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };
const ADDRESS = 'ann.k7q2@in.tryorvane.com';
const STEPS = ['persona', 'goal', 'city', 'budget', 'inbox', 'calendar', 'found'];

/** A signed-in user past the age check and the AI question, in setup with the given steps done, or past it. */
async function user(opts: { inSetup?: string[]; address?: string | null } = {}): Promise<LiveUser> {
  const u = await liveUser(opts.address ? { user_metadata: { inbox_address: opts.address } } : {});
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: u.uid, mode: 'checkbox', version: 1, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: u.uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  const setup = opts.inSetup
    ? { user_id: u.uid, finished: false, missing: [], end_done: true, goal_waiting: false, steps: STEPS.map((key) => ({ key, done: opts.inSetup!.includes(key) })) }
    : { user_id: u.uid, finished: true, steps: [], end_done: true };
  await seed('setup_state', [setup], undefined, { append: true });
  return u;
}

const ago = (min: number) => new Date(Date.now() - min * 60_000).toISOString();

/** Google read a few minutes ago, an expired Outlook, a revoked Gmail and Apple Calendar on the phone. */
async function seedRows(u: LiveUser): Promise<Record<string, string>> {
  const ids = { gmail: randomUUID(), gcal: randomUUID(), outlook: randomUUID(), apple: randomUUID(), revoked: randomUUID() };
  const row = (id: string, provider: string, over: Record<string, unknown> = {}) => ({
    user_id: u.uid, id, provider, account_label: 'ann@example.com', status: 'connected', on_device: false,
    connected_at: ago(60 * 24 * 30), updated_at: ago(60 * 24 * 30), last_sync_at: ago(4), last_error: null, ...over,
  });
  await seed('connections', [
    row(ids.gmail, 'gmail'),
    row(ids.gcal, 'google_calendar'),
    row(ids.apple, 'apple_calendar', { on_device: true, last_sync_at: null, account_label: null }),
    row(ids.outlook, 'outlook', { account_label: 'ann@work.example', status: 'expired', last_error: 'invalid_grant', updated_at: ago(60 * 26) }),
    row(ids.revoked, 'gmail', { account_label: 'old@example.com', status: 'revoked' }),
  ], undefined, { append: true });
  return ids;
}

const onScreen = (name: string) => (page: Page) => page.locator(`[data-screen="${name}"]`).first().waitFor(WAIT);

describe('the house checks', () => {
  test('/connect in its setup form (fixtures) and its settings form (live, with rows)', async () => {
    await checkScreen('connect-hub-setup', '/connect', { mode: 'full', ready: (p) => p.getByTestId('hub-continue').waitFor(WAIT) });
    const u = await user();
    await seedRows(u);
    await checkScreen('connect-hub-me', '/connect?from=me', {
      mode: 'live', user: u,
      ready: async (p) => {
        await p.getByTestId('hub-tile-outlook').waitFor(WAIT);
        expect(await p.getByTestId('hub-tile-outlook').getAttribute('data-state')).toBe('expired');
      },
    });
  });

  test('/connected-accounts live: the groups, the inbox row and the calendars card', async () => {
    const u = await user({ address: ADDRESS });
    await seedRows(u);
    await seed('calendar_lists', [{ user_id: u.uid, needs_reconnect: true, accounts: [] }], undefined, { append: true });
    await checkScreen('connected-accounts', '/connected-accounts', {
      mode: 'live', user: u,
      ready: async (p) => {
        await p.getByTestId('connected-inbox').waitFor(WAIT);
        await p.getByTestId('calendars-reconnect').waitFor(WAIT);
        expect(await p.getByTestId('connected-list').locator('[data-testid^="connected-"]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
          .toEqual(expect.arrayContaining(['connected-google', 'connected-apple_calendar', 'connected-outlook', 'connected-inbox']));
      },
    });
  });

  test('/connected-accounts on the desk is the Me pane\'s connected section, drawn without its top bar', async () => {
    const u = await user({ address: ADDRESS });
    await seedRows(u);
    await checkScreen('connected-accounts-section', '/connected-accounts', {
      mode: 'live', user: u, widths: [1440],
      ready: async (p) => {
        await p.waitForURL((url) => url.pathname === '/me' && url.searchParams.get('section') === 'connected', WAIT);
        const view = p.getByTestId('insp-section-view');
        await view.getByTestId('connected-inbox').waitFor(WAIT);
        await view.getByTestId('connected-google').waitFor(WAIT);
        expect(await view.getByTestId('me-back').count()).toBe(0);
        expect(await p.getByTestId('desk-rail').count()).toBe(1);
      },
    });
  });

  test('the calendars notice: a sheet from below on phones, a window over the desk; Escape closes it', async () => {
    const u = await user({ address: ADDRESS });
    await seedRows(u);
    await seed('calendar_lists', [{ user_id: u.uid, needs_reconnect: true, accounts: [] }], undefined, { append: true });
    await checkScreen('calendars-notice', '/connected-accounts', {
      mode: 'live', user: u,
      // The screen under the desk window's scrim is covered on purpose; it is checked uncovered above.
      exclude: ['[data-testid="connected-note"]', '[data-testid="connected-reads"]', '[data-testid="connected-list"]', '[data-testid="connected-promise"]'],
      ready: async (p) => {
        await p.getByRole('button', { name: 'Reconnect Google Calendar' }).click(WAIT);
        await p.getByTestId('google-first').waitFor(WAIT);
        const desk = (p.viewportSize()?.width ?? 0) >= 1440;
        await p.getByTestId(desk ? 'calendars-reconnect-sheet' : 'event-sheet').waitFor(WAIT);
      },
    });
    const { page, context } = await openScreen('/connected-accounts', { mode: 'live', user: u, width: 390 });
    try {
      const open = page.getByRole('button', { name: 'Reconnect Google Calendar' });
      await open.click(WAIT);
      await page.getByTestId('google-first').waitFor(WAIT);
      await page.keyboard.press('Escape');
      await page.getByTestId('google-first').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Reconnect Google Calendar' }).click();
      await page.getByTestId('google-first-forward').click();
      await page.waitForURL((url) => url.pathname === '/inbox', WAIT);
    } finally {
      await context.close();
    }
  });

  test('/reconnect in each state', async () => {
    const u = await user();
    const ids = await seedRows(u);
    const cases: [string, string, string][] = [
      ['none', '/reconnect', 'reconnect-none'],
      ['working', `/reconnect?id=${ids.gmail}`, 'reconnect-working'],
      ['revoked', `/reconnect?id=${ids.revoked}`, 'reconnect-revoked'],
      ['broken', `/reconnect?id=${ids.outlook}`, 'reconnect-broken'],
    ];
    for (const [state, path, id] of cases) {
      await checkScreen(`reconnect-${state}`, path, { mode: 'live', user: u, ready: (p) => p.getByTestId(id).waitFor(WAIT) });
    }
  });

  test('/setup-calendar and /setup-inbox in setup: the sign frame on the desk', async () => {
    const u = await user({ inSetup: ['persona', 'goal', 'city', 'budget'], address: ADDRESS });
    for (const [name, path, screen] of [['setup-calendar', '/setup-calendar', 'SetupCalendar'], ['setup-inbox', '/setup-inbox', 'SetupInbox']] as const) {
      await checkScreen(name, path, {
        mode: 'live', user: u,
        ready: async (p) => {
          await onScreen(screen)(p);
          await p.getByTestId('setup-next').waitFor(WAIT);
          // On the desk the step stands in the sign frame, with no desk rail.
          if ((p.viewportSize()?.width ?? 0) >= 1440) expect(await p.locator('[data-testid="desk-rail"]').count()).toBe(0);
        },
      });
    }
  });
});

describe('the fixtures of the test build', () => {
  test('each screen draws its data or its empty state', async () => {
    const one = { widths: [390] as const, themes: ['light'] as const };
    await checkScreen('connected-accounts-full', '/connected-accounts', { mode: 'full', ...one, ready: (p) => p.getByTestId('connected-inbox').waitFor(WAIT) });
    await checkScreen('connected-accounts-empty', '/connected-accounts', { mode: 'empty', ...one, ready: (p) => p.getByText('Nothing connected yet').waitFor(WAIT) });
    await checkScreen('connect-hub-full', '/connect?from=me', { mode: 'full', ...one, ready: (p) => p.getByTestId('hub-done').waitFor(WAIT) });
    await checkScreen('reconnect-full', '/reconnect', { mode: 'full', ...one, ready: (p) => p.getByTestId('reconnect-broken').waitFor(WAIT) });
    await checkScreen('setup-inbox-full', '/setup-inbox', {
      mode: 'full', ...one,
      ready: async (p) => {
        await p.getByTestId('setup-done').waitFor(WAIT);
        await p.getByTestId('setup-address').waitFor(WAIT);
        // No hub in the fixtures: the card draws without a row that would load for ever.
        expect(await p.getByTestId('setup-google').getByRole('status').count()).toBe(0);
      },
    });
  });
});

describe('in the browser', () => {
  test('Copy on the inbox step puts the address on the clipboard', async () => {
    const u = await user({ inSetup: ['persona', 'goal', 'city', 'budget'], address: ADDRESS });
    const { page, context, errors } = await openScreen('/setup-inbox', {
      mode: 'live', user: u, width: 1440,
      prepare: (ctx) => ctx.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    try {
      const shown = page.getByTestId('setup-address');
      await shown.waitFor(WAIT);
      expect(await shown.textContent()).toBe(ADDRESS);
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByText('Copied. Paste it in the To line when you forward.').first().waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('Disconnect asks first; Cancel keeps the family, Disconnect takes it away for good', async () => {
    const u = await user({ address: ADDRESS });
    await seedRows(u);
    const { page, context, errors } = await openScreen('/connected-accounts', { mode: 'live', user: u, width: 390 });
    try {
      const google = page.getByTestId('connected-google');
      await google.waitFor(WAIT);
      await page.getByRole('button', { name: 'Disconnect Gmail and Google Calendar' }).click();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Disconnect Gmail and Google Calendar?').waitFor();
      await dialog.getByRole('button', { name: 'Cancel' }).last().click();
      await dialog.waitFor({ state: 'detached' });
      expect(await google.count()).toBe(1);
      await page.getByRole('button', { name: 'Disconnect Gmail and Google Calendar' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Disconnect', exact: true }).click();
      await page.getByText('Gmail and Google Calendar disconnected. Its access key is deleted.').first().waitFor(WAIT);
      await page.reload();
      await page.getByTestId('connected-outlook').waitFor(WAIT);
      expect(await page.getByTestId('connected-google').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
