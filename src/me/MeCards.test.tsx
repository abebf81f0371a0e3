// The offline taps card over the real queue lists of two users on one device, and the money card.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

vi.mock('../core/backend', async () => {
  const { ApiError } = await import('../core/errors');
  return {
    ApiError,
    rpc: vi.fn(),
    backend: {
      auth: {
        getSession: async () => ({ data: { session: { user: { id: 'ann' } } } }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      },
    },
  };
});

const { FAILED_KEY, QUEUE_KEY } = await import('../core/act');
const { prefs } = await import('../core/prefs');
const { ThemeProvider } = await import('../kit/theme');
const { MoneyCard, OfflineTapsCard } = await import('./MeCards');
import type { QueuedCall } from '../core/act';
import type { MeMoney } from './types';

const tap = (id: string, fn: string, user = 'ann', why = 'That item is gone'): QueuedCall => ({
  id, fn, args: {}, queued_at: `2026-10-0${id.length}T12:00:00.000Z`, tries: 5, user_id: user, why,
});
const mount = (ui: React.ReactNode) => render(<ThemeProvider>{ui}</ThemeProvider>);

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe('the offline taps card', () => {
  test('draws nothing with nothing waiting and nothing failed', async () => {
    const { container } = mount(<OfflineTapsCard />);
    await act(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(container.textContent).toBe('');
  });

  test('says how many wait to send', async () => {
    await prefs.setJSON(QUEUE_KEY, [tap('w1', 'mark_done'), tap('w2', 'add_note'), tap('b1', 'add_note', 'bob')]);
    mount(<OfflineTapsCard />);
    expect((await screen.findByTestId('me-taps')).textContent).toBe(
      "2 taps waiting to send. They're saved on this device and go as soon as there's a connection.",
    );
  });

  test('with seven failed taps it lists the five oldest and says 7; Dismiss empties only this user\'s list', async () => {
    const fns = ['mark_done', 'add_spend', 'save_person', 'set_goal', 'add_note', 'edit_item', 'hide_event'];
    const mine = fns.map((fn, i) => tap(`a${i}`, fn));
    await prefs.setJSON(FAILED_KEY, [tap('b0', 'mark_done', 'bob'), ...mine]);
    mount(<OfflineTapsCard />);
    const card = await screen.findByTestId('me-taps-failed');
    expect(card.textContent).toContain("7 taps couldn't be sent");
    expect(screen.getAllByTestId('me-tap').map((li) => li.textContent)).toEqual([
      'A tick: That item is gone', 'A spend: That item is gone', 'A person: That item is gone', 'set_goal: That item is gone',
      'A note: That item is gone',
    ]);
    fireEvent.click(screen.getByRole('button', { name: "Dismiss the list of taps that couldn't be sent" }));
    await waitFor(() => expect(screen.queryByTestId('me-taps')).toBeNull());
    expect((await prefs.getJSON<QueuedCall[]>(FAILED_KEY, [])).map((e) => e.id)).toEqual(['b0']);
  });
});

const money = (over: Partial<MeMoney> = {}): MeMoney => ({
  ticketsCents: 0, unknownCount: 0, budgetCents: null, budgetNone: false, usedPct: null, warn: false, over: false, ...over,
});

describe('the money card', () => {
  test('10,000 cents at 0.4 % reads the budget for the month, with the bar at 0.4 %', () => {
    mount(<MoneyCard money={money({ budgetCents: 10000, usedPct: 0.4 })} failed={false} />);
    expect(screen.getByTestId('me-money-line').textContent).toBe('$100 budget for the month');
    expect(screen.getByTestId('me-money-fill').style.width).toBe('0.4%');
    expect(screen.getByTestId('me-money').textContent).toContain('Nothing spent this month');
    expect(screen.getByTestId('me-money-line').style.fontFamily).toMatch(/^InterTight_400/);
  });

  test('the warning style: the bar and the heavier line in the warning colour', () => {
    mount(<MoneyCard money={money({ ticketsCents: 8200, unknownCount: 1, budgetCents: 10000, usedPct: 82, warn: true })} failed={false} />);
    const line = screen.getByTestId('me-money-line');
    expect(line.textContent).toBe('82% of your $100 budget used');
    expect(line.style.fontFamily).toMatch(/^InterTight_600/);
    expect(line.style.color).not.toBe(screen.getByText('Tickets via Orvane').style.color);
    expect(screen.getByTestId('me-money-fill').getAttribute('data-warn')).toBe('1');
    expect(screen.getByTestId('me-money').textContent).toContain('$82.00');
    expect(screen.getByTestId('me-money').textContent).toContain('plus 1 ticket with no price listed');
  });

  test.each([
    ['a failed read', money(), true],
    ['no money data', null, false],
  ])('%s gives the failure words', (_, m, failed) => {
    mount(<MoneyCard money={m} failed={failed} />);
    expect(screen.getByTestId('me-money').textContent).toBe(
      "MONEY THIS MONTHOrvane can't load your money summary right now. Tap to open Spending.",
    );
    expect(screen.queryByTestId('me-money-fill')).toBeNull();
  });
});
