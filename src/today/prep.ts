// The prep of one calendar entry or Discover event (`loadPrep`): when it is, where, who the
// event's page names and what to ask them, from `items`, `event_detail` and the prep brief.
import { here } from '../core/account';
import { backend, rpc, table } from '../core/backend';
import { ApiError } from '../core/errors';
import { longDate, time12, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { cleanPlace } from './days';
import { eventTitle } from './text';
import type { BoardItem, BriefState, PrepBrief, PrepView } from './types';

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
  const event = eventId ? await quietly(() => rpc<DiscoverEvent | null>('event_detail', { p_event_id: eventId })) : null;
  if (!item && !event) throw new ApiError(PREP_GONE, 404);

  const wanted = item ? item.category === 'event' : eventId !== null;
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
  const org = event?.org && !NO_ORG.test(event.org) ? event.org : null;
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
    place: cleanPlace(item?.venue) ?? cleanPlace(event?.venue) ?? cleanPlace(item?.address) ?? cleanPlace(event?.address),
    onCalendar: item !== null || event?.on_board === true,
    expect: event?.explain_what || null,
    org,
    speakers: named.map((p) => ({ name: p.to, line: p.text })),
    questions: asks.map((a) => a.text).slice(0, 3),
    briefState: state,
    people: named.map((p) => ({ name: p.to, line: p.text, ask: asks.find((a) => a.to === p.to)?.text ?? '' })),
    peopleTotal: count(brief?.people_total, named.length),
    asksTotal: count(brief?.asks_total, asks.length),
    general: asks.filter((a) => a.to === null).map((a) => a.text).join(' ') || null,
    noneNamed: quiet ? brief?.none_named ?? null : null,
    usual: quiet ? texts(brief?.usual).filter((u): u is string => typeof u === 'string') : [],
  };
}
