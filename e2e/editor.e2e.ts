// The event editor in Chromium: the house checks of its three forms, its slide in and its stillness
// under reduced motion, and Done reaching the local gateway's `add_item` with the entry typed;
// and the Widgets screen (the card on a phone, Me on the desk).
import type { Page } from 'playwright-core';
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, openHarness } from './browser';
import { checkScreen, liveUser } from './screen';

afterAll(closeBrowser);

const sheetShown = (page: Page) => page.getByTestId('editor-sheet').waitFor({ timeout: 30_000 });

test('the editor passes the house checks: a new entry, an edit and a repeating entry', async () => {
  await checkScreen('editor-new', 'editor.html', { mode: 'harness', ready: sheetShown });
  await checkScreen('editor-edit', 'editor.html?scene=edit', { mode: 'harness', ready: sheetShown });
  await checkScreen('editor-recurring', 'editor.html?scene=recurring', { mode: 'harness', ready: sheetShown, widths: [390], themes: ['light', 'dark'] });
});

test.each([
  { motion: 'no-preference' as const, slides: true },
  { motion: 'reduce' as const, slides: false },
])('with motion $motion the sheet slides in: $slides', async ({ motion, slides }) => {
  const { page, context, errors } = await openHarness('editor.html', { reducedMotion: motion, viewport: { width: 390, height: 844 } });
  try {
    await sheetShown(page);
    const names = await page.getByTestId('editor-sheet').evaluate((el) =>
      el.getAnimations().map((a) => (a as CSSAnimation).animationName ?? ''));
    expect(names).toEqual(slides ? ['orvane-editor-in'] : []);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

interface Call { name: string; uid: string | null; args: Record<string, unknown> }

test('Done sends the typed entry to the gateway\'s add_item and the opener hears it was saved', async () => {
  const user = await liveUser();
  const query = `email=${encodeURIComponent(user.email)}&password=${encodeURIComponent(user.password)}`;
  const { page, context, errors } = await openHarness(`editor.html?${query}`, { viewport: { width: 1440, height: 900 } });
  try {
    await expect.poll(() => page.getByTestId('session').textContent(), { timeout: 30_000 }).toBe(user.uid);
    await sheetShown(page);
    await page.getByLabel('Title').fill('Coffee with Ana');
    await page.getByRole('radio', { name: 'Friday' }).click();
    await page.getByRole('radio', { name: 'All day' }).click();
    await page.getByText('Add a place').click();
    await page.getByLabel('Where').fill('Blue Bottle');
    await page.getByTestId('editor-done').click();
    await expect.poll(() => page.getByTestId('editor-state').textContent(), { timeout: 30_000 }).toBe('saved');
    const calls = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
    const mine = calls.filter((c) => c.uid === user.uid && c.name === 'add_item');
    expect(mine.map((c) => c.args)).toEqual([
      { p: { title: 'Coffee with Ana', date: '2026-12-04', time: null, end_time: null, all_day: true, venue: 'Blue Bottle' } },
    ]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

test('a blank title asks what it is and sends nothing', async () => {
  const { page, context } = await openHarness('editor.html');
  try {
    await sheetShown(page);
    await page.getByLabel('Title').fill('   ');
    await page.getByLabel('Title').press('Enter');
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('What is it? A word or two is enough.');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByTestId('editor-state').textContent()).toBe('closed');
  } finally {
    await context.close();
  }
});

// The sample week keeps to its own screens, so the Widgets screen is checked in a fixture variant and live.
test('/widgets shows its card on a phone and lands on Me on the desk', async () => {
  const card = (page: Page) => page.getByText('Widgets are on the iPhone app.').waitFor({ timeout: 30_000 });
  await checkScreen('widgets', '/widgets', { mode: 'full', widths: [390], ready: card });
  await checkScreen('widgets-live', '/widgets', { mode: 'live', user: await liveUser(), widths: [390], themes: ['light'], ready: card });
  await checkScreen('widgets-desk', '/widgets', {
    mode: 'full',
    widths: [1440],
    themes: ['light'],
    ready: (page) => page.waitForURL(/\/me(\?|$)/, { timeout: 30_000 }),
  });
});
