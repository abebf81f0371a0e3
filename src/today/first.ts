// Today's first reads: inside the sample week every answer comes from inside the page, so a
// phone's Today reads its board (and the next entry's prep) before the first drawing and is drawn
// with them at once, and the screen's other reads start once it has been painted.
import { isSampleWeek, variant } from '../core/mode';
import { holdReadsForFirstPaint, primeFresh } from '../core/query';
import { isDeskWidth } from '../kit/width';
import { loadDay } from './day';
import { loadPrep } from './prep';
import { dayKey, prepKey } from './TodayScreen';

/** Today's board and prep into the query cache under the keys the screen reads; nothing outside the sample week or on a desk. */
export async function readTodayFirst(): Promise<void> {
  if (!isSampleWeek() || variant() !== 'live') return;
  if (typeof window === 'undefined' || isDeskWidth(window.innerWidth)) return;
  try {
    const board = await loadDay();
    const next = board.isToday ? board.next : null;
    const prep = next?.event ? await loadPrep({ itemId: next.id }, false) : null;
    primeFresh(dayKey(null), board);
    if (next) primeFresh(prepKey(next.id), prep);
    // The board is in hand: the reads of the rest of the screen wait until it has been painted.
    holdReadsForFirstPaint();
  } catch {
    // The screen reads its day itself and shows what happened.
  }
}
