// The local gateway's auth service: users, one-time codes by e-mail and SMS, sessions with
// expiry and rotating refresh tokens, the PKCE code exchange of provider sign-in, user update
// and sign-out. Codes are handed to the log and to a test-only read, never to the caller.
import { createHash, randomBytes, randomInt, randomUUID, createHmac, timingSafeEqual } from 'node:crypto';

export interface User {
  id: string;
  aud: 'authenticated';
  role: 'authenticated';
  email: string | null;
  phone: string | null;
  email_confirmed_at: string | null;
  phone_confirmed_at: string | null;
  created_at: string;
  updated_at: string;
  last_sign_in_at: string | null;
  /** `role` "admin" marks an operator's account: only those get the admin figures. */
  app_metadata: { provider: string; providers: string[]; role?: string };
  user_metadata: Record<string, unknown>;
  identities: unknown[];
  new_email?: string;
  new_phone?: string;
}

interface SessionRec {
  id: string; userId: string; access: string; refresh: string; expiresAt: number; revoked: boolean;
  /** The user agent the session was first used with, when it was opened and last used. */
  agent: string | null; signedInAt: string; lastActive: string;
}

/** One live session of an account, as the devices list shows it. */
export interface SessionInfo { session_id: string; device: string | null; this_device: boolean; signed_in_at: string; last_active: string }
interface CodeRec { kind: 'email' | 'sms' | 'email_change' | 'phone_change' | 'recovery'; to: string; code: string; tokenHash: string; expiresAt: number; userId: string | null }
/** An e-mail change waiting for its codes: one to the current address (when there is one), one to the new. */
interface EmailChange { to: string; from: string | null; fromOk: boolean; toOk: boolean }
interface AuthCodeRec { userId: string; challenge: string; method: 's256' | 'plain'; expiresAt: number; provider: string }

/** An operator's account: the one mark the admin functions and tables answer to. */
export function isAdmin(user: User | null | undefined): boolean {
  return user?.app_metadata?.role === 'admin';
}

export class AuthError extends Error {
  constructor(readonly status: number, readonly code: string, message: string) { super(message); }
}

export interface AuthOptions {
  now: () => number;
  log: (line: string) => void;
  /** Access tokens live this many seconds. */
  sessionSeconds?: number;
  /**
   * Write a code's digits to the log (test runs: `main.ts --test-api` and in-process gateways);
   * otherwise the log says only that a code was sent.
   */
  logCodes?: boolean;
  /** Called once for each account a sign-up makes, right after it is made. */
  onSignUp?: (user: User) => void;
}

/** The ways of signing in the auth service offers; all on unless a test turns one off. */
export interface AuthSettings { email: boolean; phone: boolean; google: boolean; apple: boolean }

/** The one-time code link back into the desktop window. */
export const SHELL_RETURN = 'tryorvane://auth-callback';
export const RETURN_PATH = '/auth-callback';

const CODE_SECONDS = 600;

/**
 * How recent a sign-in must be for a change that could hand the account to someone else (its
 * phone, by which it signs in) or close it: a borrowed or stolen session that has been open a while
 * can't do either.
 */
export const RECENT_SIGN_IN_MS = 10 * 60 * 1000;

/** Whether a session's sign-in time (a refresh keeps it) is recent by the clock's `now`. */
export function signedInRecently(signedInAt: string | null | undefined, now: number): boolean {
  const at = typeof signedInAt === 'string' ? Date.parse(signedInAt) : Number.NaN;
  return Number.isFinite(at) && now - at <= RECENT_SIGN_IN_MS && at <= now;
}

export const RECENT_SIGN_IN_WORDS = 'For your safety, sign in again first: a number can only be changed within 10 minutes of signing in.';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?[0-9]{6,15}$/;

function b64url(buf: Buffer): string {
  return buf.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function normalPhone(p: string): string { return p.replace(/[\s()-]/g, '').replace(/^\+/, ''); }

export class AuthService {
  readonly users = new Map<string, User>();
  private passwords = new Map<string, string>();
  private sessions = new Map<string, SessionRec>();
  private byRefresh = new Map<string, SessionRec>();
  private codes: CodeRec[] = [];
  private authCodes = new Map<string, AuthCodeRec>();
  private emailChanges = new Map<string, EmailChange>();
  private secret = randomBytes(32);
  /** Who the loopback sign-in provider answers for, by provider name; tests set it. */
  readonly providerUsers = new Map<string, string>();
  readonly settings: AuthSettings = { email: true, phone: true, google: true, apple: true };
  /**
   * Origins whose "/auth-callback" a provider may return to, besides loopback ones (the local
   * clients) and the desktop link; the hosted service keeps the same kind of list.
   */
  readonly returnOrigins = new Set<string>();
  private sessionSeconds: number;

  constructor(private opts: AuthOptions) {
    this.sessionSeconds = opts.sessionSeconds ?? 3600;
  }

  private iso(): string { return new Date(this.opts.now()).toISOString(); }
  private seconds(): number { return Math.floor(this.opts.now() / 1000); }

  setSessionSeconds(s: number): void { this.sessionSeconds = s; }

  findByEmail(email: string): User | undefined {
    const e = email.toLowerCase();
    return [...this.users.values()].find((u) => u.email === e);
  }

  findByPhone(phone: string): User | undefined {
    const p = normalPhone(phone);
    return [...this.users.values()].find((u) => u.phone === p);
  }

  /** Adds a user (tests seed accounts this way); returns it. */
  addUser(fields: { id?: string; email?: string | null; phone?: string | null; password?: string; user_metadata?: Record<string, unknown>; provider?: string; created_at?: string; app_metadata?: { role?: unknown } }): User {
    const now = this.iso();
    const provider = fields.provider ?? (fields.email ? 'email' : 'phone');
    const user: User = {
      id: fields.id ?? randomUUID(),
      aud: 'authenticated',
      role: 'authenticated',
      email: fields.email ? fields.email.toLowerCase() : null,
      phone: fields.phone ? normalPhone(fields.phone) : null,
      email_confirmed_at: fields.email ? now : null,
      phone_confirmed_at: fields.phone ? now : null,
      // A seeded account may be older than this run (rules that follow an account's age).
      created_at: typeof fields.created_at === 'string' && Number.isFinite(Date.parse(fields.created_at)) ? fields.created_at : now,
      updated_at: now,
      last_sign_in_at: null,
      app_metadata: { provider, providers: [provider], ...(typeof fields.app_metadata?.role === 'string' ? { role: fields.app_metadata.role } : null) },
      user_metadata: fields.user_metadata ?? {},
      identities: [],
    };
    this.users.set(user.id, user);
    if (fields.password) this.passwords.set(user.id, fields.password);
    return user;
  }

  /** An account made by a sign-up (a code sent to a new address, a provider's first sign-in). */
  private signUp(fields: { email?: string; phone?: string; provider?: string }): User {
    const user = this.addUser(fields);
    this.opts.onSignUp?.(user);
    return user;
  }

  // ---- one-time codes ----

  private issueCode(kind: CodeRec['kind'], to: string, userId: string | null): void {
    this.codes = this.codes.filter((c) => !(c.kind === kind && c.to === to));
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const tokenHash = createHash('sha256').update(`${to}${code}`).digest('hex');
    this.codes.push({ kind, to, code, tokenHash, userId, expiresAt: this.opts.now() + CODE_SECONDS * 1000 });
    this.opts.log(this.opts.logCodes === false ? `a one-time code was sent (${kind})` : `one-time code for ${to} (${kind}): ${code}`);
  }

  /** Test-only read of the newest code sent to an address or number. */
  lastCode(to: string): string | null {
    const key = to.includes('@') ? to.toLowerCase() : normalPhone(to);
    const hit = [...this.codes].reverse().find((c) => c.to === key);
    return hit ? hit.code : null;
  }

  sendOtp(body: Record<string, unknown>): void {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
    const phone = typeof body.phone === 'string' ? normalPhone(body.phone.trim()) : null;
    const create = body.create_user !== false;
    if (email) {
      if (!EMAIL.test(email)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      let user = this.findByEmail(email);
      if (!user && !create) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      if (!user) user = this.signUp({ email });
      this.issueCode('email', email, user.id);
      return;
    }
    if (phone) {
      if (!PHONE.test(phone)) throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      let user = this.findByPhone(phone);
      if (!user && !create) throw new AuthError(422, 'otp_disabled', 'Signups not allowed for otp');
      if (!user) user = this.signUp({ phone });
      this.issueCode('sms', phone, user.id);
      return;
    }
    throw new AuthError(400, 'validation_failed', 'You must provide either an email or phone number.');
  }

  verifyOtp(body: Record<string, unknown>): Record<string, unknown> {
    const type = typeof body.type === 'string' ? body.type : '';
    const kind: CodeRec['kind'] | null =
      type === 'email' || type === 'magiclink' || type === 'signup' ? 'email'
        : type === 'sms' ? 'sms'
          : type === 'email_change' ? 'email_change'
            : type === 'phone_change' ? 'phone_change' : null;
    if (!kind) throw new AuthError(400, 'validation_failed', 'Verify requires a verification type');
    const now = this.opts.now();
    let rec: CodeRec | undefined;
    if (typeof body.token_hash === 'string') {
      rec = this.codes.find((c) => c.kind === kind && sameText(c.tokenHash, body.token_hash as string));
    } else {
      const raw = kind === 'sms' || kind === 'phone_change' ? body.phone : body.email;
      if (typeof raw !== 'string' || typeof body.token !== 'string') throw new AuthError(400, 'validation_failed', 'Verify requires a token and an email or phone');
      const to = kind === 'sms' || kind === 'phone_change' ? normalPhone(raw) : raw.trim().toLowerCase();
      rec = this.codes.find((c) => c.kind === kind && c.to === to && sameText(c.code, (body.token as string).trim()));
    }
    if (!rec || rec.expiresAt < now) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    this.codes = this.codes.filter((c) => c !== rec);
    const user = rec.userId ? this.users.get(rec.userId) : undefined;
    if (!user) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
    if (kind === 'email_change') {
      // Both addresses must answer: the current one proves the owner, the new one that it is theirs.
      const change = this.emailChanges.get(user.id);
      if (!change) throw new AuthError(403, 'otp_expired', 'Token has expired or is invalid');
      if (rec.to === change.to) change.toOk = true;
      if (rec.to === change.from) change.fromOk = true;
      if (!change.toOk || !change.fromOk) {
        return { msg: 'Confirmation link accepted. Please proceed to confirm link sent to the other email' };
      }
      this.emailChanges.delete(user.id);
      this.codes = this.codes.filter((c) => !(c.kind === 'email_change' && c.userId === user.id));
      if (this.findByEmail(change.to)) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      user.email = change.to; user.email_confirmed_at = this.iso(); delete user.new_email;
    }
    if (kind === 'phone_change') { user.phone = rec.to; user.phone_confirmed_at = this.iso(); delete user.new_phone; }
    if (kind === 'email' && !user.email_confirmed_at) user.email_confirmed_at = this.iso();
    if (kind === 'sms' && !user.phone_confirmed_at) user.phone_confirmed_at = this.iso();
    return this.openSession(user);
  }

  /**
   * A six-digit code of a recovery step, sent to an address or number (to the log and the test
   * read, like every one-time code); it signs nobody in: only `takeRecoveryCode` accepts it.
   */
  sendRecoveryCode(to: string, userId: string | null): void {
    this.issueCode('recovery', to.includes('@') ? to.trim().toLowerCase() : normalPhone(to), userId);
  }

  /** Whether a recovery code is the live one sent to that address or number; it works once. */
  takeRecoveryCode(to: string, code: string): boolean {
    const key = to.includes('@') ? to.trim().toLowerCase() : normalPhone(to);
    const rec = this.codes.find((c) => c.kind === 'recovery' && c.to === key && sameText(c.code, code.trim()));
    if (!rec || rec.expiresAt < this.opts.now()) return false;
    this.codes = this.codes.filter((c) => c !== rec);
    return true;
  }

  /**
   * A one-use sign-in token hash for a user, as a magic link carries it: `/verify` with it and type
   * `magiclink` or `email` opens a session once. Only the hash exists; no code is written anywhere.
   */
  signInHash(userId: string): string {
    const user = this.users.get(userId);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    const tokenHash = createHash('sha256').update(randomBytes(32)).digest('hex');
    // The code is random bytes no one is told, so only the hash can be verified.
    this.codes.push({ kind: 'email', to: user.email ?? `user:${user.id}`, code: b64url(randomBytes(24)), tokenHash, userId, expiresAt: this.opts.now() + CODE_SECONDS * 1000 });
    this.opts.log('a sign-in link was made (magiclink)');
    return tokenHash;
  }

  // ---- sessions ----

  private token(user: User, sid: string, exp: number): string {
    const head = b64url(Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));
    const body = b64url(Buffer.from(JSON.stringify({
      sub: user.id, aud: 'authenticated', role: 'authenticated', email: user.email ?? '', phone: user.phone ?? '',
      session_id: sid, iat: this.seconds(), exp, jti: randomUUID(),
    })));
    const sig = b64url(createHmac('sha256', this.secret).update(`${head}.${body}`).digest());
    return `${head}.${body}.${sig}`;
  }

  openSession(user: User, sid: string = randomUUID()): Record<string, unknown> {
    const expiresAt = this.seconds() + this.sessionSeconds;
    const rec: SessionRec = {
      id: sid, userId: user.id, access: this.token(user, sid, expiresAt), refresh: b64url(randomBytes(24)), expiresAt, revoked: false,
      agent: null, signedInAt: this.iso(), lastActive: this.iso(),
    };
    this.sessions.set(rec.access, rec);
    this.byRefresh.set(rec.refresh, rec);
    user.last_sign_in_at = this.iso();
    return {
      access_token: rec.access, token_type: 'bearer', expires_in: this.sessionSeconds, expires_at: expiresAt,
      refresh_token: rec.refresh, user: { ...user },
    };
  }

  /** The user behind a bearer token; throws 401 for an unknown, expired or revoked one. */
  userFor(access: string): User {
    const rec = this.sessions.get(access);
    if (!rec || rec.revoked) throw new AuthError(401, 'bad_jwt', 'invalid JWT: session not found');
    if (rec.expiresAt <= this.seconds()) throw new AuthError(401, 'bad_jwt', 'JWT expired');
    const user = this.users.get(rec.userId);
    if (!user) throw new AuthError(401, 'user_not_found', 'User from sub claim in JWT does not exist');
    return user;
  }

  /** A refresh token works once: it is swapped for a new session and stops working. */
  refresh(token: unknown): Record<string, unknown> {
    const rec = typeof token === 'string' ? this.byRefresh.get(token) : undefined;
    if (!rec || rec.revoked) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const user = this.users.get(rec.userId);
    if (!user) throw new AuthError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    rec.revoked = true;
    this.byRefresh.delete(rec.refresh);
    const answer = this.openSession(user, rec.id);
    // The same session goes on under new tokens: it keeps its device and its first sign-in.
    const next = this.sessions.get(String(answer.access_token));
    if (next) { next.agent = rec.agent; next.signedInAt = rec.signedInAt; }
    return answer;
  }

  password(body: Record<string, unknown>): Record<string, unknown> {
    const user = typeof body.email === 'string' ? this.findByEmail(body.email) : typeof body.phone === 'string' ? this.findByPhone(body.phone) : undefined;
    const pw = user ? this.passwords.get(user.id) : undefined;
    if (!user || !pw || typeof body.password !== 'string' || !sameText(pw, body.password)) {
      throw new AuthError(400, 'invalid_credentials', 'Invalid login credentials');
    }
    return this.openSession(user);
  }

  /** Notes a use of a session: the agent it is first used with, and when it was last used. */
  noteUse(access: string, agent: string | undefined): void {
    const rec = this.sessions.get(access);
    if (!rec || rec.revoked) return;
    if (rec.agent === null && typeof agent === 'string' && agent !== '') rec.agent = agent;
    rec.lastActive = this.iso();
  }

  /** The account's live sessions, one per session id (its latest tokens), the caller's marked. */
  sessionsOf(userId: string, access: string | null): SessionInfo[] {
    const mine = access ? this.sessions.get(access)?.id ?? null : null;
    const live = new Map<string, SessionRec>();
    for (const s of this.sessions.values()) {
      if (s.userId !== userId || s.revoked || s.expiresAt <= this.seconds()) continue;
      live.set(s.id, s);
    }
    return [...live.values()].map((s) => ({
      session_id: s.id, device: s.agent, this_device: s.id === mine, signed_in_at: s.signedInAt, last_active: s.lastActive,
    }));
  }

  /** Ends every session of one account (its refresh tokens too). */
  endSessions(userId: string): void {
    for (const s of this.sessions.values()) {
      if (s.userId !== userId) continue;
      s.revoked = true;
      this.byRefresh.delete(s.refresh);
    }
  }

  // ---- one session, a closed account ----

  /** Ends one session of one account; false when that account has no live session with the id. */
  endSession(userId: string, sessionId: string): boolean {
    let hit = false;
    for (const s of this.sessions.values()) {
      if (s.userId !== userId || s.id !== sessionId || s.revoked) continue;
      s.revoked = true;
      this.byRefresh.delete(s.refresh);
      hit = true;
    }
    return hit;
  }

  /** Removes an account with its password and every session. */
  deleteUser(userId: string): void {
    this.endSessions(userId);
    this.users.delete(userId);
    this.passwords.delete(userId);
  }

  /** Moves the first sign-in of an account's sessions back by `ms` (tests of the recent sign-in rule). */
  ageSessions(userId: string, ms: number): void {
    for (const s of this.sessions.values()) {
      if (s.userId === userId) s.signedInAt = new Date(Date.parse(s.signedInAt) - ms).toISOString();
    }
  }

  signOut(access: string, scope: string): void {
    const rec = this.sessions.get(access);
    if (!rec || rec.revoked) throw new AuthError(401, 'bad_jwt', 'invalid JWT: session not found');
    for (const s of this.sessions.values()) {
      const sameSession = s.id === rec.id;
      const hit = scope === 'global' ? s.userId === rec.userId : scope === 'others' ? s.userId === rec.userId && !sameSession : sameSession;
      if (hit) { s.revoked = true; this.byRefresh.delete(s.refresh); }
    }
  }

  /** When the session behind a bearer token signed in (kept across refreshes), or null. */
  signedInAt(access: string): string | null {
    const rec = this.sessions.get(access);
    return rec && !rec.revoked ? rec.signedInAt : null;
  }

  /**
   * Changes the signed-in user. A new e-mail waits for two codes, one to the current address and
   * one to the new (only the new when the account has none); a new phone needs a sign-in of the
   * last 10 minutes (`access` is the caller's token) and then the code texted to it.
   */
  updateUser(user: User, body: Record<string, unknown>, access: string | null = null): User {
    if (typeof body.email === 'string' && body.email.trim().toLowerCase() !== user.email) {
      const email = body.email.trim().toLowerCase();
      if (!EMAIL.test(email)) throw new AuthError(400, 'validation_failed', 'Unable to validate email address: invalid format');
      if (this.findByEmail(email)) throw new AuthError(422, 'email_exists', 'A user with this email address has already been registered');
      user.new_email = email;
      this.codes = this.codes.filter((c) => !(c.kind === 'email_change' && c.userId === user.id));
      this.emailChanges.set(user.id, { to: email, from: user.email, fromOk: !user.email, toOk: false });
      if (user.email) this.issueCode('email_change', user.email, user.id);
      this.issueCode('email_change', email, user.id);
    }
    if (typeof body.phone === 'string' && normalPhone(body.phone) !== user.phone) {
      const phone = normalPhone(body.phone);
      if (!PHONE.test(phone)) throw new AuthError(400, 'validation_failed', 'Invalid phone number format (E.164 required)');
      // A 400, not 401 or 403: the client reads those as signed out, and this session is still good.
      if (!signedInRecently(access ? this.signedInAt(access) : null, this.opts.now())) {
        throw new AuthError(400, 'reauthentication_needed', RECENT_SIGN_IN_WORDS);
      }
      if (this.findByPhone(phone)) throw new AuthError(422, 'phone_exists', 'A user with this phone number has already been registered');
      user.new_phone = phone;
      this.issueCode('phone_change', phone, user.id);
    }
    if (body.data && typeof body.data === 'object') user.user_metadata = { ...user.user_metadata, ...(body.data as Record<string, unknown>) };
    if (typeof body.password === 'string') this.passwords.set(user.id, body.password);
    user.updated_at = this.iso();
    return user;
  }

  // ---- provider sign-in (PKCE) ----

  /** Whether a provider is offered (known and turned on). */
  offers(provider: string): boolean {
    return (provider === 'google' || provider === 'apple') && this.settings[provider];
  }

  /** A return address a provider may send the browser back to: the listed ones only. */
  listedReturn(address: string): boolean {
    let url: URL;
    try { url = new URL(address); } catch { return false; }
    if (url.protocol === 'tryorvane:') return `${url.protocol}//${url.host}${url.pathname}` === SHELL_RETURN;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    if (url.pathname !== RETURN_PATH || url.username || url.password) return false;
    return ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname) || this.returnOrigins.has(url.origin);
  }

  /** The loopback provider signs in at once as the user the test named, and returns a code. */
  authorize(provider: string, challenge: string | null, method: string | null): string {
    if (!this.offers(provider)) throw new AuthError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
    if (!challenge) throw new AuthError(400, 'validation_failed', 'PKCE flow requires code_challenge');
    const email = this.providerUsers.get(provider) ?? `${provider}.user@example.test`;
    const user = this.findByEmail(email) ?? this.signUp({ email, provider });
    const code = randomUUID();
    this.authCodes.set(code, { userId: user.id, challenge, method: method === 'plain' ? 'plain' : 's256', provider, expiresAt: this.opts.now() + CODE_SECONDS * 1000 });
    return code;
  }

  exchange(body: Record<string, unknown>): Record<string, unknown> {
    const code = typeof body.auth_code === 'string' ? body.auth_code : '';
    const verifier = typeof body.code_verifier === 'string' ? body.code_verifier : '';
    const rec = this.authCodes.get(code);
    if (!rec || rec.expiresAt < this.opts.now()) throw new AuthError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
    const expected = rec.method === 'plain' ? verifier : b64url(createHash('sha256').update(verifier).digest());
    if (!verifier || !sameText(expected, rec.challenge)) throw new AuthError(403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
    this.authCodes.delete(code);
    const user = this.users.get(rec.userId);
    if (!user) throw new AuthError(404, 'user_not_found', 'User not found');
    return this.openSession(user);
  }
}
