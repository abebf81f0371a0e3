// The Me area's tables and functions on the local gateway: the user's notification settings (made
// with the backend's defaults on first use) and kinds of ping, the signed-in devices, the account's
// security log, what the assistant reads and did, the forwarding address and the data export.
import { RpcError, defineRpc, defineTable, type RpcContext } from '../registry';
import type { Row } from '../filters';
import { signedInRecently } from '../auth';
import { PROBLEMS_TABLE, SUPPORT_ACCESS_TABLE, SUPPORT_VIEWS_TABLE } from './admin';
import { LEVEL_TABLE } from './setup';

defineTable('notification_settings');
// The goal functions read it too; declared here so a read of it never depends on them being loaded.
defineTable('user_goals');
defineTable('security_log');
defineTable('picks_email');
defineTable('push_devices');
defineTable('web_push_subscriptions');
/** What the assistant did for the user: `at`, `kind`, `text`. */
export const ASSISTANT_LOG = 'assistant_log';
defineTable(ASSISTANT_LOG);
/** The user's own choice per kind of ping: `key`, `on`. */
export const PING_CHOICES = 'notification_types';
defineTable(PING_CHOICES);
/** Every past grant of support access: `granted_at`, `hours`, `ended_at`. */
defineTable('support_access_grants');

function signedIn(ctx: RpcContext): string {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  return ctx.uid;
}

const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

// ---- notification settings ----

/** The backend's defaults for a new settings row. */
export const NOTIFICATION_DEFAULTS: Readonly<Row> = Object.freeze({
  time_to_leave: true, picks: true, follow_ups: true, changes: true, watchlist: true, week_ahead: true, spots_opening: true,
  quiet_start: '22:00:00', quiet_end: '08:00:00', daily_cap: 4,
});
const SETTING_KEYS = Object.keys(NOTIFICATION_DEFAULTS);

/** The kinds of push a patch may turn on or off, one at a time. */
const KIND_KEYS = SETTING_KEYS.filter((k) => typeof NOTIFICATION_DEFAULTS[k] === 'boolean');
const CLOCK = /^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/;
const quietEnd = (v: unknown): boolean => v === null || (typeof v === 'string' && CLOCK.test(v));

/**
 * One change per call: a kind's key with true or false; both quiet-hours ends (clock times, or
 * both null for none); or the daily cap as a whole number. Anything else is refused whole.
 */
export function notificationPatch(p: Record<string, unknown>): Row {
  const keys = Object.keys(p);
  if (keys.length === 0) return {};
  const refuse = (): never => { throw new RpcError(400, "That isn't one change to the notification settings.", { code: '22023' }); };
  if (keys.length === 1 && KIND_KEYS.includes(keys[0]!)) {
    if (typeof p[keys[0]!] !== 'boolean') refuse();
    return { [keys[0]!]: p[keys[0]!] };
  }
  if (keys.length === 2 && keys.includes('quiet_start') && keys.includes('quiet_end')) {
    const { quiet_start: start, quiet_end: end } = p;
    if (!quietEnd(start) || !quietEnd(end) || (start === null) !== (end === null)) refuse();
    return { quiet_start: start, quiet_end: end };
  }
  if (keys.length === 1 && keys[0] === 'daily_cap') {
    const cap = p.daily_cap;
    if (typeof cap !== 'number' || !Number.isInteger(cap) || cap < 1 || cap > 50) refuse();
    return { daily_cap: cap };
  }
  return refuse();
}

// One change per call (`notificationPatch`); an empty `p` only makes sure the row exists. Answers the row.
defineRpc('set_notification_settings', (args, ctx) => {
  signedIn(ctx);
  const patch = notificationPatch(record(args.p));
  const row = ctx.db.rows('notification_settings')[0];
  if (!row) return { ...ctx.db.insert('notification_settings', { ...NOTIFICATION_DEFAULTS, ...patch }) };
  Object.assign(row, patch);
  return { ...row };
});

// ---- the picks e-mail ----

// The morning picks (and Sunday's) by e-mail: on or off; answers the row.
defineRpc('set_picks_email', (args, ctx) => {
  signedIn(ctx);
  if (typeof args.p_digest !== 'boolean') throw new RpcError(400, 'p_digest must be true or false.', { code: '22023' });
  const row = ctx.db.rows('picks_email')[0];
  if (!row) return { ...ctx.db.insert('picks_email', { digest: args.p_digest }) };
  row.digest = args.p_digest;
  return { ...row };
});

// ---- kinds of ping ----

const PING_KINDS: readonly { key: string; label: string; says: string }[] = [
  { key: 'done', label: 'Done', says: 'When Orvane finished something for you, like the prep for an event.' },
  { key: 'needs_you', label: 'Needs you', says: 'When something waits on you: someone to write back to, how an event went.' },
  { key: 'before_event', label: '1 hour before', says: 'Who to talk to, an hour before an event.' },
  { key: 'suggestion', label: 'Suggestions', says: 'At most one a day: something that fits your goals.' },
  { key: 'live_activity', label: 'Live Activity', says: 'On the Lock Screen from an hour before an event to its end.' },
];

function clock(t: unknown, fallback: string): string {
  return typeof t === 'string' && /^\d{1,2}:\d{2}/.test(t) ? t.slice(0, 5) : fallback;
}

function hourText(hhmm: string): string {
  const [h = 0, m = 0] = hhmm.split(':').map(Number);
  return `${h % 12 === 0 ? 12 : h % 12}${m ? `:${String(m).padStart(2, '0')}` : ''}${h < 12 ? 'am' : 'pm'}`;
}

function pingTypes(ctx: RpcContext) {
  const chosen = new Map(ctx.db.rows(PING_CHOICES).map((r) => [String(r.key), r.on !== false]));
  const settings = ctx.db.rows('notification_settings')[0];
  const start = clock(settings?.quiet_start, '22:00');
  const end = clock(settings?.quiet_end, '08:00');
  const own = !!settings && (settings.quiet_start !== NOTIFICATION_DEFAULTS.quiet_start || settings.quiet_end !== NOTIFICATION_DEFAULTS.quiet_end);
  const level = ctx.db.rows(LEVEL_TABLE)[0]?.level;
  return {
    types: PING_KINDS.map((k) => ({ ...k, on: chosen.get(k.key) ?? true, available: true })),
    quiet_hours: { start, end, own, says: `Quiet from ${hourText(start)} to ${hourText(end)}.` },
    level: level === 1 || level === 2 || level === 3 ? level : 2,
  };
}

defineRpc('my_notification_types', (_args, ctx) => {
  signedIn(ctx);
  return pingTypes(ctx);
});

defineRpc('set_notification_type', (args, ctx) => {
  signedIn(ctx);
  const key = typeof args.p_type === 'string' ? args.p_type : '';
  if (!PING_KINDS.some((k) => k.key === key)) throw new RpcError(400, 'That is not a kind of ping Orvane sends.', { code: '22023' });
  if (typeof args.p_on !== 'boolean') throw new RpcError(400, 'p_on must be true or false.', { code: '22023' });
  const row = ctx.db.rows(PING_CHOICES).find((r) => r.key === key);
  if (row) row.on = args.p_on;
  else ctx.db.insert(PING_CHOICES, { key, on: args.p_on });
  return pingTypes(ctx);
});

// ---- devices ----

defineRpc('my_devices', (_args, ctx) => {
  signedIn(ctx);
  return ctx.sessions?.() ?? [];
});

// ---- the trust pages ----

const GMAIL_WORDS = {
  reads: ['Invitations, tickets and registrations', 'Replies from people you wrote to about an event'],
  skips: ['Newsletters and promotions', 'Mail from people you never met'],
  keeps: 'The event and who sent it, never the whole mail',
  never: ['Sends mail for you', 'Reads your attachments'],
};
const CALENDAR_WORDS = {
  reads: ['Your events, their times and places'],
  writes: ['The events you add in Orvane, marked as added by Orvane'],
  never: ['Changes or deletes an event you made'],
};

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

function accountsOf(ctx: RpcContext, provider: string) {
  return ctx.db.rows('connections').filter((r) => r.provider === provider).map((r) => ({
    account: str(r.account_label) ?? str(r.label) ?? provider,
    status: str(r.status) ?? 'connected',
    connected_at: (r.connected_at ?? r.created_at ?? null) as string | null,
    last_read_at: (r.last_sync_at ?? null) as string | null,
    disconnected_at: (r.disconnected_at ?? null) as string | null,
  }));
}

defineRpc('what_orvane_reads', (_args, ctx) => {
  signedIn(ctx);
  const gmail = accountsOf(ctx, 'gmail');
  const calendar = accountsOf(ctx, 'google_calendar');
  const imports = ctx.db.rows('linkedin_imports');
  const times = imports.map((r) => str(r.imported_at)).filter((t): t is string => t !== null).sort();
  return {
    gmail: gmail.length === 0 ? null : { connected: gmail.some((a) => a.status === 'connected'), accounts: gmail, ...GMAIL_WORDS },
    calendar: calendar.length === 0 ? null : { connected: calendar.some((a) => a.status === 'connected'), accounts: calendar, ...CALENDAR_WORDS },
    linkedin: {
      imported: imports.length > 0,
      people: imports.reduce((n, r) => n + (typeof r.people === 'number' ? r.people : 0), 0),
      first_imported_at: times[0] ?? null,
      last_imported_at: times[times.length - 1] ?? null,
      reads: ['The names, titles and companies in the file you bring'],
      never: ['Never signs in to LinkedIn'],
    },
  };
});

defineRpc('my_activity_log', (args, ctx) => {
  signedIn(ctx);
  const limit = typeof args.p_limit === 'number' && args.p_limit > 0 ? Math.min(args.p_limit, 500) : 100;
  const before = typeof args.p_before === 'string' ? args.p_before : null;
  return ctx.db.rows(ASSISTANT_LOG)
    .filter((r) => before === null || String(r.at) < before)
    .sort((a, b) => String(b.at).localeCompare(String(a.at)))
    .slice(0, limit)
    .map((r) => ({ at: r.at, kind: r.kind, text: r.text }));
});

defineRpc('my_forward_address', (_args, ctx) => {
  signedIn(ctx);
  const address = ctx.user?.user_metadata?.inbox_address;
  return { address: typeof address === 'string' && address !== '' ? address : null };
});

// ---- the data export ----

/** The caller's own tables the export holds. */
const EXPORTED = ['signup_profiles', 'profile_use_log', 'goals', 'user_goals', 'watchlist', 'organisations', 'connections', 'notification_settings', 'security_log', ASSISTANT_LOG];

defineRpc('export_my_data', (_args, ctx) => {
  signedIn(ctx);
  const user = ctx.user!;
  const tables: Record<string, Row[]> = {};
  for (const t of EXPORTED) tables[t] = ctx.db.rows(t).map((r) => ({ ...r }));
  ctx.db.insert('security_log', { id: crypto.randomUUID(), event: 'export', detail: {}, created_at: new Date(ctx.now()).toISOString() });
  return { exported_at: new Date(ctx.now()).toISOString(), account: { id: user.id, email: user.email, phone: user.phone, created_at: user.created_at }, tables };
});

// ---- support access, one device, every device, closing the account, problem reports ----
// The tables are the admin panel's (`support_access`, `support_views`, `problem_reports`), declared there.

/** The durations a user may give support access for, in hours. */
export const SUPPORT_HOURS = [24, 72, 168] as const;
const HOUR_MS = 60 * 60 * 1000;

const nowIso = (ctx: RpcContext) => new Date(ctx.now()).toISOString();
const logEvent = (ctx: RpcContext, event: string, detail: Row = {}) =>
  ctx.db.insert('security_log', { id: crypto.randomUUID(), event, detail, created_at: nowIso(ctx) });

/** The caller's access row, turned off (and noted as ended) once its end has passed. */
function supportRow(ctx: RpcContext): Row | undefined {
  const row = ctx.db.rows(SUPPORT_ACCESS_TABLE)[0];
  if (row && row.on === true && !row.ended_at) {
    const ends = typeof row.expires_at === 'string' ? Date.parse(row.expires_at) : Number.NaN;
    if (!Number.isFinite(ends) || ends <= ctx.now()) Object.assign(row, { on: false, ended_at: Number.isFinite(ends) ? new Date(ends).toISOString() : nowIso(ctx) });
  }
  return row;
}

function supportRecord(ctx: RpcContext) {
  const row = supportRow(ctx);
  const views = ctx.db.rows(SUPPORT_VIEWS_TABLE)
    .filter((v) => typeof v.at === 'string')
    .sort((a, b) => String(b.at).localeCompare(String(a.at)))
    .map((v) => ({ at: v.at as string }));
  const on = row?.on === true && !row.ended_at;
  return {
    on,
    granted_at: on ? (row?.granted_at ?? null) : null,
    expires_at: on ? (row?.expires_at ?? null) : null,
    hours: on && typeof row?.hours === 'number' ? row.hours : null,
    views,
    past: ctx.db.rows('support_access_grants').map((g) => ({ granted_at: g.granted_at, ended_at: g.ended_at ?? null, hours: g.hours ?? null })),
  };
}

defineRpc('my_support_access', (_args, ctx) => {
  signedIn(ctx);
  return supportRecord(ctx);
});

defineRpc('set_support_access', (args, ctx) => {
  signedIn(ctx);
  if (typeof args.p_on !== 'boolean') throw new RpcError(400, 'p_on must be true or false.', { code: '22023' });
  const hours = args.p_hours;
  if (typeof hours !== 'number' || !(SUPPORT_HOURS as readonly number[]).includes(hours)) {
    throw new RpcError(400, 'Support access is given for 1, 3 or 7 days.', { code: '22023' });
  }
  const row = supportRow(ctx);
  const was = row?.on === true && !row.ended_at;
  if (args.p_on) {
    const patch = { on: true, hours, granted_at: nowIso(ctx), expires_at: new Date(ctx.now() + hours * HOUR_MS).toISOString(), ended_at: null };
    if (row) Object.assign(row, patch);
    else ctx.db.insert(SUPPORT_ACCESS_TABLE, patch);
    ctx.db.insert('support_access_grants', { granted_at: patch.granted_at, hours, ended_at: null });
    logEvent(ctx, 'support_access_on', { hours });
  } else if (row && was) {
    Object.assign(row, { on: false, ended_at: nowIso(ctx) });
    logEvent(ctx, 'support_access_off');
  }
  return supportRecord(ctx);
});

defineRpc('sign_out_device', (args, ctx) => {
  signedIn(ctx);
  const id = args.p_session_id;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'A session id is needed.', { code: '22023' });
  // Only the caller's own sessions: another account's id (or an ended one) is not there for them.
  if (!ctx.endSession?.(id)) throw new RpcError(404, 'None of your devices has that session.', { code: 'P0002' });
  logEvent(ctx, 'sign_out_device');
  return { ok: true };
});

defineRpc('sign_out_everywhere', (_args, ctx) => {
  signedIn(ctx);
  logEvent(ctx, 'sign_out_everywhere');
  ctx.endSessions();
  return { ok: true };
});

export const DELETE_SIGN_IN_WORDS = 'For your safety, deleting needs a fresh sign in. Sign out, sign in again and delete within 10 minutes.';

defineRpc('delete_my_account', (_args, ctx) => {
  signedIn(ctx);
  const here = ctx.sessions?.().find((s) => s.this_device);
  if (!signedInRecently(here?.signed_in_at, ctx.now())) throw new RpcError(409, DELETE_SIGN_IN_WORDS, { code: 'reauthentication_needed', hint: 'reauthenticate' });
  ctx.deleteAccount?.();
  ctx.endSessions();
  return { ok: true };
});

const PROBLEM_NOTE_MAX = 4000;
const PROBLEM_STEPS_MAX = 20;

defineRpc('report_problem', (args, ctx) => {
  signedIn(ctx);
  const p = record(args.p);
  const note = typeof p.note === 'string' ? p.note.trim().slice(0, PROBLEM_NOTE_MAX) : '';
  if (note === '') throw new RpcError(400, 'Say in a few words what went wrong.', { code: '22023' });
  const screen = typeof p.screen === 'string' && p.screen.startsWith('/') ? p.screen.split(/[?#]/)[0]!.slice(0, 200) : '/';
  const steps = Array.isArray(p.steps) ? p.steps.filter((x): x is string => typeof x === 'string').slice(-PROBLEM_STEPS_MAX).map((x) => x.split(/[?#]/)[0]!.slice(0, 200)) : [];
  const row = ctx.db.insert(PROBLEMS_TABLE, {
    id: crypto.randomUUID(), screen, note, steps,
    app_version: typeof p.app_version === 'string' ? p.app_version.slice(0, 100) : null,
    platform: typeof p.platform === 'string' ? p.platform.slice(0, 40) : null,
    created_at: nowIso(ctx), status: 'open',
  });
  return { id: row.id, created_at: row.created_at };
});
