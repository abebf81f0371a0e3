// The connections hub as the first-day block reads it: the user's connection rows (`hubLive`,
// under `connect:hub`), one Google provider's state (`googleRow`), where a connect flow began
// (`rememberFrom`) and the start of a Google or Outlook connection (`startConnection`).
import { rpc, table } from '../core/backend';
import { ApiError, plainError } from '../core/errors';
import { TAB_SCHEMES, outsideUrl } from '../core/links';
import { openerHost } from '../core/opener';
import { prefs } from '../core/prefs';

export const HUB_KEY = 'connect:hub';
export const CONNECT_GOOGLE = 'Connect Gmail and Calendar';
export const FROM_KEY = 'connect.from';
export const APP_RETURN = 'tryorvane://connected';
export const PROBE_MS = 8000;

export const START_FAILED = "Orvane couldn't start the connection. Nothing was connected.";
export const START_UNREACHABLE = "Orvane can't reach its server right now. Nothing was connected.";

export type ConnectOrigin = 'me' | 'setup' | 'onboarding';
export type ConnectKind = 'google_all' | 'outlook';
export type ConnStateWord = 'connected' | 'expired' | 'none';

/** One connected account, as the backend keeps it in `connections`. */
export interface ConnectionRow {
  id: string;
  provider: string;
  account_label: string | null;
  status: string;
  on_device: boolean | null;
  connected_at: string | null;
  last_sync_at: string | null;
  last_error: string | null;
}

export interface ConnectionHub {
  connections: ConnectionRow[];
}

export interface GoogleState {
  state: ConnStateWord;
  label: string | null;
  synced: string | null;
}

/**
 * The user's connections: not revoked, and read at least once, on the device, or not connected
 * (a connected account the reader hasn't been through yet doesn't show as connected).
 */
export async function hubLive(): Promise<ConnectionHub> {
  const rows = await table<ConnectionRow>('connections', (q) => q
    .select('id,provider,account_label,status,on_device,connected_at,last_sync_at,last_error')
    .neq('status', 'revoked')
    .or('on_device.eq.true,last_sync_at.not.is.null,status.neq.connected')
    .order('connected_at', { ascending: true }));
  return { connections: rows };
}

/** One Google provider: connected once synced, else expired, else none. */
export function googleRow(hub: ConnectionHub | null | undefined, provider: 'gmail' | 'google_calendar'): GoogleState {
  const rows = (hub?.connections ?? []).filter((r) => r.provider === provider);
  const live = rows.find((r) => r.status === 'connected' && !!r.last_sync_at);
  if (live) return { state: 'connected', label: live.account_label ?? null, synced: live.last_sync_at };
  const expired = rows.find((r) => r.status === 'expired');
  if (expired) return { state: 'expired', label: expired.account_label ?? null, synced: null };
  return { state: 'none', label: null, synced: null };
}

/** Stores where the flow began, so the screen after the provider's page knows where to return. */
export async function rememberFrom(origin: ConnectOrigin): Promise<void> {
  await prefs.set(FROM_KEY, origin);
}

function returnAddress(): string {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null') return APP_RETURN;
  return `${window.location.origin}/connected`;
}

/** Whether the connect service answers at all, within eight seconds. */
async function reachable(base: string): Promise<boolean> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), PROBE_MS);
  try {
    await fetch(`${base}/hooks/oauth/google/start?state=00000000-0000-0000-0000-000000000000`, { mode: 'no-cors', signal: stop.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Asks the backend for the provider's consent page, checks that the connect service answers, then
 * hands the window to it. Fails with a sentence for the user; nothing is connected then.
 */
export async function startConnection(kind: ConnectKind): Promise<void> {
  let reply: { url?: unknown } | null;
  try {
    reply = await rpc<{ url?: unknown } | null>('start_connection', { p_provider: kind, p_return_to: returnAddress() });
  } catch (e) {
    throw new Error(e instanceof ApiError ? plainError(e, START_FAILED) : START_UNREACHABLE, { cause: e });
  }
  const url = reply && typeof reply.url === 'string' ? reply.url : '';
  // The consent page comes from the backend; only a web address is followed.
  const parsed = url ? outsideUrl(url) : null;
  if (!parsed || !TAB_SCHEMES.includes(parsed.protocol)) throw new Error(START_FAILED);
  const at = parsed.href.indexOf('/hooks/');
  const base = at >= 0 ? parsed.href.slice(0, at) : parsed.origin;
  if (!(await reachable(base))) {
    const service = base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
    const whose = kind === 'outlook' ? "Microsoft's" : "Google's";
    throw new Error(`Orvane's connect service (${service}) can't be reached right now, so ${whose} page can't open. Nothing was connected; try again later.`);
  }
  openerHost().setLocation(parsed.href);
}
