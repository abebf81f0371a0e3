// The event editor's rules, pure: its starting values, the day and hour chips it offers, the
// summary line, the entry record a save sends, and the address of a repeating entry's calendar.
import { ApiError, plainError } from '../core/errors';
import { addDays, longDate, weekday } from '../core/format';
import { minLabel } from './days';
import type { DayItem, ItemInput } from './types';

/** The entry being edited: its day form, with its day when the opener knows it. */
export type EditedItem = Pick<DayItem, 'id' | 'title' | 'start' | 'end' | 'allDay' | 'place' | 'recurring' | 'googleUrl' | 'storedTitle' | 'storedPlace'> & { date?: string | null };

/** What the opener passes. */
export interface EditorOpen {
  item?: EditedItem | null;
  /** The day to start on. */
  date?: string | null;
  /** The zone of the day views; the device's when not given. */
  tz?: string | null;
  /** Today in that zone. */
  today?: string | null;
}

export interface EditorStart {
  base: string;
  hour: number;
  start: number | null;
  /** Minutes; null for an entry kept without an end, until a length is picked. */
  duration: number | null;
  allDay: boolean;
  title: string;
  place: string;
}

export const DURATIONS: readonly { min: number; label: string }[] = [
  { min: 30, label: '30 min' },
  { min: 60, label: '1 hour' },
  { min: 90, label: '1½ hours' },
  { min: 120, label: '2 hours' },
];

export const WORDS = {
  newTitle: 'New on your calendar',
  editTitle: 'Edit',
  close: 'Close',
  backdrop: 'Close without saving',
  titlePlaceholder: 'What is it? Gym, a coffee, a call',
  when: 'When',
  thisDay: 'This day',
  allDay: 'All day',
  wherePlaceholder: 'Where (optional)',
  addPlace: 'Add a place',
  done: 'Done',
  saving: 'Saving',
  note: 'It goes on your Google Calendar too, if it’s connected.',
  addOther: 'Add by voice, photo or link',
  recurring: 'This one repeats or has guests in Google Calendar, so it’s changed there. Today follows within a few minutes.',
  openGoogle: 'Open in Google Calendar',
  del: 'Delete',
  delArmed: 'Tap again to delete it',
  delRecurring: 'Delete this one from Today',
  delRecurringArmed: 'Delete this one only? Tap again',
  noTitle: 'What is it? A word or two is enough.',
  saveFailed: 'Couldn’t save that. Nothing changed.',
  deleteFailed: 'Couldn’t delete it. Nothing changed.',
} as const;

/**
 * The sheet's first values. `today` is today in the zone by the app clock and `nowMinute` the
 * minutes since midnight there; the opener's `today` wins over the first. An entry starts from its
 * stored title and place, never the shortened forms the board shows.
 */
export function startOf(open: EditorOpen, today: string, nowMinute: number): EditorStart {
  const item = open.item ?? null;
  const base = open.date || item?.date || open.today || today;
  const hour = Math.floor(nowMinute / 60);
  let start: number | null;
  if (item) start = item.allDay ? null : item.start;
  else start = 60 * Math.min(23, hour + 1);
  let duration: number | null = item ? null : 60;
  if (item && item.start !== null && item.end !== null) {
    // An entry that runs past midnight ends "earlier" than it starts on the clock.
    const d = item.end - item.start;
    duration = d < 0 ? d + 1440 : d;
  }
  const title = item ? item.storedTitle ?? item.title : '';
  const place = item ? (item.storedPlace !== undefined ? item.storedPlace : item.place) ?? '' : '';
  return { base, hour, start, duration, allDay: item?.allDay ?? false, title, place };
}

/** The base day and the three days after it, with their chip words. */
export function dayChips(base: string, editing: boolean): { ymd: string; label: string }[] {
  return [0, 1, 2, 3].map((k) => {
    const ymd = addDays(base, k);
    return { ymd, label: k === 0 && !editing ? WORDS.thisDay : weekday(ymd, false) };
  });
}

/** The next whole hours (at most 23:00, repeats removed), the start in front when it is not among them. */
export function hourChips(hour: number, start: number | null): number[] {
  const hours: number[] = [];
  for (let k = 1; k <= 6; k++) {
    const m = 60 * Math.min(23, hour + k);
    if (!hours.includes(m)) hours.push(m);
  }
  if (start !== null && !hours.includes(start)) hours.unshift(start);
  return hours;
}

/** "Wednesday, October 7, 3:00pm to 4:00pm", "…, 3:00pm" without a length, or "…, all day". */
export function summaryOf(day: string, allDay: boolean, start: number | null, duration: number | null): string {
  if (allDay || start === null) return `${longDate(day)}, all day`;
  if (duration === null) return `${longDate(day)}, ${minLabel(start)}`;
  return `${longDate(day)}, ${minLabel(start)} to ${minLabel(start + duration)}`;
}

/** Minutes since midnight as "HH:MM", the hours taken modulo 24 (an end past midnight wraps). */
export function clockOf(minutes: number): string {
  const whole = Math.floor(minutes);
  const h = (((Math.floor(whole / 60)) % 24) + 24) % 24;
  const m = ((whole % 60) + 60) % 60;
  return `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
}

export interface EditorValues {
  title: string;
  day: string;
  start: number | null;
  duration: number | null;
  allDay: boolean;
  place: string;
}

/** The record a save sends; null when the title is blank. */
export function inputOf(v: EditorValues): ItemInput | null {
  const title = v.title.trim();
  if (title === '') return null;
  const untimed = v.allDay || v.start === null;
  const venue = v.place.trim();
  return {
    title,
    date: v.day,
    time: untimed ? null : clockOf(v.start as number),
    end_time: untimed || v.duration === null ? null : clockOf((v.start as number) + v.duration),
    all_day: untimed,
    venue: venue === '' ? null : venue,
  };
}

const FIELDS = ['title', 'date', 'time', 'end_time', 'all_day', 'venue'] as const;

/**
 * What an edit sends: only the fields of `after` that differ from `before` (the record of what the
 * sheet opened with), so what the user left alone stays as stored.
 */
export function changesOf(before: ItemInput, after: ItemInput): ItemInput {
  const changes: Record<string, unknown> = {};
  for (const f of FIELDS) if (after[f] !== before[f]) changes[f] = after[f];
  return changes as ItemInput;
}

/**
 * The words a failed save or delete shows: a refusal the backend words for the user (a 4xx) as it
 * is, a lapsed session or a missing entry in the app's words for them (their own text is the
 * backend's); no answer, a server fault or a library's error only as `failure` (its text is for the report).
 */
export function failureWords(error: unknown, failure: string): string {
  const words = plainError(error, failure);
  return words.trim() === '' ? failure : words;
}

/** Whether a failure's own text belongs in the error report: it was not a refusal for the user. */
export const reportable = (error: unknown): boolean => !(error instanceof ApiError && error.status > 0 && error.status < 500);

/** Google Calendar's web day view of a day. */
export function googleDayView(ymd: string): string {
  const [y, m, d] = ymd.split('-').map((x) => Number(x));
  if (!y || !m || !d) return 'https://calendar.google.com/calendar/r/day';
  return `https://calendar.google.com/calendar/r/day/${y}/${m}/${d}`;
}
