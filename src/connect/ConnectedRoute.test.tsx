// The return at /connected: handed back to the setup step only with an `ok` and the waiting flag;
// nothing drawn before the flag is read; the return screen otherwise, the accounts without an outcome.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { ConnectedRoute } from './ConnectedRoute';

let history: ReturnType<typeof memoryHistory>;
function at(path: string) {
  history = memoryHistory(path);
  setNavStack(createStack(history));
}
beforeEach(() => localStorage.clear());
afterEach(cleanup);

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

describe('ConnectedRoute', () => {
  test.each([
    ['/connected?ok=1', '/start-trust?ok=1&provider=&why='],
    ['/connected?ok=0&provider=google&why=access_denied&ok=1', '/start-trust?ok=0&provider=google&why=access_denied'],
  ])('%s while the step waits goes back to it as %s', async (from, to) => {
    await prefs.set('premium.onb.connect', '1');
    at(from);
    const { container } = render(<ConnectedRoute />);
    expect(container.innerHTML).toBe('');
    await settle();
    expect(history.entries()).toEqual([to]);
  });

  test('no outcome in the query goes to the connected accounts in place of the return', async () => {
    await prefs.set('premium.onb.connect', '1');
    at('/connected?x=1');
    const { container } = render(<ConnectedRoute />);
    await settle();
    expect(container.innerHTML).toBe('');
    expect(history.entries()).toEqual(['/connected-accounts']);
  });

  test('a return while nothing waits shows the return screen', async () => {
    await prefs.set('premium.onb.connect', '');
    at('/connected?ok=0&provider=google&why=access_denied');
    render(<ConnectedRoute />);
    await settle();
    expect(screen.getByTestId('connected').getAttribute('data-state')).toBe('refused');
    expect(history.entries()).toEqual(['/connected?ok=0&provider=google&why=access_denied']);
  });
});
