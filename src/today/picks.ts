// The picks the backend made for the user: this week's For you list with the pool it came from,
// and the latest week-ahead digest. The backend picks and writes; these only read.
import { dateLocale } from '../core/units';
import { rpc } from '../core/backend';
import { weekAheadOf, type ForYou, type Pick, type WeekAhead, type WeekDigest } from './pickwords';

export { countLine, countWord, pickCategory, pickLine, pickWhy, sentLine, weekAheadOf } from './pickwords';
export type { ForYou, NotifData, Pick, WeekAhead, WeekDigest } from './pickwords';

export const FOR_YOU_KEY = 'picks:foryou';
export const FOR_YOU_FAILURE = "Orvane can't load your picks right now.";
export const DIGEST_KEY = 'picks:digest';
export const DIGEST_FAILURE = "Orvane can't load your week ahead right now.";

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** This week's picks; an empty answer is no picks. */
export async function picksLive(): Promise<Pick[]> {
  const rows = await rpc<unknown>('my_picks');
  return Array.isArray(rows) ? rows.filter((r): r is Pick => isRecord(r) && typeof r.eventId === 'string') : [];
}

/** How many events near the user the picks came from; null when not known or the read failed. */
export async function pickPool(): Promise<number | null> {
  try {
    const r = await rpc<unknown>('my_pick_pool');
    const pool = isRecord(r) ? r.pool : null;
    return typeof pool === 'number' && Number.isFinite(pool) && pool >= 0 ? Math.round(pool) : null;
  } catch {
    return null;
  }
}

/** The For you screen's load: the picks and the pool at once; only the picks can fail it. */
export async function forYouLive(): Promise<ForYou> {
  const [picks, pool] = await Promise.all([picksLive(), pickPool()]);
  return { picks, pool };
}

/** The latest digest as it arrived, in the user's date words and the device's zone; null when none was written. */
export async function digestLive(): Promise<WeekAhead | null> {
  const d = await rpc<unknown>('my_digest');
  if (!isRecord(d) || typeof d.week_start !== 'string' || d.week_start.trim() === '') return null;
  return weekAheadOf(d as unknown as WeekDigest, { locale: dateLocale() });
}
