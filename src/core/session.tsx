// Who is signed in: one `SessionProvider` that follows the backend's auth facility (or the sample
// user while the sample week is on), read anywhere through `useSession`. It never navigates.
import { createContext, useContext, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Session } from '@supabase/auth-js';
import { backend, configured } from './backend';
import { isSampleWeek, onModeChange, variant } from './mode';
import { SAMPLE_EMAIL, SAMPLE_UID, sampleSession } from './sampleIdentity';

export { SAMPLE_EMAIL, SAMPLE_UID } from './sampleIdentity';

export interface SessionState {
  status: 'loading' | 'signedIn' | 'signedOut';
  session: Session | null;
  userId: string | null;
  email: string | null;
}

export const LOADING_SESSION: SessionState = { status: 'loading', session: null, userId: null, email: null };
export const SIGNED_OUT: SessionState = { status: 'signedOut', session: null, userId: null, email: null };
/** The fixture variants' user: signed in, with no session behind it. */
const FIXTURE_USER: SessionState = { status: 'signedIn', session: null, userId: 'sample', email: 'sample@orvane.invalid' };

const SessionContext = createContext<SessionState>(LOADING_SESSION);

export function fromSession(session: Session | null | undefined): SessionState {
  if (!session) return SIGNED_OUT;
  return { status: 'signedIn', session, userId: session.user?.id ?? null, email: session.user?.email || null };
}

export function SessionProvider({ children }: { children?: ReactNode }) {
  const week = useSyncExternalStore(onModeChange, isSampleWeek, isSampleWeek);
  const sampleUser = useMemo<SessionState>(
    () => ({ status: 'signedIn', session: sampleSession(), userId: SAMPLE_UID, email: SAMPLE_EMAIL }),
    [],
  );
  const [live, setLive] = useState<SessionState>(() => (variant() !== 'live' ? FIXTURE_USER : LOADING_SESSION));

  useEffect(() => {
    if (variant() !== 'live' || week) return;
    if (!configured) {
      setLive(SIGNED_OUT);
      return;
    }
    // The lookup and the change events may come in either order; each replaces the value.
    void backend.auth.getSession().then(({ data }) => setLive(fromSession(data.session)), () => undefined);
    const { data } = backend.auth.onAuthStateChange((_event, session) => setLive(fromSession(session)));
    return () => data.subscription.unsubscribe();
  }, [week]);

  return <SessionContext.Provider value={week ? sampleUser : live}>{children}</SessionContext.Provider>;
}

export function useSession(): SessionState {
  return useContext(SessionContext);
}
