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
  lat?: number | null;
  lon?: number | null;
  online?: boolean | null;
  /** The source's description and the user's note. */
  detail?: string | null;
  note?: string | null;
  source_event_id?: string | null;
  /** The source's own page; for a calendar entry, its page in the calendar. */
  source_url?: string | null;
  edit_in_google?: boolean | null;
  source_recurring?: boolean | null;
  source_has_guests?: boolean | null;
  /** Set when a mail said the event is cancelled. */
  cancelled_per_email?: MailCancellation | null;
  /** Set when the backend found signs that the event may be cancelled. */
  may_be_cancelled_at?: string | null;
  /** The organiser's name. */
  org_label?: string | null;
  // Read by the clash rules and the board helpers.
  source_label?: string | null;
  source_account?: string | null;
  source_from?: string | null;
  source_thread_id?: string | null;
  event_key?: string | null;
  registration_status?: string | null;
  /** How the user signed up, when they did: a record whose `via` or `kind` names the way ("go"). */
  registration_source?: RegistrationSource | null;
  added_at?: string | null;
  created_at?: string | null;
  place?: string | null;
  /** The subject of the message the entry came from. */
  source_subject?: string | null;
  /** The Discover category the entry was filed under. */
  source_category?: string | null;
  /** When the entry's source was last read. */
  fetched_at?: string | null;
  /** For a journey: the moment to leave, an ISO time. */
  leave_at?: string | null;
}

/** What a mail that cancelled an event said. */
export interface MailCancellation {
  from_domain?: string | null;
  subject?: string | null;
  at?: string | null;
  why?: string | null;
}

/** One change the backend detected in an entry (the table `item_changes`). */
export interface ItemChange {
  item_id: string;
  field: string;
  before_value: string | null;
  after_value: string | null;
  before_label: string | null;
  after_label: string | null;
  kept_by_hand: boolean;
  detected_at: string;
  /** Who reported the change. */
  source?: string | null;
}

/** Two values two sources give for one field of an entry (the table `item_conflicts`). */
export interface ItemConflict {
  item_id: string;
  field: string;
  value_a: string | null;
  source_a: string | null;
  value_b: string | null;
  source_b: string | null;
}

/** An entry's mark: cancelled by mail, possibly cancelled, or changed lately. */
export type ItemFlag = 'Cancelled' | 'May be cancelled' | 'Changed';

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
  /** A journey (a flight, a train, a drive to the airport). */
  travel: boolean;
  /** An airport terminal named by the entry ("Terminal B"), or null. */
  terminal: string | null;
  flag: ItemFlag | null;
  /** The entry may be marked done (or undone). */
  markable: boolean;
  /** The title and place as stored, before the board shortened them for showing; what an edit starts from. */
  storedTitle?: string;
  storedPlace?: string | null;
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
  /** "All day", the twelve-hour start, or an empty text. */
  time: string;
  title: string;
  place: string | null;
  flag: ItemFlag | null;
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
  /** The titles of the day's all-day holidays. */
  holidays: string[];
  next: DayItem | null;
  questions?: string[];
  firstQuestion?: string | null;
  gaps: DayGap[];
  followUp: DayFollowUp | null;
  coming: ComingDay[];
  goalLine: { id: string; name: string; deadline: string | null } | null;
  week: { events: number; followUps: number; stages: number };
  bestToday?: DiscoverEvent | null;
  tonight: TonightPick | null;
  nextFollow: (DayFollowUp & { due: string }) | null;
}

/** The one event offered on an empty today. */
export interface TonightPick {
  id: string;
  title: string;
  /** The twelve-hour start, or an empty text. */
  when: string;
  place: string | null;
  /** "Tonight", "Later today", "Tomorrow" or a full weekday name. */
  day: string;
  /** The event is already on the user's calendar. */
  onBoard: boolean;
}

/** An entry of a range view: its day form, and whether it is an invitation still waiting for an answer. */
export interface RangeItem extends DayItem {
  invite: boolean;
}

export interface RangeBoard {
  today: string;
  tz: string;
  days: { ymd: string; items: RangeItem[] }[];
}

/** The entry record `add_item` and `edit_item` take as `p`; an edit holds only the fields it changes. */
export interface ItemInput {
  title?: string;
  /** "YYYY-MM-DD". */
  date?: string;
  /** "HH:MM" or null. */
  time?: string | null;
  end_time?: string | null;
  all_day?: boolean;
  venue?: string | null;
}

export interface RegistrationSource {
  via?: string | null;
  kind?: string | null;
}

// ---- the plain today board, invitations and updates ----

/** One row of the table `updates`: news read from the user's mail that is not an event. */
export interface UpdateRow {
  id: string;
  text: string;
  kind: string | null;
  action: string | null;
  /** "email", "system", or another value carried over from an older board. */
  source_kind: string;
  source_account: string | null;
  /** "YYYY-MM-DD": the day the news is for. */
  update_date: string;
  cleared_at: string | null;
  created_at: string;
}

/** One line of the updates list. */
export interface UpdateLine {
  id: string;
  text: string;
  /** A palette reference for the dot in front ("var(--warn)"). */
  dot: string;
  /** The source words, the short date when not today, and the action, joined by " · ". */
  sub: string;
}

/** The newest update worth showing, or null. */
export interface LatestUpdate {
  id: string;
  text: string;
}

/** Where an entry came from, in words and a palette reference. */
export interface SourceWords {
  label: string;
  color: string;
}

/** One entry of today as a plain row. */
export interface BoardRow {
  id: string;
  /** "All day", the twelve-hour start, or null without a start. */
  time: string | null;
  title: string;
  sub: string | null;
  source: SourceWords;
  done: boolean;
  go: 'EventPage';
  startsAt: string | null;
  past: boolean;
  venue?: string | null;
  address?: string | null;
}

/** The next entry of the plain today board. */
export interface BoardNext {
  id: string;
  title: string;
  /** The twelve-hour start, or empty. */
  when: string;
  where: string | null;
  address?: string | null;
  startsAt?: string | null;
  travel: string | null;
  leaveInMin: number | null;
  brief: boolean;
}

/** A day of the week strip above the plain today board. */
export interface StripDay {
  ymd: string;
  dow: string;
  n: number;
  on: boolean;
}

/** The plain today board kept on the device for the offline day view. */
export interface TodayBoard {
  today: string;
  /** Always empty from the loader: readers show the long date of `today`. */
  dateLabel: string;
  strip?: StripDay[];
  rows: BoardRow[];
  next: BoardNext | null;
}

/** The invitations that wait for a yes or no. */
export interface NeedsAnswerSummary {
  count: number;
  all: BoardItem[];
  first: { id: string; title: string } | null;
}

/** One card of the Needs an answer screen. */
export interface Invitation {
  id: string;
  title: string;
  line: string;
  date: string | null;
  /** "From: " and the sender, with the day it was added; null without a sender. */
  from: string | null;
  needsTime: boolean;
}

export interface DiscoverTopic {
  key: string;
  label: string;
  events: DiscoverEvent[];
}

/** One of the user's own entries of the next two weeks that serves the goal. */
export interface GoalEntry {
  id: string;
  title: string;
  /** "Today" or the weekday, then the start time ("Thursday · 7pm"). */
  when: string;
}

/** The user's picks among the events near them, as the Discover tab and Today show them. */
export interface DiscoverPicks {
  /** The user says they are a student but names no school. */
  schoolAsk: boolean;
  /** "Near you · picked for you". */
  near: string;
  best: DiscoverEvent | null;
  today: string;
  /** The goal names event formats, yet there is no best pick and no goal entry in two weeks. */
  goalEmpty: boolean;
  /** Up to four of the user's own entries of the next 14 days that serve the goal. */
  goalOnDay: GoalEntry[];
  /** The best pick, then the goal section's events; null when the goal names no event format. */
  goalPicks: DiscoverEvent[] | null;
  /** The best pick really matches the user. */
  bestFits: boolean;
  fieldKnown: boolean;
  /** "goal" first when present, the category sections, "more" last when present. */
  topics: DiscoverTopic[];
  stages: Opening[];
  /** Up to four events of tomorrow from 17:00 on. */
  tomorrowNight: DiscoverEvent[];
  budget: BudgetState | null;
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
  people: { name: string; line: string; ask: string | null }[];
  peopleTotal: number;
  asksTotal: number;
  /** The asks addressed to no one. */
  general: string[];
  noneNamed: string | null;
  usual: string[];
  /** The event's price and access words, or null without an event. */
  facts: string | null;
  /** The event's watchlist line, or null. */
  watch: string | null;
  eventKey: string | null;
  /** An event that is priced or ticketed and has a page to buy from. */
  buyable: boolean;
  flag: ItemFlag | null;
  /** Up to 3 lines of the entry's recent changes, newest first. */
  changes: string[];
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
