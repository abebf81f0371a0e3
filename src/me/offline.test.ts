// The kept copy of today as the offline view reads it: the clock label of a stored time, a damaged
// or missing copy counting as nothing saved, the leave-in count cleared, and a copy of another day
// named by its date.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../core/prefs';
import { keptAtKey, keptKey, noteUser, OWNER_KEY } from '../core/query';
import { todayFx } from '../fixtures/board';
import { boardOf, copyWhat, offlineFx, offlineLive, timeOf } from './offline';

// No auth answer of the build's own backend: the test says who is signed in.
vi.mock('../core/backend', async (load) => ({
  ...(await load<typeof import('../core/backend')>()),
  backend: { auth: { onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
}));

const KEY = keptKey('board:today');
const AT = keptAtKey('board:today');

beforeEach(async () => {
  // The copies on the device are this signed-in user's.
  await noteUser('ann');
  await prefs.set(OWNER_KEY, 'ann');
});

afterEach(async () => {
  vi.useRealTimers();
  await prefs.del(KEY);
  await prefs.del(AT);
  await prefs.del('me.tz');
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
    await prefs.set('me.tz', 'America/New_York');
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
    await prefs.set('me.tz', 'America/New_York');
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
