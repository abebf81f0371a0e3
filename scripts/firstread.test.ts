// The index page's first script: starts the first-read worker only on a cold start at Today's
// path, phone-wide, inside the sample week and outside the fixture variants.
import fs from 'node:fs';
import vm from 'node:vm';
import { describe, expect, test } from 'vitest';
// @ts-expect-error plain JS helper
import { firstReadScript, placeFirstRead } from './firstread.mjs';

const script = firstReadScript({ file: '/assets/firstread-abc.js', path: '/today', deskMin: 820 }) as string;

interface Page { pathname?: string; search?: string; width?: number; session?: Record<string, string>; worker?: boolean }

function run({ pathname = '/today', search = '', width = 390, session = { 'orvane.sampleweek': '1' }, worker = true }: Page = {}) {
  const started: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    ended = false;
    constructor(readonly url: string, readonly opts: unknown) { started.push(this); }
    terminate() { this.ended = true; }
  }
  const window: Record<string, unknown> = { innerWidth: width };
  const sandbox: Record<string, unknown> = {
    window,
    location: { pathname, search },
    sessionStorage: { getItem: (k: string) => session[k] ?? null },
    ...(worker ? { Worker: FakeWorker } : {}),
  };
  vm.runInNewContext(script, sandbox);
  return { started, early: window.__orvaneFirstRead as Promise<unknown> | undefined };
}

describe('firstReadScript', () => {
  test('a cold start at Today starts the worker as a module and leaves the promise of its answer', async () => {
    for (const pathname of ['/today', '/today/']) {
      const { started, early } = run({ pathname });
      expect(started.map((w) => [w.url, w.opts])).toEqual([['/assets/firstread-abc.js', { type: 'module' }]]);
      started[0].onmessage!({ data: { board: 'b' } });
      expect(await early).toEqual({ board: 'b' });
      expect(started[0].ended).toBe(true);
    }
  });

  test('a worker that fails answers null', async () => {
    const { started, early } = run();
    started[0].onerror!();
    expect(await early).toBeNull();
    expect(started[0].ended).toBe(true);
  });

  test.each<[string, Page]>([
    ['another path', { pathname: '/people' }],
    ['the root path', { pathname: '/' }],
    ['a desk-wide window', { width: 820 }],
    ['outside the sample week', { session: {} }],
    ['a fixture variant kept in the window', { session: { 'orvane.sampleweek': '1', 'orvane.fixture': 'full' } }],
    ['a fixture variant asked in the address', { search: '?theme=dark&fixture=empty' }],
    ['a platform without workers', { worker: false }],
  ])('%s starts nothing', (_, page) => {
    const { started, early } = run(page);
    expect(started).toEqual([]);
    expect(early).toBeUndefined();
  });

  test('a blocked window store starts nothing and throws nothing', () => {
    const sandbox = { window: { innerWidth: 390 }, location: { pathname: '/today', search: '' }, sessionStorage: { getItem() { throw new Error('blocked'); } }, Worker: class {} };
    expect(() => vm.runInNewContext(script, sandbox)).not.toThrow();
    expect('__orvaneFirstRead' in sandbox.window).toBe(false);
  });
});

describe('placeFirstRead', () => {
  const place = placeFirstRead as (html: string, script: string) => string;
  const tag = '<script>go()</script>';

  // A phone lays the page out 980 px wide until it has read the viewport line.
  test.each([
    ['a viewport line', '<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>t</title></head>', '<meta name="viewport" content="width=device-width">'],
    ['a viewport line in other quotes and case', "<HEAD><META content='width=device-width' NAME='viewport' /><title>t</title></HEAD>", "<META content='width=device-width' NAME='viewport' />"],
  ])('with %s the script comes right after it', (_, html, line) => {
    const out = place(html, 'go()');
    expect(out.indexOf(tag)).toBeGreaterThan(out.indexOf(line));
    expect(out.slice(out.indexOf(line) + line.length).trimStart().startsWith(tag)).toBe(true);
  });

  test('without one it is the head\'s first script', () => {
    expect(place('<html><head><title>t</title></head></html>', 'go()')).toMatch(/^<html><head>\s*<script>go\(\)<\/script><title>/);
  });

  test('in the index page it reads the width after the viewport line and before the entry script starts', () => {
    const out = place(fs.readFileSync('index.html', 'utf8'), 'go()');
    const at = out.indexOf(tag);
    expect(at).toBeGreaterThan(out.search(/<meta name="viewport"/));
    expect(at).toBeLessThan(out.search(/<script type="module"/));
    expect(out.split(tag)).toHaveLength(2);
  });
});
