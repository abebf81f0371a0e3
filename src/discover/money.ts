// The going-out money records: `my_money` as the backend answers it, and the month of spending
// as the spending and budget screens read it. Types only; the loaders come with those screens.

/** A ticket or receipt row of `my_money`; the spending loader reads its fields. */
export type MoneyTicketRow = Record<string, unknown>;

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
    unknown: MoneyTicketRow[];
    rows: MoneyTicketRow[];
  };
  budget: {
    monthly_cents: number | null;
    currency: string;
    month_start_day: number;
    none: boolean;
    used_cents: number;
    used_pct: number | null;
    remaining_cents: number | null;
    warn: boolean;
    over: boolean;
    paid_picks_paused: boolean;
  };
}

export type SpendSource = 'ticket_api' | 'checkout_page' | 'receipt_email' | 'me';

export interface SpendRow {
  id: string;
  title: string;
  /** The day of the spending, "YYYY-MM-DD". */
  on: string;
  /** Amount plus fees when the amount is known, else null. */
  totalCents: number | null;
  feesCents: number | null;
  sourceLabel: string;
  sourceKind: SpendSource;
  ref: string | null;
}

export interface MoneyMonth {
  today: string;
  periodEnd: string;
  tickets: {
    knownTotalCents: number;
    knownCount: number;
    unknownCount: number;
    rows: SpendRow[];
  };
  budget: {
    monthlyCents: number;
    none: boolean;
    usedCents: number;
    usedPct: number;
    remainingCents: number;
    warn: boolean;
    over: boolean;
    paused: boolean;
  } | null;
  clock: { date: string; time: string };
}
