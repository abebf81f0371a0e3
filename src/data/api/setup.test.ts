import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../../core/nav';

const hold = vi.hoisted(() => ({ answers: {} as Record<string, unknown>, calls: [] as string[] }));

vi.mock('../../core/backend', async (load) => ({
  ...(await load<typeof import('../../core/backend')>()),
  rpc: vi.fn(async (name: string) => {
    hold.calls.push(name);
    const a = hold.answers[name];
    if (a instanceof Error) throw a;
    return typeof a === 'function' ? (a as () => unknown)() : a;
  }),
}));
vi.mock('../../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }) }));

const { asSetup, FIXING, loadFixing, nextSetup, nextSetupScreen, setFixing, useFixing } = await import('./setup');

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  hold.answers = {};
  hold.calls = [];
  history = memoryHistory('/start-city');
  setNavStack(createStack(history));
});
afterEach(() => setNavStack(null));

const setup = (s: Record<string, unknown>) => ({ finished: false, next: null, steps: [], missing: [], end_done: true, ...s });

describe('nextSetupScreen', () => {
  test.each([
    [{ next: 'city' }, 'StartCity'],
    [{ next: 'inbox' }, 'StartTrust'],
    [{ next: 'calendar' }, 'StartTrust'],
    [{ next: 'found' }, 'StartBuild'],
    [{ finished: true }, 'Today'],
  ])('%j → %s', async (state, screen) => {
    hold.answers.my_setup = setup(state);
    expect(await nextSetupScreen()).toBe(screen);
  });

  test('no open step: the waiting goal is started (its failure ignored), then setup is finished', async () => {
    hold.answers.my_setup = setup({ goal_waiting: true });
    hold.answers.start_setup_goal = new Error('busy');
    hold.answers.finish_setup = null;
    expect(await nextSetupScreen()).toBe('Today');
    expect(hold.calls).toEqual(['my_setup', 'start_setup_goal', 'finish_setup']);
  });

  test('a finish-setup pass walks the missing steps once each, then ends with the empty text', async () => {
    hold.answers.my_setup = setup({ finished: true, missing: ['city', 'budget'] });
    localStorage.setItem(`orvane.${FIXING}`, JSON.stringify(['city']));
    expect(await nextSetupScreen()).toBe('StartBudget');
    expect(JSON.parse(localStorage.getItem(`orvane.${FIXING}`)!)).toEqual(['city', 'budget']);
    expect(await nextSetupScreen()).toBe('Today');
    expect(localStorage.getItem(`orvane.${FIXING}`)).toBe('');
  });
});

describe('nextSetup', () => {
  test('setup ending now: the first day is kept and Today opens with first=1', async () => {
    hold.answers.my_setup = setup({});
    hold.answers.finish_setup = null;
    expect(await nextSetup()).toBe('Today');
    expect(history.entries()).toEqual(['/today?first=1']);
    expect(localStorage.getItem('orvane.premium.first.day')).toBe('2026-10-07');
  });

  test('already finished: plain /today', async () => {
    hold.answers.my_setup = setup({ finished: true });
    await nextSetup();
    expect(history.entries()).toEqual(['/today']);
  });

  test.each([
    ['the setup state cannot be read', { my_setup: new Error('down') }],
    ['setup cannot be finished', { my_setup: setup({}), finish_setup: new Error('down') }],
  ])('when %s it rejects, moves nobody and keeps no first day', async (_, answers) => {
    hold.answers = answers;
    await expect(nextSetup()).rejects.toThrow('down');
    expect(history.entries()).toEqual(['/start-city']);
    expect(localStorage.getItem('orvane.premium.first.day')).toBeNull();
  });

  test('an open step replaces the route with its screen', async () => {
    hold.answers.my_setup = setup({ next: 'budget' });
    expect(await nextSetup()).toBe('StartBudget');
    expect(history.entries()).toEqual(['/start-budget']);
  });
});

describe('the list of steps being fixed', () => {
  test.each([
    ['["city","nope","budget"]', ['city', 'budget']],
    ['not json', []],
    ['{"a":1}', []],
    [null, []],
  ])('stored %j reads as %j', async (stored, list) => {
    if (stored !== null) localStorage.setItem(`orvane.${FIXING}`, stored);
    setFixing(['goal']);
    await loadFixing();
    const { renderHook } = await import('@testing-library/react');
    const { result } = renderHook(() => useFixing('/x'));
    expect(result.current).toEqual(list);
  });
});

test('a record with missing or odd fields reads as an unfinished setup with nothing known', () => {
  expect(asSetup({ finished: 'yes', next: '', steps: [null, { key: 'city', done: true }] })).toEqual({
    finished: false, next: null, steps: [{ key: 'city', done: true }], missing: [], goal_waiting: false, end_done: false, goal_words: null,
  });
});
