// The clash screen's data: the pair to show for the ids of the address (or the first clash on the
// calendar), the pairs the user chose to keep, and the query key and words of the screen.
import { here } from '../core/account';
import { table } from '../core/backend';
import { prefs } from '../core/prefs';
import { findClashes, keptText, pairOf, type ClashPair } from './clashes';
import type { BoardItem } from './types';

export { findClashes, keptText, pairOf, sameEvent, sideOf, titlesAgree, type ClashPair, type ClashSide } from './clashes';

export const KEPT_KEY = 'clash.kept';
export const KEPT_MAX = 200;
export const CLASH_FAILURE = "Orvane can't load these two right now.";
/** The search without both ids reads at most this many entries. */
export const CLASH_ROWS = 500;

export const clashKey = (a?: string | null, b?: string | null): string => `board:clash:${a ?? ''}:${b ?? ''}`;

/** The kept pairs; a missing or damaged list reads as none. */
export async function keptPairs(): Promise<string[]> {
  const list = await prefs.getJSON<unknown>(KEPT_KEY, []);
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string') : [];
}

/** Remembers that the user keeps both entries: once per pair, the newest 200. */
export async function keepBoth(a: string, b: string): Promise<void> {
  const list = await keptPairs();
  const text = keptText(a, b);
  if (list.includes(text)) return;
  list.push(text);
  await prefs.setJSON(KEPT_KEY, list.slice(-KEPT_MAX));
}

/** One open entry by its id; the id travels as a value only, so no text of the address changes the read. */
async function openEntry(id: string): Promise<BoardItem | null> {
  const rows = await table<BoardItem>('items', (q) => q.eq('id', id).eq('status', 'open').is('deleted_at', null).limit(1));
  return rows.find((r) => r.id === id) ?? null;
}

/**
 * The pair to show. With both ids: those two entries while both are open and they still overlap
 * (a moved or answered entry ends the clash). Otherwise the first clash from today on that the
 * user has not kept, the first holding `a` (or `b`) when one id is given. Null for no pair.
 */
export async function clashPair(a?: string | null, b?: string | null): Promise<ClashPair | null> {
  const one = a || null;
  const two = b || null;
  if (one && two) {
    if (one === two) return null;
    const [x, y] = await Promise.all([openEntry(one), openEntry(two)]);
    if (!x || !y) return null;
    return findClashes([x, y]).length > 0 ? pairOf(x, y) : null;
  }
  const { today } = await here();
  const [rows, kept] = await Promise.all([
    table<BoardItem>('items', (q) => q
      .eq('status', 'open').is('deleted_at', null).gte('local_date', today).not('start_time', 'is', null)
      .or('needs_answer.eq.false,answer.eq.yes')
      .order('local_date', { ascending: true }).order('start_time', { ascending: true })
      .limit(CLASH_ROWS)),
    keptPairs(),
  ]);
  const skip = new Set(kept);
  const pairs = findClashes(rows).filter(([x, y]) => !skip.has(keptText(x.id, y.id)));
  const id = one ?? two;
  const pair = id ? pairs.find(([x, y]) => x.id === id || y.id === id) : pairs[0];
  return pair ? pairOf(pair[0], pair[1]) : null;
}
