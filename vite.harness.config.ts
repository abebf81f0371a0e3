// Test-only pages that draw kit pieces in a real browser; built for the browser tests, never shipped.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
// @ts-expect-error plain JS helper shared with the scripts
import { buildSettings } from './scripts/buildinfo.mjs';
// @ts-expect-error plain JS helper
import { E2E_BACKEND_ENV } from './scripts/e2e-env.mjs';

const dir = path.resolve('e2e/harness');
const pages = Object.fromEntries(
  fs.readdirSync(dir).filter((f) => f.endsWith('.html')).map((f) => [f.replace(/\.html$/, ''), path.join(dir, f)]),
);

export default defineConfig({
  root: dir,
  plugins: [react()],
  // Harness pages always talk to the browser tests' gateway, whoever builds them.
  // The captcha script is the gateway's stand-in there.
  define: {
    __ORVANE_BUILD__: JSON.stringify({
      ...buildSettings({ ...E2E_BACKEND_ENV, ORVANE_TURNSTILE_SCRIPT: `${E2E_BACKEND_ENV.ORVANE_BACKEND_URL}/__test/turnstile.js`, ...process.env }),
      TEST_BUILD: true,
    }),
  },
  build: { outDir: path.resolve('.tmp/harness'), emptyOutDir: true, rollupOptions: { input: pages } },
});
