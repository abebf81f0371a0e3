// The sign-in screens are for someone signed out: opened with a session already there (going back
// past the first setup step, an old tab), one puts the start route in its own place, which sends
// the user on to where they are in setup. Setup steps offer no Back onto a sign-in screen.
import { useEffect, useRef, type ReactNode } from 'react';
import { isSampleWeek, variant } from '../core/mode';
import { pathnameOf, ROUTES } from '../core/nav';
import { sendOn } from '../core/router';
import { useSession } from '../core/session';

/** The screens of signing in, which a signed-in user has no use for. */
export const SIGN_IN_PATHS: readonly string[] = [
  ROUTES.Main, ROUTES.EmailEntry, ROUTES.PhoneEntry, ROUTES.LogIn, ROUTES.EmailCode, ROUTES.PhoneCode,
  ROUTES.AppleSignIn, ROUTES.GoogleSignIn, '/auth-callback',
];

export function isSignInPath(path: string | null | undefined): boolean {
  return typeof path === 'string' && SIGN_IN_PATHS.includes(pathnameOf(path));
}

/**
 * Draws a sign-in screen for someone signed out. Only the session the screen opened with counts:
 * one the screen itself signs in goes on through the screen's own next step.
 */
export function SignedOutOnly({ children }: { children: ReactNode }) {
  const { status } = useSession();
  // The sample week's user is no session: reaching a sign-in screen is how a visitor leaves it.
  const live = variant() === 'live' && !isSampleWeek();
  const opened = useRef<'in' | 'out' | null>(null);
  if (opened.current === null && status !== 'loading') opened.current = status === 'signedIn' ? 'in' : 'out';
  const away = live && opened.current === 'in';
  useEffect(() => {
    if (away) sendOn('/');
  }, [away]);
  return away ? null : <>{children}</>;
}
