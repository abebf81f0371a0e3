import { beforeEach, describe, expect, test, vi } from 'vitest';
import { ApiError } from './errors';

const calls = vi.hoisted(() => ({ rpc: vi.fn(), table: vi.fn() }));
vi.mock('./backend', () => ({ rpc: calls.rpc, table: calls.table, backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } } }));
vi.mock('./mode', async (orig) => ({ ...(await orig<typeof import('./mode')>()), setReviewClock: vi.fn() }));

const { account, forgetAccount, here, deviceTimeZone } = await import('./account');
const { myCountry, moneySymbol, setCountry } = await import('./units');
const { noteUser } = await import('./query');

const ACC = { user_id: 'u1', email: 'Ann@Example.test', phone: null, timezone: 'America/Toronto', sign_in_methods: ['email'], name: 'Ann', created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null };

interface World { account?: unknown; profile?: unknown[] | Error; review?: string | null; synced?: unknown }
function backendAnswers(w: World) {
  calls.rpc.mockImplementation(async (name: string) => {
    if (name === 'my_account') { if (w.account instanceof Error) throw w.account; return { ...(w.account as object ?? ACC) }; }
    if (name === 'sync_device_timezone') { if (w.synced instanceof Error) throw w.synced; return w.synced ?? null; }
    return null;
  });
  calls.table.mockImplementation(async (name: string) => {
    if (name === 'profiles_private') { if (w.profile instanceof Error) throw w.profile; return w.profile ?? []; }
    if (name === 'app_config') return w.review ? [{ value: w.review }] : [];
    return [];
  });
}
const rpcCount = (name: string) => calls.rpc.mock.calls.filter((c) => c[0] === name).length;

beforeEach(() => {
  calls.rpc.mockReset();
  calls.table.mockReset();
  forgetAccount();
  vi.useRealTimers();
});

describe('account', () => {
  test('two reads within a minute ask once; force and an older cache ask again', async () => {
    backendAnswers({ profile: [] });
    vi.useFakeTimers({ toFake: ['Date'] });
    await account();
    await account();
    expect(rpcCount('my_account')).toBe(1);
    await account(true);
    expect(rpcCount('my_account')).toBe(2);
    vi.setSystemTime(Date.now() + 60_001);
    await account();
    expect(rpcCount('my_account')).toBe(3);
  });

  test('reads that start together share one request, and a forced read makes its own', async () => {
    backendAnswers({ profile: [] });
    const [a, b, h] = await Promise.all([account(), account(), here()]);
    expect(a).toBe(b);
    expect(h.tz).toBe('America/Toronto');
    expect(rpcCount('my_account')).toBe(1);
    expect(calls.table.mock.calls.filter((c) => c[0] === 'profiles_private')).toHaveLength(1);
    await Promise.all([account(true), account(true)]);
    expect(rpcCount('my_account')).toBe(3);
  });

  test('a shared read that fails is not kept: the next read asks again', async () => {
    backendAnswers({ account: new ApiError('down', 503), profile: [] });
    const both = await Promise.allSettled([account(), account()]);
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(rpcCount('my_account')).toBe(1);
    backendAnswers({ profile: [] });
    await expect(account()).resolves.toMatchObject({ user_id: 'u1' });
    expect(rpcCount('my_account')).toBe(2);
  });

  test('fails only when my_account fails', async () => {
    backendAnswers({ account: new ApiError('no', 401), profile: [] });
    await expect(account()).rejects.toMatchObject({ status: 401 });
    backendAnswers({ profile: new ApiError('x', 500), synced: new ApiError('x', 500) });
    await expect(account()).resolves.toMatchObject({ user_id: 'u1' });
  });

  test.each([
    ['a profile without a city and a different zone moves once per run', { city_id: null, cities: null }, 'Europe/Paris', 1],
    ['a profile with a city is not moved', { city_id: 'c1', cities: { country: 'CA' } }, 'Europe/Paris', 0],
    ['zones that agree are not moved', { city_id: null, cities: null }, 'America/Toronto', 0],
  ])('%s', async (_what, profile, deviceZone, moves) => {
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ timeZone: deviceZone } as Intl.ResolvedDateTimeFormatOptions);
    backendAnswers({ profile: [profile], synced: deviceZone });
    const first = await account(true);
    await account(true);
    expect(rpcCount('sync_device_timezone')).toBe(moves);
    if (moves) {
      expect(calls.rpc).toHaveBeenCalledWith('sync_device_timezone', { p_timezone: deviceZone });
      expect(first.timezone).toBe(deviceZone);
    }
    vi.restoreAllMocks();
  });

  test('the country follows the profile city; no city means the United States', async () => {
    backendAnswers({ profile: [{ city_id: 'c1', cities: { country: 'CA' } }] });
    await account(true);
    expect([myCountry(), moneySymbol(), moneySymbol('usd')]).toEqual(['CA', 'CA$', 'US$']);
    backendAnswers({ profile: [{ city_id: null, cities: null }] });
    await account(true);
    expect(myCountry()).toBe('US');
    setCountry('US');
  });

  test('the review account turns the fixed clock on, anyone else turns it off', async () => {
    // The review address is read once per run, so this run starts afresh.
    vi.resetModules();
    const fresh = await import('./account');
    const freshMode = await import('./mode');
    backendAnswers({ profile: [], review: 'Ann@Example.test' });
    await fresh.account(true);
    expect(freshMode.setReviewClock).toHaveBeenLastCalledWith(true);
    backendAnswers({ account: { ...ACC, email: 'bob@example.test' }, profile: [], review: 'ann@example.test' });
    await fresh.account(true);
    expect(freshMode.setReviewClock).toHaveBeenLastCalledWith(false);
    expect(calls.table.mock.calls.filter((c) => c[0] === 'app_config')).toHaveLength(1);
  });

  test('another user signing in drops the cached account, also one still being read', async () => {
    backendAnswers({ profile: [] });
    await noteUser('u1');
    await account();
    let release!: () => void;
    calls.rpc.mockImplementationOnce(() => new Promise((r) => { release = () => r({ ...ACC, user_id: 'u1-late' }); }));
    const late = account(true);
    await noteUser('u2');
    release();
    await late;
    backendAnswers({ account: { ...ACC, user_id: 'u2' }, profile: [] });
    expect((await account()).user_id).toBe('u2');
  });

  test("a late read of the previous user's account sets neither the country nor the review clock", async () => {
    vi.resetModules();
    const fresh = await import('./account');
    const freshMode = await import('./mode');
    const units = await import('./units');
    const q = await import('./query');
    units.setCountry('US');
    await q.noteUser('reviewer');
    let release!: () => void;
    calls.table.mockImplementation(async (name: string) => {
      if (name === 'profiles_private') {
        await new Promise<void>((r) => { release = r; });
        return [{ city_id: 'c', cities: { country: 'CA' } }];
      }
      if (name === 'app_config') return [{ value: 'ann@example.test' }];
      return [];
    });
    calls.rpc.mockImplementation(async () => ({ ...ACC }));
    vi.mocked(freshMode.setReviewClock).mockClear();
    const late = fresh.account(true);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    await q.noteUser('someone-else');
    release();
    await late;
    expect(units.myCountry()).toBe('US');
    expect(freshMode.setReviewClock).not.toHaveBeenCalled();
  });
});

describe('here', () => {
  test('uses the account zone, else the device zone, else UTC', async () => {
    backendAnswers({ account: { ...ACC, timezone: null }, profile: new ApiError('x', 0) });
    vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockReturnValue({ timeZone: '' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceTimeZone()).toBeNull();
    const h = await here();
    expect(h.tz).toBe('UTC');
    expect(h.today).toMatch(/^\d{4}-\d\d-\d\d$/);
    vi.restoreAllMocks();
    forgetAccount();
    backendAnswers({ profile: [] });
    expect((await here()).tz).toBe('America/Toronto');
  });
});
