// Refused mail and support access: the withheld rows and the hidden count, reasons by count with
// equal counts in the backend's order, one summary open at a time, and the summary's edges.
process.env.TZ = 'America/New_York';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MailRejects, SupportView } from './mail';

const h = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown }[], answers: {} as Record<string, (args: Record<string, unknown>) => Promise<unknown>> }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args: Record<string, unknown>) => {
    h.calls.push({ name, args });
    const a = h.answers[name];
    return a ? a(args) : null;
  }),
}));

const { AdminMailRejects, AdminSupport, reasonsByCount, supportWhen } = await import('./mail');
const { forgetAll } = await import('../core/query');
const { ApiError } = await import('../core/errors');

afterEach(() => { cleanup(); forgetAll(); });
beforeEach(() => { h.calls = []; h.answers = {}; });

const rejects = (m: Partial<MailRejects> = {}): MailRejects => ({ total: 0, by_reason: {}, hidden: 0, rows: [], ...m });
const GATE = 'Sender and subject show only for people who turned on Support access; each look is logged in their Activity.';

describe('refused mail', () => {
  test.each([
    [0, GATE],
    [2, `${GATE} 2 hidden.`],
  ])('hidden %d', async (hidden, line) => {
    h.answers.admin_mail_rejects = async () => rejects({ hidden });
    render(<AdminMailRejects />);
    expect((await screen.findByTestId('rejects-gate')).textContent).toBe(line);
    expect(h.calls[0]).toEqual({ name: 'admin_mail_rejects', args: { p_limit: 50 } });
  });

  test('a withheld row reads "(no subject)" and "unknown sender"; an unknown code shows as itself', async () => {
    h.answers.admin_mail_rejects = async () => rejects({ total: 1, by_reason: { odd: 1 }, hidden: 1, rows: [{ reason_code: 'odd', message_id: 'm1', created_at: '2026-10-07T10:00:00Z' }] });
    render(<AdminMailRejects />);
    const row = await screen.findByTestId('reject-row');
    expect(row.textContent).toBe('(no subject)unknown sender · date unknown · oddmessage m1');
  });

  test('equal counts keep the backend\'s order, larger counts first', () => {
    expect(reasonsByCount({ past: 1, newsletter: 3, receipt: 1, no_date: 3 })).toEqual([['newsletter', 3], ['no_date', 3], ['past', 1], ['receipt', 1]]);
  });
});

const view = (v: Partial<SupportView> = {}): SupportView => ({
  until: '2026-10-09T19:05:00Z', account: { email: 'owner@x.test' }, connections: [], last_scan: null,
  upcoming: Array.from({ length: 23 }, (_, i) => ({ date: '2026-10-10', time: null, title: `Thing ${i}`, from: 'calendar' })),
  maybe: [1, 2], refused_30_days: { past: 2, receipt: 1 }, goals: [], problem_reports: [], ai_this_month: null, ...v,
});

describe('support access', () => {
  test('nobody: the title counts 0 and says so', async () => {
    h.answers.admin_support_accounts = async () => [];
    render(<AdminSupport />);
    await screen.findByText('Nobody has support access on.');
    expect(screen.getByText('Support access on (0)')).toBeTruthy();
  });

  test('one summary at a time: a tap opens, another replaces, the open one again closes', async () => {
    h.answers.admin_support_accounts = async () => [
      { user_id: 'u1', email: 'one@x.test', expires_at: '2026-10-09T19:05:00Z' },
      { user_id: 'u2', email: 'two@x.test', expires_at: '2026-10-09T19:05:00Z' },
    ];
    h.answers.admin_support_view = async (args) => (args.p_user === 'u1' ? view() : view({ account: { email: 'two@x.test' }, upcoming: [] }));
    render(<AdminSupport />);
    fireEvent.click(await screen.findByLabelText('Open one@x.test'));
    const counts = await screen.findByTestId('support-counts');
    expect(counts.textContent).toBe('Upcoming (60 days): 23. Maybe: 2. Refused in 30 days: 3');
    expect(screen.getAllByTestId('support-upcoming')).toHaveLength(20);
    expect(screen.getByText('Last scan: none')).toBeTruthy();
    expect(screen.getByText('Problem reports: 0. AI this month: $0')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Open two@x.test'));
    await screen.findByText(/^Account: two@x.test/);
    expect(screen.getAllByTestId('support-view')).toHaveLength(1);
    fireEvent.click(screen.getByLabelText('Open two@x.test'));
    await waitFor(() => expect(screen.queryByTestId('support-view')).toBeNull());
  });

  test('an ended access: the summary shows its failure card, the list stays', async () => {
    h.answers.admin_support_accounts = async () => [{ user_id: 'u1', email: 'one@x.test', expires_at: '2026-10-09T19:05:00Z' }];
    h.answers.admin_support_view = async () => { throw new ApiError('Support access for this account is off or has ended.', 409, null, 'P0001'); };
    render(<AdminSupport />);
    fireEvent.click(await screen.findByLabelText('Open one@x.test'));
    await screen.findByText('Support access for this account is off or has ended.');
    expect(screen.getByLabelText('Open one@x.test')).toBeTruthy();
  });

  test('an access ended since the last opening: the earlier summary is not shown again', async () => {
    h.answers.admin_support_accounts = async () => [{ user_id: 'u1', email: 'one@x.test', expires_at: '2026-10-09T19:05:00Z' }];
    h.answers.admin_support_view = async () => view();
    render(<AdminSupport />);
    const row = await screen.findByLabelText('Open one@x.test');
    fireEvent.click(row);
    await screen.findByTestId('support-counts');
    fireEvent.click(row);
    await waitFor(() => expect(screen.queryByTestId('support-view')).toBeNull());
    h.answers.admin_support_view = async () => { throw new ApiError('Support access for this account is off or has ended.', 409, null, 'P0001'); };
    fireEvent.click(row);
    expect(screen.queryByTestId('support-view')).toBeNull();
    await screen.findByText('Support access for this account is off or has ended.');
    expect(screen.queryByTestId('support-view')).toBeNull();
    expect(h.calls.filter((c) => c.name === 'admin_support_view')).toHaveLength(2);
  });

  test.each([
    ['2026-10-07T19:05:00Z', 'Oct 7, 3:05 PM'],
    [null, 'unknown'],
  ])('supportWhen(%j) is %s', (iso, text) => {
    expect(supportWhen(iso)).toBe(text);
  });
});
