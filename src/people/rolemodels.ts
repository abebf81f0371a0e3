// Role-model data: the curated habits, read in the order the service sorts them.
import { table } from '../core/backend';
import type { FixturePair } from '../core/query';
import type { RoleModelHabit } from './habits';

export * from './habits';

export const ROLE_MODELS_KEY = 'role-models';
export const ROLE_MODELS_FAILURE = "Orvane can't load this right now.";
export const roleModelsFx: FixturePair<RoleModelHabit[]> = { full: [], empty: [] };

export function roleModelsLive(): Promise<RoleModelHabit[]> {
  return table<RoleModelHabit>('role_model_habits', (q) => q.order('person_order').order('habit_order'));
}
