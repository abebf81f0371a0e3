// The sample backend: the hosted backend's whole HTTP surface answered inside the page while the
// sample week is on. Reads come from the sample world; writes are refused and open the sample gate.
import { setGate } from '../core/mode';
import { sampleWorld, type Args, type Row } from './world';

export { SAMPLE_EMAIL, SAMPLE_UID, sampleSession, sampleUser } from '../core/sampleIdentity';
export type { SampleSession, SampleUser } from '../core/sampleIdentity';

/**
 * Writes the client sends as direct RPC calls (not through `act`), each refused. Without a name
 * here a write would be answered null like an unknown read and look as if it had been saved.
 */
export const SAMPLE_REFUSED: readonly string[] = [
  // day and events
  'add_event_to_board', 'add_item', 'edit_item', 'delete_item', 'maybe_add', 'maybe_dismiss', 'set_leave_at',
  // one tap Go
  'start_go', 'answer_go_questions', 'confirm_go_answers', 'cancel_go',
  // goals and openings
  'create_goal', 'update_goal', 'approve_opening', 'request_goal_draft', 'request_follow_up_draft', 'start_setup_goal', 'save_setup_goal',
  // people, cards and voice
  'request_card_read', 'share_card', 'import_linkedin', 'add_voice_note', 'voice_note', 'save_voice_people',
  // experts and payment for them, and the request's messages, status moves and shared files
  'request_expert', 'request_pay', 'expert_message', 'expert_set_status', 'expert_file_added',
  // level and setup answers
  'set_my_level', 'set_my_persona', 'set_my_wants', 'setup_later', 'setup_found', 'setup_end_shown',
  // notifications
  'set_notification_settings', 'set_notification_type',
  // connections and scans
  'start_connection', 'start_scan',
  // account
  'export_my_data', 'make_recovery_codes', 'report_problem',
  // further direct writes: the hand-off record of a draft, the AI answer, the device's time zone
  'follow_up_opened', 'set_ai_consent', 'sync_device_timezone',
  // the end of setup and this device's push subscription
  'finish_setup', 'save_web_push', 'forget_web_push',
  // the age check's answers
  'confirm_age', 'decline_age',
  // the phone's live-activity push token
  'register_live_activity_token',
  // the operators' switches, cap and closing of problem reports
  'admin_set_switch', 'admin_set_cap', 'admin_close_problem',
  // the morning picks by e-mail
  'set_picks_email',
];

const REFUSED: ReadonlySet<string> = new Set(SAMPLE_REFUSED);

export const SAMPLE_REFUSAL = {
  code: 'SAMPLE',
  message: 'This is a sample week. Make it yours to do that.',
  details: null,
  hint: null,
} as const;

export interface SampleInit {
  method?: string;
  body?: unknown;
}

/** Query parameters that shape a read rather than filter it. */
const NOT_FILTERS: ReadonlySet<string> = new Set(['select', 'order', 'limit', 'or', 'offset', 'and']);

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input && typeof input === 'object' && typeof (input as { url?: unknown }).url === 'string') {
    return (input as { url: string }).url;
  }
  return String(input);
}

function ownMethod(input: unknown): string | undefined {
  const m = input && typeof input === 'object' ? (input as { method?: unknown }).method : undefined;
  return typeof m === 'string' ? m : undefined;
}

function respond(status: number, body: unknown, head: boolean, headers: Record<string, string> = {}): Response {
  return new Response(head ? null : JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json', ...headers },
  });
}

/** The one error: every refused write opens the gate so the visitor is offered their own week. */
function refuse(head: boolean): Response {
  setGate(true);
  return respond(400, SAMPLE_REFUSAL, head);
}

/** The row's value as text, or null when it has none. */
function valueText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/**
 * Whether a row's value passes one filter ("eq.open", "gte.2026-10-07", "is.null"). Comparisons are
 * of text, character by character; operators the sample backend does not know filter nothing.
 */
export function passes(value: unknown, filter: string): boolean {
  const dot = filter.indexOf('.');
  if (dot < 0) return true;
  const op = filter.slice(0, dot);
  const operand = filter.slice(dot + 1);
  const v = valueText(value);
  switch (op) {
    case 'eq': return v === operand;
    case 'neq': return v !== operand;
    case 'gt': return v !== null && v > operand;
    case 'gte': return v !== null && v >= operand;
    case 'lt': return v !== null && v < operand;
    case 'lte': return v !== null && v <= operand;
    case 'is':
      if (operand === 'null') return v === null;
      if (operand === 'true' || operand === 'false') return v === operand;
      return true;
    default: return true;
  }
}

interface OrderKey { column: string; desc: boolean; nullsFirst: boolean }

/** The read's `order` ("day.asc,at.desc.nullslast"); a part with a word it does not know is left out. */
function orderKeys(text: string | null): OrderKey[] {
  if (!text) return [];
  const keys: OrderKey[] = [];
  for (const part of text.split(',')) {
    const [column, ...mods] = part.trim().split('.');
    if (!column) continue;
    let desc = false;
    let nulls: boolean | null = null;
    let known = true;
    for (const m of mods) {
      if (m === 'asc') desc = false;
      else if (m === 'desc') desc = true;
      else if (m === 'nullsfirst') nulls = true;
      else if (m === 'nullslast') nulls = false;
      else known = false;
    }
    // Like the hosted backend: nulls come last going up and first going down, unless asked otherwise.
    if (known) keys.push({ column, desc, nullsFirst: nulls ?? desc });
  }
  return keys;
}

const isNull = (v: unknown) => v === null || v === undefined;

function compareValues(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const sa = valueText(a) ?? '';
  const sb = valueText(b) ?? '';
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

function ordered(rows: Row[], keys: readonly OrderKey[]): Row[] {
  if (keys.length === 0) return rows;
  return [...rows].sort((x, y) => {
    for (const k of keys) {
      const a = x[k.column];
      const b = y[k.column];
      if (isNull(a) && isNull(b)) continue;
      if (isNull(a)) return k.nullsFirst ? -1 : 1;
      if (isNull(b)) return k.nullsFirst ? 1 : -1;
      const r = compareValues(a, b);
      if (r !== 0) return k.desc ? -r : r;
    }
    return 0;
  });
}

const wholeNumber = (text: string | null): number | null => (text !== null && /^\d+$/.test(text) ? Number(text) : null);

/**
 * The rows of a read: those that pass every value of every filter the query names, in the read's
 * `order`, then `offset` and `limit` applied; `total` counts the matching rows before paging.
 */
export function readPage(table: string, rows: readonly Row[], query: URLSearchParams): { rows: Row[]; total: number } {
  const names = new Set([...query.keys()].filter((k) => !NOT_FILTERS.has(k)));
  let kept = rows.filter((row) => [...names].every((name) => query.getAll(name).every((f) => passes(row[name], f))));
  // Invitations waiting for an answer show only where a screen asks for them by that column or by id.
  if (table === 'items' && !query.has('needs_answer') && !query.has('id')) {
    kept = kept.filter((row) => row.needs_answer !== true);
  }
  kept = ordered(kept, orderKeys(query.get('order')));
  const offset = wholeNumber(query.get('offset')) ?? 0;
  const limit = wholeNumber(query.get('limit'));
  return { rows: kept.slice(offset, limit === null ? undefined : offset + limit), total: kept.length };
}

/** The rows a read answers (see `readPage`). */
export function readRows(table: string, rows: readonly Row[], query: URLSearchParams): Row[] {
  return readPage(table, rows, query).rows;
}

function argsOf(body: unknown): Args {
  if (typeof body !== 'string') return {};
  try {
    const parsed: unknown = JSON.parse(body);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Args) : {};
  } catch {
    return {};
  }
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

const has = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key);

/**
 * Answers a request the way the hosted backend would, with the platform fetch's signature.
 * It never rejects: the only error it gives is the refusal of a write.
 */
export async function sampleFetch(input: unknown, init?: SampleInit): Promise<Response> {
  let url: URL;
  try {
    url = new URL(urlOf(input), 'http://sample.invalid');
  } catch {
    url = new URL('http://sample.invalid/');
  }
  const path = url.pathname;
  const method = (init?.method ?? ownMethod(input) ?? 'GET').toUpperCase();
  const head = method === 'HEAD';
  const world = sampleWorld();

  if (path.startsWith('/auth/v1/settings')) {
    return respond(200, { external: { apple: true, google: true, email: true, phone: false } }, head);
  }
  if (path.startsWith('/auth/v1/user')) return respond(200, world.user, head);
  if (path.startsWith('/auth/v1/')) return respond(200, {}, head);

  if (path.startsWith('/rest/v1/rpc/')) {
    const name = decoded(path.slice('/rest/v1/rpc/'.length));
    const known = has(world.RPC, name);
    if (!known && REFUSED.has(name)) return refuse(head);
    let body = init?.body;
    if (body === undefined && typeof Request !== 'undefined' && input instanceof Request) {
      body = await input.clone().text().catch(() => undefined);
    }
    // Reads the world has no data for answer null, as an empty backend would.
    return respond(200, known ? world.RPC[name](argsOf(body)) : null, head);
  }

  if (path.startsWith('/rest/v1/')) {
    if (method !== 'GET' && method !== 'HEAD') return refuse(head);
    const table = decoded(path.slice('/rest/v1/'.length));
    const { rows, total } = readPage(table, world.rows(table), url.searchParams);
    const from = wholeNumber(url.searchParams.get('offset')) ?? 0;
    const range = rows.length === 0 ? `*/${total}` : `${from}-${from + rows.length - 1}/${total}`;
    return respond(200, rows, head, { 'Content-Range': range });
  }

  if (path.startsWith('/storage/v1/')) return respond(200, {}, head);
  return respond(200, [], head);
}
