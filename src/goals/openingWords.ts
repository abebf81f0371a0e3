// The opening screen's rules and words: nudge mode and the draft in force, the subject, the mail
// apps, which blocks show, which controls are on, the facts line, the who card, the contact log
// and the booked card. Pure.
import { dayIn } from '../core/format';
import { opensInTab } from '../core/links';
import type { ContactStatus, Draft, Opening, OpeningLogEntry } from './types';
import { dayLabel, deadlineWord, shortDay, whenOf } from './words';

export type MailApp = 'gmail' | 'outlook' | 'mail';
export const MAIL_APPS: readonly MailApp[] = ['gmail', 'outlook', 'mail'];
export const APP_LABEL: Readonly<Record<MailApp, string>> = { gmail: 'Gmail', outlook: 'Outlook', mail: 'Mail app' };

export type Busy = 'approve' | 'dismiss' | 'tone' | 'probable' | 'replied' | 'book' | 'declined' | 'sent';

export const NO_ID_WORDS = 'No opening was chosen. Go back and pick one.';
export const OPENING_FAILURE = "Orvane can't load this opening right now.";
export const SAMPLE_NOTHING = 'Sample data: nothing changes.';
export const ACTION_FAILED = 'That did not work.';
export const ACTION_FAILED_TOAST = 'That did not work. Try again.';
export const DRAFT_NOT_READY = "The email isn't ready yet.";
export const COPY_FAILED = "Couldn't copy it.";

export const REPLY_WORDS: Readonly<Record<Opening['replies_visible'], string>> = {
  inbox: 'When they reply, Orvane sees it in your inbox, marks them Replied and tells you.',
  forwarding: 'Orvane sees their reply only if you connect Gmail or forward it to your Orvane address. Otherwise mark it yourself.',
  linkedin_notifications: 'A LinkedIn reply reaches Orvane only as a LinkedIn notification email, so Orvane will ask you to confirm it.',
  none: 'Replies here are not visible to Orvane, mark this one yourself.',
};

/** The reply visibility sentence; an unknown value reads as not visible. */
export function replyWords(v: string | null | undefined): string {
  return v && Object.hasOwn(REPLY_WORDS, v) ? REPLY_WORDS[v as Opening['replies_visible']] : REPLY_WORDS.none;
}

export const STATUS_WORDS: Readonly<Record<ContactStatus, string>> = {
  not_contacted: 'Not contacted',
  contacted: 'Contacted',
  replied: 'Replied',
  booked: 'Booked',
  declined: 'Not this time',
  gone_quiet: 'Gone quiet',
};

const CAUSE_WORDS: Readonly<Record<string, string>> = {
  tap: 'you marked it',
  rule: 'by Orvane’s rule',
  linkedin_notification: 'from a LinkedIn email',
};

type ModeFields = Pick<Opening, 'do_not_contact' | 'follow_up_today' | 'contact_status'>;

/** The draft the screen works with: one it received itself, else the opening's. */
export function currentDraft(o: Pick<Opening, 'draft'>, fresh: Draft | null): Draft | null {
  return fresh ?? o.draft ?? null;
}

/** Whether the screen is about the follow-up nudge rather than the first e-mail. */
export function nudgeMode(o: ModeFields, draft: Pick<Draft, 'kind'> | null): boolean {
  if (o.do_not_contact) return false;
  return o.follow_up_today || (o.contact_status === 'contacted' && draft?.kind === 'goal_nudge');
}

export function subjectOf(o: Pick<Opening, 'name'>, draft: Pick<Draft, 'subject'> | null, nudge: boolean): string {
  const own = draft?.subject?.trim();
  if (own) return own;
  return nudge ? `Re: ${o.name}` : o.name;
}

export function contactName(o: Pick<Opening, 'person' | 'organizer'>): string | null {
  return o.person?.name?.trim() || o.organizer?.trim() || null;
}

/**
 * The app the main button opens: the user's choice of Gmail or Outlook; else (the mail app, or no
 * choice yet) Gmail on a computer, where a mail link often reaches no app, and the mail app on a phone.
 */
export function defaultApp(compose: string | null | undefined, phone: boolean): MailApp {
  if (compose === 'gmail' || compose === 'outlook') return compose;
  return phone ? 'mail' : 'gmail';
}

export function otherApps(main: MailApp | null): MailApp[] {
  return MAIL_APPS.filter((a) => a !== main);
}

// ---- which blocks show ----

export interface Blocks {
  deadlinePassed: boolean;
  who: boolean;
  probable: boolean;
  doNotContact: boolean;
  approval: boolean;
  draft: boolean;
  waiting: boolean;
  outcomes: boolean;
  booked: boolean;
  log: boolean;
}

export function blocksOf(o: Opening, nudge: boolean): Blocks {
  const dnc = o.do_not_contact;
  const s = o.contact_status;
  return {
    deadlinePassed: o.deadline_state === 'passed',
    who: contactName(o) !== null,
    probable: o.probable_reply,
    doNotContact: dnc,
    approval: !dnc && !o.approved && s === 'not_contacted',
    draft: !dnc && o.approved && (s === 'not_contacted' || nudge),
    waiting: s === 'contacted' && !nudge,
    outcomes: s === 'contacted' || s === 'replied' || s === 'gone_quiet',
    booked: s === 'booked',
    log: (o.log ?? []).length > 0,
  };
}

/** Whether a control may be pressed. */
export function controlOn(control: 'write' | 'dismiss' | 'tone' | 'open' | 'sent' | 'outcome' | 'page', s: { busy: Busy | null; passed: boolean; blank: boolean; nudge: boolean }): boolean {
  switch (control) {
    case 'write': return s.busy === null && !s.passed;
    case 'page': return !s.passed;
    case 'open': return !s.blank && !(s.passed && !s.nudge);
    case 'dismiss':
    case 'tone':
    case 'sent':
    case 'outcome':
      return s.busy === null;
  }
}

// ---- lines ----

/** Where the organiser's form or sign-up page is, when it is a web page. */
export function formUrl(o: Pick<Opening, 'apply_url'>): string | null {
  const url = o.apply_url?.trim();
  return url && opensInTab(url) ? url : null;
}

export function formLabel(o: Pick<Opening, 'way_in'>): string {
  return o.way_in === 'signup' ? 'Open the sign up page' : 'Open the application form';
}

/** Under the name: when, where, what (without a reason) and the deadline, as sentences. */
export function factsLine(o: Opening, today: string): string {
  const where = o.location?.trim() || (o.online ? 'Online' : null);
  const word = deadlineWord(o, today);
  const deadline = !o.deadline ? 'No deadline listed.' : word && o.deadline_state !== 'passed' && word !== 'Deadline passed' ? `${word}.` : null;
  const parts = [whenOf(o), where, o.explain ? null : o.summary?.trim() || null, deadline].filter((p): p is string => !!p);
  return parts.join('. ').replace(/\.\./g, '.');
}

export function deadlinePassedLine(o: Pick<Opening, 'deadline'>): string {
  return `The deadline passed on ${o.deadline ? dayLabel(o.deadline) : 'an earlier day'}. Orvane keeps it here so you know.`;
}

export interface WhoCard {
  initials: string;
  name: string;
  where: string;
}

export function whoCard(o: Opening): WhoCard | null {
  const name = contactName(o);
  if (!name) return null;
  const initials = name.split(/\s+/).filter(Boolean).slice(0, 2).map((w) => Array.from(w)[0]).join('').toUpperCase();
  const role = o.organizer_role?.trim();
  const how = o.email ? 'Email on their page.' : o.linkedin ? 'LinkedIn on their page.' : 'Named on their page.';
  return { initials, name: role ? `${name}, ${role.toLowerCase()}` : name, where: o.person ? `${how} In your People.` : how };
}

export interface LogLine {
  key: string;
  text: string;
}

const THEIR = /\s*\((?:their address|their organisation)\)/;

/** The last six entries of the contact log, one line each. */
export function logLines(log: readonly OpeningLogEntry[], zone?: string | null): LogLine[] {
  const start = Math.max(0, log.length - 6);
  return log.slice(start).map((e, i) => {
    const day = shortDay(dayIn(e.at, zone));
    const note = e.note?.trim();
    const words = note && e.cause !== 'tap' ? note.replace(THEIR, '') : STATUS_WORDS[e.to] ?? e.to;
    const cause = Object.hasOwn(CAUSE_WORDS, e.cause) ? CAUSE_WORDS[e.cause] : 'from your mail';
    return { key: `${start + i}`, text: `${day}: ${words} (${cause})` };
  });
}

export function draftLabel(blank: boolean, nudge: boolean): string {
  if (blank) return nudge ? 'Your nudge' : 'Your email';
  return nudge ? 'Your nudge, ready' : 'Your email, ready';
}

export interface BookedCard {
  title: string;
  line: string;
  chip: string;
}

export function bookedCard(o: Pick<Opening, 'event_date' | 'event_time'>): BookedCard {
  if (!o.event_date) return { title: 'Booked, not on a day yet', line: 'Pick its day in Upcoming and it goes on your calendar.', chip: 'Pick the day' };
  const day = dayLabel(o.event_date);
  return { title: 'On your calendar', line: o.event_time ? day : `${day}. Add its time in Upcoming.`, chip: 'Open Upcoming' };
}

/** The toast after "Booked", by what the backend made of it. */
export function bookedToast(item: { needs_day?: boolean | null; needs_time?: boolean | null } | null | undefined): string {
  if (item?.needs_day) return 'Booked. Pick its day in Upcoming and it goes on your calendar.';
  if (item?.needs_time) return 'On your calendar. Add its time in Upcoming.';
  return 'On your calendar.';
}
