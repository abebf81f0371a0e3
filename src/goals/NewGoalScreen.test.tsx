// The new goal screen in the page with a fake backend: the starts, the setup prefill and its
// shortcut, the interests and the name, and what is never sent.
import { act as actNow, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MySetup } from '../onboarding/setup';

type Answer = (args: Record<string, unknown>) => unknown;
const fake = vi.hoisted(() => ({
  rpc: new Map<string, Answer>(),
  calls: [] as { name: string; args: Record<string, unknown> }[],
  setup: null as MySetup | null,
  inSetup: false,
  nextSetup: vi.fn(async () => 'StartCity'),
  laterSetup: vi.fn(async (_step: string) => 'StartCity'),
}));

vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  const { ApiError } = await import('../core/errors');
  return {
    ...real,
    table: async (name: string) => (name === 'goal_presets'
      ? [{ key: 'ai', label: 'AI and startups', position: 0 }, { key: 'design', label: 'Design', position: 1 }]
      : name === 'goals' ? [{ preset_key: 'ai', custom_label: null, position: 0 }] : []),
    rpc: async (name: string, args: Record<string, unknown> = {}) => {
      fake.calls.push({ name, args });
      const answer = fake.rpc.get(name);
      if (!answer) throw new ApiError(`no ${name}`, 404);
      return answer(args);
    },
  };
});
vi.mock('../onboarding/setup', async (load) => ({
  ...(await load<typeof import('../onboarding/setup')>()),
  useSetup: () => ({ inSetup: fake.inSetup, state: fake.setup, loaded: fake.setup !== null, refresh: async () => undefined }),
  nextSetup: fake.nextSetup,
  laterSetup: fake.laterSetup,
}));

const { NewGoalScreen } = await import('./NewGoalScreen');
const { forgetAll } = await import('../core/query');
const { setVariant } = await import('../core/mode');
const { setOnline } = await import('../core/online');
const { prefs } = await import('../core/prefs');
const { ToastProvider } = await import('../kit/toast');
const { createStack, memoryHistory, setNavStack } = await import('../core/nav');

let history: ReturnType<typeof memoryHistory>;
const names = () => fake.calls.map((c) => c.name);
const field = () => screen.getByRole('textbox', { name: 'Your goal' }) as HTMLTextAreaElement;
const chip = (name: string) => fireEvent.click(screen.getByRole('checkbox', { name }));

const setupState = (changes: Partial<MySetup> = {}): MySetup => ({
  finished: false, next: 'goal', steps: [], missing: [], goal_waiting: false, end_done: false, goal_words: null, name: null, ...changes,
});

function open(path = '/new-goal') {
  history = memoryHistory(path);
  setNavStack(createStack(history));
  return render(<ToastProvider><NewGoalScreen /></ToastProvider>);
}

beforeEach(() => {
  fake.rpc.clear();
  fake.calls.length = 0;
  fake.setup = null;
  fake.inSetup = false;
  fake.nextSetup.mockClear();
  fake.laterSetup.mockClear();
  setOnline(true);
  fake.rpc.set('my_goals', () => ({ goals: [], finished: [], today: null, paused: false, paused_message: null }));
  fake.rpc.set('create_goal', (a) => ({ id: 'g-new', ...(a.p as object) }));
  for (const n of ['save_signup_profile', 'set_goals', 'update_goal']) fake.rpc.set(n, () => null);
});

afterEach(() => {
  cleanup();
  forgetAll();
  setVariant('live');
  setNavStack(null);
});

describe('the starts', () => {
  test('"Meet investors" fills an empty field, "Find my first clients" replaces it; after the user\'s own words a start changes only the type', () => {
    open();
    chip('Meet investors');
    expect(field().value).toBe('Meet investors');
    chip('Find my first clients');
    expect(field().value).toBe('Find my first clients');
    expect(screen.getByRole('checkbox', { name: 'Find my first clients' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(field(), { target: { value: 'Land three design clients in Boston' } });
    chip('Meet investors');
    expect(field().value).toBe('Land three design clients in Boston');
    expect(screen.getByRole('checkbox', { name: 'Meet investors' }).getAttribute('aria-checked')).toBe('true');
  });

  test('under 3 characters: the note, nothing sent', async () => {
    open();
    fireEvent.change(field(), { target: { value: ' hi ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    expect((await screen.findByRole('alert')).textContent).toBe('Say your goal in a few words first.');
    expect(fake.calls).toEqual([]);
  });

  test('a saved goal outside setup goes to the Goals tab with its id', async () => {
    open();
    fireEvent.change(field(), { target: { value: 'Speak at 5 events about my startup this fall' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    await waitFor(() => expect(history.entries().at(-1)).toBe('/goal?id=g-new'));
    expect(fake.calls.find((c) => c.name === 'create_goal')?.args).toMatchObject({ p: { type: 'speaking', target: 5 } });
  });

  // A refusal reads as the backend's words; no answer or a server fault never shows the network
  // library's own text.
  test.each([
    ['no answer', 0, 'TypeError: Failed to fetch', "Orvane couldn't start this goal. Try again."],
    ['a server fault', 500, 'internal error', "Orvane couldn't start this goal. Try again."],
    ['a refusal', 400, 'That goal is too vague.', 'That goal is too vague.'],
  ])('a failed create, %s: the note in plain words', async (_, status, message, words) => {
    const { ApiError } = await import('../core/errors');
    fake.rpc.set('create_goal', () => { throw new ApiError(message, status); });
    open();
    fireEvent.change(field(), { target: { value: 'Meet investors' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    expect((await screen.findByRole('alert')).textContent).toBe(words);
    expect(screen.getByRole('button', { name: 'Find openings' })).toBeTruthy();
  });

  test('fixture data: "Sample data: nothing is saved.", nothing sent', async () => {
    setVariant('full');
    open();
    fireEvent.change(field(), { target: { value: 'Meet investors' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    expect((await screen.findByTestId('toast')).textContent).toBe('Sample data: nothing is saved.');
    expect(fake.calls).toEqual([]);
  });
});

describe('in setup', () => {
  test('the prefill comes once: cleared by the user, it does not come back', async () => {
    fake.inSetup = true;
    fake.setup = setupState({ goal_words: { sentence: 'Meet three seed investors', type: 'investors', goal_id: null, introducers: 'Sam at Acme', about: 'Founder' } });
    const view = open('/new-goal?from=setup');
    await waitFor(() => expect(field().value).toBe('Meet three seed investors'));
    expect((screen.getByRole('textbox', { name: 'Anyone who can introduce you' }) as HTMLInputElement).value).toBe('Sam at Acme');
    expect(screen.getByRole('checkbox', { name: 'Meet investors' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.change(field(), { target: { value: '' } });
    fake.setup = { ...fake.setup };
    view.rerender(<ToastProvider><NewGoalScreen /></ToastProvider>);
    expect(field().value).toBe('');
  });

  test('the saved sentence with its goal moves on: markStep and nextSetup, no create', async () => {
    fake.inSetup = true;
    fake.setup = setupState({ name: 'Ana', goal_words: { sentence: 'Meet three seed investors', type: 'investors', goal_id: 'g1', introducers: null, about: null } });
    open();
    await waitFor(() => expect(field().value).toBe('Meet three seed investors'));
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    await waitFor(() => expect(fake.nextSetup).toHaveBeenCalledTimes(1));
    expect(names()).not.toContain('create_goal');
    expect(await prefs.getJSON('onboarding.seen', [])).toContain('NewGoal');
  });

  test('the name is saved only when the setup state has none; unticking every interest sends no set_goals', async () => {
    fake.inSetup = true;
    fake.setup = setupState();
    open();
    await screen.findByRole('checkbox', { name: 'AI and startups' });
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'AI and startups' }).getAttribute('aria-checked')).toBe('true'));
    chip('AI and startups');
    fireEvent.change(screen.getByRole('textbox', { name: 'Your first name' }), { target: { value: ' Ana ' } });
    fireEvent.change(field(), { target: { value: 'Meet investors' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    await waitFor(() => expect(fake.nextSetup).toHaveBeenCalled());
    expect(fake.calls.find((c) => c.name === 'save_signup_profile')?.args).toEqual({ p: { name: 'Ana' } });
    expect(names()).not.toContain('set_goals');
    expect(names()).toContain('create_goal');
  });

  test('a changed list of interests is sent; with a known name none is asked for', async () => {
    fake.inSetup = true;
    fake.setup = setupState({ name: 'Ana' });
    open();
    await waitFor(() => expect(screen.getByRole('checkbox', { name: 'AI and startups' }).getAttribute('aria-checked')).toBe('true'));
    expect(screen.queryByRole('textbox', { name: 'Your first name' })).toBeNull();
    chip('Design');
    fireEvent.change(field(), { target: { value: 'Meet investors' } });
    fireEvent.click(screen.getByRole('button', { name: 'Find openings' }));
    await waitFor(() => expect(fake.nextSetup).toHaveBeenCalled());
    expect(fake.calls.find((c) => c.name === 'set_goals')?.args).toEqual({ p_goals: [{ preset: 'ai' }, { preset: 'design' }] });
    expect(names()).not.toContain('save_signup_profile');
  });

  test('"Do this later" without an answer: the note in plain words', async () => {
    const { ApiError } = await import('../core/errors');
    fake.inSetup = true;
    fake.setup = setupState({ name: 'Ana' });
    fake.laterSetup.mockRejectedValueOnce(new ApiError('TypeError: Failed to fetch', 0));
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Do this later' }));
    expect((await screen.findByRole('alert')).textContent).toBe("Couldn't save that. Try again.");
  });

  test('"Do this later" postpones the goal step', async () => {
    fake.inSetup = true;
    fake.setup = setupState({ name: 'Ana' });
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Do this later' }));
    await waitFor(() => expect(fake.laterSetup).toHaveBeenCalledWith('goal'));
    await actNow(async () => undefined);
  });
});
