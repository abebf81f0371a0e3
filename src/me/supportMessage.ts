// The last error a message to support carries: the newest write the queue gave up on, its reason
// passed through the report scrubber, since the reason is the backend's text and may hold an
// address or a number while the switch promises no personal data.
import { failedTaps, type QueuedCall } from '../core/act';
import { scrub } from '../core/report';
import type { FailedTap } from './accountWords';

export function safeTap(call: Pick<QueuedCall, 'fn' | 'why'> | null | undefined): FailedTap | null {
  if (!call) return null;
  return { fn: scrub(call.fn), why: call.why ? scrub(call.why) : null };
}

/** The newest failed tap made safe, or null when there is none or the list can't be read. */
export async function lastFailedTap(): Promise<FailedTap | null> {
  try {
    const list = await failedTaps();
    return safeTap(list[list.length - 1]);
  } catch {
    return null;
  }
}
