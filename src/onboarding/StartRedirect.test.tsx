// The start redirect: where `/` sends each visitor, and that an answer for an older sign-in state
// moves nobody.
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({
  variant: 'live' as string,
  status: 'loading' as 'loading' | 'signedIn' | 'signedOut',
  next: (): Promise<string> => Promise.resolve('Today'),
}));

vi.mock('../core/mode', async (importActual) => ({ ...(await importActual<object>()), variant: () => hold.variant }));
vi.mock('../core/session', async (importActual) => ({
  ...(await importActual<object>()),
  useSession: () => ({ status: hold.status, session: null, userId: hold.status === 'signedIn' ? 'u1' : null, email: null }),
}));
vi.mock('./progress', async (importActual) => ({ ...(await importActual<object>()), nextStep: () => hold.next() }));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ThemeProvider } = await import('../kit/theme');
const { StartRedirect, startTarget } = await import('./StartRedirect');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  history = memoryHistory('/');
  setNavStack(createStack(history));
  hold.variant = 'live';
  hold.status = 'loading';
  hold.next = () => Promise.resolve('Today');
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

const draw = () => render(<ThemeProvider><StartRedirect /></ThemeProvider>);
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 20)); });

describe('startTarget', () => {
  test.each([
    ['full', 'loading', '/today'], ['empty', 'signedOut', '/today'], ['down', 'signedIn', '/today'],
    ['live', 'loading', 'wait'], ['live', 'signedOut', '/intro'], ['live', 'signedIn', null],
  ] as const)('%s, %s → %s', (v, status, target) => {
    expect(startTarget(v, status)).toBe(target);
  });
});

describe('StartRedirect', () => {
  test.each(['full', 'empty', 'down'])('the %s variant goes to /today whatever the session, without asking', async (v) => {
    hold.variant = v;
    hold.next = vi.fn(() => Promise.resolve('StartCity'));
    for (const status of ['loading', 'signedIn', 'signedOut'] as const) {
      hold.status = status;
      history = memoryHistory('/');
      setNavStack(createStack(history));
      draw();
      await settle();
      expect(history.location()).toBe('/today');
      cleanup();
    }
    expect(hold.next).not.toHaveBeenCalled();
  });

  test('live: loading waits on the empty screen, signed out goes to the intro', async () => {
    const view = draw();
    await settle();
    expect(history.location()).toBe('/');
    hold.status = 'signedOut';
    view.rerender(<ThemeProvider><StartRedirect /></ThemeProvider>);
    await settle();
    expect(history.location()).toBe('/intro');
  });

  test.each([
    ['StartCity', '/start-city'],
    ['YouDetails', '/your-details'],
    ['Today', '/today'],
  ])('live and signed in: the next setup screen %s → %s', async (name, path) => {
    hold.status = 'signedIn';
    hold.next = () => Promise.resolve(name);
    draw();
    await waitFor(() => expect(history.location()).toBe(path));
  });

  test('a failing question for the next screen sends a signed-in user to /today', async () => {
    hold.status = 'signedIn';
    hold.next = () => Promise.reject(new Error('no answer'));
    draw();
    await waitFor(() => expect(history.location()).toBe('/today'));
  });

  test('an answer that arrives after the sign-in state changed is dropped', async () => {
    hold.status = 'signedIn';
    let answer!: (name: string) => void;
    hold.next = () => new Promise((r) => { answer = r; });
    const view = draw();
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    hold.status = 'signedOut';
    view.rerender(<ThemeProvider><StartRedirect /></ThemeProvider>);
    await settle();
    expect(history.location()).toBe('/intro');
    await act(async () => answer('StartCity'));
    await settle();
    expect(history.location()).toBe('/intro');
  });
});
