// The full-event screen's two switches: the pair each tap saves and when each may be pressed.
// Pure: the screen saves the pair.

export interface WatchPair {
  watching: boolean;
  autoTake: boolean;
}

export type WatchSwitch = 'watch' | 'take';

/**
 * The pair a tap saves. Watching off takes auto-take with it, so turning watching back on never
 * brings back an old auto-take; auto-take is only ever changed while watching.
 */
export function tappedPair(which: WatchSwitch, now: WatchPair): WatchPair {
  if (which === 'watch') return { watching: !now.watching, autoTake: now.watching ? false : now.autoTake };
  return { watching: true, autoTake: !now.autoTake };
}

/** Whether a switch takes a press: neither while any save runs, auto-take only while watching. */
export function switchOpen(which: WatchSwitch, now: WatchPair, saving: WatchSwitch | null): boolean {
  if (saving !== null) return false;
  return which === 'watch' || now.watching;
}

/** The small line under the auto-take switch. */
export function takeNote(now: WatchPair, saving: boolean): string {
  if (saving) return 'Saving\u2026';
  return now.watching ? 'Off by default. Free events only.' : 'Turn on watching first. Free events only.';
}
