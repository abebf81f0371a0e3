// The client's entry: mounts the app under #root and takes the boot screen away.
// First of all, the first screen's fetches (fonts, its chunk, the sample backend) are started.
import { startFirstScreen } from './shell/start';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { TEST_BUILD } from './core/config';
import { rpc } from './core/backend';
import { closeSampleWeek, openSampleWeek } from './core/samplenav';
import { setRouteFiles } from './core/routeFiles';

// The router's screens: each route file is its own chunk, fetched when its path is first shown.
// Handed over before the first screen's fetch, which goes out from a microtask (shell/start.ts).
setRouteFiles(import.meta.glob(['./routes/**/*.tsx', '!./routes/**/*.test.tsx', '!./routes/_layout.tsx']));

// Test builds only: the doors into and out of the sample week and a backend call, for browser tests
// that have no screen to press yet.
if (TEST_BUILD) {
  (window as unknown as { __orvane: unknown }).__orvane = { openSampleWeek, closeSampleWeek, rpc };
}

const root = document.getElementById('root');
if (root) {
  // The boot screen stays until the faces and the screen's chunk are in (at most the font wait's
  // 1.2 s), so the first drawing is the screen itself rather than an empty frame that fills later.
  void startFirstScreen().then(() => {
    createRoot(root).render(<App />);
    document.getElementById('boot')?.remove();
  });
}
