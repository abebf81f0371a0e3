// The Organizations screen in Chromium: the fixture variants and the sample week at both widths,
// and, live against the gateway at 1440 px, search, sort, the arrows and Escape, and add, edit and
// delete (with Undo) round-tripping through the gateway.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, shoot, type LiveUser } from './screen';

afterAll(closeBrowser);

const heading = (page: Page) => page.getByRole('heading', { name: 'Memberships' }).waitFor();

function membership(user: LiveUser, id: string, name: string, changes: Record<string, unknown> = {}) {
  return {
    id, user_id: user.uid, organisation_id: null, name, status: 'active', price_cents: null, currency: 'USD', period: 'year',
    joined_on: null, applied_on: null, renewal_on: null, member_number: null, detail: null, ...changes,
  };
}

function organisation(user: LiveUser, id: string, name: string, changes: Record<string, unknown> = {}) {
  return {
    id, user_id: user.uid, name, short_label: null, link: null, kind: 'organisation', status: null, cost_fee: null,
    cost_extras: null, cost_complete: false, note: null, ...changes,
  };
}

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(user: LiveUser, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === user.uid && c.name === name);
}

describe('the Organizations screen', () => {
  test('the fixture variants at both widths, light and dark', async () => {
    await checkScreen('memberships-full', '/organisations', { mode: 'full', ready: heading });
    await checkScreen('memberships-empty', '/organisations', {
      mode: 'empty',
      ready: (page) => page.getByText('No memberships yet.', { exact: false }).first().waitFor(),
    });
    await checkScreen('memberships-down', '/organisations', {
      mode: 'down',
      ready: (page) => page.getByText("Orvane can't load your memberships right now.").waitFor(),
    });
  });

  test('the forms, from the full fixture', async () => {
    await checkScreen('memberships-form', '/organisations', {
      mode: 'full',
      ready: async (page) => {
        await heading(page);
        const row = page.getByRole('tab', { name: /^City Makers Lab,/ }).or(page.getByRole('button', { name: /^City Makers Lab, .*Tap to change/ }));
        await row.first().click();
        await page.getByRole('heading', { name: 'Edit City Makers Lab' }).waitFor();
      },
    });
    await checkScreen('memberships-org-form', '/organisations', {
      mode: 'full',
      widths: [1440],
      ready: async (page) => {
        await heading(page);
        await page.getByRole('button', { name: 'Add an organization' }).first().click();
        await page.getByRole('heading', { name: 'Add an organization' }).waitFor();
      },
    });
  });

  test('in the sample week the route opens the sample gate', async () => {
    await checkScreen('memberships-sample', '/organisations', {
      mode: 'sample',
      ready: (page) => page.getByTestId('sample-gate').waitFor(),
    });
  });

  test('live: both widths, light and dark, against the gateway', async () => {
    const user = await liveUser();
    await seed('organisations', [organisation(user, 'o1', 'Harbor Group', { status: 'joined', link: 'https://harbor.example' })]);
    await seed('memberships', [
      membership(user, 'm1', 'Harbor Club', { organisation_id: 'o1', price_cents: 6000, renewal_on: '2027-09-22' }),
      membership(user, 'm2', 'Makers Lab', { status: 'payment_failed', price_cents: 1500, period: 'month' }),
    ]);
    await checkScreen('memberships-live', '/organisations', {
      mode: 'live', user,
      ready: (page) => page.getByText('Harbor Club', { exact: true }).first().waitFor(),
    });
  });
});

describe('the desk form, live at 1440 px', () => {
  async function open(user: LiveUser) {
    // Once setup is done the desk shows /organisations as a section of the Me pane; while setup
    // is still open it is the screen's own desk form in the frame, which these checks walk.
    await seed('setup_state', [{ user_id: user.uid, finished: false, missing: [], end_done: true, steps: [{ key: 'persona', done: false }] }], undefined, { append: true });
    const opened = await openScreen('/organisations', { mode: 'live', user, width: 1440 });
    await opened.page.getByTestId('memberships-count').waitFor();
    return opened;
  }
  const current = (page: Page) => page.getByTestId('membership-form').getByRole('heading').textContent();

  test('search, the count line, sorting, the arrows and Escape', async () => {
    const user = await liveUser();
    await seed('organisations', [organisation(user, 'o1', 'Quiet Readers', { kind: 'community' })]);
    await seed('memberships', [membership(user, 'm1', 'Harbor Club', { price_cents: 6000 })]);
    const { page, context, errors } = await open(user);
    try {
      expect(await page.getByTestId('memberships-count').textContent()).toBe('1 memberships · $60 this year');

      const search = page.getByRole('textbox', { name: 'Search memberships and organizations' });
      await search.fill('  quiet ');
      await page.getByText('Nothing matches "quiet".').waitFor();
      expect(await page.getByRole('button', { name: /^Quiet Readers,/ }).count()).toBe(1);
      await page.getByRole('button', { name: 'Clear the search' }).click();
      expect(await search.inputValue()).toBe('');
      await page.getByRole('tab', { name: /^Harbor Club,/ }).waitFor();

      await seed('memberships', [
        membership(user, 'm1', 'Harbor Club', { price_cents: 6000 }),
        membership(user, 'm2', 'Alder Society', { status: 'pending' }),
        membership(user, 'm3', 'Makers Lab', { status: 'lapsed' }),
      ]);
      await page.reload();
      await page.getByTestId('memberships-count').waitFor();
      // The rail's places are tabs too; the list's rows are the ones outside it.
      const order = () => page.getByRole('tab').evaluateAll((tabs) => tabs.filter((t) => !t.closest('[data-testid="desk-rail"]')).map((t) => t.getAttribute('aria-label')!.split(',')[0]));
      expect(await order()).toEqual(['Alder Society', 'Harbor Club', 'Makers Lab']);
      await page.getByRole('button', { name: 'Sort by status' }).click();
      expect(await order()).toEqual(['Harbor Club', 'Makers Lab', 'Alder Society']);
      expect(await page.getByRole('button', { name: 'Sort by status' }).textContent()).toBe('Status ↑');

      await page.getByRole('button', { name: 'Add a membership' }).first().click();
      expect(await current(page)).toBe('Add a membership');
      // The name field has focus on a new form; the arrows walk the list only outside it.
      await page.keyboard.press('Escape');
      expect(await current(page)).toBe('Add a membership');
      await page.keyboard.press('ArrowDown');
      expect(await current(page)).toBe('Edit Makers Lab');
      expect(await page.getByRole('tab', { name: /^Makers Lab,/ }).getAttribute('aria-selected')).toBe('true');
      await page.keyboard.press('ArrowDown');
      expect(await current(page)).toBe('Edit Alder Society');
      await page.keyboard.press('ArrowDown');
      expect(await current(page)).toBe('Edit Alder Society');
      await page.keyboard.press('ArrowUp');
      expect(await current(page)).toBe('Edit Makers Lab');
      await page.keyboard.press('Escape');
      await page.getByText('Pick a membership or an organization and it opens here.', { exact: false }).waitFor();
      expect(await page.getByTestId('membership-form').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('add, edit and delete with Undo go through the gateway; offline a save keeps the form', async () => {
    const user = await liveUser();
    await seed('organisations', [organisation(user, 'o1', 'Harbor Group')]);
    await seed('memberships', []);
    const { page, context, errors } = await open(user);
    try {
      await page.getByRole('button', { name: 'Add a membership' }).first().click();
      const form = page.getByTestId('membership-form');
      await form.getByRole('textbox', { name: 'Name' }).fill('Rowing Club');
      await form.getByRole('textbox', { name: "Price in dollars (blank if you don't know)" }).fill('$1,200');
      await form.getByRole('textbox', { name: 'Renews on (YYYY-MM-DD)' }).fill('2027-09-22');
      await form.getByRole('checkbox', { name: 'Harbor Group' }).click();
      await form.getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('toast').getByText('Membership saved.').waitFor();
      await page.getByRole('tab', { name: 'Rowing Club, $1,200 · renews Sep 22, 2027, Active' }).waitFor();
      expect((await callsOf(user, 'save_membership'))[0].args).toEqual({ p: {
        name: 'Rowing Club', status: 'active', price_cents: 120000, period: 'year', renewal_on: '2027-09-22', joined_on: null,
        applied_on: null, member_number: '', organisation_id: 'o1',
      } });

      await page.getByRole('tab', { name: /^Rowing Club,/ }).click();
      expect(await form.getByRole('textbox', { name: "Price in dollars (blank if you don't know)" }).inputValue()).toBe('1200');
      await form.getByRole('checkbox', { name: 'A month' }).click();
      await form.getByRole('button', { name: 'Save' }).click();
      await page.getByRole('tab', { name: /^Rowing Club, \$1,200 a month/ }).waitFor();
      await page.getByText('Not counted in the total: Rowing Club (paid monthly).').waitFor();

      // Offline, a save is refused with the action's words and the form stays as it was.
      await page.getByRole('tab', { name: /^Rowing Club,/ }).click();
      await context.setOffline(true);
      await form.getByRole('checkbox', { name: 'Lapsed' }).click();
      await form.getByRole('button', { name: 'Save' }).click();
      await page.getByTestId('toast').getByText("You're offline. This needs a connection; nothing was changed.").waitFor();
      expect(await form.getByRole('checkbox', { name: 'Lapsed' }).getAttribute('aria-checked')).toBe('true');
      await context.setOffline(false);

      await form.getByRole('button', { name: 'Delete' }).click();
      await page.getByTestId('toast').getByText('Rowing Club deleted.').waitFor();
      expect(await page.getByRole('tab', { name: /^Rowing Club,/ }).count()).toBe(0);
      await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
      await page.getByRole('tab', { name: /^Rowing Club,/ }).waitFor();

      await page.getByRole('tab', { name: /^Rowing Club,/ }).click();
      await form.getByRole('button', { name: 'Delete' }).click();
      await expect.poll(() => callsOf(user, 'delete_membership'), { timeout: 10_000 }).toHaveLength(1);
      await page.getByText('No memberships yet.', { exact: false }).first().waitFor();

      await page.getByRole('button', { name: /^Harbor Group,/ }).click();
      await page.getByTestId('organisation-form').getByRole('button', { name: 'Delete' }).click();
      await page.getByTestId('toast').getByText('Harbor Group deleted, with its memberships.').waitFor();
      await page.getByText('No organizations yet.', { exact: false }).waitFor();
      await shoot(page, 'memberships-live-deleted', 1440, 'light');
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
