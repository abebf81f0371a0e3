// Builds the client into app/web, the folder the desktop shell and the web host serve.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
// @ts-expect-error plain JS helper shared with the scripts
import { buildSettings } from './scripts/buildinfo.mjs';
// @ts-expect-error plain JS helper
import { routePreloads } from './scripts/preload.mjs';

const settings = buildSettings();

export default defineConfig({
  plugins: [react(), routePreloads()],
  define: { __ORVANE_BUILD__: JSON.stringify(settings) },
  build: {
    outDir: 'app/web',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
  },
});
