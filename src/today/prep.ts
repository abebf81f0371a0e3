// The prep of one calendar entry or Discover event (`loadPrep`): when it is, where, who the
// event's page names and what to ask them, what changed lately, from `items`, `event_detail`,
// `item_changes` and the prep brief.
import { here } from '../core/account';
import { backend, rpc, table } from '../core/backend';
import { ApiError } from '../core/errors';
import { longDate, time12, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { myWatchLabels } from '../discover/filters';
import { cardFacts, cleanPlace, onlineLine, onlyMyWatch, watchLine } from './days';
import { meetsPeople } from './heuristics';
import { CHANGE_WINDOW_MS, changeLine, TIME_PLACE_FIELDS } from './rules';
import { eventTitle } from './text';
import type { BoardItem, BriefState, ItemChange, ItemFlag, PrepBrief, PrepView } from './types';

export const PREP_GONE = "This isn't on your calendar any more. Open Today to see what is.";

export interface PrepTarget {
  itemId?: string | null;
  eventId?: string | null;
}

/** "Today", else the short weekday, a comma and the month and day ("Mon, October 7"). */
export function dayWords(ymd: string, today: string): string {
  if (ymd === today) return 'Today';
  const [, monthDay] = longDate(ymd).split(', ');
  return `${weekday(ymd)}, ${monthDay}`;
}

/** The day and time words of a prep, the present parts joined by " · ". */
export function prepWhen(ymd: string | null | undefined, start: string | null | undefined, end: string | null | undefined, today: string): string {
  const parts: string[] = [];
  if (ymd) parts.push(dayWords(ymd, today));
  const from = time12(start);
  if (from) {
    const to = time12(end);
    parts.push(to ? `${from} to ${to}` : from);
  }
  return parts.join(' · ');
}

export interface Addressed {
  to: string | null;
  text: string;
}

/**
 * "Name: words" read as addressed to Name when the colon stands within the first 80 characters
 * and no question mark comes before it; anything else is the words alone.
 */
export function addressed(raw: unknown): Addressed {
  const whole = typeof raw === 'string' ? raw.trim() : '';
  const at = whole.indexOf(':');
  if (at >= 1 && at <= 79 && !whole.slice(0, at).includes('?')) {
    const to = whole.slice(0, at).trim();
    return { to: to === '' ? null : to, text: whole.slice(at + 1).trim() };
  }
  return { to: null, text: whole };
}

const texts = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const count = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);

function briefStateOf(state: unknown): BriefState {
  if (state === 'done' || state === 'failed') return state;
  if (state === 'queued' || state === 'working') return 'working';
  return 'none';
}

const NO_ORG = /^promoted by|not defined|miscellaneous promoter|promoter test/i;

async function readItem(id: string): Promise<BoardItem | null> {
  const once = async () => (await table<BoardItem>('items', (q) => q.eq('id', id).limit(1)))[0] ?? null;
  const first = await once();
  if (first) return first;
  // An expired session reads as nothing; asking for the session refreshes it.
  try {
    await backend.auth.getSession();
  } catch {
    // The second read answers either way.
  }
  return once();
}

/** Up to 3 lines of the entry's changes of time or place in the last 14 days, newest first; none when the read fails. */
async function recentChanges(itemId: string): Promise<string[]> {
  const since = new Date(Date.now() - CHANGE_WINDOW_MS).toISOString();
  try {
    const rows = await table<ItemChange>('item_changes', (q) => q
      .eq('item_id', itemId).in('field', [...TIME_PLACE_FIELDS]).eq('kept_by_hand', false).gte('detected_at', since)
      .order('detected_at', { ascending: false }).limit(3));
    return rows.slice(0, 3).map(changeLine);
  } catch {
    return [];
  }
}

type BuyFields = Pick<DiscoverEvent, 'price_kind' | 'access' | 'ticket_url' | 'public_page_url' | 'source_url'>;

/** Priced or ticketed, with a page to buy from. */
export function buyable(e: BuyFields | null | undefined): boolean {
  if (!e || (e.price_kind !== 'amount' && e.access !== 'ticketed')) return false;
  return !!(e.ticket_url || e.public_page_url || e.source_url);
}

async function quietly<T>(work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch {
    return null;
  }
}

/**
 * The prep of an entry or an event. With `generate` the backend is asked to write a brief when
 * it has none; without it only an existing brief is read. Fails with a 404 `ApiError` when
 * neither the entry nor the event is found.
 */
export async function loadPrep(target: PrepTarget, generate: boolean): Promise<PrepView> {
  const { today } = await here();
  const item = target.itemId ? await readItem(target.itemId) : null;
  const eventId = target.eventId || item?.source_event_id || null;
  const found = eventId ? await quietly(() => rpc<DiscoverEvent | null>('event_detail', { p_event_id: eventId })) : null;
  // Watchlist hits name only the user's own watchlist.
  const event = found ? onlyMyWatch(found, await myWatchLabels()) : null;
  if (!item && !event) throw new ApiError(PREP_GONE, 404);

  // A brief is written for events where the user meets people, and looked for on any event alone.
  const wanted = item
    ? item.category === 'event'
      && meetsPeople({ category: item.category, title: item.title, sourceKind: item.source_kind, fromDiscover: !!item.source_event_id })
    : eventId !== null;
  let brief: PrepBrief | null = null;
  if (wanted) {
    if (generate) {
      brief = item
        ? await quietly(() => rpc<PrepBrief | null>('prep_for_item', { p_item_id: item.id }))
        : await quietly(() => rpc<PrepBrief | null>('prep_for_event', { p_event_id: eventId }));
    }
    brief ??= await quietly(() =>
      rpc<PrepBrief | null>('prep_read', { p_item_id: item?.id ?? null, p_event_id: item ? null : eventId }),
    );
  }

  const asks = texts(brief?.asks).map(addressed).filter((a) => a.text !== '');
  const named = texts(brief?.people).map(addressed).filter((p): p is { to: string; text: string } => p.to !== null);
  const state = briefStateOf(brief?.state);
  const quiet = state === 'done' && named.length === 0;

  const venue = item?.venue ?? event?.venue ?? null;
  const address = item?.address ?? event?.address ?? null;
  const org = event?.org && !NO_ORG.test(event.org) ? event.org : item?.org_label || null;
  const changes = item ? await recentChanges(item.id) : [];
  let flag: ItemFlag | null;
  if (item) {
    flag = item.cancelled_per_email ? 'Cancelled' : item.may_be_cancelled_at ? 'May be cancelled' : changes.length > 0 ? 'Changed' : null;
  } else {
    flag = event?.status === 'may_be_cancelled' ? 'May be cancelled' : null;
  }
  return {
    itemId: item?.id ?? null,
    eventId,
    title: eventTitle(item?.title ?? event?.title ?? '', [venue, address]),
    when: prepWhen(
      item?.local_date ?? event?.local_date,
      item?.start_time ?? event?.start_time,
      item?.end_time ?? event?.end_time,
      today,
    ),
    place: cleanPlace(item?.venue) ?? cleanPlace(event?.venue) ?? cleanPlace(item?.address) ?? cleanPlace(event?.address)
      ?? (item ? onlineLine(item) : null),
    onCalendar: item !== null || event?.on_board === true,
    expect: event?.explain_what || null,
    org,
    speakers: named.map((p) => ({ name: p.to, line: p.text })),
    questions: asks.map((a) => a.text).slice(0, 3),
    briefState: state,
    people: named.map((p) => ({ name: p.to, line: p.text, ask: asks.find((a) => a.to === p.to)?.text ?? null })),
    peopleTotal: count(brief?.people_total, named.length),
    asksTotal: count(brief?.asks_total, asks.length),
    general: asks.filter((a) => a.to === null).map((a) => a.text),
    noneNamed: quiet ? brief?.none_named ?? null : null,
    usual: quiet ? texts(brief?.usual).filter((u): u is string => typeof u === 'string') : [],
    facts: event ? cardFacts(event) : null,
    watch: event ? watchLine(event) : null,
    eventKey: event?.source_event_key ?? null,
    buyable: buyable(event),
    flag,
    changes,
  };
}
