// The captcha against the gateway's stand-ins in Chromium: the direct widget's tokens, used once,
// the box to press, a script that fails once; the website frame and the messages it may trust;
// then the dark sign-in controls and the ticket scene at both widths and themes.
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, inject, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { closeBrowser, gatewayUrl, harnessUrl, launch, SHOTS } from './browser';
import { checkScreen, openScreen } from './screen';

afterAll(closeBrowser);

/**
 * Runs in the test process and not in the page. fetch resolves on an HTTP error status too, so a
 * caller that depends on the result has to check ok itself.
 */
const post = (path: string, body: unknown) =>
  fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// The captcha switch and the script failures live in the gateway, outside the browser contexts.
// They are put back after each test, also a failed one, so the next test doesn't inherit them.
afterEach(async () => {
  await post('/__test/captcha', { on: false, failScript: 0 });
});

/**
 * Describes the object the harness page puts on window. It exists for the compiler alone, which is
 * why the callbacks cast window through unknown.
 */
type H = { harness: { token(): Promise<string | null>; reset(): void; remount(): void; sendCode(email: string, token: string | null): Promise<string> } };
/**
 * evaluate waits for the promise inside the page, so this stays pending until the widget answers.
 * Null means it answered without a token.
 */
const token = (page: Page) => page.evaluate(() => (window as unknown as H).harness.token());
/**
 * evaluate passes a single argument into the page, so the address and the token travel as one
 * pair. The outcome comes back as text, "sent" or "error:" with a reason, so a refusal can be
 * compared like any other value.
 */
const send = (page: Page, email: string, t: string | null) => page.evaluate(([e, tk]) => (window as unknown as H).harness.sendCode(e!, tk), [email, t] as const);

async function open(path: string) {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors thrown while the page loads are collected as well.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(harnessUrl(path));
  // "attached" is enough here: the default would wait for a visible element, which a mere marker
  // need not be.
  await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
  return { page, context, errors };
}

describe('the direct widget with the captcha switch on', () => {
  test('its token lets a code send through once; after reset a fresh one is needed; no token is refused', async () => {
    // Switched on before the page opens, so the gateway already asks for a token when the first
    // code is sent.
    await post('/__test/captcha', { on: true });
    const { page, context, errors } = await open('captcha.html?scene=direct&mode=pass');
    try {
      // The time makes the address new on each run, so codes sent to an earlier address can't
      // affect the result.
      const email = `captcha-${Date.now()}@example.test`;
      const first = await token(page);
      expect(first).toMatch(/^stand-in\./);
      expect(await page.getByTestId('captcha-direct').getAttribute('data-sitekey')).toBe('1x00000000000000000000AA');
      expect(await page.getByTestId('captcha-direct').getAttribute('data-appearance')).toBe('interaction-only');
      expect(await send(page, email, first)).toBe('sent');
      await page.evaluate(() => (window as unknown as H).harness.reset());
      // The used token is no good a second time; the widget has started on a fresh one.
      expect(await send(page, email, first)).toBe('error:captcha_failed');
      // Has to differ from the first token; otherwise the send after it would merely repeat the
      // refused case.
      const second = await token(page);
      expect(second).not.toBe(first);
      expect(await send(page, email, second)).toBe('sent');
      // The same address went through a moment ago, so the refusal comes from the missing token
      // and not from the e-mail.
      expect(await send(page, email, null)).toBe('error:captcha_failed');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a box to press: "waiting" after 1.5 s, and the press answers the request', async () => {
    const { page, context } = await open('captcha.html?scene=direct&mode=press');
    try {
      await page.getByTestId('captcha-press').waitFor();
      // Deliberately not awaited: the promise settles only after the press below, so waiting here
      // would block the test before it could press.
      const asked = token(page);
      // The waiting mark comes after 1.5 s, which is longer than expect.poll waits by default,
      // hence the 4 s.
      await expect.poll(() => page.getByTestId('captcha-binding').getAttribute('data-waiting'), { timeout: 4000 }).toBe('true');
      await page.getByTestId('captcha-press').click();
      expect(await asked).toMatch(/^stand-in\./);
      await expect.poll(() => page.getByTestId('captcha-binding').getAttribute('data-waiting')).toBe('false');
    } finally {
      await context.close();
    }
  });

  test('a script that fails once answers none at once and says so; Try again loads it again', async () => {
    // Makes the script fail once, so the first load breaks and the load after Try again succeeds.
    await post('/__test/captcha', { failScript: 1 });
    const { page, context } = await open('captcha.html?scene=direct&mode=pass');
    try {
      await expect.poll(() => page.locator('script[src*="turnstile.js"]').count()).toBe(1);
      await page.getByRole('alert').filter({ hasText: "The check that you're a person couldn't load." }).waitFor({ timeout: 5000 });
      // The race turns a request that hangs into a readable failure: after 800 ms it yields "no
      // answer yet", which is not null. To pass, token() has to answer null before that.
      const none = await page.evaluate(() =>
        Promise.race([(window as unknown as H).harness.token(), new Promise((r) => setTimeout(() => r('no answer yet'), 800))]),
      );
      expect(none).toBeNull();
      // Confirms that the script really never ran, so the null above was not given by a loaded
      // widget.
      expect(await page.evaluate(() => typeof (window as unknown as { turnstile?: unknown }).turnstile)).toBe('undefined');
      await page.getByRole('button', { name: 'Try again' }).click();
      expect(await token(page)).toMatch(/^stand-in\./);
      expect(await page.getByRole('alert').count()).toBe(0);
      // One tag from the failed load plus one from Try again makes 2. A retry that added no new
      // tag would leave the count at 1.
      expect(await page.locator('script[src*="turnstile.js"]').count()).toBe(2);
    } finally {
      await context.close();
    }
  });
});

describe('the website frame', () => {
  // Measures the frame's drawn height anew at each call, which is what lets expect.poll watch it
  // change.
  const height = (page: Page) => page.getByTestId('captcha-frame').evaluate((el) => el.getBoundingClientRect().height);
  // The token as the surrounding page holds it, shown as text; "none" stands for no token.
  const held = (page: Page) => page.getByTestId('held').textContent();

  // Turns an iframe element into a frame the test can run code in. The element can exist before
  // its page has run, so it waits for the standIn object that the later calls use.
  async function standIn(page: Page, testId: string): Promise<Frame> {
    const el = await page.getByTestId(testId).elementHandle();
    const frame = (await el!.contentFrame())!;
    await frame.waitForFunction(() => 'standIn' in window);
    return frame;
  }

  test('0 px until it asks to be seen, 70 px then; hiding keeps the token; only its own window speaks', async () => {
    const { page, context, errors } = await open('captcha.html?scene=frame');
    try {
      const frame = await standIn(page, 'captcha-frame');
      // The frame has to come from a different origin than the page around it, or the message
      // checks below would not be testing a cross-origin exchange.
      expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
      expect(await page.getByTitle("Check that you're a person").count()).toBe(1);
      expect(await height(page)).toBe(0);

      // The right fields from another origin, and from another window of the website's origin.
      await page.evaluate(() => window.postMessage({ orvaneTurnstile: true, show: true, token: 'forged' }, '*'));
      const rogue = await standIn(page, 'rogue');
      await rogue.evaluate(() => (window as unknown as { standIn: { postAs(d: unknown): void } }).standIn.postAs({ show: true, token: 'forged' }));
      // When nothing is supposed to happen there is no change to poll for, so a short fixed wait
      // gives both messages time to arrive before the height and the token are read.
      await page.waitForTimeout(100);
      expect(await height(page)).toBe(0);
      expect(await held(page)).toBe('none');

      await frame.evaluate(() => (window as unknown as { standIn: { show(on: boolean): void } }).standIn.show(true));
      // The request to be shown crosses from one window to the other as a message, so the height
      // changes a little later and is polled.
      await expect.poll(() => height(page)).toBe(70);
      // solve() returns the token it produced, so the page can be checked for exactly that one and
      // not just for some token.
      const given = await frame.evaluate(() => (window as unknown as { standIn: { solve(): Promise<string> } }).standIn.solve());
      await expect.poll(() => held(page)).toBe(given);
      // Read once, straight after the token has arrived, so the frame must have given up its room
      // by then.
      expect(await height(page)).toBe(0);
      await frame.evaluate(() => (window as unknown as { standIn: { show(on: boolean): void } }).standIn.show(false));
      await page.waitForTimeout(50);
      expect(await held(page)).toBe(given);

      // Reset goes to the website's page, which starts again and asks to be seen.
      await page.evaluate(() => (window as unknown as H).harness.reset());
      // The counter lives inside the frame's own page, so 1 proves that the reset crossed over,
      // and did so once.
      await expect.poll(() => frame.evaluate(() => (window as unknown as { resets: number }).resets)).toBe(1);
      await expect.poll(() => height(page)).toBe(70);
      // A reset also drops the token held so far, as it belongs to the round that has ended.
      expect(await held(page)).toBe('none');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('while it takes no room, Tab and screen readers pass it by; once shown it is reached', async () => {
    const { page, context } = await open('captcha.html?scene=frame');
    try {
      const frame = await standIn(page, 'captcha-frame');
      // Puts a focusable button directly before the frame, so one press of Tab has a known
      // starting point and the frame is the next candidate.
      await page.getByTestId('captcha-frame').evaluate((el) => {
        const b = document.createElement('button');
        b.textContent = 'Before';
        b.setAttribute('data-testid', 'before');
        el.before(b);
      });
      // When focus goes into an iframe, the outer document reports the iframe element itself as
      // active, so its test id shows that Tab reached it. An empty string means the active element
      // has no test id.
      const tabFromBefore = async () => {
        await page.getByTestId('before').focus();
        await page.keyboard.press('Tab');
        return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
      };
      expect(await height(page)).toBe(0);
      expect(await tabFromBefore()).not.toBe('captcha-frame');
      expect(await page.getByTestId('captcha-frame').getAttribute('aria-hidden')).toBe('true');

      await frame.evaluate(() => (window as unknown as { standIn: { show(on: boolean): void } }).standIn.show(true));
      await expect.poll(() => height(page)).toBe(70);
      // Each try focuses the first button again and presses Tab anew, so an attempt made too early
      // doesn't spoil the next one.
      await expect.poll(tabFromBefore).toBe('captcha-frame');
      // Null means that the attribute is gone; a value of "false" would fail here.
      expect(await page.getByTestId('captcha-frame').getAttribute('aria-hidden')).toBeNull();
    } finally {
      await context.close();
    }
  });
});

describe('the dark controls and the ticket scene', () => {
  test('house checks: the controls on the dark set and in the paper pane', async () => {
    await checkScreen('signin-controls', 'captcha.html?scene=controls', { mode: 'harness', ready: (p) => p.getByTestId('controls-paper').waitFor() });
  });

  test('house checks: the ticket scene at rest', async () => {
    await checkScreen('ticket-scene', 'captcha.html?scene=ticket', { mode: 'harness', ready: (p) => p.getByTestId('ticket-scene').waitFor() });
  });

  test('TickRow toggles through its caller; SmallLink without a press is text', async () => {
    const { page, context } = await openScreen('captcha.html?scene=controls', { mode: 'harness', width: 390 });
    try {
      const tick = page.getByRole('checkbox', { name: "I'm 18 or older", exact: true });
      expect(await tick.getAttribute('aria-checked')).toBe('false');
      // The click turns the tick on and the Space below turns it off again, so mouse and keyboard
      // both have to reach the same state.
      await tick.click();
      expect(await tick.getAttribute('aria-checked')).toBe('true');
      await tick.press('Space');
      expect(await tick.getAttribute('aria-checked')).toBe('false');
      // Without a press the link must not announce itself as a control: it has no role, and no
      // button of that name is found.
      expect(await page.getByTestId('plain-dark').evaluate((el) => el.getAttribute('role'))).toBeNull();
      expect(await page.getByRole('button', { name: 'Code sent', exact: true }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('at 300 px the stage is drawn at 300/390, centred', async () => {
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 300, height: 700 } });
    try {
      const page = await context.newPage();
      await page.goto(harnessUrl('captcha.html?scene=ticket'));
      const sceneBox = (await page.getByTestId('ticket-scene').boundingBox())!;
      expect(sceneBox.width).toBeCloseTo(300, 0);
      // 420 × 300 / 390 is about 323.1. A precision of 0 accepts a difference of less than half a
      // pixel.
      expect(sceneBox.height).toBeCloseTo((420 * 300) / 390, 0);
      expect(sceneBox.x).toBeCloseTo(0, 0);
      // Compared as text, so the attribute has to carry the full quotient, 0.769 and so on,
      // without rounding.
      expect(await page.getByTestId('ticket-scene').getAttribute('data-scale')).toBe(String(300 / 390));
      const stage = (await page.getByTestId('ticket-stage').boundingBox())!;
      // boundingBox gives the size as drawn, after scaling, so a stage laid out 390 px wide reads
      // as 300.
      expect(stage.width).toBeCloseTo(300, 0);
    } finally {
      await context.close();
    }
  });

  test('with motion the ticket tears; with reduced motion there is no ticket, stars at 0.5, faces and card shown at once', async () => {
    const b = await launch();
    // A plain context, where Playwright's default asks for no reduced motion, so the tear can
    // play.
    const moving = await b.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await moving.newPage();
      await page.goto(harnessUrl('captcha.html?scene=ticket'));
      await page.getByTestId('ticket-scene').waitFor();
      expect(await page.locator('[data-ticket]').count()).toBe(2);
      // Several elements can run the same animation, so the names are reduced to a set.
      // arrayContaining then allows further scene animations beside the five listed.
      const names = await page.evaluate(() =>
        [...new Set(document.getAnimations().map((a) => (a as CSSAnimation).animationName))].filter((n) => n.startsWith('orvane-scene-')).sort());
      expect(names).toEqual(expect.arrayContaining(['orvane-scene-glow', 'orvane-scene-pop', 'orvane-scene-tear-left', 'orvane-scene-tear-right', 'orvane-scene-twinkle']));
      // Every animation held at the same moments of the tear, for a reader to look at.
      for (const at of [200, 1300, 3600]) {
        // Pausing comes first, so the picture can't drift while it is taken. The time is then set
        // on every animation, in milliseconds from its own start and with any delay included: 1300
        // shows each of them 1.3 s in.
        await page.evaluate((t) => document.getAnimations().forEach((a) => { a.pause(); a.currentTime = t; }), at);
        mkdirSync(SHOTS, { recursive: true });
        await page.screenshot({ path: `${SHOTS}/ticket-scene-at-${at}ms-390.png` });
      }
    } finally {
      await moving.close();
    }
    const { page, context } = await openScreen('captcha.html?scene=ticket', { mode: 'harness', width: 390 });
    try {
      await page.getByTestId('ticket-scene').waitFor();
      expect(await page.locator('[data-ticket]').count()).toBe(0);
      // The list fixes the number as well as the value: exactly four stars, each at 0.5.
      expect(await page.locator('[data-star]').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(['0.5', '0.5', '0.5', '0.5']);
      // The faces, the card and the lines come to six elements together. An opacity of 1 right
      // after opening means that none of them is waiting for an entrance.
      expect(await page.locator('[data-face], [data-layer="card"], [data-layer="lines"]').evaluateAll((els) => els.map((e) => getComputedStyle(e).opacity))).toEqual(
        ['1', '1', '1', '1', '1', '1'],
      );
      expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the site key on a real host name', () => {
  // The waits below alone may take 20 and 30 seconds, so the test gets a longer limit of its own.
  test('after a failed first read of the key, the next "Send my code" reads it again and carries a token', { timeout: 90_000 }, async () => {
    const seeded = await post('/__test/seed', { table: 'app_config', rows: [{ key: 'turnstile_site_key', value: '1x00000000000000000000AA' }], append: true });
    expect(seeded.ok).toBe(true);
    await post('/__test/captcha', { on: true });
    const live = new URL(inject('liveAppUrl'));
    const b = await launch();
    const context = await b.newContext({ viewport: { width: 390, height: 844 } });
    // The app served under a host name of the web's, where the key comes from the backend.
    await context.route((u) => u.hostname === 'app.orvane.test', async (route) => {
      const at = new URL(route.request().url());
      // The path and query are fetched from the live build while the browser keeps the invented
      // host name as the page's address. The name never has to resolve, as the route answers
      // before the network is used.
      const response = await route.fetch({ url: `${live.origin}${at.pathname}${at.search}` });
      await route.fulfill({ response });
    });
    // The gateway's answers are handed over by the test, as a public page may not call loopback
    // itself; the first read of the key fails.
    const gateway = new URL(gatewayUrl());
    let reads = 0;
    await context.route((u) => u.host === gateway.host, async (route) => {
      const u = new URL(route.request().url());
      // The counter is raised last in the condition, so only reads of the site key count. The
      // first makes it 1 and is aborted; the second makes it 2 and goes through to the gateway
      // like other requests.
      if (u.pathname === '/rest/v1/app_config' && u.searchParams.get('key') === 'eq.turnstile_site_key' && ++reads === 1) return route.abort('failed');
      return route.fulfill({ response: await route.fetch() });
    });
    const page = await context.newPage();
    const sends: string[] = [];
    // Listens from before the page opens and keeps the bodies of the requests for a code, so the
    // token can be read from what was really sent.
    page.on('request', (r) => { if (new URL(r.url()).pathname === '/auth/v1/otp') sends.push(r.postData() ?? ''); });
    try {
      await page.goto(`http://app.orvane.test:${live.port}/sign-in`);
      await page.getByLabel('Email', { exact: true }).fill(`key-${Date.now()}@example.test`);
      // Waits for the failed read to happen before the button is pressed. Otherwise the press
      // itself could make the first read, and there would be no second attempt to check.
      await expect.poll(() => reads, { timeout: 20_000 }).toBeGreaterThanOrEqual(1);
      await page.getByRole('button', { name: 'Send my code', exact: true }).click();
      await page.waitForURL((u) => u.pathname === '/email-code', { timeout: 30_000 });
      // Exactly two: the one that failed and the one that followed the press.
      expect(reads).toBe(2);
      // If no request was caught, the empty object leaves the token undefined and the match below
      // fails, instead of JSON.parse throwing.
      const body = JSON.parse(sends[0] ?? '{}') as { gotrue_meta_security?: { captcha_token?: string } };
      expect(body.gotrue_meta_security?.captcha_token).toMatch(/^stand-in\./);
    } finally {
      await context.close();
    }
  });
});

describe('the e-mail entry when the captcha script is refused', () => {
  test('says within seconds that the check could not load, offers Try again and asks for no tick', async () => {
    await checkScreen('captcha-refused', '/sign-in', {
      mode: 'visitor',
      // The pattern is tested against the whole address, so requests with that word in them fail
      // as if the network had refused them.
      prepare: (context) => context.route(/turnstile/, (route) => route.abort()),
      ready: async (page) => {
        await page.getByRole('alert').filter({ hasText: "The check that you're a person couldn't load. Check your connection, then try again." }).waitFor({ timeout: 5000 });
        await page.getByRole('button', { name: 'Try again' }).waitFor();
        await page.getByLabel('Email', { exact: true }).fill('nobox@example.test');
        // count() does not wait, so it is read last, when the alert is up and the address has been
        // entered. At that point no button may begin with "Tick", as there is no box to press.
        expect(await page.getByRole('button', { name: /^Tick/ }).count()).toBe(0);
      },
    });
  });
});
