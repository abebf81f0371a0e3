// The found screen against the local gateway in Chromium: a seeded read and its finds, "See my
// day" leaving setup's found step, the ping offer by the page's notification permission, and the
// screen while reading and when done at both widths and in both themes.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, seedAiAnswer, type LiveUser } from './screen';

afterAll(closeBrowser);

const LONG = { timeout: 25_000 };

/**
 * Puts a user right before the found step: inbox and calendar are done, found is open and setup as
 * a whole is unfinished. The rows are appended and carry the user's own id, so the tests can share
 * the tables.
 */
async function setUp(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seedAiAnswer(user.uid, true);
  await seed('setup_state', [{
    user_id: user.uid, finished: false, missing: [], end_done: true,
    steps: [{ key: 'inbox', done: true }, { key: 'calendar', done: true }, { key: 'found', done: false }],
  }], undefined, { append: true });
  return user;
}

/**
 * The UTC date n days from now, cut from the first ten characters of the ISO string.
 */
const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

/**
 * A scan that is still running, unless over says otherwise; over is spread last, so its fields
 * win. The id comes from the user's id, which leaves room for one scan per user.
 */
function scanRow(user: LiveUser, over: Record<string, unknown>) {
  return {
    id: `scan-${user.uid}`, user_id: user.uid, status: 'running', step: null, steps_done: [], progress: {}, counts: null, top: null,
    error: null, requested_at: new Date().toISOString(), started_at: new Date().toISOString(), finished_at: null, ...over,
  };
}

/**
 * The totals come back in the screen's text as 1,234 emails and 12 calendar events. The counts
 * agree with seedFinds: c1 is on the calendar, e1 and e2 came by email and are not, and a1 needs
 * an answer. Change them together.
 */
const done = (user: LiveUser) => scanRow(user, {
  status: 'done', finished_at: new Date().toISOString(),
  progress: { accounts: [{ provider: 'google_calendar', ok: true, calendar_events: 12 }, { provider: 'gmail', ok: true, messages: 1234, label: user.email }] },
  counts: { on_calendar: 1, registered_not_on_calendar: 2, needs_answer: 1, clashes: 0 },
});

/**
 * By default an open, timed find from email, two days ahead, that needs no answer. The user's id
 * in the row id lets each test reuse short names such as e1.
 */
function item(user: LiveUser, id: string, over: Record<string, unknown>) {
  return {
    id: `${id}-${user.uid}`, user_id: user.uid, title: 'Untitled', local_date: day(2), start_time: '18:00', end_time: null, all_day: false,
    category: 'event', source_kind: 'email', source_from: null, needs_answer: false, answer: null, status: 'open', deleted_at: null, ...over,
  };
}

/**
 * The senders are written as raw mail headers, since the test checks how they are shown: a
 * lowercase dana lee becomes From Dana Lee, and Priya Shah is cut to Invite from Priya. e2 has no
 * sender at all.
 */
async function seedFinds(user: LiveUser) {
  await seed('items', [
    item(user, 'e1', { title: 'Founders Night at the Lab', source_from: '"dana lee" <dana@lab.test>' }),
    item(user, 'e2', { title: 'Design meetup', local_date: day(3) }),
    item(user, 'a1', { title: 'Launch party', needs_answer: true, source_from: '"Priya Shah" <priya@x.test>' }),
    item(user, 'c1', { title: 'Standup with the team', source_kind: 'calendar', local_date: day(1), start_time: '09:30' }),
  ], undefined, { append: true });
}

interface Call { name: string; uid: string | null }
/**
 * Returns names in the order of the gateway's log and keeps repeats, so comparing with a list of
 * one name also proves that the call was made once.
 */
async function callsOf(uid: string, names: readonly string[]): Promise<string[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as (Call | { hook: string })[];
  // The log mixes calls with hook entries, which have no name and are dropped first. The uid
  // filter leaves out the calls of other users on the same gateway.
  return all.filter((c): c is Call => 'name' in c && c.uid === uid && names.includes(c.name)).map((c) => c.name);
}

describe('the found screen', () => {
  test('shows a done read\'s finds; "See my day" stores when it was seen, marks the step and goes on', { timeout: 60_000 }, async () => {
    const user = await setUp();
    await seed('scans', [done(user)], undefined, { append: true });
    await seedFinds(user);
    const { page, context, errors } = await openScreen('/start-reveal', { mode: 'live', user });
    try {
      await page.getByText('From your own calendar and email: 1,234 emails and 12 calendar events read.').waitFor(LONG);
      await page.getByText('Founders Night at the Lab').waitFor(LONG);
      expect(await page.getByTestId('found-email-line').textContent()).toBe('2 events from your email weren’t on your calendar. Orvane put them on Today.');
      await page.getByText('From Dana Lee').first().waitFor(LONG);
      await page.getByText('Invite from Priya').waitFor(LONG);
      await page.getByText('Standup with the team').waitFor(LONG);
      await page.getByRole('button', { name: 'See my day' }).click();
      // Compares the path alone, so a query string on the address doesn't matter.
      await page.waitForURL((u) => u.pathname === '/today', LONG);
      // Checks that an ISO timestamp was stored, not merely a flag; the value itself depends on
      // when the test runs.
      expect(await page.evaluate(() => localStorage.getItem('orvane.premium.found.seen'))).toMatch(/^\d{4}-\d\d-\d\dT/);
      expect(await callsOf(user.uid, ['setup_found'])).toEqual(['setup_found']);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The page's notification permission as a test needs it; no web push, so the page itself pings. */
const permissionIs = (now: NotificationPermission, answer: NotificationPermission) => (context: BrowserContext) =>
  context.addInitScript(({ now: n, answer: a }) => {
    // The browser's permission property has no setter, so it is redefined with a getter. The
    // getter keeps returning the first value even after requestPermission has resolved with the
    // answer; what the page says next has to come from that answer.
    Object.defineProperty(Notification, 'permission', { get: () => n, configurable: true });
    Notification.requestPermission = () => Promise.resolve(a);
    delete (window as { PushManager?: unknown }).PushManager;
  }, { now, answer });

describe('hostile finds', () => {
  test.each([390, 1440] as const)('titles and senders from mail show as text and stay inside the screen at %i px', { timeout: 60_000 }, async (width) => {
    const user = await setUp();
    await seed('scans', [done(user)], undefined, { append: true });
    // One unbroken run of 300 letters offers no place to wrap at a space, which is the hardest
    // case for the row layout.
    const long = 'W'.repeat(300);
    // Three kinds of input: markup as a title, an overlong name and title, and a sender whose
    // display name is itself an address. The img would set window.__hit if the title were parsed
    // as HTML, which the test reads back below.
    await seed('items', [
      item(user, 'h1', { title: '<img src=x onerror="window.__hit=1">Party', source_from: `"${long}" <x@y.test>` }),
      item(user, 'h2', { title: long, needs_answer: true, source_from: `"${long}" <z@y.test>` }),
      item(user, 'h3', { title: 'Spoofed sender', source_from: '"boss@bank.test" <evil@x.test>' }),
    ], undefined, { append: true });
    const { page, context, errors } = await openScreen('/start-reveal', { mode: 'live', user, width });
    try {
      await page.getByText('<img src=x onerror="window.__hit=1">Party').waitFor(LONG);
      await page.getByText('Spoofed sender').waitFor(LONG);
      // count() doesn't wait, so zero means something here because the Spoofed sender row has
      // already appeared.
      expect(await page.getByText('boss@bank.test').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
      // The page as a whole must not scroll sideways; the check after it looks inside each row.
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
      // Every line of a row stays inside the row: a long name or title wraps instead of running out.
      const outside = await page.evaluate(() => [...document.querySelectorAll('li[data-testid]')].flatMap((li) => {
        // One pixel of tolerance for fractional layout.
        const edge = li.getBoundingClientRect().right + 1;
        // A line that ends in an ellipsis is cut on purpose.
        const cut = (el: Element) => getComputedStyle(el).textOverflow === 'ellipsis';
        // Looks at the direct children of a row and reports those whose content is wider than
        // their box or whose box passes the row's edge. It returns the start of their text, so a
        // failure shows which line ran out.
        return [...li.children].filter((el) => !cut(el)).filter((el) => el.scrollWidth > el.clientWidth + 1 || el.getBoundingClientRect().right > edge).map((el) => el.textContent?.slice(0, 20));
      }));
      expect(outside).toEqual([]);
      await page.screenshot({ path: `.tmp/shots/found-hostile-${width}.png`, fullPage: true });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the ping offer', () => {
  // Opens the screen in the middle of a read, with 10 of 40 messages done. The context is handed
  // over open, so the caller has to close it.
  async function reading(prepare: (context: BrowserContext) => Promise<unknown>): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const user = await setUp();
    await seed('scans', [scanRow(user, { progress: { listed: 40, read_messages: 10 } })], undefined, { append: true });
    const opened = await openScreen('/start-reveal', { mode: 'live', user, prepare });
    await opened.page.getByTestId('found-reading').waitFor(LONG);
    return opened;
  }

  // Each row gives the label, the permission at the start, the browser's answer if asked, the
  // button pressed and the text expected. The last row would be granted if asked, so its No ping
  // text shows that the press decided.
  test.each<[string, NotificationPermission, NotificationPermission, 'read-ping-yes' | 'read-ping-no', string]>([
    ['asked, then allowed', 'default', 'granted', 'read-ping-yes', 'Orvane pings this browser when it’s done, while Orvane is open.'],
    ['asked, then refused', 'default', 'denied', 'read-ping-yes', 'No ping. It fills in here when you come back.'],
    ['not now', 'default', 'granted', 'read-ping-no', 'No ping. It fills in here when you come back.'],
  ])('%s', async (_, now, answer, press, said) => {
    const { page, context, errors } = await reading(permissionIs(now, answer));
    try {
      await page.getByText('Want a ping when I’m done reading?').waitFor(LONG);
      await page.getByTestId(press).click();
      expect(await page.getByTestId('read-ping-said').textContent()).toBe(said);
      // The mark is stored in all three cases, a refusal and a not now included.
      expect(await page.evaluate(() => localStorage.getItem('orvane.premium.ask.ready'))).toBe('1');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  // The same value serves as permission and answer, since there should be nothing left to ask.
  test.each<NotificationPermission>(['granted', 'denied'])('with the permission already %s, nothing is offered', async (now) => {
    const { page, context } = await reading(permissionIs(now, now));
    try {
      // Waits for another part of the screen and then half a second more, so the offer had its
      // chance to appear before it is counted as missing.
      await page.getByTestId('found-interests').waitFor(LONG);
      await page.waitForTimeout(500);
      expect(await page.getByTestId('read-ping').count()).toBe(0);
    } finally {
      await context.close();
    }
  });
});

describe('the screen checks', () => {
  test('while reading and when done, at both widths and in both themes', { timeout: 180_000 }, async () => {
    const reading = await setUp();
    await seed('scans', [scanRow(reading, { progress: { listed: 40, read_messages: 10, accounts: [{ provider: 'google_calendar', ok: true, calendar_events: 4 }] } })], undefined, { append: true });
    await seedFinds(reading);
    await checkScreen('start-reveal-reading', '/start-reveal', { mode: 'live', user: reading, prepare: permissionIs('default', 'granted'), ready: (page) => page.getByText('Want a ping when I’m done reading?').waitFor(LONG) });

    // A second user, because a scan's id is built from the user's id: a done scan for the first
    // one would carry the same id as the running one.
    const finished = await setUp();
    await seed('scans', [done(finished)], undefined, { append: true });
    await seedFinds(finished);
    await checkScreen('start-reveal-done', '/start-reveal', { mode: 'live', user: finished, ready: (page) => page.getByRole('button', { name: 'See my day' }).waitFor(LONG) });
  });
});
