// The user's level (how much of the system they have chosen to see) and persona from `my_level`,
// kept under "premium:level" and in "premium.level". Read by the tab bar and by many screens; the
// writes and the setup reply live with the setup screens (onboarding/level.ts).
import { ApiError, rpc } from './backend';
import { TEST_BUILD } from './config';
import { isSampleWeek } from './mode';
import { prefs } from './prefs';
import { useQuery, type FixturePair } from './query';

export type Level = 1 | 2 | 3;

export interface MyLevel {
  level: Level;
  persona: string | null;
  persona_other: string | null;
  set_by: string | null;
  wants: string[];
  wants_other: string | null;
}

export const LEVEL_KEY = 'premium:level';
/** The last level read or set, as decimal text: the stand-by when `my_level` can't be read (one user's: dropped with the copies, see `ONE_USER_KEYS`). */
export const LEVEL_PREF = 'premium.level';
/** The page's remembered test-build override (session storage, test builds only). */
export const LEVEL_OVERRIDE_KEY = 'orvane.level';
/** The level shown while the real one is not known. */
export const DEFAULT_LEVEL: Level = 2;

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The level a value names, or null for anything that is not 1, 2 or 3. */
export function asLevel(v: unknown): Level | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return n === 1 || n === 2 || n === 3 ? n : null;
}

/** The backend's record in a shape screens can trust; null when it names no level. */
export function asMyLevel(raw: unknown): MyLevel | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  const level = asLevel(r.level);
  if (level === null) return null;
  return {
    level,
    persona: text(r.persona),
    persona_other: text(r.persona_other),
    set_by: text(r.set_by),
    wants: Array.isArray(r.wants) ? r.wants.filter((w): w is string => typeof w === 'string') : [],
    wants_other: text(r.wants_other),
  };
}

export const levelFx: FixturePair<MyLevel> = {
  full: { level: 2, persona: 'founder', persona_other: null, set_by: 'persona', wants: ['stages'], wants_other: null },
  empty: { level: 1, persona: 'student', persona_other: null, set_by: 'persona', wants: [], wants_other: null },
};

/** The record that stands in for an unreadable one: the kept level and nothing else known. */
export function standBy(level: Level): MyLevel {
  return { level, persona: null, persona_other: null, set_by: null, wants: [], wants_other: null };
}

/** Keeps the level on the device as the stand-by for a failed read. */
export async function keepLevel(level: Level): Promise<void> {
  // The sample week's level is not the device user's own.
  if (isSampleWeek()) return;
  await prefs.set(LEVEL_PREF, String(level));
}

/** `my_level`, kept on the device; when it fails, the kept level with nothing else, else the error. */
export async function levelLive(): Promise<MyLevel> {
  let failure: unknown;
  try {
    const record = asMyLevel(await rpc('my_level'));
    if (record !== null) {
      await keepLevel(record.level);
      return record;
    }
    failure = new ApiError('Orvane had a problem on its side. Nothing you did.', 500);
  } catch (e) {
    failure = e;
  }
  const kept = asLevel(await prefs.get(LEVEL_PREF));
  if (kept !== null) return standBy(kept);
  throw failure;
}

function sessionStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * The test build's level override: `?level=` 1 to 3 wins and is remembered for the page; without
 * it, a remembered 1 to 3. Normal builds never have one.
 */
export function levelOverride(testBuild: boolean = TEST_BUILD, search: string = typeof location === 'undefined' ? '' : location.search): Level | null {
  if (!testBuild) return null;
  const store = sessionStore();
  const asked = asLevel(new URLSearchParams(search).get('level'));
  if (asked !== null) {
    try {
      store?.setItem(LEVEL_OVERRIDE_KEY, String(asked));
    } catch {
      // Blocked storage: the query still holds for this page.
    }
    return asked;
  }
  try {
    return asLevel(store?.getItem(LEVEL_OVERRIDE_KEY) ?? null);
  } catch {
    return null;
  }
}

export interface LevelView {
  level: Level;
  state: MyLevel | null;
  /** True once the first load is no longer loading. */
  ready: boolean;
}

export function useLevel(): LevelView {
  // No failure words: a screen without any level simply shows level 2.
  const q = useQuery<MyLevel>(LEVEL_KEY, { live: levelLive, fixture: levelFx, keep: true, failure: '' });
  const state = q.data ?? null;
  return { level: levelOverride() ?? state?.level ?? DEFAULT_LEVEL, state, ready: q.status !== 'loading' };
}
