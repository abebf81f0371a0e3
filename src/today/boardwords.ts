// The plain today board's rules and words, pure: whether an update speaks of something over, an
// update's dot, source words and line, an entry's source words and plain row, and an invitation card.
import { shortDate, time12 } from '../core/format';
import { now } from '../core/mode';
import type { BoardItem, BoardRow, Invitation, SourceWords, UpdateLine, UpdateRow } from './types';

// ---- updates ----

// Word edges are letters and digits of any script: \b alone takes "é" for a break, so "crémay 3"
// would read as May 3.
const OVER_WORDS = /(?<![\p{L}\p{N}_])(?:already\s+(?:past|passed|happened|over)|has\s+(?:already\s+)?passed|in\s+the\s+past)(?![\p{L}\p{N}_])/iu;

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
// A whole month word (its name or usual short form, "sept" too), an optional full stop, blanks,
// and a day of one or two digits with an optional ordinal ending a word. Only whole words count:
// "declined 3 times" and "Marketing 5" speak of no date.
const NAMED_DATE = /(?<![\p{L}\p{N}_])(jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sep(?:t(?:ember)?)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)(?![\p{L}\p{N}_])\.?[ \t\u00a0]+(\d{1,2})(?:st|nd|rd|th)?(?![\p{L}\p{N}_])/giu;

const noonOf = (ymd: string): number => {
  const [y, m, d] = ymd.split('-').map((p) => Number.parseInt(p, 10));
  return Date.UTC(y, m - 1, d, 12);
};

/**
 * The day a month and day name, in the year of last, this and next year that puts it nearest to
 * `today` (ties to the earlier); null when the day exists in none of them.
 */
export function nearestDate(month: number, day: number, today: string): string | null {
  const base = noonOf(today);
  const year = new Date(base).getUTCFullYear();
  let best: { at: number; gap: number } | null = null;
  for (const y of [year - 1, year, year + 1]) {
    const at = Date.UTC(y, month, day, 12);
    const t = new Date(at);
    // A day the month doesn't have rolls into the next month: no candidate for that year.
    if (t.getUTCMonth() !== month || t.getUTCDate() !== day) continue;
    const gap = Math.abs(at - base);
    if (!best || gap < best.gap) best = { at, gap };
  }
  return best ? new Date(best.at).toISOString().slice(0, 10) : null;
}

/** The days a text names ("Dec 30", "Oct. 5th"), each read in its nearest year. */
export function namedDates(text: string, today: string): string[] {
  const found: string[] = [];
  for (const m of text.matchAll(NAMED_DATE)) {
    const month = MONTHS.indexOf(m[1].slice(0, 3).toLowerCase());
    const ymd = nearestDate(month, Number.parseInt(m[2], 10), today);
    if (ymd) found.push(ymd);
  }
  return found;
}

/** Whether a text speaks of something already over: it says so, or every day it names is before today. */
export function pastInWords(text: string | null | undefined, today: string): boolean {
  const t = text ?? '';
  if (OVER_WORDS.test(t)) return true;
  const dates = namedDates(t, today);
  return dates.length > 0 && dates.every((d) => d < today);
}

/** The dot of an update's kind; the kind is matched as written, lower case only. */
export function updateDot(kind: string | null | undefined): string {
  const k = kind ?? '';
  if (['fail', 'declin', 'overdue', 'payment'].some((w) => k.includes(w))) return 'var(--warn)';
  if (['moved', 'cancel', 'changed'].some((w) => k.includes(w))) return 'var(--bad)';
  return 'var(--acc)';
}

/** Where an update was read. */
export function updateFrom(row: Pick<UpdateRow, 'source_kind' | 'source_account'>): string {
  if (row.source_kind === 'email') {
    const account = (row.source_account ?? '').trim();
    if (/gmail|googlemail/i.test(account)) return 'From Gmail';
    return account ? `From ${account}` : 'From email';
  }
  if (row.source_kind === 'system') return 'From Orvane';
  return 'Imported from your old board';
}

/** One line of the updates list, for the account's today. */
export function updateLine(row: UpdateRow, today: string): UpdateLine {
  const action = (row.action ?? '').trim();
  const sub = [updateFrom(row), row.update_date && row.update_date !== today ? shortDate(row.update_date) : '', action]
    .filter((p) => p !== '')
    .join(' · ');
  return { id: row.id, text: row.text, dot: updateDot(row.kind), sub };
}

// ---- entries ----

const filled = (v: string | null | undefined): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

type SourceFields = Pick<BoardItem, 'source_kind' | 'source_label' | 'registration_source'>;

function signedUpWithGo(source: BoardItem['registration_source']): boolean {
  if (!source || typeof source !== 'object') return false;
  return source.via === 'go' || source.kind === 'go';
}

/** The words and colour that say where an entry came from; a Go sign-up wins over any source. */
export function sourceOf(entry: SourceFields): SourceWords {
  if (signedUpWithGo(entry.registration_source)) return { label: 'Signed up with Go', color: 'var(--acc)' };
  const label = filled(entry.source_label);
  switch (entry.source_kind) {
    case 'me':
      return { label: label && label !== 'me' ? label : 'Added by me', color: 'var(--good)' };
    case 'email':
      return { label: label ?? 'From email', color: 'var(--dim)' };
    case 'calendar':
      return { label: label ?? 'From your calendar', color: 'var(--dim)' };
    case 'discover':
      return { label: label ?? 'From Discover', color: 'var(--dim)' };
    default:
      return { label: label ?? 'Source not recorded', color: 'var(--dim)' };
  }
}

const instant = (iso: string | null | undefined): number | null => {
  if (!iso) return null;
  const t = Date.parse(iso);
  return Number.isNaN(t) ? null : t;
};

/** An entry of `today` as a plain row, judged past at `nowMs`. */
export function toRow(entry: BoardItem, today: string, nowMs: number = now().getTime()): BoardRow {
  const startsAt = filled(entry.starts_at);
  const at = instant(startsAt);
  return {
    id: entry.id,
    time: entry.all_day ? 'All day' : time12(entry.start_time),
    title: entry.title,
    sub: filled(entry.venue) ?? filled(entry.detail) ?? null,
    source: sourceOf(entry),
    done: entry.status === 'done',
    go: 'EventPage',
    startsAt,
    past: at !== null ? at <= nowMs : !!entry.local_date && entry.local_date < today,
    venue: entry.venue ?? null,
    address: entry.address ?? null,
  };
}

/** Whether the offline list offers "Missed" on a row: not done, and started. */
export function offersMissed(row: Pick<BoardRow, 'done' | 'startsAt' | 'past'>, nowMs: number = now().getTime()): boolean {
  if (row.done) return false;
  const at = instant(row.startsAt);
  return at !== null ? at <= nowMs : row.past;
}

// ---- invitations ----

export const NO_DATE = 'Date not given in the email';
export const NO_TIME = 'Time not given in the email';
export const NO_PLACE = 'Location not given';

/** "Oct 2" of an instant's or a day's first ten characters; null when unreadable. */
function monthDay(iso: string | null | undefined): string | null {
  const ymd = (iso ?? '').slice(0, 10);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(ymd)) return null;
  const words = shortDate(ymd);
  const comma = words.indexOf(', ');
  return comma < 0 ? null : words.slice(comma + 2);
}

/** One card of the Needs an answer screen. */
export function inviteCard(entry: BoardItem): Invitation {
  const start = entry.all_day ? 'All day' : time12(entry.start_time);
  const place = filled(entry.org_label) ?? filled(entry.venue);
  const parts = [entry.local_date ? shortDate(entry.local_date) : NO_DATE, start ?? NO_TIME];
  if (place) parts.push(place);
  else if (start) parts.push(NO_PLACE);
  const sender = filled(entry.source_from);
  const added = monthDay(entry.added_at || entry.created_at);
  return {
    id: entry.id,
    title: entry.title,
    line: parts.join(' · '),
    date: entry.local_date ?? null,
    from: sender ? `From: ${sender}${added ? ` · ${added}` : ''}` : null,
    needsTime: !entry.all_day && !filled(entry.start_time),
  };
}
