// The records of the day board: a row of the `items` table as the backend keeps it, and the
// day, range, prep and Discover views the day loaders build from it (the fixtures fill them too).
import type { DiscoverEvent } from '../discover/event';
import type { Goal, Opening } from '../goals/types';
import type { Person } from '../people/vm';

/** The going-out budget as the pickers see it; null when unknown, and then every event fits. */
export interface BudgetState {
  none: boolean;
  paused: boolean;
  leftCents: number | null;
  monthlyCents: number;
  usedPct: number | null;
  warn: boolean;
  currency: string | null;
}

export type ItemStatus = 'open' | 'done' | 'expired' | 'deleted' | 'declined';
export type ItemSource = 'me' | 'email' | 'calendar' | 'discover';

/** One row of the table `items`. */
export interface BoardItem {
  id: string;
  user_id: string;
  title: string;
  /** "YYYY-MM-DD" or null. */
  local_date: string | null;
  /** "HH:MM" or "HH:MM:SS", or null. */
  start_time: string | null;
  end_time: string | null;
  all_day: boolean;
  status: ItemStatus;
  category: string;
  source_kind: ItemSource;
  deleted_at: string | null;
  needs_answer: boolean;
  answer: 'yes' | null;
  venue: string | null;
  address: string | null;
  tz: string | null;
  starts_at: string | null;
  ends_at: string | null;
  source_event_id?: string | null;
  source_label?: string | null;
  place?: string | null;
}

/** How long the way to an item takes, when it is known. */
export interface DayTravel {
  minutes: number;
  label: string;
}

/** One entry of a day as the day board draws it; times are minutes since midnight. */
export interface DayItem {
  id: string;
  title: string;
  start: number | null;
  end: number | null;
  allDay: boolean;
  place: string | null;
  lat: number | null;
  lon: number | null;
  category: string;
  done: boolean;
  ended: boolean;
  /** ISO time of the start, or null. */
  startsAt: string | null;
  /** A chance to meet people. */
  meets: boolean;
  /** An event (as opposed to the user's own appointment). */
  event: boolean;
  eventId: string | null;
  fromCalendar: boolean;
  recurring: boolean;
  online: boolean;
  sourceKind: ItemSource;
  googleUrl: string | null;
  travel: DayTravel | null;
  /** An airport terminal named by the entry ("Terminal B"), or null. */
  terminal: string | null;
}

export interface DayGap {
  from: number;
  to: number;
  untilLabel: string;
  evening: boolean;
}

export interface DayFollowUp {
  id: string;
  name: string;
  what: string;
}

export interface ComingRow {
  id: string;
  time: string | null;
  title: string;
  place: string | null;
}

export interface ComingDay {
  ymd: string;
  label: string;
  rows: ComingRow[];
}

export interface DayBoard {
  today: string;
  tz: string;
  dateLabel: string;
  /** Minutes since midnight of the app clock. */
  now: number;
  isToday: boolean;
  realToday: string;
  items: DayItem[];
  next: DayItem | null;
  questions: string[];
  firstQuestion: string | null;
  gaps: DayGap[];
  followUp: DayFollowUp | null;
  coming: ComingDay[];
  goalLine: { id: string; name: string; deadline: string | null } | null;
  week: { events: number; followUps: number; stages: number };
  bestToday: DiscoverEvent | null;
  tonight: DiscoverEvent | null;
  nextFollow: (DayFollowUp & { due: string }) | null;
}

export interface RangeBoard {
  today: string;
  tz: string;
  days: { ymd: string; items: DayItem[] }[];
}

export interface DiscoverTopic {
  key: string;
  label: string;
  events: DiscoverEvent[];
}

export interface DiscoverPicks {
  /** The line naming where the events are ("Near you"). */
  near: string;
  best: DiscoverEvent | null;
  /** Why the best pick fits, in short words. */
  bestFits: string[];
  fieldKnown: boolean;
  today: string;
  topics: DiscoverTopic[];
  stages: Opening[];
  budget: BudgetState | null;
  tomorrowNight: DiscoverEvent[];
}

/** One person as the People tab lists them. */
export interface PersonLine {
  id: string;
  name: string;
  /** The name up to its first blank. */
  first: string;
  initials: string;
  /** The follow-up day, or null. */
  due: string | null;
  /** The due words in `followUps`; the role words (possibly empty) in `groups`. */
  line: string;
}

export interface PeopleGroup {
  /** Where they met, or "Other people". */
  title: string;
  date: string | null;
  itemId: string | null;
  people: PersonLine[];
}

/** The People tab: follow-ups due this week, then everyone grouped by where they were met. */
export interface PeopleBoard {
  followUps: PersonLine[];
  groups: PeopleGroup[];
  /** The number of people, organisations not counted. */
  total: number;
}

/** One person for the person page, with the account's today. */
export interface PersonPageData {
  p: Person;
  today: string;
}

export type BriefState = 'done' | 'failed' | 'working' | 'none';

/** An event's prep: what to expect, who speaks, whom to meet and what to ask. */
export interface PrepView {
  itemId: string | null;
  eventId: string | null;
  title: string;
  when: string;
  place: string | null;
  onCalendar: boolean;
  expect: string | null;
  org: string | null;
  speakers: { name: string; line: string }[];
  /** At most three. */
  questions: string[];
  briefState: BriefState;
  people: { name: string; line: string; ask: string }[];
  peopleTotal: number;
  asksTotal: number;
  general: string | null;
  noneNamed: string | null;
  usual: string[];
}

/** The prep brief as the prep RPCs (`prep_for_event`, `prep_for_item`, `prep_read`) answer it. */
export interface PrepBrief {
  id: string;
  state: 'queued' | 'working' | 'done' | 'failed';
  /** "Name: who they are and why to meet them", one line each. */
  people: string[];
  people_total: number;
  /** "Name: what to ask them", one line each. */
  asks: string[];
  asks_total: number;
  none_named: string | null;
  usual: string[];
}

/** The goal the Goals tab shows, with the openings sorted into what the user can act on. */
export interface ActiveGoal {
  goal: Goal;
  open: Opening[];
  booked: Opening[];
  offField: number;
  fieldKnown: boolean;
}
