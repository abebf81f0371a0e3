// The Discover pane drawn in jsdom: a chip press hands the whole filter copy over, and a card's
// border keeps its colour after the pointer leaves.
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DiscoverEvent } from '../discover/event';

const fake = vi.hoisted(() => ({ set: vi.fn() }));
vi.mock('../discover/filters', async (load) => {
  const real = await load<typeof import('../discover/filters')>();
  return { ...real, setFilters: (f: unknown) => { fake.set(f); real.setFilters(f as never); } };
});
vi.mock('./data', async (load) => {
  const real = await load<typeof import('./data')>();
  const state = <T,>(data: T | undefined) => ({ status: 'ready', data, error: null, stale: false, sample: false, refreshing: false, refresh: async () => {}, set: () => {} });
  const ev = { id: 'e1', title: 'Kiln night', local_date: '2026-12-31', start_time: '19:00', price_kind: 'free' } as DiscoverEvent;
  const picks = { near: 'Near you · picked for you', best: ev, goalPicks: null, topics: [], tomorrowNight: [], schoolAsk: false, goalOnDay: [], goalEmpty: false };
  return { ...real, useDiscover: () => state(picks), useGoalRows: () => state([]) };
});

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { DEFAULT_FILTERS, getFilters, setFilters } = await import('../discover/filters');
const { ThemeProvider } = await import('../kit/theme');
const { DeskDiscover } = await import('./DeskDiscover');

beforeEach(() => {
  setNavStack(createStack(memoryHistory('/discover')));
  setFilters({ ...DEFAULT_FILTERS, cats: ['music'], radius: '25' });
  fake.set.mockReset();
  render(<ThemeProvider><DeskDiscover /></ThemeProvider>);
});
afterEach(() => { cleanup(); setNavStack(null); });

describe('the Discover pane', () => {
  test('each press hands over the whole copy, fields it does not show included', () => {
    fireEvent.click(screen.getByRole('checkbox', { name: 'AI & Startups' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'This week' }));
    expect(fake.set).toHaveBeenCalledTimes(2);
    expect(fake.set.mock.calls[1][0]).toEqual({ ...DEFAULT_FILTERS, radius: '25', cats: ['music', 'ai'], when: 'week' });
    expect(getFilters()).toMatchObject({ cats: ['music', 'ai'], when: 'week' });
    expect(screen.getByRole('checkbox', { name: 'Music' }).getAttribute('aria-checked')).toBe('true');
  });

  test('a change made elsewhere does not move the chips', () => {
    setFilters({ cats: ['arts'] });
    expect(screen.getByRole('checkbox', { name: 'Arts' }).getAttribute('aria-checked')).toBe('false');
    expect(screen.getByRole('checkbox', { name: 'Music' }).getAttribute('aria-checked')).toBe('true');
  });

  test('a card hovered and left has its own border colour again', () => {
    const card = screen.getByTestId('desk-discover-event');
    const before = card.style.borderColor;
    fireEvent.pointerEnter(card);
    expect(card.style.borderColor).not.toBe(before);
    fireEvent.pointerLeave(card);
    expect(card.style.borderColor).toBe(before);
    expect(before).not.toBe('');
  });
});
