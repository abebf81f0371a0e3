// The words of the For you picks and the week-ahead digest, pure: the count line, a pick's cover
// and lines, and the digest as it arrived on the lock screen.
import { CATEGORY_LABELS, longDate } from '../core/format';
import type { ScreenName } from '../core/nav';
import { realOrg } from '../discover/words';

/** One of this week's picks, as `my_picks` answers it. */
export interface Pick {
  eventId: string;
  title: string;
  /** Day and time words ready to show ("Thu · 10am"). */
  when: string;
  /** A label of the category table. */
  category: string;
  org: string | null;
  reason: string;
  explain?: string | null;
  priceKind: 'free' | 'paid';
}

/** The For you screen's data: the picks, and how many events near the user they came from. */
export interface ForYou {
  picks: Pick[];
  pool: number | null;
}

/** The digest record of `my_digest`. */
export interface WeekDigest {
  week_start: string;
  sent_at?: string | null;
  picks?: { event_id: string; reason: string }[] | null;
  mode_why?: string | null;
}

/** One notification of the digest. */
export interface NotifData {
  title: string;
  body: string;
  /** A short word at the top right, or a single blank. */
  when: string;
  go: ScreenName;
  params: Record<string, string>;
}

/** The digest as the week-ahead screen shows it. */
export interface WeekAhead {
  dateLabel: string;
  /** The send time without am or pm ("7:00"), or a single blank. */
  clock: string;
  notifs: NotifData[];
}

const NUMBER_WORDS = ['No', 'One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten'];

export function countWord(n: number): string {
  return n >= 0 && n <= 10 ? NUMBER_WORDS[n] : String(n);
}

/** "Three this week, picked from 412 events near you. Each says why." */
export function countLine(n: number, pool: number | null): string {
  const from = pool !== null ? `, picked from ${pool} events near you` : '';
  return `${countWord(n)} this week${from}. Each says why.`;
}

/** The category key whose label is the pick's category; "other" for a label not in the table. */
export function pickCategory(label: string | null | undefined): string {
  for (const key of Object.keys(CATEGORY_LABELS)) {
    if (CATEGORY_LABELS[key] === label) return key;
  }
  return 'other';
}

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** The `when` and the host, the host left out when empty or a promoter's line. */
export function pickLine(p: Pick): string {
  return [p.when, realOrg(p.org)].filter(filled).join(' \u00B7 ');
}

/** The longer explanation when there is one, else the reason. */
export function pickWhy(p: Pick): string {
  return filled(p.explain) ? p.explain : p.reason;
}

// ---- the digest ----

export interface DigestFormat {
  locale: string;
  /** The device's zone when not given. */
  timeZone?: string;
}

function clockOf(at: Date, f: DigestFormat): string {
  const parts = new Intl.DateTimeFormat(f.locale, { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: f.timeZone }).formatToParts(at);
  const hour = parts.find((p) => p.type === 'hour')?.value ?? '';
  const minute = parts.find((p) => p.type === 'minute')?.value ?? '';
  return `${hour}:${minute}`;
}

function pickBody(n: number): string {
  if (n === 0) return 'No new picks this week.';
  return `${n === 1 ? '1 new pick' : `${n} new picks`} for this week.`;
}

/** The digest as it arrived: the send day and time on the lock screen, and its notifications. */
export function weekAheadOf(d: WeekDigest, f: DigestFormat): WeekAhead {
  const sent = filled(d.sent_at) ? new Date(d.sent_at) : null;
  const at = sent && !Number.isNaN(sent.getTime()) ? sent : null;
  const picks = Array.isArray(d.picks) ? d.picks : [];
  const why = filled(d.mode_why) ? ` ${d.mode_why.trim()}` : '';
  const first: NotifData = {
    title: 'Your week ahead',
    body: `${pickBody(picks.length)}${why}`,
    when: at ? new Intl.DateTimeFormat(f.locale, { weekday: 'short', timeZone: f.timeZone }).format(at) : ' ',
    go: 'Upcoming',
    params: {},
  };
  const rest: NotifData[] = picks.slice(0, 2).map((p) => ({
    title: 'New pick',
    body: p.reason,
    when: ' ',
    go: 'EventPage',
    params: { id: p.event_id },
  }));
  return {
    dateLabel: at
      ? new Intl.DateTimeFormat(f.locale, { weekday: 'long', month: 'long', day: 'numeric', timeZone: f.timeZone }).format(at)
      : `Week of ${longDate(d.week_start.slice(0, 10))}`,
    clock: at ? clockOf(at, f) : ' ',
    notifs: [first, ...rest],
  };
}

/** The desk's line over the list: "Sent " with the day and clock, or the week's words alone. */
export function sentLine(w: WeekAhead): string {
  return w.clock.trim() !== '' ? `Sent ${w.dateLabel}, ${w.clock}` : w.dateLabel;
}
