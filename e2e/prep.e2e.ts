// The prep sheet in Chromium: the sample week's featured event opened from Today on a phone and by
// its address on the desk (the side panel over the week), the fixture variants, the slide only
// without reduced motion, Share copying its text, and the house checks at both widths.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const FEATURED = 'e0000000-0000-4000-8000-000000001501';
const TALK = 'fx-talk';

const head = (page: Page) => page.getByTestId('prep-head').waitFor(WAIT);

describe('the sample week', () => {
  test('the featured event prep opened from Today is the phone sheet', async () => {
    await checkScreen('prep-sample', '/today', {
      mode: 'sample',
      widths: [390],
      ready: async (page) => {
        await page.getByTestId('next-open').click(WAIT);
        await head(page);
        expect(new URL(page.url()).pathname).toBe('/prep');
        expect(await page.locator('[data-screen="Prep"]').getAttribute('data-form')).toBe('card');
        await page.locator('[data-screen="Prep"]').getByTestId('sample-bar').waitFor(WAIT);
        // The screen it was opened from stays under it.
        await page.locator('[data-screen="Today"]').waitFor({ state: 'attached', ...WAIT });
      },
    });
  });

  test('by its address on the desk it fills the side panel, over the week', async () => {
    await checkScreen('prep-sample', `/prep?event=${FEATURED}`, {
      mode: 'sample',
      widths: [1440],
      ready: async (page) => {
        await page.getByTestId('side-panel').waitFor(WAIT);
        await head(page);
        expect(await page.locator('[data-screen="Prep"]').getAttribute('data-form')).toBe('filled');
        await page.getByTestId('side-panel-behind').locator('[data-testid="desk-calendar"][data-view="week"]').waitFor(WAIT);
        // No sample bar inside a desk panel.
        expect(await page.getByTestId('side-panel').getByTestId('sample-bar').count()).toBe(0);
      },
    });
  });

  test('the scrim closes the panel onto Today', async () => {
    const { page, context } = await openScreen(`/prep?event=${FEATURED}`, { mode: 'sample', width: 1440 });
    try {
      await head(page);
      await page.getByTestId('side-panel-scrim').click({ position: { x: 400, y: 400 } });
      await page.waitForURL((u) => u.pathname === '/today', WAIT);
    } finally {
      await context.close();
    }
  });
});

describe('the fixture variants', () => {
  test('full: the talk with who to meet and what to ask', async () => {
    await checkScreen('prep-full', `/prep?item=${TALK}`, {
      mode: 'full',
      ready: async (page) => {
        await head(page);
        await page.getByTestId('prep-who').waitFor(WAIT);
        await page.getByTestId('prep-anyone').waitFor(WAIT);
      },
    });
  });

  test('empty: a plain entry', async () => {
    await checkScreen('prep-empty', `/prep?item=${TALK}`, { mode: 'empty', ready: head });
  });

  test('down: the failure words and Try again, and Done still closes', async () => {
    await checkScreen('prep-down', `/prep?item=${TALK}`, {
      mode: 'down',
      ready: async (page) => {
        // On the desk the week behind the sheet fails too, with its own words.
        await page.getByTestId('load-error').filter({ hasText: "Orvane can't open this right now." }).waitFor(WAIT);
      },
    });
    const { page, context } = await openScreen(`/prep?item=${TALK}`, { mode: 'down' });
    try {
      await page.getByTestId('load-error').filter({ hasText: "Orvane can't open this right now." }).waitFor(WAIT);
      await page.getByTestId('prep-done').click();
      await page.waitForURL((u) => u.pathname === '/today', WAIT);
    } finally {
      await context.close();
    }
  });
});

test('no slide under reduced motion; a slide without it', async () => {
  const { page, context } = await openScreen(`/prep?item=${TALK}`, { mode: 'full' });
  try {
    const sheet = page.locator('[data-screen="Prep"]');
    await head(page);
    expect(await sheet.getAttribute('data-slide')).toBe('0');
    expect(await sheet.evaluate((el) => getComputedStyle(el).animationName)).toBe('none');
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await page.reload();
    await head(page);
    expect(await sheet.getAttribute('data-slide')).toBe('1');
    expect(await sheet.evaluate((el) => getComputedStyle(el).animationName)).toBe('orvane-prep-up');
  } finally {
    await context.close();
  }
});

test('Share copies the text and says so', async () => {
  const { page, context } = await openScreen(`/prep?item=${TALK}`, {
    mode: 'full',
    prepare: async (ctx) => {
      await ctx.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Where the platform has a share sheet, the sheet is used instead: take it away here.
      await ctx.addInitScript(() => { Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }); });
    },
  });
  try {
    await head(page);
    await page.getByTestId('prep-share').click();
    await page.getByTestId('prep-note').getByText('Copied. Paste it anywhere to share.').waitFor(WAIT);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Small Models on the Device · Today, Oct 7 · 3:30pm to 5pm · Hale Hall, Room 204');
  } finally {
    await context.close();
  }
});

describe('live against the gateway', () => {
  test('an event entry with its brief, and a journey with its own leave time', async () => {
    const user = await liveUser();
    const run = `${process.pid}-${Date.now()}`;
    const eventId = `ev-prep-${run}`;
    const mixer = `it-prep-mixer-${run}`;
    const flight = `it-prep-flight-${run}`;
    const day = '2099-10-07';
    await seed('events', [{ id: eventId, title: 'Founders mixer', local_date: day, start_time: '19:00', venue: 'The Lab', price_kind: 'free', access: 'open', status: 'scheduled', org: 'Hale Lab' }], null, { append: true });
    const base = { user_id: user.uid, local_date: day, all_day: false, status: 'open', deleted_at: null, tz: 'America/New_York' };
    await seed('items', [
      { ...base, id: mixer, title: 'Founders mixer', start_time: '19:00', end_time: '21:00', category: 'event', source_kind: 'discover', source_event_id: eventId, venue: 'The Lab' },
      { ...base, id: flight, title: 'Flight BA 212 to London', start_time: '21:30', end_time: null, category: 'travel', source_kind: 'me', venue: 'Logan Terminal E', leave_at: '2099-10-07T23:00:00Z' },
    ], undefined, { append: true });
    await seed('preps', [{ id: `prep-${run}`, user_id: user.uid, item_id: mixer, state: 'done', people: ['Ana Lind: designs the screens the clinics use'], people_total: 1, asks: ['Ana Lind: How do nurses react?', 'What brings you here?'], asks_total: 2, none_named: null, usual: [] }], undefined, { append: true });

    await checkScreen('prep-live', `/prep?item=${mixer}`, {
      mode: 'live',
      user,
      ready: async (page) => {
        await page.getByTestId('prep-who').getByText('Ana Lind').waitFor(WAIT);
        await page.getByTestId('prep-anyone').getByText('1. What brings you here?').waitFor(WAIT);
        await page.getByTestId('prep-round-edit').waitFor(WAIT);
      },
    });
    const { page, context } = await openScreen(`/prep?item=${flight}`, { mode: 'live', user, width: 390 });
    try {
      await head(page);
      await page.locator('[data-fact="leave"]').getByText('7pm').waitFor(WAIT);
      expect(await page.locator('[data-fact="leave"]').textContent()).toBe('Leave by 7pm');
      expect(await page.getByTestId('prep-terminal').textContent()).toBe('Terminal E');
      expect(await page.getByTestId('prep-edit').textContent()).toBe('Edit');
    } finally {
      await context.close();
    }
  });
});
