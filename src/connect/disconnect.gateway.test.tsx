// Disconnecting a family of accounts against the local gateway: its rows go one after another in
// the family's order, a failure stops the walk with a toast and a reload, a phone calendar is
// switched off, and Cancel in the in-page question sends nothing.
import { act as settle, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/connect';
import type { ConnectedRow, ConnectionGroup } from '../me/types';
import { useGateway as gatewayFor } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { disconnectGroup } = await import('./disconnect');
const { ConfirmHost } = await import('../kit/confirm');

const g = gatewayFor('unplug@example.test');
const sent = () => g.gw.calls.filter((c) => c.name === 'disconnect_account' || c.name === 'connect_on_device').map((c) => [c.name, c.args]);

function seedRow(id: string, provider: string, over: Record<string, unknown> = {}) {
  return { id, user_id: g.uid, provider, account_label: 'ann@example.test', status: 'connected', on_device: false, connected_at: '2026-10-01T00:00:00Z', last_sync_at: '2026-10-07T12:00:00Z', last_error: null, ...over };
}
const shown = (id: string, provider: string, onDevice = false): ConnectedRow => ({ id, provider, label: null, status: 'connected', onDevice, lastSync: null, lastError: null, since: null });
const google: ConnectionGroup = {
  family: 'google', title: 'Gmail and Google Calendar', tile: 'G', state: 'connected', sub: '', reads: [],
  rows: [shown('g-mail', 'gmail'), shown('g-cal', 'google_calendar')],
};
const yes = async () => true;

beforeEach(() => {
  for (const name of ['disconnect_account', 'connect_on_device']) g.gw.rpc(name, sharedRpc(name)!.handler);
  g.gw.seed('connections', [seedRow('g-mail', 'gmail'), seedRow('g-cal', 'google_calendar'), seedRow('apple', 'apple_calendar', { on_device: true, last_sync_at: null })]);
  g.gw.calls.length = 0;
});
afterEach(cleanup);

const hooks = () => ({ hide: vi.fn(), toast: vi.fn(), reload: vi.fn(), ask: yes });
const status = (id: string) => g.gw.rows('connections').find((r) => r.id === id)?.status;

describe('disconnectGroup', () => {
  test('the Google family sends disconnect_account for each row in row order and ends revoked', async () => {
    const h = hooks();
    expect(await disconnectGroup(google, h)).toBe(true);
    expect(sent()).toEqual([['disconnect_account', { p_connection_id: 'g-mail' }], ['disconnect_account', { p_connection_id: 'g-cal' }]]);
    expect([status('g-mail'), status('g-cal')]).toEqual(['revoked', 'revoked']);
    expect(h.hide).toHaveBeenCalledOnce();
    expect(h.toast).toHaveBeenCalledWith('Gmail and Google Calendar disconnected. Its access key is deleted.');
    expect(h.reload).not.toHaveBeenCalled();
  });

  test('a failure on the second row toasts and reloads, with the first already gone', async () => {
    const real = sharedRpc('disconnect_account')!.handler;
    g.gw.rpc('disconnect_account', (args, ctx) => {
      if (args.p_connection_id === 'g-cal') throw new RpcError(500, 'relation "connections" is locked');
      return real(args, ctx);
    });
    const h = hooks();
    expect(await disconnectGroup(google, h)).toBe(false);
    expect(sent().map((c) => (c[1] as { p_connection_id: string }).p_connection_id)).toEqual(['g-mail', 'g-cal']);
    expect([status('g-mail'), status('g-cal')]).toEqual(['revoked', 'connected']);
    // The backend's own text stays out of sight.
    expect(h.toast).toHaveBeenCalledWith("Couldn't disconnect Gmail and Google Calendar. It is still connected.");
    expect(h.reload).toHaveBeenCalledOnce();
  });

  test('Apple Calendar is switched off with connect_on_device and p_on false', async () => {
    const h = hooks();
    const apple: ConnectionGroup = { ...google, family: 'apple_calendar', title: 'Apple Calendar', rows: [shown('apple', 'apple_calendar', true)] };
    expect(await disconnectGroup(apple, h)).toBe(true);
    expect(sent()).toEqual([['connect_on_device', { p_provider: 'apple_calendar', p_on: false }]]);
    expect(status('apple')).toBe('revoked');
  });

  test("another user's connection answers 404 and stays as it was", async () => {
    g.gw.seed('connections', [seedRow('theirs', 'gmail', { user_id: 'someone-else' })], { append: true });
    const h = hooks();
    expect(await disconnectGroup({ title: 'Gmail', rows: [shown('theirs', 'gmail')] }, h)).toBe(false);
    expect(g.gw.rows('connections').find((r) => r.id === 'theirs')?.status).toBe('connected');
    expect(h.toast).toHaveBeenCalledOnce();
    expect(h.toast).not.toHaveBeenCalledWith('No such connection.');
  });

  test('Cancel in the in-page question calls nothing and leaves the group shown', async () => {
    render(<ConfirmHost />);
    const h = { hide: vi.fn(), toast: vi.fn(), reload: vi.fn() };
    const done = disconnectGroup(google, h);
    expect(await screen.findByText('Disconnect Gmail and Google Calendar?')).toBeTruthy();
    await settle(async () => { fireEvent.click(screen.getAllByText('Cancel').at(-1)!); });
    expect(await done).toBe(false);
    expect(sent()).toEqual([]);
    expect(h.hide).not.toHaveBeenCalled();
  });
});
