// The one set of Discover filters of the running client (memory only), the request the event
// list RPCs take, and the small shared questions of Discover: counts, the city, watchlist labels, hosts, categories.
import { rpc, table } from '../core/backend';
import { onUserChange } from '../core/query';
import { setCountry } from '../core/units';
import type { DiscoverEvent } from './event';

export type RadiusKey = '1' | '5' | '25' | 'any';
export type WhenKey = 'all' | 'tonight' | 'week' | 'weekend' | 'dates';
export type AccessKey = 'open' | 'invite' | 'members';

export interface DiscoverFilters {
  radius: RadiusKey;
  when: WhenKey;
  from: string | null;
  to: string | null;
  free: boolean;
  budget: boolean;
  cats: readonly string[];
  access: AccessKey;
}

/** What `discover_events` and `search_events` take as `p`; fields appear only when set. */
export interface DiscoverParams {
  limit?: number;
  radius_km?: 2 | 8 | 40 | 400;
  include_far?: true;
  when?: 'all' | 'tonight' | 'week' | 'weekend';
  from?: string;
  to?: string;
  price?: 'any' | 'free' | 'budget';
  categories?: string[];
  access?: 'open' | 'include_invitation' | 'members';
  order?: 'day';
}

export interface CityInfo {
  name: string | null;
  short: string | null;
  town: string | null;
  deep: boolean;
}

export interface CityWeek {
  cityLine: string;
  town: string;
  count: number;
  newer: boolean;
}

export const DEFAULT_FILTERS: Readonly<DiscoverFilters> = Object.freeze({
  radius: '5',
  when: 'all',
  from: null,
  to: null,
  free: false,
  budget: false,
  cats: Object.freeze([]) as readonly string[],
  access: 'open',
} satisfies DiscoverFilters);

type FiltersListener = (filters: DiscoverFilters) => void;

let current: DiscoverFilters = { ...DEFAULT_FILTERS, cats: [] };
const listeners = new Set<FiltersListener>();

export function getFilters(): DiscoverFilters {
  return current;
}

/** Overwrites the given fields in a new record and tells every listener, in the order they were added. */
export function setFilters(change: Partial<DiscoverFilters>): void {
  const next: DiscoverFilters = { ...current };
  for (const [key, value] of Object.entries(change) as [keyof DiscoverFilters, unknown][]) {
    // A field passed as undefined is not a value; keep the current one so the record stays whole.
    if (value !== undefined) (next as unknown as Record<string, unknown>)[key] = value;
  }
  // The store keeps its own list, so a caller changing its array later changes nothing here.
  next.cats = [...next.cats];
  current = next;
  for (const listener of [...listeners]) listener(next);
}

// The filters are one person's choices: whoever signs in next on this device starts from the
// defaults, and a mounted Discover follows.
onUserChange(() => setFilters({ ...DEFAULT_FILTERS, cats: [] }));

/** Registers a listener (once, however often it is given) and returns its remover. */
export function onFilters(listener: FiltersListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const RADIUS_KM: Record<string, 2 | 8 | 40> = { '1': 2, '5': 8, '25': 40 };

export function filterParams(f: DiscoverFilters): DiscoverParams {
  const p: DiscoverParams = { limit: 300 };

  const km = RADIUS_KM[f.radius];
  if (km) p.radius_km = km;
  else {
    p.include_far = true;
    p.radius_km = 400;
  }

  if (f.when === 'dates') {
    p.when = 'all';
    if (f.from) {
      p.from = f.from;
      if (f.to) p.to = f.to;
    }
  } else {
    p.when = f.when;
  }

  p.price = f.budget ? 'budget' : f.free ? 'free' : 'any';

  if (f.cats.length > 0) p.categories = [...f.cats];

  p.access = f.access === 'invite' ? 'include_invitation' : f.access === 'members' ? 'members' : 'open';
  return p;
}

function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

/** How many events these filters would show. */
export async function countLive(f: DiscoverFilters): Promise<number> {
  const reply = await rpc('discover_events', { p: { ...filterParams(f), limit: 500 } });
  return listOf<DiscoverEvent>(reply).length;
}

/** The user's city and how many events it has this week. */
export async function cityWeekLive(): Promise<CityWeek> {
  const [city, reply] = await Promise.all([
    myCity(),
    rpc('discover_events', { p: { when: 'week', limit: 500 } satisfies DiscoverParams }),
  ]);
  return {
    cityLine: city?.short || 'Your city',
    town: city?.town || 'your city',
    count: listOf<DiscoverEvent>(reply).length,
    newer: !city?.deep,
  };
}

// ", DC" or ", DC-VA-MD" at the very end of a short city name.
const STATE_CODE = /,\s*[A-Z]{2}(?:-[A-Z]{2})*$/;

export function townOf(short: string | null | undefined): string | null {
  return short == null ? null : short.replace(STATE_CODE, '');
}

interface ProfileRow { city_id: string | null }
interface CityRow {
  id: string;
  name: string | null;
  short_name: string | null;
  deep_coverage: boolean | null;
  country: string | null;
}

/** The user's city area, or nothing; reading it also sets the client's country from the city. */
export async function myCity(): Promise<CityInfo | null> {
  const profiles = await table<ProfileRow>('profiles_private', (q) => q.select('city_id').limit(1));
  const cityId = profiles[0]?.city_id;
  if (!cityId) return null;
  const cities = await table<CityRow>('cities', (q) => q.eq('id', cityId).limit(1));
  const city = cities[0];
  if (!city) return null;
  setCountry(city.country ?? '');
  return {
    name: city.name ?? null,
    short: city.short_name ?? null,
    town: townOf(city.short_name),
    deep: !!city.deep_coverage,
  };
}

/** The user's watchlist labels in lower case; any failure gives none, so no watchlist tag shows. */
export async function myWatchLabels(): Promise<Set<string>> {
  try {
    const rows = await table<{ label: string | null }>('watchlist');
    const labels = new Set<string>();
    for (const row of rows) if (typeof row?.label === 'string') labels.add(row.label.toLowerCase());
    return labels;
  } catch {
    return new Set();
  }
}

export { CAT_COLORS, catColor, catLabel, realOrg } from './words';
