// The opening screen and the desk's Goals pane in Chromium: one opening from approval to booked
// against the local gateway, offline actions, outside addresses, the sample week and the fixtures.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

function withAccount(user: LiveUser) {
  return (context: BrowserContext) =>
    context.route(gatewayUrl('/rest/v1/rpc/my_account'), (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({
          user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'],
          name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null,
        }),
      }));
}

const toast = (page: Page, words: string) => page.getByTestId('toast').getByText(words, { exact: true }).waitFor();

async function seedOpening(user: LiveUser, changes: Record<string, unknown> = {}) {
  await seed('user_goals', [{ user_id: user.uid, id: 'g1', sentence: 'Give two talks about small AI models', status: 'active', type: 'speaking' }]);
  await seed('openings', [{
    user_id: user.uid, id: 'o1', goal_id: 'g1', name: 'Applied AI Forum', kind: 'Call for speakers', status: 'open',
    deadline_state: 'ok', deadline: null, event_date: null, event_time: null, do_not_contact: false, booked_item_id: null,
    summary: 'Twenty-minute talks.', explain: 'They want founders who ship small models.', organizer: 'Ines Duarte', organizer_role: 'Programme chair',
    way_in: 'email', way_in_label: null, apply_url: null, email: 'ines@forum.example', linkedin: null, compose: 'gmail',
    contact_status: 'not_contacted', approved: false, draft: null, log: [], replies_visible: 'inbox', person: null,
    source_url: 'https://forum.example/cfp', fetched_at: new Date().toISOString(), location: 'Boston', online: false,
    follow_up_today: false, probable_reply: false, nudges: 0, recurring: null, event_end: null,
    ...changes,
  }]);
}

/** A live user past the age check and setup, whatever a new account starts with. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }]);
  await seed('ai_consents', [{ user_id: user.uid, allowed: true, version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }]);
  return user;
}

const READY_DRAFT = { id: 'd1', kind: 'goal_pitch', state: 'done', subject: 'Speaking at Applied AI Forum', text: 'Hi Ines, may I give a talk?', failure: null };

// Records what the page asks to open in a new tab instead of opening it.
const stubTabs = (context: BrowserContext) =>
  context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => { opened.push(String(url)); return null; };
  });

const openedTabs = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('the main "Open in" button', () => {
  test('with no mail app chosen opens Gmail on a computer and records the hand-off', { timeout: 120_000 }, async () => {
    const user = await settledUser();
    await seedOpening(user, { approved: true, compose: null, email: 'Ines Duarte <ines@forum.example>', draft: READY_DRAFT });
    await checkScreen('opening-open-default', '/opening?id=o1', {
      mode: 'live', user,
      prepare: async (context) => { await withAccount(user)(context); await stubTabs(context); },
      ready: async (page) => {
        const handoff = page.waitForRequest((r) => r.url().endsWith('/rest/v1/rpc/follow_up_opened'));
        await page.getByTestId('opening-open').getByText('Open in Gmail', { exact: true }).click();
        await toast(page, 'Gmail opened in a new tab with your email. Press Send there.');
        const sent = (await handoff).postDataJSON() as Record<string, unknown>;
        expect(sent).toMatchObject({ p_draft_id: 'd1', p_channel: 'Gmail', p_final_text: READY_DRAFT.text });
        const [url] = await openedTabs(page);
        expect(new URL(url).origin).toBe('https://mail.google.com');
        expect(new URL(url).searchParams.get('to')).toBe('ines@forum.example');
        expect(await page.getByRole('button', { name: 'Copy the text' }).count()).toBe(0);
      },
    });
  });

  test('an address that holds more than one says so, opens nothing in any app and offers Copy', { timeout: 120_000 }, async () => {
    const user = await settledUser();
    await seedOpening(user, { approved: true, compose: 'outlook', email: 'ines@forum.example; spy@evil.example', draft: READY_DRAFT });
    const words = "That email address can't go to your mail app. Nothing was opened; use Gmail or Copy the text.";
    await checkScreen('opening-no-address', '/opening?id=o1', {
      mode: 'live', user,
      prepare: async (c) => { await withAccount(user)(c); await stubTabs(c); },
      ready: async (page) => {
        const handoffs: string[] = [];
        page.on('request', (r) => { if (r.url().endsWith('/rpc/follow_up_opened')) handoffs.push(r.url()); });
        for (const label of ['Open in Outlook', 'Gmail', 'Mail app']) {
          await page.getByRole('button', { name: label, exact: true }).click();
          await toast(page, words);
        }
        await page.getByRole('button', { name: 'Copy the text' }).waitFor();
        expect(await openedTabs(page)).toEqual([]);
        expect(handoffs).toEqual([]);
        expect(new URL(page.url()).pathname).toBe('/opening');
      },
    });
  });
});

describe('"Not for me"', () => {
  test('goes to the Goals tab with the toast, and the opening is in no list there', async () => {
    const user = await settledUser();
    await seedOpening(user);
    await checkScreen('opening-not-for-me', '/opening?id=o1', {
      mode: 'live', user, prepare: withAccount(user),
      ready: async (page) => {
        await page.getByRole('button', { name: 'Not for me' }).click();
        await toast(page, 'Taken off this goal.');
        await page.waitForURL((url) => url.pathname === '/goal');
        await page.getByTestId('goal-hero').or(page.getByTestId('desk-goal')).waitFor();
        expect(await page.getByText('Applied AI Forum').count()).toBe(0);
        expect(await page.getByTestId('opening').count()).toBe(0);
      },
    });
  });

  test('on the desk the Goals pane never lists the opening again while its openings reload slowly', async () => {
    const user = await settledUser();
    await seedOpening(user);
    let read = 0;
    let holding = false;
    const { page, context, errors } = await openScreen('/opening?id=o1', {
      mode: 'live', user, width: 1440,
      prepare: async (c) => {
        await withAccount(user)(c);
        // Once the opening is taken off, the goal's openings answer late: what shows meanwhile
        // is whatever the page kept from before.
        await c.route(gatewayUrl('/rest/v1/rpc/goal_detail'), async (route) => {
          read++;
          if (holding) await new Promise((r) => setTimeout(r, 3000));
          await route.continue().catch(() => undefined);
        });
      },
    });
    try {
      await page.getByRole('button', { name: 'Not for me' }).waitFor();
      // The desk has read the goal's openings (with this one) before the press.
      await expect.poll(() => read).toBeGreaterThan(0);
      holding = true;
      await page.getByRole('button', { name: 'Not for me' }).click();
      await toast(page, 'Taken off this goal.');
      await page.waitForURL((url) => url.pathname === '/goal');
      const pane = page.getByTestId('desk-goals');
      await pane.getByTestId('desk-goal').waitFor();
      expect(await pane.getByText('Applied AI Forum').count()).toBe(0);
      expect(await pane.getByTestId('desk-opening').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('against the gateway', () => {
  test('approve, the draft written, "Shorter", Gmail in a new tab, "I sent it", then "Booked" without a day', { timeout: 90_000, retry: 2 }, async () => {
    const user = await liveUser();
    await seedOpening(user);
    const { page, context, errors } = await openScreen('/opening?id=o1', { mode: 'live', user, prepare: withAccount(user) });
    await context.route('https://mail.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Compose</title>' }));
    await page.getByRole('button', { name: 'Write the email' }).click();
    // Each draft is written over real two-second polls, so a busy machine needs room here (and
    // gets two more tries: under heavy load the run has been seen to stall).
    await page.getByTestId('opening-draft-card').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Shorter' }).click();
    await page.getByTestId('opening-draft-card').getByText(/may I give a short talk at Applied AI Forum/).waitFor({ timeout: 30_000 });
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Open in Gmail' }).click()]);
    expect(new URL(tab.url()).searchParams.get('to')).toBe('ines@forum.example');
    await tab.close();
    await page.getByRole('button', { name: 'I sent it' }).click();
    await toast(page, 'Marked Contacted.');
    await page.getByTestId('opening-outcomes').waitFor();
    await page.getByRole('button', { name: 'Booked' }).click();
    await toast(page, 'Booked. Pick its day in Upcoming and it goes on your calendar.');
    await page.getByText('Booked, not on a day yet').waitFor();
    await page.getByRole('button', { name: 'Pick the day' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('offline an action shows act\'s offline words and nothing changes', async () => {
    const user = await liveUser();
    await seedOpening(user, { approved: true, contact_status: 'contacted' });
    const { page, context } = await openScreen('/opening?id=o1', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByTestId('opening-outcomes').waitFor();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Not this time' }).click();
    await toast(page, "You're offline. This needs a connection; nothing was changed.");
    await context.setOffline(false);
    expect(await page.getByTestId('opening-tag').textContent()).toBe('Contacted');
    await context.close();
  });

  test('a javascript: application address opens nothing and toasts nothing', async () => {
    const user = await liveUser();
    await seedOpening(user, { email: null, way_in: 'apply', apply_url: 'javascript:alert(1)' });
    const { page, context } = await openScreen('/opening?id=o1', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByRole('button', { name: 'Write the email' }).waitFor();
    expect(await page.getByRole('button', { name: 'Open the application form' }).count()).toBe(0);
    expect(await page.getByTestId('toast').count()).toBe(0);
    expect(context.pages()).toHaveLength(1);
    await context.close();
  });
});

describe('the sample week', () => {
  test('the second and third openings open from the Goals tab; "Booked" opens the sample gate', async () => {
    const { page, context, errors } = await openScreen('/goal', { mode: 'sample' });
    for (const name of ['Office hours with Harbor Seed Fund', 'Speaker slot on the Tech Policy Panel']) {
      await page.getByRole('button', { name }).click();
      await page.getByTestId('opening').getByRole('heading', { name }).waitFor();
      await page.goBack();
      await page.getByTestId('goal-path').waitFor();
    }
    await page.getByRole('button', { name: 'Office hours with Harbor Seed Fund' }).click();
    await page.getByRole('button', { name: 'Booked' }).click();
    await page.getByTestId('sample-gate').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('all three open from the desk pane', async () => {
    const { page, context } = await openScreen('/goal', { mode: 'sample', width: 1440 });
    await page.getByTestId('desk-goal').waitFor();
    const rows = page.getByTestId('desk-opening');
    expect(await rows.count()).toBe(3);
    for (let i = 0; i < 3; i++) {
      const name = (await page.getByTestId('desk-opening').nth(i).getAttribute('aria-label'))!;
      // A row selects its opening; the inspector opens it.
      await page.getByTestId('desk-opening').nth(i).click();
      await page.getByTestId('insp-opening').getByTestId('insp-open').click();
      await page.getByTestId('opening').getByRole('heading', { name }).waitFor();
      await page.goBack();
      await page.getByTestId('desk-goal').waitFor();
    }
    await context.close();
  });

  test('the desk Goals pane passes the checks', async () => {
    await checkScreen('desk-goals', '/goal', { mode: 'sample', widths: [1440], ready: (page) => page.getByTestId('desk-opening').first().waitFor() });
  });
});

describe('the fixture variants', () => {
  test.each([
    ['opening-full', 'full', (page: Page) => page.getByTestId('opening-draft-card').waitFor()],
    ['opening-empty', 'empty', (page: Page) => page.getByRole('button', { name: 'Write the email' }).waitFor()],
    ['opening-down', 'down', (page: Page) => page.getByText("Orvane can't load this opening right now.").waitFor()],
  ] as const)('%s', async (name, mode, ready) => {
    await checkScreen(name, '/opening?id=fx', { mode, ready });
  });

  test('at 1440 px /goal shows the desk pane with its empty words in both variants', async () => {
    await checkScreen('desk-goals-full', '/goal', { mode: 'full', widths: [1440], ready: (page) => page.getByTestId('desk-goals-empty').waitFor() });
    await checkScreen('desk-goals-empty', '/goal', { mode: 'empty', widths: [1440], ready: (page) => page.getByTestId('desk-goals-empty').waitFor() });
  });
});
