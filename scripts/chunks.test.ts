// Chunk grouping: which modules join the entry's group and Today's shared one.
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JS helper
import { entryOwn, routeShared } from './chunks.mjs';

// A page entry that brings the app's main module, a route that shares a kit with another route,
// a module both the entry and the kit use, and a module Today reaches only through a dynamic import.
const graph: Record<string, { importedIds: string[]; importers: string[]; isEntry?: boolean }> = {
  '/app/index.html': { importedIds: ['/app/polyfill', '/app/src/main.tsx'], importers: [], isEntry: true },
  '/app/polyfill': { importedIds: [], importers: ['/app/index.html'] },
  '/app/src/main.tsx': { importedIds: ['/app/node_modules/react/index.js', '/app/src/core/nav.ts'], importers: ['/app/index.html'] },
  '/app/src/core/nav.ts': { importedIds: [], importers: ['/app/src/main.tsx'] },
  '/app/node_modules/react/index.js': { importedIds: [], importers: [] },
  '/app/src/routes/today.tsx': { importedIds: ['/app/src/kit/card.tsx', '/app/src/routes/_parts.tsx'], importers: [] },
  '/app/src/routes/_parts.tsx': { importedIds: [], importers: [] },
  '/app/src/kit/card.tsx': { importedIds: ['/app/node_modules/react/index.js', '/app/src/kit/words.ts', '/app/src/core/nav.ts'], importers: [] },
  '/app/src/kit/words.ts': { importedIds: [], importers: [] },
  '/app/src/routes/people.tsx': { importedIds: ['/app/src/kit/card.tsx', '/app/src/people/list.tsx'], importers: [] },
  '/app/src/people/list.tsx': { importedIds: [], importers: [] },
  '/app/src/today/editor.tsx': { importedIds: [], importers: [] },
};
const ctx = { getModuleInfo: (id: string) => graph[id] ?? null };
const named = (fn: (id: string, c: typeof ctx) => string | null) =>
  Object.keys(graph).filter((id) => fn(id, ctx) !== null).sort();

describe('chunk groups', () => {
  test("the entry's group holds everything the page entry statically needs, helpers included", () => {
    expect(named(entryOwn('index', '/app/src/main.tsx'))).toEqual([
      '/app/index.html', '/app/node_modules/react/index.js', '/app/polyfill', '/app/src/core/nav.ts', '/app/src/main.tsx',
    ]);
  });

  test("Today's group holds only what it statically needs beyond the entry, never a route file", () => {
    const fn = routeShared('today-shared', '/app/src/routes/today.tsx', '/app/src/main.tsx');
    expect(named(fn)).toEqual(['/app/src/kit/card.tsx', '/app/src/kit/words.ts']);
    expect(fn('/app/src/kit/card.tsx', ctx)).toBe('today-shared');
  });
});
