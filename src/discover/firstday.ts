// The first day's view of the goal given during setup: this week's picks that fit it, places to
// present, and the goal's kinds with nothing this week. Types only; the loader is firstdayLive.ts.

export interface FirstPick {
  id: string;
  title: string;
  /** The day word and the twelve-hour time joined by " · " ("Tonight · 6:30pm"). */
  when: string;
  /** Why it fits, or empty. */
  why: string;
}

/** A place to present (a call for speakers, a pitch slot): one row of `my_stage_openings`. */
export interface StagePlace {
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
  picks: FirstPick[];
  /** At most three. */
  stages: StagePlace[];
  missing: string[];
}
