// The first-day rules that need no backend: an event as a pick (`pickOf`), a prep reply as the
// screens show it (`prepVM`), brief ids of board items, and whether an event may be called off.
import { weekday } from '../core/format';
import { cardFacts, cleanPlace, minLabel, plainEvent, toMin } from '../today/days';
import type { DiscoverEvent } from './event';
import type { EventPick, PrepReply, PrepState, PrepVM } from './firstday';

/** 17:00: a start from here on today makes the pick "Tonight". */
const TONIGHT_FROM = 1020;
const ITEM_PREFIX = 'item:';

/** A clock text as minutes; null when missing or unreadable. */
export function startOf(text: string | null | undefined): number | null {
  const m = toMin(text);
  return m === null || Number.isNaN(m) ? null : m;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export type PickSource = Pick<DiscoverEvent, 'id' | 'title'> & Partial<DiscoverEvent>;

/** The event as a pick, its day words counted from `today`. */
export function pickOf(event: PickSource, today: string, why: string): EventPick {
  const e = plainEvent({ ...event, title: event.title ?? '' });
  const date = typeof e.local_date === 'string' && e.local_date !== '' ? e.local_date : null;
  const startMin = startOf(e.start_time);
  let day: string;
  let dayShort: string;
  if (!date) [day, dayShort] = ['Soon', ''];
  else if (date === today) [day, dayShort] = startMin !== null && startMin >= TONIGHT_FROM ? ['Tonight', 'TONIGHT'] : ['Today', 'TODAY'];
  else [day, dayShort] = [weekday(date, false), weekday(date, true).toUpperCase()];
  const time = startMin !== null ? minLabel(startMin, true) : '';
  return {
    id: e.id,
    title: e.title,
    date,
    startMin,
    place: cleanPlace(e.venue),
    lat: num(e.lat),
    lon: num(e.lon),
    day,
    dayShort,
    time,
    when: time ? `${day} \u00B7 ${time}` : day,
    free: e.price_kind === 'free',
    price: cardFacts(e),
    why,
  };
}

/** The board item's id of an "item:" brief id; null for any other id. */
export function itemOf(briefId: string | null | undefined): string | null {
  if (!briefId || !briefId.startsWith(ITEM_PREFIX)) return null;
  const id = briefId.slice(ITEM_PREFIX.length);
  return id === '' ? null : id;
}

export const briefOfItem = (itemId: string): string => `${ITEM_PREFIX}${itemId}`;

type ShakyFields = Pick<DiscoverEvent, 'status' | 'may_be_cancelled' | 'may_be_cancelled_at'>;

/** The event is cancelled or may be. */
export function shaky(e: ShakyFields): boolean {
  return e.status === 'may_be_cancelled' || e.status === 'cancelled' || e.may_be_cancelled === true || !!e.may_be_cancelled_at;
}

const STATES: readonly PrepState[] = ['queued', 'working', 'done', 'failed'];
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []);

/** A people line split at its first colon; a colon first (or none) leaves the whole text as the name. */
function personOf(raw: string): { name: string; line: string } {
  const text = raw.trim();
  const at = text.indexOf(':');
  if (at <= 0) return { name: text, line: '' };
  return { name: text.slice(0, at).trim(), line: text.slice(at + 1).trim() };
}

/** An ask is addressed when its first colon stands at index 1 to 59 with no "?" before it. */
function askOf(text: string): { to: string | null; q: string } {
  const at = text.indexOf(':');
  if (at >= 1 && at <= 59 && !text.slice(0, at).includes('?')) {
    const to = text.slice(0, at).trim();
    if (to !== '') return { to, q: text.slice(at + 1).trim() };
  }
  return { to: null, q: text.trim() };
}

/** The reply as the screens show it; nothing gives a queued prep with no people and no questions. */
export function prepVM(reply: PrepReply | null | undefined): PrepVM {
  const r = reply && typeof reply === 'object' ? reply : null;
  const state = r && STATES.includes(r.state) ? r.state : 'queued';
  return {
    state,
    people: texts(r?.people).map(personOf).filter((p) => p.name !== ''),
    peopleTotal: num(r?.people_total) ?? 0,
    asks: texts(r?.asks).map(askOf).filter((a) => a.q !== ''),
  };
}
