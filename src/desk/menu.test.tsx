import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';

const seen = vi.hoisted(() => ({ menuAtRun: 'unset' as unknown, runs: [] as string[] }));
vi.mock('./actions', async (load) => {
  const real = await load<typeof import('./actions')>();
  const { menu } = await import('./sel');
  const note = (name: string) => { seen.menuAtRun = menu.get(); seen.runs.push(name); };
  return {
    ...real,
    addEvent: async (id: string) => { note(`add ${id}`); return true; },
    openBrief: () => note('brief'),
    notInterested: async () => note('hide'),
    shareTarget: async () => note('share'),
  };
});
const { fireEvent } = await import('@testing-library/react');
const { ThemeProvider } = await import('../kit/theme');
const { menu } = await import('./sel');
const { Menu } = await import('./menu');

afterEach(() => { cleanup(); act(() => menu.set(null)); seen.runs = []; });

const t = { sel: { kind: 'event' as const, id: 'e1' }, title: 'Pitch night', eventId: 'e1', eventKey: 'k1', onDay: false };

test('closed, it draws nothing', () => {
  const r = render(<ThemeProvider><Menu /></ThemeProvider>);
  expect(r.container.innerHTML).toBe('');
});

test('choosing an item closes the menu first, then runs its action', () => {
  render(<ThemeProvider><Menu /></ThemeProvider>);
  act(() => menu.set({ x: 10, y: 10, t }));
  expect(screen.getAllByRole('menuitem').map((e) => e.getAttribute('aria-label'))).toEqual(['Add to my week', 'Open brief', 'Not interested', 'Share with a friend']);
  expect(document.activeElement).toBe(screen.getByTestId('ctx-add'));
  act(() => screen.getByTestId('ctx-add').click());
  expect(seen.runs).toEqual(['add e1']);
  expect(seen.menuAtRun).toBeNull();
  expect(screen.queryByTestId('ctx-menu')).toBeNull();
});

test('the catcher closes it without running anything', () => {
  render(<ThemeProvider><Menu /></ThemeProvider>);
  act(() => menu.set({ x: 10, y: 10, t }));
  act(() => screen.getByTestId('ctx-away').click());
  expect(menu.get()).toBeNull();
  expect(seen.runs).toEqual([]);
});

test('the arrow keys walk the items, stopping at the ends', () => {
  render(<ThemeProvider><Menu /></ThemeProvider>);
  act(() => menu.set({ x: 10, y: 10, t: { ...t, eventId: null, eventKey: null } }));
  const list = screen.getByTestId('ctx-menu');
  fireEvent.keyDown(list, { key: 'ArrowUp' });
  expect(document.activeElement).toBe(screen.getByTestId('ctx-brief'));
  fireEvent.keyDown(list, { key: 'ArrowDown' });
  fireEvent.keyDown(list, { key: 'ArrowDown' });
  expect(document.activeElement).toBe(screen.getByTestId('ctx-share'));
});
