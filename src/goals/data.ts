// Goals and their openings: the ready-made goals and the calls that read goals, start one,
// approve an opening and ask for and wait on its e-mail. The records are in ./types.
import { rpc } from '../core/backend';
import { ApiError } from '../core/errors';
import type { Draft, DraftTone, Goal, GoalDraftKind, GoalsList, GoalStarter, GoalType, NewGoalInput, Opening } from './types';
import { targetOf } from './words';

export { SEARCH_ESTIMATE_MIN, SEARCH_STILL } from './words';

export type * from './types';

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
