// The profile module's pure rules: the local city match, the changed detail fields, the kind of
// a typed watch entry, the starters offered and the watch payloads; and the city search hook
// over a city search whose answers the test releases one by one.
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from '../core/errors';

interface Waiting { query: string; resolve: (v: unknown) => void; reject: (e: unknown) => void }
const hold = vi.hoisted(() => ({ waiting: [] as Waiting[], calls: [] as { name: string; args: unknown }[] }));
vi.mock('../core/config', async (load) => ({ ...(await load<typeof import('../core/config')>()), TEST_BUILD: true }));
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  rpc: vi.fn((name: string, args: { p_query?: string }) => {
    hold.calls.push({ name, args });
    return new Promise((resolve, reject) => hold.waiting.push({ query: args.p_query ?? '', resolve, reject }));
  }),
}));

const { BLANK_FIELDS, findCities, guessKind, localCities, profilePatch, suggestions, useCitySearch, watchFromStarter, watchPayload, SEARCH_WAIT_MS, SEARCH_FAILURE } = await import('./profile');
const { SAMPLE_CITIES, watchFx } = await import('../fixtures/profile');
const { setVariant } = await import('../core/mode');

afterEach(() => {
  cleanup();
  setVariant('live');
  vi.useRealTimers();
});
beforeEach(() => {
  hold.waiting.length = 0;
  hold.calls.length = 0;
});

const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('the local city match', () => {
  test.each([
    ['Washington D.C.', [558]],
    ['nyc', [1]],
    ['montreal', [4]],
    ['Montréal', [4]],
    ['sa fr', [2]],
    ['arlington', [558]],
    ['toronto, on', [5]],
    ['w', []],
    ['', []],
    ['zz', []],
  ])('%j finds %j', (q, want) => {
    expect(ids(localCities(q))).toEqual(want);
  });

  test('the fixture variants search the sample cities without a call; a normal build asks the backend', async () => {
    setVariant('full');
    expect(ids(await findCities('Washington D.C.'))).toEqual([558]);
    expect(hold.calls).toEqual([]);
    setVariant('live');
    const asked = findCities('50%_off');
    expect(hold.calls).toEqual([{ name: 'search_cities', args: { p_query: '50%_off' } }]);
    hold.waiting[0].resolve(null);
    expect(await asked).toEqual([]);
  });
});

describe('profilePatch', () => {
  const old = { ...BLANK_FIELDS, name: 'Sam Rivera', email: 'sam@example.com', linkedin_url: 'https://www.linkedin.com/in/sam' };
  test.each([
    ['untouched', {}, {}],
    ['a field cleared', { email: '  ' }, { email: null }],
    ['a spaces-only change', { name: '  Sam Rivera ' }, {}],
    ['www. and a path', { linkedin_url: 'www.linkedin.com/in/x' }, { linkedin_url: 'https://www.linkedin.com/in/x' }],
    ['no www.', { linkedin_url: 'linkedin.com/in/x' }, { linkedin_url: 'https://www.linkedin.com/in/x' }],
    ['an upper-case scheme', { linkedin_url: ' HTTP://x ' }, { linkedin_url: 'HTTP://x' }],
    ['the saved address typed again without its scheme', { linkedin_url: 'www.linkedin.com/in/sam' }, {}],
    ['a new job', { job: ' Analyst ' }, { job: 'Analyst' }],
  ])('%s', (_case, change, want) => {
    expect(profilePatch(old, { ...old, ...change })).toEqual(want);
  });
});

describe('guessKind', () => {
  test.each([
    ['Head of Policy', 'office'],
    ['Secretary General', 'office'],
    ['CEO', 'office'],
    ['Mayor of Boston', 'office'],
    ['the deputy director', 'office'],
    ['Chairs Club', 'person'],
    ['Jane Doe', 'person'],
    ['Headofficer', 'person'],
  ])('%s is a %s', (label, kind) => {
    expect(guessKind(label)).toBe(kind);
  });
});

describe('suggestions', () => {
  const starter = (id: number, goal_key: string, label: string) => ({ ...watchFx.full.starters[0], id, goal_key, label });
  test('drops starters already watched (any letter case) and repeats of an earlier starter', () => {
    const mine = [{ ...watchFx.full.mine[0], label: 'Secretary of State' }];
    const starters = [
      starter(1, 'ai', 'SECRETARY OF STATE'),
      starter(2, 'ai', 'Lena Okafor'),
      starter(3, 'foreign_policy', 'lena okafor'),
      starter(4, 'foreign_policy', 'Ambassador to Canada'),
    ];
    expect(suggestions({ mine, starters }).map((s) => s.id)).toEqual([2, 4]);
  });

  test('the payloads carry the nine fields of their row and nothing else', () => {
    const nine = ['kind', 'label', 'group_label', 'names', 'office_terms', 'holder', 'holder_as_of', 'holder_confidence', 'note'].sort();
    const fromStarter = watchFromStarter(watchFx.full.starters[1]);
    expect(Object.keys(fromStarter).sort()).toEqual(nine);
    expect(fromStarter).toMatchObject({ kind: 'office', label: 'Ambassador to Canada', office_terms: ['Ambassador to Canada'], names: [] });
    expect(Object.keys(watchPayload(watchFx.full.mine[1])).sort()).toEqual(nine);
  });
});

describe('useCitySearch', () => {
  const toronto = SAMPLE_CITIES[5];
  const montreal = SAMPLE_CITIES[4];
  const wait = () => act(async () => { await vi.advanceTimersByTimeAsync(SEARCH_WAIT_MS); });
  const answer = (i: number, v: unknown, fail = false) => act(async () => {
    if (fail) hold.waiting[i].reject(v);
    else hold.waiting[i].resolve(v);
    await Promise.resolve();
  });

  test.each([
    ['a list', false],
    ['an error', true],
  ])('an answer to an older text is dropped, also as %s', async (_case, fail) => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.type('Tor'));
    await wait();
    act(() => result.current.type('Toronto'));
    await wait();
    expect(hold.waiting.map((w) => w.query)).toEqual(['Tor', 'Toronto']);
    await answer(1, [toronto, montreal]);
    await answer(0, fail ? new ApiError('Bad query', 400) : [montreal], fail);
    expect(result.current.results).toEqual([toronto, montreal]);
    expect(result.current.error).toBeNull();
  });

  test('the latest failure shows in plain words; typing clears it', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.type('Tor'));
    await wait();
    await answer(0, new ApiError('no answer', 0), true);
    expect(result.current.error).toBe(SEARCH_FAILURE);
    act(() => result.current.type('Toro'));
    expect(result.current.error).toBeNull();
  });

  test('a change within the wait sends only the last text, trimmed', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.type('To'));
    act(() => { vi.advanceTimersByTime(SEARCH_WAIT_MS - 50); });
    act(() => result.current.type(' Tor '));
    await wait();
    expect(hold.waiting.map((w) => w.query)).toEqual(['Tor']);
  });

  test('one match is chosen without a tap; a later answer without it drops it; nothing found is a no-match', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.type('Toronto'));
    await wait();
    await answer(0, [toronto]);
    expect(result.current.pick).toEqual({ kind: 'city', city: toronto, source: 'typed' });
    act(() => result.current.type('Toronto x'));
    await wait();
    await answer(1, []);
    expect(result.current.pick).toBeNull();
    expect(result.current.noMatch).toBe(true);
  });

  test('a typed city goes once the field names another, and a failed newer search leaves no older answer', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.type('Toronto'));
    await wait();
    await answer(0, [toronto]);
    expect(result.current.pick).toEqual({ kind: 'city', city: toronto, source: 'typed' });
    act(() => result.current.type('Montreal'));
    // Next must not save Toronto while the field reads Montreal.
    expect(result.current.pick).toBeNull();
    await wait();
    await answer(1, new ApiError('no answer', 0), true);
    expect(result.current.error).toBe(SEARCH_FAILURE);
    expect(result.current.results).toBeNull();
    expect(result.current.noMatch).toBe(false);
    act(() => result.current.setPick({ kind: 'city', city: montreal, source: 'location' }));
    act(() => result.current.type('Montreal, QC x'));
    expect(result.current.pick).toEqual({ kind: 'city', city: montreal, source: 'location' });
  });

  test('one character drops a typed city and keeps a located one', async () => {
    vi.useFakeTimers();
    const { result } = renderHook(() => useCitySearch());
    act(() => result.current.choose(toronto));
    expect(result.current.text).toBe('Toronto, ON');
    act(() => result.current.type('T'));
    expect(result.current.pick).toBeNull();
    expect(result.current.results).toBeNull();
    act(() => result.current.setPick({ kind: 'city', city: montreal, source: 'location' }));
    act(() => result.current.type('M'));
    expect(result.current.pick).toEqual({ kind: 'city', city: montreal, source: 'location' });
    expect(hold.waiting).toHaveLength(0);
  });

  test('leaving the screen cancels the wait and drops an answer on its way', async () => {
    vi.useFakeTimers();
    const { result, unmount } = renderHook(() => useCitySearch());
    act(() => result.current.type('Tor'));
    await wait();
    act(() => result.current.type('Toronto'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    await answer(0, [toronto]);
    expect(hold.waiting).toHaveLength(1);
  });

  test('the down variant shows its sentence in place of searching', async () => {
    vi.useFakeTimers();
    setVariant('down');
    const { result } = renderHook(() => useCitySearch({ downWords: 'Down.' }));
    act(() => result.current.type('Toronto'));
    await wait();
    expect(result.current.error).toBe('Down.');
    expect(hold.calls).toEqual([]);
  });
});
