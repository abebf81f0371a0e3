// The sign-up details summary (`signupLive` under `profile:signup-details`, `signupFx` in test
// builds): the details one tap Go types into forms, every time they were used, and the answers
// the user chose to remember for forms' own questions.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import type { SavedAnswer, SignupField, SignupSummary, SignupUse } from './types';
import { whenShort } from './words';

export { signupFx } from '../fixtures/signup';

export const SIGNUP_KEY = 'profile:signup-details';
export const USES_SHOWN = 100;

/** The rows in the order they are listed; a row that is not `kept` is left out while empty. */
const FIELD_ROWS: readonly { k: SignupField['k']; label: string; kept: boolean }[] = [
  { k: 'name', label: 'Name', kept: true },
  { k: 'email', label: 'Email', kept: true },
  { k: 'phone', label: 'Phone', kept: false },
  { k: 'job', label: 'Job title', kept: true },
  { k: 'company', label: 'School or org', kept: true },
  { k: 'affiliation', label: 'Affiliation', kept: true },
  { k: 'linkedin_url', label: 'LinkedIn', kept: false },
];

type ProfileRow = Partial<Record<SignupField['k'], unknown>> & { times_used?: unknown };

interface UseRow {
  id: string | number;
  event_title?: string | null;
  site?: string | null;
  fields?: unknown;
  outcome?: string | null;
  used_at?: string | null;
}

const filled = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v : null);

export function signupFields(profile: ProfileRow | null): SignupField[] | null {
  if (!profile) return null;
  const rows = FIELD_ROWS.map(({ k, label }) => ({ k, label, value: filled(profile[k]) }));
  if (rows.every((r) => r.value === null)) return null;
  return rows.filter((r, i) => FIELD_ROWS[i]!.kept || r.value !== null);
}

export function signupUse(row: UseRow, zone: string, at: Date = new Date()): SignupUse {
  const site = filled(row.site);
  return {
    id: String(row.id),
    title: filled(row.event_title) ?? (site ? `A form on ${site}` : 'A sign up form'),
    when: whenShort(row.used_at, zone, at),
    site,
    fields: Array.isArray(row.fields) ? row.fields.filter((f): f is string => typeof f === 'string') : [],
    outcome: filled(row.outcome),
  };
}

function asSaved(list: unknown): SavedAnswer[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((r): r is Record<string, unknown> => r !== null && typeof r === 'object' && (r as { id?: unknown }).id != null)
    .map((r) => ({
      id: String(r.id),
      question: typeof r.question === 'string' ? r.question : '',
      answer: typeof r.answer === 'string' ? r.answer : '',
      times_used: typeof r.times_used === 'number' ? r.times_used : 0,
    }));
}

/** Fails with the backend's error when the details or their uses can't be read; saved answers fall back to none. */
export async function signupLive(): Promise<SignupSummary> {
  const [profile, uses, place, saved] = await Promise.all([
    rpc<ProfileRow | null>('my_signup_profile'),
    table<UseRow>('profile_use_log', (q) => q.select('id,event_title,site,fields,outcome,used_at').order('used_at', { ascending: false }).limit(USES_SHOWN)),
    here(),
    rpc<unknown>('my_saved_answers').then(asSaved, () => []),
  ]);
  const count = typeof profile?.times_used === 'number' && Number.isFinite(profile.times_used) ? profile.times_used : null;
  return {
    fields: signupFields(profile ?? null),
    uses: uses.map((row) => signupUse(row, place.tz)),
    timesUsed: count ?? uses.length,
    saved,
  };
}
