// The AI consent screen in Chromium: the answer stored with the wording's version, from the
// privacy settings back to them and from setup on by replace, one store on a double tap, the
// "Right now" line, a failed save, the fixture variants, the walk from the age check, the checks.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

// Follows one answer to the AI question from the button to the stored call and on to the next
// screen. Most live tests go through `open`, which returns once the heading is showing; `answer`
// replaces a single gateway reply when a failure is wanted. What was stored is read back with
// `callsOf`, and comparing the whole list proves both the content and the number of saves. The
// fixture variant has no account to look up, so there the browser's own requests are watched.
afterAll(closeBrowser);

interface Call { name: string; args: Record<string, unknown>; uid: string | null }

/**
 * The log mixes calls with hook entries that have no `name`, so the filter tests for that key
 * first and narrows the type as it does so. It returns just the arguments, ready to compare with
 * the expected saves.
 */
async function callsOf(uid: string, name: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid && c.name === name).map((c) => c.args);
}

/**
 * Waits for the screen's heading. The "Right now" line may arrive later, so a test that needs that
 * line waits for it separately.
 */
const shown = (page: Page) => page.getByRole('heading', { name: 'Orvane uses AI from Anthropic' }).waitFor({ timeout: 25_000 });
/**
 * Fulfils the call in the browser, so the gateway neither sees nor logs it. The body is sent
 * exactly as given and always labelled JSON, even when a test passes an HTML page.
 */
const answer = (context: BrowserContext, name: string, status: number, body: string) =>
  context.route(`${gatewayUrl()}/rest/v1/rpc/${name}`, (route) =>
    route.fulfill({ status, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body }));

/**
 * `prepare` passes through to `openScreen`, which is where a replaced reply is set up. The caller
 * gets the context back and has to close it.
 */
async function open(path: string, user: LiveUser, prepare?: (c: BrowserContext) => Promise<unknown>) {
  const opened = await openScreen(path, { mode: 'live', user, prepare });
  await shown(opened.page);
  return opened;
}

describe('/ai, live', () => {
  test('from privacy, "Not now" stores no with version 1 and returns to /privacy; a yes shows "allowed"', async () => {
    const user = await liveUser();
    const { page, context } = await open('/ai?from=privacy', user);
    try {
      // The account was made without an `aiAnswer` option, so this also shows that such an account
      // starts out with AI allowed.
      await page.getByTestId('ai-now').getByText('Right now AI is allowed.').waitFor();
      await page.getByRole('button', { name: 'Not now' }).click();
      await page.waitForURL((u) => u.pathname === '/privacy', { timeout: 25_000 });
      // The list must hold exactly this one entry, so a second save would fail the test as surely
      // as a wrong value.
      expect(await callsOf(user.uid, 'set_ai_consent')).toEqual([{ p_allowed: false, p_version: 1 }]);
    } finally {
      await context.close();
    }
  });

  test('from setup, a double tap on "Allow AI" stores yes once and replaces the screen with the next one', async () => {
    // `aiAnswer: null` leaves the question open, unlike `false`, which is an earlier no.
    const user = await liveUser({}, { aiAnswer: null });
    const { page, context } = await open('/ai', user);
    try {
      // An open question shows no "Right now" line.
      expect(await page.getByTestId('ai-now').count()).toBe(0);
      // Measured before the tap. Pushing the next screen would raise the length by one, say from 2
      // to 3, while replacing leaves it at 2; the check after the move relies on that.
      const length = await page.evaluate(() => history.length);
      await page.getByRole('button', { name: 'Allow AI' }).dblclick();
      // Accepts any path other than /ai, so the test doesn't depend on which setup screen comes
      // next.
      await page.waitForURL((u) => u.pathname !== '/ai', { timeout: 25_000 });
      expect(await callsOf(user.uid, 'set_ai_consent')).toEqual([{ p_allowed: true, p_version: 1 }]);
      expect(await page.evaluate(() => history.length)).toBe(length);
    } finally {
      await context.close();
    }
  });

  test('an earlier no shows "off"; a read that fails shows no line', async () => {
    const no = await liveUser({}, { aiAnswer: false });
    const first = await open('/ai?from=privacy', no);
    try {
      await first.page.getByTestId('ai-now').getByText('Right now AI is off.').waitFor();
    } finally {
      await first.context.close();
    }
    // A plain account would show "allowed", as the first test proves, so the missing line here
    // comes from the failed read and not from an open question.
    const user = await liveUser();
    const second = await open('/ai?from=privacy', user, (c) => answer(c, 'ai_consent_status', 500, '{"message":"boom"}'));
    try {
      await second.page.getByRole('button', { name: 'Allow AI' }).waitFor();
      // The check below reads the count once. Waiting for the network to go quiet gives the failed
      // read time to come back before the line is declared absent.
      await second.page.waitForLoadState('networkidle');
      expect(await second.page.getByTestId('ai-now').count()).toBe(0);
    } finally {
      await second.context.close();
    }
  });

  test('a failed save keeps both choices and shows its message', async () => {
    const user = await liveUser({}, { aiAnswer: null });
    // A 400 with a JSON message is an answer meant for the user, so its sentence has to appear
    // word for word. The cases further down have no such sentence and get the general one.
    const { page, context } = await open('/ai', user, (c) => answer(c, 'set_ai_consent', 400, '{"message":"That answer could not be kept just now."}'));
    try {
      await page.getByRole('button', { name: 'Allow AI' }).click();
      await page.getByTestId('problem').getByText('That answer could not be kept just now.').waitFor();
      expect(new URL(page.url()).pathname).toBe('/ai');
      // Passes when the attribute is missing or "false". Both buttons must work again after the
      // failure, or the user could not retry.
      expect(await page.getByTestId('ai-allow').getAttribute('aria-disabled')).not.toBe('true');
      expect(await page.getByTestId('ai-not-now').getAttribute('aria-disabled')).not.toBe('true');
      expect(await page.getByTestId('ai-allow').textContent()).toBe('Allow AI');
    } finally {
      await context.close();
    }
  });

  // A save that got no answer, or a server's fault page, has no sentence of its own for the user.
  test.each([
    ['no answer at all', (c: BrowserContext) => c.route(`${gatewayUrl()}/rest/v1/rpc/set_ai_consent`, (r) => r.abort('internetdisconnected'))],
    ['a 502 page', (c: BrowserContext) => answer(c, 'set_ai_consent', 502, '<html><body>Bad gateway</body></html>')],
  ])('a save with %s shows "That didn\'t go through", not the failure\'s raw text', async (_, prepare) => {
    const user = await liveUser({}, { aiAnswer: null });
    const { page, context } = await open('/ai', user, prepare);
    try {
      await page.getByRole('button', { name: 'Allow AI' }).click();
      await page.getByTestId('problem').getByText("That didn't go through. Nothing changed; try again.").waitFor();
      // Looks for traces of the raw causes: "fetch" from a failed network call, "html" and
      // "gateway" from the 502 page. The `i` flag ignores case.
      expect(await page.getByTestId('problem').textContent()).not.toMatch(/fetch|html|gateway/i);
      expect(new URL(page.url()).pathname).toBe('/ai');
      expect(await page.getByTestId('ai-allow').getAttribute('aria-disabled')).not.toBe('true');
    } finally {
      await context.close();
    }
  });

  test('the walk: /age → /start-do → /ai → "Allow AI" → /start-do for an open setup with no answer yet', { timeout: 90_000 }, async () => {
    const user = await liveUser({}, { aiAnswer: null });
    // With `answered_at` null the age question is still open, so /age has something to ask.
    await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: null }], undefined, { append: true });
    // Setup is unfinished, with two steps not done, so there is still something at /start-do to
    // come back to after the AI answer.
    await seed('setup_state', [{ user_id: user.uid, finished: false, missing: [], end_done: true, steps: [{ key: 'persona', done: false }, { key: 'goal', done: false }] }], undefined, { append: true });
    // Uses `openScreen` directly because `open` would wait for the AI heading, which is not on the
    // first screen of this walk.
    const { page, context } = await openScreen('/age', { mode: 'live', user });
    try {
      await page.getByRole('checkbox', { name: 'I’m 18 or older' }).click({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.waitForURL((u) => u.pathname === '/ai', { timeout: 30_000 });
      await shown(page);
      await page.getByRole('button', { name: 'Allow AI' }).click();
      await page.waitForURL((u) => u.pathname === '/start-do', { timeout: 30_000 });
      // The walk must leave a single stored yes, the same as answering on /ai directly.
      expect(await callsOf(user.uid, 'set_ai_consent')).toEqual([{ p_allowed: true, p_version: 1 }]);
    } finally {
      await context.close();
    }
  });
});

describe('/ai in the fixture variants', () => {
  test('an answer opens /your-details and stores nothing', async () => {
    const { page, context } = await openScreen('/ai', { mode: 'full' });
    const sent: string[] = [];
    // Attached before the button is clicked, so a save triggered by the answer would be caught. It
    // records the request as it is sent, whether or not a reply ever comes.
    page.on('request', (r) => { if (r.url().includes('set_ai_consent')) sent.push(r.url()); });
    try {
      await shown(page);
      await page.getByRole('button', { name: 'Not now' }).click();
      await page.waitForURL((u) => u.pathname === '/your-details', { timeout: 25_000 });
      expect(sent).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('the screen checks, live and in the fixture variants', async () => {
    await checkScreen('ai-full', '/ai', { mode: 'full', ready: shown });
    const user = await liveUser();
    // Waits for the "Right now" line instead of the heading, so the live checks run on the screen
    // with that line in place.
    await checkScreen('ai-live', '/ai?from=privacy', { mode: 'live', user, ready: (p) => p.getByTestId('ai-now').waitFor({ timeout: 25_000 }) });
  });
});
