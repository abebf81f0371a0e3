// The first day's records: this week's picks that fit the goal, places to present, the goal's kinds
// with nothing this week, and the prep of one event as the backend reports it and the screens show it.
// Types and constants only; the loaders are in firstdayLive.ts, the pure rules in picks.ts.
import type { PrepBrief } from '../today/types';

/** One event as the first-day and brief screens show it. */
export interface EventPick {
  /** The brief id: the event id, "item:" and a board item's id, or "sample". */
  id: string;
  title: string;
  /** "YYYY-MM-DD", or null. */
  date: string | null;
  /** Minutes since midnight, or null. */
  startMin: number | null;
  place: string | null;
  lat: number | null;
  lon: number | null;
  /** "Tonight", "Today", the weekday's full name, or "Soon" without a date. */
  day: string;
  /** "TONIGHT", "TODAY", "THU", or empty without a date. */
  dayShort: string;
  /** The start as a short clock label ("6:30pm", "8am"), or empty. */
  time: string;
  /** The day word and the time joined by " · " ("Tonight · 6:30pm"). */
  when: string;
  free: boolean;
  /** The price and access words ("Free · Open"); the sample pick has none. */
  price?: string;
  /** Why it fits the goal, or empty. */
  why: string;
}

/** A place to present (a call for speakers, a pitch slot): one row of `my_stage_openings`. */
export interface StageOpening {
  id: string;
  kind: string;
  /** True for an online stage; else `city` names where it is. */
  online: boolean;
  city: string | null;
  title: string;
  who: string | null;
  /** Apply by, "YYYY-MM-DD". */
  deadline: string | null;
  event_date: string | null;
  /** The organiser's page to apply on. */
  apply_url: string | null;
}

export interface FirstDay {
  goal: string | null;
  /** At most eight. */
  picks: EventPick[];
  /** Goal-intent keys with no candidate event this week. */
  missing: string[];
  /** At most three. */
  stages: StageOpening[];
}

/** The backend's prep of one event (`prep_for_event`, `prep_for_item`). */
export type PrepReply = PrepBrief;

export type PrepState = 'queued' | 'working' | 'done' | 'failed';

/** One prep as the first picks block and the brief screens show it. */
export interface PrepVM {
  state: PrepState;
  people: { name: string; line: string }[];
  peopleTotal: number;
  asks: { to: string | null; q: string }[];
}

/** The brief id of the built-in sample event. */
export const SAMPLE_PREP = 'sample';

export const samplePick: EventPick = {
  id: SAMPLE_PREP,
  title: 'Sample: Seed Founders Evening',
  date: null,
  startMin: null,
  place: 'Sample Hall',
  lat: null,
  lon: null,
  day: 'Sample',
  dayShort: 'SAMPLE',
  time: '6:30pm',
  when: 'Sample \u00B7 6:30pm',
  free: true,
  why: 'A made up evening of founders and early investors, to show what a prep looks like.',
};
