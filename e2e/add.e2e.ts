// The Add anything screen in Chromium: the phone sheet over Today (reached from the entry editor's
// link) and the desk modal at 1440 px, in the fixture variants and signed in, with the house checks;
// the sample week's gate in its place; and against the gateway, "Dinner Thursday 8pm" lands on a Thursday.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, type ScreenMode } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 30_000 };

interface Call { name: string; uid: string | null; args: Record<string, unknown> }

async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** From Today, the way a user gets there: the add button, then the editor's link to Add anything. */
async function openAdd(page: Page, opens = true) {
  await page.locator('[data-screen="Today"][data-board]').first().waitFor(WAIT);
  await page.getByTestId('add-to-day').first().click();
  await page.getByTestId('editor-add-other').click();
  if (opens) await page.getByRole('dialog', { name: 'Add anything' }).waitFor(WAIT);
}

const MODES: readonly ScreenMode[] = ['full', 'empty'];

describe.each(MODES)('in %s', (mode) => {
  test('the phone sheet over Today and the desk modal pass the house checks', async () => {
    const filled = async (page: Page) => {
      if (mode === 'full') await page.getByTestId('add-understood').waitFor(WAIT);
      else await page.getByLabel('What is it?').fill('Call the bank');
    };
    await checkScreen(`add-${mode}`, '/today', {
      mode, widths: [390],
      ready: async (page) => {
        await openAdd(page);
        await filled(page);
      },
    });
    // The desk's Today is its calendar: there the modal opens by its own route.
    await checkScreen(`add-${mode}`, '/add', {
      mode, widths: [1440],
      ready: async (page) => {
        await page.getByRole('dialog', { name: 'Add anything' }).waitFor(WAIT);
        await filled(page);
      },
    });
  });
});

describe('on the page', () => {
  test('each day chip\'s name starts with the word it shows', async () => {
    const { page, context } = await openScreen('/today', { mode: 'empty', width: 390 });
    try {
      await openAdd(page);
      await page.getByLabel('What is it?').fill('Call the bank');
      const chips = page.getByTestId('add-days').getByRole('radio');
      await chips.first().waitFor(WAIT);
      const named = await chips.evaluateAll((els) => els.map((el) => ({ text: el.textContent ?? '', name: el.getAttribute('aria-label') ?? '' })));
      expect(named.slice(0, 2).map((c) => c.text)).toEqual(['Today', 'Tomorrow']);
      expect(named.length).toBe(7);
      for (const c of named) expect(c.name.startsWith(`${c.text},`), `${c.name} for ${c.text}`).toBe(true);
    } finally {
      await context.close();
    }
  });

  test('in the sample week adding is one of the doors to making the week yours', async () => {
    const { page, context, errors } = await openScreen('/today', { mode: 'sample', width: 390 });
    await openAdd(page, false);
    await page.getByTestId('sample-gate').waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/today');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in full the sample sentence reads back with its address; the backdrop goes back to Today', async () => {
    const { page, context, errors } = await openScreen('/today', { mode: 'full', width: 390 });
    await openAdd(page);
    expect(await page.getByTestId('add-summary').textContent()).toBe('Thu, Oct 8 · 7:30pm · the Harbor Kitchen, 214 Water Street');
    expect(await page.getByTestId('add-main').textContent()).toBe('Add to Thursday');
    // The screen below stays drawn under the sheet.
    expect(await page.locator('[data-screen="Today"]').count()).toBe(1);
    await page.getByTestId('add-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByRole('dialog', { name: 'Add anything' }).waitFor({ state: 'detached', ...WAIT });
    expect(new URL(page.url()).pathname).toBe('/today');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk Escape closes the modal', async () => {
    // The desk's Today is its calendar: the add sheet opens by its own route there.
    const { page, context, errors } = await openScreen('/add', { mode: 'empty', width: 1440 });
    await page.getByRole('dialog', { name: 'Add anything' }).waitFor(WAIT);
    expect(await page.getByRole('button', { name: "Say it: use your keyboard's microphone" }).count()).toBe(0);
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: 'Add anything' }).waitFor({ state: 'detached', ...WAIT });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signed in against the gateway', () => {
  test('"Dinner Thursday 8pm" is added on a Thursday at 8pm and shows on that day', async () => {
    const user = await liveUser();
    await checkScreen('add-live', '/today', { mode: 'live', user, widths: [390], ready: (page) => openAdd(page) });
    const { page, context, errors } = await openScreen('/today', { mode: 'live', user, width: 390 });
    await openAdd(page);
    await page.getByLabel('What is it?').fill('Dinner Thursday 8pm');
    await page.getByRole('button', { name: /^Add to (Thursday|today)$/ }).waitFor(WAIT);
    await page.keyboard.press('Enter');
    await page.getByTestId('toast').getByText(/^Added to (Thursday|today)\.$/).waitFor(WAIT);
    await page.getByRole('button', { name: 'Undo' }).waitFor(WAIT);
    const [call] = await callsOf(user.uid, 'add_item');
    const p = call.args.p as Record<string, unknown>;
    expect(p).toMatchObject({ title: 'Dinner', time: '20:00' });
    expect(p).not.toHaveProperty('all_day');
    const date = String(p.date);
    expect(new Date(`${date}T12:00:00Z`).getUTCDay()).toBe(4);
    await context.close();

    const desk = await openScreen(`/week?view=day&date=${date}`, { mode: 'live', user, width: 1440 });
    await desk.page.locator(`[data-testid="desk-calendar"][data-start="${date}"]`).waitFor(WAIT);
    await desk.page.getByTestId('desk-calendar').getByText('Dinner', { exact: true }).first().waitFor(WAIT);
    expect([...errors, ...desk.errors]).toEqual([]);
    await desk.context.close();
  });
});
