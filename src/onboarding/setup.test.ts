import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createStack, memoryHistory, setNavStack } from '../core/nav';
import { stampNow } from '../core/visit';

const hold = vi.hoisted(() => ({
  answers: {} as Record<string, unknown>,
  calls: [] as string[],
  worker: 'https://worker.orvane.test',
  token: 'user-token' as string | null,
  invalidated: [] as string[],
  // The session's account creation time: null for now, undefined for none at all.
  createdAt: null as unknown,
}));

vi.mock('../core/backend', async (load) => {
  const real = await load<typeof import('../core/backend')>();
  return {
    ...real,
    backend: {
      ...real.backend,
      auth: {
        ...real.backend.auth,
        getSession: async () => ({ data: { session: hold.token ? { access_token: hold.token, user: { id: 'u1', created_at: hold.createdAt === null ? new Date().toISOString() : hold.createdAt } } : null }, error: null }),
        onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }),
      },
    },
    rpc: vi.fn(async (name: string) => {
      hold.calls.push(name);
      const queued = hold.answers[name];
      // A list answers one call per entry, its last entry every call after.
      const a = Array.isArray(queued) ? (queued.length > 1 ? queued.shift() : queued[0]) : queued;
      if (a instanceof Error) throw a;
      return typeof a === 'function' ? (a as () => unknown)() : a;
    }),
    table: vi.fn(async () => []),
  };
});
vi.mock('../core/config', async (load) => {
  const real = await load<typeof import('../core/config')>();
  return { ...real, TEST_BUILD: true, get WORKER_URL() { return hold.worker; } };
});
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  here: async () => ({ tz: 'America/New_York', today: '2026-10-07' }),
}));
vi.mock('../core/query', async (load) => {
  const real = await load<typeof import('../core/query')>();
  return {
    ...real,
    invalidate: (...prefixes: string[]) => {
      hold.invalidated.push(...prefixes);
      real.invalidate(...prefixes);
    },
  };
});

const { ApiError } = await import('../core/errors');
const { enterSampleWeek, leaveSampleWeek, setVariant } = await import('../core/mode');
const {
  asSetup, FIXING, laterSetup, loadFixing, nextSetup, nextSetupScreen, pushPreAnswers, refreshDiscover, setFixing, stepScreen, storedBudget, useFixing,
} = await import('./setup');

const fetchMock = vi.fn<typeof fetch>();
let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  hold.answers = {};
  hold.calls = [];
  hold.invalidated = [];
  hold.worker = 'https://worker.orvane.test';
  hold.token = 'user-token';
  hold.createdAt = null;
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
  vi.stubGlobal('fetch', fetchMock);
  history = memoryHistory('/start-city');
  setNavStack(createStack(history));
});
afterEach(() => {
  setNavStack(null);
  setVariant('live');
  leaveSampleWeek();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const setup = (s: Record<string, unknown>) => ({ finished: false, next: null, steps: [], missing: [], end_done: true, ...s });
const refreshPosts = () => fetchMock.mock.calls.filter(([url]) => String(url as string).endsWith('/hooks/discover/refresh'));

describe('nextSetupScreen', () => {
  test.each([
    [{ next: 'persona' }, 'StartDo'],
    [{ next: 'goal' }, 'StartWant'],
    [{ next: 'city' }, 'StartCity'],
    [{ next: 'budget' }, 'StartBudget'],
    [{ next: 'inbox' }, 'StartTrust'],
    [{ next: 'calendar' }, 'StartTrust'],
    [{ next: 'found' }, 'StartBuild'],
    [{ next: 'quiz' }, 'Today'],
    [{ finished: true }, 'Today'],
  ])('%j → %s', async (state, screen) => {
    hold.answers.my_setup = setup(state);
    expect(await nextSetupScreen()).toBe(screen);
    expect(hold.calls).toEqual(['my_setup']);
  });

  test('the found step opens the reading step in every build', () => {
    setVariant('full');
    expect(stepScreen('found')).toBe('StartBuild');
    setVariant('live');
    expect(stepScreen('found')).toBe('StartBuild');
    expect(stepScreen('inbox')).toBe('StartTrust');
  });

  test.each([
    ['waits', true, ['my_setup', 'start_setup_goal', 'finish_setup']],
    ['does not wait', false, ['my_setup', 'finish_setup']],
  ])('no open step and a goal that %s: the goal is started first (its failure ignored), then setup is finished', async (_, waiting, calls) => {
    hold.answers.my_setup = setup({ goal_waiting: waiting });
    hold.answers.start_setup_goal = new ApiError('busy', 500);
    hold.answers.finish_setup = null;
    expect(await nextSetupScreen()).toBe('Today');
    expect(hold.calls).toEqual(calls);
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
  test('setup ending now: the account\'s day is kept, Today opens with first=1, one refresh goes to the worker', async () => {
    hold.answers.my_setup = setup({});
    hold.answers.finish_setup = null;
    expect(await nextSetup()).toBe('Today');
    expect(history.entries()).toEqual(['/today?first=1']);
    expect(localStorage.getItem('orvane.premium.first.day')).toBe('2026-10-07');
    await vi.waitFor(() => expect(hold.invalidated).toContain('discover'));
    expect(refreshPosts()).toHaveLength(1);
    const [url, init] = refreshPosts()[0];
    expect(url).toBe('https://worker.orvane.test/hooks/discover/refresh');
    expect(init?.method).toBe('POST');
    expect(init?.headers).toEqual({ authorization: 'Bearer user-token' });
    expect(init?.body).toBeUndefined();
  });

  test.each([
    ['finished before', { my_setup: setup({ finished: true }) }, null],
    ['a failed first read, then a finished one', { my_setup: [new ApiError('down', 0), setup({ finished: true })] }, 'stamped'],
    ['a step this client does not know', { my_setup: setup({ next: 'quiz' }) }, null],
  ])('%s: plain /today, the first day untouched, no refresh', async (_, answers, pre) => {
    if (pre) localStorage.setItem('orvane.premium.pre', JSON.stringify(stampNow()));
    localStorage.setItem('orvane.premium.first.day', '2026-01-02');
    hold.answers = answers;
    expect(await nextSetup()).toBe('Today');
    expect(history.entries()).toEqual(['/today']);
    expect(localStorage.getItem('orvane.premium.first.day')).toBe('2026-01-02');
    expect(hold.calls).not.toContain('finish_setup');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test.each([
    ['the setup state cannot be read', { my_setup: new ApiError('down', 0) }],
    ['setup cannot be finished', { my_setup: setup({}), finish_setup: new ApiError('down', 503) }],
  ])('when %s it rejects, moves nobody and keeps no first day', async (_, answers) => {
    hold.answers = answers;
    await expect(nextSetup()).rejects.toBeInstanceOf(ApiError);
    expect(history.entries()).toEqual(['/start-city']);
    expect(localStorage.getItem('orvane.premium.first.day')).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an open step replaces the route with its screen', async () => {
    hold.answers.my_setup = setup({ next: 'budget' });
    expect(await nextSetup()).toBe('StartBudget');
    expect(history.entries()).toEqual(['/start-budget']);
  });

  test('a refresh that never answers is given up at 8 s; then Discover and the first day reload', async () => {
    vi.useFakeTimers();
    fetchMock.mockImplementation(() => new Promise<Response>(() => undefined));
    hold.answers.my_setup = setup({});
    hold.answers.finish_setup = null;
    await nextSetup();
    expect(history.entries()).toEqual(['/today?first=1']);
    await vi.advanceTimersByTimeAsync(7_999);
    expect(refreshPosts()).toHaveLength(1);
    expect(hold.invalidated).not.toContain('discover');
    await vi.advanceTimersByTimeAsync(1);
    expect(hold.invalidated).toEqual(expect.arrayContaining(['discover', 'premium']));
    expect((refreshPosts()[0][1]?.signal as AbortSignal).aborted).toBe(true);
  });
});

describe('refreshDiscover sends nothing', () => {
  test.each([
    ['in a fixture variant', () => setVariant('full')],
    ['without a session', () => { hold.token = null; }],
    ['without a worker address', () => { hold.worker = ''; }],
    ['in the sample week, whose token is made up', () => enterSampleWeek()],
  ])('%s', async (_, arrange) => {
    arrange();
    await expect(refreshDiscover()).resolves.toBeUndefined();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('a failing worker is ignored', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(refreshDiscover()).resolves.toBeUndefined();
  });
});

describe('laterSetup', () => {
  test('postpones the step, then moves on', async () => {
    hold.answers.setup_later = null;
    hold.answers.my_setup = setup({ next: 'inbox' });
    expect(await laterSetup('budget')).toBe('StartTrust');
    expect(hold.calls[0]).toBe('setup_later');
    expect(history.entries()).toEqual(['/start-trust']);
  });

  test('a refusal is thrown with its words before anyone moves', async () => {
    hold.answers.setup_later = new ApiError('That is not a setup step.', 400);
    await expect(laterSetup('quiz')).rejects.toThrow('That is not a setup step.');
    expect(hold.calls).toEqual(['setup_later']);
    expect(history.entries()).toEqual(['/start-city']);
  });
});

describe('pushPreAnswers', () => {
  const budgetOnly = (text: string) => {
    localStorage.setItem('orvane.premium.pre', JSON.stringify(stampNow()));
    localStorage.setItem('orvane.premium.pre.budget', text);
    hold.answers.my_setup = setup({ steps: [{ key: 'budget', done: false }] });
    hold.answers.set_budget = null;
  };

  test.each([
    ['4000', 4000],
    ['0', 0],
    [' 2500 ', 2500],
    ['abc', null],
    ['12.5', null],
    ['-100', null],
    ['', null],
    ['skip', 'skip'],
  ])('a stored budget of %j reads as %j', (text, value) => {
    expect(storedBudget(text)).toBe(value);
  });

  test('a budget that is not whole cents is not sent, and the step stays open to ask', async () => {
    budgetOnly('abc');
    await pushPreAnswers();
    expect(hold.calls).toEqual(['my_setup']);
    expect(localStorage.getItem('orvane.premium.pre.budget')).toBeNull();
  });

  test('in the sample week nothing is read, sent or deleted', async () => {
    budgetOnly('4000');
    enterSampleWeek();
    await pushPreAnswers();
    expect(hold.calls).toEqual([]);
    expect(localStorage.getItem('orvane.premium.pre.budget')).toBe('4000');
  });

  test('outside the live variant it does nothing', async () => {
    budgetOnly('4000');
    setVariant('empty');
    await pushPreAnswers();
    expect(hold.calls).toEqual([]);
  });

  test('without "premium.pre" there is nothing to replay', async () => {
    localStorage.setItem('orvane.premium.pre.budget', '4000');
    await pushPreAnswers();
    expect(hold.calls).toEqual([]);
  });

  // With no account age to compare, the answers can't be shown to be this account's.
  test.each([
    ['missing', undefined],
    ['unreadable', 'not a date'],
  ])('an account creation time %s: nothing is sent and the answers go', async (_, createdAt) => {
    budgetOnly('4000');
    hold.createdAt = createdAt;
    await pushPreAnswers();
    expect(hold.calls).toEqual([]);
    expect([localStorage.getItem('orvane.premium.pre'), localStorage.getItem('orvane.premium.pre.budget')]).toEqual([null, null]);
  });

  test('a refused budget keeps every key for the next try', async () => {
    budgetOnly('4000');
    hold.answers.set_budget = new ApiError('no', 400);
    await pushPreAnswers();
    expect(hold.calls).toEqual(['my_setup', 'set_budget']);
    expect(localStorage.getItem('orvane.premium.pre')).not.toBeNull();
    expect(hold.invalidated).not.toContain('goals');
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
    finished: false, next: null, steps: [{ key: 'city', done: true }], missing: [], goal_waiting: false, end_done: false, goal_words: null, name: null,
  });
});

test('the goal words keep the fields other screens read', () => {
  const words = { goal_id: 'g1', sentence: 'Meet investors', type: 'investors', introducers: 'Kim from school', about: 'A small AI startup' };
  expect(asSetup({ finished: true, name: 'Sam', goal_words: words })).toMatchObject({ name: 'Sam', goal_words: words });
});
