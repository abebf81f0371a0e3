// The range loader (`loadRange`): a run of days read from `items` in one query, one list of
// entries per day; and the direct writes of the user's entries (create, edit, delete, and adding
// a Discover event to the day), which leave failures and reloads to the screen that calls them.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { addDays } from '../core/format';
import { invalidate } from '../core/query';
import { nowMin } from './days';
import { dayItemOf, withoutCalendarCopies } from './rules';
import type { BoardItem, ItemInput, RangeBoard, RangeItem } from './types';

const SHOWN = ['open', 'done', 'expired'];
/** One read serves the whole run; a run that holds more shows the earliest ones. */
export const RANGE_ROWS = 400;

// Entries that are no invitation, and invitations answered yes; with invites also the unanswered.
const ANSWERED = 'needs_answer.eq.false,answer.eq.yes';
const OR_WAITING = `${ANSWERED},answer.is.null`;

// A range view shows cancellations but never "Changed": it reads no changes.
const NO_CHANGES: ReadonlySet<string> = new Set();

export interface RangeOptions {
  /** Also show invitations that wait for an answer. */
  invites?: boolean;
}

/** Whether an entry is an invitation still waiting for the user's answer. */
export function isInvite(row: Pick<BoardItem, 'needs_answer' | 'answer'>): boolean {
  return row.needs_answer === true && !row.answer;
}

/**
 * `days` days from `first` (YYYY-MM-DD). Fails only when the account's day or the one read of
 * `items` fails; there is no partial result.
 */
export async function loadRange(first: string, days: number, options: RangeOptions = {}): Promise<RangeBoard> {
  const { tz, today } = await here();
  const count = Math.max(0, Math.floor(days));
  const last = addDays(first, Math.max(0, count - 1));
  const rows = await table<BoardItem>('items', (q) => q
    .gte('local_date', first).lte('local_date', last).in('status', SHOWN).is('deleted_at', null)
    .or(options.invites ? OR_WAITING : ANSWERED)
    .order('local_date', { ascending: true })
    .order('all_day', { ascending: false })
    .order('start_time', { ascending: true, nullsFirst: false })
    .limit(RANGE_ROWS));
  const kept = withoutCalendarCopies(rows);
  const current = nowMin(tz);

  const byDay = new Map<string, BoardItem[]>();
  for (const r of kept) {
    if (!r.local_date) continue;
    const list = byDay.get(r.local_date);
    if (list) list.push(r);
    else byDay.set(r.local_date, [r]);
  }

  return {
    today,
    tz,
    days: Array.from({ length: count }, (_, i) => {
      const ymd = addDays(first, i);
      const now = ymd === today ? current : ymd < today ? 1440 : -1;
      const items: RangeItem[] = (byDay.get(ymd) ?? []).map((r) => ({ ...dayItemOf(r, now, NO_CHANGES), invite: isInvite(r) }));
      return { ymd, items };
    }),
  };
}

// ---- writes ----

/** What `add_item` and `add_event_to_board` answer: the new entry. */
export interface NewItem {
  id?: string | null;
  [field: string]: unknown;
}

/** `add_item` with the input; a missing `all_day` is true without a `time`, false with one. */
export function createItem(input: ItemInput): Promise<NewItem | null> {
  const p: ItemInput = { ...input, all_day: input.all_day ?? !input.time };
  return rpc<NewItem | null>('add_item', { p });
}

/** `edit_item` of one entry; `changes` holds only the fields to change. */
export function editItem(id: string, changes: ItemInput): Promise<unknown> {
  return rpc('edit_item', { p_id: id, p: changes });
}

export const DELETE_WHY = 'deleted from Today';

export function deleteItem(id: string): Promise<unknown> {
  return rpc('delete_item', { p_id: id, p_why: DELETE_WHY });
}

export interface AddToDayOptions {
  /** Added during setup: the ping question waits for the end of setup. */
  inSetup?: boolean;
}

/**
 * Puts a Discover event on the user's calendar and resolves as soon as it is there; the event's
 * brief is asked for, and the first add outside setup offers pings, both in the background.
 */
export async function addToDay(eventId: string, options: AddToDayOptions = {}): Promise<NewItem | null> {
  const added = await rpc<NewItem | null>('add_event_to_board', { p_event_id: eventId, p_time: null, p_end_time: null });
  const id = added && typeof added === 'object' && typeof added.id === 'string' && added.id !== '' ? added.id : null;
  if (id) void rpc('event_brief', { p_item_id: id }).catch(() => undefined);
  invalidate('board', 'premium');
  if (!options.inSetup) {
    void import('./ask').then((m) => m.afterFirstAdd(eventId)).catch(() => undefined);
  }
  return added;
}
