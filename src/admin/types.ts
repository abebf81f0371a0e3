// The admin panel's records: the gate's states, the figures the panel shows and the recovery
// queue, as display-ready text. No loader code lives here.

/** The passkey gate's state, from the first probe to an open or closed lock. */
export type GateState = 'checking' | 'asking' | 'noSupport' | 'register' | 'ask' | 'failed' | 'signedOut';

/** One event report waiting for a decision. */
export interface EventReportRow {
  id: string;
  eventId: string;
  title: string;
  reason: string;
  note: string | null;
  when: string;
  count: string;
}

export interface FailedSignupRow { when: string; title: string; site: string; why: string }

/** The overview figures, each as the words the panel shows. */
export interface AdminOverview {
  users: string;
  usersWeek: string;
  activeWeek: string;
  activeMonth: string;
  costPerUser: string;
  costAi: string;
  capLine: string;
  plan: { label: string; value: string }[];
  reportsQueued: string;
  signupsFailedToday: string | null;
  supportOpen: string | null;
  signupsByDay: { day: string; count: string }[];
  aiPerUser: { who: string; ai: string; calls: string; atCap: boolean }[];
  reports: EventReportRow[];
  failedSignups: FailedSignupRow[] | null;
  support: { when: string; from: string; subject: string }[] | null;
}

export type SourceState = 'down' | 'quiet' | 'not_run' | 'working' | 'link_out' | 'off';

/** A row of the `sources` table as read. */
export interface SourceRecord {
  id: string | number;
  key?: string | null;
  label?: string | null;
  organisation?: string | null;
  method?: string | null;
  terms_status?: string | null;
  ingest_allowed?: boolean | null;
  enabled?: boolean | null;
  last_run_at?: string | null;
  last_ok_at?: string | null;
  last_error?: string | null;
  parsed_count?: number | null;
  healthy?: boolean | null;
  unhealthy_reason?: string | null;
}

export interface SourceRow {
  id: string;
  label: string;
  org: string;
  state: SourceState;
  stateLabel: string;
  why: string | null;
  lastOk: string;
  parsed: string;
  method: string;
}

export interface SourcesHealth {
  rows: SourceRow[];
  total: number;
  down: SourceRow[];
  working: number;
  quiet: number;
  notRun: number;
  checkedAt: string;
}

export interface HealthStatus { ok: boolean; problems: string[] }

/** The screen kit's tag tones. */
export type Tone = 'ok' | 'wait' | 'bad' | 'info';

/** The backend's check of a recovery proof. */
export interface ProofCheck {
  result?: string | null;
  last4_ok?: boolean | null;
  date_ok?: boolean | null;
  /** The charge date the card processor holds. */
  processor_date?: string | null;
  why?: string | null;
}

/** One request of `admin_recovery_requests`. */
export interface RecoveryRequest {
  id: string;
  claimed: string;
  contact_email: string;
  matched: boolean;
  proof?: ProofCheck | null;
  proof_kind?: string | null;
  card_last4?: string | null;
  charge_date?: string | null;
  apple_receipt?: string | null;
  note?: string | null;
  status: string;
  result?: string | null;
  created_at?: string | null;
  due_at?: string | null;
  done_at?: string | null;
}

export interface RecoveryRow {
  id: string;
  who: string;
  contact: string;
  matched: boolean;
  proof: string;
  proofTone: Tone;
  note: string | null;
  status: string;
  statusTone: Tone;
  when: string;
  due: string;
  open: boolean;
  /** The backend's status code, which decides the buttons. */
  code: string;
  /** The proof check's result code (`match`, `mismatch`, …), or null when no check ran. */
  proofResult: string | null;
}

export interface RecoveryQueue { waiting: number; rows: RecoveryRow[] }
