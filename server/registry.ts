// Backend functions of the local gateway, registered by name. Each data area adds its own in a
// file of server/rpc/ with `defineRpc`; a test can add or replace one on its gateway with `gw.rpc`.
import type { SessionInfo, User } from './auth';
import type { Row } from './filters';

export class RpcError extends Error {
  readonly hint: string | null;
  readonly code: string | null;
  readonly details: string | null;
  constructor(readonly status: number, message: string, extra: { hint?: string | null; code?: string | null; details?: string | null } = {}) {
    super(message);
    this.hint = extra.hint ?? null;
    this.code = extra.code ?? null;
    this.details = extra.details ?? null;
  }
}

export interface TableStore {
  /** Rows of a table the caller may see (their own, or all of a shared table). */
  rows(table: string): Row[];
  /** Every row of a table, whoever owns it (for functions that act across users). */
  all(table: string): Row[];
  /** Adds a row; the caller's id is set as its owner when the table has one and the row does not. */
  insert(table: string, row: Row): Row;
  /** Changes the caller's rows that `match` picks; answers them as changed. */
  update(table: string, match: (row: Row) => boolean, patch: Row): Row[];
  /** Removes the rows the caller may see that match; answers the removed rows. */
  remove(table: string, match: (row: Row) => boolean): Row[];
}

export interface RpcContext {
  user: User | null;
  uid: string | null;
  db: TableStore;
  idempotencyKey: string | null;
  now: () => number;
  log: (line: string) => void;
  /** Ends every session of the caller's account, on every device (a closed account). */
  endSessions: () => void;
  /** The caller's live sessions, the one making this call marked. */
  sessions?: () => SessionInfo[];
  /** Ends one of the caller's own sessions; false when the caller has none with that id. */
  endSession?: (sessionId: string) => boolean;
  /** Removes the caller's account: the user, every session and every row the caller owns. */
  deleteAccount?: () => void;
  /** The gateway's own address (scheme, host and port), for answers that point back at it. */
  origin: string;
  /** Every account of the auth service (the operators' figures count them). */
  accounts: () => readonly User[];
}

export type RpcHandler = (args: Record<string, unknown>, ctx: RpcContext) => unknown;
export interface RpcEntry { handler: RpcHandler; anon: boolean }

const shared = new Map<string, RpcEntry>();

/**
 * Registers a backend function for every gateway. `anon` lets callers who are not signed in use it.
 * A function has one definition: a second one under the same name throws at load, so two
 * stand-ins can never silently replace each other (a test replaces one on its own gateway with `gw.rpc`).
 */
export function defineRpc(name: string, handler: RpcHandler, opts: { anon?: boolean } = {}): void {
  if (shared.has(name)) throw new Error(`the backend function ${name} is defined twice`);
  shared.set(name, { handler, anon: opts.anon ?? false });
}

export function sharedRpc(name: string): RpcEntry | undefined {
  return shared.get(name);
}

export interface TableDecl { owner: string | null; adminOnly: boolean }
const tables = new Map<string, TableDecl>();

/**
 * Declares a table the backend always has, so reads of it answer an empty list before anything
 * was seeded or written. `owner` is the column holding the owning user's id (null: shared).
 * `adminOnly` tables answer reads of operators' accounts only; everyone else gets 403.
 */
export function defineTable(name: string, opts: { owner?: string | null; adminOnly?: boolean } = {}): void {
  tables.set(name, { owner: opts.owner === undefined ? 'user_id' : opts.owner, adminOnly: opts.adminOnly === true });
}

export function sharedTable(name: string): TableDecl | undefined {
  return tables.get(name);
}

// ---- what a sign-up gives a new account ----

/** Writes the first rows of an account a sign-up has just made, with `db` scoped to that account. */
export type SignUpRows = (db: TableStore, user: User, now: () => number) => void;
const signUps: SignUpRows[] = [];

/**
 * Adds rows every account made by a sign-up starts with (its open age check, its setup, its
 * profile), as the hosted backend makes them for a new user. Accounts a test adds itself get none.
 */
export function defineSignUpRows(fn: SignUpRows): void {
  signUps.push(fn);
}

export function signUpRows(): readonly SignUpRows[] {
  return signUps;
}

// ---- worker endpoints ----

export interface HookContext {
  user: User | null;
  query: URLSearchParams;
  method: string;
}

/** A redirect a worker endpoint answers (the browser itself opens the OAuth pages). */
export class HookRedirect {
  constructor(readonly location: string) {}
}

/**
 * A worker endpoint: answers the POSTed body (null without one) like the worker would. The OAuth
 * pages under /hooks/oauth/ are opened by the browser itself and also take GET.
 */
export type HookHandler = (body: unknown, ctx: HookContext) => unknown;

const sharedHooks = new Map<string, HookHandler>();

/**
 * Registers a worker endpoint (a path under /hooks/) for every gateway; like a backend function it
 * has one definition (a test replaces one on its own gateway with `gw.hook`).
 */
export function defineHook(path: string, handler: HookHandler): void {
  if (sharedHooks.has(path)) throw new Error(`the worker endpoint ${path} is defined twice`);
  sharedHooks.set(path, handler);
}

export function sharedHook(path: string): HookHandler | undefined {
  return sharedHooks.get(path);
}

export type BucketAccess = (uid: string, path: string, db: TableStore) => boolean;
const bucketRules = new Map<string, BucketAccess>();

/**
 * Who may upload to and sign objects of a bucket whose paths do not begin with the user's id
 * (expert files live under a request's id): the rule sees the caller, the cleaned path and every table.
 */
export function defineBucketAccess(bucket: string, rule: BucketAccess): void {
  bucketRules.set(bucket, rule);
}

export function bucketAccess(bucket: string): BucketAccess | undefined {
  return bucketRules.get(bucket);
}

/**
 * What a worker endpoint gets beside the caller and the query (merged into `HookContext`): the
 * tables as the caller may see them (`all` reaches every user's rows, as the worker can), the
 * auth service (accounts, codes, sign-in hashes), the clock and the log.
 */
export interface HookContext {
  db: TableStore;
  auth: import('./auth').AuthService;
  now: () => number;
  log: (line: string) => void;
}
