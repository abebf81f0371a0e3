// The picks with the real query cache and in the sample week: a change of the Discover filters
// reloads every mounted picks query once, and the sample week answers the picks inside the page.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { forgetAccount } from '../core/account';
import { enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { forgetAll, useQuery } from '../core/query';
import { DEFAULT_FILTERS, setFilters } from '../discover/filters';
import { loadDiscover, PICKS_KEY } from './discover';
import { forgetDetailsWords } from './reads';

const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });

afterEach(() => {
  cleanup();
  leaveSampleWeek();
  forgetAll();
  forgetAccount();
  forgetDetailsWords();
  setFilters({ ...DEFAULT_FILTERS });
  vi.restoreAllMocks();
});

test('a mounted picks query reloads once after each change of the filters', async () => {
  let loads = 0;
  renderHook(() => useQuery(PICKS_KEY, { live: async () => ++loads }));
  await settle();
  expect(loads).toBe(1);
  setFilters({ free: true });
  await settle();
  expect(loads).toBe(2);
  setFilters({ radius: '25', cats: ['ai'] });
  await settle();
  expect(loads).toBe(3);
});

test('in the sample week the picks are answered inside the page, with a best pick', async () => {
  const network = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('nothing leaves the page'));
  enterSampleWeek();
  const picks = await loadDiscover();
  expect(picks.best).not.toBeNull();
  expect(picks.bestFits).toBe(true);
  expect(network).not.toHaveBeenCalled();
});
