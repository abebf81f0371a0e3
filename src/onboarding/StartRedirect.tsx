// The index route's redirect: a test build's fixture variant goes to Today; live, a signed-out
// visitor to the intro and a signed-in user to the next setup screen (or Today). It asks again
// whenever the sign-in state settles anew; an answer for an older state is dropped.
import { useEffect } from 'react';
import { variant } from '../core/mode';
import { navStack, ROUTES, type ScreenName } from '../core/nav';
import { useSession, type SessionState } from '../core/session';
import { Scr } from '../kit/frames';

export const INTRO_PATH = '/intro';

// The onboarding module comes with the first signed-in start, not with the entry script.
async function askNext(): Promise<ScreenName> {
  const { nextStep } = await import('./progress');
  return nextStep();
}

/** Where the start goes without asking anyone, or null when the next setup screen decides. */
export function startTarget(v: string, status: SessionState['status']): string | null | 'wait' {
  if (v !== 'live') return ROUTES.Today;
  if (status === 'loading') return 'wait';
  if (status === 'signedOut') return INTRO_PATH;
  return null;
}

export function StartRedirect() {
  const { status } = useSession();
  useEffect(() => {
    const target = startTarget(variant(), status);
    if (target === 'wait') return;
    if (target !== null) {
      navStack().replace(target);
      return;
    }
    let current = true;
    askNext().then(
      (name) => {
        if (current) navStack().replace(ROUTES[name] ?? ROUTES.Today);
      },
      () => {
        if (current) navStack().replace(ROUTES.Today);
      },
    );
    return () => {
      current = false;
    };
  }, [status]);
  return <Scr />;
}
