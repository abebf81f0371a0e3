import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from './nav';
import type { SessionState } from './session';

const hold = vi.hoisted(() => ({ status: 'loading' as SessionState['status'] }));
vi.mock('./session', async (load) => ({
  ...(await load<typeof import('./session')>()),
  useSession: () => ({ status: hold.status, session: null, userId: null, email: null }),
}));

const { default: NotFoundScreen } = await import('./notfound');

afterEach(cleanup);
afterEach(() => setNavStack(null));

test.each([
  ['signedOut', 'Go to Orvane', '/welcome'],
  ['loading', 'Go to Orvane', '/welcome'],
  ['signedIn', 'Back to Today', '/today'],
] as const)('%s: "%s" replaces the unknown address with %s', (status, words, to) => {
  hold.status = status;
  const history = memoryHistory('/help');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/old-link');
  render(<NotFoundScreen />);
  expect(screen.getByRole('heading').textContent).toBe('This page moved');
  const go = screen.getByTestId('not-found-go');
  expect(go.textContent).toBe(words);
  fireEvent.click(go);
  expect(history.entries()).toEqual(['/help', to]);
});
