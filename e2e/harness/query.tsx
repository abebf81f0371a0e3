// Draws one kept query against the gateway, for the user signed in with the address and password
// in the page's query (kept copies belong to a signed-in user): its status, whether the copy is
// stale, its words.
import './routes';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { backend, table } from '../../src/core/backend';
import { useQuery } from '../../src/core/query';
import { SessionProvider, useSession } from '../../src/core/session';

const query = new URLSearchParams(location.search);

function Kept() {
  const q = useQuery<{ id: string; title: string }[]>('test:kept', { live: () => table('harness_notes'), keep: true });
  return (
    <section>
      <p data-testid="status">{q.status}</p>
      <p data-testid="stale">{q.stale ? 'stale' : 'fresh'}</p>
      <p data-testid="error">{q.error ?? ''}</p>
      <ul data-testid="rows">{(q.data ?? []).map((r) => <li key={r.id}>{r.title}</li>)}</ul>
    </section>
  );
}

function SignedIn() {
  const session = useSession();
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    // A reload keeps the stored session; only the first visit signs in.
    if (session.status !== 'signedOut' || asked) return;
    setAsked(true);
    void backend.auth.signInWithPassword({ email: query.get('email') ?? '', password: query.get('password') ?? '' });
  }, [session.status, asked]);
  return session.status === 'signedIn' ? <Kept /> : <p data-testid="status">signing in</p>;
}

createRoot(document.getElementById('root')!).render(<SessionProvider><SignedIn /></SessionProvider>);
