import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({ status: 'loading' as SessionState['status'] }));
vi.mock('../core/session', async (load) => ({
  ...(await load<typeof import('../core/session')>()),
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

test('draws with the look kit: its kicker, a one-line heading and a big pill', () => {
  hold.status = 'signedIn';
  setNavStack(createStack(memoryHistory('/old')));
  render(<NotFoundScreen />);
  expect(screen.getByText('ORVANE')).toBeTruthy();
  const heading = screen.getByRole('heading', { name: 'This page moved' });
  expect(heading.style.whiteSpace === 'nowrap' || heading.style.webkitLineClamp === '1').toBe(true);
  const go = screen.getByRole('button', { name: 'Back to Today' });
  expect(go.getAttribute('data-testid')).toBe('not-found-go');
  expect(go.style.minHeight).toBe('52px');
});
