// The inspector's word rules, pure: the hint line of each place, the leave-by time of a walk,
// the day word and source words of a prep card's label, and the platform test for key hints.
import { minLabel } from '../today/days';
import { LONGEST_WALK } from '../discover/prepRules';

/** The line shown with nothing selected, by place path; `/week`'s stands for every place without one. */
export const INSPECTOR_HINTS: Readonly<Record<string, string>> = Object.freeze({
  '/week': 'Click an event to see its prep. The arrow keys move between events.',
  '/people': 'Click a person to see them here.',
  '/goal': 'Click a chance to see it here.',
  '/inbox-list': 'Click an invitation or an update to see it here.',
  '/me': 'Click a section to see it here.',
});

export const hintOf = (path: string): string => INSPECTOR_HINTS[path] ?? INSPECTOR_HINTS['/week'];

/** The places whose empty inspector shows what is next today. */
export const NEXT_UP_PLACES: ReadonlySet<string> = new Set(['/today', '/week', '/']);

/**
 * The short time to leave by, or null: only for a known walk of at most 45 minutes that has not
 * had to begin yet (start minus walk still after now). All in minutes of the day.
 */
export function leaveBy(start: number | null, walk: number | null, now: number): string | null {
  if (start === null || walk === null || !Number.isFinite(start) || !Number.isFinite(walk)) return null;
  if (walk > LONGEST_WALK) return null;
  const leave = start - walk;
  return leave > now ? minLabel(leave, true) : null;
}

/** The day word of a prep label: "Tonight" or "Today" for today, else `when` before its first comma or middle dot. */
export function dayWord(when: string | null | undefined, tonight: boolean): string {
  const text = (when ?? '').trim();
  if (text.startsWith('Today')) return tonight ? 'Tonight' : 'Today';
  return text.split(/[,\u00B7]/)[0].trim();
}

/** An event dated today that starts at 17:00 or later. */
export function isTonight(date: string | null | undefined, today: string | null | undefined, startMin: number | null): boolean {
  return !!date && !!today && date === today && startMin !== null && startMin >= 17 * 60;
}

export interface SourceFacts {
  onCalendar: boolean;
  /** The selection is an event (not one of the user's own entries). */
  isEvent: boolean;
  hasPrep: boolean;
  fromEmail: boolean;
  unanswered: boolean;
}

/** Where a prep card's entry came from, in words. */
export function sourceWords(f: SourceFacts): string {
  if (f.isEvent && !f.onCalendar) return 'Suggested';
  if (f.unanswered) return 'Invite from your email';
  if (f.hasPrep) return 'Orvane prep';
  if (f.fromEmail) return 'From your email';
  return 'Your calendar';
}

/** A prep card's small label: its present parts joined by " · ". */
export const prepLabel = (...parts: (string | null | undefined)[]): string =>
  parts.filter((p): p is string => !!p && p.trim() !== '').join(' \u00B7 ');

/** The one `items` row's source columns a prep card reads. */
export interface ItemSource {
  source_kind: string | null;
  needs_answer: boolean | null;
  answer: string | null;
}

export function fromEmail(src: ItemSource | null | undefined): boolean {
  return src?.source_kind === 'email';
}

export function unansweredInvite(src: ItemSource | null | undefined): boolean {
  return fromEmail(src) && !!src?.needs_answer && !src?.answer;
}

/** Apple's platforms, whose key hints name Cmd (⌘) instead of Ctrl. */
export function isMac(platform: string | null | undefined): boolean {
  return /mac|iphone|ipad|ipod/i.test(platform ?? '');
}

/** This device's platform identifier, empty where there is none. */
export const devicePlatform = (): string => (typeof navigator === 'undefined' ? '' : navigator.platform ?? '');

/** The palette's key cap for a platform. */
export const paletteKeys = (platform: string | null | undefined): string => (isMac(platform) ? '\u2318 K' : 'Ctrl K');

export interface FactPair {
  label: string;
  value: string | null | undefined;
}

/** The pairs worth a row: those with a value that is not blank. */
export const factPairs = (pairs: readonly FactPair[]): { label: string; value: string }[] =>
  pairs.flatMap((p) => (typeof p.value === 'string' && p.value.trim() !== '' ? [{ label: p.label, value: p.value }] : []));
