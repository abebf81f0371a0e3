// The rail: which entry a path lights, the hints from the counts, the goal rows with their bars
// (an older build's kept goal records draw none), and dropped events on Today and Week only.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  people: vi.fn<() => Promise<unknown[]>>(),
  goals: vi.fn<() => Promise<unknown>>(),
  invites: vi.fn<() => Promise<{ count: number; all: unknown[]; first: null }>>(),
  add: vi.fn<(id: string) => Promise<unknown>>(),
}));
vi.mock('../people/data', async (load) => ({ ...(await load<typeof import('../people/data')>()), myPeople: () => fake.people() }));
vi.mock('../goals/data', async (load) => ({ ...(await load<typeof import('../goals/data')>()), myGoals: () => fake.goals() }));
vi.mock('../discover/firstdayLive', async (load) => ({ ...(await load<typeof import('../discover/firstdayLive')>()), goalWords: async () => null }));
vi.mock('../today/board', async (load) => ({
  ...(await load<typeof import('../today/board')>()),
  needsAnswer: () => fake.invites(),
  openUpdates: async () => [],
}));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('../today/range', async (load) => ({ ...(await load<typeof import('../today/range')>()), addToDay: (id: string) => fake.add(id) }));

const { createStack, memoryHistory, setNavStack, navStack } = await import('../core/nav');
const { forgetAll, keptKey, noteUser, OWNER_KEY } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { ThemeProvider } = await import('../kit/theme');
const { DRAG_TYPE } = await import('./dom');
const { barPct, hintOf, placeOf, Rail } = await import('./rail');

const never = () => new Promise<never>(() => undefined);
const invite = (id: string) => ({ id, title: id, local_date: '2026-10-08', start_time: null, venue: null, source_label: null });

beforeEach(() => {
  forgetAll();
  fake.people.mockReset().mockResolvedValue([]);
  fake.goals.mockReset().mockResolvedValue({ goals: [] });
  fake.invites.mockReset().mockResolvedValue({ count: 0, all: [], first: null });
  fake.add.mockReset().mockResolvedValue({ id: 'i1' });
  setNavStack(createStack(memoryHistory('/week')));
});
afterEach(() => { cleanup(); setNavStack(null); });

const mount = (path = '/week') => render(<ThemeProvider><Rail path={path} /></ThemeProvider>);

describe('placeOf', () => {
  test.each<[string, string | null]>([
    ['/today', 'today'],
    ['/today?view=week&date=2026-10-07', 'today'],
    ['/week', 'week'],
    ['/week/x', null],
    ['/discover', 'discover'],
    ['/discover?event=e1', 'discover'],
    ['/goal', 'goals'],
    ['/goals', 'goals'],
    ['/people', 'people'],
    ['/people/p1', 'people'],
    ['/inbox-list', 'inbox'],
    ['/me', 'me'],
    ['/me/x', null],
    ['/event', null],
    ['/event?id=e1', null],
    ['/quiet-week', null],
  ])('%s lights %s', (path, place) => {
    expect(placeOf(path)).toBe(place);
  });
});

describe('hints', () => {
  test.each<[string, Parameters<typeof hintOf>, string | null]>([
    ['today keeps its letter', ['today', {}], 'T'],
    ['week keeps its letter', ['week', {}], 'W'],
    ['discover keeps its letter', ['discover', {}], 'D'],
    ['people not loaded', ['people', {}], null],
    ['no people yet', ['people', { people: 0 }], '0'],
    ['no goal rows', ['goals', { goals: 0 }], '0'],
    ['an empty inbox', ['inbox', { inbox: 0 }], null],
    ['two inbox rows', ['inbox', { inbox: 2 }], '2 new'],
    ['me', ['me', { people: 3 }], null],
  ])('%s', (_, args, hint) => {
    expect(hintOf(...args)).toBe(hint);
  });

  test('the drawn rail: its lit entry, the counts once loaded, no inbox hint while empty', async () => {
    fake.people.mockResolvedValue([{ id: 'p1', name: 'Ana' }, { id: 'o1', name: 'Kiln Co', is_org: true }]);
    mount('/week');
    expect(screen.getByRole('tab', { name: 'Week' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tab', { name: 'Today' }).getAttribute('aria-selected')).toBe('false');
    expect(screen.queryByTestId('rail-people-count')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('rail-people-count').textContent).toBe('1'));
    await waitFor(() => expect(screen.getByTestId('rail-goals-count').textContent).toBe('0'));
    expect(screen.queryByTestId('rail-inbox-count')).toBeNull();
    expect(screen.getByTestId('rail-today-count').textContent).toBe('T');
    fake.invites.mockResolvedValue({ count: 2, all: [invite('a'), invite('b')], first: null });
    const { invalidate } = await import('../core/query');
    act(() => invalidate('desk'));
    await waitFor(() => expect(screen.getByTestId('rail-inbox-count').textContent).toBe('2 new'));
  });

  test('a screen reader hears each count beside the entry\'s name', async () => {
    fake.people.mockResolvedValue([{ id: 'p1', name: 'Ana' }, { id: 'p2', name: 'Bo' }, { id: 'p3', name: 'Cy' }]);
    fake.invites.mockResolvedValue({ count: 2, all: [invite('a'), invite('b')], first: null });
    mount('/week');
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Inbox' }).textContent).toContain('2 new'));
    expect(screen.getByRole('tab', { name: 'People', description: '3' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Inbox', description: '2 new' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Goals', description: '0' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Me', description: '' })).toBeTruthy();
  });

  test('the arrow keys walk the entries, Home and End go to the ends, and the centre list keeps still', () => {
    const walked: string[] = [];
    const pane = (e: KeyboardEvent) => { if (!e.defaultPrevented) walked.push(e.key); };
    window.addEventListener('keydown', pane);
    try {
      mount('/week');
      const focused = () => document.activeElement?.getAttribute('data-testid');
      screen.getByRole('tab', { name: 'Week' }).focus();
      const press = (key: string) => fireEvent.keyDown(document.activeElement as Element, { key });
      press('ArrowDown');
      expect(focused()).toBe('rail-discover');
      press('ArrowDown');
      press('ArrowDown');
      expect(focused()).toBe('rail-people');
      press('ArrowUp');
      expect(focused()).toBe('rail-goals');
      press('End');
      expect(focused()).toBe('rail-me');
      press('ArrowDown');
      expect(focused()).toBe('rail-me');
      press('Home');
      expect(focused()).toBe('rail-today');
      expect(walked).toEqual([]);
      expect(navStack().current().path).toBe('/week');
    } finally {
      window.removeEventListener('keydown', pane);
    }
  });

  test('pressing an entry goes to its place', () => {
    mount('/week');
    act(() => screen.getByRole('tab', { name: 'Goals' }).click());
    expect(navStack().current().path).toBe('/goal');
  });
});

describe('goal rows', () => {
  test('a bar per known percentage, never under 2 %; the label alone without one; the name alone with neither', async () => {
    expect([barPct(0), barPct(1), barPct(60), barPct(140)]).toEqual([2, 2, 60, 100]);
    fake.goals.mockResolvedValue({
      goals: [
        { id: 'g0', status: 'active', sentence: 'Meet five founders', booked: 0, target: 5 },
        { id: 'g1', status: 'active', sentence: 'Speak at a conference', booked: 2 },
      ],
    });
    mount();
    const zero = await screen.findByTestId('rail-goal-g0-bar');
    expect(zero.getAttribute('aria-label')).toBe('0 of 5 booked');
    expect((zero.firstElementChild as HTMLElement).style.width).toBe('2%');
    expect(screen.queryByTestId('rail-goal-g1-bar')).toBeNull();
    expect(screen.getByTestId('rail-goal-g1').textContent).toBe('Speak at a conference2 booked');
    // The link is named by the goal; its progress is read as its description.
    expect(screen.getByRole('link', { name: 'Meet five founders', description: '0 of 5 booked' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Speak at a conference', description: '2 booked' })).toBeTruthy();
    expect(screen.getByTestId('rail-goals-count').textContent).toBe('2');
    act(() => screen.getByRole('link', { name: 'Speak at a conference' }).click());
    expect(navStack().current().path).toBe('/goal');
  });

  test('goal records kept on the device by an older build draw no row and do not break the rail', async () => {
    await noteUser('u1');
    await prefs.set(OWNER_KEY, 'u1');
    await prefs.setJSON(keptKey('desk:goals'), [{ id: 'g1', sentence: 'Old shape', status: 'active', booked: 1, target: 3 }]);
    fake.goals.mockImplementation(never);
    mount();
    await waitFor(() => expect(screen.getByTestId('rail-goals-count').textContent).toBe('0'));
    expect(screen.queryByTestId('rail-goal-g1')).toBeNull();
    expect(screen.getByTestId('desk-rail')).toBeTruthy();
    await noteUser(null);
  });
});

describe('drops', () => {
  function drop(type: string, el: HTMLElement, id = 'ev-1') {
    const e = new Event(type, { bubbles: true, cancelable: true }) as Event & { dataTransfer: unknown };
    e.dataTransfer = { types: [DRAG_TYPE], getData: (t: string) => (t === DRAG_TYPE ? id : ''), dropEffect: 'none' };
    act(() => { el.dispatchEvent(e); });
    return e;
  }

  test('Today and Week show the target while dragged over; two quick drops add the event once; Discover takes nothing', async () => {
    mount('/week');
    const week = screen.getByTestId('rail-week');
    drop('dragover', week);
    expect(week.dataset.over).toBe('true');
    expect(week.style.border).toContain('dashed');
    drop('drop', week);
    expect(week.dataset.over).toBe('false');
    drop('drop', screen.getByTestId('rail-today'));
    await waitFor(() => expect(fake.add).toHaveBeenCalledTimes(1));
    expect(fake.add).toHaveBeenCalledWith('ev-1');

    const discover = screen.getByTestId('rail-discover');
    const over = drop('dragover', discover);
    expect(over.defaultPrevented).toBe(false);
    expect(discover.dataset.over).toBeUndefined();
    drop('drop', discover);
    await act(async () => { await Promise.resolve(); });
    expect(fake.add).toHaveBeenCalledTimes(1);
  });
});

describe('another user signing in on the device', () => {
  test('the frame\'s rail shows nothing of the last user\'s counts while the new user\'s load', async () => {
    const { DeskFrame } = await import('./frames');
    await noteUser('u-ann');
    fake.people.mockResolvedValue([{ id: 'p1', name: 'Ana' }, { id: 'p2', name: 'Bo' }]);
    fake.goals.mockResolvedValue({ goals: [{ id: 'g1', status: 'active', sentence: 'Ann\'s own goal', booked: 1, target: 4 }] });
    render(<ThemeProvider><DeskFrame path="/week" /></ThemeProvider>);
    await waitFor(() => expect(screen.getByTestId('rail-people-count').textContent).toBe('2'));
    await screen.findByTestId('rail-goal-g1');
    // The next person's answers are slow to come.
    fake.people.mockImplementation(never);
    fake.goals.mockImplementation(never);
    fake.invites.mockImplementation(never);
    await act(() => noteUser('u-bob'));
    expect(screen.queryByTestId('rail-people-count')).toBeNull();
    expect(screen.queryByTestId('rail-goals-count')).toBeNull();
    expect(screen.queryByTestId('rail-goal-g1')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Week' }).getAttribute('aria-selected')).toBe('true');
    await noteUser(null);
  });
});
