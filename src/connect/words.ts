// Word rules of the connections hub: the label of every Google connect button, one Google
// provider's state, and the sentence for a connection that came back refused or unfinished.
import type { ConnectionHub, GoogleState } from './types';

export const CONNECT_GOOGLE = 'Connect Gmail and Calendar';

/** One Google provider: connected once synced, else expired, else none (a row in error is none here). */
export function googleRow(hub: ConnectionHub | null | undefined, provider: 'gmail' | 'google_calendar'): GoogleState {
  const rows = (hub?.connections ?? []).filter((r) => r.provider === provider);
  const live = rows.find((r) => r.status === 'connected' && !!r.last_sync_at);
  if (live) return { state: 'connected', label: live.account_label ?? null, synced: live.last_sync_at };
  const expired = rows.find((r) => r.status === 'expired');
  if (expired) return { state: 'expired', label: expired.account_label ?? null, synced: null };
  return { state: 'none', label: null, synced: null };
}

// The return address carries `why` from outside: anyone can craft a link with any words in it.
// Only a short code is shown, inside a sentence of our own; anything else reads as no reason.
const CODE = /^[A-Za-z0-9_-]{1,40}$/;

/** The reason code of a return when it is one we may show, else null. */
export function returnCode(why: string | null | undefined): string | null {
  return typeof why === 'string' && CODE.test(why) ? why : null;
}

/** The sentence for a refused or unfinished return, by its reason code and the provider. */
export function whyWords(why: string | null | undefined, provider?: string | null): string {
  const company = provider === 'outlook' || provider === 'microsoft' ? 'Microsoft' : 'Google';
  const code = returnCode(why);
  if (code === 'access_denied') return `You said no on ${company}'s page, so nothing was connected.`;
  if (code === 'no_code') return `${company} sent you back without a permission, so nothing was connected.`;
  if (code === 'BadState') return 'The connect link was too old by the time it came back. Tap Connect again.';
  if (code === null) return 'The connection did not finish. Nothing was connected.';
  return `The connection did not finish (${code}). Nothing was connected; tap Connect to try again.`;
}
