// The words of the cards around the day, as tables: what setup lacks, the suggestion's sentence
// and when it shows, today's best event's label, kicker and line, and the coming rows.
import { describe, expect, test } from 'vitest';
import { setCountry } from '../core/units';
import { fxEvent } from '../fixtures/discover';
import {
  comingLabel, comingThree, goalLineEnd, missingLine, openDayKicker, openDayLabel, suggestionSentence, suggests, worthKicker, worthLabel, worthLine,
} from './cardwords';
import type { ComingDay } from './types';

const TODAY = '2026-10-07';

describe('the finish-setup line', () => {
  test.each([
    [['goal', 'city', 'budget'], 'Add your goal, your city and your budget so your picks and Discover fit you.'],
    [['interests'], 'Add your interests so your picks and Discover fit you.'],
    [['city', 'goal'], 'Add your city and your goal so your picks and Discover fit you.'],
    [['nonsense', 'budget'], 'Add your budget so your picks and Discover fit you.'],
    [[], null],
  ])('%j → %s', (missing, want) => expect(missingLine(missing)).toBe(want));
});

describe('the suggestion', () => {
  const ev = (over: Record<string, unknown>) => ({ title: 'Founders evening', local_date: '2026-10-08', start_time: '18:30', pick_explain: 'Meets your goal', ...over });
  test.each([
    ['tomorrow, a full stop already there', ev({ pick_explain: 'Meets your goal.' }), 'Founders evening, tomorrow at 6:30pm. Meets your goal. Add it?'],
    ['today on the hour', ev({ local_date: TODAY, start_time: '18:00' }), 'Founders evening, today at 6pm. Meets your goal. Add it?'],
    ['another day', ev({ local_date: '2026-10-10' }), 'Founders evening, Saturday at 6:30pm. Meets your goal. Add it?'],
    ['no day nor time', ev({ local_date: null, start_time: null }), 'Founders evening. Meets your goal. Add it?'],
  ])('%s', (_, e, want) => expect(suggestionSentence(e, TODAY)).toBe(want));

  const best = { id: 'ev1', pick_explain: 'Meets your goal', on_board: false };
  test.each([
    ['a fitting best with words', best, true, [], true],
    ['not fitting', best, false, [], false],
    ['no words', { ...best, pick_explain: '  ' }, true, [], false],
    ['on the board', { ...best, on_board: true }, true, [], false],
    ['an item of the day carries its id', best, true, [{ eventId: 'ev1' }], false],
    ['other items only', best, true, [{ eventId: 'ev2' }, { eventId: null }], true],
    ['no best', null, true, [], false],
  ])('%s', (_, b, fits, items, want) => expect(suggests(b, fits, items)).toBe(want));
});

describe('today\u2019s best event', () => {
  const at = (start: number | null) => ({ start });
  test.each([
    ['evening pick, only a 9am item', '18:00', [at(540)], true, 'Your evening is open'],
    ['evening pick, a 7pm item, fits', '18:00', [at(540), at(1140)], true, 'Worth going to today'],
    ['evening pick, a 7pm item, does not fit', '18:00', [at(1140)], false, 'On near you today'],
    ['daytime pick', '12:00', [], true, 'Worth going to today'],
    ['5pm counts as evening', '17:00', [at(1019)], false, 'Your evening is open'],
    ['an item without a start counts as midnight', '19:00', [at(null)], true, 'Your evening is open'],
  ])('%s', (_, start, items, fits, want) => expect(worthLabel({ start_time: start }, items, fits)).toBe(want));

  test('the kicker and the line: present parts joined', () => {
    setCountry('US');
    const e = { ...fxEvent('w1', 'Robotics night', TODAY, '18:00', 'Hale Hall<br>Room 3', 'ai', 'A talk'), distance_km: 1.609344, pick_explain: 'Meets your goal' };
    expect(worthKicker(e)).toBe('Tonight · 6pm · Free');
    expect(worthLine(e)).toBe('Meets your goal · Hale Hall, Room 3 · 1 mi away');
    expect(worthKicker({ ...e, start_time: '10:30' })).toBe('Today · 10:30am · Free');
    expect(worthLine({ ...e, pick_explain: null, venue: null, distance_km: null })).toBe('');
  });
});

describe('the coming days and the open day', () => {
  const row = (id: string) => ({ id, time: '7pm', title: `Row ${id}`, place: null, flag: null });
  const coming: ComingDay[] = [
    { ymd: '2026-10-08', label: 'Tomorrow', rows: [row('a')] },
    { ymd: '2026-10-09', label: 'Friday', rows: [row('b'), row('c'), row('d')] },
  ];
  test('labels: "Coming up · " before the first day only', () => {
    expect(coming.map((d, i) => comingLabel(d, i === 0))).toEqual(['Coming up · Tomorrow, Oct 8', 'Friday, Oct 9']);
  });
  test('the first three rows across the days, with their day column', () => {
    expect(comingThree(coming).map((r) => `${r.day} ${r.id}`)).toEqual(['Tomorrow a', 'Fri b', 'Fri c']);
    expect(comingThree([])).toEqual([]);
  });
  test.each([
    [{ day: 'Tonight', when: '7pm' }, 'Your evening is open', 'Tonight · 7pm'],
    [{ day: 'Later today', when: '' }, 'Your evening is open', 'Later today'],
    [{ day: 'Friday', when: '6pm' }, 'Worth going to · Friday', 'Friday · 6pm'],
  ])('a pick of %j: %s', (pick, label, kicker) => {
    expect(openDayLabel(pick)).toBe(label);
    expect(openDayKicker(pick)).toBe(kicker);
  });
  test('without a pick the day is open; a goal line without a deadline says so', () => {
    expect(openDayLabel(null)).toBe('Your day is open');
    expect(goalLineEnd('2027-01-28')).toBe('Apply by Jan 28');
    expect(goalLineEnd(null)).toBe('Your goal');
  });
});
