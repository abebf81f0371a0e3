// The quiet week screen over a scripted city week: the placeholder while loading, the card when
// ready, the failure sentence with Try again, and the switch read as tabs.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { CityWeek } from './filters';

const fake = vi.hoisted(() => ({ week: vi.fn<() => Promise<CityWeek>>() }));
vi.mock('./filters', async (load) => ({ ...(await load<typeof import('./filters')>()), cityWeekLive: () => fake.week() }));

const { ApiError } = await import('../core/errors');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { EmptyCity, CITY_WEEK_FAILURE } = await import('./EmptyCity');

const mount = () => render(<ThemeProvider><EmptyCity /></ThemeProvider>);

beforeEach(() => {
  forgetAll();
  setNavStack(createStack(memoryHistory('/quiet-week')));
  fake.week.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

test('loading, then the city line and the card; People is a tab that leaves for People', async () => {
  let answer: (w: CityWeek) => void = () => undefined;
  fake.week.mockReturnValue(new Promise((r) => { answer = r; }));
  mount();
  expect(screen.getByTestId('quiet-loading')).toBeTruthy();
  answer({ cityLine: 'Halifax, NS', town: 'Halifax', count: 1, newer: false });
  await waitFor(() => expect(screen.getByText('Only 1 event within 5 miles this week')).toBeTruthy());
  expect(screen.getByTestId('quiet-city').textContent).toBe('Halifax, NS');
  expect(screen.getByText('Every event you forward or paste helps everyone nearby.')).toBeTruthy();
  expect(screen.getByRole('tab', { name: 'Discover' }).getAttribute('aria-selected')).toBe('true');
  fireEvent.click(screen.getByRole('tab', { name: 'People' }));
  expect(navStack().current().path).toBe('/people');
});

test('a failed load shows the failure sentence, and Try again loads again', async () => {
  fake.week.mockRejectedValueOnce(new ApiError('down', 503)).mockResolvedValueOnce({ cityLine: 'Your city', town: 'your city', count: 0, newer: true });
  mount();
  await waitFor(() => expect(screen.getByText(CITY_WEEK_FAILURE)).toBeTruthy());
  fireEvent.click(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByText('No events within 5 miles this week yet')).toBeTruthy());
  expect(screen.getByText(/^Orvane is newer in your city, so we know fewer hosts here\./)).toBeTruthy();
});
