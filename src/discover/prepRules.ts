// The prep sheet's rules, pure: its query keys, the entry's day form built from its row, the
// flags that decide each block, the walking and travel leave times, and the text Share sends.
import { wallToInstant } from '../core/wall';
import { miles, minLabel, nowMin, toMin, walkMinutes, type Point } from '../today/days';
import { dayItemOf } from '../today/rules';
import type { BoardItem, DayItem, PrepView } from '../today/types';
import type { DiscoverEvent } from './event';

/** A prep in the making is asked for again this often (ms)… */
export const REFRESH_MS = 5000;
/** …and at most this many times in the life of one sheet. */
export const MAX_REFRESHES = 36;
/** A longer walk than this (minutes) gets no leave time. */
export const LONGEST_WALK = 45;

export const prepKey = (itemId: string | null, eventId: string | null): string =>
  `board:premium-prep:${itemId ?? ''}:${eventId ?? ''}`;
export const prepItemKey = (itemId: string | null): string => `board:premium-item:${itemId ?? 'none'}`;
export const prepEventKey = (eventId: string | null): string => `desk:event:${eventId ?? 'none'}`;

/** The entry the sheet acts on, with the day it is on. */
export type PrepItem = DayItem & { date: string | null };

/** The entry's day form from its row: never ended or placed on the map here (the sheet judges both itself). */
export function prepItemOf(row: BoardItem): PrepItem {
  // -1: a minute before every start, so only the row's own status can mark it done.
  const day = dayItemOf(row, -1, new Set());
  return { ...day, lat: null, lon: null, ended: false, flag: null, date: row.local_date ?? null };
}

type Briefed = Pick<PrepView, 'eventId' | 'questions' | 'expect' | 'briefState'>;

/** A prep of an event (as opposed to a plain calendar entry). */
export function isEventPrep(prep: Briefed | null | undefined): boolean {
  if (!prep) return false;
  return !!prep.eventId || prep.questions.length > 0 || !!prep.expect || briefStateOf(prep.briefState) !== 'none';
}

/** The brief states the sheet draws; anything else is none. */
export function briefStateOf(state: unknown): 'done' | 'failed' | 'working' | 'none' {
  return state === 'done' || state === 'failed' || state === 'working' ? state : 'none';
}

export interface MeetRow {
  name: string;
  line: string;
  ask: string | null;
}

/** The people to meet: the brief's people, or for a brief without a people list, its speakers with no ask. */
export function peopleToMeet(prep: Pick<PrepView, 'people' | 'speakers'>): MeetRow[] {
  if (prep.people.length > 0) return prep.people;
  return prep.speakers.map((s) => ({ name: s.name, line: s.line, ask: null }));
}

/** The questions for anyone there: the general asks beside a people list, else the questions when nobody is named. */
export function questionsForAnyone(prep: Pick<PrepView, 'people' | 'speakers' | 'general' | 'questions'>): string[] {
  if (prep.people.length > 0) return prep.general;
  if (prep.speakers.length === 0) return prep.questions;
  return [];
}

/**
 * Whether the entry is over: its end (else its start; else the whole day) lies before `at`, on
 * the clock of the row's zone, else of `zone`. A row without a day can't say; `fallback` answers.
 */
export function hasEnded(row: Pick<BoardItem, 'local_date' | 'start_time' | 'end_time' | 'tz'> | null, at: Date, zone: string, fallback = false): boolean {
  if (!row || !row.local_date) return fallback;
  const tz = row.tz || zone;
  const clock = [row.end_time, row.start_time].find((t) => typeof t === 'string' && Number.isFinite(toMin(t)));
  let end: Date;
  if (clock) end = wallToInstant(row.local_date, clock.slice(0, 5), tz);
  else {
    const start = wallToInstant(row.local_date, '00:00', tz);
    end = new Date(start.getTime() + 24 * 3600_000);
  }
  return Number.isFinite(end.getTime()) && end.getTime() < at.getTime();
}

export type Placed = Pick<DiscoverEvent, 'start_time' | 'lat' | 'lon' | 'tz'>;

/**
 * The walking leave time ("6:40pm", "6pm"), or null: only for an event of today with a start and
 * a place, from a known position, for a walk of at most 45 minutes that hasn't had to begin yet.
 * A zone-less event is judged on the clock of `zone` (the account's).
 */
export function walkLeave(detail: Placed | null | undefined, when: string | null | undefined, here: Point | null | undefined, at: Date, zone: string): string | null {
  if (!detail || !here || !(when ?? '').startsWith('Today')) return null;
  const { lat, lon } = detail;
  const start = toMin(detail.start_time);
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon)) return null;
  if (start === null || !Number.isFinite(start)) return null;
  const walk = walkMinutes(miles(here, { lat, lon }));
  if (!Number.isFinite(walk) || walk > LONGEST_WALK) return null;
  const leave = start - walk;
  if (leave <= nowMin(detail.tz || zone, at)) return null;
  return minLabel(leave, true);
}

function deviceZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function clockIn(at: Date, zone: string | undefined): string {
  return new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit', hour12: true, timeZone: zone }).format(at);
}

/** A journey's own leave time ("7pm", "7:05pm") from `leave_at`, on the row's clock (else the device's); null when it isn't a time. */
export function travelLeave(leaveAt: string | null | undefined, zone: string | null | undefined): string | null {
  if (typeof leaveAt !== 'string' || leaveAt.trim() === '') return null;
  const at = new Date(leaveAt);
  if (!Number.isFinite(at.getTime())) return null;
  let text: string;
  try {
    text = clockIn(at, zone || deviceZone());
  } catch {
    // A zone the platform doesn't know: the device's clock.
    text = clockIn(at, deviceZone());
  }
  return text.replace(/\s*([AP])M$/i, (_, p: string) => `${p.toLowerCase()}m`).replace(':00', '');
}

/** What Share sends: the title, when and where, the present ones joined by " · ". */
export function shareText(prep: Pick<PrepView, 'title' | 'when' | 'place'>): string {
  return [prep.title, prep.when, prep.place].filter((t) => typeof t === 'string' && t.trim() !== '').join(' \u00B7 ');
}

/** The kicker over the title. */
export function kickerOf(eventPrep: boolean, onCalendar: boolean, fromCalendar: boolean): string {
  if (eventPrep) return onCalendar ? 'Event \u00B7 On your calendar' : 'Event';
  return fromCalendar ? 'From your Google Calendar' : 'On your calendar';
}
