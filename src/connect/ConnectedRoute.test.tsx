// The return at /connected: handed back to the setup step only with an `ok` and the waiting flag;
// nothing drawn before the flag is read; the placeholder otherwise.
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

  test.each([
    ['a return while nothing waits', '/connected?ok=1', ''],
    ['no return while the step waits', '/connected?x=1', '1'],
  ])('%s keeps the placeholder', async (_name, from, flag) => {
    await prefs.set('premium.onb.connect', flag);
    at(from);
    render(<ConnectedRoute />);
    await settle();
    expect(screen.getByTestId('placeholder').getAttribute('data-screen')).toBe('Connected');
    expect(history.entries()).toEqual([from]);
  });
});
