// The finish screen over a scripted `go_run`: copy mode with the clipboard's two answers, filled
// mode's notice, the confirm button's words and its two results, the fixture's toasts, and the
// no-run card for a run without a filled form.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  reply: null as unknown,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  confirm: null as null | (() => Promise<unknown>),
  opened: [] as string[],
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (name === 'go_run') return fake.reply;
    if (name === 'confirm_go_answers') return fake.confirm ? fake.confirm() : null;
    throw new Error(`unexpected ${name}`);
  },
}));
vi.mock('../core/opener', async (load) => ({
  ...(await load<typeof import('../core/opener')>()),
  openNow: (url: string) => { fake.opened.push(url); return true; },
}));

const { GoPrefill, confirmWords, copyWords } = await import('./GoPrefill');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');
const { ApiError } = await import('../core/errors');

const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words));
const FIELDS = [{ label: 'First name', value: 'Alex' }, { label: 'Email', value: 'alex@example.org' }];
const filledRun = (prefill: Record<string, unknown>) => ({
  run: { id: 'r1', state: 'prefill', site_host: 'forms.example.org', prefill: { url: 'https://www.forms.example.org/f', note: '', form_title: 'RSVP', fields: FIELDS, ...prefill } },
  event: null, watch: null, watcher_on: false,
});

async function open(reply: unknown, ready = 'go-copy-list') {
  fake.reply = reply;
  setNavStack(createStack(memoryHistory('/go-finish?id=e1')));
  render(<ToastProvider><GoPrefill /></ToastProvider>);
  await screen.findByTestId(ready);
}

let clipboard: { writeText: (t: string) => Promise<void> } | undefined;
beforeEach(() => {
  forgetAll();
  setVariant('live');
  fake.calls.length = 0;
  fake.opened.length = 0;
  fake.confirm = null;
  clipboard = { writeText: vi.fn(async () => undefined) };
  Object.defineProperty(navigator, 'clipboard', { configurable: true, get: () => clipboard });
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

describe('copy mode', () => {
  test('each detail copies its value; a refusal says so', async () => {
    await open(filledRun({}));
    expect(screen.getByRole('heading', { name: 'Your details are ready to copy' })).toBeTruthy();
    expect(screen.getByTestId('go-copy-words').textContent).toBe(
      "This form doesn't open already filled in. Copy each detail into the form on forms.example.org, then submit it yourself.",
    );
    fireEvent.click(screen.getByRole('button', { name: 'Copy Email' }));
    await toastSays('Email copied.');
    expect(clipboard!.writeText).toHaveBeenCalledWith('alex@example.org');
    clipboard = { writeText: async () => { throw new DOMException('denied', 'NotAllowedError'); } };
    fireEvent.click(screen.getByRole('button', { name: 'Copy First name' }));
    await toastSays("Couldn't copy that.");
  });

  test('"Open the form" opens the form\'s address', async () => {
    await open(filledRun({}));
    fireEvent.click(screen.getByRole('button', { name: 'Open the form' }));
    expect(fake.opened).toEqual(['https://www.forms.example.org/f']);
  });

  test.each([
    ['', ''],
    ['Everything is filled in.', ''],
    ['Everything is filled in.   Tick the box at the end.', ' Tick the box at the end.'],
    ['Two fields were left for you.', ' Two fields were left for you.'],
  ])('the note %j adds %j to the words', (note, added) => {
    expect(copyWords('forms.example.org', note)).toBe(
      `This form doesn't open already filled in. Copy each detail into the form on forms.example.org, then submit it yourself.${added}`,
    );
    expect(copyWords('', note)).toContain("into the form on the organizer's page, then");
  });
});

describe('filled mode', () => {
  test.each([
    ['Everything is filled in.', 'Filled in. You tap Submit.'],
    ['Everything is filled in. Tick the robot box.', 'Filled in. You tap Submit. Tick the robot box.'],
    ['Your company was left empty.', 'Orvane filled in what it could. Your company was left empty.'],
  ])('the note %j gives the notice %j', async (note, notice) => {
    await open(filledRun({ opens_filled: true, note, robot: true }), 'go-page');
    expect(screen.getByTestId('go-page-notice').textContent).toBe(notice);
    expect(screen.getByTestId('go-page-host').textContent).toBe('forms.example.org');
    expect(screen.getAllByTestId('go-page-field').map((f) => f.textContent)).toEqual(['First nameAlex', 'Emailalex@example.org']);
    expect(screen.getByTestId('go-page-robot').textContent).toBe("I'm not a robot");
    expect(screen.queryByTestId('go-confirm')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(fake.opened).toEqual(['https://www.forms.example.org/f']);
  });

  test('the fixture: a filled form with the robot box; Submit only gives the sample toast', async () => {
    setVariant('full');
    setNavStack(createStack(memoryHistory('/go-finish?id=e2')));
    render(<ToastProvider><GoPrefill /></ToastProvider>);
    expect(screen.getAllByTestId('go-page-field')).toHaveLength(3);
    expect(screen.getByTestId('go-page-robot')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await toastSays('Sample data: nothing was submitted.');
    expect(fake.opened).toEqual([]);
    expect(fake.calls).toEqual([]);
  });
});

describe('the confirm button', () => {
  const Q41 = 'What is your dietary need, if any at all?';
  test.each([
    [[Q41], 'These answers are right (What is your dietary need, if any at all)'],
    [['Company?'], 'These answers are right (Company?)'],
    [['Company?', 'Role?', 'Size?'], 'These answers are right (3 saved answers)'],
  ])('%j reads %j', (unseen, words) => {
    expect(Q41).toHaveLength(41);
    expect(confirmWords(unseen)).toBe(words);
  });

  test.each([
    ['copy', {}, 'go-copy-list'],
    ['filled', { opens_filled: true }, 'go-page'],
  ])('in %s mode: thanks on success, the backend\'s words on failure', async (_mode, more, ready) => {
    await open(filledRun({ ...more, used_saved: [{ question: Q41, seen: false }, { question: 'Seen one', seen: true }] }), ready);
    const button = screen.getByRole('button', { name: 'These answers are right' });
    expect(button.textContent).toBe('These answers are right (What is your dietary need, if any at all)');
    fireEvent.click(button);
    await toastSays('Thanks. Next time Orvane can use these answers for this question.');
    expect(fake.calls.filter((c) => c.name === 'confirm_go_answers').map((c) => c.args)).toEqual([{ p_run_id: 'r1' }]);
    fake.confirm = async () => { throw new ApiError('That answer was deleted.', 409); };
    fireEvent.click(button);
    await toastSays('That answer was deleted.');
    expect(screen.getByRole('button', { name: 'These answers are right' })).toBeTruthy();
  });
});

test.each([
  ['copy', {}, 'go-copy-list'],
  ['filled', { opens_filled: true }, 'go-page'],
])('in %s mode a double tap on the confirm button saves once and thanks once', async (_mode, more, ready) => {
  let settle!: () => void;
  fake.confirm = () => new Promise((resolve) => { settle = () => resolve(null); });
  await open(filledRun({ ...more, used_saved: [{ question: 'Company?', seen: false }] }), ready);
  fireEvent.click(screen.getByRole('button', { name: 'These answers are right' }));
  fireEvent.click(screen.getByRole('button', { name: 'These answers are right' }));
  await waitFor(() => expect(fake.calls.filter((c) => c.name === 'confirm_go_answers')).toHaveLength(1));
  settle();
  await toastSays('Thanks. Next time Orvane can use these answers for this question.');
  await new Promise((r) => setTimeout(r, 50));
  expect(fake.calls.filter((c) => c.name === 'confirm_go_answers').map((c) => c.args)).toEqual([{ p_run_id: 'r1' }]);
});

test('a run without a filled form: the no-run card and no foot', async () => {
  await open({ run: { id: 'r1', state: 'working' }, event: null }, 'state-empty');
  expect(screen.getByText('No sign up here')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Open the form' })).toBeNull();
});
