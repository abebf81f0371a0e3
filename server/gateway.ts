// The local gateway: a small HTTP server on loopback that speaks the hosted backend's protocol
// (REST reads and RPCs under /rest/v1, auth under /auth/v1, files under /storage/v1, worker
// hooks under /hooks) over tables kept in memory. Tests start it on a free port and seed it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { AuthError, AuthService, isAdmin, type User } from './auth';
import { applyPlan, parseRead, project, QueryError, type Row } from './filters';
import { HookRedirect, RpcError, bucketAccess, sharedHook, sharedRpc, sharedTable, signUpRows, type HookHandler, type RpcContext, type RpcEntry, type RpcHandler, type TableStore } from './registry';
import { cleanObjectPath, multipartFile, StorageError, StorageService } from './storage';
import { CaptchaTokens, framePage, widgetScript } from './captcha';

export const IDEMPOTENCY_HEADER = 'x-idempotency-key';
export const DEFAULT_ANON_KEY = 'local-anon-key';
/**
 * The request headers the client sends beyond the ones browsers always allow (its auth, table,
 * function and file calls, and the idempotency key of queued writes): all a strict gateway lets
 * through, as the hosted backend must.
 */
export const CLIENT_HEADERS: readonly string[] = [
  'apikey', 'authorization', 'content-type', 'prefer', 'accept-profile', 'content-profile', 'x-client-info',
  'x-supabase-api-version', IDEMPOTENCY_HEADER, 'x-upsert', 'cache-control', 'x-metadata',
];
const JSON_LIMIT = 1 << 20;
const FILE_LIMIT = 20 << 20;

interface TableRec { rows: Row[]; owner: string | null }
interface Answer { status: number; body: unknown; headers?: Record<string, string> }
interface Remembered { name: string; args: string; answer: Promise<Answer> }

export interface RpcCall { name: string; args: Record<string, unknown>; uid: string | null; idempotencyKey: string | null; replayed: boolean }
/** A worker call as tests see it: the body's field names only, never their values. */
export interface HookCall { hook: string; bearer: boolean; uid: string | null; fields: string[] }
/** One scripted answer of a worker path, used by its next call in place of the endpoint. */
export interface HookScript { status?: number; body?: unknown; text?: string; delayMs?: number }

export interface GatewayOptions {
  anonKey?: string;
  /** The gateway's clock in milliseconds (tests move it to expire sessions and codes). */
  now?: () => number;
  /** Where log lines go (one-time codes among them); kept in `gw.logLines` too. */
  log?: (line: string) => void;
  /** Serve the test-only reads and seeding under /__test/ (never for a client build). */
  testApi?: boolean;
  sessionSeconds?: number;
  /** Allow only the headers the client sends (`CLIENT_HEADERS`) instead of whatever a page asks for. */
  strictHeaders?: boolean;
  /** Write one-time codes' digits to the log; true for in-process gateways, only `--test-api` from main.ts. */
  logCodes?: boolean;
  /**
   * Serve the captcha widget's stand-in (its script and the tokens it hands out) without the other
   * test reads, for a client built to try on this machine; tokens are then needed to send a code.
   */
  captchaStandIn?: boolean;
}

/** The two test paths the captcha stand-in needs: its widget script and its token. */
const CAPTCHA_STAND_IN_PATHS: ReadonlySet<string> = new Set(['/__test/turnstile.js', '/__test/captcha/token']);

export type { HookHandler } from './registry';

class HttpFail extends Error {
  constructor(readonly status: number, readonly body: unknown) { super(typeof body === 'object' && body && 'message' in body ? String(body.message) : 'error'); }
}

function pgError(status: number, message: string, code: string | null = null, hint: string | null = null, details: string | null = null): HttpFail {
  return new HttpFail(status, { code, message, details, hint });
}

/** A percent-decoded part of the address; a malformed escape is the caller's fault, not ours. */
function decodedPart(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw pgError(400, `The address holds a malformed escape: "${text}"`, 'PGRST100');
  }
}

function authFail(e: AuthError): HttpFail {
  return new HttpFail(e.status, { code: e.status, error_code: e.code, msg: e.message });
}

export class Gateway {
  readonly auth: AuthService;
  readonly storage: StorageService;
  readonly tables = new Map<string, TableRec>();
  readonly calls: RpcCall[] = [];
  readonly hookCalls: HookCall[] = [];
  /** The captcha switch of the auth endpoints and the stand-in widget's tokens. */
  readonly captcha = new CaptchaTokens();
  /** RPC and worker calls in the order they came, for the test read. */
  private callLog: (RpcCall | HookCall)[] = [];
  private scripts = new Map<string, HookScript[]>();
  readonly logLines: string[] = [];
  readonly anonKey: string;
  private rpcs = new Map<string, RpcEntry>();
  private hooks = new Map<string, HookHandler>();
  private remembered = new Map<string, Remembered>();
  private outage: number | null = null;
  private server: http.Server | null = null;
  private sockets = new Set<import('node:net').Socket>();
  readonly now: () => number;
  private testApi: boolean;
  /** Whether only `CLIENT_HEADERS` are allowed on cross-origin requests. */
  strictHeaders: boolean;
  url = '';

  constructor(private opts: GatewayOptions = {}) {
    this.anonKey = opts.anonKey ?? DEFAULT_ANON_KEY;
    this.now = opts.now ?? (() => Date.now());
    this.testApi = opts.testApi ?? false;
    this.strictHeaders = opts.strictHeaders ?? false;
    const log = (line: string) => { this.logLines.push(line); opts.log?.(line); };
    this.log = log;
    this.auth = new AuthService({
      now: this.now, log, sessionSeconds: opts.sessionSeconds, logCodes: opts.logCodes ?? true,
      onSignUp: (user) => { const db = this.store(user); for (const rows of signUpRows()) rows(db, user, this.now); },
    });
    this.storage = new StorageService(this.now);
    if (opts.captchaStandIn) this.captcha.required = true;
  }

  readonly log: (line: string) => void;

  // ---- seeding and set-up (tests) ----

  /**
   * Replaces a table's rows (`append` adds to them; `ownersOnly` replaces only those of the new rows' owners). `owner` names the column holding the owning
   * user's id (default `user_id`): callers then see only their own rows. `owner: null` makes a shared table.
   */
  seed(table: string, rows: Row[], opts: { owner?: string | null; append?: boolean; ownersOnly?: boolean } = {}): this {
    const owner = opts.owner === undefined ? 'user_id' : opts.owner;
    const existing = this.tableRec(table)?.rows ?? [];
    // Appending keeps the rows other tests seeded into a table they share (one row per user).
    // `ownersOnly` replaces only the rows of the users the new rows belong to.
    let before: Row[] = [];
    if (opts.append) before = existing;
    else if (opts.ownersOnly && owner !== null && rows.length > 0) {
      const owners = new Set(rows.map((r) => r[owner]));
      before = existing.filter((r) => !owners.has(r[owner]));
    }
    this.tables.set(table, { rows: [...before, ...rows.map((r) => ({ ...r }))], owner });
    return this;
  }

  rows(table: string): Row[] { return this.tables.get(table)?.rows ?? []; }

  /** A table's record: a seeded one, else an empty one of a declared table (kept from then on). */
  private tableRec(table: string): TableRec | undefined {
    const seeded = this.tables.get(table);
    if (seeded) return seeded;
    const declared = sharedTable(table);
    if (!declared) return undefined;
    const rec: TableRec = { rows: [], owner: declared.owner };
    this.tables.set(table, rec);
    return rec;
  }

  rpc(name: string, handler: RpcHandler, opts: { anon?: boolean } = {}): this {
    this.rpcs.set(name, { handler, anon: opts.anon ?? false });
    return this;
  }

  hook(path: string, handler: HookHandler): this {
    this.hooks.set(path, handler);
    return this;
  }

  /** The next call of a worker path gets this answer (after `delayMs`) instead of the endpoint's. */
  scriptHook(path: string, script: HookScript): this {
    const list = this.scripts.get(path) ?? [];
    list.push(script);
    this.scripts.set(path, list);
    return this;
  }

  /** Answers every REST, auth and storage request with this status until cleared with null. */
  setOutage(status: number | null): void { this.outage = status; }

  lastCode(to: string): string | null { return this.auth.lastCode(to); }

  // ---- lifecycle ----

  async start(port = 0, host = '127.0.0.1'): Promise<string> {
    const server = http.createServer((req, res) => { void this.handle(req, res); });
    server.on('connection', (s) => { this.sockets.add(s); s.on('close', () => this.sockets.delete(s)); });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => resolve());
    });
    this.server = server;
    const addr = server.address() as AddressInfo;
    this.url = `http://${host}:${addr.port}`;
    return this.url;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    for (const s of this.sockets) s.destroy();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  // ---- request handling ----

  private cors(req: http.IncomingMessage, res: http.ServerResponse): void {
    res.setHeader('access-control-allow-origin', req.headers.origin ?? '*');
    res.setHeader('vary', 'origin');
    res.setHeader('access-control-allow-methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    const asked = req.headers['access-control-request-headers'];
    res.setHeader('access-control-allow-headers', this.strictHeaders || !asked ? CLIENT_HEADERS.join(', ') : asked);
    res.setHeader('access-control-expose-headers', 'content-range, x-supabase-api-version');
    res.setHeader('access-control-max-age', '600');
  }

  private send(req: http.IncomingMessage, res: http.ServerResponse, a: Answer): void {
    const headers: Record<string, string> = { ...(a.headers ?? {}) };
    let payload: Buffer | string | null = null;
    if (Buffer.isBuffer(a.body)) payload = a.body;
    else if (a.status !== 204) {
      payload = JSON.stringify(a.body === undefined ? null : a.body);
      headers['content-type'] ??= 'application/json; charset=utf-8';
    }
    res.writeHead(a.status, headers);
    res.end(req.method === 'HEAD' ? undefined : payload ?? undefined);
  }

  private async readBody(req: http.IncomingMessage, limit: number): Promise<Buffer> {
    const chunks: Buffer[] = [];
    let size = 0;
    for await (const chunk of req) {
      size += (chunk as Buffer).length;
      if (size > limit) throw pgError(413, 'Payload Too Large', 'PGRST413');
      chunks.push(chunk as Buffer);
    }
    return Buffer.concat(chunks);
  }

  private async readJSON(req: http.IncomingMessage): Promise<Record<string, unknown>> {
    const text = (await this.readBody(req, JSON_LIMIT)).toString('utf8');
    if (text.trim() === '') return {};
    let value: unknown;
    try { value = JSON.parse(text); } catch { throw pgError(400, 'Empty or invalid json', 'PGRST102'); }
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw pgError(400, 'The request body must be a JSON object', 'PGRST102');
    return value as Record<string, unknown>;
  }

  private bearer(req: http.IncomingMessage): string | null {
    const h = req.headers.authorization;
    if (!h || !/^bearer /i.test(h)) return null;
    const t = h.slice(7).trim();
    return t === '' || t === this.anonKey ? null : t;
  }

  /** The signed-in caller, or null for the public key alone; a bad or expired token is refused. */
  private caller(req: http.IncomingMessage, kind: 'rest' | 'auth'): User | null {
    const token = this.bearer(req);
    if (!token) return null;
    try {
      const user = this.auth.userFor(token);
      const agent = req.headers['user-agent'];
      this.auth.noteUse(token, typeof agent === 'string' ? agent : undefined);
      return user;
    } catch (e) {
      if (e instanceof AuthError) throw kind === 'auth' ? authFail(e) : pgError(401, e.message, 'PGRST303');
      throw e;
    }
  }

  private store(user: User | null): TableStore {
    const visible = (rec: TableRec): Row[] => (rec.owner === null ? rec.rows : user ? rec.rows.filter((r) => r[rec.owner as string] === user.id) : []);
    return {
      rows: (table) => { const rec = this.tableRec(table); return rec ? visible(rec) : []; },
      all: (table) => this.tableRec(table)?.rows ?? [],
      insert: (table, row) => {
        let rec = this.tableRec(table);
        if (!rec) { rec = { rows: [], owner: 'user_id' }; this.tables.set(table, rec); }
        const copy = { ...row };
        if (rec.owner && user && copy[rec.owner] === undefined) copy[rec.owner] = user.id;
        rec.rows.push(copy);
        return copy;
      },
      update: (table, match, patch) => {
        const rec = this.tableRec(table);
        if (!rec) return [];
        const mine = new Set(visible(rec).filter(match));
        const changed: Row[] = [];
        rec.rows = rec.rows.map((r) => {
          if (!mine.has(r)) return r;
          const next = { ...r, ...patch };
          changed.push(next);
          return next;
        });
        return changed;
      },
      remove: (table, match) => {
        const rec = this.tableRec(table);
        if (!rec) return [];
        const mine = new Set(visible(rec).filter(match));
        rec.rows = rec.rows.filter((r) => !mine.has(r));
        return [...mine];
      },
    };
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    this.cors(req, res);
    try {
      if (req.method === 'OPTIONS') { res.writeHead(204); res.end(); return; }
      const url = new URL(req.url ?? '/', 'http://gateway.local');
      const path = url.pathname;
      if (path.startsWith('/__test/')) return this.send(req, res, await this.testRoute(req, path, url));
      if (path.startsWith('/storage/v1/object/sign/') && req.method === 'GET') {
        return this.send(req, res, this.signedRead(path, url));
      }
      if (path.startsWith('/hooks/')) return this.send(req, res, await this.hookRoute(req, path, url));
      // The website's captcha page, for browser tests only (a page of another origin in real use).
      if (path === '/turnstile' && this.testApi && req.method === 'GET') {
        return this.send(req, res, { status: 200, body: Buffer.from(framePage()), headers: { 'content-type': 'text/html; charset=utf-8' } });
      }
      // The browser itself opens the provider sign-in page, so that address carries no key.
      if (path === '/auth/v1/authorize') return this.send(req, res, await this.authRoute(req, '/authorize', url));
      if (req.headers.apikey !== this.anonKey) {
        throw new HttpFail(401, { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' });
      }
      if (this.outage !== null) throw pgError(this.outage, 'Service Unavailable');
      let answer: Answer;
      if (path.startsWith('/rest/v1/rpc/')) answer = await this.rpcRoute(req, decodedPart(path.slice('/rest/v1/rpc/'.length)), url);
      else if (path.startsWith('/rest/v1/')) answer = this.tableRoute(req, decodedPart(path.slice('/rest/v1/'.length)), url);
      else if (path.startsWith('/auth/v1/')) answer = await this.authRoute(req, path.slice('/auth/v1'.length), url);
      else if (path.startsWith('/storage/v1/')) answer = await this.storageRoute(req, path.slice('/storage/v1'.length));
      else answer = { status: 404, body: { message: 'Not found' } };
      this.send(req, res, answer);
    } catch (e) {
      if (e instanceof HttpFail) return this.send(req, res, { status: e.status, body: e.body });
      this.log(`internal error: ${e instanceof Error ? e.stack ?? e.message : String(e)}`);
      this.send(req, res, { status: 500, body: { code: 'XX000', message: 'Internal error', details: null, hint: null } });
    }
  }

  // ---- /rest/v1/rpc/NAME ----

  private async rpcRoute(req: http.IncomingMessage, name: string, url: URL): Promise<Answer> {
    if (req.method !== 'POST' && req.method !== 'GET') throw pgError(405, 'Only POST and GET are allowed for functions', 'PGRST101');
    const user = this.caller(req, 'rest');
    const args: Record<string, unknown> = req.method === 'POST' ? await this.readJSON(req) : Object.fromEntries(url.searchParams);
    const entry = this.rpcs.get(name) ?? sharedRpc(name);
    const rawKey = req.headers[IDEMPOTENCY_HEADER];
    const key = typeof rawKey === 'string' && rawKey.trim() !== '' ? rawKey.trim() : null;
    const call: RpcCall = { name, args, uid: user?.id ?? null, idempotencyKey: key, replayed: false };
    this.calls.push(call);
    this.callLog.push(call);
    if (!entry) {
      throw pgError(404, `Could not find the function public.${name} in the schema cache`, 'PGRST202',
        'Perhaps you meant to call a different function, or the function has not been registered on the local gateway.');
    }
    if (!entry.anon && !user) throw pgError(401, 'You need to be signed in to call this function.', '42501');
    const run = () => this.runRpc(entry, args, user, key, this.bearer(req));
    if (!key) return run();
    // One write per key and user: a repeat gets the first answer without running the function again.
    const slot = `${user?.id ?? 'anon'}\n${key}`;
    const argsText = JSON.stringify(args);
    const seen = this.remembered.get(slot);
    if (seen) {
      if (seen.name !== name || seen.args !== argsText) throw pgError(422, 'This idempotency key was already used for a different call.', 'IDEMPOTENCY_MISMATCH');
      call.replayed = true;
      return seen.answer;
    }
    const answer = run();
    this.remembered.set(slot, { name, args: argsText, answer });
    const settled = await answer.catch((e: unknown) => { this.remembered.delete(slot); throw e; });
    // Server-side failures are not remembered, so the same write can be tried again.
    if (settled.status >= 500) this.remembered.delete(slot);
    return settled;
  }

  private async runRpc(entry: RpcEntry, args: Record<string, unknown>, user: User | null, key: string | null, access: string | null = null): Promise<Answer> {
    const ctx: RpcContext = {
      user, uid: user?.id ?? null, db: this.store(user), idempotencyKey: key, now: this.now, log: this.log,
      endSessions: () => { if (user) this.auth.endSessions(user.id); },
      sessions: () => (user ? this.auth.sessionsOf(user.id, access) : []),
      endSession: (sessionId) => (user ? this.auth.endSession(user.id, sessionId) : false),
      deleteAccount: () => { if (user) this.deleteAccount(user.id); },
      origin: this.url,
      accounts: () => [...this.auth.users.values()],
    };
    try {
      const result = await entry.handler(args, ctx);
      return { status: 200, body: result === undefined ? null : result };
    } catch (e) {
      if (e instanceof RpcError) return { status: e.status, body: { code: e.code, message: e.message, details: e.details, hint: e.hint } };
      if (e instanceof HttpFail) return { status: e.status, body: e.body };
      throw e;
    }
  }

  // ---- /rest/v1/TABLE ----

  private tableRoute(req: http.IncomingMessage, table: string, url: URL): Answer {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      throw pgError(405, `Writes to tables are not served by the local gateway; use a function.`, 'PGRST105');
    }
    const rec = this.tableRec(table);
    if (!rec) throw pgError(404, `Could not find the table 'public.${table}' in the schema cache`, 'PGRST205');
    const user = this.caller(req, 'rest');
    // Operators' tables answer operators only, whoever seeded them, read directly or embedded.
    const refuse = (name: string) => {
      if (sharedTable(name)?.adminOnly && !isAdmin(user)) throw pgError(403, `permission denied for table ${name}`, '42501');
    };
    refuse(table);
    const db = this.store(user);
    let plan;
    try { plan = parseRead(url.searchParams); } catch (e) {
      if (e instanceof QueryError) throw pgError(400, e.message, e.code, null, e.details);
      throw e;
    }
    let out;
    try {
      const { rows, total, offset } = applyPlan(db.rows(table), plan);
      out = { rows: project(table, rows, plan.select, (name) => { refuse(name); return this.tables.has(name) ? db.rows(name) : null; }), total, offset };
    } catch (e) {
      if (e instanceof QueryError) throw pgError(400, e.message, e.code, null, e.details);
      throw e;
    }
    const wantsCount = /count=(exact|planned|estimated)/.test(String(req.headers.prefer ?? ''));
    const range = out.rows.length === 0 ? '*' : `${out.offset}-${out.offset + out.rows.length - 1}`;
    const headers = { 'content-range': `${range}/${wantsCount ? out.total : '*'}` };
    const single = String(req.headers.accept ?? '').includes('application/vnd.pgrst.object+json');
    if (single) {
      if (out.rows.length !== 1) throw pgError(406, 'JSON object requested, multiple (or no) rows returned', 'PGRST116', null, `The result contains ${out.rows.length} rows`);
      return { status: 200, body: out.rows[0], headers };
    }
    return { status: 200, body: out.rows, headers };
  }

  // ---- /auth/v1 ----

  private async authRoute(req: http.IncomingMessage, path: string, url: URL): Promise<Answer> {
    try {
      const m = req.method;
      if (path === '/settings') return { status: 200, body: { external: { ...this.auth.settings }, disable_signup: false } };
      if (path === '/otp' && m === 'POST') {
        const body = await this.readJSON(req);
        this.checkCaptcha(body);
        this.auth.sendOtp(body);
        return { status: 200, body: {} };
      }
      if (path === '/verify' && m === 'POST') return { status: 200, body: this.auth.verifyOtp(await this.readJSON(req)) };
      if (path === '/token' && m === 'POST') {
        const grant = url.searchParams.get('grant_type');
        const body = await this.readJSON(req);
        if (grant === 'refresh_token') return { status: 200, body: this.auth.refresh(body.refresh_token) };
        if (grant === 'pkce') return { status: 200, body: this.auth.exchange(body) };
        if (grant === 'password') {
          this.checkCaptcha(body);
          return { status: 200, body: this.auth.password(body) };
        }
        throw new AuthError(400, 'unsupported_grant_type', 'unsupported_grant_type');
      }
      if (path === '/authorize' && m === 'GET') {
        const provider = url.searchParams.get('provider') ?? '';
        const challenge = url.searchParams.get('code_challenge');
        // A request without a code challenge is a client asking whether the provider answers at all.
        if (!challenge) {
          if (!this.auth.offers(provider)) throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
          return { status: 302, body: null, headers: { location: `/auth/v1/provider?provider=${encodeURIComponent(provider)}` } };
        }
        const back = url.searchParams.get('redirect_to');
        if (!back) throw new AuthError(400, 'validation_failed', 'redirect_to is required');
        if (!this.auth.listedReturn(back)) throw new AuthError(400, 'validation_failed', 'redirect_to is not an allowed return address');
        const code = this.auth.authorize(provider, challenge, url.searchParams.get('code_challenge_method'));
        const target = new URL(back);
        target.searchParams.set('code', code);
        return { status: 302, body: null, headers: { location: target.toString() } };
      }
      if (path === '/user') {
        const token = this.bearer(req);
        if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
        const user = this.auth.userFor(token);
        if (m === 'GET') return { status: 200, body: { ...user } };
        if (m === 'PUT') return { status: 200, body: { ...this.auth.updateUser(user, await this.readJSON(req), token) } };
      }
      if (path === '/logout' && m === 'POST') {
        const token = this.bearer(req);
        if (!token) throw new AuthError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
        this.auth.signOut(token, url.searchParams.get('scope') ?? 'global');
        return { status: 204, body: null };
      }
      return { status: 404, body: { code: 404, error_code: 'not_found', msg: 'Not found' } };
    } catch (e) {
      if (e instanceof AuthError) throw authFail(e);
      throw e;
    }
  }

  /** While the captcha switch is on, a code send or password sign-in needs an unused stand-in token. */
  private checkCaptcha(body: Record<string, unknown>): void {
    if (!this.captcha.spend(body)) throw new AuthError(400, 'captcha_failed', 'captcha protection: request disallowed (captcha verification failed)');
  }

  // ---- /storage/v1 ----

  /** Whether a bucket's own rule lets the caller at a path; buckets without one keep the store's checks. */
  private mayUse(user: User, bucket: string, path: string): boolean {
    const rule = bucketAccess(bucket);
    return !rule || rule(user.id, cleanObjectPath(path), this.store(user));
  }

  private async storageRoute(req: http.IncomingMessage, path: string): Promise<Answer> {
    try {
      const user = this.caller(req, 'rest');
      if (!user) throw new StorageError(403, 'Unauthorized', 'You need to be signed in to use files.');
      const notFound = () => new StorageError(404, 'not_found', 'Object not found');
      const bulk = /^\/object\/sign\/([^/]+)$/.exec(path);
      if (bulk && req.method === 'POST') {
        const body = await this.readJSON(req);
        const bucket = decodedPart(bulk[1]);
        const paths = Array.isArray(body.paths) ? body.paths : [];
        return {
          status: 200,
          body: paths.map((p) => {
            try {
              if (!this.mayUse(user, bucket, String(p))) throw notFound();
              return { path: p, signedURL: this.storage.sign(user.id, bucket, String(p), Number(body.expiresIn)), error: null };
            } catch (e) {
              return { path: p, signedURL: null, error: e instanceof StorageError ? e.message : 'error' };
            }
          }),
        };
      }
      const one = /^\/object\/sign\/([^/]+)\/(.+)$/.exec(path);
      if (one && req.method === 'POST') {
        const body = await this.readJSON(req);
        const [bucket, objectPath] = [decodedPart(one[1]), decodedPart(one[2])];
        if (!this.mayUse(user, bucket, objectPath)) throw notFound();
        return { status: 200, body: { signedURL: this.storage.sign(user.id, bucket, objectPath, Number(body.expiresIn)) } };
      }
      const up = /^\/object\/([^/]+)\/(.+)$/.exec(path);
      if (up && (req.method === 'POST' || req.method === 'PUT')) {
        const raw = await this.readBody(req, FILE_LIMIT);
        const type = String(req.headers['content-type'] ?? 'application/octet-stream');
        const file = type.startsWith('multipart/form-data') ? multipartFile(raw, type) : { bytes: raw, type };
        if (!file) throw new StorageError(400, 'InvalidRequest', 'No file in the upload');
        const upsert = req.method === 'PUT' || req.headers['x-upsert'] === 'true';
        const [bucket, objectPath] = [decodedPart(up[1]), decodedPart(up[2])];
        if (!this.mayUse(user, bucket, objectPath)) throw new StorageError(403, 'Unauthorized', 'new row violates row-level security policy');
        return { status: 200, body: this.storage.upload(user.id, bucket, objectPath, file.bytes, file.type, upsert) };
      }
      throw new StorageError(404, 'not_found', 'Not found');
    } catch (e) {
      if (e instanceof StorageError) throw new HttpFail(e.status, { statusCode: String(e.status), error: e.error, message: e.message });
      throw e;
    }
  }

  private signedRead(path: string, url: URL): Answer {
    const m = /^\/storage\/v1\/object\/sign\/([^/]+)\/(.+)$/.exec(path);
    try {
      if (!m) throw new StorageError(404, 'not_found', 'Not found');
      const obj = this.storage.read(decodedPart(m[1]), decodedPart(m[2]), url.searchParams.get('token'));
      return { status: 200, body: obj.bytes, headers: { 'content-type': obj.contentType } };
    } catch (e) {
      if (e instanceof StorageError) throw new HttpFail(e.status, { statusCode: String(e.status), error: e.error, message: e.message });
      throw e;
    }
  }

  // ---- /hooks (worker) ----

  private async hookRoute(req: http.IncomingMessage, path: string, url: URL): Promise<Answer> {
    const page = path.startsWith('/hooks/oauth/') && (req.method === 'GET' || req.method === 'HEAD');
    if (req.method !== 'POST' && !page) throw new HttpFail(405, { error: 'method_not_allowed', message: 'Worker endpoints take POST' });
    const token = this.bearer(req);
    const call: HookCall = { hook: path, bearer: token !== null, uid: null, fields: [] };
    this.hookCalls.push(call);
    this.callLog.push(call);
    const body = page ? {} : await this.readJSON(req);
    call.fields = page ? [...url.searchParams.keys()] : Object.keys(body);
    const script = this.scripts.get(path)?.shift();
    if (script) {
      if (script.delayMs && script.delayMs > 0) await new Promise((r) => setTimeout(r, script.delayMs));
      const status = script.status ?? 200;
      if (script.text !== undefined) return { status, body: Buffer.from(script.text), headers: { 'content-type': 'text/plain; charset=utf-8' } };
      return { status, body: script.body === undefined ? {} : script.body };
    }
    const handler = this.withWorker(this.hooks.get(path) ?? sharedHook(path));
    if (!handler) throw new HttpFail(404, { error: 'not_found', message: `No worker endpoint ${path}` });
    const user = this.caller(req, 'rest');
    call.uid = user?.id ?? null;
    try {
      const answer = await handler(body, { user, query: url.searchParams, method: req.method ?? 'POST' });
      if (answer instanceof HookRedirect) return { status: 302, body: Buffer.from(''), headers: { location: answer.location } };
      return { status: 200, body: answer };
    } catch (e) {
      if (e instanceof RpcError) return { status: e.status, body: { error: e.code, message: e.message } };
      throw e;
    }
  }

  /** The endpoint with what the worker reaches beside the request: the tables, the auth service, the clock, the log. */
  private withWorker(handler: HookHandler | undefined): ((body: unknown, ctx: Omit<Parameters<HookHandler>[1], 'db' | 'auth' | 'now' | 'log'>) => unknown) | undefined {
    if (!handler) return undefined;
    return (body, ctx) => handler(body, { ...ctx, db: this.store(ctx.user), auth: this.auth, now: this.now, log: this.log });
  }

  /** A closed account: its rows in every owned table, its sessions and the user itself go. */
  private deleteAccount(userId: string): void {
    for (const rec of this.tables.values()) {
      const owner = rec.owner;
      if (owner !== null) rec.rows = rec.rows.filter((r) => r[owner] !== userId);
    }
    this.auth.deleteUser(userId);
  }

  // ---- /__test (test runs only) ----

  private async testRoute(req: http.IncomingMessage, path: string, url: URL): Promise<Answer> {
    if (!this.testApi && !(this.opts.captchaStandIn === true && CAPTCHA_STAND_IN_PATHS.has(path))) return { status: 404, body: { message: 'Not found' } };
    if (path === '/__test/otp') return { status: 200, body: { code: this.lastCode(url.searchParams.get('to') ?? '') } };
    if (path === '/__test/calls') return { status: 200, body: this.callLog };
    if (path === '/__test/captcha' && req.method === 'POST') {
      const body = await this.readJSON(req);
      if (typeof body.on === 'boolean') this.captcha.required = body.on;
      if (typeof body.failScript === 'number') this.captcha.failScript = body.failScript;
      return { status: 200, body: { on: this.captcha.required } };
    }
    if (path === '/__test/captcha/token' && req.method === 'POST') return { status: 200, body: { token: this.captcha.mint() } };
    if (path === '/__test/turnstile.js' && req.method === 'GET') {
      if (this.captcha.failScript > 0) {
        this.captcha.failScript -= 1;
        return { status: 503, body: Buffer.from('unavailable'), headers: { 'content-type': 'text/plain' } };
      }
      return { status: 200, body: Buffer.from(widgetScript()), headers: { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-store' } };
    }
    if (path === '/__test/hook' && req.method === 'POST') {
      const body = await this.readJSON(req);
      if (typeof body.path !== 'string' || !body.path.startsWith('/hooks/')) throw pgError(400, 'hook takes a worker path under /hooks/');
      this.scriptHook(body.path, {
        status: typeof body.status === 'number' ? body.status : undefined,
        body: body.body,
        text: typeof body.text === 'string' ? body.text : undefined,
        delayMs: typeof body.delayMs === 'number' ? body.delayMs : undefined,
      });
      return { status: 200, body: {} };
    }
    if (path === '/__test/settings' && req.method === 'POST') {
      const body = await this.readJSON(req);
      for (const k of ['email', 'phone', 'google', 'apple'] as const) if (typeof body[k] === 'boolean') this.auth.settings[k] = body[k];
      return { status: 200, body: { ...this.auth.settings } };
    }
    if (path === '/__test/provider' && req.method === 'POST') {
      // Whom the loopback provider signs in as next: each test names a fresh account of its own.
      const body = await this.readJSON(req);
      const provider = body.provider;
      const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
      if ((provider !== 'google' && provider !== 'apple') || !email.includes('@')) throw pgError(400, 'provider takes "google" or "apple" and an e-mail address');
      this.auth.providerUsers.set(provider, email);
      return { status: 200, body: { provider, email } };
    }
    if (path === '/__test/strict' && req.method === 'POST') {
      const body = await this.readJSON(req);
      this.strictHeaders = body.on === true;
      return { status: 200, body: { on: this.strictHeaders } };
    }
    if (path === '/__test/outage' && req.method === 'POST') {
      const body = await this.readJSON(req);
      this.setOutage(typeof body.status === 'number' ? body.status : null);
      return { status: 200, body: {} };
    }
    if (path === '/__test/seed' && req.method === 'POST') {
      const body = await this.readJSON(req);
      if (typeof body.table !== 'string' || !Array.isArray(body.rows)) throw pgError(400, 'seed takes a table name and a list of rows');
      // Browser test files share this gateway and run side by side, each with its own users: a
      // seed replaces only its own users' rows of an owned table, never another file's.
      this.seed(body.table, body.rows as Row[], { owner: body.owner === undefined ? undefined : (body.owner as string | null), append: body.append === true, ownersOnly: true });
      return { status: 200, body: {} };
    }
    if (path === '/__test/sessions/age' && req.method === 'POST') {
      // Makes one user's sign-in older, as if the sessions were opened `minutes` earlier.
      const body = await this.readJSON(req);
      if (typeof body.user_id !== 'string' || typeof body.minutes !== 'number') throw pgError(400, 'sessions/age takes a user_id and minutes');
      this.auth.ageSessions(body.user_id, body.minutes * 60_000);
      return { status: 200, body: {} };
    }
    if (path === '/__test/users' && req.method === 'POST') {
      const body = await this.readJSON(req);
      return { status: 200, body: this.auth.addUser(body) };
    }
    return { status: 404, body: { message: 'Not found' } };
  }
}

/** Makes a gateway and starts it on a free loopback port. */
export async function startGateway(opts: GatewayOptions = {}, port = 0): Promise<Gateway> {
  const gw = new Gateway(opts);
  await gw.start(port);
  return gw;
}
