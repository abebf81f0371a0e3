// Following the user's newest read: the newest scan and whether a running one has stalled. The
// stall rule keeps its last seen progress key in the device's preferences across page loads.
import { prefs } from '../core/prefs';
import { foundLive } from './hub';
import { asQuietMark, stallVerdict } from './scanRules';
import type { ScanRow } from './types';

export const QUIET_KEY = 'premium.read.quiet';

/** The user's newest scan, or null when there is none. A failed read reaches the caller. */
export function newestScan(): Promise<ScanRow | null> {
  return foundLive();
}

/** Whether a running read has stalled; notes a newly seen progress key (a failed write is ignored). */
export async function readStalled(row: ScanRow, now: number = Date.now()): Promise<boolean> {
  let stored = null;
  try {
    stored = asQuietMark(await prefs.getJSON<unknown>(QUIET_KEY, null));
  } catch {
    // An unreadable mark counts as none.
  }
  const { stalled, mark } = stallVerdict(row, stored, now);
  if (mark) {
    try {
      await prefs.setJSON(QUIET_KEY, mark);
    } catch {
      // Not kept: the next look starts the quiet time again.
    }
  }
  return stalled;
}
