// The profile area on the local gateway: the shared tables of covered city areas (with a point
// each, for the nearest-city look-up), goal presets and watchlist starters; the user's own
// private profile, waitlist place, goals and watchlist; the two city look-ups, which callers
// who are not signed in may use too (the city step runs before sign-in); and the watchlist's
// writes: one entry saved, one removed, a goal's starters copied in.
import { randomUUID } from 'node:crypto';
import { RpcError, defineRpc, defineSignUpRows, defineTable, type RpcContext } from '../registry';
import type { Row } from '../filters';

defineTable('cities', { owner: null });
defineTable('goal_presets', { owner: null });
defineTable('watchlist_starters', { owner: null });
defineTable('profiles_private');
defineTable('waitlist');
defineTable('goals');
defineTable('watchlist');
defineTable('signup_profiles');

// A new account's private profile has no city yet, so the client moves it onto the device's zone.
defineSignUpRows((db) => { db.insert('profiles_private', { city_id: null }); });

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

// ---- the watchlist's writes ----

const LABEL_MAX = 120;
const KINDS: ReadonlySet<string> = new Set(['person', 'office']);

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);
const textList = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x.trim() !== '').map((x) => x.trim()) : []);

function signedIn(ctx: RpcContext): void {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
}

const sameLabel = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();

/** Entries made in one millisecond still keep the order they were made in. */
let lastStamp = 0;
function stamp(ctx: RpcContext): string {
  lastStamp = Math.max(lastStamp + 1, ctx.now());
  return new Date(lastStamp).toISOString();
}

/**
 * One watch entry from a payload. What the backend matches on is filled in from the label when
 * the payload names nothing: a person's name, or an office's title.
 */
function watchRow(ctx: RpcContext, p: Record<string, unknown>, fromGoal: string | null): Row {
  const label = textOrNull(p.label);
  if (label === null) throw new RpcError(400, 'Who is it? The entry needs a name or a title.', { code: '22023' });
  if (label.length > LABEL_MAX) throw new RpcError(400, `Keep it under ${LABEL_MAX} characters.`, { code: '22001' });
  const kind = p.kind ?? 'person';
  if (typeof kind !== 'string' || !KINDS.has(kind)) throw new RpcError(400, 'kind must be person or office.', { code: '22023' });
  const names = textList(p.names);
  const terms = textList(p.office_terms);
  const at = stamp(ctx);
  return {
    id: randomUUID(), label, kind, created_at: at, updated_at: at, from_starter_goal: fromGoal,
    group_label: textOrNull(p.group_label), holder: textOrNull(p.holder), holder_as_of: textOrNull(p.holder_as_of),
    holder_confidence: textOrNull(p.holder_confidence), legacy_id: null, note: textOrNull(p.note),
    names: names.length > 0 || kind === 'office' ? names : [label],
    office_terms: terms.length > 0 || kind === 'person' ? terms : [label],
  };
}

// A label already on the list is not stored twice: the entry there is the answer.
defineRpc('save_watch', (args, ctx) => {
  signedIn(ctx);
  const p = args.p;
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw new RpcError(400, 'The entry p is missing.', { code: '22023' });
  const row = watchRow(ctx, p as Record<string, unknown>, null);
  const there = ctx.db.rows('watchlist').find((r) => sameLabel(r.label, row.label as string));
  return there ?? ctx.db.insert('watchlist', row);
});

defineRpc('delete_watch', (args, ctx) => {
  signedIn(ctx);
  const id = textOrNull(args.p_id);
  if (id === null) throw new RpcError(400, 'Which entry? p_id is missing.', { code: '22023' });
  const gone = ctx.db.remove('watchlist', (r) => r.id === id);
  if (gone.length === 0) throw new RpcError(404, 'That entry isn’t on your list any more.', { code: 'P0002' });
  return null;
});

// Copies the starters of one goal preset in, each label once and none already listed; answers the new entries.
defineRpc('add_starter_watchlist', (args, ctx) => {
  signedIn(ctx);
  const key = textOrNull(args.p_goal_key);
  if (key === null) throw new RpcError(400, 'Which goal? p_goal_key is missing.', { code: '22023' });
  const added: Row[] = [];
  for (const s of ctx.db.rows('watchlist_starters').filter((r) => r.goal_key === key)) {
    const label = textOrNull(s.label);
    if (label === null || ctx.db.rows('watchlist').some((r) => sameLabel(r.label, label))) continue;
    added.push(ctx.db.insert('watchlist', watchRow(ctx, s, key)));
  }
  return added;
});
