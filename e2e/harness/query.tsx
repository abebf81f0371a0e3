// Draws one kept query against the gateway: its status, whether the copy is stale, its words.
import { createRoot } from 'react-dom/client';
import { table } from '../../src/core/backend';
import { useQuery } from '../../src/core/query';
import { SessionProvider } from '../../src/core/session';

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

createRoot(document.getElementById('root')!).render(<SessionProvider><Kept /></SessionProvider>);
