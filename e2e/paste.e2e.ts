// The paste-link and full-event screens in Chromium: against the gateway (signed in) a pasted
// address read while its row is queued, then found once the row is done, and added to its day;
// the watch saved from /full; both screens' house checks live and in the fixture variants.
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 25_000 };
// 2026-10-08 is a Thursday.
const DAY = '2026-10-08';

interface Call { name: string; uid: string | null; args: Record<string, unknown> }
async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

async function seedEvent(id: string, over: Record<string, unknown> = {}) {
  await seed('events', [{
    id, title: 'Harbor Design Night', local_date: DAY, start_time: '19:00', end_time: '21:00', venue: 'Pier 17 Loft',
    price_kind: 'free', category: 'arts', access: 'open', status: 'scheduled', source_url: 'https://events.example.org/e/42', ...over,
  }], null, { append: true });
}

/** Every address the page's history moved to, in order (the redirect of /upcoming lands on /today). */
const recordMoves = (context: BrowserContext) => context.addInitScript(() => {
  const w = window as unknown as { __moves: string[] };
  w.__moves = [];
  for (const name of ['pushState', 'replaceState'] as const) {
    const real = history[name].bind(history);
    history[name] = (data: unknown, unused: string, url?: string | URL | null) => {
      if (url != null) w.__moves.push(String(url));
      real(data, unused, url);
    };
  }
});

describe('against the gateway', () => {
  test('a pasted address: reading while its row is queued, found once it is done, added to Thursday', async () => {
    const user = await liveUser();
    const eventId = `pe1-${user.uid}`;
    const url = `https://events.example.org/e/${user.uid}`;
    await seedEvent(eventId);
    await seed('pasted_links', [{ id: `pl-${user.uid}`, user_id: user.uid, url, status: 'queued', event_id: null, error: null }]);
    const { page, context, errors } = await openScreen('/paste-link', { mode: 'live', user, prepare: recordMoves });
    try {
      await page.getByRole('heading', { name: 'Paste any event link' }).waitFor(WAIT);
      await page.getByRole('textbox', { name: 'Event link' }).fill(`  events.example.org/e/${user.uid} `);
      await page.getByRole('button', { name: 'Read this link' }).click();
      await page.getByText('Reading the page. This takes a few seconds.').waitFor(WAIT);
      await page.getByRole('button', { name: 'Reading\u2026' }).waitFor(WAIT);
      // Wait for the screen to look at the queued row at least once before the backend finishes.
      await expect.poll(async () => (await callsOf(user.uid, 'paste_link')).length, WAIT).toBe(1);
      expect((await callsOf(user.uid, 'paste_link'))[0].args).toEqual({ p_url: url });
      await seed('pasted_links', [{ id: `pl-${user.uid}`, user_id: user.uid, url, status: 'done', event_id: eventId, error: null }]);
      await page.getByText('Orvane read the page').waitFor(WAIT);
      await page.getByRole('heading', { name: 'Harbor Design Night' }).waitFor();
      await page.getByRole('button', { name: 'Add and sign me up' }).waitFor();
      await page.getByRole('button', { name: 'Add to Thursday' }).click();
      await page.getByTestId('toast').getByText('Harbor Design Night: added.').waitFor(WAIT);
      await page.waitForURL((u) => u.pathname === '/today', WAIT);
      const moves = await page.evaluate(() => (window as unknown as { __moves: string[] }).__moves);
      expect(moves).toContain(`/upcoming?day=${DAY}`);
      expect((await callsOf(user.uid, 'add_event_to_board')).map((c) => c.args)).toEqual([{ p_event_id: eventId, p_time: null, p_end_time: null }]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('an address that is no event page\'s is refused on the screen; nothing is sent', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/paste-link', { mode: 'live', user });
    try {
      await page.getByRole('textbox', { name: 'Event link' }).fill('localhost:8080/admin');
      await page.getByRole('textbox', { name: 'Event link' }).press('Enter');
      await page.getByText("That isn't the address of an event page.").waitFor(WAIT);
      await page.getByText("Orvane couldn't read that page").waitFor();
      expect(await callsOf(user.uid, 'paste_link')).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('/full with the watcher on saves the pair; the live screens pass the checks', async () => {
    const user: LiveUser = await liveUser();
    const eventId = `pf1-${user.uid}`;
    await seedEvent(eventId, { title: 'Open Studio Night', category: 'people', venue: 'Harbor Makerspace' });
    await seed('go_replies', [{ user_id: user.uid, event_id: eventId, reply: { watcher_on: true, watch: { watching: false, auto_take: false } } }], undefined, { append: true });
    const { page, context, errors } = await openScreen(`/full?id=${eventId}`, { mode: 'live', user });
    try {
      await page.getByRole('heading', { name: 'Open Studio Night' }).waitFor(WAIT);
      await page.getByText('Turn on watching and Orvane tells you straight away if a spot opens.').waitFor();
      const take = page.getByRole('switch', { name: 'Take it for me without asking' });
      expect(await take.getAttribute('aria-disabled')).toBe('true');
      await page.getByRole('switch', { name: 'Watch for a spot' }).click();
      await page.getByText('Orvane is watching it. If a spot opens we tell you straight away, and with one tap you take it.').waitFor(WAIT);
      expect(await page.getByRole('switch', { name: 'Watch for a spot' }).getAttribute('aria-checked')).toBe('true');
      expect((await callsOf(user.uid, 'set_waitlist_watch')).map((c) => c.args)).toEqual([{ p_event_id: eventId, p_watching: true, p_auto_take: false }]);
      await page.waitForFunction(() => document.querySelector('[role="switch"][aria-label="Take it for me without asking"]')?.getAttribute('aria-disabled') !== 'true', null, WAIT);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
    await checkScreen('full-live', `/full?id=${eventId}`, { mode: 'live', user, ready: (p) => p.getByRole('switch', { name: 'Watch for a spot' }).waitFor(WAIT) });
    await checkScreen('paste-link-live', '/paste-link', { mode: 'live', user, ready: (p) => p.getByRole('heading', { name: 'Paste any event link' }).waitFor(WAIT) });
  });
});

describe('the fixture variants', () => {
  test('full: the fixture\'s event found, and a watched full event', async () => {
    await checkScreen('paste-link-full', '/paste-link', { mode: 'full', ready: (p) => p.getByRole('button', { name: 'Add and sign me up' }).waitFor(WAIT) });
    await checkScreen('full-full', '/full?id=e5', { mode: 'full', ready: (p) => p.getByRole('switch', { name: 'Watch for a spot' }).waitFor(WAIT) });
  });

  test('empty: the bare screen, and nothing being watched', async () => {
    await checkScreen('paste-link-empty', '/paste-link', { mode: 'empty', ready: (p) => p.getByRole('button', { name: 'Read this link' }).waitFor(WAIT) });
    await checkScreen('full-empty', '/full?id=e5', { mode: 'empty', ready: (p) => p.getByText('Nothing is being watched').waitFor(WAIT) });
  });

  test('down: a read fails with the can\'t-reach words; the full event with its failure words', async () => {
    await checkScreen('paste-link-down', '/paste-link', {
      mode: 'down',
      ready: async (p) => {
        await p.getByRole('textbox', { name: 'Event link' }).fill('events.example.org/e/42');
        await p.getByRole('button', { name: 'Read this link' }).click();
        await p.getByText("Orvane can't reach its server, so the link wasn't read. Nothing was added.").waitFor(WAIT);
      },
    });
    await checkScreen('full-down', '/full?id=e5', { mode: 'down', ready: (p) => p.getByText("Orvane can't check this event right now.").waitFor(WAIT) });
  });
});
