// The Today cards: the cap field's rules, a switch that asks first and sends only on a yes (one
// question or call at a time), the toasts of a change, and the goals figures' edges.
import { act as settle, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { AdminGoalsFigures, AdminLiveFigures } from './today';

const h = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown }[], answers: {} as Record<string, () => Promise<unknown>> }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args: unknown) => {
    h.calls.push({ name, args });
    const a = h.answers[name];
    return a ? a() : {};
  }),
}));

const { AdminGoals, AdminLive, CAP_WORDS, capOf } = await import('./today');
const { forgetAll } = await import('../core/query');
const { ApiError } = await import('../core/errors');
const { ToastProvider } = await import('../kit/toast');
const { ConfirmHost } = await import('../kit/confirm');

const live = (f: Partial<AdminLiveFigures> = {}): AdminLiveFigures => ({
  checked_at: '2026-10-07T15:00:00Z',
  switches: { goals: { on: false, message: 'Goals are resting.' } },
  signups: { today: 3, cap: 200, last_7_days: 12 },
  queue: { waiting: 0, admitted_today: 0 },
  stuck: { go_failed_7d: 0, picks_rules_only_today: 0, connections_broken: 0, payments_failed: 0 },
  reports: { problems_open: 1, events_open: 0, problems_latest: [{ id: 'p1', account: 'a@x.test', screen: '/today', created_at: '2026-10-07T14:00:00Z' }] },
  ...f,
});

afterEach(() => { cleanup(); forgetAll(); });
beforeEach(() => { h.calls = []; h.answers = { admin_live: async () => live() }; });

const toastText = async () => (await screen.findByTestId('toast')).textContent;
const writes = () => h.calls.filter((c) => c.name !== 'admin_live' && c.name !== 'admin_goals');
const showLive = async () => {
  render(<ToastProvider><ConfirmHost /><AdminLive /></ToastProvider>);
  await screen.findByTestId('admin-live');
};

describe('the cap field', () => {
  test.each([['12.5'], ['-3'], ['two hundred'], ['   '], ['']])('%j is refused', (typed) => {
    expect(capOf(typed)).toBeNull();
  });
  test.each([['0', 0], [' 7 ', 7], ['200', 200]])('%j is sent as %d', (typed, n) => {
    expect(capOf(typed)).toBe(n);
  });

  test('a refused cap says how and sends nothing; a good one is sent and the field empties', async () => {
    await showLive();
    const field = screen.getByLabelText('New sign ups a day') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '12.5' } });
    fireEvent.click(screen.getByTestId('cap-save'));
    expect(await toastText()).toBe(CAP_WORDS);
    expect(writes()).toEqual([]);
    fireEvent.change(field, { target: { value: ' 7 ' } });
    fireEvent.click(screen.getByTestId('cap-save'));
    await waitFor(() => expect(writes()).toEqual([{ name: 'admin_set_cap', args: { p_cap: 7 } }]));
    await waitFor(() => expect(field.value).toBe(''));
  });
});

describe('a switch', () => {
  test('missing from the answer it reads "On"; a yes sends p_on true and toasts the pause', async () => {
    await showLive();
    const row = screen.getByRole('switch', { name: 'Payments: on' });
    expect(row.textContent).toBe('PaymentsOn');
    fireEvent.click(row);
    // The question is open: a second tap asks nothing more and sends nothing.
    fireEvent.click(row);
    expect(screen.getAllByTestId('confirm-step')).toHaveLength(1);
    expect(writes()).toEqual([]);
    let answer!: (v: unknown) => void;
    h.answers.admin_set_switch = () => new Promise((r) => { answer = r; });
    await settle(async () => { fireEvent.click(screen.getByTestId('confirm-ok')); });
    // The call is on its way: a tap now asks nothing.
    fireEvent.click(row);
    await settle(async () => {});
    expect(screen.queryByTestId('confirm-step')).toBeNull();
    await settle(async () => answer({}));
    expect(await toastText()).toBe('Payments: paused.');
    expect(writes()).toEqual([{ name: 'admin_set_switch', args: { p_key: 'payments', p_on: true, p_message: null } }]);
  });

  test('a yes after the cards went away (the panel left or closed) sends nothing', async () => {
    const page = (cards: boolean) => <ToastProvider><ConfirmHost />{cards ? <AdminLive /> : null}</ToastProvider>;
    const { rerender } = render(page(true));
    fireEvent.click(await screen.findByRole('switch', { name: 'Payments: on' }));
    rerender(page(false));
    // The question outlives the cards: it is the page's own.
    await settle(async () => { fireEvent.click(screen.getByTestId('confirm-ok')); });
    await settle(async () => {});
    expect(writes()).toEqual([]);
  });

  test('a no sends nothing', async () => {
    await showLive();
    fireEvent.click(screen.getByRole('switch', { name: 'Goals: on' }));
    await settle(async () => { fireEvent.click(screen.getByTestId('confirm-cancel')); });
    expect(writes()).toEqual([]);
  });

  test('a paused switch turns back on: "Goals: on again."', async () => {
    h.answers.admin_live = async () => live({ switches: { goals: { on: true, message: 'Goals are resting.' } } });
    await showLive();
    fireEvent.click(screen.getByRole('switch', { name: 'Goals: paused' }));
    await settle(async () => { fireEvent.click(screen.getByTestId('confirm-ok')); });
    expect(await toastText()).toBe('Goals: on again.');
    expect(writes()[0]).toEqual({ name: 'admin_set_switch', args: { p_key: 'goals', p_on: false, p_message: null } });
  });

  test('a refusal shows the backend\'s words', async () => {
    h.answers.admin_set_switch = async () => { throw new ApiError('Only admin accounts may call this function.', 403, null, '42501'); };
    await showLive();
    fireEvent.click(screen.getByRole('switch', { name: 'Goals: on' }));
    await settle(async () => { fireEvent.click(screen.getByTestId('confirm-ok')); });
    expect(await toastText()).toBe('Only admin accounts may call this function.');
  });
});

describe('problem reports', () => {
  test('no steps and no version say so; Close sends the id', async () => {
    await showLive();
    const row = screen.getByTestId('problem-row');
    expect(row.textContent).toContain('version not known');
    expect(row.textContent).toContain('Last screens: none');
    fireEvent.click(screen.getByText('Close'));
    await waitFor(() => expect(writes()).toEqual([{ name: 'admin_close_problem', args: { p_id: 'p1' } }]));
  });

  test('a second tap while the call is out sends nothing more, and the first answer is what shows', async () => {
    let answer!: (v: unknown) => void;
    h.answers.admin_close_problem = () => new Promise((r) => { answer = r; });
    h.answers.admin_set_cap = () => new Promise((r) => { answer = r; });
    await showLive();
    fireEvent.click(screen.getByText('Close'));
    fireEvent.click(screen.getByText('Close'));
    await settle(async () => answer({}));
    await settle(async () => {});
    expect(writes()).toEqual([{ name: 'admin_close_problem', args: { p_id: 'p1' } }]);
    expect(screen.queryByTestId('toast')).toBeNull();
    fireEvent.change(screen.getByLabelText('New sign ups a day'), { target: { value: '9' } });
    fireEvent.click(screen.getByTestId('cap-save'));
    fireEvent.click(screen.getByTestId('cap-save'));
    await settle(async () => answer({}));
    expect(await toastText()).toBe('New sign ups a day: 9.');
    expect(writes().filter((w) => w.name === 'admin_set_cap')).toHaveLength(1);
  });
});

describe('the goals figures', () => {
  const goals = (f: Partial<AdminGoalsFigures> = {}): AdminGoalsFigures => ({
    goals: { total: 4, active: 2, last_7_days: 1 },
    openings: { found: 9, open: 3, contacted: 2, replied: 1, booked: 0, expired_removed: 1 },
    runs: { done: 5, waiting: 0, failed: 1, queued: 0 },
    rejects: [],
    cost: { this_month_usd: 1.5, cap_usd: 3, per_user: [] },
    recent_rejects: Array.from({ length: 12 }, (_, i) => ({ reason: i === 0 ? 'odd_code' : 'robots', name: `N${i}`, url: null })),
    ...f,
  });

  test('no rejects, an unknown code, only 10 recent rejects and the cost line', async () => {
    h.answers.admin_goals = async () => goals();
    render(<ToastProvider><AdminGoals /></ToastProvider>);
    await screen.findByTestId('admin-goals');
    expect(screen.getByText('None yet')).toBeTruthy();
    expect(screen.getByText('AI cost of Goals this month: $1.50 (cap $3.00 a person)')).toBeTruthy();
    const recent = screen.getAllByTestId('recent-reject');
    expect(recent).toHaveLength(10);
    expect(recent[0]!.textContent).toBe('odd_code: N0 ');
  });
});
