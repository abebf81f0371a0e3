// The Needs an answer, Updates and desk Inbox screens in Chromium: a yes with a time that then
// shows on Today, clearing updates with and without Undo, /inbox-list at both widths, the sample
// week's invitation on the desk, the fixture variants and the house checks.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, type LiveUser } from './screen';

afterAll(closeBrowser);

const TZ = 'America/New_York';
const todayThere = () => new Intl.DateTimeFormat('en-CA', { timeZone: TZ }).format(new Date());
const WAIT = { timeout: 30_000 };

/** Seeds rows beside the ones other files running at once have seeded into the same table. */
async function seedBeside(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(gatewayUrl('/__test/seed'), {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table, rows, append: true }),
  });
  if (!res.ok) throw new Error(`the gateway refused the seed of ${table}: ${res.status}`);
}

function invite(user: LiveUser, id: string, title: string, changes: Record<string, unknown> = {}) {
  return {
    id: `${id}-${user.uid}`, user_id: user.uid, title, local_date: todayThere(), start_time: null, end_time: null, all_day: false,
    status: 'open', category: 'event', source_kind: 'email', deleted_at: null, needs_answer: true, answer: null,
    venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, source_from: 'Maya Chen', ...changes,
  };
}

function update(user: LiveUser, id: string, text: string, minute: number) {
  return {
    id: `${id}-${user.uid}`, user_id: user.uid, text, kind: 'approval', action: null, source_kind: 'email',
    source_account: 'sam@gmail.com', update_date: todayThere(), cleared_at: null,
    created_at: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
  };
}

const cards = (page: Page) => page.getByTestId('invite-card');
const rows = (page: Page) => page.getByTestId('update-row');

describe('the fixture variants', () => {
  test('Needs an answer: full, empty and down pass the house checks', async () => {
    await checkScreen('needs-full', '/needs-answer', { mode: 'full', ready: (p) => cards(p).nth(2).waitFor(WAIT) });
    await checkScreen('needs-empty', '/needs-answer', { mode: 'empty', ready: (p) => p.getByText('No invitations waiting').waitFor(WAIT) });
    await checkScreen('needs-down', '/needs-answer', {
      mode: 'down', ready: (p) => p.getByText("Orvane can't load your invitations right now.").waitFor(WAIT),
    });
  });

  test('Updates: full, empty and down pass the house checks', async () => {
    await checkScreen('updates-full', '/updates', { mode: 'full', ready: (p) => rows(p).nth(2).waitFor(WAIT) });
    await checkScreen('updates-empty', '/updates', { mode: 'empty', ready: (p) => p.getByText('No updates today').waitFor(WAIT) });
    await checkScreen('updates-down', '/updates', {
      mode: 'down', ready: (p) => p.getByText("Orvane can't load your updates right now.").waitFor(WAIT),
    });
  });

  test('the open time box in full passes the house checks', async () => {
    await checkScreen('needs-full-time', '/needs-answer', {
      mode: 'full',
      widths: [390],
      ready: async (p) => {
        await cards(p).nth(1).getByRole('button', { name: "I'm going" }).click(WAIT);
        await p.getByLabel('Time for Spring mixer').fill('7');
        await p.getByTestId('invite-warning').waitFor(WAIT);
      },
    });
  });
});

describe('the sample week', () => {
  test('/inbox-list on the desk lists the sample invitation; a click selects it', async () => {
    await checkScreen('inbox-sample', '/inbox-list', {
      mode: 'sample', widths: [1440], ready: (p) => p.getByRole('option', { name: 'Investor dinner' }).waitFor(WAIT),
    });
    const { page, context, errors } = await openScreen('/inbox-list', { mode: 'sample', width: 1440 });
    const row = page.getByRole('option', { name: 'Investor dinner' });
    await row.waitFor(WAIT);
    expect(await page.getByTestId('desk-inbox').getByTestId('pane-sub').textContent()).toBe('1 new');
    await row.click();
    expect(await row.getAttribute('aria-selected')).toBe('true');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('signed in against the gateway', () => {
  test('a yes with a time leaves Needs an answer and shows on Today', async () => {
    const user = await liveUser();
    await seedBeside('items', [
      invite(user, 'inv-dinner', 'Harbor supper club', { venue: 'Pier 4' }),
      invite(user, 'inv-talk', 'Robotics open evening', { start_time: '19:00', local_date: null }),
    ]);
    await checkScreen('needs-live', '/needs-answer', { mode: 'live', user, ready: (p) => cards(p).nth(1).waitFor(WAIT) });

    const { page, context, errors } = await openScreen('/needs-answer', { mode: 'live', user, width: 390 });
    const card = cards(page).filter({ hasText: 'Harbor supper club' });
    await card.getByRole('button', { name: "I'm going" }).click(WAIT);
    await page.getByLabel('Time for Harbor supper club').fill('11:30pm');
    await card.getByRole('button', { name: 'Going at 11:30pm' }).click();
    await page.getByTestId('toast').filter({ hasText: 'at 11:30pm.' }).waitFor(WAIT);
    await expect.poll(() => cards(page).count(), WAIT).toBe(1);

    await page.goto(page.url().replace('/needs-answer', '/today'));
    await page.getByText('Harbor supper club').first().waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('clearing on /updates: Undo keeps the update; without Undo it is cleared for good', async () => {
    const user = await liveUser();
    await seedBeside('updates', [
      update(user, 'up-approved', 'Your membership was approved.', 3),
      update(user, 'up-ticket', 'Your ticket for the summit is confirmed.', 2),
    ]);
    await checkScreen('updates-live', '/updates', { mode: 'live', user, ready: (p) => rows(p).nth(1).waitFor(WAIT) });

    const { page, context, errors } = await openScreen('/updates', { mode: 'live', user, width: 390 });
    const approved = page.getByRole('button', { name: /^Your membership was approved\./ });
    await approved.click(WAIT);
    await page.getByTestId('toast').getByRole('button', { name: 'Undo' }).click();
    await approved.waitFor(WAIT);

    const cleared = page.waitForRequest((r) => r.url().endsWith('/rpc/clear_update'), WAIT);
    await page.getByRole('button', { name: /^Your ticket for the summit is confirmed\./ }).click();
    const request = await cleared;
    expect(request.postDataJSON()).toEqual({ p_id: `up-ticket-${user.uid}` });
    await (await request.response())?.finished();

    await page.reload();
    await approved.waitFor(WAIT);
    expect(await rows(page).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('/inbox-list shows the Inbox at 1440 px and lands on /needs-answer at 390 px', async () => {
    const user = await liveUser();
    await seedBeside('items', [invite(user, 'inv-desk', 'Design leaders breakfast', { start_time: '08:30', venue: 'Harbor Room' })]);
    await checkScreen('inbox-live', '/inbox-list', {
      mode: 'live', user, widths: [1440], ready: (p) => p.getByRole('option', { name: 'Design leaders breakfast' }).waitFor(WAIT),
    });

    const { page, context, errors } = await openScreen('/inbox-list', { mode: 'live', user, width: 390 });
    await cards(page).first().waitFor(WAIT);
    expect(new URL(page.url()).pathname).toBe('/needs-answer');
    const redirected = await page.evaluate(() => history.length);
    expect(errors).toEqual([]);
    await context.close();

    // A replace, not a new step: as many history entries as opening /needs-answer itself.
    const direct = await openScreen('/needs-answer', { mode: 'live', user, width: 390 });
    await cards(direct.page).first().waitFor(WAIT);
    expect(redirected).toBe(await direct.page.evaluate(() => history.length));
    await direct.context.close();
  });
});
