// The going-out budget's one write: the monthly amount the user means to spend on paid events.
import { act, type ActResult } from '../core/act';

export const BUDGET_FAILURE = "Couldn't save your budget. Nothing was changed.";

/** Saves the monthly going-out budget in whole cents (0: free events only). */
export function setBudget(monthlyCents: number): Promise<ActResult> {
  return act('set_budget', { p_monthly_cents: monthlyCents }, { invalidates: ['money'], failure: BUDGET_FAILURE });
}
