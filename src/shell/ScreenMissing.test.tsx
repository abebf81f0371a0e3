// A screen whose code can't be fetched: the page says so with a retry, and keeps the tab bar on a tab.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { routeFileLoaders, setRouteFiles } from '../core/routeFiles';
import { Stack } from '../core/router';
import { ScreenMissing } from './ScreenMissing';

const before = routeFileLoaders().files;
const wide = window.innerWidth;
const widthIs = (w: number) => {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
};
const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

afterEach(() => {
  cleanup();
  setNavStack(null);
  setRouteFiles(before);
  widthIs(wide);
});

test.each([
  ['/today', true],
  ['/legal', false],
])('at %s the card says it and offers a retry; the tab bar stays: %s', async (path, tab) => {
  // A phone: the desk draws no tab bar.
  widthIs(390);
  setRouteFiles({ ...before, '../routes/today.tsx': unreachable, '../routes/legal.tsx': unreachable });
  setNavStack(createStack(memoryHistory(path)));
  render(<Stack transparent={false} background="#fff" reducedMotion screenMissing={ScreenMissing} />);
  expect(await screen.findByText("Orvane can't load this right now.")).toBeTruthy();
  expect(screen.getByRole('button', { name: /try again/i })).toBeTruthy();
  expect(screen.queryByTestId('tab-room') !== null).toBe(tab);
});
