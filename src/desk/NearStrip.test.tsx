// The desk's near strip: a pick's Add shows "On your week" as soon as the add answers, before the
// picks reload; a failed add keeps "Add"; failed picks leave only the sample prep card; a press
// selects the pick's prep or the sample brief.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { DiscoverEvent } from '../discover/event';

const fake = vi.hoisted(() => ({
  picks: vi.fn<() => Promise<unknown>>(),
  add: vi.fn<(id: string) => Promise<unknown>>(),
}));
// The picks query as the Discover screens make it, with its loader stood in for.
vi.mock('../today/discover', async (load) => {
  const real = await load<typeof import('../today/discover')>();
  const { useQuery } = await import('../core/query');
  return { ...real, useDiscoverPicks: () => useQuery(real.PICKS_KEY, { live: () => fake.picks() as never, failure: real.PICKS_FAILURE, keep: true }) };
});
vi.mock('../today/range', async (load) => ({ ...(await load<typeof import('../today/range')>()), addToDay: (id: string) => fake.add(id) }));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { SAMPLE_PREP } = await import('../discover/firstday');
const { NearStrip } = await import('./NearThree');

const ev = (id: string, over: Partial<DiscoverEvent> = {}) =>
  ({ id, title: `Event ${id}`, local_date: '2026-10-08', start_time: '18:30', pick_explain: `Why ${id}`, category: 'tech', on_board: false, ...over }) as DiscoverEvent;
const picks = (best: DiscoverEvent[], more: DiscoverEvent[] = []) => ({ near: 'Near you · picked for you', best: best[0], goalPicks: more, topics: [], tomorrowNight: [] });

const toast = vi.fn();
beforeEach(() => {
  forgetAll();
  toast.mockReset();
  fake.add.mockReset();
  fake.picks.mockReset().mockResolvedValue(picks([ev('a')], [ev('a'), ev('b', { on_board: true })]));
  setNavStack(createStack(memoryHistory('/today')));
});
afterEach(() => { cleanup(); setNavStack(null); });

const mount = () => render(<ThemeProvider><NearStrip toast={toast} /></ThemeProvider>);

test('Add shows "On your week" once the add answers, before the picks reload', async () => {
  let done: (v: unknown) => void = () => undefined;
  fake.add.mockReturnValue(new Promise((ok) => { done = ok; }));
  mount();
  await screen.findByText('NEAR YOU · PICKED FOR YOU');
  expect(screen.getAllByTestId('near-strip-card')).toHaveLength(2);
  expect(screen.getAllByTestId('near-strip-on')).toHaveLength(1);
  // The reload the add asks for brings nothing new: the strip's own list carries the word.
  fake.picks.mockReturnValue(new Promise(() => undefined));
  fireEvent.click(screen.getByRole('button', { name: 'Add Event a' }));
  fireEvent.click(screen.getByRole('button', { name: 'Add Event a' }));
  await act(async () => { done({ id: 'i1' }); });
  await waitFor(() => expect(screen.getAllByTestId('near-strip-on')).toHaveLength(2));
  expect(fake.add).toHaveBeenCalledExactlyOnceWith('a');
  expect(toast).toHaveBeenCalledExactlyOnceWith('Added to your week. Orvane is getting its prep ready.');
});

test('a failed add keeps "Add" and toasts why', async () => {
  fake.add.mockRejectedValue(new Error('socket hang up'));
  mount();
  fireEvent.click(await screen.findByRole('button', { name: 'Add Event a' }));
  await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
  expect(toast.mock.calls[0][0]).not.toContain('socket');
  expect(screen.getByRole('button', { name: 'Add Event a' })).toBeTruthy();
});

test('failed picks leave only the sample prep card, with no words of failure', async () => {
  fake.picks.mockRejectedValue(new Error('down'));
  mount();
  await waitFor(() => expect(fake.picks).toHaveBeenCalled());
  await act(async () => { await Promise.resolve(); });
  expect(screen.queryAllByTestId('near-strip-card')).toHaveLength(0);
  expect(screen.queryByText('NEAR YOU · PICKED FOR YOU')).toBeNull();
  expect(screen.getByRole('button', { name: 'Open the sample prep' })).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('a press selects the pick, or the sample brief, and says which is selected', async () => {
  mount();
  fireEvent.click(await screen.findByRole('button', { name: 'Event a' }));
  expect(navStack().current().path).toBe('/today?event=a');
  await waitFor(() => expect(screen.getByRole('button', { name: 'Event a' }).getAttribute('aria-current')).toBe('true'));
  expect(screen.getAllByTestId('near-strip-card')[0].dataset.on).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: 'Open the sample prep' }));
  expect(navStack().current().path).toBe(`/today?brief=${SAMPLE_PREP}`);
  await waitFor(() => expect(screen.getByRole('button', { name: 'Open the sample prep' }).getAttribute('aria-current')).toBe('true'));
});
