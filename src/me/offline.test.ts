// The kept copy of today as the offline view reads it: the clock label of a stored time, a damaged
// or missing copy counting as nothing saved, the leave-in count cleared, and a copy of another day
// named by its date.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../core/prefs';
import { keptAtKey, keptKey, noteUser, OWNER_KEY } from '../core/query';
import { ME_TZ, meLive } from './summary';
import { todayFx } from '../fixtures/board';
import { boardOf, copyWhat, keepTick, offlineFx, offlineLive, timeOf } from './offline';

// No auth answer of the build's own backend: the test says who is signed in.
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
  rpc: async () => null,
}));
const accountRead = vi.hoisted(() => ({ next: null as Promise<{ timezone: string | null }> | null }));
vi.mock('../core/account', async (load) => ({
  ...(await load<typeof import('../core/account')>()),
  account: () => accountRead.next ?? Promise.resolve({ timezone: null, email: null, phone: null }),
}));

const KEY = keptKey('board:today');
const AT = keptAtKey('board:today');
/** The account's zone kept as the signed-in user's, as the account read leaves it. */
const keepZone = (tz: string) => prefs.setJSON(keptKey(ME_TZ), tz);

beforeEach(async () => {
  // The copies on the device are this signed-in user's.
  await noteUser('ann');
  await prefs.set(OWNER_KEY, 'ann');
});

afterEach(async () => {
  vi.useRealTimers();
  await prefs.del(KEY);
  await prefs.del(AT);
  await prefs.del(keptKey(ME_TZ));
  accountRead.next = null;
});

describe('timeOf', () => {
  test.each([
    ['2026-10-07T18:31:00Z', 'America/New_York', '2:31pm'],
    ['2026-10-07T04:05:00Z', 'America/New_York', '12:05am'],
    ['2026-10-07T12:00:00Z', 'UTC', '12:00pm'],
    ['2026-10-07T18:31:00Z', 'Asia/Kolkata', '12:01am'],
  ])('%s in %s is %s', (iso, zone, want) => expect(timeOf(iso, zone)).toBe(want));

  test('an unknown zone falls back to the device, a time that is no time gives nothing', () => {
    expect(timeOf('2026-10-07T18:31:00Z', 'Mars/Olympus')).toMatch(/^\d{1,2}:31(am|pm)$/);
    expect(timeOf('yesterday', 'UTC')).toBeNull();
    expect(timeOf(null, 'UTC')).toBeNull();
  });
});

describe('boardOf and copyWhat', () => {
  test.each([
    ['nothing', null],
    ['empty text', ''],
    ['invalid JSON', '{"today": "2026-10-07", "rows": ['],
    ['not a board', '"just words"'],
    ['rows missing', '{"today": "2026-10-07"}'],
  ])('%s counts as nothing saved', (_, text) => expect(boardOf(text)).toBeNull());

  test('the leave-in count is cleared and rows that are not rows are left out', () => {
    const stored = { ...todayFx.full, rows: [...todayFx.full.rows, { nope: true }] };
    const b = boardOf(JSON.stringify(stored));
    expect(b?.next).toMatchObject({ title: todayFx.full.next?.title, leaveInMin: null });
    expect(b?.rows).toHaveLength(todayFx.full.rows.length);
  });

  test.each([
    ['2026-10-07', '2026-10-07', 'today'],
    ['2026-10-05', '2026-10-07', 'Mon, Oct 5'],
  ])('a copy of %s read on %s is called %s', (day, today, want) => expect(copyWhat(day, today)).toBe(want));
});

describe('offlineLive', () => {
  test('reads the copy and its time in the account zone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-10-07T20:00:00Z'));
    await prefs.setJSON(KEY, todayFx.full);
    await prefs.set(AT, '2026-10-07T18:31:00Z');
    await keepZone('America/New_York');
    const s = await offlineLive();
    expect(s).toMatchObject({ asOf: '2:31pm', what: 'today' });
    expect(s.board?.rows).toHaveLength(4);
    expect(s.board?.next?.leaveInMin).toBeNull();
  });

  test('a copy saved on an earlier day is named by its day, not called today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Wednesday evening in New York, already Thursday in UTC: the account's zone decides.
    vi.setSystemTime(new Date('2026-10-08T01:00:00Z'));
    await prefs.setJSON(KEY, { ...todayFx.full, today: '2026-10-05' });
    await prefs.set(AT, '2026-10-05T18:31:00Z');
    await keepZone('America/New_York');
    expect(await offlineLive()).toMatchObject({ asOf: '2:31pm', what: 'Mon, Oct 5' });
    await prefs.setJSON(KEY, { ...todayFx.full, today: '2026-10-07' });
    expect((await offlineLive()).what).toBe('today');
  });

  test("another user's copy on this device is nothing saved for the one signed in", async () => {
    await prefs.setJSON(KEY, todayFx.full);
    await prefs.set(AT, '2026-10-07T18:31:00Z');
    expect((await offlineLive()).board).not.toBeNull();
    await prefs.set(OWNER_KEY, 'bob');
    expect(await offlineLive()).toEqual({ board: null, asOf: null, what: 'today' });
  });

  test("the account's zone is the user's who read it: the next user on the device never gets it", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-10-07T13:00:00Z'));
    const copy = async () => {
      await prefs.setJSON(KEY, { ...todayFx.full, today: '2026-10-07' });
      await prefs.set(AT, '2026-10-07T12:00:00Z');
    };
    accountRead.next = Promise.resolve({ timezone: 'Pacific/Kiritimati', email: null, phone: null });
    await meLive();
    await vi.waitFor(async () => expect(await prefs.get(keptKey(ME_TZ))).toBe('"Pacific/Kiritimati"'));
    await copy();
    expect((await offlineLive()).asOf).toBe('2:00am');

    // Bob signs in on this device; his copy is read before his own account has been.
    await noteUser('bob');
    await copy();
    await prefs.set(OWNER_KEY, 'bob');
    expect((await offlineLive()).asOf).toBe(timeOf('2026-10-07T12:00:00Z'));

    // Ann's account answer that settles after bob signed in keeps nothing for him.
    let answer!: (a: { timezone: string }) => void;
    accountRead.next = new Promise((r) => { answer = r as never; });
    const late = meLive();
    await noteUser('ann');
    await prefs.set(OWNER_KEY, 'ann');
    answer({ timezone: 'Pacific/Kiritimati' });
    await late;
    await new Promise((r) => setTimeout(r, 0));
    expect(await prefs.get(keptKey(ME_TZ))).toBeNull();
  });

  test("a tick is kept in the signed-in user's copy, its time unchanged; another user's copy is left alone", async () => {
    await prefs.setJSON(KEY, todayFx.full);
    await prefs.set(AT, '2026-10-07T18:31:00Z');
    const [a, b] = todayFx.full.rows;
    // Two quick ticks: neither writes over the other.
    expect(await Promise.all([keepTick(a.id, !a.done), keepTick(b.id, !b.done)])).toEqual([true, true]);
    const stored = JSON.parse((await prefs.get(KEY)) ?? '{}') as typeof todayFx.full;
    expect(stored.rows.map((r) => r.done)).toEqual([!a.done, !b.done, ...todayFx.full.rows.slice(2).map((r) => r.done)]);
    expect(await prefs.get(AT)).toBe('2026-10-07T18:31:00Z');

    await prefs.setJSON(KEY, todayFx.full);
    await prefs.set(OWNER_KEY, 'bob');
    expect(await keepTick(a.id, !a.done)).toBe(false);
    expect(await prefs.get(KEY)).toBe(JSON.stringify(todayFx.full));
  });

  test('a stored row without its source counts as no row', () => {
    const stored = { ...todayFx.full, rows: [{ ...todayFx.full.rows[0], source: null }, todayFx.full.rows[1]] };
    expect(boardOf(JSON.stringify(stored))?.rows).toHaveLength(1);
  });

  test('nothing stored, or a damaged copy: no board and no time', async () => {
    expect(await offlineLive()).toEqual({ board: null, asOf: null, what: 'today' });
    await prefs.set(KEY, '{not json');
    expect((await offlineLive()).board).toBeNull();
  });

  test('the full fixture keeps two rows and the leave-in count, without travel or address', () => {
    const b = offlineFx.full.board;
    expect(b?.rows.map((r) => [r.title, r.done])).toEqual([['Morning run by the river', true], ['Small Models on the Device', false]]);
    expect(b?.next).toMatchObject({ leaveInMin: 43, travel: null, address: null });
    expect(offlineFx.full.asOf).toBe('2:31pm');
    expect(offlineFx.empty).toEqual({ board: null, asOf: null, what: 'today' });
  });
});
