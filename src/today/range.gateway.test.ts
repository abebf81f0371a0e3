// @vitest-environment node
// The range loader and the item writes over HTTP against the local gateway: seeded entries and
// changes, the day's write functions registered, and the reloads and ping question they start.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/people';
import '../../server/rpc/today';
import { addDays } from '../core/format';
import { atLocal } from '../core/mode';
import { signedInClient } from '../test/gateway';

const TZ = 'America/New_York';
const TODAY = '2026-12-02';
const DAY_MS = 86_400_000;

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;

const spy = vi.hoisted(() => ({
  invalidated: [] as string[][],
  asked: [] as (string | null | undefined)[],
  askDone: false,
}));

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: import('../core/backend').Refine) => live!.table(name, refine),
  };
});
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-12-02' }) }));
vi.mock('../core/query', async (importActual) => {
  const real = await importActual<typeof import('../core/query')>();
  return { ...real, invalidate: (...p: string[]) => { spy.invalidated.push(p); } };
});
// The ping question never settles here: a caller that waited for it would never resolve.
vi.mock('./ask', () => ({
  afterFirstAdd: (id?: string | null) => {
    spy.asked.push(id);
    return new Promise<void>(() => undefined);
  },
}));

const { addToDay, createItem, deleteItem, editItem, loadRange, RANGE_ROWS } = await import('./range');

let gw: Gateway;
let uid = '';
let dispose: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signedIn = await signedInClient(gw, 'range@example.test', real);
  live = signedIn.calls;
  uid = signedIn.uid;
  dispose = signedIn.client.dispose;
});
afterAll(async () => {
  await dispose();
  await gw.stop();
});

let n = 0;
function entry(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: uid, title: `Entry ${n}`, local_date: TODAY,
    start_time: null, end_time: null, all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null,
    needs_answer: false, answer: null, venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(atLocal(TODAY, '12:00', TZ));
  for (const t of ['items', 'item_changes', 'briefs']) gw.seed(t, []);
  gw.seed('events', [{ id: 'ev1', title: 'Founders night', local_date: TODAY, start_time: '18:00', venue: 'Hale Hall' }], { owner: null });
  // A test's own stand-in lasts for that test only.
  for (const name of ['add_event_to_board', 'event_brief']) gw.rpc(name, sharedRpc(name)!.handler);
  gw.calls.length = 0;
  spy.invalidated.length = 0;
  spy.asked.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
});

const ids = (list: { id: string }[]) => list.map((i) => i.id);

describe('loadRange', () => {
  test('three days from yesterday: yesterday all ended, today by the clock, tomorrow open unless done or expired', async () => {
    const yesterday = addDays(TODAY, -1);
    const tomorrow = addDays(TODAY, 1);
    const rows = [
      entry({ local_date: yesterday, start_time: '20:00', end_time: '21:00' }),
      entry({ local_date: TODAY, start_time: '09:00', end_time: '10:00' }),
      entry({ local_date: TODAY, start_time: '15:00' }),
      entry({ local_date: tomorrow, start_time: '08:00' }),
      entry({ local_date: tomorrow, start_time: '09:00', status: 'done' }),
      entry({ local_date: tomorrow, start_time: '10:00', status: 'expired' }),
    ];
    gw.seed('items', rows);
    const board = await loadRange(yesterday, 3);
    expect(board).toMatchObject({ today: TODAY, tz: TZ });
    expect(board.days.map((d) => d.ymd)).toEqual([yesterday, TODAY, tomorrow]);
    expect(board.days.map((d) => d.items.map((i) => i.ended))).toEqual([[true], [true, false], [false, true, true]]);
    // One read of items, whatever the number of days.
    expect(gw.calls).toEqual([]);
  });

  test.each([
    { invites: true, shown: ['plain', 'yes', 'waiting'] },
    { invites: false, shown: ['plain', 'yes'] },
  ])('invites $invites: an answered "no" never shows; a waiting one only with invites, marked', async ({ invites, shown }) => {
    const rows = [
      entry({ title: 'plain', start_time: '09:00' }),
      entry({ title: 'yes', start_time: '10:00', needs_answer: true, answer: 'yes' }),
      entry({ title: 'no', start_time: '11:00', needs_answer: true, answer: 'no' }),
      entry({ title: 'waiting', start_time: '12:00', needs_answer: true, answer: null }),
    ];
    gw.seed('items', rows);
    const [day] = (await loadRange(TODAY, 1, { invites })).days;
    expect(day.items.map((i) => i.title)).toEqual(shown);
    expect(day.items.map((i) => i.invite)).toEqual(shown.map((t) => t === 'waiting'));
  });

  test('an entry changed 2 days ago shows no "Changed"; a cancellation still shows; a holiday stays an all-day entry', async () => {
    const changed = entry({ start_time: '11:00' });
    const cancelled = entry({ start_time: '12:00', cancelled_per_email: { from_domain: 'hall.example', subject: 'Off' } });
    const holiday = entry({ title: 'Thanksgiving Day', all_day: true, source_kind: 'calendar' });
    gw.seed('items', [changed, cancelled, holiday]);
    gw.seed('item_changes', [{
      user_id: uid, item_id: changed.id, field: 'start_time', before_value: '10:00', after_value: '11:00',
      before_label: null, after_label: null, kept_by_hand: false, detected_at: new Date(Date.now() - 2 * DAY_MS).toISOString(),
    }]);
    const [day] = (await loadRange(TODAY, 1)).days;
    expect(day.items.map((i) => [i.id, i.allDay, i.flag])).toEqual([
      [holiday.id, true, null],
      [changed.id, false, null],
      [cancelled.id, false, 'Cancelled'],
    ]);
  });

  test('42 days holding 450 entries: the first 400 in date and time order, later days empty', async () => {
    const rows = Array.from({ length: 450 }, (_, i) => entry({
      local_date: addDays(TODAY, Math.floor(i / 15)),
      start_time: `${String(8 + (i % 15)).padStart(2, '0')}:00`,
    }));
    // Stored out of order, so the order comes from the read.
    gw.seed('items', [...rows].reverse());
    const board = await loadRange(TODAY, 42);
    expect(board.days).toHaveLength(42);
    const shown = board.days.flatMap((d) => d.items);
    expect(shown).toHaveLength(RANGE_ROWS);
    expect(ids(shown)).toEqual(ids(rows.slice(0, 400)));
    expect(board.days.slice(27).every((d) => d.items.length === 0)).toBe(true);
    expect(board.days[26].items).toHaveLength(10);
  });

  test('rows outside the run, deleted or declined do not show; a mail copy of a calendar entry is dropped', async () => {
    const cal = entry({ title: 'Flight UA123 to Denver', source_kind: 'calendar', start_time: '09:00' });
    const copy = entry({ title: 'Your flight UA 123 is confirmed', source_kind: 'email', start_time: '07:15' });
    gw.seed('items', [
      cal, copy,
      entry({ local_date: addDays(TODAY, 2) }),
      entry({ deleted_at: '2026-12-01T00:00:00Z' }),
      entry({ status: 'declined' }),
    ]);
    const board = await loadRange(TODAY, 2);
    expect(board.days.map((d) => ids(d.items))).toEqual([[cal.id], []]);
  });

  test('a failing read fails the load with its status', async () => {
    gw.setOutage(503);
    try {
      await expect(loadRange(TODAY, 3)).rejects.toMatchObject({ status: 503 });
    } finally {
      gw.setOutage(null);
    }
  });
});

describe('item writes', () => {
  test.each([
    { input: { title: 'Gym', date: TODAY }, allDay: true },
    { input: { title: 'Gym', date: TODAY, time: '07:00' }, allDay: false },
    { input: { title: 'Gym', date: TODAY, time: null }, allDay: true },
    { input: { title: 'Gym', date: TODAY, time: '07:00', all_day: true }, allDay: true },
    { input: { title: 'Gym', date: TODAY, all_day: false }, allDay: false },
  ])('createItem $input sends all_day $allDay', async ({ input, allDay }) => {
    const made = await createItem(input);
    expect(gw.calls.map((c) => [c.name, c.args])).toEqual([['add_item', { p: { ...input, all_day: allDay } }]]);
    expect(made).toMatchObject({ title: 'Gym', local_date: TODAY, all_day: allDay });
    expect(typeof made?.id).toBe('string');
  });

  test('createItem without a day fails with the hint needs_date', async () => {
    await expect(createItem({ title: 'Gym' })).rejects.toMatchObject({ status: 400, hint: 'needs_date' });
  });

  test('editItem sends only the changes; deleteItem gives its reason; both then leave the day', async () => {
    const row = entry({ start_time: '09:00', end_time: '10:00' });
    gw.seed('items', [row]);
    await editItem(row.id, { time: '11:00' });
    expect((await loadRange(TODAY, 1)).days[0].items).toMatchObject([{ id: row.id, start: 660, end: 600 }]);
    await deleteItem(row.id);
    expect(gw.calls.map((c) => [c.name, c.args])).toEqual([
      ['edit_item', { p_id: row.id, p: { time: '11:00' } }],
      ['delete_item', { p_id: row.id, p_why: 'deleted from Today' }],
    ]);
    expect((await loadRange(TODAY, 1)).days[0].items).toEqual([]);
    await expect(deleteItem(row.id)).rejects.toMatchObject({ status: 404 });
  });
});

describe('addToDay', () => {
  const names = () => gw.calls.map((c) => c.name);

  test('puts the event on the calendar, asks for its brief, reloads board and premium, offers pings without waiting', async () => {
    const added = await addToDay('ev1');
    expect(added).toMatchObject({ source_event_id: 'ev1', local_date: TODAY, start_time: '18:00' });
    expect(gw.calls[0]).toMatchObject({ name: 'add_event_to_board', args: { p_event_id: 'ev1', p_time: null, p_end_time: null } });
    await vi.waitFor(() => expect(names()).toEqual(['add_event_to_board', 'event_brief']));
    expect(gw.calls[1].args).toEqual({ p_item_id: added?.id });
    expect(spy.invalidated).toEqual([['board', 'premium']]);
    await vi.waitFor(() => expect(spy.asked).toEqual(['ev1']));
  });

  test('an answer without an id asks for no brief, yet reloads and offers pings', async () => {
    gw.rpc('add_event_to_board', () => ({ ok: true }));
    await expect(addToDay('ev1')).resolves.toEqual({ ok: true });
    await vi.waitFor(() => expect(spy.asked).toEqual(['ev1']));
    expect(names()).toEqual(['add_event_to_board']);
    expect(spy.invalidated).toEqual([['board', 'premium']]);
  });

  test('during setup no pings are offered', async () => {
    await addToDay('ev1', { inSetup: true });
    await vi.waitFor(() => expect(names()).toContain('event_brief'));
    await new Promise((r) => setTimeout(r, 50));
    expect(spy.asked).toEqual([]);
    expect(spy.invalidated).toEqual([['board', 'premium']]);
  });

  test('a failing brief still resolves with the entry', async () => {
    gw.rpc('event_brief', () => { throw new RpcError(500, 'brief writer down'); });
    const added = await addToDay('ev1');
    expect(added).toMatchObject({ source_event_id: 'ev1' });
    await vi.waitFor(() => expect(names()).toEqual(['add_event_to_board', 'event_brief']));
  });

  test('a failing add passes its error on and starts nothing else', async () => {
    await expect(addToDay('missing')).rejects.toMatchObject({ status: 404 });
    await new Promise((r) => setTimeout(r, 50));
    expect(names()).toEqual(['add_event_to_board']);
    expect(spy.invalidated).toEqual([]);
    expect(spy.asked).toEqual([]);
  });
});
