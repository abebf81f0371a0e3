// The word and number rules every screen that follows a read shares: which account entry is mail
// and which calendar, how counts are worded, the sentence for a failed read, the progress key the
// stall rule watches, and the kind and day words of what a read found. Pure: no backend, no DOM.
import { addDays, shortDate, time12, weekday } from '../core/format';
import { isTravel } from '../today/heuristics';
import type { ScanAccount, ScanRow } from './types';

/** The few columns of an `items` row these rules read. */
export interface FoundItemRow {
  id: string;
  title: string;
  local_date: string | null;
  start_time: string | null;
  end_time?: string | null;
  all_day?: boolean | null;
  category?: string | null;
  source_kind?: string | null;
  source_from?: string | null;
  needs_answer?: boolean | null;
  answer?: string | null;
}

export const ACCESS_LOST = 'Google stopped Orvane’s access. Connect Google again.';
export const NO_ANSWER = 'Google didn’t answer this time. Try again in a minute.';
export const NOT_CONNECTED = 'Google isn’t connected, so there was nothing to read.';
export const COULD_NOT_START = 'Orvane couldn’t start reading. Try again.';
/** The part of a failed read's sentence that means connecting again, not trying again, is the way on. */
export const CONNECT_AGAIN_MARK = 'access. Connect Google again';

/** How long a running read may keep one progress key before it counts as stalled. */
export const QUIET_MS = 30 * 60 * 1000;
/** How long any read may run before it counts as stalled, however it moves. */
export const LONGEST_MS = 30 * 60 * 60 * 1000;

export function isCalendarAccount(entry: ScanAccount | null | undefined): boolean {
  if (!entry) return false;
  return entry.provider === 'google_calendar' || (entry.provider === 'outlook' && entry.calendar_events !== undefined && entry.calendar_events !== null);
}

export function isMailAccount(entry: ScanAccount | null | undefined): boolean {
  return !!entry && (entry.provider === 'gmail' || entry.provider === 'outlook');
}

/** The scan's account entries; a progress without a list has none. */
export function accountsOf(row: ScanRow | null | undefined): ScanAccount[] {
  const list = row?.progress?.accounts;
  return Array.isArray(list) ? list.filter((a): a is ScanAccount => !!a && typeof a === 'object') : [];
}

/** A number read from a progress or an entry; anything absent or unreadable counts as 0. */
export function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function numText(n: number): string {
  return num(n).toLocaleString('en-US');
}

export function countWords(n: number, one: string, many: string): string {
  return `${numText(n)} ${n === 1 ? one : many}`;
}

export function stillReadingLine(count: number): string {
  return count > 0 ? `Still reading in the background. ${numText(count)} found so far.` : 'Still reading in the background.';
}

// 401 and 403 count only as whole numbers, so a count such as "4031 messages" is no lost access.
const ACCESS_WORDS = /invalid_grant|revoked|(?<!\d)40[13](?!\d)|insufficient|unauthori[sz]ed|permission/i;

export function scanErrorWords(error: string | null | undefined): string {
  const text = typeof error === 'string' ? error : '';
  if (text.trim() === '') return NO_ANSWER;
  if (/no connected account/i.test(text)) return NOT_CONNECTED;
  if (ACCESS_WORDS.test(text)) return ACCESS_LOST;
  return NO_ANSWER;
}

/** Whether a failed read's sentence leads to connecting Google again rather than trying again. */
export function wantsConnectAgain(sentence: string): boolean {
  return sentence.includes(CONNECT_AGAIN_MARK);
}

/** What the stall rule compares between looks: the read's id, status, read counts and step. */
export function progressKey(row: ScanRow): string {
  const p = row.progress ?? {};
  return [row.id, row.status, num(p.read_messages), num(p.read_calendar_events), row.step ?? ''].join(':');
}

export interface QuietMark {
  key: string;
  at: number;
}

/** A stored quiet mark as it reads back, or null when it is not one. */
export function asQuietMark(raw: unknown): QuietMark | null {
  if (!raw || typeof raw !== 'object') return null;
  const { key, at } = raw as Record<string, unknown>;
  return typeof key === 'string' && typeof at === 'number' && Number.isFinite(at) ? { key, at } : null;
}

/**
 * The stall decision for one look at a read: whether it has stalled, and the mark to store when
 * its progress is new (null when nothing is to be stored).
 */
export function stallVerdict(row: ScanRow, stored: QuietMark | null, now: number): { stalled: boolean; mark: QuietMark | null } {
  if (row.status === 'done' || row.status === 'failed') return { stalled: false, mark: null };
  const began = Date.parse(row.started_at ?? row.requested_at ?? '');
  if (Number.isFinite(began) && now - began > LONGEST_MS) return { stalled: true, mark: null };
  const key = progressKey(row);
  if (stored && stored.key === key) return { stalled: now - stored.at > QUIET_MS, mark: null };
  return { stalled: false, mark: { key, at: now } };
}

export function dayTimeLine(item: Pick<FoundItemRow, 'local_date' | 'start_time'>, today: string): string {
  const parts: string[] = [];
  const day = item.local_date;
  if (day) {
    if (day === today) parts.push('Today');
    else if (day === addDays(today, 1)) parts.push('Tomorrow');
    else if (day > today && day <= addDays(today, 6)) parts.push(weekday(day, false));
    else parts.push(shortDate(day));
  }
  const at = time12(item.start_time);
  if (at) parts.push(at);
  return parts.join(' · ');
}

export function typeOf(item: Pick<FoundItemRow, 'needs_answer' | 'category' | 'title'>): string {
  if (item.needs_answer) return 'Invite';
  if (item.category === 'followup') return 'Follow up';
  const title = item.title ?? '';
  if (isTravel(title)) {
    if (/hotel|airbnb/i.test(title)) return 'Hotel';
    if (/train|amtrak|acela/i.test(title)) return 'Train';
    if (/bus|ferry/i.test(title)) return 'Trip';
    return 'Flight';
  }
  return 'Event';
}

/** The share a progress bar fills, in percent: never under 3 (so it shows) and never over 100. */
export function fillPct(pct: number): number {
  const n = Number.isFinite(pct) ? pct : 0;
  return Math.min(100, Math.max(3, n));
}
