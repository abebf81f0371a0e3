// @vitest-environment jsdom
// The reconnect screen against the local gateway: without an id it shows the first connection the
// backend's banner lists (a Google Calendar one reconnects as "Google", through the notice), and
// every connection working without one; an Outlook start begins at once and a refusal shows.
import { act as settle, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/connect';
import '../../server/rpc/discover';
import '../../server/rpc/today';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { useGateway: gatewayFor } = await import('../test/gateway');
const { forgetAll } = await import('../core/query');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { ReconnectScreen } = await import('./ReconnectScreen');

const g = gatewayFor('reconnect@example.test');
const draw = (path: string) => {
  setNavStack(createStack(memoryHistory(path)));
  return render(<ThemeProvider><ToastProvider><ReconnectScreen /></ToastProvider></ThemeProvider>);
};
const banner = (reconnect: Record<string, unknown>[]) => g.gw.seed('source_report', [{ user_id: g.uid, reconnect }]);

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  for (const name of ['discover_banner', 'start_connection']) g.gw.rpc(name, sharedRpc(name)!.handler);
  g.gw.seed('connections', []);
  g.gw.seed('source_report', []);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('ReconnectScreen', () => {
  test('no id takes the banner\'s first entry; a Google Calendar one reconnects as Google, through the notice', async () => {
    banner([
      { connection_id: 'c-cal', provider: 'google_calendar', account_label: 'ana@x.test', since: new Date(Date.now() - 3 * 3600_000).toISOString(), last_error: 'invalid_grant' },
      { connection_id: 'c-out', provider: 'outlook', account_label: 'ana@work.test', since: null, last_error: null },
    ]);
    draw('/reconnect');
    const card = await screen.findByTestId('reconnect-broken');
    expect(card.textContent).toContain('Google Calendar (ana@x.test) stopped connecting 3 hours ago');
    expect(screen.getByTestId('reconnect-start').textContent).toBe('Reconnect Google');
    await settle(async () => { fireEvent.click(screen.getByTestId('reconnect-start')); });
    expect(screen.getByTestId('google-first')).toBeTruthy();
    expect(g.gw.calls.some((c) => c.name === 'start_connection')).toBe(false);
  });

  test('no id and nothing listed: every connection is working', async () => {
    draw('/reconnect');
    expect((await screen.findByTestId('reconnect-none')).textContent).toContain('Every connection is working');
  });

  test('Outlook starts at once; a refused start shows its words and the button comes back', async () => {
    g.gw.seed('connections', [{ id: 'c-out', user_id: g.uid, provider: 'outlook', account_label: null, status: 'expired', on_device: false, connected_at: '2026-10-01T00:00:00Z', last_error: 'invalid_grant' }]);
    g.gw.rpc('start_connection', () => { throw new RpcError(400, 'Outlook connections are paused today.'); });
    draw('/reconnect?id=c-out');
    const start = await screen.findByTestId('reconnect-start');
    expect(start.textContent).toBe('Reconnect Outlook');
    await settle(async () => { fireEvent.click(start); });
    expect((await screen.findByTestId('reconnect-error')).textContent).toBe('Outlook connections are paused today.');
    expect(screen.queryByTestId('google-first')).toBeNull();
    expect(g.gw.calls.filter((c) => c.name === 'start_connection').map((c) => c.args.p_provider)).toEqual(['outlook']);
    expect(screen.getByTestId('reconnect-start').textContent).toBe('Reconnect Outlook');
  });
});
