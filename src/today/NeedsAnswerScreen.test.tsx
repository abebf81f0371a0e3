// The Needs an answer screen over a small fake backend and the real `act`: yes with and without a
// time, the time box, the toasts, Undo, a failed time save, a refused answer and answers offline.
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';
import type { BoardItem } from './types';

const fake = vi.hoisted(() => ({
  items: [] as BoardItem[],
  calls: [] as { name: string; args: Record<string, unknown> }[],
  fail: null as null | ((name: string, args: Record<string, unknown>) => unknown),
  /** A call to hold until the promise settles. */
  wait: null as null | ((name: string, args: Record<string, unknown>) => Promise<void> | null),
  reads: 0,
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    // Signed in as u1 from the start, so a write made offline has its owner.
    backend: {
      auth: {
        getSession: async () => ({ data: { session: { user: { id: 'u1' } } }, error: null }),
        onAuthStateChange: (fn: (event: string, session: unknown) => void) => {
          queueMicrotask(() => fn('INITIAL_SESSION', { user: { id: 'u1' } }));
          return { data: { subscription: { unsubscribe: () => undefined } } };
        },
      },
    },
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      await fake.wait?.(name, args);
      const failure = fake.fail?.(name, args);
      if (failure) throw failure;
      const edit = (patch: Partial<BoardItem>) => {
        fake.items = fake.items.map((e) => (e.id === args.p_id ? { ...e, ...patch } : e));
      };
      if (name === 'answer_item') {
        if (args.p_undo === true) edit({ answer: null, status: 'open' });
        else edit(args.p_going ? { answer: 'yes' } : { status: 'declined' });
      }
      if (name === 'edit_item') edit({ start_time: (args.p as { time: string }).time });
      return null;
    },
    table: async (name: string) => (name === 'items' && ++fake.reads ? fake.items.filter((e) => e.status === 'open' && e.answer === null) : []),
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));

const { ToastProvider } = await import('../kit/toast');
const { NeedsAnswerScreen } = await import('./NeedsAnswerScreen');
const { forgetAll } = await import('../core/query');
const { hideFor, hiddenIds, SECOND_PRESS_MS } = await import('../kit/later');
const { forgetQueue, queued } = await import('../core/act');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

function invite(id: string, title: string, changes: Partial<BoardItem>): BoardItem {
  return {
    id, user_id: 'u1', title, local_date: null, start_time: null, end_time: null, all_day: false, status: 'open',
    category: 'event', source_kind: 'email', deleted_at: null, needs_answer: true, answer: null, venue: null, address: null,
    tz: null, starts_at: null, ends_at: null, ...changes,
  };
}

const SEEDED = [
  invite('a', 'Design breakfast', { local_date: '2026-10-15', start_time: '08:30', venue: 'Harbor Room', source_from: 'Maya Chen' }),
  invite('b', 'Spring mixer', { local_date: '2026-10-20' }),
  invite('d', 'Board games', { local_date: '2026-10-21' }),
  invite('c', 'Reading night', { start_time: '18:00' }),
];

async function mount() {
  setNavStack(createStack(memoryHistory('/needs-answer')));
  render(
    <ToastProvider>
      <NeedsAnswerScreen />
    </ToastProvider>,
  );
  await screen.findAllByTestId('invite-card');
}

const titles = () => screen.queryAllByTestId('invite-card').map((c) => c.firstElementChild?.textContent);
const card = (title: string) => screen.getAllByTestId('invite-card').find((c) => c.firstElementChild?.textContent === title)!;
const press = (title: string, name: string) => fireEvent.click(within(card(title)).getByRole('button', { name }));
const toastWords = () => (screen.queryByTestId('toast')?.textContent ?? '').replace(/Undo$/, '');
const realNow = Date.now.bind(Date);
let ahead = 0;
/** Moves the clock past the double-press window, as a user's next deliberate press would be. */
function pressLater() {
  ahead += SECOND_PRESS_MS + 1;
  if (!vi.isMockFunction(Date.now)) vi.spyOn(Date, 'now').mockImplementation(() => realNow() + ahead);
}
const sent = () => fake.calls.filter((c) => c.name !== 'my_account').map((c) => [c.name, c.args]);

beforeEach(() => {
  fake.items = SEEDED.map((e) => ({ ...e }));
  fake.calls = [];
  fake.fail = null;
  fake.wait = null;
  fake.reads = 0;
  ahead = 0;
});
afterEach(async () => {
  cleanup();
  forgetAll();
  // Answered cards stay hidden for the page's life; each test starts with the same ids.
  for (const id of [...hiddenIds()]) hideFor(id, false);
  setNavStack(null);
  await forgetQueue();
  vi.restoreAllMocks();
});

describe('answering yes', () => {
  test.each([
    ['a timed invitation', 'Design breakfast', 'I\'m going', 'Going. Added to Thu, Oct 15.'],
    ['one without a day', 'Reading night', 'I\'m going', 'Going. Added to your calendar.'],
  ])('%s answers at once', async (_, title, button, words) => {
    await mount();
    press(title, button);
    expect(titles()).not.toContain(title);
    await waitFor(() => expect(toastWords()).toBe(words));
    const id = SEEDED.find((e) => e.title === title)!.id;
    expect(sent()).toEqual([['answer_item', { p_id: id, p_going: true, p_undo: false }]]);
  });

  test('untimed: "7" warns and "Going at…" does nothing; "7pm" sends the yes then the time, and says so', async () => {
    await mount();
    expect(within(card('Spring mixer')).getByText('Going asks you for the time before it lands on your calendar.')).toBeTruthy();
    press('Spring mixer', "I'm going");
    const box = within(card('Spring mixer')).getByLabelText('Time for Spring mixer') as HTMLInputElement;
    expect(document.activeElement).toBe(box);
    expect(box.placeholder).toBe('What time? For example 7pm');

    fireEvent.change(box, { target: { value: '7' } });
    expect(within(card('Spring mixer')).getByText("Add am or pm, or write it like 19:00, so Orvane doesn't guess.")).toBeTruthy();
    const going = within(card('Spring mixer')).getByRole('button', { name: 'Going at…' });
    expect(going.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(going);
    fireEvent.keyDown(box, { key: 'Enter' });
    expect(sent()).toEqual([]);

    fireEvent.change(box, { target: { value: '7pm' } });
    expect(within(card('Spring mixer')).queryByTestId('invite-warning')).toBeNull();
    fireEvent.click(within(card('Spring mixer')).getByRole('button', { name: 'Going at 7pm' }));
    await waitFor(() => expect(toastWords()).toBe('Going. Added to Tue, Oct 20 at 7pm.'));
    expect(sent()).toEqual([
      ['answer_item', { p_id: 'b', p_going: true, p_undo: false }],
      ['edit_item', { p_id: 'b', p: { time: '19:00' } }],
    ]);
  });

  test('"I don\'t know yet" answers yes without a time and says it waits in Time to confirm', async () => {
    await mount();
    press('Spring mixer', "I'm going");
    press('Spring mixer', "I don't know yet");
    await waitFor(() => expect(toastWords()).toBe('Going. Spring mixer is in Time to confirm until it has a time.'));
    expect(sent()).toEqual([['answer_item', { p_id: 'b', p_going: true, p_undo: false }]]);
  });

  test('a failed time save says the time didn\'t save, and the yes stays', async () => {
    fake.fail = (name) => (name === 'edit_item' ? new ApiError('boom', 500) : null);
    await mount();
    press('Spring mixer', "I'm going");
    fireEvent.change(within(card('Spring mixer')).getByLabelText('Time for Spring mixer'), { target: { value: '19:00' } });
    fireEvent.click(within(card('Spring mixer')).getByRole('button', { name: 'Going at 7pm' }));
    await waitFor(() => expect(toastWords()).toBe("Going, but the time didn't save: Orvane had a problem on its side. Nothing you did."));
    expect(fake.items.find((e) => e.id === 'b')!.answer).toBe('yes');
    await waitFor(() => expect(titles()).toEqual(['Design breakfast', 'Board games', 'Reading night']));
  });
});

describe('the time box', () => {
  test('only one is open: opening a second closes the first and starts empty', async () => {
    await mount();
    press('Spring mixer', "I'm going");
    fireEvent.change(within(card('Spring mixer')).getByLabelText('Time for Spring mixer'), { target: { value: '7' } });
    press('Board games', "I'm going");
    expect(within(card('Spring mixer')).queryByRole('textbox')).toBeNull();
    expect(within(card('Spring mixer')).getByRole('button', { name: "I'm going" })).toBeTruthy();
    expect((within(card('Board games')).getByLabelText('Time for Board games') as HTMLInputElement).value).toBe('');
    press('Spring mixer', "I'm going");
    expect((within(card('Spring mixer')).getByLabelText('Time for Spring mixer') as HTMLInputElement).value).toBe('');
  });
});

describe('no, Undo and failures', () => {
  test('"Not this one" then Undo puts the card back where it was and sends the reverse answer', async () => {
    await mount();
    expect(within(card('Design breakfast')).getByText('Saying yes puts it on your Orvane calendar; reply to the host yourself.')).toBeTruthy();
    press('Spring mixer', 'Not this one');
    await waitFor(() => expect(toastWords()).toBe('Not going to Spring mixer.'));
    await waitFor(() => expect(fake.calls.filter((c) => c.name === 'answer_item')).toHaveLength(1));
    fireEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Undo' }));
    expect(titles()).toEqual(['Design breakfast', 'Spring mixer', 'Board games', 'Reading night']);
    await waitFor(() => expect(sent()).toEqual([
      ['answer_item', { p_id: 'b', p_going: false, p_undo: false }],
      ['answer_item', { p_id: 'b', p_going: null, p_undo: true }],
    ]));
    await waitFor(() => expect(fake.items.find((e) => e.id === 'b')!.status).toBe('open'));
    expect(titles()).toEqual(['Design breakfast', 'Spring mixer', 'Board games', 'Reading night']);
  });

  test.each([
    ['the answer is refused: the card comes back with the reason', 'answer_item', new ApiError('That invitation isn’t there any more.', 409), 'That invitation isn’t there any more.'],
    ['the Undo fails: its words show', 'undo', new ApiError('boom', 500), 'Orvane had a problem on its side. Nothing you did.'],
  ])('%s', async (_, which, error, words) => {
    fake.fail = (name) => {
      const last = fake.calls[fake.calls.length - 1];
      const isUndo = name === 'answer_item' && last.args.p_undo === true;
      return (which === 'undo' ? isUndo : name === which && !isUndo) ? error : null;
    };
    await mount();
    press('Design breakfast', 'Not this one');
    if (which === 'undo') {
      await waitFor(() => expect(toastWords()).toBe('Not going to Design breakfast.'));
      fireEvent.click(within(screen.getByTestId('toast')).getByRole('button', { name: 'Undo' }));
    }
    await waitFor(() => expect(toastWords()).toBe(words));
    expect(titles()).toContain('Design breakfast');
  });

  test('a reload while an answer is on its way leaves its card off; refused, only that card comes back', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    const isA = (name: string, args: Record<string, unknown>) => name === 'answer_item' && args.p_id === 'a';
    fake.wait = (name, args) => (isA(name, args) ? held : null);
    fake.fail = (name, args) => (isA(name, args) ? new ApiError('That invitation isn’t there any more.', 409) : null);
    await mount();
    press('Design breakfast', 'Not this one');
    pressLater();
    press('Reading night', "I'm going");
    await waitFor(() => expect(toastWords()).toBe('Going. Added to your calendar.'));
    // The reload after the yes has come back before the slow refusal does.
    await waitFor(() => expect(fake.reads).toBeGreaterThanOrEqual(2));
    await waitFor(() => expect(titles()).toEqual(['Spring mixer', 'Board games']));
    release();
    await waitFor(() => expect(toastWords()).toBe('That invitation isn’t there any more.'));
    expect(titles()).toEqual(['Design breakfast', 'Spring mixer', 'Board games']);
  });

  test.each([
    ['Not this one', 'Not going to Design breakfast.'],
    ["I'm going", 'Going. Added to Thu, Oct 15.'],
  ])('a double press of "%s" answers only the first card, not the one that moved up', async (button, words) => {
    fake.items = [SEEDED[0], invite('e', 'Coffee walk', { local_date: '2026-10-16', start_time: '09:00' })];
    await mount();
    press('Design breakfast', button);
    press('Coffee walk', button);
    await waitFor(() => expect(toastWords()).toBe(words));
    expect(titles()).toEqual(['Coffee walk']);
    expect(sent()).toEqual([['answer_item', { p_id: 'a', p_going: button !== 'Not this one', p_undo: false }]]);
    // A press after the window is an answer again.
    pressLater();
    press('Coffee walk', button);
    await waitFor(() => expect(titles()).toEqual([]));
    expect(sent().map(([, args]) => (args as { p_id: string }).p_id)).toEqual(['a', 'e']);
  });

  test('offline, the answers wait in the queue and the cards behave as sent', async () => {
    await mount();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    press('Spring mixer', "I'm going");
    fireEvent.change(within(card('Spring mixer')).getByLabelText('Time for Spring mixer'), { target: { value: '6:30pm' } });
    fireEvent.click(within(card('Spring mixer')).getByRole('button', { name: 'Going at 6:30pm' }));
    await waitFor(() => expect(toastWords()).toBe('Going. Added to Tue, Oct 20 at 6:30pm.'));
    expect(titles()).toEqual(['Design breakfast', 'Board games', 'Reading night']);
    expect(sent()).toEqual([]);
    expect((await queued()).map((e) => [e.fn, e.args])).toEqual([
      ['answer_item', { p_id: 'b', p_going: true, p_undo: false }],
      ['edit_item', { p_id: 'b', p: { time: '18:30' } }],
    ]);
  });
});
