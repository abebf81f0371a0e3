// Pasting a link and watching a full event, over HTTP against the local gateway: `paste_link`
// makes the job row the polling reads until the event is there; the gateway refuses what is no
// web page's address as the backend does; `set_waitlist_watch` saves the pair `go_run` then
// answers, refuses auto-take alone, and needs a connection.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/discover';
import '../../server/rpc/go';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { act, OFFLINE_WORDS } = await import('../core/act');
const { rpc } = await import('../core/backend');
const { setOnline } = await import('../core/online');
const { pastedEvent, pastedRow } = await import('./eventLive');
const { soldOutLive } = await import('./go');
const { pasteAddress, pollPasted } = await import('./pasteRules');

const g = useGateway('paste-link@example.test');

let down = false;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => !down });

beforeEach(() => {
  down = false;
  setOnline(true);
  g.gw.seed('pasted_links', []);
  g.gw.seed('waitlist_watches', []);
  g.gw.seed('go_replies', []);
  g.gw.seed('events', [{
    id: 'ev42', title: 'Harbor Design Night', local_date: '2026-10-08', start_time: '19:00', end_time: '21:00',
    venue: 'Pier 17 Loft', price_kind: 'free', category: 'arts', source_url: 'https://events.example.org/e/42',
  }], { owner: null });
  g.gw.calls.length = 0;
});

describe('a pasted link', () => {
  test('the checked address makes a queued row; the polling finds the event once the row is done', async () => {
    const address = pasteAddress('events.example.org/e/42');
    expect(address.ok).toBe(true);
    const href = address.ok ? address.href : '';
    const made = await act<{ id: string; status: string }>('paste_link', { p_url: href });
    expect(made).toMatchObject({ ok: true, data: { status: 'queued', url: 'https://events.example.org/e/42' } });
    const id = made.data!.id;

    let reads = 0;
    const end = await pollPasted(id, {
      row: async (rowId) => {
        reads += 1;
        // The backend finishes the read between the second and the third look.
        if (reads === 3) g.gw.seed('pasted_links', [{ id, user_id: g.uid, url: href, status: 'done', event_id: 'ev42', error: null }]);
        return pastedRow(rowId);
      },
      event: pastedEvent,
      open: () => true,
      wait: async () => undefined,
    });
    expect(end).toEqual({
      kind: 'found',
      event: { eventId: 'ev42', title: 'Harbor Design Night', ymd: '2026-10-08', needsTime: false, free: true, line: expect.stringContaining('Pier 17 Loft') },
    });
    expect(reads).toBe(3);
    expect(g.gw.calls.filter((c) => c.name === 'paste_link').map((c) => c.args)).toEqual([{ p_url: 'https://events.example.org/e/42' }]);
  });

  test('pasting the same address again answers the row already made', async () => {
    const first = await act<{ id: string }>('paste_link', { p_url: 'https://events.example.org/e/42' });
    const again = await act<{ id: string }>('paste_link', { p_url: 'https://events.example.org/e/42' });
    expect(again.data!.id).toBe(first.data!.id);
  });

  test.each([
    'http://localhost:8080/', 'http://10.0.0.1/x', 'http://[::1]/', 'https://user:pw@x.org/', 'ftp://x.org/e', 'javascript:alert(1)', 'intranet',
  ])('the gateway refuses %s', async (url) => {
    const r = await act('paste_link', { p_url: url });
    expect(r).toMatchObject({ ok: false, error: "That isn't the address of an event page." });
  });

  test('offline, a paste is not kept for later', async () => {
    down = true;
    setOnline(false);
    expect(await act('paste_link', { p_url: 'https://events.example.org/e/42' })).toEqual({ ok: false, queued: false, error: OFFLINE_WORDS });
    expect(g.gw.calls.filter((c) => c.name === 'paste_link')).toEqual([]);
  });
});

describe('the waitlist watch', () => {
  test('a saved pair is what the full-event view reads next', async () => {
    g.gw.seed('go_replies', [{ user_id: g.uid, event_id: 'ev42', reply: { watcher_on: true } }]);
    expect(await soldOutLive('ev42')).toMatchObject({ title: 'Harbor Design Night', watching: false, autoTake: false, watcherOn: true });
    for (const [watching, autoTake] of [[true, false], [true, true], [false, false]]) {
      const r = await act('set_waitlist_watch', { p_event_id: 'ev42', p_watching: watching, p_auto_take: autoTake }, { invalidates: ['go'] });
      expect(r.ok).toBe(true);
      expect(await soldOutLive('ev42')).toMatchObject({ watching, autoTake });
    }
  });

  test('auto-take alone, or a pair that is not two booleans, is refused and saves nothing', async () => {
    for (const args of [
      { p_event_id: 'ev42', p_watching: false, p_auto_take: true },
      { p_event_id: 'ev42', p_watching: 'yes', p_auto_take: false },
      { p_event_id: '', p_watching: true, p_auto_take: false },
    ]) {
      await expect(rpc('set_waitlist_watch', args)).rejects.toMatchObject({ status: 400 });
    }
    expect(g.gw.rows('waitlist_watches')).toEqual([]);
  });

  test('offline, a save is refused at once: it needs a connection', async () => {
    down = true;
    setOnline(false);
    const r = await act('set_waitlist_watch', { p_event_id: 'ev42', p_watching: true, p_auto_take: false });
    expect(r).toEqual({ ok: false, queued: false, error: OFFLINE_WORDS });
  });
});
