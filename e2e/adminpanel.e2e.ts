// The admin panel at /admin in Chromium: a normal build shows the passkey gate first, even with a
// fixture flag in the address, and asks the gateway for no admin figure before it opens; a test
// build's fixture opens at once, a tab changes the section without changing the address, a
// "Needs you" row moves to its section; then the house checks of every section.
import { afterAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

// Drives /admin through a shared Chromium that is closed once the tests are done. The live tests
// make a fresh account, put its rows into the gateway with `seed`, open a page as that account and
// then read what the page shows or what the gateway logged. `openedPanel` adds a virtual passkey
// device and hands over to `passGate`, so a test that uses it starts with the panel already open.
// The gateway's log also holds other accounts' calls, so the check on it filters by user id. The
// fixture tests need neither an account nor a passkey.
afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };
/**
 * The call names that count as asking for admin figures. `adminCallsOf` ignores any name not in
 * this set, so a new admin read has to be added here before the gate test can notice it.
 */
const ADMIN_CALLS = new Set(['admin_overview', 'status', 'admin_recovery_requests']);

/**
 * Makes an account whose `app_metadata` carries the admin role and gives it an answered age check,
 * an allowed AI consent and a finished setup. The rows are tied to the new uid, so the account has
 * to exist before they are seeded.
 */
async function adminUser(): Promise<LiveUser> {
  const user = await liveUser({ app_metadata: { role: 'admin' } });
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

/**
 * Returns the names of one user's admin calls in log order. Log entries may have no name, so
 * `c.name` is tested before the set lookup, which is also what makes the `!` in the map hold.
 */
async function adminCallsOf(uid: string): Promise<string[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { name?: string; uid: string | null }[];
  return all.filter((c) => c.uid === uid && c.name && ADMIN_CALLS.has(c.name)).map((c) => c.name!);
}

describe('the gate first', () => {
  test('a normal build opened with a fixture flag still shows the gate', async () => {
    const { page, context, errors } = await openScreen('/admin?fixture=full&section=overview', { mode: 'visitor', width: 1440 });
    try {
      await page.locator('[data-screen="AdminGate"]').waitFor(WAIT);
      expect(await page.locator('[data-screen="AdminPanel"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('signed in as an operator against the gateway: the gate, and no admin figure asked for', async () => {
    const user = await adminUser();
    const { page, context, errors } = await openScreen('/admin?section=overview', { mode: 'live', user, width: 1440 });
    try {
      await page.locator('[data-screen="AdminGate"]').waitFor(WAIT);
      // The two checks below look for something absent and would pass the moment the gate is
      // drawn. The half second gives a late panel or a late request time to show up.
      await page.waitForTimeout(500);
      expect(await page.locator('[data-screen="AdminPanel"]').count()).toBe(0);
      expect(await adminCallsOf(user.uid)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** Opens /admin in the live build on localhost (a passkey needs a host name) and passes the gate. */
async function openedPanel(user: LiveUser, path = '/admin') {
  // Starts at / because the virtual passkey device is attached to an existing page, and it has to
  // be there before /admin asks for a passkey.
  const opened = await openScreen('/', { mode: 'live', user, width: 1440 });
  const { page } = opened;
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled before an authenticator can be added. With `enableUI`
  // false the browser shows no passkey dialog, which the test could not click.
  await cdp.send('WebAuthn.enable', { enableUI: false });
  // A built-in authenticator that stores its own keys. It reports the user as verified and
  // simulates the touch, so both making and confirming a passkey finish without a person.
  await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
  });
  const url = new URL(page.url());
  url.hostname = 'localhost';
  await page.goto(`${url.origin}${path}`);
  await passGate(page);
  return opened;
}

async function passGate(page: Page) {
  await page.locator('[data-screen="AdminGate"]').waitFor(WAIT);
  const make = page.getByTestId('gate-make');
  const confirm = page.getByTestId('gate-confirm');
  // The gate may offer to make a passkey or go straight to confirming one. `or` waits for
  // whichever comes, and `first` keeps the locator valid if both are on the page.
  await make.or(confirm).first().waitFor(WAIT);
  // `isVisible` answers at once without waiting, so it depends on the wait above. After making a
  // passkey the flow still goes through confirm, which is why that click sits outside the branch.
  if (await make.isVisible()) {
    await make.click();
  }
  await confirm.click();
  await page.locator('[data-screen="AdminPanel"]').waitFor(WAIT);
}

describe('an operator against the gateway', () => {
  test('a switch asks, then pauses and toasts; the cap saves; Close closes; Remove drops a live report', async () => {
    const op = await adminUser();
    const sender = await liveUser();
    // This has to be the one open problem report: the test clicks Close in a single `problem-row`
    // and then expects the empty text.
    await seed('problem_reports', [{ id: 'p-e2e', user_id: sender.uid, screen: '/today', note: 'It froze', steps: ['/today'], created_at: new Date().toISOString() }], null);
    // 86,400,000 ms is 24 hours, so the event starts tomorrow and is still ahead when it is
    // reported.
    await seed('events', [{ id: 'ev-admin', title: 'Harbour walk', visibility: 'city', starts_at: new Date(Date.now() + 86_400_000).toISOString() }], null, { append: true });
    // A report filed by a person, live.
    const res = await fetch(gatewayUrl('/rest/v1/rpc/report_event'), {
      method: 'POST',
      headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY, authorization: `Bearer ${await tokenOf(sender)}` },
      body: JSON.stringify({ p_event_id: 'ev-admin', p_reason: 'spam', p_note: null }),
    });
    // Stops here if the report was refused; otherwise the failure would surface much later as a
    // missing Remove button.
    expect(res.status).toBe(200);
    const { page, context, errors } = await openedPanel(op);
    try {
      await page.getByTestId('admin-live').waitFor(WAIT);
      // The switch's accessible name includes its state, so finding "Payments: on" also proves the
      // starting state. After the confirm the same switch has to be found as "Payments: paused".
      await page.getByRole('switch', { name: 'Payments: on' }).click();
      await page.getByRole('dialog').waitFor();
      await page.getByTestId('confirm-ok').click();
      await page.getByTestId('toast').getByText('Payments: paused.').waitFor(WAIT);
      await page.getByRole('switch', { name: 'Payments: paused' }).waitFor(WAIT);

      await page.getByLabel('New sign ups a day').fill('150');
      await page.getByTestId('cap-save').click();
      await page.getByTestId('toast').getByText('New sign ups a day: 150.').waitFor(WAIT);
      await page.getByText('of 150', { exact: false }).waitFor(WAIT);

      await page.getByTestId('problem-row').getByText('Close').click();
      await page.getByTestId('admin-problems').getByText('No open reports.').waitFor(WAIT);

      await page.getByRole('tab', { name: 'Reports' }).click();
      await page.getByRole('button', { name: 'Remove Harbour walk' }).click();
      await page.getByTestId('toast').getByText('Harbour walk: removed for everyone.').waitFor(WAIT);
      // `count` does not retry. The pause leaves time for a refresh that would bring the removed
      // row back, so the zero means it stayed away.
      await page.waitForTimeout(300);
      expect(await page.getByRole('button', { name: 'Remove Harbour walk' }).count()).toBe(0);

      // Leaving and coming back passes the gate again.
      const origin = new URL(page.url()).origin;
      await page.goto(`${origin}/me`);
      await page.goBack();
      await page.locator('[data-screen="AdminGate"]').waitFor(WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 90_000);
});

describe('a signed-in account without the admin mark', () => {
  // The gate checks the device, not the role: `openedPanel` gets this account as far as the panel.
  // What it lacks is the data, so failure cards stand where the figures would be.
  test('passes the device lock but gets only failure cards', async () => {
    const plain = await liveUser();
    await seed('age_checks', [{ user_id: plain.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
    await seed('setup_state', [{ user_id: plain.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
    const { page, context } = await openedPanel(plain);
    try {
      // `nth` counts from zero, so this waits until at least four cards offer "Try again".
      await page.getByRole('button', { name: 'Try again' }).nth(3).waitFor(WAIT);
      expect(await page.getByTestId('admin-live').count()).toBe(0);
      await page.getByRole('tab', { name: 'Overview' }).click();
      await page.getByRole('button', { name: 'Try again' }).first().waitFor(WAIT);
      expect(await page.getByTestId('stat-card').count()).toBe(0);
    } finally {
      await context.close();
    }
  }, 60_000);
});

async function tokenOf(user: LiveUser): Promise<string> {
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY }, body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

describe('a test build\'s fixture', () => {
  test('opens at once with the [N] footer; tabs and "Needs you" change the section in place', async () => {
    const { page, context, errors } = await openScreen('/admin?section=overview', { mode: 'full', width: 1440 });
    try {
      await page.locator('[data-screen="AdminPanel"][data-section="overview"]').waitFor(WAIT);
      await page.getByTestId('admin-footer').getByText('[N] numbers fill in from real data once the beta starts.', { exact: false }).waitFor();
      // Taken before the first tab click and compared after the section has gone from overview to
      // money, back, and on to reports. The address must still say `section=overview` while
      // reports is showing.
      const address = page.url();
      await page.getByRole('tab', { name: 'Money' }).click();
      await page.locator('[data-section="money"]').waitFor();
      expect(await page.getByRole('tab', { name: 'Money' }).getAttribute('aria-selected')).toBe('true');
      await page.getByRole('tab', { name: 'Overview' }).click();
      // The 3 in this row and the 3 in the section heading below must agree, so a change to the
      // fixture's event reports touches both texts.
      await page.getByRole('button', { name: '3 Event reports to review' }).click();
      await page.locator('[data-section="reports"]').waitFor();
      await page.getByText('Event reports to review · 3').waitFor();
      expect(page.url()).toBe(address);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('house checks', () => {
  // Runs once for each section name, which goes into the shot name, the address and the
  // `data-section` that is waited for. A misspelt name would therefore time out in `ready`.
  test.each(['today', 'overview', 'users', 'sources', 'sign-ups', 'reports', 'recovery', 'money'])('the %s section', async (section) => {
    const shots = await checkScreen(`admin-${section}`, `/admin?section=${section}`, {
      mode: 'full',
      ready: (page) => page.locator(`[data-screen="AdminPanel"][data-section="${section}"]`).waitFor(),
    });
    // No widths are passed, so this pins the default number of shots: 4 for a section, 32 over the
    // eight sections.
    expect(shots).toHaveLength(4);
  }, 120_000);
});
