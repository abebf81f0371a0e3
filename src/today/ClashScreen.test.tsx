// The clash screen on a fake pair and `act`: a Go side goes to the Can't make it sheet and deletes
// nothing, an own side is removed after its Undo window (or not at all), a failed removal puts the
// pair back, Keep both remembers the pair, and the words of no pair.
import { act as flushReact, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { hiddenIds } from '../kit/later';
import { createStack, memoryHistory, navStack, setNavStack } from '../core/nav';
import { prefs } from '../core/prefs';
import { forgetAll } from '../core/query';
import { ThemeProvider } from '../kit/theme';
import { ToastProvider } from '../kit/toast';
import { pairOf, type ClashFields, type ClashPair } from './clashes';

const fake = vi.hoisted(() => ({
  act: vi.fn<(fn: string, args: Record<string, unknown>, o?: unknown) => Promise<ActResult>>(),
  clashPair: vi.fn<(a?: string | null, b?: string | null) => Promise<ClashPair | null>>(),
  params: {} as Record<string, string>,
}));

vi.mock('../core/act', async (importActual) => ({ ...(await importActual<object>()), act: fake.act }));
vi.mock('../core/router', async (importActual) => ({ ...(await importActual<object>()), useParams: () => fake.params }));
vi.mock('./clash', async (importActual) => ({ ...(await importActual<object>()), clashPair: fake.clashPair }));

const { ClashScreen, BOTH_GONE, NONE_NOW, UNHIDE_AFTER_MS } = await import('./ClashScreen');
const { UNDO_MS } = await import('../kit/later');

const DAY = '2026-10-08';
const base = { local_date: DAY, all_day: false, status: 'open' } as const;
const GO: ClashFields = {
  ...base, id: 'go-item', title: 'Founders Breakfast', start_time: '08:00', end_time: '09:30', source_kind: 'discover',
  registration_source: { via: 'go' }, org_label: 'Harbor Founders Club', source_event_id: 'ev-42',
};
const CALL: ClashFields = { ...base, id: 'call-item', title: 'Call with Priya', start_time: '09:00', end_time: '09:45', source_kind: 'me' };
const LUNCH: ClashFields = { ...base, id: 'lunch-item', title: 'Lunch', start_time: '09:15', end_time: null, source_kind: 'calendar' };

function mount(params: Record<string, string> = { a: 'x', b: 'y' }) {
  fake.params = params;
  setNavStack(createStack(memoryHistory('/clash')));
  return render(
    <ThemeProvider>
      <ToastProvider>
        <ClashScreen />
      </ToastProvider>
    </ThemeProvider>,
  );
}

const path = () => navStack().current().path;
const toastText = () => screen.queryByTestId('toast')?.textContent ?? '';
const deletes = () => fake.act.mock.calls.filter((c) => c[0] === 'delete_item');

beforeEach(() => {
  forgetAll();
  localStorage.clear();
  fake.act.mockReset().mockResolvedValue({ ok: true, queued: false });
  fake.clashPair.mockReset();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  vi.useRealTimers();
});

describe('the pair', () => {
  test('both sides, the heading and the three controls in the words of their sides', async () => {
    fake.clashPair.mockResolvedValue(pairOf(CALL, GO));
    mount();
    expect((await screen.findByTestId('clash-heading')).textContent).toBe('Thursday, October 8, around 8am.');
    expect(fake.clashPair).toHaveBeenCalledWith('x', 'y');
    expect(screen.getByTestId('clash-side-a').textContent).toContain('Signed up with Go');
    expect(screen.getByTestId('clash-cancel').textContent).toBe('Keep the call with priya, cancel Harbor Founders Club');
    expect(screen.getByTestId('clash-move').textContent).toBe("Keep Harbor Founders Club, I'll move the call with priya");
  });

  test('a Go side opens the Can\'t make it sheet with its event id and deletes nothing', async () => {
    fake.clashPair.mockResolvedValue(pairOf(GO, CALL));
    mount();
    fireEvent.click(await screen.findByTestId('clash-cancel'));
    expect(path()).toBe('/cant-make-it?id=ev-42');
    expect(fake.act).not.toHaveBeenCalled();
  });

  test('a Go side without an event id is handed over by its own id', async () => {
    fake.clashPair.mockResolvedValue(pairOf({ ...GO, source_event_id: null }, CALL));
    mount();
    fireEvent.click(await screen.findByTestId('clash-cancel'));
    expect(path()).toBe('/cant-make-it?id=go-item');
  });

  test('the second control opens the event page of side b', async () => {
    fake.clashPair.mockResolvedValue(pairOf(CALL, LUNCH));
    mount();
    fireEvent.click(await screen.findByTestId('clash-move'));
    expect(path()).toBe('/event?id=lunch-item');
  });
});

describe('cancelling an own entry', () => {
  async function cancelOwn() {
    fake.clashPair.mockResolvedValue(pairOf(CALL, LUNCH));
    mount();
    await screen.findByTestId('clash-cancel');
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('clash-cancel'));
  }

  test('Undo within the window sends nothing and puts the pair back', async () => {
    await cancelOwn();
    expect(toastText()).toContain('Call with Priya: removed from your calendar.');
    expect(hiddenIds().has('call-item')).toBe(true);
    expect(path()).toBe('/upcoming');
    expect(screen.queryByTestId('clash-side-a')).toBeNull();
    flushReact(() => { vi.advanceTimersByTime(5500); });
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    flushReact(() => { vi.advanceTimersByTime(10_000); });
    expect(fake.act).not.toHaveBeenCalled();
    expect(hiddenIds().has('call-item')).toBe(false);
    expect(screen.getByTestId('clash-side-a').textContent).toContain('Call with Priya');
  });

  test('after the window one delete_item "clash" goes; the id is unhidden 1.5 s after it succeeded', async () => {
    await cancelOwn();
    await flushReact(async () => { vi.advanceTimersByTime(UNDO_MS); });
    expect(deletes()).toEqual([['delete_item', { p_id: 'call-item', p_why: 'clash' }, { invalidates: ['board'] }]]);
    await flushReact(async () => { vi.advanceTimersByTime(UNHIDE_AFTER_MS - 100); });
    expect(hiddenIds().has('call-item')).toBe(true);
    await flushReact(async () => { vi.advanceTimersByTime(200); });
    expect(hiddenIds().has('call-item')).toBe(false);
    expect(deletes()).toHaveLength(1);
  });

  test('a failed removal puts the pair back with the words of the failure', async () => {
    fake.act.mockResolvedValue({ ok: false, queued: false, error: "Orvane can't reach its server right now. Nothing was changed." });
    await cancelOwn();
    await flushReact(async () => { vi.advanceTimersByTime(UNDO_MS); });
    vi.useRealTimers();
    await waitFor(() => expect(toastText()).toContain("Orvane can't reach its server right now."));
    expect(hiddenIds().has('call-item')).toBe(false);
    expect(screen.getByTestId('clash-side-a').textContent).toContain('Call with Priya');
  });
});

describe('a double press', () => {
  // The screen is reached from Today's Upcoming list: two presses of one control act once.
  function mountOverUpcoming(pair: ClashPair) {
    fake.clashPair.mockResolvedValue(pair);
    fake.params = { a: 'x', b: 'y' };
    const history = memoryHistory('/today');
    setNavStack(createStack(history));
    navStack().push('/upcoming');
    navStack().push('/clash?a=x&b=y');
    render(
      <ThemeProvider>
        <ToastProvider>
          <ClashScreen />
        </ToastProvider>
      </ThemeProvider>,
    );
    return history;
  }

  test.each([
    ['Keep both', 'clash-keep', pairOf(CALL, LUNCH), ['/today', '/upcoming']],
    ['cancel of a Go side', 'clash-cancel', pairOf(GO, CALL), ['/today', '/upcoming', '/clash?a=x&b=y', '/cant-make-it?id=ev-42']],
    ['cancel of an own entry', 'clash-cancel', pairOf(CALL, LUNCH), ['/today', '/upcoming']],
    ['the move button', 'clash-move', pairOf(CALL, LUNCH), ['/today', '/upcoming', '/clash?a=x&b=y', '/event?id=lunch-item']],
    ['the back button', 'clash-back', pairOf(CALL, LUNCH), ['/today', '/upcoming']],
  ])('%s pressed twice moves once', async (_, id, pair, trail) => {
    const history = mountOverUpcoming(pair);
    const control = await screen.findByTestId(id);
    fireEvent.click(control);
    fireEvent.click(control);
    await waitFor(() => expect(history.entries()).toEqual(trail));
    // Give any second move held for the first one's landing its chance to run.
    await flushReact(async () => { await new Promise((r) => setTimeout(r, 50)); });
    expect(history.entries()).toEqual(trail);
    expect(await prefs.getJSON('clash.kept', [])).toEqual(id === 'clash-keep' ? ['call-item:lunch-item'] : []);
  });

  test('back on the screen from the event page, the controls answer again', async () => {
    const history = mountOverUpcoming(pairOf(CALL, LUNCH));
    fireEvent.click(await screen.findByTestId('clash-move'));
    expect(path()).toBe('/event?id=lunch-item');
    await flushReact(async () => { navStack().back(); });
    await waitFor(() => expect(path()).toBe('/clash?a=x&b=y'));
    fireEvent.click(screen.getByTestId('clash-move'));
    expect(history.entries()).toEqual(['/today', '/upcoming', '/clash?a=x&b=y', '/event?id=lunch-item']);
  });
});

describe('keep both and no pair', () => {
  test('Keep both remembers the pair once and goes back', async () => {
    fake.clashPair.mockResolvedValue(pairOf(CALL, LUNCH));
    mount();
    fireEvent.click(await screen.findByTestId('clash-keep'));
    await waitFor(() => expect(path()).toBe('/upcoming'));
    expect(await prefs.getJSON('clash.kept', [])).toEqual(['call-item:lunch-item']);
    expect(fake.act).not.toHaveBeenCalled();
  });

  test.each([
    ['both ids', { a: 'x', b: 'y' }, BOTH_GONE],
    ['one id', { a: 'x' }, NONE_NOW],
    ['no ids', {}, NONE_NOW],
  ])('with %s and no pair: "Nothing overlaps" and its words', async (_, params, words) => {
    fake.clashPair.mockResolvedValue(null);
    mount(params);
    expect((await screen.findByTestId('state-empty')).textContent).toContain('Nothing overlaps');
    expect(screen.getByTestId('state-empty').textContent).toContain(words);
  });

  test('a failed read shows the error card with the failure words and Try again', async () => {
    fake.clashPair.mockRejectedValue(Object.assign(new Error('boom'), { status: 500 }));
    mount();
    expect((await screen.findByTestId('state-error')).textContent).toContain("Orvane can't load these two right now.");
  });
});
