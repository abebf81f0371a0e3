// Another user signing in on the same device while the inspector stays on screen: nothing of the
// last user's pane may show or be pressed while the new user's answers load.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { PrepView } from '../today/types';

const fake = vi.hoisted(() => ({
  people: vi.fn<() => Promise<unknown[]>>(),
  prep: vi.fn<(t: { itemId?: string | null; eventId?: string | null }) => Promise<PrepView>>(),
}));
vi.mock('../people/data', async (load) => ({ ...(await load<typeof import('../people/data')>()), myPeople: () => fake.people() }));
vi.mock('../today/prep', async (load) => ({ ...(await load<typeof import('../today/prep')>()), loadPrep: (t: never) => fake.prep(t) }));
vi.mock('../discover/prepData', async (load) => ({ ...(await load<typeof import('../discover/prepData')>()), prepEventLive: async () => null }));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-21' }),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll, noteUser } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { current } = await import('./store');
const { Inspector } = await import('./Inspector');

const never = () => new Promise<never>(() => undefined);
const ann: PrepView = {
  itemId: null, eventId: 'e-1', title: "Ann's pitch night", when: 'Thu, October 22 · 6pm', place: 'Kiln Hall', onCalendar: false,
  expect: null, org: null, speakers: [], questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: [],
  noneNamed: null, usual: [], facts: null, watch: null, eventKey: null, buyable: false, flag: null, changes: [],
};

beforeEach(async () => {
  forgetAll();
  current.set(null);
  await noteUser('u-ann');
  fake.people.mockReset().mockResolvedValue([{ id: 'p-1', name: 'Ann Friend', state: 'you_owe_them' }]);
  fake.prep.mockReset().mockResolvedValue(ann);
});
afterEach(async () => { cleanup(); setNavStack(null); await noteUser(null); });

test.each([
  ['/people?person=p-1', '/people', 'Ann Friend', 'insp-follow'],
  ['/discover?event=e-1', '/discover', "Ann's pitch night", 'insp-add'],
])('on %s the last user\'s pane goes when another user signs in', async (address, place, title, button) => {
  setNavStack(createStack(memoryHistory(address)));
  render(<ThemeProvider><Inspector path={place} /></ThemeProvider>);
  await waitFor(() => expect(screen.getByTestId('insp-title').textContent).toBe(title));
  expect(screen.getByTestId(button)).toBeTruthy();
  // The next person's answers are slow to come.
  fake.people.mockImplementation(never);
  fake.prep.mockImplementation(never);
  await act(() => noteUser('u-bob'));
  expect(screen.queryByText(title)).toBeNull();
  expect(screen.queryByTestId(button)).toBeNull();
  expect(current.get()).toBeNull();
  expect(screen.getByTestId('desk-inspector')).toBeTruthy();
});
