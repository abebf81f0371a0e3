import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { createStack, memoryHistory, ROUTES, setNavStack } from './nav';
import { matchRoute, patternOf, preloadRoute, routeFiles, routeReady, Stack } from './router';

afterEach(cleanup);

const FILES = ['index', 'today', 'e/[id]', 'event', '_sitemap', '+not-found', 'e/share'];

describe('matchRoute', () => {
  test.each([
    ['/', 'index', {}],
    ['/today', 'today', {}],
    ['/today/', 'today', {}],
    ['/today?day=2026-10-08#top', 'today', {}],
    ['/e/abc', 'e/[id]', { id: 'abc' }],
    ['/e/a%20b', 'e/[id]', { id: 'a b' }],
    ['/e/share', 'e/share', {}],
    ['/e/', '+not-found', {}],
    ['/e/a/b', '+not-found', {}],
    ['/_sitemap', '_sitemap', {}],
    ['/nowhere', '+not-found', {}],
    ['/TODAY', '+not-found', {}],
  ])('%s → %s', (path, file, params) => {
    expect(matchRoute(path, FILES)).toEqual({ file, params });
  });

  test('"index" is the root and nested names keep their folders', () => {
    expect(patternOf('index')).toBe('/');
    expect(patternOf('e/[id]')).toBe('/e/[id]');
  });
});

test('every path named in ROUTES has its own route file in the build', () => {
  const files = routeFiles();
  const missing = Object.values(ROUTES).filter((path) => matchRoute(path, files).file === '+not-found');
  expect(missing).toEqual([]);
  expect(files).toEqual(expect.arrayContaining(['+not-found', '_sitemap', 'e/[id]', 'index', 'prep']));
  expect(files).not.toContain('_layout');
});

const TODAY_FORM = /^(screen-today|desk-calendar)$/;

describe('Stack', () => {
  afterEach(() => setNavStack(null));

  test('a sheet is drawn over the screen it was opened from, which stays mounted', async () => {
    const history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    render(<Stack transparent={false} background="#fff" reducedMotion />);
    // The first screens of the run load their chunks cold, which takes longer on a busy machine.
    // The page's width decides the form: phone Today, or on the desk its calendar.
    const today = await screen.findByTestId(TODAY_FORM, undefined, { timeout: 15_000 });
    act(() => {
      stack.push('/prep?id=3');
    });
    expect(await screen.findByTestId('prep-done', undefined, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByTestId(TODAY_FORM)).toBe(today);
  });

  // On the desk only the prep sheet, drawn as a side panel, lets the window around it take
  // presses; every other sheet, and every sheet on the phone, keeps them from the screen under it.
  test.each([
    [true, '/prep?id=3', 'none'],
    [true, '/event?id=3', ''],
    [true, '/add', ''],
    [false, '/prep?id=3', ''],
    [false, '/event?id=3', ''],
  ])('desk %s, sheet %s: pointer events "%s"', (desk, path, pointer) => {
    setNavStack(createStack(memoryHistory(path)));
    const { container } = render(<Stack transparent={desk} background="#fff" reducedMotion />);
    const sheet = container.querySelector<HTMLElement>('[data-sheet="1"]');
    expect(sheet).not.toBeNull();
    expect(sheet!.style.pointerEvents).toBe(pointer);
  });

  test('while a sheet is open the screen under it takes no keyboard focus, and gets it back after', async () => {
    const history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    const { container } = render(<Stack transparent={false} background="#fff" reducedMotion />);
    await screen.findByTestId(TODAY_FORM, undefined, { timeout: 15_000 });
    const base = () => container.querySelector<HTMLElement>('[data-route="today"]')!;
    expect(base().hasAttribute('inert')).toBe(false);
    act(() => {
      stack.push('/prep?id=3');
    });
    await screen.findByTestId('prep-done', undefined, { timeout: 15_000 });
    expect(base().hasAttribute('inert')).toBe(true);
    await act(async () => {
      stack.back();
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(base().hasAttribute('inert')).toBe(false);
  });

  test('a move keeps the screen it leaves up until the next one can be drawn: no frame shows an empty route', async () => {
    const history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    const { container } = render(<Stack transparent={false} background="#fff" reducedMotion />);
    await screen.findByTestId(TODAY_FORM, undefined, { timeout: 15_000 });
    const empty: string[] = [];
    const watch = new MutationObserver(() => {
      for (const route of container.querySelectorAll<HTMLElement>('[data-route]')) {
        if (route.childElementCount === 0) empty.push(route.dataset.route ?? '');
      }
    });
    watch.observe(container, { childList: true, subtree: true });
    for (const path of ['/people', '/discover', '/prep?id=3']) {
      act(() => {
        stack.replace(path);
      });
      const file = matchRoute(path, routeFiles()).file;
      await expect.poll(() => container.querySelector(`[data-route="${file}"]`)?.childElementCount ?? 0, { timeout: 15_000 }).toBeGreaterThan(0);
    }
    watch.disconnect();
    expect(empty).toEqual([]);
  });

  test('a screen whose code is in is drawn in the same commit as the move', async () => {
    const history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    const { container } = render(<Stack transparent={false} background="#fff" reducedMotion />);
    await screen.findByTestId(TODAY_FORM, undefined, { timeout: 15_000 });
    await preloadRoute('/goal');
    expect(routeReady('/goal')).toBe(true);
    act(() => {
      stack.replace('/goal');
    });
    expect(container.querySelector('[data-route="goal"]')?.childElementCount).toBeGreaterThan(0);
    expect(container.querySelector('[data-route="today"]')).toBeNull();
  });

  test('a move draws the next screen after the press has had its frame, and the last of two quick moves wins', async () => {
    const history = memoryHistory('/today');
    const stack = createStack(history);
    setNavStack(stack);
    const { container } = render(<Stack transparent={false} background="#fff" reducedMotion />);
    await screen.findByTestId(TODAY_FORM, undefined, { timeout: 15_000 });
    await Promise.all([preloadRoute('/goal'), preloadRoute('/people')]);
    const shown = () => [...container.querySelectorAll<HTMLElement>('[data-route]')].map((r) => r.dataset.route);
    // Outside act, as a press in the page: an urgent update would be drawn before the next task.
    const was = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      stack.replace('/goal');
      await Promise.resolve();
      await Promise.resolve();
      expect(shown()).toEqual(['today']);
      stack.replace('/people');
      await expect.poll(shown, { timeout: 15_000 }).toEqual(['people']);
      await new Promise((r) => setTimeout(r, 50));
      expect(shown()).toEqual(['people']);
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = was;
    }
  });
});
