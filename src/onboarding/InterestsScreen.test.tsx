// "Your interests": Next only during a finish-setup pass, its 900 ms wait that lets the last
// tap's save go first, Today when the next step can't be known, and the desk setup form.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const hold = vi.hoisted(() => ({
  order: [] as string[],
  finished: true,
  next: vi.fn(async (): Promise<string> => 'StartBudget'),
}));

vi.mock('./profile', async (importActual) => ({
  ...(await importActual<object>()),
  goalsLive: async () => ({ presets: [], chosen: [] }),
}));
vi.mock('./interests', async (importActual) => ({
  ...(await importActual<object>()),
  saveInterests: async (list: unknown[]) => {
    hold.order.push(`save ${JSON.stringify(list)}`);
    return { ok: true };
  },
}));
vi.mock('./setup', async (importActual) => ({
  ...(await importActual<object>()),
  useSetup: () => ({ inSetup: false, state: { finished: hold.finished }, loaded: true, refresh: async () => undefined }),
  nextSetup: () => {
    hold.order.push('next');
    return hold.next();
  },
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { FIXING, setFixing } = await import('./setup');
const { ThemeProvider } = await import('../kit/theme');
const { InterestsScreen, NEXT_WAIT_MS } = await import('./InterestsScreen');

let history: ReturnType<typeof memoryHistory>;
function sizeWindow(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}
async function open(pass: boolean, width = 390) {
  sizeWindow(width);
  if (pass) localStorage.setItem(`orvane.${FIXING}`, JSON.stringify(['city', 'interests']));
  history = memoryHistory('/today');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/interests');
  render(<ThemeProvider><InterestsScreen /></ThemeProvider>);
  await screen.findByRole('checkbox', { name: 'Nightlife' });
  // The device read of the pass settles before the clock is faked.
  await act(async () => { await new Promise((r) => setTimeout(r, 30)); });
}

beforeEach(() => {
  forgetAll();
  hold.order.length = 0;
  hold.finished = true;
  hold.next.mockReset();
  hold.next.mockImplementation(async () => 'StartBudget');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setFixing([]);
  setNavStack(null);
});

describe('the finish-setup pass', () => {
  test('Next waits 900 ms: the last tap\'s save goes out first, then the next missing step', async () => {
    await open(true);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByRole('checkbox', { name: 'Climate' }));
    await act(async () => { await vi.advanceTimersByTimeAsync(100); });
    fireEvent.click(screen.getByTestId('interests-next'));
    fireEvent.click(screen.getByTestId('interests-next'));
    await act(async () => { await vi.advanceTimersByTimeAsync(NEXT_WAIT_MS - 10); });
    expect(hold.order).toEqual(['save [{"own":"Climate"}]']);
    await act(async () => { await vi.advanceTimersByTimeAsync(20); });
    expect(hold.order).toEqual(['save [{"own":"Climate"}]', 'next']);
  });

  test('when the next step can\'t be known, the screen gives way to Today', async () => {
    hold.next.mockImplementation(async () => {
      throw new Error('no setup state');
    });
    await open(true);
    fireEvent.click(screen.getByTestId('interests-next'));
    await vi.waitFor(() => expect(history.location()).toBe('/today'), { timeout: 3000 });
  });

  test('without a pass there is no Next', async () => {
    await open(false);
    expect(screen.getByText('Your interests')).toBeTruthy();
    expect(screen.queryByTestId('interests-next')).toBeNull();
  });

  test.each([
    [true, 'desk'],
    [false, 'page'],
  ])('on the desk with a pass, setup finished %s → the %s form', async (finished, form) => {
    hold.finished = finished;
    setFixing(['city', 'interests']);
    await open(true, 1440);
    expect(screen.queryByTestId('interests-desk') !== null).toBe(form === 'desk');
    expect(screen.queryByTestId('interests-page') !== null).toBe(form === 'page');
    if (form === 'desk') {
      expect(screen.getByRole('heading', { name: 'Your interests' })).toBeTruthy();
      expect(screen.getByText('Discover follows them')).toBeTruthy();
      expect(screen.getByText('Each pick saves as you click. Change them any time in Discover.')).toBeTruthy();
    }
    expect(screen.getByTestId('interests-next')).toBeTruthy();
  });
});
