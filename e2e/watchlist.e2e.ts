// The watchlist in Chromium: against the gateway (typed entries and their guessed kind, a label
// already listed, the pending chip, a refused add, suggestions shared by two goals, removal with
// Undo, Add all stopping at a failing goal, Continue with a failing typed entry); the fixture
// variants, the desk Me pane; and the house checks.
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Locator, Page, Route } from 'playwright-core';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Record<string, unknown>[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name).map((c) => c.args);
}

const WAIT = { timeout: 20_000 };
const CORS = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': 'POST, OPTIONS' };

/** Answers the named function's calls that `refuse` picks with a refusal in the backend's words. */
async function refuseRpc(context: BrowserContext, name: string, message: string, refuse: (args: Record<string, unknown>) => boolean = () => true) {
  await context.route(gatewayUrl(`/rest/v1/rpc/${name}`), async (route: Route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const args = JSON.parse(req.postData() ?? '{}') as Record<string, unknown>;
    if (!refuse(args)) return route.continue();
    return route.fulfill({ status: 400, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify({ message, code: 'P0001', hint: null, details: null }) });
  });
}

let made = 0;
function starter(goal: string, kind: 'person' | 'office', label: string) {
  made += 1;
  return {
    id: 900_000 + made, goal_key: goal, kind, label, group_label: null,
    names: kind === 'person' ? [label] : [], office_terms: kind === 'office' ? [label] : [],
    holder: null, holder_as_of: null, holder_confidence: null, note: null,
  };
}

/** A user with two preset goals whose starters share one person, and one entry of their own. */
async function userWithGoals(): Promise<{ user: LiveUser; first: string; second: string }> {
  const user = await liveUser();
  const first = `ai_${made + 1}_${Date.now()}`;
  const second = `policy_${made + 1}_${Date.now()}`;
  await seed('goals', [
    { id: `g1-${user.uid}`, user_id: user.uid, preset_key: first, custom_label: null, position: 1 },
    { id: `g2-${user.uid}`, user_id: user.uid, preset_key: second, custom_label: null, position: 2 },
  ]);
  await seed('watchlist_starters', [
    starter(first, 'person', 'Lena Ruiz'),
    starter(first, 'office', 'Director of AI Policy'),
    starter(second, 'person', 'Lena Ruiz'),
    starter(second, 'office', 'Ambassador to Japan'),
  ], null, { append: true });
  await seed('watchlist', [{
    id: `w-${user.uid}`, user_id: user.uid, label: 'Ada Park', kind: 'person', created_at: '2026-01-01T00:00:00.000Z',
    updated_at: '2026-01-01T00:00:00.000Z', from_starter_goal: null, group_label: 'Friends', names: ['Ada Park'], office_terms: [],
    holder: null, holder_as_of: null, holder_confidence: null, legacy_id: null, note: 'Met at the fair',
  }]);
  return { user, first, second };
}

const onList = (page: Page | Locator, label: string) => page.getByRole('checkbox', { name: `${label}, on your list. Tap to remove`, exact: true });
const suggested = (page: Page, label: string) => page.getByRole('checkbox', { name: `${label}, suggested. Tap to add`, exact: true });
const field = (page: Page) => page.getByRole('textbox', { name: 'Add a person or an office' });

async function typeEntry(page: Page, text: string) {
  await field(page).fill(text);
  await field(page).press('Enter');
}

describe('Watchlist, against the gateway', () => {
  test('typed entries: a listed label sends nothing, a title is an office, a name a person; the pending chip becomes the stored row', async () => {
    const { user } = await userWithGoals();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => { release = r; });
    const { page, context, errors } = await openScreen('/watchlist', {
      mode: 'live', user,
      prepare: (c) => c.route(gatewayUrl('/rest/v1/rpc/save_watch'), async (route) => {
        if (route.request().method() === 'POST' && (route.request().postData() ?? '').includes('Mayor of Boston')) await held;
        await route.continue();
      }),
    });
    await onList(page, 'Ada Park').waitFor(WAIT);
    await page.getByRole('heading', { name: "Anyone you'd go out of your way to see?" }).waitFor();

    await typeEntry(page, '  ada PARK ');
    expect(await field(page).inputValue()).toBe('');
    expect(await page.getByTestId('watch-mine').count()).toBe(1);

    await typeEntry(page, 'Mayor of Boston');
    await onList(page, 'Mayor of Boston').waitFor();
    expect(await field(page).inputValue()).toBe('');
    await expect.poll(() => callsOf(user.uid, 'save_watch'), WAIT).toEqual([]);
    release();
    await expect.poll(() => callsOf(user.uid, 'save_watch'), WAIT).toEqual([{ p: { label: 'Mayor of Boston', kind: 'office' } }]);

    await typeEntry(page, 'Jane Doe');
    await expect.poll(async () => (await callsOf(user.uid, 'save_watch')).slice(1), WAIT).toEqual([{ p: { label: 'Jane Doe', kind: 'person' } }]);
    await onList(page, 'Jane Doe').waitFor();

    // The stored row took the pending one's place: removing it names the backend's id.
    await onList(page, 'Mayor of Boston').click();
    await page.getByTestId('toast').getByText('Mayor of Boston removed.').waitFor(WAIT);
    const [removal] = await callsOf(user.uid, 'delete_watch');
    expect(String(removal?.p_id)).toMatch(/^[0-9a-f-]{36}$/);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a refused add takes the chip away and puts the words back; a shared starter shows once and leaves when tapped', async () => {
    const { user } = await userWithGoals();
    const { page, context, errors } = await openScreen('/watchlist', {
      mode: 'live', user, prepare: (c) => refuseRpc(c, 'save_watch', 'Your list is full.', (a) => (a.p as { label?: string }).label === 'Kim Lee'),
    });
    await onList(page, 'Ada Park').waitFor(WAIT);
    await typeEntry(page, 'Kim Lee');
    await page.getByTestId('onb-note').getByText('Your list is full.').waitFor(WAIT);
    expect(await field(page).inputValue()).toBe('Kim Lee');
    expect(await onList(page, 'Kim Lee').count()).toBe(0);

    expect(await suggested(page, 'Lena Ruiz').count()).toBe(1);
    await page.getByRole('link', { name: 'Add all 3 suggestions' }).waitFor();
    await suggested(page, 'Lena Ruiz').click();
    await onList(page, 'Lena Ruiz').waitFor();
    expect(await suggested(page, 'Lena Ruiz').count()).toBe(0);
    expect(await page.getByTestId('onb-note').count()).toBe(0);
    await expect.poll(() => callsOf(user.uid, 'save_watch'), WAIT).toEqual([{
      p: { kind: 'person', label: 'Lena Ruiz', group_label: null, names: ['Lena Ruiz'], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null },
    }]);
    await page.getByRole('link', { name: 'Add all 2 suggestions' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('removing says so with Undo, and Undo stores the entry again with its nine fields', async () => {
    const { user } = await userWithGoals();
    const { page, context, errors } = await openScreen('/watchlist', { mode: 'live', user });
    await onList(page, 'Ada Park').click(WAIT);
    expect(await onList(page, 'Ada Park').count()).toBe(0);
    const toast = page.getByTestId('toast');
    await toast.getByText('Ada Park removed.').waitFor(WAIT);
    expect(await callsOf(user.uid, 'delete_watch')).toEqual([{ p_id: `w-${user.uid}` }]);
    await toast.getByRole('button', { name: 'Undo' }).click();
    await onList(page, 'Ada Park').waitFor();
    await expect.poll(() => callsOf(user.uid, 'save_watch'), WAIT).toEqual([{
      p: { kind: 'person', label: 'Ada Park', group_label: 'Friends', names: ['Ada Park'], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: 'Met at the fair' },
    }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Add all stops at the goal that fails, says so, and reloads what the first one added', async () => {
    const { user, first, second } = await userWithGoals();
    const { page, context, errors } = await openScreen('/watchlist', {
      mode: 'live', user, prepare: (c) => refuseRpc(c, 'add_starter_watchlist', 'That goal has no suggestions now.', (a) => a.p_goal_key === second),
    });
    await page.getByRole('link', { name: 'Add all 3 suggestions' }).click(WAIT);
    await page.getByTestId('onb-note').getByText('That goal has no suggestions now.').waitFor(WAIT);
    expect(await callsOf(user.uid, 'add_starter_watchlist')).toEqual([{ p_goal_key: first }]);
    await onList(page, 'Director of AI Policy').waitFor(WAIT);
    await onList(page, 'Lena Ruiz').waitFor();
    await suggested(page, 'Ambassador to Japan').waitFor();
    // One suggestion left: no link to add it alone.
    expect(await page.getByTestId('watch-add-all').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('Continue with a typed entry that fails stays with the note; once it is added, on to the connections', async () => {
    const { user } = await userWithGoals();
    let refusing = true;
    const { page, context, errors } = await openScreen('/watchlist', {
      mode: 'live', user, prepare: (c) => refuseRpc(c, 'save_watch', 'Try that again in a moment.', () => refusing),
    });
    await onList(page, 'Ada Park').waitFor(WAIT);
    await field(page).fill('Governor of Ohio');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByTestId('onb-note').getByText('Try that again in a moment.').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/watchlist');
    expect(await field(page).inputValue()).toBe('Governor of Ohio');

    refusing = false;
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/connect', WAIT);
    expect(await callsOf(user.uid, 'save_watch')).toEqual([{ p: { label: 'Governor of Ohio', kind: 'office' } }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a double tap takes one chip: the second tap never lands on the chip that slid into its place', async () => {
    const { user } = await userWithGoals();
    await seed('watchlist', ['Ada Park', 'Ben Ode', 'Cy Ray'].map((label, i) => ({
      id: `w${i}-${user.uid}`, user_id: user.uid, label, kind: 'person', created_at: `2026-01-0${i + 1}T00:00:00.000Z`, updated_at: '2026-01-01T00:00:00.000Z',
      from_starter_goal: null, group_label: null, names: [label], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, legacy_id: null, note: null,
    })));
    const { page, context, errors } = await openScreen('/watchlist', { mode: 'live', user });
    await onList(page, 'Ben Ode').dblclick(WAIT);
    await page.getByTestId('toast').getByText('Ben Ode removed.').waitFor(WAIT);
    await onList(page, 'Cy Ray').waitFor();
    expect(await callsOf(user.uid, 'delete_watch')).toEqual([{ p_id: `w1-${user.uid}` }]);

    await suggested(page, 'Ambassador to Japan').dblclick();
    await onList(page, 'Ambassador to Japan').waitFor(WAIT);
    await expect.poll(async () => (await callsOf(user.uid, 'save_watch')).length, WAIT).toBe(1);
    await suggested(page, 'Director of AI Policy').waitFor();
    expect(((await callsOf(user.uid, 'save_watch'))[0]?.p as { label?: string }).label).toBe('Ambassador to Japan');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('no goals: the words ask for goals; the house checks pass with and without entries', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/watchlist', { mode: 'live', user });
    await page.getByText('Pick goals to see suggestions, or add anyone below.').waitFor(WAIT);
    expect(await page.getByTestId('watch-add-all').count()).toBe(0);
    await context.close();
    await checkScreen('watchlist-live-none', '/watchlist', { mode: 'live', user, widths: [390], ready: (p) => p.getByTestId('watch-none').waitFor(WAIT) });
    const { user: withGoals } = await userWithGoals();
    await checkScreen('watchlist-live', '/watchlist', { mode: 'live', user: withGoals, ready: (p) => p.getByRole('link', { name: 'Add all 3 suggestions' }).waitFor(WAIT) });
  });
});

describe('Watchlist, fixture variants', () => {
  test('full: four entries and the suggestions without Add all; empty: no goals; down: the failure card', async () => {
    // On the desk /watchlist is the Me pane's section, checked there below.
    await checkScreen('watchlist-full', '/watchlist', {
      mode: 'full',
      widths: [390],
      ready: async (p) => {
        await onList(p, 'Secretary of State').waitFor();
        expect(await p.getByTestId('watch-mine').count()).toBe(4);
        expect(await p.getByTestId('watch-suggested').count()).toBeGreaterThanOrEqual(2);
        expect(await p.getByTestId('watch-add-all').count()).toBe(0);
      },
    });
    await checkScreen('watchlist-empty', '/watchlist', { mode: 'empty', widths: [390], ready: (p) => p.getByText('Pick goals to see suggestions, or add anyone below.').waitFor() });
    await checkScreen('watchlist-down', '/watchlist', {
      mode: 'down', widths: [390], themes: ['light'], ready: (p) => p.getByText("Orvane can't load your watchlist right now.").waitFor(),
    });
  });

  test('full: an added entry stays with its local id', async () => {
    const { page, context, errors } = await openScreen('/watchlist', { mode: 'full' });
    await onList(page, 'Secretary of State').waitFor(WAIT);
    await typeEntry(page, 'Speaker of the House');
    await onList(page, 'Speaker of the House').waitFor();
    expect(await page.getByTestId('watch-mine').count()).toBe(5);
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.waitForURL((u) => u.pathname === '/connect', WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('inside the desk Me pane', () => {
  test('no top bar, the button reads Save, no Skip for now, and it goes back to /me', async () => {
    await checkScreen('watchlist-panel', '/me?section=watch', {
      mode: 'full',
      widths: [1440],
      ready: async (p) => {
        const insp = p.getByTestId('insp-section');
        await onList(insp, 'Secretary of State').waitFor(WAIT);
        expect(await insp.getByRole('progressbar').count()).toBe(0);
        expect(await insp.getByTestId('watch-skip').count()).toBe(0);
      },
    });
    const { page, context, errors } = await openScreen('/me?section=watch', { mode: 'full', width: 1440 });
    await page.getByTestId('insp-section').getByRole('button', { name: 'Save' }).click(WAIT);
    await expect.poll(() => new URL(page.url()).pathname + new URL(page.url()).search).toBe('/me');
    expect(errors).toEqual([]);
    await context.close();
  });
});
