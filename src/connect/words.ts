// Word rules of the connections hub: the label of every Google connect button, one Google
// provider's state, and the sentence for a connection that came back refused or unfinished.
import type { ConnectionHub, ConnectReturn, ConnState, GoogleState } from './types';

export const CONNECT_GOOGLE = 'Connect Gmail and Calendar';
export const GOOGLE_REVIEW_LINE = 'Google may show a notice while it finishes reviewing Orvane.';
export const LIMITED_USE_LINE =
  "Orvane's use of information received from Google APIs will adhere to the Google API Services User Data Policy, including the Limited Use requirements.";
/** The steps of a read, in the order the reader goes through them. */
export const SCAN_STEPS = [
  'Reading event emails',
  'Matching them to your calendar',
  "Finding invitations you haven't answered",
  'Checking for clashes',
] as const;

const GOOGLE_FAMILY = ['gmail', 'google_calendar'];
const family = (provider: string): string[] => (provider === 'google' ? GOOGLE_FAMILY : [provider]);

/** The permissions a provider is asked for, in words and in table order; `google` is both halves. */
export function scopesFor(hub: ConnectionHub | null | undefined, provider: string): string[] {
  const wanted = family(provider);
  return (hub?.scopes ?? []).filter((s) => wanted.includes(s.provider)).map((s) => s.plain_words);
}

/**
 * One provider's state for display: a row gone wrong anywhere in the family makes it expired
 * (so an expired half of Google shows even when the other half works), else a working row.
 */
export function connState(hub: ConnectionHub | null | undefined, provider: string): ConnState {
  const wanted = family(provider);
  const rows = (hub?.connections ?? []).filter((r) => wanted.includes(r.provider));
  const broken = rows.find((r) => r.status === 'expired' || r.status === 'error');
  if (broken) return { state: 'expired', label: broken.account_label ?? null, why: broken.last_error ?? null };
  const live = rows.find((r) => r.status === 'connected' && (r.on_device === true || !!r.last_sync_at));
  if (live) return { state: 'connected', label: live.account_label ?? null };
  return { state: 'none' };
}

/** Whether some mail or calendar account on the server has been read at least once. */
export function hasAccountConnection(hub: ConnectionHub | null | undefined): boolean {
  return (hub?.connections ?? []).some((r) => r.status === 'connected' && r.on_device !== true && !!r.last_sync_at);
}

/** The half of a Google connection that is missing while the other works, else null. */
export function googleMissing(hub: ConnectionHub | null | undefined): 'Calendar' | 'Gmail' | null {
  if (!hub) return null;
  const gmail = googleRow(hub, 'gmail').state === 'connected';
  const calendar = googleRow(hub, 'google_calendar').state === 'connected';
  if (gmail && !calendar) return 'Calendar';
  if (calendar && !gmail) return 'Gmail';
  return null;
}

/** A provider's display name. */
export function providerName(provider: string | null | undefined): string {
  switch (provider) {
    case 'gmail':
    case 'google':
      return 'Gmail';
    case 'google_calendar':
      return 'Google Calendar';
    case 'outlook':
    case 'microsoft':
      return 'Outlook';
    default:
      return 'Your account';
  }
}

type QueryValue = string | readonly (string | null | undefined)[] | null | undefined;

function first(v: QueryValue): string | null {
  if (Array.isArray(v)) return typeof v[0] === 'string' ? v[0] : null;
  return typeof v === 'string' ? v : null;
}

/** The outcome in the return route's query; null when the query carries no `ok` at all. */
export function parseReturn(query: Readonly<Record<string, unknown>>): ConnectReturn | null {
  const ok = first(query.ok as QueryValue);
  if (ok === null) return null;
  return { ok: ok === '1', provider: first(query.provider as QueryValue), why: first(query.why as QueryValue) };
}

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
