import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { TabBar, tabFor } from './tabbar';

afterEach(() => {
  cleanup();
  setNavStack(null);
});

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

describe('tab bar', () => {
  test.each([
    ['People', '/discover', 'discover'],
    ['Discover', '/today', 'discover'],
    [undefined, '/search?q=jazz', 'discover'],
    ['GoalsHome', '/me', 'goals'],
    [undefined, '/opening?id=1', 'goals'],
    [undefined, '/goal', 'goals'],
    ['People', '/today', 'people'],
    [undefined, '/person?id=p1', 'people'],
    ['Notes', '/notes', 'today'],
    ['Me', '/me', 'today'],
    ['Today', '/today', 'today'],
  ])('%s on %s marks %s', (active, path, tab) => {
    expect(tabFor(active, path)).toBe(tab);
  });

  test.each([
    [390, 1],
    [819, 1],
    [820, 0],
  ])('at %i px wide the room for the bar is drawn %i times', (w, n) => {
    widthIs(w);
    setNavStack(createStack(memoryHistory('/today')));
    render(<TabBar active="Today" />);
    expect(screen.queryAllByTestId('tab-room')).toHaveLength(n);
  });
});
