import { describe, expect, test } from 'vitest';
import {
  EVENTS, clock, discoverDays, insets, longWhen, miles, moreLike, placeLine, previewParams, priceWords,
  scanPercent, span, springAtRest, springStep, weekCards, when, type PreviewEvent,
} from './sample';

const ev = (over: Partial<PreviewEvent>): PreviewEvent => ({
  id: 'x', title: 'X', category: 'ai', image: null, date: '2026-10-21', start: '12:00', place: 'Hall',
  source: 'S', sourceUrl: 'https://example.org', price: 'unknown', what: null, ...over,
});

describe('times', () => {
  test.each([
    ['12:00', '12pm'], ['13:30', '1:30pm'], ['00:15', '12:15am'], ['00:00', '12am'], ['09:05', '9:05am'], ['11:59', '11:59am'],
  ])('clock %s is %s', (t, want) => expect(clock(t)).toBe(want));

  test.each([
    ['12:00', '13:00', '12 to 1pm'],
    ['11:00', '13:00', '11am to 1pm'],
    ['09:30', undefined, '9:30am'],
    ['08:30', '10:00', '8:30 to 10am'],
    ['19:30', '22:00', '7:30 to 10pm'],
    ['23:00', '00:30', '11pm to 12:30am'],
  ])('span %s–%s is %s', (a, b, want) => expect(span(a, b)).toBe(want));

  test('days are read at local noon, whatever the zone', () => {
    expect(when(ev({ date: '2026-10-21', start: '12:00' }))).toBe('Wed, Oct 21 · 12pm');
    expect(longWhen(ev({ date: '2026-10-21' }))).toBe('Wednesday, October 21');
    expect(longWhen(ev({ date: '2026-01-01' }))).toBe('Thursday, January 1');
  });
});

describe('places', () => {
  test('a distance from the city centre by the haversine rule, in km with one decimal', () => {
    // One degree of latitude on a 12742 km earth is 111.19 km.
    expect(miles({ lat: 41.6782, lon: -73.9442 })).toBe('111.2 km away');
    expect(miles({ lat: 40.6782, lon: -73.9442 })).toBe('0.0 km away');
  });

  test.each([
    ['no coordinates', ev({ place: 'Online' }), 'Online'],
    ['half the coordinates', ev({ place: 'Hall', lat: 40.7 }), 'Hall'],
    ['no place', ev({ place: '', lat: 41.6782, lon: -73.9442 }), '111.2 km away'],
    ['both', ev({ place: 'Hall', lat: 41.6782, lon: -73.9442 }), 'Hall · 111.2 km away'],
  ])('place line with %s', (_, e, want) => expect(placeLine(e)).toBe(want));

  test.each([['free', 'Free'], ['ticketed', 'Ticketed'], ['unknown', 'Price not listed by the organizer'], ['', 'Price not listed by the organizer']])(
    'price %j reads %s', (p, want) => expect(priceWords(p)).toBe(want),
  );
});

describe('orderings', () => {
  test('Discover days: the events after the first two by time, grouped by day, shades running on from 2', () => {
    const days = discoverDays(EVENTS);
    expect(days.map((d) => [d.title, d.rows.map((r) => [r.event.id, r.shade])])).toEqual([
      ['Thursday, October 22', [['ev-council-hearing', 2]]],
      ['Friday, October 23', [['ev-pitch-clinic', 3]]],
      ['Saturday, October 24', [['ev-product-summit', 4], ['ev-jazz-pier', 5]]],
    ]);
  });

  test('more like this: others of the category by time, at most three; none for a category of its own', () => {
    const list = [
      ev({ id: 'a', date: '2026-10-25' }), ev({ id: 'b', date: '2026-10-22' }), ev({ id: 'c', date: '2026-10-22', start: '09:00' }),
      ev({ id: 'd', date: '2026-10-23' }), ev({ id: 'e', date: '2026-10-24' }), ev({ id: 'm', category: 'music' }),
    ];
    expect(moreLike(list[0], list).map((e) => e.id)).toEqual(['c', 'b', 'd']);
    expect(moreLike(list[5], list)).toEqual([]);
    expect(moreLike(EVENTS[2])).toEqual([]);
  });

  test('this week near you: the first, fifth, second and sixth events', () => {
    expect(weekCards().map((e) => e.id)).toEqual([EVENTS[0].id, EVENTS[4].id, EVENTS[1].id, EVENTS[5].id]);
  });

  test.each([[{ read: 612, total: 940 }, 65], [{ read: 0, total: 0 }, 0], [{ read: 5, total: 3 }, 100], [{ read: 1, total: 200 }, 1]])(
    'scan %o is %i %', (s, want) => expect(scanPercent(s)).toBe(want),
  );

  test('the sample day is a Tuesday before every event', () => {
    for (const e of EVENTS) expect(e.date > '2026-10-20').toBe(true);
    expect(longWhen(ev({ date: '2026-10-20' }))).toBe('Tuesday, October 20');
  });
});

describe('the page query', () => {
  test.each([
    ['', { screen: 'today', standalone: false, reconnect: false, still: false }],
    ['?screen=discover', { screen: 'discover', standalone: false, reconnect: false, still: false }],
    ['?screen=sheet&still=1&standalone=1&reconnect=1', { screen: 'sheet', standalone: true, reconnect: true, still: true }],
    ['?screen=SHEET&still=true&reconnect=yes', { screen: 'today', standalone: false, reconnect: false, still: false }],
  ])('%j', (search, want) => expect(previewParams(search)).toEqual(want));

  test('standalone keeps at least 47 above and 34 below', () => {
    expect(insets(true)).toEqual({ top: 'max(47px, env(safe-area-inset-top, 0px))', bottom: 'max(34px, env(safe-area-inset-bottom, 0px))' });
    expect(insets(false).top).toBe('env(safe-area-inset-top, 0px)');
  });
});

test('the sheet spring comes to rest at its place from a window height away', () => {
  let s = { x: 844, v: 0 };
  let steps = 0;
  while (!springAtRest(s) && steps < 10_000) {
    s = springStep(s, 1 / 240);
    steps++;
  }
  expect(springAtRest(s)).toBe(true);
  expect(Math.abs(s.x)).toBeLessThan(0.5);
});
