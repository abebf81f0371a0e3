import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { PrepView } from '../today/types';

const fake = vi.hoisted(() => ({
  prep: vi.fn<(t: { itemId?: string | null; eventId?: string | null }) => Promise<PrepView>>(),
  people: [] as unknown[] | undefined,
  inbox: [] as unknown[] | undefined,
  add: vi.fn<(id: string) => Promise<unknown>>(),
}));
vi.mock('../today/range', async (load) => ({ ...(await load<typeof import('../today/range')>()), addToDay: (id: string) => fake.add(id) }));
vi.mock('../today/prep', async (load) => ({ ...(await load<typeof import('../today/prep')>()), loadPrep: (t: never) => fake.prep(t) }));
vi.mock('../discover/prepData', async (load) => ({ ...(await load<typeof import('../discover/prepData')>()), prepEventLive: async () => null }));
vi.mock('./data', async (load) => {
  const real = await load<typeof import('./data')>();
  const state = <T,>(data: T | undefined) => ({ status: data ? 'ready' : 'loading', data, error: null, stale: false, sample: false, refreshing: false, refresh: async () => {}, set: () => {} });
  return {
    ...real,
    usePeople: () => state(fake.people),
    useInbox: () => state(fake.inbox),
    useRange: () => state(undefined),
    useHereNow: () => state({ tz: 'America/New_York', today: '2026-10-21' }),
    useDiscover: () => state(undefined),
    useGoalRows: () => state([]),
  };
});
vi.mock('../goals/openings', async (load) => {
  const real = await load<typeof import('../goals/openings')>();
  return { ...real, useOpenings: () => ({ status: 'ready', data: [], error: null, stale: false, sample: false, refreshing: false, refresh: async () => {}, set: () => {} }) };
});

const { createStack, memoryHistory, navStack, setNavStack, fromMe } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { current } = await import('./store');
const { Inspector } = await import('./Inspector');

function prepOf(itemId: string, title: string): PrepView {
  return {
    itemId, eventId: null, title, when: 'Today · 7pm', place: 'Kiln Hall', onCalendar: true, expect: null, org: null, speakers: [],
    questions: [], briefState: 'none', people: [], peopleTotal: 0, asksTotal: 0, general: [], noneNamed: null, usual: [], facts: null,
    watch: null, eventKey: null, buyable: false, flag: null, changes: [],
  };
}

const mount = (path: string, place = path.split('?')[0]) => {
  setNavStack(createStack(memoryHistory(path)));
  return render(<ThemeProvider><Inspector path={place} /></ThemeProvider>);
};

beforeEach(() => {
  forgetAll(); localStorage.clear(); current.set(null);
  fake.people = []; fake.inbox = [];
  fake.prep.mockReset();
  fake.add.mockReset().mockResolvedValue({ id: 'i-new' });
});
afterEach(() => { cleanup(); setNavStack(null); });

describe('panes of a gone selection say so', () => {
  test.each([
    ['/people?person=p-9', 'This person is no longer in your People.'],
    ['/goal?opening=o-9', 'This chance is no longer open.'],
    ['/inbox-list?inbox=i-9', 'This is no longer in your inbox.'],
  ])('%s', (path, words) => {
    mount(path);
    expect(screen.getByTestId('insp-gone').textContent).toBe(words);
    expect(current.get()).toBeNull();
  });

  test('before the list is loaded the pane is blank, not gone', () => {
    fake.people = undefined;
    mount('/people?person=p-1');
    expect(screen.queryByTestId('insp-gone')).toBeNull();
    expect(screen.getByTestId('insp-blank')).toBeTruthy();
  });
});

test('a person pane shows their rows, publishes them, and offers a follow up they are owed', () => {
  fake.people = [{ id: 'p-1', name: 'Ada Moss', title: 'Founder', organisation_label: 'Loom', state: 'you_owe_them', met_at: { title: 'Kiln night', date: '2026-10-14' } }];
  mount('/people?person=p-1');
  expect(screen.getByTestId('insp-title').textContent).toBe('Ada Moss');
  expect(screen.getByTestId('fact-rows').textContent).toContain('Met at');
  expect(current.get()).toMatchObject({ sel: { kind: 'person', id: 'p-1' }, title: 'Ada Moss', eventId: null, onDay: false });
  act(() => { screen.getByTestId('insp-follow').click(); });
  expect(navStack().current().path).toBe('/follow-up?id=p-1');
});

test.each([
  [{ kind: 'inbox', id: 'i-1', title: 'Demo night', sub: 'Gmail', ymd: '2026-10-23', time: null, place: null }, 'Friday, October 23', 'Answer'],
  [{ kind: 'update', id: 'u-1', title: 'Room moved', sub: 'Gmail', ymd: null, time: null, place: null }, null, 'See updates'],
])('an inbox row %#: its When row and button', (row, when, button) => {
  fake.inbox = [row];
  mount(`/inbox-list?${row.kind}=${row.id}`);
  const rows = screen.getByTestId('fact-rows').textContent ?? '';
  if (when) expect(rows).toContain(`When${when}From`);
  else expect(rows).not.toContain('When');
  expect(screen.getByTestId('insp-answer').textContent).toBe(button);
});

test('a slow prep keeps the old target until it arrives, on a blank pane', async () => {
  let release: (p: PrepView) => void = () => {};
  fake.prep.mockImplementation(async (t) => (t.itemId === 'a' ? prepOf('a', 'Coffee with Ada') : new Promise<PrepView>((r) => { release = r; })));
  mount('/week?item=a');
  await waitFor(() => expect(current.get()?.title).toBe('Coffee with Ada'));
  act(() => { navStack().replace('/week?item=b'); });
  await waitFor(() => expect(screen.getByTestId('insp-blank')).toBeTruthy());
  expect(current.get()?.sel.id).toBe('a');
  await act(async () => { release(prepOf('b', 'Kiln night')); });
  await waitFor(() => expect(current.get()?.title).toBe('Kiln night'));
  expect(screen.getByTestId('insp-label').textContent).toBe('TODAY · YOUR CALENDAR');
});

test('a person met at the selected entry gets a follow up draft; an event selection never does', async () => {
  fake.people = [{ id: 'p-2', name: 'Bo Li', met_at: { item_id: 'a', title: 'Coffee' } }];
  fake.prep.mockImplementation(async (t) => ({ ...prepOf(t.itemId ?? '', 'Coffee'), eventId: t.eventId ?? null }));
  mount('/week?item=a');
  await waitFor(() => expect(screen.getByTestId('insp-follow')).toBeTruthy());
  act(() => { screen.getByTestId('insp-follow').click(); });
  expect(navStack().current().path).toBe('/follow-up?id=p-2');
  cleanup();
  mount('/week?event=a');
  await waitFor(() => expect(screen.getByTestId('insp-title')).toBeTruthy());
  expect(screen.queryByTestId('insp-follow')).toBeNull();
});

test('an event not on the calendar is Suggested and offers to be added', async () => {
  fake.prep.mockImplementation(async (t) => ({ ...prepOf('', 'Pitch night'), itemId: null, eventId: t.eventId ?? null, onCalendar: false, when: 'Thu, October 22 · 6pm' }));
  mount('/discover?event=e-1');
  await waitFor(() => expect(screen.getByTestId('insp-label').textContent).toBe('THU · SUGGESTED'));
  expect(screen.getByTestId('insp-add').textContent).toBe('Add to my week');
  expect(current.get()).toMatchObject({ eventId: 'e-1', onDay: false });
});

test('nothing selected: the hint of the place, or what is next on a calendar place', () => {
  mount('/me');
  expect(screen.getByTestId('insp-hint').textContent).toBe('Click a section to see it here.');
  cleanup();
  mount('/today');
  // No range loaded: the next-up card is the week hint alone.
  expect(screen.getByTestId('insp-hint').textContent).toBe('Click an event to see its prep. The arrow keys move between events.');
});

test('a Me section marks the panel while it is shown', () => {
  const r = mount('/me?section=nope');
  expect(screen.getByTestId('insp-section').textContent).toBe('Pick a section.');
  expect(fromMe()).toBe(true);
  r.unmount();
  expect(fromMe()).toBe(false);
});

test('"Add to my week" pressed again before the reload shows it added adds it once', async () => {
  fake.prep.mockImplementation(async (t) => ({ ...prepOf('', 'Pitch night'), itemId: null, eventId: t.eventId ?? null, onCalendar: false }));
  mount('/discover?event=e-1');
  await waitFor(() => expect(screen.getByTestId('insp-add')).toBeTruthy());
  // The reload after the add is slow to answer.
  fake.prep.mockImplementation(() => new Promise<PrepView>(() => undefined));
  await act(async () => { screen.getByTestId('insp-add').click(); });
  await act(async () => { screen.queryByTestId('insp-add')?.click(); });
  expect(fake.add).toHaveBeenCalledTimes(1);
});
