import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { EventPick, PrepVM } from '../discover/firstday';

const fake = vi.hoisted(() => ({
  event: vi.fn<(id: string) => Promise<EventPick | null>>(),
  prep: vi.fn<(id: string) => Promise<PrepVM>>(),
}));
vi.mock('../discover/firstdayLive', async (load) => ({
  ...(await load<typeof import('../discover/firstdayLive')>()),
  eventFor: (id: string) => fake.event(id),
  prepForEvent: (id: string) => fake.prep(id),
}));
const { createStack, memoryHistory, setNavStack, navStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { current } = await import('./store');
const { Inspector } = await import('./Inspector');

const pick: EventPick = {
  id: 'ev-1', title: 'Kiln night', date: '2026-10-21', startMin: 1110, place: 'Kiln Hall', lat: null, lon: null,
  day: 'Wednesday', dayShort: 'WED', time: '6:30pm', when: 'x', free: true, price: 'Free', why: '',
};
beforeEach(() => {
  forgetAll(); localStorage.clear(); current.set(null);
  fake.event.mockReset().mockImplementation(async (id) => (id === 'ev-1' ? pick : null));
  fake.prep.mockReset().mockRejectedValue(new Error('down'));
});
afterEach(() => { cleanup(); setNavStack(null); });

test('closing the inspector clears what it published', async () => {
  setNavStack(createStack(memoryHistory('/week?brief=ev-1&date=2026-10-21')));
  const r = render(<ThemeProvider><Inspector path="/week" /></ThemeProvider>);
  await waitFor(() => expect(current.get()?.title).toBe('Kiln night'), { timeout: 5000 });
  r.unmount();
  expect(current.get()).toBeNull();
});

test('a new selection that cannot be opened leaves nothing of the old one', async () => {
  setNavStack(createStack(memoryHistory('/week?brief=ev-1&date=2026-10-21')));
  const r = render(<ThemeProvider><Inspector path="/week" /></ThemeProvider>);
  await waitFor(() => expect(current.get()?.title).toBe('Kiln night'), { timeout: 5000 });
  act(() => { navStack().replace('/week?brief=bogus%3C%3E&date=2026-10-21'); });
  await waitFor(() => expect(r.container.textContent).toContain("can't open"), { timeout: 5000 });
  expect(current.get()?.sel.id).not.toBe('ev-1');
});
