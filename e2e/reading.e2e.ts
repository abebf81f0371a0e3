// The reading step against the local gateway in Chromium: a seeded first read followed from
// queued to done with its counts, the move on to what was found, and every state of the screen
// at both widths and in both themes.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, seedAiAnswer, type LiveUser } from './screen';

afterAll(closeBrowser);

const LONG = { timeout: 25_000 };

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

function scanRow(user: LiveUser, over: Record<string, unknown>) {
  const at = new Date(Date.now() - 60_000).toISOString();
  return {
    id: `scan-${user.uid}`, user_id: user.uid, status: 'queued', step: null, steps_done: [], progress: {}, counts: null, top: null,
    error: null, requested_at: at, started_at: null, finished_at: null, ...over,
  };
}

const seedScan = (user: LiveUser, over: Record<string, unknown>) => seed('scans', [scanRow(user, over)], undefined, { append: true });
const title = (page: Page) => page.getByTestId('reading-title');

describe('the reading step', () => {
  test('follows a seeded read from queued through running to done, then moves on to what was found', { timeout: 90_000 }, async () => {
    const user = await setUp();
    await seedScan(user, { status: 'queued' });
    const { page, context, errors } = await openScreen('/start-build', { mode: 'live', user });
    try {
      await expect.poll(() => title(page).textContent(), LONG).toBe('Reading your calendar and inbox');
      await page.getByText('Reading your calendar').first().waitFor(LONG);
      await seedScan(user, { status: 'running', started_at: new Date().toISOString(), progress: { read_calendar_events: 3 } });
      await page.getByText('Reading your calendar: 3 events so far').waitFor(LONG);
      expect(new URL(page.url()).pathname).toBe('/start-build');
      await seedScan(user, {
        status: 'done', started_at: new Date().toISOString(), finished_at: new Date().toISOString(),
        progress: { accounts: [{ provider: 'google_calendar', ok: true, calendar_events: 12 }, { provider: 'gmail', ok: true, messages: 1234, label: user.email }] },
        counts: { on_calendar: 5, registered_not_on_calendar: 1, needs_answer: 2, clashes: 0 },
      });
      await page.getByText('Orvane read your calendar and inbox').waitFor(LONG);
      await page.getByText('1,234 emails read').waitFor(LONG);
      expect(await page.getByTestId('read-count-from-email').textContent()).toContain('event found in your email');
      // The calendar is read: the step goes on by itself.
      await page.waitForURL((u) => u.pathname === '/start-reveal', LONG);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a read that stopped on lost access offers to connect Google again; carrying on goes to what was found', { timeout: 60_000 }, async () => {
    const user = await setUp();
    await seedScan(user, { status: 'failed', error: 'HTTP 403 from Gmail', finished_at: new Date().toISOString() });
    const { page, context, errors } = await openScreen('/start-build', { mode: 'live', user });
    try {
      await page.getByText('The read stopped').waitFor(LONG);
      await page.getByRole('button', { name: 'Connect Google again' }).waitFor(LONG);
      await page.getByRole('button', { name: 'Carry on' }).click();
      await page.waitForURL((u) => u.pathname === '/start-reveal', LONG);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('the screen checks', () => {
  test('reading, done, failed and nothing to read, at both widths and in both themes', { timeout: 180_000 }, async () => {
    const reading = await setUp();
    await seedScan(reading, { status: 'running', started_at: new Date().toISOString(), progress: { read_calendar_events: 40 } });
    await checkScreen('start-build-reading', '/start-build', { mode: 'live', user: reading, ready: (page) => page.getByText('Reading your calendar: 40 events so far').waitFor(LONG) });

    // Mail only and nothing listed: done without a calendar, so the step stays to be looked at.
    const done = await setUp();
    await seedScan(done, {
      status: 'done', finished_at: new Date().toISOString(),
      progress: { accounts: [{ provider: 'gmail', ok: true, messages: 1 }] },
      counts: { on_calendar: 0, registered_not_on_calendar: 3, needs_answer: 1, clashes: 1 },
    });
    await checkScreen('start-build-done', '/start-build', { mode: 'live', user: done, ready: (page) => page.getByRole('button', { name: 'See what Orvane found' }).waitFor(LONG) });

    const failed = await setUp();
    await seedScan(failed, { status: 'failed', error: 'timeout', finished_at: new Date().toISOString() });
    await checkScreen('start-build-failed', '/start-build', { mode: 'live', user: failed, ready: (page) => page.getByRole('button', { name: 'Try again' }).waitFor(LONG) });

    // Nothing connected and no read: after asking for one the step says none could start.
    const none = await setUp();
    await checkScreen('start-build-none', '/start-build', { mode: 'live', user: none, ready: (page) => page.getByText('Nothing to read yet').waitFor(LONG) });
  });
});
