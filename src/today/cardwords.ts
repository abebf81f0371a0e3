// The words of the cards around Today's day, pure: what setup still lacks, the week's numbers,
// the suggested event's sentence, today's best event's label and kicker, the coming days' labels
// and the open day's label.
import { addDays, time12, weekday } from '../core/format';
import { kmText } from '../core/units';
import type { DiscoverEvent } from '../discover/event';
import { shortDay } from '../goals/words';
import { cleanPlace, priceShort } from './days';
import type { ComingDay, DayItem, TonightPick } from './types';

export const MISSING_WORDS: Readonly<Record<string, string>> = {
  goal: 'your goal',
  city: 'your city',
  interests: 'your interests',
  budget: 'your budget',
};

/** "a", "a and b", "a, b and c". */
export function andList(words: readonly string[]): string {
  if (words.length <= 1) return words[0] ?? '';
  return `${words.slice(0, -1).join(', ')} and ${words[words.length - 1]}`;
}

/** The line of the finish-setup row; null when no missing step has words. */
export function missingLine(missing: readonly string[]): string | null {
  const words = missing.map((k) => MISSING_WORDS[k]).filter((w): w is string => !!w);
  return words.length > 0 ? `Add ${andList(words)} so your picks and Discover fit you.` : null;
}

/** A count with its words: the singular words go with exactly 1. */
/** What an add to the day that failed without words of its own says. */
export const ADD_FAILED = "Couldn't add it.";

export const countWords = (n: number, one: string, many: string): string => (n === 1 ? one : many);

/** How the suggestion names the event's day: "today", "tomorrow", the full weekday, or nothing. */
export function dayWords(localDate: string | null | undefined, today: string): string | null {
  if (!localDate) return null;
  if (localDate === today) return 'today';
  if (localDate === addDays(today, 1)) return 'tomorrow';
  return weekday(localDate, false);
}

type Suggested = Pick<DiscoverEvent, 'title' | 'local_date' | 'start_time' | 'pick_explain'>;

/** "Founders evening, tomorrow at 6:30pm. Meets your goal. Add it?" */
export function suggestionSentence(e: Suggested, today: string): string {
  const day = dayWords(e.local_date, today);
  const start = time12(e.start_time);
  let head = e.title;
  if (day) head += `, ${day}`;
  if (start) head += ` at ${start}`;
  const why = (e.pick_explain ?? '').trim().replace(/\.+$/, '');
  return `${head}. ${why}. Add it?`;
}

/** Whether the suggestion card shows for these picks on this day. */
export function suggests(best: Pick<DiscoverEvent, 'id' | 'pick_explain' | 'on_board'> | null | undefined, bestFits: boolean, items: readonly Pick<DayItem, 'eventId'>[]): boolean {
  if (!best || !bestFits) return false;
  if (!(best.pick_explain ?? '').trim()) return false;
  if (best.on_board) return false;
  return !items.some((i) => i.eventId === best.id);
}

/** An evening pick starts at 17:00 or later (compared as text). */
export const isEvening = (startTime: string | null | undefined): boolean => !!startTime && startTime >= '17:00';

/** The worth-going card's label over the day's items (an item without a start counts as midnight). */
export function worthLabel(best: Pick<DiscoverEvent, 'start_time'>, items: readonly Pick<DayItem, 'start'>[], bestFits: boolean): string {
  const eveningTaken = items.some((i) => (i.start ?? 0) >= 17 * 60);
  if (isEvening(best.start_time) && !eveningTaken) return 'Your evening is open';
  return bestFits ? 'Worth going to today' : 'On near you today';
}

type Worth = Pick<DiscoverEvent, 'start_time' | 'pick_explain' | 'venue' | 'distance_km'> & Parameters<typeof priceShort>[0];

/** "Tonight · 6pm · Free": the part of day, the start and the short price, present parts only. */
export function worthKicker(e: Worth): string {
  return [isEvening(e.start_time) ? 'Tonight' : 'Today', time12(e.start_time), priceShort(e)].filter(Boolean).join(' \u00B7 ');
}

/** The explanation, the cleaned venue and the distance, present parts only. */
export function worthLine(e: Worth): string {
  const away = typeof e.distance_km === 'number' && Number.isFinite(e.distance_km) ? `${kmText(e.distance_km)} away` : null;
  return [(e.pick_explain ?? '').trim() || null, cleanPlace(e.venue), away].filter(Boolean).join(' \u00B7 ');
}

/** "Apply by Jan 28", or "Your goal" without a deadline. */
export const goalLineEnd = (deadline: string | null | undefined): string => (deadline ? `Apply by ${shortDay(deadline)}` : 'Your goal');

/** A coming day's label: "Coming up · " before the first only, then "Tomorrow, Oct 8". */
export const comingLabel = (day: Pick<ComingDay, 'ymd' | 'label'>, first: boolean): string =>
  `${first ? 'Coming up \u00B7 ' : ''}${day.label}, ${shortDay(day.ymd)}`;

export interface ComingThreeRow {
  id: string;
  day: string;
  time: string;
  title: string;
  place: string | null;
}

/** The first three rows across the coming days, each with its day column ("Tomorrow", "Fri"). */
export function comingThree(coming: readonly ComingDay[]): ComingThreeRow[] {
  const rows: ComingThreeRow[] = [];
  for (const d of coming) {
    for (const r of d.rows) {
      if (rows.length >= 3) return rows;
      rows.push({ id: r.id, day: d.label === 'Tomorrow' ? 'Tomorrow' : d.label.slice(0, 3), time: r.time, title: r.title, place: r.place });
    }
  }
  return rows;
}

/** The open day's label over its card. */
export function openDayLabel(pick: Pick<TonightPick, 'day'> | null): string {
  if (!pick) return 'Your day is open';
  return pick.day === 'Tonight' || pick.day === 'Later today' ? 'Your evening is open' : `Worth going to \u00B7 ${pick.day}`;
}

/** The open day's kicker: the pick's day and time, present parts only. */
export const openDayKicker = (pick: Pick<TonightPick, 'day' | 'when'>): string => [pick.day, pick.when].filter(Boolean).join(' \u00B7 ');
