// The copy of today kept on this device for the offline day view (`offlineLive` under `me:offline`,
// never kept itself; `offlineFx` in test builds) and `timeOf`, the clock label of a stored time.
import { shortDate, todayIn } from '../core/format';
import { now } from '../core/mode';
import { editKept, keptRaw, readKept } from '../core/query';
import { TODAY_BOARD_KEY } from '../today/board';
import type { BoardRow, TodayBoard } from '../today/types';
import { ME_TZ } from './summary';
import type { OfflineSnapshot } from './types';

export { offlineFx } from '../fixtures/offline';

export const OFFLINE_KEY = 'me:offline';

function clockIn(at: Date, zone: string | undefined): string {
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: zone, hour: 'numeric', minute: '2-digit', hour12: true }).formatToParts(at);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('hour')}:${part('minute')}${part('dayPeriod').toLowerCase()}`;
}

/**
 * "2:31pm": the twelve-hour clock of an ISO time in `zone`, else the device's zone, else UTC;
 * null when the time can't be read.
 */
export function timeOf(iso: string | null | undefined, zone?: string | null): string | null {
  if (!iso) return null;
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  for (const z of [zone || undefined, undefined, 'UTC']) {
    try {
      return clockIn(at, z);
    } catch {
      // A zone the platform does not know: the next one.
    }
  }
  return null;
}

const isRow = (v: unknown): v is BoardRow =>
  v !== null && typeof v === 'object' && typeof (v as BoardRow).id === 'string' && typeof (v as BoardRow).title === 'string' &&
  // The row draws its source's label and colour.
  (v as BoardRow).source !== null && typeof (v as BoardRow).source === 'object';

/** A stored text as a board, or null when it is none: a damaged copy counts as nothing saved. */
export function boardOf(text: string | null): TodayBoard | null {
  if (text === null || text === '') return null;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object') return null;
  const b = v as Partial<TodayBoard>;
  if (typeof b.today !== 'string' || !Array.isArray(b.rows)) return null;
  return {
    ...(b as TodayBoard),
    dateLabel: typeof b.dateLabel === 'string' ? b.dateLabel : '',
    rows: b.rows.filter(isRow),
    // A leave-in count was true when the copy was made, not now.
    next: b.next && typeof b.next === 'object' ? { ...b.next, leaveInMin: null } : null,
  };
}

/** What a copy is called: "today" on its own day, else its short date ("Mon, Oct 5"). */
export function copyWhat(boardDay: string, today: string): string {
  return boardDay === today ? 'today' : shortDate(boardDay);
}

export async function offlineLive(): Promise<OfflineSnapshot> {
  // Another user's copy left on this device is nothing saved for the one signed in.
  const [{ text, at }, kept] = await Promise.all([keptRaw(TODAY_BOARD_KEY), readKept<unknown>(ME_TZ)]);
  const tz = typeof kept === 'string' && kept !== '' ? kept : null;
  const board = boardOf(text);
  return {
    board,
    // A time without a readable copy would speak of a day that isn't shown.
    asOf: board ? timeOf(at, tz) : null,
    what: board ? copyWhat(board.today, todayIn(tz, now())) : 'today',
  };
}

/**
 * Sets one row's `done` in the copy kept on the device, so the view opened again shows the tick
 * that waits in the offline queue (and a second tap there means what it shows). Only the signed-in
 * user's copy changes; its time stays the time it was loaded.
 */
export function keepTick(id: string, done: boolean): Promise<boolean> {
  return editKept<unknown>(TODAY_BOARD_KEY, (stored) => {
    if (stored === null || typeof stored !== 'object' || !Array.isArray((stored as TodayBoard).rows)) return stored;
    const b = stored as TodayBoard;
    return { ...b, rows: b.rows.map((r) => (isRow(r) && r.id === id ? { ...r, done } : r)) };
  });
}
