// The Bring screen's footer: where it goes on, with and without a setup intent.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async () => { throw new Error('offline'); },
}));

const { BringScreen } = await import('./BringScreen');
const { useIntent } = await import('../core/intent');
const { createStack, memoryHistory, resetNavState, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { prefs } = await import('../core/prefs');

afterEach(() => {
  cleanup();
  forgetAll();
  useIntent(null);
  resetNavState();
  setNavStack(null);
});

function open(path: string) {
  const history = memoryHistory(path);
  setNavStack(createStack(history));
  render(<BringScreen />);
  return history;
}

test('with a setup intent, "Continue" marks the step seen and goes on to the next step', async () => {
  useIntent('inbox');
  const history = open('/bring');
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  await waitFor(() => expect(history.entries().at(-1)).toBe('/notifications'));
  expect(await prefs.getJSON('onboarding.seen', [])).toEqual(['Bring']);
});

test.each([
  ['no setup intent', null, '/bring'],
  ['opened from Me', 'inbox', '/bring?from=me'],
] as const)('%s: "See my day" goes to Today', async (_, intent, path) => {
  useIntent(intent);
  const history = open(path);
  fireEvent.click(screen.getByRole('button', { name: 'See my day' }));
  await waitFor(() => expect(history.entries().at(-1)).toBe('/today'));
});
