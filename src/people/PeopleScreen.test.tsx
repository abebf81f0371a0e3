// The People tab over a stand-in people list: the faces and groups, where they lead, people
// hidden while their removal waits, the empty card, the kept copy, and the desk pane.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Person } from './vm';

const hold = vi.hoisted(() => ({ people: [] as unknown[] | Error }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    if (name === 'my_account') return { id: 'u1', timezone: 'UTC', email: 'ann@example.test' };
    if (name === 'my_people') {
      if (hold.people instanceof Error) throw hold.people;
      return hold.people;
    }
    return null;
  }),
  table: vi.fn(async () => []),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { forgetAll, keptKey, noteUser, OWNER_KEY } = await import('../core/query');
const { forgetAccount } = await import('../core/account');
const { hideFor } = await import('../kit/later');
const { prefs } = await import('../core/prefs');
const { ApiError } = await import('../core/errors');
const { todayIn } = await import('../core/format');
const { STALE_LINE } = await import('../kit/tabs');
const { shortDay } = await import('../goals/words');
const { PeopleScreen, withoutHidden } = await import('./PeopleScreen');
const { default: PeopleRoute } = await import('../routes/people');

let history: ReturnType<typeof memoryHistory>;
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

beforeEach(() => {
  widthIs(390);
  history = memoryHistory('/people');
  setNavStack(createStack(history));
  forgetAccount();
});
afterEach(() => {
  cleanup();
  forgetAll();
  setNavStack(null);
  for (const id of ['p1', 'p2', 'p3']) hideFor(id, false);
});

const today = () => todayIn('UTC');
function person(id: string, name: string, extra: Partial<Person> = {}): Person {
  return { id, name, title: null, organisation_label: null, state: 'nothing_open', met_at: null, ...extra };
}
const three = () => [
  person('p1', 'Owen Marsh', { state: 'you_owe_them', due: today(), owed: { text: 'deck', due: today() }, met_at: { item_id: 'i1', title: 'AI Night', date: today() } }),
  person('p2', 'Grace Liu', { title: 'Director', met_at: { item_id: 'i1', title: 'AI Night', date: today() } }),
  person('p3', 'Nadia Kern', { met_at: { item_id: null, title: 'Coffee', date: null } }),
];

async function show(people: Person[] | Error) {
  hold.people = people;
  render(<PeopleScreen />);
  await settle();
}

describe('the tab', () => {
  test('faces say who and when; rows and faces open the person page; a group with an entry opens its prep', async () => {
    await show(three());
    const face = screen.getByRole('button', { name: 'Owen Marsh, Reply today' });
    expect(within(screen.getByTestId('faces')).getAllByRole('button')).toHaveLength(1);
    fireEvent.click(face);
    expect(history.entries().at(-1)).toBe('/met?id=p1');
    fireEvent.click(screen.getByRole('button', { name: 'Grace Liu, Director' }));
    expect(history.entries().at(-1)).toBe('/met?id=p2');
    const heads = screen.getAllByTestId('group-head');
    expect(heads.map((h) => h.textContent)).toEqual([`AI Night${shortDay(today())}`, 'Coffee']);
    fireEvent.click(heads[0]);
    expect(history.entries().at(-1)).toBe('/prep?item=i1');
  });

  test('a group without an entry ignores taps on its header', async () => {
    await show(three());
    const before = history.entries().slice();
    const coffee = screen.getAllByTestId('group-head')[1];
    expect(coffee.getAttribute('role')).toBeNull();
    fireEvent.click(coffee);
    expect(history.entries()).toEqual(before);
  });

  test('"Snap a card" pushes the card scan', async () => {
    await show(three());
    fireEvent.click(screen.getByRole('button', { name: 'Snap a card' }));
    expect(history.entries().at(-1)).toBe('/scan-card');
  });

  test('nobody: the empty card, whose button snaps a card', async () => {
    await show([]);
    const card = screen.getByTestId('people-empty');
    expect(card.textContent).toContain('After an event, snap a card or say a voice note, and the people you met land here.');
    fireEvent.click(within(card).getByRole('button', { name: 'Snap a card' }));
    expect(history.entries().at(-1)).toBe('/scan-card');
  });

  test('a person hidden while their removal waits goes at once, and comes back on Undo', async () => {
    await show(three());
    act(() => hideFor('p1', true));
    expect(screen.queryByTestId('faces')).toBeNull();
    expect(screen.queryByTestId('person-p1')).toBeNull();
    expect(screen.getByTestId('person-p2')).toBeTruthy();
    act(() => hideFor('p1', false));
    expect(screen.getByTestId('person-p1')).toBeTruthy();
  });

  test('hiding everyone shows the empty card; a group left empty goes', () => {
    const board = { followUps: [], groups: [
      { title: 'A', date: null, itemId: null, people: [{ id: 'x', name: 'X', first: 'X', initials: 'X', due: null, line: '' }] },
      { title: 'B', date: null, itemId: null, people: [{ id: 'y', name: 'Y', first: 'Y', initials: 'Y', due: null, line: '' }] },
    ], total: 2 };
    expect(withoutHidden(board, new Set(['x'])).groups.map((g) => g.title)).toEqual(['B']);
    expect(withoutHidden(board, new Set(['x', 'y'])).total).toBe(0);
  });

  test('a failed load without a copy: the words and Try again', async () => {
    await show(new ApiError('down', 503));
    expect(screen.getByRole('alert').textContent).toBe("Orvane can't load your people right now.");
    hold.people = three();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    expect(screen.getByTestId('person-p2')).toBeTruthy();
  });

  test('a failed load with a kept copy shows the copy with the stale mark', async () => {
    const board = { followUps: [], groups: [{ title: 'Kept', date: null, itemId: null, people: [{ id: 'k', name: 'Kept Person', first: 'Kept', initials: 'KP', due: null, line: '' }] }], total: 1 };
    // Kept copies show only to the user they belong to.
    await noteUser('u1');
    await prefs.set(OWNER_KEY, 'u1');
    await prefs.set(keptKey('people:premium'), JSON.stringify(board));
    await show(new ApiError('down', 0));
    await settle();
    expect(screen.getByTestId('person-k')).toBeTruthy();
    expect(screen.getByText(STALE_LINE)).toBeTruthy();
  });
});

describe('the route', () => {
  test('820 px and wider: the desk pane, one row per person without organisations, a press selecting it', async () => {
    widthIs(820);
    hold.people = [...three(), person('o1', 'Acme', { is_org: true, organisation_label: 'Acme' })];
    render(<PeopleRoute />);
    await settle();
    expect(screen.getByTestId('desk-people').textContent).toContain('3 people');
    expect(screen.queryByTestId('desk-person-o1')).toBeNull();
    // A row selects the person for the inspector, which opens the page.
    fireEvent.click(screen.getByRole('row', { name: 'Grace Liu' }));
    expect(history.entries().at(-1)).toMatch(/[?&]person=p2(&|$)/);
  });

  test('below 820 px: the People tab', async () => {
    widthIs(819);
    hold.people = three();
    render(<PeopleRoute />);
    await settle();
    expect(screen.getByTestId('screen-people')).toBeTruthy();
    expect(screen.queryByTestId('desk-people')).toBeNull();
  });
});
