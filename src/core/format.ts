// The client's words for clock times, days, relative times, money, counts and names.
// Days are "YYYY-MM-DD" read as 12:00 UTC, so no device zone or summer-time change can move one.
import { moneySymbol } from './units';

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];

/** "19:30" → "7:30pm", "07:00" → "7am"; null when there is no readable hour. */
export function time12(hhmm: string | null | undefined): string | null {
  if (!hhmm) return null;
  const [hPart, mPart] = hhmm.split(':');
  const h = Number.parseInt(hPart, 10);
  if (Number.isNaN(h)) return null;
  const m = mPart === undefined ? Number.NaN : Number.parseInt(mPart, 10);
  const suffix = h >= 12 ? 'pm' : 'am';
  const hour = h % 12 === 0 ? 12 : h % 12;
  return !Number.isNaN(m) && m !== 0 ? `${hour}:${String(m).padStart(2, '0')}${suffix}` : `${hour}${suffix}`;
}

export function dateOf(ymd: string): Date {
  const [y, m, d] = ymd.split('-').map((p) => Number.parseInt(p, 10));
  return new Date(Date.UTC(y, m - 1, d, 12));
}

const ymdOf = (t: Date): string => t.toISOString().slice(0, 10);

/** "Wednesday, October 7" */
// A text that is no day (a damaged record) is shown as it came rather than failing the screen.
const unreadable = (t: Date): boolean => Number.isNaN(t.getTime());

export function longDate(ymd: string): string {
  const t = dateOf(ymd);
  if (unreadable(t)) return String(ymd ?? '');
  return `${DAYS[t.getUTCDay()]}, ${MONTHS[t.getUTCMonth()]} ${t.getUTCDate()}`;
}

/** "Wed, Oct 7" */
export function shortDate(ymd: string): string {
  const t = dateOf(ymd);
  if (unreadable(t)) return String(ymd ?? '');
  return `${DAYS[t.getUTCDay()].slice(0, 3)}, ${MONTHS[t.getUTCMonth()].slice(0, 3)} ${t.getUTCDate()}`;
}

export function weekday(ymd: string, short = true): string {
  const t = dateOf(ymd);
  if (unreadable(t)) return String(ymd ?? '');
  const name = DAYS[t.getUTCDay()];
  return short ? name.slice(0, 3) : name;
}

export function dayNum(ymd: string): number {
  return dateOf(ymd).getUTCDate();
}

// Formatters are costly to build and cheap to use, so one is kept per named zone. The device's
// own zone is never kept: it may change while the page is open.
const dayFormats = new Map<string, Intl.DateTimeFormat>();

function dayFormat(tz: string | undefined): Intl.DateTimeFormat {
  const build = () => new Intl.DateTimeFormat('en-US', { timeZone: tz, year: 'numeric', month: '2-digit', day: '2-digit' });
  if (tz === undefined) return build();
  let f = dayFormats.get(tz);
  if (!f) {
    f = build();
    dayFormats.set(tz, f);
  }
  return f;
}

/** The day of `at` in zone `tz` (the device's zone when empty); the UTC day for a zone the platform does not know. */
export function todayIn(tz: string | null | undefined, at: Date = new Date()): string {
  try {
    const parts = dayFormat(tz || undefined).formatToParts(at);
    const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year').padStart(4, '0')}-${part('month')}-${part('day')}`.slice(0, 10);
  } catch {
    return ymdOf(at);
  }
}

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/**
 * The day a stored value falls on in zone `tz`: a "YYYY-MM-DD" day is already one and stays as it
 * is; an instant is taken on the zone's calendar, not cut at its UTC day (an evening in New York
 * is already the next day in UTC). Without a zone it is the UTC day, as the instant is written.
 * An unreadable value keeps its first ten characters.
 */
export function dayIn(value: string | null | undefined, tz: string | null | undefined): string {
  const text = value ?? '';
  if (DAY_ONLY.test(text)) return text;
  const at = new Date(text);
  if (text === '' || Number.isNaN(at.getTime())) return text.slice(0, 10);
  return todayIn(tz || 'UTC', at);
}

export function addDays(ymd: string, n: number): string {
  const t = dateOf(ymd);
  t.setUTCDate(t.getUTCDate() + n);
  return ymdOf(t);
}

/** Weeks run Monday to Sunday. */
export function mondayOf(ymd: string): string {
  const back = (dateOf(ymd).getUTCDay() + 6) % 7;
  return addDays(ymd, -back);
}

/** "Tonight · 7:30pm", "Fri · 9am", "Wed, Oct 14 · time not published". */
export function whenLabel(ymd: string | null | undefined, hhmm: string | null | undefined, today: string): string {
  if (!ymd) return 'Date not published';
  const time = time12(hhmm);
  let day: string;
  if (ymd === today) {
    const hour = hhmm ? Number.parseInt(hhmm.split(':')[0], 10) : Number.NaN;
    day = hour >= 17 ? 'Tonight' : 'Today';
  } else if (ymd === addDays(today, 1)) {
    day = 'Tomorrow';
  } else if (ymd > today && ymd < addDays(today, 7)) {
    day = weekday(ymd);
  } else {
    day = shortDate(ymd);
  }
  return time ? `${day} · ${time}` : `${day} · time not published`;
}

/** Whole minutes from `at` until `iso`, halves rounded upwards; negative for the past. */
export function minutesUntil(iso: string, at: Date = new Date()): number {
  return Math.round((Date.parse(iso) - at.getTime()) / 60_000);
}

// Built on first use, not at load: the first number formatter of a page costs several
// milliseconds, and most first screens show no money.
let whole: Intl.NumberFormat | null = null;
let centsFormat: Intl.NumberFormat | null = null;

export interface DollarsOptions {
  /** Words shown for exactly 0 cents instead of the amount ("Free"). */
  zero?: string;
  currency?: string | null;
}

/** 150000 → "$1,500", 1550 → "$15.50", -1550 → "$-15.50"; "unknown" when there is no amount. */
export function dollars(cents: number | null | undefined, options: DollarsOptions = {}): string {
  // A non-number amount is as unknown as an absent one; "$NaN" would mislead.
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return 'unknown';
  if (cents === 0 && options.zero !== undefined) return options.zero;
  const amount = cents / 100 || 0;
  const text = cents % 100 === 0
    ? (whole ??= new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })).format(amount)
    : (centsFormat ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })).format(amount);
  return moneySymbol(options.currency) + text;
}

export function initials(name: string | null | undefined): string {
  if (!name) return '?';
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return '';
  const first = (w: string) => Array.from(w)[0] ?? '';
  const letters = first(words[0]) + (words.length > 1 ? first(words[words.length - 1]) : '');
  return letters.toUpperCase();
}

/** "just now", "5 min ago", "2 hours ago", "yesterday", "3 days ago"; "never" when there is no time. */
export function ago(iso: string | null | undefined, at: Date = new Date()): string {
  const t = iso ? Date.parse(iso) : Number.NaN;
  if (Number.isNaN(t)) return 'never';
  const m = Math.round((at.getTime() - t) / 60_000);
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  const h = Math.round(m / 60);
  if (h < 24) return h === 1 ? '1 hour ago' : `${h} hours ago`;
  const d = Math.round(h / 24);
  return d === 1 ? 'yesterday' : `${d} days ago`;
}

export function plural(n: number, word: string, many: string = `${word}s`): string {
  return `${n} ${n === 1 ? word : many}`;
}

/** Puts a zero-width space before an inner "@" so long e-mail addresses can wrap there. */
export function softAt(text: string | null | undefined): string {
  if (!text) return '';
  // The characters on both sides are consumed, so "a@b@c" softens only its first "@".
  return text.replace(/(\S)@(\S)/g, '$1\u200B@$2');
}

export const CATEGORY_LABELS: Readonly<Record<string, string>> = {
  ai: 'AI & Startups',
  policy: 'Policy',
  embassy: 'Embassy',
  conferences: 'Conferences',
  people: 'People',
  money: 'Money',
  sports: 'Sports',
  music: 'Music',
  nightlife: 'Nightlife',
  wellness: 'Wellness',
  arts: 'Arts',
  other: 'Other',
};
