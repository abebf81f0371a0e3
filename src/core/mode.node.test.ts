// @vitest-environment node
// Without a page window (the desktop shell's side, scripts): live, and the flags still work in memory.
import { expect, test } from 'vitest';
import { enterSampleWeek, isSampleWeek, leaveSampleWeek, now, variant } from './mode';

test('no window: live, with a working sample week in memory', () => {
  expect(typeof window).toBe('undefined');
  expect(variant()).toBe('live');
  enterSampleWeek();
  expect(isSampleWeek()).toBe(true);
  expect(now().toISOString()).toMatch(/T18:00:00\.000Z$|T19:00:00\.000Z$/);
  leaveSampleWeek();
  expect(isSampleWeek()).toBe(false);
});
