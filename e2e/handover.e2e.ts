// What one person leaves on a device before signing in never reaches the next person there, in
// Chromium against the local gateway: answers given signed out go only into an account made after
// them in that tab; the adult tick counts only for its own provider return; saying "under 18"
// leaves nothing typed behind; and closing an account for a mistyped year is asked first.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, inject, test } from 'vitest';
import { closeBrowser, gatewayUrl, launch } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

const LONG = { timeout: 30_000 };
let made = 0;
const unique = () => `${process.pid}-${Date.now()}-${++made}`;

async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

interface Call { name?: string; args?: Record<string, unknown>; uid?: string | null }
const callsOf = async (uid: string, names: readonly string[]) =>
  ((await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[]).filter((c) => c.uid === uid && names.includes(c.name ?? ''));

const REPLAY = ['set_my_persona', 'set_my_wants', 'save_setup_goal', 'set_city', 'set_budget'];
const EARLY_KEYS = ['premium.pre', 'premium.persona', 'premium.persona.other', 'premium.pre.want', 'premium.pre.city', 'premium.pre.budget'];
const MINOR_KEYS = [...EARLY_KEYS, 'premium.do.reply', 'age.before_sign_in.tick'];
const left = (page: Page, keys: readonly string[]) => page.evaluate((ks) => ks.filter((k) => localStorage.getItem(`orvane.${k}`) !== null), keys);

/** A tab of the live build (the one that talks to the gateway) with nobody signed in. */
async function visitor(path: string, opts: { width?: 390 | 1440; prepare?: (c: BrowserContext) => Promise<unknown> } = {}) {
  const width = opts.width ?? 390;
  const b = await launch();
  const context = await b.newContext({ viewport: { width, height: width === 390 ? 844 : 900 }, reducedMotion: 'reduce' });
  await opts.prepare?.(context);
  const page = await context.newPage();
  page.setDefaultTimeout(25_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('liveAppUrl') + path);
  return { page, context, errors };
}

/**
 * An account with its own rows seeded (not the gateway's defaults for a new account): setup open
 * from the persona step on, the AI question answered, and the age check open or settled.
 */
async function account(opts: { age: 'open' | 'settled' | 'birth_date'; createdAt?: string; email?: string }) {
  const email = opts.email ?? `handover-${unique()}@example.test`;
  const user = await post('/__test/users', { email, ...(opts.createdAt ? { created_at: opts.createdAt } : {}) });
  const uid = String(user.id);
  await seed('setup_state', [{
    user_id: uid, finished: false, missing: [], end_done: true,
    steps: ['persona', 'goal', 'city', 'budget'].map((key) => ({ key, done: false })),
  }], undefined, { append: true });
  await seed('age_checks', [{
    user_id: uid, mode: opts.age === 'birth_date' ? 'birth_date' : 'checkbox', version: 1,
    answered_at: opts.age === 'settled' ? new Date().toISOString() : null,
  }], undefined, { append: true });
  await seed('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  return { uid, email };
}

/** Signs in by e-mail code in this tab (the address bar changes; the tab and its visit stay). */
async function signInByCode(page: Page, email: string) {
  const { token } = await post('/__test/captcha/token', {});
  const sent = Date.now();
  await post('/auth/v1/otp', { email, create_user: true, gotrue_meta_security: { captcha_token: token } }, { apikey: E2E_ANON_KEY });
  await page.goto(new URL(`/email-code?email=${encodeURIComponent(email)}&sent=${sent}`, page.url()).href);
  const res = await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(email)}`));
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${email}`);
  await page.getByLabel('6 digit code').fill(code);
}

/** A visitor's answers through the screens, signed out: Student, a want, $50; ends on /welcome. */
async function answerSignedOut(page: Page) {
  await page.getByTestId('do-student').click();
  await page.getByTestId('do-next').click();
  await page.waitForURL((u) => u.pathname === '/start-want', LONG);
  await page.getByRole('checkbox', { name: 'Land a job' }).click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL((u) => u.pathname === '/start-city', LONG);
  await page.goto(page.url().replace(/\/start-city.*$/, '/start-budget'));
  await page.getByTestId('budget-chip-5000').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL((u) => u.pathname === '/welcome', LONG);
  expect(await left(page, ['premium.pre', 'premium.persona', 'premium.pre.want', 'premium.pre.budget'])).toHaveLength(4);
}

/** On the welcome screen: the age sheet ticked, then Google's hand-off, which starts the provider. */
async function tickAndStartGoogle(page: Page) {
  await page.getByRole('button', { name: 'Continue with Google' }).click();
  await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  // The hand-off page opens Google's page by itself.
  await page.waitForURL((u) => u.pathname === '/sign-in-google', LONG);
}

describe('answers given signed out', () => {
  test('an account made before them, signing in by code in that tab, gets none of them, and they are gone', { timeout: 120_000 }, async () => {
    const b = await account({ age: 'settled', createdAt: new Date(Date.now() - 3_600_000).toISOString() });
    const { page, context, errors } = await visitor('/start-do');
    try {
      await answerSignedOut(page);
      await signInByCode(page, b.email);
      await page.waitForURL((u) => u.pathname === '/start-do', LONG);
      // B is asked again, from B's own first open step.
      await page.getByTestId('do-student').waitFor(LONG);
      expect(await callsOf(b.uid, REPLAY)).toEqual([]);
      expect(await left(page, EARLY_KEYS)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a new account from that tab gets every answer; from a fresh tab on the same device, none', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await visitor('/start-do');
    try {
      await answerSignedOut(page);
      // Another tab of the same browser: the device's store is shared, the visit is not.
      const other = await context.newPage();
      await other.goto(page.url());
      const elsewhere = await account({ age: 'settled' });
      await signInByCode(other, elsewhere.email);
      await other.waitForURL((u) => u.pathname === '/start-do', LONG);
      expect(await callsOf(elsewhere.uid, REPLAY)).toEqual([]);
      expect(await left(other, EARLY_KEYS)).toEqual([]);
      await other.close();
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }

    const second = await visitor('/start-do');
    try {
      await answerSignedOut(second.page);
      const c = await account({ age: 'settled' });
      await signInByCode(second.page, c.email);
      // Persona, want and budget sent; the city, never given, is the step left to ask.
      await second.page.waitForURL((u) => u.pathname === '/start-city', LONG);
      expect((await callsOf(c.uid, REPLAY)).map((x) => x.name)).toEqual(['set_my_persona', 'set_my_wants', 'save_setup_goal', 'set_budget']);
      expect((await callsOf(c.uid, ['set_budget']))[0].args).toEqual({ p_monthly_cents: 5000 });
      expect(await left(second.page, EARLY_KEYS)).toEqual([]);
      expect(second.errors).toEqual([]);
    } finally {
      await second.context.close();
    }
  });
});

describe('the adult tick of the age sheet', () => {
  test('ticked and Google abandoned: the next sign-in by code meets /age and confirms nothing', { timeout: 120_000 }, async () => {
    const b = await account({ age: 'open' });
    const { page, context, errors } = await visitor('/welcome', {
      // The provider's page never answers: the visitor leaves it.
      prepare: (c) => c.route(/\/auth\/v1\/authorize/, (r) => r.fulfill({ status: 204 })),
    });
    try {
      await tickAndStartGoogle(page);
      await expect.poll(() => left(page, ['age.before_sign_in.tick']), LONG).toEqual(['age.before_sign_in.tick']);
      await signInByCode(page, b.email);
      await page.waitForURL((u) => u.pathname === '/age', LONG);
      await page.getByRole('checkbox', { name: 'I’m 18 or older' }).waitFor(LONG);
      expect(await callsOf(b.uid, ['confirm_age'])).toEqual([]);
      expect(await left(page, ['age.before_sign_in.tick'])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('ticked, with answers given: the Google return in that tab confirms the age without /age and gets every answer', { timeout: 120_000 }, async () => {
    const { page, context, errors } = await visitor('/start-do');
    try {
      await answerSignedOut(page);
      // The provider signs in as an account it makes now, after the answers.
      const a = await account({ age: 'open' });
      await post('/__test/provider', { provider: 'google', email: a.email });
      await tickAndStartGoogle(page);
      await page.waitForURL((u) => u.pathname === '/start-city', LONG);
      const went = await page.evaluate(() => performance.getEntriesByType('navigation').map((n) => new URL(n.name).pathname));
      expect(went).not.toContain('/age');
      expect((await callsOf(a.uid, ['confirm_age'])).map((c) => c.args)).toEqual([{ p_adult: true, p_birth_date: null }]);
      expect((await callsOf(a.uid, REPLAY)).map((x) => x.name)).toEqual(['set_my_persona', 'set_my_wants', 'save_setup_goal', 'set_budget']);
      expect(await left(page, [...EARLY_KEYS, 'age.before_sign_in.tick'])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

async function typeMinorWords(page: Page) {
  await page.getByTestId('do-other').click();
  await page.getByLabel('What you do, in your own words').fill('I am in 9th grade at Lincoln Middle School');
  await page.getByTestId('do-box-next').click();
  await page.waitForURL((u) => u.pathname === '/start-want', LONG);
  await page.goto(page.url().replace(/\/start-want.*$/, '/start-budget'));
  await page.getByTestId('budget-chip-5000').click();
  await page.getByRole('button', { name: 'Next' }).click();
  await page.waitForURL((u) => u.pathname === '/welcome', LONG);
  // An unspent tick some earlier visitor left, and the reply to the words, as the device may hold.
  await page.evaluate(() => {
    localStorage.setItem('orvane.age.before_sign_in.tick', JSON.stringify({ visit: 'earlier', at: Date.now() }));
    localStorage.setItem('orvane.premium.do.reply', JSON.stringify({ words: 'I am in 9th grade at Lincoln Middle School', reply: 'Nice', cards: [] }));
  });
}

describe('under 18', () => {
  test.each([
    ['the welcome sheet', 390, async (page: Page) => {
      await page.getByRole('button', { name: 'Continue with Google' }).click();
      await page.getByRole('button', { name: 'I’m under 18' }).click();
    }, 'now'],
    ['the desk sign-in link', 1440, async (page: Page) => {
      await page.getByRole('button', { name: 'I’m under 18' }).click();
    }, 'now'],
    ['/age by the tick form\'s link', 390, async (page: Page) => {
      const u = await account({ age: 'open' });
      await signInByCode(page, u.email);
      await page.getByRole('button', { name: 'I’m under 18' }).click(LONG);
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, I’m under 18' }).click();
    }, 'scheduled'],
    ['/age by a date', 390, async (page: Page) => {
      const u = await account({ age: 'birth_date' });
      await signInByCode(page, u.email);
      await page.getByLabel('Year').waitFor(LONG);
      await page.getByLabel('Month').fill('4');
      await page.getByLabel('Day').fill('18');
      await page.getByLabel('Year').fill('2019');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('dialog').getByRole('button', { name: 'Yes, I’m under 18' }).click();
    }, 'scheduled'],
  ] as const)('by %s: once /adults shows nothing typed or ticked is left, and the next adult gets no replay', { timeout: 120_000 }, async (_, width, under, erased) => {
    const { page, context, errors } = await visitor('/start-do');
    try {
      await typeMinorWords(page);
      // The desk form is the same device at a desk width.
      if (width === 1440) {
        await page.setViewportSize({ width: 1440, height: 900 });
        await page.getByRole('checkbox', { name: 'I’m 18 or older' }).waitFor(LONG);
      }
      await under(page);
      await page.waitForURL((u) => u.pathname === '/adults' && u.searchParams.get('erased') === erased, LONG);
      // A closed account's address is not offered to the next person either.
      expect(await left(page, [...MINOR_KEYS, 'signin.last'])).toEqual([]);
      const next = await account({ age: 'settled' });
      await signInByCode(page, next.email);
      await page.waitForURL((u) => u.pathname === '/start-do', LONG);
      expect(await callsOf(next.uid, REPLAY)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('a mistyped year on /age', () => {
  async function birthDateAt(user: LiveUser) {
    await seed('age_checks', [{ user_id: user.uid, mode: 'birth_date', version: 1, answered_at: null }], undefined, { append: true });
  }
  async function typeDate(page: Page, year: string) {
    await page.getByLabel('Year').waitFor(LONG);
    await page.getByLabel('Month').fill('04');
    await page.getByLabel('Day').fill('18');
    await page.getByLabel('Year').fill(year);
    await page.getByRole('button', { name: 'Continue' }).click();
  }

  test('2019 asks first: no keeps 04 / 18 / 2019 and sends nothing; 1990 then confirms unasked', { timeout: 120_000 }, async () => {
    const user = await liveUser();
    await birthDateAt(user);
    const { page, context, errors } = await openScreen('/age', { mode: 'live', user });
    try {
      await typeDate(page, '2019');
      const question = page.getByRole('dialog', { name: 'Close your account?' });
      await question.waitFor(LONG);
      expect(await question.textContent()).toMatch(/That date makes you \d+\. Orvane is for adults, so your account will be closed and deleted in 30 days\./);
      expect(await callsOf(user.uid, ['decline_age'])).toEqual([]);
      await question.getByRole('button', { name: 'Cancel' }).click();
      await question.waitFor({ state: 'detached' });
      expect(await Promise.all(['Month', 'Day', 'Year'].map((l) => page.getByLabel(l).inputValue()))).toEqual(['04', '18', '2019']);
      expect(await callsOf(user.uid, ['decline_age', 'confirm_age'])).toEqual([]);
      await page.getByLabel('Year').fill('1990');
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect.poll(async () => (await callsOf(user.uid, ['confirm_age'])).map((c) => c.args), LONG).toEqual([{ p_adult: null, p_birth_date: '1990-04-18' }]);
      expect(await page.getByRole('dialog').count()).toBe(0);
      expect(await callsOf(user.uid, ['decline_age'])).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the question passes the house checks', { timeout: 180_000 }, async () => {
    const user = await liveUser();
    await birthDateAt(user);
    await checkScreen('age-close-question', '/age', {
      mode: 'live', user,
      ready: async (page) => {
        await typeDate(page, '2019');
        await page.getByRole('dialog', { name: 'Close your account?' }).waitFor(LONG);
      },
    });
    expect(await callsOf(user.uid, ['decline_age'])).toEqual([]);
  });
});
