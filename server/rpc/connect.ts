// Connections on the local gateway: the caller's connected accounts in the table `connections`
// (seeded per test), the permissions each provider is asked for, Google's places while it reviews
// the app, and the start of a connection. The provider's own consent is stood in for by the
// gateway's /hooks/oauth/google/consent page (server/hooks/connect.ts), which sends the browser
// straight back to the return address with the outcome a test seeded in `connect_return`.
import { RpcError, defineRpc, defineTable } from '../registry';

defineTable('connections');
defineTable('provider_scopes', { owner: null });
defineTable('app_config', { owner: null });
/** One row per user: `query`, the outcome the consent page sends back (`ok=1&provider=google` without one). */
defineTable('connect_return');
/** At most one shared row: `verified`, `cap`, `used`, `left`. */
defineTable('google_places', { owner: null });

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
  const url = new URL(`${ctx.origin}/hooks/oauth/google/consent`);
  url.searchParams.set('return_to', args.p_return_to);
  url.searchParams.set('back', back);
  return { url: url.href };
});
