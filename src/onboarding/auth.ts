// The one place the client talks to the backend's auth service: which ways of signing in are
// offered, one-time codes by e-mail and text message, the review account's password sign-in,
// Google and Apple with the finish on return, where a user goes after signing in, and the one
// sentence every auth failure becomes. No sign-in call throws to a screen.
import { useEffect, useState } from 'react';
import { backend, configured } from '../core/backend';
import { isDesktopShell, SUPPORT_EMAIL } from '../core/config';
import { variant } from '../core/mode';
import { href, type Params, type ScreenName } from '../core/nav';
import { prefs } from '../core/prefs';
import { settleReturn } from '../core/query';
import { ageNeeded, ageStatus, confirmAge, spendAdultBeforeSignIn } from './age';
import { nextStep } from './progress';

export interface AuthResult {
  ok: boolean;
  error?: string;
}

export interface AuthProviders {
  email: boolean;
  phone: boolean;
  google: boolean;
  apple: boolean;
}

export interface SignInNext {
  id: ScreenName;
  path?: string;
  params?: Params;
}

export type AuthErrorKind = 'send' | 'verify' | 'google' | 'apple';

/** What `authMessage` reads of a failure: the auth service's errors and `ApiError` both fit. */
export interface AuthFailure {
  code?: string | null;
  status?: number | null;
  message?: string | null;
}

export const ALL_ON: Readonly<AuthProviders> = Object.freeze({ email: true, phone: true, google: true, apple: true });
export const EMAIL_ONLY: Readonly<AuthProviders> = Object.freeze({ email: true, phone: false, google: false, apple: false });

export const CANT_REACH = "Orvane can't reach its server right now. Nothing was sent. Check your connection and try again.";
export const WAY_OFF = "That way of signing in didn't work. Use your email instead: the code arrives the same way.";
export const WRONG_PASSWORD = "That password isn't right.";
export const DID_NOT_FINISH = 'The sign in did not finish. Try again.';
export const NO_ANSWER = "Orvane can't reach its server right now. Check your connection and try again.";

export const PROVIDERS_KEY = 'auth.providers';
export const LAST_KEY = 'signin.last';
export const PROVIDERS_KEEP_MS = 300_000;
export const SETTINGS_WAIT_MS = 5_000;
export const PROBE_WAIT_MS = 4_000;

/** Where a provider sends the browser back to: this page's origin, or in the desktop window a link the shell takes. */
export const RETURN_PATH = '/auth-callback';
export const SHELL_RETURN = 'tryorvane://auth-callback';

export function returnAddress(desktop = isDesktopShell(), origin = typeof location === 'undefined' ? '' : location.origin): string {
  // The shell opens the provider in the user's browser, which holds no code verifier; the return
  // must come back to the window, as the link the shell turns into the route /auth-callback.
  return desktop ? SHELL_RETURN : `${origin}${RETURN_PATH}`;
}

const inFixture = (): boolean => variant() !== 'live';
const fixtureUp = (): boolean => variant() === 'full' || variant() === 'empty';
const OK: AuthResult = Object.freeze({ ok: true });
const fail = (error: string): AuthResult => ({ ok: false, error });

// ---- error words ----

const lower = (v: unknown): string => (typeof v === 'string' ? v.toLowerCase() : '');

/**
 * The user's words for an auth failure, the first row that matches. `outside` marks an error read
 * from an address (a provider's return): its words are never shown as they stand.
 */
export function authMessage(error: AuthFailure | null | undefined, kind: AuthErrorKind = 'send', outside = false): string {
  const e = error ?? {};
  const raw = typeof e.message === 'string' ? e.message : '';
  const msg = raw.toLowerCase();
  const code = lower(e.code);
  const status = typeof e.status === 'number' && Number.isFinite(e.status) ? e.status : 0;

  const wait = /after (\d+) seconds?/.exec(msg);
  if (wait) return `You asked for a code a moment ago. You can ask again in ${Number(wait[1])} seconds.`;
  if (!outside && /in line\. we will email you/.test(msg)) return raw;
  if (code === 'over_email_send_rate_limit' || code === 'over_sms_send_rate_limit') {
    return 'Orvane has sent a lot of codes in the last hour. Try again in a little while.';
  }
  if (code === 'over_request_rate_limit' || status === 429) {
    return kind === 'verify'
      ? 'Too many tries. To stop guessing, sign in is paused for a few minutes. Try again soon.'
      : 'Too many requests. Wait a few minutes, then try again.';
  }
  if (code === 'otp_expired' || msg.includes('expired or is invalid')) {
    return "That code isn't right, or it has expired. Check the newest message, or ask for a new code.";
  }
  if (code === 'email_address_invalid' || /invalid.*email|email.*invalid/.test(msg)) {
    return "That email address doesn't look right. Check it and try again.";
  }
  if (code === 'captcha_failed' || msg.includes('captcha')) {
    return "Orvane couldn't check that this is a person and not a robot. Wait a moment, then try again.";
  }
  if (
    code === 'phone_provider_disabled' || (code === 'sms_send_failed' && msg.includes('provider')) || code === 'provider_disabled'
    || msg.includes('not enabled') || msg.includes('unsupported provider')
  ) {
    return WAY_OFF;
  }
  if (code === 'otp_disabled' || msg.includes('signups not allowed for otp')) {
    return "There's no Orvane account with that email. Check it, or go back and tap Create account.";
  }
  if (code === 'signup_disabled') return 'New accounts are paused for a moment. Try again later.';
  if (code === 'user_banned' || msg.includes('user is banned')) {
    return `This account is paused or was deleted. Write to ${SUPPORT_EMAIL} and a person will help.`;
  }
  if (status === 0 || msg.includes('network') || msg.includes('fetch')) return NO_ANSWER;
  if (status >= 500) return 'Orvane had a problem on its side. Nothing you did. Try again in a minute.';
  return raw.trim() !== '' ? raw : 'Something went wrong. Try again.';
}

export const RETURN_CANCELLED = 'Sign in was cancelled. Nothing was changed.';
export const RETURN_ELSEWHERE = 'That sign in started in another browser or has expired. Start again here.';
// The ways a code exchange fails when the verifier kept at the start is not on this device.
const ELSEWHERE_CODES = ['pkce_code_verifier_not_found', 'flow_state_not_found', 'bad_code_verifier'];

/**
 * The words for a provider's return that failed: an error its address names (`named`: a provider's
 * words, never shown, and without a status that means no answer), or one met exchanging its code.
 * A provider's or the auth library's own text never reaches the screen.
 */
export function returnMessage(error: AuthFailure | null | undefined, kind: AuthErrorKind, named: boolean): string {
  const e = error ?? {};
  const msg = lower(e.message);
  const code = lower(e.code);
  if (code === 'access_denied' || /denied|cancel/.test(msg)) return RETURN_CANCELLED;
  if (ELSEWHERE_CODES.some((c) => code === c || msg.includes(c)) || msg.includes('code verifier') || msg.includes('flow state')) return RETURN_ELSEWHERE;
  const words = authMessage(error, kind, true);
  if (named && words === NO_ANSWER) return DID_NOT_FINISH;
  return words === e.message ? DID_NOT_FINISH : words;
}

// ---- which ways are offered ----

let cache: { at: number; set: AuthProviders } | null = null;

/**
 * A fetch and the reading of its answer (`read`), given up together after `ms` with the
 * platform's own abort failure: an answer whose body stalls ends at the same time as one that never comes.
 */
async function timedGet<T>(url: string, init: RequestInit, ms: number, read: (res: Response) => Promise<T>): Promise<T> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(new DOMException('The request took too long', 'TimeoutError')), ms);
  try {
    return await read(await globalThis.fetch(url, { ...init, signal: stop.signal }));
  } finally {
    clearTimeout(timer);
  }
}

async function appleAnswers(base: string): Promise<boolean> {
  try {
    const res = await timedGet(`${base}/auth/v1/authorize?provider=apple`, { redirect: 'manual' }, PROBE_WAIT_MS, async (r) => r);
    return res.type === 'opaqueredirect' || (res.status >= 200 && res.status <= 399);
  } catch {
    return false;
  }
}

/**
 * The ways of signing in the backend offers, cached for 5 minutes. Asks the backend itself (not
 * through the sample week's backend); fails with the can't-reach sentence or the network's failure.
 */
export async function providers(force = false): Promise<AuthProviders> {
  if (fixtureUp()) return { ...ALL_ON };
  if (variant() === 'down' || !configured) throw new Error(CANT_REACH);
  if (!force && cache && Date.now() - cache.at < PROVIDERS_KEEP_MS) return { ...cache.set };
  const base = backend.url;
  const body = await timedGet(`${base}/auth/v1/settings`, { headers: { apikey: backend.key } }, SETTINGS_WAIT_MS, async (res) => {
    if (res.status < 200 || res.status > 299) throw new Error(CANT_REACH);
    // Unreadable JSON counts as no ways listed; the read itself failing (or stalling) fails the call.
    const text = await res.text();
    try { return JSON.parse(text) as { external?: Record<string, unknown> } | null; } catch { return {}; }
  });
  const ext = body && typeof body.external === 'object' && body.external !== null ? body.external : {};
  const set: AuthProviders = {
    email: ext.email === true,
    phone: ext.phone === true,
    google: ext.google === true,
    apple: ext.apple === true && (await appleAnswers(base)),
  };
  cache = { at: Date.now(), set };
  await prefs.setJSON(PROVIDERS_KEY, set);
  return { ...set };
}

function storedProviders(raw: unknown): AuthProviders | null {
  if (raw === null || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  return { email: r.email === true, phone: r.phone === true, google: r.google === true, apple: r.apple === true };
}

/** The offered ways for a screen: the cached set at once, then the backend's answer or a fallback. */
export function useProviders(): AuthProviders | null {
  const [set, setSet] = useState<AuthProviders | null>(() => (fixtureUp() ? { ...ALL_ON } : cache ? { ...cache.set } : null));
  useEffect(() => {
    if (fixtureUp()) return;
    let live = true;
    providers().then(
      (answer) => { if (live) setSet(answer); },
      async () => {
        const stored = storedProviders(await prefs.getJSON<unknown>(PROVIDERS_KEY, null));
        if (live) setSet(stored ?? { ...EMAIL_ONLY });
      },
    );
    return () => { live = false; };
  }, []);
  return set;
}

// ---- remembered sign-ins and send times ----

const sendTimes = new Map<string, number>();

export function lastSent(destination: string): number | null {
  return sendTimes.get(destination.toLowerCase()) ?? null;
}

export interface Remembered {
  email?: string;
  phone?: string;
}

export async function remembered(): Promise<Remembered> {
  const raw = await prefs.getJSON<unknown>(LAST_KEY, {});
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) return {};
  const r = raw as Record<string, unknown>;
  return {
    ...(typeof r.email === 'string' && r.email !== '' ? { email: r.email } : {}),
    ...(typeof r.phone === 'string' && r.phone !== '' ? { phone: r.phone } : {}),
  };
}

/** Merges only the non-empty fields, so an e-mail sign-in keeps a stored phone number and back. */
async function rememberSignIn(fields: Remembered): Promise<void> {
  const next = { ...(await remembered()) };
  if (fields.email) next.email = fields.email;
  if (fields.phone) next.phone = fields.phone;
  await prefs.setJSON(LAST_KEY, next);
}

// ---- the review account ----

// The address is read by the account service, which marks the review clock after a sign-in.
export { reviewEmail } from '../core/account';

export async function signInReview(email: string, password: string, captcha?: string | null): Promise<AuthResult> {
  if (!configured) return fail(CANT_REACH);
  try {
    const address = email.trim().toLowerCase();
    const { error } = await backend.auth.signInWithPassword({
      email: address, password, ...(captcha ? { options: { captchaToken: captcha } } : {}),
    });
    if (error) return fail(/invalid login/i.test(error.message ?? '') ? WRONG_PASSWORD : authMessage(error, 'verify'));
    await rememberSignIn({ email: address });
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, 'verify'));
  }
}

// ---- one-time codes ----

const captchaOption = (captcha?: string | null) => (captcha ? { captchaToken: captcha } : {});

export async function sendEmailCode(email: string, captcha?: string | null, create = true): Promise<AuthResult> {
  if (fixtureUp()) return OK;
  if (inFixture()) return fail(CANT_REACH);
  const address = email.trim().toLowerCase();
  try {
    const { error } = await backend.auth.signInWithOtp({ email: address, options: { shouldCreateUser: create, ...captchaOption(captcha) } });
    if (error) return fail(authMessage(error, 'send'));
    sendTimes.set(address, Date.now());
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, 'send'));
  }
}

export async function verifyEmailCode(email: string, code: string): Promise<AuthResult> {
  if (fixtureUp()) return OK;
  if (inFixture()) return fail(CANT_REACH);
  const address = email.trim().toLowerCase();
  try {
    const { data, error } = await backend.auth.verifyOtp({ email: address, token: code.trim(), type: 'email' });
    if (error || !data.session) return fail(authMessage(error, 'verify'));
    await rememberSignIn({ email: data.user?.email || address });
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, 'verify'));
  }
}

const SERVICE_WORDS = /provider|sms|twilio/i;
const WAIT_WORDS = /after \d+ seconds/i;

export async function sendPhoneCode(phone: string, captcha?: string | null): Promise<AuthResult> {
  if (fixtureUp()) return OK;
  if (inFixture()) return fail(CANT_REACH);
  try {
    const offered = await providers().catch(() => null);
    if (offered && !offered.phone) return fail(WAY_OFF);
    const { error } = await backend.auth.signInWithOtp({ phone, options: { shouldCreateUser: true, ...captchaOption(captcha) } });
    if (error) {
      const words = error.message ?? '';
      return fail(SERVICE_WORDS.test(words) && !WAIT_WORDS.test(words) ? WAY_OFF : authMessage(error, 'send'));
    }
    sendTimes.set(phone.toLowerCase(), Date.now());
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, 'send'));
  }
}

export async function verifyPhoneCode(phone: string, code: string): Promise<AuthResult> {
  if (fixtureUp()) return OK;
  if (inFixture()) return fail(CANT_REACH);
  try {
    const { data, error } = await backend.auth.verifyOtp({ phone, token: code.trim(), type: 'sms' });
    if (error || !data.session) return fail(authMessage(error, 'verify'));
    await rememberSignIn({ phone, email: data.user?.email || undefined });
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, 'verify'));
  }
}

// ---- Google and Apple ----

async function startProvider(provider: 'google' | 'apple'): Promise<AuthResult> {
  if (fixtureUp()) return OK;
  if (inFixture()) return fail(CANT_REACH);
  try {
    const offered = await providers().catch(() => null);
    if (offered && !offered[provider]) return fail(WAY_OFF);
    const { data, error } = await backend.auth.signInWithOAuth({
      provider,
      options: { redirectTo: returnAddress(), skipBrowserRedirect: true, ...(provider === 'google' ? { scopes: 'openid' } : {}) },
    });
    if (error || !data?.url) return fail(authMessage(error, provider));
    // No history entry: going back from the provider's page returns to where sign-in began.
    location.replace(data.url);
    return OK;
  } catch (e) {
    return fail(authMessage(e as AuthFailure, provider));
  }
}

export const signInWithGoogle = (): Promise<AuthResult> => startProvider('google');
export const signInWithApple = (): Promise<AuthResult> => startProvider('apple');

/** The code and the error a provider's return address carries (the fragment only when there is no code). */
export function returnOf(address: string): { code: string | null; error: string | null; errorCode: string | null } {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { code: null, error: null, errorCode: null };
  }
  const code = url.searchParams.get('code') || null;
  let error = url.searchParams.get('error_description') || url.searchParams.get('error') || null;
  // The error's own name, kept beside a description worded by the provider.
  let errorCode = url.searchParams.get('error') || null;
  if (!code && url.hash.length > 1 && !error) {
    const frag = new URLSearchParams(url.hash.slice(1));
    error = frag.get('error_description') || frag.get('error') || null;
    errorCode = frag.get('error') || null;
  }
  return { code, error, errorCode };
}

/**
 * Finishes a provider sign-in on its return: the one exchange of the address's code for a session.
 * Nothing thrown reaches the caller; an error the address names is worded, never shown as it came.
 */
export async function finishFromUrl(address: string, kind: AuthErrorKind = 'google'): Promise<AuthResult> {
  try {
    return await finishReturn(address, kind);
  } finally {
    // Kept copies on this page wait for the return: whoever is signed in now is their reader.
    settleReturn();
  }
}

async function finishReturn(address: string, kind: AuthErrorKind): Promise<AuthResult> {
  const { code, error, errorCode } = returnOf(address);
  if (error) return fail(returnMessage(errorCode ? { message: error, code: errorCode } : { message: error }, kind, true));
  if (!code) return fail(DID_NOT_FINISH);
  try {
    const { data, error: failed } = await backend.auth.exchangeCodeForSession(code);
    if (failed || !data.session) return fail(returnMessage(failed, kind, false));
    await rememberSignIn({ email: data.user?.email || undefined });
    return OK;
  } catch (e) {
    return fail(returnMessage(e as AuthFailure, kind, false));
  }
}

/** Whether a session is on this device now (the backend's own answer; none when it can't tell). */
export async function signedInNow(): Promise<boolean> {
  const { data } = await backend.auth.getSession();
  return !!data.session;
}

/** Who is signed in on this device now: the user's id, or null (also when it can't tell). */
export async function signedInUserId(): Promise<string | null> {
  try {
    const { data } = await backend.auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

// ---- after sign-in ----

const AGE_NEXT: SignInNext = { id: 'YouDetails', path: '/age' };

/**
 * Where a user who has just signed in goes: the age check while it is open, else the next setup
 * step. `providerReturn` is set only by the provider's return page, the one sign-in the adult
 * tick given before it can count for.
 */
export async function afterSignIn(opts: { providerReturn?: boolean } = {}): Promise<SignInNext> {
  // Whoever is signed in now is who this page's kept copies are for, also on a return page that
  // found its session already there and so made no exchange (which would have settled it).
  settleReturn();
  if (inFixture()) return { ...AGE_NEXT };
  // The tick given before signing in is spent by the first sign-in after it, whichever it is.
  const ticked = await spendAdultBeforeSignIn(opts.providerReturn === true);
  if (await ageNeeded()) {
    let settled = false;
    if (ticked) {
      try {
        const status = await ageStatus();
        if (status.mode === 'checkbox') settled = (await confirmAge({ adult: true })).needed === false;
      } catch {
        settled = false;
      }
    }
    if (!settled) return { ...AGE_NEXT };
  }
  return { id: await nextStep() };
}

export function routeOf(next: SignInNext): string {
  return next.path ?? href(next.id, next.params);
}

// ---- small functions ----

export function isEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(text.trim());
}

export function toE164(typed: string): string | null {
  const digits = typed.replace(/\D/g, '');
  if (digits.length === 10) return `+1${digits}`;
  if (digits.length === 11 && digits.startsWith('1')) return `+${digits}`;
  return null;
}

export function prettyPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.length === 11 && digits.startsWith('1')) digits = digits.slice(1);
  if (digits.length !== 10) return phone;
  return `(${digits.slice(0, 3)}) ${digits.slice(3, 6)} ${digits.slice(6)}`;
}

/** The delete-account flow asks this first; nothing is revoked from here. */
export async function revokeAppleBeforeDelete(): Promise<'skipped'> {
  return 'skipped';
}
