// The desk's Discover pane: which cards show with which fit text, the WHEN and INTEREST chips,
// the grid's columns and a card's facts line.
import { beforeEach, describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import type { DiscoverEvent } from '../discover/event';
import type { DiscoverPicks } from '../today/types';
import { cardFacts, cardList, cardTarget, cardWidth, gridColumns, nextCats, nextWhen } from './DeskDiscover';

const ev = (id: string, more: Partial<DiscoverEvent> = {}) => ({ id, title: id, category: 'ai', ...more }) as DiscoverEvent;
type Picks = Pick<DiscoverPicks, 'best' | 'goalPicks' | 'topics' | 'tomorrowNight'>;
const picks = (p: Partial<Picks>): Picks => ({ best: null, goalPicks: null, topics: [], tomorrowNight: [], ...p });
const shown = (p: Picks, goal: string | null) => cardList(p, goal).map((c) => [c.e.id, c.fit]);

describe('the card list', () => {
  test('the best pick that is also a goal pick shows once, with the goal it fits', () => {
    const best = ev('b');
    const p = picks({ best, goalPicks: [best, ev('g')], topics: [{ key: 'goal', label: 'For your goal', events: [ev('g'), ev('t', { category: 'music' })] }] });
    expect(shown(p, 'Speak at a fintech meetup')).toEqual([
      ['b', 'Fits: Speak at a fintech meetup'],
      ['g', 'Fits: Speak at a fintech meetup'],
      ['t', 'Music'],
    ]);
  });

  test('without a goal row, goal picks carry no fit text', () => {
    expect(shown(picks({ best: ev('b'), goalPicks: [ev('b')] }), null)).toEqual([['b', null]]);
  });

  test('an event in two sections keeps the text of the first; "more" and tomorrow night say its category', () => {
    const twice = ev('x', { category: 'policy' });
    const p = picks({
      topics: [
        { key: 'ai', label: 'Startups near you', events: [twice] },
        { key: 'more', label: 'More this week', events: [twice, ev('m', { category: 'arts' })] },
      ],
      tomorrowNight: [ev('n', { category: 'wellness' }), twice],
    });
    expect(shown(p, 'Raise a seed round')).toEqual([['x', 'Startups near you'], ['m', 'Arts'], ['n', 'Wellness']]);
  });

  test('nothing loaded gives no cards', () => {
    expect(cardList(undefined, 'x')).toEqual([]);
  });
});

describe('the chips', () => {
  test.each([
    ['all', 'week', 'week'],
    ['week', 'week', 'all'],
    ['week', 'tonight', 'tonight'],
    ['weekend', 'weekend', 'all'],
  ] as const)('WHEN at %s, pressing %s gives %s', (now, key, next) => {
    expect(nextWhen(now, key)).toBe(next);
  });

  test('an interest press takes the key out when on, else adds it at the end', () => {
    expect(nextCats(['ai', 'money'], 'ai')).toEqual(['money']);
    expect(nextCats(['money'], 'ai')).toEqual(['money', 'ai']);
  });
});

describe('the grid', () => {
  test.each([
    [759, 2, 374.5],
    [760, 3, 740 / 3],
    [1200, 3, 1180 / 3],
  ])('%i px wide: %i columns of %f px', (width, cols, each) => {
    expect(gridColumns(width)).toBe(cols);
    expect(cardWidth(width)).toBeCloseTo(each);
  });

  test('before it is measured, cards take no width of their own', () => {
    expect(cardWidth(0)).toBeUndefined();
  });
});

describe('a card', () => {
  beforeEach(() => setCountry('CA'));

  test.each([
    ['day, time, price and distance', { local_date: '2026-12-31', start_time: '18:30', price_kind: 'free', distance_km: 1.6 }, 'Thu 6:30pm · Free · 1.6 km'],
    ['an online event shows no distance', { local_date: '2026-12-31', start_time: '18:30', price_kind: 'free', distance_km: 1.6, online: true }, 'Thu 6:30pm · Free'],
    ['no date: the time alone', { local_date: null, start_time: '09:00', price_kind: 'free' }, '9am · Free'],
    ['no distance known', { local_date: '2026-12-30', start_time: null, price_kind: 'free', distance_km: null }, 'Wed · Free'],
  ])('facts line: %s', (_, more, line) => {
    expect(cardFacts(ev('e', more as Partial<DiscoverEvent>))).toBe(line);
  });

  test('its target names the event, its key, whether it is on the week, and where', () => {
    expect(cardTarget(ev('e1', { title: 'Kiln night', source_event_key: 'k1', on_board: true, local_date: '2026-12-31', start_time: '19:00', venue: 'Kiln Hall' }))).toEqual({
      sel: { kind: 'event', id: 'e1' }, title: 'Kiln night', eventId: 'e1', eventKey: 'k1', onDay: true, when: 'Thu 7pm', place: 'Kiln Hall',
    });
    expect(cardTarget(ev('e2'))).toMatchObject({ eventKey: null, onDay: false, when: '', place: null });
  });
});
