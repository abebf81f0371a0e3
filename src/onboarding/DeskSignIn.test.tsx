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

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true, WEBSITE: 'https://orvane.example' }));
vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('./auth', async (load) => ({
  ...(await load<typeof import('./auth')>()),
  useProviders: () => hold.ways,
  signInWithApple: hold.apple,
  signInWithGoogle: hold.google,
}));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { setOpenerHost } = await import('../core/opener');
const { prefs } = await import('../core/prefs');
const { ADULT_TICK_KEY, BEFORE_SIGN_IN_KEY } = await import('./age');
const { readStamp, visitId } = await import('../core/visit');
const { minorLeft, typeAsMinor } = await import('../test/minorAnswers');
const { DeskSignIn, DESK_WORDS } = await import('./DeskSignIn');

const ALL: AuthProviders = { email: true, phone: true, google: true, apple: true };

function open(tab: 'create' | 'login') {
  const history = memoryHistory('/intro');
  const stack = createStack(history);
  stack.push(tab === 'create' ? '/welcome' : '/log-in');
  setNavStack(stack);
  const view = render(<DeskSignIn tab={tab} />);
  return { stack, history, view };
}

const button = (name: string) => screen.queryByRole('button', { name });
const tick = () => screen.getByRole('checkbox', { name: 'I’m 18 or older' });
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

beforeEach(() => {
  hold.ways = { ...ALL };
  hold.session = { status: 'signedOut', session: null, userId: null, email: null };
  hold.apple.mockReset().mockResolvedValue({ ok: true });
  hold.google.mockReset().mockResolvedValue({ ok: true });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  setOpenerHost(null);
});

describe('the ways on each tab', () => {
  test('login while the ways load: neither Apple nor Google, and "Email code"', () => {
    hold.ways = null;
    open('login');
    expect(screen.getByText('Welcome back.')).toBeTruthy();
    expect(button('Continue with Apple')).toBeNull();
    expect(button('Continue with Google')).toBeNull();
    expect(button('Email code')).not.toBeNull();
  });

  test.each([
    ['create', null, ['Continue with Apple', 'Continue with Google']],
    ['create', { ...ALL, apple: false }, ['Continue with Google']],
    ['login', ALL, ['Continue with Apple', 'Continue with Google', 'Email or phone code']],
    ['login', { ...ALL, apple: false, phone: false }, ['Continue with Google', 'Email code']],
    ['login', { ...ALL, google: false }, ['Continue with Apple', 'Email or phone code']],
  ] as const)('%s with %o shows %o', (tab, ways, shown) => {
    hold.ways = ways;
    open(tab);
    const all = ['Continue with Apple', 'Continue with Google', 'Email or phone code', 'Email code'];
    expect(all.filter((n) => button(n) !== null)).toEqual(shown);
  });

  test('the code button pushes the e-mail entry, "Can’t get in?" the recovery screen', () => {
    const first = open('login');
    fireEvent.click(button('Email or phone code')!);
    expect(first.history.entries()).toEqual(['/intro', '/log-in', '/sign-in']);
    cleanup();
    const second = open('login');
    fireEvent.click(button('Can’t get in?')!);
    expect(second.history.entries()).toEqual(['/intro', '/log-in', '/recovery']);
  });
});

describe('the adult tick', () => {
  test('create, unticked, Google: the tick sentence and no move; ticking clears it', async () => {
    const { stack } = open('create');
    await settle();
    fireEvent.click(button('Continue with Google')!);
    await screen.findByText(DESK_WORDS.tickFirst);
    expect(stack.current().path).toBe('/welcome');
    expect(hold.google).not.toHaveBeenCalled();
    fireEvent.click(tick());
    expect(screen.queryByText(DESK_WORDS.tickFirst)).toBeNull();
  });

  test('a tab switch keeps the tick and clears the problem', async () => {
    hold.apple.mockResolvedValue({ ok: false, error: 'That way of signing in didn’t work.' });
    open('create');
    await settle();
    fireEvent.click(tick());
    fireEvent.click(button('Continue with Apple')!);
    await screen.findByText('That way of signing in didn’t work.');
    fireEvent.click(screen.getByRole('tab', { name: 'Log in' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Log in' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Create account' }));
    expect(tick().getAttribute('aria-checked')).toBe('true');
  });

  test('"I’m under 18" leaves for the under-18 screen, stores nothing and forgets what was typed', async () => {
    await typeAsMinor();
    const { stack, history } = open('create');
    await settle();
    fireEvent.click(tick());
    fireEvent.click(button('I’m under 18')!);
    await waitFor(() => expect(stack.current().path).toBe('/adults?erased=now'));
    expect(await minorLeft()).toEqual([]);
    expect(history.entries()).toEqual(['/intro', '/adults?erased=now']);
    expect(await prefs.get(BEFORE_SIGN_IN_KEY)).toBeNull();
  });

  test('ticked on this visit, Google in live use stores the answer afresh and opens the hand-off screen', async () => {
    const { stack } = open('create');
    await settle();
    fireEvent.click(tick());
    fireEvent.click(button('Continue with Google')!);
    await waitFor(() => expect(stack.current().path).toBe('/sign-in-google'));
    expect(await prefs.get(BEFORE_SIGN_IN_KEY)).toBe('adult');
    expect(readStamp(await prefs.get(ADULT_TICK_KEY))?.visit).toBe(visitId());
    expect(hold.google).not.toHaveBeenCalled();
  });

  test('a double press on Google while the tick is stored opens the hand-off screen once', async () => {
    const { stack, history } = open('create');
    await settle();
    fireEvent.click(tick());
    fireEvent.click(button('Continue with Google')!);
    fireEvent.click(button('Continue with Google')!);
    await waitFor(() => expect(stack.current().path).toBe('/sign-in-google'));
    await settle();
    expect(history.entries()).toEqual(['/intro', '/welcome', '/sign-in-google']);
  });

  test('a device with the earlier tick opens ticked, and Google then stores nothing new: a used tick stays used', async () => {
    await prefs.set(BEFORE_SIGN_IN_KEY, 'adult');
    const { stack } = open('create');
    await waitFor(() => expect(tick().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(button('Continue with Google')!);
    await waitFor(() => expect(stack.current().path).toBe('/sign-in-google'));
    expect(await prefs.get(ADULT_TICK_KEY)).toBeNull();
  });
});

describe('starting Apple and Google', () => {
  test('Apple in live use: "Opening Apple" while it starts, and the failure\'s sentence after', async () => {
    let answer!: (r: AuthResult) => void;
    hold.apple.mockReturnValue(new Promise((r) => { answer = r; }));
    open('login');
    fireEvent.click(button('Continue with Apple')!);
    await screen.findByRole('button', { name: 'Opening Apple' });
    await act(async () => answer({ ok: false, error: "Orvane can't reach its server right now." }));
    expect(screen.getByRole('alert').textContent).toBe("Orvane can't reach its server right now.");
    expect(button('Continue with Apple')).not.toBeNull();
  });

  test('the fixture variants: create leads to the first setup step, login to the face lock', async () => {
    setVariant('full');
    const first = open('create');
    await settle();
    fireEvent.click(tick());
    fireEvent.click(button('Continue with Google')!);
    await waitFor(() => expect(first.stack.current().path).toBe('/start-do'));
    cleanup();
    const second = open('login');
    fireEvent.click(button('Continue with Apple')!);
    await waitFor(() => expect(second.stack.current().path).toBe('/face-lock'));
    expect(hold.apple).not.toHaveBeenCalled();
  });

  test('a session that becomes signed in sends the form on to the start', () => {
    const { stack, view } = open('create');
    hold.session = { status: 'signedIn', session: null, userId: 'u1', email: null };
    view.rerender(<DeskSignIn tab="create" />);
    expect(stack.current().path).toBe('/');
  });
});

test('Terms and Privacy open the website\'s pages in the user\'s browser', () => {
  const opened: string[] = [];
  setOpenerHost({ openTab: (u) => opened.push(u), setLocation: (u) => opened.push(u), visible: () => true });
  open('create');
  fireEvent.click(screen.getByRole('link', { name: 'Terms' }));
  fireEvent.click(screen.getByRole('link', { name: 'Privacy' }));
  expect(opened).toEqual(['https://orvane.example/terms', 'https://orvane.example/privacy']);
});
