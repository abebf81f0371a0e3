// What the privacy screen reads beside the activity log: how often the sign-up details were used,
// and the support-access record (also what turning it on or off answers).
import { rpc } from '../core/backend';
import type { FixturePair } from '../core/query';
import { signupFx } from './signup';
import type { SupportAccess } from './types';

export const SIGNUP_COUNT_KEY = 'me:signup-count';

const record = (v: unknown): Record<string, unknown> => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});
const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

export async function signupCountLive(): Promise<number> {
  const row = record(await rpc<unknown>('my_signup_profile'));
  return typeof row.times_used === 'number' && Number.isFinite(row.times_used) ? row.times_used : 0;
}

export const signupCountFx: FixturePair<number> = {
  get full() {
    return signupFx.full.timesUsed;
  },
  empty: 0,
};

const OFF: SupportAccess = Object.freeze({ on: false, granted_at: null, expires_at: null, hours: null, views: [], past: [] }) as SupportAccess;
export const supportFx: FixturePair<SupportAccess> = { full: OFF, empty: OFF };

/** An answer of the backend read as a support record, or null when it isn't one. */
export function supportRecordOf(v: unknown): SupportAccess | null {
  const r = record(Array.isArray(v) ? v[0] : v);
  if (typeof r.on !== 'boolean') return null;
  const views = Array.isArray(r.views) ? r.views.map(record).filter((x) => typeof x.at === 'string').map((x) => ({ at: x.at as string })) : [];
  return { on: r.on, granted_at: textOrNull(r.granted_at), expires_at: textOrNull(r.expires_at), hours: typeof r.hours === 'number' ? r.hours : null, views, past: r.past };
}
