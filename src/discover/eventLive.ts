// The event page's loaders: one discovered event or calendar entry read into its `EventView`
// (`eventLive`), the paid, changed, cancelled and funnel views built on it, and the pasted-link reads.
// The id comes from a route or a shared link, so it is only ever a filter value or the RPC's argument.
import { here } from '../core/account';
import { ApiError, rpc, table } from '../core/backend';
import type { BoardItem, ItemChange, ItemConflict } from '../today/types';
import type { DiscoverEvent, EventWhen } from './event';
import type { MoneyReply } from './money';
import type { CancelledView, ChangedView, EventView, FunnelView, PaidView, PastedEvent, PastedLink, ShownChange } from './types';
import {
  cancelledView, changedView, clashLine, entryView, fromEvent, funnelView, loggedChange, paidView, pastedOf, withEntry,
  type ClashEntry,
} from './vm';

export { REPORT_REASONS, REPORT_NOTE_MAX, oncePer, showValue, fromEvent, pastedOutcome } from './vm';

/** Said when `event_detail` answers without an event. */
export const EVENT_GONE = "This isn't there any more, or it isn't yours.";

async function quietly<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch {
    return fallback;
  }
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

async function entryOf(id: string): Promise<BoardItem | null> {
  return quietly(async () => (await table<BoardItem>('items', (q) => q.eq('id', id).limit(1)))[0] ?? null, null);
}

/** The user's live entry for a discovered event, when the event says it is on the calendar. */
async function entryForEvent(eventId: string): Promise<BoardItem | null> {
  // The filters are checked again here: the sample backend reads only some of them.
  const rows = await quietly(() => table<BoardItem>('items', (q) => q
    .eq('source_event_id', eventId)
    .not('status', 'in', '(deleted,declined)')), [] as BoardItem[]);
  return rows.find((r) => r.source_event_id === eventId && r.status !== 'deleted' && r.status !== 'declined') ?? null;
}

/** An entry's change log in words, newest first; a failed read gives none. */
async function changeLog(itemId: string): Promise<ShownChange[]> {
  const rows = await quietly(() => table<ItemChange>('item_changes', (q) => q
    .eq('item_id', itemId)
    .order('detected_at', { ascending: false })), [] as ItemChange[]);
  return rows.map(loggedChange);
}

async function conflictsOf(itemId: string): Promise<ItemConflict[]> {
  return quietly(() => table<ItemConflict>('item_conflicts', (q) => q.eq('item_id', itemId)), [] as ItemConflict[]);
}

/** The clash line of an event or entry against the user's open and done entries of its day. */
async function clashOf(itemId: string | null, when: EventWhen): Promise<string | null> {
  if (!when.ymd || !when.start) return null;
  const day = when.ymd;
  const entries = await quietly(() => table<ClashEntry & { local_date: string | null; status: string }>('items', (q) => q
    .select('id,title,start_time,end_time,local_date,status')
    .eq('local_date', day)
    .in('status', ['open', 'done'])
    .not('start_time', 'is', null)
    .order('start_time', { ascending: true })), []);
  // Checked again here: the sample backend reads only some of the filters.
  return clashLine(entries.filter((e) => e.local_date === day && (e.status === 'open' || e.status === 'done')), itemId, when);
}

async function eventDetail(eventId: string): Promise<DiscoverEvent> {
  const event = await rpc<DiscoverEvent | null>('event_detail', { p_event_id: eventId });
  // An answer without an event is as missing as a 404; the page must not draw an empty record.
  if (!event || typeof event !== 'object' || !filled(event.id)) throw new ApiError(EVENT_GONE, 404);
  return event;
}

/** Everything the event page shows about one discovered event or one entry of the user's calendar. */
export async function eventLive(id: string): Promise<EventView> {
  const { tz } = await here();
  const entry = await entryOf(id);

  if (entry && !filled(entry.source_event_id)) {
    const [conflicts, log] = await Promise.all([conflictsOf(entry.id), changeLog(entry.id)]);
    const view = entryView(entry, tz, conflicts, log);
    return { ...view, clash: await clashOf(view.itemId, view.when) };
  }

  const event = await eventDetail(entry?.source_event_id ?? id);
  const mine = entry ?? (event.on_board ? await entryForEvent(event.id) : null);
  let view = fromEvent(event, tz, mine ? String(mine.id) : null);
  if (entry) view = withEntry(view, entry, await changeLog(entry.id));
  return { ...view, clash: await clashOf(view.itemId, view.when) };
}

/** What a paid event costs against the going-out budget. */
export async function paidLive(id: string): Promise<PaidView> {
  const [view, money] = await Promise.all([eventLive(id), rpc<MoneyReply | null>('my_money')]);
  return paidView(view, money);
}

export async function changedLive(id: string): Promise<ChangedView> {
  return changedView(await eventLive(id));
}

export async function cancelledLive(id: string): Promise<CancelledView> {
  return cancelledView(await eventLive(id));
}

export async function funnelLive(id: string): Promise<FunnelView> {
  return funnelView(await eventLive(id), id);
}

/** The row of a pasted link, or nothing when there is none. */
export async function pastedRow(id: string): Promise<PastedLink | null> {
  const rows = await table<PastedLink>('pasted_links', (q) => q.eq('id', id).limit(1));
  return rows[0] ?? null;
}

/** The event made from a pasted link. */
export async function pastedEvent(eventId: string): Promise<PastedEvent> {
  const [{ tz }, event] = await Promise.all([here(), eventDetail(eventId)]);
  return pastedOf(event, tz);
}
