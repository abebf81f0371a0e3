// The account recovery screen's rules: its seven steps and where it opens, the checks each step
// makes before anything is sent (in order, one sentence), what each worker reply moves to, the
// back table, the field filters and the toast after a recovery. Pure: no DOM, no backend.
import type { RecoveryClaim, RecoveryReply } from './recoveryLive';

export type RecStep = 'pick' | 'code' | 'phone' | 'phoneCode' | 'request' | 'confirm' | 'filed';
export const REC_STEPS: readonly RecStep[] = ['pick', 'code', 'phone', 'phoneCode', 'request', 'confirm', 'filed'];
/**
 * The steps the live screen may open at from the address: the ones that claim nothing was sent.
 * `filed`, `confirm` and `phoneCode` would say a request or a code went out when none did.
 */
export const LIVE_OPEN_STEPS: readonly RecStep[] = ['pick', 'code', 'phone', 'request'];

export function openingStep(asked: string | null | undefined, fixtures: boolean): RecStep {
  const allowed = fixtures ? REC_STEPS : LIVE_OPEN_STEPS;
  return allowed.includes(asked as RecStep) ? (asked as RecStep) : 'pick';
}

/** The step a confirmation was asked from. */
export type AskedFrom = 'code' | 'phoneCode' | 'request';

export interface Pending {
  ticket: string;
  to: string | null;
  from: AskedFrom;
}

export const WORDS = {
  accountEmail: 'Type the whole email address on your account.',
  codeShape: 'A recovery code has 10 letters and numbers, like ABCDE-FGHJK.',
  newEmail: 'Type the new email address you want to use.',
  phone: 'Type the whole number, with the area code.',
  sixDigits: 'The code has 6 digits.',
  phoneEmail: 'Type the email on your account.',
  claimed: 'Type the email or phone number that was on your account.',
  contact: 'Type an email address where we can reach you now.',
  last4: 'Type the last 4 digits of the card you paid with.',
  chargeDate: 'Type the date of your last Orvane charge, like 2026-10-01.',
  receipt: "Type the order ID or transaction ID from Apple's receipt.",
} as const;

export const NOTE_MAX = 1000;

// ---- what typing keeps ----

export const typedCode = (text: string): string => text.toUpperCase();
export const sixDigits = (text: string): string => text.replace(/\D/g, '').slice(0, 6);
export const last4 = (text: string): string => text.replace(/\D/g, '').slice(0, 4);
export const chargeDate = (text: string): string => text.replace(/[^0-9-]/g, '').slice(0, 10);
export const receipt = (text: string): string => text.trim().toUpperCase();
export const noteText = (text: string): string => text.slice(0, NOTE_MAX);

const clean = (email: string): string => email.trim().toLowerCase();

// ---- the checks, in order; null when the step may send ----

export type Check<T> = { ok: true; send: T } | { ok: false; problem: string };
const no = (problem: string): { ok: false; problem: string } => ({ ok: false, problem });

export function checkCodeStep(f: { email: string; code: string; moving: boolean; newEmail: string }, isEmail: (t: string) => boolean): Check<{ email: string; code: string; newEmail: string | null }> {
  const email = clean(f.email);
  if (!isEmail(email)) return no(WORDS.accountEmail);
  if (f.code.replace(/[^0-9a-z]/gi, '').length !== 10) return no(WORDS.codeShape);
  const newEmail = f.moving ? clean(f.newEmail) : null;
  if (newEmail !== null && !isEmail(newEmail)) return no(WORDS.newEmail);
  return { ok: true, send: { email, code: f.code.trim(), newEmail } };
}

export function checkPhoneStep(phone: string, toE164: (t: string) => string | null): Check<string> {
  const e164 = toE164(phone);
  return e164 ? { ok: true, send: e164 } : no(WORDS.phone);
}

export function checkPhoneCodeStep(f: { digits: string; email: string; phone: string }, isEmail: (t: string) => boolean, toE164: (t: string) => string | null): Check<{ phone: string; code: string; email: string }> {
  if (!/^\d{6}$/.test(f.digits)) return no(WORDS.sixDigits);
  const email = clean(f.email);
  if (!isEmail(email)) return no(WORDS.phoneEmail);
  return { ok: true, send: { phone: toE164(f.phone) ?? '', code: f.digits, email } };
}

/** Confirm without a pending confirmation goes to `pick` (`send` null). */
export function checkConfirmStep(digits: string, pending: Pending | null): Check<{ ticket: string; code: string } | null> {
  if (!pending) return { ok: true, send: null };
  if (!/^\d{6}$/.test(digits)) return no(WORDS.sixDigits);
  return { ok: true, send: { ticket: pending.ticket, code: digits } };
}

export const EMPTY_CLAIM: Readonly<RecoveryClaim> = Object.freeze({
  claimed: '', contact_email: '', proof_kind: 'card', card_last4: '', charge_date: '', apple_receipt: '', note: '',
});

export function checkRequestStep(claim: RecoveryClaim, isEmail: (t: string) => boolean): Check<RecoveryClaim> {
  const cleaned: RecoveryClaim = { ...claim, claimed: claim.claimed.trim(), contact_email: clean(claim.contact_email), apple_receipt: claim.apple_receipt.trim() };
  if (cleaned.claimed === '') return no(WORDS.claimed);
  if (!isEmail(cleaned.contact_email)) return no(WORDS.contact);
  if (cleaned.proof_kind === 'card') {
    if (!/^\d{4}$/.test(cleaned.card_last4)) return no(WORDS.last4);
    if (!/^\d{4}-\d{2}-\d{2}$/.test(cleaned.charge_date)) return no(WORDS.chargeDate);
  }
  if (cleaned.proof_kind === 'apple' && cleaned.apple_receipt === '') return no(WORDS.receipt);
  return { ok: true, send: cleaned };
}

// ---- replies ----

export type ReplyMove =
  | { kind: 'problem'; problem: string }
  | { kind: 'step'; step: RecStep; pending?: Pending; emptyDigits: boolean }
  | { kind: 'done' };

/** What a reply to a call pressed on `from` does to the screen. */
export function moveOf(reply: RecoveryReply, from: RecStep): ReplyMove {
  if (!reply.ok) return { kind: 'problem', problem: reply.error ?? '' };
  switch (reply.step) {
    case 'confirm': {
      const asked: AskedFrom = from === 'phoneCode' || from === 'request' ? from : 'code';
      return { kind: 'step', step: 'confirm', pending: { ticket: reply.ticket ?? '', to: reply.to ?? null, from: asked }, emptyDigits: true };
    }
    case 'phone_code':
      return { kind: 'step', step: 'phoneCode', emptyDigits: true };
    case 'filed':
      return { kind: 'step', step: 'filed', emptyDigits: false };
    case 'done':
      return { kind: 'done' };
    default:
      // Checked replies always name a step; anything else has already become the can't-reach reply.
      return { kind: 'problem', problem: reply.error ?? '' };
  }
}

export type BackMove = { kind: 'history' } | { kind: 'welcome' } | { kind: 'step'; step: RecStep };

export function backOf(step: RecStep, pending: Pending | null): BackMove {
  switch (step) {
    case 'pick': return { kind: 'history' };
    case 'phoneCode': return { kind: 'step', step: 'phone' };
    case 'confirm': return { kind: 'step', step: pending ? pending.from : 'pick' };
    case 'filed': return { kind: 'welcome' };
    default: return { kind: 'step', step: 'pick' };
  }
}

export function backInToast(codesLeft: number | undefined): string {
  if (typeof codesLeft === 'number' && codesLeft <= 2) return `You're back in. ${codesLeft} recovery codes left: make new ones under Me.`;
  return "You're back in.";
}

/** "Apple or Google", "Apple", "Google" or nothing: who else recovery goes through. */
export function providerWords(apple: boolean, google: boolean): string | null {
  if (apple && google) return 'Apple or Google';
  if (apple) return 'Apple';
  if (google) return 'Google';
  return null;
}
