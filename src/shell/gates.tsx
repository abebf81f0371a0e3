// The age and AI-consent gates: two watchers over every screen that send a signed-in user who
// must still answer to "/age", then to "/ai". Each check is dropped if the user, the session or
// the path changes before it answers.
import { useEffect } from 'react';
import { ADULTS_PATH, AGE_PATH, AI_PATH } from '../onboarding/age';
import { ageCheck, aiCheck } from '../onboarding/gates';
import { variant } from '../core/mode';
import { navStack, routePath } from '../core/nav';
import { useNavPath } from '../core/router';
import { useSession } from '../core/session';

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

export function AgeGate(): null {
  useGate(AGE_EXEMPT, ageCheck);
  return null;
}

export function AiGate(): null {
  useGate(AI_EXEMPT, aiCheck);
  return null;
}
