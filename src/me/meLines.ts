// The words and small rules of the two Me forms (phone screen and desk pane): the header lines,
// the words of each kind of offline tap, the sign-out question, the right-hand hints of the rows
// and which rows show. Pure: both forms and their tests read it.
import { dollars, plural } from '../core/format';
import { money2 } from '../discover/moneyWords';
import type { MeSummary } from './types';
import { moneyHint, watchWords } from './words';

/** What the offline taps card calls each call that may wait in the queue. */
export const TAP_WORDS: Readonly<Record<string, string>> = Object.freeze({
  mark_done: 'A tick',
  mark_missed: 'A missed mark',
  answer_item: 'An answer to an invitation',
  clear_update: 'Clearing an update',
  add_item: 'Something you added',
  add_note: 'A note',
  edit_note: 'A note edit',
  delete_note: 'Deleting a note',
  hide_event: 'Hiding an event',
  delete_item: 'Deleting something',
  set_follow_up: 'A follow up',
  clear_follow_up: 'Clearing a follow up',
  save_person: 'A person',
  edit_item: 'An edit',
  set_item_alerts: 'Alert times',
  set_item_category: 'A category change',
  add_event_to_board: 'Adding an event',
  add_spend: 'A spend',
});

/** A call's words, or its own name when it has none. */
export function tapWords(fn: string): string {
  return Object.prototype.hasOwnProperty.call(TAP_WORDS, fn) ? TAP_WORDS[fn] : fn;
}

type Who = Pick<MeSummary, 'name' | 'email' | 'phone'>;

const filled = (v: string | null | undefined): string | null => (v && v.trim() !== '' ? v : null);

/** The phone header: what the initials are made of, the bold line and the line under it. */
export function meHeader(s: Who): { initialsOf: string | null; title: string; sub: string | null } {
  const name = filled(s.name);
  const email = filled(s.email);
  const phone = filled(s.phone);
  const title = name ?? email ?? phone ?? 'Your account';
  const sub = name ? email ?? phone : email && phone ? phone : null;
  return { initialsOf: name ?? email ?? phone, title, sub };
}

/** The desk header's line: the name (else e-mail, else phone) and the city, joined by " · ". */
export function deskHeaderLine(s: Who & Pick<MeSummary, 'city'>): string {
  const who = filled(s.name) ?? filled(s.email) ?? filled(s.phone);
  return [who, filled(s.city)].filter((p): p is string => p !== null).join(' · ');
}

export interface SignOutQuestion {
  title: string;
  body: string;
  ok: string;
  danger: boolean;
}

/** The sign-out question with `waiting` taps still in the offline queue. */
export function signOutQuestion(waiting: number): SignOutQuestion {
  const lost = waiting > 0
    ? ` ${plural(waiting, 'tap')} made offline ${waiting === 1 ? "hasn't" : "haven't"} been sent yet and will be lost.`
    : '';
  return { title: 'Sign out of Orvane?', body: `You can sign back in anytime.${lost}`, ok: 'Sign out', danger: waiting > 0 };
}

/** "Used once", "Used 6 times", "Not used yet"; nothing while the count is unknown. */
export function signupUsedWords(n: number | null | undefined): string {
  if (n === null || n === undefined) return '';
  if (n === 0) return 'Not used yet';
  if (n === 1) return 'Used once';
  return `Used ${n} times`;
}

type Summary = MeSummary | null | undefined;

/** The budget row's hint: nothing without money data, "No budget", the budget, or "Not set". */
export function budgetWords(s: Summary): string {
  const m = s?.money;
  if (!m) return '';
  if (m.budgetNone) return 'No budget';
  if (m.budgetCents !== null && m.budgetCents > 0) return dollars(m.budgetCents);
  return 'Not set';
}

/** The desk's spending hint: the known ticket total, zero included, with " on tickets". */
export function spendingWords(s: Summary): string {
  const m = s?.money;
  if (!m || !Number.isFinite(m.ticketsCents)) return '';
  return `${money2(m.ticketsCents)} on tickets`;
}

/** The phone's spending hint: only an amount above zero. */
export function spendingWordsPhone(s: Summary): string {
  const m = s?.money;
  return m && m.ticketsCents > 0 ? `${money2(m.ticketsCents)} on tickets` : '';
}

export function connectedWords(s: Summary): string {
  const n = s?.connections;
  if (n === null || n === undefined) return '';
  return n === 0 ? 'None' : String(n);
}

export function capWords(s: Summary): string {
  const cap = s?.dailyCap;
  return cap === null || cap === undefined ? '' : `${cap} a day max`;
}

export function devicesWords(s: Summary): string {
  const n = s?.devices;
  return n === null || n === undefined ? '' : plural(n, 'device');
}

export function countWords(n: number | null | undefined): string {
  return n === null || n === undefined ? '' : String(n);
}

/** The city's short name or "Not set"; nothing before the summary is there. */
export function cityWords(s: Summary): string {
  if (!s) return '';
  return filled(s.city) ?? 'Not set';
}

/** "Add" once a summary without a name is there. */
export function detailsWords(s: Summary): string {
  return s && !filled(s.name) ? 'Add' : '';
}

export { moneyHint, watchWords };

/** The you fold's hint: the e-mail, else the phone. */
export function youHint(s: Summary): string {
  return filled(s?.email) ?? filled(s?.phone) ?? '';
}

/** The phone row shows when phone sign-in is on or the account has a phone. */
export function showsPhone(phoneSignIn: boolean | null | undefined, s: Summary): boolean {
  return phoneSignIn === true || !!filled(s?.phone);
}

/** The experts row shows only when the directory answered that it is open. */
export function showsExperts(directory: { enabled?: unknown } | null | undefined): boolean {
  return directory?.enabled === true;
}

/** The more fold's hint: how many of its rows show. */
export function moreHint(experts: boolean): string {
  return experts ? '2' : '1';
}

/** The Me footer: the product, its version and its maker. */
export function footerLine(version: string, company: string): string {
  return `Orvane ${version} · a product of ${company}`;
}

/** The offline taps card's waiting line, bold part and rest. */
export function waitingWords(n: number): [string, string] {
  return [`${plural(n, 'tap')} waiting to send.`, " They're saved on this device and go as soon as there's a connection."];
}

export function failedWords(n: number): string {
  return `${plural(n, 'tap')} couldn't be sent`;
}

export const FAILED_SHOWN = 5;

/** The money card's budget line; `warn` draws it heavier in the warning colour. */
export function budgetLine(m: Pick<MeMoneyLike, 'budgetNone' | 'budgetCents' | 'usedPct'>): string {
  if (m.budgetNone) return 'Budget: none, so only free events are picked';
  if (m.budgetCents !== null && m.budgetCents > 0 && m.usedPct !== null && Number.isFinite(m.usedPct)) {
    const pct = Math.round(m.usedPct);
    return pct > 0 ? `${pct}% of your ${dollars(m.budgetCents)} budget used` : `${dollars(m.budgetCents)} budget for the month`;
  }
  return 'No monthly budget set';
}

type MeMoneyLike = NonNullable<MeSummary['money']>;

/** The bar's fill in percent, held between 0 and 100; null when no bar is drawn. */
export function barPct(m: Pick<MeMoneyLike, 'budgetCents' | 'usedPct'>): number | null {
  if (m.budgetCents === null || !(m.budgetCents > 0) || m.usedPct === null || !Number.isFinite(m.usedPct)) return null;
  return Math.min(100, Math.max(0, m.usedPct));
}

export const MONEY_FAILED = "Orvane can't load your money summary right now. Tap to open Spending.";
export const ME_FAILURE = "Orvane can't load your account right now.";
export const PICK_SECTION = 'Pick a section.';
export const SAMPLE_SIGN_OUT = 'Sample data: nothing to sign out of.';
