// The going-out money's data: the month of spending (`moneyLive`), the stored budget
// (`budgetLive`), its save and a spend added by hand, and the end-of-setup summary (`setupLive`).
import { account } from '../core/account';
import { act, type ActResult } from '../core/act';
import { ApiError, rpc, table } from '../core/backend';
import { now } from '../core/mode';
import { locationGranted, pushAllowed } from '../core/push';
import type { BudgetSetting, MoneyMonth, MoneyReply, SetupSummary, Spend } from './money';
import { moneyFromRaw, setupSummary } from './moneyWords';

export const BUDGET_FAILURE = "Couldn't save your budget. Nothing was changed.";
export const SPEND_FAILURE = "Couldn't save that spend. Nothing was changed.";

export const MONEY_KEY = 'money:month';
export const BUDGET_KEY = 'money:budget';
export const SETUP_KEY = 'money:setup';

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

/** Saves the monthly going-out budget in whole cents (0: free events only). Needs a connection. */
export function setBudget(monthlyCents: number): Promise<ActResult> {
  return act('set_budget', { p_monthly_cents: monthlyCents }, { invalidates: ['money'], failure: BUDGET_FAILURE });
}

/** Adds a spend; offline it waits in the queue and reports as saved. */
export function addSpend(spend: Spend): Promise<ActResult> {
  return act('add_spend', { p: spend }, { invalidates: ['money'], failure: SPEND_FAILURE });
}

interface OnboardingState { goals?: { count?: unknown } | null }

/** The five rows of the end-of-setup screen, from every read at once; a failed read fails it (location aside). */
export async function setupLive(): Promise<SetupSummary> {
  const [acc, profile, connections, onboarding, watchlist, budget, push, location] = await Promise.all([
    account(true),
    rpc<{ name?: unknown } | null>('my_signup_profile'),
    table<{ provider?: unknown }>('connections', (q) => q.select('provider,status').eq('status', 'connected')),
    rpc<OnboardingState | null>('onboarding_state'),
    table('watchlist', (q) => q.select('id')),
    budgetLive(),
    pushAllowed(),
    // A location check that fails says only that location is not on.
    locationGranted().catch(() => false),
  ]);
  const raw = onboarding?.goals?.count;
  const counted = raw === null || raw === undefined ? Number.NaN : Number(raw);
  const goalCount = Number.isFinite(counted) ? counted : null;
  let words: string | null = null;
  if (!goalCount) {
    // Loaded on demand: the goal words' module reads the setup state, whose module saves budgets.
    const { goalWords } = await import('./firstdayLive');
    words = await goalWords().catch(() => null);
  }
  return setupSummary({
    name: typeof profile?.name === 'string' ? profile.name : null,
    hasContact: Boolean(acc.email || acc.phone),
    providers: connections.map((c) => (typeof c.provider === 'string' ? c.provider : '')).filter((p) => p !== ''),
    push,
    location,
    goalCount,
    goalWords: words,
    watchlist: watchlist.length,
    budgetCents: budget.monthlyCents,
  });
}
