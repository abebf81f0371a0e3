// The filters sheet over scripted counts: the foot's words as counts come and go, saving only
// from the foot, every other way out leaving the filters alone, and the radius words by country.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { setVariant } from '../core/mode';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { setCountry } from '../core/units';
import { ThemeProvider } from '../kit/theme';
import type { DiscoverFilters } from './filters';

const fake = vi.hoisted(() => ({
  count: vi.fn<(f: DiscoverFilters) => Promise<number>>(),
  city: vi.fn<() => Promise<{ town: string | null } | null>>(),
}));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('./filters', async (importActual) => ({
  ...(await importActual<object>()),
  countLive: fake.count,
  myCity: fake.city,
}));

const { DiscoverFiltersSheet } = await import('./DiscoverFiltersSheet');
const { DEFAULT_FILTERS, getFilters, onFilters, setFilters } = await import('./filters');

function mount() {
  setNavStack(createStack(memoryHistory('/filters')));
  return render(<ThemeProvider><DiscoverFiltersSheet /></ThemeProvider>);
}
const foot = () => screen.getByTestId('filters-save').textContent;
const chip = (name: string) => screen.getByRole('checkbox', { name });

/** Counts that wait until the test answers them, in the order asked. */
function heldCounts() {
  const waiting: { f: DiscoverFilters; answer: (n: number) => void; fail: (e: Error) => void }[] = [];
  fake.count.mockImplementation((f) => new Promise<number>((answer, fail) => waiting.push({ f, answer, fail })));
  return waiting;
}

beforeEach(() => {
  forgetAll();
  setCountry('US');
  setFilters({ ...DEFAULT_FILTERS, cats: [] });
  fake.count.mockReset().mockResolvedValue(12);
  fake.city.mockReset().mockResolvedValue({ town: 'Boston' });
});
afterEach(() => {
  setVariant('live');
  cleanup();
  setNavStack(null);
});

describe('the foot button', () => {
  test('pending, then the count, the old words while a new count runs, then the new count', async () => {
    const waiting = heldCounts();
    mount();
    expect(foot()).toBe('Show events');
    await waitFor(() => expect(waiting).toHaveLength(1));
    await act(async () => waiting[0].answer(1));
    await waitFor(() => expect(foot()).toBe('Show 1 event'));

    fireEvent.click(chip('Tonight'));
    await waitFor(() => expect(waiting).toHaveLength(2));
    expect(waiting[1].f.when).toBe('tonight');
    expect(foot()).toBe('Show 1 event');
    await act(async () => waiting[1].answer(38));
    await waitFor(() => expect(foot()).toBe('Show 38 events'));
  });

  test('a failed count still saves', async () => {
    fake.count.mockRejectedValue(new Error('boom'));
    mount();
    await waitFor(() => expect(foot()).toBe("Show events (couldn't count them)"));
    fireEvent.click(chip('Free'));
    fireEvent.click(screen.getByTestId('filters-save'));
    expect(getFilters().free).toBe(true);
  });
});

describe('leaving the sheet', () => {
  test('only the foot saves: the whole copy, dates dropped when they fail the test', async () => {
    const heard: DiscoverFilters[] = [];
    const off = onFilters((f) => heard.push(f));
    mount();
    fireEvent.click(chip('25 miles'));
    fireEvent.click(chip('Pick dates'));
    fireEvent.change(screen.getByLabelText('From date, year month day'), { target: { value: '2026-02-30' } });
    fireEvent.click(chip('Include invitation only'));
    fireEvent.click(chip('AI & Startups'));
    expect(heard).toEqual([]);
    fireEvent.click(screen.getByTestId('filters-save'));
    off();
    expect(heard).toEqual([{ ...DEFAULT_FILTERS, radius: '25', when: 'all', from: null, to: null, access: 'invite', cats: ['ai'] }]);
    expect(navStack().current().path).toBe('/discover');
  });

  test('a second press of the foot before the sheet has gone saves and goes back once', async () => {
    const heard = vi.fn();
    const off = onFilters(heard);
    const history = memoryHistory('/today');
    setNavStack(createStack(history));
    navStack().push('/discover');
    navStack().push('/filters');
    render(<ThemeProvider><DiscoverFiltersSheet /></ThemeProvider>);
    fireEvent.click(chip('Free'));
    fireEvent.click(screen.getByTestId('filters-save'));
    fireEvent.click(screen.getByTestId('filters-save'));
    await new Promise((r) => setTimeout(r, 30));
    off();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(history.entries()).toEqual(['/today', '/discover']);
  });

  test.each([
    ['tapping outside', () => fireEvent.click(screen.queryByTestId('ev-sheet-backdrop') ?? screen.getByTestId('desk-modal-backdrop'))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('%s after changes goes back and tells no listener', async (_name, leave) => {
    const before = getFilters();
    const heard = vi.fn();
    const off = onFilters(heard);
    mount();
    fireEvent.click(chip('Tonight'));
    fireEvent.click(chip('Free'));
    leave();
    off();
    expect(heard).not.toHaveBeenCalled();
    expect(getFilters()).toBe(before);
    expect(navStack().current().path).toBe('/discover');
  });
});

test.each([
  ['US', 'Boston', ['1 mile', '5 miles', '25 miles', 'Anywhere in Boston area']],
  ['CA', 'Toronto', ['2 km', '8 km', '40 km', 'Anywhere in Toronto area']],
  ['US', null, ['1 mile', '5 miles', '25 miles', 'Anywhere in the area']],
] as const)('radius words in %s with the town %s', async (country, town, words) => {
  setCountry(country);
  fake.city.mockResolvedValue(town ? { town } : null);
  mount();
  const group = () => screen.getByRole('group', { name: 'Where' });
  await waitFor(() => expect([...group().querySelectorAll('[role="checkbox"]')].map((e) => e.textContent)).toEqual(words));
  expect(chip(words[1]).getAttribute('aria-checked')).toBe('true');
});

describe('test-build variants', () => {
  const on = () => screen.getAllByRole('checkbox').filter((c) => c.getAttribute('aria-checked') === 'true').map((c) => c.textContent);
  test.each([
    ['full', 'Show 38 events', ['1 mile', 'This week', 'Free', 'Fits my budget', 'Policy', 'AI & Startups', 'Sports', 'Open to all']],
    ['empty', 'Show 0 events', ['5 miles', 'Anything', 'Open to all']],
    ['down', "Show events (couldn't count them)", ['5 miles', 'Anything', 'Open to all']],
  ] as const)('%s', async (v, words, chips) => {
    setVariant(v);
    mount();
    await waitFor(() => expect(foot()).toBe(words));
    expect(on()).toEqual(chips);
    expect(screen.queryByRole('checkbox', { name: 'Embassy' }) === null).toBe(v === 'full');
    expect(fake.count).not.toHaveBeenCalled();
  });
});
