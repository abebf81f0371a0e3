// The connections hub: the user's connection rows with the permissions asked for and Google's
// places (`hubLive`, under `connect:hub`), where a connect flow began (`rememberFrom`) and the
// start of a Google or Outlook connection (`startConnection`); the word rules live in words.ts.
import { rpc, table } from '../core/backend';
import { ApiError, SERVER_FAULT_WORDS, plainError } from '../core/errors';
import { outsideUrl } from '../core/links';
import { openerHost } from '../core/opener';
import { prefs } from '../core/prefs';
import { invalidate } from '../core/query';
import type { ConnectKind, ConnectOrigin, ConnectionHub, ConnectionRow, GooglePlaces, ProviderScope, ScanRow } from './types';

export type {
  ConnectKind, ConnectOrigin, ConnectReturn, ConnectionHub, ConnectionRow, ConnState, ConnStateWord, FoundItem, GooglePlaces,
  GoogleState, ProviderScope, ScanCounts, ScanRow,
} from './types';
export {
  CONNECT_GOOGLE, GOOGLE_REVIEW_LINE, LIMITED_USE_LINE, SCAN_STEPS, connState, googleMissing, googleRow, hasAccountConnection,
  parseReturn, providerName, returnCode, scopesFor, whyWords,
} from './words';

export const HUB_KEY = 'connect:hub';
export const FROM_KEY = 'connect.from';
/** "1" while the setup step that connects the user's mail waits for Google's page to come back. */
export const ONB_CONNECT = 'premium.onb.connect';
export const APP_RETURN = 'tryorvane://connected';
export const PROBE_MS = 8000;

export const START_FAILED = "Orvane couldn't start the connection. Nothing was connected.";
export const START_UNREACHABLE = "Orvane can't reach its server right now. Nothing was connected.";

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : Number(v) || 0);

/** The reply of `google_places` in a shape screens can trust; null when it is not one. */
export function asPlaces(raw: unknown): GooglePlaces | null {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  return { verified: r.verified === true, cap: num(r.cap), used: num(r.used), left: num(r.left) };
}

/**
 * The user's connections: not revoked, and read at least once, on the device, or not connected
 * (a connected account the reader hasn't been through yet doesn't show as connected); with the
 * permissions asked for, the promise and whether Outlook is offered. The four reads go at once;
 * Google's places alone may fail (null then), any of the three table reads fails the hub.
 */
export async function hubLive(): Promise<ConnectionHub> {
  const [rows, scopes, config, google] = await Promise.all([
    table<ConnectionRow>('connections', (q) => q
      .select('id,provider,account_label,status,on_device,connected_at,last_sync_at,last_error')
      .neq('status', 'revoked')
      .or('on_device.eq.true,last_sync_at.not.is.null,status.neq.connected')
      .order('connected_at', { ascending: true })),
    table<ProviderScope>('provider_scopes', (q) => q.select('provider,scope,plain_words')),
    table<{ key: string; value: unknown }>('app_config', (q) => q.select('key,value').in('key', ['connection_promise', 'outlook_available'])),
    rpc<unknown>('google_places').then(asPlaces, () => null),
  ]);
  const value = (key: string) => config.find((r) => r.key === key)?.value;
  const promise = value('connection_promise');
  return {
    connections: rows,
    scopes,
    promise: typeof promise === 'string' ? promise : null,
    google,
    outlookAvailable: value('outlook_available') === true,
  };
}

/** Stores where the flow began, so the screen after the provider's page knows where to return. */
export async function rememberFrom(origin: ConnectOrigin): Promise<void> {
  await prefs.set(FROM_KEY, origin);
}

/** Where the flow began: `me` or `setup` when one of those was stored, else `onboarding`. */
export async function connectFrom(): Promise<ConnectOrigin> {
  const stored = await prefs.get(FROM_KEY);
  return stored === 'me' || stored === 'setup' ? stored : 'onboarding';
}

function returnAddress(): string {
  if (typeof window === 'undefined' || !window.location?.origin || window.location.origin === 'null') return APP_RETURN;
  return `${window.location.origin}/connected`;
}

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

/** The consent address when the window may go there: https, or http on loopback; else null. */
export function consentUrl(url: unknown): URL | null {
  const parsed = outsideUrl(url);
  if (!parsed) return null;
  if (parsed.protocol === 'https:') return parsed;
  return parsed.protocol === 'http:' && LOOPBACK.test(parsed.hostname) ? parsed : null;
}

/** Whether the connect service answers at all, within eight seconds; a call-off ends the wait. */
async function reachable(base: string, off?: AbortSignal): Promise<boolean> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(), PROBE_MS);
  const callOff = () => stop.abort();
  off?.addEventListener('abort', callOff);
  try {
    await fetch(`${base}/hooks/oauth/google/start?state=00000000-0000-0000-0000-000000000000`, { mode: 'no-cors', signal: stop.signal });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
    off?.removeEventListener('abort', callOff);
  }
}

export interface StartOptions {
  /**
   * Aborted once the screen that asked is gone or another user is signed in: the window then stays
   * where it is, and the call fails with an `AbortError` that callers leave unshown.
   */
  signal?: AbortSignal;
}

const calledOff = () => new DOMException('The connection start was called off.', 'AbortError');

/**
 * Asks the backend for the provider's consent page, checks that the connect service answers, then
 * hands the window to it. Fails with a sentence for the user; nothing is connected then.
 */
export async function startConnection(kind: ConnectKind, options: StartOptions = {}): Promise<void> {
  const { signal } = options;
  if (signal?.aborted) throw calledOff();
  let reply: { url?: unknown } | null;
  try {
    reply = await rpc<{ url?: unknown } | null>('start_connection', { p_provider: kind, p_return_to: returnAddress() });
  } catch (e) {
    if (signal?.aborted) throw calledOff();
    throw new Error(e instanceof ApiError ? plainError(e, START_FAILED) : START_UNREACHABLE, { cause: e });
  }
  if (signal?.aborted) throw calledOff();
  const url = reply && typeof reply.url === 'string' ? reply.url : '';
  // The window is handed to whatever the backend answered: only a secure web page is followed
  // (plain http only on this machine's loopback, where the local connect service runs).
  const parsed = consentUrl(url);
  if (!parsed) throw new Error(START_FAILED);
  const at = parsed.href.indexOf('/hooks/');
  // Without "/hooks/" the service lives at the whole address (it may sit under a path of its own).
  const base = at >= 0 ? parsed.href.slice(0, at) : parsed.href.replace(/[?#].*$/, '').replace(/\/+$/, '');
  const answers = await reachable(base, signal);
  // The wait for the probe is the long one: the one who asked may have left meanwhile.
  if (signal?.aborted) throw calledOff();
  if (!answers) {
    const service = base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
    const whose = kind === 'outlook' ? "Microsoft's" : "Google's";
    throw new Error(`Orvane's connect service (${service}) can't be reached right now, so ${whose} page can't open. Nothing was connected; try again later.`);
  }
  openerHost().setLocation(parsed.href);
}

/** Records the origin, starts a Google connection for both halves, then reloads what shows it. */
export async function connectGoogleOnce(origin: ConnectOrigin = 'me', options: StartOptions = {}): Promise<void> {
  await rememberFrom(origin);
  await startConnection('google_all', options);
  invalidate('connect', 'me');
}

const SCAN_COLUMNS = 'id,status,step,steps_done,progress,counts,top,error,requested_at,started_at,finished_at';

/** A scan row as readers may trust it: missing lists and records read as empty. */
function asScan(raw: ScanRow | null | undefined): ScanRow | null {
  if (!raw) return null;
  return {
    ...raw,
    step: raw.step ?? null,
    steps_done: Array.isArray(raw.steps_done) ? raw.steps_done : [],
    progress: raw.progress && typeof raw.progress === 'object' ? raw.progress : {},
    counts: raw.counts ?? null,
    top: Array.isArray(raw.top) ? raw.top : null,
    error: raw.error ?? null,
  };
}

/** Asks the backend for a read of mail and calendar; yields the scan to follow. */
export async function startScan(): Promise<ScanRow> {
  const row = asScan(await rpc<ScanRow | null>('start_scan'));
  // An answer without a scan is the backend's fault: there is nothing to follow.
  if (!row) throw new ApiError(SERVER_FAULT_WORDS, 500);
  return row;
}

/** The scan with this id, or null. */
export async function scanById(id: string): Promise<ScanRow | null> {
  const rows = await table<ScanRow>('scans', (q) => q.select(SCAN_COLUMNS).eq('id', id).limit(1));
  return asScan(rows[0]);
}

/** The scan with this id, or without one the newest asked for; null when there is none. */
export async function foundLive(id?: string | null): Promise<ScanRow | null> {
  if (id) return scanById(id);
  const rows = await table<ScanRow>('scans', (q) => q.select(SCAN_COLUMNS).order('requested_at', { ascending: false }).limit(1));
  return asScan(rows[0]);
}

/** How many days back the first read covers, or null unless it is a finite number above 0. */
export async function scanWindowDays(): Promise<number | null> {
  const rows = await table<{ value: unknown }>('app_config', (q) => q.select('value').eq('key', 'scan_window_days').limit(1));
  return windowDays(rows[0]?.value);
}

/** The configured value as days: a finite number above 0 (a number written as text counts), else null. */
export function windowDays(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
}
