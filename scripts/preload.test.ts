// The index page's chunk hints: which chunks a fixed route path and the sample week start with.
import vm from 'node:vm';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JS helper
import { preloadMap, preloadScript } from './preload.mjs';

const chunk = (fileName: string, facade: string | null, imports: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId: facade, imports, isEntry });

const bundle = Object.fromEntries([
  chunk('assets/index.js', '/app/src/main.tsx', [], true),
  chunk('assets/today.js', '/app/src/routes/today.tsx', ['assets/index.js', 'assets/tabs.js']),
  chunk('assets/tabs.js', null, ['assets/index.js', 'assets/art.js']),
  chunk('assets/art.js', null, ['assets/index.js']),
  chunk('assets/intro.js', '/app/src/routes/intro.tsx', ['assets/index.js']),
  chunk('assets/root.js', '/app/src/routes/index.tsx', ['assets/index.js']),
  chunk('assets/event.js', '/app/src/routes/e/[id].tsx', ['assets/index.js']),
  chunk('assets/layout.js', '/app/src/routes/_layout.tsx', []),
  chunk('assets/gone.js', '/app/src/routes/+not-found.tsx', []),
  chunk('assets/sample.js', '/app/src/sample/backend.ts', ['assets/art.js']),
  chunk('assets/auth.js', '/app/node_modules/@supabase/auth-js/dist/module/index.js', []),
  { type: 'asset', fileName: 'index.html', source: '' },
].map((c) => [c.fileName, c]));

type Map = { files: string[]; routes: Record<string, number[]>; sample: number[]; auth: number[] };
const names = (m: Map, list: number[]) => list.map((i) => m.files[i]).sort();

describe('preloadMap', () => {
  const m = preloadMap(bundle, '/') as Map;

  test.each([
    ['/today', ['/assets/art.js', '/assets/tabs.js', '/assets/today.js']],
    ['/intro', ['/assets/intro.js']],
    ['/', ['/assets/root.js']],
  ])('%s starts with its screen and what it imports, never the entry', (path, files) => {
    expect(names(m, m.routes[path])).toEqual(files);
  });

  test('paths with a parameter, the layout and the not-found file get no hints', () => {
    expect(Object.keys(m.routes).sort()).toEqual(['/', '/intro', '/today']);
  });

  test('the sample backend brings what it imports; the auth client comes on its own', () => {
    expect(names(m, m.sample)).toEqual(['/assets/art.js', '/assets/sample.js']);
    expect(names(m, m.auth)).toEqual(['/assets/auth.js']);
  });
});

describe('preloadScript', () => {
  function run(path: string, week: boolean): string[] {
    const added: string[] = [];
    const doc = { createElement: () => ({}) as Record<string, string>, head: { appendChild: (e: { href: string; rel: string }) => added.push(`${e.rel} ${e.href}`) } };
    const script = preloadScript(preloadMap(bundle, '/'));
    vm.runInNewContext(script, {
      location: { pathname: path },
      sessionStorage: { getItem: (k: string) => (week && k === 'orvane.sampleweek' ? '1' : null) },
      document: doc,
    });
    return added;
  }

  test.each([
    ['/intro', false, ['modulepreload /assets/auth.js', 'modulepreload /assets/intro.js']],
    ['/today/', true, ['modulepreload /assets/art.js', 'modulepreload /assets/sample.js', 'modulepreload /assets/tabs.js', 'modulepreload /assets/today.js']],
    ['/no-such-page', false, ['modulepreload /assets/auth.js']],
  ])('at %s (sample week: %s) the page asks for the entry first, then its chunks, and outside the week for the auth client', (path, week, hints) => {
    const added = run(path, week);
    expect(added[0]).toBe('modulepreload /assets/index.js');
    expect(added.slice(1).sort()).toEqual(hints);
  });
});
