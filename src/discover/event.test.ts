// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  accessText, attributionOf, parseTime, photoOf, placeOf, priceText, timeRange, whenOf, whenTzOf,
  type DiscoverEvent, type EventWhen,
} from './event';

const NY = 'America/New_York';
const LA = 'America/Los_Angeles';

function ev(fields: Partial<DiscoverEvent>): DiscoverEvent {
  return { id: 'e1', title: 'An event', ...fields };
}

// A west-coast evening: 21:30 in Los Angeles is 00:30 the next day in New York.
const westEvening = ev({
  tz: LA, local_date: '2026-10-07', start_time: '21:30', end_time: '23:00',
  starts_at: '2026-10-08T04:30:00Z', ends_at: '2026-10-08T06:00:00Z',
});

describe.each(['Pacific/Auckland', 'America/Los_Angeles'])('whenOf on a device in %s', (deviceZone) => {
  const before = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = deviceZone;
  });
  afterAll(() => {
    process.env.TZ = before;
  });

  test('the device really runs in that zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(deviceZone);
  });

  test('an event in the user\'s own zone keeps its listed day and times', () => {
    const e = ev({
      tz: NY, local_date: '2026-10-07', start_time: '19:00', end_time: '21:00',
      starts_at: '2026-10-08T02:00:00Z', ends_at: '2026-10-08T04:00:00Z', // deliberately not 19:00 NY
    });
    expect(whenOf(e, NY)).toEqual({ ymd: '2026-10-07', start: '19:00', end: '21:00', allDay: false });
    expect(whenTzOf(e, NY)).toBe(NY);
  });

  test('an event in another zone moves to the user\'s day and clock', () => {
    expect(whenOf(westEvening, NY)).toEqual({ ymd: '2026-10-08', start: '00:30', end: '02:00', allDay: false });
    expect(whenTzOf(westEvening, NY)).toBe(NY);
  });

  test('a start at midnight in the user\'s zone reads 00:00 of the new day', () => {
    const e = ev({ tz: LA, local_date: '2026-10-07', start_time: '21:00', starts_at: '2026-10-08T04:00:00Z' });
    expect(whenOf(e, NY)).toEqual({ ymd: '2026-10-08', start: '00:00', end: null, allDay: false });
  });

  test('an all-day event ignores zones and times', () => {
    const e = { ...westEvening, all_day: true };
    expect(whenOf(e, NY)).toEqual({ ymd: '2026-10-07', start: null, end: null, allDay: true });
    expect(whenTzOf(e, NY)).toBe(LA);
    expect(timeRange(whenOf(e, NY))).toBe('All day');
  });

  test.each([
    ['without a listed start', { start_time: null, end_time: null }, { ymd: '2026-10-07', start: null, end: null }],
    ['without a start instant', { starts_at: null }, { ymd: '2026-10-07', start: '21:30', end: '23:00' }],
  ])('an event %s keeps the listing\'s values', (_name, change, want) => {
    const e = { ...westEvening, ...change };
    expect(whenOf(e, NY)).toEqual({ ...want, allDay: false });
    expect(whenTzOf(e, NY)).toBe(LA);
  });

  test('a zone name the platform does not know keeps the listing instead of failing', () => {
    expect(whenOf(westEvening, 'Mars/Olympus')).toEqual({
      ymd: '2026-10-07', start: '21:30', end: '23:00', allDay: false,
    });
    expect(whenTzOf(westEvening, 'Mars/Olympus')).toBe(LA);
  });
});

describe('timeRange', () => {
  const w = (start: string | null, end: string | null, allDay = false): EventWhen => ({
    ymd: '2026-10-07', start, end, allDay,
  });
  test.each([
    [w('23:30', '00:30'), '11:30pm to 12:30am'],
    [w('18:30', '21:00'), '6:30 to 9pm'],
    [w('10:00', '13:00'), '10am to 1pm'],
    [w('09:00', '11:30'), '9 to 11:30am'],
    [w('19:00', null), '7pm'],
    [w(null, null), 'Time not listed'],
    [w(null, '21:00'), 'Time not listed'],
    [w('19:00', '21:00', true), 'All day'],
  ])('%o reads %s', (when, words) => {
    expect(timeRange(when)).toBe(words);
  });
});

describe('placeOf', () => {
  test.each([
    ['venue equal to the host, with an address', { venue: 'The Hub', org: 'The Hub', address: '1 Main St' }, '1 Main St'],
    ['venue and address, another host', { venue: 'The Hub', org: 'Founders Club', address: '1 Main St' }, 'The Hub'],
    ['venue alone', { venue: 'The Hub', org: 'The Hub' }, 'The Hub'],
    ['address alone', { address: '1 Main St' }, '1 Main St'],
    ['nothing, online', { online: true }, 'Online'],
    ['nothing, in person', { online: false }, 'Location not given'],
    ['blank venue and address', { venue: '  ', address: '' }, 'Location not given'],
  ])('%s', (_name, fields, line) => {
    expect(placeOf(ev(fields))).toBe(line);
  });
});

describe('priceText', () => {
  test.each([
    ['free', { price_kind: 'free', fees_cents: 200 }, 'Free'],
    ['unknown, "Likely free"', { price_kind: 'unknown', price_label: 'Likely free' }, 'Likely free'],
    ['unknown, another label', { price_kind: 'unknown', price_label: 'likely free' }, 'Price on the event page'],
    ['unknown, no label', { price_kind: 'unknown' }, 'Price on the event page'],
    ['amount with its own label', { price_kind: 'amount', price_label: '$20 to $40', price_cents: 2000 }, '$20 to $40'],
    ['amount in cents only', { price_kind: 'amount', price_cents: 2500 }, 'From $25'],
    ['amount in Canadian dollars', { price_kind: 'amount', price_cents: 1550, currency: 'CAD' }, 'From CA$15.50'],
    ['amount with fees in cents', { price_kind: 'amount', price_cents: 2500, fees_cents: 312 }, 'From $25 + fees'],
    ['label with a fees label', { price_kind: 'amount', price_label: '$30', fees_label: 'plus service fee' }, '$30 + fees'],
    ['fees only', { price_kind: 'amount', fees_cents: 150 }, 'Price not listed by the organizer + fees'],
    ['nothing at all', { price_kind: 'amount', fees_label: '' }, 'Price not listed by the organizer'],
  ])('%s', (_name, fields, line) => {
    expect(priceText(ev(fields as Partial<DiscoverEvent>))).toBe(line);
  });
});

test.each([
  ['open', 'Open'],
  ['ticketed', 'Ticketed'],
  ['invitation_only', 'Invitation only'],
  ['unknown', null],
  [null, null],
])('accessText(%s) is %s', (access, words) => {
  expect(accessText(access)).toBe(words);
});

describe('attributionOf', () => {
  test.each([
    ['seatgeek without a home page', { source_key: 'seatgeek' },
      { text: 'Tickets and data by SeatGeek', url: 'https://seatgeek.com' }],
    ['seatgeek with its home page', { source_key: 'seatgeek', source_homepage: 'https://sg.example/' },
      { text: 'Tickets and data by SeatGeek', url: 'https://sg.example/' }],
    ['a required credit line', { source_key: 'cal', logo_required: true, attribution: 'Listed by City Cal', source_homepage: 'https://cal.example' },
      { text: 'Listed by City Cal', url: 'https://cal.example' }],
    ['a required credit line without a home page', { source_key: 'cal', logo_required: true, attribution: 'Listed by City Cal' },
      { text: 'Listed by City Cal', url: '' }],
    ['required but empty', { source_key: 'cal', logo_required: true, attribution: '' }, null],
    ['a credit line that is not required', { source_key: 'cal', logo_required: false, attribution: 'Listed by City Cal' }, null],
  ])('%s', (_name, fields, credit) => {
    expect(attributionOf(ev(fields))).toEqual(credit);
  });
});

test.each([
  ['ticketmaster', 'https://img.example/a.jpg'],
  ['seatgeek', 'https://img.example/a.jpg'],
  ['eventcal', null],
  [null, null],
])('a picture from source %s shows %s', (source, shown) => {
  expect(photoOf({ source_key: source, image_url: 'https://img.example/a.jpg' })).toBe(shown);
});

describe('parseTime', () => {
  test.each([
    ['7pm', '19:00'],
    [' 7:05 a ', '07:05'],
    ['12am', '00:00'],
    ['12 PM', '12:00'],
    ['18:30', '18:30'],
    ['07:30', '07:30'],
    ['07:00', '07:00'],
    ['0:30', '00:30'],
    ['0', '00:00'],
    ['11:59 P', '23:59'],
  ])('reads %j as %s', (typed, clock) => {
    expect(parseTime(typed)).toBe(clock);
  });

  // A bare hour of 1 to 12 could be morning or evening: it is asked again, never guessed.
  test.each(['7', '7:30', '10', '12', '13pm', '0am', '24', '7:5', '7.30', 'noon', '7:60', '7 pm later', '', '123'])(
    'gives nothing for %j',
    (typed) => {
      expect(parseTime(typed)).toBeNull();
    },
  );
});
