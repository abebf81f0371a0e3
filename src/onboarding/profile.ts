// The profile data of setup and Me: the sign-up details with their prefill, the saved city or
// waitlist place and the city search, the chosen goals, the watchlist with its starters, and the
// pure functions that shape what the screens send. Every write is the screens' own `act`.
import { useCallback, useEffect, useRef, useState } from 'react';
import { account, setCountry } from '../core/account';
import { backend, rpc, table } from '../core/backend';
import { plainError } from '../core/errors';
import { isSample, variant } from '../core/mode';
import { SAMPLE_CITIES } from '../fixtures/profile';
import {
  DETAIL_KEYS,
  type ChosenGoal, type ChosenGoals, type City, type CityPick, type DetailFields, type DetailsSource, type GoalPreset,
  type ProfileDetails, type ProfilePatch, type SavedCity, type SignupProfileRow, type WaitlistRow, type WatchKind,
  type WatchPayload, type WatchRow, type WatchSet, type WatchStarter,
} from './profileTypes';

export * from './profileTypes';

/** The seven detail fields, each empty: the shape of every set of details. */
export const BLANK_FIELDS: Readonly<DetailFields> = Object.freeze({ name: '', email: '', phone: '', job: '', company: '', linkedin_url: '', affiliation: '' });

export const NO_CITY = 'No city found. Try the city name, like Washington or Toronto.';

// ---- sign-up details ----

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function timesOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}

/** The saved details, or the prefill from the account and its sign-in when nothing is saved. */
export async function detailsLive(): Promise<ProfileDetails> {
  const [saved, acc, session] = await Promise.all([
    rpc<SignupProfileRow | SignupProfileRow[] | null>('my_signup_profile'),
    account(true),
    backend.auth.getSession(),
  ]);
  const row = Array.isArray(saved) ? saved[0] ?? null : saved;
  if (row && DETAIL_KEYS.some((k) => textOf(row[k]) !== '')) {
    const fields = { ...BLANK_FIELDS };
    for (const k of DETAIL_KEYS) fields[k] = textOf(row[k]);
    return { fields, from: 'saved', timesUsed: timesOf(row.times_used) };
  }
  const meta = (session.data.session?.user?.user_metadata ?? {}) as Record<string, unknown>;
  const name = (textOf(meta.full_name) || textOf(meta.name)).trim();
  const email = textOf(acc.email);
  const fields = { ...BLANK_FIELDS, name, email, phone: textOf(acc.phone) };
  const methods = Array.isArray(acc.sign_in_methods) ? acc.sign_in_methods : [];
  const known = name !== '' || email !== '';
  const from: DetailsSource = known && methods.includes('google') ? 'google' : known && methods.includes('apple') ? 'apple' : null;
  return { fields, from, timesUsed: 0 };
}

/** A LinkedIn address typed without a scheme gets one, with a single "www.". */
function linkedinOf(v: string): string {
  if (v === '' || /^https?:\/\//i.test(v)) return v;
  return `https://www.${v.replace(/^www\./i, '')}`;
}

/** The fields that changed from `old` to `next`, trimmed; a cleared one is null. Nothing changed: {}. */
export function profilePatch(old: Readonly<DetailFields>, next: Readonly<DetailFields>): ProfilePatch {
  const patch: ProfilePatch = {};
  for (const k of DETAIL_KEYS) {
    if (!(k in next)) continue;
    let v = textOf(next[k]).trim();
    if (k === 'linkedin_url') v = linkedinOf(v);
    if (v !== textOf(old[k]).trim()) patch[k] = v === '' ? null : v;
  }
  return patch;
}

// ---- city and waitlist ----

const CITY_COLUMNS = 'id,name,short_name,deep_coverage,timezone,country';

/** The saved city (and with it the account's country) or the waitlist place. */
export async function cityLive(): Promise<SavedCity> {
  const [profiles, waits] = await Promise.all([
    table<{ city_id: number | string | null }>('profiles_private', (q) => q.select('city_id').limit(1)),
    table<WaitlistRow>('waitlist', (q) => q.select('country,city_text').limit(1)),
  ]);
  const id = profiles[0]?.city_id ?? null;
  const wait = waits[0];
  const waitlist: WaitlistRow | null = wait ? { country: textOf(wait.country), city_text: typeof wait.city_text === 'string' ? wait.city_text : null } : null;
  if (id === null || id === '') return { current: null, waitlist };
  const rows = await table<City>('cities', (q) => q.select(CITY_COLUMNS).eq('id', id));
  const current = rows[0] ?? null;
  if (current) setCountry(current.country ?? 'US');
  return { current, waitlist };
}

/** The backend's city search; the typed text goes as it is, matched there as a value. */
export async function searchCities(text: string): Promise<City[]> {
  const list = await rpc<City[] | null>('search_cities', { p_query: text });
  return Array.isArray(list) ? list : [];
}

/** The covered area nearest to a point (degrees), or null when none lies within reach. */
export async function nearestCity(lat: number, lon: number): Promise<City | null> {
  const list = await rpc<City[] | City | null>('nearest_city', { p_lat: lat, p_lon: lon });
  if (Array.isArray(list)) return list[0] ?? null;
  return list && typeof list === 'object' ? list : null;
}

/** Lower case, no accents, no dots or apostrophes, every other run of non-letters one space. */
export function normaliseCity(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[.'’‘`]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/** The sample cities a text finds: every word of it begins a word of the city's two names. */
export function localCities(text: string): City[] {
  const q = ` ${normaliseCity(text)} `.replace(/ d c /g, ' dc ').replace(/ nyc /g, ' new york ').trim();
  if (q.length < 2) return [];
  const words = q.split(' ');
  return SAMPLE_CITIES.filter((c) => {
    const own = normaliseCity(`${c.name} ${c.short_name}`).split(' ');
    return words.every((w) => own.some((o) => o.startsWith(w)));
  });
}

/** The search every city field uses: the sample cities in the fixture variants, else the backend. */
export async function findCities(text: string): Promise<City[]> {
  if (isSample()) return localCities(text);
  return searchCities(text);
}

// ---- goals ----

interface GoalRow { preset_key: string | null; custom_label: string | null; position: number | null }

/** The presets on offer and the user's goals in order, each a preset key or own words. */
export async function goalsLive(): Promise<ChosenGoals> {
  const [presets, chosen] = await Promise.all([
    table<GoalPreset>('goal_presets', (q) => q.select('key,label,position').order('position')),
    table<GoalRow>('goals', (q) => q.select('preset_key,custom_label,position').order('position')),
  ]);
  return {
    presets,
    chosen: chosen.map((r): ChosenGoal => (r.preset_key ? { preset: r.preset_key } : { own: r.custom_label ?? '' })),
  };
}

// ---- watchlist ----

const STARTER_COLUMNS = 'id,goal_key,kind,label,group_label,names,office_terms,holder,holder_as_of,holder_confidence,note';

/** The user's watchlist, and the starters of their preset goals (read only when there is one). */
export async function watchLive(): Promise<WatchSet> {
  const [mine, goalRows] = await Promise.all([
    table<WatchRow>('watchlist', (q) => q.order('created_at')),
    table<{ preset_key: string | null }>('goals', (q) => q.select('preset_key').order('position')),
  ]);
  const goals = goalRows.map((g) => g.preset_key).filter((k): k is string => typeof k === 'string' && k !== '');
  if (goals.length === 0) return { mine, starters: [], goals };
  const starters = await table<WatchStarter>('watchlist_starters', (q) => q.select(STARTER_COLUMNS).in('goal_key', goals).order('id'));
  return { mine, starters, goals };
}

/** The starters to offer: none already watched, and each label once, under its first goal. */
export function suggestions(set: Pick<WatchSet, 'mine' | 'starters'>): WatchStarter[] {
  const seen = new Set(set.mine.map((m) => m.label.toLowerCase()));
  const kept: WatchStarter[] = [];
  for (const s of set.starters) {
    const label = s.label.toLowerCase();
    if (seen.has(label)) continue;
    seen.add(label);
    kept.push(s);
  }
  return kept;
}

const OFFICE_WORDS =
  /(^|[^a-z0-9])(secretary|chair|chairman|chairwoman|ambassador|president|minister|director|governor|mayor|senator|speaker|general|ceo|head of|commissioner|administrator|adviser|advisor)(?![a-z0-9])/i;

/** Whether a typed entry names an office (a title word in it, as a whole word) or a person. */
export function guessKind(label: string): WatchKind {
  return OFFICE_WORDS.test(label) ? 'office' : 'person';
}

function payloadOf(r: WatchStarter | WatchRow): WatchPayload {
  return {
    kind: r.kind, label: r.label, group_label: r.group_label, names: r.names, office_terms: r.office_terms,
    holder: r.holder, holder_as_of: r.holder_as_of, holder_confidence: r.holder_confidence, note: r.note,
  };
}

/** What `save_watch` takes to watch a suggested entry. */
export const watchFromStarter = (s: WatchStarter): WatchPayload => payloadOf(s);
/** What `save_watch` takes to store a watched entry again. */
export const watchPayload = (r: WatchRow): WatchPayload => payloadOf(r);

// ---- the city search of the city fields ----

export const SEARCH_WAIT_MS = 250;
export const SEARCH_MIN = 2;
export const SEARCH_FAILURE = "Cities can't be searched right now.";

export interface CitySearch {
  text: string;
  /** The latest search's cities; null before one answered and while the text is too short. */
  results: City[] | null;
  pick: CityPick | null;
  error: string | null;
  /** The latest search found nothing for a text long enough to search. */
  noMatch: boolean;
  /** A change of the typed text: clears the error and searches after a pause. */
  type: (text: string) => void;
  /** A result row picked: the city is chosen and its name goes into the field (which searches again). */
  choose: (city: City) => void;
  setPick: (pick: CityPick | null) => void;
  setError: (text: string | null) => void;
}

export interface CitySearchOptions {
  /** Shown in place of searching while the test build's `down` variant is on. */
  downWords?: string | null;
}

const typedPick = (p: CityPick | null): boolean => p?.kind === 'city' && p.source === 'typed';

/**
 * The typed city search: each change is numbered and waits 250 ms, and only the latest search's
 * answer or failure ever shows. One match is chosen at once; a typed choice the latest answer
 * no longer holds, or a text under two characters, drops it (a located city or the waitlist stays).
 */
export function useCitySearch(opts: CitySearchOptions = {}): CitySearch {
  const [text, setText] = useState('');
  const [results, setResults] = useState<City[] | null>(null);
  const [pick, setPick] = useState<CityPick | null>(null);
  const [error, setError] = useState<string | null>(null);
  const counter = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const downWords = opts.downWords ?? null;

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Leaving the screen cancels the wait and makes any answer on its way count for nothing.
  useEffect(() => () => {
    stop();
    counter.current++;
  }, []);

  const type = useCallback((next: string) => {
    setText(next);
    setError(null);
    const n = ++counter.current;
    stop();
    const q = next.trim();
    if (q.length < SEARCH_MIN) {
      setResults(null);
      setPick((p) => (typedPick(p) ? null : p));
      return;
    }
    // A city chosen by typing holds only while the field still names it: Next must never save
    // a city the field no longer shows.
    setPick((p) => (p?.kind === 'city' && p.source === 'typed' && p.city.short_name.trim().toLowerCase() !== q.toLowerCase() ? null : p));
    timer.current = setTimeout(() => {
      timer.current = null;
      if (downWords !== null && variant() === 'down') {
        setError(downWords);
        return;
      }
      findCities(q).then(
        (found) => {
          if (n !== counter.current) return;
          const list = Array.isArray(found) ? found : [];
          setResults(list);
          if (list.length === 1) setPick({ kind: 'city', city: list[0], source: 'typed' });
          else setPick((p) => (p?.kind === 'city' && p.source === 'typed' && !list.some((c) => c.id === p.city.id) ? null : p));
        },
        (e: unknown) => {
          if (n !== counter.current) return;
          // An older answer must not stand beside the newer search's failure.
          setResults(null);
          setPick((p) => (typedPick(p) ? null : p));
          setError(plainError(e, SEARCH_FAILURE));
        },
      );
    }, SEARCH_WAIT_MS);
  }, [downWords]);

  const choose = useCallback((city: City) => {
    type(city.short_name);
    setPick({ kind: 'city', city, source: 'typed' });
  }, [type]);

  const noMatch = results !== null && results.length === 0 && text.trim().length >= SEARCH_MIN;
  return { text, results, pick, error, noMatch, type, choose, setPick, setError };
}
