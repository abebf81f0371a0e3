// The window-width switches between the phone layout and the desk, and the desk's column widths.
// No window is touched at import time; the hooks read it while mounted and follow resizes.
import { useSyncExternalStore } from 'react';

/** The least window width of the desk layout. */
export const DESK_MIN = 820;
/** From this width the desk has room for its wide extras. */
export const WIDE_MIN = 1024;

export const isDeskWidth = (width: number): boolean => width >= DESK_MIN;
export const isWideWidth = (width: number): boolean => width >= WIDE_MIN;

/** The content column of a desk page: Discover lays out cards in a wider column. */
export function deskColumn(kind: string): number {
  return kind === 'discover' ? 1040 : 760;
}

function subscribe(onChange: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function windowWidth(): number {
  return typeof window === 'undefined' ? 0 : window.innerWidth;
}

// Snapshots are booleans, so a resize inside one layout causes no re-render.
const deskNow = () => isDeskWidth(windowWidth());
const wideNow = () => isWideWidth(windowWidth());
const never = () => false;

/** True while the window is at least `DESK_MIN` wide: the one switch between phone and desk. */
export function useDesk(): boolean {
  return useSyncExternalStore(subscribe, deskNow, never);
}

/** True while the window is at least `WIDE_MIN` wide. */
export function useWide(): boolean {
  return useSyncExternalStore(subscribe, wideNow, never);
}
