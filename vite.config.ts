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

/** The chunks the first screen runs nearly all of as soon as they arrive: the entry and Today's shared one. */
const EAGER_CHUNKS = new Set(['today-shared']);
const EAGER_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the first screen's chunks for eager compiling: the browser then compiles their functions
 * on a background thread while the file streams in, instead of one by one on the page's thread
 * the first time each is called during the first drawing.
 */
function eagerFirstChunks(): Plugin {
  return {
    name: 'orvane-eager-first-chunks',
    apply: 'build',
    // After the build's own last touches to the files (the hint must be their very first line).
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !(chunk.isEntry || EAGER_CHUNKS.has(chunk.name))) continue;
        const file = path.join(options.dir ?? 'app/web', chunk.fileName);
        const code = fs.readFileSync(file, 'utf8');
        if (!code.startsWith(EAGER_HINT)) fs.writeFileSync(file, EAGER_HINT + code);
      }
    },
  };
}

export default defineConfig({
  plugins: [react(), routePreloads(), pushPathFile(), eagerFirstChunks()],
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
