// The month grid: six rows from a Monday, neighbouring months dimmed, three chips and the count of
// the rest, day numbers that open their day and chips that select their entry.
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { ThemeProvider } from '../kit/theme';
import type { RangeBoard, RangeItem } from '../today/types';
import { CalMonthGrid } from './CalMonthGrid';

afterEach(cleanup);

const item = (id: string, start: number | null, over: Partial<RangeItem> = {}): RangeItem => ({
  id, title: id, start, end: null, allDay: start === null, place: null, lat: null, lon: null, category: 'meeting', done: false, ended: false,
  startsAt: null, meets: false, event: false, eventId: null, fromCalendar: false, recurring: false, online: false, sourceKind: 'me',
  googleUrl: null, travel: false, terminal: null, flag: null, markable: true, invite: false, ...over,
} as RangeItem);

// November 2026 starts on a Sunday: the grid begins on Monday, October 26.
function month(items: Record<string, RangeItem[]>): RangeBoard {
  const days = Array.from({ length: 42 }, (_, i) => {
    const t = new Date(Date.UTC(2026, 9, 26 + i, 12));
    const ymd = t.toISOString().slice(0, 10);
    return { ymd, items: items[ymd] ?? [] };
  });
  return { today: '2026-11-03', tz: 'America/New_York', days };
}

test('rows, dimming, chips, the count of the rest, and presses', () => {
  const open = vi.fn();
  const pick = vi.fn();
  const d = month({
    '2026-11-03': [item('a', 540), item('b', 600), item('c', 1140)],
    '2026-11-04': [item('Holiday', null), item('e', 540, { eventId: 'ev' }), item('f', 570, { invite: true }), item('g', 600), item('h', 660)],
    '2026-12-02': [item('late', 1170)],
  });
  render(<ThemeProvider><CalMonthGrid d={d} anchor="2026-11-10" sel={{ kind: 'item', id: 'e' }} today="2026-11-03" onOpenDay={open} onSelect={pick} /></ThemeProvider>);
  const cells = screen.getByTestId('cal-month').querySelectorAll('[data-testid^="cal-day-"]');
  expect(cells).toHaveLength(42);
  expect(cells[0].getAttribute('data-testid')).toBe('cal-day-2026-10-26');
  // Six October days before the first, dimmed; December's days dimmed yet with their entries.
  expect(screen.getByTestId('cal-day-2026-10-31').style.opacity).toBe('0.5');
  expect(screen.getByTestId('cal-day-2026-11-01').style.opacity).toBe('1');
  expect(screen.getByTestId('cal-day-2026-12-02').style.opacity).toBe('0.5');
  expect(screen.getByTestId('cal-chip-late').textContent).toBe('7:30pm late');

  const three = screen.getByTestId('cal-day-2026-11-03');
  expect(three.textContent).not.toContain('more');
  const five = screen.getByTestId('cal-day-2026-11-04');
  expect(five.querySelectorAll('[data-testid^="cal-chip-"]')).toHaveLength(3);
  expect(five.textContent).toContain('2 more');
  expect(screen.getByTestId('cal-chip-Holiday').textContent).toBe('Holiday');
  expect(screen.getByTestId('cal-chip-a').textContent).toBe('9am a');
  expect(screen.getByTestId('cal-chip-e').style.outline).toContain('2px solid');
  expect(screen.getByTestId('cal-chip-a').style.outline).toBe('');

  screen.getByRole('button', { name: 'Open Tuesday 3' }).click();
  expect(open).toHaveBeenCalledWith('2026-11-03');
  screen.getByTestId('cal-open-2026-12-02').click();
  expect(open).toHaveBeenLastCalledWith('2026-12-02');
  screen.getByTestId('cal-chip-f').click();
  expect(pick).toHaveBeenCalledWith({ kind: 'item', id: 'f' });
});
