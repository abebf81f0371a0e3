// The reading bar: its loader over a fake scan source and seeded rows, its lines, and on fake
// timers the 5-second reload that runs only while the read is running.
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ScanRow } from './types';

const fake = vi.hoisted(() => ({ load: vi.fn<() => Promise<unknown>>() }));
vi.mock('./readingBar', async (load) => {
  const real = await load<typeof import('./readingBar')>();
  return { ...real, loadBar: (src?: unknown) => (src ? real.loadBar(src as never) : fake.load()) };
});

const { ACK_KEY, loadBar, SEEN_KEY, STALLED_WHY, BAR_RELOAD_MS, instant } = await import('./readingBar');
const { barLine, ReadingBar } = await import('./ReadingBar');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
type BarItem = import('./readingBar').BarItem;
type BarSource = import('./readingBar').BarSource;

const TODAY = '2026-10-07';
const SEEN = '2026-10-07T12:00:00.123Z';

const scan = (over: Partial<ScanRow> = {}): ScanRow => ({
  id: 's1', status: 'done', step: null, steps_done: [], progress: { listed: 40, read_messages: 10 }, counts: null, top: null, error: null,
  requested_at: '2026-10-07T10:00:00Z', started_at: '2026-10-07T10:00:01Z', finished_at: '2026-10-07T11:00:00.000000+00:00', ...over,
});

let seq = 0;
const mail = (over: Partial<BarItem> = {}): BarItem => {
  seq += 1;
  return { id: `m${seq}`, title: `Dinner ${seq}`, local_date: TODAY, start_time: '19:00', source_kind: 'email', created_at: '2026-10-07T13:00:00.000000+00:00', ...over };
};

function source(o: { scan?: ScanRow | null; seen?: string | null; ack?: string | null; stalled?: boolean; items?: BarItem[]; fail?: 'scan' | 'items' | 'pref' }): BarSource {
  return {
    scan: async () => {
      if (o.fail === 'scan') throw new Error('down');
      return o.scan === undefined ? scan() : o.scan;
    },
    stalled: async () => o.stalled ?? false,
    pref: async (key) => {
      if (o.fail === 'pref') throw new Error('storage');
      return key === SEEN_KEY ? o.seen ?? null : key === ACK_KEY ? o.ack ?? null : null;
    },
    today: async () => TODAY,
    items: async () => {
      if (o.fail === 'items') throw new Error('down');
      return o.items ?? [];
    },
  };
}

describe('the loader', () => {
  test('no scan, and every failed read, hide the bar', async () => {
    expect(await loadBar(source({ scan: null }))).toBeNull();
    expect(await loadBar(source({ fail: 'scan' }))).toBeNull();
    expect(await loadBar(source({ fail: 'items' }))).toBeNull();
  });

  test('failed preference reads count as none', async () => {
    expect((await loadBar(source({ fail: 'pref' })))?.state).toBe('done');
  });

  test('a finished scan with no seen time is done; acknowledged, it hides', async () => {
    const b = await loadBar(source({ items: [mail(), mail()] }));
    expect(b).toMatchObject({ state: 'done', n: 2, fresh: [] });
    expect(barLine(b!)).toBe('Orvane finished reading your email. 2 things found for your day.');
    expect(await loadBar(source({ ack: 's1:done' }))).toBeNull();
  });

  test('a scan that ended before the seen time, with nothing fresh, hides without an acknowledgement', async () => {
    expect(await loadBar(source({ seen: SEEN, items: [mail({ created_at: '2026-10-07T09:00:00Z' })] }))).toBeNull();
  });

  test('a mail find that copies a calendar entry is counted neither in n nor among the fresh', async () => {
    const copy = mail({ title: 'Design meetup dinner' });
    const cal = { id: 'c1', title: 'Design meetup', local_date: TODAY, start_time: '19:00', source_kind: 'calendar', created_at: copy.created_at };
    const other = mail({ local_date: '2026-10-09' });
    const b = await loadBar(source({ seen: SEEN, items: [copy, cal, other] }));
    expect(b?.n).toBe(1);
    expect(b?.fresh.map((r) => r.id)).toEqual([other.id]);
  });

  test('fresh finds come earliest day first, and keep an acknowledged end showing its plain line', async () => {
    const late = mail({ local_date: '2026-10-12' });
    const soon = mail({ local_date: '2026-10-08' });
    const b = await loadBar(source({ seen: SEEN, ack: 's1:done', items: [late, soon] }));
    expect(b?.state).toBeNull();
    expect(b?.fresh.map((r) => r.id)).toEqual([soon.id, late.id]);
    expect(barLine(b!)).toBe('Orvane finished reading your email.');
  });

  test.each([
    ['one millisecond later', '2026-10-07T12:00:00.124000+00:00', 1],
    // As text "…123456+00:00" sorts before "…123Z", yet it is later.
    ['within the same millisecond, later', '2026-10-07T12:00:00.123456+00:00', 1],
    ['the same instant', '2026-10-07T12:00:00.123+00:00', 0],
    ['earlier', '2026-10-07T11:59:59.999999+00:00', 0],
  ])('a seen time in "Z" against a find %s in "+00:00"', async (_, created, n) => {
    const b = await loadBar(source({ seen: SEEN, scan: scan({ finished_at: '2026-10-07T12:30:00+00:00' }), items: [mail({ created_at: created })] }));
    expect(b?.fresh).toHaveLength(n);
  });

  test('a scan that finished just after the seen time keeps its done line, though the texts order the other way', async () => {
    const b = await loadBar(source({ seen: SEEN, scan: scan({ finished_at: '2026-10-07T12:00:00.123456+00:00' }) }));
    expect(b?.state).toBe('done');
    expect(instant('2026-10-07T12:00:00.123456+00:00')).toBeGreaterThan(instant(SEEN));
  });

  test('a running scan reads, with its progress; stalled, it fails with the stalled words', async () => {
    const running = scan({ status: 'running', finished_at: null, progress: { listed: 200, read_messages: 50 } });
    expect(await loadBar(source({ scan: running, ack: 's1:failed' }))).toMatchObject({ state: 'reading', read: 50, listed: 200, why: null });
    const stalled = await loadBar(source({ scan: running, stalled: true }));
    expect(stalled).toMatchObject({ state: 'failed', why: STALLED_WHY });
    expect(await loadBar(source({ scan: running, stalled: true, ack: 's1:failed' }))).toBeNull();
  });

  test('a failed scan gives the error words; a new scan id is never hidden by an old acknowledgement', async () => {
    const failed = scan({ status: 'failed', error: 'invalid_grant' });
    expect(await loadBar(source({ scan: failed }))).toMatchObject({ state: 'failed', why: 'Google stopped Orvane’s access. Connect Google again.' });
    expect((await loadBar(source({ scan: { ...failed, id: 's2' }, ack: 's1:failed' })))?.state).toBe('failed');
  });

  test('seven fresh finds: all seven are fresh (the list shows six)', async () => {
    const seven = Array.from({ length: 7 }, () => mail());
    expect((await loadBar(source({ seen: SEEN, items: seven })))?.fresh).toHaveLength(7);
  });
});

describe('the bar', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    fake.load.mockReset();
    forgetAll();
  });

  const bar = (over: Record<string, unknown>) => ({ state: 'done', scan: 's1', why: null, n: 0, read: 0, listed: 0, fresh: [], today: TODAY, ...over });
  const show = async () => {
    render(<ThemeProvider><ReadingBar /></ThemeProvider>);
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
  };

  test('seven fresh: the badge counts 7 and the list shows 6', async () => {
    vi.useFakeTimers();
    const fresh = Array.from({ length: 7 }, (_, i) => mail({ id: `f${i}`, title: `Find ${i}` }));
    fake.load.mockResolvedValue(bar({ fresh, n: 7 }));
    await show();
    expect(screen.getByTestId('new-badge').textContent).toBe('7 new');
    expect(screen.getByTestId('new-badge').getAttribute('aria-label')).toBe('7 new from your email');
    expect(screen.queryByTestId('reading-bar-ok')).toBeNull();
    act(() => { screen.getByTestId('reading-bar-open').click(); });
    expect(screen.getByTestId('new-list').querySelectorAll('[data-testid^="new-f"]')).toHaveLength(6);
  });

  test('the 5-second reload runs only while reading', async () => {
    vi.useFakeTimers();
    fake.load.mockResolvedValue(bar({ state: 'reading', n: 3, listed: 10, read: 4 }));
    await show();
    expect(screen.getByTestId('reading-bar-line').textContent).toBe('Still reading in the background. 3 found so far.');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    const before = fake.load.mock.calls.length;
    await act(async () => { await vi.advanceTimersByTimeAsync(BAR_RELOAD_MS); });
    expect(fake.load.mock.calls.length).toBe(before + 1);
    fake.load.mockResolvedValue(bar({ state: 'done' }));
    await act(async () => { await vi.advanceTimersByTimeAsync(BAR_RELOAD_MS); });
    const after = fake.load.mock.calls.length;
    expect(screen.getByTestId('reading-bar-ok')).toBeTruthy();
    await act(async () => { await vi.advanceTimersByTimeAsync(BAR_RELOAD_MS * 3); });
    expect(fake.load.mock.calls.length).toBe(after);
  });

  test('"Got it" on a done read stores the seen time and the acknowledgement, then reloads', async () => {
    vi.useFakeTimers();
    const { prefs } = await import('../core/prefs');
    fake.load.mockResolvedValue(bar({ state: 'done', n: 2 }));
    await show();
    expect(screen.getByTestId('reading-bar-line').textContent).toBe('Orvane finished reading your email. 2 things found for your day.');
    const before = fake.load.mock.calls.length;
    fake.load.mockResolvedValue(null);
    await act(async () => {
      screen.getByTestId('reading-bar-ok').click();
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(await prefs.get(ACK_KEY)).toBe('s1:done');
    expect(Number.isFinite(instant(await prefs.get(SEEN_KEY)))).toBe(true);
    expect(fake.load.mock.calls.length).toBe(before + 1);
    expect(screen.queryByTestId('reading-bar')).toBeNull();
  });

  test('nothing to say draws nothing', async () => {
    vi.useFakeTimers();
    fake.load.mockResolvedValue(null);
    await show();
    expect(screen.queryByTestId('reading-bar')).toBeNull();
  });
});
