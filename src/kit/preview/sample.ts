// The design preview's built-in content (a person, a mail scan, finds, openings and six events)
// and its formatters for times, days and distances; plus the page's query parameters. No DOM.

export interface PreviewEvent {
  id: string;
  title: string;
  category: string;
  image: string | null;
  /** YYYY-MM-DD */
  date: string;
  /** HH:MM, 24-hour */
  start: string;
  end?: string;
  place: string;
  online?: boolean;
  org?: string;
  lat?: number;
  lon?: number;
  source: string;
  sourceUrl: string;
  /** "free", "ticketed", or anything else when the organiser lists none. */
  price: string;
  what: string | null;
  why?: string;
}

export const PREVIEW_PERSON = Object.freeze({ initials: 'MR', goal: 'Meet seed investors for my climate software company.', city: 'Brooklyn' });

export const SCAN = Object.freeze({ read: 612, total: 940, calendar: 46 });

export const FIRST_FINDS = Object.freeze([
  Object.freeze({ title: 'Invitation: Climate founders dinner', when: 'Thu, Oct 22 · 7pm', from: 'From your email', kind: 'mail' as const }),
  Object.freeze({ title: 'Coffee with Priya Natarajan', when: 'Fri, Oct 23 · 9:30am', from: 'From your calendar', kind: 'calendar' as const }),
]);

export const OPENINGS = Object.freeze([
  Object.freeze({ title: 'Harbor Climate Week', kind: 'Speaker applications', when: 'Closes Oct 30' }),
  Object.freeze({ title: 'Gowanus Demo Night', kind: 'Pitch competition', when: 'Tue, Nov 10' }),
]);

/** The day the preview shows as today: the Tuesday before the events. */
export const PREVIEW_DAY_LINE = 'Tuesday, October 20';

/** Where distances are measured from: the sample city's centre. */
export const REFERENCE = Object.freeze({ lat: 40.6782, lon: -73.9442 });

// Pictures drawn inline, so the preview loads nothing from outside the page.
function picture(a: string, b: string, c: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
    `<rect width="640" height="360" fill="url(#g)"/>` +
    `<circle cx="470" cy="120" r="70" fill="${c}" opacity=".55"/>` +
    `<path d="M0 290 C120 230 220 270 320 250 S520 200 640 240 V360 H0Z" fill="${c}" opacity=".35"/>` +
    `</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

export const EVENTS: readonly PreviewEvent[] = Object.freeze([
  {
    id: 'ev-seed-breakfast',
    title: 'Climate Founders & Funders Breakfast',
    category: 'ai',
    image: picture('#C9764E', '#5E2A17', '#F3C7A8'),
    date: '2026-10-21',
    start: '08:30',
    end: '10:00',
    place: 'Harborworks, Red Hook',
    org: 'Brooklyn Climate Circle',
    lat: 40.6787,
    lon: -74.0119,
    source: 'Brooklyn Climate Circle',
    sourceUrl: 'https://example.org/events/founders-breakfast',
    price: 'ticketed',
    what: 'Short intros from six seed funds, then open tables by sector.',
    why: 'Four of the funds here back climate software at seed.',
  },
  {
    id: 'ev-builders-night',
    title: 'Applied AI Builders Night',
    category: 'ai',
    image: null,
    date: '2026-10-22',
    start: '18:00',
    end: '21:00',
    place: 'The Yard Lab, Navy Yard',
    lat: 40.7003,
    lon: -73.9712,
    source: 'Navy Yard events',
    sourceUrl: 'https://example.org/events/builders-night',
    price: 'unknown',
    what: 'Five-minute demos from teams shipping AI products, then drinks.',
    why: 'Two investors on your list often judge here.',
  },
  {
    id: 'ev-council-hearing',
    title: 'City Council hearing on building emissions',
    category: 'policy',
    image: null,
    date: '2026-10-22',
    start: '12:00',
    end: '13:00',
    place: 'City Hall, Committee Room',
    lat: 40.7128,
    lon: -74.006,
    source: 'City Council calendar',
    sourceUrl: 'https://example.org/council/hearing',
    price: 'unknown',
    what: null,
  },
  {
    id: 'ev-pitch-clinic',
    title: 'Online pitch clinic for first-time founders',
    category: 'ai',
    image: null,
    date: '2026-10-23',
    start: '16:00',
    place: 'Online',
    online: true,
    org: 'Founder Forward',
    source: 'Founder Forward',
    sourceUrl: 'https://example.org/pitch-clinic',
    price: 'unknown',
    what: 'Bring a three-minute pitch and get notes from two partners.',
  },
  {
    id: 'ev-product-summit',
    title: 'Harbor Product Leaders Summit',
    category: 'conferences',
    image: picture('#6E7F86', '#1F2A30', '#D6E2E4'),
    date: '2026-10-24',
    start: '09:00',
    end: '17:00',
    place: 'Greenpoint Hall',
    org: 'Harbor Product Guild',
    lat: 40.7335,
    lon: -73.9587,
    source: 'Harbor Product Guild',
    sourceUrl: 'https://example.org/summit',
    price: 'ticketed',
    what: 'A day of talks on building and selling B2B software.',
  },
  {
    id: 'ev-jazz-pier',
    title: 'Late set on the pier',
    category: 'music',
    image: null,
    date: '2026-10-24',
    start: '19:30',
    end: '22:00',
    place: 'Pier 6, Brooklyn Bridge Park',
    lat: 40.6928,
    lon: -73.9997,
    source: 'Park events',
    sourceUrl: 'https://example.org/park/late-set',
    price: 'ticketed',
    what: null,
  },
]);

// ---- formatters ----

function hm(t: string): [number, number] | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(t ?? '');
  if (!m) return null;
  const h = Number(m[1]);
  const min = Number(m[2]);
  return h < 24 && min < 60 ? [h, min] : null;
}

function bare(h: number, min: number): string {
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return min === 0 ? String(h12) : `${h12}:${String(min).padStart(2, '0')}`;
}

const half = (h: number) => (h < 12 ? 'am' : 'pm');

/** "13:30" → "1:30pm"; a text that is not a time comes back as it is. */
export function clock(t: string): string {
  const v = hm(t);
  return v ? bare(v[0], v[1]) + half(v[0]) : t;
}

/** "12:00"–"13:00" → "12 to 1pm"; "11:00"–"13:00" → "11am to 1pm"; no end → the start alone. */
export function span(start: string, end?: string | null): string {
  const a = hm(start);
  const b = end ? hm(end) : null;
  if (!a || !b) return clock(start);
  if (half(a[0]) === half(b[0])) return `${bare(a[0], a[1])} to ${clock(end!)}`;
  return `${clock(start)} to ${clock(end!)}`;
}

const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

// Read at local noon so no time zone moves the day.
function dayOf(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date ?? '');
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), 12);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** "Wed, Oct 21 · 12pm" */
export function when(e: Pick<PreviewEvent, 'date' | 'start'>): string {
  const d = dayOf(e.date);
  if (!d) return clock(e.start);
  return `${DAYS[d.getDay()].slice(0, 3)}, ${MONTHS[d.getMonth()].slice(0, 3)} ${d.getDate()} · ${clock(e.start)}`;
}

/** "Wednesday, October 21" */
export function longWhen(e: Pick<PreviewEvent, 'date'>): string {
  const d = dayOf(e.date);
  if (!d) return e.date;
  return `${DAYS[d.getDay()]}, ${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

const EARTH_DIAMETER_KM = 12742;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** The great-circle distance from the city's centre, "3.2 km away"; null without coordinates. */
export function miles(e: Pick<PreviewEvent, 'lat' | 'lon'>, from: { lat: number; lon: number } = REFERENCE): string | null {
  if (typeof e.lat !== 'number' || typeof e.lon !== 'number' || !Number.isFinite(e.lat) || !Number.isFinite(e.lon)) return null;
  const dLat = rad(e.lat - from.lat);
  const dLon = rad(e.lon - from.lon);
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(rad(from.lat)) * Math.cos(rad(e.lat)) * Math.sin(dLon / 2) ** 2;
  const km = EARTH_DIAMETER_KM * Math.asin(Math.min(1, Math.sqrt(a)));
  return `${km.toFixed(1)} km away`;
}

/** The place and the distance, the empty ones dropped. */
export function placeLine(e: Pick<PreviewEvent, 'place' | 'lat' | 'lon'>): string {
  return [e.place, miles(e)].filter((s): s is string => !!s).join(' · ');
}

// ---- orderings the pages use ----

const byTime = (a: PreviewEvent, b: PreviewEvent) => (a.date + a.start < b.date + b.start ? -1 : a.date + a.start > b.date + b.start ? 1 : 0);

/** Events in date and start order (a copy). */
export function sortByTime(events: readonly PreviewEvent[]): PreviewEvent[] {
  return [...events].sort(byTime);
}

export interface DayGroup {
  title: string;
  rows: { event: PreviewEvent; shade: number }[];
}

/**
 * The rest of Discover: events after the first two, sorted, grouped by their long day. Shades run
 * on from 2 across the whole list, so neighbouring covers of the page keep changing fill.
 */
export function discoverDays(events: readonly PreviewEvent[]): DayGroup[] {
  const groups: DayGroup[] = [];
  let shade = 2;
  for (const event of sortByTime(events.slice(2))) {
    const title = longWhen(event);
    let g = groups.find((x) => x.title === title);
    if (!g) {
      g = { title, rows: [] };
      groups.push(g);
    }
    g.rows.push({ event, shade: shade++ });
  }
  return groups;
}

/** Up to three other events of the same category, in time order. */
export function moreLike(event: PreviewEvent, events: readonly PreviewEvent[] = EVENTS): PreviewEvent[] {
  return sortByTime(events.filter((e) => e.id !== event.id && e.category === event.category)).slice(0, 3);
}

/** The small cards of "This week near you": the first, fifth, second and sixth events. */
export function weekCards(events: readonly PreviewEvent[] = EVENTS): PreviewEvent[] {
  return [events[0], events[4], events[1], events[5]].filter((e): e is PreviewEvent => !!e);
}

/** The read share of a scan in whole percent, 0 to 100. */
export function scanPercent(s: { read: number; total: number }): number {
  if (!(s.total > 0) || !(s.read > 0)) return 0;
  return Math.min(100, Math.round((s.read / s.total) * 100));
}

export function priceWords(price: string): string {
  if (price === 'free') return 'Free';
  if (price === 'ticketed') return 'Ticketed';
  return 'Price not listed by the organizer';
}

// ---- the page's query ----

export type PreviewScreen = 'today' | 'discover' | 'sheet';

export interface PreviewParams {
  screen: PreviewScreen;
  standalone: boolean;
  reconnect: boolean;
  still: boolean;
}

export function previewParams(search: string | null | undefined): PreviewParams {
  let q: URLSearchParams;
  try {
    q = new URLSearchParams(search ?? '');
  } catch {
    q = new URLSearchParams();
  }
  const s = q.get('screen');
  return {
    screen: s === 'discover' || s === 'sheet' ? s : 'today',
    standalone: q.get('standalone') === '1',
    reconnect: q.get('reconnect') === '1',
    still: q.get('still') === '1',
  };
}

/** The safe-area insets as CSS lengths; a standalone page keeps at least 47 on top and 34 below. */
export function insets(standalone: boolean): { top: string; bottom: string } {
  const top = 'env(safe-area-inset-top, 0px)';
  const bottom = 'env(safe-area-inset-bottom, 0px)';
  return standalone ? { top: `max(47px, ${top})`, bottom: `max(34px, ${bottom})` } : { top, bottom };
}

// ---- the sheet's spring ----

export const SPRING = Object.freeze({ damping: 26, stiffness: 260, mass: 0.9 });

export interface SpringState {
  x: number;
  v: number;
}

/** One step of the sheet's spring towards 0 (semi-implicit Euler, seconds). */
export function springStep(s: SpringState, dt: number): SpringState {
  const a = (-SPRING.stiffness * s.x - SPRING.damping * s.v) / SPRING.mass;
  const v = s.v + a * dt;
  return { x: s.x + v * dt, v };
}

export const springAtRest = (s: SpringState) => Math.abs(s.x) < 0.5 && Math.abs(s.v) < 5;
