// The working screen over a scripted `go_run`: the skeleton for the whole wait and no move of its
// own, where Continue goes for each state of the run, the no-run card, and the answer card.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

const fake = vi.hoisted(() => ({ replies: [] as unknown[], calls: 0 }));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: async (name: string) => {
    if (name !== 'go_run') throw new Error(`unexpected ${name}`);
    // One scripted reply per read; the last one stands for every read after it.
    const reply = fake.replies[Math.min(fake.calls, fake.replies.length - 1)];
    fake.calls += 1;
    return reply;
  },
}));

const { GoWorking } = await import('./GoWorking');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { createStack, memoryHistory, navStack, setNavStack } = await import('../core/nav');

const wait = async (ms: number) => { await act(async () => { await vi.advanceTimersByTimeAsync(ms); }); };
const path = () => navStack().current().path;
const EVENT = { id: 'e1', title: 'Climate Breakfast', org: 'Green Table' };
const STEPS = [
  { text: "Opened the organizer's page", done: true, see: false },
  { text: 'Answered "Why are you coming?"', done: true, see: true },
  { text: 'Submitting the form', done: false, see: false },
];
const run = (state: string, more: Record<string, unknown> = {}) => ({
  run: { id: 'r1', state, steps: STEPS, event_title: 'Climate Breakfast', answer: 'To meet climate founders.', ...more },
  event: EVENT, watch: null, watcher_on: false,
});

async function open(replies: unknown[]) {
  fake.replies = replies;
  setNavStack(createStack(memoryHistory('/go?id=e1')));
  render(<GoWorking />);
  await wait(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  forgetAll();
  setVariant('live');
  fake.calls = 0;
});
afterEach(() => {
  cleanup();
  setNavStack(null);
  vi.useRealTimers();
});

test('the skeleton stays for the whole wait, and the screen never moves on by itself', async () => {
  await open([run('queued', { steps: [] }), run('working'), run('working'), run('done')]);
  for (let read = 1; read <= 3; read++) {
    expect(fake.calls).toBe(read);
    expect(screen.getByTestId('state-loading')).toBeTruthy();
    expect(screen.queryByTestId('go-steps')).toBeNull();
    await wait(2000);
  }
  expect(fake.calls).toBe(4);
  expect(screen.getAllByTestId('go-step-text').map((s) => s.textContent)).toEqual(STEPS.map((s) => s.text));
  expect(screen.getByTestId('go-title').textContent).toBe('Climate Breakfast · Green Table');
  await wait(60_000);
  expect(fake.calls).toBe(4);
  expect(path()).toBe('/go?id=e1');
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  expect(path()).toBe('/go-done?id=e1');
});

test('a run still working after the last of 22 more reads shows its steps with Continue to the done screen', async () => {
  await open([run('working')]);
  await wait(22 * 2000);
  expect(fake.calls).toBe(23);
  expect(screen.getAllByTestId('go-step')).toHaveLength(3);
  await wait(10_000);
  expect(fake.calls).toBe(23);
  fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
  expect(path()).toBe('/go-done?id=e1');
});

describe('the foot by the state of the run', () => {
  test.each([
    ['no run', 'Back to the event', '/event?id=e1', { run: null, event: EVENT }],
    ['cancelled', 'Back to the event', '/event?id=e1', run('cancelled')],
    ['queued', 'Continue', '/go-done?id=e1', run('queued')],
    ['working', 'Continue', '/go-done?id=e1', run('working')],
    ['working, confirming', 'Continue', '/go-done?id=e1', run('working', { phase: 'confirming' })],
    ['paid_link_out', 'Continue', '/go-done?id=e1', run('paid_link_out')],
    ['done', 'Continue', '/go-done?id=e1', run('done')],
    ['prefill', 'Continue', '/go-finish?id=e1', run('prefill')],
    ['failed', 'Continue', '/go-failed?id=e1', run('failed', { failure: 'The form wants a company.' })],
    ['failed without words or steps', 'Back to the event', '/event?id=e1', run('failed', { steps: [] })],
  ])('%s: %s opens %s', async (_what, button, to, reply) => {
    await open([reply]);
    await wait(46_000);
    expect(screen.queryByTestId('state-loading')).toBeNull();
    expect(screen.queryByRole('button', { name: button === 'Continue' ? 'Back to the event' : 'Continue' })).toBeNull();
    if (button !== 'Continue') expect(screen.getByText('No sign up here')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(path()).toBe(to);
  });

  test('the added last step: the words of a failure, the filled form, the wait for the organizer', async () => {
    const last = async (reply: unknown) => {
      cleanup();
      forgetAll();
      fake.calls = 0;
      await open([reply]);
      const steps = screen.getAllByTestId('go-step');
      const step = steps[steps.length - 1];
      return [step.querySelector('[data-testid="go-step-text"]')?.textContent, step.getAttribute('data-done')];
    };
    expect(await last(run('failed', { failure: 'The form wants a company.' }))).toEqual(['The form wants a company.', '0']);
    expect(await last(run('prefill'))).toEqual(['Everything is filled in. You tap Submit.', '1']);
    expect(await last(run('working', { phase: 'confirming' }))).toEqual(["Submitted for you. Waiting for the organizer's confirmation", '0']);
  });
});

describe('the answer card', () => {
  test('shown at first; "See" on the step that wrote it hides and shows it and leaves the steps', async () => {
    await open([run('done')]);
    expect(screen.getByTestId('go-answer').textContent).toContain('\u201CTo meet climate founders.\u201D');
    const see = screen.getAllByRole('button', { name: 'See the answer' });
    expect(see).toHaveLength(1);
    expect(see[0].closest('[data-testid="go-step"]')?.textContent).toContain('Answered');
    fireEvent.click(see[0]);
    expect(screen.queryByTestId('go-answer')).toBeNull();
    expect(screen.getAllByTestId('go-step')).toHaveLength(3);
    fireEvent.click(see[0]);
    expect(screen.getByTestId('go-answer')).toBeTruthy();
  });

  test('without an answer there is no "See" and no card', async () => {
    await open([run('done', { answer: null })]);
    expect(screen.getAllByTestId('go-step')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'See the answer' })).toBeNull();
    expect(screen.queryByTestId('go-answer')).toBeNull();
  });
});

test('a failed read shows the failure words with Try again, and the foot goes back to the event', async () => {
  setNavStack(createStack(memoryHistory('/go?id=e1')));
  fake.replies = [Promise.reject(Object.assign(new Error('boom'), { status: 500 }))];
  render(<GoWorking />);
  await wait(0);
  expect(screen.getByTestId('state-error').textContent).toContain("Orvane can't check this sign up right now.");
  expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Back to the event' })).toBeTruthy();
});
