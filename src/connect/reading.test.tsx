// The reading step: following the newest scan on a timeline, leaving the step, the end of setup
// marked once, and the words of the cards and the count list.
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ScanAccount, ScanRow } from './types';

const h = vi.hoisted(() => ({
  newest: vi.fn(),
  start: vi.fn(),
  rpc: vi.fn(),
  next: vi.fn(),
  replace: vi.fn(),
  sample: false,
}));

vi.mock('./scanWatch', () => ({ newestScan: h.newest }));
vi.mock('./hub', () => ({ startScan: h.start }));
vi.mock('../core/backend', () => ({ rpc: h.rpc }));
vi.mock('../onboarding/setup', () => ({ nextSetup: h.next }));
vi.mock('../core/mode', () => ({ isSample: () => h.sample }));
vi.mock('../core/nav', () => ({
  navStack: () => ({ replace: h.replace }),
  href: (screen: string, q?: Record<string, unknown>) => (q ? `/${screen.toLowerCase()}?first=${String(q.first)}` : `/${screen.toLowerCase()}`),
}));

const { finishFound, useMoveOnce, useReadingScan } = await import('./reading');
const { calendarRead } = await import('./readingWords');
const { countList, readingView } = await import('./readingWords');

function scan(over: Partial<ScanRow> = {}): ScanRow {
  return {
    id: 's1', status: 'running', step: null, steps_done: [], progress: {}, counts: null, top: null, error: null,
    requested_at: null, started_at: null, finished_at: null, ...over,
  };
}

let seen: ReturnType<typeof useReadingScan>;
function Probe() {
  seen = useReadingScan();
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  for (const f of [h.newest, h.start, h.rpc, h.next, h.replace]) f.mockReset();
  h.sample = false;
});
afterEach(() => vi.useRealTimers());

const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('useReadingScan', () => {
  test('with no scan it asks for one once, after 6 seconds, and follows it', async () => {
    h.newest.mockResolvedValue(null);
    h.start.mockImplementation(async () => {
      h.newest.mockResolvedValue(scan({ status: 'queued' }));
      return scan({ status: 'queued' });
    });
    render(<Probe />);
    await tick(0);
    expect(seen.row).toBeNull();
    await tick(4_500);
    expect(h.start).not.toHaveBeenCalled();
    await tick(3_000);
    expect(h.start).toHaveBeenCalledTimes(1);
    await tick(1_600);
    expect(seen.row?.status).toBe('queued');
    await tick(60_000);
    expect(h.start).toHaveBeenCalledTimes(1);
    expect(seen.none).toBeNull();
  });

  test('a start that fails gives the words for it, and polling stops', async () => {
    h.newest.mockResolvedValue(null);
    h.start.mockRejectedValue(new Error(''));
    render(<Probe />);
    await tick(8_000);
    expect(seen.none).toBe('Google isn’t connected, so there was nothing to read.');
    const reads = h.newest.mock.calls.length;
    await tick(10_000);
    expect(h.newest.mock.calls.length).toBe(reads);
  });

  test('a refusal for want of an account reads as not connected, whatever its message', async () => {
    const { ApiError } = await import('../core/errors');
    h.newest.mockResolvedValue(null);
    h.start.mockRejectedValue(new ApiError('Connect a mail or calendar account first.', 400, 'needs_connection'));
    render(<Probe />);
    await tick(8_000);
    expect(seen.none).toBe('Google isn’t connected, so there was nothing to read.');
  });

  test('no scan 45 seconds on gives the couldn’t-start words; retry starts over', async () => {
    h.newest.mockResolvedValue(null);
    h.start.mockResolvedValue(scan());
    render(<Probe />);
    await tick(46_500);
    expect(seen.none).toBe('Orvane couldn’t start reading. Try again.');
    h.newest.mockResolvedValue(scan({ status: 'running' }));
    await act(() => seen.retry());
    expect(seen.none).toBeNull();
    await tick(0);
    expect(seen.row?.status).toBe('running');
    expect(h.start).toHaveBeenCalledTimes(2);
  });

  test('a failed read changes nothing, a done scan ends the polling, an unmount ends it too', async () => {
    h.newest.mockResolvedValueOnce(scan()).mockRejectedValueOnce(new Error('offline')).mockResolvedValue(scan({ status: 'done' }));
    const view = render(<Probe />);
    await tick(0);
    await tick(1_500);
    expect(seen.row?.status).toBe('running');
    await tick(1_500);
    expect(seen.row?.status).toBe('done');
    const reads = h.newest.mock.calls.length;
    await tick(6_000);
    expect(h.newest.mock.calls.length).toBe(reads);
    view.unmount();
  });
});

describe('moving on once the calendar is read', () => {
  function Mover({ row, go }: { row: ScanRow; go: () => void }) {
    useMoveOnce(calendarRead(row), 1_400, go);
    return null;
  }
  const mailOnly = (listed: number) => scan({ progress: { accounts: [{ provider: 'gmail' }], listed } });

  test('a mail-only user goes on 1,400 ms after listed rises, once', async () => {
    const go = vi.fn();
    const view = render(<Mover row={mailOnly(0)} go={go} />);
    await tick(5_000);
    expect(go).not.toHaveBeenCalled();
    view.rerender(<Mover row={mailOnly(30)} go={go} />);
    await tick(1_399);
    expect(go).not.toHaveBeenCalled();
    await tick(1);
    expect(go).toHaveBeenCalledTimes(1);
    view.rerender(<Mover row={mailOnly(31)} go={go} />);
    await tick(5_000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  test('an unmount before then cancels it', async () => {
    const go = vi.fn();
    const view = render(<Mover row={mailOnly(30)} go={go} />);
    await tick(700);
    view.unmount();
    await tick(2_000);
    expect(go).not.toHaveBeenCalled();
  });
});

describe('finishFound', () => {
  test('marks the step, moves on, and at the end of setup marks the end once', async () => {
    vi.useRealTimers();
    h.next.mockResolvedValue('Today');
    await finishFound();
    await finishFound();
    expect(h.rpc.mock.calls.map((c) => c[0])).toEqual(['setup_found', 'setup_end_shown', 'setup_found']);
  });

  test('a second press while leaving is under way leaves once', async () => {
    vi.useRealTimers();
    let go!: (screen: string) => void;
    const answer = new Promise<string>((resolve) => { go = resolve; });
    h.next.mockReturnValue(answer);
    const first = finishFound();
    const second = finishFound();
    await vi.waitFor(() => expect(h.next).toHaveBeenCalled());
    go('Today');
    await Promise.all([first, second]);
    expect(h.next).toHaveBeenCalledTimes(1);
    expect(h.rpc.mock.calls.filter((c) => c[0] === 'setup_found')).toHaveLength(1);
    // Once done, a later leave runs again.
    h.next.mockResolvedValue('Today');
    await finishFound();
    expect(h.next).toHaveBeenCalledTimes(2);
  });

  test('a failing next step leads to the first Today; a failing mark is ignored', async () => {
    vi.useRealTimers();
    h.rpc.mockRejectedValue(new Error('down'));
    h.next.mockRejectedValue(new Error('down'));
    await expect(finishFound()).resolves.toBeUndefined();
    expect(h.replace).toHaveBeenCalledWith('/today?first=1');
  });

  test('the fixture variants mark nothing', async () => {
    vi.useRealTimers();
    h.sample = true;
    h.next.mockResolvedValue('StartDo');
    await finishFound();
    expect(h.rpc).not.toHaveBeenCalled();
  });
});

const gmail = (over: Partial<ScanAccount> = {}): ScanAccount => ({ provider: 'gmail', ok: true, messages: 1234, ...over });
const cal = (over: Partial<ScanAccount> = {}): ScanAccount => ({ provider: 'google_calendar', ok: true, calendar_events: 1, ...over });
const counts = { on_calendar: 1, registered_not_on_calendar: 2, needs_answer: 1, clashes: 0 };

describe('reading cards', () => {
  test.each<[string, ScanRow, [string, string, string | undefined], [string, string, string | undefined]]>([
    ['a mail-only user, listed', scan({ progress: { accounts: [gmail({ ok: undefined })], listed: 40, read_messages: 10 } }),
      ['wait', 'Reading your calendar', undefined], ['bad', 'Your email couldn’t be read', 'Google didn’t answer this time. Try again in a minute.']],
    ['a mail-only user, done', scan({ status: 'done', progress: { accounts: [gmail()] } }),
      ['bad', 'Calendar not connected', 'Only your email was read.'], ['ok', '1,234 emails read', 'The last 60 days of your inbox.']],
    ['mail being read', scan({ progress: { accounts: [cal()], listed: 1234, read_messages: 1 } }),
      ['ok', '1 event on your calendar', 'Read from the last 60 days and the next 60.'], ['wait', 'Reading your email: 1 of 1,234', undefined]],
    ['mail not started, calendar read', scan({ progress: { accounts: [cal()] } }),
      ['ok', '1 event on your calendar', 'Read from the last 60 days and the next 60.'], ['wait', 'Reading your email', 'Looking through the last 60 days.']],
    ['nothing read yet', scan({ progress: { read_calendar_events: 1 } }),
      ['wait', 'Reading your calendar: 1 event so far', undefined], ['wait', 'Reading your email', 'Starts after your calendar.']],
    ['an Outlook entry without calendar_events', scan({ status: 'done', progress: { accounts: [{ provider: 'outlook', ok: true, messages: 1 }] } }),
      ['bad', 'Calendar not connected', 'Only your email was read.'], ['ok', '1 email read', 'The last 60 days of your inbox.']],
    ['an Outlook entry with calendar_events 0', scan({ status: 'done', progress: { accounts: [{ provider: 'outlook', ok: true, messages: 0, calendar_events: 0 }] } }),
      ['ok', '0 events on your calendar', 'Your calendar has nothing in the last 60 days or the next 60.'], ['ok', '0 emails read', 'Your inbox had nothing in the last 60 days.']],
    ['a calendar refused', scan({ status: 'failed', progress: { accounts: [cal({ ok: false, error: 'HTTP 403' })] } }),
      ['bad', 'Your calendar couldn’t be read', 'Google stopped Orvane’s access. Connect Google again.'], ['bad', 'Email not connected', 'Only your calendar was read.']],
  ])('%s', (_, row, calendar, mail) => {
    const v = readingView(row, null, false);
    expect([v.calendar.state, v.calendar.title, v.calendar.sub]).toEqual(calendar);
    expect([v.mail.state, v.mail.title, v.mail.sub]).toEqual(mail);
  });

  test('the mail bar fills read out of listed', () => {
    expect(readingView(scan({ progress: { listed: 200, read_messages: 50 } }), null, false).mail.pct).toBe(25);
  });

  test.each<[string, ScanRow, string[]]>([
    ['an ok mail entry', scan({ status: 'done', counts, progress: { accounts: [cal(), gmail()] } }), [
      'on-calendar 1 event coming up on your calendar, next 2 weeks',
      'from-email 2 events found in your email that weren’t on your calendar',
      'answer 1 invitation waiting for your answer',
      'clashes 0 clashes in your schedule',
    ]],
    ['no ok mail entry', scan({ status: 'done', counts, progress: { accounts: [cal(), gmail({ ok: false })] } }), [
      'on-calendar 1 event coming up on your calendar, next 2 weeks',
      'clashes 0 clashes in your schedule',
    ]],
  ])('count list with %s', (_, row, lines) => {
    expect(countList(row)?.map((l) => `${l.key} ${l.n} ${l.text}`)).toEqual(lines);
  });

  test('a running read has no count list', () => {
    expect(countList(scan({ counts }))).toBeNull();
  });
});

describe('reading title, line and ways on', () => {
  test.each<[string, ScanRow | null | undefined, string | null, boolean, string, string | null, string | null, string | null]>([
    ['none', null, 'Orvane couldn’t start reading. Try again.', false, 'Nothing to read yet', 'Orvane couldn’t start reading. Try again.', 'connect', 'carry-without'],
    ['failed on access', scan({ status: 'failed', error: '403' }), null, false, 'The read stopped', 'Google stopped Orvane’s access. Connect Google again.', 'connect-again', 'carry'],
    ['failed otherwise', scan({ status: 'failed', error: 'timeout' }), null, false, 'The read stopped', 'Google didn’t answer this time. Try again in a minute.', 'retry', 'carry'],
    ['done', scan({ status: 'done' }), null, true, 'Orvane read your calendar and inbox', null, 'next', null],
    ['late and reading', scan(), null, true, 'Reading your calendar and inbox', 'A full inbox can take up to 10 minutes. You can leave this screen. Orvane keeps reading.', null, 'carry-while'],
    ['late with no scan', null, null, true, 'Reading your calendar and inbox', 'A full inbox can take up to 10 minutes. You can leave this screen. Orvane keeps reading.', null, null],
    ['early', scan(), null, false, 'Reading your calendar and inbox', 'A full inbox can take up to 10 minutes. You can leave this screen. Orvane keeps reading.', null, null],
  ])('%s', (_, row, none, late, title, line, main, link) => {
    const v = readingView(row, none, late);
    expect([v.title, v.line, v.main, v.link]).toEqual([title, line, main, link]);
  });
});
