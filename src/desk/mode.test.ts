/*
 * Pins which window a path is drawn in, which paths go without the desk frame, and the sizes and
 * order of the desk's layers. The tables feed literal paths to pure functions, so the cases need
 * no setup and can run in any order.
 */
import { expect, test } from 'vitest';
import { DESK_Z, deskModeOf, INSP_W, isDeskOver, isDeskPlace, RAIL_W, shellFree, SIDE_W, STATUS_H, TITLE_H } from './mode';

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

// The false rows are near misses: '/administer' and '/welcomex' merely begin with a free path's
// letters, and '/i' lacks the slash that an invite link has.
test.each([
  ['/', true],
  ['/today', false],
  ['/admin', true],
  ['/admin/users', true],
  ['/administer', false],
  ['/e/abc', true],
  ['/website?x=1', true],
  ['/start-budget', false],
  ['/welcome', true],
  ['/sign-in-phone', true],
  ['/recovery/x', true],
  ['/e/1', true],
  ['/i/1', true],
  ['/i', false],
  ['/me', false],
  ['/welcomex', false],
])('shellFree(%s) → %s', (path, free) => {
  expect(shellFree(path)).toBe(free);
});

test.each([
  ['/today', true, false],
  ['/today?item=a', true, false],
  ['/today/more', false, false],
  ['/inbox-list', true, false],
  ['/me', true, false],
  ['/prep', false, true],
  ['/prep?item=x', false, true],
  ['/prep/x', false, false],
  ['/event', false, true],
  ['/events', false, false],
])('%s: desk place %s, overlay %s', (path, place, over) => {
  expect(isDeskPlace(path)).toBe(place);
  expect(isDeskOver(path)).toBe(over);
});

test('the side panel covers from the rail\'s edge and the layers stack in their order', () => {
  expect([RAIL_W, SIDE_W, INSP_W, STATUS_H, TITLE_H]).toEqual([220, 220, 380, 28, 40]);
  // The sort works on a copy, since sorting in place would make the comparison pass for any order.
  // The set catches two equal levels, which the sort alone lets through.
  const order = [DESK_Z.pane, DESK_Z.modal, DESK_Z.side, DESK_Z.menu, DESK_Z.palette, DESK_Z.gate];
  expect(order).toEqual([...order].sort((a, b) => a - b));
  expect(new Set(order).size).toBe(order.length);
});
