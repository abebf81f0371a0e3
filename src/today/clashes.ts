// Which calendar entries clash, pure: two copies of one event never clash, only the earlier entry's
// end is read, and the pair shown on the clash screen is built with its heading and two sides.
import { longDate, time12 } from '../core/format';
import { sourceOf } from './boardwords';
import type { BoardItem } from './types';

/** One entry as the clash screen shows it. */
export interface ClashSide {
  id: string;
  /** Where the entry came from ("Added by me", "Signed up with Go"). */
  tag: string;
  tagKind: 'info' | 'off';
  title: string;
  /** The time words and the place, joined by " · ". */
  line: string;
  /** How the buttons name the entry. */
  short: string;
  viaGo: boolean;
  /** The Discover event the entry stands for, when it has one: a Go sign-up is cancelled by it. */
  eventId: string | null;
}

/** Two entries at once; `a` starts first. */
export interface ClashPair {
  heading: string;
  a: ClashSide;
  b: ClashSide;
}

export type ClashFields = Pick<
  BoardItem,
  'id' | 'title' | 'local_date' | 'start_time' | 'end_time' | 'all_day' | 'status'
> & Partial<Pick<BoardItem,
  'event_key' | 'source_thread_id' | 'source_kind' | 'source_label' | 'registration_source' | 'org_label' | 'venue' | 'source_event_id'
>>;

export const STOP_WORDS: ReadonlySet<string> = new Set([
  'the', 'a', 'an', 'of', 'and', 'in', 'on', 'at', 'to', 'for', 'with', 'by', 'from', 'your', 'our', 'my', 'is', 'are',
  'be', 'w', 'meeting', 'event', 'session', 'call', 'invite', 'invitation', 'confirmed', 'confirmation', 'reminder', 're',
  'fwd',
]);

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

/** Minutes since midnight of a clock text ("10:30", "10:30:00"); null for an empty or unreadable one. */
export function clockMinutes(t: string | null | undefined): number | null {
  if (!filled(t)) return null;
  const [h, m] = t.split(':');
  const hours = Number.parseInt(h, 10);
  const mins = Number.parseInt(m ?? '0', 10);
  if (Number.isNaN(hours) || Number.isNaN(mins)) return null;
  return hours * 60 + mins;
}

/** The words a title is judged by: accents dropped, lower case, runs of letters and digits, no stop words. */
export function titleWords(title: string | null | undefined): Set<string> {
  const plain = (title ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/&/g, ' and ');
  const out = new Set<string>();
  for (const run of plain.match(/[a-z0-9]+/g) ?? []) {
    if (run.length >= 2 && !STOP_WORDS.has(run)) out.add(run);
  }
  return out;
}

/** Whether two titles name the same thing: half the smaller word set or more is shared. */
export function titlesAgree(x: string | null | undefined, y: string | null | undefined): boolean {
  const a = titleWords(x);
  const b = titleWords(y);
  if (a.size === 0 || b.size === 0) return false;
  let shared = 0;
  for (const w of a) if (b.has(w)) shared += 1;
  return shared / Math.min(a.size, b.size) >= 0.5;
}

/** Whether two entries are copies of one event (found in the calendar and in the mail, say). */
export function sameEvent(x: ClashFields, y: ClashFields): boolean {
  if (filled(x.event_key) && x.event_key === y.event_key) return true;
  if (filled(x.source_thread_id) && x.source_thread_id === y.source_thread_id) return true;
  return (
    filled(x.local_date) && x.local_date === y.local_date &&
    filled(x.start_time) && filled(y.start_time) && x.start_time.slice(0, 5) === y.start_time.slice(0, 5) &&
    titlesAgree(x.title, y.title)
  );
}

const clashable = (r: ClashFields): boolean =>
  filled(r.local_date) && clockMinutes(r.start_time) !== null && r.all_day !== true && r.status === 'open';

const sortKey = (r: ClashFields): string => `${r.local_date} ${r.start_time}`;

/**
 * The clashing pairs of `rows`, each (earlier, later), in the order found. An entry's end counts
 * only when it is after its start (one that runs past midnight has none here); the later entry's
 * end is never read.
 */
export function findClashes<R extends ClashFields>(rows: readonly R[]): [R, R][] {
  const kept = rows.filter(clashable);
  const sorted = kept
    .map((r, i) => ({ r, i, k: sortKey(r) }))
    .sort((p, q) => (p.k < q.k ? -1 : p.k > q.k ? 1 : p.i - q.i))
    .map((p) => p.r);
  const pairs: [R, R][] = [];
  for (let i = 0; i < sorted.length; i++) {
    const x = sorted[i];
    const start = clockMinutes(x.start_time)!;
    const endAt = clockMinutes(x.end_time);
    const end = endAt !== null && endAt > start ? endAt : null;
    for (let j = i + 1; j < sorted.length; j++) {
      const y = sorted[j];
      if (y.local_date !== x.local_date) break;
      const ys = clockMinutes(y.start_time)!;
      const clash = ys === start || (end !== null && ys < end);
      if (clash && !sameEvent(x, y)) pairs.push([x, y]);
    }
  }
  return pairs;
}

/** How a kept pair is remembered: the two ids sorted as text, joined by ":". */
export function keptText(a: string, b: string): string {
  return [a, b].sort().join(':');
}

/** The time words of an entry: "All day", the start and end joined by " to ", or "Time not given". */
export function timeWords(r: Pick<ClashFields, 'all_day' | 'start_time' | 'end_time'>): string {
  if (r.all_day) return 'All day';
  const parts = [time12(r.start_time), time12(r.end_time)].filter((p): p is string => p !== null);
  return parts.length ? parts.join(' to ') : 'Time not given';
}

export function sideOf(r: ClashFields): ClashSide {
  const tag = sourceOf({
    source_kind: r.source_kind ?? ('' as BoardItem['source_kind']),
    source_label: r.source_label ?? null,
    registration_source: r.registration_source ?? null,
  }).label;
  const viaGo = tag === 'Signed up with Go';
  const place = filled(r.org_label) ? r.org_label : filled(r.venue) ? r.venue : null;
  return {
    id: r.id,
    tag,
    tagKind: viaGo ? 'info' : 'off',
    title: r.title,
    line: [timeWords(r), place].filter((p): p is string => p !== null).join(' \u00B7 '),
    short: r.source_kind === 'me' ? `the ${r.title.toLowerCase()}` : filled(r.org_label) ? r.org_label : r.title,
    viaGo,
    eventId: filled(r.source_event_id) ? r.source_event_id : null,
  };
}

/** The pair as the screen shows it: the entry whose start text is smaller first (equal keeps the order). */
export function pairOf(x: ClashFields, y: ClashFields): ClashPair {
  const [first, second] = (y.start_time ?? '') < (x.start_time ?? '') ? [y, x] : [x, y];
  const at = time12(first.start_time);
  const day = filled(first.local_date) ? longDate(first.local_date) : '';
  return { heading: `${day}${at ? `, around ${at}` : ''}.`, a: sideOf(first), b: sideOf(second) };
}

/** The two buttons' words and the note under the pair. */
export const cancelWords = (p: ClashPair): string => `Keep ${p.b.short}, cancel ${p.a.short}`;
export const moveWords = (p: ClashPair): string => `Keep ${p.a.short}, I'll move ${p.b.short}`;
