// Connections on the local gateway: the caller's connected accounts in the table `connections`
// (seeded per test), the permissions each provider is asked for, Google's places while it reviews
// the app, and the start of a connection. The provider's own consent is stood in for by the
// gateway's /hooks/oauth/google/consent page (server/hooks/connect.ts), which sends the browser
// straight back to the return address with the outcome a test seeded in `connect_return`.
import { randomUUID } from 'node:crypto';
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';

defineTable('connections');
defineTable('provider_scopes', { owner: null });
defineTable('app_config', { owner: null });
/** One row per user: `query`, the outcome the consent page sends back (`ok=1&provider=google` without one). */
defineTable('connect_return');
/** At most one shared row: `verified`, `cap`, `used`, `left`. */
defineTable('google_places', { owner: null });
/** The caller's reads of mail and calendar: `status` queued, running, done or failed, and what was found. */
defineTable('scans');

export const DEFAULT_RETURN = 'ok=1&provider=google';
const KINDS = ['google_all', 'outlook'];
const APP_RETURN = 'tryorvane://connected';
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/**
 * Where the stand-in may send a browser back: the desktop link, or "/connected" on a loopback
 * origin (the client under test). Anything else would make the consent page an open redirect.
 */
export function returnAllowed(to: unknown): to is string {
  if (typeof to !== 'string') return false;
  if (to === APP_RETURN) return true;
  let u: URL;
  try {
    u = new URL(to);
  } catch {
    return false;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && LOOPBACK.test(u.hostname) && u.pathname === '/connected' && u.search === '' && u.hash === '';
}

defineRpc('google_places', (_args, ctx) => {
  const row = ctx.db.rows('google_places')[0];
  if (!row) return { verified: false, cap: 100, used: 0, left: 100 };
  return { verified: row.verified === true, cap: Number(row.cap ?? 100), used: Number(row.used ?? 0), left: Number(row.left ?? 100) };
});

defineRpc('start_connection', (args, ctx) => {
  if (typeof args.p_provider !== 'string' || !KINDS.includes(args.p_provider)) {
    throw new RpcError(400, 'That is not a connection Orvane can start.', { code: '22023' });
  }
  if (!returnAllowed(args.p_return_to)) throw new RpcError(400, 'That return address is not allowed.', { code: '22023' });
  const seeded = ctx.db.rows('connect_return')[0]?.query;
  const back = typeof seeded === 'string' ? seeded : DEFAULT_RETURN;
  const state = randomUUID();
  pending.set(state, { returnTo: args.p_return_to, back });
  const url = new URL(`${ctx.origin}/hooks/oauth/google/consent`);
  url.searchParams.set('state', state);
  return { url: url.href };
});

/**
 * The flows `start_connection` began, by their `state`: where each returns and with what. A state
 * is taken once, so a consent link can't be replayed, and one never made here is refused.
 */
const pending = new Map<string, { returnTo: string; back: string }>();

/** The flow of this `state`, removed as it is taken; null for one never made or already used. */
export function takeState(state: string | null): { returnTo: string; back: string } | null {
  if (!state) return null;
  const flow = pending.get(state) ?? null;
  pending.delete(state);
  return flow;
}

const NOW = (ctx: RpcContext) => new Date(ctx.now()).toISOString();

// A read needs an account on the server to read: Apple Calendar lives on the phone, and a
// disconnected or broken account gives nothing.
const readable = (ctx: RpcContext) =>
  ctx.db.rows('connections').some((r) => r.status === 'connected' && r.on_device !== true && r.provider !== 'apple_calendar');

const asked = (r: Record<string, unknown>) => (typeof r.requested_at === 'string' ? r.requested_at : '');

defineRpc('start_scan', (_args, ctx) => {
  const open = ctx.db.rows('scans')
    .filter((r) => r.status === 'queued' || r.status === 'running')
    .sort((a, b) => asked(b).localeCompare(asked(a)))[0];
  if (open) return open;
  if (!readable(ctx)) {
    throw new RpcError(400, 'Connect a mail or calendar account first, so Orvane has something to read.', { code: 'P0001', hint: 'needs_connection' });
  }
  return ctx.db.insert('scans', {
    id: randomUUID(), status: 'queued', step: null, steps_done: [], progress: {}, counts: null, top: null, error: null,
    requested_at: NOW(ctx), started_at: null, finished_at: null,
  });
});

const DEVICE_PROVIDERS = ['apple_calendar'];

defineRpc('connect_on_device', (args, ctx) => {
  if (typeof args.p_provider !== 'string' || !DEVICE_PROVIDERS.includes(args.p_provider)) {
    throw new RpcError(400, 'That calendar is not one a phone connects.', { code: '22023' });
  }
  if (typeof args.p_on !== 'boolean') throw new RpcError(400, 'Switch it on or off? p_on is missing.', { code: '22023' });
  const provider = args.p_provider;
  const at = NOW(ctx);
  const mine = (r: Record<string, unknown>) => r.provider === provider && r.on_device === true;
  if (!args.p_on) {
    ctx.db.update('connections', (r) => mine(r) && r.status !== 'revoked', { status: 'revoked', revoked_at: at, updated_at: at });
    return null;
  }
  const [again] = ctx.db.update('connections', mine, { status: 'connected', revoked_at: null, last_error: null, connected_at: at, updated_at: at });
  if (again) return again;
  return ctx.db.insert('connections', {
    id: randomUUID(), provider, account_label: null, status: 'connected', on_device: true,
    connected_at: at, created_at: at, updated_at: at, last_sync_at: null, last_error: null, revoked_at: null, scopes_plain: [],
  });
});

/**
 * Ends one of the caller's connections: the row becomes `revoked` (its access key is gone; the
 * events it brought stay). A connection of someone else reads as no such connection.
 */
defineRpc('disconnect_account', (args, ctx) => {
  const id = args.p_connection_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'Which connection? p_connection_id is missing.', { code: '22023' });
  const at = NOW(ctx);
  const [done] = ctx.db.update('connections', (r) => r.id === id, { status: 'revoked', revoked_at: at, updated_at: at });
  if (!done) throw new RpcError(404, 'No such connection.', { code: 'P0002' });
  return null;
});

/**
 * Whether the caller's Google calendar consent covers only the main calendar, from the one row
 * per user in `calendar_lists` (seeded per test): `needs_reconnect` and the calendars it lists.
 */
defineTable('calendar_lists');

defineRpc('my_calendar_list_state', (_args, ctx) => {
  const row = ctx.db.rows('calendar_lists')[0];
  return {
    needs_reconnect: row?.needs_reconnect === true,
    accounts: Array.isArray(row?.accounts) ? row.accounts : [],
  };
});
