// Goals and their openings: the records the backend sends, the ready-made goals, and the
// calls that read goals, start one, approve an opening and ask for and wait on its e-mail.
import { rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import { targetOf } from './words';

export { SEARCH_ESTIMATE_MIN, SEARCH_STILL } from './words';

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
  compose: 'gmail' | 'outlook' | 'mail';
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

function starter(sentence: string, type: GoalType): GoalStarter {
  return { label: sentence, type, sentence };
}

/** Ready-made goals offered when starting one. */
export const STARTS: readonly GoalStarter[] = [
  starter('Get on stages and podcasts', 'speaking'),
  starter('Meet investors', 'investors'),
  starter('Find a job in my field', 'job'),
  starter('Find my first clients', 'clients'),
  starter('Meet people in a new city', 'new_city'),
];

const DRAFT_POLL_MS = 2_000;
const DRAFT_FAILED = "Orvane couldn't write this email. Write your own below.";
const DRAFT_LATE = 'The email is taking longer than usual. Come back in a minute, or write your own.';

export function myGoals(): Promise<GoalsList> {
  return rpc<GoalsList>('my_goals');
}

export function goalDetail(goalId: string): Promise<Goal> {
  return rpc<Goal>('goal_detail', { p_goal: goalId });
}

export function openingDetail(openingId: string): Promise<Opening> {
  return rpc<Opening>('goal_opening', { p_opening: openingId });
}

function trimmedOrNull(text: string | null | undefined): string | null {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
}

/** Starts a goal from the user's sentence; a sentence of under 3 characters fails before any call. */
export async function createGoal(input: NewGoalInput): Promise<Goal> {
  const sentence = (input.sentence ?? '').trim();
  if (sentence.length < 3) throw new ApiError('Say your goal in a few words first.', 400);
  return rpc<Goal>('create_goal', {
    p: {
      sentence,
      type: input.type,
      target: targetOf(sentence),
      introducers: trimmedOrNull(input.introducers),
      about: trimmedOrNull(input.about),
    },
  });
}

// Screens hold either the opening or its id; both name the same opening.
function openingId(opening: string | { id: string }): string {
  return typeof opening === 'string' ? opening : opening.id;
}

/** Asks for the opening's e-mail to be written; the answer carries the started draft. */
export function approveOpening(opening: string | { id: string }): Promise<{ draft: Draft }> {
  return rpc<{ draft: Draft }>('approve_opening', { p_opening: openingId(opening) });
}

/** Asks for a new draft of a kind and tone; `base` names the draft being rewritten. */
export function requestGoalDraft(
  opening: string | { id: string },
  kind: GoalDraftKind,
  tone: DraftTone = 'first',
  base: string | null = null,
): Promise<Draft> {
  return rpc<Draft>('request_goal_draft', { p_opening: openingId(opening), p_kind: kind, p_tone: tone, p_base: base });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function unfinished(draft: Draft): boolean {
  return draft.state === 'queued' || draft.state === 'working';
}

/**
 * Waits for a draft to be written: 2 seconds before each read, at most seconds ÷ 2 reads.
 * A failed draft fails with its own words (500); one unfinished or empty at the end with 504.
 * A read that fails ends the wait with that read's error.
 */
export async function waitGoalDraft(draft: Draft, seconds = 60): Promise<Draft> {
  let current = draft;
  for (let polls = 0; unfinished(current) && polls < seconds / 2; polls++) {
    await pause(DRAFT_POLL_MS);
    const answer = await rpc<Draft | null>('my_follow_up_draft', { p_id: draft.id });
    // An empty answer says nothing new; keep what we had rather than fail on a missing record.
    if (answer) current = answer;
  }
  if (current.state === 'failed') throw new ApiError(current.failure || DRAFT_FAILED, 500);
  if (current.state !== 'done' || !current.text) throw new ApiError(DRAFT_LATE, 504);
  return current;
}
