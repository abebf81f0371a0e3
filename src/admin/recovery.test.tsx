// The recovery queue: the proof in words, statuses and times, which decisions a row offers, and
// deciding: one call per press until its answer, the answer's words, and nothing sent offline.
process.env.TZ = 'Asia/Tokyo';
import { act as settle, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { QueryState } from '../core/query';
import type { RecoveryQueue, RecoveryRequest } from './types';

const h = vi.hoisted(() => ({ calls: [] as { name: string; args: unknown }[], answer: null as null | (() => Promise<unknown>) }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string, args: unknown) => { h.calls.push({ name, args }); return h.answer ? h.answer() : { id: 'x' }; }),
}));

const rec = await import('./recovery');
const { ApiError } = await import('../core/errors');
const { setOnline } = await import('../core/online');
const { OFFLINE_WORDS } = await import('../core/act');
const { ToastProvider } = await import('../kit/toast');
const { proofWords, recoveryFromRaw, nyTime, decisionsFor, AdminRecovery, CARD_SERVICE, RECEIPT_SERVICE } = rec;

const NOW = new Date('2026-10-08T16:00:00Z');
const request = (r: Partial<RecoveryRequest> = {}): RecoveryRequest => ({
  id: 'q1', claimed: 'gone@old.test', contact_email: 'me@new.test', matched: true, status: 'waiting',
  proof_kind: 'card', card_last4: '4242', charge_date: '2026-10-01', proof: { result: 'match' },
  created_at: '2026-10-08T14:00:00Z', due_at: '2026-10-11T14:00:00Z', note: null, ...r,
});

afterEach(() => { cleanup(); vi.restoreAllMocks(); setOnline(true); });
beforeEach(() => { h.calls = []; h.answer = null; });

describe('the proof in words', () => {
  const card = { proof_kind: 'card', card_last4: '4242', charge_date: '2026-10-01' };
  const apple = { proof_kind: 'apple', apple_receipt: 'MX12' };
  test.each([
    ['a card that matched', card, { result: 'match' }, `Matches ${CARD_SERVICE}: card ending 4242, last charge 2026-10-01`, 'ok'],
    ['a receipt that matched', apple, { result: 'match' }, `Matches ${RECEIPT_SERVICE}: Apple id MX12`, 'ok'],
    ['a card with wrong digits and date', card, { result: 'mismatch', last4_ok: false, date_ok: false, processor_date: '2026-09-30' },
      `Does not match: card ending 4242, last charge 2026-10-01. Wrong: card digits and date (${CARD_SERVICE} says 2026-09-30)`, 'bad'],
    ['a card with wrong digits only', card, { result: 'mismatch', last4_ok: false, date_ok: true }, 'Does not match: card ending 4242, last charge 2026-10-01. Wrong: card digits', 'bad'],
    ['a receipt not on file', apple, { result: 'mismatch' }, 'Does not match: Apple id MX12. Wrong: not on file', 'bad'],
    ['no payments to check', card, { result: 'no_payments' }, 'No payments on the account to check (card ending 4242, last charge 2026-10-01)', 'wait'],
    ['a check that broke', apple, { result: 'error', why: 'processor down' }, "Couldn't check: processor down (Apple id MX12)", 'wait'],
    ['a check that broke without why', apple, { result: 'error' }, "Couldn't check: unknown (Apple id MX12)", 'wait'],
    ['no check, with why', card, { why: 'queued for tonight' }, 'Not checked: queued for tonight', 'wait'],
    ['no proof and no check', { proof_kind: 'none' }, null, 'Not checked (nothing to check)', 'wait'],
  ])('%s', (_case, fields, proof, text, tone) => {
    expect(proofWords({ ...fields, proof })).toEqual({ text, tone });
  });
});

describe('rows', () => {
  test.each([
    ['waiting', {}, 'Waiting for you', 'wait', true],
    ['approved', {}, 'Approved, waiting for 72 hours', 'info', true],
    ['denied', {}, 'Denied', 'bad', false],
    ['objected', {}, "Stopped: 'it wasn't me'", 'bad', false],
    ['done', {}, 'Done', 'ok', false],
    ['failed', {}, 'Failed', 'bad', false],
    ['failed', { result: 'address taken' }, 'Failed: address taken', 'bad', false],
    ['paused', {}, 'paused', 'info', false],
  ])('status %s %j reads %s', (status, extra, words, tone, open) => {
    expect(recoveryFromRaw({ waiting: 1, rows: [request({ status, ...extra })] }, NOW).rows[0]).toMatchObject({ status: words, statusTone: tone, open });
  });

  test('New York times on a device in Tokyo, and the due line', () => {
    expect(new Date('2026-10-08T14:00:00Z').getHours()).toBe(23);
    expect(nyTime('2026-10-08T14:00:00Z')).toBe('Oct 8, 10:00 AM');
    const [waiting, done, doneUndated] = recoveryFromRaw({
      waiting: 1,
      rows: [request(), request({ id: 'q2', status: 'done', done_at: '2026-10-11T15:30:00Z' }), request({ id: 'q3', status: 'done' })],
    }, NOW).rows;
    expect(waiting).toMatchObject({ when: '2 hours ago', due: 'earliest Oct 11, 10:00 AM ET', who: 'gone@old.test', contact: 'me@new.test' });
    expect(done!.due).toBe('done Oct 11, 11:30 AM');
    expect(doneUndated!.due).toBe('earliest Oct 11, 10:00 AM ET');
  });

  test('an empty or odd answer is an empty queue', () => {
    expect(recoveryFromRaw(null)).toEqual({ waiting: 0, rows: [] });
  });
});

const ready = (data: RecoveryQueue): QueryState<RecoveryQueue> => ({
  status: 'ready', data, error: null, stale: false, sample: false, refreshing: false, refresh: vi.fn(async () => undefined), set: vi.fn(),
});
const show = (rows: RecoveryRequest[]) => render(<ToastProvider><AdminRecovery q={ready(recoveryFromRaw({ waiting: rows.length, rows }, NOW))} /></ToastProvider>);
/** The toast on screen (its text is also spoken once in a hidden live region). */
const toastText = async () => (await screen.findByTestId('toast')).textContent;
const buttonsOf = (row: HTMLElement) => within(row).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('the decisions a row offers', () => {
  test.each([
    ['waiting, matched, proof matched', {}, ['approve', 'deny']],
    ['waiting, matched, proof mismatched', { proof: { result: 'mismatch', last4_ok: false } }, ['deny']],
    ['waiting, matched, no payments', { proof: { result: 'no_payments' } }, ['deny']],
    ['waiting, matched, not checked', { proof: null }, ['deny']],
    ['waiting, no such account', { matched: false }, ['deny']],
    ['approved', { status: 'approved' }, ['deny']],
    ['denied', { status: 'denied' }, []],
    ['objected', { status: 'objected' }, []],
    ['done', { status: 'done' }, []],
    ['failed', { status: 'failed' }, []],
  ])('%s', (_case, patch, decisions) => {
    const row = recoveryFromRaw({ waiting: 1, rows: [request(patch)] }, NOW).rows[0]!;
    expect(decisionsFor(row)).toEqual(decisions);
    show([request(patch)]);
    const labels = buttonsOf(screen.getByTestId('recovery-row'));
    expect(labels).toEqual(decisions.map((d) => `${d === 'approve' ? 'Approve' : 'Deny'} the request for gone@old.test`));
  });

  test('an unmatched name says no account has it; the note shows in quotes; the card counts open requests', () => {
    show([request({ matched: false, note: 'Lost my phone' })]);
    expect(screen.getByText('gone@old.test (no account has this)')).toBeTruthy();
    expect(screen.getByText('"Lost my phone"')).toBeTruthy();
    expect(screen.getByText('Recovery requests · 1 open')).toBeTruthy();
    expect(screen.getByText('Reach them at me@new.test · 2 hours ago · earliest Oct 11, 10:00 AM ET')).toBeTruthy();
  });

  test('no rows: the card says so', () => {
    show([]);
    expect(screen.getByText('No recovery requests.')).toBeTruthy();
  });
});

describe('deciding', () => {
  test('a second press while the first is on its way sends nothing; the answer frees the row', async () => {
    let release: (v: unknown) => void = () => undefined;
    h.answer = () => new Promise((r) => { release = r; });
    show([request()]);
    const deny = screen.getByTestId('recovery-deny');
    fireEvent.click(deny);
    await waitFor(() => expect(h.calls).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('recovery-approve').getAttribute('aria-disabled')).toBe('true'));
    fireEvent.click(screen.getByTestId('recovery-deny'));
    fireEvent.click(screen.getByTestId('recovery-approve'));
    await settle(async () => { await new Promise((r) => setTimeout(r, 10)); });
    expect(h.calls).toEqual([{ name: 'admin_recovery_decide', args: { p_id: 'q1', p_decision: 'deny', p_note: null } }]);
    await settle(async () => { release({ id: 'q1', status: 'denied' }); });
    expect(await toastText()).toBe('Denied. Nothing changes.');
    expect(screen.getByTestId('recovery-deny').getAttribute('aria-disabled')).not.toBe('true');
  });

  test('an approve says when it happens', async () => {
    show([request()]);
    fireEvent.click(screen.getByTestId('recovery-approve'));
    expect(await toastText()).toBe('Approved. It happens after the 72 hours, if nobody stops it.');
    expect(h.calls[0]).toEqual({ name: 'admin_recovery_decide', args: { p_id: 'q1', p_decision: 'approve', p_note: null } });
  });

  test('a refusal shows the backend\'s words and changes nothing on screen', async () => {
    h.answer = async () => { throw new ApiError('The proof did not match, so this request cannot be approved.', 409, null, 'P0001'); };
    show([request()]);
    fireEvent.click(screen.getByTestId('recovery-approve'));
    expect(await toastText()).toBe('The proof did not match, so this request cannot be approved.');
    expect(screen.getByText('Waiting for you')).toBeTruthy();
  });

  test('offline: the connection words, nothing sent, nothing changed', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    show([request()]);
    fireEvent.click(screen.getByTestId('recovery-deny'));
    expect(await toastText()).toBe(OFFLINE_WORDS);
    expect(h.calls).toEqual([]);
    expect(screen.getByText('Waiting for you')).toBeTruthy();
  });
});

describe('the section\'s states', () => {
  test('loading, then a failure with its words and a retry', () => {
    const q = { ...ready({ waiting: 0, rows: [] }), status: 'loading' as const, data: undefined };
    const { rerender } = render(<ToastProvider><AdminRecovery q={q} /></ToastProvider>);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    const failed = { ...q, status: 'error' as const, error: rec.RECOVERY_FAILURE };
    rerender(<ToastProvider><AdminRecovery q={failed} /></ToastProvider>);
    expect(screen.getByText(rec.RECOVERY_FAILURE)).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    expect(failed.refresh).toHaveBeenCalled();
    rerender(<ToastProvider><AdminRecovery q={{ ...failed, error: null }} /></ToastProvider>);
    expect(screen.getByText("Couldn't load the recovery requests.")).toBeTruthy();
    // A reload that failed shows the failure, not the last list as if it were current.
    rerender(<ToastProvider><AdminRecovery q={{ ...failed, data: recoveryFromRaw({ waiting: 1, rows: [request()] }, NOW) }} /></ToastProvider>);
    expect(screen.queryByTestId('admin-recovery')).toBeNull();
  });
});
