import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { SearchResult } from '../discover/types';

const fake = vi.hoisted(() => ({ search: vi.fn<(text: string) => Promise<SearchResult>>() }));
vi.mock('../discover/search', async (load) => ({ ...(await load<typeof import('../discover/search')>()), loadSearch: (t: string) => fake.search(t) }));
vi.mock('./data', async (load) => {
  const real = await load<typeof import('./data')>();
  return { ...real, useGoalRows: () => ({ status: 'ready', data: [], error: null, stale: false, sample: false, refreshing: false, refresh: async () => {}, set: () => {} }) };
});
vi.mock('../goals/openings', async (load) => {
  const real = await load<typeof import('../goals/openings')>();
  return { ...real, useOpenings: () => ({ status: 'ready', data: [], error: null, stale: false, sample: false, refreshing: false, refresh: async () => {}, set: () => {} }) };
});
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { palette } = await import('./sel');
const { Palette } = await import('./palette');

const result = (query: string, names: string[]): SearchResult => ({ query, events: [], people: names.map((n, i) => ({ id: `p${i}`, name: n, line: '' })), notes: [], failed: [] });

function deferred() {
  const waiting = new Map<string, (r: SearchResult) => void>();
  fake.search.mockImplementation((t) => new Promise((r) => { waiting.set(t, r); }));
  return waiting;
}

beforeEach(() => {
  vi.useFakeTimers();
  forgetAll(); localStorage.clear();
  setNavStack(createStack(memoryHistory('/week?item=a&date=2026-10-21')));
  fake.search.mockReset().mockImplementation(async (t) => result(t, []));
});
afterEach(() => { cleanup(); act(() => palette.set(false)); setNavStack(null); vi.useRealTimers(); });

const field = () => screen.getByTestId('palette-input') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const key = (k: string) => fireEvent.keyDown(field(), { key: k });
const wait = async (ms: number) => { await act(async () => { vi.advanceTimersByTime(ms); }); };

async function openIt() {
  render(<ThemeProvider><Palette /></ThemeProvider>);
  act(() => palette.set(true));
  await wait(30);
}

test('opening focuses the field after 30 ms and shows the quick actions', async () => {
  render(<ThemeProvider><Palette /></ThemeProvider>);
  act(() => palette.set(true));
  expect(document.activeElement).not.toBe(field());
  await wait(30);
  expect(document.activeElement).toBe(field());
  expect(screen.getByTestId('palette-act-add').getAttribute('aria-selected')).toBe('true');
});

test('one letter and Enter does nothing; an emptied field and Enter runs the highlighted action', async () => {
  await openIt();
  type('k');
  key('Enter');
  await wait(300);
  key('Enter');
  expect(palette.get()).toBe(true);
  expect(navStack().current().path).toBe('/week?item=a&date=2026-10-21');
  type('');
  key('Enter');
  expect(palette.get()).toBe(false);
  expect(navStack().current().path).toBe('/add');
});

test('two letters and Enter within 200 ms does nothing, then "Searching" until the answer', async () => {
  const waiting = deferred();
  await openIt();
  type('ad');
  await wait(150);
  key('Enter');
  expect(palette.get()).toBe(true);
  expect(screen.getByTestId('palette-act-add')).toBeTruthy();
  await wait(50);
  expect(screen.getByTestId('palette-none').textContent).toBe('Searching');
  await act(async () => { waiting.get('ad')?.(result('ad', ['Ada Moss'])); });
  expect(screen.getByTestId('palette-hit-0').getAttribute('aria-label')).toBe('Ada Moss');
});

test('a newer search never shows the older hits', async () => {
  const waiting = deferred();
  await openIt();
  type('ad');
  await wait(200);
  type('ada m');
  await wait(200);
  await act(async () => { waiting.get('ad')?.(result('ad', ['Adam Old'])); });
  expect(screen.queryByTestId('palette-hit-0')).toBeNull();
  expect(screen.getByTestId('palette-none').textContent).toBe('Searching');
  await act(async () => { waiting.get('ada m')?.(result('ada m', ['Ada Moss'])); });
  expect(screen.getByTestId('palette-hit-0').getAttribute('aria-label')).toBe('Ada Moss');
});

test('a typed change after the answer shows "Searching" again, not the last hits', async () => {
  await openIt();
  fake.search.mockImplementation(async (t) => result(t, ['Ada Moss']));
  type('ad');
  await wait(200);
  expect(screen.getByTestId('palette-hit-0')).toBeTruthy();
  type('adx');
  expect(screen.getByTestId('palette-none').textContent).toBe('Searching');
});

test('a search that finds nothing says so with the text', async () => {
  await openIt();
  type('zq');
  await wait(200);
  expect(screen.getByTestId('palette-none').textContent).toBe('Nothing found for "zq".');
});

test('Down six times leaves the highlight on "Me"', async () => {
  await openIt();
  for (let i = 0; i < 6; i += 1) key('ArrowDown');
  expect(screen.getByTestId('palette-act-me').getAttribute('aria-selected')).toBe('true');
  key('ArrowUp');
  expect(screen.getByTestId('palette-act-card').getAttribute('aria-selected')).toBe('true');
});

test('reopening shows an empty field and the quick actions', async () => {
  await openIt();
  type('ad');
  await wait(200);
  act(() => palette.set(false));
  act(() => palette.set(true));
  expect(field().value).toBe('');
  expect(screen.getByTestId('palette-act-add')).toBeTruthy();
});

test('choosing a person hit with an entry selected clears it and opens that person', async () => {
  fake.search.mockImplementation(async (t) => result(t, ['Ada Moss']));
  await openIt();
  type('ada');
  await wait(200);
  const seen: string[] = [];
  const stop = navStack().subscribe(() => seen.push(navStack().current().path));
  key('Enter');
  stop();
  expect(palette.get()).toBe(false);
  expect(seen).toEqual(['/week?date=2026-10-21', '/people?person=p0']);
});

test('Escape and the scrim close it', async () => {
  await openIt();
  key('Escape');
  expect(palette.get()).toBe(false);
  // Tabbed on to a row, Escape still closes it.
  act(() => palette.set(true));
  screen.getByTestId('palette-act-goal').focus();
  fireEvent.keyDown(screen.getByTestId('palette-act-goal'), { key: 'Escape' });
  expect(palette.get()).toBe(false);
  act(() => palette.set(true));
  act(() => screen.getByTestId('palette-away').click());
  expect(palette.get()).toBe(false);
});

test('Escape closes it when the focus was handed back outside it (a layer closed as it opened)', async () => {
  await openIt();
  act(() => (document.activeElement as HTMLElement | null)?.blur());
  fireEvent.keyDown(document.body, { key: 'Escape' });
  expect(palette.get()).toBe(false);
});

test('another user signing in closes it, so the last user\'s hits never stand before the next', async () => {
  const { noteUser } = await import('../core/query');
  vi.useRealTimers();
  await noteUser('u-ann');
  vi.useFakeTimers();
  fake.search.mockImplementation(async (t) => result(t, ['Ann Friend']));
  await openIt();
  type('an');
  await wait(200);
  expect(screen.getByTestId('palette-hit-0').getAttribute('aria-label')).toBe('Ann Friend');
  fake.search.mockImplementation(() => new Promise<never>(() => undefined));
  vi.useRealTimers();
  await act(() => noteUser('u-bob'));
  expect(palette.get()).toBe(false);
  expect(screen.queryByText('Ann Friend')).toBeNull();
  await noteUser(null);
});
