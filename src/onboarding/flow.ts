// What every setup step does around its save: whether it is answered before sign-in (and so
// kept on the device), moving on once it is saved, and the run memory the first two steps share.
import { isSample, variant } from '../core/mode';
import { plainError } from '../core/errors';
import { navStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { ONE_USER_KEYS, onUserChange } from '../core/query';
import { useSession } from '../core/session';
import { ADULTS_PATH, forgetAdultTick } from './age';
import { REPLY_PREF } from './level';
import { dropPreAnswers, nextSetup } from './setup';

/** True when the step is answered signed out in the live variant: its answer waits on the device. */
export function usePreSignIn(): boolean {
  const { status } = useSession();
  return variant() === 'live' && status === 'signedOut';
}

/**
 * Moves on to the next setup screen once a step is saved. Never throws to the step: it answers
 * the sentence to show when the next screen can't be known (nobody moved; the step keeps its
 * answer and can be pressed again), or null once the move happened. In the fixture variants the
 * step stays where it is.
 */
export async function continueSetup(): Promise<string | null> {
  if (isSample()) return null;
  try {
    await nextSetup();
    return null;
  } catch (e) {
    return plainError(e);
  }
}

/**
 * Kept for the life of the client, never stored: when the what-you-do step last sent the user's
 * own words for a reply (ms since the epoch, 0 until then) and those words, trimmed.
 */
export const runMemory: { askedAt: number; askedWords: string } = { askedAt: 0, askedWords: '' };

// One person's own words never reach the next person on the device.
onUserChange(() => {
  runMemory.askedAt = 0;
  runMemory.askedWords = '';
});

/**
 * Forgets everything a person who says they are under 18 may have typed or ticked on this device:
 * the answers kept before sign-in, the reply to their own words, this run's memory of those words
 * and an adult tick not yet spent. Never fails: a key that can't be deleted is let go.
 */
export async function forgetMinorAnswers(): Promise<void> {
  runMemory.askedAt = 0;
  runMemory.askedWords = '';
  const drops = [dropPreAnswers(), prefs.del(REPLY_PREF), forgetAdultTick(), ...ONE_USER_KEYS.map((k) => prefs.del(k))];
  await Promise.all(drops.map((p) => p.catch(() => undefined)));
}

/** The under-18 screen, shown only once nothing the person typed is left on the device. */
export async function showUnder18(erased: string): Promise<void> {
  await forgetMinorAnswers();
  navStack().replace(`${ADULTS_PATH}?erased=${encodeURIComponent(erased)}`);
}
