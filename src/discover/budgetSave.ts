// The going-out budget's save, apart from the money's reads: the setup's budget step saves it
// from the start of the app, which needs none of the month's words.
import { act, type ActResult } from '../core/act';

export const BUDGET_FAILURE = "Couldn't save your budget. Nothing was changed.";

/** Saves the monthly going-out budget in whole cents (0: free events only). Needs a connection. */
export function setBudget(monthlyCents: number): Promise<ActResult> {
  return act('set_budget', { p_monthly_cents: monthlyCents }, { invalidates: ['money'], failure: BUDGET_FAILURE });
}
