import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { createStack, memoryHistory, setNavStack } from './nav';
import { routeReady, sendOn, Stack } from './router';

afterEach(() => {
  cleanup();
  setNavStack(null);
});

// Its own file: no earlier test has fetched the next screen's code yet.
test('sent on to a main screen whose code is not in, the screen left is gone in the same commit', async () => {
  const stack = createStack(memoryHistory('/legal'));
  setNavStack(stack);
  const { container } = render(<Stack transparent={false} background="#fff" reducedMotion />);
  const left = () => container.querySelector('[data-route="legal"]');
  await expect.poll(() => left()?.childElementCount ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
  expect(routeReady('/add')).toBe(false);
  act(() => {
    sendOn('/add');
  });
  expect(left()).toBeNull();
});
