// Builds the client into app/web, the folder the desktop shell and the web host serve.
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
// @ts-expect-error plain JS helper shared with the scripts
import { buildSettings } from './scripts/buildinfo.mjs';
// @ts-expect-error plain JS helper
import { routePreloads } from './scripts/preload.mjs';
// @ts-expect-error plain JS helper
import { entryOwn, routeShared } from './scripts/chunks.mjs';

const settings = buildSettings();

/** The push path rule the page imports, served beside the worker that loads it (/push-path.js). */
export const PUSH_PATH_FILE = path.resolve('src/native/push-path.js');

function pushPathFile(): Plugin {
  const name = 'push-path.js';
  return {
    name: 'orvane-push-path',
    configureServer(server) {
      server.middlewares.use(`/${name}`, (_req, res) => {
        res.setHeader('content-type', 'text/javascript; charset=utf-8');
        res.end(fs.readFileSync(PUSH_PATH_FILE, 'utf8'));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: name, source: fs.readFileSync(PUSH_PATH_FILE, 'utf8') });
    },
  };
}

export default defineConfig({
  plugins: [react(), routePreloads(), pushPathFile()],
  define: { __ORVANE_BUILD__: JSON.stringify(settings) },
  build: {
    outDir: 'app/web',
    emptyOutDir: true,
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{
            debugName: 'entry',
            name: entryOwn('index', path.resolve('src/main.tsx')),
            includeDependenciesRecursively: false,
            priority: 1,
          }, {
            // Grouped modules bring none of their dependencies: the entry keeps all of its own.
            debugName: 'today-shared',
            name: routeShared('today-shared', path.resolve('src/routes/today.tsx'), path.resolve('src/main.tsx')),
            includeDependenciesRecursively: false,
          }],
        },
      },
    },
  },
});
