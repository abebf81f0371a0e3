// @vitest-environment node
// The connections hub over HTTP against the local gateway: which rows count, one Google provider's
// state, and starting a connection: the backend's address, the probe of the connect service, the
// hand-over of the window and each failure's words.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { RpcError } from '../../server/registry';
import '../../server/rpc/connect';
import { setOpenerHost } from '../core/opener';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual));

const { googleRow, hubLive, startConnection, APP_RETURN } = await import('./hub');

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

describe('startConnection', () => {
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
    ['a connect service that does not answer', () => ({ url: 'http://127.0.0.1:9/hooks/oauth/google/start?state=x' }),
      "Orvane's connect service (127.0.0.1:9) can't be reached right now, so Google's page can't open. Nothing was connected; try again later."],
  ])('%s fails with its words and opens nothing', async (_name, answer, words) => {
    g.gw.rpc('start_connection', answer);
    await expect(startConnection('google_all')).rejects.toThrow(words);
    expect(opened).toEqual([]);
  });

  test('no answer at all reads as a connection that did not start', async () => {
    const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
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
