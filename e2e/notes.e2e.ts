// The Notes and role-model screens in Chromium: photo notes stored in the gateway's file storage
// and shown by their signed links, the 8 MB refusal, a note written offline reaching the gateway
// once, the fixture variants, seeded habits, the sample gate, and the house checks.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
// @ts-expect-error plain JS helper
import { E2E_ANON_KEY } from '../scripts/e2e-env.mjs';

afterAll(closeBrowser);

// A 2 × 2 PNG: small, and a real image the page can draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

interface Call { name: string; uid: string | null; args: Record<string, unknown>; idempotencyKey: string | null }

async function callsOf(uid: string, name: string): Promise<Call[]> {
  const all = (await (await fetch(gatewayUrl('/__test/calls'))).json()) as Call[];
  return all.filter((c) => c.uid === uid && c.name === name);
}

/** The account record this user's page reads (the gateway stands in for it here). */
function withAccount(user: LiveUser) {
  return (context: BrowserContext) =>
    context.route(`${gatewayUrl()}/rest/v1/rpc/my_account`, (route) =>
      route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
        body: JSON.stringify({ user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'], name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null }),
      }),
    );
}

async function tokenOf(user: LiveUser): Promise<string> {
  const res = await fetch(gatewayUrl('/auth/v1/token?grant_type=password'), {
    method: 'POST', headers: { apikey: E2E_ANON_KEY, 'content-type': 'application/json' }, body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return ((await res.json()) as { access_token: string }).access_token;
}

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByLabel('Add a photo note').click()]);
  await chooser.setFiles(file);
}

const toast = (page: Page) => page.getByTestId('toast');

describe('Notes against the gateway', () => {
  test("a photo note lands under the user's folder and shows by its signed link; that path takes no second upload", async () => {
    const user = await liveUser();
    const { page, context, errors } = await openScreen('/notes', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByLabel('New note').waitFor();
    await pickFile(page, { name: 'card.png', mimeType: 'image/png', buffer: PNG });

    await expect.poll(() => callsOf(user.uid, 'add_note')).toHaveLength(1);
    const [added] = await callsOf(user.uid, 'add_note');
    const path = String(added.args.p_photo_path);
    expect(path).toMatch(new RegExp(`^${user.uid}/\\d{13}-[0-9a-z]{1,6}\\.png$`));
    expect(added.args.p_text).toBe('');

    // The reload replaces the local picture with the stored one, by its signed link.
    const photo = page.getByAltText('Photo note');
    await expect.poll(() => photo.getAttribute('src')).toContain(`/storage/v1/object/sign/note-photos/${path}?token=`);
    await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);
    await page.getByLabel('Note: photo. Tap to change or delete.').waitFor();

    const again = await fetch(gatewayUrl(`/storage/v1/object/note-photos/${path}`), {
      method: 'POST', headers: { apikey: E2E_ANON_KEY, authorization: `Bearer ${await tokenOf(user)}`, 'content-type': 'image/png' }, body: PNG,
    });
    expect(again.status).toBe(409);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a 9 MB photo is refused with the size words and no note is made', async () => {
    const user = await liveUser();
    const { page, context } = await openScreen('/notes', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByText('No notes yet').waitFor();
    await pickFile(page, { name: 'big.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(9 * 1024 * 1024) });
    await expect.poll(() => toast(page).textContent()).toBe('That photo is over 8 MB. Try a smaller one.');
    await page.getByLabel('Add a photo note').waitFor();
    expect(await callsOf(user.uid, 'add_note')).toEqual([]);
    expect(await page.getByTestId('note-card').count()).toBe(0);
    await context.close();
  });

  test('offline, a new note is queued and reaches the gateway once when back online, then opens by its real id', async () => {
    const user = await liveUser();
    await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }]);
    await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }]);
    const { page, context, errors } = await openScreen('/notes', { mode: 'live', user, prepare: withAccount(user) });
    await page.getByText('No notes yet').waitFor();
    await context.setOffline(true);
    await page.getByLabel('New note').fill('  Ask Jon about the fund  ');
    await page.getByLabel('Save note').click();
    await expect.poll(() => toast(page).textContent()).toBe("Saved on this phone. It's sent when you're back online.");
    // Shown at once, and not open to changes until it has its own id.
    const waiting = page.getByTestId('note-card').first();
    expect(await waiting.getAttribute('data-note')).toMatch(/^tmp\d+$/);
    expect(await waiting.getAttribute('role')).toBeNull();
    expect(await callsOf(user.uid, 'add_note')).toEqual([]);

    await context.setOffline(false);
    await expect.poll(() => callsOf(user.uid, 'add_note'), { timeout: 15_000 }).toHaveLength(1);
    const [sent] = await callsOf(user.uid, 'add_note');
    expect(sent.args).toEqual({ p_text: 'Ask Jon about the fund', p_photo_path: null });
    // Once sent, the list reloads: the card takes its real id and opens.
    const card = page.getByTestId('note-card').filter({ hasText: 'Ask Jon about the fund' });
    await expect.poll(() => card.getAttribute('role'), { timeout: 10_000 }).toBe('button');
    expect(await page.getByTestId('note-card').count()).toBe(1);
    await card.click();
    await page.getByLabel('Change note').waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a note queued by an earlier version of the app, with no reloads named, is still sent once', async () => {
    const user = await liveUser();
    await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }]);
    await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }]);
    const entry = { id: 'olderentry1', fn: 'add_note', args: { p_text: 'Kept from before', p_photo_path: null }, queued_at: new Date().toISOString(), tries: 0, user_id: user.uid };
    const { page, context, errors } = await openScreen('/notes', {
      mode: 'live', user,
      prepare: async (c) => {
        await withAccount(user)(c);
        await c.addInitScript((stored) => {
          if (sessionStorage.getItem('older-queue.seeded')) return;
          sessionStorage.setItem('older-queue.seeded', '1');
          localStorage.setItem('orvane.queue', JSON.stringify([stored]));
        }, entry);
      },
    });
    await expect.poll(() => callsOf(user.uid, 'add_note'), { timeout: 15_000 }).toHaveLength(1);
    const [sent] = await callsOf(user.uid, 'add_note');
    expect(sent.args).toEqual(entry.args);
    expect(sent.idempotencyKey).toBe('olderentry1');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.queue')), { timeout: 10_000 }).toBe('[]');
    await page.reload();
    await page.getByTestId('note-card').filter({ hasText: 'Kept from before' }).waitFor();
    expect(await callsOf(user.uid, 'add_note')).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('house checks', () => {
  test('/notes in the fixture variants and live', async () => {
    await checkScreen('notes-full', '/notes', { mode: 'full', ready: (p) => p.getByText('Bring business cards on Thursday.').waitFor() });
    await checkScreen('notes-empty', '/notes', { mode: 'empty', ready: (p) => p.getByText('No notes yet').waitFor() });
    await checkScreen('notes-down', '/notes', { mode: 'down', ready: (p) => p.getByText("Orvane can't load your notes right now.").waitFor() });
    const user = await liveUser();
    await seed('notes', [
      { id: 'n-live-1', user_id: user.uid, text: 'Maya wants the deck before Friday.', photo_path: null, created_at: '2026-10-07T23:30:00Z' },
      { id: 'n-live-2', user_id: user.uid, text: null, photo_path: `${user.uid}/missing.jpg`, created_at: '2026-10-06T14:00:00Z' },
    ]);
    await checkScreen('notes-live', '/notes?id=n-live-1', {
      mode: 'live', user, prepare: withAccount(user),
      ready: async (p) => {
        await p.getByText("Photo (couldn't load it right now)").waitFor();
        expect(await p.getByLabel('Change note').inputValue()).toBe('Maya wants the deck before Friday.');
        await p.getByText('Tue, Oct 6 · 10am').waitFor();
      },
    });
  });

  test('/role-models with seeded habits', async () => {
    await seed('role_model_habits', [
      { id: 'h2', person: 'Ada Park', role: 'Founder, Loom Health', city_tie: 'Started out in Boston', habit: 'Asks for one intro at the end of every call', quote: 'The last minute of a call is the cheapest time to ask.', step: 'This week: end two calls by asking for one intro', source_url: 'https://example.test/ada-interview', source_title: 'An interview with Ada Park', source_date: '2024-05-02', read_on: '2026-09-01', person_order: 1, habit_order: 2 },
      { id: 'h1', person: 'Ada Park', role: 'Founder, Loom Health', city_tie: 'Started out in Boston', habit: 'Writes thank-you notes the same evening', quote: null, step: 'This week: send one thank-you note within a day', source_url: 'https://example.test/ada-notes', source_title: null, source_date: null, read_on: '2026-09-01', person_order: 1, habit_order: 1 },
      { id: 'h3', person: 'Bo Chen', role: 'Partner, Harbor Seed', city_tie: null, habit: 'Hosts a small breakfast each month', quote: null, step: 'Invite three people to coffee', source_url: 'https://example.test/bo', source_title: 'Bo on community', source_date: null, read_on: '2026-09-02', person_order: 2, habit_order: 1 },
    ], null);
    const user = await liveUser();
    await checkScreen('role-models', '/role-models', {
      mode: 'live', user,
      ready: async (p) => {
        await p.getByRole('button', { name: 'Ada Park, 2 habits' }).click();
        const habits = p.getByTestId('rm-habit');
        await habits.first().waitFor();
        // Sorted by the service's order, not the order the rows were stored in.
        expect(await habits.first().textContent()).toContain('Writes thank-you notes the same evening');
        await p.getByRole('button', { name: 'Bo Chen, 1 habits' }).waitFor();
      },
    });
  });

  test.each(['/notes', '/role-models'])('in the sample week %s opens the sample gate', async (path) => {
    await checkScreen(`sample-gate${path.replace('/', '-')}`, path, { mode: 'sample', widths: [390], ready: (p) => p.getByTestId('sample-gate').waitFor() });
  });
});
