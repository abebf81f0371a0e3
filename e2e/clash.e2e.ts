// The clash screen in Chromium against the local gateway: two overlapping entries named by the
// address, Keep both remembering the pair and going back, removing the own entry after its Undo
// window through delete_item, and the house checks live and in the fixture variants.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
const DAY = '2027-03-09';

let made = 0;
async function twoEntries(uid: string) {
  made += 1;
  const tag = `${process.pid}-${Date.now()}-${made}`;
  const base = {
    user_id: uid, local_date: DAY, all_day: false, status: 'open', category: 'meeting', deleted_at: null, needs_answer: false,
    answer: null, address: null, tz: 'America/New_York', starts_at: null, ends_at: null,
  };
  const a = { ...base, id: `clash-a-${tag}`, title: 'Design review', start_time: '10:00:00', end_time: '11:30:00', source_kind: 'me', venue: 'Room 4' };
  const b = { ...base, id: `clash-b-${tag}`, title: 'Coffee with Ana', start_time: '10:30:00', end_time: '11:00:00', source_kind: 'calendar', venue: 'Pier Cafe' };
  await seed('items', [a, b], undefined, { append: true });
  return { a: a.id, b: b.id };
}

const pairShown = (page: Page) => page.getByTestId('clash-heading').waitFor(WAIT);

describe('live', () => {
  test('Keep both remembers the pair and goes back', async () => {
    const user = await liveUser();
    const { a, b } = await twoEntries(user.uid);
    const { page, context, errors } = await openScreen(`/clash?a=${a}&b=${b}`, { mode: 'live', user, width: 390 });
    try {
      await pairShown(page);
      expect(await page.getByTestId('clash-heading').textContent()).toBe('Tuesday, March 9, around 10am.');
      expect(await page.getByTestId('clash-cancel').textContent()).toBe('Keep Coffee with Ana, cancel the design review');
      await page.getByTestId('clash-keep').click();
      await page.waitForURL((u) => u.pathname === '/upcoming', WAIT);
      const kept = await page.evaluate(() => localStorage.getItem('orvane.clash.kept'));
      expect(JSON.parse(kept ?? '[]')).toEqual([[a, b].sort().join(':')]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('cancelling the own entry sends delete_item after the Undo window; then nothing overlaps', async () => {
    const user = await liveUser();
    const { a, b } = await twoEntries(user.uid);
    const { page, context, errors } = await openScreen(`/clash?a=${a}&b=${b}`, { mode: 'live', user, width: 1440 });
    try {
      await pairShown(page);
      const sent = page.waitForResponse((r) => r.url().includes('/rest/v1/rpc/delete_item'), { timeout: 40_000 });
      await page.getByTestId('clash-cancel').click();
      await page.getByTestId('toast').getByText('Design review: removed from your calendar.').waitFor(WAIT);
      const answer = await sent;
      expect(answer.status()).toBeLessThan(300);
      expect(answer.request().postDataJSON()).toEqual({ p_id: a, p_why: 'clash' });
      await page.goto(`${new URL(page.url()).origin}/clash?a=${a}&b=${b}`);
      await page.getByText('Nothing overlaps').waitFor(WAIT);
      await page.getByText("These two don't overlap any more: one was moved, cancelled or answered.").waitFor(WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('house checks with two overlapping entries', async () => {
    const user = await liveUser();
    const { a, b } = await twoEntries(user.uid);
    await checkScreen('clash-live', `/clash?a=${a}&b=${b}`, { mode: 'live', user, ready: pairShown });
  });
});

describe('fixture variants', () => {
  test('full, empty and down', async () => {
    await checkScreen('clash-full', '/clash', { mode: 'full', ready: pairShown });
    await checkScreen('clash-empty', '/clash', { mode: 'empty', ready: (page) => page.getByText('Nothing overlaps').waitFor(WAIT) });
    await checkScreen('clash-down', '/clash', { mode: 'down', ready: (page) => page.getByTestId('state-error').waitFor(WAIT) });
  });

  test('on the desk the two sides stand side by side and as tall as each other', async () => {
    const { page, context, errors } = await openScreen('/clash', { mode: 'full', width: 1440 });
    try {
      await pairShown(page);
      const a = await page.getByTestId('clash-side-a').boundingBox();
      const b = await page.getByTestId('clash-side-b').boundingBox();
      expect(a && b).toBeTruthy();
      expect(Math.abs(a!.y - b!.y)).toBeLessThan(1);
      expect(b!.x).toBeGreaterThan(a!.x + a!.width - 1);
      expect(Math.abs(a!.height - b!.height)).toBeLessThan(1);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
