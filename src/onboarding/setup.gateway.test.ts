// @vitest-environment node
// The replay of the answers given before sign-in and the end of setup, against the local gateway:
// what reaches the server, in which order, and what the device keeps afterwards.
import { beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/setup';
import '../../server/rpc/money';
import '../../server/hooks/discover';
import { useGateway } from '../test/gateway';

const hold = vi.hoisted(() => ({ worker: '' }));

// The app's own backend client, signed in at the gateway instead of the build's address.
vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in-or-build' }));
vi.mock('../core/config', async (importActual) => {
  const real = await importActual<typeof import('../core/config')>();
  return { ...real, get WORKER_URL() { return hold.worker; } };
});

// The device store, in memory (this test runs in Node, without a page).
const kept = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => { kept.set(k, String(v)); },
  removeItem: (k: string) => { kept.delete(k); },
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() { return kept.size; },
  clear: () => kept.clear(),
});

const { createStack, memoryHistory, setNavStack } = await import('../core/nav');
const { nextSetup, nextSetupScreen, pushPreAnswers } = await import('./setup');
const { todayIn } = await import('../core/format');
const { newVisitForTests, stampNow } = await import('../core/visit');

const g = useGateway('sam@example.test');

beforeAll(() => {
  hold.worker = g.gw.url;
  g.gw.seed('cities', [{ id: 'c-to', name: 'Toronto, Ontario', country: 'CA', timezone: 'America/Toronto' }], { owner: null });
  g.gw.rpc('my_account', () => ({ user_id: g.uid, email: 'sam@example.test', timezone: 'Pacific/Auckland', sign_in_methods: ['email'], created_at: '2026-01-01T00:00:00Z' }));
});

let history: ReturnType<typeof memoryHistory>;
beforeEach(() => {
  kept.clear();
  g.gw.calls.length = 0;
  g.gw.hookCalls.length = 0;
  history = memoryHistory('/start-do');
  setNavStack(createStack(history));
});

const step = (key: string, done: boolean) => ({ key, done });
function seedSetup(state: Record<string, unknown> | null) {
  g.gw.seed('setup_state', state === null ? [] : [{ user_id: g.uid, finished: false, missing: [], end_done: true, ...state }]);
}
function storeAnswers(answers: Record<string, string>) {
  for (const [k, v] of Object.entries(answers)) kept.set(`orvane.${k}`, v);
}
const READS = new Set(['my_setup', 'my_account']);
const writes = () => g.gw.calls.filter((c) => !READS.has(c.name)).map((c) => c.name);
const stored = (k: string) => kept.get(`orvane.${k}`) ?? null;

const stampIn = (minutes: number) => JSON.stringify(stampNow(Date.now() + minutes * 60_000));
const ALL_FOUR = {
  'premium.pre': stampIn(0),
  'premium.persona': 'founder',
  'premium.persona.other': '',
  'premium.pre.want': JSON.stringify({ picked: ['investors'], other: null, words: 'Meet three seed investors', type: 'investors' }),
  'premium.pre.city': JSON.stringify({ id: 'c-to', source: 'typed' }),
  'premium.pre.budget': '4000',
};
const REPLAYED = ['premium.pre', 'premium.pre.want', 'premium.pre.city', 'premium.pre.budget'];
const ALL_SIX = [...REPLAYED, 'premium.persona', 'premium.persona.other'];
// Each test is this visit's, stamped as it starts.
beforeEach(() => {
  ALL_FOUR['premium.pre'] = stampIn(0);
});

describe('the replay of early answers', () => {
  test('only the open steps are sent, in order; then every early-answer key goes', async () => {
    seedSetup({ steps: [step('persona', true), step('goal', false), step('city', true), step('budget', false)] });
    storeAnswers(ALL_FOUR);
    await pushPreAnswers();
    expect(writes()).toEqual(['set_my_wants', 'save_setup_goal', 'set_budget']);
    expect(g.gw.calls.find((c) => c.name === 'set_my_wants')?.args).toEqual({ p_wants: ['investors'], p_other: null });
    expect(g.gw.calls.find((c) => c.name === 'save_setup_goal')?.args).toEqual({ p: { sentence: 'Meet three seed investors', type: 'investors' } });
    expect(g.gw.calls.find((c) => c.name === 'set_budget')?.args).toEqual({ p_monthly_cents: 4000 });
    expect(ALL_SIX.map(stored)).toEqual(ALL_SIX.map(() => null));
    expect(g.gw.calls.every((c) => c.uid === g.uid)).toBe(true);
  });

  // The account here was made as the test started; the stamp is moved in time around it.
  test.each([
    ['given in another tab or visit', () => {
      const other = ALL_FOUR['premium.pre'];
      newVisitForTests();
      return other;
    }],
    ['left unstamped by an older version', () => '1'],
    ['given more than ten minutes after this account was made', () => stampIn(11)],
  ])('answers %s: nothing is sent and all six keys go', async (_, stamp) => {
    seedSetup({ steps: [step('persona', false), step('goal', false), step('city', false), step('budget', false)] });
    storeAnswers({ ...ALL_FOUR, 'premium.pre': stamp() });
    await expect(nextSetupScreen()).resolves.toBe('StartDo');
    expect(writes()).toEqual([]);
    expect(ALL_SIX.map(stored)).toEqual(ALL_SIX.map(() => null));
  });

  test('an account made just before the answers (device clock ahead) still gets them', async () => {
    seedSetup({ steps: [step('persona', false)] });
    storeAnswers({ ...ALL_FOUR, 'premium.pre': stampIn(9) });
    await pushPreAnswers();
    expect(writes()).toEqual(['set_my_persona']);
  });

  test('persona keys another signed-in user wrote go at the next move; this user keeps their own', async () => {
    seedSetup({ steps: [step('goal', false)] });
    storeAnswers({ 'premium.persona': 'student', 'premium.persona.other': '', 'premium.persona.by': 'someone-else' });
    await nextSetupScreen();
    expect([stored('premium.persona'), stored('premium.persona.by')]).toEqual([null, null]);
    storeAnswers({ 'premium.persona': 'founder', 'premium.persona.by': g.uid });
    await nextSetupScreen();
    expect(stored('premium.persona')).toBe('founder');
  });

  // An older version kept the persona keys after its replay, with no stamp and no writer: someone's
  // own words that nobody may read any more.
  test('persona keys with no early answers and no writer go at the next move', async () => {
    seedSetup({ steps: [step('goal', false)] });
    storeAnswers({ 'premium.persona': 'other', 'premium.persona.other': 'I teach at Lincoln Middle School' });
    await nextSetupScreen();
    expect([stored('premium.persona'), stored('premium.persona.other')]).toEqual([null, null]);
    expect(writes()).toEqual([]);
  });

  test('a refused set_city stops the replay with every key kept; the next move sends the city again', async () => {
    seedSetup({ steps: [step('persona', false), step('city', false), step('budget', false)] });
    storeAnswers({ ...ALL_FOUR, 'premium.pre.city': JSON.stringify({ id: 'c-nowhere', source: 'location' }) });
    await pushPreAnswers();
    expect(writes()).toEqual(['set_my_persona', 'set_city']);
    expect(REPLAYED.map(stored)).toEqual([ALL_FOUR['premium.pre'], ALL_FOUR['premium.pre.want'], expect.any(String), '4000']);

    g.gw.calls.length = 0;
    await expect(nextSetupScreen()).resolves.toBe('StartCity');
    // The persona went through the first time, so only the city is tried again.
    expect(writes()).toEqual(['set_city']);
    expect(g.gw.calls.find((c) => c.name === 'set_city')?.args).toEqual({ p_city_id: 'c-nowhere', p_source: 'location', p_use_city_timezone: true });
  });

  test('an account that has finished setup: the answers are deleted and nothing is written', async () => {
    seedSetup(null);
    storeAnswers(ALL_FOUR);
    await pushPreAnswers();
    expect(g.gw.calls.map((c) => c.name)).toEqual(['my_setup']);
    expect(ALL_SIX.map(stored)).toEqual(ALL_SIX.map(() => null));
  });

  test('a skipped budget postpones the budget step', async () => {
    seedSetup({ steps: [step('budget', false), step('inbox', false)] });
    storeAnswers({ 'premium.pre': ALL_FOUR['premium.pre'], 'premium.pre.budget': 'skip' });
    await pushPreAnswers();
    expect(g.gw.calls.filter((c) => !READS.has(c.name)).map((c) => [c.name, c.args])).toEqual([['setup_later', { p_step: 'budget' }]]);
    expect(stored('premium.pre.budget')).toBeNull();
    await expect(nextSetupScreen()).resolves.toBe('StartTrust');
  });

  test('two replays at once make one set of calls', async () => {
    seedSetup({ steps: [step('persona', false), step('goal', false)] });
    storeAnswers(ALL_FOUR);
    await Promise.all([pushPreAnswers(), pushPreAnswers()]);
    expect(g.gw.calls.map((c) => c.name)).toEqual(['my_setup', 'set_my_persona', 'set_my_wants', 'save_setup_goal']);
  });
});

describe('the end of setup', () => {
  test('a setup ending now starts the waiting goal, opens the first day and asks the worker for fresh picks', async () => {
    seedSetup({ steps: [step('persona', true)], goal_waiting: true, goal_words: { sentence: 'Meet investors', type: 'investors' } });
    await expect(nextSetup()).resolves.toBe('Today');
    expect(writes()).toEqual(['start_setup_goal', 'finish_setup']);
    expect(history.entries()).toEqual(['/today?first=1']);
    expect(stored('premium.first.day')).toBe(todayIn('Pacific/Auckland', new Date()));
    await vi.waitFor(() => expect(g.gw.hookCalls).toHaveLength(1));
    expect(g.gw.hookCalls[0]).toEqual({ hook: '/hooks/discover/refresh', bearer: true, uid: g.uid, fields: [] });
  });

  test('a setup finished before moves to plain Today, keeps the first day and sends no refresh', async () => {
    seedSetup(null);
    kept.set('orvane.premium.first.day', '2026-01-02');
    await nextSetup();
    expect(history.entries()).toEqual(['/today']);
    expect(stored('premium.first.day')).toBe('2026-01-02');
    expect(writes()).toEqual([]);
    expect(g.gw.hookCalls).toEqual([]);
  });
});
