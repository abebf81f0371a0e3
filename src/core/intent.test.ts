import { afterEach, expect, test } from 'vitest';
import { currentIntent, FIRST_SCREEN, PATHS, useIntent } from './intent';
import { onPath, resetNavState } from './nav';

afterEach(() => {
  useIntent(null);
  resetNavState();
});

test('the intent of this run is held, and cleared by null', () => {
  expect(currentIntent()).toBeNull();
  useIntent('inbox');
  expect(currentIntent()).toBe('inbox');
  expect(FIRST_SCREEN[currentIntent()!]).toBe('Today');
  useIntent(null);
  expect(currentIntent()).toBeNull();
});

test('the chosen path decides which setup steps are shown; null lets every step through again', () => {
  useIntent('week');
  expect(PATHS.week).not.toContain('Watchlist');
  expect(onPath('Watchlist')).not.toBe('Watchlist');
  expect(onPath('NoIdea')).toBe('NoIdea');
  useIntent(null);
  expect(onPath('Watchlist')).toBe('Watchlist');
});
