// The user's level (how much of the system they have chosen to see) from `my_level`, kept on the
// device under "premium:level", and `useLevel`, which answers 2 until the level is known.
import { rpc } from '../../core/backend';
import { useQuery } from '../../core/query';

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

export async function levelLive(): Promise<MyLevel | null> {
  return asMyLevel(await rpc('my_level'));
}

export interface LevelView {
  level: Level;
  state: MyLevel | null;
  /** Whether a level has been read (live, kept or fixture). */
  ready: boolean;
}

export function useLevel(): LevelView {
  // A failed read (signed out, offline with nothing kept) leaves the default level in place.
  const q = useQuery<MyLevel | null>(LEVEL_KEY, { live: levelLive, keep: true, failure: '' });
  const state = q.data ?? null;
  return { level: state?.level ?? DEFAULT_LEVEL, state, ready: state !== null };
}
