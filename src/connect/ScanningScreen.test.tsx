// The scanning screen with fake timers and a stubbed start and read: the start failures, the
// polling rhythm and its end, a retry dropping the old poll's late answer, the long flags counted
// from when the read was asked for, and the found button before the read is done.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { noteUser } from '../core/query';
import { ToastProvider } from '../kit/toast';
import type { ScanRow } from './types';

const startScan = vi.fn<() => Promise<ScanRow>>();
const scanById = vi.fn<(id: string) => Promise<ScanRow | null>>();
vi.mock('./hub', async (importActual) => ({
  ...await importActual<typeof import('./hub')>(),
  startScan: () => startScan(),
  scanById: (id: string) => scanById(id),
  scanWindowDays: () => Promise.resolve(30),
}));
vi.mock('../core/push', async (importActual) => ({ ...await importActual<typeof import('../core/push')>(), pushAllowed: () => Promise.resolve(false) }));
const { ScanningScreen } = await import('./ScanningScreen');

const NOW = Date.parse('2026-10-07T18:00:00Z');
const scan = (over: Partial<ScanRow> = {}): ScanRow => ({
  id: 's1', status: 'running', step: 'Reading event emails', steps_done: [], progress: {}, counts: null, top: null, error: null,
  requested_at: new Date(NOW).toISOString(), started_at: null, finished_at: null, ...over,
});

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  startScan.mockReset();
  scanById.mockReset();
  history = memoryHistory('/scanning');
  setNavStack(createStack(history));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const tick = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const show = () => render(<ToastProvider><ScanningScreen /></ToastProvider>);

describe('ScanningScreen starting', () => {
  test('no account connected: its card, no Try again, the connect chip and Skip in the foot', async () => {
    startScan.mockRejectedValue(new ApiError('needs a connection', 400, 'needs_connection'));
    show();
    await tick(0);
    const card = screen.getByTestId('state-error');
    expect(card.textContent).toContain('Nothing to read yet');
    expect(card.textContent).toContain('Connect Gmail, Google Calendar or Outlook first.');
    expect(card.textContent).not.toContain('Try again');
    expect(screen.getByTestId('scanning-connect')).toBeTruthy();
    expect(screen.getByTestId('scanning-skip').textContent).toBe('Skip for now');
    expect(screen.queryByTestId('scanning-found')).toBeNull();
  });

  test('a server fault gives the screen\u2019s own sentence, and Try again starts once more', async () => {
    startScan.mockRejectedValueOnce(new ApiError('internal', 500)).mockResolvedValueOnce(scan({ status: 'done' }));
    scanById.mockResolvedValue(scan({ status: 'done' }));
    show();
    await tick(0);
    const card = screen.getByTestId('state-error');
    expect(card.textContent).toContain("The scan didn't start");
    expect(card.textContent).toContain("The scan couldn't start. Nothing was read.");
    fireEvent.click(screen.getByText('Try again'));
    await tick(0);
    expect(startScan).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('scanning-heading').textContent).toBe('All read');
  });
});

describe('ScanningScreen polling', () => {
  test('every 2 s, 4 s after a failed read, stopping at done', async () => {
    startScan.mockResolvedValue(scan());
    scanById
      .mockResolvedValueOnce(scan())
      .mockRejectedValueOnce(new Error('down'))
      .mockResolvedValueOnce(scan({ steps_done: ['Reading event emails'], step: 'Matching them to your calendar' }))
      .mockResolvedValue(scan({ status: 'done' }));
    show();
    await tick(0);
    expect(scanById).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanning-heading').textContent).toBe('Reading your last 30 days');
    await tick(1999);
    expect(scanById).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(scanById).toHaveBeenCalledTimes(2);
    await tick(3999);
    expect(scanById).toHaveBeenCalledTimes(2);
    await tick(1);
    expect(scanById).toHaveBeenCalledTimes(3);
    expect(screen.getByLabelText('Reading event emails: done')).toBeTruthy();
    expect(screen.getByLabelText('Matching them to your calendar: in progress')).toBeTruthy();
    expect(screen.getByLabelText('Checking for clashes: waiting')).toBeTruthy();
    await tick(2000);
    expect(scanById).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('scanning-heading').textContent).toBe('All read');
    await tick(20_000);
    expect(scanById).toHaveBeenCalledTimes(4);
  });

  test('a retry drops the old poll\u2019s late answer', async () => {
    startScan.mockResolvedValueOnce(scan({ id: 'old', status: 'failed', error: 'The mailbox was busy.' })).mockResolvedValueOnce(scan({ id: 'new' }));
    // The start answers with a stopped scan while the first read of it is still under way.
    let late: ((row: ScanRow) => void) | null = null;
    scanById.mockImplementation((id) => (id === 'old' ? new Promise((r) => { late = r; }) : new Promise(() => {})));
    show();
    await tick(0);
    expect(screen.getByText('The mailbox was busy.')).toBeTruthy();
    fireEvent.click(screen.getByText('Try again'));
    await tick(0);
    expect(startScan).toHaveBeenCalledTimes(2);
    expect(late).not.toBeNull();
    late!(scan({ id: 'old', status: 'done' }));
    await tick(0);
    expect(screen.getByTestId('scanning-heading').textContent).not.toBe('All read');
    expect(scanById.mock.calls.map((c) => c[0])).toEqual(['old', 'new']);
  });

  test.each([
    ['a minute ago', 60_000, 'A few minutes. Event mail only.', 'This is taking a while. You can close the app; the results are kept'],
    ['seven minutes ago', 420_000, 'Still reading your email. 12 messages so far.', 'This is taking a while.'],
    ['just now', 0, 'A few minutes. Event mail only.', 'You can leave this screen. The results are kept for you.'],
  ])('asked for %s: counted from requested_at on the first poll', async (_n, ago, text, soft) => {
    const row = scan({ requested_at: new Date(NOW - ago).toISOString(), progress: { read_messages: 12, read_calendar_events: 1 } });
    startScan.mockResolvedValue(row);
    scanById.mockResolvedValue(row);
    show();
    await tick(0);
    expect(scanById).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('scanning-text').textContent).toBe(text);
    expect(screen.getByTestId('scanning-soft').textContent).toContain(soft);
    expect(screen.getByTestId('scanning-sofar').textContent).toBe('So far: 12 event emails and 1 calendar event read.');
  });

  test('the found button before done only toasts; once done it opens the found step for this scan', async () => {
    startScan.mockResolvedValue(scan({ id: 'abc' }));
    scanById.mockResolvedValueOnce(scan({ id: 'abc' })).mockResolvedValue(scan({ id: 'abc', status: 'done' }));
    show();
    await tick(0);
    fireEvent.click(screen.getByTestId('scanning-found'));
    await tick(0);
    expect(screen.getAllByText("Still reading. This opens when it's done.").length).toBeGreaterThan(0);
    expect(history.entries()).toEqual(['/scanning']);
    await tick(2000);
    fireEvent.click(screen.getByTestId('scanning-found'));
    expect(history.entries()).toEqual(['/scanning', '/found?scan_id=abc']);
  });

  test('unmounting ends the poll', async () => {
    startScan.mockResolvedValue(scan());
    scanById.mockResolvedValue(scan());
    const { unmount } = show();
    await tick(0);
    unmount();
    await tick(10_000);
    expect(scanById).toHaveBeenCalledTimes(1);
  });

  test('another user signing in: the last one\'s scan is no longer shown nor read, and a read starts for them', async () => {
    await noteUser('ann');
    startScan
      .mockResolvedValueOnce(scan({ id: 'ann-scan', progress: { read_messages: 12 } }))
      .mockImplementationOnce(() => new Promise(() => {}));
    let late: ((row: ScanRow) => void) | null = null;
    scanById.mockImplementation(() => new Promise((r) => { late = r; }));
    show();
    await tick(0);
    expect(screen.getByTestId('scanning-sofar').textContent).toContain('12 event emails');
    await act(async () => { await noteUser('bea'); });
    late!(scan({ id: 'ann-scan', status: 'done', progress: { read_messages: 12 } }));
    await tick(10_000);
    expect(screen.queryByTestId('scanning-sofar')).toBeNull();
    expect(screen.getByTestId('scanning-heading').textContent).not.toBe('All read');
    expect(scanById).toHaveBeenCalledTimes(1);
    expect(startScan).toHaveBeenCalledTimes(2);
  });
});
