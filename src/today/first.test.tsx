// Today's first reads on a cold start in the sample week: the worker's board and prep are what the
// screen's queries show first, without reading again. Its own file: the first mount is the page's.
import { renderHook } from '@testing-library/react';
import { afterAll, expect, test } from 'vitest';
import { todayIn } from '../core/format';
import { enterSampleWeek, leaveSampleWeek, now } from '../core/mode';
import { useQuery } from '../core/query';
import { readTodayFirst } from './first';
import { EARLY_KEY } from './firstread';
import { dayKey, prepKey } from './TodayScreen';

const width = window.innerWidth;
afterAll(() => {
  leaveSampleWeek();
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
});

test('a phone in the sample week draws the worker\'s board and prep first', async () => {
  enterSampleWeek();
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
  const day = todayIn('America/New_York', now());
  const board = { today: day, realToday: day, tz: 'America/New_York', isToday: true, items: [], next: { id: 'it-9', event: true } };
  const prep = { brief: 'from the worker' };
  (window as unknown as Record<string, unknown>)[EARLY_KEY] = Promise.resolve({ board, prep });
  await readTodayFirst();
  const never = () => new Promise<never>(() => {});
  const shown = renderHook(() => [useQuery(dayKey(null), { live: never }), useQuery(prepKey('it-9'), { live: never })]);
  const [day0, prep0] = shown.result.current;
  expect(day0).toMatchObject({ status: 'ready', stale: false });
  expect(day0.data).toBe(board);
  expect(prep0.data).toBe(prep);
  shown.unmount();
});
