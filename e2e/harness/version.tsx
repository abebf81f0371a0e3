// The start-up step against the local gateway: `useBoot` runs the version gate, and the page shows
// the update-needed screen once the gate has moved it to /update-needed.
import './routes';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { navStack, pathnameOf } from '../../src/core/nav';
import { UpdateNeededScreen } from '../../src/shell/update';
import { ThemeProvider } from '../../src/kit/theme';
import { useBoot } from '../../src/native/boot';

const subscribe = (fn: () => void) => navStack().subscribe(fn);
const here = () => navStack().current().path;

function Harness() {
  useBoot();
  const path = useSyncExternalStore(subscribe, here);
  return (
    <ThemeProvider>
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        {pathnameOf(path) === '/update-needed' ? <UpdateNeededScreen /> : <p data-testid="opening">Opening {path}</p>}
      </div>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Harness />);
