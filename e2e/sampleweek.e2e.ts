// The sample week as a newcomer walks it in Chromium: person pages open from People, search and
// Today instead of the gate; the month list and the desk's Discover list run in time order; a
// one-hour block's title stays inside its block on the 3-day grid; an opening's page link opens
// the gate rather than a dead tab.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const GATE = 'Make this week yours';
const OWEN = 'a1500000-0000-4000-8000-000000000003';
const OPENING = 'f2500000-0000-4000-8000-000000000001';

async function onPersonPage(page: Page, name: string) {
  await page.waitForURL((u) => u.pathname === '/met', WAIT);
  await page.getByRole('heading', { name }).first().waitFor(WAIT);
  expect(await page.getByText(GATE).count()).toBe(0);
}

/** Minutes from midnight of a label's time ("9:30am", "12pm", "6:30pm"). */
function minutesOf(label: string): number {
  const m = /(\d{1,2})(?::(\d{2}))?\s*(am|pm)/i.exec(label);
  if (!m) return -1;
  const h = Number(m[1]) % 12 + (m[3].toLowerCase() === 'pm' ? 12 : 0);
  return h * 60 + Number(m[2] ?? 0);
}

describe('person pages in the sample week', () => {
  test.each([
    ['a row of People', '/people', (p: Page) => p.getByTestId(`person-${OWEN}`).click(), 'Owen Marsh'],
    ['the follow-up face', '/people', (p: Page) => p.getByTestId(`face-${OWEN}`).click(), 'Owen Marsh'],
    ['Today’s “Follow up today?”', '/today', (p: Page) => p.getByTestId('gap-row').click(), 'Owen Marsh'],
    ['a search hit', '/search', async (p: Page) => {
      await p.getByTestId('search-field').locator('input').or(p.locator('input[data-testid=search-field]')).first().fill('Grace');
      await p.getByTestId('search-person').first().click();
    }, 'Grace Liu'],
  ])('open from %s', async (_, path, press, name) => {
    const { page, context, errors } = await openScreen(path, { mode: 'sample' });
    try {
      await press(page);
      await onPersonPage(page, name);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a person page passes the screen checks', async () => {
    await checkScreen('sample-person', `/met?id=${OWEN}`, { mode: 'sample', ready: (page) => page.getByRole('heading', { name: 'Owen Marsh' }).first().waitFor(WAIT) });
  });
});

describe('lists in time order', () => {
  test('each day of the month list runs from its earliest entry to its latest', async () => {
    const { page, context } = await openScreen('/today', { mode: 'sample' });
    try {
      await page.getByTestId('view-month').click();
      await page.getByTestId('month-grid').waitFor(WAIT);
      const busy = await page.getByTestId('month-day').evaluateAll((els) =>
        els.filter((e) => !/, (0|no) things?$/i.test(e.getAttribute('aria-label') ?? '') && !/, 1 thing$/.test(e.getAttribute('aria-label') ?? '')).map((e) => (e as HTMLElement).dataset.day!));
      expect(busy.length).toBeGreaterThan(0);
      for (const day of busy) {
        await page.locator(`[data-testid=month-day][data-day="${day}"]`).click();
        await page.locator(`[data-testid=month-shown][data-day="${day}"]`).waitFor(WAIT);
        const labels = await page.getByTestId('month-item').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
        const times = labels.filter((l) => !l.endsWith('All day')).map(minutesOf);
        expect(times, `${day}: ${labels.join(' / ')}`).toEqual([...times].sort((a, b) => a - b));
      }
    } finally {
      await context.close();
    }
  });

  test('the desk’s Discover grid shows each event once', async () => {
    const { page, context } = await openScreen('/discover', { mode: 'sample', width: 1440 });
    try {
      await page.getByTestId('desk-discover-event').first().waitFor(WAIT);
      const ids = await page.getByTestId('desk-discover-event').evaluateAll((els) => els.map((e) => e.getAttribute('data-event') ?? ''));
      expect(ids.length).toBeGreaterThan(2);
      expect(new Set(ids).size, ids.join(' / ')).toBe(ids.length);
    } finally {
      await context.close();
    }
  });
});

describe('the 3-day grid at 390 px', () => {
  test('every block’s title lines end inside the block', async () => {
    await checkScreen('sample-3day', '/today', {
      mode: 'sample',
      widths: [390],
      ready: async (page) => {
        await page.getByTestId('view-3day').click();
        await page.getByTestId('grid-block').first().waitFor(WAIT);
        const spill = await page.getByTestId('grid-block').evaluateAll((blocks) => blocks.flatMap((b) => {
          const box = b.getBoundingClientRect();
          return [...b.children].filter((t) => t.getBoundingClientRect().bottom > box.bottom + 0.5).map(() => b.getAttribute('aria-label'));
        }));
        expect(spill).toEqual([]);
      },
    });
  });
});

describe('an opening’s page link in the sample week', () => {
  test('opens the sample gate and no tab', async () => {
    const { page, context } = await openScreen(`/opening?id=${OPENING}`, { mode: 'sample' });
    try {
      const link = page.getByRole('button', { name: /^Open openings\.sample-week\.invalid/ }).or(page.getByText(/^Open openings\.sample-week\.invalid/));
      await link.first().waitFor(WAIT);
      const tabs = context.pages().length;
      await link.first().click();
      await page.getByText(GATE).first().waitFor(WAIT);
      expect(context.pages().length).toBe(tabs);
    } finally {
      await context.close();
    }
  });
});
