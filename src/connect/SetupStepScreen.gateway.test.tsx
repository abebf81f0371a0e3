// @vitest-environment jsdom
// The calendar and inbox setup steps against the local gateway: Next asks the backend's setup
// state and goes on only when it lists the step done; the forwarding check reads it twenty times
// three seconds apart (fake timers), stopping at a find, a failed read or the screen going; and
// the Google card by the connection's state, Google's places and the setup state.
import { act as settle, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/account';
import '../../server/rpc/connect';
import '../../server/rpc/setup';

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
const phone = { here: false, ask: vi.fn(async () => ({ granted: true, canAskAgain: true })) };
vi.mock('../core/push', async (load) => ({
  ...(await load<typeof import('../core/push')>()),
  get appleCalendarHere() { return phone.here; },
  askCalendar: () => phone.ask(),
}));
vi.mock('../core/backend', async (importActual) => ({ ...(await (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' })), configured: true }));

const { useGateway: gatewayFor } = await import('../test/gateway');
const { forgetAll } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { setVariant } = await import('../core/mode');
const { createStack, currentPath, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { SessionProvider } = await import('../core/session');
const { ThemeProvider } = await import('../kit/theme');
const { ToastProvider } = await import('../kit/toast');
const { CHECK_FOUND, CHECK_NOTHING, CHECK_UNREACHABLE, CHECK_WAITING, IPHONE_REFUSED, SAMPLE_START, STEP_WORDS, SetupStepScreen, UNREACHABLE } = await import('./SetupStepScreen');

const g = gatewayFor('steps@example.test');
const KEYS = ['persona', 'goal', 'city', 'budget', 'inbox', 'calendar', 'found'];
function seedSetup(done: string[], finished = false) {
  g.gw.seed('setup_state', [{
    user_id: g.uid, steps: KEYS.map((key) => ({ key, done: done.includes(key) })), finished, missing: [],
    goal_waiting: false, end_done: true, goal_words: null, name: null,
  }]);
}
const reads = () => g.gw.calls.filter((c) => c.name === 'my_setup').length;
const note = () => screen.queryByTestId('onb-note')?.textContent ?? null;
const proven = () => screen.getByTestId('setup-next-box').getAttribute('data-proven');

function draw(step: 'calendar' | 'inbox') {
  setNavStack(createStack(memoryHistory(step === 'inbox' ? '/setup-inbox' : '/setup-calendar')));
  return render(<ThemeProvider><SessionProvider><ToastProvider><SetupStepScreen step={step} /></ToastProvider></SessionProvider></ThemeProvider>);
}
const press = async (id: string) => settle(async () => { fireEvent.click(screen.getByTestId(id)); });

beforeEach(() => {
  forgetAll();
  forgetAccount();
  localStorage.clear();
  setVariant('live');
  phone.here = false;
  for (const name of ['my_setup', 'setup_later', 'google_places', 'my_account', 'connect_on_device']) g.gw.rpc(name, sharedRpc(name)!.handler);
  for (const t of ['connections', 'provider_scopes', 'app_config']) g.gw.seed(t, [], t === 'connections' ? {} : { owner: null });
  g.gw.seed('google_places', [], { owner: null });
  seedSetup(['persona', 'goal', 'city', 'budget']);
  g.gw.calls.length = 0;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
  resetNavState();
});

describe('Next and Do this later', () => {
  test('Next before the step is done shows the not-seen words and stays; done in my_setup but never seen here, it goes on', async () => {
    draw('inbox');
    await screen.findByTestId('setup-next');
    expect(proven()).toBe('0');
    await press('setup-next');
    await waitFor(() => expect(note()).toBe(STEP_WORDS.inbox.notSeen));
    expect(currentPath()).toBe('/setup-inbox');

    seedSetup(['persona', 'goal', 'city', 'budget', 'inbox']);
    await press('setup-next');
    await waitFor(() => expect(currentPath()).not.toBe('/setup-inbox'));
  });

  test('a failed read of the setup state gives the can\'t-reach note', async () => {
    draw('calendar');
    await screen.findByTestId('setup-next');
    g.gw.rpc('my_setup', () => { throw new RpcError(500, 'could not serialize access'); });
    await press('setup-next');
    await waitFor(() => expect(note()).toBe(UNREACHABLE));
  });

  test('Later failing shows its note and leaves the user on the step', async () => {
    draw('calendar');
    await screen.findByTestId('setup-later');
    g.gw.rpc('setup_later', () => { throw new RpcError(400, 'That step cannot wait.'); });
    await press('setup-later');
    await waitFor(() => expect(note()).toBe('That step cannot wait.'));
    expect(currentPath()).toBe('/setup-calendar');
  });
});

describe('the forwarding check', () => {
  const fake = () => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const tick = async (ms: number) => settle(async () => { await vi.advanceTimersByTimeAsync(ms); });
  const open = async () => {
    draw('inbox');
    await screen.findByTestId('setup-check');
    await waitFor(() => expect(screen.getByTestId('setup-next')).toBeTruthy());
  };

  test('found on the fifth read: the good note after about 12 s, and Next no longer dimmed', async () => {
    await open();
    const real = sharedRpc('my_setup')!.handler;
    let n = 0;
    g.gw.rpc('my_setup', (args, ctx) => {
      n += 1;
      if (n === 5) seedSetup(['persona', 'goal', 'city', 'budget', 'inbox']);
      return real(args, ctx);
    });
    fake();
    const started = Date.now();
    await press('setup-check');
    await waitFor(() => expect(note()).toBe(CHECK_WAITING));
    for (let i = 0; i < 6 && note() !== CHECK_FOUND; i += 1) await tick(3000);
    await waitFor(() => expect(note()).toBe(CHECK_FOUND));
    const took = Date.now() - started;
    expect(took).toBeGreaterThanOrEqual(12_000);
    expect(took).toBeLessThan(15_000);
    expect(n).toBe(5);
    expect(proven()).toBe('1');
    expect(screen.getByTestId('setup-proven').textContent).toContain('Your inbox is set up');
  });

  test('a first read that fails stops the check at once', async () => {
    await open();
    g.gw.rpc('my_setup', () => { throw new RpcError(503, 'upstream connect error'); });
    fake();
    const before = reads();
    await press('setup-check');
    await waitFor(() => expect(note()).toBe(CHECK_UNREACHABLE));
    await tick(10_000);
    expect(reads() - before).toBe(1);
  });

  test('twenty misses give the nothing-arrived note after about 60 s', async () => {
    await open();
    fake();
    const before = reads();
    const started = Date.now();
    await press('setup-check');
    for (let i = 0; i < 25 && note() !== CHECK_NOTHING; i += 1) await tick(3000);
    await waitFor(() => expect(note()).toBe(CHECK_NOTHING));
    expect(reads() - before).toBe(20);
    expect(Date.now() - started).toBeGreaterThanOrEqual(60_000);
    expect(Date.now() - started).toBeLessThan(64_000);
  });

  test('leaving the screen stops the reads', async () => {
    await open();
    fake();
    const before = reads();
    await press('setup-check');
    await waitFor(() => expect(note()).toBe(CHECK_WAITING));
    cleanup();
    const atLeave = reads();
    await tick(30_000);
    expect(atLeave - before).toBe(1);
    expect(reads()).toBe(atLeave);
  });
});

describe('the Google card', () => {
  const conn = (over: Record<string, unknown>) => ({
    id: `c-${String(over.provider)}`, user_id: g.uid, account_label: 'ann@example.test', status: 'connected', on_device: false,
    connected_at: '2026-10-01T00:00:00Z', last_sync_at: '2026-10-07T12:00:00Z', last_error: null, ...over,
  });

  test('Gmail connected: the connected card and no proven card, even with the step done', async () => {
    g.gw.seed('connections', [conn({ provider: 'gmail' })]);
    seedSetup(['persona', 'goal', 'city', 'budget', 'inbox']);
    draw('inbox');
    expect((await screen.findByTestId('setup-google-connected')).textContent).toContain('Gmail is connected');
    await waitFor(() => expect(proven()).toBe('1'));
    expect(screen.queryByTestId('setup-proven')).toBeNull();
    expect(screen.queryByTestId('setup-google')).toBeNull();
  });

  test('Gmail expired: the stopped title and the sentence naming the account', async () => {
    g.gw.seed('connections', [conn({ provider: 'gmail', status: 'expired', account_label: 'work@ann.test' })]);
    draw('inbox');
    expect((await screen.findByTestId('setup-expired')).textContent)
      .toBe("Google no longer accepts Orvane's permission for work@ann.test, so Orvane can't read it. Connect it again.");
    expect(screen.getByTestId('setup-google').textContent).toContain('Gmail stopped working');
  });

  test.each([
    ['inbox', 'Forward an email instead: it works the same way.'],
    ['calendar', 'Tap Do this later. It stays on Today, so you can connect it when a place opens.'],
  ] as const)('every place taken (%s): the button disabled and the sentence naming the cap', async (step, tail) => {
    g.gw.seed('google_places', [{ verified: false, cap: 40, used: 40, left: 0 }], { owner: null });
    draw(step);
    const line = await screen.findByTestId('setup-cap-full');
    expect(line.textContent).toBe(`Google lets 40 people connect while it reviews Orvane, and all 40 places are taken for now. ${tail}`);
    expect(screen.getByTestId('setup-google-start').getAttribute('aria-disabled')).toBe('true');
    await press('setup-google-start');
    expect(screen.queryByTestId('google-first')).toBeNull();
  });

  test('outside setup the footer is Done', async () => {
    seedSetup(KEYS, true);
    draw('calendar');
    expect(await screen.findByTestId('setup-done')).toBeTruthy();
    await waitFor(() => expect(g.gw.calls.some((c) => c.name === 'my_setup')).toBe(true));
    expect(screen.queryByTestId('setup-next')).toBeNull();
  });

  test('in the fixtures the Google start only shows the dim note', async () => {
    setVariant('full');
    draw('calendar');
    await screen.findByTestId('setup-google-start');
    await press('setup-google-start');
    await screen.findByTestId('google-first');
    await press('google-first-continue');
    await waitFor(() => expect(note()).toBe(SAMPLE_START));
    expect(screen.getByTestId('onb-note').getAttribute('data-tone')).toBe('dim');
    expect(screen.getByTestId('setup-done')).toBeTruthy();
    expect(g.gw.calls.some((c) => c.name === 'start_connection')).toBe(false);
  });
});

describe('the iPhone calendar card (phones only)', () => {
  test('granted: recorded on the backend, the good note and the step proven here', async () => {
    phone.here = true;
    phone.ask.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    draw('calendar');
    await press('setup-iphone-start');
    await waitFor(() => expect(note()).toBe("Your iPhone's calendar is connected."));
    expect(g.gw.calls.filter((c) => c.name === 'connect_on_device').map((c) => c.args)).toEqual([{ p_provider: 'apple_calendar', p_on: true }]);
    expect(proven()).toBe('1');
  });

  test('refused: the refused note, and nothing sent', async () => {
    phone.here = true;
    phone.ask.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    draw('calendar');
    await press('setup-iphone-start');
    await waitFor(() => expect(note()).toBe(IPHONE_REFUSED));
    expect(g.gw.calls.some((c) => c.name === 'connect_on_device')).toBe(false);
    expect(proven()).toBe('0');
  });

  test('not on a phone there is no iPhone card', async () => {
    draw('calendar');
    await screen.findByTestId('setup-google');
    expect(screen.queryByTestId('setup-iphone')).toBeNull();
  });
});
