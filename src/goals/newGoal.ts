// Starting a goal from the new-goal screen: the create, with the one-goal refusal answered by
// retiring the goals running and asking once more, and the retirement of the goals it replaces.
import { rpc } from '../core/backend';
import { createGoal, myGoals } from './data';
import type { Goal, GoalType } from './types';
import { typeOf } from './words';

export const START_FAILED = "Orvane couldn't start this goal. Try again.";
export const LATER_FAILED = "Couldn't save that. Try again.";
export const SHORT_GOAL = 'Say your goal in a few words first.';

export interface GoalForm {
  sentence: string;
  type: GoalType | null;
  introducers: string;
  about: string;
}

/** The backend holds a goal already and takes no second one until it is retired. */
const ONE_GOAL = /most goals|goals running/i;

function retire(id: string): Promise<unknown> {
  return rpc('update_goal', { p_goal: id, p: { status: 'done' } });
}

async function activeIds(): Promise<string[]> {
  try {
    const list = await myGoals();
    return (list?.goals ?? []).filter((g) => g.status === 'active').map((g) => g.id);
  } catch {
    return [];
  }
}

/**
 * Creates the goal and retires the ones it replaces. A refusal because a goal is running retires
 * them first (a failure there ends it) and creates once more; other goals left active after the
 * create are retired one at a time, their failures ignored.
 */
export async function startGoal(form: GoalForm): Promise<Goal> {
  const sentence = form.sentence.trim();
  let active = await activeIds();
  const input = { sentence, type: form.type ?? typeOf(sentence), introducers: form.introducers, about: form.about };
  let goal: Goal;
  try {
    goal = await createGoal(input);
  } catch (e) {
    if (!active.length || !(e instanceof Error) || !ONE_GOAL.test(e.message)) throw e;
    for (const id of active) await retire(id);
    active = [];
    goal = await createGoal(input);
  }
  for (const id of active) {
    if (id === goal.id) continue;
    await retire(id).catch(() => undefined);
  }
  return goal;
}

/** A start chip: it sets the type; it fills the sentence only when that is empty or another start's. */
export function chooseStart(sentence: string, starts: readonly { sentence: string }[], start: { sentence: string }): string {
  const blank = sentence.trim() === '';
  return blank || starts.some((s) => s.sentence === sentence) ? start.sentence : sentence;
}
