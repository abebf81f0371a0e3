// The event side screens in Chromium: Changed and May be cancelled in the fixture variants and
// against the gateway (a removal sent once its Undo window ends), the sample week's gate, and the
// house checks at both widths, light and dark.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** An event of the shared list, its id made from the user's so that files running at once never meet. */
async function seedEvent(user: LiveUser, name: string, fields: Record<string, unknown>): Promise<string> {
  const id = `side-${name}-${user.uid.slice(0, 8)}`;
  await seed('events', [{
    id, source_event_key: `key-${id}`, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '18:30', end_time: '20:00',
    tz: 'America/New_York', venue: 'Harbor Hall', address: '1 Pier Road', category: 'ai', price_kind: 'free', access: 'open',
    status: 'scheduled', visibility: 'city', source_label: 'Harbor events', source_url: 'https://harbor.example/events', ...fields,
  }], null, { append: true });
  return id;
}

const text = (words: string) => (page: Page) => page.getByText(words, { exact: false }).first().waitFor(WAIT);

describe('the fixture variants', () => {
  const SCREENS = [
    ['event-changed', '/event-changed?id=e9', 'How we know', 'Nothing has changed', "Orvane can't load what changed right now."],
    ['may-be-cancelled', '/may-be-cancelled?id=s2', 'Remove from my calendar', 'No event here', "Orvane can't load this event right now."],
  ] as const;

  test.each(SCREENS)('%s: full, empty and down', async (name, path, full, empty, down) => {
    await checkScreen(`${name}-full`, path, { mode: 'full', ready: text(full) });
    await checkScreen(`${name}-empty`, path, { mode: 'empty', ready: text(empty) });
    await checkScreen(`${name}-down`, path, { mode: 'down', ready: text(down) });
  });

  test('empty: the cancelled screen has no foot, the changed screen keeps Got it', async () => {
    for (const [path, foot] of [['/may-be-cancelled?id=s2', false], ['/event-changed?id=e9', true]] as const) {
      const { page, context } = await openScreen(path, { mode: 'empty' });
      try {
        await page.getByTestId('state-empty').waitFor(WAIT);
        expect(await page.getByTestId('side-foot').count()).toBe(foot ? 1 : 0);
      } finally {
        await context.close();
      }
    }
  });
});

describe('the sample week', () => {
  test.each(['/event-changed?id=x', '/may-be-cancelled?id=x'])('%s opens the offer to make the week yours', async (path) => {
    const { page, context } = await openScreen(path, { mode: 'sample' });
    try {
      await page.getByTestId('sample-gate').waitFor(WAIT);
    } finally {
      await context.close();
    }
  });
});

describe('against the gateway', () => {
  test('Changed: the entry\'s recorded change, and the way to the can\'t-make-it sheet', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'changed', {});
    const item = `side-item-c-${user.uid.slice(0, 8)}`;
    await seed('items', [{ id: item, user_id: user.uid, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '19:30', status: 'open', source_event_id: event }], undefined, { append: true });
    await seed('item_changes', [{
      id: `chg-${item}`, user_id: user.uid, item_id: item, field: 'start_time', before_value: '18:30', after_value: '19:30', before_label: null, after_label: null, kept_by_hand: false,
      source: 'email', detected_at: new Date(Date.now() - 3 * 3600_000).toISOString(),
    }], undefined, { append: true });
    await checkScreen('event-changed-live', `/event-changed?id=${item}`, { mode: 'live', user, ready: text('How we know') });
    const { page, context, errors } = await openScreen(`/event-changed?id=${item}`, { mode: 'live', user });
    try {
      await page.getByTestId('changed-row').first().waitFor(WAIT);
      await page.getByRole('link', { name: "I can't make the new time" }).click();
      await page.waitForURL((u) => u.pathname === '/cant-make-it' && u.searchParams.get('id') === event, WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('May be cancelled: Remove hides the entry at once and sends one delete_item when its Undo window ends', async () => {
    const user = await liveUser();
    const event = await seedEvent(user, 'mbc', { status: 'may_be_cancelled' });
    const item = `side-item-m-${user.uid.slice(0, 8)}`;
    await seed('items', [{ id: item, user_id: user.uid, title: 'Harbor Founders Happy Hour', local_date: '2026-12-10', start_time: '18:30', status: 'open', source_event_id: event }], undefined, { append: true });
    await checkScreen('may-be-cancelled-live', `/may-be-cancelled?id=${item}`, { mode: 'live', user, ready: text('Remove from my calendar') });
    const { page, context, errors } = await openScreen(`/may-be-cancelled?id=${item}`, { mode: 'live', user });
    try {
      await page.getByTestId('side-tag').getByText('May be cancelled').waitFor(WAIT);
      await page.getByRole('button', { name: 'Remove from my calendar' }).click();
      await page.getByTestId('toast').getByText('Harbor Founders Happy Hour: removed from your calendar.').waitFor(WAIT);
      await page.waitForURL((u) => u.pathname === '/upcoming', WAIT);
      expect(await callsOf(user.uid, 'delete_item')).toEqual([]);
      await expect.poll(async () => (await callsOf(user.uid, 'delete_item')).map((c) => c.args), { timeout: 25_000, interval: 250 })
        .toEqual([{ p_id: item, p_why: 'may_be_cancelled' }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
