// Moving the account to a new phone number (one texted code) or a new e-mail address (a code to
// the current address and one to the new), through the backend's auth service. Every step answers
// `{ ok, error }` with the user's sentence; nothing throws to the screen.
import { forgetAccount } from '../core/account';
import { backend } from '../core/backend';
import { authMessage, isEmail, providers, toE164, type AuthFailure } from '../onboarding/auth';

export const EXAMPLE_NUMBER = '(202) 555-0134';
export const AREA_CODE_WORDS = `Type the number with its area code, like ${EXAMPLE_NUMBER}.`;
export const FULL_ADDRESS_WORDS = 'Type the full new address, with the @ and the part after it.';
export const SAME_EMAIL_WORDS = "That's already your email.";
export const NOT_FINISHED_WORDS = 'Check both inboxes: the change finishes when both codes are entered.';
export const NUMBER_CHANGED = 'Your number is changed.';
export const EMAIL_CHANGED = 'Your email is changed. Codes now go to the new address.';
export const TEXTED_CODE_MISSING = 'Type the code we texted.';

/** A typed code: its digits only, at most six. */
export const codeDigits = (typed: string): string => typed.replace(/\D/g, '').slice(0, 6);

/** The new address as it is sent: trimmed, lower case. */
export const newAddress = (typed: string): string => typed.trim().toLowerCase();

export const newCodeMissing = (address: string): string => `Type the code sent to ${address.trim() || 'the new email'}.`;
export const currentCodeMissing = (current: string): string => `Type the code sent to ${current} too. Both codes are needed.`;

export type Step =
  | { ok: true; current?: string | null }
  /** `currentAccepted`: the current address's code went through, so a retry sends only the new one. */
  | { ok: false; error: string; phoneOff?: boolean; currentAccepted?: boolean };

const failed = (e: unknown, kind: 'send' | 'verify'): Step => ({ ok: false, error: authMessage(e as AuthFailure, kind) });

/** Asks for the texted code. `phoneOff` when phone sign-in is off: the screen then closes. */
export async function sendPhoneChange(typed: string): Promise<Step> {
  try {
    const offered = await providers();
    if (!offered.phone) return { ok: false, error: '', phoneOff: true };
  } catch (e) {
    return failed(e, 'send');
  }
  const phone = toE164(typed);
  if (!phone) return { ok: false, error: AREA_CODE_WORDS };
  try {
    const { error } = await backend.auth.updateUser({ phone });
    return error ? failed(error, 'send') : { ok: true };
  } catch (e) {
    return failed(e, 'send');
  }
}

export async function confirmPhoneChange(typed: string, code: string): Promise<Step> {
  if (code.trim() === '') return { ok: false, error: TEXTED_CODE_MISSING };
  const phone = toE164(typed);
  if (!phone) return { ok: false, error: AREA_CODE_WORDS };
  try {
    const { error } = await backend.auth.verifyOtp({ phone, token: code.trim(), type: 'phone_change' });
    if (error) return failed(error, 'verify');
    forgetAccount();
    return { ok: true };
  } catch (e) {
    return failed(e, 'verify');
  }
}

/** Asks for both codes; answers the current address the service reported (null when none). */
export async function sendEmailChange(typed: string): Promise<Step> {
  const email = newAddress(typed);
  if (!isEmail(email)) return { ok: false, error: FULL_ADDRESS_WORDS };
  try {
    const { data, error: readError } = await backend.auth.getUser();
    if (readError) return failed(readError, 'send');
    const current = data.user?.email || null;
    if (current && current.toLowerCase() === email) return { ok: false, error: SAME_EMAIL_WORDS };
    const { error } = await backend.auth.updateUser({ email });
    return error ? failed(error, 'send') : { ok: true, current };
  } catch (e) {
    return failed(e, 'send');
  }
}

/**
 * Verifies the current address's code (when there is one, and unless it went through on an
 * earlier try: a code works once) and then the new one's.
 */
export async function confirmEmailChange(typed: string, current: string | null, currentCode: string, newCode: string, currentDone = false): Promise<Step> {
  if (current && !currentDone && currentCode.trim() === '') return { ok: false, error: currentCodeMissing(current) };
  if (newCode.trim() === '') return { ok: false, error: newCodeMissing(typed) };
  const email = newAddress(typed);
  let accepted = currentDone;
  try {
    if (current && !currentDone) {
      const first = await backend.auth.verifyOtp({ email: current, token: currentCode.trim(), type: 'email_change' });
      if (first.error) return failed(first.error, 'verify');
      accepted = true;
    }
    const second = await backend.auth.verifyOtp({ email, token: newCode.trim(), type: 'email_change' });
    if (second.error) return { ...(failed(second.error, 'verify') as { ok: false; error: string }), currentAccepted: accepted };
    forgetAccount();
    const { data, error } = await backend.auth.getUser();
    if (error) return failed(error, 'verify');
    if ((data.user?.email ?? '').toLowerCase() !== email) return { ok: false, error: NOT_FINISHED_WORDS };
    return { ok: true };
  } catch (e) {
    // The current address's code may have gone through before the failure; it works only once.
    return { ...(failed(e, 'verify') as { ok: false; error: string }), currentAccepted: accepted };
  }
}
