// The account summary (`meLive` under `me:summary`, `meFx` in test builds) and its hook. For now it
// reads the account and the sign-up name; the Me screens' own reads fill the other fields later.
import { account } from '../core/account';
import { rpc } from '../core/backend';
import { keptWriter, useQuery, type QueryState } from '../core/query';
import { meFx } from '../fixtures/me';
import type { MeSummary } from './types';

export { meFx } from '../fixtures/me';

export const ME_SUMMARY_KEY = 'me:summary';
/**
 * The account's time zone as last read, for views that work without the network: a kept copy, so
 * it belongs to the user who read it and goes with the other copies when the user changes.
 */
export const ME_TZ = 'me:tz';

const textOrNull = (v: unknown): string | null => (typeof v === 'string' && v.trim() !== '' ? v.trim() : null);

const NOTHING_YET: Omit<MeSummary, 'name' | 'email' | 'phone'> = {
  city: null, money: null, moneyError: true, goals: null, userGoals: null, watch: null, signupUsed: null,
  orgs: null, connections: null, dailyCap: null, devices: null, wayBack: null,
};

/** Fails only when the account can't be read; a failed name read leaves the name null. */
export async function meLive(): Promise<MeSummary> {
  // Made before the read: an answer that settles after a change of user keeps nothing.
  const keep = keptWriter();
  const acc = await account(true);
  if (acc.timezone) keep(ME_TZ, acc.timezone);
  const profile = await rpc<{ name?: unknown } | null>('my_signup_profile').catch(() => null);
  return { ...NOTHING_YET, name: textOrNull(profile?.name), email: acc.email, phone: acc.phone };
}

/** The summary with no failure words: its callers fall back quietly. */
export function useMeSummary(): QueryState<MeSummary> {
  return useQuery<MeSummary>(ME_SUMMARY_KEY, { live: meLive, fixture: meFx, failure: '' });
}
