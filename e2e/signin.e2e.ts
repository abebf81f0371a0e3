// The code entry screen, the age screens and the desk sign-in form in Chromium: a code sent by the
// gateway typed in, the age check in both forms, the under-18 road, Apple from the desk form to
// the gateway's provider and back; then every screen at both widths and themes, live and in the
// fixture variants.
import type { Request } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, gatewayUrl, launch } from './browser';
import { checkScreen, expectAccessible, liveUser, shoot, type Theme, type Width } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

const HEIGHT: Record<Width, number> = { 390: 844, 1440: 900 };
let made = 0;
const unique = () => `${process.pid}-${Date.now()}-${++made}`;

/** A page of the live build with nobody signed in. */
async function visitor(path: string, width: Width = 390, theme: Theme = 'light') {
  const b = await launch();
  const context = await b.newContext({ viewport: { width, height: HEIGHT[width] }, reducedMotion: 'reduce' });
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('signin.seeded')) {
      sessionStorage.setItem('signin.seeded', '1');
      localStorage.setItem('orvane.theme', t);
    }
  }, theme);
  const page = await context.newPage();
  page.setDefaultTimeout(20_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Every address the page went to, to show that no code ever reached one.
  const addresses: string[] = [];
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) addresses.push(f.url()); });
  await page.goto(inject('liveAppUrl') + path);
  return { page, context, errors, addresses };
}

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

/** Rows beside those other files seeded into the same tables (one row per user). */
const seedBeside = (table: string, rows: Record<string, unknown>[]) => post('/__test/seed', { table, rows, append: true });

/**
 * An account that has never signed in, with its age check open and its setup steps seeded open.
 * The AI question is answered, so the only question on the way is the age check.
 */
async function freshAccount(to: { email?: string; phone?: string }, ageMode: 'checkbox' | 'birth_date' = 'checkbox') {
  const user = await post('/__test/users', to);
  const uid = String(user.id);
  await seedBeside('age_checks', [{ user_id: uid, mode: ageMode, version: 1, answered_at: null }]);
  await seedBeside('setup_state', [{ user_id: uid, finished: false, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }]);
  await seedBeside('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }]);
  return uid;
}

/** Sends a code the way the entry screen does, with a fresh captcha token, and answers its time. */
async function sendCode(to: { email?: string; phone?: string }): Promise<number> {
  const { token } = await post('/__test/captcha/token', {});
  const at = Date.now();
  await post('/auth/v1/otp', { ...to, create_user: true, gotrue_meta_security: { captcha_token: token } }, { apikey: E2E_ANON_KEY });
  return at;
}

async function codeFor(to: string): Promise<string> {
  const res = await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(to)}`));
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

async function calls(): Promise<{ name?: string; args?: Record<string, unknown>; uid?: string }[]> {
  return (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { name?: string; args?: Record<string, unknown>; uid?: string }[];
}

const SESSION_KEY = `sb-${new URL(gatewayUrl()).hostname.split('.')[0]}-auth-token`;

describe('against the gateway', () => {
  test('a code to a fresh address → /age → tick → Continue → the first setup step, the code in no address', { timeout: 90_000 }, async () => {
    const email = `code-${unique()}@example.test`;
    const uid = await freshAccount({ email });
    const sent = await sendCode({ email });
    const { page, context, errors, addresses } = await visitor(`/email-code?email=${encodeURIComponent(email)}&sent=${sent}`);
    try {
      await page.getByText(`I sent a 6 digit code to ${email}. It works for 10 minutes.`).waitFor();
      const code = await codeFor(email);
      await page.getByLabel('6 digit code').fill(code);
      await page.waitForURL((u) => u.pathname === '/age', { timeout: 30_000 });
      await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/start-do', { timeout: 30_000 });
      const mine = (await calls()).filter((c) => c.uid === uid && c.name === 'confirm_age');
      expect(mine.map((c) => c.args)).toEqual([{ p_adult: true, p_birth_date: null }]);
      expect(addresses.some((a) => a.includes(code))).toBe(false);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the birth-date form when the gateway asks for it, and a date under 18 is refused there too', { timeout: 90_000 }, async () => {
    const email = `birth-${unique()}@example.test`;
    const uid = await freshAccount({ email }, 'birth_date');
    const sent = await sendCode({ email });
    const { page, context, errors } = await visitor(`/email-code?email=${encodeURIComponent(email)}&sent=${sent}`);
    try {
      await page.getByLabel('6 digit code').fill(await codeFor(email));
      await page.getByText('What’s your date of birth?').waitFor({ timeout: 30_000 });
      // The gateway holds to the rule whatever a client sends.
      const session = JSON.parse((await page.evaluate((k) => localStorage.getItem(k), SESSION_KEY))!) as { access_token: string };
      const refused = await fetch(gatewayUrl('/rest/v1/rpc/confirm_age'), {
        method: 'POST',
        headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY, authorization: `Bearer ${session.access_token}` },
        body: JSON.stringify({ p_adult: true, p_birth_date: '2015-01-01' }),
      });
      expect(refused.status).toBe(400);
      await page.getByLabel('Month').fill('4');
      await page.getByLabel('Day').fill('18');
      await page.getByLabel('Year').fill('1990');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/start-do', { timeout: 30_000 });
      const mine = (await calls()).filter((c) => c.uid === uid && c.name === 'confirm_age');
      expect(mine.at(-1)?.args).toEqual({ p_adult: null, p_birth_date: '1990-04-18' });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('under 18: "I’m under 18" closes the account and ends signed out on /adults', { timeout: 90_000 }, async () => {
    const email = `young-${unique()}@example.test`;
    await freshAccount({ email });
    const sent = await sendCode({ email });
    const { page, context, errors } = await visitor(`/email-code?email=${encodeURIComponent(email)}&sent=${sent}`);
    try {
      await page.getByLabel('6 digit code').fill(await codeFor(email));
      await page.waitForURL((u) => u.pathname === '/age', { timeout: 30_000 });
      await page.getByRole('button', { name: 'I’m under 18' }).click();
      // Closing the account is asked once first.
      await page.getByRole('dialog', { name: 'Close your account?' }).getByRole('button', { name: 'Yes, I’m under 18' }).click();
      await page.waitForURL((u) => u.pathname === '/adults', { timeout: 30_000 });
      expect(new URL(page.url()).searchParams.get('erased')).toBe('scheduled');
      await page.getByText(/Your account is closed and everything in it will be deleted in 30 days\. .*help@orvane\.example before then\./).waitFor();
      expect(await page.evaluate((k) => localStorage.getItem(k), SESSION_KEY)).toBeNull();
      expect(await page.getByRole('button', { name: 'Back', exact: true }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('/phone-code the same by text', { timeout: 90_000 }, async () => {
    const phone = `+1617${String(Date.now() + made++).slice(-7)}`;
    const uid = await freshAccount({ phone });
    const sent = await sendCode({ phone });
    const { page, context, errors } = await visitor(`/phone-code?phone=${encodeURIComponent(phone)}&sent=${sent}`);
    try {
      await page.getByText('Check your texts.').waitFor();
      await page.getByLabel('6 digit code').fill(await codeFor(phone));
      await page.waitForURL((u) => u.pathname === '/age', { timeout: 30_000 });
      await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/start-do', { timeout: 30_000 });
      expect((await calls()).some((c) => c.uid === uid && c.name === 'confirm_age')).toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a wrong code, then a resend in sign-in mode with the captcha\'s token, which never creates an account', { timeout: 90_000 }, async () => {
    const email = `resend-${unique()}@example.test`;
    const { page, context, errors } = await visitor(`/email-code?email=${encodeURIComponent(email)}&sent=${Date.now() - 120_000}&mode=signin`);
    const sends: Request[] = [];
    page.on('request', (r) => { if (r.url().includes('/auth/v1/otp')) sends.push(r); });
    try {
      await page.getByLabel('6 digit code').fill('000000');
      await page.getByText("That code isn't right, or it has expired. Check the newest message, or ask for a new code.").waitFor({ timeout: 30_000 });
      expect(await page.getByLabel('6 digit code').inputValue()).toBe('');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('6 digit code');
      await page.getByRole('button', { name: 'Resend code' }).click();
      await page.getByText("There's no Orvane account with that email. Check it, or go back and tap Create account.").waitFor({ timeout: 30_000 });
      const body = JSON.parse(sends[0].postData() ?? '{}') as { create_user?: boolean; gotrue_meta_security?: { captcha_token?: string } };
      expect(body.create_user).toBe(false);
      expect(body.gotrue_meta_security?.captcha_token).toMatch(/^stand-in\./);
      expect(await page.evaluate(() => (window as unknown as { orvaneTurnstileResets?: number }).orvaneTurnstileResets)).toBe(1);
      expect(await codeFor(email).catch(() => null)).toBeNull();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('on /welcome at 1440 px: ticked, Apple leaves for the gateway\'s provider and comes back to /auth-callback with a code', { timeout: 90_000 }, async () => {
    const { page, context, errors, addresses } = await visitor('/welcome', 1440);
    try {
      await page.getByTestId('desk-sign-in').waitFor();
      await shoot(page, 'desk-sign-in-live', 1440, 'light');
      await expectAccessible(page);
      const asked: string[] = [];
      page.on('request', (r) => { if (r.isNavigationRequest()) asked.push(r.url()); });
      await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await page.getByRole('button', { name: 'Continue with Apple' }).click();
      await expect.poll(() => addresses.some((a) => {
        const u = new URL(a);
        return u.pathname === '/auth-callback' && (u.searchParams.get('code') ?? '') !== '';
      }), { timeout: 30_000 }).toBe(true);
      expect(asked.some((a) => new URL(a).pathname === '/auth/v1/authorize' && new URL(a).searchParams.get('provider') === 'apple')).toBe(true);
      expect(await page.evaluate(() => localStorage.getItem('orvane.age.before_sign_in'))).toBe('adult');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the house checks', () => {
  test('the code screen: the full variant, the empty one and live', { timeout: 120_000 }, async () => {
    await checkScreen('code-email-full', '/email-code', {
      mode: 'full', ready: (p) => p.getByText('Resend in 0:42').waitFor(),
    });
    await checkScreen('code-phone-empty', '/phone-code', { mode: 'empty', ready: (p) => p.getByText('Check your texts.').waitFor() });
    // Live, signed out as its users are: one opened signed in goes on to the start route.
    const email = `code-${unique()}@example.test`;
    for (const theme of ['light', 'dark'] as const) {
      for (const width of [390, 1440] as const) {
        const v = await visitor(`/email-code?email=${encodeURIComponent(email)}&sent=${Date.now()}`, width, theme);
        try {
          await v.page.getByText(`I sent a 6 digit code to ${email}. It works for 10 minutes.`).waitFor();
          await v.page.waitForTimeout(300);
          await shoot(v.page, 'code-email-live', width, theme);
          await expectAccessible(v.page);
          expect(v.errors).toEqual([]);
        } finally {
          await v.context.close();
        }
      }
    }
  });

  test('the age check: the tick in the full variant, the birth date live', { timeout: 120_000 }, async () => {
    await checkScreen('age-full', '/age', { mode: 'full', ready: (p) => p.getByRole('checkbox', { name: 'I’m 18 or older' }).waitFor() });
    const user = await liveUser();
    await seedBeside('age_checks', [{ user_id: user.uid, mode: 'birth_date', version: 1, answered_at: null }]);
    await checkScreen('age-birth-live', '/age', { mode: 'live', user, ready: (p) => p.getByLabel('Year').waitFor() });
  });

  test('the under-18 screen: closed in the full variant, never made live', { timeout: 120_000 }, async () => {
    await checkScreen('adults-scheduled-full', '/adults?erased=scheduled', { mode: 'full', ready: (p) => p.getByTestId('adults-erased').waitFor() });
    const user = await liveUser();
    await checkScreen('adults-now-live', '/adults?erased=now', { mode: 'live', user, ready: (p) => p.getByText('Your account was not created. Nothing you typed was kept.').waitFor() });
  });

  test('the desk sign-in form on both tabs', { timeout: 120_000 }, async () => {
    await checkScreen('desk-welcome', '/welcome', { widths: [1440], ready: (p) => p.getByRole('button', { name: 'Continue with Google' }).waitFor() });
    await checkScreen('desk-log-in-full', '/log-in', { mode: 'full', widths: [1440], ready: (p) => p.getByText('Welcome back.').waitFor() });
  });
});
