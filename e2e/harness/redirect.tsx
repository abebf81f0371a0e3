// The session against the gateway and the signed-out redirect, at the path `?at=` names; shows
// the session's status and the page's path so a test can watch the redirect wait for the lookup.
import './routes';
import { createRoot } from 'react-dom/client';
import { SignedOutRedirect } from '../../src/shell/layout';
import { useNavPath } from '../../src/core/router';
import { SessionProvider, useSession } from '../../src/core/session';

// Before the navigation stack first reads the address.
window.history.replaceState(null, '', new URLSearchParams(window.location.search).get('at') ?? '/today');

function Shown() {
  const { status } = useSession();
  const path = useNavPath();
  return (
    <section>
      <p data-testid="status">{status}</p>
      <p data-testid="path">{path}</p>
    </section>
  );
}

createRoot(document.getElementById('root')!).render(
  <SessionProvider>
    <Shown />
    <SignedOutRedirect />
  </SessionProvider>,
);
