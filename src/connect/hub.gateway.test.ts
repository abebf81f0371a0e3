// @vitest-environment node
// The connections hub over HTTP against the local gateway: which rows count, one Google provider's
// state, and starting a connection: the backend's address, the probe of the connect service, the
// hand-over of the window and each failure's words.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError } from '../../server/registry';
import '../../server/rpc/connect';
import '../../server/hooks/connect';
import { setOpenerHost } from '../core/opener';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { googleRow, hubLive, startConnection, APP_RETURN } = await import('./hub');
const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');

const opened: string[] = [];
const g = useGateway('hub@example.test');
beforeEach(() => {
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
