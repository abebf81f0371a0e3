// @vitest-environment jsdom
// The notification settings over real HTTP against the local gateway: a change shows at once and
// holds; a refused change puts back only its own field while one that went through meanwhile
// stays; offline nothing is sent or queued; a saved change reloads the Me summary; the picks
// e-mail is its own write; and the gateway takes one change per call.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/me';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { useGateway: gatewayFor } = await import('../test/gateway');
const { forgetAll, useQuery } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { queued } = await import('../core/act');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { NotifSettingsScreen, NOTIF_SAVE_FAILURE } = await import('./NotifSettings');
const { ME_SUMMARY_KEY } = await import('./summary');

const g = gatewayFor('notif-screen@example.test');
const calls = (name: string) => g.gw.calls.filter((c) => c.name === name);
let online = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });

let summaryLoads = 0;
function SummaryProbe() {
  useQuery(ME_SUMMARY_KEY, { live: async () => { summaryLoads += 1; return { n: summaryLoads }; } });
  return null;
}

const draw = () => render(
  <ThemeProvider>
    <ToastProvider>
      <SummaryProbe />
      <NotifSettingsScreen />
    </ToastProvider>
  </ThemeProvider>,
);
const sw = (key: string) => screen.getByTestId(`notif-${key}-switch`);
const checked = (key: string) => sw(key).getAttribute('aria-checked');
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';

beforeEach(() => {
  online = true;
  forgetAll();
  forgetAccount();
  localStorage.clear();
  summaryLoads = 0;
  setNavStack(createStack(memoryHistory('/notification-settings')));
  for (const t of ['notification_settings', 'picks_email', 'push_devices', 'web_push_subscriptions', 'notification_types']) g.gw.seed(t, []);
  g.gw.seed('notification_settings', [{
    user_id: g.uid, time_to_leave: true, picks: true, follow_ups: true, changes: true, watchlist: true, week_ahead: true, spots_opening: true,
    quiet_start: '22:00:00', quiet_end: '08:00:00', daily_cap: 4,
  }]);
  g.gw.seed('push_devices', [{ id: 'phone-1', user_id: g.uid }]);
  for (const name of ['my_account', 'set_notification_settings', 'set_picks_email', 'my_notification_types']) g.gw.rpc(name, sharedRpc(name)!.handler);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('saving a change', () => {
  test('shows at once, holds after the call, and reloads the Me summary', async () => {
    draw();
    await waitFor(() => expect(checked('follow_ups')).toBe('true'));
    const loadsBefore = summaryLoads;
    fireEvent.click(sw('follow_ups'));
    expect(checked('follow_ups')).toBe('false');
    await waitFor(() => expect(calls('set_notification_settings').at(-1)?.args).toEqual({ p: { follow_ups: false } }));
    await waitFor(() => expect(summaryLoads).toBeGreaterThan(loadsBefore));
    expect(checked('follow_ups')).toBe('false');
    expect(g.gw.rows('notification_settings')[0]).toMatchObject({ follow_ups: false, daily_cap: 4 });
  });

  test('a refused change puts back only its own field; a change that went through meanwhile stays', async () => {
    // The cap is refused slowly, after the follow-ups switch has gone through.
    g.gw.rpc('set_notification_settings', async (args, ctx) => {
      const p = (args.p ?? {}) as Record<string, unknown>;
      if ('daily_cap' in p) {
        await new Promise((r) => setTimeout(r, 300));
        throw new RpcError(500, 'no caps today', { code: 'XX000' });
      }
      return sharedRpc('set_notification_settings')!.handler(args, ctx);
    });
    draw();
    await waitFor(() => expect(checked('follow_ups')).toBe('true'));
    fireEvent.click(screen.getByTestId('notif-cap'));
    fireEvent.click(screen.getByRole('radio', { name: '8 a day' }));
    expect(screen.getByTestId('notif-cap-value').textContent).toBe('8');
    fireEvent.click(sw('follow_ups'));
    await waitFor(() => expect(g.gw.rows('notification_settings')[0]).toMatchObject({ follow_ups: false }));
    await waitFor(() => expect(screen.getByTestId('notif-cap-value').textContent).toBe('4'));
    expect(checked('follow_ups')).toBe('false');
    // A server error: the screen's own sentence, not the backend's words.
    expect(toastText()).toContain(NOTIF_SAVE_FAILURE);
  });

  test('offline: the offline sentence, the switch back, nothing sent and nothing queued', async () => {
    draw();
    await waitFor(() => expect(checked('changes')).toBe('true'));
    const before = calls('set_notification_settings').length;
    online = false;
    fireEvent.click(sw('changes'));
    await waitFor(() => expect(toastText()).toContain("You're offline. This needs a connection; nothing was changed."));
    expect(checked('changes')).toBe('true');
    expect(calls('set_notification_settings').length).toBe(before);
    expect(await queued()).toEqual([]);
  });

  test('quiet hours Off saves both ends as null and the row reads Off', async () => {
    draw();
    await waitFor(() => expect(screen.getByTestId('notif-quiet-value').textContent).toBe('10pm to 8am'));
    fireEvent.click(screen.getByTestId('notif-quiet'));
    expect(screen.getByRole('radio', { name: '10pm to 8am' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('radio', { name: 'Off' }));
    expect(screen.queryByTestId('notif-quiet-chips')).toBeNull();
    expect(screen.getByTestId('notif-quiet-value').textContent).toBe('Off');
    await waitFor(() => expect(g.gw.rows('notification_settings')[0]).toMatchObject({ quiet_start: null, quiet_end: null }));
  });

  test('one chooser open at a time; pressing the open row closes it', async () => {
    draw();
    await screen.findByTestId('notif-quiet');
    fireEvent.click(screen.getByTestId('notif-quiet'));
    expect(screen.getByTestId('notif-quiet').getAttribute('aria-expanded')).toBe('true');
    fireEvent.click(screen.getByTestId('notif-cap'));
    expect(screen.queryByTestId('notif-quiet-chips')).toBeNull();
    expect(screen.getByTestId('notif-cap-chips')).toBeTruthy();
    fireEvent.click(screen.getByTestId('notif-cap'));
    expect(screen.queryByTestId('notif-cap-chips')).toBeNull();
  });

  test('picks by email is its own write, and it holds', async () => {
    draw();
    await waitFor(() => expect(checked('picks-email')).toBe('false'));
    fireEvent.click(sw('picks-email'));
    expect(checked('picks-email')).toBe('true');
    await waitFor(() => expect(calls('set_picks_email').at(-1)?.args).toEqual({ p_digest: true }));
    await flush(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(checked('picks-email')).toBe('true');
    expect(g.gw.rows('picks_email')).toMatchObject([{ digest: true }]);
  });
});

describe('the gateway takes one change per call', () => {
  test.each<[string, Record<string, unknown>, boolean]>([
    ['one kind', { picks: false }, true],
    ['both quiet ends', { quiet_start: '23:00', quiet_end: '07:00' }, true],
    ['both quiet ends null', { quiet_start: null, quiet_end: null }, true],
    ['the cap', { daily_cap: 6 }, true],
    ['two kinds at once', { picks: false, changes: false }, false],
    ['a kind and the cap', { picks: false, daily_cap: 2 }, false],
    ['one quiet end', { quiet_start: '23:00' }, false],
    ['one quiet end null', { quiet_start: '23:00', quiet_end: null }, false],
    ['a time that is no time', { quiet_start: '25:00', quiet_end: '07:00' }, false],
    ['a kind as text', { picks: 'no' }, false],
    ['a cap of 2.5', { daily_cap: 2.5 }, false],
    ['a field that is no setting', { user_id: 'someone-else' }, false],
  ])('%s: taken %s', async (_name, p, taken) => {
    const before = { ...g.gw.rows('notification_settings')[0] };
    const call = g.calls.rpc<Record<string, unknown>>('set_notification_settings', { p });
    if (taken) {
      const row = await call;
      expect(row).toMatchObject(p);
      expect(g.gw.rows('notification_settings')[0]).toMatchObject(p);
    } else {
      await expect(call).rejects.toMatchObject({ status: 400 });
      expect(g.gw.rows('notification_settings')[0]).toEqual(before);
    }
  });
});
