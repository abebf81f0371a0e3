// Where the age and AI-consent checks send a signed-in user who must still answer, and whether
// the screen drawn is one the user stays on (past both checks). The watchers that follow the
// checks over every screen are the root layout's (shell/gates.tsx).
import { useEffect, useState } from 'react';
import { variant } from '../core/mode';
import { useSampleWeek } from '../core/samplenav';
import { useSession } from '../core/session';
import { AGE_PATH, AI_PATH, ageNeeded, aiNeeded } from './age';

/** Where the age gate sends the user, or null when the age is settled. */
export const ageCheck = async (): Promise<string | null> => ((await ageNeeded(false)) ? AGE_PATH : null);

/** Where the AI-consent gate sends the user, or null; the age check comes first. */
export const aiCheck = async (): Promise<string | null> => {
  // The age check comes first: while it is open, the age gate has this user.
  if (await ageNeeded(false)) return null;
  return (await aiNeeded()) ? AI_PATH : null;
};

/**
 * Whether the screen is one the visitor stays on: in the live app, once the session is known signed
 * in, outside the sample week, and past the age and AI checks. A screen that would turn on the
 * microphone or the camera by itself waits for this, so a visitor sent on by a gate is never asked.
 */
export function useGatesPassed(): boolean {
  const { status, userId } = useSession();
  const week = useSampleWeek();
  const live = variant() === 'live';
  const [passedFor, setPassedFor] = useState<string | null>(null);
  useEffect(() => {
    if (!live || week || status !== 'signedIn' || userId === null) return;
    let current = true;
    void Promise.all([ageCheck(), aiCheck()]).then(
      ([age, ai]) => {
        if (current && age === null && ai === null) setPassedFor(userId);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [live, week, status, userId]);
  if (!live) return true;
  return !week && status === 'signedIn' && userId !== null && passedFor === userId;
}
