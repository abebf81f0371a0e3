// The search screen on a fake search and a fake add, with fake timers: the settle, the query key,
// a change of `q`, the sections' failure lines, the whole failure, and adding from the list.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { SearchEventHit, SearchResult } from './types';

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));

const fake = vi.hoisted(() => ({
  loadSearch: vi.fn<(q: string) => Promise<SearchResult>>(),
  addToDay: vi.fn<(id: string) => Promise<unknown>>(),
}));
vi.mock('./search', async (load) => ({ ...(await load<object>()), loadSearch: fake.loadSearch }));
vi.mock('../today/range', async (load) => ({ ...(await load<object>()), addToDay: fake.addToDay }));

const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { Search } = await import('./SearchScreen');

const hit = (id: string, title: string, extra: Partial<SearchEventHit> = {}): SearchEventHit => ({
  id, kind: 'event', title, ymd: '2026-10-09', start: '19:00', when: 'FRI, OCT 9 \u00B7 7PM', venue: 'Harbor Hall',
  facts: 'Free \u00B7 Open', onDay: false, goal: 0, warn: null, ...extra,
});

const result = (query: string, extra: Partial<SearchResult> = {}): SearchResult => ({
  query, events: [hit('e1', 'AI Night')], people: [{ id: 'p1', name: 'Ana Ruiz', line: 'Partner, Beacon' }],
  notes: [{ id: 'n1', first: 'Ask about AI', when: 'Wed, Oct 7 \u00B7 9:12pm' }], failed: [], ...extra,
});

function mount(path = '/search') {
  setNavStack(createStack(memoryHistory(path)));
  return render(
    <ThemeProvider>
      <Search />
    </ThemeProvider>,
  );
}

const field = () => screen.getByLabelText('Search') as HTMLInputElement;
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/** Lets the timers run and the answers arrive. */
const wait = async (ms: number) => { await act(async () => { await vi.advanceTimersByTimeAsync(ms); }); };
const queries = () => fake.loadSearch.mock.calls.map((c) => c[0]);

beforeEach(() => {
  vi.useFakeTimers();
  forgetAll();
  setVariant('live');
  fake.loadSearch.mockReset().mockImplementation(async (q) => result(q.trim()));
  fake.addToDay.mockReset().mockResolvedValue({ id: 'i9' });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
  vi.useRealTimers();
});

describe('settling the text', () => {
  test('one letter shows nothing under the field and searches nothing', async () => {
    mount();
    type(' a ');
    await wait(1000);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    expect(fake.loadSearch).not.toHaveBeenCalled();
  });

  test('"ai" makes one search, 250 ms after the last change', async () => {
    mount();
    type('a');
    await wait(100);
    type('ai');
    await wait(249);
    expect(fake.loadSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-field')).toBeTruthy();
    await wait(1);
    expect(queries()).toEqual(['ai']);
    await wait(0);
    expect(screen.getAllByTestId('search-event')).toHaveLength(1);
  });

  test('"AI" and "ai " share one key: the second gives no new search', async () => {
    mount();
    type('AI');
    await wait(300);
    type('ai ');
    await wait(300);
    type('AI');
    await wait(300);
    expect(queries()).toEqual(['AI']);
  });

  test('the start value is searched at once, and a new q replaces the text and searches at once', async () => {
    mount('/search?q=Policy');
    await wait(0);
    expect(field().value).toBe('Policy');
    expect(queries()).toEqual(['Policy']);
    act(() => { navStack().replace('/search?q=Music'); });
    await wait(0);
    expect(field().value).toBe('Music');
    expect(queries()).toEqual(['Policy', 'Music']);
  });

  test('Clear empties the field and the results go', async () => {
    mount('/search?q=ai');
    await wait(0);
    fireEvent.click(screen.getByLabelText('Clear the search'));
    await wait(300);
    expect(field().value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByLabelText('Clear the search')).toBeNull();
  });

  test('results with a hit stay while the next query runs; results without one give way to the skeleton', async () => {
    let answer!: (r: SearchResult) => void;
    mount('/search?q=ai');
    await wait(0);
    fake.loadSearch.mockImplementation(() => new Promise((r) => { answer = r; }));
    type('robots');
    await wait(300);
    expect(screen.getAllByTestId('search-event')).toHaveLength(1);
    await act(async () => { answer(result('robots', { events: [], people: [], notes: [] })); });
    expect(screen.getByTestId('search-events-none').textContent).toBe('No events match robots.');
    type('robotz');
    await wait(300);
    expect(screen.getByTestId('skeleton')).toBeTruthy();
  });
});

describe('what the sections say', () => {
  test('no match lines carry the query without double quotes', async () => {
    fake.loadSearch.mockResolvedValue(result('"jazz\u201D', { events: [], people: [], notes: [] }));
    mount('/search?q=%22jazz%E2%80%9D');
    await wait(0);
    expect(screen.getByTestId('search-events-none').textContent).toBe('No events match jazz.');
    expect(screen.getByTestId('search-people-none').textContent).toBe('No people match jazz.');
    expect(screen.getByTestId('search-notes-none').textContent).toBe('No notes match jazz.');
    expect(screen.queryByText('Try again')).toBeNull();
  });

  test('a failed part says so in its section, the others show, and Try again searches again', async () => {
    fake.loadSearch.mockResolvedValue(result('ai', { people: [], notes: [], failed: ['people', 'notes'] }));
    mount('/search?q=ai');
    await wait(0);
    expect(screen.getAllByTestId('search-event')).toHaveLength(1);
    expect(screen.getByTestId('search-people-failed').textContent).toBe("Couldn't search your people right now.");
    expect(screen.getByTestId('search-notes-failed').textContent).toBe("Couldn't search your notes right now.");
    fireEvent.click(screen.getByText('Try again'));
    await wait(0);
    expect(queries()).toEqual(['ai', 'ai']);
  });

  test('the events failing says so', async () => {
    fake.loadSearch.mockResolvedValue(result('ai', { events: [], failed: ['events'] }));
    mount('/search?q=ai');
    await wait(0);
    expect(screen.getByTestId('search-events-failed').textContent).toBe("Couldn't search events right now.");
  });

  test.each([
    ['a server error', new ApiError('boom', 500), "Orvane can't search right now."],
    ['no answer', new ApiError('Failed to fetch', 0), "Orvane can't search right now."],
  ])('all three failing (%s) shows the error card with Try again', async (_name, error, words) => {
    fake.loadSearch.mockRejectedValue(error);
    mount('/search?q=ai');
    await wait(0);
    expect(screen.getByTestId('load-error').textContent).toContain(words);
    fake.loadSearch.mockImplementation(async (q) => result(q));
    fireEvent.click(screen.getByText('Try again'));
    await wait(0);
    expect(screen.getAllByTestId('search-event')).toHaveLength(1);
  });

  test('a hit on the day, and an own entry, show "On your day" and no Add', async () => {
    fake.loadSearch.mockResolvedValue(result('ai', { events: [hit('e1', 'AI Night', { onDay: true }), hit('i1', 'AI lunch', { kind: 'item' })] }));
    mount('/search?q=ai');
    await wait(0);
    expect(screen.getAllByTestId('search-on-day')).toHaveLength(2);
    expect(screen.queryByTestId('search-add')).toBeNull();
    fireEvent.click(screen.getAllByTestId('search-event-open')[1]);
    expect(navStack().current().path).toBe('/prep?item=i1');
  });

  test('people and notes open their pages', async () => {
    mount('/search?q=ai');
    await wait(0);
    expect(screen.getByLabelText('Ana Ruiz, Partner, Beacon')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-person'));
    expect(navStack().current().path).toBe('/met?id=p1');
    cleanup();
    mount('/search?q=ai');
    await wait(0);
    fireEvent.click(screen.getByLabelText('Ask about AI'));
    expect(navStack().current().path).toBe('/notes?id=n1');
  });
});

describe('Add', () => {
  test('two taps make one call; then "On your day" and the note line', async () => {
    let answer!: (v: unknown) => void;
    fake.addToDay.mockImplementation(() => new Promise((r) => { answer = r; }));
    mount('/search?q=ai');
    await wait(0);
    const add = screen.getByLabelText('Add AI Night');
    fireEvent.click(add);
    fireEvent.click(add);
    await wait(0);
    expect(fake.addToDay).toHaveBeenCalledTimes(1);
    expect(fake.addToDay).toHaveBeenCalledWith('e1');
    expect(screen.getByTestId('search-add').textContent).toBe('Adding');
    fireEvent.click(screen.getByTestId('search-add'));
    await act(async () => { answer({ id: 'i9' }); });
    expect(fake.addToDay).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('search-on-day').textContent).toBe('On your day');
    expect(screen.getByTestId('search-note').textContent).toBe('Added AI Night to Today.');
  });

  test.each([
    ['with its words', new ApiError('This is a sample week. Make it yours to do that.', 400), 'This is a sample week. Make it yours to do that.'],
    ['without words', new ApiError('', 500), "Couldn't add it. Try again."],
  ])('a failure %s keeps Add and shows them', async (_name, error, words) => {
    fake.addToDay.mockRejectedValue(error);
    mount('/search?q=ai');
    await wait(0);
    fireEvent.click(screen.getByLabelText('Add AI Night'));
    await wait(0);
    expect(screen.getByTestId('search-add').textContent).toBe('Add');
    expect(screen.getByTestId('search-note').textContent).toBe(words);
  });

  test('the fixture variants show the sample query and add without a call', async () => {
    setVariant('full');
    mount();
    await wait(0);
    expect(field().value).toBe('AI');
    expect(document.activeElement).not.toBe(field());
    expect(screen.getAllByTestId('search-event')).toHaveLength(2);
    fireEvent.click(screen.getAllByTestId('search-add')[0]);
    await wait(0);
    expect(fake.addToDay).not.toHaveBeenCalled();
    expect(fake.loadSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-note').textContent).toContain('to Today.');
  });

  test('the down variant starts on the sample query unfocused, shows the failure and sends nothing', async () => {
    setVariant('down');
    mount();
    await wait(0);
    expect(field().value).toBe('AI');
    expect(document.activeElement).not.toBe(field());
    expect(screen.getByText("Orvane can't search right now.")).toBeTruthy();
    expect(fake.loadSearch).not.toHaveBeenCalled();
  });

  test('the field takes the focus when the screen opens live', async () => {
    mount();
    await wait(0);
    expect(document.activeElement).toBe(field());
  });
});
