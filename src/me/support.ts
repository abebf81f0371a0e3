// Writing to the support team and opening outside pages from the settings screens: the mail's
// subject, the mail link, and the two openers, which never throw.
import { SUPPORT_EMAIL, versionLabel } from '../core/config';
import { openExternal } from '../core/opener';
import { mailtoUrl } from '../goals/handoff';

/** What the support team can see while support access is on. */
export const SUPPORT_SEES = ((items: readonly string[]) => `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`)([
  'your connections and any errors',
  'your last email scan',
  'the events on Upcoming and in Maybe for the next 60 days',
  'how many emails were refused and why',
  'your goals and their searches',
  'the problems you reported',
  "this month's AI use",
]);

/** What the support team never sees, access or not. */
export const SUPPORT_NEVER = 'your notes, your people and their details, your emails, your drafts, your sign up details or payment details';

/** "Orvane Help · web 123": the subject names the build, so the team knows what the user runs. */
export function supportSubject(about = 'Help'): string {
  return `Orvane ${about} · ${versionLabel()}`;
}

/** The mail link to the support address; an empty body adds no body part. */
export function mailto(subject: string, body = '', address: string = SUPPORT_EMAIL): string {
  const url = mailtoUrl(address, subject, body) ?? `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
  return body === '' ? url.replace(/&body=$/, '') : url;
}

/** Hands a mail link to the platform; false when it refused (the caller then shows the address in words). */
export async function openMail(link: string): Promise<boolean> {
  try {
    return openExternal(link);
  } catch {
    return false;
  }
}

/**
 * Opens a web page. This client has no in-app browser view of its own: the platform's opener
 * (a new tab, or the desktop window's system browser) is the view.
 */
export async function openPage(url: string): Promise<void> {
  try {
    openExternal(url);
  } catch {
    // Nothing more to do: the page simply does not open.
  }
}
