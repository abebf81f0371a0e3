// The records of the connections hub: connected accounts, the permissions each provider is asked
// for, the places Google allows while it reviews the app, and what `hubLive` yields. Types only.

export type ConnectOrigin = 'me' | 'setup' | 'onboarding';
export type ConnectKind = 'google_all' | 'outlook';
export type ConnStateWord = 'connected' | 'expired' | 'none';

/** One connected account, as the backend keeps it in `connections`. */
export interface ConnectionRow {
  id: string;
  /** `gmail`, `google_calendar`, `outlook` or `apple_calendar`: a Google consent gives two rows. */
  provider: string;
  account_label: string | null;
  status: string;
  on_device: boolean | null;
  connected_at: string | null;
  last_sync_at: string | null;
  last_error: string | null;
}

/** One permission a provider is asked for, in words. */
export interface ProviderScope {
  provider: string;
  scope: string;
  plain_words: string;
}

/** How many users may connect Google while it reviews the app; null when the read failed. */
export interface GooglePlaces {
  verified: boolean;
  cap: number;
  used: number;
  left: number;
}

export interface ConnectionHub {
  connections: ConnectionRow[];
  // Always filled by `hubLive`; a hub made elsewhere with the rows alone reads as nothing more.
  scopes?: ProviderScope[];
  promise?: string | null;
  google?: GooglePlaces | null;
  outlookAvailable?: boolean;
}

export interface GoogleState {
  state: ConnStateWord;
  label: string | null;
  synced: string | null;
}

/** One provider's state for display; `why` only with `expired`. */
export interface ConnState {
  state: ConnStateWord;
  label?: string | null;
  why?: string | null;
}

/** The outcome of a connection as the return route's query carries it. */
export interface ConnectReturn {
  ok: boolean;
  provider: string | null;
  why: string | null;
}

/** What a read finds, counted once it is done. */
export interface ScanCounts {
  on_calendar: number;
  needs_answer: number;
  registered_not_on_calendar: number;
  clashes: number;
}

/** One find worth a look first. */
export interface FoundItem {
  kind: 'needs_answer' | 'registered_not_on_calendar' | 'clash' | 'on_calendar';
  item_id: string;
  other_item_id?: string | null;
  title: string;
  when_label: string;
  provenance?: { label?: string | null } | null;
}

/** One account read within a scan. */
export interface ScanAccount {
  provider?: string;
  label?: string | null;
  ok?: boolean;
  error?: string | null;
  messages?: number;
  calendar_events?: number;
  listed?: number;
}

/** One read of the user's mail and calendar, as the backend keeps it in `scans`. */
export interface ScanRow {
  id: string;
  status: 'queued' | 'running' | 'done' | 'failed';
  step: string | null;
  steps_done: string[];
  progress: {
    accounts?: ScanAccount[];
    listed?: number;
    read_messages?: number;
    read_calendar_events?: number;
  };
  counts: ScanCounts | null;
  top: FoundItem[] | null;
  error: string | null;
  requested_at: string | null;
  started_at: string | null;
  finished_at: string | null;
}
