// The Add anything screen over a stand-in `act`, with today Wednesday 7 October 2026: what it reads
// back, the day chips, the unclear-time line, the main button's words, the add with its toasts and
// Undo, the refusals that keep the text, the photo note, and the desk modal's buttons.
import { act as flush, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { ActResult } from '../core/act';
import { ApiError } from '../core/errors';

const hold = vi.hoisted(() => ({
  answers: [] as ActResult<unknown>[],
  shot: null as { path: string | null; uri: string } | null | Error,
}));

vi.mock('../core/act', async (load) => ({
  ...(await load<typeof import('../core/act')>()),
  act: vi.fn(async () => hold.answers.shift() ?? { ok: true, queued: false }),
}));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: vi.fn(async () => ({ tz: 'America/New_York', today: '2026-10-07' })),
}));
vi.mock('../people/notes', async (load) => ({
  ...(await load<typeof import('../people/notes')>()),
  snapPhoto: vi.fn(async () => {
    if (hold.shot instanceof Error) throw hold.shot;
    return hold.shot;
  }),
}));

const { act } = await import('../core/act');
const { createStack, currentPath, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');
const { default: AddSheet, ADD_WORDS, summaryOf, mainWords, dayChips } = await import('./AddSheet');
const { parseAdd } = await import('./quickadd');

const TODAY = '2026-10-07';
const settle = () => flush(async () => { await new Promise((r) => setTimeout(r, 0)); });

function widthIs(w: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: w });
  window.dispatchEvent(new Event('resize'));
}

async function open(width = 390, below: string[] = []) {
  widthIs(width);
  setNavStack(createStack(memoryHistory('/today')));
  for (const path of below) navStack().push(path);
  navStack().push('/add');
  const drawn = render(<ToastProvider><AddSheet /></ToastProvider>);
  await settle();
  return drawn;
}

const type = (text: string) => fireEvent.change(screen.getByLabelText(ADD_WORDS.box), { target: { value: text } });
const main = () => screen.getByTestId('add-main');
const toastText = () => screen.queryByTestId('toast')?.firstElementChild?.textContent ?? null;
const calls = () => vi.mocked(act).mock.calls.map(([fn, args]) => [fn, args]);

beforeEach(() => {
  hold.answers = [];
  hold.shot = null;
  vi.mocked(act).mockClear();
});
afterEach(() => {
  cleanup();
  setNavStack(null);
});

describe('reading the sentence back', () => {
  test('"Dinner Thursday 8pm": the title, the summary, "Add to Thursday", the add and "Added to Thursday."', async () => {
    await open();
    expect(document.activeElement).toBe(screen.getByLabelText(ADD_WORDS.box));
    expect(main().textContent).toBe('Add');
    type('Dinner Thursday 8pm');
    expect(screen.getByTestId('add-title').textContent).toBe('Dinner');
    expect(screen.getByTestId('add-summary').textContent).toBe('Thu, Oct 8 · 8pm');
    expect(screen.queryByTestId('add-days')).toBeNull();
    expect(screen.queryByTestId('add-time-line')).toBeNull();
    expect(main().textContent).toBe('Add to Thursday');
    hold.answers = [{ ok: true, queued: false, data: { id: 'new-1' } }];
    fireEvent.keyDown(screen.getByLabelText(ADD_WORDS.box), { key: 'Enter' });
    await settle();
    expect(calls()).toEqual([['add_item', { p: { title: 'Dinner', date: '2026-10-08', time: '20:00' } }]]);
    expect(vi.mocked(act).mock.calls[0][2]).toMatchObject({ invalidates: ['board'] });
    expect(toastText()).toBe('Added to Thursday.');
    expect(currentPath()).toBe('/today');
  });

  test('"Call the bank": the day warning, seven chips and "Pick a day first" until a chip is tapped', async () => {
    await open();
    type('Call the bank');
    expect(screen.getByTestId('add-which-day').textContent).toBe(ADD_WORDS.whichDay);
    const chips = screen.getAllByRole('radio');
    expect(chips.map((c) => c.textContent)).toEqual(['Today', 'Tomorrow', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']);
    // Each name starts with the word shown, so saying what one sees presses it.
    expect(chips.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Today, Wed, Oct 7', 'Tomorrow, Thu, Oct 8', 'Fri, Oct 9', 'Sat, Oct 10', 'Sun, Oct 11', 'Mon, Oct 12', 'Tue, Oct 13',
    ]);
    expect(main().textContent).toBe('Pick a day first');
    fireEvent.click(main());
    await settle();
    expect(act).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('radio', { name: 'Fri, Oct 9' }));
    expect(screen.getByRole('radio', { name: 'Fri, Oct 9' }).getAttribute('aria-checked')).toBe('true');
    expect(main().textContent).toBe('Add to Friday');
    expect(screen.getByTestId('add-time-line').textContent).toBe(ADD_WORDS.noTime);

    // A typed day replaces the pick; deleting it brings the chips back with none picked.
    type('Call the bank tomorrow');
    expect(main().textContent).toBe('Add to Thursday');
    expect(screen.queryByTestId('add-days')).toBeNull();
    type('Call the bank');
    expect(screen.getAllByRole('radio').filter((c) => c.getAttribute('aria-checked') === 'true')).toEqual([]);
    expect(main().textContent).toBe('Pick a day first');
  });

  test('"Call mum at 8 tomorrow": the unclear-time line, an add without a time, "no time yet"', async () => {
    await open();
    type('Call mum at 8 tomorrow');
    expect(screen.getByTestId('add-time-line').textContent).toBe(`"at 8"${ADD_WORDS.unclear}`);
    expect(screen.getByTestId('add-time-line').textContent?.startsWith('"at 8": morning or evening?')).toBe(true);
    fireEvent.click(main());
    await settle();
    expect(calls()).toEqual([['add_item', { p: { title: 'Call mum', date: '2026-10-08' } }]]);
    expect(toastText()).toBe('Added to Thursday, no time yet.');
  });

  test('"tomorrow 8pm" has no title: its button does nothing; a needs_date refusal asks for the day and keeps the text', async () => {
    await open();
    type('tomorrow 8pm');
    expect(screen.getByTestId('add-title').textContent).toBe(ADD_WORDS.noTitle);
    expect(main().textContent).toBe('What is it?');
    fireEvent.click(main());
    await settle();
    expect(act).not.toHaveBeenCalled();

    type('Gym tomorrow 8pm');
    hold.answers = [{ ok: false, queued: false, error: 'Which day is it on?', hint: 'needs_date' }];
    fireEvent.click(main());
    await settle();
    expect(toastText()).toBe(ADD_WORDS.needsDate);
    expect((screen.getByLabelText(ADD_WORDS.box) as HTMLTextAreaElement).value).toBe('Gym tomorrow 8pm');
    expect(currentPath()).toBe('/add');

    hold.answers = [{ ok: false, queued: false, error: 'What is it? The entry needs a title.' }];
    fireEvent.click(main());
    await settle();
    expect(toastText()).toBe('What is it? The entry needs a title.');
  });
});

describe('after the add', () => {
  test('Undo sends delete_item with "undo add"; a failed undo says so', async () => {
    await open();
    type('Dinner Thursday 8pm');
    hold.answers = [{ ok: true, queued: false, data: { id: 'new-1' } }, { ok: false, queued: false }];
    fireEvent.click(main());
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    await settle();
    expect(calls()[1]).toEqual(['delete_item', { p_id: 'new-1', p_why: 'undo add' }]);
    expect(vi.mocked(act).mock.calls[1][2]).toMatchObject({ invalidates: ['board'] });
    expect(toastText()).toBe(ADD_WORDS.undoFailed);
  });

  test('offline the add is kept on the phone, with no Undo', async () => {
    await open();
    type('Dinner Thursday 8pm');
    hold.answers = [{ ok: true, queued: true }];
    fireEvent.click(main());
    await settle();
    expect(toastText()).toBe("Saved on this phone for Thursday. It's sent when you're back online.");
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});

describe('a press while the add is on its way', () => {
  // The answer is held back until the test lets it go, so presses and closes land in between.
  function heldAnswer(answer: ActResult<unknown>) {
    let release = () => undefined as void;
    vi.mocked(act).mockImplementationOnce(() => new Promise((done) => { release = () => done(answer); }) as never);
    return () => flush(async () => { release(); await new Promise((r) => setTimeout(r, 0)); });
  }

  test.each([
    ['Add pressed twice', () => { fireEvent.click(main()); fireEvent.click(main()); }],
    ['Enter pressed twice', (box: HTMLElement) => { fireEvent.keyDown(box, { key: 'Enter' }); fireEvent.keyDown(box, { key: 'Enter' }); }],
    ['Add, then Enter', (box: HTMLElement) => { fireEvent.click(main()); fireEvent.keyDown(box, { key: 'Enter' }); }],
  ])('%s: one add_item and one step back', async (_name, press) => {
    await open(390, ['/people']);
    type('Dinner Thursday 8pm');
    const release = heldAnswer({ ok: true, queued: false, data: { id: 'new-1' } });
    press(screen.getByLabelText(ADD_WORDS.box));
    await settle();
    expect(main().textContent).toBe('Adding…');
    await release();
    expect(calls().filter(([fn]) => fn === 'add_item')).toHaveLength(1);
    expect(currentPath()).toBe('/people');
  });

  test.each([
    ['an add that lands', { ok: true, queued: false, data: { id: 'new-1' } }, 'Added to Thursday.'],
    ['an add kept offline', { ok: true, queued: true }, "Saved on this phone for Thursday. It's sent when you're back online."],
    ['an add kept behind earlier changes', { ok: true, queued: true, waits: 'behind' }, "Saved on this phone for Thursday. It's sent after your earlier changes."],
    ['an add refused', { ok: false, queued: false, error: 'Dates look like 2026-10-07.' }, 'Dates look like 2026-10-07.'],
  ] as [string, ActResult<unknown>, string][])('the sheet closed before %s: its toast shows, the screen the user went to stays', async (_name, answer, words) => {
    const drawn = await open(390, ['/people']);
    type('Dinner Thursday 8pm');
    const release = heldAnswer(answer);
    fireEvent.click(main());
    fireEvent.click(screen.getByTestId('add-backdrop'));
    await settle();
    expect(currentPath()).toBe('/people');
    navStack().push('/me');
    await settle();
    // The route is gone; the toasts live on above it.
    drawn.rerender(<ToastProvider><span /></ToastProvider>);
    await release();
    expect(toastText()).toBe(words);
    expect(currentPath()).toBe('/me');
  });
});

describe('the photo note', () => {
  test('a saved note says "Saved to Notes." and goes back; a failed one keeps the screen and the text', async () => {
    await open();
    type('Whiteboard from the standup');
    hold.shot = { path: 'u1/1-abc.jpg', uri: 'blob:1' };
    hold.answers = [{ ok: false, queued: false }];
    fireEvent.click(screen.getByRole('button', { name: ADD_WORDS.snapItLabel }));
    await settle();
    expect(calls()).toEqual([['add_note', { p_text: 'Whiteboard from the standup', p_photo_path: 'u1/1-abc.jpg' }]]);
    expect(toastText()).toBe(ADD_WORDS.noteFailed);
    expect(currentPath()).toBe('/add');
    expect((screen.getByLabelText(ADD_WORDS.box) as HTMLTextAreaElement).value).toBe('Whiteboard from the standup');

    hold.answers = [{ ok: true, queued: false }];
    fireEvent.click(screen.getByRole('button', { name: ADD_WORDS.snapItLabel }));
    await settle();
    expect(vi.mocked(act).mock.calls[1][2]).toMatchObject({ invalidates: ['notes'] });
    expect(toastText()).toBe(ADD_WORDS.noteSaved);
    expect(currentPath()).toBe('/today');
  });

  test('a cancelled pick does nothing; a failed upload shows its words', async () => {
    await open();
    fireEvent.click(screen.getByRole('button', { name: ADD_WORDS.snapItLabel }));
    await settle();
    expect(act).not.toHaveBeenCalled();
    expect(toastText()).toBeNull();
    hold.shot = new ApiError('That photo is over 8 MB. Try a smaller one.', 0);
    fireEvent.click(screen.getByRole('button', { name: ADD_WORDS.snapItLabel }));
    await settle();
    expect(toastText()).toBe('That photo is over 8 MB. Try a smaller one.');
    expect(act).not.toHaveBeenCalled();
  });

  // The upload words its own failures; anything else thrown on the way carries a library's text.
  test.each([
    ['the network', new TypeError('Failed to fetch')],
    ['the storage client', new TypeError("Cannot read properties of undefined (reading 'from')")],
  ])('a failure from %s shows the app\'s words, not its text', async (_n, error) => {
    await open();
    hold.shot = error;
    fireEvent.click(screen.getByRole('button', { name: ADD_WORDS.snapItLabel }));
    await settle();
    expect(toastText()).toBe(ADD_WORDS.photoFailed);
  });
});

describe('on the desk', () => {
  test('a modal "Add anything" with desk buttons and no "Say it"; the main one waits for a title and a day', async () => {
    await open(1440);
    expect(screen.getByRole('dialog', { name: 'Add anything' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: ADD_WORDS.sayItLabel })).toBeNull();
    expect(document.activeElement).toBe(screen.getByLabelText(ADD_WORDS.box));
    expect((main() as HTMLButtonElement).disabled).toBe(true);
    type('Dinner Thursday 8pm');
    expect((main() as HTMLButtonElement).disabled).toBe(false);
    fireEvent.click(main());
    await settle();
    expect(calls()).toEqual([['add_item', { p: { title: 'Dinner', date: '2026-10-08', time: '20:00' } }]]);
    fireEvent.click(screen.getByRole('button', { name: 'Paste a link' }));
    expect(currentPath()).toBe('/paste-link');
  });
});

describe('the words', () => {
  test.each([
    ['Gym 7-9am at the club', 'Thu, Oct 8 · 7am to 9am · the club', '2026-10-08'],
    ['Dinner Thursday 8pm at the cafe', 'Thu, Oct 8 · 8pm · the cafe', '2026-10-08'],
    ['Call the bank', '', null],
  ])('%s reads back as "%s"', (text, summary, day) => {
    expect(summaryOf(parseAdd(text, TODAY), day)).toBe(summary);
  });

  test.each([
    [true, 'Dinner', 'Adding…'],
    [false, '  ', 'Add'],
    [false, 'Dinner today', 'Add to today'],
    [false, 'Dinner oct 15', 'Add to Thu, Oct 15'],
  ])('busy %s, "%s": %s', (busy, text, words) => {
    const parsed = parseAdd(text, TODAY);
    expect(mainWords(busy, text, parsed, parsed.date, TODAY)).toBe(words);
  });

  test('the chips run from today for seven days', () => {
    expect(dayChips(TODAY).map((d) => d.ymd)).toEqual(['2026-10-07', '2026-10-08', '2026-10-09', '2026-10-10', '2026-10-11', '2026-10-12', '2026-10-13']);
  });
});
