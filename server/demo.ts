// The small demo world the gateway starts with for a try on this machine (`main.ts --demo`): a few
// covered cities, a week of events near them from today on, and the shared settings the client reads.
import type { Gateway } from './gateway';
import type { Row } from './filters';

/** The covered city areas: those the city screens' hints name, and a few more. */
export const DEMO_CITIES: readonly Row[] = [
  { id: 101, name: 'Austin-Round Rock-San Marcos, TX', short_name: 'Austin, TX', deep_coverage: true, timezone: 'America/Chicago', country: 'US', lat: 30.27, lon: -97.74 },
  { id: 102, name: 'Montreal, QC', short_name: 'Montreal, QC', deep_coverage: true, timezone: 'America/Toronto', country: 'CA', lat: 45.5, lon: -73.57 },
  { id: 103, name: 'New York-Newark-Jersey City, NY-NJ', short_name: 'New York, NY', deep_coverage: true, timezone: 'America/New_York', country: 'US', lat: 40.71, lon: -74.0 },
  { id: 104, name: 'Toronto, ON', short_name: 'Toronto, ON', deep_coverage: false, timezone: 'America/Toronto', country: 'CA', lat: 43.65, lon: -79.38 },
  { id: 105, name: 'San Francisco-Oakland-Fremont, CA', short_name: 'San Francisco, CA', deep_coverage: false, timezone: 'America/Los_Angeles', country: 'US', lat: 37.77, lon: -122.42 },
];

/** The shared settings rows the client reads at start and on the connect screens. */
export const DEMO_CONFIG: readonly Row[] = [
  { key: 'min_app_version', value: '1.0.0' },
  { key: 'outlook_available', value: false },
  { key: 'connection_promise', value: 'Orvane reads only what it needs to find your events and people.' },
];

interface Plan { title: string; day: number; start: string; end: string | null; venue: string; city: number; category: string; about: string; org: string; price: number | null; fit: number }

// A week of plain, made-up listings: days counted from today, times local to the event's city.
const PLANS: readonly Plan[] = [
  { title: 'Founders Breakfast', day: 0, start: '08:30', end: '10:00', venue: 'Congress Avenue Commons', city: 101, category: 'startups', about: 'Coffee and short introductions for people starting companies.', org: 'Austin Founders Circle', price: null, fit: 3 },
  { title: 'AI Builders Meetup', day: 1, start: '18:30', end: '20:30', venue: 'East Side Hall', city: 101, category: 'ai', about: 'Three short demos of tools people built this month, then open talk.', org: 'Builders of Austin', price: null, fit: 3 },
  { title: 'Design Critique Night', day: 1, start: '19:00', end: '21:00', venue: 'Mile End Studio', city: 102, category: 'design', about: 'Bring a screen you are stuck on; two designers give notes.', org: 'Montreal Design Club', price: null, fit: 2 },
  { title: 'Seed Investors Q&A', day: 2, start: '17:00', end: '18:30', venue: 'Flatiron Lab', city: 103, category: 'startups', about: 'Three seed investors answer questions from first-time founders.', org: 'NYC Startup Hour', price: 1500, fit: 3 },
  { title: 'Product Managers Lunch', day: 3, start: '12:00', end: '13:00', venue: 'King Street Hub', city: 104, category: 'product', about: 'A small lunch table for product people to swap notes.', org: 'Toronto Product Guild', price: null, fit: 2 },
  { title: 'Climate Tech Evening', day: 4, start: '18:00', end: '20:00', venue: 'Pier Seven Room', city: 105, category: 'climate', about: 'Five teams working on energy and carbon tell what they learned.', org: 'Bay Climate Network', price: null, fit: 2 },
  { title: 'Careers in Data Panel', day: 5, start: '16:00', end: '17:30', venue: 'Library Auditorium', city: 101, category: 'careers', about: 'People who moved into data jobs tell how they did it.', org: 'Austin Public Library', price: null, fit: 1 },
  { title: 'Demo Day Watch Party', day: 6, start: '15:00', end: '17:00', venue: 'Old Port Loft', city: 102, category: 'startups', about: 'Watch the spring demo day together and meet the local teams.', org: 'Montreal Founders', price: null, fit: 2 },
];

/** Today's day ("YYYY-MM-DD") in a zone, plus `days`. */
function dayIn(zone: string, now: number, days: number): string {
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(now));
  const at = new Date(`${parts}T12:00:00Z`);
  at.setUTCDate(at.getUTCDate() + days);
  return at.toISOString().slice(0, 10);
}

/** The week of events from today on, as the shared table `events` holds them. */
export function demoEvents(now: number): Row[] {
  return PLANS.map((p, i) => {
    const city = DEMO_CITIES.find((c) => c.id === p.city)!;
    const id = `demo-ev-${i + 1}`;
    return {
      id, source_event_key: id, title: p.title, description: p.about, explain_what: p.about,
      local_date: dayIn(String(city.timezone), now, p.day), start_time: p.start, end_time: p.end,
      venue: p.venue, address: null, city_id: city.id, category: p.category,
      price_kind: p.price === null ? 'free' : 'amount', price_cents: p.price, currency: city.country === 'CA' ? 'CAD' : 'USD',
      access: 'open', status: 'scheduled', lat: city.lat, lon: city.lon, fit: p.fit, org: p.org, distance_km: null,
      tags: [], source_label: `${p.org} calendar`, source_key: `demo-${p.city}`, visibility: 'city',
      fetched_at: new Date(now).toISOString(), fees_cents: null, ticket_url: null, changes: null, sources: [],
    };
  });
}

/** Seeds the demo world into a gateway. */
export function seedDemo(gw: Gateway): void {
  gw.seed('cities', [...DEMO_CITIES], { owner: null });
  gw.seed('app_config', [...DEMO_CONFIG], { owner: null });
  gw.seed('events', demoEvents(gw.now()), { owner: null });
}
