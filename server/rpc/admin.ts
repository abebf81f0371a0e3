// The operators' functions: the overview figures, the server's own health checks, the recovery
// queue and its two decisions, and the event sources' health table. Every one answers operators'
// accounts only (`app_metadata.role` "admin"); anyone else gets 403, whatever the client shows.
import { isAdmin } from '../auth';
import type { Row } from '../filters';
import { defineRpc, defineTable, RpcError, type RpcContext } from '../registry';
import { REQUESTS_TABLE } from './recovery';

export const SOURCES_TABLE = 'sources';
defineTable(SOURCES_TABLE, { owner: null, adminOnly: true });

const DAY_MS = 24 * 60 * 60_000;

function operator(ctx: RpcContext): void {
  if (!ctx.uid) throw new RpcError(401, 'You need to be signed in to call this function.', { code: '42501' });
  if (!isAdmin(ctx.user)) throw new RpcError(403, 'Only admin accounts may call this function.', { code: '42501' });
}

const iso = (ms: number) => new Date(ms).toISOString();
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const since = (value: unknown, from: number) => typeof value === 'string' && Date.parse(value) >= from;

/** A waiting report's id: its own, or its event and filing time for rows filed without one. */
const reportId = (r: Row, i: number): string => (typeof r.id === 'string' ? r.id : `${text(r.event_id)}:${text(r.reported_at) || i}`);

defineRpc('admin_overview', (_args, ctx) => {
  operator(ctx);
  const now = ctx.now();
  const accounts = ctx.accounts();
  const days = Array.from({ length: 7 }, (_, i) => iso(now - (6 - i) * DAY_MS).slice(0, 10));
  const reports = ctx.db.all('event_reports');
  const events = ctx.db.all('events');
  const titleOf = (id: unknown) => {
    const e = events.find((x) => String(x.id) === String(id));
    return typeof e?.title === 'string' ? e.title : '';
  };
  const waiting = reports.filter((r) => (r.status ?? 'waiting') === 'waiting');
  return {
    users: {
      total: accounts.length,
      new_7d: accounts.filter((u) => since(u.created_at, now - 7 * DAY_MS)).length,
      active_7d: accounts.filter((u) => since(u.last_sign_in_at, now - 7 * DAY_MS)).length,
      active_30d: accounts.filter((u) => since(u.last_sign_in_at, now - 30 * DAY_MS)).length,
      signups_7d_by_day: days.map((day) => ({ day, count: accounts.filter((u) => u.created_at.slice(0, 10) === day).length })),
    },
    // The gateway runs no AI and keeps no costs: nothing spent, no per-user figure.
    cost: { per_user_usd: null, ai_usd: 0, cap_usd: 3, ai_per_user: [] },
    spec_week: { picks_tapped: 0, one_tap_signups_done: 0, attended: 0, people_saved_per_event: null, follow_ups_sent: 0 },
    reports: {
      queued: waiting.length,
      rows: waiting.map((r, i) => ({
        id: reportId(r, i),
        event_id: r.event_id,
        event_title: titleOf(r.event_id),
        reason: r.reason,
        note: r.note ?? null,
        created_at: r.reported_at ?? null,
        reports_for_event: reports.filter((x) => x.event_id === r.event_id).length,
      })),
    },
  };
});

defineRpc('status', (_args, ctx) => {
  operator(ctx);
  const down = ctx.db.all(SOURCES_TABLE).filter((s) => s.enabled === true && s.healthy === false);
  const checks = {
    migrations: { ok: true, missing: [] as string[] },
    purge_job: { ok: true },
    expiry_job: { ok: true },
    sources: down.length === 0 ? { ok: true } : { ok: false, why: `${down.length} event source${down.length === 1 ? ' is' : 's are'} down` },
  };
  return { ok: Object.values(checks).every((c) => c.ok), ...checks };
});

const REQUEST_FIELDS = [
  'id', 'claimed', 'contact_email', 'matched', 'proof', 'proof_kind', 'card_last4', 'charge_date', 'apple_receipt',
  'note', 'status', 'result', 'created_at', 'due_at', 'done_at',
] as const;

defineRpc('admin_recovery_requests', (_args, ctx) => {
  operator(ctx);
  const rows = [...ctx.db.all(REQUESTS_TABLE)].sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
  return {
    waiting: rows.filter((r) => r.status === 'waiting').length,
    rows: rows.map((r) => {
      const out: Row = {};
      for (const k of REQUEST_FIELDS) out[k] = r[k] ?? null;
      out.note = typeof r.note === 'string' && r.note !== '' ? r.note : null;
      out.matched = r.matched === true;
      return out;
    }),
  };
});

/**
 * An approve lets the account move after the wait, so it needs a waiting request of a real
 * account whose proof matched its payments; a deny stops an open request.
 */
defineRpc('admin_recovery_decide', (args, ctx) => {
  operator(ctx);
  const id = args.p_id;
  const decision = args.p_decision;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'A request id is needed.', { code: '22023' });
  if (decision !== 'approve' && decision !== 'deny') throw new RpcError(400, 'A decision is "approve" or "deny".', { code: '22023' });
  const row = ctx.db.all(REQUESTS_TABLE).find((r) => r.id === id);
  if (!row) throw new RpcError(404, 'No recovery request has that id.', { code: 'P0002' });
  const proof = row.proof as Row | null | undefined;
  if (decision === 'approve') {
    if (row.status !== 'waiting') throw new RpcError(409, 'Only a waiting request can be approved.', { code: 'P0001' });
    if (row.matched !== true) throw new RpcError(409, 'No account has the claimed address, so this request cannot be approved.', { code: 'P0001' });
    if (proof?.result !== 'match') throw new RpcError(409, 'The proof did not match, so this request cannot be approved.', { code: 'P0001' });
  } else if (row.status !== 'waiting' && row.status !== 'approved') {
    throw new RpcError(409, 'This request is already closed.', { code: 'P0001' });
  }
  const note = typeof args.p_note === 'string' ? args.p_note.slice(0, 1000) : null;
  const [changed] = ctx.db.update(REQUESTS_TABLE, (r) => r.id === id, {
    status: decision === 'approve' ? 'approved' : 'denied', decided_at: iso(ctx.now()), decided_by: ctx.uid, decision_note: note,
  });
  ctx.log(`recovery request ${id} ${decision === 'approve' ? 'approved' : 'denied'}`);
  return { id, status: changed?.status ?? null };
});

/** Keeps or removes an event report the overview lists; a decided report leaves the queue. */
defineRpc('admin_review_report', (args, ctx) => {
  operator(ctx);
  const id = args.p_id;
  const decision = args.p_decision;
  if (typeof id !== 'string' || id === '') throw new RpcError(400, 'A report id is needed.', { code: '22023' });
  if (decision !== 'kept' && decision !== 'removed') throw new RpcError(400, 'A decision is "kept" or "removed".', { code: '22023' });
  const waiting = ctx.db.all('event_reports').filter((r) => (r.status ?? 'waiting') === 'waiting');
  const row = waiting.find((r, i) => reportId(r, i) === id);
  if (!row) throw new RpcError(409, 'This report was already decided, or it is gone.', { code: 'P0001' });
  // The report is the reporter's row: the operator's decision changes it across owners.
  Object.assign(row, {
    status: decision, decided_at: iso(ctx.now()), decided_by: ctx.uid, decision_note: typeof args.p_note === 'string' ? args.p_note.slice(0, 1000) : null,
  });
  ctx.log(`event report ${id} ${decision}`);
  return { id, status: decision };
});

// ---- Today: the kill switches, the daily cap on new sign ups, problem reports, goals ----

/** The kill switches: `on` pauses the feature for everyone. */
export const SWITCHES_TABLE = 'admin_switches';
defineTable(SWITCHES_TABLE, { owner: null, adminOnly: true });
export const SETTINGS_TABLE = 'admin_settings';
defineTable(SETTINGS_TABLE, { owner: null, adminOnly: true });
/** What people send from the report-a-problem screen; the Me area files them. */
export const PROBLEMS_TABLE = 'problem_reports';
defineTable(PROBLEMS_TABLE);

export const SWITCH_KEYS = ['signups', 'go', 'gmail', 'payments', 'ai_picks', 'goals'] as const;
const DEFAULT_CAP = 200;
const LATEST_PROBLEMS = 20;

const signupCap = (ctx: RpcContext): number => {
  const row = ctx.db.all(SETTINGS_TABLE).find((r) => r.key === 'signup_cap');
  return typeof row?.value === 'number' ? row.value : DEFAULT_CAP;
};
const isOpen = (r: Row) => (r.status ?? 'open') === 'open';

defineRpc('admin_live', (_args, ctx) => {
  operator(ctx);
  const now = ctx.now();
  const today = iso(now).slice(0, 10);
  const accounts = ctx.accounts();
  const emailOf = (uid: unknown) => accounts.find((u) => u.id === uid)?.email ?? 'an account';
  const switches: Row = {};
  for (const r of ctx.db.all(SWITCHES_TABLE)) if (typeof r.key === 'string') switches[r.key] = { on: r.on === true, message: r.message ?? null };
  const open = ctx.db.all(PROBLEMS_TABLE).filter(isOpen).sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
  return {
    checked_at: iso(now),
    switches,
    signups: {
      today: accounts.filter((u) => u.created_at.slice(0, 10) === today).length,
      cap: signupCap(ctx),
      last_7_days: accounts.filter((u) => since(u.created_at, now - 7 * DAY_MS)).length,
    },
    // The gateway keeps no sign-up queue, no Go runs and no payments: nothing waits or failed.
    queue: { waiting: 0, admitted_today: 0 },
    stuck: { go_failed_7d: 0, picks_rules_only_today: 0, connections_broken: 0, payments_failed: 0 },
    reports: {
      problems_open: open.length,
      events_open: ctx.db.all('event_reports').filter((r) => (r.status ?? 'waiting') === 'waiting').length,
      problems_latest: open.slice(0, LATEST_PROBLEMS).map((r) => ({
        id: String(r.id), account: emailOf(r.user_id), screen: text(r.screen) || 'unknown screen', created_at: r.created_at ?? iso(now),
        app_version: r.app_version ?? null, note: r.note ?? null, steps: Array.isArray(r.steps) ? r.steps.map(String) : null,
      })),
    },
  };
});

defineRpc('admin_goals', (_args, ctx) => {
  operator(ctx);
  const now = ctx.now();
  const goals = ctx.db.all('user_goals');
  const openings = ctx.db.all('openings');
  const state = (s: string) => openings.filter((o) => o.status === s).length;
  return {
    goals: { total: goals.length, active: goals.filter((g) => (g.status ?? 'active') === 'active').length, last_7_days: goals.filter((g) => since(g.created_at, now - 7 * DAY_MS)).length },
    openings: { found: openings.length, open: state('open'), contacted: state('contacted'), replied: state('replied'), booked: state('booked'), expired_removed: 0 },
    // The gateway runs no searches and no AI.
    runs: { done: 0, waiting: 0, failed: 0, queued: 0 },
    rejects: [],
    cost: { this_month_usd: 0, cap_usd: 3, per_user: [] },
    recent_rejects: [],
  };
});

defineRpc('admin_set_switch', (args, ctx) => {
  operator(ctx);
  const key = args.p_key;
  if (typeof key !== 'string' || !(SWITCH_KEYS as readonly string[]).includes(key)) throw new RpcError(400, 'There is no switch with that name.', { code: '22023' });
  if (typeof args.p_on !== 'boolean') throw new RpcError(400, 'A switch is turned on or off.', { code: '22023' });
  const message = typeof args.p_message === 'string' ? args.p_message.slice(0, 300) : null;
  const row = ctx.db.all(SWITCHES_TABLE).find((r) => r.key === key);
  const patch = { on: args.p_on, ...(message !== null ? { message } : null), changed_at: iso(ctx.now()), changed_by: ctx.uid };
  if (row) Object.assign(row, patch);
  else ctx.db.insert(SWITCHES_TABLE, { key, message: null, ...patch });
  ctx.log(`switch ${key} ${args.p_on ? 'paused' : 'on'}`);
  return { key, on: args.p_on };
});

defineRpc('admin_set_cap', (args, ctx) => {
  operator(ctx);
  const cap = args.p_cap;
  if (typeof cap !== 'number' || !Number.isSafeInteger(cap) || cap < 0) throw new RpcError(400, 'The cap is a whole number of at least 0.', { code: '22023' });
  const row = ctx.db.all(SETTINGS_TABLE).find((r) => r.key === 'signup_cap');
  if (row) row.value = cap;
  else ctx.db.insert(SETTINGS_TABLE, { key: 'signup_cap', value: cap });
  return { cap };
});

defineRpc('admin_close_problem', (args, ctx) => {
  operator(ctx);
  const id = args.p_id;
  if (typeof id !== 'string' && typeof id !== 'number') throw new RpcError(400, 'A report id is needed.', { code: '22023' });
  const row = ctx.db.all(PROBLEMS_TABLE).find((r) => String(r.id) === String(id));
  if (!row) throw new RpcError(404, 'No problem report has that id.', { code: 'P0002' });
  if (!isOpen(row)) throw new RpcError(409, 'This report is already closed.', { code: 'P0001' });
  // The report is its sender's row: the operator closes it across owners.
  Object.assign(row, { status: 'closed', closed_at: iso(ctx.now()), closed_by: ctx.uid });
  return { id, status: 'closed' };
});

// ---- refused mail and support access ----

/** What the inbox reader refused, held 30 days: sender, subject, date and message id only. */
export const MAIL_REJECTS_TABLE = 'mail_rejects';
defineTable(MAIL_REJECTS_TABLE);
/** An owner's leave for support to look at the account, until `expires_at`; the Me area writes it. */
export const SUPPORT_ACCESS_TABLE = 'support_access';
defineTable(SUPPORT_ACCESS_TABLE);
/** Every look at an account, for its owner's Activity. */
export const SUPPORT_VIEWS_TABLE = 'support_views';
defineTable(SUPPORT_VIEWS_TABLE);

const ACCESS_ENDED = 'Support access for this account is off or has ended.';

/** The accounts whose access is on and not yet ended. */
function accessOn(ctx: RpcContext): Map<string, Row> {
  const now = ctx.now();
  const on = new Map<string, Row>();
  for (const r of ctx.db.all(SUPPORT_ACCESS_TABLE)) {
    const ends = Date.parse(text(r.expires_at));
    if (r.on === true && !r.ended_at && Number.isFinite(ends) && ends > now && typeof r.user_id === 'string') on.set(r.user_id, r);
  }
  return on;
}

defineRpc('admin_mail_rejects', (args, ctx) => {
  operator(ctx);
  const now = ctx.now();
  const limit = typeof args.p_limit === 'number' && Number.isInteger(args.p_limit) ? Math.min(Math.max(args.p_limit, 1), 200) : 50;
  const rows = ctx.db.all(MAIL_REJECTS_TABLE)
    .filter((r) => since(r.created_at, now - 30 * DAY_MS))
    .sort((a, b) => text(b.created_at).localeCompare(text(a.created_at)));
  const by_reason: Record<string, number> = {};
  for (const r of rows) by_reason[text(r.reason_code)] = (by_reason[text(r.reason_code)] ?? 0) + 1;
  const allowed = accessOn(ctx);
  const accounts = ctx.accounts();
  let hidden = 0;
  const shown = rows.slice(0, limit).map((r) => {
    const open = typeof r.user_id === 'string' && allowed.has(r.user_id);
    if (!open) hidden += 1;
    return {
      ...(open ? { subject: r.subject ?? null, sender: r.sender ?? null } : null),
      sent_at: r.sent_at ?? null, reason_code: text(r.reason_code), message_id: text(r.message_id), created_at: r.created_at,
      user_email: accounts.find((u) => u.id === r.user_id)?.email ?? null,
    };
  });
  // Each look at an allowed sender and subject is logged for its owner.
  for (const uid of new Set(rows.slice(0, limit).map((r) => r.user_id).filter((u): u is string => typeof u === 'string' && allowed.has(u)))) {
    ctx.db.insert(SUPPORT_VIEWS_TABLE, { user_id: uid, viewed_by: ctx.uid, what: 'refused mail', at: iso(now) });
  }
  return { total: rows.length, by_reason, hidden, rows: shown };
});

defineRpc('admin_support_accounts', (_args, ctx) => {
  operator(ctx);
  const accounts = ctx.accounts();
  return [...accessOn(ctx).values()].map((r) => ({
    user_id: r.user_id, email: accounts.find((u) => u.id === r.user_id)?.email ?? '', expires_at: r.expires_at,
  }));
});

defineRpc('admin_support_view', (args, ctx) => {
  operator(ctx);
  const uid = args.p_user;
  if (typeof uid !== 'string' || uid === '') throw new RpcError(400, 'An account id is needed.', { code: '22023' });
  const access = accessOn(ctx).get(uid);
  if (!access) throw new RpcError(409, ACCESS_ENDED, { code: 'P0001' });
  const now = ctx.now();
  const user = ctx.accounts().find((u) => u.id === uid);
  const own = (table: string) => ctx.db.all(table).filter((r) => r.user_id === uid);
  ctx.db.insert(SUPPORT_VIEWS_TABLE, { user_id: uid, viewed_by: ctx.uid, what: 'account summary', at: iso(now) });
  const refused: Record<string, number> = {};
  for (const r of own(MAIL_REJECTS_TABLE).filter((r) => since(r.created_at, now - 30 * DAY_MS))) refused[text(r.reason_code)] = (refused[text(r.reason_code)] ?? 0) + 1;
  return {
    until: access.expires_at,
    account: {
      email: user?.email ?? null, created_at: user?.created_at ?? null, last_sign_in_at: user?.last_sign_in_at ?? null,
      city: (user?.user_metadata as Row | undefined)?.city ?? null, timezone: (user?.user_metadata as Row | undefined)?.timezone ?? null,
    },
    connections: own('connections').map((c) => ({ provider: text(c.provider), account: c.account ?? null, status: text(c.status), last_sync_at: c.last_sync_at ?? null, last_error: c.last_error ?? null })),
    last_scan: null,
    upcoming: [],
    maybe: [],
    refused_30_days: refused,
    goals: own('user_goals').map((g) => ({ sentence: text(g.sentence), status: text(g.status) || 'active', openings: 0, last_search: null })),
    problem_reports: own(PROBLEMS_TABLE).map((p) => ({ id: p.id ?? null })),
    ai_this_month: 0,
  };
});
