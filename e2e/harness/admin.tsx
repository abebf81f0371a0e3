// The admin lock and the recovery section against the local gateway, until the admin screen
// mounts them at /admin. The query picks what:
//   ?show=gate|recovery           the passkey gate (default) or the recovery section
//   &email=…&password=…           signs in as that gateway user first
// `window.harness.opens()` counts the gate's opens.
import './routes';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/fonts.css';
import { AdminGate } from '../../src/admin/gate';
import { AdminRecovery, useRecoveryQueue } from '../../src/admin/recovery';
import { backend } from '../../src/core/backend';
import { SessionProvider } from '../../src/core/session';
import { D, T } from '../../src/kit/screen';
import { ThemeProvider, usePalette } from '../../src/kit/theme';
import { ToastProvider } from '../../src/kit/toast';

const query = new URLSearchParams(window.location.search);
let opens = 0;
Object.assign(window, { harness: { opens: () => opens } });

function Gate() {
  const [open, setOpen] = useState(false);
  if (open) return <D testID="admin-open" s={{ padding: 24 }}><T header>The panel is open</T></D>;
  return <AdminGate onOpen={() => { opens += 1; setOpen(true); }} />;
}

function Recovery() {
  const q = useRecoveryQueue();
  return (
    <D s={{ padding: 20, gap: 14, width: '100%', maxWidth: 820, alignSelf: 'center' }} data={{ screen: 'AdminRecovery' }}>
      <D c="hx"><T header>Recovery</T></D>
      <AdminRecovery q={q} />
    </D>
  );
}

function Page() {
  const c = usePalette();
  return (
    <main style={{ display: 'flex', flexDirection: 'column', flex: 1, backgroundColor: c.bg, color: c.ink }}>
      {query.get('show') === 'recovery' ? <Recovery /> : <Gate />}
    </main>
  );
}

async function start() {
  const email = query.get('email');
  const password = query.get('password');
  if (email && password) await backend.auth.signInWithPassword({ email, password });
  createRoot(document.getElementById('root')!).render(
    <ThemeProvider>
      <SessionProvider>
        <ToastProvider>
          <Page />
        </ToastProvider>
      </SessionProvider>
    </ThemeProvider>,
  );
}

void start();
