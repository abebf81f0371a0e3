// The Discover feed's pure rules: one card per show (`oneShowOnce`), the best-fit section and the
// day sections (`fitFirst`, `sectionsOf`), and the words of one card (`cardOf`).
import { addDays, mondayOf, shortDate, weekday } from '../core/format';
import { kmText } from '../core/units';
import { plainText } from '../today/text';
import { photoOf, placeOf, timeRange, whenOf, type DiscoverEvent } from './event';
import { catLabel, realOrg } from './words';
import type { CardMode, DiscoverCard, FeedSection } from './types';

/** The most cards of the best-fit section. */
export const BEST_FOR_YOU = 12;
/** The least `fit` that counts as a best fit. */
export const BEST_MIN_FIT = 1.5;

const SEP = ' \u00B7 ';
/**
 * Providers whose `source_label` may stand in as the host when the event names no real organiser.
 */
const HOST_SOURCES = ['ticketmaster', 'seatgeek'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * A missing, non-numeric or NaN fit counts as 0, which is below `BEST_MIN_FIT`, so such an event
 * can't be a best fit.
 */
const fitNum = (e: DiscoverEvent): number => (typeof e.fit === 'number' && Number.isFinite(e.fit) ? e.fit : 0);
/**
 * Blank text counts as missing. As a type guard it also lets `.filter(filled)` turn a list with
 * nulls into plain strings.
 */
const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

// The sources' own texts carry character references and line breaks; a card shows plain words.
const plainOrNull = (text: string | null | undefined): string | null => plainText(text) || null;

/**
 * The texts are cleaned first and everything after reads the cleaned copy `e`. `mode` affects only
 * `when`. `labels` must hold lower-case text, because each watch hit is lower-cased before the
 * lookup.
 */
export function cardOf(raw: DiscoverEvent, tz: string, mode: CardMode, labels: ReadonlySet<string>): DiscoverCard {
  const e: DiscoverEvent = {
    ...raw,
    title: plainText(raw.title),
    org: plainOrNull(raw.org),
    venue: plainOrNull(raw.venue),
    address: plainOrNull(raw.address),
    explain_what: plainOrNull(raw.explain_what),
  };
  const w = whenOf(e, tz);
  const range = timeRange(w);
  // A 'day' card leaves the date to its section's sub. The other modes put the weekday or the
  // short date first, or say that no date is published.
  const when = mode === 'day'
    ? range
    : `${w.ymd ? (mode === 'week' ? weekday(w.ymd) : shortDate(w.ymd)) : 'Date not published'}${SEP}${range}`;

  // The first that holds wins: a real organiser, then the label of a listed provider, then the
  // fixed words.
  const host = realOrg(e.org)
    ?? (e.provider && HOST_SOURCES.includes(e.provider) && filled(e.source_label) ? e.source_label : null)
    ?? 'Unknown host';
  const place = placeOf(e);
  const distance = typeof e.distance_km === 'number' && Number.isFinite(e.distance_km) && !e.online ? kmText(e.distance_km) : null;
  // Compared with the chosen host, so a label already used as the host is not named twice on the
  // line.
  const via = filled(e.source_label) && e.source_label !== host ? `via ${e.source_label}` : null;
  const hits = (e.watch_hits ?? [])
    .map((h) => h?.label)
    .filter((l): l is string => typeof l === 'string' && labels.has(l.toLowerCase()));

  return {
    id: e.id,
    title: e.title,
    when,
    where: [place, distance ? `${distance} away` : null].filter(filled).join(SEP),
    line: [host, place, distance, via].filter(filled).join(SEP),
    explain: e.explain_what ?? null,
    cat: e.category ?? 'other',
    category: catLabel(e.category),
    image: photoOf(e),
    watch: hits.length ? `On your watchlist: ${hits.join(', ')}` : null,
    funnel: e.funnel?.flag === true,
    mayBeCancelled: e.status === 'may_be_cancelled',
    onBoard: e.on_board === true,
    paid: e.price_kind === 'amount',
    needsTime: !filled(e.start_time) && !e.all_day,
  };
}

/** "Oct 12 to 18", "Oct 30 to Nov 5". */
export function dayRange(from: string, to: string): string {
  // The year is skipped, and `Number` drops leading zeros, so "2026-11-05" gives 11 and 5.
  const [, fm, fd] = from.split('-').map(Number);
  const [, tm, td] = to.split('-').map(Number);
  const first = `${MONTHS[fm - 1]} ${fd}`;
  return `${first} to ${fm === tm ? td : `${MONTHS[tm - 1]} ${td}`}`;
}

const hourOf = (hhmm: string | null | undefined): number | null => {
  // Reads "9:00", "17:00", "21:30:00" and a bare "17". Text in another form, such as "1700", gives
  // null.
  const m = /^\s*(\d{1,2})(?::|$)/.exec(hhmm ?? '');
  return m ? Number(m[1]) : null;
};

/**
 * Events may come in any order; within a section the cards keep the order of the list.
 */
export function sectionsOf(events: readonly DiscoverEvent[], today: string, tz: string, labels: ReadonlySet<string>): FeedSection[] {
  const tomorrow = addDays(today, 1);
  // The Sunday of today's week: Wednesday, Oct 7 goes back to Monday, Oct 5, and six days on is
  // Oct 11.
  const weekEnd = addDays(mondayOf(today), 6);
  const nextEnd = addDays(weekEnd, 7);
  const sections: Record<'today' | 'tomorrow' | 'week' | 'next' | 'later', FeedSection> = {
    today: { key: 'today', title: 'Today', sub: shortDate(today), cards: [] },
    tomorrow: { key: 'tomorrow', title: 'Tomorrow', sub: shortDate(tomorrow), cards: [] },
    week: { key: 'week', title: 'This week', sub: dayRange(addDays(today, 2), weekEnd), cards: [] },
    next: { key: 'next', title: 'Next week', sub: dayRange(addDays(weekEnd, 1), nextEnd), cards: [] },
    later: { key: 'later', title: 'Later', sub: `From ${shortDate(addDays(nextEnd, 1))}`, cards: [] },
  };
  const mode: Record<keyof typeof sections, CardMode> = { today: 'day', tomorrow: 'day', week: 'week', next: 'week', later: 'later' };
  // One event of today that is not in the evening clears this. With no event today it stays true
  // without effect, since the empty section is dropped.
  let evening = true;
  for (const e of events) {
    const ymd = whenOf(e, tz).ymd;
    // Days are "YYYY-MM-DD" text, so comparing them as strings follows the calendar.
    if (!ymd || ymd < today) continue;
    // The order of the tests matters: on a Sunday, tomorrow is past `weekEnd` and would otherwise
    // fall under 'next'.
    const key = ymd === today ? 'today' : ymd === tomorrow ? 'tomorrow' : ymd <= weekEnd ? 'week' : ymd <= nextEnd ? 'next' : 'later';
    if (key === 'today') {
      // An all-day event or one without a readable start gives null, which counts as not in the
      // evening. The hour is read from the event's own `start_time`, not converted to `tz`.
      const hour = e.all_day ? null : hourOf(e.start_time);
      if (hour === null || hour < 17) evening = false;
    }
    sections[key].cards.push(cardOf(e, tz, mode[key], labels));
  }
  // Only the title changes; the key stays 'today'.
  if (evening) sections.today.title = 'Tonight';
  return (['today', 'tomorrow', 'week', 'next', 'later'] as const).map((k) => sections[k]).filter((s) => s.cards.length > 0);
}

export function fitFirst(events: readonly DiscoverEvent[], today: string, tz: string, labels: ReadonlySet<string>): FeedSection[] {
  // The cut to `BEST_FOR_YOU` comes after the filter and without sorting, so the first twelve in
  // list order are taken, not the twelve highest fits.
  const best = events
    .filter((e) => {
      const ymd = whenOf(e, tz).ymd;
      return !!ymd && ymd >= today && fitNum(e) >= BEST_MIN_FIT;
    })
    .slice(0, BEST_FOR_YOU);
  if (!best.length) return sectionsOf(events, today, tz, labels);
  // Holds the event objects themselves, so exactly the chosen ones leave the day sections, and
  // best fits beyond the twelfth stay there.
  const chosen = new Set(best);
  return [
    { key: 'fit', title: 'Best for you', sub: 'From your goal and interests', cards: best.map((e) => cardOf(e, tz, 'later', labels)) },
    ...sectionsOf(events.filter((e) => !chosen.has(e)), today, tz, labels),
  ];
}

// ---- one show once ----

const SKIP_WORDS = new Set([
  'the', 'and', 'with', 'for', 'from', 'theatre', 'theater', 'center', 'centre', 'hall', 'arena', 'stadium',
  'company', 'live', 'club', 'room', 'stage', 'tour', 'touring', 'event', 'events', 'show', 'presents',
  'night', 'ages', 'over', 'under', 'children', 'allowed',
]);

/** The words of a text that can tell two shows apart. */
export function showWords(text: string | null | undefined): string[] {
  // NFD splits an accented letter into its base letter and a mark, and the marks are then removed.
  // This must come before the split, or "beyoncé" would lose its last letter there, and before the
  // skip list, so that "Théâtre" is skipped as "theatre".
  return (text ?? '')
    .toLowerCase()
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length >= 4 && !SKIP_WORDS.has(w));
}

// "Band Name - Toronto": a trailing single capitalised word after a blank-hyphen-blank is a place.
const TRAILING_PLACE = /\s-\s\p{Lu}[^\s]*\s*$/u;

/**
 * Of several listings of one show the first in the list is kept, so the caller's order decides
 * which one survives.
 */
export function oneShowOnce(events: readonly DiscoverEvent[]): DiscoverEvent[] {
  const kept: DiscoverEvent[] = [];
  const seen: { at: string; venue: Set<string>; title: Set<string> }[] = [];
  for (const e of events) {
    // Without a start instant or a venue there is nothing to compare by, so the event is kept and
    // not remembered for later ones.
    if (!e.starts_at || !filled(e.venue)) {
      kept.push(e);
      continue;
    }
    const city = new Set(showWords(e.city_state));
    const venue = new Set(showWords(e.venue).filter((w) => !city.has(w)));
    // The trailing place is cut from the raw title, because the pattern needs the capital letter
    // and the hyphen that `showWords` removes.
    const title = new Set(showWords((e.title ?? '').replace(TRAILING_PLACE, '')).filter((w) => !city.has(w)));
    // All three must agree: the same start, a shared venue word and a shared title word. An empty
    // word set can't match, so such an event is kept.
    const repeat = seen.some((s) => s.at === e.starts_at
      && [...venue].some((w) => s.venue.has(w))
      && [...title].some((w) => s.title.has(w)));
    if (repeat) continue;
    kept.push(e);
    seen.push({ at: e.starts_at, venue, title });
  }
  return kept;
}
