/*
 * Checks how the near-you picks are chosen and worded, and when a day counts as holding only added
 * events. The functions are pure, so plain literals stand in for loaded picks.
 */
import { describe, expect, test } from 'vitest';
import type { DiscoverEvent } from '../discover/event';
import { onlyAdded, topThree, whenOf } from './near';

const ev = (id: string): DiscoverEvent => ({ id, title: id });

describe('topThree', () => {
  // 'a' and 'b' are each offered twice, so a missing duplicate check would show as a repeated id.
  // Skipping 'a' lets 'd' move up into third place.
  const picks = {
    best: ev('a'),
    goalPicks: [ev('a'), ev('b')],
    topics: [{ key: 'ai', label: 'AI', events: [ev('b'), ev('c')] }],
    tomorrowNight: [ev('d')],
  } as never;

  test.each([
    // skip → ids
    [null, ['a', 'b', 'c']],
    ['a', ['b', 'c', 'd']],
    ['c', ['a', 'b', 'd']],
  ])('skipping %s', (skip, want) => {
    expect(topThree(picks, skip).map((e) => e.id)).toEqual(want);
  });

  test('fewer events give a shorter list; no picks give none', () => {
    expect(topThree({ best: null, goalPicks: null, topics: [], tomorrowNight: [ev('x')] }).map((e) => e.id)).toEqual(['x']);
    expect(topThree(null)).toEqual([]);
  });
});

// A start that cannot be read as a time, such as 'soon', is left out together with its separator.
test.each([
  [{ local_date: '2026-10-08', start_time: '18:30' }, 'Thu \u00B7 6:30pm'],
  [{ local_date: null, start_time: '18:00' }, '6pm'],
  [{ local_date: '2026-10-08', start_time: 'soon' }, 'Thu'],
  [{ local_date: null, start_time: null }, ''],
])('whenOf(%o)', (e, want) => {
  expect(whenOf(e)).toBe(want);
});

test('an empty day holds only added events', () => {
  expect(onlyAdded([])).toBe(true);
  expect(onlyAdded([{ eventId: 'e' }, { eventId: null }])).toBe(false);
});
