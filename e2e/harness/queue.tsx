// One write through `act` against the local gateway: signs in with the address and password in
// the page's query, then a button adds a note and says whether it was sent or queued.
import './routes';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { act, failedTaps, flush, queued, QUEUE_KEY, type QueuedCall } from '../../src/core/act';
import { backend, table } from '../../src/core/backend';
import { prefs } from '../../src/core/prefs';

const query = new URLSearchParams(location.search);

// Reads for the browser test: what waits, the caller's notes, and putting a sent entry back
// as if the page had gone away between the answer and the removal.
Object.assign(window, {
  harness: {
    queued,
    failedTaps,
    flush,
    act: (fn: string, args: Record<string, unknown>) => act(fn, args),
    notes: () => table('notes'),
    putBack: async (entry: QueuedCall) => prefs.setJSON(QUEUE_KEY, [...(await queued()), entry]),
  },
});

function Harness() {
  const [signedIn, setSignedIn] = useState<string | null>(null);
  const [outcome, setOutcome] = useState('');

  useEffect(() => {
    // `resume`: a reload that keeps the session already on the device instead of signing in.
    if (query.get('resume') === '1') {
      void backend.auth.keptUser().then((id) => setSignedIn(id ?? 'none'));
      return;
    }
    void backend.auth
      .signInWithPassword({ email: query.get('email') ?? '', password: query.get('password') ?? '' })
      .then(({ data, error }) => setSignedIn(error ? `error: ${error.message}` : data.user?.id ?? 'none'));
  }, []);

  const addNote = async () => {
    setOutcome('');
    const r = await act('add_note', { p_text: 'Call Ana about the panel', p_photo_path: null });
    setOutcome(r.queued ? 'queued' : r.ok ? 'sent' : `failed: ${r.error}`);
  };

  return (
    <main>
      <p data-testid="session">{signedIn ?? 'signing in'}</p>
      <button type="button" onClick={addNote} disabled={!signedIn}>Add note</button>
      <p data-testid="outcome" role="status">{outcome}</p>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
