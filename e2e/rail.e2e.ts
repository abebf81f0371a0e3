// The desk rail and status bar in Chromium: the lit entry by route at 1440 and 820 px in the sample
// week, no rail or bar at 390 px, the counts, goal bars, sync, next and follow-ups against the
// gateway, a dragged event dropped on Week (added once, toasted) and on Discover (nothing), the
// shortcuts hint, and the desk near strip on its harness page; with the house checks.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, SHOTS } from './browser';
import { checkScreen, expectAccessible, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const DESK_TYPE = 'application/x-orvane-event';
const TZ = 'America/New_York';
const PLACES = ['today', 'week', 'discover', 'goals', 'people', 'inbox', 'me'] as const;

/** The places whose rail entry says it is selected. */
async function litPlaces(page: Page): Promise<string[]> {
  const lit: string[] = [];
  for (const p of PLACES) {
    if ((await page.getByTestId(`rail-${p}`).getAttribute('aria-selected')) === 'true') lit.push(p);
  }
  return lit;
}

const ROUTES: readonly [string, string[]][] = [
  ['/week', ['week']],
  ['/goal', ['goals']],
  ['/goals', ['goals']],
  ['/today?view=week', ['today']],
  ['/event', []],
];

describe('the lit entry in the sample week', () => {
  test.each([
    [1440, 'light'], [1440, 'dark'], [820, 'light'], [820, 'dark'],
  ] as const)('at %i px, %s', async (width, theme) => {
    const { page, context, errors } = await openScreen('/week', { mode: 'sample', width: 1440, theme });
    await page.setViewportSize({ width, height: 900 });
    for (const [path, lit] of ROUTES) {
      await page.goto(new URL(path, page.url()).toString());
      await page.getByTestId('desk-rail').waitFor(WAIT);
      await page.getByTestId('desk-status').waitFor(WAIT);
      expect([path, await litPlaces(page)]).toEqual([path, lit]);
    }
    // The sample week says so in the bar, once the sync state is in.
    await expect.poll(() => page.getByTestId('status-sync').textContent(), WAIT).toBe('Sample week');
    if (width === 820) {
      await page.goto(new URL('/week', page.url()).toString());
      await page.getByTestId('rail-people-count').waitFor(WAIT);
      await page.screenshot({ path: `${SHOTS}/desk-rail-status-820-${theme}.png` });
      await expectAccessible(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('at 390 px the same routes draw no rail and no status bar', async () => {
    const { page, context, errors } = await openScreen('/week', { mode: 'sample', width: 390 });
    for (const [path] of ROUTES) {
      await page.goto(new URL(path, page.url()).toString());
      await page.waitForFunction(() => !document.getElementById('boot') && document.querySelector('#root [data-screen], #root [data-testid]'));
      expect([path, await page.getByTestId('desk-rail').count(), await page.getByTestId('desk-status').count()]).toEqual([path, 0, 0]);
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

const railReady = async (page: Page) => {
  await page.getByTestId('desk-rail').waitFor(WAIT);
  await page.getByTestId('rail-people-count').waitFor(WAIT);
  await page.getByTestId('status-sync').waitFor(WAIT);
};

describe('the house checks', () => {
  test('the rail with the status bar in the sample week and the fixture variants', async () => {
    await checkScreen('desk-rail-status', '/week', { mode: 'sample', widths: [1440], ready: async (page) => {
      await page.getByTestId('desk-rail').waitFor(WAIT);
      await page.getByTestId('status-sync').waitFor(WAIT);
    } });
    await checkScreen('desk-rail-full', '/goal', { mode: 'full', widths: [1440], ready: async (page) => {
      await page.getByTestId('rail-goals-count').waitFor(WAIT);
      expect(await litPlaces(page)).toEqual(['goals']);
    } });
    await checkScreen('desk-rail-empty', '/week', { mode: 'empty', widths: [1440], ready: async (page) => {
      await page.getByTestId('rail-people-count').waitFor(WAIT);
      expect(await page.getByTestId('rail-people-count').textContent()).toBe('0');
      expect(await page.getByTestId('rail-inbox-count').count()).toBe(0);
    } });
  });

  test('the near strip on its harness page, with picks and with failed ones', async () => {
    await checkScreen('desk-near-strip', 'near.html?scene=full', { mode: 'harness', widths: [1440], ready: (page) => page.getByTestId('near-strip-card').first().waitFor(WAIT) });
    await checkScreen('desk-near-strip-down', 'near.html?scene=down', { mode: 'harness', widths: [1440], ready: async (page) => {
      await page.getByTestId('near-strip-sample').waitFor(WAIT);
      expect(await page.getByTestId('near-strip-card').count()).toBe(0);
    } });
  });
});

// ---- against the gateway ----

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

const dayIn = (at: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: TZ, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
const hourIn = (at: Date) => Number(new Intl.DateTimeFormat('en-US', { timeZone: TZ, hour: 'numeric', hourCycle: 'h23' }).format(at));

/** A user past the gates, with people, goals, an invitation, an update, connections and an event to drag. */
async function deskUser(): Promise<{ user: LiveUser; today: string; later: boolean }> {
  const user = await liveUser({ user_metadata: { timezone: TZ } });
  const own = { append: true };
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, own);
  await seed('setup_state', [{ user_id: user.uid, finished: true, next: null, steps: [], missing: [] }], undefined, own);
  const now = new Date();
  const today = dayIn(now);
  const tomorrow = dayIn(new Date(now.getTime() + 86_400_000));
  await seed('people', [
    { id: `p-${user.uid}-1`, user_id: user.uid, name: 'Ana Ruiz', is_org: false, state: 'you_owe_them', due: today },
    { id: `p-${user.uid}-2`, user_id: user.uid, name: 'Bo Chen', is_org: false, state: 'waiting_on_them', due: null },
    { id: `p-${user.uid}-3`, user_id: user.uid, name: 'Kiln Co', is_org: true },
  ], undefined, own);
  await seed('user_goals', [
    { id: `g-${user.uid}-1`, user_id: user.uid, sentence: 'Meet five founders this fall', status: 'active', booked: 0, target: 5 },
    { id: `g-${user.uid}-2`, user_id: user.uid, sentence: 'Speak at a demo day', status: 'active', booked: 3, target: 5 },
  ], undefined, own);
  // An entry later today when the day has an hour left, for "Next".
  const hour = hourIn(now);
  const later = hour < 22;
  const item = (id: string, over: Record<string, unknown>) => ({
    id, user_id: user.uid, title: id, local_date: today, start_time: null, end_time: null, all_day: false, status: 'open', category: 'meeting',
    source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  });
  await seed('items', [
    item(`Dinner invite ${user.uid}`, { title: 'Dinner at Hale', local_date: tomorrow, needs_answer: true, source_kind: 'email', source_label: 'From Gmail' }),
    ...(later ? [item(`next-${user.uid}`, { title: 'Pitch practice', start_time: `${String(hour + 2).padStart(2, '0')}:00` })] : []),
  ], undefined, own);
  await seed('updates', [{
    id: `u-${user.uid}`, user_id: user.uid, text: 'Room moved to 3B', kind: 'event_moved', action: null, source_kind: 'system', source_account: null,
    update_date: today, cleared_at: null, created_at: now.toISOString(),
  }], undefined, own);
  const synced = new Date(now.getTime() - 5 * 60_000).toISOString();
  await seed('connections', [
    { id: `c-${user.uid}-1`, user_id: user.uid, provider: 'gmail', status: 'connected', last_sync_at: synced, last_error: null },
    { id: `c-${user.uid}-2`, user_id: user.uid, provider: 'google_calendar', status: 'connected', last_sync_at: synced, last_error: null },
  ], undefined, own);
  await seed('events', [{ id: `ev-${user.uid}`, title: 'Kiln night', local_date: tomorrow, start_time: '18:30' }], null, own);
  return { user, today, later };
}

/** Sends `times` drag events of one type at once (in one task, as a quick double drop would come). */
async function sendDrag(page: Page, testId: string, type: string, eventId: string, times = 1) {
  return page.getByTestId(testId).evaluate((el, { type, eventId, kind, times }) => {
    let prevented = false;
    for (let i = 0; i < times; i++) {
      const dt = new DataTransfer();
      dt.setData(kind, eventId);
      dt.setData('text/plain', eventId);
      const e = new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt });
      el.dispatchEvent(e);
      prevented = e.defaultPrevented;
    }
    return prevented;
  }, { type, eventId, kind: DESK_TYPE, times });
}

describe('signed in against the gateway', () => {
  test('counts, goal bars and the status bar; a drop on Week adds once and toasts, on Discover nothing', async () => {
    const { user, later } = await deskUser();
    await checkScreen('desk-rail-live', '/week', { mode: 'live', user, widths: [1440], ready: railReady });

    const { page, context, errors } = await openScreen('/week', { mode: 'live', user, width: 1440 });
    await railReady(page);
    expect(await litPlaces(page)).toEqual(['week']);
    // Organisations are not people.
    expect(await page.getByTestId('rail-people-count').textContent()).toBe('2');
    await expect.poll(() => page.getByTestId('rail-goals-count').textContent(), WAIT).toBe('2');
    await expect.poll(() => page.getByTestId('rail-inbox-count').textContent(), WAIT).toBe('2 new');
    const bar = (n: number) => page.getByTestId(`rail-goal-g-${user.uid}-${n}-bar`);
    expect(await bar(1).getAttribute('aria-label')).toBe('0 of 5 booked');
    expect(await bar(1).locator('div').evaluate((el) => (el as HTMLElement).style.width)).toBe('2%');
    expect(await bar(2).locator('div').evaluate((el) => (el as HTMLElement).style.width)).toBe('60%');

    expect(await page.getByTestId('status-sync').textContent()).toBe('Gmail and Calendar synced 5 min ago');
    await expect.poll(() => page.getByTestId('status-follow').textContent(), WAIT).toBe('1 follow up due');
    if (later) await expect.poll(() => page.getByTestId('status-next').textContent(), WAIT).toMatch(/^Next: Pitch practice in (1h \d+m|2h|1h)$/);
    const hint = page.getByRole('button', { name: 'Press ? for shortcuts' });
    expect(await hint.getAttribute('aria-expanded')).toBe('false');
    await hint.click();
    expect(await hint.getAttribute('aria-expanded')).toBe('true');

    // The keyboard walks the entries; the tab is named by its place and described by its count.
    await page.getByTestId('rail-week').focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('rail-goals');
    await page.keyboard.press('End');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('rail-me');
    const inbox = page.getByRole('tab', { name: 'Inbox', exact: true });
    expect(await inbox.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)).toBe('2 new');
    expect(page.url()).toMatch(/\/week$/);

    const id = `ev-${user.uid}`;
    // Discover is no target: nothing accepts the drag, and a drop adds nothing.
    expect(await sendDrag(page, 'rail-discover', 'dragover', id)).toBe(false);
    await sendDrag(page, 'rail-discover', 'drop', id);
    expect(await page.getByTestId('rail-discover').getAttribute('data-over')).toBeNull();

    expect(await sendDrag(page, 'rail-week', 'dragover', id)).toBe(true);
    expect(await page.getByTestId('rail-week').getAttribute('data-over')).toBe('true');
    expect(await page.getByTestId('rail-week').evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    // A second quick drop while the first is on its way changes nothing.
    await sendDrag(page, 'rail-week', 'drop', id, 2);
    expect(await page.getByTestId('rail-week').getAttribute('data-over')).toBe('false');
    await page.getByText('Added to your week. Orvane is getting its prep ready.').first().waitFor(WAIT);
    const adds = await callsOf(user.uid, 'add_event_to_board');
    expect(adds.map((c) => c.args.p_event_id)).toEqual([id]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
