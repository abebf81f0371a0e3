// What the reading bar says: the state of the user's newest read, its counts, and the mail finds
// new since the user last looked. The loader takes its reads as a source, so the rules run over a
// fake one in tests; every failure in it hides the bar.
import { here } from '../core/account';
import { table } from '../core/backend';
import { prefs } from '../core/prefs';
import { sameAsCalendar } from '../today/rules';
import { num, scanErrorWords, type FoundItemRow } from './scanRules';
import { newestScan, readStalled } from './scanWatch';
import type { ScanRow } from './types';

export const BAR_KEY = 'premium:reading-bar';
/** When the user last looked at what a read found (also written by the found screen). */
export const SEEN_KEY = 'premium.found.seen';
/** "<scan id>:<state>" of the last scan end the user acknowledged. */
export const ACK_KEY = 'premium.read.ack';
export const BAR_RELOAD_MS = 5_000;
export const LIST_MAX = 6;
export const ITEM_MAX = 300;
export const STALLED_WHY = 'Orvane stopped hearing from Google. Try again.';

export type BarPhase = 'reading' | 'failed' | 'done';

/** The `items` columns the bar reads: the found rules' row and when it was made. */
export type BarItem = FoundItemRow & { created_at?: string | null };

export const BAR_COLUMNS = 'id,title,local_date,start_time,end_time,all_day,category,source_kind,source_from,needs_answer,answer,created_at';

export interface BarState {
  /** Null once the scan's end was acknowledged while new finds remain to show. */
  state: BarPhase | null;
  scan: string;
  why: string | null;
  n: number;
  read: number;
  listed: number;
  fresh: BarItem[];
  today: string;
}

/** The reads the loader makes; the live one is the backend and the device's preferences. */
export interface BarSource {
  scan: () => Promise<ScanRow | null>;
  stalled: (row: ScanRow) => Promise<boolean>;
  pref: (key: string) => Promise<string | null>;
  today: () => Promise<string>;
  items: (today: string) => Promise<BarItem[]>;
}

export const liveBarSource: BarSource = {
  scan: newestScan,
  stalled: (row) => readStalled(row),
  pref: (key) => prefs.get(key),
  today: async () => (await here()).today,
  items: (today) => table<BarItem>('items', (q) => q.select(BAR_COLUMNS)
    .in('source_kind', ['email', 'calendar']).eq('status', 'open').is('deleted_at', null)
    .gte('local_date', today).limit(ITEM_MAX)),
};

/**
 * An ISO time as an instant in milliseconds (with any finer fraction kept), NaN when unreadable.
 * The client writes "…123Z" and the backend "…123456+00:00": compared as text the two order
 * wrongly within one millisecond, so both are read as times. Engines differ on fractions longer
 * than milliseconds, so the rest of the fraction is added back by hand.
 */
export function instant(text: string | null | undefined): number {
  if (typeof text !== 'string' || text.trim() === '') return Number.NaN;
  const m = /^(.*?\.\d{3})(\d+)(.*)$/.exec(text.trim());
  if (!m) return Date.parse(text.trim());
  return Date.parse(m[1] + m[3]) + Number(`0.${m[2]}`);
}

const later = (a: string | null | undefined, than: number) => {
  const t = instant(a);
  return Number.isFinite(t) && t > than;
};

const orNone = (p: Promise<string | null>) => p.catch(() => null);

/** The bar's state, or null when it has nothing to say. Any failure yields null. */
export async function loadBar(src: BarSource = liveBarSource): Promise<BarState | null> {
  try {
    const [scan, seenText, ack] = await Promise.all([src.scan(), orNone(src.pref(SEEN_KEY)), orNone(src.pref(ACK_KEY))]);
    if (!scan) return null;
    const running = scan.status !== 'done' && scan.status !== 'failed';
    let state: BarPhase | null = running ? ((await src.stalled(scan)) ? 'failed' : 'reading') : scan.status === 'failed' ? 'failed' : 'done';
    const ended = state;
    if (state !== 'reading' && ack === `${scan.id}:${state}`) state = null;
    const today = await src.today();
    const rows = await src.items(today);
    const calendar = rows.filter((r) => r.source_kind === 'calendar');
    const mail = rows.filter((r) => r.source_kind === 'email' && !calendar.some((c) => sameAsCalendar(r, c)));
    const seen = instant(seenText);
    const hasSeen = Number.isFinite(seen);
    const fresh = hasSeen
      ? mail.filter((r) => later(r.created_at, seen)).sort((a, b) => (a.local_date ?? '').localeCompare(b.local_date ?? ''))
      : [];
    if (state === null && fresh.length === 0) return null;
    if (state === 'done' && hasSeen && fresh.length === 0) {
      const finished = instant(scan.finished_at);
      if (Number.isFinite(finished) && finished < seen) return null;
    }
    const why = ended === 'failed' && state === 'failed' ? (running ? STALLED_WHY : scanErrorWords(scan.error)) : null;
    return {
      state, scan: scan.id, why, n: mail.length, read: num(scan.progress?.read_messages), listed: num(scan.progress?.listed), fresh, today,
    };
  } catch {
    return null;
  }
}
