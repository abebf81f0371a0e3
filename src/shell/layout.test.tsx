import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SetupView, MySetup } from '../onboarding/setup';
import { createStack, memoryHistory, setNavStack, type NavStack } from '../core/nav';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({
  session: { status: 'loading', session: null, userId: null, email: null } as SessionState,
  setupState: vi.fn<() => Promise<MySetup>>(),
  nextSetup: vi.fn(async () => 'Today'),
}));

vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('../onboarding/setup', async (load) => ({
  ...(await load<typeof import('../onboarding/setup')>()),
  setupState: hold.setupState,
  nextSetup: hold.nextSetup,
}));

const { frameFor, SetupResume, SignedOutRedirect, signedOutOk, StatusBar } = await import('./layout');

let history: ReturnType<typeof memoryHistory>;
let stack: NavStack;

function at(path: string) {
  history = memoryHistory(path);
  stack = createStack(history);
  setNavStack(stack);
}

const signedIn: SessionState = { status: 'signedIn', session: null, userId: 'u1', email: 'a@b.test' };
const signedOut: SessionState = { status: 'signedOut', session: null, userId: null, email: null };

function setupOf(state: Partial<MySetup> | null): SetupView {
  const full: MySetup | null = state === null ? null : {
    finished: false, next: null, steps: [], missing: [], goal_waiting: false, end_done: true, goal_words: null, name: null, ...state,
  };
  return { inSetup: full !== null && !full.finished, state: full, loaded: full !== null, refresh: vi.fn(async () => undefined) };
}

beforeEach(() => {
  vi.useFakeTimers();
  hold.setupState.mockReset();
  hold.nextSetup.mockClear();
});
afterEach(cleanup);
afterEach(() => {
  vi.useRealTimers();
  setNavStack(null);
});

describe('frame choice', () => {
  const base = { desk: true, status: 'signedIn' as const, fixing: [] as string[], setupFinished: true, inSetup: false };
  test.each([
    [{ desk: false, path: '/today' }, 'phone'],
    [{ path: '/today' }, 'desk'],
    [{ path: '/event?id=1' }, 'desk'],
    [{ path: '/welcome' }, 'plain'],
    [{ path: '/start-city' }, 'plain'],
    [{ path: '/website' }, 'plain'],
    [{ path: '/' }, 'plain'],
    [{ path: '/admin' }, 'plain'],
    [{ path: '/help', status: 'signedOut' as const }, 'sign'],
    [{ path: '/help' }, 'desk'],
    [{ path: '/recovery' }, 'sign'],
    [{ path: '/e/abc' }, 'sign'],
    [{ path: '/interests', fixing: ['city'] }, 'setup'],
    [{ path: '/interests', fixing: ['city'], setupFinished: false }, 'desk'],
    [{ path: '/city', inSetup: true }, 'sign'],
    [{ path: '/city' }, 'desk'],
  ])('%j → %s', (facts, kind) => {
    expect(frameFor({ ...base, ...facts })).toBe(kind);
  });
});

test.each([
  ['/help', true],
  ['/help/', true],
  ['/e/abc', true],
  ['/', true],
  ['/today', false],
  ['/expert', false],
])('signedOutOk(%s) → %s', (path, ok) => {
  expect(signedOutOk(path)).toBe(ok);
});

describe('signed-out redirect', () => {
  test.each([
    ['signedOut', '/today', '/welcome'],
    ['signedOut', '/help', '/help'],
    ['signedOut', '/e/abc', '/e/abc'],
    ['loading', '/today', '/today'],
    ['signedIn', '/today', '/today'],
  ] as const)('%s on %s ends on %s', (status, path, end) => {
    hold.session = { ...signedOut, status };
    at(path);
    render(<SignedOutRedirect />);
    act(() => {
      vi.runAllTimers();
    });
    expect(history.location()).toBe(end);
  });

  test('a status that settles before the timer fires cancels it', () => {
    hold.session = signedOut;
    at('/today');
    const view = render(<SignedOutRedirect />);
    hold.session = signedIn;
    view.rerender(<SignedOutRedirect />);
    act(() => {
      vi.runAllTimers();
    });
    expect(history.location()).toBe('/today');
  });
});

describe('setup resume', () => {
  beforeEach(() => {
    vi.useRealTimers();
    hold.session = signedIn;
  });

  const flush = () => act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

  test('an unfinished setup with next "city" moves /today to /start-city', async () => {
    hold.setupState.mockResolvedValue({ ...setupOf({ next: 'city' }).state! });
    at('/today');
    render(<SetupResume setup={setupOf({ next: 'city' })} />);
    await flush();
    expect(history.location()).toBe('/start-city');
  });

  test.each([['/today', '/start-build'], ['/me', '/start-build'], ['/', '/']])('next "found" on a normal build: %s goes to %s, with nothing written', async (path, to) => {
    hold.setupState.mockResolvedValue({ ...setupOf({ next: 'found' }).state! });
    at(path);
    render(<SetupResume setup={setupOf({ next: 'found' })} />);
    await flush();
    expect(history.location()).toBe(to);
    expect(hold.nextSetup).not.toHaveBeenCalled();
  });

  test('a path outside the home screens is left alone', async () => {
    hold.setupState.mockResolvedValue({ ...setupOf({ next: 'city' }).state! });
    at('/notes');
    render(<SetupResume setup={setupOf({ next: 'city' })} />);
    await flush();
    expect(history.location()).toBe('/notes');
    expect(hold.setupState).not.toHaveBeenCalled();
  });

  test('no next step: nextSetup decides; a failed lookup leaves the user in place', async () => {
    hold.setupState.mockResolvedValueOnce({ ...setupOf({}).state! });
    at('/today');
    render(<SetupResume setup={setupOf({})} />);
    await flush();
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);

    hold.setupState.mockRejectedValueOnce(new Error('down'));
    at('/people');
    render(<SetupResume setup={setupOf({ next: 'goal' })} />);
    await flush();
    expect(history.location()).toBe('/people');
  });

  test('a setup that cannot be finished moves nobody, and the resume asks again only on another path', async () => {
    hold.setupState.mockResolvedValue({ ...setupOf({}).state! });
    hold.nextSetup.mockRejectedValueOnce(new Error('down')).mockRejectedValueOnce(new Error('down'));
    at('/today');
    const view = render(<SetupResume setup={setupOf({})} />);
    await flush();
    // The setup query reloads after the failed move and brings the same state.
    view.rerender(<SetupResume setup={setupOf({})} />);
    await flush();
    expect(hold.nextSetup).toHaveBeenCalledTimes(1);
    expect(history.location()).toBe('/today');

    act(() => {
      stack.replace('/discover');
    });
    await flush();
    expect(hold.nextSetup).toHaveBeenCalledTimes(2);
    expect(history.location()).toBe('/discover');
  });

  test('a finished setup that the server now reports refreshes the query', async () => {
    hold.setupState.mockResolvedValue({ ...setupOf({ finished: true }).state! });
    const setup = setupOf({ next: 'goal' });
    at('/me');
    render(<SetupResume setup={setup} />);
    await flush();
    expect(setup.refresh).toHaveBeenCalledTimes(1);
    expect(history.location()).toBe('/me');
  });
});

describe('status bar tint', () => {
  test('every tint of the index page takes the theme colour and stops following the system scheme', () => {
    document.head.innerHTML =
      '<meta name="theme-color" content="#F7F1EA" media="(prefers-color-scheme: light)">' +
      '<meta name="theme-color" content="#17110E" media="(prefers-color-scheme: dark)">';
    render(<StatusBar colour="#F7F1EA" />);
    const metas = [...document.querySelectorAll('meta[name="theme-color"]')];
    expect(metas.map((m) => [m.getAttribute('content'), m.getAttribute('media')])).toEqual([
      ['#F7F1EA', null],
      ['#F7F1EA', null],
    ]);
    cleanup();
    document.head.innerHTML = '';
  });
});
