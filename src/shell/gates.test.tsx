import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack, type NavStack } from '../core/nav';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: null } as SessionState,
  ageNeeded: vi.fn<(fallback?: boolean) => Promise<boolean>>(),
  aiNeeded: vi.fn<() => Promise<boolean>>(),
  variant: 'live' as string,
  week: false,
}));

vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('../core/mode', async (load) => ({ ...(await load<typeof import('../core/mode')>()), variant: () => hold.variant, isSampleWeek: () => hold.week }));
vi.mock('../onboarding/age', async (load) => ({
  ...(await load<typeof import('../onboarding/age')>()),
  ageNeeded: hold.ageNeeded,
  aiNeeded: hold.aiNeeded,
}));

const { AgeGate, AiGate } = await import('./gates');
const { useGatesPassed } = await import('../onboarding/gates');

let history: ReturnType<typeof memoryHistory>;
let stack: NavStack;
const flush = () => act(async () => {
  await new Promise((r) => setTimeout(r, 0));
});

function open(path: string) {
  history = memoryHistory(path);
  stack = createStack(history);
  setNavStack(stack);
  return render(<><AgeGate /><AiGate /></>);
}

beforeEach(() => {
  hold.session = { status: 'signedIn', session: null, userId: 'u1', email: null };
  hold.variant = 'live';
  hold.week = false;
  hold.ageNeeded.mockReset();
  hold.aiNeeded.mockReset();
});
afterEach(cleanup);
afterEach(() => setNavStack(null));

describe('age and AI gates', () => {
  test('both open: the age check first, the AI question only once the age check is done', async () => {
    hold.ageNeeded.mockResolvedValue(true);
    hold.aiNeeded.mockResolvedValue(true);
    open('/today');
    await flush();
    expect(history.location()).toBe('/age');
    expect(hold.aiNeeded).not.toHaveBeenCalled();

    hold.ageNeeded.mockResolvedValue(false);
    act(() => {
      stack.replace('/today');
    });
    await flush();
    expect(history.location()).toBe('/ai');
  });

  test.each([
    ['/privacy', true, false, '/age'],
    ['/privacy', false, true, '/privacy'],
    ['/help', true, true, '/help'],
    ['/', true, true, '/'],
    ['/notes', false, false, '/notes'],
  ])('on %s (age %s, AI %s) the user ends on %s', async (path, age, ai, end) => {
    hold.ageNeeded.mockResolvedValue(age);
    hold.aiNeeded.mockResolvedValue(ai);
    open(path);
    await flush();
    expect(history.location()).toBe(end);
  });

  test.each([
    ['a signed-out visitor', () => { hold.session = { status: 'signedOut', session: null, userId: null, email: null }; }],
    ['a fixture variant', () => { hold.variant = 'full'; }],
  ])('%s is never moved', async (_label, arrange) => {
    arrange();
    hold.ageNeeded.mockResolvedValue(true);
    hold.aiNeeded.mockResolvedValue(true);
    open('/today');
    await flush();
    expect(history.location()).toBe('/today');
    expect(hold.ageNeeded).not.toHaveBeenCalled();
  });

  test('the gates ask for the age check with false as the answer when it cannot be found out', async () => {
    hold.ageNeeded.mockResolvedValue(false);
    hold.aiNeeded.mockResolvedValue(false);
    open('/today');
    await flush();
    expect(hold.ageNeeded.mock.calls.every(([fallback]) => fallback === false)).toBe(true);
  });

  test('a user who leaves the path while the AI check is waiting is not moved afterwards', async () => {
    hold.ageNeeded.mockResolvedValue(false);
    let answer: (v: boolean) => void = () => undefined;
    hold.aiNeeded.mockImplementationOnce(() => new Promise((r) => { answer = r; }));
    hold.aiNeeded.mockResolvedValue(false);
    open('/today');
    await flush();
    act(() => {
      stack.push('/help');
    });
    answer(true);
    await flush();
    expect(history.location()).toBe('/help');
  });
});

describe('useGatesPassed: whether a screen may turn on the microphone or the camera by itself', () => {
  const seen: boolean[] = [];
  function Probe() {
    seen.push(useGatesPassed());
    return null;
  }
  const signedIn: SessionState = { status: 'signedIn', session: null, userId: 'u1', email: null };
  test.each([
    ['signed in, both checks done', signedIn, false, 'live', false, false, true],
    ['the session still loading', { ...signedIn, status: 'loading', userId: null }, false, 'live', false, false, false],
    ['signed out', { ...signedIn, status: 'signedOut', userId: null }, false, 'live', false, false, false],
    ['in the sample week', signedIn, true, 'live', false, false, false],
    ['the age check open', signedIn, false, 'live', true, false, false],
    ['the AI question open', signedIn, false, 'live', false, true, false],
    ['a test build', { ...signedIn, status: 'loading', userId: null }, false, 'full', true, true, true],
  ] as const)('%s: %s', async (_case, session, week, variant, age, ai, passed) => {
    seen.length = 0;
    hold.session = session as SessionState;
    hold.week = week;
    hold.variant = variant;
    hold.ageNeeded.mockResolvedValue(age);
    hold.aiNeeded.mockResolvedValue(ai);
    setNavStack(createStack(memoryHistory('/after')));
    render(<Probe />);
    await flush();
    expect(seen.at(-1)).toBe(passed);
    // Never true before the checks answered, so nothing is asked for first.
    if (variant === 'live') expect(seen[0]).toBe(false);
  });
});
