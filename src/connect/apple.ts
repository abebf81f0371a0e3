// Continue on the Apple Calendar screen's phone form: ask the phone's calendar permission, then
// record the connection. Nothing is recorded unless the phone said yes; every failure says why.
import type { ActResult } from '../core/act';
import type { PermissionAnswer } from '../core/push';

export const ASK_AGAIN = 'Calendar access was not allowed, so Apple Calendar is not connected. Nothing else changed.';
export const OFF_FOR_GOOD = 'Calendar access is off for Orvane. Turn it on in Settings, under Orvane, Calendars.';
export const RECORD_FAILURE = "Calendar access is allowed, but Orvane couldn't record it. Try again.";
export const RECORD_FAILED = "Couldn't connect Apple Calendar.";
export const ASK_BROKE = "This phone couldn't open the calendar permission. Nothing was changed.";
export const APPLE_CONNECTED = 'Apple Calendar connected on this phone.';

export interface AppleFailure {
  message: string;
  /** The permission is off for good: only the system settings can turn it back on. */
  settings: boolean;
}

export type AppleOutcome = { ok: true } | { ok: false; failure: AppleFailure };

export interface AppleSteps {
  ask: () => Promise<PermissionAnswer>;
  /** Records the connection (`connect_on_device`); a refused permission never gets here. */
  record: () => Promise<ActResult>;
  /** Aborted once the screen that asked is gone or another user signed in: nothing is recorded then. */
  stay?: AbortSignal;
}

export async function continueApple({ ask, record, stay }: AppleSteps): Promise<AppleOutcome> {
  let answer: PermissionAnswer;
  try {
    answer = await ask();
  } catch {
    return { ok: false, failure: { message: ASK_BROKE, settings: false } };
  }
  if (!answer.granted) {
    return answer.canAskAgain
      ? { ok: false, failure: { message: ASK_AGAIN, settings: false } }
      : { ok: false, failure: { message: OFF_FOR_GOOD, settings: true } };
  }
  // The phone said yes to whoever asked; an answer after they left is no one's to record.
  if (stay?.aborted) return { ok: false, failure: { message: RECORD_FAILED, settings: false } };
  const r = await record();
  if (!r.ok) return { ok: false, failure: { message: r.error || RECORD_FAILED, settings: false } };
  return { ok: true };
}
