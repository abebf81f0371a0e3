// The notification settings in Chromium: the full and empty fixtures, live against the gateway
// (nothing registered for pushes, so the warning card and Allow notifications; a change that
// holds over a reload), inside the desk Me pane, and on the desk beside the rail; the house checks.
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { DESK_ME_SECTIONS } from '../src/me/settingsSection';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';
import { inMePane } from './settingsections';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };

/** A signed-in user past the age check and setup, with stored settings and no push device. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  await seed('notification_settings', [{
    user_id: user.uid, time_to_leave: true, picks: true, follow_ups: true, changes: false, watchlist: true, week_ahead: true, spots_opening: true,
    quiet_start: '23:00:00', quiet_end: '07:00:00', daily_cap: 3,
  }], undefined, { append: true });
  return user;
}

const switchOf = (page: Page, key: string) => page.getByTestId(`notif-${key}-switch`);

describe('the fixtures', () => {
  test('full: every kind but spots on, quiet hours 10pm to 8am, a cap of 4, picks by email on', async () => {
    await checkScreen('notif-full', '/notification-settings', {
      mode: 'full',
      ready: async (p) => {
        await p.getByTestId('notif-kinds').waitFor(WAIT);
        expect(await switchOf(p, 'picks').getAttribute('aria-checked')).toBe('true');
        expect(await switchOf(p, 'spots_opening').getAttribute('aria-checked')).toBe('false');
        expect(await p.getByTestId('notif-quiet-value').textContent()).toBe('10pm to 8am');
        expect(await p.getByTestId('notif-cap-value').textContent()).toBe('4');
        expect(await switchOf(p, 'picks-email').getAttribute('aria-checked')).toBe('true');
        expect(await p.getByTestId('notif-warning').count()).toBe(0);
      },
    });
  });

  test('full, the quiet-hours chooser open at the foot of the list, its stored chip marked', async () => {
    await checkScreen('notif-full-chooser', '/notification-settings', {
      mode: 'full',
      ready: async (p) => {
        // By keyboard: the row takes the focus and Enter opens its chooser.
        await p.getByTestId('notif-quiet').focus(WAIT);
        await p.keyboard.press('Enter');
        await p.getByRole('radiogroup', { name: 'Quiet hours' }).getByRole('radio', { name: '10pm to 8am', checked: true }).waitFor();
        expect(await p.getByTestId('notif-quiet').getAttribute('aria-expanded')).toBe('true');
        expect(await p.getByRole('radio', { checked: true }).count()).toBe(1);
        await p.getByText("No red badge counting things you haven't done. Ever.").scrollIntoViewIfNeeded();
      },
    });
  });

  test('empty: nothing can arrive, every switch off and disabled, and no e-mail to send picks to', async () => {
    await checkScreen('notif-empty', '/notification-settings', {
      mode: 'empty',
      ready: async (p) => {
        await p.getByTestId('notif-warning').getByText('Nothing can arrive yet').waitFor(WAIT);
        expect(await switchOf(p, 'week_ahead').getAttribute('aria-disabled')).toBe('true');
        expect(await p.getByTestId('notif-week_ahead-line').textContent()).toBe('7pm Sunday · follows Morning picks for now · nothing arrives until a phone is set up');
        await p.getByRole('button', { name: 'Add your email address' }).waitFor();
        expect(await switchOf(p, 'picks-email').getAttribute('aria-disabled')).toBe('true');
      },
    });
  });

  test('Allow notifications in a fixture variant changes nothing', async () => {
    const { page, context } = await openScreen('/notification-settings', { mode: 'empty' });
    await page.getByTestId('notif-allow').click(WAIT);
    await page.getByTestId('toast').getByText('Sample data: nothing was changed.').waitFor(WAIT);
    await context.close();
  });

  test('inside the desk Me pane: no top bar; the chooser opens in place', async () => {
    await checkScreen('notif-panel', '/me?section=notif', {
      mode: 'full', widths: [1440],
      ready: async (p) => {
        const insp = p.getByTestId('insp-section');
        await insp.getByTestId('notif-kinds').waitFor(WAIT);
        expect(await insp.getByRole('button', { name: 'Back' }).count()).toBe(0);
        await insp.getByTestId('notif-quiet').click();
        await insp.getByRole('radio', { name: '10pm to 8am', checked: true }).waitFor();
      },
    });
  });
});

describe('live, against the gateway', () => {
  test('the stored settings, the warning with Allow notifications; a change holds over a reload', async () => {
    const user = await settledUser();
    await checkScreen('notif-live', '/notification-settings', {
      mode: 'live', user,
      ready: async (p) => {
        await p.getByTestId('notif-warning').waitFor(WAIT);
        await p.getByTestId('notif-allow').waitFor();
        expect(await p.getByTestId('notif-quiet-value').textContent()).toBe('11pm to 7am');
        expect(await p.getByTestId('notif-cap-value').textContent()).toBe('3');
        await p.getByTestId('ping-types').waitFor(WAIT);
      },
    });
    // Once a phone is registered the switches show as stored and take a press.
    await seed('push_devices', [{ id: `dev-${user.uid}`, user_id: user.uid }], undefined, { append: true });
    const { page, context, errors } = await openScreen('/notification-settings', { mode: 'live', user });
    await switchOf(page, 'changes').waitFor(WAIT);
    expect(await page.getByTestId('notif-warning').count()).toBe(0);
    expect(await switchOf(page, 'changes').getAttribute('aria-checked')).toBe('false');
    const saved = page.waitForResponse((r) => r.url().endsWith('/rpc/set_notification_settings'));
    await switchOf(page, 'changes').click();
    expect(await switchOf(page, 'changes').getAttribute('aria-checked')).toBe('true');
    expect((await saved).status()).toBe(200);
    await page.reload();
    await page.getByRole('switch', { name: 'Event changes', checked: true }).waitFor(WAIT);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on the desk the screen stands beside the rail, its controls inside the window', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/notification-settings', { mode: 'live', user, width: 1440 });
    await page.getByTestId('notif-kinds').waitFor(WAIT);
    const rail = await page.locator('[data-testid="desk-rail"]').boundingBox();
    const body = await page.locator('[data-screen="NotifSettings"]').boundingBox();
    expect(rail).not.toBeNull();
    expect(body!.x).toBeGreaterThanOrEqual(rail!.x + rail!.width);
    expect(body!.x + body!.width).toBeLessThanOrEqual(1440);
    const first = await switchOf(page, 'time_to_leave').boundingBox();
    expect(first!.y + first!.height).toBeLessThanOrEqual(900);
    await context.close();
  });
});

// Waits for the desk Me pane to show sections (see DESK_ME_SECTIONS); until then the desk check
// above sees the screen as its own route beside the rail.
describe('the notif section of the desk Me pane', () => {
  test.skipIf(!DESK_ME_SECTIONS)('live and in the full fixture, inside the pane with no top bar', async () => {
    const user = await settledUser();
    await checkScreen('notif-section-live', '/me?section=notif', {
      mode: 'live', user, widths: [1440], ready: async (p) => { await inMePane(p, 'NotifSettings'); await p.getByTestId('notif-warning').waitFor(WAIT); },
    });
    for (const mode of ['full', 'empty'] as const) {
      await checkScreen(`notif-section-${mode}`, '/me?section=notif', {
        mode, widths: [1440], ready: async (p) => { await inMePane(p, 'NotifSettings'); await p.getByTestId('notif-kinds').waitFor(WAIT); },
      });
    }
  });

  test.skipIf(!DESK_ME_SECTIONS)('the settings route opens as the section', async () => {
    const user = await settledUser();
    const { page, context } = await openScreen('/notification-settings', { mode: 'live', user, width: 1440 });
    await page.waitForURL((u) => u.pathname === '/me' && u.searchParams.get('section') === 'notif', WAIT);
    await inMePane(page, 'NotifSettings');
    await context.close();
  });
});
