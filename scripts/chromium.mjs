// Finds Debian's Chromium (or CHROMIUM_PATH); never downloads a browser.
import fs from 'node:fs';
import { execSync } from 'node:child_process';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fs.existsSync(fromEnv) ? fromEnv : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'], shell: '/bin/sh' }).toString().trim();
      if (p) return p;
    } catch { /* not on PATH */ }
  }
  return fs.existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

export const MISSING_CHROMIUM =
  'Chromium was not found. Install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary.';

export const CHROMIUM_ARGS = [
  '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync',
  // A microphone made up by the browser, asked for without a prompt (pages still need the permission granted).
  '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream',
];
