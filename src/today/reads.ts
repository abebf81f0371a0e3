// The backend reads the day and event loaders share: the going-out budget, the words of the
// user's sign-up details (kept five minutes, per user) and the user's field-fit row.
import { backend, rpc, table } from '../core/backend';
import { onModeChange } from '../core/mode';
import type { DiscoverFitRow } from './days';
import type { BudgetState } from './types';

// ---- budget ----

interface BudgetBlock {
  none?: boolean | null;
  paid_picks_paused?: boolean | null;
  remaining_cents?: number | null;
  monthly_cents?: number | null;
  used_pct?: number | null;
  warn?: boolean | null;
  currency?: string | null;
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function budgetState(b: BudgetBlock): BudgetState {
  const none = b.none === true;
  return {
    none,
    paused: typeof b.paid_picks_paused === 'boolean' ? b.paid_picks_paused : none,
    leftCents: num(b.remaining_cents),
    monthlyCents: num(b.monthly_cents) ?? 0,
    usedPct: num(b.used_pct),
    warn: b.warn === true,
    currency: typeof b.currency === 'string' && b.currency ? b.currency : null,
  };
}

/** The budget from `my_money`, or null when it can't be had. Never fails. */
export async function budgetNow(): Promise<BudgetState | null> {
  try {
    const reply = await rpc<{ budget?: unknown } | null>('my_money');
    const block = reply && typeof reply === 'object' ? reply.budget : null;
    return block && typeof block === 'object' ? budgetState(block) : null;
  } catch {
    return null;
  }
}

// ---- sign-up words ----

const KEEP_MS = 300_000;

let kept: { at: number; words: Promise<string> } | null = null;
// The sample week's user is not the device's: entering or leaving it drops the words kept.
onModeChange(() => {
  kept = null;
});
let watching = false;
// The user the auth facility last reported: undefined until its first report, null when signed out.
let signedInAs: string | null | undefined;

// The words describe one person: when someone else signs in on this device, or nobody is
// signed in any more, the next reader must not be matched with the last one's job and company.
function followSignIn(): void {
  if (watching) return;
  watching = true;
  try {
    backend.auth.onAuthStateChange((_event, session) => {
      const id = session?.user?.id ?? null;
      if (id === null || (signedInAs !== undefined && id !== signedInAs)) kept = null;
      signedInAs = id;
    });
  } catch {
    watching = false;
  }
}

interface SignupProfile { job?: unknown; affiliation?: unknown; company?: unknown }

function joinWords(p: SignupProfile | null | undefined): string {
  if (!p || typeof p !== 'object') return '';
  return [p.job, p.affiliation, p.company]
    .filter((w): w is string => typeof w === 'string')
    .map((w) => w.trim())
    .filter(Boolean)
    .join(' ');
}

/**
 * The user's job, affiliation and company from the sign-up details, joined by blanks; an
 * empty text when they can't be read. One request serves every caller for five minutes.
 */
export function detailsWords(): Promise<string> {
  followSignIn();
  const at = Date.now();
  if (kept && at >= kept.at && at - kept.at < KEEP_MS) return kept.words;
  const words = rpc<SignupProfile | null>('my_signup_profile').then(joinWords, () => '');
  kept = { at, words };
  return words;
}

/** Drops the kept words, so the next `detailsWords` asks the backend again. */
export function forgetDetailsWords(): void {
  kept = null;
}

// ---- field fit ----

/** The user's `discover_fit` row, or null when there is none or it can't be read. */
export async function fitRow(): Promise<DiscoverFitRow | null> {
  try {
    const rows = await table<DiscoverFitRow>('discover_fit', (q) => q.limit(1));
    return rows[0] ?? null;
  } catch {
    return null;
  }
}
