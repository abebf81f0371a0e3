// The small loaders over today's entries and the backend's news: the updates list, the plain
// today board, the invitations waiting for an answer and the newest update worth showing.
// Their rules and words are pure and live in ./boardwords.
import { here } from '../core/account';
import { table } from '../core/backend';
import { time12 } from '../core/format';
import { now } from '../core/mode';
import { inviteCard, pastInWords, toRow, updateLine } from './boardwords';
import type { BoardItem, Invitation, LatestUpdate, NeedsAnswerSummary, TodayBoard, UpdateLine, UpdateRow } from './types';

export { inviteCard, offersMissed, pastInWords, sourceOf, toRow, updateDot, updateFrom } from './boardwords';

export const UPDATES_KEY = 'board:updates';
/** The plain today board, kept on the device for the offline day view. */
export const TODAY_BOARD_KEY = 'board:today';
export const UPDATES_FAILURE = "Orvane can't load your updates right now.";
export const INVITES_KEY = 'board:needs:all';
export const INVITES_FAILURE = "Orvane can't load your invitations right now.";

const UPDATES_ROWS = 100;
const LATEST_ROWS = 20;

/** Today's and later updates not yet cleared, newest first, at most `limit`. */
export function openUpdates(today: string, limit: number): Promise<UpdateRow[]> {
  return table<UpdateRow>('updates', (q) => q
    .is('cleared_at', null).gte('update_date', today)
    .order('created_at', { ascending: false })
    .limit(limit));
}

/** The updates list: news not cleared, of today or later, that does not speak of something over. */
export async function updatesList(): Promise<UpdateLine[]> {
  const { today } = await here();
  const rows = await openUpdates(today, UPDATES_ROWS);
  return rows.filter((r) => !pastInWords(r.text, today)).map((r) => updateLine(r, today));
}

/** The newest update worth showing, or null. */
export async function latestUpdate(): Promise<LatestUpdate | null> {
  const { today } = await here();
  const rows = await openUpdates(today, LATEST_ROWS);
  const first = rows.find((r) => !pastInWords(r.text, today));
  return first ? { id: first.id, text: first.text } : null;
}

/** Today's open and done entries, invitations still waiting left out, with the next one to come. */
export async function todayBoard(): Promise<TodayBoard> {
  const { today } = await here();
  const entries = await table<BoardItem>('items', (q) => q
    .eq('local_date', today).in('status', ['open', 'done']).is('deleted_at', null)
    .or('needs_answer.eq.false,answer.eq.yes')
    .order('all_day', { ascending: false })
    .order('start_time', { ascending: true, nullsFirst: false }));
  const at = now().getTime();
  const rows = entries.map((e) => toRow(e, today, at));
  const upcoming = entries.find((e) => {
    if (e.status !== 'open' || !e.starts_at) return false;
    const t = Date.parse(e.starts_at);
    return !Number.isNaN(t) && t > at;
  });
  return {
    today,
    dateLabel: '',
    rows,
    next: upcoming
      ? {
          id: upcoming.id,
          title: upcoming.title,
          when: time12(upcoming.start_time) ?? '',
          where: upcoming.venue ?? null,
          travel: null,
          leaveInMin: null,
          brief: false,
        }
      : null,
  };
}

/** The invitations waiting for an answer, of today or later or without a day, by day, undated last. */
export async function needsAnswer(): Promise<NeedsAnswerSummary> {
  const { today } = await here();
  const all = await table<BoardItem>('items', (q) => q
    .eq('needs_answer', true).is('answer', null).eq('status', 'open').is('deleted_at', null)
    .or(`local_date.gte.${today},local_date.is.null`)
    .order('local_date', { ascending: true, nullsFirst: false }));
  const first = all[0];
  return { count: all.length, all, first: first ? { id: first.id, title: first.title } : null };
}

/** The Needs an answer screen's cards, in `needsAnswer`'s order. */
export async function invitations(): Promise<Invitation[]> {
  return (await needsAnswer()).all.map(inviteCard);
}
