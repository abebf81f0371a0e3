// The what-you-want step over a slow worker reply (fake timers): the local cards two seconds after
// the persona step's Next and a late reply ignored, a reply's unknown card left out, a persona's own
// four cards without asking, picking and unpicking, the save and a refused save.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SessionState } from '../core/session';

const hold = vi.hoisted(() => ({
  session: { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' } as SessionState,
  delay: 3_000,
  answer: null as unknown,
  worker: [] as string[],
  order: [] as string[],
  goal: { ok: true } as { ok: boolean; error?: string },
  rpc: [] as string[],
}));

vi.mock('../core/session', async (load) => ({ ...(await load<typeof import('../core/session')>()), useSession: () => hold.session }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn(async (name: string) => { hold.rpc.push(name); return null; }),
}));
vi.mock('./age', async (load) => ({ ...(await load<typeof import('./age')>()), aiAllowed: async () => true }));
vi.mock('../core/worker', async (load) => ({
  ...(await load<typeof import('../core/worker')>()),
  callWorker: (path: string) => {
    hold.worker.push(path);
    return new Promise((resolve) => setTimeout(() => resolve({ status: 200, data: hold.answer }), hold.delay));
  },
}));
vi.mock('./level', async (load) => ({
  ...(await load<typeof import('./level')>()),
  setWants: vi.fn(async (wants: string[], other?: string | null) => { hold.order.push(`wants ${JSON.stringify(wants)} ${other ?? null}`); return null; }),
}));
vi.mock('./setup', async (load) => ({
  ...(await load<typeof import('./setup')>()),
  saveSetupGoal: vi.fn(async (g: { sentence: string; type: string }) => { hold.order.push(`goal ${g.sentence} ${g.type}`); return hold.goal; }),
  nextSetup: vi.fn(async () => { hold.order.push('next'); return 'StartCity'; }),
}));

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { prefs } = await import('../core/prefs');
const { runMemory } = await import('./flow');
const { StartWant } = await import('./StartWant');

const card = (key: string) => ({ key, label: `Reply ${key}`, sub: `Sub ${key}`, sentence: `Sentence ${key}` });

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  localStorage.clear();
  hold.worker = [];
  hold.order = [];
  hold.rpc = [];
  hold.delay = 3_000;
  hold.answer = null;
  hold.goal = { ok: true };
  runMemory.askedAt = 0;
  runMemory.askedWords = '';
  setNavStack(createStack(memoryHistory('/start-want')));
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 390 });
  window.dispatchEvent(new Event('resize'));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const wait = (ms: number) => act(async () => { await vi.advanceTimersByTimeAsync(ms); });
const shown = () => screen.queryAllByRole('checkbox').map((el) => el.getAttribute('data-testid'));
const disabled = () => screen.getByTestId('want-next').getAttribute('aria-disabled') === 'true';

async function asOther(words: string) {
  await prefs.set('premium.persona', 'other');
  await prefs.set('premium.persona.other', words);
  runMemory.askedAt = Date.now();
  runMemory.askedWords = words;
}

describe('the cards', () => {
  test('a reply slower than two seconds after the persona step: the local cards at 2 s, the late answer changes nothing', async () => {
    await asOther('I restore old boats');
    hold.answer = { ok: true, reply: 'Boats! Nice.', cards: ['investors', 'stages', 'job', 'mentor'].map(card) };
    render(<StartWant />);
    await wait(1_990);
    expect(shown()).toEqual([]);
    expect(screen.getByTestId('goal-typing')).toBeTruthy();
    await wait(20);
    expect(shown()).toEqual(['want-network', 'want-stages', 'want-investors', 'want-job']);
    expect(screen.queryByTestId('want-reply')).toBeNull();
    await wait(2_000);
    expect(hold.worker).toEqual(['/hooks/setup/reply']);
    expect(shown()).toEqual(['want-network', 'want-stages', 'want-investors', 'want-job']);
    expect(screen.getByTestId('want-ask').textContent).toBe('Love that. What do you want this year?');
  });

  test('a sign-in in another tab while the cards are asked for: the cards still come', async () => {
    // Words of its own: a request still out for the same words would be joined by the next test.
    await asOther('I carve wooden spoons');
    hold.session = { status: 'signedOut', session: null, userId: null, email: null } as SessionState;
    try {
      const view = render(<StartWant />);
      await wait(500);
      expect(screen.getByTestId('goal-typing')).toBeTruthy();
      hold.session = { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' } as SessionState;
      view.rerender(<StartWant />);
      await wait(2_100);
      expect(screen.queryByTestId('goal-typing')).toBeNull();
      expect(shown()).toHaveLength(4);
    } finally {
      hold.session = { status: 'signedIn', session: null, userId: 'u1', email: 'u1@example.test' } as SessionState;
    }
  });

  test("a reply in time shows its words and its cards; a card of a key Orvane doesn't know is left out", async () => {
    await asOther('I restore old boats');
    hold.delay = 500;
    hold.answer = { ok: true, reply: 'Boats! Nice.', cards: ['yachts', 'mentor', 'clients', 'learn'].map(card) };
    render(<StartWant />);
    await wait(600);
    expect(screen.getByTestId('want-reply').textContent).toBe('Boats! Nice.');
    expect(screen.getByTestId('want-ask').textContent).toBe('What do you want this year?');
    expect(shown()).toEqual(['want-mentor', 'want-clients', 'want-learn']);
    expect(screen.getByTestId('want-mentor').textContent).toContain('Reply mentor');
  });

  test("founder: no worker call, the founder's four cards and its greeting", async () => {
    await prefs.set('premium.persona', 'founder');
    await prefs.set('premium.persona.by', 'u1');
    render(<StartWant />);
    await wait(0);
    expect(shown()).toEqual(['want-investors', 'want-stages', 'want-network', 'want-clients']);
    expect(screen.getByTestId('want-me').textContent).toBe('Founder');
    expect(screen.getByTestId('want-ask').textContent).toBe('Love that. What do you want this year?');
    await wait(5_000);
    expect(hold.worker).toEqual([]);
    expect(hold.rpc).toEqual([]);
  });

  test.each([
    ['another signed-in user wrote', { 'premium.persona.by': 'u9' }],
    ['were given signed out in another visit', { 'premium.pre': '1' }],
  ])('persona keys that %s are not read: the level is asked instead', async (_, extra) => {
    await prefs.set('premium.persona', 'founder');
    for (const [k, v] of Object.entries(extra)) await prefs.set(k, v);
    render(<StartWant />);
    await wait(0);
    expect(hold.rpc).toEqual(['my_level']);
    expect(shown()).toEqual(['want-network', 'want-stages', 'want-investors', 'want-job']);
  });

  test('no persona kept: the level is read, and without an answer the cards are those for other', async () => {
    render(<StartWant />);
    await wait(0);
    expect(hold.rpc).toEqual(['my_level']);
    expect(shown()).toEqual(['want-network', 'want-stages', 'want-investors', 'want-job']);
  });
});

describe('picking and saving', () => {
  beforeEach(async () => {
    await prefs.set('premium.persona', 'student');
    await prefs.set('premium.persona.by', 'u1');
  });

  test('the picked card pressed again leaves no pick and Next disabled; typing empties the pick', async () => {
    render(<StartWant />);
    await wait(0);
    expect(screen.getByTestId('want-ask').textContent).toBe('Good. What do you want this year?');
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('want-job'));
    expect(screen.getByTestId('want-job').getAttribute('aria-checked')).toBe('true');
    expect(disabled()).toBe(false);
    fireEvent.click(screen.getByTestId('want-job'));
    expect(screen.getByTestId('want-job').getAttribute('aria-checked')).toBe('false');
    expect(disabled()).toBe(true);
    fireEvent.click(screen.getByTestId('want-mentor'));
    fireEvent.change(screen.getByTestId('want-words'), { target: { value: 'meet designers' } });
    expect(screen.getByTestId('want-mentor').getAttribute('aria-checked')).toBe('false');
    expect(disabled()).toBe(false);
  });

  test.each([
    ['a picked card', (_: unknown) => fireEvent.click(screen.getByTestId('want-job')), '["job"]', 'wants ["job"] null', 'goal Find a job or internship job'],
    ['typed words about a seed round', (_: unknown) => fireEvent.change(screen.getByTestId('want-words'), { target: { value: '  Raise a seed round ' } }),
      '[]', 'wants [] Raise a seed round', 'goal Raise a seed round investors'],
  ])('Next with %s: the wants, then the goal, then the next step; both keys kept', async (_name, answer, kept, wants, goal) => {
    render(<StartWant />);
    await wait(0);
    answer(null);
    fireEvent.click(screen.getByTestId('want-next'));
    await wait(0);
    expect(hold.order).toEqual([wants, goal, 'next']);
    expect(localStorage.getItem('orvane.premium.wants')).toBe(kept);
    expect(localStorage.getItem('orvane.premium.goal.words')).toBe(goal.replace(/^goal /, '').replace(/ (job|investors)$/, ''));
  });

  test('a refused save shows its words and keeps the pick', async () => {
    hold.goal = { ok: false, error: "Orvane can't reach its server right now." };
    render(<StartWant />);
    await wait(0);
    fireEvent.click(screen.getByTestId('want-job'));
    fireEvent.click(screen.getByTestId('want-next'));
    await wait(0);
    expect(screen.getByTestId('want-error').textContent).toBe("Orvane can't reach its server right now.");
    expect(screen.getByTestId('want-job').getAttribute('aria-checked')).toBe('true');
    expect(hold.order).not.toContain('next');
    expect(localStorage.getItem('orvane.premium.goal.words')).toBeNull();
    expect(disabled()).toBe(false);
  });
});
