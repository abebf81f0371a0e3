// The prep sheet's reads: the entry's row of `items` and the event's detail for the walking time,
// and the fixtures the test-build variants show for a prep.
import { rpc, table } from '../core/backend';
import type { FixturePair } from '../core/query';
import { FX_TALK } from '../fixtures/day';
import { prepEmpty, prepEmptyFor, prepFull } from '../fixtures/prep';
import { todayFull } from '../fixtures/today';
import type { BoardItem, DayItem, PrepView } from '../today/types';
import type { DiscoverEvent } from './event';

export { loadPrep } from '../today/prep';

export const PREP_FAILURE = "Orvane can't open this right now.";

/** The entry's row, or none; the id goes to the gateway as a filter value only. */
export async function prepItemLive(itemId: string | null): Promise<BoardItem | null> {
  if (!itemId) return null;
  const rows = await table<BoardItem>('items', (q) => q.select('*').eq('id', itemId).limit(1));
  return rows[0] ?? null;
}

/** The event's detail, or none without an event. */
export async function prepEventLive(eventId: string | null): Promise<DiscoverEvent | null> {
  if (!eventId) return null;
  return (await rpc<DiscoverEvent | null>('event_detail', { p_event_id: eventId })) ?? null;
}

/** The variants' prep: the talk's for the full half, except an item of the sample day other than the talk. */
export function prepFx(itemId: string | null): FixturePair<PrepView> {
  const other = !!itemId && itemId !== FX_TALK.id && todayFull.items.some((i) => i.id === itemId);
  return { full: other && itemId ? prepEmptyFor(itemId) : prepFull, empty: prepEmpty };
}

/** The variants' entry: the sample day's item with that id. */
export function prepItemFx(itemId: string | null): DayItem | null {
  return itemId ? todayFull.items.find((i) => i.id === itemId) ?? null : null;
}
