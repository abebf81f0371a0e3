// The going-out money in words and numbers: the month built from `my_money`, typed amounts read
// as cents, the short day and money formats, the budget's one-line state, the warning card, the
// lines of a spend and the end-of-setup rows. Plain functions; no page, no backend.
import { dateOf, dollars, plural, todayIn } from '../core/format';
import { moneySymbol } from '../core/units';
import type { MoneyBudget, MoneyMonth, MoneyReply, MoneyTicketRow, SetupRow, SetupSummary, SpendRow, SpendSource } from './money';

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const KINDS: readonly SpendSource[] = ['ticket_api', 'checkout_page', 'receipt_email', 'me'];

function spendRow(raw: MoneyTicketRow): SpendRow {
  const amount = num(raw.amount_cents);
  const fees = num(raw.fees_cents);
  return {
    id: String(raw.id ?? ''),
    title: text(raw.title),
    on: text(raw.spent_on),
    totalCents: raw.amount_known === true && amount !== null ? amount + (fees ?? 0) : null,
    feesCents: raw.fees_shown === true ? fees : null,
    sourceLabel: text(raw.source_label),
    sourceKind: KINDS.includes(raw.source_kind) ? raw.source_kind : 'me',
    ref: typeof raw.source_ref === 'string' && raw.source_ref !== '' ? raw.source_ref : null,
  };
}

/** The client's month from the backend's reply; `at` is the present moment. */
export function moneyFromRaw(raw: MoneyReply, at: Date = new Date()): MoneyMonth {
  const period = raw.period ?? { start: '', end_exclusive: '', timezone: '' };
  const list = Array.isArray(raw.tickets?.rows) ? raw.tickets.rows : [];
  const rows = list.filter((r) => r !== null && typeof r === 'object').map(spendRow);
  const b = raw.budget;
  const budget: MoneyBudget | null = b && typeof b === 'object'
    ? {
        monthlyCents: num(b.monthly_cents) ?? 0,
        none: b.none === true,
        usedCents: num(b.used_cents) ?? 0,
        usedPct: num(b.used_pct),
        remainingCents: num(b.remaining_cents),
        warn: b.warn === true,
        over: b.over === true,
        paused: b.paid_picks_paused === true,
      }
    : null;
  return {
    today: todayIn(period.timezone, at),
    periodEnd: text(period.end_exclusive),
    tickets: {
      knownTotalCents: num(raw.tickets?.known_total_cents) ?? 0,
      knownCount: rows.filter((r) => r.totalCents !== null).length,
      unknownCount: num(raw.tickets?.unknown_count) ?? 0,
      rows,
    },
    budget,
  };
}

// ---- typed amounts ----

/** What `parseCents` gives for text that is neither blank nor an amount. */
export const UNREADABLE = 'unreadable';
export type ParsedCents = number | null | typeof UNREADABLE;

// Digits with an optional point and one or two decimals. A comma counts only as a thousands
// separator between groups of three digits before the point: "12,50" (a decimal comma) must not
// be read as twelve hundred and fifty dollars.
const AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d{1,2})?$/;

/** A typed amount in cents; null when blank; `UNREADABLE` for anything else. */
export function parseCents(typed: string): ParsedCents {
  const t = typed.replace(/[$\s]/g, '');
  if (t === '') return null;
  if (!AMOUNT.test(t)) return UNREADABLE;
  const cents = Math.round(Number(t.replace(/,/g, '')) * 100);
  return Number.isSafeInteger(cents) ? cents : UNREADABLE;
}

// ---- short formats ----

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "2026-11-01" → "Nov 1"; a text that is no day is shown as it came. */
export function dm(day: string): string {
  const t = dateOf(day);
  if (Number.isNaN(t.getTime())) return String(day ?? '');
  return `${MONTHS[t.getUTCMonth()]} ${t.getUTCDate()}`;
}

let twoPlaces: Intl.NumberFormat | null = null;

/** Cents as money with two decimals ("$1,234.50"); "Unknown" without an amount. */
export function money2(cents: number | null | undefined, currency?: string | null): string {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return 'Unknown';
  twoPlaces ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
  return moneySymbol(currency) + twoPlaces.format(cents / 100);
}

// ---- the budget's state ----

/** The one-sentence state of the budget; null without a budget. */
export function budgetLine(month: MoneyMonth): string | null {
  const b = month.budget;
  if (!b) return null;
  if (b.none) return 'Budget is None: only free events are suggested.';
  const end = dm(month.periodEnd);
  if (b.paused) return `Paid picks paused until ${end}. Free picks keep coming.`;
  const left = `${dollars(b.remainingCents)} left until ${end}`;
  if (b.warn) return `${left}. Only paid events that fit are suggested.`;
  return `${left}.`;
}

export interface WarningCard {
  title: string;
  text: string;
  chip: string;
  screen: 'BudgetSetup' | 'Spending';
}

/** The budget warning screen's card, by the first case that applies. */
export function warningCard(month: MoneyMonth): WarningCard {
  const b = month.budget;
  if (!b) {
    return { title: 'No going out budget set', text: 'Set one and Orvane only suggests paid events that fit.', chip: 'Set a budget', screen: 'BudgetSetup' };
  }
  const see = { chip: 'See spending', screen: 'Spending' } as const;
  if (b.none) return { title: 'Your budget is None', text: 'Only free events are suggested, so there is nothing to warn about.', ...see };
  const pct = Math.round(b.usedPct ?? 0);
  const end = dm(month.periodEnd);
  const used = dollars(b.usedCents);
  const budget = dollars(b.monthlyCents);
  if (b.over) {
    return {
      title: "You're over your going out budget",
      text: `${used} of ${budget} used until ${end}. Paid picks are paused; free picks keep coming.`,
      ...see,
    };
  }
  if (b.warn) {
    const then = b.paused ? 'Paid picks are paused; free picks keep coming.' : 'Only paid events that fit are suggested.';
    return { title: `You've used ${pct}% of your going out budget`, text: `${dollars(b.remainingCents)} left until ${end}. ${then}`, ...see };
  }
  if (b.usedCents > 0) {
    return {
      title: 'No budget warning',
      text: `You've used ${pct}% (${used} of ${budget}). Paid picks pause when you reach your budget.`,
      ...see,
    };
  }
  return { title: 'No budget warning', text: `Nothing spent of your ${budget} yet. Paid picks pause when you reach your budget.`, ...see };
}

// ---- the spending list ----

/** The detail line under a spend: its day, where the amount came from, and its fees. */
export function spendDetail(row: SpendRow): string {
  const parts = [dm(row.on)];
  if (row.totalCents !== null) {
    parts.push(row.sourceLabel, row.feesCents !== null ? `incl. ${dollars(row.feesCents)} fees` : 'price as charged');
  } else if (row.sourceKind === 'receipt_email') {
    parts.push('amount not in the receipt');
  } else {
    parts.push(row.sourceLabel, 'amount unknown');
  }
  return parts.filter((p) => p !== '').join(' · ');
}

/** Spends with a known total first, then the unknown ones, each in the month's order. */
export function spendOrder(rows: readonly SpendRow[]): SpendRow[] {
  return [...rows.filter((r) => r.totalCents !== null), ...rows.filter((r) => r.totalCents === null)];
}

/** "2 events + 1 unknown" under the Tickets figure. */
export function ticketsCount(month: MoneyMonth): string {
  const t = month.tickets;
  const known = plural(t.knownCount, 'event');
  return t.unknownCount > 0 ? `${known} + ${t.unknownCount} unknown` : known;
}

/** The month as it reads once a spend typed here is saved; the next load replaces it. */
export function withSpend(month: MoneyMonth, title: string, cents: number | null, atMs: number): MoneyMonth {
  const row: SpendRow = {
    id: `new-${atMs}`, title, on: month.today, totalCents: cents, feesCents: null,
    sourceLabel: 'typed by me', sourceKind: 'me', ref: null,
  };
  const t = month.tickets;
  const add = cents ?? 0;
  const tickets = {
    knownTotalCents: t.knownTotalCents + add,
    knownCount: t.knownCount + (cents !== null ? 1 : 0),
    unknownCount: t.unknownCount + (cents === null ? 1 : 0),
    rows: cents !== null ? [row, ...t.rows] : [...t.rows, row],
  };
  let budget = month.budget;
  if (budget) {
    const usedCents = budget.usedCents + add;
    const monthly = budget.monthlyCents;
    budget = monthly > 0
      ? { ...budget, usedCents, remainingCents: monthly - usedCents, usedPct: Math.round((usedCents * 1000) / monthly) / 10 }
      : { ...budget, usedCents, remainingCents: null, usedPct: null };
  }
  return { ...month, tickets, budget };
}

// ---- the end-of-setup rows ----

const PROVIDERS: Readonly<Record<string, string>> = {
  gmail: 'Gmail',
  google_calendar: 'Google Calendar',
  outlook: 'Outlook',
  apple_calendar: 'Apple Calendar',
};

/** "A", "A and B", "A, B and C". */
function joinNames(names: readonly string[]): string {
  if (names.length <= 1) return names[0] ?? '';
  return `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}`;
}

export interface SetupFacts {
  /** The sign-up profile's name, as stored. */
  name: string | null;
  hasContact: boolean;
  /** The providers of the connected rows, in their order. */
  providers: readonly string[];
  push: boolean;
  location: boolean;
  /** The goal count of `onboarding_state`; null when missing. */
  goalCount: number | null;
  goalWords: string | null;
  watchlist: number;
  /** The stored budget in cents, null when none was ever set. */
  budgetCents: number | null;
}

/** The five summary rows of the end-of-setup screen. */
export function setupSummary(f: SetupFacts): SetupSummary {
  const first = (f.name ?? '').trim().split(/\s+/)[0] ?? '';
  const rows: SetupRow[] = [];
  rows.push(f.hasContact ? { text: 'Account, verified', done: true } : { text: 'Account', done: false });

  const names = [...new Set(f.providers.map((p) => PROVIDERS[p] ?? p))];
  rows.push(names.length > 0 ? { text: joinNames(names), done: true } : { text: 'No email or calendar connected yet', done: false });

  const alerts = f.push && f.location
    ? 'Notifications and location'
    : f.push ? 'Notifications on' : f.location ? 'Location on' : 'Notifications and location are off';
  rows.push({ text: alerts, done: f.push || f.location });

  const counted = f.goalCount ?? 0;
  const goals = counted > 0 ? counted : (f.goalWords ?? '').trim() !== '' ? 1 : 0;
  const watch = f.watchlist > 0 ? `, ${f.watchlist} ${f.watchlist === 1 ? 'person' : 'people'} on your watchlist` : '';
  rows.push({ text: `${goals > 0 ? 'Your goal is set' : 'No goal yet'}${watch}`, done: goals > 0 });

  const c = f.budgetCents;
  rows.push(c === null
    ? { text: 'No budget set yet', done: false }
    : c === 0
      ? { text: 'No budget: free events only', done: true }
      : { text: `${dollars(Math.round(c / 100) * 100)} budget`, done: true });

  return { firstName: first !== '' ? first : null, rows };
}
