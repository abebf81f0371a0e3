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
