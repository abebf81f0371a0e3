// The recovery codes screen and the end of setup in Chromium: live against the gateway (the count,
// the question before a new set, making, copying and downloading read back against the codes
// text, leaving with or without a question), a failing status read, where "Show me my day" goes,
// the sample week's gate, and the house checks of both views and of /all-set.
import fs from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

/**
 * The gateway's log mixes these with hook entries, which carry `hook` and no `name`; callsOf tells
 * the two apart by that.
 */
interface Call { name: string; args: Record<string, unknown>; uid: string | null }

/**
 * Returns the names of this user's calls in log order with repeats kept, so a test can count how
 * often a function ran. Filtering by uid keeps other tests' users out, which is why each test
 * makes its own user.
 */
async function callsOf(uid: string): Promise<string[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  return all.filter((c): c is Call => 'name' in c && c.uid === uid).map((c) => c.name);
}

/**
 * Always eight rows, of which the first `unused` have no used_at. With 3, rows 0 to 2 are left and
 * the other five are spent, so the screen reads "3 of 8 left". The hashes are plain text and not
 * made from codes, so these rows serve the count and can't be used to get back in.
 */
async function seedCodes(user: LiveUser, unused: number) {
  const rows = Array.from({ length: 8 }, (_, i) => ({
    user_id: user.uid, set_id: 'old', hash: `not-a-real-hash-${i}`, made_at: '2026-09-01T10:00:00.000Z', used_at: i < unused ? null : '2026-09-02T10:00:00.000Z',
  }));
  await seed('recovery_codes', rows);
}

/** The status read answers a server fault in this page only. */
const failStatus = (context: BrowserContext) => context.route(`${gatewayUrl()}/rest/v1/rpc/my_recovery_status`, (route) =>
  route.fulfill({ status: 500, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: '{"message":"boom"}' }));

/**
 * This list stands for the setup view and the next one for the view with the codes. Tests wait for
 * one or the other to know which view is open.
 */
const ways = (page: Page) => page.getByRole('list', { name: 'Ways back in' }).waitFor({ timeout: 25_000 });
const grid = (page: Page) => page.getByRole('list', { name: 'Your 8 recovery codes' }).waitFor({ timeout: 25_000 });
/**
 * Doesn't wait: before the codes are drawn it gives an empty array, so wait for grid first.
 */
const shownCodes = (page: Page) => page.getByTestId('code').allTextContents();
/**
 * UTC, so the result doesn't depend on the machine's time zone: 2026-09-01T10:00:00.000Z gives
 * 2026-09-01. The file's text and its name both use it.
 */
const utcDay = () => new Date().toISOString().slice(0, 10);

/** The file's text for these codes, as the screen writes it. */
function expectedText(codes: string[], email: string): string {
  // Compared in full with the clipboard and with the saved file, so a changed word, number or
  // blank line in the screen's text has to be changed here too. The codes are numbered from 1, and
  // there is no line break at the end.
  return [
    'Orvane recovery codes', `Made ${utcDay()} for ${email}.`, '',
    ...codes.map((c, i) => `${i + 1}. ${c}`), '',
    'Each code works once. With your email and one code you can get back into Orvane,',
    'even on a new phone or after you lose your email. Keep this file somewhere safe.',
    'Making new codes in Orvane stops these from working.',
  ].join('\n');
}

describe('/recovery-codes, live', () => {
  // Seeding three unused codes puts the screen in the state where a new set would cost the user
  // something, which is what makes it ask.
  test('3 left: the count, "Make new codes", and the question; No makes nothing, yes makes a new set', async () => {
    const user = await liveUser();
    await seedCodes(user, 3);
    const { page, context, errors } = await openScreen('/recovery-codes', { mode: 'live', user });
    try {
      await ways(page);
      await page.getByText('3 of 8 left').waitFor();
      // Codes that are left make this way back count as set up. The count doesn't wait, so it
      // relies on the line above having seen the status arrive.
      expect(await page.getByRole('listitem').filter({ hasText: 'Recovery codes' }).getByText('Set up').count()).toBe(1);
      await page.getByRole('button', { name: 'Make new codes' }).click();
      const ask = page.getByRole('dialog', { name: 'Make new codes?' });
      await ask.getByText('Your old codes stop working the moment the new ones are made.').waitFor();
      await ask.getByRole('button', { name: 'Cancel' }).click();
      // The dialog has to be gone before the screen's own button is pressed again.
      await ask.waitFor({ state: 'detached' });
      // Asks the gateway's log and not the screen, since only the log shows that Cancel really
      // sent nothing.
      expect(await callsOf(user.uid)).not.toContain('make_recovery_codes');

      await page.getByRole('button', { name: 'Make new codes' }).click();
      // The dialog's button has the same name as the one that opened it, so it is looked up inside
      // the dialog.
      await page.getByRole('dialog', { name: 'Make new codes?' }).getByRole('button', { name: 'Make new codes' }).click();
      await grid(page);
      expect(await shownCodes(page)).toHaveLength(8);
      // Exactly one make for the whole test: none from the cancelled round and one from this one.
      expect((await callsOf(user.uid)).filter((n) => n === 'make_recovery_codes')).toHaveLength(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('none left: "Make my 8 codes" makes at once; copy reads back as the codes text and "I saved them" leaves unasked', async () => {
    const user = await liveUser();
    // The clipboard permission is granted in prepare, on the context, so that the screen can write
    // the codes and the test can read them back.
    const { page, context } = await openScreen('/recovery-codes', { mode: 'live', user, prepare: (c) => c.grantPermissions(['clipboard-read', 'clipboard-write']) });
    try {
      await ways(page);
      await page.getByText('8 codes, each works once').waitFor();
      // A user without codes has nothing to lose, so no question comes between this press and the
      // codes.
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      await grid(page);
      const codes = await shownCodes(page);
      expect(codes).toHaveLength(8);
      for (const c of codes) expect(c).toMatch(/^[A-Z0-9]{5}-[A-Z0-9]{5}$/);
      // Nothing of the set is kept on the device.
      const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href);
      // The stored text holds both storages and the current address, so a code put in the query
      // would be caught as well.
      for (const c of codes) expect(stored).not.toContain(c);

      await page.getByRole('button', { name: 'Copy all 8 codes' }).click();
      await page.getByTestId('toast').getByText('All 8 codes copied. Paste them somewhere safe.').waitFor();
      // Read from the real clipboard, after the toast has said that the writing is done.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(expectedText(codes, user.email));

      await page.getByRole('button', { name: 'I saved them' }).click();
      await page.waitForURL((u) => u.pathname === '/me', { timeout: 25_000 });
      // Copying counts as saving, so leaving must not ask. Checked after the page has arrived at
      // /me, when a question would already have held it back.
      expect(await page.getByRole('dialog', { name: 'Did you save them?' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test('without copying, leaving asks; Download saves the dated file with the codes text, and then it leaves unasked', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/recovery-codes', { mode: 'live', user });
    try {
      await ways(page);
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      await grid(page);
      const codes = await shownCodes(page);

      // Saying so isn't enough: with nothing copied or downloaded in this visit, the same button
      // that left at once in the test above now asks.
      await page.getByRole('button', { name: 'I saved them' }).click();
      const ask = page.getByRole('dialog', { name: 'Did you save them?' });
      await ask.getByText("You won't see these codes again. Without them, getting back in takes a person and 72 hours.").waitFor();
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
      // Cancel must bring the user back to the codes, because this is the only time they are
      // shown.
      await grid(page);

      // The wait for the download is set up before the click; started afterwards it could miss the
      // event.
      const [download] = await Promise.all([
        page.waitForEvent('download', { timeout: 25_000 }),
        page.getByRole('button', { name: 'Download the codes as a file' }).click(),
      ]);
      expect(download.suggestedFilename()).toBe(`orvane-recovery-codes-${utcDay()}.txt`);
      // Resolves once the download has finished. Playwright deletes the file with its context, so
      // it must be read before the finally block closes that.
      const file = await download.path();
      expect(fs.readFileSync(file, 'utf8')).toBe(expectedText(codes, user.email));
      await page.getByTestId('toast').getByText('Saved as a file in your downloads.').waitFor();

      // Leaves by the screen's back button this time, so the rule that a saved set isn't asked
      // about covers both ways out.
      await page.getByTestId('codes-back').click();
      await page.waitForURL((u) => u.pathname === '/me', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });

  // Five codes exist, but the screen can't know it because the status read fails. It offers a
  // first set and still has to ask, since making one could void codes that it couldn't count.
  test('a failing status read shows the error card, and "Make my 8 codes" asks before it makes', async () => {
    const user = await liveUser();
    await seedCodes(user, 5);
    const { page, context } = await openScreen('/recovery-codes', { mode: 'live', user, prepare: failStatus });
    try {
      await page.getByTestId('state-error').getByText("Orvane can't check your recovery codes right now.").waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      const ask = page.getByRole('dialog', { name: 'Make new codes?' });
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
      expect(await callsOf(user.uid)).not.toContain('make_recovery_codes');
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      // `ask` is a locator and is looked up anew on each use, so it also finds the dialog opened
      // the second time.
      await ask.getByRole('button', { name: 'Make new codes' }).click();
      await grid(page);
      expect(await callsOf(user.uid)).toContain('make_recovery_codes');
    } finally {
      await context.close();
    }
  });

  /** Answers this page's makes with `status`, after the gateway's own make when `reachGateway`. */
  const answerMake = (context: BrowserContext, status: number, reachGateway: boolean) =>
    context.route(`${gatewayUrl()}/rest/v1/rpc/make_recovery_codes`, async (route) => {
      // Sends the request on to the gateway and drops the answer. The set is then really made and
      // the earlier codes really stop, but the page doesn't get to hear of it. Without this step
      // the gateway sees no call and nothing changes.
      if (reachGateway) await route.fetch();
      // The page and the gateway have different origins, so without the allow-origin header the
      // browser would hide the status from the page and it would look like a network failure.
      await route.fulfill({ status, headers: { 'content-type': 'text/html', 'access-control-allow-origin': '*' }, body: '<html>Bad gateway</html>' });
    });

  /** Makes a first set on the screen and answers the next make with `status`, after (or instead of) the gateway's make. */
  async function secondMakeAnswered(status: number, reachGateway: boolean) {
    // Leaves the page just after the second make was pressed, without waiting for what it says;
    // the caller waits for its own message. The caller also gets the context and must close it,
    // and gets the first set so it can try an old code.
    const user = await liveUser();
    const { page, context } = await openScreen('/recovery-codes', { mode: 'live', user });
    await ways(page);
    await page.getByRole('button', { name: 'Make my 8 codes' }).click();
    await grid(page);
    const first = await shownCodes(page);
    await page.getByRole('button', { name: 'I saved them' }).click();
    const ask = page.getByRole('dialog', { name: 'Did you save them?' });
    // Nothing was copied here, so leaving can ask. A timeout is turned into false, so the helper
    // goes on whether the question comes or not.
    if (await ask.waitFor({ timeout: 3_000 }).then(() => true, () => false)) await ask.getByRole('button', { name: 'Yes, they are saved' }).click();
    await page.waitForURL((u) => u.pathname === '/me', { timeout: 25_000 });
    // Set only now: put in place any earlier, it would have answered the first make too, and there
    // would be no first set.
    await answerMake(context, status, reachGateway);
    await page.goto(`${new URL(page.url()).origin}/recovery-codes`);
    // A full load reads the status again. Eight of eight shows that the first set is in force, so
    // the button now reads "Make new codes" and asks.
    await page.getByText('8 of 8 left').waitFor({ timeout: 25_000 });
    await page.getByRole('button', { name: 'Make new codes' }).click();
    await page.getByRole('dialog', { name: 'Make new codes?' }).getByRole('button', { name: 'Make new codes' }).click();
    return { user, page, context, first };
  }

  /** Whether a recovery code still opens the account, asked of the gateway's worker. */
  async function codeWorks(email: string, code: string): Promise<boolean> {
    // Makes a real attempt with the code, so ask once per code. Anything but ok being exactly true
    // counts as not working.
    const res = await fetch(gatewayUrl('/hooks/recovery/code'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ email, code }) });
    return ((await res.json()) as { ok?: boolean }).ok === true;
  }

  // After a 502 the screen can't tell from the answer whether the set was made. Here it was, so
  // saying that nothing changed would leave the user holding dead codes.
  test('a set made but answered 502 says the earlier codes stopped, and the count is read again', async () => {
    const { user, page, context, first } = await secondMakeAnswered(502, true);
    try {
      await page.getByText("Orvane made a new set but couldn't show it, so your earlier codes no longer work. Make a new set now.").waitFor({ timeout: 25_000 });
      expect(await page.getByText('Nothing was changed').count()).toBe(0);
      // The eight counted here belong to the new set that nobody saw, not to the first one, as the
      // refused code below shows.
      await page.getByText('8 of 8 left').waitFor();
      expect(await codeWorks(user.email, first[0])).toBe(false);
      // Opens the same state again for the house checks, with the same 502 set through prepare.
      // The user already has codes, so each opening passes the question and replaces the set once
      // more.
      await checkScreen('recovery-codes-lost', '/recovery-codes', { mode: 'live', user, prepare: (c) => answerMake(c, 502, true), ready: async (p) => {
        await p.getByText('8 of 8 left').waitFor({ timeout: 25_000 });
        await p.getByRole('button', { name: 'Make new codes' }).click();
        await p.getByRole('dialog', { name: 'Make new codes?' }).getByRole('button', { name: 'Make new codes' }).click();
        await p.getByText(/couldn't show it, so your earlier codes no longer work/).waitFor({ timeout: 25_000 });
      } });
    } finally {
      await context.close();
    }
  });

  // The counterpart of the test above: a 400 is a clear refusal and the gateway is not reached, so
  // the screen may say that nothing was changed. The first code still working proves it.
  test('a refusal answered 400 says nothing was changed, and the old codes still work', async () => {
    const { user, page, context, first } = await secondMakeAnswered(400, false);
    try {
      await page.getByText("Orvane couldn't make your codes right now. Nothing was changed. Try again.").waitFor({ timeout: 25_000 });
      await page.getByText('8 of 8 left').waitFor();
      expect(await codeWorks(user.email, first[0])).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('leaving unsaved codes through the history', () => {
  /** A user past the age check and setup, so the screens open as they are. */
  async function settledUser(): Promise<LiveUser> {
    const user = await liveUser();
    // Seeded with append, which is meant to add this row to the table and leave those of other
    // users in place.
    await fetch(gatewayUrl('/__test/seed'), {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ table: 'age_checks', rows: [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], append: true }),
    });
    return user;
  }

  /** /all-set, then its push to the codes screen, where a set is made: the history has an entry below. */
  async function codesOverAllSet(user: LiveUser, prepare?: (c: BrowserContext) => Promise<unknown>) {
    // Goes through /all-set and doesn't open the codes screen directly, because Back needs an
    // entry of the app below it. The user must have no codes, or the button would lead to /today.
    // It returns with an unsaved set on the screen.
    const opened = await openScreen('/all-set', { mode: 'live', user, prepare });
    const { page } = opened;
    await page.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 });
    await page.getByRole('button', { name: 'Show me my day' }).click();
    await page.waitForURL((u) => u.pathname === '/recovery-codes', { timeout: 25_000 });
    await ways(page);
    await page.getByRole('button', { name: 'Make my 8 codes' }).click();
    await grid(page);
    return opened;
  }

  test('browser Back and a reload ask first; no keeps the codes shown, yes leaves', async () => {
    const user = await settledUser();
    const { page, context } = await codesOverAllSet(user);
    try {
      const codes = await shownCodes(page);
      await page.goBack();
      const ask = page.getByRole('dialog', { name: 'Did you save them?' });
      await ask.waitFor({ timeout: 25_000 });
      // Back was pressed, yet the address must still be that of the codes while the question
      // stands.
      expect(new URL(page.url()).pathname).toBe('/recovery-codes');
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'detached' });
      expect(await shownCodes(page)).toEqual(codes);
      expect(new URL(page.url()).pathname).toBe('/recovery-codes');

      // The listener has to be there before the reload starts. Dismissing a beforeunload dialog
      // means staying on the page. Chromium shows this dialog only on a page the user has acted
      // on, which the clicks before it take care of.
      const asked = new Promise<string>((resolve) => page.once('dialog', (d) => { resolve(d.type()); void d.dismiss(); }));
      // Started from inside the page and not awaited: the reload is going to be refused, so
      // waiting for it to finish would hang.
      void page.evaluate(() => location.reload()).catch(() => undefined);
      expect(await asked).toBe('beforeunload');
      // Gives a reload that wasn't stopped the time to happen. It would lose the codes, since they
      // are not stored, and the comparison below would fail.
      await page.waitForTimeout(300);
      expect(await shownCodes(page)).toEqual(codes);

      // The earlier Cancel must not have switched the guard off: the same Back asks again, and
      // only the yes leaves.
      await page.goBack();
      await ask.getByRole('button', { name: 'Yes, they are saved' }).click();
      await page.waitForURL((u) => u.pathname === '/all-set', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });

  // The same Back as in the test above, but after a copy, so the guard has nothing left to
  // protect.
  test('after Copy, browser Back leaves at once', async () => {
    const user = await settledUser();
    const { page, context } = await codesOverAllSet(user, (c) => c.grantPermissions(['clipboard-read', 'clipboard-write']));
    try {
      await page.getByRole('button', { name: 'Copy all 8 codes' }).click();
      await page.getByTestId('toast').getByText('All 8 codes copied. Paste them somewhere safe.').waitFor();
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/all-set', { timeout: 25_000 });
      expect(await page.getByRole('dialog', { name: 'Did you save them?' }).count()).toBe(0);
    } finally {
      await context.close();
    }
  });
  // Leaving during the make would void any old codes and lose the new ones unseen, so Back has to
  // be held until the answer is in.
  test('browser Back while the set is being made stays until the codes are shown', async () => {
    const user = await settledUser();
    // The promise runs its function at once, so release is set before anything can call it; the !
    // tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((r) => { release = r; });
    const slowMake = (c: BrowserContext) => c.route(`${gatewayUrl()}/rest/v1/rpc/make_recovery_codes`, async (route) => {
      // The set is made first and only its answer is held back, so the page sits in the state
      // where leaving would cost the most.
      const response = await route.fetch();
      await gate;
      await route.fulfill({ response });
    });
    // The steps of codesOverAllSet are repeated here because that helper waits for the codes,
    // which can't appear until the gate is opened.
    const { page, context } = await openScreen('/all-set', { mode: 'live', user, prepare: slowMake });
    try {
      await page.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Show me my day' }).click();
      await page.waitForURL((u) => u.pathname === '/recovery-codes', { timeout: 25_000 });
      await ways(page);
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      await page.getByText('Making…').waitFor({ timeout: 25_000 });
      await page.goBack();
      // Time for a wrongly allowed Back to take effect before the address is read.
      await page.waitForTimeout(500);
      expect(new URL(page.url()).pathname).toBe('/recovery-codes');
      release();
      await grid(page);
      expect(await shownCodes(page)).toHaveLength(8);
    } finally {
      // If a step above failed, the held request would still be waiting for the gate. A second
      // call does nothing, as a promise settles once.
      release();
      await context.close();
    }
  });
});

describe('/all-set, live', () => {
  test('no name: the plain heading, the rows\' labels, and with no way back one push to the codes screen on a double press', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/all-set', { mode: 'live', user });
    try {
      await page.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 });
      await page.getByRole('heading', { name: "You're all set", exact: true }).waitFor();
      const labels = await page.getByRole('list', { name: 'Your setup' }).getByRole('listitem').evaluateAll((items) => items.map((i) => i.getAttribute('aria-label')));
      expect(labels).toHaveLength(5);
      expect(labels[0]).toMatch(/, done$/);
      // A new user has the first of the five rows done and the other four open. An item without a
      // label becomes an empty text and fails the match.
      expect(labels.slice(1).every((l) => /, not done yet$/.test(l ?? ''))).toBe(true);

      await page.getByRole('button', { name: 'Show me my day' }).dblclick();
      // The query marks the visit as part of setup, which is where "Skip for now" comes from.
      await page.waitForURL((u) => u.pathname === '/recovery-codes' && u.searchParams.get('from') === 'onboarding', { timeout: 25_000 });
      await page.getByRole('button', { name: 'Skip for now' }).waitFor();
      // One push only: going back returns to the end of setup.
      await page.goBack();
      await page.waitForURL((u) => u.pathname === '/all-set', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });

  // The status read decides whether to offer the codes screen on the way. When it fails the user
  // goes straight to /today, so a server fault can't trap anyone at the end of setup.
  test('a failing way-back check never blocks: the next screen opens', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/all-set', { mode: 'live', user, prepare: failStatus });
    try {
      await page.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Show me my day' }).click();
      await page.waitForURL((u) => u.pathname === '/today', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });

  // Two codes left already count as a way back, so the codes screen is passed over, unlike in the
  // first test of this group.
  test('with codes left the next screen opens at once', async () => {
    const user = await liveUser();
    await seedCodes(user, 2);
    const { page, context } = await openScreen('/all-set', { mode: 'live', user });
    try {
      await page.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Show me my day' }).click();
      await page.waitForURL((u) => u.pathname === '/today', { timeout: 25_000 });
    } finally {
      await context.close();
    }
  });
});

describe('the fixture variants and the sample week', () => {
  test('fixtures: "Show me my day" opens Today without asking for the way back', async () => {
    const { page, context } = await openScreen('/all-set', { mode: 'full' });
    const asked: string[] = [];
    // Listens from here on, which covers the press below. An empty list at the end shows that the
    // fixtures skip the status read and go on by themselves.
    page.on('request', (r) => { if (r.url().includes('my_recovery_status')) asked.push(r.url()); });
    try {
      await page.getByRole('heading', { name: "You're all set, Sam" }).waitFor({ timeout: 25_000 });
      await page.getByRole('button', { name: 'Show me my day' }).click();
      await page.waitForURL((u) => u.pathname === '/today', { timeout: 25_000 });
      expect(asked).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('fixtures: making codes shows the sample set without a call', async () => {
    const { page, context } = await openScreen('/recovery-codes', { mode: 'empty' });
    const made: string[] = [];
    page.on('request', (r) => { if (r.url().includes('make_recovery_codes')) made.push(r.url()); });
    try {
      await ways(page);
      await page.getByRole('button', { name: 'Make my 8 codes' }).click();
      await grid(page);
      // The fixture set is fixed, including its order, so the pictures come out the same each
      // time.
      expect(await shownCodes(page)).toEqual(['HQRTM-WXKPL', 'BCNZD-FJGYV', 'MKTRS-PLWQA', 'ZVXDN-HGBCE', 'JRPWA-TMKLQ', 'SNFYD-CXVBZ', 'GWLTH-RQMNP', 'DKVCE-YBJSX']);
      await page.getByText('Sample codes for screenshots. They open nothing.').waitFor();
      expect(made).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('in the sample week both paths open its gate', async () => {
    // Each path gets a context of its own, so what the first leaves behind can't open the gate for
    // the second.
    for (const path of ['/recovery-codes', '/all-set']) {
      const { page, context } = await openScreen(path, { mode: 'sample' });
      try {
        await page.getByTestId('sample-gate').waitFor({ timeout: 25_000 });
      } finally {
        await context.close();
      }
    }
  });
});

describe('the screen checks', () => {
  test('both views and /all-set, in the fixture variants', async () => {
    await checkScreen('recovery-codes-full', '/recovery-codes', { mode: 'full', ready: ways });
    await checkScreen('recovery-codes-empty', '/recovery-codes', { mode: 'empty', ready: ways });
    // The show=1 query opens the codes view without a press, so ready waits for the codes and not
    // for the list of ways.
    await checkScreen('recovery-codes-shown', '/recovery-codes?show=1', { mode: 'full', ready: grid });
    await checkScreen('all-set-full', '/all-set', { mode: 'full', ready: (p) => p.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 }) });
    await checkScreen('all-set-empty', '/all-set', { mode: 'empty', ready: (p) => p.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 }) });
  });

  test('live: the setup view with codes left, the codes view, and /all-set', async () => {
    const user = await liveUser();
    await seedCodes(user, 3);
    await checkScreen('recovery-codes-live', '/recovery-codes?from=onboarding', { mode: 'live', user, ready: (p) => p.getByText('3 of 8 left').waitFor({ timeout: 25_000 }) });
    // A second user, because making codes would change the "3 of 8 left" that the first one is
    // checked with and uses again for /all-set below.
    const fresh = await liveUser();
    await checkScreen('recovery-codes-live-made', '/recovery-codes', {
      mode: 'live', user: fresh,
      ready: async (p) => {
        await ways(p);
        // Each run makes its own set; the newest stands.
        const make = p.getByRole('button', { name: /Make my 8 codes|Make new codes/ });
        // On the first run the user has no codes and the button offers a first set; on later runs
        // it offers a new one. The pattern takes both names.
        await make.click();
        const ask = p.getByRole('dialog', { name: 'Make new codes?' });
        // Whichever comes first decides: the question on later runs, the codes on the first. Each
        // wait turns its own timeout into 'none', so the loser can't fail the run later with an
        // unhandled rejection. If neither comes, the grid wait below reports it.
        const first = await Promise.race([
          ask.waitFor({ timeout: 25_000 }).then(() => 'ask', () => 'none'),
          grid(p).then(() => 'grid', () => 'none'),
        ]);
        if (first === 'ask') await ask.getByRole('button', { name: 'Make new codes' }).click();
        await grid(p);
      },
    });
    await checkScreen('all-set-live', '/all-set', { mode: 'live', user, ready: (p) => p.getByRole('list', { name: 'Your setup' }).waitFor({ timeout: 25_000 }) });
  });
});
