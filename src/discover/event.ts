// The discovered event as the backend sends it, and the small words every event
// screen shows for it: its day and times for the user, place, price, access and credit line.
import { dollars, time12 } from '../core/format';

export type CategoryKey =
  | 'ai' | 'policy' | 'embassy' | 'conferences' | 'people' | 'money'
  | 'sports' | 'music' | 'nightlife' | 'wellness' | 'arts' | 'other';

export type EventAccess = 'open' | 'ticketed' | 'invitation_only' | 'unknown';
export type PriceKind = 'free' | 'amount' | 'unknown';
export type EventStatus = 'scheduled' | 'cancelled' | 'may_be_cancelled';

export interface EventDisagreement {
  field: string;
  values: { value: string; source: string }[] | null;
}

export interface EventChange {
  field: string;
  before: string | null;
  after: string | null;
  source: string | null;
  at: string | null;
}

export interface EventFunnel {
  flag: boolean;
  label: string | null;
  signals: string[] | null;
  note: string | null;
}

/** One discovered event. The backend builds it; the client only reads it. */
export interface DiscoverEvent {
  // identity and description
  id: string;
  source_event_key?: string | null;
  title: string;
  org?: string | null;
  description?: string | null;
  explain_what?: string | null;
  pick_explain?: string | null;
  speakers?: string | null;
  category?: CategoryKey | string | null;
  tags?: string[] | null;
  image_url?: string | null;
  // day and time
  local_date?: string | null;
  start_time?: string | null;
  end_time?: string | null;
  all_day?: boolean | null;
  tz?: string | null;
  starts_at?: string | null;
  ends_at?: string | null;
  // place
  venue?: string | null;
  address?: string | null;
  lat?: number | null;
  lon?: number | null;
  city_state?: string | null;
  online?: boolean | null;
  distance_km?: number | null;
  // getting in and price
  access?: EventAccess | string | null;
  access_source?: string | null;
  members_org?: string | null;
  price_kind?: PriceKind | string | null;
  price_cents?: number | null;
  price_max_cents?: number | null;
  price_label?: string | null;
  currency?: 'USD' | 'CAD' | string | null;
  fees_cents?: number | null;
  fees_label?: string | null;
  // status and provenance
  status?: EventStatus | string | null;
  may_be_cancelled?: boolean | null;
  /** When the backend first saw signs the event may be called off. */
  may_be_cancelled_at?: string | null;
  visibility?: string | null;
  forwarded_by?: string | null;
  source_url?: string | null;
  public_page_url?: string | null;
  ticket_url?: string | null;
  provider?: string | null;
  source_label?: string | null;
  source_key?: string | null;
  logo_required?: boolean | null;
  attribution?: string | null;
  source_homepage?: string | null;
  fetched_at?: string | null;
  checked_at?: string | null;
  sources?: { label: string }[] | null;
  disagreements?: EventDisagreement[] | null;
  changes?: EventChange[] | null;
  funnel?: EventFunnel | null;
  watch_hits?: { label: string }[] | null;
  reported_by_me?: boolean | null;
  // for the user
  fit?: number | null;
  on_board?: boolean | null;
}

/** An event's day and times as one user sees them. */
export interface EventWhen {
  ymd: string | null;
  start: string | null;
  end: string | null;
  allDay: boolean;
}

/** The day-and-time fields `whenOf` reads: a `DiscoverEvent` or a calendar item carrying the same names. */
export type WhenFields = Pick<
  DiscoverEvent,
  'local_date' | 'start_time' | 'end_time' | 'all_day' | 'tz' | 'starts_at' | 'ends_at'
>;

/** Sources whose pictures we may show; every other event gets category art. */
export const PHOTO_SOURCES: readonly string[] = ['ticketmaster', 'seatgeek'];

/** The event's own picture, only when its source allows showing it. */
export function photoOf(e: Pick<DiscoverEvent, 'source_key' | 'image_url'>): string | null {
  if (!e.image_url || !e.source_key || !PHOTO_SOURCES.includes(e.source_key)) return null;
  return e.image_url;
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

function zoneFormat(tz: string): Intl.DateTimeFormat {
  let f = zoneFormats.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      year: 'numeric', month: '2-digit', day: '2-digit',
      hour: '2-digit', minute: '2-digit', hour12: false,
    });
    zoneFormats.set(tz, f);
  }
  return f;
}

/** An instant written in a zone as its day and 24-hour clock; nothing when either can't be read. */
function inZone(iso: string, tz: string): { ymd: string; hm: string } | null {
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return null;
  let parts: Intl.DateTimeFormatPart[];
  try {
    parts = zoneFormat(tz).formatToParts(at);
  } catch {
    return null; // a zone name the platform doesn't know
  }
  const get = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  // Some engines write midnight as hour 24 of the same day.
  const hour = get('hour') === '24' ? '00' : get('hour');
  return { ymd: `${get('year')}-${get('month')}-${get('day')}`, hm: `${hour}:${get('minute')}` };
}

function listed(e: WhenFields): EventWhen {
  const allDay = !!e.all_day;
  return {
    ymd: e.local_date ?? null,
    start: allDay ? null : e.start_time ?? null,
    end: allDay ? null : e.end_time ?? null,
    allDay,
  };
}

function converted(e: WhenFields, userTz: string): EventWhen | null {
  if (e.tz === userTz || e.all_day || !e.start_time || !e.starts_at) return null;
  const start = inZone(e.starts_at, userTz);
  if (!start) return null;
  const end = e.ends_at ? inZone(e.ends_at, userTz) : null;
  return { ymd: start.ymd, start: start.hm, end: end ? end.hm : null, allDay: false };
}

/** The event's day and times for a user in `userTz`: the listing's own values when they are already
 *  the user's, else the start and end instants written in the user's zone (the day may move). */
export function whenOf(e: WhenFields, userTz: string): EventWhen {
  return converted(e, userTz) ?? listed(e);
}

/** The zone the `whenOf` result is written in. */
export function whenTzOf(e: WhenFields, userTz: string): string | null {
  return converted(e, userTz) ? userTz : e.tz ?? null;
}

function ending(label: string): string {
  return label.endsWith('am') ? 'am' : 'pm';
}

/** The time words of an event: "All day", "Time not listed", 7pm, or 6:30 to 9pm. */
export function timeRange(w: EventWhen): string {
  if (w.allDay) return 'All day';
  const start = time12(w.start);
  if (!start) return 'Time not listed';
  const end = time12(w.end);
  if (!end) return start;
  const shared = ending(start) === ending(end);
  return `${shared ? start.slice(0, -2) : start} to ${end}`;
}

function filled(text: string | null | undefined): text is string {
  return !!text && text.trim() !== '';
}

/** One place line for an event. */
export function placeOf(e: Pick<DiscoverEvent, 'venue' | 'address' | 'org' | 'online'>): string {
  const venue = filled(e.venue) ? e.venue : null;
  const address = filled(e.address) ? e.address : null;
  if (venue && address) return venue === e.org ? address : venue;
  if (venue) return venue;
  if (address) return address;
  return e.online ? 'Online' : 'Location not given';
}

/** One price line for an event. */
export function priceText(
  e: Pick<DiscoverEvent, 'price_kind' | 'price_label' | 'price_cents' | 'currency' | 'fees_cents' | 'fees_label'>,
): string {
  if (e.price_kind === 'free') return 'Free';
  if (e.price_kind === 'unknown') {
    return e.price_label === 'Likely free' ? 'Likely free' : 'Price on the event page';
  }
  let text: string;
  if (filled(e.price_label)) text = e.price_label;
  else if (e.price_cents != null) text = `From ${dollars(e.price_cents, { currency: e.currency || 'USD' })}`;
  else text = 'Price not listed by the organizer';
  if (e.fees_cents != null || filled(e.fees_label)) text += ' + fees';
  return text;
}

const ACCESS_WORDS: Record<string, string> = {
  open: 'Open',
  ticketed: 'Ticketed',
  invitation_only: 'Invitation only',
};

/** How one gets in, in words; nothing for an unknown value. */
export function accessText(access: string | null | undefined): string | null {
  return (access && ACCESS_WORDS[access]) || null;
}

const SEATGEEK_HOME = 'https://seatgeek.com';

/** The credit line a source requires, with the page it points to. */
export function attributionOf(
  e: Pick<DiscoverEvent, 'source_key' | 'logo_required' | 'attribution' | 'source_homepage'>,
): { text: string; url: string } | null {
  if (e.source_key === 'seatgeek') {
    return { text: 'Tickets and data by SeatGeek', url: e.source_homepage || SEATGEEK_HOME };
  }
  if (e.logo_required && filled(e.attribution)) {
    return { text: e.attribution, url: e.source_homepage || '' };
  }
  return null;
}

const TYPED_TIME = /^\s*(\d{1,2})(?::(\d{2}))?(?:\s*(am|pm|a|p))?\s*$/i;

/** A start time the user typed ("7pm", "7:05 a", "18:30", "07:00") as HH:MM, or nothing when it isn't one or is unclear. */
export function parseTime(text: string | null | undefined): string | null {
  const m = TYPED_TIME.exec(text ?? '');
  if (!m) return null;
  let hour = Number(m[1]);
  const minute = m[2] === undefined ? 0 : Number(m[2]);
  if (minute > 59) return null;
  const half = m[3]?.toLowerCase()[0];
  if (half) {
    if (hour < 1 || hour > 12) return null;
    if (half === 'p' && hour !== 12) hour += 12;
    if (half === 'a' && hour === 12) hour = 0;
  } else if (hour > 23) {
    return null;
  } else if (hour >= 1 && hour <= 12 && !m[1].startsWith('0')) {
    // "7" or "7:30" could be morning or evening; a leading zero ("07:00") or am/pm says which.
    return null;
  }
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
