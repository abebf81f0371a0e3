// @vitest-environment node
// The settings loaders over HTTP against the local gateway: the notification settings made once
// for a new user, the signed-in devices with this one first, the activity log in words, and the
// trust pages' records with the forwarding address falling back to the account's own.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/me';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { notifLive, securityLive, activityLive, forwardLive, pingsLive, readsLive } = await import('./settingsData');
const { forgetAccount } = await import('../core/account');
const { rpc } = await import('../core/backend');

const g = useGateway('settings@example.test');
const TABLES = ['notification_settings', 'picks_email', 'push_devices', 'web_push_subscriptions', 'security_log', 'connections', 'notification_types'];
beforeEach(() => {
  forgetAccount();
  for (const t of TABLES) g.gw.seed(t, []);
  for (const name of ['my_account', 'set_notification_settings', 'my_devices', 'my_forward_address', 'my_notification_types', 'set_notification_type']) {
    g.gw.rpc(name, sharedRpc(name)!.handler);
  }
});

const made = () => g.gw.calls.filter((c) => c.name === 'set_notification_settings').length;

describe('notifLive', () => {
  test('a new user: the row is made once with the backend defaults, then read as stored', async () => {
    const before = made();
    const first = await notifLive();
    expect(first).toMatchObject({ time_to_leave: true, week_ahead: true, daily_cap: 4, quiet_start: '22:00:00', picks_email: false, pushDevices: 0, email: 'settings@example.test' });
    expect(await notifLive()).toMatchObject({ daily_cap: 4 });
    expect(made() - before).toBe(1);
    expect(g.gw.rows('notification_settings')).toHaveLength(1);
  });

  test('a stored row: not-offered kinds read as on, the digest and both kinds of push device are counted', async () => {
    g.gw.seed('notification_settings', [{ user_id: g.uid, time_to_leave: false, week_ahead: null, spots_opening: null, daily_cap: 2 }]);
    g.gw.seed('picks_email', [{ user_id: g.uid, digest: 'weekly' }]);
    g.gw.seed('push_devices', [{ id: 'p1', user_id: g.uid }, { id: 'p2', user_id: 'someone-else' }]);
    g.gw.seed('web_push_subscriptions', [{ id: 'w1', user_id: g.uid }]);
    const before = made();
    expect(await notifLive()).toMatchObject({ time_to_leave: false, week_ahead: true, spots_opening: true, daily_cap: 2, picks_email: true, pushDevices: 2 });
    expect(made()).toBe(before);
  });
});

describe('securityLive', () => {
  test('this device first, named from the agent it signed in with, the others after', async () => {
    const other = await g.signIn('settings@example.test');
    // A call from each session notes its agent; the app's calls then come from the second one.
    await g.calls.rpc('my_devices');
    g.actAs({ calls: other.calls });
    try {
      g.gw.seed('security_log', [
        { id: 'l1', user_id: g.uid, event: 'connect', detail: { provider: 'gmail' }, created_at: new Date(Date.now() - 60_000).toISOString() },
        { id: 'l2', user_id: g.uid, event: 'support_access_on', detail: { hours: 72 }, created_at: new Date().toISOString() },
      ]);
      const s = await securityLive();
      expect(s.devices).toHaveLength(2);
      expect(s.devices[0]).toMatchObject({ here: true, phone: false });
      expect(s.devices[1]!.here).toBe(false);
      expect(new Set(s.devices.map((d) => d.id)).size).toBe(2);
      expect(s.activity.map((a) => a.text)).toEqual(['Support access turned on for 3 days', 'Connected Gmail']);
    } finally {
      g.actAs(null);
    }
  });

  test('only the caller\'s own sessions, one per session after a token refresh, never another account\'s', async () => {
    const stranger = await g.signIn('stranger-devices@example.test');
    await stranger.calls.rpc('my_devices');
    const mine = async () => (await g.calls.rpc<{ session_id: string; this_device: boolean }[]>('my_devices'));
    const before = await mine();
    expect(before.filter((d) => d.this_device)).toHaveLength(1);
    const theirs = await stranger.calls.rpc<{ session_id: string; this_device: boolean }[]>('my_devices');
    expect(theirs).toHaveLength(1);
    expect(before.map((d) => d.session_id)).not.toContain(theirs[0]!.session_id);
    // The stranger's session renewed under new tokens is still one session, and still only theirs.
    const { error } = await stranger.client.auth.refreshSession();
    expect(error).toBeNull();
    expect(await stranger.calls.rpc('my_devices')).toEqual([expect.objectContaining({ session_id: theirs[0]!.session_id, this_device: true })]);
    expect((await mine()).map((d) => d.session_id).sort()).toEqual(before.map((d) => d.session_id).sort());
  });

  test('activityLive reads at most the lines asked for, newest first', async () => {
    g.gw.seed('security_log', Array.from({ length: 7 }, (_, i) => ({ id: `l${i}`, user_id: g.uid, event: 'sign_out_device', created_at: new Date(Date.UTC(2026, 0, 1 + i)).toISOString() })));
    const lines = await activityLive(3);
    expect(lines.map((l) => l.id)).toEqual(['l6', 'l5', 'l4']);
  });
});

describe('the trust pages', () => {
  test('the forwarding address comes from the backend, else from the account record', async () => {
    g.gw.rpc('my_forward_address', () => ({ address: 'own.k1@in.example.test' }));
    expect(await forwardLive()).toEqual({ address: 'own.k1@in.example.test' });
    g.gw.rpc('my_forward_address', () => { throw new RpcError(500, 'down'); });
    g.gw.rpc('my_account', (_a, ctx) => ({ ...(sharedRpc('my_account')!.handler({}, ctx) as object), inbox_address: 'acct.k2@in.example.test' }));
    expect(await forwardLive()).toEqual({ address: 'acct.k2@in.example.test' });
    g.gw.rpc('my_account', () => { throw new RpcError(500, 'down'); });
    await expect(forwardLive()).rejects.toBeTruthy();
  });

  test('a kind of ping turned off stays off; an unknown kind is refused', async () => {
    expect((await pingsLive()).types.map((t) => t.key)).toEqual(['done', 'needs_you', 'before_event', 'suggestion', 'live_activity']);
    const after = await rpc<{ types: { key: string; on: boolean }[] }>('set_notification_type', { p_type: 'suggestion', p_on: false });
    expect(after.types.find((t) => t.key === 'suggestion')?.on).toBe(false);
    expect((await pingsLive()).types.find((t) => t.key === 'suggestion')?.on).toBe(false);
    await expect(rpc('set_notification_type', { p_type: 'nope', p_on: false })).rejects.toMatchObject({ status: 400 });
  });

  test('what Orvane reads: no source connected gives no Gmail and no calendar', async () => {
    g.gw.rpc('what_orvane_reads', sharedRpc('what_orvane_reads')!.handler);
    const r = await readsLive();
    expect(r.gmail).toBeNull();
    expect(r.calendar).toBeNull();
    expect(r.linkedin?.imported).toBe(false);
  });
});
