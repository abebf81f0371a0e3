// The desk brief inspector over stand-in loaders: the calendar's day set only when the address has
// none, the target it publishes for an event, a board item and the sample, the count of people,
// the questions in quotes, and the empty line when neither the event nor a prep can be had.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { EventPick, PrepVM } from './firstday';

const fake = vi.hoisted(() => ({
  event: vi.fn<(id: string) => Promise<EventPick | null>>(),
  prep: vi.fn<(id: string) => Promise<PrepVM>>(),
}));
vi.mock('./firstdayLive', async (load) => ({
  ...(await load<typeof import('./firstdayLive')>()),
  eventFor: (id: string) => fake.event(id),
  prepForEvent: (id: string) => fake.prep(id),
}));

const { createStack, memoryHistory, setNavStack, navStack } = await import('../core/nav');
const { forgetAll } = await import('../core/query');
const { ThemeProvider } = await import('../kit/theme');
const { current } = await import('../desk/store');
const { samplePick } = await import('./firstday');
const { samplePrep } = await import('./firstdayLive');
const { BRIEF_POLL_MS, BRIEF_WORDS } = await import('./briefRules');
const { BriefInsp } = await import('./BriefInsp');

const pick = (extra: Partial<EventPick> = {}): EventPick => ({
  id: 'ev-1', title: 'Kiln night', date: '2026-10-21', startMin: 1110, place: 'Kiln Hall', lat: null, lon: null,
  day: 'Wednesday', dayShort: 'WED', time: '6:30pm', when: 'Wednesday \u00B7 6:30pm', free: true, price: 'Free \u00B7 Open', why: '', ...extra,
});
const prep = (extra: Partial<PrepVM> = {}): PrepVM => ({ state: 'done', people: [], peopleTotal: 0, asks: [], ...extra });
const WAIT = { timeout: 5000 };
const path = () => navStack().current().path;

function open(id: string, at = `/week?brief=${encodeURIComponent(id)}`) {
  setNavStack(createStack(memoryHistory(at)));
  return render(<ThemeProvider><BriefInsp id={id} /></ThemeProvider>);
}

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  current.set(null);
  fake.event.mockReset().mockResolvedValue(pick());
  fake.prep.mockReset().mockResolvedValue(prep());
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setNavStack(null);
});

describe('the desk calendar\'s day', () => {
  test('set to the event\'s date when the address has none, the rest of the query kept', async () => {
    open('ev-1', '/week?brief=ev-1&view=week');
    await waitFor(() => expect(path()).toBe('/week?brief=ev-1&view=week&date=2026-10-21'), WAIT);
  });

  test('kept when the address has one', async () => {
    open('ev-1', '/week?brief=ev-1&date=2026-10-07');
    await screen.findByTestId('insp-people', undefined, WAIT);
    expect(path()).toBe('/week?brief=ev-1&date=2026-10-07');
  });
});

describe('the inspected target', () => {
  test.each<[string, Partial<EventPick>, string | null, boolean]>([
    ['ev-1', {}, 'ev-1', false],
    ['item:i-1', { id: 'item:i-1' }, null, true],
  ])('%s publishes event %s, on the day %s', async (id, extra, eventId, onDay) => {
    fake.event.mockResolvedValue(pick(extra));
    open(id);
    await waitFor(() => expect(current.get()).toEqual({
      sel: { kind: 'brief', id }, title: 'Kiln night', eventId, eventKey: null, onDay, when: 'WED \u00B7 6:30pm', place: 'Kiln Hall',
    }), WAIT);
  });

  test('the sample: no event id and not on the day; no date to move to', async () => {
    fake.event.mockResolvedValue(samplePick);
    fake.prep.mockResolvedValue(samplePrep());
    open('sample');
    await waitFor(() => expect(current.get()?.title).toBe(samplePick.title), WAIT);
    expect(current.get()).toMatchObject({ eventId: null, onDay: false, when: 'SAMPLE \u00B7 6:30pm' });
    expect(path()).toBe('/week?brief=sample');
    expect(screen.getByTestId('insp-line').textContent).toBe('Sample Hall \u00B7 Free');
    expect(screen.getAllByTestId('insp-person')).toHaveLength(5);
  });
});

describe('the pane', () => {
  test('"Who to meet · 5" over two rows; the first person\'s and the others\' questions in quotes', async () => {
    fake.prep.mockResolvedValue(prep({
      people: [{ name: 'Ada Byron', line: 'Runs the kiln.' }, { name: 'Tom Ng', line: '' }],
      peopleTotal: 5,
      asks: [{ to: 'Ada Byron', q: '"What fires hottest?"' }, { to: 'Tom Ng', q: 'Who buys?' }],
    }));
    open('ev-1');
    expect((await screen.findByTestId('insp-who', undefined, WAIT)).textContent).toBe('WHO TO MEET \u00B7 5');
    expect(screen.getAllByTestId('insp-person').map((r) => r.textContent)).toEqual(['ABAda ByronRuns the kiln.', 'TNTom Ng']);
    expect(screen.getByTestId('insp-theirs').textContent).toBe('WHAT TO ASK ADA\u201CWhat fires hottest?\u201D');
    expect(screen.getByTestId('insp-others').textContent).toBe('ASK THE OTHERSTom Ng\u201CWho buys?\u201D');
    expect(screen.getByTestId('insp-label').textContent).toBe('WED \u00B7 6:30PM \u00B7 YOUR FIRST PREP');
  });

  test('no people: 0, the no-names line and every question under "What to ask"', async () => {
    fake.prep.mockResolvedValue(prep({ asks: [{ to: null, q: 'a?' }, { to: 'Tom Ng', q: 'b?' }] }));
    open('ev-1');
    expect((await screen.findByTestId('insp-who', undefined, WAIT)).textContent).toBe('WHO TO MEET \u00B7 0');
    expect(screen.getByTestId('insp-people').textContent).toBe(BRIEF_WORDS.noNames);
    expect(screen.getByTestId('insp-theirs').textContent).toBe('WHAT TO ASK\u201Ca?\u201D\u201Cb?\u201D');
    expect(screen.queryByTestId('insp-others')).toBeNull();
  });

  test.each<[string, PrepVM['state'], string]>([
    ['working', 'working', 'insp-reading'],
    ['failed', 'failed', 'insp-failed'],
  ])('a %s prep', async (_name, state, shown) => {
    fake.prep.mockResolvedValue(prep({ state }));
    open('ev-1');
    await screen.findByTestId(shown, undefined, WAIT);
    expect(screen.queryByTestId('insp-who')).toBeNull();
  });

  test('event and prep both missing: "Orvane can\'t open this right now."', async () => {
    fake.event.mockRejectedValue(new Error('no answer'));
    fake.prep.mockRejectedValue(new Error('no answer'));
    open('ev-1');
    expect((await screen.findByTestId('insp-cant-open', undefined, WAIT)).textContent).toBe("Orvane can't open this right now.");
    expect(current.get()).toBeNull();
  });

  test('an event not found with a prep held: the prep under an empty title', async () => {
    fake.event.mockResolvedValue(null);
    open('ev-1');
    await screen.findByTestId('insp-who', undefined, WAIT);
    expect(screen.getByTestId('insp-title').textContent).toBe('\u00A0');
    expect(screen.queryByTestId('insp-line')).toBeNull();
  });

  test('polls like the screen while the prep is researched', async () => {
    vi.useFakeTimers();
    fake.prep.mockResolvedValueOnce(prep({ state: 'queued' })).mockResolvedValue(prep({ people: [{ name: 'Ada', line: '' }] }));
    open('ev-1');
    await act(async () => { await vi.advanceTimersByTimeAsync(0); });
    expect(screen.getByTestId('insp-reading')).toBeTruthy();
    await act(async () => { await vi.advanceTimersByTimeAsync(BRIEF_POLL_MS); });
    expect(screen.getAllByTestId('insp-person')).toHaveLength(1);
    await act(async () => { await vi.advanceTimersByTimeAsync(BRIEF_POLL_MS * 3); });
    expect(fake.prep).toHaveBeenCalledTimes(2);
  });
});
