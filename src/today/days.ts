// The small pure helpers the day and event loaders share: minutes and clock labels, walking
// distance, place and price words, the budget fit, field fit and goal scoring. The reads they
// work on (budget, sign-up words, fit row) are in ./reads.
import { dollars } from '../core/format';
import { now } from '../core/mode';
import type { DiscoverEvent } from '../discover/event';
import { eventTitle, plainText } from './text';
import type { BudgetState } from './types';

export type { BudgetState } from './types';

// ---- clock and distance ----

/** Minutes since midnight of `at` on the wall clock of `zone` (an unknown zone reads as UTC). */
export function nowMin(zone: string, at: Date = now()): number {
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hour: 'numeric', minute: 'numeric', hourCycle: 'h23',
    }).formatToParts(at);
  } catch {
    // A zone the platform doesn't know must not take the whole day view down.
    return at.getUTCHours() * 60 + at.getUTCMinutes();
  }
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Some engines write the first hour after midnight as 24.
  const hour = n('hour') === 24 ? 0 : n('hour');
  return hour * 60 + n('minute');
}

const CLOCK_TEXT = /^\s*(\d{1,2})(?::(\d{1,2}))?(?::\d{1,2}(?:\.\d+)?)?\s*$/;

/** "09:30" or "09:30:00" → 570; null for empty text; NaN for text that isn't a time. */
export function toMin(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === '') return null;
  const m = CLOCK_TEXT.exec(text);
  if (!m) return NaN;
  return Number(m[1]) * 60 + (m[2] === undefined ? 0 : Number(m[2]));
}

const mod = (x: number, n: number) => ((x % n) + n) % n;

/** 905 → "3:05pm", 0 and 1440 → "12:00am"; `short` drops ":00" on the hour (720 → "12pm"). */
export function minLabel(minutes: number, short = false): string {
  const whole = Math.floor(minutes);
  const hour = mod(Math.floor(whole / 60), 24);
  const min = mod(whole, 60);
  const suffix = hour < 12 ? 'am' : 'pm';
  const h12 = hour % 12 || 12;
  if (short && min === 0) return `${h12}${suffix}`;
  return `${h12}:${String(min).padStart(2, '0')}${suffix}`;
}

export interface Point { lat: number; lon: number }

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in miles (haversine). */
export function miles(a: Point, b: Point): number {
  const dLat = rad(b.lat - a.lat);
  const dLon = rad(b.lon - a.lon);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2;
  return 7917.6 * Math.asin(Math.sqrt(h));
}

/** Whole minutes on foot: 3 miles an hour over a route 1.3 times the straight line, rounded up. */
export function walkMinutes(distanceMiles: number): number {
  // 1.3 / 3 * 60 is 26 minutes a mile; rounding off float noise first keeps 1 mile at 26, not 27.
  return Math.ceil(Math.round(distanceMiles * 26 * 1e6) / 1e6);
}

// ---- place and event words ----

/** A one-line place from venue or address text, without links, meeting codes or phone numbers. */
export function cleanPlace(text: string | null | undefined): string | null {
  if (!text) return null;
  let t = text
    .replace(/<br\s*\/?\s*>|<\/(?:p|div|li)\s*>/gi, ', ')
    .replace(/<\/?[a-z][^<>]*>/gi, ' ');
  t = plainText(t);
  t = t.replace(/\s*,(?:\s*,)+\s*/g, ', ').replace(/^\s*,\s*/, '');
  t = t.replace(/https?:\/\/\S*/gi, '');
  t = t.replace(/\b(?:meeting\s+id|passcode|password|pwd)\b\s*[:#]?\s*\S+/gi, '');
  // The code ends on a digit or hyphen, so the blank after it stays between the words.
  t = t.replace(/\b(zoom|teams|webex)\s*[:#][\d\s-]{5,}[\d-]/gi, '$1');
  t = t.replace(/\d[\d\s-]{8,}\d/g, '');
  t = t.replace(/&\s*$/, '').replace(/\s+/g, ' ').replace(/[\s,\u00B7:&-]+$/, '');
  t = t.trim();
  return t || null;
}

export interface OnlineFields {
  online?: boolean | null;
  detail?: string | null;
  title?: string | null;
  note?: string | null;
}

const JOIN_EARLY = /\b(?:join|log\s+in|login|arrive)\b[^.;]{0,30}?(?<!\d)(\d{1,2}) ?(?:minutes|minute|mins|min) (?:early|before)/i;

/** "Zoom", or "Zoom · join 10 min early" when the entry asks for that; null unless it is online. */
export function onlineLine(entry: OnlineFields): string | null {
  if (!entry.online) return null;
  const text = [entry.detail, entry.title, entry.note].filter(Boolean).join(' ');
  const service = /\bzoom\b/i.test(text) ? 'Zoom'
    : /google meet/i.test(text) ? 'Google Meet'
    : /\bteams\b/i.test(text) ? 'Teams'
    : /webex/i.test(text) ? 'Webex'
    : 'Online';
  const early = JOIN_EARLY.exec(text);
  return early ? `${service} \u00B7 join ${Number(early[1])} min early` : service;
}

type PriceFields = Pick<DiscoverEvent, 'price_kind' | 'price_cents' | 'price_label' | 'currency' | 'provider'>;

const hasCents = (cents: number | null | undefined): cents is number =>
  typeof cents === 'number' && Number.isFinite(cents);

/** "Free", "From $15", the listing's label, or where to find the price. */
export function priceShort(e: PriceFields): string {
  if (e.price_kind === 'free') return 'Free';
  if (e.price_kind === 'amount' && hasCents(e.price_cents)) {
    return `From ${dollars(e.price_cents, { currency: e.currency ?? undefined })}`;
  }
  if (e.price_kind === 'amount') {
    const label = plainText(e.price_label);
    if (label) return label;
  }
  if (e.price_kind === 'unknown' && e.price_label === 'Likely free') return 'Likely free';
  if (e.provider === 'ticketmaster') return 'Price on Ticketmaster';
  if (e.provider === 'seatgeek') return 'Price on SeatGeek';
  return 'Price on the event page';
}

const ACCESS_SHORT: Record<string, string> = {
  open: 'Open', ticketed: 'Ticketed', invitation_only: 'Invite only',
};

export function accessShort(access: string | null | undefined): string | null {
  return (access && Object.hasOwn(ACCESS_SHORT, access) ? ACCESS_SHORT[access] : null);
}

/** "Free · Invite only": the price words and the access words, whichever are known. */
export function cardFacts(e: PriceFields & Pick<DiscoverEvent, 'access'>): string {
  return [priceShort(e), accessShort(e.access)].filter(Boolean).join(' \u00B7 ');
}

type WatchFields = Pick<DiscoverEvent, 'watch_hits'>;

/** The event with only the watchlist hits whose label is one of `labels` (lower case). */
export function onlyMyWatch<E extends WatchFields>(e: E, labels: ReadonlySet<string>): E {
  if (!e.watch_hits) return e;
  const hits = e.watch_hits.filter((h) => typeof h?.label === 'string' && labels.has(h.label.toLowerCase()));
  return { ...e, watch_hits: hits };
}

/** "On your watchlist: A, B" from the first two labelled hits, or null. */
export function watchLine(e: WatchFields): string | null {
  const labels = (e.watch_hits ?? [])
    .map((h) => h?.label)
    .filter((l): l is string => typeof l === 'string' && l.trim() !== '');
  return labels.length ? `On your watchlist: ${labels.slice(0, 2).join(', ')}` : null;
}

type PlainFields = Pick<DiscoverEvent, 'title' | 'venue' | 'address' | 'explain_what' | 'pick_explain'>;

/** A copy of the event with its title reduced to its name and its texts decoded. */
export function plainEvent<E extends PlainFields>(e: E): E {
  const copy: E = { ...e, title: eventTitle(e.title, [e.venue, e.address]) };
  if (e.venue) copy.venue = plainText(e.venue);
  if (e.explain_what) copy.explain_what = plainText(e.explain_what);
  if (e.pick_explain) copy.pick_explain = plainText(e.pick_explain);
  return copy;
}

// ---- budget ----

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

type BudgetFields = Pick<DiscoverEvent, 'price_kind' | 'price_cents' | 'fees_cents'>;

/** Whether a paid event may be offered within what is left of the budget. */
export function fitsBudget(e: BudgetFields, budget: BudgetState | null): boolean {
  if (!budget || e.price_kind !== 'amount' || !hasCents(e.price_cents)) return true;
  if (budget.none || budget.paused) return false;
  return e.price_cents + (num(e.fees_cents) ?? 0) <= (budget.leftCents ?? 0);
}

// ---- field fit and goal scoring ----

export interface FitTopic { label?: string | null; re?: string | null }
export interface FitFormat { key?: string | null; re?: string | null; strong?: string | null }

/** The user's `discover_fit` row: the fields of work and the event formats the goal wants. */
export interface DiscoverFitRow {
  topics?: FitTopic[] | null;
  formats?: FitFormat[] | null;
  liked_cats?: string[] | null;
}

/** A backend pattern compiled case-insensitively; null when it is missing or doesn't compile. */
export function patternOf(source: string | null | undefined): RegExp | null {
  if (!source) return null;
  try {
    return new RegExp(source, 'i');
  } catch {
    return null;
  }
}

const words = (alternatives: string) => new RegExp(String.raw`\b(?:${alternatives})\b`, 'i');

/** Fields of work an event or opening may name, each with its whole-word pattern. */
export const INDUSTRIES: readonly { key: string; re: RegExp }[] = [
  { key: 'construction', re: words(String.raw`construction|offsite|builders?|contractors?|architecture|real\s+estate|property`) },
  { key: 'health', re: words(String.raw`health\s?care|medical|hospital|nursing|pharma|clinical|dental`) },
  { key: 'youth', re: words(String.raw`youth|teens?|k-12|school\s+board`) },
  { key: 'library', re: words(String.raw`library|libraries|book\s+club`) },
  { key: 'government', re: words(String.raw`government|federal\s+agency|public\s+sector|commission|county|municipal`) },
  { key: 'legal', re: words(String.raw`law\s+firm|legal|attorneys?|bar\s+association`) },
  { key: 'devops', re: words(String.raw`devops|kubernetes|cloud\s+native|sre`) },
  { key: 'data science', re: words(String.raw`data\s+science|statistics|machine\s+learning`) },
  { key: 'satellite', re: words(String.raw`satellite|satshow|aerospace|space\s+industry`) },
  { key: 'education', re: words(String.raw`teachers?|educators?|higher\s+ed`) },
  { key: 'finance', re: words(String.raw`banking|accounting|cpa|insurance|wealth\s+management`) },
];

export interface FitThing {
  name?: string | null;
  summary?: string | null;
  kind?: string | null;
  org?: string | null;
}

export type Fit = 'fits' | 'neutral' | 'off';

/** Whether an event or opening that names a field of work names one of the user's fields. */
export function fitOf(thing: FitThing, fieldWords: string | null | undefined): Fit {
  const text = [thing.name, thing.summary, thing.kind, thing.org].filter(Boolean).join(' ');
  const fields = INDUSTRIES.filter((f) => f.re.test(text));
  if (!fields.length) return 'neutral';
  const mine = fieldWords ?? '';
  return fields.some((f) => f.re.test(mine)) ? 'fits' : 'off';
}

/** Event formats and the words that mark an event of that format. */
export const FORMAT_WORDS: Readonly<Record<string, RegExp>> = {
  'format:investors': words(String.raw`investors?|angels?|venture\s+capital|vcs?|fundrais[a-z]*|pitch|pitches|pitching|demo\s+day|demo\s+night|founders?|startups?|seed\s+round|pre\s?seed|accelerator|incubator`),
  'format:speaking': words(String.raw`call\s+for\s+(?:speakers|papers|proposals|presenters|pitches)|apply\s+to\s+(?:speak|present|pitch)|open\s+mic|lightning\s+talks?|pitch\s+(?:night|competition|battle|event|day)|demo\s+(?:day|night)|speaker\s+(?:applications?|submissions?)|cfp`),
  'format:job': words(String.raw`career\s+fair|job\s+fair|hiring|recruit[a-z]*|employers?|internships?|resume|interviews?`),
  'format:clients': words(String.raw`buyers?|procurement|trade\s+show|expo|vendor|b2b|small\s+business\s+owners?|chamber\s+of\s+commerce`),
};

/** What the user picked in `wants`, as the event format it calls for. */
export const WANT_FORMATS: Readonly<Record<string, string>> = {
  investors: 'format:investors',
  stages: 'format:speaking',
  job: 'format:job',
  clients: 'format:clients',
};

/** Words in an event's explanation that say investors will be in the room. */
export const INVESTOR_WORDS = words(String.raw`investors?|angel\s+investors?|venture\s+capital|vcs?|fundrais[a-z]*|pitch\s+(?:night|competition|event|day|session)|demo\s+(?:day|night)|call\s+for\s+(?:speakers|proposals|pitches)`);

type ScoredFields = Pick<DiscoverEvent, 'title' | 'org' | 'explain_what'>;
export type GoalScorer = (e: ScoredFields) => 0 | 1 | 2;

/** Scores events 2 (strong), 1 (keyword) or 0 against the formats the goal calls for; null when it names none. */
export function goalMatcher(row: DiscoverFitRow | null | undefined, wants: readonly string[] | null | undefined): GoalScorer | null {
  const formats: FitFormat[] = row?.formats?.length
    ? row.formats
    : (wants ?? []).filter((w) => Object.hasOwn(WANT_FORMATS, w)).map((w) => ({ key: WANT_FORMATS[w] }));
  const strong = formats.map((f) => patternOf(f?.strong)).filter((re): re is RegExp => re !== null);
  const lists = formats
    .map((f) => (f?.key && Object.hasOwn(FORMAT_WORDS, f.key) ? FORMAT_WORDS[f.key] : null))
    .filter((re): re is RegExp => re !== null);
  if (!strong.length && !lists.length) return null;
  return (e) => {
    const title = e.title ?? '';
    if (strong.some((re) => re.test(title))) return 2;
    const named = [title, e.org ?? ''].join(' ');
    if (lists.some((re) => re.test(named))) return 1;
    if (lists.length && INVESTOR_WORDS.test(e.explain_what ?? '')) return 1;
    return 0;
  };
}
