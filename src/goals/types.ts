// The goal records the backend sends: goals, their runs and deadlines, openings with their
// drafts and log, and what starting a goal takes. Types only, so anything may import them.

export type GoalType = 'speaking' | 'investors' | 'job' | 'clients' | 'new_city' | 'other';

/** Where an opening stands with the person it names; only the backend moves it. */
export type ContactStatus = 'not_contacted' | 'contacted' | 'replied' | 'booked' | 'declined' | 'gone_quiet';

export interface GoalRun {
  id: string;
  /** "first" for a goal's first search; another word or empty for later ones. */
  kind: string | null;
  /** "queued", "working", or the word of an ended run such as "done". */
  state: string;
  reason: string | null;
  kept: number;
  rejected: number;
  at: string;
}

export interface GoalDeadline {
  opening_id: string;
  goal_id: string;
  name: string;
  deadline: string;
  /** Whole days left, 0 for today. */
  days: number;
  draft_ready: boolean;
}

export interface GoalFollowUp {
  opening_id: string;
  goal_id: string;
  name: string;
  person: string | null;
  /** Days without a reply. */
  days: number;
}

export interface GoalNextBooked {
  opening_id: string;
  goal_id: string;
  name: string;
  date: string | null;
  /** "HH:MM" or null. */
  time: string | null;
  item_id: string;
  needs_time: boolean;
  needs_day: boolean;
}

export interface GoalToday {
  /** Openings closing within the next 3 days; the first is the one shown. */
  deadlines: GoalDeadline[];
  follow_ups: GoalFollowUp[];
  next_booked: GoalNextBooked | null;
}

export interface Draft {
  id: string;
  /** "goal_pitch" or "goal_nudge" on goal drafts. */
  kind: string;
  person_id?: string | null;
  tone: DraftTone;
  state: 'queued' | 'working' | 'done' | 'failed';
  /** "email" when absent. */
  channel?: string | null;
  subject: string | null;
  text: string | null;
  written_at: string | null;
  failure: string | null;
}

export type DraftTone = 'first' | 'shorter' | 'warmer' | 'more_formal';
export type GoalDraftKind = 'goal_pitch' | 'goal_nudge';

export interface OpeningLogEntry {
  to: ContactStatus;
  cause: 'tap' | 'rule' | 'message' | 'linkedin_notification';
  message_id: string | null;
  at: string;
  note: string | null;
}

export interface Opening {
  id: string;
  goal_id: string;
  name: string;
  kind: string | null;
  summary: string | null;
  explain: string | null;
  organizer: string | null;
  organizer_role: string | null;
  org: string | null;
  way_in: string;
  way_in_label: string | null;
  apply_url: string | null;
  email: string | null;
  linkedin: string | null;
  location: string | null;
  online: boolean;
  deadline: string | null;
  event_date: string | null;
  event_end: string | null;
  event_time: string | null;
  recurring: string | null;
  deadline_state: 'ok' | 'red' | 'passed' | null;
  source_url: string | null;
  source_title: string | null;
  fetched_at: string | null;
  status: 'open' | 'done';
  contact_status: ContactStatus;
  approved: boolean;
  contacted_at: string | null;
  replied_at: string | null;
  nudges: number;
  last_nudge_at: string | null;
  quiet_days: number | null;
  follow_up_today: boolean;
  probable_reply: boolean;
  replies_visible: 'inbox' | 'forwarding' | 'linkedin_notifications' | 'none';
  person: { id: string; name: string } | null;
  booked_item_id: string | null;
  draft: Draft | null;
  // Null until the user has chosen a mail app.
  compose: 'gmail' | 'outlook' | 'mail' | null;
  log: OpeningLogEntry[];
  do_not_contact: boolean;
  /** Only in `goal_opening`. */
  goal?: { id: string; sentence: string; type: GoalType };
}

export interface Goal {
  id: string;
  sentence: string;
  type: GoalType;
  target: number | null;
  ends_on: string | null;
  weeks_left: number | null;
  introducers: string | null;
  about: string | null;
  place: string | null;
  status: 'active' | 'done';
  created_at: string;
  booked: number;
  city: string;
  next_run_at: string | null;
  run: GoalRun | null;
  can_refresh: boolean;
  counts: { open: number; people: number; done: number };
  today: GoalToday;
  /** Only in `goal_detail`. */
  openings?: Opening[];
}

export interface GoalsList {
  goals: Goal[];
  finished: Goal[];
  today: GoalToday;
  paused: boolean;
  paused_message: string | null;
}

export interface GoalStarter {
  label: string;
  type: GoalType;
  sentence: string;
}

export interface OpeningTag {
  text: string;
  c: 'ok' | 'off' | 'info' | 'wait' | 'bad';
}

export interface GoalTodayLine {
  dot: 'bad' | 'warn' | 'good';
  before: string;
  strong: string | null;
  after: string;
  opening: string | null;
  goal: string | null;
}

export interface NewGoalInput {
  sentence: string;
  type: GoalType;
  introducers?: string | null;
  about?: string | null;
}
