// @vitest-environment node
// Today's first board read where a worker reads it: no page window, no stores. It is the board of
// the sample week's today, and it crosses to the page (a structured clone) unchanged.
import { expect, test } from 'vitest';
import { enterSampleWeek } from '../core/mode';
import { readFirstBoard } from './firstboard';
import { usableFirst } from './firstread';

test('without a window the sample week\'s first board is read whole and survives the crossing', async () => {
  expect(typeof window).toBe('undefined');
  enterSampleWeek();
  const answer = await readFirstBoard();
  expect(answer.board.isToday).toBe(true);
  expect(answer.board.items.length).toBeGreaterThan(0);
  expect(answer.board.next?.event).toBe(true);
  expect(answer.prep).not.toBeNull();
  const crossed = structuredClone(answer);
  expect(crossed).toEqual(answer);
  expect(usableFirst(crossed)).toBe(crossed);
});
