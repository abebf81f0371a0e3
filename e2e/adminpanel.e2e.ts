// The admin panel at /admin in Chromium: a normal build shows the passkey gate first, even with a
// fixture flag in the address, and asks the gateway for no admin figure before it opens; a test
// build's fixture opens at once, a tab changes the section without changing the address, a
// "Needs you" row moves to its section; then the house checks of every section.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };
const ADMIN_CALLS = new Set(['admin_overview', 'status', 'admin_recovery_requests']);

async function adminUser(): Promise<LiveUser> {
  const user = await liveUser({ app_metadata: { role: 'admin' } });
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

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
      await page.waitForTimeout(500);
      expect(await page.locator('[data-screen="AdminPanel"]').count()).toBe(0);
      expect(await adminCallsOf(user.uid)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a test build\'s fixture', () => {
  test('opens at once with the [N] footer; tabs and "Needs you" change the section in place', async () => {
    const { page, context, errors } = await openScreen('/admin?section=overview', { mode: 'full', width: 1440 });
    try {
      await page.locator('[data-screen="AdminPanel"][data-section="overview"]').waitFor(WAIT);
      await page.getByTestId('admin-footer').getByText('[N] numbers fill in from real data once the beta starts.', { exact: false }).waitFor();
      const address = page.url();
      await page.getByRole('tab', { name: 'Money' }).click();
      await page.locator('[data-section="money"]').waitFor();
      expect(await page.getByRole('tab', { name: 'Money' }).getAttribute('aria-selected')).toBe('true');
      await page.getByRole('tab', { name: 'Overview' }).click();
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
  test.each(['today', 'overview', 'users', 'sources', 'sign-ups', 'reports', 'recovery', 'money'])('the %s section', async (section) => {
    const shots = await checkScreen(`admin-${section}`, `/admin?section=${section}`, {
      mode: 'full',
      ready: (page) => page.locator(`[data-screen="AdminPanel"][data-section="${section}"]`).waitFor(),
    });
    expect(shots).toHaveLength(4);
  }, 120_000);
});
