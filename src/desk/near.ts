// Which near-you block a level-1 day gets: the strip when the day holds only events added from Discover.
import type { DayItem } from '../today/types';

/** True when every entry was added from an event (true for no entries). */
export function onlyAdded(items: readonly Pick<DayItem, 'eventId'>[]): boolean {
  return items.every((i) => !!i.eventId);
}
