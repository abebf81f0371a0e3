// The profile area on the local gateway: the shared tables of covered city areas (with a point
// each, for the nearest-city look-up), goal presets and watchlist starters; the user's own
// private profile, waitlist place, goals and watchlist; and the two city look-ups, which callers
// who are not signed in may use too (the city step runs before sign-in).
import { defineRpc, defineTable } from '../registry';
import type { Row } from '../filters';

defineTable('cities', { owner: null });
defineTable('goal_presets', { owner: null });
defineTable('watchlist_starters', { owner: null });
defineTable('profiles_private');
defineTable('waitlist');
defineTable('goals');
defineTable('watchlist');
defineTable('signup_profiles');

/** How far the nearest-city look-up reaches. */
export const NEAREST_KM = 150;
const SEARCH_MAX = 10;

/** A city as the look-ups answer it: its public columns, without the stand-in's point. */
function publicCity(c: Row): Row {
  return {
    id: c.id, name: c.name ?? '', short_name: c.short_name ?? c.name ?? '', deep_coverage: c.deep_coverage === true,
    timezone: c.timezone ?? null, country: c.country ?? null,
  };
}

/** Lower case without accents: what both sides of a search are compared as. */
function folded(v: unknown): string {
  return (typeof v === 'string' ? v : '').toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

// The typed text is a value: it is only ever looked for as it is, so "%" or "_" find themselves.
defineRpc('search_cities', (args, ctx) => {
  const q = folded(args.p_query).trim();
  if (q === '') return [];
  return ctx.db
    .rows('cities')
    .filter((c) => folded(c.name).includes(q) || folded(c.short_name).includes(q))
    .slice(0, SEARCH_MAX)
    .map(publicCity);
}, { anon: true });

const EARTH_KM = 6371;
const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance between two points in degrees. */
export function kmBetween(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const a = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lon2 - lon1) / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const degrees = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

defineRpc('nearest_city', (args, ctx) => {
  const lat = degrees(args.p_lat);
  const lon = degrees(args.p_lon);
  if (lat === null || lon === null) return [];
  let best: { city: Row; km: number } | null = null;
  for (const c of ctx.db.rows('cities')) {
    const clat = degrees(c.lat);
    const clon = degrees(c.lon);
    if (clat === null || clon === null) continue;
    const km = kmBetween(lat, lon, clat, clon);
    if (km <= NEAREST_KM && (best === null || km < best.km)) best = { city: c, km };
  }
  return best ? [publicCity(best.city)] : [];
}, { anon: true });
