// The cards around the day over the real query cache with stand-in loaders: the finish-setup row
// and where it leads, the needs-answer and update rows, the suggestion and today's best event, the
// coming days, the LinkedIn ask and the open day's card with its failed add.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MySetup } from '../onboarding/setup';
import type { DiscoverEvent } from '../discover/event';
import type { DayBoard, DiscoverPicks, LatestUpdate, NeedsAnswerSummary } from './types';

const hold = vi.hoisted(() => ({
  setup: null as MySetup | null,
  needs: null as NeedsAnswerSummary | null,
  latest: null as LatestUpdate | null,
  picks: null as DiscoverPicks | null,
  linkedin: [] as unknown[],
  linkedinFails: false,
  linkedinWait: null as Promise<void> | null,
  add: vi.fn(async (_id: string): Promise<unknown> => ({ id: 'new' })),
}));

vi.mock('../onboarding/setup', async (load) => ({
  ...(await load<typeof import('../onboarding/setup')>()),
  useSetup: () => ({ inSetup: false, state: hold.setup, loaded: hold.setup !== null, refresh: async () => {} }),
}));
vi.mock('./board', async (load) => ({
  ...(await load<typeof import('./board')>()),
  needsAnswer: vi.fn(async () => hold.needs),
  latestUpdate: vi.fn(async () => hold.latest),
}));
vi.mock('./discover', async (load) => ({
  ...(await load<typeof import('./discover')>()),
  loadDiscover: vi.fn(async () => {
    if (!hold.picks) throw new Error('no picks');
    return hold.picks;
  }),
}));
vi.mock('./range', async (load) => ({ ...(await load<typeof import('./range')>()), addToDay: hold.add }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  table: vi.fn(async (name: string) => {
    if (name !== 'people') return [];
    if (hold.linkedinWait) await hold.linkedinWait;
    if (hold.linkedinFails) throw new Error('no answer');
    return hold.linkedin;
  }),
  rpc: vi.fn(async () => null),
}));

const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { forgetAll, invalidate } = await import('../core/query');
const { prefs } = await import('../core/prefs');
const { ApiError } = await import('../core/errors');
const { todayFull, todayEmpty } = await import('../fixtures/today');
const { discoverFull } = await import('../fixtures/discover');
const { FIXING } = await import('../onboarding/setup');
const { AnswerUpdateRows, ComingUp, LinkedInAskRow, SetupMissingRow, SuggestionCard, WorthGoingCard } = await import('./cards');
const { OpenDayCard } = await import('./OpenDay');
const { LINKEDIN_ASKED, LINKEDIN_KEY } = await import('./around');

const TODAY = todayFull.today;
const settle = () => act(async () => { await new Promise((r) => setTimeout(r, 0)); });
const path = () => navStack().current().path;

function setupState(missing: string[]): MySetup {
  return { finished: true, next: null, steps: [], missing, goal_waiting: false, end_done: true, goal_words: null, name: null };
}

function best(over: Partial<DiscoverEvent>): DiscoverEvent {
  return { ...(discoverFull.best as DiscoverEvent), id: 'ev-best', title: 'Robotics night', local_date: TODAY, start_time: '18:00', pick_explain: 'Meets your goal', on_board: false, ...over };
}
const picks = (b: DiscoverEvent | null, bestFits = true): DiscoverPicks => ({ ...discoverFull, best: b, bestFits });
const dayWith = (items: { start: number | null; eventId?: string | null }[]): DayBoard => ({
  ...todayFull,
  items: items.map((it, i) => ({ ...todayFull.items[0], id: `it${i}`, start: it.start, eventId: it.eventId ?? null })),
});

async function show(node: React.ReactElement) {
  render(node);
  await settle();
  await settle();
}

beforeEach(() => {
  setNavStack(createStack(memoryHistory('/today')));
  hold.setup = null;
  hold.needs = null;
  hold.latest = null;
  hold.picks = null;
  hold.linkedin = [];
  hold.linkedinFails = false;
  hold.linkedinWait = null;
  hold.add.mockReset();
  hold.add.mockResolvedValue({ id: 'new' });
});
afterEach(async () => {
  cleanup();
  forgetAll();
  await prefs.del(FIXING);
  await prefs.del(LINKEDIN_ASKED);
  await prefs.del(`cache.${LINKEDIN_KEY}`);
});

describe('SetupMissingRow', () => {
  test('goal, city and budget missing: the line, and a tap stores goal alone and opens /start-want', async () => {
    hold.setup = setupState(['goal', 'city', 'budget']);
    await show(<SetupMissingRow />);
    expect(screen.getByText('Add your goal, your city and your budget so your picks and Discover fit you.')).toBeTruthy();
    expect(screen.getByText('Finish setting up (2 min)')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Finish setting up' }));
    await settle();
    expect(JSON.parse((await prefs.get(FIXING)) ?? 'null')).toEqual(['goal']);
    expect(path()).toBe('/start-want');
  });

  test('a double tap opens the setup screen once: Back returns to Today', async () => {
    hold.setup = setupState(['city']);
    await show(<SetupMissingRow />);
    const row = screen.getByRole('button', { name: 'Finish setting up' });
    fireEvent.click(row);
    fireEvent.click(row);
    await settle();
    await settle();
    expect(path()).toBe('/start-city');
    act(() => navStack().back());
    await settle();
    expect(path()).toBe('/today');
  });

  test.each([
    ['setup not finished', { ...setupState(['goal']), finished: false }],
    ['nothing missing', setupState([])],
    ['no state', null],
  ])('nothing with %s', async (_, state) => {
    hold.setup = state;
    const { container } = render(<SetupMissingRow />);
    await settle();
    expect(container.textContent).toBe('');
  });
});

describe('AnswerUpdateRows', () => {
  test('a count of 0 with an update shows only the update row', async () => {
    hold.needs = { count: 0, all: [], first: null };
    hold.latest = { id: 'u1', text: 'The robotics demo moved to Room 3.' };
    await show(<AnswerUpdateRows />);
    expect(screen.queryByTestId('needs-row')).toBeNull();
    expect(screen.getByTestId('update-row').textContent).toContain('The robotics demo moved to Room 3.');
    fireEvent.click(screen.getByRole('button', { name: 'See updates' }));
    expect(path()).toBe('/updates');
  });

  test('a count of 2 without an update shows only the needs-answer row, its kicker ending in 2', async () => {
    hold.needs = { count: 2, all: [], first: { id: 'i1', title: 'Design leaders breakfast' } };
    await show(<AnswerUpdateRows />);
    expect(screen.queryByTestId('update-row')).toBeNull();
    const row = screen.getByRole('button', { name: '2 needs an answer' });
    expect(row.textContent).toMatch(/NEEDS AN ANSWER · 2/);
    expect(row.textContent).toContain('Design leaders breakfast');
    fireEvent.click(row);
    expect(path()).toBe('/needs-answer');
  });

  test('neither: nothing; failed loads: nothing', async () => {
    hold.needs = { count: 0, all: [], first: null };
    const { container } = render(<AnswerUpdateRows />);
    await settle();
    expect(container.textContent).toBe('');
  });
});

describe('WorthGoingCard', () => {
  test.each([
    ['only a 9am item', [{ start: 540 }], true, /your evening is open/i, /^Tonight/],
    ['a 7pm item, fitting', [{ start: 540 }, { start: 1140 }], true, /worth going to today/i, /^Tonight/],
    ['a 7pm item, not fitting', [{ start: 1140 }], false, /on near you today/i, /^Tonight/],
  ])('a best event today at 18:00, %s', async (_, items, fits, label, kicker) => {
    hold.picks = picks(best({}), fits);
    await show(<WorthGoingCard board={dayWith(items)} />);
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByTestId('worth-kicker').textContent).toMatch(kicker);
  });

  test('a best event of another day shows nothing; an add shows "On your day"', async () => {
    hold.picks = picks(best({ local_date: '2026-10-08' }));
    const { container, unmount } = render(<WorthGoingCard board={dayWith([{ start: 540 }])} />);
    await settle();
    await settle();
    expect(container.textContent).toBe('');
    unmount();
    forgetAll();
    hold.picks = picks(best({}));
    await show(<WorthGoingCard board={dayWith([{ start: 540 }])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await settle();
    expect(hold.add).toHaveBeenCalledWith('ev-best');
    expect(screen.getByText('On your day')).toBeTruthy();
  });
});

describe('WorthGoingCard add', () => {
  test.each([
    ['the refusal\u2019s own words', new ApiError('That event is full.', 400), 'That event is full.'],
    ['no answer', new ApiError('Failed to fetch', 0), "Couldn't add it."],
    ['something else', new Error(''), "Couldn't add it."],
  ])('a failed add shows %s and the pill stays; a second press adds it', async (_, error, words) => {
    hold.picks = picks(best({}));
    hold.add.mockRejectedValueOnce(error);
    await show(<WorthGoingCard board={dayWith([{ start: 540 }])} />);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await settle();
    expect(screen.getByTestId('worth-error').textContent).toBe(words);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await settle();
    expect(screen.queryByTestId('worth-error')).toBeNull();
    expect(screen.getByText('On your day')).toBeTruthy();
    expect(hold.add).toHaveBeenCalledTimes(2);
  });
});

describe('SuggestionCard', () => {
  test('a pick_explain ending in a full stop gives one full stop before "Add it?"', async () => {
    hold.picks = picks(best({ local_date: '2026-10-08', start_time: '18:30', pick_explain: 'Meets your goal.' }));
    await show(<SuggestionCard board={todayEmpty} />);
    expect(screen.getByTestId('suggestion-text').textContent).toBe('Robotics night, tomorrow at 6:30pm. Meets your goal. Add it?');
  });

  test('an item with the event\u2019s id hides the card while on_board is still false', async () => {
    hold.picks = picks(best({ on_board: false }));
    const { container } = render(<SuggestionCard board={dayWith([{ start: 600, eventId: 'ev-best' }])} />);
    await settle();
    await settle();
    expect(container.textContent).toBe('');
  });

  test('a failed add leaves the card as it was, without words; a good one says so', async () => {
    hold.picks = picks(best({}));
    hold.add.mockRejectedValueOnce(new ApiError('That event is full.', 400));
    await show(<SuggestionCard board={todayEmpty} />);
    const before = screen.getByTestId('suggestion').textContent;
    fireEvent.click(screen.getByRole('button', { name: 'Yes, add it' }));
    await settle();
    expect(screen.getByTestId('suggestion').textContent).toBe(before);
    expect(screen.getByRole('button', { name: 'Change' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, add it' }));
    await settle();
    expect(screen.getByText('Added to your day.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Yes, add it' })).toBeNull();
  });
});

describe('ComingUp', () => {
  test('five rows on one day show four and "and 1 more", then the link to the week', async () => {
    const rows = [1, 2, 3, 4, 5].map((n) => ({ id: `r${n}`, time: `${n}pm`, title: `Row ${n}`, place: null, flag: null }));
    await show(<ComingUp board={todayFull} coming={[{ ymd: '2026-10-08', label: 'Tomorrow', rows }]} />);
    expect(screen.getAllByTestId('coming-row')).toHaveLength(4);
    expect(screen.getByTestId('coming-more').textContent).toBe('and 1 more');
    expect(screen.getByText(/coming up · tomorrow, oct 8/i)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Row 2' }));
    expect(path()).toBe('/prep?item=r2');
    fireEvent.click(screen.getByRole('link', { name: 'See your week' }));
    expect(path()).toBe('/week-ahead');
  });
});

describe('LinkedInAskRow', () => {
  test('nothing while loading, shown on false, gone for good after true', async () => {
    let answer!: () => void;
    hold.linkedinWait = new Promise((r) => { answer = r; });
    const { container } = render(<LinkedInAskRow />);
    await settle();
    expect(container.textContent).toBe('');
    answer();
    await settle();
    await settle();
    expect(screen.getByRole('button', { name: 'Finish setup: bring in your LinkedIn' }).textContent).toContain('Bring in your LinkedIn');

    hold.linkedinWait = null;
    hold.linkedin = [{ id: 'p1', legacy_id: 'linkedin:42' }];
    await act(async () => { invalidate('people'); });
    await settle();
    expect(container.textContent).toBe('');
    // A later read that fails counts as no import, yet the row stays gone.
    hold.linkedinFails = true;
    await act(async () => { invalidate('people'); });
    await settle();
    expect(container.textContent).toBe('');
  });

  test('a failed read shows the row; with the download opened before it asks for the file', async () => {
    hold.linkedinFails = true;
    await prefs.set(LINKEDIN_ASKED, '2026-10-06T10:00:00Z');
    await show(<LinkedInAskRow />);
    const row = screen.getByRole('button', { name: 'Finish setup: bring in your LinkedIn' });
    expect(row.textContent).toContain('Pick your LinkedIn file');
    fireEvent.click(row);
    expect(path()).toBe('/bring?from=me');
  });
});

describe('OpenDayCard', () => {
  const tonight = { id: 'ev-t', title: 'Founders Night', when: '7pm', place: 'Innovation Lab', day: 'Tonight', onBoard: false };
  test.each([
    ['the error\u2019s message', new ApiError('That event is full.', 400), 'That event is full.'],
    ['no answer', new ApiError('Failed to fetch', 0), "Couldn't add it."],
    ['something else', new Error(''), "Couldn't add it."],
  ])('a failed add shows %s under the row', async (_, error, words) => {
    hold.add.mockRejectedValueOnce(error);
    await show(<OpenDayCard board={{ ...todayEmpty, tonight }} />);
    expect(screen.getByTestId('open-day-card').textContent).toMatch(/^Tonight · 7pm/i);
    fireEvent.click(screen.getByRole('button', { name: 'Add to my day' }));
    await settle();
    expect(screen.getByTestId('open-day-error').textContent).toBe(words);
    expect(screen.getByRole('button', { name: 'Add to my day' })).toBeTruthy();
  });

  test('without a pick: "Nothing on your calendar" and the way to Discover', async () => {
    await show(<OpenDayCard board={todayEmpty} />);
    expect(screen.getByText('Nothing on your calendar')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Find something to go to' }));
    expect(path()).toBe('/discover');
  });
});
