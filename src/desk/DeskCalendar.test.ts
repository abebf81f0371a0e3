// The desk calendar's route reading: which view, which day, and the address that opens a day.
import { expect, test } from 'vitest';
import { dayPathOf, deskDateOf, deskViewOf } from './DeskCalendar';

test.each([
  ['month', 'day', 'month'],
  ['agenda', 'week', 'week'],
  [undefined, 'day', 'day'],
] as const)('view %s with default %s is %s', (param, fallback, view) => {
  expect(deskViewOf(param, fallback)).toBe(view);
});

test.each([
  ['2026-10-09', '2026-10-09'],
  ['2026-10-9', null],
  // Of the right form, yet no real day: the day helpers would roll these over.
  ['2026-13-45', null],
  ['2026-02-30', null],
  ['', null],
  ['tomorrow', null],
  [undefined, null],
])('date %s reads as %s', (param, day) => {
  expect(deskDateOf(param)).toBe(day);
});

test.each([
  ['/week?view=month', '/week?view=day&date=2026-10-09'],
  ['/today', '/today?view=day&date=2026-10-09'],
  ['/week?view=week&date=2026-10-01&brief=sample#top', '/week?view=day&date=2026-10-09&brief=sample'],
])('opening a day from %s goes to %s', (from, to) => {
  expect(dayPathOf(from, '2026-10-09')).toBe(to);
});
