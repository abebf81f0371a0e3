// The client's entry: mounts the app under #root and takes the boot screen away.
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { TEST_BUILD } from './core/config';
import { rpc } from './core/backend';
import { closeSampleWeek, openSampleWeek } from './core/samplenav';

// Test builds only: the doors into and out of the sample week and a backend call, for browser tests
// that have no screen to press yet.
if (TEST_BUILD) {
  (window as unknown as { __orvane: unknown }).__orvane = { openSampleWeek, closeSampleWeek, rpc };
}

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(<App />);
  document.getElementById('boot')?.remove();
}
