// The Me area's words for connected mail and calendar accounts: which family a provider belongs
// to, its name, why it stops, and the grouping with its status line. Pure: no page, no backend.
import { ago } from '../core/format';
import type { ProviderScope } from '../connect/types';
import type { ConnectedRow, ConnectionFamily, ConnectionGroup } from './types';

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

const FAMILY: Readonly<Record<string, ConnectionFamily>> = Object.freeze({
  gmail: 'google',
  google: 'google',
  google_calendar: 'google',
  outlook: 'outlook',
  apple_calendar: 'apple_calendar',
});

/** The family a provider belongs to, or null for a provider of none. */
export function familyOf(provider: string | null | undefined): ConnectionFamily | null {
  return provider && own(FAMILY, provider) ? FAMILY[provider]! : null;
}

export const PROVIDER_NAME: Readonly<Record<string, string>> = Object.freeze({
  gmail: 'Gmail',
  google: 'Google',
  google_calendar: 'Google Calendar',
  outlook: 'Outlook',
  apple_calendar: 'Apple Calendar',
});

/** A provider's display name, else the provider text itself. */
export function providerNameOf(provider: string): string {
  return own(PROVIDER_NAME, provider) ? PROVIDER_NAME[provider]! : provider;
}

/** Why a connection stops, by provider; Apple Calendar and unknown providers have none. */
export const PROVIDER_WHY: Readonly<Record<string, string>> = Object.freeze({
  outlook: "Microsoft asks you to sign in again from time to time. Until you do, invitations to your work email won't show up here.",
  gmail: "Google asks you to sign in again from time to time. Until you do, invitations in that Gmail won't show up here.",
  google: "Google asks you to sign in again from time to time. Until you do, invitations and calendar changes there won't show up here.",
  google_calendar: "Google asks you to sign in again from time to time. Until you do, changes to that calendar won't show up here.",
});

/** The why line of a provider, or undefined when it has none. */
export function providerWhyOf(provider: string): string | undefined {
  return own(PROVIDER_WHY, provider) ? PROVIDER_WHY[provider] : undefined;
}

export const FAMILY_TITLE: Readonly<Record<ConnectionFamily, string>> = Object.freeze({
  google: 'Gmail and Google Calendar',
  outlook: 'Outlook',
  apple_calendar: 'Apple Calendar',
});

export const FAMILY_TILE: Readonly<Record<ConnectionFamily, string>> = Object.freeze({
  google: 'G',
  outlook: 'O',
  apple_calendar: 'iCal',
});

/** Whether a time can be read as an instant. */
export const readable = (iso: string | null | undefined): iso is string => typeof iso === 'string' && !Number.isNaN(Date.parse(iso));

const ORDER: readonly ConnectionFamily[] = ['google', 'apple_calendar', 'outlook'];
const BAD = new Set(['expired', 'error']);

/**
 * The latest sync among the rows, compared as instants: rows from different writers carry other
 * offsets or fractions of a second, so their text order is not their time order. A time that
 * can't be read is skipped.
 */
export function latestSync(rows: readonly ConnectedRow[]): string | null {
  let best: { at: number; text: string } | null = null;
  for (const r of rows) {
    if (!r.lastSync) continue;
    const at = Date.parse(r.lastSync);
    if (Number.isNaN(at)) continue;
    if (!best || at > best.at) best = { at, text: r.lastSync };
  }
  return best?.text ?? null;
}

function statusLine(family: ConnectionFamily, rows: readonly ConnectedRow[], bad: ConnectedRow | undefined, at: Date): string {
  if (bad) {
    const what = bad.status === 'expired' ? 'Expired' : 'Stopped working';
    // A change time that can't be read gives no age rather than "never".
    return readable(bad.since) ? `${what} ${ago(bad.since, at)}` : what;
  }
  if (family === 'apple_calendar') return 'On this phone';
  const kind = rows.some((r) => r.provider === 'gmail' || r.provider === 'outlook') ? 'Event mail only' : 'Calendar only';
  const last = latestSync(rows);
  return `${kind} · ${last ? `synced ${ago(last, at)}` : 'not synced yet'}`;
}

/** The user's accounts by family, in the order Google, Apple Calendar, Outlook; empty families left out. */
export function groupConnections(rows: readonly ConnectedRow[], scopes: readonly ProviderScope[], at: Date = new Date()): ConnectionGroup[] {
  const groups: ConnectionGroup[] = [];
  for (const family of ORDER) {
    const mine = rows.filter((r) => familyOf(r.provider) === family);
    if (mine.length === 0) continue;
    const bad = mine.find((r) => BAD.has(r.status));
    const label = mine.find((r) => typeof r.label === 'string' && r.label !== '')?.label ?? null;
    const line = statusLine(family, mine, bad, at);
    const readers = family === 'google' ? new Set(mine.map((r) => r.provider)) : new Set<string>([family]);
    groups.push({
      family,
      title: FAMILY_TITLE[family],
      tile: FAMILY_TILE[family],
      rows: mine,
      state: bad ? 'expired' : 'connected',
      sub: label && family !== 'apple_calendar' ? `${label} · ${line}` : line,
      reads: scopes.filter((s) => readers.has(s.provider)).map((s) => s.plain_words),
    });
  }
  return groups;
}
