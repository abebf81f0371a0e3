// The admin panel's figures: the overview, the health of every event source and the server's own
// checks, each turned from the backend's raw answer into the words the panel lays out.
import { rpc, table } from '../core/backend';
import { ago } from '../core/format';
import type { FixturePair } from '../core/query';
import type {
  AdminOverview, EventReportRow, FailedSignupRow, HealthStatus, SourceRecord, SourceRow, SourceState, SourcesHealth,
} from './types';

/** The function the Reports section decides an event report with. */
export const REVIEW_FN = 'admin_review_report';

/** The reasons a user gives when reporting an event, in the operators' words. */
export const REPORT_REASONS: Readonly<Record<string, string>> = {
  wrong_time_place: 'Wrong time or place',
  cancelled: 'Cancelled',
  spam: 'Spam or sales funnel',
  offensive: 'Offensive',
  private: 'Private event',
  other: 'Other',
};

export const SOURCE_LABELS: Readonly<Record<SourceState, string>> = {
  down: 'Down',
  quiet: 'Publishing nothing',
  not_run: 'Not run yet',
  working: 'Working',
  off: 'Off',
  link_out: 'Link out only',
};

export const SOURCE_ORDER: readonly SourceState[] = ['down', 'quiet', 'not_run', 'working', 'link_out', 'off'];

const SOURCE_COLUMNS = 'id,key,label,organisation,method,terms_status,ingest_allowed,enabled,last_run_at,last_ok_at,last_error,parsed_count,healthy,unhealthy_reason';
const CHECKS = ['migrations', 'purge_job', 'expiry_job', 'sources'] as const;

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const str = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => x !== null && typeof x === 'object') : []);
const block = (v: unknown): Record<string, unknown> | null => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null);

export function countText(n: unknown): string {
  return isNum(n) ? n.toLocaleString('en-US') : 'unknown';
}

export function usdText(n: unknown): string {
  return isNum(n) ? `$${n.toFixed(2)}` : 'unknown';
}

/** A figure as the number prints (whole or not), or "unknown". */
const asText = (n: unknown): string => (isNum(n) ? String(n) : 'unknown');

/** A required block that is missing fails the whole load, so the sections show their failure words. */
class MissingBlock extends Error {
  constructor(name: string) { super(`the admin overview answer has no ${name} block`); }
}

export function overviewFromRaw(raw: unknown): AdminOverview {
  const all = block(raw) ?? {};
  const need = (name: string) => {
    const b = block(all[name]);
    if (!b) throw new MissingBlock(name);
    return b;
  };
  const users = need('users');
  const cost = need('cost');
  const planWeek = need('spec_week');
  const reports = need('reports');
  const failed = block(all.signups_failed);
  const support = block(all.support);

  let costPerUser = 'unknown';
  if (isNum(cost.per_user_usd)) costPerUser = usdText(cost.per_user_usd);
  else if (isNum(users.active_30d) && users.active_30d > 0 && isNum(cost.ai_usd)) {
    costPerUser = `${usdText(cost.ai_usd / users.active_30d)} AI only (server and data not recorded)`;
  }

  return {
    users: countText(users.total),
    usersWeek: `+${countText(users.new_7d)} this week`,
    activeWeek: countText(users.active_7d),
    activeMonth: countText(users.active_30d),
    costPerUser,
    costAi: usdText(cost.ai_usd),
    capLine: `Cap $${asText(cost.cap_usd)} a month per user`,
    plan: [
      { label: 'Picks tapped', value: countText(planWeek.picks_tapped) },
      { label: 'One tap sign ups done', value: countText(planWeek.one_tap_signups_done) },
      { label: 'Events actually attended', value: countText(planWeek.attended) },
      { label: 'People saved per event', value: isNum(planWeek.people_saved_per_event) ? planWeek.people_saved_per_event.toFixed(1) : 'unknown' },
      { label: 'Follow ups sent', value: countText(planWeek.follow_ups_sent) },
    ],
    reportsQueued: asText(reports.queued),
    signupsFailedToday: failed && isNum(failed.today) ? String(failed.today) : null,
    supportOpen: support && isNum(support.open) ? String(support.open) : null,
    signupsByDay: list(users.signups_7d_by_day).map((d) => ({ day: str(d.day), count: countText(d.count) })),
    aiPerUser: list(cost.ai_per_user).map((r) => ({ who: str(r.label), ai: usdText(r.ai_usd), calls: countText(r.calls), atCap: r.at_cap === true })),
    reports: list(reports.rows).map(reportRow),
    failedSignups: failed ? list(failed.rows).map(failedRow) : null,
    support: support ? list(support.rows).map((r) => ({ when: ago(str(r.at) || null), from: str(r.from_label), subject: str(r.subject) })) : null,
  };
}

function reportRow(r: Record<string, unknown>): EventReportRow {
  const code = str(r.reason);
  return {
    id: str(r.id),
    eventId: str(r.event_id),
    title: str(r.event_title),
    reason: REPORT_REASONS[code] ?? code,
    note: typeof r.note === 'string' && r.note !== '' ? r.note : null,
    when: ago(str(r.created_at) || null),
    count: asText(r.reports_for_event),
  };
}

function failedRow(r: Record<string, unknown>): FailedSignupRow {
  return { when: ago(str(r.at) || null), title: str(r.event_title), site: str(r.site) || 'site not recorded', why: str(r.failure) };
}

export async function overviewLive(): Promise<AdminOverview> {
  return overviewFromRaw(await rpc('admin_overview'));
}

export function sourceState(row: SourceRecord): SourceState {
  if (row.enabled !== true) return 'off';
  if (row.ingest_allowed !== true) return 'link_out';
  if (row.healthy === false) return 'down';
  if (!row.last_run_at) return 'not_run';
  if (row.parsed_count === 0) return 'quiet';
  return 'working';
}

function sourceRow(row: SourceRecord): SourceRow {
  const state = sourceState(row);
  let why: string | null = null;
  if (state === 'down') why = row.unhealthy_reason || row.last_error || 'Reason not recorded';
  else if (state === 'link_out') why = 'Terms allow linking only';
  return {
    id: str(row.id),
    label: str(row.label),
    org: str(row.organisation),
    state,
    stateLabel: SOURCE_LABELS[state],
    why,
    lastOk: row.last_ok_at ? ago(row.last_ok_at) : 'never',
    parsed: isNum(row.parsed_count) ? String(row.parsed_count) : 'unknown',
    method: str(row.method).replace(/_/g, ' '),
  };
}

/** Rows in the order of their states, then by label in the locale's order; counted. */
export function sourcesFromRows(records: readonly SourceRecord[], at: Date = new Date()): SourcesHealth {
  const rows = records.map(sourceRow).sort((a, b) =>
    SOURCE_ORDER.indexOf(a.state) - SOURCE_ORDER.indexOf(b.state) || a.label.localeCompare(b.label));
  const count = (s: SourceState) => rows.filter((r) => r.state === s).length;
  return {
    rows, total: rows.length, down: rows.filter((r) => r.state === 'down'),
    working: count('working'), quiet: count('quiet'), notRun: count('not_run'), checkedAt: at.toISOString(),
  };
}

export async function sourcesLive(): Promise<SourcesHealth> {
  const rows = await table<SourceRecord>('sources', (q) => q.select(SOURCE_COLUMNS).order('label'));
  return sourcesFromRows(rows);
}

export function statusFromRaw(raw: unknown): HealthStatus {
  const all = block(raw) ?? {};
  const problems: string[] = [];
  for (const check of CHECKS) {
    const entry = block(all[check]);
    if (!entry || entry.ok !== false) continue;
    if (typeof entry.why === 'string' && entry.why !== '') problems.push(entry.why);
    else if (check === 'migrations') problems.push(`Migrations missing: ${(Array.isArray(entry.missing) ? entry.missing : []).map(str).join(', ')}`);
    else problems.push(`${check.replace('_', ' ')} is not healthy`);
  }
  return { ok: all.ok === true, problems };
}

export async function statusLive(): Promise<HealthStatus> {
  return statusFromRaw(await rpc('status'));
}

// ---- test-build fixtures ----

const N = '[N]';

export const overviewFx: FixturePair<AdminOverview> = {
  full: {
    users: N,
    usersWeek: `+${N} this week`,
    activeWeek: N,
    activeMonth: N,
    costPerUser: `$${N}`,
    costAi: `$${N}`,
    capLine: 'Cap $3 a month per user',
    plan: [
      { label: 'Picks tapped', value: N },
      { label: 'One tap sign ups done', value: N },
      { label: 'Events actually attended', value: N },
      { label: 'People saved per event', value: N },
      { label: 'Follow ups sent', value: N },
    ],
    reportsQueued: '3',
    signupsFailedToday: '2',
    supportOpen: '4',
    signupsByDay: ['2026-10-01', '2026-10-02', '2026-10-03', '2026-10-04', '2026-10-05', '2026-10-06', '2026-10-07'].map((day) => ({ day, count: N })),
    aiPerUser: [
      { who: 'Account one', ai: `$${N}`, calls: N, atCap: false },
      { who: 'Account two', ai: `$${N}`, calls: N, atCap: true },
    ],
    reports: [
      { id: 'r1', eventId: 'e1', title: 'Founders breakfast', reason: 'Spam or sales funnel', note: 'Every slot is a sales pitch.', when: '2 hours ago', count: '2' },
      { id: 'r2', eventId: 'e2', title: 'Design night', reason: 'Wrong time or place', note: null, when: 'yesterday', count: '1' },
      { id: 'r3', eventId: 'e3', title: 'Climate investors meetup', reason: 'Cancelled', note: null, when: '3 days ago', count: '1' },
    ],
    failedSignups: [
      { when: '1 hour ago', title: 'Design night', site: 'eventsite.example', why: 'The form asked for a code' },
      { when: '4 hours ago', title: 'Founders breakfast', site: 'site not recorded', why: 'The page did not load' },
    ],
    support: [
      { when: '20 min ago', from: 'Account one', subject: 'Calendar not syncing' },
      { when: '2 hours ago', from: 'Account two', subject: 'Wrong city' },
      { when: 'yesterday', from: 'Account three', subject: 'Delete my data' },
      { when: '2 days ago', from: 'Account four', subject: 'A question about the budget' },
    ],
  },
  empty: {
    users: '0',
    usersWeek: '+0 this week',
    activeWeek: '0',
    activeMonth: '0',
    costPerUser: '$0.00',
    costAi: '$0.00',
    capLine: 'Cap $3 a month per user',
    plan: [
      { label: 'Picks tapped', value: '0' },
      { label: 'One tap sign ups done', value: '0' },
      { label: 'Events actually attended', value: '0' },
      { label: 'People saved per event', value: 'unknown' },
      { label: 'Follow ups sent', value: '0' },
    ],
    reportsQueued: '0',
    signupsFailedToday: '0',
    supportOpen: '0',
    signupsByDay: [],
    aiPerUser: [],
    reports: [],
    failedSignups: [],
    support: [],
  },
};

const CHECKED_AT = '2026-10-07T15:00:00.000Z';
const fxSource = (id: string, label: string, state: SourceState, why: string | null = null): SourceRow => ({
  id, label, org: `${label} organisers`, state, stateLabel: SOURCE_LABELS[state], why,
  lastOk: state === 'down' ? '3 days ago' : '2 hours ago', parsed: state === 'down' ? '0' : '12', method: 'official ical feed',
});
const fxSources = [
  fxSource('1', 'City hall calendar', 'down', '3 empty runs in a row'),
  fxSource('2', 'Founders club', 'working'),
  fxSource('3', 'Library talks', 'working'),
  fxSource('4', 'Makers guild', 'working'),
  fxSource('5', 'University events', 'working'),
];

export const sourcesFx: FixturePair<SourcesHealth> = {
  full: { rows: fxSources, total: 5, down: [fxSources[0]!], working: 4, quiet: 0, notRun: 0, checkedAt: CHECKED_AT },
  empty: { rows: [], total: 0, down: [], working: 0, quiet: 0, notRun: 0, checkedAt: CHECKED_AT },
};

export const statusFx: FixturePair<HealthStatus> = {
  full: { ok: true, problems: [] },
  empty: { ok: true, problems: [] },
};
