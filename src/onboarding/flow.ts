// What every setup step does around its save: whether it is answered before sign-in (and so
// kept on the device), moving on once it is saved, and the run memory the first two steps share.
import { isSample, variant } from '../core/mode';
import { plainError } from '../core/errors';
import { onUserChange } from '../core/query';
import { useSession } from '../core/session';
import { nextSetup } from '../data/api/setup';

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
