// Whose data a device shows, against the local gateway: one kept query of the signed-in user's
// notes, the queue, and the sign-in, sign-out and provider sign-in a browser test drives.
import './routes';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act, failedTaps, flush, forgetQueue, queued } from '../../src/core/act';
import { backend, table } from '../../src/core/backend';
import { useQuery } from '../../src/core/query';
import { finishFromUrl } from '../../src/onboarding/auth';

type Note = { text: string };
/** Every value the kept query has shown, in order, so a test can say what never appeared. */
const shown: unknown[] = [];

Object.assign(window, {
  harness: {
    shown,
    queued,
    failedTaps,
    flush,
    signIn: async (email: string, password: string) => {
      const { data, error } = await backend.auth.signInWithPassword({ email, password });
      return error ? `error: ${error.message}` : data.user?.id ?? null;
    },
    // Signing out on this device: the waiting writes go with the session.
    signOut: async () => {
      await forgetQueue();
      await backend.auth.signOut({ scope: 'local' });
    },
    // The provider's sign-in address; the test follows it and opens the return on this page.
    providerStart: async () => {
      const { data } = await backend.auth.signInWithOAuth({
        provider: 'google', options: { redirectTo: `${location.origin}/auth-callback`, skipBrowserRedirect: true },
      });
      return data.url;
    },
    addNote: async (text: string) => {
      const r = await act('add_note', { p_text: text, p_photo_path: null }, { invalidates: ['board'] });
      return r.queued ? 'queued' : r.ok ? 'sent' : `failed: ${r.error}`;
    },
    kept: () => localStorage.getItem('orvane.cache.board:today'),
  },
});

function Owner() {
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    const { data } = backend.auth.onAuthStateChange((_e, session) => setUid(session?.user?.id ?? null));
    return () => data.subscription.unsubscribe();
  }, []);
  const today = useQuery<Note[]>('board:today', { live: () => table<Note>('notes'), keep: true });
  useEffect(() => {
    if (today.data !== undefined) shown.push(today.data);
  }, [today.data]);
  return (
    <main>
      <p data-testid="session">{uid === undefined ? 'unknown' : uid ?? 'signed out'}</p>
      <p data-testid="today">{today.data === undefined ? today.status : today.data.map((n) => n.text).join(' | ')}</p>
    </main>
  );
}

// A provider's return (its code in the address) is finished once, as the return page does.
if (new URLSearchParams(location.search).has('code')) {
  void finishFromUrl(location.href, 'google').then((r) => { (window as unknown as { finished: unknown }).finished = r; });
}

createRoot(document.getElementById('root')!).render(<Owner />);
