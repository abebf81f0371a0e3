// The going-out money, served by the local gateway over the caller's own rows: `set_budget` keeps
// the monthly amount in `budgets` (and marks the budget step of setup done), `add_spend` adds a
// row to `spends`, and `my_money` answers the current month with its spends and the budget's state.
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';
import { markSetupStep } from './setup';

defineTable('budgets');
defineTable('spends');

const DEFAULT_ZONE = 'America/New_York';
const DAY = /^\d{4}-\d{2}-\d{2}$/;
const KINDS = new Set(['ticket_api', 'checkout_page', 'receipt_email', 'me']);

/**
 * This builds the error without throwing it, so each caller has to write throw.
 */
const bad = (message: string) => new RpcError(400, message, { code: '22023' });
/**
 * Anything but a safe integer gives null: 12.5, '12' and NaN alike. Negative numbers pass, so
 * callers check the sign themselves.
 */
const cents = (v: unknown): number | null => (typeof v === 'number' && Number.isSafeInteger(v) ? v : null);
/**
 * Blank gives null, but other text comes back untrimmed; add_spend trims the title when it stores
 * it.
 */
const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

defineRpc('set_budget', (args, ctx) => {
  const monthly = cents(args.p_monthly_cents);
  if (monthly === null || monthly < 0) throw bad('A budget is a whole number of cents, 0 or more.');
  // The first row is the budget, here and in my_money, so a second save updates it instead of
  // adding another.
  const row = ctx.db.rows('budgets')[0];
  // A budget of 0 is stored as none, which my_money reads as having no limit to warn about.
  const fields = { monthly_cents: monthly, none: monthly === 0 };
  if (row) ctx.db.update('budgets', (r) => r === row, fields);
  else ctx.db.insert('budgets', fields);
  // Reached only after the amount has been checked and stored, so a refused amount doesn't mark
  // the step.
  markSetupStep(ctx, 'budget');
  return { monthly_cents: monthly };
});

let made = 0;

defineRpc('add_spend', (args, ctx) => {
  const p = args.p !== null && typeof args.p === 'object' ? (args.p as Record<string, unknown>) : null;
  if (!p) throw bad('A spend is an object p.');
  const title = text(p.title);
  if (!title) throw bad('A spend needs a title.');
  // An amount left out is allowed and stored as unknown. A malformed one also becomes null here,
  // so the next line looks at the raw value again to refuse it.
  const amount = p.amount_cents === null || p.amount_cents === undefined ? null : cents(p.amount_cents);
  if (amount === null && p.amount_cents !== null && p.amount_cents !== undefined) throw bad('An amount is whole cents.');
  if (amount !== null && amount < 0) throw bad('An amount is 0 or more.');
  // Without a day, the spend falls on today in the caller's zone, the same clock my_money uses to
  // pick the month.
  const day = typeof p.spent_on === 'string' ? p.spent_on : monthOf(ctx).today;
  if (!DAY.test(day)) throw bad('A day is YYYY-MM-DD.');
  made += 1;
  return ctx.db.insert('spends', {
    id: `spend-${ctx.now().toString(36)}-${made}`,
    title: title.trim(),
    spent_on: day,
    amount_known: amount !== null,
    amount_cents: amount,
    fees_cents: null,
    fees_shown: false,
    source_label: text(p.source_label) ?? 'typed by me',
    source_kind: 'me',
    source_ref: text(p.source_ref),
    event_id: text(p.event_id),
  });
});

/** The caller's zone (their account's, else New York), today there and the month it falls in. */
function monthOf(ctx: RpcContext): { zone: string; today: string; start: string; end: string } {
  const meta = ctx.user?.user_metadata ?? {};
  let zone = typeof meta.timezone === 'string' && meta.timezone !== '' ? meta.timezone : DEFAULT_ZONE;
  let today: string;
  try {
    // The en-CA locale writes the day as YYYY-MM-DD, which the slicing and splitting below rely
    // on. An unknown zone name makes the constructor throw; the catch then switches zone as well
    // as today to UTC, so the two agree.
    today = new Intl.DateTimeFormat('en-CA', { timeZone: zone, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ctx.now()));
  } catch {
    zone = 'UTC';
    today = new Date(ctx.now()).toISOString().slice(0, 10);
  }
  const [y, m] = today.split('-').map(Number);
  // The end is the first day of the next month and is itself excluded. For 2025-12-14 the range
  // runs from 2025-12-01 to 2026-01-01.
  const next = m === 12 ? `${y + 1}-01-01` : `${y}-${String(m + 1).padStart(2, '0')}-01`;
  return { zone, today, start: `${today.slice(0, 8)}01`, end: next };
}

// A seeded `used_cents` on the budget row stands for spending counted elsewhere; the month's
// known spends are added to it.
defineRpc('my_money', (_args, ctx) => {
  const month = monthOf(ctx);
  // Days are compared as strings, which follows calendar order because year, month and day have
  // fixed widths.
  const rows = ctx.db.rows('spends')
    .filter((r) => typeof r.spent_on === 'string' && r.spent_on >= month.start && r.spent_on < month.end)
    .map((r) => ({
      id: String(r.id),
      title: typeof r.title === 'string' ? r.title : '',
      spent_on: String(r.spent_on),
      amount_known: r.amount_known === true && cents(r.amount_cents) !== null,
      amount_cents: cents(r.amount_cents),
      fees_cents: cents(r.fees_cents),
      fees_shown: r.fees_shown === true,
      source_label: typeof r.source_label === 'string' ? r.source_label : '',
      source_kind: KINDS.has(String(r.source_kind)) ? String(r.source_kind) : 'me',
      source_ref: text(r.source_ref),
    }));
  // Spends without an amount stay out of the sums and are listed apart, so the total is not passed
  // off as complete.
  const known = rows.filter((r) => r.amount_known);
  const unknown = rows.filter((r) => !r.amount_known);
  const price = known.reduce((sum, r) => sum + (r.amount_cents ?? 0), 0);
  const fees = known.reduce((sum, r) => sum + (r.fees_cents ?? 0), 0);
  const tickets = {
    known_cents: price,
    fees_cents: fees,
    known_total_cents: price + fees,
    rows_with_fees_not_shown: known.filter((r) => !r.fees_shown && (r.fees_cents ?? 0) > 0).length,
    unknown_count: unknown.length,
    unknown: unknown.map((r) => ({ id: r.id, title: r.title })),
    rows,
  };
  const period = { start: month.start, end_exclusive: month.end, timezone: month.zone };

  const row = ctx.db.rows('budgets')[0];
  // No budget row answers null, which differs from a budget of 0, answered as an object with none
  // set.
  if (!row) return { period, tickets, budget: null };
  const monthly = Math.max(0, cents(row.monthly_cents) ?? 0);
  const used = (cents(row.used_cents) ?? 0) + tickets.known_total_cents;
  const none = row.none === true || monthly === 0;
  // Over needs strictly more than the budget, while the pause starts on reaching it: with 30000,
  // spending 30000 pauses paid picks but is not yet over.
  const over = !none && used > monthly;
  // With 30000 monthly and 24000 used, used_pct is 80, remaining is 6000, and warn turns on
  // because 240000 >= 240000. Multiplying both sides keeps that 80% test in whole numbers.
  return {
    period,
    tickets,
    budget: {
      monthly_cents: monthly,
      currency: typeof row.currency === 'string' ? row.currency : 'USD',
      month_start_day: 1,
      none,
      used_cents: used,
      used_pct: monthly > 0 ? Math.round((used * 1000) / monthly) / 10 : null,
      remaining_cents: none ? null : Math.max(0, monthly - used),
      warn: !none && used * 10 >= monthly * 8,
      over,
      paid_picks_paused: row.paid_picks_paused === true || (!none && used >= monthly),
    },
  };
});
