// The sign-in entry, hand-off, log-in and return screens and the welcome screen in Chromium
// against the gateway: what each sends and where it goes, with the ways of signing in turned off
// and on (`/__test/settings`, so this file runs alone), the return page's endings, the welcome
// screen's age sheet, the two walks from the welcome screen to the first setup step; then every
// screen at both widths and themes, live and in the fixture variants.
import type { BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { inject } from 'vitest';
import { closeBrowser, gatewayUrl, launch } from './browser';
import { checkScreen, expectAccessible, liveUser, openScreen, shoot, THEMES, WIDTHS, type Theme, type Width } from './screen';

afterAll(closeBrowser);

/**
 * Typed by `Width`, so adding a width to the shared list won't compile until its height is given
 * here.
 */
const HEIGHT: Record<Width, number> = { 390: 844, 1440: 900 };
let made = 0;
/**
 * The counter separates two calls within one millisecond, and the process id separates parallel
 * processes: 4120-1700000000000-1, then 4120-1700000000000-2.
 */
const unique = () => `${process.pid}-${Date.now()}-${++made}`;

/**
 * Every preparation step goes through here. An answer outside the 2xx range throws with its path
 * and text, so a failed setup is reported where it happened and not later as a missing button. The
 * answer must be JSON.
 */
async function post(path: string, body: unknown) {
  const res = await fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * Just the keys given are sent, so a test names the ways it changes and relies on the reset after
 * each test for the others.
 */
const ways = (set: Partial<Record<'email' | 'phone' | 'google' | 'apple', boolean>>) => post('/__test/settings', set);
const seedBeside = (table: string, rows: Record<string, unknown>[]) => post('/__test/seed', { table, rows, append: true });

// The settings live in the gateway and outlast a browser context. Without this reset, which also
// runs after a failed test, one test's "Google off" would carry over into the next. It is also why
// tests that want every way on don't ask for it.
afterEach(async () => {
  await ways({ email: true, phone: true, google: true, apple: true });
});

/**
 * What a visit has recorded so far. The three lists are filled by listeners and keep growing after
 * `visitor` returns, so a test reads them when it needs them and polls if the event may still be
 * to come.
 */
interface Visit {
  page: Page;
  context: BrowserContext;
  errors: string[];
  /** Every address of the page, history changes included. */
  addresses: string[];
  /** Every request the page sent. */
  requests: Request[];
}

/** A page of the live build with nobody signed in (or with `local` in its storage). */
async function visitor(path: string, opts: { width?: Width; theme?: Theme; motion?: 'reduce' | 'no-preference'; local?: Record<string, string>; before?: (c: BrowserContext) => Promise<unknown> } = {}): Promise<Visit> {
  const width = opts.width ?? 390;
  const b = await launch();
  // Reduced motion is the default, so most tests don't have to wait for entrances to finish; a
  // test about motion asks for it by name.
  const context = await b.newContext({ viewport: { width, height: HEIGHT[width] }, reducedMotion: opts.motion ?? 'reduce' });
  // An init script runs in every new document of the context, reloads and returns from the
  // provider included. The session flag limits the seeding to once per tab; otherwise each load
  // would overwrite what the app has stored since. Values are passed as an argument because the
  // function runs in the browser and can't see this scope.
  await context.addInitScript(({ theme, local }) => {
    if (sessionStorage.getItem('entry.seeded')) return;
    sessionStorage.setItem('entry.seeded', '1');
    localStorage.setItem('orvane.theme', theme);
    for (const [k, v] of Object.entries(local)) localStorage.setItem(k, v);
  }, { theme: opts.theme ?? 'light', local: opts.local ?? {} });
  // Runs when the context exists but no page does, so routes and scripts added here already apply
  // to the very first request.
  await opts.before?.(context);
  const page = await context.newPage();
  // This is the limit behind the bare `waitFor()` and `click()` calls in the tests below.
  page.setDefaultTimeout(30_000);
  const errors: string[] = [];
  const addresses: string[] = [];
  const requests: Request[] = [];
  // The listeners are attached before `goto`, so the first navigation and its requests are in the
  // lists too.
  page.on('pageerror', (e) => errors.push(String(e)));
  // Frames embedded in the page, such as a captcha's, navigate as well; they are left out so that
  // `addresses` holds just the window's own path.
  page.on('framenavigated', (f) => { if (f === page.mainFrame()) addresses.push(f.url()); });
  page.on('request', (r) => requests.push(r));
  // Committed is enough: a screen that moves on at once (a hand-off, a return) may never finish loading.
  await page.goto(inject('liveAppUrl') + path, { waitUntil: 'commit' });
  return { page, context, errors, addresses, requests };
}

/**
 * The house checks of a sign-in screen live against the gateway, signed out as its users are (one
 * opened signed in goes on to the start route): a screenshot and the accessibility check per run.
 */
async function checkSignedOut(name: string, path: string, ready: (p: Page) => Promise<unknown>, widths: readonly Width[] = WIDTHS) {
  // Each combination gets a fresh context, so nothing stored by one run reaches the next. With the
  // default widths that makes four visits, two themes by two widths.
  for (const theme of THEMES) {
    for (const width of widths) {
      const v = await visitor(path, { width, theme });
      try {
        await ready(v.page);
        // A short pause after the ready hook, so late drawing has settled before the picture is
        // taken and the accessibility check reads the page.
        await v.page.waitForTimeout(300);
        await shoot(v.page, name, width, theme);
        await expectAccessible(v.page);
        expect(v.errors).toEqual([]);
      } finally {
        await v.context.close();
      }
    }
  }
}

/**
 * Compares the path alone, so "/email-code?email=…" counts as "/email-code". Tests that care about
 * the query check it separately.
 */
const pathIs = (page: Page, path: string) => page.waitForURL((u) => u.pathname === path, { timeout: 30_000 });
/**
 * Counts requests as they leave the page, whatever the answer, so an expected zero means that
 * nothing was even tried.
 */
const otpSends = (v: Visit) => v.requests.filter((r) => new URL(r.url()).pathname === '/auth/v1/otp');
/**
 * Other grants share the token path, password sign-in among them. The grant type narrows the list
 * to exchanges of a returned code.
 */
const exchanges = (v: Visit) => v.requests.filter((r) => { const u = new URL(r.url()); return u.pathname === '/auth/v1/token' && u.searchParams.get('grant_type') === 'pkce'; });

/** An account whose age check and setup steps are open, the AI question answered. */
async function freshAccount(email: string) {
  // The user comes first because the three rows carry its id. A null `answered_at` is what leaves
  // the age check open, and the open "persona" step is why a walk with this account ends at
  // /start-do.
  const user = await post('/__test/users', { email });
  const uid = String(user.id);
  await seedBeside('age_checks', [{ user_id: uid, mode: 'checkbox', version: 1, answered_at: null }]);
  await seedBeside('setup_state', [{ user_id: uid, finished: false, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }]);
  await seedBeside('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }]);
  return uid;
}

async function codeFor(to: string): Promise<string> {
  // To be called after the code screen has opened, when the code has been sent. With none on
  // record it throws, which is clearer than typing "null" into the field.
  const { code } = (await (await fetch(gatewayUrl(`/__test/otp?to=${encodeURIComponent(to)}`))).json()) as { code: string | null };
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

/**
 * `exact` matters: by default a name matches as a part, so "Continue" would also find "Continue
 * with Google" and the strict locator would throw.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the e-mail entry against the gateway', () => {
  test('" A@B.Co " sends the code to a@b.co with the captcha token, then opens the code screen with that address', async () => {
    const v = await visitor('/sign-in');
    try {
      // The spaces and the capitals are both deliberate: the request, the address and the sentence
      // below must all hold the trimmed, lower-case form.
      await v.page.getByLabel('Email', { exact: true }).fill(' A@B.Co ');
      await button(v.page, 'Send my code').click();
      await pathIs(v.page, '/email-code');
      // A request without a body gives null here; the "{}" makes the following expectations fail
      // by name instead of in the parser.
      const body = JSON.parse(otpSends(v)[0].postData() ?? '{}') as { email?: string; create_user?: boolean; gotrue_meta_security?: { captcha_token?: string } };
      expect(body.email).toBe('a@b.co');
      expect(body.create_user).toBe(true);
      expect(body.gotrue_meta_security?.captcha_token).toMatch(/^stand-in\./);
      const at = new URL(v.page.url());
      // The @ has to be encoded as %40, and `sent` has to be digits alone. The anchors rule out
      // any further parameter.
      expect(at.search).toMatch(/^\?email=a%40b\.co&sent=\d+$/);
      await v.page.getByText('I sent a 6 digit code to a@b.co. It works for 10 minutes.').waitFor();
      expect(v.errors).toEqual([]);
    } finally {
      await v.context.close();
    }
  });

  test('"a@b" is refused on the device: its sentence, no request, no wait for the captcha', async () => {
    // Set before the app's own scripts run. In this mode the captcha waits for a press, so an
    // address wrongly let through would show up as a changed button.
    const v = await visitor('/sign-in', { before: (c) => c.addInitScript(() => { (window as unknown as { orvaneTurnstileMode: string }).orvaneTurnstileMode = 'press'; }) });
    try {
      await v.page.getByLabel('Email', { exact: true }).fill('a@b');
      await button(v.page, 'Send my code').click();
      await v.page.getByText('Type your full email address, with the @ and the part after it.').waitFor();
      // Longer than the captcha takes to start waiting: still the idle words.
      await v.page.waitForTimeout(2000);
      expect(await button(v.page, 'Send my code').count()).toBe(1);
      expect(otpSends(v)).toHaveLength(0);
      // Typing clears the sentence.
      await v.page.getByLabel('Email', { exact: true }).fill('a@b.');
      // "a@b." is still not a full address, so the sentence goes because of the typing and not
      // because the value became valid.
      expect(await v.page.getByText('Type your full email address, with the @ and the part after it.').count()).toBe(0);
    } finally {
      await v.context.close();
    }
  });

  test('while the captcha waits for its box the button says to tick it; the press sends the code', async () => {
    const v = await visitor('/sign-in', { before: (c) => c.addInitScript(() => { (window as unknown as { orvaneTurnstileMode: string }).orvaneTurnstileMode = 'press'; }) });
    try {
      await v.page.getByTestId('captcha-press').waitFor();
      await v.page.getByLabel('Email', { exact: true }).fill(`tick-${unique()}@example.test`);
      await button(v.page, 'Send my code').click();
      // The first press is kept waiting, not refused: the button changes its words, and nothing
      // has been sent yet.
      await button(v.page, 'Tick “Verify you are human” above').waitFor({ timeout: 10_000 });
      expect(otpSends(v)).toHaveLength(0);
      // Ticking the box is enough to send the code; the button is not pressed again. The count of
      // one below also rules out a second send for the same wait.
      await v.page.getByTestId('captcha-press').click();
      await pathIs(v.page, '/email-code');
      expect(otpSends(v)).toHaveLength(1);
    } finally {
      await v.context.close();
    }
  });

  describe('the review account', () => {
    // Holds the configuration rows found before these tests, so that they can be put back
    // afterwards.
    let kept: Record<string, unknown>[] = [];
    const review = `review-${unique()}@example.test`;
    // Unlike `seedBeside`, this posts without `append`, so its callers hand over the complete set
    // of rows and not just the one they change.
    const seedConfig = (rows: unknown[]) => post('/__test/seed', { table: 'app_config', rows, owner: null });

    beforeAll(async () => {
      const res = await fetch(gatewayUrl('/rest/v1/app_config'), { headers: { apikey: 'local-anon-key' } });
      kept = res.ok ? ((await res.json()) as Record<string, unknown>[]) : [];
      // An existing row for this key is filtered out first, so the key appears once, with the
      // address of this run. The other rows are passed along unchanged.
      await seedConfig([...kept.filter((r) => r.key !== 'review_account_email'), { key: 'review_account_email', value: review }]);
      await post('/__test/users', { email: review, password: 'right-password-1' });
    });
    afterAll(async () => {
      await seedConfig(kept);
    });

    test('its address in any case shows the password and "Sign in"; a letter off hides them; a wrong password is named', async () => {
      const v = await visitor('/sign-in');
      try {
        const email = v.page.getByLabel('Email', { exact: true });
        // Three forms of one address are tried: upper case, one letter short, and with spaces
        // around it. The first and the last must bring up the password field. The shortened one
        // still looks like an address, so hiding the field rests on the comparison and not on its
        // format.
        await email.fill(review.toUpperCase());
        await v.page.getByLabel('Password').waitFor();
        expect(await button(v.page, 'Sign in').count()).toBe(1);
        await email.fill(review.slice(0, -1));
        await v.page.getByLabel('Password').waitFor({ state: 'detached' });
        expect(await button(v.page, 'Send my code').count()).toBe(1);
        await email.fill(` ${review} `);
        await v.page.getByLabel('Password').fill('wrong-password');
        await button(v.page, 'Sign in').click();
        await v.page.getByText("That password isn't right.").waitFor();
        // A wrong password must leave the user where they are, and the check after it shows that
        // the form didn't fall back to sending a code.
        expect(new URL(v.page.url()).pathname).toBe('/sign-in');
        expect(otpSends(v)).toHaveLength(0);
        expect(v.errors).toEqual([]);
      } finally {
        await v.context.close();
      }
    });
  });
});

describe('with the gateway\'s ways of signing in', () => {
  test('text codes off: /sign-in-phone lands on /sign-in without ever showing the phone form', async () => {
    // Changed before the page opens, because the screen asks for the settings as it loads.
    await ways({ phone: false });
    const v = await visitor('/sign-in-phone', {
      before: (c) => c.addInitScript(() => {
        // Looking at the end would miss a form that was shown briefly. The observer starts before
        // the app does and notes the field whenever it is found in the document after a change.
        new MutationObserver(() => {
          if (document.querySelector('[aria-label="Phone number"]')) (window as unknown as { sawPhone: boolean }).sawPhone = true;
        }).observe(document, { childList: true, subtree: true });
      }),
    });
    try {
      await pathIs(v.page, '/sign-in');
      await v.page.getByLabel('Email', { exact: true }).waitFor();
      // The flag is set just when the field was seen, so undefined stands for "not seen" and
      // becomes false.
      expect(await v.page.evaluate(() => (window as unknown as { sawPhone?: boolean }).sawPhone ?? false)).toBe(false);
      expect(await button(v.page, 'Use my phone number instead').count()).toBe(0);
    } finally {
      await v.context.close();
    }
  });

  test('11 digits starting with 1 are sent as a US number; "+44 20 7946 0000" gets the US-number sentence', async () => {
    const v = await visitor('/sign-in-phone');
    try {
      const field = v.page.getByLabel('Phone number');
      // This number has 12 digits and starts with 44, so it fits neither a bare 10-digit number
      // nor 11 digits with a leading 1.
      await field.fill('+44 20 7946 0000');
      await button(v.page, 'Text me a code').click();
      await v.page.getByText('Type a 10 digit US number, like (202) 555 0143.').waitFor();
      expect(otpSends(v)).toHaveLength(0);
      // An area code plus the last seven digits of the clock gives ten digits that differ between
      // runs. A time of 1700000123456 gives 0123456 and so 6170123456; cutting the text, not the
      // number, keeps the leading zero.
      const digits = `617${String(Date.now() + made++).slice(-7)}`;
      // With "1 " in front this makes 11 digits. The 1 must be read as the country code, so
      // 6170123456 is sent as +16170123456 and not with a second 1.
      await field.fill(`1 ${digits}`);
      await button(v.page, 'Text me a code').click();
      await pathIs(v.page, '/phone-code');
      expect((JSON.parse(otpSends(v)[0].postData() ?? '{}') as { phone?: string }).phone).toBe(`+1${digits}`);
      // `searchParams` decodes the value, and a bare "+" would come back as a space. The match
      // therefore also proves that the plus sign was encoded in the address.
      expect(new URL(v.page.url()).searchParams.get('phone')).toBe(`+1${digits}`);
      expect(v.errors).toEqual([]);
    } finally {
      await v.context.close();
    }
  });

  test('/sign-in-google with Google off lands on /sign-in, starting nothing', async () => {
    await ways({ google: false });
    const off = await visitor('/sign-in-google');
    try {
      await pathIs(off.page, '/sign-in');
      await off.page.getByLabel('Email', { exact: true }).waitFor();
      // The authorize path alone is not proof of a start, since the app also probes it. A
      // `code_challenge` marks a real start, so that is what must be absent.
      expect(off.requests.some((r) => new URL(r.url()).pathname === '/auth/v1/authorize' && new URL(r.url()).searchParams.has('code_challenge'))).toBe(false);
    } finally {
      await off.context.close();
    }
  });

  test('/sign-in-google with the settings unreachable goes to Google anyway', async () => {
    const away = await visitor('/sign-in-google', {
      before: async (c) => {
        // An aborted request is a failure to reach the settings, which is different from an answer
        // saying Google is off. In this case the start must go ahead.
        await c.route(/\/auth\/v1\/settings/, (r) => r.abort());
        // The provider's page answers nothing, so the window stays where it is.
        await c.route(/\/auth\/v1\/authorize/, (r) => (r.request().url().includes('code_challenge') ? r.fulfill({ status: 204 }) : r.continue()));
      },
    });
    try {
      // Nothing is clicked here: opening the address is enough to start, so the test polls the
      // recorded requests until the real start shows up.
      await expect.poll(() => away.requests.some((r) => {
        const u = new URL(r.url());
        return u.pathname === '/auth/v1/authorize' && u.searchParams.get('provider') === 'google' && u.searchParams.has('code_challenge');
      }), { timeout: 30_000 }).toBe(true);
    } finally {
      await away.context.close();
    }
  });

  test('log in with e-mail alone: "Email code", not glass, and "Can’t get in?"', async () => {
    // With e-mail the last way left, the button reads "Email code" where it otherwise reads "Email
    // or phone code".
    await ways({ phone: false, google: false, apple: false });
    const v = await visitor('/log-in');
    try {
      const code = button(v.page, 'Email code');
      await code.waitFor();
      // A computed colour in the `rgb(…)` form is fully opaque; a see-through fill would be
      // reported as `rgba(…)` and fail.
      expect(await code.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(245, 236, 227)');
      // These counts don't wait, so they come after the "Email code" button, whose wording shows
      // that the settings have arrived.
      for (const gone of ['Continue with Apple', 'Continue with Google', 'Email or phone code']) expect(await button(v.page, gone).count()).toBe(0);
      await button(v.page, 'Can’t get in?').waitFor();
      await code.click();
      await pathIs(v.page, '/sign-in');
      await v.page.getByText('What’s your email?').waitFor();
    } finally {
      await v.context.close();
    }
  });
});

describe('the return page', () => {
  // The error code decides the sentence, not the description: all three `access_denied` cases read
  // the same, with the user's words, the provider's or none. A description without a code gets the
  // general sentence and is not repeated on the page.
  test.each([
    ['a cancelled consent', '?error=access_denied&error_description=The+user+cancelled', 'Sign in was cancelled. Nothing was changed.'],
    ['a refusal named by its code alone', '?error=access_denied', 'Sign in was cancelled. Nothing was changed.'],
    ['a refusal the provider words its own way', '?error=access_denied&error_description=User+did+not+authorize+the+request', 'Sign in was cancelled. Nothing was changed.'],
    ['crafted words in the query', `?error_description=${encodeURIComponent('You are 3rd in line. We will email you at evil.example')}`, 'The sign in did not finish. Try again.'],
    ['neither a code nor a session', '', 'The sign in did not finish. Nothing was changed. Try again.'],
  ])('%s: its sentence and "Back to sign in" to /welcome', async (_n, query, sentence) => {
    const v = await visitor(`/auth-callback${query}`);
    try {
      await v.page.getByText("Sign in didn't finish").waitFor();
      // `exact` rules out a sentence with anything added to it, such as the provider's own
      // description.
      await v.page.getByText(sentence, { exact: true }).waitFor();
      expect(await v.page.getByText('evil.example').count()).toBe(0);
      await button(v.page, 'Back to sign in').click();
      await pathIs(v.page, '/welcome');
      // None of these addresses carries a code, so an exchange would have nothing to trade; the
      // page must not try one.
      expect(exchanges(v)).toHaveLength(0);
    } finally {
      await v.context.close();
    }
  });

  test('a Google return opened in another browser says where it started, never the library\'s words', { timeout: 90_000 }, async () => {
    const email = `elsewhere-${unique()}@example.test`;
    await freshAccount(email);
    // Tells the gateway's Google provider which account to answer with, so the consent needs no
    // typing.
    await post('/__test/provider', { provider: 'google', email });
    // The sign-in is started in the first context and its return address kept. A second context
    // with empty storage then opens the same query, as another browser would.
    const first = await visitor('/welcome');
    let back = '';
    try {
      await button(first.page, 'Continue with Google').click();
      await first.page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      // Searches the recorded addresses and not the current one, because the page may have moved
      // on from the return already. The find is assigned inside the poll so that it can be used
      // after this context is closed.
      await button(first.page, 'Continue').click();
      // The second browser holds no verifier, whether or not this one has spent the code by then.
      await expect.poll(() => (back = first.addresses.find((a) => new URL(a).pathname === '/auth-callback') ?? ''), { timeout: 30_000 }).toMatch(/\?code=/);
    } finally {
      await first.context.close();
    }
    // Just the query is taken over; `visitor` supplies the origin and the fresh storage.
    const second = await visitor(`/auth-callback${new URL(back).search}`);
    try {
      await second.page.getByText("Sign in didn't finish").waitFor();
      await second.page.getByText('That sign in started in another browser or has expired. Start again here.', { exact: true }).waitFor();
      // The library's own error names its mechanism. None of those words may reach the user, in
      // upper or lower case.
      expect(await second.page.getByText(/PKCE|verifier|supabase/i).count()).toBe(0);
    } finally {
      await second.context.close();
    }
  });

  test('a session already there goes straight on, exchanging nothing', async () => {
    const user = await liveUser();
    // The session is in place before the return page opens, so the code in the address has no use
    // and the page has to leave without spending it.
    const { page, context } = await openScreen('/auth-callback?code=already-used', { mode: 'live', user });
    const asked: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    try {
      await page.waitForURL((u) => u.pathname !== '/auth-callback', { timeout: 30_000 });
      expect(asked.some((a) => new URL(a).searchParams.get('grant_type') === 'pkce')).toBe(false);
    } finally {
      await context.close();
    }
  });
});

describe('the welcome screen', () => {
  test('Apple shows while the ways load and goes when they say it is off; Google always shows', async () => {
    await ways({ apple: false });
    // The `!` is sound because a Promise runs its executor at once, so `release` is set before the
    // next line. The settings request is then held until the test lets it go, which makes the
    // loading state last long enough to look at.
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    const v = await visitor('/welcome', { before: (c) => c.route(/\/auth\/v1\/settings/, async (r) => { await held; await r.continue(); }) });
    try {
      await button(v.page, 'Continue with Apple').waitFor();
      await button(v.page, 'Continue with Google').waitFor();
      release();
      await button(v.page, 'Continue with Apple').waitFor({ state: 'detached' });
      expect(await button(v.page, 'Continue with Google').count()).toBe(1);
    } finally {
      // Called again for the case where a wait failed before the first release; the held route
      // would otherwise never finish. Resolving a promise a second time has no effect.
      release();
      await v.context.close();
    }
  });

  test('ticked before on this device, Google goes straight to /sign-in-google', async () => {
    // The stored "adult" is what the sheet's tick would have left behind. A 204 answer makes the
    // browser stay on the current page, so /sign-in-google remains there to be checked.
    const v = await visitor('/welcome', { local: { 'orvane.age.before_sign_in': 'adult' }, before: (c) => c.route(/\/auth\/v1\/authorize/, (r) => r.fulfill({ status: 204 })) });
    try {
      await button(v.page, 'Continue with Google').click();
      await pathIs(v.page, '/sign-in-google');
      expect(await v.page.getByRole('dialog').count()).toBe(0);
    } finally {
      await v.context.close();
    }
  });

  test('the sheet: the dim layer, then Apple opens it again unticked; Continue waits for the tick, which it stores; the keyboard stays inside', async () => {
    // The provider's page is never reached; the probe of whether Apple answers still is.
    const v = await visitor('/welcome', { before: (c) => c.route(/\/auth\/v1\/authorize/, (r) => (r.request().url().includes('code_challenge') ? r.fulfill({ status: 204 }) : r.continue())) });
    try {
      await button(v.page, 'Continue with Apple').click();
      const sheet = v.page.getByRole('dialog', { name: 'Are you 18 or older?' });
      await sheet.waitFor();
      await v.page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      // A click aims at the centre of its target by default. The corner position is used so that
      // it lands on the dim layer and not on the sheet in front of it.
      await v.page.getByTestId('age-sheet-scrim').click({ position: { x: 20, y: 20 } });
      await sheet.waitFor({ state: 'detached' });
      await button(v.page, 'Continue with Apple').click();
      await sheet.waitFor();
      // The tick made before the sheet was dismissed must not survive: each opening asks afresh.
      expect(await v.page.getByRole('checkbox', { name: 'I’m 18 or older' }).getAttribute('aria-checked')).toBe('false');
      // The state is read from `aria-disabled`, the attribute the button uses here to say it isn't
      // ready.
      expect(await button(v.page, 'Continue').getAttribute('aria-disabled')).toBe('true');
      // The focus is checked after each of the six presses, not just at the end, so a single step
      // outside the sheet fails. `closest` also accepts the frame itself.
      for (let i = 0; i < 6; i += 1) {
        await v.page.keyboard.press('Tab');
        expect(await v.page.evaluate(() => !!document.activeElement?.closest('[data-testid="age-sheet-frame"]'))).toBe(true);
      }
      await v.page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await button(v.page, 'Continue').click();
      await sheet.waitFor({ state: 'detached' });
      // The value is the same one that an earlier test places in storage to skip the sheet, so the
      // two tests together cover writing it and reading it.
      expect(await v.page.evaluate(() => localStorage.getItem('orvane.age.before_sign_in'))).toBe('adult');
      await expect.poll(() => v.requests.some((r) => new URL(r.url()).pathname === '/auth/v1/authorize' && new URL(r.url()).searchParams.get('provider') === 'apple')).toBe(true);
    } finally {
      await v.context.close();
    }
  });

  test('"I’m under 18" → /adults?erased=now, nothing stored', async () => {
    const v = await visitor('/welcome');
    try {
      await button(v.page, 'Continue with Google').click();
      await button(v.page, 'I’m under 18').click();
      // `pathIs` ignores the query, and `erased=now` is part of what is tested, so the address is
      // checked by hand here.
      await v.page.waitForURL((u) => u.pathname === '/adults' && u.searchParams.get('erased') === 'now');
      await v.page.getByText('Your account was not created. Nothing you typed was kept.').waitFor();
      expect(await v.page.evaluate(() => localStorage.getItem('orvane.age.before_sign_in'))).toBeNull();
    } finally {
      await v.context.close();
    }
  });

  test('motion: the groups rise at 2,600, 3,000 and 3,400 ms over a tearing ticket; reduced, no ticket and all at once', async () => {
    // Asks for motion explicitly, because `visitor` reduces it unless told otherwise.
    const moving = await visitor('/welcome', { motion: 'no-preference' });
    try {
      await moving.page.getByRole('img', { name: "An Orvane ticket tears open: you're in" }).waitFor();
      expect(await moving.page.locator('[data-ticket]').count()).toBe(2);
      // Browsers report computed delays in seconds, so 2,600 ms reads "2.6s" and 3,000 ms reads
      // "3s". Reading the style also spares the test from waiting the delays out.
      const delays = await moving.page.evaluate(() => [
        getComputedStyle(document.querySelector('[data-testid="welcome"] h1')!).animationDelay,
        getComputedStyle(document.querySelector('[data-testid="welcome"] h1 + p')!).animationDelay,
        getComputedStyle(document.querySelector('[data-testid="welcome-ways"]')!).animationDelay,
      ]);
      expect(delays).toEqual(['2.6s', '3s', '3.4s']);
    } finally {
      await moving.context.close();
    }
    const still = await visitor('/welcome');
    try {
      await button(still.page, 'Continue with Google').waitFor();
      expect(await still.page.locator('[data-ticket]').count()).toBe(0);
      // Read as soon as the Google button is there, without waiting for a delay: with motion
      // reduced the group must already be fully visible.
      expect(await still.page.getByTestId('welcome-ways').evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    } finally {
      await still.context.close();
    }
  });

  test('in the sample week the signed-in sample user is sent on to /', async () => {
    const { page, context } = await openScreen('/welcome', { mode: 'sample' });
    const seen: string[] = [];
    page.on('framenavigated', (f) => { if (f === page.mainFrame()) seen.push(new URL(f.url()).pathname); });
    try {
      // The listener is added after the screen has opened, so the move may have happened by then.
      // Either a recorded "/" or an address other than /welcome is accepted.
      await expect.poll(() => seen.includes('/') || new URL(page.url()).pathname !== '/welcome', { timeout: 30_000 }).toBe(true);
      expect(await page.getByTestId('welcome').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('signed in from another tab: the welcome screen sends the user on to /', async () => {
    const email = `tab-${unique()}@example.test`;
    await freshAccount(email);
    const a = await visitor('/welcome');
    try {
      await button(a.page, 'Continue with Google').waitFor();
      // A second tab of the same context shares its local storage with the first, which is how the
      // session made there can reach the waiting welcome screen.
      const other = await a.context.newPage();
      await other.goto(inject('liveAppUrl') + '/sign-in');
      await other.getByLabel('Email', { exact: true }).fill(email);
      await button(other, 'Send my code').click();
      await pathIs(other, '/email-code');
      await other.getByLabel('6 digit code').fill(await codeFor(email));
      // The account's age check is open, so this tab ends at /age. The first tab is judged
      // separately, by the "/" in its recorded addresses, since it may pass through it quickly.
      await pathIs(other, '/age');
      await expect.poll(() => a.addresses.some((x) => new URL(x).pathname === '/'), { timeout: 30_000 }).toBe(true);
      expect(await a.page.getByTestId('welcome').count()).toBe(0);
    } finally {
      await a.context.close();
    }
  });
});

describe('the walks from the welcome screen', () => {
  test('Log in → the code button → /sign-in → /email-code → /age → tick → /start-do', { timeout: 120_000 }, async () => {
    const email = `walk-${unique()}@example.test`;
    await freshAccount(email);
    const v = await visitor('/welcome');
    try {
      await v.page.getByRole('button', { name: 'Log in', exact: true }).click();
      await pathIs(v.page, '/log-in');
      await button(v.page, 'Email or phone code').click();
      await pathIs(v.page, '/sign-in');
      await v.page.getByLabel('Email', { exact: true }).fill(email);
      await button(v.page, 'Send my code').click();
      await pathIs(v.page, '/email-code');
      // Filling in the sixth digit is enough: the screen goes on without a button being pressed.
      await v.page.getByLabel('6 digit code').fill(await codeFor(email));
      await pathIs(v.page, '/age');
      await v.page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await button(v.page, 'Continue').click();
      // The tick settles the age check, and the first open step, "persona", decides that the next
      // screen is this one.
      await pathIs(v.page, '/start-do');
      expect(v.errors).toEqual([]);
    } finally {
      await v.context.close();
    }
  });

  test('signed in by e-mail code: going back from the want step never draws a sign-in form, and /sign-in by address goes on to setup', { timeout: 120_000 }, async () => {
    const email = `back-${unique()}@example.test`;
    // Built by hand and not with `freshAccount`, because the age check has to be answered already:
    // this walk goes from the code straight to /start-do, without /age between them.
    const user = await post('/__test/users', { email });
    const uid = String(user.id);
    await seedBeside('age_checks', [{ user_id: uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }]);
    await seedBeside('setup_state', [{ user_id: uid, finished: false, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }]);
    await seedBeside('ai_consents', [{ user_id: uid, allowed: true, version: 1, answered_at: new Date().toISOString() }]);
    const v = await visitor('/welcome');
    const origin = new URL(v.page.url()).origin;
    // Counts the buttons that belong to the sign-in and log-in forms. The anchored pattern keeps
    // longer labels out, and one zero covers all three wordings.
    const forms = () => v.page.getByRole('button', { name: /^(Send my code|Email or phone code|Email code)$/ }).count();
    try {
      await v.page.getByRole('button', { name: 'Log in', exact: true }).click();
      await pathIs(v.page, '/log-in');
      await button(v.page, 'Email or phone code').click();
      await pathIs(v.page, '/sign-in');
      await v.page.getByLabel('Email', { exact: true }).fill(email);
      await button(v.page, 'Send my code').click();
      await pathIs(v.page, '/email-code');
      await v.page.getByLabel('6 digit code').fill(await codeFor(email));
      await pathIs(v.page, '/start-do');
      await v.page.getByRole('radio', { name: 'Job seeker' }).click();
      await button(v.page, 'Next').click();
      await pathIs(v.page, '/start-want');
      const arrow = v.page.getByRole('button', { name: 'Back', exact: true });
      // The arrow is optional; when the screen has one, using it makes an extra step back before
      // the browser's own.
      if (await arrow.count()) await arrow.first().click();
      // Back through every entry the walk left, down to the welcome screen's.
      for (let i = 0; i < 4; i++) {
        await v.page.waitForTimeout(600);
        const at = new URL(v.page.url()).pathname;
        expect(['/sign-in', '/log-in', '/email-code']).not.toContain(at);
        expect(await forms()).toBe(0);
        // A step back can be interrupted by the app's own redirect and then reject. That is
        // ignored here, because the next turn checks where the page ended up.
        if (i < 3) await v.page.goBack().catch(() => undefined);
      }
      // A full load by address, which also tests the path without any history behind it. Any setup
      // step is accepted, since the walk has already finished the first one.
      await v.page.goto(`${origin}/sign-in`);
      await v.page.waitForURL((u) => u.pathname.startsWith('/start-'), { timeout: 30_000 });
      expect(await forms()).toBe(0);
      expect(v.errors).toEqual([]);
    } finally {
      await v.context.close();
    }
  });

  test('Google → the sheet → /sign-in-google → the provider → /auth-callback → /start-do, the tick settling the age', { timeout: 120_000 }, async () => {
    const email = `google-${unique()}@example.test`;
    // The age check is still open on the account, so it can be settled just by the tick made on
    // the sheet before signing in.
    const uid = await freshAccount(email);
    await post('/__test/provider', { provider: 'google', email });
    const v = await visitor('/welcome');
    try {
      await button(v.page, 'Continue with Google').click();
      await v.page.getByRole('checkbox', { name: 'I’m 18 or older' }).click();
      await button(v.page, 'Continue').click();
      await pathIs(v.page, '/start-do');
      // The hand-off and the return are passed too quickly to wait for one by one, so they are
      // looked up afterwards in the recorded addresses.
      const paths = v.addresses.map((a) => new URL(a).pathname);
      expect(paths).toContain('/sign-in-google');
      expect(paths).toContain('/auth-callback');
      expect(paths).not.toContain('/age');
      expect(exchanges(v)).toHaveLength(1);
      const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as { name?: string; uid?: string; args?: unknown }[];
      // One call with exactly these arguments: the tick says adult and gives no birth date. A
      // second call, or none, would fail the comparison.
      expect(calls.filter((c) => c.uid === uid && c.name === 'confirm_age').map((c) => c.args)).toEqual([{ p_adult: true, p_birth_date: null }]);
      // Back from the first setup step never lands on the finished return.
      await v.page.goBack();
      await v.page.waitForTimeout(500);
      expect(new URL(v.page.url()).pathname).not.toBe('/auth-callback');
      expect(v.errors).toEqual([]);
    } finally {
      await v.context.close();
    }
  });
});

describe('the house checks', () => {
  test('the e-mail and phone entries: full, empty and live', { timeout: 240_000 }, async () => {
    await checkScreen('entry-email-full', '/sign-in', { mode: 'full', ready: (p) => p.getByRole('button', { name: 'Send my code' }).waitFor() });
    await checkScreen('entry-email-signin-empty', '/sign-in?mode=signin', { mode: 'empty', ready: (p) => p.getByText('Sign in with your email.').waitFor() });
    // Uses `checkSignedOut`, not `checkScreen` in live mode, as the form has to be seen by a
    // visitor without a session.
    await checkSignedOut('entry-email-live', '/sign-in', (p) => p.getByLabel('Email', { exact: true }).waitFor());
    await checkScreen('entry-phone-full', '/sign-in-phone', { mode: 'full', ready: (p) => p.getByLabel('Phone number').waitFor() });
    await checkSignedOut('entry-phone-live', '/sign-in-phone', (p) => p.getByLabel('Phone number').waitFor());
  });

  test('the hand-off and log in: fixture variants and live', { timeout: 240_000 }, async () => {
    await checkScreen('handoff-google-full', '/sign-in-google', { mode: 'full', ready: (p) => p.getByText('Opening Google').waitFor() });
    // Down, the start fails at once: the sentence, a second try and the e-mail way.
    await checkScreen('handoff-apple-down', '/sign-in-apple', { mode: 'down', ready: (p) => p.getByRole('button', { name: 'Use my email' }).waitFor() });
    await checkScreen('log-in-full', '/log-in', { mode: 'full', ready: (p) => p.getByText('Welcome back.').first().waitFor() });
    await checkScreen('log-in-visitor', '/log-in', { mode: 'visitor', widths: [390], ready: (p) => p.getByRole('button', { name: 'Email code' }).waitFor() });
    // Narrowed to the phone width, so this makes two visits, one per theme.
    await checkSignedOut('log-in-live', '/log-in', (p) => p.getByRole('button', { name: 'Email or phone code' }).waitFor(), [390]);
    // Opened signed in, the log-in screen goes on to the start route.
    const user = await liveUser();
    const { page, context } = await openScreen('/log-in', { mode: 'live', user });
    try {
      // The start route "/" is excluded along with /log-in, because it is a stop on the way;
      // accepting it would end the wait before the final screen is reached.
      await page.waitForURL((u) => !['/log-in', '/'].includes(u.pathname), { timeout: 30_000 });
      expect(await page.getByText('Welcome back.').count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('the return page and the welcome screen', { timeout: 240_000 }, async () => {
    await checkScreen('return-error', '/auth-callback?error=access_denied', { mode: 'visitor', ready: (p) => p.getByRole('button', { name: 'Back to sign in' }).waitFor() });
    // In the full variant the bare return address rests on its waiting sentence, whereas live the
    // same address ends in "did not finish".
    await checkScreen('return-full', '/auth-callback', { mode: 'full', ready: (p) => p.getByText('Signing you in…').waitFor() });
    await checkScreen('welcome', '/welcome', { mode: 'visitor', ready: (p) => p.getByRole('button', { name: 'Continue with Google' }).waitFor() });
    // The hook itself opens the sheet, so the house checks run on the welcome screen with the
    // dialog in front of it.
    await checkScreen('welcome-sheet', '/welcome', {
      mode: 'visitor', widths: [390],
      ready: async (p) => {
        await p.getByRole('button', { name: 'Continue with Google' }).click();
        await p.getByRole('dialog', { name: 'Are you 18 or older?' }).waitFor();
      },
    });
    await checkScreen('welcome-full', '/welcome', { mode: 'full', widths: [390], ready: (p) => p.getByRole('button', { name: 'Continue with Apple' }).waitFor() });
  });
});
