// Today's first board with the next entry's prep, as plain data: what the screen draws at once
// inside the sample week. Nothing here touches the page, so a worker can read it too.
import { loadDay } from './day';
import { loadPrep } from './prep';
import type { DayBoard, PrepView } from './types';

export interface FirstBoard {
  board: DayBoard;
  /** The next entry's prep; null when the next entry is no event or there is none. */
  prep: PrepView | null;
}

export async function readFirstBoard(): Promise<FirstBoard> {
  const board = await loadDay();
  const next = board.isToday ? board.next : null;
  const prep = next?.event ? await loadPrep({ itemId: next.id }, false) : null;
  return { board, prep };
}
