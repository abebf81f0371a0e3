import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AuthProviders, AuthResult } from './auth';

const hold = vi.hoisted(() => ({
  shell: false,
  ways: vi.fn<() => Promise<AuthProviders>>(),
  google: vi.fn<() => Promise<AuthResult>>(),
}));

vi.mock('../core/config', async (load) => ({
  ...(await load<typeof import('../core/config')>()),
  TEST_BUILD: true,
  isDesktopShell: () => hold.shell,
}));
vi.mock('./auth', async (load) => ({
  ...(await load<typeof import('./auth')>()),
  providers: hold.ways,
  signInWithGoogle: hold.google,
}));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { HandOff } = await import('./HandOff');

const ALL: AuthProviders = { email: true, phone: true, google: true, apple: true };

function open() {
  const stack = createStack(memoryHistory('/welcome'));
  stack.push('/sign-in-google');
  setNavStack(stack);
  render(<HandOff provider="Google" />);
  return { stack, path: () => stack.current().path };
}

const button = (name: string) => screen.queryByRole('button', { name });
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  hold.shell = false;
  hold.ways.mockReset().mockResolvedValue({ ...ALL });
  hold.google.mockReset().mockResolvedValue({ ok: true });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('the automatic start', () => {
  test('once on arrival: "Waiting for Google" at once, and in a browser it stays so while the page leaves', async () => {
    open();
    expect(button('Waiting for Google')?.getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => expect(hold.google).toHaveBeenCalledTimes(1));
    await settle();
    expect(button('Waiting for Google')).not.toBeNull();
    expect(screen.getByText('Opening Google')).toBeTruthy();
  });

  test.each([
    ['Google off: the e-mail entry instead', () => hold.ways.mockResolvedValue({ ...ALL, google: false }), '/sign-in', 0],
    ['the ways cannot be asked: Google anyway', () => hold.ways.mockRejectedValue(new Error('offline')), '/sign-in-google', 1],
  ] as const)('%s', async (_n, arrange, to, starts) => {
    arrange();
    const { path } = open();
    await settle();
    await waitFor(() => expect(path()).toBe(to));
    expect(hold.google).toHaveBeenCalledTimes(starts);
  });
});

test('a failed start: its sentence, "Sign in with Google", a second try and "Use my email"', async () => {
  hold.google.mockResolvedValueOnce({ ok: false, error: 'Orvane can’t reach its server right now.' });
  const { path } = open();
  await screen.findByText('Orvane can’t reach its server right now.');
  expect(screen.getByText('Sign in with Google')).toBeTruthy();
  expect(button('Use my email')).not.toBeNull();
  fireEvent.click(button('Continue with Google')!);
  await waitFor(() => expect(hold.google).toHaveBeenCalledTimes(2));
  // The second try clears the sentence and the e-mail way with it.
  expect(button('Use my email')).toBeNull();
  expect(path()).toBe('/sign-in-google');
});

test('"Use my email" opens the e-mail entry', async () => {
  hold.google.mockResolvedValueOnce({ ok: false, error: 'No.' });
  const { path } = open();
  fireEvent.click(await screen.findByRole('button', { name: 'Use my email' }));
  expect(path()).toBe('/sign-in');
});

test('in the desktop window a good start ends the wait: the browser has the page, the button serves a second try', async () => {
  hold.shell = true;
  open();
  await waitFor(() => expect(hold.google).toHaveBeenCalledTimes(1));
  const again = await screen.findByRole('button', { name: 'Continue with Google' });
  expect(again.getAttribute('aria-disabled')).toBeNull();
  fireEvent.click(again);
  await waitFor(() => expect(hold.google).toHaveBeenCalledTimes(2));
});

test('the fixture variants start nothing by themselves; the button opens the age check', async () => {
  setVariant('full');
  const { path } = open();
  await settle();
  expect(hold.ways).not.toHaveBeenCalled();
  fireEvent.click(button('Continue with Google')!);
  expect(path()).toBe('/age');
  expect(hold.google).not.toHaveBeenCalled();
});
