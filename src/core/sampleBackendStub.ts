// Stand-in for the sample backend until the sample world lands: the sample identity and session,
// and a fetch that answers like it would — reads empty or null, writes refused with code "SAMPLE".
import { atLocal, setGate, SAMPLE_TZ, WEEK_HHMM } from './mode';
import { todayIn } from './format';

export const SAMPLE_UID = '5a3b1e00-0000-4000-8000-00000000a11e';
export const SAMPLE_EMAIL = 'you@sample-week.invalid';

const SAMPLE_ACCESS = 'sample.week.token';
const SAMPLE_REFRESH = 'sample';

export const SAMPLE_REFUSED: readonly string[] = [
  'add_event_to_board', 'add_item', 'edit_item', 'delete_item', 'maybe_add', 'maybe_dismiss', 'set_leave_at',
  'start_go', 'answer_go_questions', 'confirm_go_answers', 'cancel_go',
  'create_goal', 'update_goal', 'approve_opening', 'request_goal_draft', 'request_follow_up_draft', 'start_setup_goal', 'save_setup_goal',
  'request_card_read', 'share_card', 'import_linkedin', 'add_voice_note', 'voice_note', 'save_voice_people',
  'request_expert', 'request_pay',
  'set_my_level', 'set_my_persona', 'set_my_wants',
  'set_notification_settings', 'set_notification_type',
  'start_connection', 'start_scan',
  'export_my_data', 'make_recovery_codes', 'report_problem',
];

export const SAMPLE_REFUSAL = {
  code: 'SAMPLE',
  message: 'This is a sample week. Make it yours to do that.',
  details: null,
  hint: null,
} as const;

function sampleMoment(): string {
  return atLocal(todayIn(SAMPLE_TZ, new Date()), WEEK_HHMM, SAMPLE_TZ).toISOString();
}

export function sampleUser() {
  return {
    id: SAMPLE_UID,
    aud: 'authenticated',
    role: 'authenticated',
    email: SAMPLE_EMAIL,
    app_metadata: { provider: 'email' },
    user_metadata: {},
    created_at: sampleMoment(),
  };
}

export function sampleSession() {
  return {
    access_token: SAMPLE_ACCESS,
    token_type: 'bearer' as const,
    expires_in: 86400,
    expires_at: Math.floor(Date.now() / 1000) + 86400,
    refresh_token: SAMPLE_REFRESH,
    user: sampleUser(),
  };
}

function urlOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input && typeof input === 'object' && 'url' in input && typeof (input as { url: unknown }).url === 'string') return (input as { url: string }).url;
  return String(input);
}

function answer(status: number, body: unknown, head: boolean, extra: Record<string, string> = {}): Response {
  return new Response(head ? null : JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...extra } });
}

function refuse(head: boolean): Response {
  setGate(true);
  return answer(400, SAMPLE_REFUSAL, head);
}

export async function sampleFetch(input: unknown, init?: { method?: string; body?: unknown }): Promise<Response> {
  const method = (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase();
  const head = method === 'HEAD';
  let path: string;
  try { path = new URL(urlOf(input), 'http://sample.invalid').pathname; } catch { path = '/'; }
  if (path.startsWith('/auth/v1/settings')) return answer(200, { external: { apple: true, google: true, email: true, phone: false } }, head);
  if (path.startsWith('/auth/v1/user')) return answer(200, sampleUser(), head);
  if (path.startsWith('/auth/v1/')) return answer(200, {}, head);
  if (path.startsWith('/rest/v1/rpc/')) {
    const name = decodeURIComponent(path.slice('/rest/v1/rpc/'.length));
    return SAMPLE_REFUSED.includes(name) ? refuse(head) : answer(200, null, head);
  }
  if (path.startsWith('/rest/v1/')) {
    if (method !== 'GET' && method !== 'HEAD') return refuse(head);
    return answer(200, [], head, { 'content-range': '*/0' });
  }
  if (path.startsWith('/storage/v1/')) return answer(200, {}, head);
  return answer(200, [], head);
}
