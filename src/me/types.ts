// The records of the Me area that other screens read too. Types only.
import type { TodayBoard } from '../today/types';

/** The month's going-out money as the Me summary shows it. */
export interface MeMoney {
  ticketsCents: number;
  unknownCount: number;
  budgetCents: number | null;
  budgetNone: boolean;
  usedPct: number | null;
  warn: boolean;
  over: boolean;
}

/**
 * The account summary of the Me screens, Today and the Me button. A part whose own read failed
 * (or is not read yet) is null.
 */
export interface MeSummary {
  /** The name in the sign-up details, not the account record's. */
  name: string | null;
  email: string | null;
  phone: string | null;
  city: string | null;
  money: MeMoney | null;
  moneyError: boolean;
  goals: number | null;
  userGoals: number | null;
  watch: { people: number; offices: number } | null;
  signupUsed: number | null;
  orgs: number | null;
  connections: number | null;
  dailyCap: number | null;
  devices: number | null;
  wayBack: boolean | null;
}

/** The copy of today's plain board kept on this device, as the offline day view reads it. */
export interface OfflineSnapshot {
  /** The board stored by the last load of `board:today`, or null when none (or nothing readable) is stored. */
  board: TodayBoard | null;
  /** When that copy was stored, as a clock label ("2:31pm"); null when no time is stored. */
  asOf: string | null;
  /** What the copy is called: "today", or the short date of its day when that is not today ("Mon, Oct 5"). */
  what: string;
}

/** One of the sign-up detail rows of the sign-up details screen. */
export interface SignupField {
  k: 'name' | 'email' | 'phone' | 'job' | 'company' | 'affiliation' | 'linkedin_url';
  label: string;
  value: string | null;
}

/** One time the details filled a form (a row of `profile_use_log`). */
export interface SignupUse {
  id: string;
  title: string;
  /** When, in short, in the account's zone. */
  when: string;
  site: string | null;
  fields: string[];
  outcome: string | null;
}

/** An answer the user chose to remember for a form's own question. */
export interface SavedAnswer {
  id: string;
  question: string;
  answer: string;
  times_used: number;
}

/** The sign-up details, their uses and the saved answers (`signupLive`). */
export interface SignupSummary {
  /** Null when no detail is filled. */
  fields: SignupField[] | null;
  uses: SignupUse[];
  timesUsed: number;
  saved: SavedAnswer[];
}

/** The provider families the Me area groups connected accounts by. */
export type ConnectionFamily = 'google' | 'apple_calendar' | 'outlook';

/** One connected account as the Me area shows it (one per connection row). */
export interface ConnectedRow {
  id: string;
  provider: string;
  label: string | null;
  status: string;
  onDevice: boolean | null;
  lastSync: string | null;
  lastError: string | null;
  /** When the row last changed, else when it was connected. */
  since: string | null;
}

/** One provider family the user has connected, with its status line and what it reads. */
export interface ConnectionGroup {
  family: ConnectionFamily;
  title: string;
  tile: string;
  rows: ConnectedRow[];
  state: 'connected' | 'expired';
  sub: string;
  reads: string[];
}

/** The user's connected accounts by family, the forwarding address and the backend's promise. */
export interface ConnectedAccounts {
  groups: ConnectionGroup[];
  inbox: string | null;
  promise: string | null;
}

/** The connection a reconnect screen is about. */
export interface ReconnectTarget {
  id: string;
  provider: string;
  name: string;
  label: string | null;
  status: string;
  since: string | null;
  lastError: string | null;
}

/** The user's notification settings row, with the e-mail digest, the push devices and the e-mail. */
export interface NotificationSettings {
  time_to_leave: boolean;
  picks: boolean;
  follow_ups: boolean;
  changes: boolean;
  watchlist: boolean;
  /** Null for a kind not offered yet. */
  week_ahead: boolean | null;
  spots_opening: boolean | null;
  quiet_start: string | null;
  quiet_end: string | null;
  daily_cap: number;
  picks_email: boolean;
  pushDevices: number;
  email: string | null;
  [field: string]: unknown;
}

/** One signed-in session of the account. */
export interface DeviceEntry {
  id: string;
  name: string;
  phone: boolean;
  here: boolean;
  signedIn: string | null;
  lastActive: string | null;
}

/** One line of the account's security log. */
export interface SecurityLogEntry {
  id: string;
  text: string;
  at: string;
  when: string;
}

/** The signed-in devices (this one first) and the newest lines of the account's activity. */
export interface SecurityInfo {
  devices: DeviceEntry[];
  activity: SecurityLogEntry[];
}

/** Whether the support team may open the account, and since and until when. */
export interface SupportAccess {
  on: boolean;
  granted_at: string | null;
  expires_at: string | null;
  hours: number | null;
  views: { at: string }[];
  past?: unknown;
}

/** What the assistant reads of each source, in the backend's words. */
export interface ReadsAccount {
  account: string;
  status: string;
  connected_at: string | null;
  last_read_at?: string | null;
  disconnected_at?: string | null;
  calendars?: unknown;
  calendars_seen?: unknown;
}
export interface ReadsSummary {
  gmail: { connected: boolean; accounts: ReadsAccount[]; reads: string[]; skips: string[]; keeps: string; never: string[] } | null;
  calendar: { connected: boolean; accounts: ReadsAccount[]; reads: string[]; writes: string[]; never: string[] } | null;
  linkedin: { imported: boolean; people: number; first_imported_at: string | null; last_imported_at: string | null; reads: string[]; never: string[] } | null;
  other?: string[];
}

/** One thing the assistant did for the user. */
export interface ActivityLogEntry {
  at: string;
  kind: string;
  text: string;
}

export interface ForwardAddress {
  address: string | null;
}

export interface PingType {
  key: string;
  on: boolean;
  label: string;
  says: string;
  available?: boolean;
}
export interface PingTypes {
  types: PingType[];
  quiet_hours: { start: string | null; end: string | null; own: boolean; says: string };
  level: number;
}
