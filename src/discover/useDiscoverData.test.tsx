// `useDiscoverData` over a scripted feed and scripted `act` results: the start-time question, the
// optimistic mark and its undoing, the toasts, what is invalidated, and following the filters.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import type { DiscoverFilters } from './filters';
import type { DiscoverCard, DiscoverFeed } from './types';

/**
 * Mock factories are hoisted above the imports, so the two fakes are made with `vi.hoisted` to
 * exist by the time those factories run.
 */
const fake = vi.hoisted(() => ({
  act: vi.fn<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>(),
  feed: vi.fn<(f: DiscoverFilters) => Promise<DiscoverFeed>>(),
}));
// Only `act` is swapped here and the rest of its module stays real, while the data module below is
// replaced whole and offers nothing but `discoverLive`.
vi.mock('../core/act', async (importActual) => ({ ...(await importActual<object>()), act: fake.act }));
vi.mock('./data', () => ({ discoverLive: fake.feed }));

/**
 * Loaded once the mocks are registered, so the hook picks up the fakes. `setFilters` comes from
 * the same module instance the hook reads, which is what lets a test steer it from outside.
 */
const { useDiscoverData } = await import('./useDiscoverData');
const { EvCard } = await import('./kit');
const { DEFAULT_FILTERS, setFilters } = await import('./filters');

/**
 * By default an add goes straight to `act`, since `needsTime` is false. `extra` is spread last, so
 * it wins over the defaults.
 */
const card = (id: string, extra: Partial<DiscoverCard> = {}): DiscoverCard => ({
  id, title: `Event ${id}`, when: '7pm', where: 'Hall', line: '', explain: null, cat: 'ai', category: 'AI & Startups',
  image: null, watch: null, funnel: false, mayBeCancelled: false, onBoard: false, paid: false, needsTime: false, ...extra,
});
/**
 * Card `a` takes the direct path and card `b` the start-time question. Sharing one constant across
 * tests works because the hook marks a card by building a new feed, leaving this one as it is.
 */
const FEED: DiscoverFeed = {
  sections: [
    { key: 'today', title: 'Tonight', sub: '', cards: [card('a')] },
    { key: 'week', title: 'This week', sub: '', cards: [card('b', { needsTime: true })] },
  ],
};

function Harness() {
  const { q, add, asking, setAsking, filters } = useDiscoverData();
  const cards = (q.data?.sections ?? []).flatMap((s) => s.cards);
  return (
    <div data-testid="radius" data-radius={filters.radius}>
      {cards.map((e) => (
        <div key={e.id} data-testid={`card-${e.id}`} data-on={String(e.onBoard)}>
          <EvCard e={e} onAdd={() => void add(e)} asking={asking === e.id} onTime={(t) => void add(e, t)} onCancelAsk={() => setAsking(null)} />
        </div>
      ))}
    </div>
  );
}

function mount() {
  setNavStack(createStack(memoryHistory('/source-down')));
  return render(<ThemeProvider><ToastProvider><Harness /></ToastProvider></ThemeProvider>);
}
const onBoard = (id: string) => screen.getByTestId(`card-${id}`).getAttribute('data-on');
const addButton = (id: string) => screen.getByRole('button', { name: `Add Event ${id}` });
/**
 * Empty when no toast is on screen, so an expected '' means that nothing was said.
 */
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';
const adds = () => fake.act.mock.calls.filter((c) => c[0] === 'add_event_to_board');

/** An `act` that waits until the test answers it. */
function heldAct() {
  // The real resolver is stored only when `act` gets called, so the returned function must be used
  // after the click; before it, answering does nothing.
  let answer: (r: ActResult) => void = () => undefined;
  fake.act.mockImplementationOnce(() => new Promise<ActResult>((r) => { answer = r; }));
  // The async flush lets the code after `await act(...)` in `add` run and render before the next
  // assertion.
  return (r: ActResult) => flushReact(async () => answer(r));
}

// Filters live outside React and would carry over from one test to the next, as would recorded
// calls and one-time answers, so each test starts by resetting them.
beforeEach(() => {
  forgetAll();
  setFilters({ ...DEFAULT_FILTERS, cats: [] });
  fake.act.mockReset().mockResolvedValue({ ok: true, queued: false });
  fake.feed.mockReset().mockResolvedValue(FEED);
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('add', () => {
  test('a card needing a time asks and sends nothing; "19:00" then goes as p_time', async () => {
    mount();
    await screen.findByTestId('card-b');
    fireEvent.click(addButton('b'));
    expect(screen.getByTestId('ev-time-ask')).toBeTruthy();
    // With `needsTime` set and no time given, `add` records the card in `asking` and returns
    // before it marks or sends anything.
    expect(adds()).toEqual([]);
    fireEvent.change(screen.getByLabelText('Start time'), { target: { value: '19:00' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(adds()).toHaveLength(1));
    expect(adds()[0][1]).toEqual({ p_event_id: 'b', p_time: '19:00', p_end_time: null });
    expect(adds()[0][2]).toEqual({ invalidates: ['board'] });
    expect(screen.queryByTestId('ev-time-ask')).toBeNull();
    await waitFor(() => expect(toastText()).toBe('Event b: added to your day in Orvane.'));
  });

  test('the card is marked at once and the mark stays on success; only board is invalidated', async () => {
    mount();
    await screen.findByTestId('card-a');
    const answer = heldAct();
    fireEvent.click(addButton('a'));
    // Read without waiting: the mark is set before the first `await` in `add`, while `act` is
    // still unanswered.
    expect(onBoard('a')).toBe('true');
    await answer({ ok: true, queued: false });
    expect(onBoard('a')).toBe('true');
    expect(adds()[0]).toEqual(['add_event_to_board', { p_event_id: 'a', p_time: null, p_end_time: null }, { invalidates: ['board'] }]);
    // Still the one load from mounting, so the mark seen after success comes from the edited feed
    // and not from a reload.
    expect(fake.feed).toHaveBeenCalledTimes(1);
  });

  // Columns are the case name, the answer of `act`, the expected toast and whether the time
  // question opens. Card `a` has `needsTime` false, so in the first row the question can come only
  // from the hint, and it replaces the toast.
  test.each<[string, ActResult, string, boolean]>([
    ['the hint needs_time unmarks and asks', { ok: false, queued: false, error: 'A start time is needed.', hint: 'needs_time' }, '', true],
    ['another failure unmarks and toasts its words', { ok: false, queued: false, error: 'Orvane had a problem on its side. Nothing you did.' }, 'Orvane had a problem on its side. Nothing you did.', false],
    ['a failure without words', { ok: false, queued: false }, "Couldn't add that.", false],
  ])('%s', async (_name, result, toast, asks) => {
    mount();
    await screen.findByTestId('card-a');
    const answer = heldAct();
    fireEvent.click(addButton('a'));
    expect(onBoard('a')).toBe('true');
    await answer(result);
    expect(onBoard('a')).toBe('false');
    expect(!!screen.queryByTestId('ev-time-ask')).toBe(asks);
    expect(toastText()).toBe(toast);
  });

  test('a queued add keeps the mark and says it is saved on this phone', async () => {
    // The answer has no `waits`, so the offline words are chosen and not those for an add waiting
    // behind earlier changes.
    fake.act.mockResolvedValueOnce({ ok: true, queued: true });
    mount();
    await screen.findByTestId('card-a');
    fireEvent.click(addButton('a'));
    await waitFor(() => expect(toastText()).toBe("Saved on this phone. It's added when you're back online."));
    expect(onBoard('a')).toBe('true');
  });
});

test('follows the filters while mounted: a change loads the feed under the new filters, the old cards showing meanwhile', async () => {
  mount();
  await screen.findByTestId('card-a');
  let answer: (f: DiscoverFeed) => void = () => undefined;
  // The second load is held open so the state between the two feeds can be observed.
  fake.feed.mockImplementationOnce(() => new Promise<DiscoverFeed>((r) => { answer = r; }));
  flushReact(() => setFilters({ radius: '25' }));
  await waitFor(() => expect(fake.feed).toHaveBeenCalledTimes(2));
  expect(fake.feed.mock.calls[1][0].radius).toBe('25');
  // The new key has no data yet; the hook fills the gap with the last feed it held for as long as
  // the status is loading.
  expect(screen.getByTestId('card-a')).toBeTruthy();
  await flushReact(async () => answer({ sections: [{ key: 'today', title: 'Tonight', sub: '', cards: [card('z')] }] }));
  await screen.findByTestId('card-z');
  expect(screen.queryByTestId('card-a')).toBeNull();
});
