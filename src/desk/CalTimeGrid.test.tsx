// Which block reads as selected: its own selection, or the brief behind it.
import { expect, test } from 'vitest';
import { blockSelected } from './CalTimeGrid';
import type { DeskSel } from './types';

const entry = { sel: { kind: 'item', id: 'i1' } as DeskSel, kind: 'mine' as const, eventId: 'e1' };
const sug = { sel: { kind: 'event', id: 'e2' } as DeskSel, kind: 'sug' as const, eventId: 'e2' };

test.each([
  ['an entry by its own selection', entry, { kind: 'item', id: 'i1' }, true],
  ['an entry by its brief', entry, { kind: 'brief', id: 'item:i1' }, true],
  ['an entry not by its event\'s brief', entry, { kind: 'brief', id: 'e1' }, false],
  ['a suggestion by its own selection', sug, { kind: 'event', id: 'e2' }, true],
  ['a suggestion by its event\'s brief', sug, { kind: 'brief', id: 'e2' }, true],
  ['a suggestion not by another kind with its id', sug, { kind: 'item', id: 'e2' }, false],
  ['nothing selected', entry, null, false],
] as const)('%s', (_, block, sel, on) => {
  expect(blockSelected(block, sel as DeskSel | null)).toBe(on);
});
