// The desk's Discover, People, Goals and Inbox panes in Chromium: the house checks at 1440 and
// 820 px (and the phone screens at 390 px) in the sample week, the fixture variants and live
// against the gateway; the grid's columns, the filter chips' request, on-board cards, dragging a
// card onto the rail's Week, the people sort, the setup goal's picks and the arrow keys.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, SHOTS } from './browser';
import { checkScreen, expectAccessible, liveUser, openScreen, seed, type LiveUser } from './screen';
import { dayZone } from './zones';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const PANES = [
  ['discover', '/discover', 'desk-discover'],
  ['people', '/people', 'desk-people'],
  ['goals', '/goal', 'desk-goals'],
  ['inbox', '/inbox-list', 'desk-inbox'],
] as const;

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** The pane's header has its sub text, or the pane its list or words: it has drawn what it loaded. */
const paneReady = (testId: string) => async (page: Page) => {
  const pane = page.getByTestId(testId);
  await pane.waitFor(WAIT);
  await pane.locator('[data-testid="desk-discover-event"], [data-testid="desk-discover-empty"], [role="row"], [data-testid$="-empty"], [data-testid="desk-goal"], [role="option"]').first().waitFor(WAIT);
};

/** The desk pane at 1440 px, the phone's screen below 820 px. */
const deskOrPhone = (testId: string) => async (page: Page) => {
  if ((page.viewportSize()?.width ?? 0) >= 820) await paneReady(testId)(page);
  else {
    await page.waitForFunction(() => !document.getElementById('boot') && document.querySelector('#root [data-screen], #root [data-testid]'), undefined, WAIT);
    expect(await page.getByTestId(testId).count()).toBe(0);
    expect(await page.getByTestId('desk-rail').count()).toBe(0);
  }
};

/** A user past the gates: age checked, AI answered, setup finished. */
async function deskUser(setup: Record<string, unknown> = {}): Promise<LiveUser> {
  const user = await liveUser({ user_metadata: { timezone: dayZone() } });
  const own = { append: true };
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, own);
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, own);
  await seed('setup_state', [{ user_id: user.uid, finished: true, next: null, steps: [], missing: [], ...setup }], undefined, own);
  return user;
}

const dayThere = (n: number) => new Intl.DateTimeFormat('en-CA', { timeZone: dayZone(), year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(Date.now() + n * 86_400_000));

/** The selection named in the address. */
const selIn = (page: Page) => {
  const q = new URL(page.url()).searchParams;
  for (const kind of ['event', 'person', 'opening', 'inbox', 'update', 'item']) if (q.get(kind)) return `${kind}:${q.get(kind)}`;
  return '';
};

describe('the house checks', () => {
  test.each(PANES)('%s in the sample week, at 390 and 1440 px', async (name, path, testId) => {
    await checkScreen(`desk-pane-${name}-sample`, path, { mode: 'sample', ready: deskOrPhone(testId) });
  }, 300_000);

  test.each(PANES)('%s at 820 px in the sample week, light and dark', async (name, path, testId) => {
    for (const theme of ['light', 'dark'] as const) {
      const { page, context, errors } = await openScreen(path, { mode: 'sample', width: 1440, theme });
      await page.setViewportSize({ width: 820, height: 900 });
      await paneReady(testId)(page);
      await page.getByTestId('desk-rail').waitFor(WAIT);
      // The pane sits between the rail and the window's edge, above the status bar.
      const rail = (await page.getByTestId('desk-rail').boundingBox())!;
      const pane = (await page.getByTestId(testId).boundingBox())!;
      expect(pane.x).toBeGreaterThanOrEqual(rail.x + rail.width - 1);
      expect(pane.x + pane.width).toBeLessThanOrEqual(820);
      const status = (await page.getByTestId('desk-status').boundingBox())!;
      expect(pane.y + pane.height).toBeLessThanOrEqual(status.y + 1);
      await page.screenshot({ path: `${SHOTS}/desk-pane-${name}-820-${theme}.png` });
      await expectAccessible(page);
      expect(errors).toEqual([]);
      await context.close();
    }
  }, 300_000);

  test('the fixture variants: Discover’s fixture picks, the other panes’ empty words', async () => {
    await checkScreen('desk-pane-discover-full', '/discover', { mode: 'full', widths: [1440], ready: (p) => p.getByTestId('desk-discover-event').first().waitFor(WAIT) });
    await checkScreen('desk-pane-discover-empty', '/discover', { mode: 'empty', widths: [1440], ready: (p) => p.getByTestId('desk-discover-empty').waitFor(WAIT) });
    for (const mode of ['full', 'empty'] as const) {
      await checkScreen(`desk-pane-people-${mode}`, '/people', { mode, widths: [1440], ready: (p) => p.getByText('No one yet. After an event, snap a card or say a voice note, and the people land here.').waitFor(WAIT) });
      await checkScreen(`desk-pane-goals-${mode}`, '/goal', { mode, widths: [1440], ready: (p) => p.getByText('Say your goal, and Orvane finds the stages, calls for speakers and people that get you there.').waitFor(WAIT) });
      await checkScreen(`desk-pane-inbox-${mode}`, '/inbox-list', { mode, widths: [1440], ready: (p) => p.getByText('Nothing needs an answer. Invitations from your email and changes to your events show here.').waitFor(WAIT) });
    }
  }, 300_000);
});

describe('the Discover pane', () => {
  test('a grid measured at 759 px has two columns, at 760 px three', async () => {
    const { page, context, errors } = await openScreen('/discover', { mode: 'full', width: 1440 });
    const grid = page.getByTestId('desk-grid');
    await grid.waitFor(WAIT);
    for (const [width, cols] of [[759, 2], [760, 3]] as const) {
      await grid.evaluate((el, w) => { (el as HTMLElement).style.width = `${w}px`; }, width);
      const each = (width - 10 * (cols - 1)) / cols;
      await expect.poll(async () => Math.abs((await page.getByTestId('desk-discover-event').first().boundingBox())!.width - each) < 0.5, WAIT).toBe(true);
      expect(await grid.getAttribute('data-cols')).toBe(String(cols));
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('an on-board card says so, cannot be dragged and still opens the menu', async () => {
    const { page, context, errors } = await openScreen('/discover', { mode: 'sample', width: 1440 });
    const on = page.getByTestId('desk-discover-event').filter({ has: page.getByTestId('desk-card-on') }).first();
    await on.waitFor(WAIT);
    expect(await on.getByTestId('desk-card-on').textContent()).toBe('On your week');
    expect(await on.getAttribute('draggable')).toBeNull();
    const off = page.getByTestId('desk-discover-event').filter({ hasNot: page.getByTestId('desk-card-on') }).first();
    expect(await off.getAttribute('draggable')).toBe('true');
    await on.click({ button: 'right' });
    await page.getByTestId('ctx-menu').waitFor(WAIT);
    expect(await on.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId('ctx-add').count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByTestId('ctx-menu').waitFor({ state: 'detached', ...WAIT });
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('live: a chip press reloads the picks with the chosen filters; a card dragged onto Week is added once', async () => {
    const user = await deskUser();
    const id = `ev-panes-${user.uid.slice(0, 8)}`;
    const fit = Math.floor(Date.now() / 1000);
    await seed('events', [{
      id, source_event_key: id, title: `Quay Lantern Walk ${user.uid.slice(0, 4)}`, local_date: dayThere(1), start_time: '19:00', venue: 'Quay Hall',
      category: 'ai', price_kind: 'free', access: 'open', status: 'scheduled', fit,
    }], null, { append: true });
    const { page, context, errors } = await openScreen('/discover', { mode: 'live', user, width: 1440 });
    await paneReady('desk-discover')(page);
    const before = (await callsOf(user.uid, 'discover_events')).length;
    const chip = page.getByRole('checkbox', { name: 'AI & Startups' });
    await chip.click();
    expect(await chip.getAttribute('aria-checked')).toBe('true');
    await expect.poll(async () => (await callsOf(user.uid, 'discover_events')).length, WAIT).toBeGreaterThan(before);
    const asked = () => callsOf(user.uid, 'discover_events').then((c) => (c.at(-1)!.args.p as Record<string, unknown>));
    expect(await asked()).toMatchObject({ categories: ['ai'], price: 'any', when: 'all' });
    await page.getByRole('checkbox', { name: 'Free' }).click();
    await page.getByRole('checkbox', { name: 'Fits my budget' }).click();
    await page.getByRole('checkbox', { name: 'This week', exact: true }).click();
    await expect.poll(async () => (await asked()).when, WAIT).toBe('week');
    expect(await asked()).toMatchObject({ categories: ['ai'], price: 'budget', when: 'week' });
    await page.getByRole('checkbox', { name: 'Fits my budget' }).click();
    await page.getByRole('checkbox', { name: 'This week', exact: true }).click();
    await expect.poll(async () => (await asked()).when, WAIT).toBe('all');
    expect(await asked()).toMatchObject({ categories: ['ai'], price: 'free' });

    const card = page.locator(`[data-testid="desk-discover-event"][data-event="${id}"]`);
    await card.waitFor(WAIT);
    await card.dragTo(page.getByTestId('rail-week'));
    await expect.poll(async () => (await callsOf(user.uid, 'add_event_to_board')).length, WAIT).toBe(1);
    expect((await callsOf(user.uid, 'add_event_to_board'))[0].args).toMatchObject({ p_event_id: id });
    await card.getByTestId('desk-card-on').waitFor(WAIT);
    expect(await card.getAttribute('draggable')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

describe('the People pane', () => {
  const names = (page: Page) => page.getByTestId('desk-people').locator('[role="row"][aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));

  test('headers sort by mouse and by Enter; the arrow keys walk the rows in shown order and the inspector follows', async () => {
    const { page, context, errors } = await openScreen('/people', { mode: 'sample', width: 1440 });
    await paneReady('desk-people')(page);
    const loaded = await names(page);
    expect(loaded.length).toBeGreaterThan(2);
    const byName = [...loaded].sort((a, b) => a!.toLowerCase().localeCompare(b!.toLowerCase()));
    const header = page.getByRole('button', { name: 'Sort by Name' });
    await header.click();
    expect(await names(page)).toEqual(byName);
    expect(await header.textContent()).toBe('NAME \u25B2');
    await header.focus();
    await page.keyboard.press('Enter');
    expect(await names(page)).toEqual([...byName].reverse());
    expect(await header.textContent()).toBe('NAME \u25BC');
    expect(await page.getByRole('button', { name: 'Sort by Met at' }).textContent()).toBe('MET AT');

    const shown = await names(page);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    for (const name of shown.slice(0, 3)) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => page.getByTestId('insp-title').textContent(), WAIT).toBe(name);
      expect(await page.getByRole('row', { name: name! }).getAttribute('aria-selected')).toBe('true');
    }
    // Selecting kept the sort.
    expect(await names(page)).toEqual(shown);
    expect(await header.textContent()).toBe('NAME \u25BC');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  test('live: a row selects the person and the inspector opens their page', async () => {
    const user = await deskUser();
    await seed('people', [
      { id: `p-${user.uid}-1`, user_id: user.uid, name: 'Ana Ruiz', is_org: false, title: 'Partner', organisation_label: 'Harbor Seed', state: 'you_owe_them', due: dayThere(0) },
      { id: `p-${user.uid}-2`, user_id: user.uid, name: 'Bo Chen', is_org: false, title: 'Founder', state: 'waiting_on_them' },
    ], undefined, { append: true });
    await checkScreen('desk-pane-people-live', '/people', { mode: 'live', user, widths: [1440], ready: (p) => p.getByRole('row', { name: 'Ana Ruiz' }).waitFor(WAIT) });
    const { page, context, errors } = await openScreen('/people', { mode: 'live', user, width: 1440 });
    const ana = page.getByRole('row', { name: 'Ana Ruiz' });
    await ana.waitFor(WAIT);
    expect(await page.getByTestId('pane-sub').textContent()).toBe('2 people');
    // The organisation label goes before the title.
    expect(await ana.getByTestId('desk-person-line').textContent()).toBe('Harbor Seed');
    await ana.click();
    await page.getByTestId('insp-person').waitFor(WAIT);
    await page.getByTestId('insp-open').click();
    await page.getByRole('heading', { name: 'Ana Ruiz' }).waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});

describe('the Goals pane', () => {
  test('live, with no active goal and a setup goal: the goal picks are listed and the arrow keys walk them', async () => {
    const user = await deskUser({ goal_words: { sentence: 'Raise a seed round', type: 'investors' }, wants: ['investors'] });
    const id = `ev-seed-${user.uid.slice(0, 8)}`;
    const pick = (n: number, title: string) => ({
      id: `${id}-${n}`, source_event_key: `${id}-${n}`, title: `${title} ${user.uid.slice(0, 4)}`, local_date: dayThere(n), start_time: '18:00', venue: 'Quay Hall',
      category: 'money', price_kind: 'free', access: 'open', status: 'scheduled', fit: Math.floor(Date.now() / 1000),
    });
    await seed('events', [pick(1, 'Founders pitch night'), pick(2, 'Angel investors breakfast')], null, { append: true });
    await checkScreen('desk-pane-goals-setup', '/goal', { mode: 'live', user, widths: [1440], ready: (p) => p.getByTestId('desk-goal-pick').first().waitFor(WAIT) });
    const { page, context, errors } = await openScreen('/goal', { mode: 'live', user, width: 1440 });
    const card = page.getByTestId('desk-goal');
    await card.waitFor(WAIT);
    expect(await card.getByRole('heading').textContent()).toBe('Raise a seed round');
    const picks = page.getByTestId('desk-goal-pick');
    await picks.first().waitFor(WAIT);
    const titles = await picks.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual(expect.arrayContaining([`Founders pitch night ${user.uid.slice(0, 4)}`, `Angel investors breakfast ${user.uid.slice(0, 4)}`]));
    for (const [i] of titles.slice(0, 3).entries()) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => picks.nth(i).getAttribute('aria-selected'), WAIT).toBe('true');
      expect(selIn(page)).toMatch(/^event:/);
    }
    await page.getByRole('button', { name: 'Change my goal' }).click();
    await page.waitForURL((u) => u.pathname === '/new-goal', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);

  test('the sample week: a card per goal with its openings; a row selects, the inspector opens it', async () => {
    const { page, context, errors } = await openScreen('/goal', { mode: 'sample', width: 1440 });
    const rows = page.getByTestId('desk-opening');
    await rows.first().waitFor(WAIT);
    expect(await rows.count()).toBe(3);
    const name = await rows.first().getAttribute('aria-label');
    await rows.first().click();
    expect(await rows.first().getAttribute('aria-selected')).toBe('true');
    await page.getByTestId('insp-opening').waitFor(WAIT);
    expect(await page.getByTestId('insp-title').textContent()).toBe(name);
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => rows.nth(1).getAttribute('aria-selected'), WAIT).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});

describe('the Inbox pane', () => {
  test('live: "<n> new", the dim line, and the arrow keys walk the rows in shown order with the inspector following', async () => {
    const user = await deskUser();
    const today = dayThere(0);
    await seed('items', [
      { id: `inv-${user.uid}`, user_id: user.uid, title: 'Harbor breakfast', local_date: dayThere(2), start_time: '08:30', end_time: null, all_day: false, status: 'open',
        category: 'meeting', needs_answer: true, answer: null, source_kind: 'email', source_label: 'Gmail' },
    ], undefined, { append: true });
    await seed('updates', [{
      id: `u-${user.uid}`, user_id: user.uid, text: 'Room moved to 3B', kind: 'event_moved', action: null, source_kind: 'system', source_account: null,
      update_date: today, cleared_at: null, created_at: new Date().toISOString(),
    }], undefined, { append: true });
    await checkScreen('desk-pane-inbox-live', '/inbox-list', { mode: 'live', user, widths: [1440], ready: (p) => p.getByRole('option', { name: 'Harbor breakfast' }).waitFor(WAIT) });
    const { page, context, errors } = await openScreen('/inbox-list', { mode: 'live', user, width: 1440 });
    const rows = page.getByTestId('desk-inbox').getByRole('option');
    await page.getByRole('option', { name: 'Room moved to 3B' }).waitFor(WAIT);
    expect(await page.getByTestId('desk-inbox').getByTestId('pane-sub').textContent()).toBe('2 new');
    const shown = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(shown).toEqual(['Harbor breakfast', 'Room moved to 3B']);
    expect(await page.getByRole('option', { name: 'Harbor breakfast' }).textContent()).toContain('8:30am · Gmail');
    for (const [i, title] of shown.entries()) {
      await page.keyboard.press('ArrowDown');
      await expect.poll(() => rows.nth(i).getAttribute('aria-selected'), WAIT).toBe('true');
      await expect.poll(() => page.getByTestId('insp-title').textContent(), WAIT).toBe(title);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 180_000);
});
