// The found screen's load loop and the page's notification watch, on fake timers.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScanRow } from './types';

const h = vi.hoisted(() => ({ newest: vi.fn(), stalled: vi.fn(), start: vi.fn(), table: vi.fn() }));
vi.mock('./scanWatch', () => ({ newestScan: h.newest, readStalled: h.stalled }));
vi.mock('./hub', () => ({ startScan: h.start }));
vi.mock('../core/backend', () => ({ table: h.table }));
vi.mock('../core/account', () => ({ here: async () => ({ today: '2026-03-02', tz: 'UTC' }) }));
vi.mock('../discover/firstdayLive', () => ({ loadFirstDay: async () => ({ goal: null, picks: [], missing: [], stages: [] }) }));

const { pingWhenDone, splitRows, useReveal } = await import('./found');
const { ApiError } = await import('../core/errors');

const scan = (over: Partial<ScanRow> = {}): ScanRow => ({
  id: 's1', status: 'running', step: null, steps_done: [], progress: {}, counts: null, top: null, error: null,
  requested_at: null, started_at: null, finished_at: null, ...over,
});

let seen: ReturnType<typeof useReveal>;
function Probe() {
  seen = useReveal();
  return null;
}
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of [h.newest, h.stalled, h.start, h.table]) f.mockReset();
  h.table.mockResolvedValue([]);
  h.stalled.mockResolvedValue(false);
});
afterEach(() => vi.useRealTimers());

describe('the found load loop', () => {
  test('loads every 3 s while the read runs, keeps going when it stalls, and ends when it is done', async () => {
    h.newest.mockResolvedValue(scan());
    h.stalled.mockResolvedValueOnce(false).mockResolvedValueOnce(true).mockResolvedValue(false);
    render(<Probe />);
    await tick(0);
    expect(h.newest).toHaveBeenCalledTimes(1);
    await tick(3_000);
    expect(seen.data?.stopped).toBe(true);
    await tick(3_000);
    expect(h.newest).toHaveBeenCalledTimes(3);
    expect(seen.data?.stopped).toBe(false);
    h.newest.mockResolvedValue(scan({ status: 'done' }));
    await tick(3_000);
    await tick(9_000);
    expect(h.newest).toHaveBeenCalledTimes(4);
  });

  test('no scan at all: one load only', async () => {
    h.newest.mockResolvedValue(null);
    render(<Probe />);
    await tick(10_000);
    expect(h.newest).toHaveBeenCalledTimes(1);
    expect(seen.data?.scan).toBeNull();
  });

  test('a lost read of the scan mid-read keeps the shown read and goes on following it', async () => {
    h.newest.mockResolvedValueOnce(scan()).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(scan({ status: 'done' }));
    render(<Probe />);
    await tick(0);
    await tick(3_000);
    expect(seen.data?.scan?.status).toBe('running');
    await tick(3_000);
    expect(seen.data?.scan?.status).toBe('done');
  });

  test('signed out mid-read, the shown read goes', async () => {
    h.newest.mockResolvedValueOnce(scan()).mockRejectedValue(new ApiError('JWT expired', 401));
    render(<Probe />);
    await tick(0);
    await tick(3_000);
    expect(seen.data?.scan).toBeNull();
  });

  test('a lost read of the scan at the first load shows no scan', async () => {
    h.newest.mockRejectedValue(new Error('offline'));
    render(<Probe />);
    await tick(0);
    expect(seen.data?.scan).toBeNull();
  });

  test('after Try again it shows the read as running and follows the new read to its end', async () => {
    h.newest.mockResolvedValue(scan({ status: 'failed', error: 'timeout' }));
    render(<Probe />);
    await tick(6_000);
    expect(h.newest).toHaveBeenCalledTimes(1);
    h.start.mockResolvedValue(scan({ id: 's2', status: 'queued' }));
    h.newest.mockResolvedValue(scan({ id: 's2', status: 'running' }));
    await act(() => seen.retry());
    expect(seen.data?.scan?.status).toBe('running');
    await tick(3_000);
    expect(seen.data?.scan?.id).toBe('s2');
    h.newest.mockResolvedValue(scan({ id: 's2', status: 'done' }));
    await tick(3_000);
    expect(seen.data?.scan?.status).toBe('done');
    const loads = h.newest.mock.calls.length;
    await tick(9_000);
    expect(h.newest.mock.calls.length).toBe(loads);
  });
});

describe('splitting the rows', () => {
  test('mail copies of calendar entries, past days and what is over today are left out', () => {
    const rows = [
      { id: 'c1', title: 'Design review', local_date: '2026-03-02', start_time: '15:00', end_time: '16:00', source_kind: 'calendar' },
      { id: 'e1', title: 'Design review', local_date: '2026-03-02', start_time: '15:00', source_kind: 'email' },
      { id: 'c0', title: 'Breakfast', local_date: '2026-03-02', start_time: '08:00', end_time: '09:00', source_kind: 'calendar' },
      { id: 'a1', title: 'Launch party', local_date: '2026-03-04', start_time: '19:00', source_kind: 'email', needs_answer: true },
      { id: 'a2', title: 'Answered party', local_date: '2026-03-04', start_time: '19:00', source_kind: 'email', needs_answer: true, answer: 'yes' },
      { id: 'd1', title: 'Conference', local_date: '2026-03-05', start_time: null, all_day: true, source_kind: 'calendar' },
      { id: 'e2', title: 'Demo night', local_date: '2026-03-06', start_time: '18:00', source_kind: 'email' },
    ] as Parameters<typeof splitRows>[0];
    const got = splitRows(rows, '2026-03-02', 12 * 60);
    expect([got.calendar, got.email, got.answer].map((l) => l.map((r) => r.id))).toEqual([['c1'], ['e2'], ['a1']]);
  });
});

describe('pingWhenDone', () => {
  const shown: unknown[] = [];
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, opts: NotificationOptions) {
      shown.push({ title, ...opts });
    }
    close() {}
  }
  beforeEach(() => {
    shown.length = 0;
    vi.stubGlobal('Notification', FakeNotification);
  });
  afterEach(() => vi.unstubAllGlobals());

  test('checks every 15 s, notifies once the read is done, and one watch runs per page', async () => {
    h.newest.mockResolvedValue(scan());
    pingWhenDone();
    pingWhenDone();
    await tick(14_999);
    expect(h.newest).not.toHaveBeenCalled();
    await tick(1);
    expect(h.newest).toHaveBeenCalledTimes(1);
    h.newest.mockResolvedValue(scan({ status: 'done' }));
    await tick(15_000);
    expect(shown).toEqual([{ title: 'Orvane finished reading your email', body: 'See what it found.', icon: '/apple-touch-icon.png' }]);
    await tick(60_000);
    expect(h.newest).toHaveBeenCalledTimes(2);
  });

  test('a failed read ends the watch without a notification', async () => {
    h.newest.mockResolvedValue(scan({ status: 'failed' }));
    pingWhenDone();
    await tick(15_000);
    expect(shown).toEqual([]);
    // Ended: a new watch may start.
    h.newest.mockResolvedValue(scan({ status: 'done' }));
    pingWhenDone();
    await tick(15_000);
    expect(shown).toHaveLength(1);
  });
});
