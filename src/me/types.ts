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
