// The age and AI-consent gates: two watchers over every screen that send a signed-in user who
// must still answer to "/age", then to "/ai". Each check is dropped if the user, the session or
// the path changes before it answers.
import { useEffect, useState } from 'react';
import { ADULTS_PATH, AGE_PATH, AI_PATH, ageNeeded, aiNeeded } from '../data/api/age';
import { variant } from './mode';
import { navStack, routePath } from './nav';
import { useNavPath } from './router';
import { useSampleWeek } from './samplenav';
import { useSession } from './session';

export const AGE_EXEMPT: readonly string[] = [
  AGE_PATH, ADULTS_PATH, '/welcome', '/sign-in', '/sign-in-apple', '/sign-in-google', '/sign-in-phone', '/email-code',
  '/phone-code', '/log-in', '/recovery', '/auth-callback', '/legal', '/help', '/message-us', '/update-needed',
  '/face-lock', '/',
];

export const AI_EXEMPT: readonly string[] = [AI_PATH, '/privacy', ...AGE_EXEMPT];

type Check = () => Promise<string | null>;

/** Runs `check` for a signed-in live user off the exempt paths, and follows its answer only while current. */
function useGate(exempt: readonly string[], check: Check): void {
  const { status, userId } = useSession();
  const path = routePath(useNavPath());
  useEffect(() => {
    if (variant() !== 'live' || status !== 'signedIn' || exempt.includes(path)) return;
    let current = true;
    void check().then(
      (to) => {
        if (current && to !== null) navStack().replace(to);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [status, userId, path, exempt, check]);
}

const ageCheck: Check = async () => ((await ageNeeded(false)) ? AGE_PATH : null);

const aiCheck: Check = async () => {
  // The age check comes first: while it is open, the age gate has this user.
  if (await ageNeeded(false)) return null;
  return (await aiNeeded()) ? AI_PATH : null;
};

export function AgeGate(): null {
  useGate(AGE_EXEMPT, ageCheck);
  return null;
}

export function AiGate(): null {
  useGate(AI_EXEMPT, aiCheck);
  return null;
}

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
