// @vitest-environment node
// The day board's pure rules: free gaps, calendar copies, change lines, what may be bought, and a
// kept board read on a later day.
import { describe, expect, test } from 'vitest';
import { buyable } from './prep';
import { todayFull } from '../fixtures/today';
import { changeLine, gapsOf, keptAsOf, sameAsCalendar } from './rules';

const at = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3));
/** "09:00-10:00" is an entry with an end; "13:00" one without. */
const entries = (...spans: string[]) => spans.map((s) => {
  const [from, to] = s.split('-');
  return { start: at(from), end: to ? at(to) : null };
});
const gap = (from: string, to: string, untilLabel: string, evening = false) => ({ from: at(from), to: to === '24:00' ? 1440 : at(to), untilLabel, evening });

describe('gapsOf', () => {
  test.each([
    ['08:00 with 09–10 and 11–12', '08:00', entries('09:00-10:00', '11:00-12:00'),
      [gap('08:00', '09:00', '9am'), gap('10:00', '11:00', '11am'), gap('18:00', '24:00', 'tonight', true)]],
    ['the same with an entry at 19:00: the afternoon up to it, no evening gap', '08:00', entries('09:00-10:00', '11:00-12:00', '19:00'),
      [gap('08:00', '09:00', '9am'), gap('10:00', '11:00', '11am'), gap('12:00', '19:00', '7pm')]],
    ['12:00 with an open-ended 13:00 and 15–16', '12:00', entries('13:00', '15:00-16:00'),
      [gap('12:00', '13:00', '1pm'), gap('18:00', '24:00', 'tonight', true)]],
    ['21:30 after the last entry', '21:30', entries('09:00-10:00'), []],
    ['less than 45 minutes is no gap', '08:30', entries('09:10-10:00'), [gap('18:00', '24:00', 'tonight', true)]],
    ['all-day entries have no start and change nothing', '17:00', [{ start: null, end: null }], [gap('18:00', '24:00', 'tonight', true)]],
  ])('%s', (_, now, list, gaps) => {
    expect(gapsOf(list, at(now))).toEqual(gaps);
  });
});

describe('sameAsCalendar', () => {
  const row = (title: string, start_time: string | null, local_date = '2026-10-07') => ({ title, start_time, local_date });
  test.each([
    ['the same flight, written two ways, at other times', row('UA 123 confirmation', '06:00'), row('Flight UA123', '09:00'), true],
    ['the same start and a shared long word', row('Dinner at Nopa', '19:00'), row('Nopa dinner', '19:00:00'), true],
    ['the same start sharing only left-out and short words', row('Meeting at 10', '10:00'), row('Meeting at 10 am', '10:00'), false],
    ['a shared word on another day', row('Dinner at Nopa', '19:00', '2026-10-08'), row('Nopa dinner', '19:00'), false],
    ['a shared word at another start', row('Dinner at Nopa', '19:30'), row('Nopa dinner', '19:00'), false],
    ['a mail entry without a start', row('Dinner at Nopa', null), row('Nopa dinner', '19:00'), false],
  ])('%s', (_, mail, calendar, same) => {
    expect(sameAsCalendar(mail, calendar)).toBe(same);
  });
});

describe('changeLine', () => {
  const c = (field: string, before: string | null, after: string | null, before_label: string | null = null, after_label: string | null = null) =>
    ({ field, before_value: before, after_value: after, before_label, after_label });
  test.each([
    [c('venue', '', 'Hale Hall'), 'Place: was not given, now Hale Hall'],
    [c('local_date', '2026-10-07', '2026-10-08', 'Wed, Oct 7', 'Thu, Oct 8'), 'Day: was Wed, Oct 7, now Thu, Oct 8'],
    [c('end_time', '17:00', null), 'End time: was 17:00, now not given'],
    [c('start_time', '17:00', '18:00', 'Five &amp; a bit', null), 'Time: was Five & a bit, now 18:00'],
  ])('%j', (change, line) => {
    expect(changeLine(change)).toBe(line);
  });
});

describe('buyable', () => {
  test.each([
    ['free and open with a ticket page', { price_kind: 'free', access: 'open', ticket_url: 'https://t.example/1' }, false],
    ['priced without any page', { price_kind: 'amount', access: 'open' }, false],
    ['priced with its own page', { price_kind: 'amount', access: 'open', public_page_url: 'https://e.example' }, true],
    ['free but ticketed, with a source page', { price_kind: 'free', access: 'ticketed', source_url: 'https://s.example' }, true],
    ['no event', null, false],
  ])('%s', (_, e, can) => {
    expect(buyable(e)).toBe(can);
  });
});

describe('keptAsOf', () => {
  // The sample board is Wednesday, October 7, kept at 2:35pm with a next entry and free gaps.
  const kept = { ...todayFull, now: 875 };

  test('on its own day it is today as kept', () => {
    expect(keptAsOf(kept, kept.realToday)).toBe(kept);
  });

  test.each([
    ['a day later it is that past day, every entry over', '2026-10-08', 1440],
    ['read on a device clock set back, a day still to come', '2026-10-06', -1],
  ])('%s: no next card, now mark or gaps', (_n, today, now) => {
    expect(kept.next).not.toBeNull();
    expect(kept.gaps.length).toBeGreaterThan(0);
    const board = keptAsOf(kept, today);
    expect(board).toMatchObject({ today: '2026-10-07', realToday: today, isToday: false, now, next: null, gaps: [], tonight: null });
    expect(board.items.map((i) => i.id)).toEqual(kept.items.map((i) => i.id));
    expect(board.items.every((i) => i.ended)).toBe(now === 1440);
  });
});
