// The desk inspector and overlays in Chromium: a selection in the address drives each pane
// against the gateway (an entry's prep, a person, an inbox row, a Discover event added to the
// week, a gone person), the brief pane still shows on /week, a follow up for a person met at the
// entry; on the overlays harness page a right-click through `useDom` opens the menu and its
// catcher closes it; with the house checks of the prep card, the person pane and the overlays.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, SHOTS } from './browser';
import { checkScreen, expectAccessible, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };
const GONE_WORDS = "This isn't there any more, or it isn't yours.";
const TZ = 'America/New_York';
const dayIn = (at: Date) => new Intl.DateTimeFormat('en-CA', { timeZone: TZ, year: 'numeric', month: '2-digit', day: '2-digit' }).format(at);

interface Seeded { user: LiveUser; item: string; person: string; met: string; invite: string; event: string }

/** A user past the gates with an entry tomorrow, two people (one met there), an invitation and a Discover event. */
async function inspUser(): Promise<Seeded> {
  const user = await liveUser({ user_metadata: { timezone: TZ } });
  const own = { append: true };
  const u = user.uid;
  await seed('age_checks', [{ user_id: u, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, own);
  await seed('ai_consents', [{ user_id: u, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, own);
  await seed('setup_state', [{ user_id: u, finished: true, next: null, steps: [], missing: [] }], undefined, own);
  const tomorrow = dayIn(new Date(Date.now() + 86_400_000));
  const ids = { item: `it-${u}`, person: `p-${u}-1`, met: `p-${u}-2`, invite: `inv-${u}`, event: `ev-${u}` };
  const item = (id: string, over: Record<string, unknown>) => ({
    id, user_id: u, title: id, local_date: tomorrow, start_time: '10:00', end_time: '11:00', all_day: false, status: 'open', category: 'meeting',
    source_kind: 'me', deleted_at: null, needs_answer: false, answer: null, venue: 'Hale Cafe', tz: TZ, starts_at: null, ends_at: null, ...over,
  });
  await seed('items', [
    item(ids.item, { title: 'Coffee with Ana' }),
    item(ids.invite, { title: 'Dinner at Hale', start_time: '19:00', needs_answer: true, source_kind: 'email', source_label: 'From Gmail' }),
  ], undefined, own);
  await seed('people', [
    { id: ids.person, user_id: u, name: 'Ana Ruiz', title: 'Partner', organisation_label: 'Loom Ventures', is_org: false, state: 'you_owe_them', due: tomorrow, notes: 'Asked about the seed round.' },
    { id: ids.met, user_id: u, name: 'Bo Chen', is_org: false, state: 'waiting_on_them', met_at: { item_id: ids.item, title: 'Coffee with Ana', date: tomorrow } },
  ], undefined, own);
  await seed('events', [{ id: ids.event, title: 'Kiln night', local_date: tomorrow, start_time: '18:30', venue: 'Kiln Hall', source_event_key: `kiln-${u}` }], null, own);
  return { user, ...ids };
}

const at = (page: Page, path: string) => page.goto(new URL(path, page.url()).toString());
const label = (page: Page) => page.getByTestId('desk-inspector').getByTestId('insp-label');

describe('signed in against the gateway', () => {
  test('a selection in the address drives each pane', async () => {
    const s = await inspUser();
    const { page, context, errors } = await openScreen(`/week?item=${s.item}`, { mode: 'live', user: s.user, width: 1440 });
    const insp = page.getByTestId('desk-inspector');
    await insp.getByTestId('insp-prep').waitFor(WAIT);
    expect(await insp.getByTestId('insp-title').textContent()).toBe('Coffee with Ana');
    expect(await label(page).textContent()).toMatch(/ · YOUR CALENDAR$/);

    // Bo was met at this entry: a follow up is offered for him.
    await insp.getByTestId('insp-follow').click();
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search, WAIT).toBe(`/follow-up?id=${encodeURIComponent(s.met)}`);

    await at(page, `/people?person=${s.person}`);
    await insp.getByTestId('insp-person').waitFor(WAIT);
    expect(await insp.getByTestId('insp-title').textContent()).toBe('Ana Ruiz');
    expect(await insp.getByTestId('fact-rows').textContent()).toContain('Next step');
    expect(await insp.getByTestId('insp-follow').count()).toBe(1);

    await at(page, '/people?person=gone-one');
    await expect.poll(() => insp.getByTestId('insp-gone').textContent(), WAIT).toBe('This person is no longer in your People.');
    await at(page, '/goal?opening=gone-one');
    await expect.poll(() => insp.getByTestId('insp-gone').textContent(), WAIT).toBe('This chance is no longer open.');
    await at(page, '/inbox-list?update=gone-one');
    await expect.poll(() => insp.getByTestId('insp-gone').textContent(), WAIT).toBe('This is no longer in your inbox.');
    // A gone entry, and addresses that try to name more than one row, show the not-there words.
    for (const id of ['gone-one', `${s.item},${s.invite}`, `x)or(id.eq.${s.item}`, `${s.item}${'a'.repeat(3000)}`]) {
      await at(page, `/week?item=${encodeURIComponent(id)}`);
      await expect.poll(() => insp.getByTestId('insp-error').textContent(), WAIT).toBe(GONE_WORDS);
    }

    await at(page, `/inbox-list?inbox=${s.invite}`);
    await insp.getByTestId('insp-inbox').waitFor(WAIT);
    expect(await label(page).textContent()).toBe('NEEDS AN ANSWER');
    expect(await insp.getByTestId('insp-title').textContent()).toBe('Dinner at Hale');

    await at(page, `/week?brief=${s.event}`);
    await insp.getByTestId('brief-insp').waitFor(WAIT);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('"Add to my week" on a Suggested event, then the label changes after the reload', async () => {
    const s = await inspUser();
    const { page, context, errors } = await openScreen(`/discover?event=${s.event}`, { mode: 'live', user: s.user, width: 1440 });
    await expect.poll(() => label(page).textContent(), WAIT).toMatch(/ · SUGGESTED$/);
    await page.getByTestId('desk-inspector').getByTestId('insp-add').click();
    await expect.poll(() => label(page).textContent(), WAIT).not.toMatch(/SUGGESTED/);
    expect(await page.getByTestId('desk-inspector').getByTestId('insp-add').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Next up with the position allowed: the walk gives a leave-by time, and "Open prep" selects the entry', async () => {
    const s = await inspUser();
    const now = new Date();
    const hour = Number(new Intl.DateTimeFormat('en-US', { timeZone: TZ, hour: 'numeric', hourCycle: 'h23' }).format(now));
    if (hour >= 21) return; // No later hour left today for an entry to come next.
    const id = `next-${s.user.uid}`;
    await seed('items', [{
      id, user_id: s.user.uid, title: 'Pitch practice', local_date: dayIn(now), start_time: `${String(hour + 2).padStart(2, '0')}:00`, end_time: null,
      all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
      venue: 'Loom Studio', lat: 40.7128, lon: -74.006, tz: TZ, starts_at: null, ends_at: null,
    }], undefined, { append: true });
    const { page, context, errors } = await openScreen('/week', {
      mode: 'live', user: s.user, width: 1440,
      prepare: async (ctx) => { await ctx.grantPermissions(['geolocation']); await ctx.setGeolocation({ latitude: 40.716, longitude: -74.006 }); },
    });
    const insp = page.getByTestId('desk-inspector');
    await insp.getByTestId('insp-next').waitFor(WAIT);
    expect(await label(page).textContent()).toMatch(/^NEXT UP · IN (1H \d+M|2H|1H)$/);
    expect(await insp.getByTestId('insp-title').textContent()).toBe('Pitch practice');
    await expect.poll(() => insp.locator('[data-fact="leave"]').count(), WAIT).toBe(1);
    expect(await insp.locator('[data-fact="leave"]').textContent()).toMatch(/^Leave by \d{1,2}:\d{2}[ap]m$/);
    await insp.getByTestId('insp-open-prep').click();
    await insp.getByTestId('insp-prep').waitFor(WAIT);
    expect(new URL(page.url()).searchParams.get('item')).toBe(id);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the prep card and the person pane pass the house checks, and at 820 px', async () => {
    const s = await inspUser();
    await checkScreen('desk-insp-prep', `/week?item=${s.item}`, { mode: 'live', user: s.user, ready: async (page) => {
      if ((page.viewportSize()?.width ?? 0) >= 820) await page.getByTestId('insp-prep').waitFor(WAIT);
      else expect(await page.getByTestId('desk-inspector').count()).toBe(0);
    } });
    await checkScreen('desk-insp-person', `/people?person=${s.person}`, { mode: 'live', user: s.user, widths: [1440], ready: (page) => page.getByTestId('insp-person').waitFor(WAIT) });
    for (const theme of ['light', 'dark'] as const) {
      const { page, context } = await openScreen(`/people?person=${s.person}`, { mode: 'live', user: s.user, width: 1440, theme });
      await page.setViewportSize({ width: 820, height: 900 });
      await page.getByTestId('insp-person').waitFor(WAIT);
      await page.screenshot({ path: `${SHOTS}/desk-insp-person-820-${theme}.png` });
      await expectAccessible(page);
      await context.close();
    }
  });
});

describe('the overlays harness', () => {
  test('a right-click through useDom opens the menu inside the window, and its catcher closes it', async () => {
    const { page, context, errors } = await openScreen('overlays.html?scene=menu', { mode: 'harness', width: 1440 });
    const target = page.getByTestId('ctx-target');
    await target.waitFor(WAIT);
    await target.click({ button: 'right' });
    const box = await page.getByTestId('ctx-menu').boundingBox();
    expect(box?.width).toBe(200);
    expect(await page.getByRole('menuitem').allTextContents()).toEqual(['Add to my weekA', 'Open briefEnter', 'Not interestedX', 'Share with a friend']);
    await page.getByTestId('ctx-away').click();
    expect(await page.getByTestId('ctx-menu').count()).toBe(0);
    // Near the bottom right corner it stays inside, 8 px from the edge.
    await page.mouse.click(1420, 880, { button: 'right' });
    expect(await page.getByTestId('ctx-menu').count()).toBe(0);
    await target.evaluate((el) => el.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 1420, clientY: 880 })));
    const corner = await page.getByTestId('ctx-menu').boundingBox();
    expect(Math.round((corner?.x ?? 0) + (corner?.width ?? 0))).toBe(1432);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the menu, the palette with its quick actions and with hits, and the shortcuts sheet pass the house checks', async () => {
    await checkScreen('desk-menu', 'overlays.html?scene=menu', { mode: 'harness', widths: [1440], ready: async (page) => {
      await page.getByTestId('ctx-target').click({ button: 'right' });
      await page.getByTestId('ctx-menu').waitFor(WAIT);
    } });
    await checkScreen('desk-palette', 'overlays.html?scene=palette', { mode: 'harness', widths: [1440], ready: async (page) => {
      await page.getByTestId('palette-act-me').waitFor(WAIT);
      await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')), WAIT).toBe('palette-input');
    } });
    await checkScreen('desk-palette-hits', 'overlays.html?scene=hits', { mode: 'harness', widths: [1440], ready: async (page) => {
      await page.getByTestId('palette-input').fill('kiln');
      await page.getByTestId('palette-hit-2').waitFor(WAIT);
    } });
    await checkScreen('desk-shortcuts', 'overlays.html?scene=shortcuts', { mode: 'harness', widths: [1440], ready: (page) => page.getByTestId('shortcuts').waitFor(WAIT) });
  });
});
