import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';
import type { AuthProviders, AuthResult } from './auth';

const hold = vi.hoisted(() => ({
  ways: null as AuthProviders | null,
  session: { status: 'signedOut', session: null, userId: null, email: null } as SessionState,
  apple: vi.fn<() => Promise<AuthResult>>(),
  google: vi.fn<() => Promise<AuthResult>>(),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('./auth', async (load) => ({
  ...(await load<typeof import('./auth')>()),
  useProviders: () => hold.ways,
  signInWithApple: hold.apple,
  signInWithGoogle: hold.google,
}));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { prefs } = await import('../core/prefs');
const { BEFORE_SIGN_IN_KEY } = await import('./age');
const { minorLeft, typeAsMinor } = await import('../test/minorAnswers');
const { Welcome } = await import('./Welcome');

const ALL: AuthProviders = { email: true, phone: true, google: true, apple: true };

function open() {
  expect(window.innerWidth).toBe(390);
  const history = memoryHistory('/intro');
  const stack = createStack(history);
  stack.push('/welcome');
  setNavStack(stack);
  const view = render(<Welcome />);
  return { stack, view, path: () => stack.current().path };
}

const button = (name: string) => screen.queryByRole('button', { name });
const sheet = () => screen.queryByRole('dialog', { name: 'Are you 18 or older?' });
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(async () => {
  // A phone-sized window: the desk form has tests of its own.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  hold.ways = { ...ALL };
  hold.session = { status: 'signedOut', session: null, userId: null, email: null };
  hold.apple.mockReset().mockResolvedValue({ ok: true });
  hold.google.mockReset().mockResolvedValue({ ok: true });
  await prefs.del(BEFORE_SIGN_IN_KEY);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

test('Apple shows while the ways load and goes when they say it is off; Google always shows', () => {
  hold.ways = null;
  const { view } = open();
  expect(button('Continue with Apple')).not.toBeNull();
  expect(button('Continue with Google')).not.toBeNull();
  hold.ways = { ...ALL, apple: false };
  view.rerender(<Welcome />);
  expect(button('Continue with Apple')).toBeNull();
  expect(button('Continue with Google')).not.toBeNull();
});

describe('the age sheet', () => {
  test('the dim layer forgets the provider; the next press opens the sheet again, unticked', async () => {
    open();
    fireEvent.click(button('Continue with Apple')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(screen.getByRole('checkbox', { name: 'I’m 18 or older' }));
    fireEvent.click(screen.getByTestId('age-sheet-scrim'));
    expect(sheet()).toBeNull();
    fireEvent.click(button('Continue with Apple')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(screen.getByRole('checkbox', { name: 'I’m 18 or older' }).getAttribute('aria-checked')).toBe('false');
    expect(hold.apple).not.toHaveBeenCalled();
  });

  test('Continue waits for the tick, stores it and starts Apple; live, nothing more happens here', async () => {
    const { path } = open();
    fireEvent.click(button('Continue with Apple')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    const go = () => screen.getByTestId('age-sheet-go');
    const tick = () => screen.getByRole('checkbox', { name: 'I’m 18 or older' });
    expect(go().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(tick());
    expect(go().getAttribute('aria-disabled')).not.toBe('true');
    fireEvent.click(tick());
    expect(go().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(go());
    expect(hold.apple).not.toHaveBeenCalled();
    fireEvent.click(tick());
    fireEvent.click(go());
    await waitFor(() => expect(hold.apple).toHaveBeenCalledTimes(1));
    expect(await prefs.get(BEFORE_SIGN_IN_KEY)).toBe('adult');
    await settle();
    expect(sheet()).toBeNull();
    expect(path()).toBe('/welcome');
  });

  test('"I’m under 18" stores nothing, forgets what was typed, and replaces the screen with the under-18 end', async () => {
    await typeAsMinor();
    const { stack, path } = open();
    fireEvent.click(button('Continue with Google')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    fireEvent.click(button('I’m under 18')!);
    await waitFor(() => expect(path()).toBe('/adults?erased=now'));
    expect(await minorLeft()).toEqual([]);
    expect(stack.canGoBack()).toBe(true);
    stack.back();
    await waitFor(() => expect(stack.current().path).toBe('/intro'));
    expect(await prefs.get(BEFORE_SIGN_IN_KEY)).toBeNull();
  });

  test('Tab stays inside the sheet', async () => {
    open();
    fireEvent.click(button('Continue with Apple')!);
    await waitFor(() => expect(sheet()).not.toBeNull());
    const under = screen.getByTestId('age-sheet-under');
    under.focus();
    fireEvent.keyDown(document, { key: 'Tab' });
    expect(screen.getByTestId('age-sheet-frame').contains(document.activeElement)).toBe(true);
  });
});

test.each([
  ['live', '/sign-in-google', 0],
  ['full', '/start-do', 1],
] as const)('ticked before, in %s: Google goes on without the sheet to %s', async (v, to, starts) => {
  setVariant(v);
  await prefs.set(BEFORE_SIGN_IN_KEY, 'adult');
  const { path } = open();
  fireEvent.click(button('Continue with Google')!);
  await waitFor(() => expect(path()).toBe(to));
  expect(sheet()).toBeNull();
  expect(hold.google).toHaveBeenCalledTimes(starts);
});

test('a failed start shows its sentence above the buttons, until the next start clears it', async () => {
  await prefs.set(BEFORE_SIGN_IN_KEY, 'adult');
  hold.apple.mockResolvedValueOnce({ ok: false, error: 'That way of signing in didn’t work.' });
  open();
  fireEvent.click(button('Continue with Apple')!);
  await screen.findByText('That way of signing in didn’t work.');
  fireEvent.click(button('Continue with Apple')!);
  await waitFor(() => expect(screen.queryByText('That way of signing in didn’t work.')).toBeNull());
});

test.each([
  ['signed in meanwhile, live', 'live', 'signedIn', '/'],
  ['signed out, live', 'live', 'signedOut', '/welcome'],
  ['the fixture user', 'full', 'signedIn', '/welcome'],
] as const)('%s → %s', async (_n, v, status, to) => {
  setVariant(v);
  hold.session = { status, session: null, userId: status === 'signedIn' ? 'u1' : null, email: null };
  const { path } = open();
  await settle();
  expect(path()).toBe(to);
});
