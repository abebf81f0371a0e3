// The age check and AI-consent state: whether the signed-in user must still answer the age check
// (`ageNeeded`) or the AI question (`aiNeeded`), the answers to both, the adult tick given before
// signing in, and the two date functions of the age screen.
import { act } from '../core/act';
import { backend, rpc } from '../core/backend';
import { isSample, variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { ofThisVisit, readStamp, stampNow } from '../core/visit';

export const AGE_PATH = '/age';
export const ADULTS_PATH = '/adults';
export const AI_PATH = '/ai';
/** The version of the consent words this client shows. */
export const AI_WORDS_VERSION = 1;

export const AGE_ANSWERED_KEY = 'age.answered';
const KEEP_ANSWERED = 5;

export interface AgeStatus {
  needed: boolean;
  mode: 'checkbox' | 'birth_date';
  version: number;
  answered_at: string | null;
}

export interface AiConsentStatus {
  needed: boolean;
  allowed: boolean;
  version: number;
  answered_at: string | null;
}

const AGE_FIXTURE: AgeStatus = { needed: true, mode: 'checkbox', version: 1, answered_at: null };
const AI_FIXTURE_FULL: AiConsentStatus = { needed: false, allowed: true, version: 1, answered_at: null };
const AI_FIXTURE_EMPTY: AiConsentStatus = { needed: true, allowed: false, version: 1, answered_at: null };

async function signedInUser(): Promise<string | null> {
  const { data } = await backend.auth.getSession();
  return data.session?.user?.id ?? null;
}

function record(v: unknown): Record<string, unknown> {
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown>) : {};
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const versionOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

// ---- age check ----

// The one user known in this run to have settled the age check.
let ageSettled: string | null = null;

export async function ageStatus(): Promise<AgeStatus> {
  if (isSample()) return { ...AGE_FIXTURE };
  const r = record(await rpc('age_status'));
  return {
    needed: r.needed === true,
    mode: r.mode === 'birth_date' ? 'birth_date' : 'checkbox',
    version: versionOf(r.version),
    answered_at: textOrNull(r.answered_at),
  };
}

/** Notes an account whose age check is settled, here and in the device's last five. */
export async function rememberAgeAnswered(userId: string): Promise<void> {
  ageSettled = userId;
  const raw = await prefs.getJSON<unknown>(AGE_ANSWERED_KEY, []);
  const list = Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : [];
  if (list.includes(userId)) return;
  await prefs.setJSON(AGE_ANSWERED_KEY, [...list, userId].slice(-KEEP_ANSWERED));
}

/** Never fails: anything that keeps the answer from being known gives `fallback`. */
export async function ageNeeded(fallback = true): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (user !== null && user === ageSettled) return false;
    if (user !== null) {
      const raw = await prefs.getJSON<unknown>(AGE_ANSWERED_KEY, []);
      if (Array.isArray(raw) && raw.includes(user)) {
        ageSettled = user;
        return false;
      }
    }
    const status = await ageStatus();
    if (!status.needed && user !== null) await rememberAgeAnswered(user);
    return status.needed;
  } catch {
    return fallback;
  }
}

/** Forgets the in-run settled user (the under-18 answer signs the account out). */
export function forgetAgeSettled(): void {
  ageSettled = null;
}

// ---- answering the check ----

/** The device's sheet has had its adult answer: the sheet is asked once per device. */
export const BEFORE_SIGN_IN_KEY = 'age.before_sign_in';
/** Left by older versions once a sign-in had used the tick; deleted as the tick is spent. */
export const BEFORE_SIGN_IN_USED_KEY = 'age.before_sign_in.used';
/** The tick not yet spent: the visit and time of the provider start it was given for. */
export const ADULT_TICK_KEY = 'age.before_sign_in.tick';
/** How long after the tick its provider's return may still count it. */
export const TICK_LASTS_MS = 30 * 60_000;

/** A write the backend refused or that never reached it, worded for the age screens. */
export class AgeWriteError extends Error {
  constructor(message: string, readonly hint: string | null = null) {
    super(message);
    this.name = 'AgeWriteError';
  }
}

export interface ConfirmAnswer {
  needed: boolean;
  [field: string]: unknown;
}

async function write(fn: 'confirm_age' | 'decline_age', args: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const r = await act(fn, args);
  if (!r.ok) throw new AgeWriteError(r.error ?? "Orvane can't reach its server right now.", r.hint ?? null);
  return record(r.data);
}

/** Sends the answer; a settled answer is remembered for the signed-in account. Fails as the write failed. */
export async function confirmAge(answer: { adult?: boolean; birthDate?: string }): Promise<ConfirmAnswer> {
  const r = await write('confirm_age', { p_adult: answer.adult ?? null, p_birth_date: answer.birthDate ?? null });
  // The test build's fixture variants answer without a backend: the write counts as settled.
  const out: ConfirmAnswer = { ...r, needed: r.needed === true };
  if (!out.needed) {
    const user = await signedInUser().catch(() => null);
    if (user !== null) await rememberAgeAnswered(user);
  }
  return out;
}

/**
 * The under-18 answer: the backend closes the account; this device signs out (a failed sign-out is
 * ignored) and forgets the writes waiting to be sent. Answers the backend's `erased` unchanged.
 */
export async function declineAge(): Promise<unknown> {
  const r = await write('decline_age');
  forgetAgeSettled();
  // Signs out and forgets the account's keys and queued writes on this device (loaded on use: the
  // sign-out reaches the account record, which reads this file).
  const { signOutHere } = await import('../me/leave');
  await signOutHere();
  return r.erased;
}

/** The person ticked "I’m 18 or older" on this visit, before any account exists, for the provider start that follows. */
export async function rememberAdultBeforeSignIn(): Promise<void> {
  await prefs.set(BEFORE_SIGN_IN_KEY, 'adult');
  await prefs.setJSON(ADULT_TICK_KEY, stampNow());
  await prefs.del(BEFORE_SIGN_IN_USED_KEY);
}

/** Whether this device's sheet has had the adult answer (it is not asked again). */
export async function adultBeforeSignIn(): Promise<boolean> {
  return (await prefs.get(BEFORE_SIGN_IN_KEY)) === 'adult';
}

/**
 * Spends the tick at a sign-in: it counts only for the provider sign-in it was given for, so only
 * on a provider's return (`viaReturn`) in the same visit within `TICK_LASTS_MS`. Any other
 * sign-in spends it unused, and whoever signs in next on the device meets the age check.
 */
export async function spendAdultBeforeSignIn(viaReturn: boolean, now: number = Date.now()): Promise<boolean> {
  const stamp = readStamp(await prefs.get(ADULT_TICK_KEY));
  await prefs.del(ADULT_TICK_KEY);
  await prefs.del(BEFORE_SIGN_IN_USED_KEY);
  return viaReturn && ofThisVisit(stamp) && now >= stamp.at && now - stamp.at <= TICK_LASTS_MS;
}

/** Drops an unspent tick (the person said they are under 18). */
export async function forgetAdultTick(): Promise<void> {
  await prefs.del(ADULT_TICK_KEY);
  await prefs.del(BEFORE_SIGN_IN_USED_KEY);
}

// ---- dates of birth ----

const whole = (n: number) => Number.isInteger(n);

/** "YYYY-MM-DD" for a day that exists on the calendar (1900 on), else null. */
export function realDate(year: number, month: number, day: number): string | null {
  if (!whole(year) || !whole(month) || !whole(day) || year < 1900 || month < 1 || month > 12 || day < 1) return null;
  const at = new Date(Date.UTC(year, month - 1, day));
  if (at.getUTCFullYear() !== year || at.getUTCMonth() !== month - 1 || at.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** Whole years from that day to `now`, read in the device's local time. */
export function yearsSince(year: number, month: number, day: number, now: Date = new Date()): number {
  let years = now.getFullYear() - year;
  const m = now.getMonth() + 1;
  if (m < month || (m === month && now.getDate() < day)) years -= 1;
  return years;
}

// ---- AI consent ----

// The last user known in this run not to need the AI question. Cleared only by a reload.
let aiAnswered: string | null = null;

export async function aiConsent(): Promise<AiConsentStatus> {
  const v = variant();
  if (v === 'full') return { ...AI_FIXTURE_FULL };
  if (v === 'empty') return { ...AI_FIXTURE_EMPTY };
  const r = record(await rpc('ai_consent_status'));
  return {
    needed: r.needed === true,
    allowed: r.allowed === true,
    version: versionOf(r.version),
    answered_at: textOrNull(r.answered_at),
  };
}

/** Never fails: a backend that cannot answer never holds the user at the question. */
export async function aiNeeded(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (user !== null && user === aiAnswered) return false;
    const status = await aiConsent();
    if (!status.needed && user !== null) aiAnswered = user;
    return status.needed;
  } catch {
    return false;
  }
}

// The signed-in user's settled AI answer as last read, for the callers that send the user's words
// to the worker; a new answer stored by `setAiConsent` drops it.
let aiKept: { user: string; allowed: boolean } | null = null;

/**
 * Whether the signed-in user answered yes to the AI question. Never fails: signed out, an open
 * question or an answer that can't be read all count as no, so nothing is sent on a guess.
 */
export async function aiAllowed(): Promise<boolean> {
  try {
    const user = await signedInUser();
    if (user === null) return false;
    if (aiKept?.user === user) return aiKept.allowed;
    const status = await aiConsent();
    const allowed = !status.needed && status.allowed;
    if (!status.needed && (await signedInUser()) === user) aiKept = { user, allowed };
    return allowed;
  } catch {
    return false;
  }
}

/**
 * Saves the answer. Only once the backend has it does the user count as answered (whatever the
 * answer); a failed save reaches the consent screen and the question stays open.
 */
export async function setAiConsent(allowed: boolean): Promise<unknown> {
  const user = await signedInUser().catch(() => null);
  const answer = await rpc('set_ai_consent', { p_allowed: allowed, p_version: AI_WORDS_VERSION });
  if (user !== null) aiAnswered = user;
  aiKept = null;
  return answer;
}
