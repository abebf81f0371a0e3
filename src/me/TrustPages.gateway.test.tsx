// @vitest-environment jsdom
// The trust pages and settings cards over real HTTP against the local gateway: a ping kind's
// switch flips at once and comes back with the message when refused, Live Activity is never on
// the desk, a hidden kind never shows; the level already chosen sends nothing and a refusal shows;
// the LinkedIn prompt keeps its asked state; the forwarding address falls back to the account's,
// and a refused clipboard says so.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/me';
import '../../server/rpc/setup';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));
vi.mock('../today/widgets', () => ({ liveActivitySwitch: vi.fn(async () => undefined) }));
vi.mock('../core/opener', async (importActual) => ({ ...(await importActual<object>()), openExternal: vi.fn(() => true) }));

const { useGateway: gatewayFor } = await import('../test/gateway');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { prefs } = await import('../core/prefs');
const { ThemeProvider } = await import('../kit/theme');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { FinishSetupRow, ForwardPage, LevelSwitch, LINKEDIN_ASKED, PingTypesCard, ReadsPage } = await import('./TrustPages');

const g = gatewayFor('trust@example.test');
const draw = (el: React.ReactNode) => render(<ThemeProvider>{el}</ThemeProvider>);
const width = (w: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
};
const calls = (name: string) => g.gw.calls.filter((c) => c.name === name);

beforeEach(() => {
  forgetAll();
  forgetAccount();
  localStorage.clear();
  width(390);
  setNavStack(createStack(memoryHistory('/me')));
  for (const t of ['notification_types', 'notification_settings', 'user_levels', 'connections']) g.gw.seed(t, []);
  for (const name of ['my_notification_types', 'set_notification_type', 'my_level', 'set_my_level', 'my_forward_address', 'my_account', 'what_orvane_reads']) {
    g.gw.rpc(name, sharedRpc(name)!.handler);
  }
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

const row = (key: string) => screen.getByTestId(`ping-${key}`);

describe('PingTypesCard', () => {
  test('a flip shows at once and is kept; on the phone Live Activity is offered', async () => {
    draw(<PingTypesCard />);
    await waitFor(() => expect(row('done').getAttribute('aria-checked')).toBe('true'));
    expect(screen.getByTestId('ping-live_activity')).toBeTruthy();
    fireEvent.click(row('done'));
    expect(row('done').getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(calls('set_notification_type').at(-1)?.args).toEqual({ p_type: 'done', p_on: false }));
    expect(g.gw.rows('notification_types')).toMatchObject([{ key: 'done', on: false }]);
  });

  test('a refusal puts that row back and shows its message', async () => {
    g.gw.rpc('set_notification_type', () => { throw new RpcError(400, 'That kind of ping can’t be turned off right now.'); });
    draw(<PingTypesCard />);
    await waitFor(() => expect(row('suggestion')).toBeTruthy());
    fireEvent.click(row('suggestion'));
    await waitFor(() => expect(screen.getByTestId('ping-error').textContent).not.toBe(''));
    expect(row('suggestion').getAttribute('aria-checked')).toBe('true');
  });

  test('on the desk no Live Activity; a kind not available is never shown', async () => {
    width(1440);
    g.gw.rpc('my_notification_types', (a, ctx) => {
      const p = sharedRpc('my_notification_types')!.handler(a, ctx) as { types: { key: string; available: boolean }[] };
      return { ...p, types: p.types.map((t) => (t.key === 'needs_you' ? { ...t, available: false } : t)) };
    });
    draw(<PingTypesCard />);
    await waitFor(() => expect(row('done')).toBeTruthy());
    expect(screen.queryByTestId('ping-live_activity')).toBeNull();
    expect(screen.queryByTestId('ping-needs_you')).toBeNull();
  });
});

describe('LevelSwitch', () => {
  test('the level already chosen sends nothing; another is saved; a refusal shows', async () => {
    draw(<LevelSwitch />);
    await waitFor(() => expect(screen.getByTestId('level-2').getAttribute('aria-checked')).toBe('true'));
    const before = calls('set_my_level').length;
    fireEvent.click(screen.getByTestId('level-2'));
    await new Promise((r) => setTimeout(r, 50));
    expect(calls('set_my_level').length).toBe(before);
    fireEvent.click(screen.getByTestId('level-3'));
    await waitFor(() => expect(screen.getByTestId('level-3').getAttribute('aria-checked')).toBe('true'));
    expect(calls('set_my_level').length).toBe(before + 1);
    g.gw.rpc('set_my_level', () => { throw new RpcError(400, 'Levels can’t change right now.'); });
    fireEvent.click(screen.getByTestId('level-1'));
    await waitFor(() => expect(screen.getByTestId('level-error')).toBeTruthy());
    expect(screen.getByTestId('level-3').getAttribute('aria-checked')).toBe('true');
    expect(screen.queryByTestId('level-saving')).toBeNull();
  });
});

describe('FinishSetupRow', () => {
  test('once opened, the asked state shows on every later visit', async () => {
    const first = draw(<FinishSetupRow />);
    expect(screen.queryByTestId('linkedin-pick')).toBeNull();
    fireEvent.click(screen.getByTestId('linkedin-open'));
    expect(screen.getByTestId('linkedin-pick')).toBeTruthy();
    first.unmount();
    await waitFor(async () => expect(await prefs.get(LINKEDIN_ASKED)).toBeTruthy());
    draw(<FinishSetupRow />);
    await waitFor(() => expect(screen.getByTestId('linkedin-pick')).toBeTruthy());
  });
});

describe('ForwardPage', () => {
  test('the backend failing, the account\'s address shows; a refused clipboard gives its line', async () => {
    g.gw.rpc('my_forward_address', () => { throw new RpcError(500, 'down'); });
    g.gw.rpc('my_account', (a, ctx) => ({ ...(sharedRpc('my_account')!.handler(a, ctx) as object), inbox_address: 'trust.k9@in.example.test' }));
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: vi.fn(async () => { throw new Error('denied'); }) } });
    draw(<ForwardPage />);
    await waitFor(() => expect(screen.getByTestId('forward-address').textContent?.replace(/\u200B/g, '')).toBe('trust.k9@in.example.test'));
    fireEvent.click(screen.getByTestId('forward-copy'));
    await waitFor(() => expect(screen.getByTestId('forward-refused').textContent).toContain('Copying isn’t allowed here.'));
    expect(screen.getByTestId('forward-copy').textContent).toBe('Copy the address');
  });

  test('neither the backend nor the account has an address: not ready yet', async () => {
    g.gw.rpc('my_forward_address', () => { throw new RpcError(500, 'down'); });
    draw(<ForwardPage />);
    await waitFor(() => expect(screen.getByTestId('forward-none')).toBeTruthy());
  });
});

describe('ReadsPage', () => {
  test('a disconnected Gmail reads no mail and shows no account line; LinkedIn never signs in', async () => {
    g.gw.seed('connections', [{ id: 'c1', user_id: g.uid, provider: 'gmail', account_label: 'old@example.test', status: 'disconnected' }]);
    draw(<ReadsPage />);
    await waitFor(() => expect(screen.getByTestId('reads-gmail').textContent).toContain('Not connected. Orvane reads no mail.'));
    expect(screen.getByTestId('reads-gmail').textContent).not.toContain('old@example.test');
    expect(screen.getByTestId('reads-linkedin').textContent).toContain('Never signs in to LinkedIn');
  });
});
