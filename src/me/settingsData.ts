// What the settings screens read: the notification settings (made on first read), the signed-in
// devices with the newest activity, the account's activity log and support access; and the trust
// pages' records (what the assistant reads, what it did, the forwarding address, the kinds of ping).
// Plain loaders a screen binds to its query key; a backend failure goes to the query cache.
import { account, here } from '../core/account';
import { rpc, table } from '../core/backend';
import { activityWords, deviceName, isPhoneDevice, whenActivity } from './words';
import type {
  ActivityLogEntry, DeviceEntry, ForwardAddress, NotificationSettings, PingTypes, ReadsSummary, SecurityInfo, SecurityLogEntry, SupportAccess,
} from './types';

export { activityFx, assistantLogFx, forwardFx, notifFx, pingsFx, readsFx, securityFx } from '../fixtures/me';

export const NOTIF_KEY = 'me:notif';
export const SECURITY_KEY = 'me:security';
export const ACTIVITY_KEY = 'me:activity';
export const SUPPORT_KEY = 'me:support';
export const READS_KEY = 'me:premium-reads';
export const ASSISTANT_LOG_KEY = 'me:premium-activity';
export const FORWARD_KEY = 'me:premium-forward';
export const PINGS_KEY = 'me:premium-pings';

const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
/** A function declared to return a set answers a list of one. */
const one = (v: unknown): Record<string, unknown> => record(Array.isArray(v) ? v[0] : v);

// ---- notification settings ----

/** Fails when the settings can't be read or made; the web push rows alone fall back to none. */
export async function notifLive(): Promise<NotificationSettings> {
  const [rows, digest, devices, webPush, acc] = await Promise.all([
    table<Record<string, unknown>>('notification_settings', (q) => q.select('*').limit(1)),
    table<{ digest: unknown }>('picks_email', (q) => q.select('digest')),
    table<{ id: unknown }>('push_devices', (q) => q.select('id')),
    table<{ id: unknown }>('web_push_subscriptions', (q) => q.select('id')).catch(() => []),
    account(true),
  ]);
  const added = { picks_email: digest.some((r) => !!r.digest), pushDevices: devices.length + webPush.length, email: acc.email };
  const row = rows[0];
  if (!row) {
    // No row yet: the backend makes one with its own defaults, shown as it answers.
    const made = one(await rpc<unknown>('set_notification_settings', { p: {} }));
    return { ...(made as NotificationSettings), ...added };
  }
  // A kind stored as not offered reads as on here; only the test build's samples show it missing.
  return {
    ...(row as NotificationSettings),
    week_ahead: row.week_ahead ?? true,
    spots_opening: row.spots_opening ?? true,
    ...added,
  } as NotificationSettings;
}

// ---- devices and activity ----

interface LogRow { id: string | number; event: string; detail?: unknown; created_at: string }

/** The newest `n` lines of the account's security log, in the account's zone. */
export async function activityLive(n = 50): Promise<SecurityLogEntry[]> {
  const [rows, place] = await Promise.all([
    table<LogRow>('security_log', (q) => q.select('id,event,detail,created_at').order('created_at', { ascending: false }).limit(n)),
    here(),
  ]);
  return rows.map((r) => ({
    id: String(r.id),
    text: activityWords(String(r.event ?? ''), record(r.detail)),
    at: r.created_at,
    when: whenActivity(r.created_at, place.tz),
  }));
}

export function deviceEntry(row: unknown): DeviceEntry {
  const r = record(row);
  const agent = typeof r.device === 'string' ? r.device : '';
  return {
    id: typeof r.session_id === 'string' || typeof r.session_id === 'number' ? String(r.session_id) : '',
    name: deviceName(agent),
    phone: isPhoneDevice(agent),
    here: r.this_device === true,
    signedIn: textOrNull(r.signed_in_at),
    lastActive: textOrNull(r.last_active),
  };
}

/** The signed-in devices, this one first (the others in the backend's order), and the newest five lines. */
export async function securityLive(): Promise<SecurityInfo> {
  const [rows, activity] = await Promise.all([rpc<unknown[] | null>('my_devices'), activityLive(5)]);
  const devices = (Array.isArray(rows) ? rows : []).map(deviceEntry);
  return { devices: [...devices.filter((d) => d.here), ...devices.filter((d) => !d.here)], activity };
}

export async function supportAccess(): Promise<SupportAccess> {
  const r = one(await rpc<unknown>('my_support_access'));
  const hours = typeof r.hours === 'number' ? r.hours : null;
  const views = Array.isArray(r.views) ? r.views.map(record).filter((v) => typeof v.at === 'string').map((v) => ({ at: v.at as string })) : [];
  return { on: r.on === true, granted_at: textOrNull(r.granted_at), expires_at: textOrNull(r.expires_at), hours, views, past: r.past };
}

// ---- the trust pages ----

export async function readsLive(): Promise<ReadsSummary> {
  return one(await rpc<unknown>('what_orvane_reads')) as unknown as ReadsSummary;
}

export async function assistantLogLive(): Promise<ActivityLogEntry[]> {
  const rows = await rpc<unknown[] | null>('my_activity_log', { p_limit: 100, p_before: null });
  return (Array.isArray(rows) ? rows : []).map(record).map((r) => ({
    at: typeof r.at === 'string' ? r.at : '', kind: typeof r.kind === 'string' ? r.kind : '', text: typeof r.text === 'string' ? r.text : '',
  }));
}

/** The forwarding address; when the backend can't say, the account's own record. Fails only when both fail. */
export async function forwardLive(): Promise<ForwardAddress> {
  try {
    return { address: textOrNull(one(await rpc<unknown>('my_forward_address')).address) };
  } catch {
    return { address: (await account(true)).inbox_address ?? null };
  }
}

export async function pingsLive(): Promise<PingTypes> {
  return one(await rpc<unknown>('my_notification_types')) as unknown as PingTypes;
}
