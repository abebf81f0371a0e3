// @vitest-environment node
// The connections hub over HTTP against the local gateway: which rows count, one Google provider's
// state, and starting a connection: the backend's address, the probe of the connect service, the
// hand-over of the window and each failure's words.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/connect';
import '../../server/hooks/connect';
import { setOpenerHost } from '../core/opener';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));
vi.mock('../core/query', async (importActual) => ({ ...await importActual<typeof import('../core/query')>(), invalidate: vi.fn() }));

const { connectGoogleOnce, foundLive, googleRow, hubLive, scanById, scanWindowDays, startConnection, startScan, APP_RETURN } = await import('./hub');
const { invalidate } = await import('../core/query');
const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');

const opened: string[] = [];
const g = useGateway('hub@example.test', { gateway: { testApi: true } });
beforeEach(() => {
  // A test that answers start_connection its own way answers only for itself.
  g.gw.rpc('start_connection', sharedRpc('start_connection')!.handler);
  opened.length = 0;
  setOpenerHost({ openTab: (u) => opened.push(`tab ${u}`), setLocation: (u) => opened.push(u), visible: () => true });
});
afterEach(() => setOpenerHost(null));

let n = 0;
function row(provider: string, status: string, over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `c${n}`, user_id: g.uid, provider, account_label: 'ann@example.test', status, on_device: false,
    connected_at: `2026-10-0${n % 9 + 1}T00:00:00Z`, last_sync_at: '2026-10-07T12:00:00Z', last_error: null, ...over,
  };
}

describe('hubLive and googleRow', () => {
  test('revoked rows and never-read connected rows are left out; on-device and broken ones stay', async () => {
    g.gw.seed('connections', [
      row('gmail', 'connected', { id: 'read' }),
      row('google_calendar', 'connected', { id: 'unread', last_sync_at: null }),
      row('outlook', 'revoked', { id: 'revoked' }),
      row('apple_calendar', 'connected', { id: 'device', on_device: true, last_sync_at: null }),
      row('google_calendar', 'expired', { id: 'expired', last_sync_at: null, last_error: 'invalid_grant' }),
      row('gmail', 'connected', { id: 'theirs', user_id: 'someone-else' }),
    ]);
    const hub = await hubLive();
    expect(hub.connections.map((c) => c.id).sort()).toEqual(['device', 'expired', 'read']);
    // Nothing configured: no scopes, no promise, Outlook off, Google's places as the backend counts them.
    expect(hub).toMatchObject({ scopes: [], promise: null, outlookAvailable: false, google: { verified: false, cap: 100, used: 0, left: 100 } });
    expect(googleRow(hub, 'gmail')).toEqual({ state: 'connected', label: 'ann@example.test', synced: '2026-10-07T12:00:00Z' });
    expect(googleRow(hub, 'google_calendar')).toEqual({ state: 'expired', label: 'ann@example.test', synced: null });
  });

  test.each([
    ['nothing', [], 'none'],
    ['a row in error', [row('gmail', 'error')], 'none'],
    ['a connected row not yet read', [row('gmail', 'connected', { last_sync_at: null })], 'none'],
    ['the other provider only', [row('google_calendar', 'connected')], 'none'],
  ])('gmail with %s is %s', (_name, rows, state) => {
    expect(googleRow({ connections: rows as never }, 'gmail').state).toBe(state);
    expect(googleRow(null, 'gmail').state).toBe('none');
  });
});

describe('hubLive reads', () => {
  test('the scopes, the promise and Outlook only when it is the boolean true; the text "true" keeps it off', async () => {
    g.gw.seed('provider_scopes', [{ provider: 'gmail', scope: 'gmail.readonly', plain_words: 'Reads your email.' }], { owner: null });
    g.gw.seed('google_places', [{ verified: true, cap: 100, used: 40, left: 60 }], { owner: null });
    g.gw.seed('app_config', [{ key: 'connection_promise', value: 'Never sends.' }, { key: 'outlook_available', value: 'true' }], { owner: null });
    expect(await hubLive()).toMatchObject({
      scopes: [{ provider: 'gmail', plain_words: 'Reads your email.' }], promise: 'Never sends.', outlookAvailable: false,
      google: { verified: true, left: 60 },
    });
    g.gw.seed('app_config', [{ key: 'connection_promise', value: 7 }, { key: 'outlook_available', value: true }], { owner: null });
    expect(await hubLive()).toMatchObject({ promise: null, outlookAvailable: true });
    g.gw.seed('app_config', [], { owner: null });
    g.gw.seed('google_places', [], { owner: null });
  });

  test("Google's places failing leaves them null and the rest loaded; a table read failing fails the hub", async () => {
    g.gw.seed('connections', [row('gmail', 'connected', { id: 'kept' })]);
    g.gw.rpc('google_places', () => { throw new RpcError(500, 'boom'); });
    const hub = await hubLive();
    expect(hub.google).toBeNull();
    expect(hub.connections.map((c) => c.id)).toEqual(['kept']);
    g.gw.rpc('google_places', () => ({ verified: false, cap: 100, used: 0, left: 100 }));
    g.gw.setOutage(503);
    try {
      await expect(hubLive()).rejects.toMatchObject({ status: 503 });
    } finally {
      g.gw.setOutage(null);
    }
  });
});

describe('startConnection', () => {
  test("the gateway's consent page sends the window straight back to the return address with the seeded outcome", async () => {
    g.gw.seed('connect_return', [{ user_id: g.uid, query: 'ok=0&why=access_denied&extra=1' }]);
    await startConnection('google_all');
    expect(g.gw.calls.at(-1)).toMatchObject({ name: 'start_connection', args: { p_provider: 'google_all', p_return_to: APP_RETURN } });
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).pathname).toBe('/hooks/oauth/google/consent');
    // The probe went to the connect service's start page first.
    expect(g.gw.hookCalls.map((h) => h.hook)).toContain('/hooks/oauth/google/start');
    const back = await fetch(opened[0], { redirect: 'manual' });
    expect(back.status).toBe(302);
    expect(back.headers.get('location')).toBe('tryorvane://connected?ok=0&why=access_denied');
    g.gw.seed('connect_return', []);
  });

  test('the stand-in sends nobody to an address that is not the client under test', async () => {
    const consent = `${g.gw.url}/hooks/oauth/google/consent?return_to=${encodeURIComponent('https://evil.example/connected')}`;
    const res = await fetch(consent, { redirect: 'manual' });
    expect(res.status).toBe(200);
    expect(res.headers.get('location')).toBeNull();
  });

  test('asks with the kind and the return address, probes the connect service, then hands the window over', async () => {
    g.gw.rpc('start_connection', () => ({ url: `${g.gw.url}/hooks/oauth/google/start?state=abc` }));
    await startConnection('google_all');
    expect(g.gw.calls.at(-1)).toMatchObject({ name: 'start_connection', args: { p_provider: 'google_all', p_return_to: APP_RETURN } });
    expect(opened).toEqual([`${g.gw.url}/hooks/oauth/google/start?state=abc`]);
  });

  test.each([
    ['a server fault', () => { throw new RpcError(500, 'boom'); }, "Orvane couldn't start the connection. Nothing was connected."],
    ['the backend\'s own refusal', () => { throw new RpcError(400, 'This is a sample week. Make it yours to do that.'); }, 'This is a sample week. Make it yours to do that.'],
    ['no address', () => ({ url: null }), "Orvane couldn't start the connection. Nothing was connected."],
    ['an address that is no web page', () => ({ url: 'javascript:alert(1)' }), "Orvane couldn't start the connection. Nothing was connected."],
    ['a plain http page off this machine', () => ({ url: 'http://consent.example/hooks/oauth/google/start' }), "Orvane couldn't start the connection. Nothing was connected."],
    ['a connect service that does not answer', () => ({ url: 'http://127.0.0.1:9/hooks/oauth/google/start?state=x' }),
      "Orvane's connect service (127.0.0.1:9) can't be reached right now, so Google's page can't open. Nothing was connected; try again later."],
  ])('%s fails with its words and opens nothing', async (_name, answer, words) => {
    g.gw.rpc('start_connection', answer);
    await expect(startConnection('google_all')).rejects.toThrow(words);
    expect(opened).toEqual([]);
  });

  test('called off while the backend answers or while the connect service is probed: the window stays', async () => {
    let answer!: () => void;
    g.gw.rpc('start_connection', () => new Promise((r) => { answer = () => r({ url: `${g.gw.url}/hooks/oauth/google/start?state=abc` }); }));
    const stop = new AbortController();
    const first = startConnection('google_all', { signal: stop.signal });
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    stop.abort();
    answer();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    expect(opened).toEqual([]);

    // A connect service that holds the probe: the call-off ends the wait at once, not after 8 s.
    const silent = createServer(() => undefined);
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const { port } = silent.address() as AddressInfo;
      g.gw.rpc('start_connection', () => ({ url: `http://127.0.0.1:${port}/hooks/oauth/google/start?state=x` }));
      const later = new AbortController();
      const second = startConnection('google_all', { signal: later.signal });
      await vi.waitFor(() => expect(g.gw.calls.at(-1)).toMatchObject({ name: 'start_connection' }));
      await new Promise((r) => setTimeout(r, 100));
      const at = Date.now();
      later.abort();
      await expect(second).rejects.toMatchObject({ name: 'AbortError' });
      expect(Date.now() - at).toBeLessThan(4000);
      expect(opened).toEqual([]);
      // Already called off: nothing is even asked.
      const n = g.gw.calls.length;
      await expect(startConnection('google_all', { signal: later.signal })).rejects.toMatchObject({ name: 'AbortError' });
      expect(g.gw.calls).toHaveLength(n);
    } finally {
      silent.closeAllConnections();
      await new Promise((r) => silent.close(r));
    }
  });

  test('no answer at all reads as a connection that did not start', async () => {
    const away = real.callsFor(real.createBackend({ url: 'http://127.0.0.1:9', key: 'k', storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } }));
    g.actAs({ calls: away });
    try {
      await expect(startConnection('outlook')).rejects.toThrow("Orvane couldn't start the connection. Nothing was connected.");
      expect(opened).toEqual([]);
    } finally {
      g.actAs(null);
    }
  });
});

/** A connect service that takes requests and never answers; it notes the paths asked for. */
async function silentService() {
  const asked: string[] = [];
  let heard!: () => void;
  const first = new Promise<void>((r) => { heard = r; });
  const server = createServer((req) => { asked.push(req.url ?? ''); heard(); });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`, asked, first,
    close: async () => { server.closeAllConnections(); await new Promise((r) => server.close(r)); },
  };
}

const NIL_PROBE = '/hooks/oauth/google/start?state=00000000-0000-0000-0000-000000000000';

describe('startConnection and its probe', () => {
  test('an address without "/hooks/" is probed whole, under its own path', async () => {
    const answering = createServer((req, res) => { answering.emit('asked', req.url); res.end('ok'); });
    const asked: string[] = [];
    answering.on('asked', (u: string) => asked.push(u));
    await new Promise<void>((r) => answering.listen(0, '127.0.0.1', r));
    try {
      const { port } = answering.address() as AddressInfo;
      const url = `http://127.0.0.1:${port}/connect/begin?provider=google`;
      g.gw.rpc('start_connection', () => ({ url }));
      await startConnection('google_all');
      expect(asked).toEqual([`/connect/begin${NIL_PROBE}`]);
      expect(opened).toEqual([url]);
    } finally {
      answering.closeAllConnections();
      await new Promise((r) => answering.close(r));
    }
  });

  test('a connect service answering with an error page still passes the probe', async () => {
    const script = await fetch(`${g.gw.url}/__test/hook`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path: '/hooks/oauth/google/start', status: 500, text: 'down' }) });
    expect(script.ok).toBe(true);
    await startConnection('outlook');
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).pathname).toBe('/hooks/oauth/google/consent');
  });

  test('a 401 from the backend gives the signed-out sentence', async () => {
    g.gw.rpc('start_connection', () => { throw new RpcError(401, 'JWT expired'); });
    await expect(startConnection('google_all')).rejects.toThrow('You are signed out. Sign in again to see this.');
    expect(opened).toEqual([]);
  });

  test('a service that never answers fails at 8,000 ms, naming its host', async () => {
    const silent = await silentService();
    g.gw.rpc('start_connection', () => ({ url: `${silent.url}/hooks/oauth/google/start?state=x` }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const outcome = startConnection('google_all').then(() => 'opened', (e: Error) => e.message);
      await silent.first;
      await vi.advanceTimersByTimeAsync(7999);
      expect(await Promise.race([outcome, Promise.resolve('waiting')])).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(`Orvane's connect service (${silent.url.slice('http://'.length)}) can't be reached right now, so Google's page can't open. Nothing was connected; try again later.`);
      expect(silent.asked).toEqual([NIL_PROBE]);
      expect(opened).toEqual([]);
    } finally {
      vi.useRealTimers();
      await silent.close();
    }
  });

  test('connectGoogleOnce records the origin, starts Google for both halves, then reloads connect and me', async () => {
    vi.mocked(invalidate).mockClear();
    await connectGoogleOnce('setup');
    expect(g.gw.calls.at(-1)).toMatchObject({ name: 'start_connection', args: { p_provider: 'google_all' } });
    expect(opened).toHaveLength(1);
    expect(invalidate).toHaveBeenCalledWith('connect', 'me');
  });
});

describe("the stand-in's one-use state", () => {
  test('the consent page takes only a state start_connection made, and only once', async () => {
    const { url } = await g.calls.rpc<{ url: string }>('start_connection', { p_provider: 'google_all', p_return_to: APP_RETURN });
    const state = new URL(url).searchParams.get('state');
    expect(state).toMatch(/^[0-9a-f-]{36}$/);
    expect(url).not.toContain('return_to');
    // The probe with the nil UUID only answers: it starts no consent and uses up no state.
    const probe = await fetch(`${g.gw.url}${NIL_PROBE}`, { redirect: 'manual' });
    expect([probe.status, probe.headers.get('location')]).toEqual([200, null]);
    const first = await fetch(url, { redirect: 'manual' });
    expect(first.headers.get('location')).toBe('tryorvane://connected?ok=1&provider=google');
    const again = await fetch(url, { redirect: 'manual' });
    expect(again.status).toBe(200);
    expect(again.headers.get('location')).toBeNull();
    const made = new URL(url);
    made.searchParams.set('state', '00000000-0000-0000-0000-000000000000');
    expect((await fetch(made, { redirect: 'manual' })).headers.get('location')).toBeNull();
  });

  test.each([
    ['an outside site', 'https://evil.example/connected'],
    ['another path', 'http://localhost:5173/today'],
    ['a query of its own', 'http://localhost:5173/connected?next=https://evil.example'],
    ['a path after /connected', 'http://localhost:5173/connected/evil'],
    ['a script address', 'javascript:alert(1)//localhost/connected'],
    ['a look-alike app link', 'tryorvane://connected.evil'],
    ['the app link with a path', 'tryorvane://connected/evil'],
  ])('start_connection refuses %s as the return address', async (_name, to) => {
    await expect(g.calls.rpc('start_connection', { p_provider: 'google_all', p_return_to: to })).rejects.toMatchObject({ status: 400 });
  });
});

describe('scans', () => {
  const scan = (id: string, status: string, requested_at: string) => ({
    id, user_id: g.uid, status, step: null, steps_done: [], progress: {}, counts: null, top: null, error: null,
    requested_at, started_at: null, finished_at: null,
  });

  test('foundLive answers the newest by requested_at, or the one asked for; null without one', async () => {
    g.gw.seed('scans', []);
    expect(await foundLive()).toBeNull();
    expect(await scanById('nope')).toBeNull();
    g.gw.seed('scans', [
      scan('old', 'done', '2026-10-01T09:00:00Z'),
      scan('new', 'running', '2026-10-03T09:00:00Z'),
      scan('mid', 'failed', '2026-10-02T09:00:00Z'),
      { ...scan('theirs', 'queued', '2026-10-09T09:00:00Z'), user_id: 'someone-else' },
    ]);
    expect((await foundLive())?.id).toBe('new');
    expect((await foundLive('old'))?.id).toBe('old');
    expect(await scanById('theirs')).toBeNull();
    g.gw.seed('scans', [{ id: 'bare', user_id: g.uid, status: 'queued', requested_at: '2026-10-01T09:00:00Z' }]);
    expect(await scanById('bare')).toMatchObject({ step: null, steps_done: [], progress: {}, counts: null, top: null });
  });

  test('startScan without an account to read is refused with needs_connection; a second start answers the open scan', async () => {
    g.gw.seed('scans', []);
    g.gw.seed('connections', [row('apple_calendar', 'connected', { on_device: true, last_sync_at: null })]);
    await expect(startScan()).rejects.toMatchObject({ hint: 'needs_connection' });
    g.gw.seed('connections', [row('gmail', 'connected')]);
    const first = await startScan();
    expect(first).toMatchObject({ status: 'queued', steps_done: [] });
    expect((await startScan()).id).toBe(first.id);
    g.gw.seed('scans', [scan('busy', 'running', '2026-10-02T09:00:00Z'), scan('done', 'done', '2026-10-03T09:00:00Z')]);
    expect((await startScan()).id).toBe('busy');
  });

  test.each([
    [0, null], [-1, null], ['x', null], [30, 30], [null, null],
  ])('scan_window_days of %j gives %j', async (value, days) => {
    g.gw.seed('app_config', value === null ? [] : [{ key: 'scan_window_days', value }], { owner: null });
    try {
      expect(await scanWindowDays()).toBe(days);
    } finally {
      g.gw.seed('app_config', [], { owner: null });
    }
  });
});

describe('connect_on_device', () => {
  test('switches Apple Calendar on as a device row, again without a second row, and off as revoked', async () => {
    g.gw.seed('connections', []);
    await g.calls.rpc('connect_on_device', { p_provider: 'apple_calendar', p_on: true });
    await g.calls.rpc('connect_on_device', { p_provider: 'apple_calendar', p_on: true });
    let hub = await hubLive();
    expect(hub.connections).toMatchObject([{ provider: 'apple_calendar', status: 'connected', on_device: true }]);
    await g.calls.rpc('connect_on_device', { p_provider: 'apple_calendar', p_on: false });
    hub = await hubLive();
    expect(hub.connections).toEqual([]);
    await expect(g.calls.rpc('connect_on_device', { p_provider: 'gmail', p_on: true })).rejects.toMatchObject({ status: 400 });
  });
});
