// @vitest-environment node
// The profile loaders and the city look-ups against the local gateway: the prefill of the
// details, the saved city with the country it sets, the goals and the watchlist reads, and the
// city functions as a caller who is not signed in meets them.
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../server/rpc/profile';
import '../../server/rpc/setup';
import '../../server/rpc/goals';
import '../../server/rpc/account';
import { sharedRpc } from '../../server/registry';
import { useGateway } from '../test/gateway';

vi.mock('../core/backend', async (importActual) => (await import('../test/gateway')).backendOverGateway(importActual, { backend: 'signed-in' }));

const kept = new Map<string, string>();
vi.stubGlobal('localStorage', {
  getItem: (k: string) => kept.get(k) ?? null,
  setItem: (k: string, v: string) => { kept.set(k, String(v)); },
  removeItem: (k: string) => { kept.delete(k); },
  key: (i: number) => [...kept.keys()][i] ?? null,
  get length() { return kept.size; },
  clear: () => kept.clear(),
});

const { cityLive, detailsLive, goalsLive, nearestCity, searchCities, watchLive, BLANK_FIELDS } = await import('./profile');
const { myCountry, setCountry, forgetAccount } = await import('../core/account');
const { callsFor, createBackend } = await vi.importActual<typeof import('../core/backend')>('../core/backend');

const g = useGateway('ria@example.test');

const CITIES = [
  { id: 558, name: 'Washington-Arlington-Alexandria, DC-VA-MD-WV', short_name: 'Washington, DC', deep_coverage: true, timezone: 'America/New_York', country: null, lat: 38.9, lon: -77.04 },
  { id: 5, name: 'Toronto, ON', short_name: 'Toronto, ON', deep_coverage: false, timezone: 'America/Toronto', country: 'CA', lat: 43.65, lon: -79.38 },
  { id: 9, name: '50% Off Springs, ZZ', short_name: '50% Off Springs', deep_coverage: false, timezone: 'America/Chicago', country: null, lat: 30, lon: -95 },
];

beforeAll(() => {
  g.gw.seed('cities', CITIES, { owner: null });
});
beforeEach(() => {
  forgetAccount();
  g.actAs(null);
  for (const t of ['signup_profiles', 'profiles_private', 'waitlist', 'goals', 'watchlist']) g.gw.seed(t, []);
});
afterEach(() => {
  g.gw.rpc('my_account', sharedRpc('my_account')!.handler);
});

describe('detailsLive', () => {
  test('a saved row whose seven fields are all empty counts as none: the account prefills', async () => {
    g.gw.seed('signup_profiles', [{ user_id: g.uid, name: '', email: null, phone: '', times_used: 4 }]);
    expect(await detailsLive()).toEqual({ fields: { ...BLANK_FIELDS, email: 'ria@example.test' }, from: null, timesUsed: 0 });
  });

  test('a saved row comes back whole, with how often it was used', async () => {
    g.gw.seed('signup_profiles', [{ user_id: g.uid, name: 'Ria Sen', job: 'Analyst', linkedin_url: null, times_used: 3 }]);
    expect(await detailsLive()).toEqual({ fields: { ...BLANK_FIELDS, name: 'Ria Sen', job: 'Analyst' }, from: 'saved', timesUsed: 3 });
  });

  test.each([
    ['Google with an e-mail only', ['google'], {}, 'google'],
    ['Google and Apple', ['apple', 'google'], { full_name: ' Gina Park ' }, 'google'],
    ['Apple with a name', ['apple'], { name: 'Gina' }, 'apple'],
    ['e-mail codes only', ['email'], { full_name: 'Gina Park' }, null],
  ])('%s gives %s', async (_case, providers, meta, from) => {
    const email = `gina.${providers.join('.')}.${Object.keys(meta).join('')}@example.test`;
    g.gw.auth.addUser({ email, user_metadata: meta });
    const other = await g.signIn(email);
    g.actAs({ client: other.client, calls: other.calls });
    g.gw.rpc('my_account', (_a, ctx) => ({ user_id: ctx.uid, email, phone: null, timezone: 'America/New_York', sign_in_methods: providers, created_at: '2026-01-01T00:00:00Z' }));
    const got = await detailsLive();
    expect(got.from).toBe(from);
    expect(got.fields.email).toBe(email);
    expect(got.fields.name).toBe(((meta as { full_name?: string; name?: string }).full_name ?? (meta as { name?: string }).name ?? '').trim());
  });
});

describe('cityLive', () => {
  test('a Canadian city sets the account to CA; set_city with a number id stores it', async () => {
    setCountry('US');
    await g.calls.rpc('set_city', { p_city_id: 5, p_source: 'typed', p_use_city_timezone: true });
    const got = await cityLive();
    expect(got.current).toMatchObject({ id: 5, short_name: 'Toronto, ON', country: 'CA' });
    expect(got.waitlist).toBeNull();
    expect(myCountry()).toBe('CA');
  });

  test('neither a city nor a waitlist place gives both as nothing and leaves the country alone', async () => {
    setCountry('CA');
    expect(await cityLive()).toEqual({ current: null, waitlist: null });
    expect(myCountry()).toBe('CA');
  });

  test('join_waitlist keeps one place, read back with its country and city text', async () => {
    await g.calls.rpc('join_waitlist', { p_country: 'Mexico', p_city: null });
    await g.calls.rpc('join_waitlist', { p_country: 'France', p_city: 'Lyon' });
    expect(await cityLive()).toEqual({ current: null, waitlist: { country: 'France', city_text: 'Lyon' } });
  });
});

describe('goals and the watchlist', () => {
  test('goalsLive orders presets and goals; a goal without a preset is own words', async () => {
    g.gw.seed('goal_presets', [{ key: 'ai', label: 'AI', position: 2 }, { key: 'arts', label: 'Arts', position: 1 }], { owner: null });
    g.gw.seed('goals', [
      { user_id: g.uid, preset_key: null, custom_label: 'Chess', position: 2 },
      { user_id: g.uid, preset_key: 'ai', custom_label: null, position: 1 },
      { user_id: g.uid, preset_key: null, custom_label: null, position: 3 },
    ]);
    expect(await goalsLive()).toEqual({
      presets: [{ key: 'arts', label: 'Arts', position: 1 }, { key: 'ai', label: 'AI', position: 2 }],
      chosen: [{ preset: 'ai' }, { own: 'Chess' }, { own: '' }],
    });
  });

  const starter = (id: number, goal_key: string, label: string) => ({
    id, goal_key, kind: 'person', label, group_label: null, names: [label], office_terms: [], holder: null, holder_as_of: null, holder_confidence: null, note: null,
  });

  test('watchLive reads the starters of the preset goals only', async () => {
    g.gw.seed('watchlist_starters', [starter(2, 'ai', 'Lena'), starter(1, 'music', 'Mo'), starter(3, 'ai', 'Ike')], { owner: null });
    g.gw.seed('goals', [{ user_id: g.uid, preset_key: 'ai', position: 1 }, { user_id: g.uid, preset_key: null, custom_label: 'Chess', position: 2 }]);
    g.gw.seed('watchlist', [
      { user_id: g.uid, id: 'b', label: 'Second', kind: 'person', created_at: '2026-02-01T00:00:00Z' },
      { user_id: g.uid, id: 'a', label: 'First', kind: 'office', created_at: '2026-01-01T00:00:00Z' },
    ]);
    const got = await watchLive();
    expect(got.mine.map((m) => m.id)).toEqual(['a', 'b']);
    expect(got.starters.map((s) => s.id)).toEqual([2, 3]);
    expect(got.goals).toEqual(['ai']);
  });

  test('with own-word goals only, the starters are never read', async () => {
    g.gw.seed('goals', [{ user_id: g.uid, preset_key: null, custom_label: 'Chess', position: 1 }]);
    const read: string[] = [];
    g.actAs({ calls: { rpc: g.calls.rpc, table: (name, refine) => { read.push(name); return g.calls.table(name, refine); } } });
    expect(await watchLive()).toEqual({ mine: [], starters: [], goals: [] });
    expect(read.sort()).toEqual(['goals', 'watchlist']);
  });
});

describe('the city look-ups, signed out', () => {
  let anon: ReturnType<typeof callsFor>;
  beforeAll(() => {
    const client = createBackend({ url: g.gw.url, key: g.gw.anonKey, storage: { getItem: () => null, setItem: () => undefined, removeItem: () => undefined } });
    anon = callsFor(client);
  });
  beforeEach(() => g.actAs({ calls: anon }));

  test.each([
    ['toronto', [5]],
    ['WASHINGTON', [558]],
    ['arlington', [558]],
    ['50%', [9]],
    ['%', [9]],
    ['_', []],
    ['o_', []],
    ['', []],
  ])('search_cities %j finds %j, the text matched as a value', async (q, want) => {
    expect((await searchCities(q)).map((c) => c.id)).toEqual(want);
  });

  test.each([
    ['near Toronto', 43.7, -79.4, 5],
    ['Baltimore, about 55 km from Washington', 39.29, -76.61, 558],
    ['Montreal, over 150 km from every seeded city', 45.5, -73.57, null],
    ['the middle of the Atlantic', 30, -40, null],
  ])('nearest_city %s', async (_case, lat, lon, want) => {
    const got = await nearestCity(lat, lon);
    expect(got?.id ?? null).toBe(want);
    if (got) expect(Object.keys(got).sort()).toEqual(['country', 'deep_coverage', 'id', 'name', 'short_name', 'timezone']);
  });
});
