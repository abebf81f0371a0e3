// The trust step over hub fixtures: the return check (both synced moves on unseen, one box names
// the other, a refusal's reason only as our own sentence, a yes not yet read changes nothing),
// a consent address that is no web page, and the two ways of going on without Google.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ConnectionHub } from '../connect/types';

const hold = vi.hoisted(() => ({
  hub: { connections: [] } as ConnectionHub,
  acts: [] as string[],
  later: vi.fn(async (_step: string) => 'StartBuild'),
  reply: { url: 'javascript:alert(1)' } as unknown,
  opened: [] as string[],
  /** Replaces the hub read for one test (a slow answer). */
  read: null as null | (() => Promise<ConnectionHub>),
}));

vi.mock('../connect/hub', async (load) => ({ ...(await load<typeof import('../connect/hub')>()), hubLive: async () => (hold.read ? hold.read() : hold.hub) }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => (name === 'start_connection' ? hold.reply : null)),
}));
vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async (fn: string, args: Record<string, unknown>) => { hold.acts.push(`${fn} ${String(args.p_step)}`); return { ok: false, error: 'down', queued: false }; }),
}));
vi.mock('./setup', async (load) => ({ ...(await load<typeof import('./setup')>()), laterSetup: hold.later }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setOpenerHost } = await import('../core/opener');
const { forgetAll, invalidate } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { StartTrust } = await import('./StartTrust');

let n = 0;
const row = (provider: string, synced = true) => ({
  id: `r${++n}`, provider, account_label: 'ann@example.test', status: 'connected', on_device: false,
  connected_at: null, last_sync_at: synced ? '2026-10-07T12:00:00Z' : null, last_error: null,
});

let history: ReturnType<typeof memoryHistory>;
function at(path: string, hub: ConnectionHub) {
  hold.hub = hub;
  history = memoryHistory(path);
  setNavStack(createStack(history));
}
const settle = () => act(async () => { for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  localStorage.clear();
  forgetAll();
  hold.acts = [];
  hold.opened = [];
  hold.read = null;
  hold.later.mockReset().mockResolvedValue('StartBuild');
  setOpenerHost({ openTab: (u) => hold.opened.push(u), setLocation: (u) => hold.opened.push(u), visible: () => true });
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => {
  cleanup();
  setOpenerHost(null);
});

describe('the return check', () => {
  test('both synced: the flag emptied and /start-build in place of the step, nothing drawn', async () => {
    await prefs.set('premium.onb.connect', '1');
    at('/start-trust?ok=1&provider=google&why=', { connections: [row('gmail'), row('google_calendar')] });
    const { container } = render(<StartTrust />);
    await settle();
    expect(container.textContent).toBe('');
    expect(history.entries()).toEqual(['/start-build']);
    expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('');
  });

  test('Gmail only: the missing-box form names Google Calendar; carrying on postpones the calendar', async () => {
    await prefs.set('premium.onb.connect', '1');
    at('/start-trust?ok=1&provider=google', { connections: [row('gmail'), row('google_calendar', false)] });
    render(<StartTrust />);
    await settle();
    expect(screen.getByTestId('trust-missing').textContent).toBe('One box was left empty: Google Calendar.');
    expect(screen.getByTestId('consent-hint').textContent).toContain('View and edit events on all your calendars');
    fireEvent.click(screen.getByTestId('trust-carry-on'));
    await settle();
    expect(hold.acts).toEqual(['setup_later calendar']);
    expect(history.entries()).toEqual(['/start-build']);
    expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('');
  });

  test.each([
    // the hub in memory from before Google's page, what Google's page left
    ['nothing connected', []],
    ['Gmail only', ['gmail']],
  ])('a return without a page reload reads the hub again: %s in memory, both now → /start-build, no form drawn', async (_name, before) => {
    at('/start-trust', { connections: before.map((p) => row(p)) });
    const first = render(<StartTrust />);
    await settle();
    first.unmount();
    await prefs.set('premium.onb.connect', '1');
    let release!: () => void;
    const answered = new Promise<void>((r) => { release = r; });
    at('/start-trust?ok=1&provider=google&why=', { connections: [row('gmail'), row('google_calendar')] });
    const hubNow = hold.hub;
    hold.read = async () => { await answered; return hubNow; };
    const { container } = render(<StartTrust />);
    await settle();
    // The copy from before is no answer to this return: nothing is drawn until the read comes back.
    expect(container.textContent).toBe('');
    release();
    await settle();
    expect(history.entries()).toEqual(['/start-build']);
    expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('');
  });

  test('a yes read before the rows synced moves on once a later read finds both', async () => {
    at('/start-trust?ok=1&provider=google', { connections: [row('gmail', false), row('google_calendar', false)] });
    render(<StartTrust />);
    await settle();
    expect(screen.getByTestId('start-trust')).toBeTruthy();
    hold.hub = { connections: [row('gmail'), row('google_calendar')] };
    await act(async () => { invalidate('connect:hub'); });
    await settle();
    expect(history.entries()).toEqual(['/start-build']);
  });

  test.each([
    ['a refusal', 'ok=0&provider=google&why=access_denied', "You said no on Google's page, so nothing was connected."],
    ['a crafted sentence', `ok=0&why=${encodeURIComponent('Your account is locked. Call 555-0100.')}`, "Google didn't connect. Nothing was shared; try again."],
    ['no reason', 'ok=0', "Google didn't connect. Nothing was shared; try again."],
    ['a yes not yet read', 'ok=1&provider=google', null],
  ])('%s under the normal form', async (_name, query, words) => {
    at(`/start-trust?${query}`, { connections: [] });
    render(<StartTrust />);
    await settle();
    expect(screen.getByTestId('start-trust')).toBeTruthy();
    expect(screen.queryByTestId('trust-error')?.textContent ?? null).toBe(words);
    expect(history.entries()).toEqual([`/start-trust?${query}`]);
  });
});

describe('the buttons', () => {
  test('an answered address that is no web page: the can\'t-start sentence, nothing opened, no return awaited', async () => {
    at('/start-trust', { connections: [] });
    render(<StartTrust />);
    await settle();
    fireEvent.click(screen.getByTestId('trust-connect'));
    await settle();
    expect(screen.getByTestId('trust-error').textContent).toBe("Orvane couldn't start the connection. Nothing was connected.");
    expect(hold.opened).toEqual([]);
    expect(localStorage.getItem('orvane.connect.from')).toBe('setup');
    expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('');
  });

  test('leaving the step before the backend answers: the window stays and no return is awaited', async () => {
    // A connect service that answers, so only the leaving keeps the window here.
    const service = createServer((_req, res) => res.end('ok'));
    await new Promise<void>((r) => service.listen(0, '127.0.0.1', r));
    try {
      const { port } = service.address() as AddressInfo;
      let answer!: () => void;
      hold.reply = new Promise((r) => { answer = () => r({ url: `http://127.0.0.1:${port}/hooks/oauth/google/start?state=x` }); });
      at('/start-trust', { connections: [] });
      const view = render(<StartTrust />);
      await settle();
      fireEvent.click(screen.getByTestId('trust-connect'));
      await settle();
      expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('1');
      view.unmount();
      answer();
      await vi.waitFor(() => expect(localStorage.getItem('orvane.premium.onb.connect')).toBe(''), { timeout: 5000 });
      expect(hold.opened).toEqual([]);
    } finally {
      service.closeAllConnections();
      await new Promise((r) => service.close(r));
    }
  });

  test('Not now empties the flag, postpones the inbox, then the calendar; a failed move still goes on', async () => {
    await prefs.set('premium.onb.connect', '1');
    at('/start-trust', { connections: [] });
    render(<StartTrust />);
    await settle();
    fireEvent.click(screen.getByTestId('trust-not-now'));
    await settle();
    expect(hold.acts).toEqual(['setup_later inbox']);
    expect(hold.later.mock.calls).toEqual([['calendar']]);
    expect(localStorage.getItem('orvane.premium.onb.connect')).toBe('');
  });
});
