// The going-out money's data: the month of spending (`moneyLive`), the stored budget
// (`budgetLive`) and a spend added by hand; the budget's save is in budgetSave.ts.
import { act, type ActResult } from '../core/act';
import { ApiError, rpc, table } from '../core/backend';
import { now } from '../core/mode';
import type { BudgetSetting, MoneyMonth, MoneyReply, Spend } from './money';
import { moneyFromRaw } from './moneyWords';

export const SPEND_FAILURE = "Couldn't save that spend. Nothing was changed.";

export const MONEY_KEY = 'money:month';
export const BUDGET_KEY = 'money:budget';

/** The budget month with its spends; rejects when `my_money` can't be read. */
export async function moneyLive(): Promise<MoneyMonth> {
  const raw = await rpc<MoneyReply | null>('my_money');
  // An empty answer has no month to show; it reads as the server's fault, not as "nothing spent".
  if (!raw || typeof raw !== 'object') throw new ApiError('The month could not be read.', 500);
  return moneyFromRaw(raw, now());
}

/** The monthly budget in cents (0: none), or null when none was ever set; rejects on a failed read. */
export async function budgetLive(): Promise<BudgetSetting> {
  const rows = await table<{ monthly_cents?: unknown }>('budgets', (q) => q.select('monthly_cents').limit(1));
  const cents = rows[0]?.monthly_cents;
  return { monthlyCents: typeof cents === 'number' && Number.isFinite(cents) ? cents : null };
}

/** Adds a spend; offline it waits in the queue and reports as saved. */
export function addSpend(spend: Spend): Promise<ActResult> {
  return act('add_spend', { p: spend }, { invalidates: ['money'], failure: SPEND_FAILURE });
}
