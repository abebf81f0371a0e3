// The desk's named queries: each fact the desk shows in several places (the week, the goal rows,
// the inbox, the sync line) has one key and one loader here, so every part shows one copy and
// all of them reload together when the `desk` prefix is invalidated. Also the status bar's
// sync words and its count of follow-ups due.
import { useMemo } from 'react';
import { here, type Here } from '../core/account';
import { backend, table } from '../core/backend';
import { ago } from '../core/format';
import { now, SAMPLE_TODAY, SAMPLE_TZ } from '../core/mode';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { goalWords } from '../discover/firstdayLive';
import { myGoals } from '../goals/data';
import { peopleAddedSince } from '../goals/home';
import { progressOf } from '../goals/words';
import type { Person } from '../people/data';
import { needsAnswer, openUpdates, pastInWords, updateFrom } from '../today/board';
import { useDiscoverPicks } from '../today/discover';
import { loadRange } from '../today/range';
import type { RangeBoard } from '../today/types';
import type { ConnectionRow } from '../connect/types';
import type { GoalRow, InboxRow, SyncInfo } from './types';

export { usePeople } from './people';
/** The user's Discover picks: one key with the Discover screens, so one load serves them all. */
export const useDiscover = useDiscoverPicks;

export const RANGE_FAILURE = "Orvane can't load your week right now.";
export const INBOX_FAILURE = "Orvane can't load your inbox right now.";
export const HERE_KEY = 'desk:here';
export const GOAL_ROWS_KEY = 'desk:goals';
export const INBOX_KEY = 'desk:inbox';
export const SYNC_KEY = 'desk:sync';

/** The query key of a run of days; a null start is "now", the account's today when it loads. */
export const rangeKey = (start: string | null, days: number): string => `desk:range:${start ?? 'now'}:${days}`;

// ---- the week ----

export function useRange(start: string | null, days: number): QueryState<RangeBoard> {
  return useQuery<RangeBoard>(rangeKey(start, days), {
    live: async () => loadRange(start ?? (await here()).today, days, { invites: true }),
    failure: RANGE_FAILURE,
    keep: true,
  });
}

// ---- the account's zone and day ----

const HERE_FX: Here = Object.freeze({ tz: SAMPLE_TZ, today: SAMPLE_TODAY });

export function useHereNow(): QueryState<Here> {
  return useQuery<Here>(HERE_KEY, { live: here, fixture: { full: HERE_FX, empty: HERE_FX }, failure: '', keep: true });
}

// ---- goal rows ----

/** The people the user is asked to meet each month for a goal still being set up. */
export const MONTHLY_AIM = 5;
const AIM_WORDS = `Aim for ${MONTHLY_AIM} conversations for your goal this month`;
const OF_AIM = ` of ${MONTHLY_AIM} conversations for your goal this month`;

/** The setup row's progress from this month's people; an unknown count gives none. */
export function setupProgress(count: number | null): Pick<GoalRow, 'pct' | 'label'> {
  if (count === null) return { pct: null, label: '' };
  const pct = Math.min(100, Math.round((count / MONTHLY_AIM) * 100));
  return { pct, label: count > 0 ? `${Math.min(count, 99)}${OF_AIM}` : AIM_WORDS };
}

/** The active goals with their progress; without one, the goal words being set up as one row. */
export async function loadGoalRows(): Promise<GoalRow[]> {
  const list = await myGoals();
  const active = (list?.goals ?? []).filter((g) => g?.status === 'active');
  if (active.length > 0) return active.map((g) => ({ id: g.id, name: g.sentence, ...progressOf(g) }));
  const words = await goalWords();
  if (!words) return [];
  let count: number | null = null;
  try {
    count = await peopleAddedSince((await here()).today);
  } catch {
    // Progress stays unknown; the goal itself is still worth listing.
  }
  return [{ id: 'setup', name: words, ...setupProgress(count) }];
}

// The fixture variants show the panes' empty words: no goal rows in either.
const goalRowsFx: FixturePair<GoalRow[]> = { full: [], empty: [] };

/**
 * Only rows of today's shape. A copy kept on the device by an older build holds goal records
 * (no `name`): shown before the reload replaces it, such a row counts as absent.
 */
export function goodRows(rows: unknown): GoalRow[] {
  if (!Array.isArray(rows)) return [];
  return rows.flatMap((r: unknown): GoalRow[] => {
    if (!r || typeof r !== 'object') return [];
    const { id, name, pct, label } = r as Record<string, unknown>;
    if (typeof name !== 'string' || typeof id !== 'string') return [];
    return [{ id, name, pct: typeof pct === 'number' && Number.isFinite(pct) ? pct : null, label: typeof label === 'string' ? label : '' }];
  });
}

export function useGoalRows(): QueryState<GoalRow[]> {
  const q = useQuery<GoalRow[]>(GOAL_ROWS_KEY, { live: loadGoalRows, fixture: goalRowsFx, failure: '', keep: true });
  const data = useMemo(() => (q.data === undefined ? undefined : goodRows(q.data)), [q.data]);
  return { ...q, data };
}

/** The number of goal rows, absent until the rows are loaded. */
export function useGoalsCount(): Omit<QueryState<GoalRow[]>, 'data' | 'set'> & { data?: number } {
  const { data, set: _set, ...rest } = useGoalRows();
  return { ...rest, data: data?.length };
}

// ---- inbox ----

const UPDATE_ROWS = 20;

/** Invitations still waiting for an answer, by day with undated ones last, then today's and later updates. */
export async function loadInbox(): Promise<InboxRow[]> {
  const { today } = await here();
  const [invites, updates] = await Promise.all([
    needsAnswer(),
    // Without the updates the invitations still stand.
    openUpdates(today, UPDATE_ROWS).catch(() => []),
  ]);
  const rows: InboxRow[] = invites.all.map((e) => ({
    kind: 'inbox',
    id: e.id,
    title: e.title,
    sub: e.source_label?.trim() || 'Invitation',
    ymd: e.local_date ?? null,
    time: e.start_time ?? null,
    place: e.venue ?? null,
  }));
  for (const u of updates) {
    if (pastInWords(u.text, today)) continue;
    rows.push({ kind: 'update', id: u.id, title: u.text, sub: updateFrom(u), ymd: u.update_date || null, time: null, place: null });
  }
  return rows;
}

const NO_ROWS: FixturePair<InboxRow[]> = { full: [], empty: [] };

export function useInbox(): QueryState<InboxRow[]> {
  return useQuery<InboxRow[]>(INBOX_KEY, { live: loadInbox, fixture: NO_ROWS, failure: INBOX_FAILURE, keep: true });
}

// ---- sync state ----

type SyncRow = Pick<ConnectionRow, 'provider' | 'status' | 'last_sync_at' | 'last_error'>;

const has = (set: ReadonlySet<string>, ...names: string[]) => names.some((n) => set.has(n));

/** The connected accounts in words, in a fixed order. */
export function syncLabel(providers: readonly string[]): string {
  const p = new Set(providers);
  const google = has(p, 'google_calendar', 'google');
  const words: string[] = [];
  if (p.has('gmail') && google) words.push('Gmail and Calendar');
  else if (p.has('gmail')) words.push('Gmail');
  else if (google) words.push('Google Calendar');
  if (has(p, 'outlook', 'microsoft')) words.push('Outlook');
  if (has(p, 'apple', 'apple_calendar')) words.push('Apple Calendar');
  return words.length ? words.join(' and ') : 'Your accounts';
}

/**
 * The newest of the sync times. Times are compared as instants, not as text: "…Z", "+00:00"
 * and fractions of a second then order rightly. A time that can't be read is skipped.
 */
export function latestSync(times: readonly (string | null | undefined)[]): string | null {
  let best: string | null = null;
  let bestAt = -Infinity;
  for (const t of times) {
    if (!t) continue;
    const at = Date.parse(t);
    if (Number.isNaN(at) || at <= bestAt) continue;
    best = t;
    bestAt = at;
  }
  return best;
}

/** The sync state of rows read from `connections` (revoked ones already left out). */
export function syncOf(rows: readonly SyncRow[]): SyncInfo {
  const connected = rows.filter((r) => r.status === 'connected');
  if (connected.length === 0) return { label: null, at: null, failing: rows.length > 0 };
  return {
    label: syncLabel(connected.map((r) => r.provider)),
    at: latestSync(connected.map((r) => r.last_sync_at)),
    failing: connected.some((r) => !!r.last_error),
  };
}

export class SignedOutError extends Error {
  constructor() {
    super('No connections and no session');
    this.name = 'SignedOutError';
  }
}

/** What the status bar says of the mail and calendar accounts; fails signed out with nothing connected. */
export async function loadSync(): Promise<SyncInfo> {
  const rows = await table<SyncRow>('connections', (q) => q.neq('status', 'revoked'));
  if (rows.length === 0) {
    const { data } = await backend.auth.getSession();
    if (!data.session) throw new SignedOutError();
  }
  return syncOf(rows);
}

export function useSync(): QueryState<SyncInfo> {
  return useQuery<SyncInfo>(SYNC_KEY, { live: loadSync, failure: '', keep: true });
}

/** The status bar's sync line. */
export function syncWords(info: SyncInfo, at: Date = now()): string {
  if (info.label === null) return 'No account connected';
  if (info.at === null) return `${info.label} connected, reading now`;
  return `${info.label} synced ${ago(info.at, at)}`;
}

// ---- follow-ups ----

/** How many follow-ups the user owes by `today`; null until both are known. */
export function followUpsDue(people: readonly Pick<Person, 'state' | 'due' | 'do_not_contact'>[] | null | undefined, today: string | null | undefined): number | null {
  if (!people || !today) return null;
  return people.filter((p) => p.state === 'you_owe_them' && !!p.due && p.due <= today && !p.do_not_contact).length;
}
