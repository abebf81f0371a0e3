// The paste-link screen with its writes, row reads and Go start scripted: addresses refused before
// any call, the reading states and "Check again", the foot for each kind of event, the time
// question, one add per double tap, leaving mid-read, and the fixture variants.
import { act as flush, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import type { GoStart, PastedEvent, PastedLink } from './types';

const fake = vi.hoisted(() => ({
  variant: 'live' as string,
  acts: [] as { fn: string; args: Record<string, unknown>; invalidates?: readonly string[]; failure?: string | null }[],
  results: {} as Record<string, ActResult>,
  /** When set, every write waits for it before answering. */
  actGate: null as Promise<void> | null,
  rows: [] as (PastedLink | null)[],
  reads: [] as string[],
  event: null as PastedEvent | null,
  eventReads: [] as string[],
  /** Each round's wait between reads; answers at once unless a test holds it. */
  wait: null as null | (() => Promise<void>),
  starts: [] as string[],
  start: null as null | (() => Promise<GoStart>),
}));

vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: async (fn: string, args: Record<string, unknown>, o: { invalidates?: readonly string[]; failure?: string | null } = {}) => {
    fake.acts.push({ fn, args, invalidates: o.invalidates, failure: o.failure });
    if (fake.actGate) await fake.actGate;
    return fake.results[fn] ?? { ok: true, queued: false };
  },
}));
vi.mock('./eventLive', async (load) => ({
  ...(await load<typeof import('./eventLive')>()),
  pastedRow: async (id: string) => {
    fake.reads.push(id);
    return fake.rows[Math.min(fake.reads.length - 1, fake.rows.length - 1)] ?? null;
  },
  pastedEvent: async (id: string) => {
    fake.eventReads.push(id);
    return fake.event!;
  },
}));
vi.mock('./pasteRules', async (load) => {
  const real = await load<typeof import('./pasteRules')>();
  return {
    ...real,
    pollPasted: (id: string, deps: Parameters<typeof real.pollPasted>[1]) =>
      real.pollPasted(id, { ...deps, wait: () => (fake.wait ? fake.wait() : Promise.resolve()) }),
  };
});
vi.mock('./go', async (load) => ({
  ...(await load<typeof import('./go')>()),
  startGo: (id: string) => {
    fake.starts.push(id);
    return fake.start ? fake.start() : Promise.resolve({ runId: 'r1', state: 'working' });
  },
}));
vi.mock('../core/mode', async (load) => ({
  ...(await load<typeof import('../core/mode')>()),
  variant: () => fake.variant,
  isSample: () => fake.variant === 'full' || fake.variant === 'empty',
}));

const {
  ADD_FAILED, EMPTY_TOAST, NOT_TAKEN, NO_DATE, PASTE_FAILED, PasteLink, READING_WORDS,
} = await import('./PasteLink');
const { BAD_ADDRESS, NO_EVENT } = await import('./pasteRules');
const { pastedFx } = await import('../fixtures/event');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

const WAIT = { timeout: 8000 };
let history: ReturnType<typeof memoryHistory>;
const at = () => history.entries().at(-1);

// 2026-10-08 is a Thursday.
const EVENT: PastedEvent = { eventId: 'ev42', title: 'Harbor Design Night', ymd: '2026-10-08', needsTime: false, free: true, line: 'Thu, Oct 8 · 7 to 9pm · Pier 17 Loft · Free' };
const queued: PastedLink = { id: 'p1', status: 'queued', event_id: null, error: null };
const done: PastedLink = { id: 'p1', status: 'done', event_id: 'ev42', error: null };

function open() {
  history = memoryHistory('/discover');
  const stack = createStack(history);
  setNavStack(stack);
  stack.push('/paste-link');
  return render(<ToastProvider><PasteLink /></ToastProvider>);
}

const input = () => screen.getByRole('textbox', { name: 'Event link' });
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const pastes = () => fake.acts.filter((a) => a.fn === 'paste_link').map((a) => a.args);
const adds = () => fake.acts.filter((a) => a.fn === 'add_event_to_board').map((a) => a.args);
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words), WAIT);

/** Pastes the text and reads it to its found event. */
async function readToFound(event: PastedEvent = EVENT) {
  fake.event = event;
  fake.rows = [queued, done];
  type('events.example.org/e/42');
  press('Read this link');
  await screen.findByTestId('paste-found', undefined, WAIT);
}

beforeEach(() => {
  window.innerWidth = 390;
  fake.variant = 'live';
  fake.acts.length = 0;
  fake.results = { paste_link: { ok: true, queued: false, data: { id: 'p1', status: 'queued' } } };
  fake.actGate = null;
  fake.rows = [queued, done];
  fake.reads.length = 0;
  fake.event = EVENT;
  fake.eventReads.length = 0;
  fake.wait = null;
  fake.starts.length = 0;
  fake.start = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('reading a link', () => {
  test('the checked address is sent, the row polled, the event shown with its day', async () => {
    open();
    fake.rows = [queued, queued, queued, done];
    type('  events.example.org/e/42 ');
    press('Read this link');
    await screen.findByTestId('paste-found', undefined, WAIT);
    expect(pastes()).toEqual([{ p_url: 'https://events.example.org/e/42' }]);
    expect(fake.acts[0].failure).toBe(PASTE_FAILED);
    expect(fake.acts[0].invalidates).toBeUndefined();
    expect(fake.reads).toEqual(['p1', 'p1', 'p1', 'p1']);
    expect(fake.eventReads).toEqual(['ev42']);
    expect(screen.getByTestId('paste-title').textContent).toBe('Harbor Design Night');
    expect(screen.getByTestId('paste-line').textContent).toBe(EVENT.line);
    expect(screen.getByRole('button', { name: 'Add to Thursday' })).toBeTruthy();
  });

  test('the return key reads the link like the button', async () => {
    open();
    type('HTTPS://x.org/e');
    fireEvent.keyDown(input(), { key: 'Enter' });
    await screen.findByTestId('paste-found', undefined, WAIT);
    expect(pastes()).toEqual([{ p_url: 'https://x.org/e' }]);
  });

  test('an empty text toasts and sends nothing', async () => {
    open();
    type('   ');
    press('Read this link');
    await toastSays(EMPTY_TOAST);
    expect(fake.acts).toEqual([]);
  });

  test.each([
    'localhost:8080', '10.0.0.1/x', 'http://[::1]/', 'https://user:pw@x.org/', 'ftp://x.org/e', 'javascript:alert(1)', 'x.org/a b',
    'a 2,049-character address',
  ])('%s shows the failed card and sends nothing', async (what) => {
    const text = what.startsWith('a 2,049') ? `x.org/${'a'.repeat(2043)}` : what;
    open();
    type(text);
    press('Read this link');
    expect((await screen.findByTestId('paste-reason', undefined, WAIT)).textContent).toBe(BAD_ADDRESS);
    expect(fake.acts).toEqual([]);
    expect(fake.reads).toEqual([]);
  });

  test.each([
    ['a refused paste', { ok: false, queued: false, error: "You're offline. This needs a connection; nothing was changed." }, "You're offline. This needs a connection; nothing was changed."],
    ['a paste answered without a row', { ok: true, queued: false, data: null }, NOT_TAKEN],
    ['a failure without words', { ok: false, queued: false }, NOT_TAKEN],
  ])('%s fails with its words', async (_what, result, words) => {
    fake.results.paste_link = result as ActResult;
    open();
    type('events.example.org/e/42');
    press('Read this link');
    expect((await screen.findByTestId('paste-reason', undefined, WAIT)).textContent).toBe(words);
    expect(fake.reads).toEqual([]);
  });

  test('a finished row without an event fails with the default sentence; Try again reads the link again', async () => {
    fake.rows = [{ id: 'p1', status: 'done', event_id: null, error: null }];
    open();
    type('events.example.org/e/42');
    press('Read this link');
    expect((await screen.findByTestId('paste-reason', undefined, WAIT)).textContent).toBe(NO_EVENT);
    fake.rows = [done];
    press('Try again');
    await screen.findByTestId('paste-found', undefined, WAIT);
    expect(pastes()).toHaveLength(2);
  });

  test('while reading the button is inert and typing keeps the read; typing after it returns to idle', async () => {
    let go = () => {};
    fake.wait = () => new Promise<void>((resolve) => { go = resolve; });
    open();
    type('events.example.org/e/42');
    press('Read this link');
    await screen.findByText(READING_WORDS, undefined, WAIT);
    const reading = screen.getByRole('button', { name: 'Reading\u2026' });
    expect(reading.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(reading);
    fireEvent.keyDown(input(), { key: 'Enter' });
    type('events.example.org/e/43');
    expect(screen.getByText(READING_WORDS)).toBeTruthy();
    fake.wait = null;
    await flush(async () => { go(); });
    await screen.findByTestId('paste-found', undefined, WAIT);
    expect(pastes()).toEqual([{ p_url: 'https://events.example.org/e/42' }]);
    type('events.example.org/e/44');
    expect(screen.queryByTestId('paste-found')).toBeNull();
    expect(screen.getByRole('button', { name: 'Read this link' })).toBeTruthy();
  });

  test('a row that stays queued goes slow after 30 reads; Check again polls the same row', async () => {
    fake.rows = [queued];
    open();
    type('events.example.org/e/42');
    press('Read this link');
    await screen.findByTestId('paste-slow', undefined, WAIT);
    expect(screen.getByText('Still reading')).toBeTruthy();
    expect(fake.reads).toHaveLength(30);
    fake.reads.length = 0;
    fake.rows = [queued, done];
    press('Check again');
    await screen.findByTestId('paste-found', undefined, WAIT);
    expect(fake.reads).toEqual(['p1', 'p1']);
    expect(pastes()).toHaveLength(1);
  });

  test('leaving mid-read stops the reads before the next round and sets nothing', async () => {
    const rounds: (() => void)[] = [];
    fake.wait = () => new Promise<void>((resolve) => { rounds.push(resolve); });
    fake.rows = [queued];
    const errors = vi.spyOn(console, 'error');
    const view = open();
    type('events.example.org/e/42');
    press('Read this link');
    await waitFor(() => expect(rounds).toHaveLength(1), WAIT);
    await flush(async () => { rounds[0](); });
    await waitFor(() => expect(rounds).toHaveLength(2), WAIT);
    expect(fake.reads).toHaveLength(1);
    view.unmount();
    await flush(async () => { rounds[1](); });
    await new Promise((r) => setTimeout(r, 20));
    expect(fake.reads).toHaveLength(1);
    expect(rounds).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('adding the event', () => {
  test.each([
    ['no day', { ymd: null }, [], true],
    ['a dated paid event', { free: false }, ['Add to Thursday'], false],
    ['a dated free event', {}, ['Add to Thursday', 'Add and sign me up'], false],
  ])('the foot for %s', async (_what, over, buttons, byHand) => {
    open();
    await readToFound({ ...EVENT, ...over });
    const foot = screen.getByTestId('paste-foot');
    expect(Array.from(foot.querySelectorAll('[role="button"]'), (b) => b.textContent)).toEqual(buttons);
    expect(screen.queryByText(NO_DATE) !== null).toBe(byHand);
  });

  test('a plain add toasts and goes to Upcoming on the event\'s day', async () => {
    open();
    await readToFound();
    press('Add to Thursday');
    await toastSays('Harbor Design Night: added.');
    expect(adds()).toEqual([{ p_event_id: 'ev42', p_time: null, p_end_time: null }]);
    expect(fake.acts.find((a) => a.fn === 'add_event_to_board')!.invalidates).toEqual(['board']);
    expect(at()).toBe('/upcoming?day=2026-10-08');
    expect(fake.starts).toEqual([]);
  });

  test.each(['Add to Thursday', 'Add and sign me up'])('an event without a time asks for one from %s; its time is a plain add', async (button) => {
    open();
    await readToFound({ ...EVENT, needsTime: true });
    press(button);
    expect(adds()).toEqual([]);
    fireEvent.change(await screen.findByRole('textbox', { name: 'Start time' }), { target: { value: '7pm' } });
    press('Add');
    await toastSays('Harbor Design Night: added.');
    expect(adds()).toEqual([{ p_event_id: 'ev42', p_time: '19:00', p_end_time: null }]);
    expect(fake.starts).toEqual([]);
    expect(at()).toBe('/upcoming?day=2026-10-08');
  });

  test('the time question\'s Cancel closes it', async () => {
    open();
    await readToFound({ ...EVENT, needsTime: true });
    press('Add to Thursday');
    await screen.findByTestId('ev-time-ask');
    press('Cancel');
    expect(screen.queryByTestId('ev-time-ask')).toBeNull();
    expect(adds()).toEqual([]);
  });

  test('the backend asking for a time opens the question; another failure toasts', async () => {
    open();
    await readToFound();
    fake.results.add_event_to_board = { ok: false, queued: false, error: 'Which time?', hint: 'needs_time' };
    press('Add to Thursday');
    await screen.findByTestId('ev-time-ask', undefined, WAIT);
    expect(at()).toBe('/paste-link');
    fake.results.add_event_to_board = { ok: false, queued: false };
    press('Add to Thursday');
    await toastSays(ADD_FAILED);
    expect(at()).toBe('/paste-link');
  });

  test('an add queued offline counts as done', async () => {
    open();
    await readToFound();
    fake.results.add_event_to_board = { ok: true, queued: true };
    press('Add to Thursday');
    await toastSays('Harbor Design Night: added.');
    expect(at()).toBe('/upcoming?day=2026-10-08');
  });

  test('two quick taps make one add and one start, then the working screen opens', async () => {
    let settle = () => {};
    open();
    await readToFound();
    fake.actGate = new Promise<void>((resolve) => { settle = resolve; });
    press('Add and sign me up');
    press('Add and sign me up');
    press('Add to Thursday');
    expect(screen.getByRole('button', { name: 'Add and sign me up' }).getAttribute('aria-disabled')).toBe('true');
    await flush(async () => { settle(); });
    await waitFor(() => expect(at()).toBe('/go?id=ev42'), WAIT);
    expect(adds()).toHaveLength(1);
    expect(fake.starts).toEqual(['ev42']);
  });

  test('a second tap after the add settled, while the start runs, starts nothing more', async () => {
    let started = (_: GoStart) => {};
    fake.start = () => new Promise<GoStart>((resolve) => { started = resolve; });
    open();
    await readToFound();
    press('Add and sign me up');
    await waitFor(() => expect(fake.starts).toHaveLength(1), WAIT);
    press('Add and sign me up');
    press('Add to Thursday');
    await flush(async () => { started({ runId: '', state: 'failed' }); });
    await waitFor(() => expect(at()).toBe('/go?id=ev42'), WAIT);
    expect(adds()).toHaveLength(1);
    expect(fake.starts).toEqual(['ev42']);
  });
});

describe('the fixture variants', () => {
  test('full starts with the fixture\'s address and event; signing up opens the working screen without a start', async () => {
    fake.variant = 'full';
    open();
    expect((input() as HTMLInputElement).value).toBe(pastedFx.full.url);
    expect(screen.getByTestId('paste-title').textContent).toBe(pastedFx.full.found!.title);
    press('Add and sign me up');
    await waitFor(() => expect(at()).toBe(`/go?id=${pastedFx.full.found!.eventId}`), WAIT);
    expect(fake.starts).toEqual([]);
    expect(pastes()).toEqual([]);
  });

  test('empty starts idle; reading a link finds nothing and sends nothing', async () => {
    fake.variant = 'empty';
    open();
    expect((input() as HTMLInputElement).value).toBe('');
    type('events.example.org/e/42');
    press('Read this link');
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('paste-found')).toBeNull();
    expect(screen.queryByTestId('paste-failed')).toBeNull();
    expect(fake.acts).toEqual([]);
  });
});
