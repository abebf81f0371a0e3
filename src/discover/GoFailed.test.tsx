// The failed screen over scripted `go_run` and `answer_go_questions`: the fixture's sample toast,
// the checks before a send, what is sent, one send per double tap, success and failure, a
// remembered start error and a paid event.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({
  reply: null as unknown,
  calls: [] as { name: string; args: Record<string, unknown> }[],
  answer: null as null | (() => Promise<unknown>),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string, args: Record<string, unknown> = {}) => {
    fake.calls.push({ name, args });
    if (name === 'go_run') return fake.reply;
    if (name === 'answer_go_questions') return fake.answer ? fake.answer() : null;
    if (name === 'start_go') throw new ApiError('The organizer closed sign ups.', 409);
    throw new Error(`unexpected ${name}`);
  },
}));

const { GoFailed, WITH_QUESTIONS_CLOSING } = await import('./GoFailed');
const { ApiError } = await import('../core/errors');
const { startGo } = await import('./go');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');
const { ToastProvider } = await import('../kit/toast');

const path = () => navStack().current().path;
const sent = () => fake.calls.filter((c) => c.name === 'answer_go_questions').map((c) => c.args);
const toastSays = (words: string) => waitFor(() => expect(screen.getByTestId('toast').textContent).toBe(words));
const fill = () => screen.getByRole('button', { name: /Fill in the form|Filling it in/ });
const type = (label: string, text: string, nth = 0) =>
  fireEvent.change(screen.getAllByRole('textbox', { name: label })[nth], { target: { value: text } });

interface Q { label: string; required?: boolean; options?: string[] }
const asking = (questions: Q[], more: Record<string, unknown> = {}) => ({
  run: {
    id: 'r1', state: 'failed', failure: 'The form asks two things only you can say.', failure_kind: 'cant_answer',
    prefill: { url: 'https://forms.example.org/f', questions: questions.map((q) => ({ required: false, options: [], ...q })) },
    ...more,
  },
  event: { id: 'e1', title: 'Climate Breakfast' }, watch: null, watcher_on: false,
});

async function open(reply: unknown, id = 'e1') {
  fake.reply = reply;
  setNavStack(createStack(memoryHistory(`/go-failed?id=${id}`)));
  render(<ToastProvider><GoFailed /></ToastProvider>);
  await screen.findByTestId('go-failed-card');
}

beforeEach(() => {
  forgetAll();
  setVariant('live');
  fake.calls.length = 0;
  fake.answer = null;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  setVariant('live');
});

test('fixture data: a chosen answer only gives the sample toast and nothing is sent', async () => {
  setVariant('full');
  setNavStack(createStack(memoryHistory('/go-failed?id=e2')));
  render(<ToastProvider><GoFailed /></ToastProvider>);
  expect(screen.getByRole('heading', { name: 'One question only you can answer' })).toBeTruthy();
  fireEvent.click(screen.getByRole('radio', { name: 'Will you stay for the investor roundtable after breakfast?: Yes' }));
  expect(screen.getByRole('radio', { name: /: Yes$/ }).getAttribute('aria-checked')).toBe('true');
  fireEvent.click(fill());
  await toastSays('Sample data: nothing was submitted.');
  expect(fake.calls).toEqual([]);
});

describe('before a send', () => {
  test('a required answer of only blanks names its question and sends nothing', async () => {
    await open(asking([{ label: 'Dietary needs?' }, { label: 'Company', required: true }]));
    type('Company', '   ');
    fireEvent.click(fill());
    await toastSays('Answer "Company" first.');
    expect(sent()).toEqual([]);
  });

  test('an optional blank is left out with its tick; answers go trimmed in the form\'s order', async () => {
    await open(asking([{ label: 'Dietary needs?' }, { label: 'Company', required: true }, { label: 'Ticket type', options: ['Member', 'Guest'] }]));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember this answer for Dietary needs?' }));
    type('Dietary needs?', '  ');
    type('Company', '  Brightline AI ');
    fireEvent.click(screen.getByRole('checkbox', { name: 'Remember this answer for Company' }));
    fireEvent.click(screen.getByRole('radio', { name: 'Ticket type: Guest' }));
    fireEvent.click(fill());
    await waitFor(() => expect(path()).toBe('/go?id=e1'));
    expect(sent()).toEqual([{
      p_run_id: 'r1',
      p_answers: [
        { question: 'Company', answer: 'Brightline AI', remember: true },
        { question: 'Ticket type', answer: 'Guest', remember: false },
      ],
    }]);
  });

  test('two questions with one label share one answer and one tick, and it goes back once', async () => {
    await open(asking([{ label: 'Company', required: true }, { label: 'Role' }, { label: 'Company' }]));
    type('Company', 'Brightline AI', 1);
    expect(screen.getAllByRole('textbox', { name: 'Company' }).map((f) => (f as HTMLTextAreaElement).value)).toEqual(['Brightline AI', 'Brightline AI']);
    fireEvent.click(screen.getAllByRole('checkbox', { name: 'Remember this answer for Company' })[0]);
    expect(screen.getAllByRole('checkbox', { name: 'Remember this answer for Company' }).map((b) => b.getAttribute('aria-checked'))).toEqual(['true', 'true']);
    fireEvent.click(fill());
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0].p_answers).toEqual([{ question: 'Company', answer: 'Brightline AI', remember: true }]);
  });
});

describe('labels the backend may send', () => {
  // A form's label is outside text: one that is also a name every object has must still start
  // blank, be asked for and go back with its own answer.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('a required question labelled %j', async (label) => {
    await open(asking([{ label, required: true }, { label: 'Role' }]));
    expect((screen.getByRole('textbox', { name: label }) as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('checkbox', { name: `Remember this answer for ${label}` }).getAttribute('aria-checked')).toBe('false');
    fireEvent.click(fill());
    await toastSays(`Answer "${label}" first.`);
    expect(sent()).toEqual([]);
    type(label, ' Yes ');
    fireEvent.click(fill());
    await waitFor(() => expect(path()).toBe('/go?id=e1'));
    expect(sent()).toEqual([{ p_run_id: 'r1', p_answers: [{ question: label, answer: 'Yes', remember: false }] }]);
  });
});

describe('sending', () => {
  test('two taps make one call; "Filling it in…" and inert while it runs; success opens the working screen', async () => {
    let settle!: () => void;
    fake.answer = () => new Promise((resolve) => { settle = () => resolve(null); });
    await open(asking([{ label: 'Company', required: true }]));
    type('Company', 'Brightline AI');
    fireEvent.click(fill());
    await waitFor(() => expect(fill().textContent).toBe('Filling it in\u2026'));
    expect(fill().getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(fill());
    expect(sent()).toHaveLength(1);
    await act(async () => { settle(); });
    await waitFor(() => expect(path()).toBe('/go?id=e1'));
    expect(sent()).toHaveLength(1);
  });

  test('answers sent, then the user leaves: the late success moves nobody on', async () => {
    let settle!: () => void;
    fake.answer = () => new Promise((resolve) => { settle = () => resolve(null); });
    fake.reply = asking([{ label: 'Company', required: true }]);
    setNavStack(createStack(memoryHistory('/event?id=e1')));
    navStack().push('/go-failed?id=e1');
    const view = render(<ToastProvider><GoFailed /></ToastProvider>);
    await screen.findByTestId('go-failed-card');
    type('Company', 'Brightline AI');
    fireEvent.click(fill());
    await waitFor(() => expect(sent()).toHaveLength(1));
    navStack().back();
    await waitFor(() => expect(path()).toBe('/event?id=e1'));
    view.unmount();
    await act(async () => { settle(); });
    await new Promise((r) => setTimeout(r, 50));
    expect(path()).toBe('/event?id=e1');
  });

  test.each([
    ['the backend\'s words', async () => { throw new ApiError('That run has ended.', 409); }, 'That run has ended.'],
    ['no words', async () => { throw new Error(''); }, "Orvane couldn't use those answers. Nothing was submitted."],
    // Offline, or a fault on the server's side: the page's own error text is no words for the user.
    ['its own words when no answer came', async () => { throw new ApiError('TypeError: Failed to fetch', 0); }, "Orvane couldn't use those answers. Nothing was submitted."],
    ['its own words for a server fault', async () => { throw new ApiError('upstream connect error or disconnect/reset before headers', 503); }, "Orvane couldn't use those answers. Nothing was submitted."],
  ])('a failed send toasts %s and keeps the answers', async (_what, answer, words) => {
    fake.answer = answer;
    await open(asking([{ label: 'Company', required: true }]));
    type('Company', 'Brightline AI');
    fireEvent.click(fill());
    await toastSays(words);
    expect(path()).toBe('/go-failed?id=e1');
    expect((screen.getByRole('textbox', { name: 'Company' }) as HTMLTextAreaElement).value).toBe('Brightline AI');
    expect(fill().textContent).toBe('Fill in the form');
  });
});

describe('what the screen offers', () => {
  test('questions: the warning card, the closing words, Fill in, the finish link and Not now', async () => {
    await open(asking([{ label: 'Company', required: true }, { label: 'Role' }]));
    expect(screen.getByRole('heading', { name: '2 questions only you can answer' })).toBeTruthy();
    expect(screen.getByTestId('go-failed-closing').textContent).toBe(WITH_QUESTIONS_CLOSING);
    expect(screen.getByRole('link', { name: 'Finish it on their page' })).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Not now' }));
    expect(path()).toBe('/event?id=e1');
  });

  test('a remembered start error hides the questions and the finish button, though the run has both', async () => {
    await startGo('e9');
    await open(asking([{ label: 'Company', required: true }]), 'e9');
    expect(screen.getByText('The organizer closed sign ups.')).toBeTruthy();
    expect(screen.getByRole('heading', { name: "Orvane couldn't fill this one in" })).toBeTruthy();
    expect(screen.queryAllByTestId('go-question')).toEqual([]);
    expect(screen.queryByTestId('go-fill')).toBeNull();
    expect(screen.queryByTestId('go-finish-there')).toBeNull();
    expect(screen.getByTestId('go-failed-closing').textContent).toBe('Nothing was submitted.');
  });

  test.each([
    ['without a filled form', {}, []],
    ['with a filled form', { prefill: { url: 'https://tickets.example.org/p' } }, ['Finish it on their page']],
  ])('a paid event %s: "This one costs money", its reason and only Not now', async (_what, more, extra) => {
    await open({ run: { id: 'r2', state: 'paid_link_out', ...more }, event: null });
    expect(screen.getByRole('heading', { name: 'This one costs money' })).toBeTruthy();
    expect(screen.getByText('This is a paid event. Orvane never buys tickets for you.')).toBeTruthy();
    expect(screen.getByTestId('go-failed-closing').textContent).toBe('Nothing was submitted.');
    const foot = [...document.querySelectorAll('[data-k="foot"] [role]')].map((el) => el.textContent);
    expect(foot).toEqual([...extra, 'Not now']);
  });

  test('a run that did not fail: the no-run card and Not now', async () => {
    fake.reply = { run: { id: 'r3', state: 'working' }, event: null };
    setNavStack(createStack(memoryHistory('/go-failed?id=e1')));
    render(<ToastProvider><GoFailed /></ToastProvider>);
    await screen.findByText('No sign up here');
    expect(screen.getByRole('link', { name: 'Not now' })).toBeTruthy();
  });
});
