// When to leave for an entry on foot from the device's position: the walk, and the words for it.
import { miles, minLabel, walkMinutes, type Point } from './days';
import type { DayItem } from './types';

/** A longer walk than this (minutes) gets no leave-by time. */
export const LONGEST_WALK = 45;

export interface LeaveBy {
  /** Minutes since midnight: the start less the walk. */
  at: number;
  /** Whole minutes on foot. */
  walk: number;
}

type Placed = Pick<DayItem, 'lat' | 'lon' | 'start'>;

export function leaveBy(item: Placed | null | undefined, here: Point | null | undefined): LeaveBy | null {
  if (!here || !item || item.lat === null || item.lon === null || item.start === null) return null;
  const walk = walkMinutes(miles(here, { lat: item.lat, lon: item.lon }));
  if (!Number.isFinite(walk) || walk > LONGEST_WALK) return null;
  return { at: item.start - walk, walk };
}

/** "Leave by 4:00pm · about 12 min walk", or null. */
export function leaveWords(item: Placed | null | undefined, here: Point | null | undefined): string | null {
  const l = leaveBy(item, here);
  return l ? `Leave by ${minLabel(l.at)} · about ${l.walk} min walk` : null;
}
