// What the age and AI-consent gates ask of the backend: whether the signed-in user must still
// answer the age check (`ageNeeded`) or the AI question (`aiNeeded`), and saving the AI answer.
import { backend, rpc } from '../../core/backend';
import { isSample, variant } from '../../core/mode';
import { prefs } from '../../core/prefs';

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

/**
 * Saves the answer. Only once the backend has it does the user count as answered (whatever the
 * answer); a failed save reaches the consent screen and the question stays open.
 */
export async function setAiConsent(allowed: boolean): Promise<unknown> {
  const user = await signedInUser().catch(() => null);
  const answer = await rpc('set_ai_consent', { p_allowed: allowed, p_version: AI_WORDS_VERSION });
  if (user !== null) aiAnswered = user;
  return answer;
}
