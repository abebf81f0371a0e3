import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack, type NavStack } from './nav';
import type { SessionState } from './session';

const hold = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: null } as SessionState,
  ageNeeded: vi.fn<(fallback?: boolean) => Promise<boolean>>(),
  aiNeeded: vi.fn<() => Promise<boolean>>(),
  variant: 'live' as string,
}));

vi.mock('./session', async (load) => ({ ...(await load<typeof import('./session')>()), useSession: () => hold.session }));
vi.mock('./mode', async (load) => ({ ...(await load<typeof import('./mode')>()), variant: () => hold.variant }));
vi.mock('../data/api/age', async (load) => ({
  ...(await load<typeof import('../data/api/age')>()),
  ageNeeded: hold.ageNeeded,
  aiNeeded: hold.aiNeeded,
}));

const { AgeGate, AiGate } = await import('./gates');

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
