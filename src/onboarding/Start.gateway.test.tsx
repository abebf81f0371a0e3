// The intent picker against the local gateway: nothing sent without a choice, the offline words,
// the first screen of each path, the way back to Me, one set_intent per double press, and the
// chosen path steering the moves after it.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/setup';
import { sharedRpc } from '../../server/registry';
import { useGateway as gatewayFor } from '../test/gateway';

// A test build, so the fixture variants can be switched on.
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));

const { createStack, goTo, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { currentIntent, useIntent: takeIntent } = await import('../core/intent');
const { OFFLINE_WORDS } = await import('../core/act');
const { setOnline } = await import('../core/online');
const { setVariant } = await import('../core/mode');
const { prefs } = await import('../core/prefs');
const { SEEN_KEY } = await import('./progress');
const { ThemeProvider } = await import('../kit/theme');
const { Start, PICK_ONE, MOVE_FAILURE } = await import('./Start');

const g = gatewayFor('start@example.test');
const realSetIntent = sharedRpc('set_intent')!.handler;

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  g.gw.calls.length = 0;
  g.gw.rpc('set_intent', realSetIntent);
  resetNavState();
  takeIntent(null);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  resetNavState();
  takeIntent(null);
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
  setOnline(true);
  setVariant('live');
  g.actAs(null);
  vi.restoreAllMocks();
});

function open(...trail: string[]) {
  history = memoryHistory(trail[0]);
  const stack = createStack(history);
  setNavStack(stack);
  for (const p of trail.slice(1)) stack.push(p);
  return render(<ThemeProvider><Start /></ThemeProvider>);
}
const sent = () => g.gw.calls.filter((c) => c.name === 'set_intent').map((c) => c.args.p_intent);
const stored = () => g.gw.tables.get('user_intents')?.rows.filter((r) => r.user_id === g.uid).map((r) => r.intent) ?? [];
const press = (id: string) => fireEvent.click(screen.getByTestId(id));

describe('Continue', () => {
  test('without a choice says the pick-one sentence and sends nothing; a card clears it', async () => {
    open('/start');
    press('way-continue');
    expect(await screen.findByText(PICK_ONE)).toBeTruthy();
    await flush(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(sent()).toEqual([]);
    press('way-week');
    expect(screen.queryByText(PICK_ONE)).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Find things to do this week' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByRole('checkbox', { name: 'Meet the right people' }).getAttribute('aria-checked')).toBe('false');
    expect(history.location()).toBe('/start');
  });

  test('offline says the offline words, keeps the choice and moves nobody', async () => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    open('/start');
    press('way-people');
    press('way-continue');
    expect(await screen.findByText(OFFLINE_WORDS)).toBeTruthy();
    expect(sent()).toEqual([]);
    expect(history.location()).toBe('/start');
    expect(screen.getByRole('checkbox', { name: 'Meet the right people' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('way-continue').textContent).toBe('Continue');
  });

  test.each([
    ['people', '/your-details'],
    ['inbox', '/city'],
    ['week', '/city'],
  ])('%s is saved and starts its path at %s', async (key, path) => {
    open('/start');
    press(`way-${key}`);
    press('way-continue');
    await waitFor(() => expect(history.location()).toBe(path));
    expect(sent()).toEqual([key]);
    expect(stored()).toEqual([key]);
    expect(currentIntent()).toBe(key);
    expect(JSON.parse(localStorage.getItem('orvane.onboarding.seen') ?? '[]')).toContain('Start');
  });

  test('from Me, the save goes back to Me instead of starting the path', async () => {
    open('/me', '/start?from=me');
    press('way-inbox');
    press('way-continue');
    await waitFor(() => expect(history.location()).toBe('/me'));
    expect(sent()).toEqual(['inbox']);
  });

  test('a double press sends one set_intent, and the button says so while it runs', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    g.gw.rpc('set_intent', async (args, ctx) => {
      await held;
      return realSetIntent(args, ctx);
    });
    open('/start');
    press('way-people');
    press('way-continue');
    press('way-continue');
    await waitFor(() => expect(screen.getByTestId('way-continue').textContent).toBe('One moment…'));
    press('way-continue');
    release();
    await waitFor(() => expect(history.location()).toBe('/your-details'));
    expect(sent()).toEqual(['people']);
  });

  test('a refused save says its words; afterwards a chosen path steers goTo', async () => {
    g.gw.rpc('set_intent', () => {
      throw Object.assign(new Error('boom'), { status: 500 });
    });
    open('/start');
    press('way-week');
    press('way-continue');
    expect(await screen.findByText("Couldn't save that. Try again.")).toBeTruthy();
    expect(history.location()).toBe('/start');

    g.gw.rpc('set_intent', realSetIntent);
    press('way-continue');
    await waitFor(() => expect(history.location()).toBe('/city'));
    // The week path skips the watchlist and the connection hub: a step off it goes to the next on it.
    goTo('Watchlist');
    expect(history.location()).toBe('/notifications');
  });
});

describe('the moment after the press', () => {
  const seen = () => JSON.parse(localStorage.getItem(`orvane.${SEEN_KEY}`) ?? '[]') as string[];
  beforeEach(() => localStorage.removeItem(`orvane.${SEEN_KEY}`));

  test('in a fixture variant a double press opens the first screen once', () => {
    setVariant('full');
    open('/start');
    press('way-inbox');
    press('way-continue');
    press('way-continue');
    expect(history.entries()).toEqual(['/start', '/city']);
    expect(sent()).toEqual([]);
  });

  test('a step mark that fails says so, moves nobody and leaves Continue usable', async () => {
    const real = prefs.getJSON;
    let broken = true;
    vi.spyOn(prefs, 'getJSON').mockImplementation((key, fallback) =>
      key === SEEN_KEY && broken ? Promise.reject(new Error('storage gone')) : real(key, fallback));
    open('/start');
    press('way-people');
    press('way-continue');
    expect(await screen.findByText(MOVE_FAILURE)).toBeTruthy();
    expect(history.location()).toBe('/start');
    expect(screen.getByTestId('way-continue').textContent).toBe('Continue');
    broken = false;
    press('way-continue');
    await waitFor(() => expect(history.location()).toBe('/your-details'));
    expect(seen()).toContain('Start');
  });

  // Held open while the person signs out, another user signs in, or the screen goes away.
  test.each([
    ['the user signs out', 'out'],
    ['another user signs in', 'other'],
    ['the screen goes away', 'left'],
  ] as const)('when %s during set_intent, nothing more happens', async (_name, what) => {
    const mine = await g.signIn(`start-${what}@example.test`);
    const other = await g.signIn(`start-${what}-next@example.test`);
    g.actAs(mine);
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    let asked = 0;
    g.gw.rpc('set_intent', async (args, ctx) => {
      asked += 1;
      await held;
      return realSetIntent(args, ctx);
    });
    const view = open('/start');
    press('way-week');
    press('way-continue');
    await waitFor(() => expect(asked).toBe(1));
    if (what === 'out') await mine.client.auth.signOut();
    if (what === 'other') g.actAs(other);
    if (what === 'left') view.unmount();
    release();
    await flush(async () => { await new Promise((r) => setTimeout(r, 100)); });
    expect(history.location()).toBe('/start');
    expect(currentIntent()).toBeNull();
    expect(seen()).not.toContain('Start');
  });
});
