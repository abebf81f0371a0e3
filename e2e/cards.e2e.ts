// The cards around Today's day in Chromium: by level against the local gateway (the LinkedIn ask
// and the near strip at 1, the goal line at 2, the week's scoreboard at 3), and the sample week's
// goal line, coming days and needs-an-answer row, with the house checks of each.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, shoot, type LiveUser } from './screen';
import { dayZone } from './zones';

afterAll(closeBrowser);

const TZ = dayZone();
const PHONE = [390] as const;
const todayThere = () => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date());
const boardReady = (page: Page) => page.locator('[data-screen="Today"][data-board]').first().waitFor({ timeout: 30_000 });

async function answerAccount(context: BrowserContext, user: LiveUser) {
  await context.route('**/rest/v1/rpc/my_account', (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({ id: user.uid, email: user.email, timezone: TZ, phone: null, name: 'Sam Reed' }),
    }),
  );
}

/** A user at a level, with one entry on today late in the day (so the day layout shows). */
async function userAt(level: 1 | 2 | 3, entry: Record<string, unknown> = {}): Promise<LiveUser> {
  const user = await liveUser();
  await seed('user_levels', [{ user_id: user.uid, level, set_by: 'user' }], undefined, { append: true });
  await seed('items', [{
    id: `it-${level}-${user.uid}`, user_id: user.uid, title: 'Late review', local_date: todayThere(), start_time: '23:58', end_time: '23:59',
    all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, ...entry,
  }], undefined, { append: true });
  return user;
}

/** Brings a card into view and saves a shot of it at 390 px. */
async function shootAt(page: Page, testId: string, name: string) {
  await page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await shoot(page, name, 390, 'light');
}

describe('signed in against the gateway, by level', () => {
  test('level 1: the LinkedIn ask; the near strip only on a day of added events', async () => {
    const own = await userAt(1);
    const prepare = (context: BrowserContext) => answerAccount(context, own);
    await checkScreen('today-cards-level1', '/today', {
      mode: 'live', user: own, prepare, widths: PHONE, timezoneId: TZ,
      ready: async (page) => { await boardReady(page); await page.getByTestId('linkedin-ask').waitFor({ timeout: 30_000 }); },
    });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user: own, width: 390, prepare, timezoneId: TZ });
    await boardReady(page);
    await page.getByTestId('linkedin-ask').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('linkedin-ask').textContent()).toContain('Bring in your LinkedIn');
    expect(await page.getByTestId('near-three').count()).toBe(0);
    await shootAt(page, 'linkedin-ask', 'today-cards-level1-linkedin');
    expect(errors).toEqual([]);
    await context.close();

    const added = await userAt(1, { title: 'Founders evening', source_kind: 'discover', source_event_id: 'ev-added-1' });
    const second = await openScreen('/today', { mode: 'live', user: added, width: 390, prepare: (c) => answerAccount(c, added), timezoneId: TZ });
    await boardReady(second.page);
    await second.page.getByTestId('near-three').waitFor({ timeout: 30_000 });
    await second.page.getByTestId('sample-prep-card').waitFor();
    await shootAt(second.page, 'near-three', 'today-cards-level1-near');
    expect(second.errors).toEqual([]);
    await second.context.close();
  });

  test('level 2: the goal line with its deadline; no LinkedIn ask, no scoreboard', async () => {
    const user = await userAt(2);
    const due = new Date(Date.now() + 20 * 86_400_000).toISOString().slice(0, 10);
    await seed('user_goals', [{ id: `g-${user.uid}`, user_id: user.uid, sentence: 'Speak at two meetups', status: 'active' }], undefined, { append: true });
    await seed('openings', [{
      id: `o-${user.uid}`, user_id: user.uid, goal_id: `g-${user.uid}`, name: 'Data meetup talk slot', status: 'open', deadline_state: 'ok',
      deadline: due, event_date: null, do_not_contact: false, booked_item_id: null, kind: null, summary: null, org: null,
    }], undefined, { append: true });
    const prepare = (context: BrowserContext) => answerAccount(context, user);
    await checkScreen('today-cards-level2', '/today', {
      mode: 'live', user, prepare, widths: PHONE, timezoneId: TZ,
      ready: async (page) => { await boardReady(page); await page.getByTestId('goal-line-card').waitFor({ timeout: 30_000 }); },
    });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare, timezoneId: TZ });
    await boardReady(page);
    const card = page.getByTestId('goal-line-card');
    await card.waitFor({ timeout: 30_000 });
    expect(await card.textContent()).toMatch(/^DATA MEETUP TALK SLOTApply by \w{3} \d{1,2}$/);
    expect(await page.getByTestId('week-score').count()).toBe(0);
    expect(await page.getByTestId('linkedin-ask').count()).toBe(0);
    await shootAt(page, 'goal-line-card', 'today-cards-level2-goal');
    await card.click();
    await page.waitForURL(/\/goal/, { timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('level 3: the week\u2019s scoreboard, its stages leading to Goals', async () => {
    const user = await userAt(3);
    const prepare = (context: BrowserContext) => answerAccount(context, user);
    await checkScreen('today-cards-level3', '/today', {
      mode: 'live', user, prepare, widths: PHONE, timezoneId: TZ,
      ready: async (page) => { await boardReady(page); await page.getByTestId('week-score').waitFor({ timeout: 30_000 }); },
    });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390, prepare, timezoneId: TZ });
    await boardReady(page);
    const score = page.getByTestId('week-score');
    await score.waitFor({ timeout: 30_000 });
    expect(await score.textContent()).toMatch(/THIS WEEK/);
    expect(await page.getByRole('group', { name: /^\d+ events?$/ }).count()).toBe(1);
    await page.getByRole('button', { name: /^\d+ stages? to apply$/ }).click();
    await page.waitForURL(/\/goal/, { timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the sample week', () => {
  test('the needs-an-answer row counts the sample invitation; the goal line and "Coming up" follow the day', async () => {
    const ready = async (page: Page) => { await boardReady(page); await page.getByTestId('needs-row').waitFor({ timeout: 30_000 }); };
    await checkScreen('today-cards-sample', '/today', { mode: 'sample', widths: PHONE, ready });
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390 });
    await ready(page);
    const needs = page.getByTestId('needs-row');
    expect(await needs.textContent()).toMatch(/^NEEDS AN ANSWER · 1/);
    await page.getByTestId('goal-line-card').waitFor({ timeout: 30_000 });
    await page.getByTestId('coming-up').waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('coming-day').first().textContent()).toMatch(/^COMING UP · /);
    await shootAt(page, 'goal-line-card', 'today-cards-sample-goal');
    await shootAt(page, 'see-week', 'today-cards-sample-coming');
    // The sample week keeps its invitations to itself: a tap offers to make the week one's own.
    await needs.click();
    await page.getByTestId('sample-gate').waitFor({ timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  });
});
