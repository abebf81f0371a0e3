// Leaving a device, against the local gateway: a signed-in user's kept query of notes, sign-out
// here, forgetting the account on the device and the data download a browser test drives.
import './routes';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { backend, table } from '../../src/core/backend';
import { useQuery } from '../../src/core/query';
import { downloadMyData, forgetAccountOnDevice, signOutHere } from '../../src/me/leave';

type Note = { text: string };

Object.assign(window, {
  harness: {
    signIn: async (email: string, password: string) => {
      const { data, error } = await backend.auth.signInWithPassword({ email, password });
      return error ? `error: ${error.message}` : data.user?.id ?? null;
    },
    signOutHere,
    forgetAccountOnDevice,
    download: async () => {
      try {
        return await downloadMyData();
      } catch {
        return 'refused';
      }
    },
    keys: () => Object.keys(localStorage).filter((k) => k.startsWith('orvane.')).map((k) => k.slice('orvane.'.length)).sort(),
    put: (keys: string[]) => { for (const k of keys) localStorage.setItem(`orvane.${k}`, '"x"'); },
  },
});

function Leave() {
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    const { data } = backend.auth.onAuthStateChange((_e, session) => setUid(session?.user?.id ?? null));
    return () => data.subscription.unsubscribe();
  }, []);
  const notes = useQuery<Note[]>('board:today', { live: () => table<Note>('notes'), keep: true });
  return (
    <main>
      <p data-testid="session">{uid === undefined ? 'unknown' : uid ?? 'signed out'}</p>
      <p data-testid="notes">{notes.data === undefined ? notes.status : notes.data.map((n) => n.text).join(' | ')}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Leave />);
