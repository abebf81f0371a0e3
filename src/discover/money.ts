// The going-out money records: `my_money` as the backend answers it, the month of spending as the
// spending and budget screens read it, a spend to add, and the end-of-setup summary rows.
// Types only: the sample world and the fixtures import this module.

export type SpendSource = 'ticket_api' | 'checkout_page' | 'receipt_email' | 'me';

/** One spend of the month as `my_money` lists it. */
export interface MoneyTicketRow {
  id: string;
  title: string;
  /** The day of the spending, "YYYY-MM-DD". */
  spent_on: string;
  amount_known: boolean;
  amount_cents: number | null;
  fees_cents: number | null;
  /** The fees were shown apart from the price where the amount was read. */
  fees_shown: boolean;
  source_label: string;
  source_kind: SpendSource;
  source_ref: string | null;
}

export interface MoneyBudgetBlock {
  /** 0 means none: free events only. */
  monthly_cents: number;
  currency: string;
  month_start_day: number;
  none: boolean;
  used_cents: number;
  used_pct: number | null;
  remaining_cents: number | null;
  warn: boolean;
  over: boolean;
  paid_picks_paused: boolean;
}

export interface MoneyReply {
  period: {
    start: string;
    end_exclusive: string;
    timezone: string;
  };
  tickets: {
    known_cents: number;
    fees_cents: number;
    known_total_cents: number;
    rows_with_fees_not_shown: number;
    unknown_count: number;
    unknown: unknown[];
    rows: MoneyTicketRow[];
  };
  /** Null when the user has set no budget. */
  budget: MoneyBudgetBlock | null;
}

export interface SpendRow {
  id: string;
  title: string;
  /** The day of the spending, "YYYY-MM-DD". */
  on: string;
  /** Amount plus fees when the amount is known, else null (never counted as zero). */
  totalCents: number | null;
  /** The fees when they were shown apart, else null. */
  feesCents: number | null;
  sourceLabel: string;
  sourceKind: SpendSource;
  ref: string | null;
}

export interface MoneyBudget {
  monthlyCents: number;
  none: boolean;
  usedCents: number;
  usedPct: number | null;
  remainingCents: number | null;
  warn: boolean;
  over: boolean;
  paused: boolean;
}

export interface MoneyMonth {
  /** The current day in the period's zone. */
  today: string;
  /** The first day after the budget month. */
  periodEnd: string;
  tickets: {
    knownTotalCents: number;
    knownCount: number;
    unknownCount: number;
    rows: SpendRow[];
  };
  budget: MoneyBudget | null;
  /** The fixtures' clock; no money screen reads it. */
  clock?: { date: string; time: string };
}

/** The stored monthly budget in cents (0: none), or null when none was ever set. */
export interface BudgetSetting {
  monthlyCents: number | null;
}

/** The payload `p` of `add_spend`: typed on the spending screen, or recorded on the paid-event screen. */
export type Spend =
  | { title: string; amount_cents: number | null; spent_on: string }
  | { title: string; event_id: string; amount_cents: number | null; source_label: string; source_ref: string | null };

export interface SetupRow {
  text: string;
  done: boolean;
}

/** The end-of-setup summary: the first name and five rows (account, mail, alerts, goal, budget). */
export interface SetupSummary {
  firstName: string | null;
  rows: SetupRow[];
}
