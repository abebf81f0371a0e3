// The privacy, devices and delete screens in Chromium against the local gateway: the data download
// offline and read back, support access turned on for 72 hours and off again by itself, a refused
// change; this device first, a cancelled question, a failed single sign-out, signing out
// everywhere; a failed delete, one too long after signing in, and one that leaves nothing behind;
// then the house checks in the fixtures, live and inside the desk's Me pane.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };

interface Call { name: string; args: Record<string, unknown>; uid: string | null }

async function callsOf(uid: string, name: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid && c.name === name).map((c) => c.args);
}

/** A user with every gate settled, so the screen under test is the one that opens. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser({}, { aiAnswer: null });
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: user.uid, needed: false, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, steps: [], finished: true, missing: [] }], undefined, { append: true });
  return user;
}

const refuse = (context: BrowserContext, name: string, status = 500) =>
  context.route(`${gatewayUrl()}/rest/v1/rpc/${name}`, (route) =>
    route.fulfill({ status, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{"message":"boom"}' }));

const toast = (page: Page, text: string) => page.getByText(text).first().waitFor(WAIT);

/** Every key the page keeps, without the store's prefix. */
const keys = (page: Page) => page.evaluate(() => Object.keys(localStorage));

describe('download all my data', () => {
  test('offline: the toast and no call; online: the file is the export, then the activity reloads', async () => {
    const user = await settledUser();
    const { page, context, errors } = await openScreen('/privacy', { mode: 'live', user });
    try {
      await page.getByTestId('privacy-activity-empty').waitFor(WAIT);
      await context.setOffline(true);
      await page.getByTestId('privacy-download').click();
      await toast(page, "You're offline. Downloading your data needs a connection.");
      expect(await callsOf(user.uid, 'export_my_data')).toEqual([]);
      await context.setOffline(false);
      await page.evaluate(() => window.dispatchEvent(new Event('online')));

      const answered = page.waitForResponse((r) => r.url().endsWith('/rpc/export_my_data'));
      const saved = page.waitForEvent('download');
      await page.getByTestId('privacy-download').click();
      const [response, download] = await Promise.all([answered, saved]);
      expect(download.suggestedFilename()).toMatch(/^orvane-my-data-\d{4}-\d{2}-\d{2}\.json$/);
      const file = JSON.parse(fs.readFileSync((await download.path())!, 'utf8')) as unknown;
      expect(file).toEqual(await response.json());
      expect(file).toMatchObject({ account: { id: user.uid } });
      await toast(page, 'Your data is downloading as a JSON file.');
      // The download is logged, and the list shows it without a reload of the page.
      await page.getByTestId('privacy-activity').getByText('Downloaded your data').waitFor(WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('support access', () => {
  test('on without touching the chips sends 72 hours; off once the gateway passes its end', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/privacy', { mode: 'live', user });
    try {
      const sw = page.getByRole('switch', { name: 'Support access is off. Turn it on' });
      await sw.click();
      await toast(page, 'Support access is on.');
      expect(await callsOf(user.uid, 'set_support_access')).toEqual([{ p_on: true, p_hours: 72 }]);
      await page.getByTestId('support-on').waitFor(WAIT);
      expect(await page.getByTestId('support-views').textContent()).toBe('Not opened by the team yet.');
      await page.getByTestId('privacy-activity').getByText('Support access turned on for 3 days').waitFor(WAIT);
    } finally {
      await context.close();
    }
    // The grant's end passes on the gateway: the next read finds it off.
    await seed('support_access', [{ user_id: user.uid, on: true, hours: 72, granted_at: new Date(Date.now() - 73 * 3600_000).toISOString(), expires_at: new Date(Date.now() - 3600_000).toISOString(), ended_at: null }]);
    const again = await openScreen('/privacy', { mode: 'live', user });
    try {
      await again.page.getByTestId('support-off').waitFor(WAIT);
      await again.page.getByRole('switch', { name: 'Support access is off. Turn it on' }).waitFor(WAIT);
    } finally {
      await again.context.close();
    }
  });

  test('a refused change keeps the switch off and toasts its sentence; a chip chooses the hours sent', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/privacy', { mode: 'live', user, prepare: (c) => refuse(c, 'set_support_access') });
    try {
      await page.getByTestId('support-hours-24').click();
      expect(await page.getByRole('checkbox', { name: 'For 1 day' }).getAttribute('aria-checked')).toBe('true');
      await page.getByRole('switch', { name: 'Support access is off. Turn it on' }).click();
      await toast(page, "Orvane couldn't change support access right now. Nothing changed.");
      expect(await page.getByRole('switch').getAttribute('aria-checked')).toBe('false');
      await page.getByTestId('support-off').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});

/** Signs the user in once more from a phone, so the account has a second device. */
async function secondDevice(user: LiveUser): Promise<void> {
  const headers = { apikey: 'local-anon-key', 'content-type': 'application/json', 'user-agent': 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1' };
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), { method: 'POST', headers, body: JSON.stringify({ email: user.email, password: user.password }) });
  const { access_token: token } = (await res.json()) as { access_token: string };
  await fetch(gatewayUrl('/rest/v1/rpc/my_devices'), { method: 'POST', headers: { ...headers, authorization: `Bearer ${token}` }, body: '{}' });
}

describe('devices', () => {
  test('this device first without a chip; Cancel calls nothing; a failed sign-out brings the device back', async () => {
    const user = await settledUser();
    await secondDevice(user);
    const { page, context } = await openScreen('/security', { mode: 'live', user, prepare: (c) => refuse(c, 'sign_out_device') });
    try {
      const rows = page.getByTestId('devices').getByRole('listitem');
      await expect.poll(() => rows.count(), WAIT).toBe(2);
      expect(await rows.first().getAttribute('data-testid')).toBe('device-here');
      await rows.first().getByText('This device').waitFor();
      expect(await rows.first().getByTestId('device-sign-out').count()).toBe(0);

      const chip = page.getByRole('button', { name: 'Sign out Safari on iPhone' });
      await chip.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await page.getByRole('button', { name: 'Sign out everywhere' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      expect(await callsOf(user.uid, 'sign_out_device')).toEqual([]);
      expect(await callsOf(user.uid, 'sign_out_everywhere')).toEqual([]);

      await chip.click();
      await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click();
      await toast(page, "Couldn't sign out Safari on iPhone. It is still signed in.");
      await expect.poll(() => rows.count(), WAIT).toBe(2);
    } finally {
      await context.close();
    }
  });

  test('signing out everywhere ends on /welcome with nothing of the user left', async () => {
    const user = await settledUser();
    await secondDevice(user);
    const { page, context } = await openScreen('/security', { mode: 'live', user });
    try {
      await page.getByTestId('device-here').waitFor(WAIT);
      await page.getByRole('button', { name: 'Sign out everywhere' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Sign out everywhere' }).click();
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
      await toast(page, 'Signed out everywhere.');
      expect(await callsOf(user.uid, 'sign_out_everywhere')).toHaveLength(1);
      const left = await keys(page);
      expect(left.filter((k) => k.startsWith('sb-') || /^orvane\.(cache\.|queue|premium\.|me\.)/.test(k))).toEqual([]);
      await page.reload();
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
    } finally {
      await context.close();
    }
  });

  test('/face-lock lands on /security', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/face-lock', { mode: 'live', user });
    try {
      await page.waitForURL((u) => u.pathname === '/security', WAIT);
      await page.getByTestId('device-here').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});

describe('delete account', () => {
  async function typeAndDelete(page: Page) {
    await page.getByLabel('Type DELETE to confirm').fill(' delete ');
    await page.getByTestId('delete-go').click();
  }

  test.each([
    ['a refused delete', 'refused', "Orvane couldn't delete your account right now. Nothing was deleted; try again."],
    ['a delete 11 minutes after signing in', 'late', 'For your safety, deleting needs a fresh sign in. Sign out, sign in again and delete within 10 minutes.'],
  ])('%s keeps the user signed in with its sentence', async (_what, how, sentence) => {
    const user = await settledUser();
    const { page, context } = await openScreen('/delete-account', { mode: 'live', user, prepare: how === 'refused' ? (c) => refuse(c, 'delete_my_account') : undefined });
    try {
      await page.getByLabel('Type DELETE to confirm').waitFor(WAIT);
      if (how === 'late') {
        await fetch(gatewayUrl('/__test/sessions/age'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: user.uid, minutes: 11 }) });
      }
      await typeAndDelete(page);
      expect(await page.getByTestId('delete-error').textContent()).toBe(sentence);
      expect(new URL(page.url()).pathname).toBe('/delete-account');
      expect((await keys(page)).some((k) => k.startsWith('sb-'))).toBe(true);
    } finally {
      await context.close();
    }
  });

  test.each([
    ['the logout answered', false],
    ['the logout failing once the account is gone', true],
  ])('a delete, %s, leaves no session, queue, premium. or cache. key, and ends on /welcome', async (_what, logoutFails) => {
    const user = await settledUser();
    const prepare = logoutFails
      ? (c: BrowserContext) => c.route('**/auth/v1/logout**', (route) => route.fulfill({ status: 503, contentType: 'application/json', headers: { 'access-control-allow-origin': '*' }, body: '{"message":"down"}' }))
      : undefined;
    const { page, context, errors } = await openScreen('/delete-account', { mode: 'live', user, prepare });
    try {
      await page.getByLabel('Type DELETE to confirm').waitFor(WAIT);
      await page.evaluate(() => {
        for (const k of ['orvane.queue', 'orvane.queue.failed', 'orvane.premium.level', 'orvane.cache.me:tz', 'orvane.onboarding.seen']) localStorage.setItem(k, '[]');
      });
      await page.getByTestId('delete-go').click();
      expect(await page.getByTestId('delete-error').textContent()).toBe('Type DELETE in the box first.');
      expect(await callsOf(user.uid, 'delete_my_account')).toEqual([]);
      await typeAndDelete(page);
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
      await toast(page, 'Your account is deleted. You are signed out everywhere, and everything is gone within 30 days.');
      const left = await keys(page);
      expect(left.filter((k) => k.startsWith('sb-') || /^orvane\.(cache\.|queue|premium\.|onboarding\.|age\.)/.test(k))).toEqual([]);
      expect(await callsOf(user.uid, 'delete_my_account')).toHaveLength(1);
      await page.reload();
      await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the house checks', () => {
  const SCREENS = [
    { path: '/privacy', name: 'privacy', full: 'Signed in · Chrome on Mac', empty: 'Nothing yet. Every sign in, connection' },
    { path: '/security', name: 'security', full: 'Chrome on Mac', empty: 'Nothing yet. Sign ins, connections' },
    { path: '/delete-account', name: 'delete', full: 'Delete your account?', empty: 'Delete your account?' },
  ];

  test.each(SCREENS)('$path in the fixtures at 390 and 1440 px', async ({ path, name, full, empty }) => {
    await checkScreen(`${name}-full`, path, { mode: 'full', ready: (p) => p.getByText(full).first().waitFor(WAIT) });
    await checkScreen(`${name}-empty`, path, { mode: 'empty', ready: (p) => p.getByText(empty).first().waitFor(WAIT) });
  });

  test.each(SCREENS)('$path as its section of the desk Me pane at 1440 px, without its own top bar', async ({ path, name, full }) => {
    await checkScreen(`${name}-section`, path, {
      mode: 'full', widths: [1440],
      ready: async (p) => {
        await p.waitForURL((u) => u.pathname === '/me' && u.searchParams.get('section') === name, WAIT);
        await p.getByTestId('insp-section').getByText(full).first().waitFor(WAIT);
        expect(await p.getByTestId('me-back').count()).toBe(0);
      },
    });
  });

  test('live against the gateway', async () => {
    const user = await settledUser();
    await secondDevice(user);
    await checkScreen('privacy-live', '/privacy', { mode: 'live', user, ready: (p) => p.getByTestId('support-off').waitFor(WAIT) });
    const soon = new Date(Date.now() + 48 * 3600_000).toISOString();
    await seed('support_access', [{ user_id: user.uid, on: true, hours: 72, granted_at: new Date().toISOString(), expires_at: soon, ended_at: null }]);
    await seed('support_views', [0, 1, 2].map((h) => ({ user_id: user.uid, viewed_by: 'op', what: 'account summary', at: new Date(Date.now() - h * 3600_000).toISOString() })));
    await checkScreen('privacy-support-on-live', '/privacy', {
      mode: 'live', user,
      ready: async (p) => {
        await p.getByTestId('support-views').getByText(/^Opened by the team 3 times, last /).waitFor(WAIT);
        await p.getByRole('switch', { name: 'Support access is on. Turn it off' }).waitFor(WAIT);
      },
    });
    await checkScreen('security-live', '/security', { mode: 'live', user, ready: (p) => p.getByTestId('device-here').waitFor(WAIT) });
    await checkScreen('delete-live', '/delete-account', { mode: 'live', user, ready: (p) => p.getByLabel('Type DELETE to confirm').waitFor(WAIT) });
  });
});
