// The account recovery screen in Chromium against the gateway's stand-in worker: codes made over
// HTTP, then in a fresh page the code road, the same code refused, moving to a new address, the
// phone road and the request road; answers scripted with POST /__test/hook (a 502 page, a slow
// one, a sign-in that can't finish); what the address may open; the house checks.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, gatewayUrl, launch } from './browser';
import { checkScreen, liveUser, type LiveUser, type Theme, type Width } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

/**
 * Keyed by the Width type, so a width added there won't compile until it has a height here. A 390
 * page is 844 tall.
 */
const HEIGHT: Record<Width, number> = { 390: 844, 1440: 900 };
/**
 * Used by the scripted 502 test and by the down variant of the screen checks, so both expect the
 * same wording.
 */
const CANT_REACH = "Orvane can't reach its server right now. Nothing was changed. Try again in a minute.";

/**
 * Throws with the path, status and body on any answer outside 2xx, so a failed setup step is
 * reported where it happened and not as a later timeout. The caller's headers are spread last, so
 * they can add to the defaults or replace them. The answer must be JSON, or the returned promise
 * rejects.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json', apikey: E2E_ANON_KEY, ...headers }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

/** Makes a set of codes for the user over HTTP, signed in with their password. */
async function codesOver(user: LiveUser): Promise<string[]> {
  // The password sign-in supplies the token for the next call, which is how the codes come to
  // belong to this user and not just to the anon key that post sends.
  const session = await post('/auth/v1/token?grant_type=password', { email: user.email, password: user.password });
  const made = await post('/rest/v1/rpc/make_recovery_codes', {}, { authorization: `Bearer ${String(session.access_token)}` });
  // The cast checks nothing at run time. The tests index codes[0] and codes[4], so they rely on at
  // least five codes.
  return made.codes as string[];
}

/**
 * Asks once, without waiting, and throws when there is no code yet, so call it only after the
 * screen has reached the step that follows the send. The encoding matters for phones: a bare + in
 * a query string would be read as a space.
 */
async function codeFor(to: string): Promise<string> {
  const res = await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(to)}`));
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/**
 * Must be awaited before the press it is meant for, or the real worker could answer first. The
 * short path gets the worker's prefix, so 'phone/start' becomes /hooks/recovery/phone/start.
 */
const script = (path: string, answer: Record<string, unknown>) => post('/__test/hook', { path: `/hooks/recovery/${path}`, ...answer });

/**
 * Counts calls from every test so far, not just this page's, so callers take a number before
 * acting and compare with it afterwards. The match is exact: 'phone' would not count
 * 'phone/start'.
 */
async function hookCount(path: string): Promise<number> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { hook?: string }[];
  return all.filter((c) => c.hook === `/hooks/recovery/${path}`).length;
}

/** A page of the live build with nobody signed in; `before` is opened first, so the history has a page behind. */
async function visitor(path: string, opts: { before?: string; width?: Width; theme?: Theme } = {}) {
  const width = opts.width ?? 390;
  const b = await launch();
  // A new context starts with empty storage and no session, which is what makes this visitor
  // signed out. The caller must close it.
  const context = await b.newContext({ viewport: { width, height: HEIGHT[width] }, reducedMotion: 'reduce' });
  // Init scripts run again on each page load. The sessionStorage mark limits the seeding to the
  // first load in the tab, so a later load keeps whatever theme the app has stored by then.
  await context.addInitScript((t) => {
    if (!sessionStorage.getItem('rec.seeded')) {
      sessionStorage.setItem('rec.seeded', '1');
      localStorage.setItem('orvane.theme', t);
    }
  }, opts.theme ?? 'light');
  const page = await context.newPage();
  page.setDefaultTimeout(25_000);
  const errors: string[] = [];
  // Collects uncaught exceptions only; messages written to the console don't land here.
  page.on('pageerror', (e) => errors.push(String(e)));
  const addresses: string[] = [];
  // Attached before the first goto so that no address is missed. The event also fires when the app
  // changes the address without a load, so client side steps are recorded too; frames inside the
  // page are left out.
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) addresses.push(f.url()); });
  if (opts.before) {
    await page.goto(inject('liveAppUrl') + opts.before);
    // The app has to be past its boot element before the next goto, so that the earlier page
    // really ran and stands in the history.
    await page.waitForFunction(() => !document.getElementById('boot'));
  }
  // Returns without waiting for a step, so callers begin with stepIs.
  await page.goto(inject('liveAppUrl') + path);
  return { page, context, errors, addresses };
}

/**
 * Both attributes must be on the same element, so a step of the same name on another screen
 * doesn't count.
 */
const stepIs = (page: Page, step: string) => page.locator(`[data-screen="Recovery"][data-step="${step}"]`).waitFor({ timeout: 25_000 });
const problem = (page: Page) => page.getByTestId('problem');
const go = (page: Page) => page.getByTestId('rec-go');
/**
 * Steps are told apart by the query, not the path, so leaving /recovery is taken as the sign that
 * the sign-in went through. Called from any other path it would resolve at once.
 */
const signedIn = (page: Page) => page.waitForURL((u) => u.pathname !== '/recovery', { timeout: 30_000 });

/**
 * Fills the form but doesn't press the button, so a test can tick the new address box or change a
 * field first. It needs the page to stand at the pick step.
 */
async function codeRoad(page: Page, email: string, code: string) {
  await stepIs(page, 'pick');
  await page.getByRole('button', { name: /^My email and a recovery code/ }).click();
  await stepIs(page, 'code');
  await page.getByLabel('Email on your account', { exact: true }).fill(email);
  await page.getByLabel('Recovery code', { exact: true }).fill(code);
}

describe('the roads back in, against the stand-in worker', () => {
  test('the code road signs in, toasts, replaces the screen; the same code is refused the second time', { timeout: 120_000 }, async () => {
    const user = await liveUser();
    const codes = await codesOver(user);
    const first = await visitor('/recovery', { before: '/log-in' });
    try {
      // The code is typed in lower case although it was made in capitals, so this also shows that
      // the case of the letters doesn't matter.
      await codeRoad(first.page, user.email, codes[4].toLowerCase());
      await go(first.page).click();
      await signedIn(first.page);
      await first.page.getByTestId('toast').getByText("You're back in.").waitFor();
      const landed = new URL(first.page.url()).pathname;
      expect(landed).not.toBe('/recovery');
      // The recovery was replaced: going back returns to the page before it.
      await first.page.goBack();
      // A signed-in visitor may be sent on from /log-in, so the wait takes either that page or the
      // one first landed on. What counts is that /recovery doesn't come back.
      await first.page.waitForURL((u) => u.pathname === '/log-in' || u.pathname === landed, { timeout: 25_000 });
      expect(new URL(first.page.url()).pathname).not.toBe('/recovery');
      // The code, the ticket and the token hash reached no address and nothing kept on the device.
      const kept = await first.page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
      // Three spellings are searched for: as made, as typed, and without the hyphen. For
      // ABCDE-FGHJK the last one is ABCDEFGHJK.
      for (const text of [codes[4], codes[4].toLowerCase(), codes[4].replace('-', '')]) {
        expect(kept).not.toContain(text);
        expect(first.addresses.some((a) => a.includes(text))).toBe(false);
      }
      expect(first.errors).toEqual([]);
    } finally {
      await first.context.close();
    }
    // A second, empty context, so the refusal has to come from the worker's record of the code and
    // not from anything the first page kept.
    const again = await visitor('/recovery');
    try {
      await codeRoad(again.page, user.email, codes[4]);
      await go(again.page).click();
      await problem(again.page).getByText("That email and code don't match. Check both, or use another of your codes.").waitFor();
      await stepIs(again.page, 'code');
    } finally {
      await again.context.close();
    }
  });

  test('moving to a new address goes through confirm; back from confirm keeps the code step as it was', { timeout: 120_000 }, async () => {
    const user = await liveUser();
    const codes = await codesOver(user);
    // The time in the name gives each run its own address, and its first letter is what the masked
    // text below shows.
    const moveTo = `moved-${Date.now()}@example.test`;
    const { page, context } = await visitor('/recovery');
    try {
      await codeRoad(page, user.email, codes[0]);
      const tick = page.getByRole('checkbox', { name: "I can't open this email any more" });
      await tick.click();
      await page.getByLabel('New email to sign in with').fill(moveTo);
      await go(page).click();
      await stepIs(page, 'confirm');
      await page.getByText(/^We sent a 6 digit code to m•••@example\.test\. It works for 30 minutes\.$/).waitFor();
      expect(await go(page).textContent()).toBe('Confirm');
      await page.getByTestId('rec-back').click();
      await stepIs(page, 'code');
      // Going back must not clear the form: the typed address and the tick are both checked before
      // the same button is pressed again.
      expect(await page.getByLabel('New email to sign in with').inputValue()).toBe(moveTo);
      expect(await tick.getAttribute('aria-checked')).toBe('true');
      await go(page).click();
      await stepIs(page, 'confirm');
      // Read only after the second arrival at confirm, so the test isn't holding a code from the
      // first visit.
      await page.getByLabel('Code from the email').fill(await codeFor(moveTo));
      await go(page).click();
      await signedIn(page);
      // The auth client keeps its session as JSON text under a key ending in -auth-token. Finding
      // the new address in that text shows that the account itself moved, not just that someone
      // got in.
      const session = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('-auth-token'))?.[1] ?? '');
      expect(session).toContain(moveTo);
    } finally {
      await context.close();
    }
  });

  test('the phone road: a text code, then an e-mail code', { timeout: 120_000 }, async () => {
    // 1555 and the last seven digits of the clock make eleven digits. The seven digits come round
    // again after ten million milliseconds, a little under three hours.
    const phone = `1555${String(Date.now()).slice(-7)}`;
    const user = await liveUser({ phone });
    const { page, context } = await visitor('/recovery');
    try {
      await stepIs(page, 'pick');
      await page.getByRole('button', { name: /^My phone number and my email/ }).click();
      await stepIs(page, 'phone');
      // Typed the way a person writes it, without the leading 1: 15551234567 becomes (555)
      // 123-4567. The text code is then looked up under +15551234567, so the number must have been
      // completed on the way.
      await page.getByLabel('Phone number', { exact: true }).fill(`(${phone.slice(1, 4)}) ${phone.slice(4, 7)}-${phone.slice(7)}`);
      await go(page).click();
      await stepIs(page, 'phoneCode');
      await page.getByLabel('Code from the text').fill(await codeFor(`+${phone}`));
      await page.getByLabel('Email on your account', { exact: true }).fill(user.email);
      await go(page).click();
      await stepIs(page, 'confirm');
      // The text code alone doesn't sign in. This second code goes to the account's email, so the
      // road needs both the phone and the mailbox.
      await page.getByLabel('Code from the email').fill(await codeFor(user.email));
      await go(page).click();
      await signedIn(page);
    } finally {
      await context.close();
    }
  });

  test('the request road: its checks, then "Request sent", and Done opens /welcome', { timeout: 120_000 }, async () => {
    const contact = `reach-${Date.now()}@example.test`;
    const { page, context } = await visitor('/recovery');
    try {
      await stepIs(page, 'pick');
      await page.getByRole('button', { name: "Neither: ask a person to check it's you" }).click();
      await stepIs(page, 'request');
      await page.getByLabel('Email or phone that was on your account').fill('gone@old.example.test');
      await page.getByLabel('Email where we can reach you now').fill(contact);
      // A stray letter among four digits. The field isn't touched again and the request still goes
      // through, so the letter must not block it.
      await page.getByLabel("Card's last 4 digits").fill('42x42');
      await page.getByLabel('Date of your last Orvane charge, year month day').fill('2026/10/01');
      // The slashes are dropped and no hyphens are put in, which leaves a value that the date
      // check below refuses.
      expect(await page.getByLabel('Date of your last Orvane charge, year month day').inputValue()).toBe('20261001');
      const before = await hookCount('request');
      await go(page).click();
      await problem(page).getByText('Type the date of your last Orvane charge, like 2026-10-01.').waitFor();
      // Compared after the problem text is up, so the press has been dealt with. An unchanged
      // count shows the date was refused on the screen, before any call to the worker.
      expect(await hookCount('request')).toBe(before);
      await page.getByLabel('Date of your last Orvane charge, year month day').fill('2026-10-01');
      await go(page).click();
      await stepIs(page, 'confirm');
      expect(await go(page).textContent()).toBe('Send my request');
      await page.getByLabel('Code from the email').fill(await codeFor(contact));
      await go(page).click();
      await stepIs(page, 'filed');
      await page.getByRole('heading', { name: 'Request sent' }).waitFor();
      await page.getByRole('button', { name: 'Done' }).click();
      await page.waitForURL((u) => u.pathname === '/welcome', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });
});

describe('scripted worker answers', () => {
  test('a 502 page is the can\'t-reach sentence and the button is free again; a done that can\'t sign in stays', { timeout: 90_000 }, async () => {
    const { page, context } = await visitor('/recovery?step=code');
    try {
      await stepIs(page, 'code');
      // No such account is needed, because both answers of the worker are scripted in this test.
      await page.getByLabel('Email on your account', { exact: true }).fill('who@example.test');
      await page.getByLabel('Recovery code', { exact: true }).fill('ABCDE-FGHJK');
      await script('code', { status: 502, text: '<html><body>Bad gateway</body></html>' });
      await go(page).click();
      await problem(page).getByText(CANT_REACH).waitFor();
      expect(await go(page).textContent()).toBe('Get back in');
      // Accepts a button without the attribute as well as one with the value false; only true
      // means it is still held.
      expect(await go(page).getAttribute('aria-disabled')).not.toBe('true');

      // The worker reports success here, but the auth service won't accept this hash. The screen
      // has to treat the road as unfinished: stay at the code step, say so, and free the button.
      await script('code', { body: { ok: true, step: 'done', token_hash: 'not-a-hash-the-auth-service-made' } });
      await go(page).click();
      await problem(page).getByText('That sign in expired before it finished. Start again with your next code.').waitFor();
      await stepIs(page, 'code');
      expect(await go(page).textContent()).toBe('Get back in');
    } finally {
      await context.close();
    }
  });

  test('a double press while a call runs sends one call', { timeout: 90_000 }, async () => {
    const { page, context } = await visitor('/recovery?step=phone');
    try {
      await stepIs(page, 'phone');
      await page.getByLabel('Phone number', { exact: true }).fill('(555) 555-0199');
      // The delay keeps the first call open long enough for the second click to land during it.
      // The answer is a refusal, so the page stays at the phone step with a text to wait for.
      await script('phone/start', { delayMs: 1500, body: { ok: false, error: 'Slow down a little.' } });
      const before = await hookCount('phone/start');
      await go(page).dblclick();
      // The passing label is allowed to be missed, so a timeout here is swallowed. The call count
      // below decides the test.
      await page.getByText('Sending…').waitFor().catch(() => undefined);
      await problem(page).getByText('Slow down a little.').waitFor();
      expect(await hookCount('phone/start')).toBe(before + 1);
    } finally {
      await context.close();
    }
  });

  // The same address opens the filed step in the fixture variants further down. Here it must not,
  // since no request has been made. The count doesn't wait, so the pick step is awaited first.
  test('in a normal build ?step=filed opens pick, and nothing was sent', async () => {
    const { page, context } = await visitor('/recovery?step=filed');
    try {
      await stepIs(page, 'pick');
      expect(await page.getByRole('heading', { name: 'Request sent' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the screen checks', () => {
  test('the pick, code, request and filed steps, and the down variant', async () => {
    await checkScreen('recovery-pick', '/recovery', { mode: 'full', ready: (p) => stepIs(p, 'pick') });
    await checkScreen('recovery-code', '/recovery?step=code', {
      mode: 'full',
      ready: async (p) => {
        await stepIs(p, 'code');
        // The fixture fills in an address and starts with the box ticked. Checking both keeps the
        // picture from being taken of an empty form.
        expect(await p.getByRole('checkbox', { name: "I can't open this email any more" }).getAttribute('aria-checked')).toBe('true');
        expect(await p.getByLabel('Email on your account', { exact: true }).inputValue()).not.toBe('');
      },
    });
    await checkScreen('recovery-request', '/recovery?step=request', { mode: 'full', ready: (p) => stepIs(p, 'request') });
    await checkScreen('recovery-filed', '/recovery?step=filed', { mode: 'full', ready: (p) => stepIs(p, 'filed') });
    await checkScreen('recovery-down', '/recovery?step=code', {
      mode: 'down',
      widths: [390], themes: ['light'],
      ready: async (p) => {
        await stepIs(p, 'code');
        await p.getByLabel('Email on your account', { exact: true }).fill('who@example.test');
        await p.getByLabel('Recovery code', { exact: true }).fill('ABCDE-FGHJK');
        // Opened at the code step, the fixture variants start with the box ticked.
        await p.getByLabel('New email to sign in with').fill('new@example.test');
        // The press and the wait for its answer are part of being ready, so what gets checked is
        // the failed state and not the untouched form.
        await go(p).click();
        await problem(p).getByText(CANT_REACH).waitFor();
      },
    });
  });
});
