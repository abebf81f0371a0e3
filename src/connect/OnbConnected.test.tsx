// The return screen with fake timers: the check's reads and waits, how it ends, the going on and
// its cancelling, and where every way out leads by origin and provider.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { noteUser } from '../core/query';
import type { ConnectionHub, ConnectionRow } from './types';

const hubLive = vi.fn<() => Promise<ConnectionHub>>();
const nextSetup = vi.fn<() => Promise<string>>();
vi.mock('./hub', async (importActual) => ({ ...await importActual<typeof import('./hub')>(), hubLive: () => hubLive() }));
vi.mock('../onboarding/setup', async (importActual) => ({
  ...await importActual<typeof import('../onboarding/setup')>(),
  nextSetup: () => nextSetup(),
}));
const { OnbConnected, checkReturn, exitsFor } = await import('./OnbConnected');

const row = (provider: string, status: string, synced: string | null = '2026-10-01T10:00:00Z'): ConnectionRow => ({
  id: provider, provider, account_label: 'ann@example.com', status, on_device: false, connected_at: null, last_sync_at: synced, last_error: null,
});
const hubOf = (...rows: ConnectionRow[]): ConnectionHub => ({ connections: rows });
const NONE = hubOf();
const GOOGLE = hubOf(row('gmail', 'connected'), row('google_calendar', 'connected'));

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  hubLive.mockReset();
  nextSetup.mockReset().mockResolvedValue('SetupCalendar');
  history = memoryHistory('/connected?ok=1&provider=google');
  setNavStack(createStack(history));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const state = () => screen.getByTestId('connected').getAttribute('data-state');

describe('checkReturn', () => {
  test.each([
    ['an expired Outlook row on the first read', 'outlook' as const, [hubOf(row('outlook', 'expired'))], 'no', 1],
    ['fail, fail, fail, then none', 'google' as const, ['fail', 'fail', 'fail', NONE], 'no', 4],
    ['four failures', 'google' as const, ['fail', 'fail', 'fail', 'fail'], 'unreachable', 4],
    ['a connected row never read yet, then nothing more', 'google' as const, [hubOf(row('gmail', 'connected', null)), NONE, NONE, NONE], 'no', 4],
    ['fail, then connected', 'google' as const, ['fail', GOOGLE], 'yes', 2],
  ])('%s gives %s', async (_n, family, answers, end, reads) => {
    for (const a of answers) {
      if (a === 'fail') hubLive.mockRejectedValueOnce(new Error('down'));
      else hubLive.mockResolvedValueOnce(a as ConnectionHub);
    }
    const done = checkReturn(family);
    await vi.runAllTimersAsync();
    expect(await done).toBe(end);
    expect(hubLive).toHaveBeenCalledTimes(reads);
  });
});

describe('OnbConnected', () => {
  test('found on the third read: yes after about 3 s, going on 1,200 ms later', async () => {
    await prefs.set('connect.from', 'onboarding');
    hubLive.mockResolvedValueOnce(NONE).mockResolvedValueOnce(NONE).mockResolvedValueOnce(GOOGLE);
    render(<OnbConnected res={{ ok: true, provider: 'google', why: null }} />);
    await tick(0);
    expect(state()).toBe('checking');
    expect(screen.getByTestId('connected-main').textContent).toBe('Checking\u2026');
    await tick(2999);
    expect(state()).toBe('checking');
    await tick(1);
    expect(state()).toBe('yes');
    expect(screen.getByText('Gmail and Google Calendar connected')).toBeTruthy();
    expect(hubLive).toHaveBeenCalledTimes(3);
    await tick(1199);
    expect(history.entries()).toEqual(['/connected?ok=1&provider=google']);
    await tick(1);
    expect(history.entries()).toEqual(['/scanning']);
  });

  test('unmounting cancels the going on', async () => {
    hubLive.mockResolvedValue(GOOGLE);
    const { unmount } = render(<OnbConnected res={{ ok: true, provider: 'google', why: null }} />);
    await tick(0);
    expect(state()).toBe('yes');
    unmount();
    await tick(5000);
    expect(history.entries()).toEqual(['/connected?ok=1&provider=google']);
  });

  test('Check again runs four more reads', async () => {
    hubLive.mockResolvedValue(NONE);
    render(<OnbConnected res={{ ok: true, provider: 'outlook', why: null }} />);
    await tick(5000);
    expect(state()).toBe('no');
    expect(screen.getByText('Microsoft said yes, Orvane hasn\u2019t got it yet')).toBeTruthy();
    fireEvent.click(screen.getByTestId('connected-main'));
    await tick(0);
    expect(state()).toBe('checking');
    await tick(5000);
    expect(hubLive).toHaveBeenCalledTimes(8);
  });

  test('a refused return reads nothing and says why, with the company', async () => {
    await prefs.set('connect.from', 'setup');
    render(<OnbConnected res={{ ok: false, provider: 'outlook', why: 'access_denied' }} />);
    await tick(0);
    expect(hubLive).not.toHaveBeenCalled();
    expect(screen.getByText('That didn\u2019t connect')).toBeTruthy();
    expect(screen.getByTestId('connected-text').textContent).toBe("You said no on Microsoft's page, so nothing was connected.");
    expect(screen.getByTestId('connected-back').textContent).toBe('Back to setup');
    fireEvent.click(screen.getByTestId('connected-main'));
    expect(history.entries()).toEqual(['/setup-inbox']);
  });

  test('a return without a provider is "Your account", looked for in the Google family', async () => {
    await prefs.set('connect.from', 'setup');
    hubLive.mockResolvedValue(GOOGLE);
    render(<OnbConnected res={{ ok: true, provider: null, why: null }} />);
    await tick(0);
    expect(screen.getByText('Your account connected')).toBeTruthy();
    fireEvent.click(screen.getByTestId('connected-main'));
    await tick(0);
    expect(nextSetup).toHaveBeenCalledTimes(1);
    await tick(2000);
    expect(nextSetup).toHaveBeenCalledTimes(1);
  });
});

describe('OnbConnected with a crafted return', () => {
  test.each([
    ['a web address', 'https://evil.example/login?next=now', '<b>outlook</b>'],
    ['a sentence', 'Your account is locked, call 555 0100', 'google'],
    ['markup', '<img src=x onerror=alert(1)>', 'javascript:alert(1)'],
  ])('a why holding %s shows only the screen\'s own sentence, for Google', async (_n, why, provider) => {
    render(<OnbConnected res={{ ok: false, provider, why }} />);
    await tick(0);
    expect(screen.getByTestId('connected-text').textContent).toBe('The connection did not finish. Nothing was connected.');
    expect(document.body.innerHTML).not.toContain(why);
    expect(document.querySelector('img')).toBeNull();
    fireEvent.click(screen.getByTestId('connected-main'));
    expect(history.entries()).toEqual(['/connect-google']);
  });
});

describe('OnbConnected when another user signs in', () => {
  test.each([
    ['during the check', [NONE, NONE, GOOGLE], 1600],
    ['while it waits to go on', [GOOGLE], 100],
  ])('%s: nothing of the return shows or goes on for them', async (_n, answers, at) => {
    await noteUser('ann');
    await prefs.set('connect.from', 'onboarding');
    for (const a of answers) hubLive.mockResolvedValueOnce(a);
    hubLive.mockResolvedValue(GOOGLE);
    render(<OnbConnected res={{ ok: true, provider: 'google', why: null }} />);
    await tick(at);
    await act(async () => { await noteUser('bea'); });
    await tick(10_000);
    expect(history.entries()).toEqual(['/connected-accounts']);
    expect(nextSetup).not.toHaveBeenCalled();
  });
});

describe('exitsFor', () => {
  test.each([
    ['me', 'google', '/connect?from=me', '/connect?from=me', '/connect-google'],
    ['me', 'outlook', '/connect?from=me', '/connect?from=me', '/connect-outlook'],
    ['setup', 'google_calendar', 'next', '/setup-calendar', '/setup-calendar'],
    ['setup', 'gmail', 'next', '/setup-inbox', '/setup-inbox'],
    ['setup', 'google', 'next', '/setup-inbox', '/setup-inbox'],
    ['setup', 'outlook', 'next', '/setup-inbox', '/setup-inbox'],
    ['onboarding', 'google', '/scanning', '/connect', '/connect-google'],
    ['onboarding', 'microsoft', '/scanning', '/connect', '/connect-outlook'],
  ] as const)('origin %s, provider %s: go on %s, back %s, Try again %s', (origin, provider, on, backTo, retry) => {
    expect(exitsFor(origin, provider)).toEqual({ on, back: backTo, retry });
  });
});
