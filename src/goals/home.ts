// The Goals tab's data: the goal with its openings, or else the goal given during setup
// (`premium:goal`), and the number of people added this month (`premium:goal-met`).
import { here } from '../core/account';
import { backend } from '../core/backend';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { loadFirstDay } from '../discover/firstdayLive';
import type { FirstDay } from '../discover/firstday';
import { goalFull } from '../fixtures/goal';
import { loadGoal } from '../today/goal';
import type { ActiveGoal } from '../today/types';

export const GOAL_KEY = 'premium:goal';
export const GOAL_MET_KEY = 'premium:goal-met';
export const GOAL_FAILURE = "Orvane can't load your goal right now.";

export interface GoalHome {
  g: ActiveGoal | null;
  /** Read only when there is no goal; a failure reads as none. */
  first: FirstDay | null;
}

export async function goalHomeLive(): Promise<GoalHome> {
  const g = await loadGoal();
  if (g) return { g, first: null };
  const first = await loadFirstDay().catch(() => null);
  return { g: null, first };
}

export const goalHomeFx: FixturePair<GoalHome> = {
  full: { g: goalFull, first: null },
  empty: { g: null, first: null },
};

/**
 * People (not organisations) added since the first of the month of `today`, counted by the
 * backend without reading a row. Throws when the count can't be had.
 */
export async function peopleAddedSince(today: string): Promise<number> {
  const monthStart = `${today.slice(0, 8)}01`;
  const { count, error } = await backend
    .from('people')
    .select('id', { count: 'exact', head: true })
    .eq('is_org', false)
    .gte('created_at', monthStart);
  if (error || typeof count !== 'number') throw new Error('people count unavailable');
  return count;
}

/** This month's people for the Goals tab: a failed count reads as 0; a failed `here` fails the load. */
export async function goalMetLive(): Promise<number> {
  const { today } = await here();
  return peopleAddedSince(today).catch(() => 0);
}

export const goalMetFx: FixturePair<number> = { full: 2, empty: 2 };

export function useGoalHome(): QueryState<GoalHome> {
  return useQuery<GoalHome>(GOAL_KEY, { live: goalHomeLive, fixture: goalHomeFx, failure: GOAL_FAILURE, keep: true });
}

export function useGoalMet(): QueryState<number> {
  return useQuery<number>(GOAL_MET_KEY, { live: goalMetLive, fixture: goalMetFx, failure: '', keep: true });
}
