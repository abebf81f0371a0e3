// The Me screens in Chromium: the phone screen at 390 px and the desk pane at 1440 px against the
// local gateway (rows, pull to refresh, the reload on focus, the way-back card, signing out and
// the next user on the page), the sections in the inspector, and the house checks in the
// fixture variants, the sample week and live.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const LONG = { timeout: 120_000 };

const pathOf = (page: Page) => {
  const u = new URL(page.url());
  return `${u.pathname}${u.search}`;
};

interface Call { name?: string; uid?: string | null }
const callsOf = async (uid: string, name: string) =>
  ((await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[]).filter((c) => c.uid === uid && c.name === name).length;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

/** A signed-in user past the age question, the AI question and setup, with a name on file. */
async function meUser(name: string | null = 'Robin Vale'): Promise<LiveUser> {
  const user = await liveUser();
  await settle(user.uid);
  if (name) await seed('signup_profiles', [{ user_id: user.uid, name, times_used: 1 }], undefined, { append: true });
  return user;
}

async function settle(uid: string) {
  const at = new Date().toISOString();
  await seed('age_checks', [{ user_id: uid, mode: 'checkbox', version: 1, answered_at: at }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: at }], undefined, { append: true });
  await seed('setup_state', [{ user_id: uid, finished: true, missing: [], steps: [], end_done: true }], undefined, { append: true });
}

const phoneMe = async (user: LiveUser) => {
  const o = await openScreen('/me', { mode: 'live', user, width: 390 });
  await o.page.getByTestId('me-who').waitFor(WAIT);
  return o;
};
const deskMe = async (path: string, user: LiveUser) => {
  const o = await openScreen(path, { mode: 'live', user, width: 1440 });
  await o.page.getByTestId('desk-me').waitFor(WAIT);
  return o;
};
const isOpen = async (page: Page, fold: string) => (await page.getByTestId(`fold-${fold}`).getAttribute('data-open')) === '1';
const openFold = async (page: Page, fold: string) => {
  if (!(await isOpen(page, fold))) await page.getByTestId(`fold-${fold}-head`).click();
};

describe('the phone Me screen at 390 px', () => {
  test('the folds and rows, and each row opens its route, from Me where it should', LONG, async () => {
    const user = await meUser();
    const { page, context, errors } = await phoneMe(user);
    expect(await page.getByTestId('me-name').textContent()).toBe('Robin Vale');
    expect(await page.getByTestId('me-sub').textContent()).toBe(user.email.replace('@', '\u200B@'));
    const heads = await page.locator('[data-testid^="fold-"][data-testid$="-head"]').allTextContents();
    expect(heads.map((t) => t.replace(/\d+$/, ''))).toEqual([
      `You${user.email}`, 'Money and spending', 'What Orvane knows about you', 'What Orvane does for you', 'Get more from Orvane', 'Account and help',
    ]);
    const ROWS: [string, string, string][] = [
      ['you', 'me-you', '/your-details?from=me'],
      ['you', 'me-email', '/change-contact?what=email'],
      ['you', 'me-city', '/city?from=me'],
      ['money', 'me-budget', '/budget?from=me'],
      ['money', 'me-spending', '/spending'],
      ['money', 'me-money', '/spending'],
      ['knows', 'me-start', '/start?from=me'],
      ['knows', 'me-watch', '/watchlist?from=me'],
      ['knows', 'me-orgs', '/organisations'],
      ['knows', 'me-signup', '/signup-details'],
      ['knows', 'me-notes', '/notes'],
      ['knows', 'me-bring', '/bring?from=me'],
      ['does', 'reads', '/reads'],
      ['does', 'activity', '/activity'],
      ['does', 'forward', '/forward'],
      ['does', 'me-connected', '/connected-accounts'],
      ['does', 'me-notif', '/notification-settings'],
      ['more', 'me-rolemodels', '/role-models'],
      ['account', 'me-privacy', '/privacy'],
      ['account', 'me-security', '/security'],
      ['account', 'me-help', '/help'],
      ['', 'me-delete', '/delete-account'],
    ];
    for (const [fold, id, path] of ROWS) {
      if (fold) await openFold(page, fold);
      await page.getByTestId(id).click();
      await page.waitForURL((u) => `${u.pathname}${u.search}` === path, WAIT);
      await page.goBack();
      await page.getByTestId('me-folds').waitFor(WAIT);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('pull to refresh reloads the summary, and so does the page coming back into focus', async () => {
    const user = await meUser();
    const { page, context, errors } = await phoneMe(user);
    await expect.poll(() => callsOf(user.uid, 'my_money'), WAIT).toBe(1);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 160 }] });
    for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y: 160 + 15 * i }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => callsOf(user.uid, 'my_money'), WAIT).toBe(2);
    await page.evaluate(() => window.dispatchEvent(new Event('focus')));
    await expect.poll(() => callsOf(user.uid, 'my_money'), WAIT).toBe(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a new account is asked for a way back in, and the card opens the recovery codes', async () => {
    const user = await meUser();
    const { page, context } = await phoneMe(user);
    await page.getByRole('button', { name: 'Set up a way back in' }).click();
    await page.waitForURL((u) => u.pathname === '/recovery-codes', WAIT);
    await context.close();
  });

  test('signing out with two taps waiting asks the destructive question; the next person signed in on the page sees only their own Me', LONG, async () => {
    const a = await meUser('Avery First');
    const { page, context, errors } = await phoneMe(a);
    // Two taps made offline, still waiting to send.
    await context.setOffline(true);
    await page.evaluate((uid) => {
      const tap = (id: string) => ({ id, fn: 'mark_done', args: { p_id: id }, queued_at: new Date().toISOString(), tries: 0, user_id: uid });
      localStorage.setItem('orvane.queue', JSON.stringify([tap('q1'), tap('q2')]));
    }, a.uid);
    await openFold(page, 'account');
    await page.getByTestId('me-signout').click();
    const dialog = page.getByRole('dialog', { name: 'Sign out of Orvane?' });
    await dialog.waitFor(WAIT);
    expect(await dialog.textContent()).toContain("2 taps made offline haven't been sent yet and will be lost.");
    const ok = page.getByTestId('confirm-ok');
    const [okColour, bad] = await ok.evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--bad)';
      document.body.appendChild(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(el).backgroundColor, colour];
    });
    expect(okColour).toBe(bad);
    await ok.click();
    await page.waitForURL((u) => u.pathname === '/welcome', WAIT);
    expect(await page.evaluate(() => localStorage.getItem('orvane.queue'))).toBeNull();
    await context.setOffline(false);

    // The next person signs in by code in the same tab.
    const b = await liveUser();
    await settle(b.uid);
    const { token } = await post('/__test/captcha/token', {});
    const sent = Date.now();
    await post('/auth/v1/otp', { email: b.email, create_user: true, gotrue_meta_security: { captcha_token: token } }, { apikey: E2E_ANON_KEY });
    await page.goto(new URL(`/email-code?email=${encodeURIComponent(b.email)}&sent=${sent}`, page.url()).href);
    const { code } = (await (await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(b.email)}`))).json()) as { code: string | null };
    await page.getByLabel('6 digit code').fill(code ?? '');
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    await page.getByRole('button', { name: 'Me and Settings' }).click();
    await page.getByTestId('me-who').waitFor(WAIT);
    expect(await page.getByTestId('me-name').textContent()).toBe(b.email.replace('@', '\u200B@'));
    const body = await page.locator('[data-screen="Me"]').textContent();
    expect(body).not.toContain('Avery First');
    expect(body).not.toContain(a.email);
    expect(await page.getByTestId('me-taps').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the desk Me pane at 1440 px', () => {
  test('pressing rows selects sections, and the inspector shows them without their top bars', LONG, async () => {
    const user = await meUser();
    const { page, context, errors } = await deskMe('/me', user);
    const insp = page.getByTestId('desk-inspector');
    const SHOWN: [string, string, string, string, string][] = [
      ['you', 'city', 'CHANGE MY CITY', 'textbox', 'Search for your city'],
      ['knows', 'watch', 'WATCHLIST', 'button', 'Save'],
      ['does', 'reads', 'WHAT ORVANE READS', 'button', 'Connected accounts and Disconnect'],
      ['you', 'you', 'YOUR DETAILS', 'button', 'Save'],
    ];
    for (const [fold, key, label, role, name] of SHOWN) {
      await openFold(page, fold);
      await page.getByTestId(`me-sec-${key}`).click();
      await expect.poll(() => pathOf(page), WAIT).toBe(`/me?section=${key}`);
      expect(await page.getByTestId(`me-sec-${key}`).getAttribute('aria-current')).toBe('true');
      await insp.getByText(label, { exact: true }).waitFor(WAIT);
      await insp.getByRole(role as 'button', { name }).first().waitFor(WAIT);
      expect(await insp.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      expect(await insp.getByRole('progressbar').count()).toBe(0);
    }
    await page.getByTestId('me-sec-email').click();
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?section=email&what=email');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('inside a section, its step back to Me does nothing, and its step on returns to /me', async () => {
    const user = await meUser();
    const { page, context, errors } = await deskMe('/me?section=start', user);
    const insp = page.getByTestId('desk-inspector');
    await insp.getByRole('checkbox', { name: 'Find things to do this week' }).click(WAIT);
    await insp.getByTestId('way-continue').click();
    await expect.poll(() => callsOf(user.uid, 'set_intent'), WAIT).toBe(1);
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe('/me?section=start');

    await openFold(page, 'you');
    await page.getByTestId('me-sec-you').click();
    await insp.getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => pathOf(page), WAIT).toBe('/me');
    expect(await page.getByTestId('insp-section').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('after setup, Organizations opens as its Me section, drawn in its narrow form, and a change saves from there', async () => {
    const user = await meUser();
    await seed('memberships', [{
      id: 'm1', user_id: user.uid, organisation_id: null, name: 'Harbor Club', status: 'active', price_cents: 6000, currency: 'USD',
      period: 'year', joined_on: null, applied_on: null, renewal_on: null, member_number: null, detail: null,
    }]);
    const { page, context, errors } = await deskMe('/organisations', user);
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?section=orgs');
    const insp = page.getByTestId('desk-inspector');
    await insp.getByText('ORGANIZATIONS', { exact: true }).waitFor(WAIT);
    // Inside the inspector the screen draws its narrow form: its rows and forms in place, no side panel.
    expect(await page.getByTestId('memberships-panel').count()).toBe(0);
    await insp.getByRole('button', { name: /^Harbor Club,/ }).click();
    await insp.getByRole('heading', { name: 'Edit Harbor Club' }).waitFor(WAIT);
    await insp.getByText('Save', { exact: true }).click();
    await page.getByText('Membership saved.').first().waitFor(WAIT);
    expect(pathOf(page)).toBe('/me?section=orgs');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('/me?section=budget opens the money fold, also after a reload; a fold closed by hand stays closed', async () => {
    const user = await meUser();
    const { page, context } = await deskMe('/me?section=notif', user);
    expect(await isOpen(page, 'does')).toBe(true);
    await page.getByTestId('fold-does-head').click();
    await page.getByTestId('fold-money-head').click();
    expect([await isOpen(page, 'does'), await isOpen(page, 'money')]).toEqual([false, false]);
    await page.goto(new URL('/me?section=budget', page.url()).href);
    await page.getByTestId('desk-me').waitFor(WAIT);
    expect(await isOpen(page, 'money')).toBe(true);
    await page.getByTestId('fold-money-head').click();
    await page.reload();
    await page.getByTestId('desk-me').waitFor(WAIT);
    expect(await isOpen(page, 'money')).toBe(true);
    expect(await page.getByTestId('me-sec-budget').getAttribute('aria-current')).toBe('true');
    await context.close();
  });

  test('the arrow keys walk the visible rows, past closed folds and sign out', async () => {
    const user = await meUser();
    const { page, context } = await deskMe('/me?section=budget', user);
    await page.getByTestId('insp-section').waitFor(WAIT);
    await page.locator('body').click({ position: { x: 700, y: 880 } });
    const seen: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
      seen.push(pathOf(page));
    }
    expect(seen).toEqual(['/me?section=spending', '/me?section=delete', '/me?section=spending']);
    await openFold(page, 'account');
    await page.getByTestId('me-sec-help').click();
    await page.locator('body').click({ position: { x: 700, y: 880 } });
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?section=delete');
    await context.close();
  });

  test('arriving at "Change phone number" by the arrow keys asks for the phone and keeps the folds as the user left them', async () => {
    const { page, context, errors } = await openScreen('/me?section=email&what=email', { mode: 'full', width: 1440 });
    await page.getByTestId('insp-section').waitFor(WAIT);
    await openFold(page, 'account');
    await page.locator('body').click({ position: { x: 700, y: 880 } });
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => pathOf(page), WAIT).toBe('/me?section=phone&what=phone');
    await page.waitForTimeout(300);
    expect([await isOpen(page, 'you'), await isOpen(page, 'account')]).toEqual([true, true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in the sample week, sign out lands on the intro without a question', async () => {
    const { page, context, errors } = await openScreen('/me', { mode: 'sample', width: 1440 });
    await page.getByTestId('desk-me').waitFor(WAIT);
    await openFold(page, 'account');
    await page.getByTestId('me-sec-signout').click();
    await page.waitForURL((u) => u.pathname === '/intro', WAIT);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the house checks', () => {
  // The account is in: the phone's header or the desk's line under the title.
  const ready = (p: Page) => p.getByTestId('me-who').or(p.getByTestId('desk-me-line')).first().waitFor(WAIT);
  test.each([
    ['me-full', 'full'],
    ['me-empty', 'empty'],
    ['me-sample', 'sample'],
  ] as const)('%s at both widths', async (name, mode) => {
    await checkScreen(name, '/me', { mode, ready });
  });

  test('live, and a section open on the desk', async () => {
    const user = await meUser();
    await checkScreen('me-live', '/me', { mode: 'live', user, ready });
    await checkScreen('me-live-section', '/me?section=notif', {
      mode: 'live', user, widths: [1440], ready: async (p) => { await p.getByTestId('insp-section').waitFor(WAIT); await p.getByTestId('desk-me-line').waitFor(WAIT); },
    });
  });
});
