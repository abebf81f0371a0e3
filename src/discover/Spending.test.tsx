// The spending screen and its add-a-spend card in the page with a fake backend: the shown month
// after a spend, the card's checks, a failed save, and a double tap.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MoneyReply } from './money';

const fake = vi.hoisted(() => ({
  reply: null as unknown,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  spend: null as null | (() => Promise<unknown>),
  loads: 0,
}));

vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: async () => [],
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (name === 'my_money') {
      fake.loads += 1;
      // The reload a save asks for is held, so the test sees the month as the screen changed it.
      return fake.loads === 1 ? fake.reply : new Promise(() => undefined);
    }
    return fake.spend ? fake.spend() : { id: 's-new' };
  },
}));

const { Spending } = await import('./Spending');
const { forgetAll } = await import('../core/query');
const { setOnline } = await import('../core/online');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ApiError } = await import('../core/errors');

function month(budget: MoneyReply['budget']): MoneyReply {
  return {
    period: { start: '2026-10-01', end_exclusive: '2026-11-01', timezone: 'America/New_York' },
    tickets: {
      known_cents: 8200, fees_cents: 0, known_total_cents: 8200, rows_with_fees_not_shown: 0, unknown_count: 1, unknown: [],
      rows: [
        { id: 'a', title: 'Climate Breakfast', spent_on: '2026-10-02', amount_known: false, amount_cents: null, fees_cents: null, fees_shown: false, source_label: 'receipt email', source_kind: 'receipt_email', source_ref: null },
        { id: 'b', title: 'Founders Night', spent_on: '2026-10-03', amount_known: true, amount_cents: 8200, fees_cents: null, fees_shown: false, source_label: 'Ticket Hall', source_kind: 'ticket_api', source_ref: null },
      ],
    },
    budget,
  };
}
const BUDGET = {
  monthly_cents: 10000, currency: 'USD', month_start_day: 1, none: false, used_cents: 8200, used_pct: 82,
  remaining_cents: 1800, warn: true, over: false, paid_picks_paused: false,
};

const spends = () => fake.calls.filter((c) => c.name === 'add_spend').map((c) => c.args.p);

async function toastSays(words: string) {
  await waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words));
}
async function open() {
  setNavStack(createStack(memoryHistory('/spending')));
  render(<ToastProvider><Spending /></ToastProvider>);
  await screen.findByTestId('budget-card');
}
async function addSpend(title: string, amount: string) {
  fireEvent.click(screen.getByRole('button', { name: 'Add a spend' }));
  fireEvent.change(screen.getByRole('textbox', { name: 'What was it for?' }), { target: { value: title } });
  fireEvent.change(screen.getByRole('textbox', { name: 'Amount paid' }), { target: { value: amount } });
  fireEvent.click(screen.getByRole('button', { name: 'Save' }));
}

beforeEach(() => {
  fake.reply = month(BUDGET);
  fake.calls.length = 0;
  fake.spend = null;
  fake.loads = 0;
  setOnline(true);
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
});

describe('the month', () => {
  test('known spends first, then unknown; the Tickets figure and count; the budget row, bar and line', async () => {
    await open();
    const rows = screen.getAllByTestId('spend-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      'Founders NightOct 3 · Ticket Hall · price as charged$82.00',
      'Climate BreakfastOct 2 · amount not in the receiptUnknown',
    ]);
    expect(screen.getByTestId('tickets-card').textContent).toBe('Tickets$82.001 event + 1 unknown');
    expect(screen.getByTestId('budget-figure').textContent).toBe('$82 / $100');
    expect(screen.getByRole('img', { name: '82% of the budget used' })).toBeTruthy();
    expect(screen.getByTestId('budget-line').textContent).toBe('$18 left until Nov 1. Only paid events that fit are suggested.');
  });

  test('without a budget: the card to set one; a failed read: the failure sentence and Try again', async () => {
    fake.reply = month(null);
    await open();
    expect(within(screen.getByTestId('budget-card')).getByText('No going out budget yet')).toBeTruthy();
    cleanup();
    forgetAll();
    fake.reply = null;
    fake.loads = 0;
    setNavStack(createStack(memoryHistory('/spending')));
    render(<ToastProvider><Spending /></ToastProvider>);
    expect((await screen.findByTestId('state-error')).textContent).toContain("Orvane can't load your spending right now. Nothing is lost.");
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});

describe('adding a spend', () => {
  test('5 against 10,000 with 8,200 used: 8,700 used, 1,300 left, 87 %, listed first, with its toast', async () => {
    await open();
    await addSpend(' Pizza and Demos ', '5');
    await toastSays('Pizza and Demos: $5.00 saved.');
    expect(spends()).toEqual([{ title: 'Pizza and Demos', amount_cents: 500, spent_on: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }]);
    expect(screen.getByTestId('budget-figure').textContent).toBe('$87 / $100');
    expect(screen.getByRole('img', { name: '87% of the budget used' })).toBeTruthy();
    expect(screen.getByTestId('budget-line').textContent).toBe('$13 left until Nov 1. Only paid events that fit are suggested.');
    expect(screen.getAllByTestId('spend-row')[0].textContent).toContain('Pizza and Demos');
    expect(screen.getByTestId('tickets-card').textContent).toBe('Tickets$87.002 events + 1 unknown');
    expect(screen.queryByTestId('add-spend')).toBeNull();
  });

  test('a blank amount: saved as null, listed last, counted unknown, the total unchanged', async () => {
    await open();
    await addSpend('Raffle', '  ');
    await toastSays('Raffle: saved with the amount unknown.');
    expect(spends()).toEqual([expect.objectContaining({ title: 'Raffle', amount_cents: null })]);
    const rows = screen.getAllByTestId('spend-row');
    expect(rows.at(-1)?.textContent).toContain('Raffle');
    expect(rows.at(-1)?.textContent).toContain('typed by me · amount unknown');
    expect(screen.getByTestId('tickets-card').textContent).toBe('Tickets$82.001 event + 2 unknown');
    expect(screen.getByTestId('budget-figure').textContent).toBe('$82 / $100');
  });

  test.each([
    ['an empty title', '  ', '5', 'What was it for?'],
    ['a decimal comma', 'Gala', '12,50', "Write the amount like 25 or 25.50, or leave it blank if you don't know it."],
    ['a minus sign', 'Gala', '-3', "Write the amount like 25 or 25.50, or leave it blank if you don't know it."],
  ])('%s: the note, nothing sent', async (_name, title, amount, words) => {
    await open();
    await addSpend(title, amount);
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect(spends()).toEqual([]);
  });

  test('a failed save: its words in the note, the card stays open with what was typed', async () => {
    fake.spend = async () => { throw new ApiError('internal', 500); };
    await open();
    await addSpend('Gala', '40');
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't save that spend. Nothing was changed.");
    expect((screen.getByRole('textbox', { name: 'What was it for?' }) as HTMLTextAreaElement).value).toBe('Gala');
  });

  test('Save while saving sends nothing more; Cancel closes the card', async () => {
    let finish: (v: unknown) => void = () => undefined;
    fake.spend = () => new Promise((resolve) => { finish = resolve; });
    await open();
    await addSpend('Gala', '40');
    await waitFor(() => expect(screen.getByTestId('spend-save').textContent).toBe('Saving…'));
    fireEvent.click(screen.getByTestId('spend-save'));
    fireEvent.click(screen.getByTestId('spend-save'));
    finish({ id: 's1' });
    await toastSays('Gala: $40.00 saved.');
    expect(spends()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Add a spend' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('add-spend')).toBeNull();
  });
});
