// Opens the prep of a calendar entry or a Discover event, the sheet over the screen that asked.
import { navStack } from '../core/nav';

export interface PrepTarget {
  itemId?: string | null;
  eventId?: string | null;
}

/** Pushes `/prep` with `item` (a board item) or else `event`; nothing without either. */
export function openPrep({ itemId, eventId }: PrepTarget): void {
  if (itemId) navStack().push(`/prep?item=${encodeURIComponent(itemId)}`);
  else if (eventId) navStack().push(`/prep?event=${encodeURIComponent(eventId)}`);
}
