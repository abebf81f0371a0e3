// The Goals tab in Chromium: the sample week's goal path, the fixture variants, the setup goal and
// a draft against the local gateway, the text sheet, and the old /goals address.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const PHONE = [390] as const;

/**
 * The account record for the signed-in user. The gateway has no account function of its own yet,
 * so the page gets one answer for it, in the user's zone.
 */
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

const goalPath = (page: Page) => page.getByTestId('goal-path').waitFor();

describe('the sample week', () => {
  test('shows the sample goal on its path: step 2, the first opening as the chance card, the aim of 5', async () => {
    await checkScreen('goals-path', '/goal', {
      mode: 'sample', widths: PHONE,
      ready: async (page) => {
        await goalPath(page);
        await page.getByTestId('goal-chance').getByText('Pitch slot at Northside Demo Day', { exact: true }).waitFor();
        await page.getByText('Apply · you are here').waitFor();
        await page.getByText('Aim for 5 conversations for your goal this month').waitFor();
      },
    });
  });

  test('"Draft my application" and "Change my goal" open the sample gate', async () => {
    const { page, context, errors } = await openScreen('/goal', { mode: 'sample' });
    await goalPath(page);
    await page.getByRole('button', { name: 'Draft my application' }).click();
    await page.getByTestId('sample-gate').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('sample-gate').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Change my goal' }).click();
    await page.getByTestId('sample-gate').waitFor();
    expect(new URL(page.url()).pathname).toBe('/goal');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a tile opens its text in the sheet; the backdrop and Done close it', async () => {
    const { page, context } = await openScreen('/goal', { mode: 'sample' });
    await goalPath(page);
    await page.getByRole('button', { name: /^Expect: / }).click();
    const sheet = page.getByRole('dialog', { name: 'Expect' });
    await sheet.getByText('Pitch slot at Northside Demo Day.').waitFor();
    // Keyboard focus starts in the sheet, on Done.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('text-sheet-done');
    await page.getByTestId('text-sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Sign up: / }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  test('/goals lands on /goal', async () => {
    const { page, context } = await openScreen('/goals', { mode: 'sample' });
    await goalPath(page);
    expect(new URL(page.url()).pathname).toBe('/goal');
    await context.close();
  });
});

describe('the fixture variants', () => {
  test('full shows the fixture goal; its draft is ready without a call', async () => {
    await checkScreen('goals-full', '/goal', {
      mode: 'full', widths: PHONE,
      ready: async (page) => {
        await page.getByTestId('goal-chance').getByText('Call for speakers: Applied AI Forum', { exact: true }).waitFor();
        await page.getByText('2 of 5 conversations for your goal this month').waitFor();
      },
    });
    const { page, context } = await openScreen('/goal', { mode: 'full' });
    await goalPath(page);
    await page.getByRole('button', { name: 'Draft my application' }).click();
    await page.getByText('Your draft is ready.').waitFor();
    await context.close();
  });

  test('empty shows the empty card, and "Set my goal" opens the new goal', async () => {
    await checkScreen('goals-empty', '/goal', {
      mode: 'empty', widths: PHONE,
      ready: (page) => page.getByTestId('goal-empty').waitFor(),
    });
    const { page, context } = await openScreen('/goal', { mode: 'empty' });
    await page.getByRole('button', { name: 'Set my goal' }).click();
    await page.waitForURL((u) => u.pathname === '/new-goal');
    await context.close();
  });

  test('down shows the failure words with Try again', async () => {
    await checkScreen('goals-down', '/goal', {
      mode: 'down', widths: PHONE,
      ready: async (page) => {
        await page.getByText("Orvane can't load your goal right now.").waitFor();
        await page.getByRole('button', { name: 'Try again' }).waitFor();
      },
    });
  });
});

describe('against the gateway', () => {
  test('the setup goal: its words and two places to present', async () => {
    const user = await liveUser();
    await seed('setup_state', [{ user_id: user.uid, finished: true, goal_words: { sentence: 'speak at three demo days this fall. Then raise.', type: 'speaking' } }], undefined, { append: true });
    await seed('stage_openings', [
      { user_id: user.uid, id: 's1', kind: 'demo_day', online: false, city: 'Boston', title: 'Harbor Demo Day', who: 'Seed-stage founders', deadline: '2026-11-20', event_date: null, apply_url: 'https://harbor.example/apply' },
      { user_id: user.uid, id: 's2', kind: 'call_for_speakers', online: true, city: null, title: 'Applied AI Summit: lightning talks', who: null, deadline: null, event_date: '2026-12-03', apply_url: 'javascript:alert(1)' },
    ]);
    await checkScreen('goals-setup', '/goal', {
      mode: 'live', user, widths: PHONE, prepare: withAccount(user),
      ready: async (page) => {
        await page.getByTestId('goal-setup').getByText('Speak at three demo days this fall').waitFor();
        expect(await page.getByTestId('stage-card').count()).toBe(2);
      },
    });
  });

  test('a draft is asked for, waited on, and opens Gmail in a new tab', async () => {
    const user = await liveUser();
    await seed('user_goals', [{ user_id: user.uid, id: 'g1', sentence: 'Give two talks about small AI models', status: 'active', about: 'Founder of a small AI company' }]);
    await seed('openings', [{
      user_id: user.uid, id: 'o1', goal_id: 'g1', name: 'Applied AI Forum', kind: 'call for speakers', status: 'open',
      deadline_state: 'ok', deadline: null, event_date: null, do_not_contact: false, booked_item_id: null,
      summary: 'Twenty-minute talks.', organizer: 'Ines', organizer_role: null, way_in_label: null, apply_url: null,
      email: 'ines@forum.example', compose: 'gmail',
    }]);
    const { page, context, errors } = await openScreen('/goal', { mode: 'live', user, prepare: withAccount(user) });
    await context.route('https://mail.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Compose</title>' }));
    await goalPath(page);
    await page.getByRole('button', { name: 'Draft my application' }).click();
    await page.getByText('Ready in Gmail. You check it and press send yourself.').waitFor({ timeout: 15_000 });
    const [tab] = await Promise.all([context.waitForEvent('page'), page.getByRole('button', { name: 'Open in Gmail' }).click()]);
    const compose = new URL(tab.url());
    expect(compose.host).toBe('mail.google.com');
    expect(compose.searchParams.get('to')).toBe('ines@forum.example');
    expect(compose.searchParams.get('su')).toBe('Speaker application: Applied AI Forum');
    expect(errors).toEqual([]);
    await context.close();
  });
});
