import { expect, test } from 'vitest';
import { deskModeOf, shellFree } from './mode';

test.each([
  ['/start-do', 'setup'],
  ['/start-reveal?x=1', 'setup'],
  ['/welcome', 'sign'],
  ['/ai', 'sign'],
  ['/intro', null],
  ['/today', null],
])('deskModeOf(%s) → %s', (path, mode) => {
  expect(deskModeOf(path)).toBe(mode);
});

test.each([
  ['/', true],
  ['/today', false],
  ['/admin', true],
  ['/admin/users', true],
  ['/administer', false],
  ['/e/abc', true],
  ['/website?x=1', true],
  ['/start-budget', false],
])('shellFree(%s) → %s', (path, free) => {
  expect(shellFree(path)).toBe(free);
});
