// Words and small rules of the privacy, devices, delete, help and report screens: the help topics
// and their search, the support-access sentences, the message to support, the report's screen and
// its card. Pure: no page, no backend.
import { WEBSITE } from '../core/config';
import { pathnameOf, safePath, type ScreenName } from '../core/nav';

// ---- help ----

export interface HelpTopic {
  q: string;
  a: string;
  jump?: { label: string; to: ScreenName };
}

export const HELP_TOPICS: readonly HelpTopic[] = [
  {
    q: 'How does One tap Go work?',
    a: 'Go fills in the organiser\'s sign up form with your sign up details and saved answers, and you tap Submit. It submits by itself only where the site allows it, the form is simple and you have already seen every answer. It never pays: at a paid event it stops and shows you where to buy. Every use is listed in Me under Sign up details.',
    jump: { label: 'See sign up details', to: 'SignupDetails' },
  },
  {
    q: 'Why is an event missing?',
    a: 'Events come from your connected mail and calendars, from invitations you forward to your Orvane inbox, and from public sources in your city. One can be missing when its account isn\'t connected, when a source stopped updating (Discover says so at its top), or when it is outside your area. Add it yourself with + or by pasting its link.',
    jump: { label: 'Paste a link', to: 'PasteLink' },
  },
  {
    q: 'What does Orvane read in my email?',
    a: 'Only invitations, registrations and changes to events. It keeps the event\'s details and a link back to the email, never the email itself. It never sends as you and never shows your mail or contacts to anyone. Disconnecting deletes the access key at once.',
    jump: { label: 'Connected accounts', to: 'Connected' },
  },
  {
    q: 'An event had the wrong time',
    a: 'Fix the time on the event: your change wins over later reads, and the first time stays stored. If the listing itself is wrong, report it with Report a problem on the event page.',
  },
];

/** The topics whose question and answer together hold every word typed, in any case; all for an empty box. */
export function helpMatches(topics: readonly HelpTopic[], text: string): HelpTopic[] {
  const words = text.trim().toLowerCase().split(/\s+/).filter((w) => w !== '');
  if (words.length === 0) return [...topics];
  return topics.filter((t) => {
    const hay = `${t.q} ${t.a}`.toLowerCase();
    return words.every((w) => hay.includes(w));
  });
}

// ---- privacy ----

/** The product website's domain, for the spoken names of the legal links. */
export function siteDomain(website: string = WEBSITE): string {
  try {
    return new URL(website).hostname;
  } catch {
    return '';
  }
}

/** A link's spoken name: its title and the site it opens. */
export function opensLabel(title: string): string {
  const domain = siteDomain();
  return domain ? `${title}, opens ${domain}` : title;
}

/** "Not yet", "Once", "7 times"; nothing while the count is not known. */
export function signupCountWords(n: number | null | undefined): string {
  if (n === null || n === undefined || !Number.isFinite(n)) return '';
  if (n <= 0) return 'Not yet';
  if (n === 1) return 'Once';
  return `${n} times`;
}

export const SUPPORT_HOURS: readonly { hours: number; label: string }[] = [
  { hours: 24, label: '1 day' },
  { hours: 72, label: '3 days' },
  { hours: 168, label: '7 days' },
];
export const DEFAULT_SUPPORT_HOURS = 72;

/** "Tue, Dec 22, 3:05 PM" in the device's zone; empty for a time that can't be read. */
export function supportTime(iso: string | null | undefined): string {
  if (!iso) return '';
  const at = new Date(iso);
  if (Number.isNaN(at.getTime())) return '';
  return at.toLocaleString('en-US', { weekday: 'short', month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' });
}

/** The end of an access that is on: its time, or "it ends" when it has none. */
export function supportUntil(expiresAt: string | null | undefined): string {
  return supportTime(expiresAt) || 'it ends';
}

/** "Opened by the team once, last …." or "… 3 times, last …."; "Not opened by the team yet." without views. */
export function supportViewsLine(views: readonly { at: string }[]): string {
  if (views.length === 0) return 'Not opened by the team yet.';
  const count = views.length === 1 ? 'once' : `${views.length} times`;
  return `Opened by the team ${count}, last ${supportTime(views[0]!.at)}.`;
}

// ---- delete ----

export function deleteArmed(typed: string): boolean {
  return typed.trim().toUpperCase() === 'DELETE';
}

// ---- message us ----

export interface FailedTap { fn: string; why?: string | null }

/** The last error line's words: the newest failed tap's call and its reason (already made safe), or "none recorded". */
export function lastErrorWords(tap: FailedTap | null | undefined): string {
  if (!tap) return 'none recorded';
  const why = tap.why ? ` (${tap.why})` : '';
  return `${tap.fn}${why}`;
}

/** The mail's body: the trimmed message, and with `attach` the app's version and the last error. */
export function messageBody(message: string, attach: boolean, version: string, tap: FailedTap | null): string {
  const text = message.trim();
  if (!attach) return text;
  return `${text}\n\n---\nApp: Orvane ${version}\nLast error: ${lastErrorWords(tap)}`;
}

// ---- report a problem ----

/**
 * The screen a report is about: the `screen` parameter, else the remembered path, else "/". Only
 * an in-app path counts, and only its path part: a query can carry a code, a fragment a token.
 */
export function reportScreen(param: string | null | undefined, remembered: string | null | undefined): string {
  const raw = param !== null && param !== undefined && param !== '' ? param : remembered;
  const path = safePath(raw);
  return path === null ? '/' : pathnameOf(path) || '/';
}

export function stepsPart(count: number): string {
  if (count <= 0) return '';
  if (count === 1) return ', and the last screen you opened';
  return `, and the last ${count} screens you opened`;
}

export function reportCardText(screen: string, version: string, steps: number): string {
  return `The screen (${screen}), your account number, Orvane ${version}${stepsPart(steps)}. Never a code, a password or your email.`;
}

/** "Report 1a2b3c4d, Dec 22, 2026, 3:05 PM. A person reads every report." */
export function receiptLine(id: string, createdAt: string | null | undefined): string {
  const at = createdAt ? new Date(createdAt) : null;
  const when = at && !Number.isNaN(at.getTime()) ? at.toLocaleString('en-US', { dateStyle: 'medium', timeStyle: 'short' }) : '';
  return `Report ${id.slice(0, 8)}${when ? `, ${when}` : ''}. A person reads every report.`;
}

/** The open help topic after a search: kept while it still matches, else none. */
export function keptOpen(open: string | null, matches: readonly HelpTopic[]): string | null {
  return open !== null && matches.some((t) => t.q === open) ? open : null;
}
