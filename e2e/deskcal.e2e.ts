// The desk calendar, its month grid, the reading bar and the side panel in Chromium against the
// local gateway: blocks and dashed suggestions on the week, an add by "Add" and by a drop (once,
// toasted), the context menu, the day and month views, the now line and first scroll on today
// only, the finish-setting-up row, an impossible date, and the side panel's ways in and out;
// with the house checks of every view, the bar on phone Today and the fixture variants.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
import { dayZone } from './zones';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const ADDED = 'Added to your week. Orvane is getting its prep ready.';
const DESK_TYPE = 'application/x-orvane-event';
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

const dayIn = (tz: string, at = new Date()) => new Intl.DateTimeFormat('en-CA', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);
const addDays = (ymd: string, n: number) => {
  const t = new Date(`${ymd}T12:00:00Z`);
  t.setUTCDate(t.getUTCDate() + n);
  return t.toISOString().slice(0, 10);
};
const mondayOf = (ymd: string) => addDays(ymd, -((new Date(`${ymd}T12:00:00Z`).getUTCDay() + 6) % 7));
const weekTitle = (start: string) => {
  const end = addDays(start, 6);
  const [a, b] = [new Date(`${start}T12:00:00Z`), new Date(`${end}T12:00:00Z`)];
  return a.getUTCMonth() === b.getUTCMonth()
    ? `${MONTHS[a.getUTCMonth()]} ${a.getUTCDate()} to ${b.getUTCDate()}`
    : `${MONTHS[a.getUTCMonth()]} ${a.getUTCDate()} to ${MONTHS[b.getUTCMonth()]} ${b.getUTCDate()}`;
};

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

interface CalUser { user: LiveUser; tz: string; today: string; sugDay: string; event: string; item: string }

/**
 * A user past the gates in a zone where it is daytime, with a long entry today (so the hours span
 * the whole day and the now line stands whatever the hour), an invitation and an all-day entry,
 * and one Discover event later this week to be suggested.
 */
async function calUser(setup: Record<string, unknown> = {}): Promise<CalUser> {
  const tz = dayZone();
  const user = await liveUser({ user_metadata: { timezone: tz } });
  const own = { append: true };
  const u = user.uid;
  await seed('age_checks', [{ user_id: u, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, own);
  await seed('ai_consents', [{ user_id: u, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, own);
  await seed('setup_state', [{ user_id: u, finished: true, next: null, steps: [], missing: [], ...setup }], undefined, own);
  const today = dayIn(tz);
  // On a Sunday the week holds only today: the suggestion is today's.
  const sugDay = mondayOf(today) === mondayOf(addDays(today, 1)) ? addDays(today, 1) : today;
  const ids = { item: `long-${u}`, event: `ev-${u}` };
  const item = (id: string, over: Record<string, unknown>) => ({
    id, user_id: u, title: id, local_date: today, start_time: '10:00', end_time: '11:00', all_day: false, status: 'open', category: 'meeting',
    source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: null, tz, starts_at: null, ends_at: null, ...over,
  });
  await seed('items', [
    item(ids.item, { title: 'Studio day', start_time: '00:30', end_time: '23:45', venue: 'Pier 3' }),
    item(`inv-${u}`, { title: 'Dinner at Hale', local_date: sugDay, start_time: '19:00', end_time: '21:00', needs_answer: true, source_kind: 'email' }),
    item(`allday-${u}`, { title: 'Offsite', local_date: sugDay, start_time: null, end_time: null, all_day: true }),
  ], undefined, own);
  await seed('events', [{ id: ids.event, title: 'Kiln night', local_date: sugDay, start_time: '15:00', end_time: '16:30', venue: 'Kiln Hall', source_event_key: `kiln-${u}` }], null, own);
  return { user, tz, today, sugDay, ...ids };
}

const calReady = async (page: Page) => {
  await page.locator('[data-testid="desk-calendar"][data-start]').waitFor(WAIT);
};

async function dragOnto(page: Page, testId: string, eventId: string) {
  await page.getByTestId(testId).evaluate((el, { eventId, kind }) => {
    for (const type of ['dragover', 'drop']) {
      const dt = new DataTransfer();
      dt.setData(kind, eventId);
      dt.setData('text/plain', eventId);
      el.dispatchEvent(new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: dt }));
    }
  }, { eventId, kind: DESK_TYPE });
}

// Discover events are everyone's: the week suggests the best of them, which may be another test's.
async function suggested(page: Page) {
  const sug = page.locator('[data-kind="sug"]').first();
  await sug.waitFor(WAIT);
  return sug;
}

const pathOf = (page: Page) => new URL(page.url()).pathname + new URL(page.url()).search;

describe('the desk calendar against the gateway', () => {
  test('the week draws blocks and a dashed suggestion; "Add" adds it once and toasts; right-click opens the menu', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen('/week', { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    expect(await page.getByTestId('cal-title').textContent()).toBe(weekTitle(mondayOf(s.today)));
    const sug = await suggested(page);
    expect(await sug.getAttribute('data-kind')).toBe('sug');
    expect(await sug.evaluate((el) => getComputedStyle(el).borderTopStyle)).toBe('dashed');
    expect(await page.getByTestId(`cal-block-inv-${s.user.uid}`).getAttribute('data-kind')).toBe('inv');
    expect(await page.getByTestId(`cal-block-${s.item}`).getAttribute('data-kind')).toBe('mine');
    await page.getByTestId('cal-allday').getByText('Offsite').waitFor(WAIT);
    await page.getByRole('button', { name: 'Kiln night, suggested' }).waitFor(WAIT);
    await page.getByRole('button', { name: 'Dinner at Hale, invite, needs an answer' }).waitFor(WAIT);
    // The grid and its blocks stay inside the centre pane, clear of the rail.
    const rail = await page.getByTestId('desk-rail').boundingBox();
    const grid = await page.getByTestId('cal-grid').boundingBox();
    expect(grid!.x).toBeGreaterThanOrEqual(rail!.x + rail!.width - 1);

    await sug.click({ button: 'right', position: { x: 10, y: 6 } });
    await page.getByTestId('ctx-menu').waitFor(WAIT);
    expect(pathOf(page)).toContain(`event=${(await sug.getAttribute("data-testid"))!.slice("cal-block-".length)}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('ctx-menu').waitFor({ state: 'detached', ...WAIT });

    const id = (await sug.getAttribute('data-testid'))!.slice('cal-block-'.length);
    await page.getByRole('button', { name: 'Add Kiln night' }).click();
    await page.getByText(ADDED).first().waitFor(WAIT);
    await expect.poll(async () => (await callsOf(s.user.uid, 'add_event_to_board')).map((c) => c.args.p_event_id), WAIT).toEqual([id]);
    // Added, the suggestion turns into an entry of the week.
    await page.getByTestId(`cal-block-${id}`).waitFor({ state: 'detached', ...WAIT });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a suggestion dropped on the grid is added once and toasted', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen('/week', { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    const sug = await suggested(page);
    const id = (await sug.getAttribute('data-testid'))!.slice('cal-block-'.length);
    expect(await sug.getAttribute('draggable')).toBe('true');
    await dragOnto(page, 'cal-grid', id);
    await page.getByText(ADDED).first().waitFor(WAIT);
    await expect.poll(async () => (await callsOf(s.user.uid, 'add_event_to_board')).map((c) => c.args.p_event_id), WAIT).toEqual([id]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('day and month views; a header press opens a day; the now line and first scroll only on today', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen('/week', { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    // Today in the week: the line stands in the visible part of the scrolled grid.
    const scroll = page.getByTestId('cal-scroll');
    await page.getByTestId('cal-now').waitFor(WAIT);
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop), WAIT).toBeGreaterThan(0);
    const seen = await page.evaluate(() => {
      const a = document.querySelector('[data-testid="cal-scroll"]')!.getBoundingClientRect();
      const n = document.querySelector('[data-testid="cal-now"]')!.getBoundingClientRect();
      return n.top >= a.top && n.top <= a.bottom;
    });
    expect(seen).toBe(true);

    // Another day: no line, no scroll of its own.
    const other = s.today === s.sugDay ? addDays(s.today, -1) : s.sugDay;
    await page.getByTestId(`cal-head-${other}`).click();
    await page.locator('[data-testid="desk-calendar"][data-view="day"][data-start]').waitFor(WAIT);
    expect(pathOf(page)).toBe(`/week?view=day&date=${other}`);
    expect(await page.getByTestId('cal-now').count()).toBe(0);
    expect(await page.getByTestId('cal-scroll').evaluate((el) => el.scrollTop)).toBe(0);

    await page.getByRole('tab', { name: 'month' }).click();
    await page.getByTestId('cal-month').waitFor(WAIT);
    await page.getByTestId(`cal-open-${s.today}`).click();
    await expect.poll(() => pathOf(page), WAIT).toBe(`/week?view=day&date=${s.today}`);
    await page.getByTestId('cal-now').waitFor(WAIT);
    await page.getByRole('button', { name: 'Back to today' }).click();
    await expect.poll(() => pathOf(page), WAIT).toBe('/week?view=day');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the calendar keeps following its address after a selection left it mounted: stepping, a day header, Back and Forward', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen('/week', { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    const cal = page.getByTestId('desk-calendar');
    const start = mondayOf(s.today);
    // The selection changes only the query: the pane stays the same element.
    await cal.evaluate((el) => { (el as HTMLElement & { kept?: boolean }).kept = true; });
    await page.getByTestId(`cal-block-${s.item}`).getByRole('button').click();
    await expect.poll(() => pathOf(page), WAIT).toBe(`/week?item=${s.item}`);
    expect(await cal.evaluate((el) => (el as HTMLElement & { kept?: boolean }).kept)).toBe(true);

    await page.getByTestId('cal-later').click();
    await page.locator(`[data-testid="desk-calendar"][data-start="${addDays(start, 7)}"]`).waitFor(WAIT);
    expect(await page.getByTestId('cal-title').textContent()).toBe(weekTitle(addDays(start, 7)));
    expect(new URL(page.url()).searchParams.get('item')).toBe(s.item);
    await page.getByTestId('cal-earlier').click();
    await page.locator(`[data-testid="desk-calendar"][data-start="${start}"]`).waitFor(WAIT);
    await page.getByTestId(`cal-head-${s.today}`).click();
    await page.locator(`[data-testid="desk-calendar"][data-view="day"][data-start="${s.today}"]`).waitFor(WAIT);

    // Over the prep and back again, then forward and back: the day stays the one in the address.
    await page.getByTestId('insp-brief').click();
    await page.getByTestId('side-panel').waitFor(WAIT);
    for (const move of ['back', 'forward', 'back'] as const) {
      if (move === 'back') await page.goBack();
      else await page.goForward();
      if (move === 'forward') await page.getByTestId('side-panel').waitFor(WAIT);
    }
    await page.locator(`[data-testid="desk-calendar"][data-view="day"][data-start="${s.today}"]`).waitFor(WAIT);
    expect(new URL(page.url()).searchParams.get('date')).toBe(s.today);
    await page.getByTestId('cal-later').click();
    await page.locator(`[data-testid="desk-calendar"][data-view="day"][data-start="${addDays(s.today, 1)}"]`).waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a date naming no real day shows this week; the finish row stores the first missing step and opens it', async () => {
    const s = await calUser({ missing: ['city', 'budget'] });
    const { page, context, errors } = await openScreen('/week?date=2026-13-45', { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    expect(await page.getByTestId('cal-title').textContent()).toBe(weekTitle(mondayOf(s.today)));
    const row = page.getByRole('button', { name: 'Finish setting up' });
    expect(await row.textContent()).toContain('Add your city and your budget so your picks and Discover fit you.');
    await row.click();
    await page.waitForURL((u) => u.pathname === '/start-city', WAIT);
    const stored = await page.evaluate(() => Object.entries(localStorage).find(([k]) => k.endsWith('premium.setup.fixing'))?.[1]);
    expect(stored).toBe('["city"]');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the side panel against the gateway', () => {
  test('"Open full brief" opens it over the week; Escape and the scrim go back', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen(`/week?item=${s.item}`, { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    for (const close of ['Escape', 'scrim'] as const) {
      await page.getByTestId('insp-brief').click();
      const panel = page.getByTestId('side-panel');
      await panel.waitFor(WAIT);
      expect(new URL(page.url()).pathname).toBe('/prep');
      const box = await panel.boundingBox();
      expect(Math.round(box!.width)).toBe(380);
      expect(Math.round(box!.x + box!.width)).toBe(1440);
      // Nothing is drawn behind: the week it came from stays.
      expect(await page.getByTestId('side-panel-behind').count()).toBe(0);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.getByTestId('side-panel-scrim').click({ position: { x: 300, y: 300 } });
      await expect.poll(() => pathOf(page), WAIT).toBe(`/week?item=${s.item}`);
      await panel.waitFor({ state: 'detached', ...WAIT });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a press beside an edit opened in the panel leaves the edit, not the panel', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen(`/week?item=${s.item}`, { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await calReady(page);
    await page.getByTestId('insp-brief').click();
    await page.getByTestId('side-panel').waitFor(WAIT);
    await page.getByTestId('prep-edit').click();
    const editor = page.getByTestId('editor');
    await editor.waitFor(WAIT);
    await page.screenshot({ path: '.tmp/shots/deskcal-panel-edit.png' });
    // The press lands on the edit sheet's own backdrop, not on the panel's scrim.
    await page.mouse.click(300, 300);
    await page.waitForTimeout(500);
    expect(pathOf(page)).toBe(`/prep?item=${s.item}`);
    // Escape leaves the edit, not the panel.
    await page.getByTestId('prep-edit').click();
    await editor.waitFor(WAIT);
    await page.keyboard.press('Escape');
    await editor.waitFor({ state: 'detached', ...WAIT });
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe(`/prep?item=${s.item}`);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a deep link draws the week beneath and closing replaces with Today; a reload from Today keeps Today under it', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen(`/prep?item=${s.item}`, { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await page.getByTestId('side-panel').waitFor(WAIT);
    await page.getByTestId('side-panel-behind').locator('[data-testid="desk-calendar"][data-view="week"]').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.waitForURL((u) => u.pathname === '/today', WAIT);
    await calReady(page);

    await page.getByTestId(`cal-block-${s.item}`).getByRole('button').click();
    await page.getByTestId('insp-brief').click();
    await page.getByTestId('side-panel').waitFor(WAIT);
    await page.reload();
    await page.getByTestId('side-panel').waitFor(WAIT);
    expect(await page.getByTestId('side-panel-behind').count()).toBe(0);
    await page.locator('[data-testid="desk-calendar"][data-view="day"]').waitFor({ state: 'attached', ...WAIT });
    await page.getByTestId('side-panel-scrim').click({ position: { x: 300, y: 300 } });
    await page.waitForURL((u) => u.pathname === '/today', WAIT);

    // A rail press while it is open goes to that place.
    await page.getByTestId('insp-brief').click();
    await page.getByTestId('side-panel').waitFor(WAIT);
    await page.getByTestId('rail-people').click();
    await page.waitForURL((u) => u.pathname === '/people', WAIT);
    expect(await page.getByTestId('side-panel').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('below the desk width the screen stands alone and Escape does nothing', async () => {
    const s = await calUser();
    const { page, context, errors } = await openScreen(`/prep?item=${s.item}`, { mode: 'live', user: s.user, width: 1440, timezoneId: s.tz });
    await page.getByTestId('side-panel').waitFor(WAIT);
    await page.setViewportSize({ width: 819, height: 900 });
    await page.getByTestId('side-panel').waitFor({ state: 'detached', ...WAIT });
    await page.locator('[data-screen="Prep"]').waitFor(WAIT);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/prep');
    expect(errors).toEqual([]);
    await context.close();
  });
});

function scanRow(user: LiveUser, over: Record<string, unknown>) {
  return {
    id: `scan-${user.uid}`, user_id: user.uid, status: 'running', step: null, steps_done: [], progress: { listed: 40, read_messages: 10 }, counts: null, top: null,
    error: null, requested_at: new Date(Date.now() - 60_000).toISOString(), started_at: new Date(Date.now() - 60_000).toISOString(), finished_at: null, ...over,
  };
}

describe('house checks', () => {
  test('the day, week and month views and the side panel, live', async () => {
    const s = await calUser();
    for (const [name, path] of [['deskcal-week', '/week'], ['deskcal-day', '/today'], ['deskcal-month', '/week?view=month']] as const) {
      await checkScreen(name, path, { mode: 'live', user: s.user, widths: [1440], timezoneId: s.tz, ready: calReady });
    }
    await checkScreen('deskcal-panel', `/prep?item=${s.item}`, {
      mode: 'live', user: s.user, widths: [1440], timezoneId: s.tz,
      ready: (page) => page.getByTestId('side-panel-behind').locator('[data-testid="desk-calendar"][data-start]').waitFor(WAIT),
    });
  });

  test('the reading bar on phone Today and atop the calendar, reading and stopped', async () => {
    const s = await calUser();
    await seed('scans', [scanRow(s.user, {})], undefined, { append: true });
    const barReady = (page: Page) => page.getByTestId('reading-bar').waitFor(WAIT);
    await checkScreen('reading-bar-reading', '/today', { mode: 'live', user: s.user, timezoneId: s.tz, ready: barReady });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user: s.user, width: 390, timezoneId: s.tz });
    await barReady(page);
    // The invitation found in mail counts as found so far.
    expect(await page.getByTestId('reading-bar-line').textContent()).toBe('Still reading in the background. 1 found so far.');
    expect(await page.getByRole('progressbar', { name: 'Reading your email' }).getAttribute('aria-valuenow')).toBe('25');
    await context.close();
    expect(errors).toEqual([]);

    const f = await calUser();
    await seed('scans', [scanRow(f.user, { status: 'failed', error: 'invalid_grant', finished_at: new Date().toISOString() })], undefined, { append: true });
    await checkScreen('reading-bar-failed', '/week', {
      mode: 'live', user: f.user, timezoneId: f.tz,
      ready: async (p) => {
        await barReady(p);
        await p.getByTestId('reading-bar-retry').waitFor(WAIT);
      },
    });
    const second = await openScreen('/week', { mode: 'live', user: f.user, width: 1440, timezoneId: f.tz });
    await barReady(second.page);
    await second.page.getByTestId('reading-bar-ok').click();
    await second.page.getByTestId('reading-bar').waitFor({ state: 'detached', ...WAIT });
    expect(second.errors).toEqual([]);
    await second.context.close();
  });

  test('the sample week and the fixture variants: no bar, and an empty body', async () => {
    await checkScreen('deskcal-sample', '/week', { mode: 'sample', widths: [1440], ready: calReady });
    for (const mode of ['full', 'empty'] as const) {
      await checkScreen(`deskcal-${mode}`, '/week', {
        mode, widths: [1440],
        ready: async (page) => {
          await page.getByTestId('desk-calendar').waitFor(WAIT);
          await page.waitForTimeout(500);
          expect(await page.getByTestId('reading-bar').count()).toBe(0);
          expect(await page.getByTestId('cal-time').count()).toBe(0);
        },
      });
    }
    await checkScreen('deskcal-down', '/week', {
      mode: 'down', widths: [1440],
      ready: async (page) => {
        expect(await page.getByTestId('cal-error').textContent({ timeout: 30_000 })).toBe("Orvane can't load your week right now.");
        expect(await page.getByTestId('reading-bar').count()).toBe(0);
      },
    });
  });
});
