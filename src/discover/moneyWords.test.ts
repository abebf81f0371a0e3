// The money words and numbers: the month from `my_money`, typed amounts, the short formats, the
// budget's state, the warning card's six cases, a spend typed here, and the end-of-setup rows.
import { afterEach, describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import type { MoneyBudget, MoneyMonth, MoneyReply, MoneyTicketRow } from './money';
import {
  budgetLine, dm, money2, moneyFromRaw, parseCents, setupSummary, spendDetail, spendOrder, ticketsCount, UNREADABLE,
  warningCard, withSpend, type SetupFacts,
} from './moneyWords';

afterEach(() => setCountry('US'));

const row = (over: Partial<MoneyTicketRow>): MoneyTicketRow => ({
  id: 'r', title: 'Talk', spent_on: '2026-10-03', amount_known: true, amount_cents: 1000, fees_cents: null,
  fees_shown: false, source_label: 'Ticket Hall', source_kind: 'ticket_api', source_ref: null, ...over,
});

function reply(rows: MoneyTicketRow[], budget: MoneyReply['budget'] = null): MoneyReply {
  return {
    period: { start: '2026-10-01', end_exclusive: '2026-11-01', timezone: 'Pacific/Auckland' },
    tickets: {
      known_cents: 0, fees_cents: 0, known_total_cents: 4500, rows_with_fees_not_shown: 0, unknown_count: 1, unknown: [], rows,
    },
    budget,
  };
}

describe('moneyFromRaw', () => {
  test('an amount not known is null and not counted, even with cents given; fees not shown still add up', () => {
    const m = moneyFromRaw(reply([
      row({ id: 'a', amount_known: false, amount_cents: 1200 }),
      row({ id: 'b', amount_cents: 4000, fees_cents: 500, fees_shown: false }),
      row({ id: 'c', amount_cents: 2000, fees_cents: 300, fees_shown: true, source_ref: 'https://x.example/pay' }),
      row({ id: 'd', amount_cents: null }),
    ]), new Date('2026-10-07T20:00:00Z'));
    expect(m.tickets.rows.map((r) => [r.id, r.totalCents, r.feesCents])).toEqual([
      ['a', null, null], ['b', 4500, null], ['c', 2300, 300], ['d', null, null],
    ]);
    expect(m.tickets).toMatchObject({ knownCount: 2, knownTotalCents: 4500, unknownCount: 1 });
    expect(m.tickets.rows[2].ref).toBe('https://x.example/pay');
    // 20:00 UTC is already the next morning in Auckland.
    expect(m.today).toBe('2026-10-08');
    expect(m.periodEnd).toBe('2026-11-01');
  });

  test('no budget block gives no budget; a block is copied with the pause renamed', () => {
    expect(moneyFromRaw(reply([])).budget).toBeNull();
    const b = moneyFromRaw(reply([], {
      monthly_cents: 10000, currency: 'USD', month_start_day: 1, none: false, used_cents: 8200, used_pct: 82,
      remaining_cents: 1800, warn: true, over: false, paid_picks_paused: true,
    })).budget;
    expect(b).toEqual({ monthlyCents: 10000, none: false, usedCents: 8200, usedPct: 82, remainingCents: 1800, warn: true, over: false, paused: true });
  });
});

describe('parseCents', () => {
  test.each([
    ['$1,234.5', 123450],
    ['12', 1200],
    ['25.50', 2550],
    [' $ 7 ', 700],
    ['1,234,567', 123456700],
    ['0.1', 10],
    ['  ', null],
    ['', null],
  ])('%j → %j', (typed, cents) => {
    expect(parseCents(typed)).toBe(cents);
  });

  // A comma stands only between groups of three digits before the point: a decimal comma is not
  // read as thousands.
  test.each(['12.345', '.50', '12.', '-3', '12,50', '1,23', '1,2345', ',5', '1,,234', '12a', '1.2.3'])('%j is unreadable', (typed) => {
    expect(parseCents(typed)).toBe(UNREADABLE);
  });
});

describe('dm and money2', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  test.each(['Pacific/Kiritimati', 'Etc/GMT+12'])('the last day of a leap February reads Feb 29 with the device in %s', (tz) => {
    process.env.TZ = tz;
    expect(dm('2028-02-29')).toBe('Feb 29');
    expect(dm('2026-11-01')).toBe('Nov 1');
  });

  test.each([
    ['US', 0, undefined, '$0.00'],
    ['US', null, undefined, 'Unknown'],
    ['US', 123450, undefined, '$1,234.50'],
    ['US', 1500, 'CAD', 'CA$15.00'],
    ['CA', 123450, undefined, 'CA$1,234.50'],
  ] as const)('a user in %s: %j cents (%s) → %s', (country, cents, currency, words) => {
    setCountry(country);
    expect(money2(cents, currency)).toBe(words);
  });
});

const budget = (over: Partial<MoneyBudget> = {}): MoneyBudget => ({
  monthlyCents: 10000, none: false, usedCents: 0, usedPct: 0, remainingCents: 10000, warn: false, over: false, paused: false, ...over,
});
const month = (b: MoneyBudget | null, rows: MoneyMonth['tickets']['rows'] = []): MoneyMonth => ({
  today: '2026-10-07',
  periodEnd: '2026-11-01',
  tickets: { knownTotalCents: 8200, knownCount: 1, unknownCount: 0, rows },
  budget: b,
});

describe('budgetLine', () => {
  test.each([
    ['no budget', null, null],
    ['none', budget({ none: true, monthlyCents: 0 }), 'Budget is None: only free events are suggested.'],
    ['paused', budget({ paused: true, warn: true, remainingCents: 1800 }), 'Paid picks paused until Nov 1. Free picks keep coming.'],
    ['warn', budget({ warn: true, remainingCents: 1800 }), '$18 left until Nov 1. Only paid events that fit are suggested.'],
    ['otherwise', budget({ remainingCents: 5050 }), '$50.50 left until Nov 1.'],
  ])('%s', (_name, b, words) => {
    expect(budgetLine(month(b))).toBe(words);
  });
});

describe('warningCard, the first case that applies', () => {
  test.each([
    ['no budget', null, 'No going out budget set', 'Set one and Orvane only suggests paid events that fit.', 'BudgetSetup'],
    ['none, even when over', budget({ none: true, monthlyCents: 0, over: true }), 'Your budget is None',
      'Only free events are suggested, so there is nothing to warn about.', 'Spending'],
    ['over with warn', budget({ over: true, warn: true, usedCents: 12000, usedPct: 120 }), "You're over your going out budget",
      '$120 of $100 used until Nov 1. Paid picks are paused; free picks keep coming.', 'Spending'],
    ['warn and paused', budget({ warn: true, paused: true, usedCents: 8200, usedPct: 82, remainingCents: 1800 }),
      "You've used 82% of your going out budget", '$18 left until Nov 1. Paid picks are paused; free picks keep coming.', 'Spending'],
    ['warn at 81.6', budget({ warn: true, usedCents: 8160, usedPct: 81.6, remainingCents: 1840 }),
      "You've used 82% of your going out budget", '$18.40 left until Nov 1. Only paid events that fit are suggested.', 'Spending'],
    ['something used', budget({ usedCents: 2500, usedPct: 25, remainingCents: 7500 }), 'No budget warning',
      "You've used 25% ($25 of $100). Paid picks pause when you reach your budget.", 'Spending'],
    ['something used, share unknown', budget({ usedCents: 2500, usedPct: null }), 'No budget warning',
      "You've used 0% ($25 of $100). Paid picks pause when you reach your budget.", 'Spending'],
    ['nothing used', budget(), 'No budget warning', 'Nothing spent of your $100 yet. Paid picks pause when you reach your budget.', 'Spending'],
  ])('%s', (_name, b, title, words, screen) => {
    const card = warningCard(month(b));
    expect(card).toEqual({ title, text: words, chip: screen === 'BudgetSetup' ? 'Set a budget' : 'See spending', screen });
  });
});

describe('the spending list', () => {
  const spend = (over: Partial<MoneyMonth['tickets']['rows'][number]>) => ({
    id: 'x', title: 'Talk', on: '2026-10-03', totalCents: 4500, feesCents: null, sourceLabel: 'Ticket Hall',
    sourceKind: 'ticket_api' as const, ref: null, ...over,
  });

  test.each([
    ['fees shown', spend({ feesCents: 500 }), 'Oct 3 · Ticket Hall · incl. $5 fees'],
    ['price as charged', spend({}), 'Oct 3 · Ticket Hall · price as charged'],
    ['a receipt without an amount', spend({ totalCents: null, sourceKind: 'receipt_email', sourceLabel: 'receipt email' }), 'Oct 3 · amount not in the receipt'],
    ['another unknown amount', spend({ totalCents: null, sourceKind: 'me', sourceLabel: 'typed by me' }), 'Oct 3 · typed by me · amount unknown'],
  ])('detail line: %s', (_name, r, words) => {
    expect(spendDetail(r)).toBe(words);
  });

  test('known totals first, then unknown ones, each in the month order; the count line', () => {
    const rows = [spend({ id: 'u1', totalCents: null }), spend({ id: 'k1' }), spend({ id: 'u2', totalCents: null }), spend({ id: 'k2' })];
    expect(spendOrder(rows).map((r) => r.id)).toEqual(['k1', 'k2', 'u1', 'u2']);
    const m = month(null);
    expect(ticketsCount({ ...m, tickets: { ...m.tickets, knownCount: 2, unknownCount: 1 } })).toBe('2 events + 1 unknown');
    expect(ticketsCount({ ...m, tickets: { ...m.tickets, knownCount: 1, unknownCount: 0 } })).toBe('1 event');
    expect(ticketsCount({ ...m, tickets: { ...m.tickets, knownCount: 0, unknownCount: 1 } })).toBe('0 events + 1 unknown');
  });

  test('a spend of 5 dollars against 10,000 with 8,200 used: 8,700 used, 1,300 left, 87 %; first in the list', () => {
    const before = month(budget({ usedCents: 8200, usedPct: 82, remainingCents: 1800, warn: true }), [spend({ id: 'old' })]);
    const after = withSpend(before, 'Pizza night', 500, 1700000000000);
    expect(after.budget).toMatchObject({ usedCents: 8700, remainingCents: 1300, usedPct: 87, warn: true, over: false });
    expect(after.tickets).toMatchObject({ knownTotalCents: 8700, knownCount: 2, unknownCount: 0 });
    expect(after.tickets.rows[0]).toEqual({
      id: 'new-1700000000000', title: 'Pizza night', on: '2026-10-07', totalCents: 500, feesCents: null,
      sourceLabel: 'typed by me', sourceKind: 'me', ref: null,
    });
  });

  test('a blank amount is listed last, counted unknown and leaves the totals; a budget of 0 leaves no share', () => {
    const before = month(budget({ monthlyCents: 0, none: true, usedCents: 300, usedPct: null, remainingCents: null }), [spend({ id: 'old' })]);
    const after = withSpend(before, 'Raffle', null, 1);
    expect(after.tickets.rows.map((r) => r.id)).toEqual(['old', 'new-1']);
    expect(after.tickets).toMatchObject({ knownTotalCents: 8200, knownCount: 1, unknownCount: 1 });
    expect(after.budget).toMatchObject({ usedCents: 300, usedPct: null, remainingCents: null });
    const paid = withSpend(before, 'Gala', 700, 2);
    expect(paid.budget).toMatchObject({ usedCents: 1000, usedPct: null, remainingCents: null });
  });
});

describe('setupSummary', () => {
  const facts = (over: Partial<SetupFacts> = {}): SetupFacts => ({
    name: '  Sam  Rivera ', hasContact: true, providers: ['gmail', 'google_calendar'], push: true, location: true,
    goalCount: 1, goalWords: null, watchlist: 0, budgetCents: 10000, ...over,
  });
  const texts = (f: SetupFacts) => setupSummary(f).rows.map((r) => `${r.done ? '+' : '-'} ${r.text}`);

  test('all done', () => {
    expect(setupSummary(facts()).firstName).toBe('Sam');
    expect(texts(facts())).toEqual([
      '+ Account, verified', '+ Gmail and Google Calendar', '+ Notifications and location', '+ Your goal is set', '+ $100 budget',
    ]);
  });

  test('only Outlook, three on the watchlist, no goal; no name, no contact, no budget ever set', () => {
    expect(texts(facts({ name: '  ', hasContact: false, providers: ['outlook'], goalCount: 0, watchlist: 3, budgetCents: null }))).toEqual([
      '- Account', '+ Outlook', '+ Notifications and location', '- No goal yet, 3 people on your watchlist', '- No budget set yet',
    ]);
    expect(setupSummary(facts({ name: '  ' })).firstName).toBeNull();
  });

  test.each([
    [{ providers: ['gmail', 'gmail', 'outlook', 'zoho'] }, 1, '+ Gmail, Outlook and zoho'],
    [{ providers: [] }, 1, '- No email or calendar connected yet'],
    [{ push: true, location: false }, 2, '+ Notifications on'],
    [{ push: false, location: true }, 2, '+ Location on'],
    [{ push: false, location: false }, 2, '- Notifications and location are off'],
    [{ goalCount: null, goalWords: 'Meet three investors' }, 3, '+ Your goal is set'],
    [{ goalCount: 0, goalWords: ' ' }, 3, '- No goal yet'],
    [{ goalCount: 2, watchlist: 1 }, 3, '+ Your goal is set, 1 person on your watchlist'],
    [{ budgetCents: 7550 }, 4, '+ $76 budget'],
    [{ budgetCents: 0 }, 4, '+ No budget: free events only'],
  ] as const)('%j: row %i reads %s', (over, at, line) => {
    expect(texts(facts(over as Partial<SetupFacts>))[at]).toBe(line);
  });
});
