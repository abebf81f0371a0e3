// The connected-accounts screen from its data: groups with Reconnect (to the broken row) or
// Disconnect, the inbox row, the empty card beside an address, the promise fallback, and no top
// bar inside a desk pane.
import { act as settle, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectedAccounts } from '../me/types';

const live = vi.fn<() => Promise<ConnectedAccounts>>();
vi.mock('../me/connected', async (load) => ({ ...(await load<typeof import('../me/connected')>()), connectedLive: () => live() }));
vi.mock('./CalendarsReconnect', () => ({ CalendarsReconnect: () => null }));
vi.mock('./GoogleMissing', () => ({ GoogleMissing: () => null }));
const sendAct = vi.fn();
vi.mock('../core/act', () => ({ act: (...args: unknown[]) => sendAct(...args) }));
vi.mock('../me/confirmStep', () => ({ confirmStep: async () => true }));

const { forgetAll, noteUser } = await import('../core/query');
const { createStack, currentPath, memoryHistory, setNavStack } = await import('../core/nav');
const { PanelCtx } = await import('../kit/panel');
const { groupConnections } = await import('../me/connections');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { ConnectedAccountsScreen } = await import('./ConnectedAccountsScreen');

const row = (id: string, provider: string, status = 'connected') => ({ id, provider, label: 'ann@x.test', status, onDevice: false, lastSync: null, lastError: null, since: null });
const draw = (inPanel = false) => render(
  <ThemeProvider><ToastProvider><PanelCtx.Provider value={inPanel}><ConnectedAccountsScreen /></PanelCtx.Provider></ToastProvider></ThemeProvider>,
);

beforeEach(() => {
  forgetAll();
  setNavStack(createStack(memoryHistory('/me')));
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('ConnectedAccountsScreen', () => {
  test('a Google family with one expired half reconnects that half; a working family offers Disconnect', async () => {
    live.mockResolvedValue({
      groups: groupConnections([row('gm', 'gmail'), row('gc', 'google_calendar', 'expired'), row('ol', 'outlook')], []),
      inbox: 'ann.k7@in.tryorvane.com', promise: null,
    });
    draw();
    const google = await screen.findByTestId('connected-google');
    expect(google.textContent).toContain('Reconnect');
    expect(screen.getByLabelText('Disconnect Outlook')).toBeTruthy();
    expect(screen.getByTestId('connected-inbox-address').textContent).toBe('ann.k7@in.tryorvane.com');
    expect(screen.getAllByText('Orvane has no description of this connection on file.')).toHaveLength(2);
    expect(screen.getByText('What Orvane reads is listed in the privacy policy.')).toBeTruthy();
    expect(screen.getByTestId('me-back')).toBeTruthy();
    await settle(async () => { fireEvent.click(screen.getByLabelText('Reconnect Gmail and Google Calendar')); });
    expect(currentPath()).toBe('/reconnect?id=gc');
  });

  test('no groups but a forwarding address: the address row and the empty card, no reads', async () => {
    live.mockResolvedValue({ groups: [], inbox: 'ann.k7@in.tryorvane.com', promise: 'Never sends.' });
    draw();
    expect(await screen.findByTestId('connected-inbox')).toBeTruthy();
    expect(screen.getByText('Nothing connected yet')).toBeTruthy();
    expect(screen.queryByTestId('connected-reads')).toBeNull();
    expect(screen.queryByTestId('connected-another')).toBeNull();
    expect(screen.getByTestId('connected-promise').textContent).toContain('Never sends.');
  });

  test('a failed disconnect whose reload fails too shows the family again, not gone', async () => {
    live.mockResolvedValueOnce({ groups: groupConnections([row('gm', 'gmail'), row('ol', 'outlook')], []), inbox: null, promise: null });
    live.mockRejectedValue(new Error('no answer'));
    sendAct.mockResolvedValue({ ok: false, error: "You're offline. This needs a connection; nothing was changed." });
    draw();
    await screen.findByTestId('connected-outlook');
    await settle(async () => { fireEvent.click(screen.getByLabelText('Disconnect Outlook')); });
    await settle(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(sendAct).toHaveBeenCalledWith('disconnect_account', { p_connection_id: 'ol' }, expect.anything());
    // The reload that should bring it back fails as well.
    await settle(async () => { await new Promise((r) => setTimeout(r, 0)); });
    expect(live.mock.calls.length).toBeGreaterThan(1);
    expect(screen.getByTestId('connected-outlook')).toBeTruthy();
    expect(screen.getAllByTestId(/^connected-(google|outlook)$/).map((e) => e.dataset.testid)).toEqual(['connected-google', 'connected-outlook']);
  });

  test.each([
    ['fails', { ok: false, error: "Couldn't disconnect Gmail and Google Calendar. It is still connected." }],
    ['succeeds', { ok: true }],
  ])('another user signing in while the first row %s: nothing more is sent, shown or said', async (_name, reply) => {
    await noteUser('ann');
    live.mockResolvedValueOnce({ groups: groupConnections([row('gm', 'gmail'), row('gc', 'google_calendar'), row('ol', 'outlook')], []), inbox: null, promise: null });
    live.mockResolvedValue({ groups: [], inbox: null, promise: null });
    sendAct.mockReset();
    let answer!: (r: unknown) => void;
    sendAct.mockReturnValueOnce(new Promise((r) => { answer = r; })).mockResolvedValue({ ok: true });
    draw();
    await screen.findByTestId('connected-outlook');
    await settle(async () => { fireEvent.click(screen.getByLabelText('Disconnect Gmail and Google Calendar')); });
    await settle(async () => { await noteUser('bob'); });
    expect(await screen.findByText('Nothing connected yet')).toBeTruthy();
    await settle(async () => { answer(reply); await new Promise((r) => setTimeout(r, 0)); });
    expect(sendAct.mock.calls).toEqual([['disconnect_account', { p_connection_id: 'gm' }, expect.anything()]]);
    expect(screen.queryByTestId('connected-google')).toBeNull();
    expect(screen.queryByText(/Gmail and Google Calendar/)).toBeNull();
  });

  test('inside a desk pane there is no top bar', async () => {
    live.mockResolvedValue({ groups: [], inbox: null, promise: null });
    draw(true);
    expect(await screen.findByText('Nothing connected yet')).toBeTruthy();
    expect(screen.queryByTestId('me-back')).toBeNull();
    expect(screen.queryByTestId('connected-list')).toBeNull();
  });
});
