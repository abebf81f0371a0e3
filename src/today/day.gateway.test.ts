// @vitest-environment node
// The day and prep loaders over HTTP against the local gateway: seeded entries, their changes,
// the field row and the watchlist, with the functions they call registered on the gateway.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { atLocal } from '../core/mode';
import { addDays } from '../core/format';
import { signedInClient } from '../test/gateway';

const TZ = 'America/New_York';
const TODAY = '2026-12-02';
const DAY_MS = 86_400_000;

const hold = vi.hoisted(() => ({ today: '2026-12-02' }));

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
let session: (() => Promise<unknown>) | null = null;

// The app's own backend calls, sent to the gateway as the signed-in test user.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: import('../core/backend').Refine) => live!.table(name, refine),
    backend: { ...real.backend, auth: { getSession: () => session!(), onAuthStateChange: () => ({ data: { subscription: { unsubscribe() {} } } }) } },
  };
});
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: hold.today }) }));

const { loadDay } = await import('./day');
const { loadPrep, PREP_GONE } = await import('./prep');

let gw: Gateway;
let uid = '';
let dispose: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signedIn = await signedInClient(gw, 'day@example.test', real);
  live = signedIn.calls;
  uid = signedIn.uid;
  session = () => signedIn.client.auth.getSession();
  dispose = signedIn.client.dispose;
});
afterAll(async () => {
  await dispose();
  await gw.stop();
});

/** The clock at `hhmm` in New York on `day` (only Date is faked, so the sockets keep working). */
function clockAt(hhmm: string, day = TODAY) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(atLocal(day, hhmm, TZ));
}

let n = 0;
/** A fresh entry row of the test user: open, on today, typed by the user. */
function entry(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: uid, title: `Entry ${n}`, local_date: TODAY,
    start_time: null, end_time: null, all_day: false, status: 'open', category: 'meeting', source_kind: 'me', deleted_at: null,
    needs_answer: false, answer: null, venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  };
}

const EMPTY_EVENTS: unknown[] = [];
let events: unknown = EMPTY_EVENTS;

beforeEach(() => {
  hold.today = TODAY;
  clockAt('08:00');
  for (const t of ['items', 'item_changes', 'watchlist']) gw.seed(t, []);
  gw.seed('discover_fit', []);
  events = EMPTY_EVENTS;
  gw.rpc('my_people', () => []);
  gw.rpc('my_money', () => null);
  gw.rpc('my_level', () => null);
  gw.rpc('my_signup_profile', () => null);
  gw.rpc('discover_events', () => {
    if (events instanceof Error) throw events;
    return events;
  });
});
afterEach(() => {
  vi.useRealTimers();
});

/** Replaces the rows of a table. */
function rows(table: string, list: Record<string, unknown>[]) {
  gw.seed(table, list);
}

describe('loadDay', () => {
  test('a mail copy of a calendar flight is dropped whatever the times; a pair sharing only "meeting" and short words is kept', async () => {
    const flight = entry({ title: 'Flight UA123 to Denver', source_kind: 'calendar', start_time: '09:00' });
    const copy = entry({ title: 'Your flight UA 123 is confirmed', source_kind: 'email', start_time: '07:15' });
    const cal = entry({ title: 'Team meeting at 10', source_kind: 'calendar', start_time: '10:00' });
    const mail = entry({ title: 'Re: meeting at 10 am', source_kind: 'email', start_time: '10:00' });
    rows('items', [flight, copy, cal, mail]);
    const board = await loadDay();
    expect(board.items.map((i) => i.id)).toEqual([flight.id, cal.id, mail.id]);
  });

  test('a mail cancellation with a detected change shows "Cancelled"; a change kept by hand or 15 days old gives no "Changed"', async () => {
    const cancelled = entry({ start_time: '11:00', cancelled_per_email: { from_domain: 'hall.example', subject: 'Called off', at: null, why: null } });
    const fresh = entry({ start_time: '12:00' });
    const kept = entry({ start_time: '13:00' });
    const old = entry({ start_time: '14:00' });
    rows('items', [cancelled, fresh, kept, old]);
    const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    const change = (item_id: string, over: Record<string, unknown>) =>
      ({ user_id: uid, item_id, field: 'start_time', before_value: '10:00', after_value: '11:00', before_label: null, after_label: null, kept_by_hand: false, detected_at: at(DAY_MS), ...over });
    rows('item_changes', [
      change(cancelled.id, {}), change(fresh.id, { field: 'venue' }),
      change(kept.id, { kept_by_hand: true }), change(old.id, { detected_at: at(15 * DAY_MS) }),
      change(old.id, { field: 'title' }),
    ]);
    const board = await loadDay();
    expect(board.items.map((i) => [i.id, i.flag])).toEqual([[cancelled.id, 'Cancelled'], [fresh.id, 'Changed'], [kept.id, null], [old.id, null]]);
  });

  test('a past day has now 1440, every timed entry ended, no next, no gaps and no tonight pick even when empty', async () => {
    const before = addDays(TODAY, -1);
    rows('items', [entry({ local_date: before, start_time: '23:00', end_time: '23:30' })]);
    events = [{ id: 'ev-tonight', title: 'Founders mixer', local_date: TODAY, start_time: '19:00' }];
    const past = await loadDay(before);
    expect(past).toMatchObject({ today: before, isToday: false, now: 1440, next: null, gaps: [], tonight: null });
    expect(past.items.map((i) => i.ended)).toEqual([true]);
    const empty = await loadDay(addDays(TODAY, -3));
    expect(empty).toMatchObject({ now: 1440, items: [], gaps: [], tonight: null });
    expect(gw.calls.filter((c) => c.name === 'discover_events')).toEqual([]);
  });

  test('an invitation not yet answered is missing from the day; answered yes it shows', async () => {
    const invite = entry({ title: 'Launch party', needs_answer: true, start_time: '19:00' });
    const mine = entry({ start_time: '09:00' });
    rows('items', [invite, mine]);
    expect((await loadDay()).items.map((i) => i.id)).toEqual([mine.id]);
    gw.seed('items', [mine, { ...invite, answer: 'yes' }]);
    expect((await loadDay()).items.map((i) => i.id)).toEqual([mine.id, invite.id]);
  });

  test('a day whose only all-day entry is a holiday has no items and names the holiday', async () => {
    rows('items', [entry({ title: 'Thanksgiving &amp; family', all_day: true, category: 'holiday', source_kind: 'calendar' })]);
    const board = await loadDay();
    expect(board.items).toEqual([]);
    expect(board.holidays).toEqual(['Thanksgiving & family']);
  });

  test('of 50 month entries only the first 40 reach the coming days and the week count', async () => {
    const month = Array.from({ length: 50 }, (_, i) =>
      entry({ local_date: addDays(TODAY, 1 + Math.floor(i / 10)), start_time: `${String(8 + (i % 10)).padStart(2, '0')}:00`, category: 'event' }));
    rows('items', month);
    const board = await loadDay();
    expect(board.coming.map((d) => [d.ymd, d.rows.length])).toEqual([1, 2, 3, 4].map((k) => [addDays(TODAY, k), 10]));
    expect(board.coming[0]).toMatchObject({ label: 'Tomorrow', rows: expect.arrayContaining([expect.objectContaining({ time: '8am' })]) });
    expect(board.week.events).toBe(40);
  });
});

describe('the tonight pick on an empty today at 18:30', () => {
  const ev = (id: string, local_date: string, start_time: string | null) => ({ id, title: `Mixer ${id}`, local_date, start_time, venue: 'Hale Hall' });

  beforeEach(() => {
    clockAt('18:30');
  });

  test.each([
    ['today after 18:30 wins; one at 17:30 has begun', [ev('a', TODAY, '17:30'), ev('b', addDays(TODAY, 1), '19:00'), ev('c', TODAY, '19:30')], 'c', 'Tonight'],
    ['else tomorrow', [ev('a', TODAY, '17:30'), ev('b', addDays(TODAY, 1), '19:00')], 'b', 'Tomorrow'],
    ['else the day after, by its weekday', [ev('a', TODAY, '17:30'), ev('d', addDays(TODAY, 2), '12:00')], 'd', 'Friday'],
  ])('%s', async (_, list, id, day) => {
    events = list;
    const board = await loadDay();
    expect(board.items).toEqual([]);
    expect(board.tonight).toMatchObject({ id, day, place: 'Hale Hall', title: `Mixer ${id}` });
  });

  test('a failing discover_events gives no pick, and the board still comes', async () => {
    events = new Error('down');
    const board = await loadDay();
    expect(board).toMatchObject({ isToday: true, now: 1110, items: [], tonight: null });
  });
});

describe('loadPrep', () => {
  const event = {
    id: 'ev-1', title: 'Founders Night', local_date: TODAY, start_time: '18:00', venue: 'Hale Hall', org: 'Promoted by Ticket Co',
    status: 'scheduled', price_kind: 'free', access: 'open', watch_hits: [{ label: 'Ana Lind' }, { label: 'Someone Else' }],
  };

  beforeEach(() => {
    gw.rpc('event_detail', (args) => (args.p_event_id === event.id ? event : null));
    gw.rpc('prep_read', () => ({ state: 'done', people: ['Ana Lind: runs the night'], asks: ['Ana Lind: What do you look for?', 'Who else comes?'] }));
    gw.rpc('prep_for_item', () => null);
    gw.rpc('prep_for_event', () => null);
  });

  const briefCalls = () => gw.calls.filter((c) => c.name.startsWith('prep_')).map((c) => c.name);

  test('a meeting asks for no brief; an event entry that meets people reads one', async () => {
    const meeting = entry({ title: 'Coffee with Ana', start_time: '10:00' });
    const talk = entry({ title: 'Founders Night', category: 'event', start_time: '18:00', source_event_id: event.id, org_label: 'Hale Founders Club' });
    rows('items', [meeting, talk]);
    gw.calls.length = 0;
    expect(await loadPrep({ itemId: meeting.id }, false)).toMatchObject({ briefState: 'none', people: [] });
    expect(briefCalls()).toEqual([]);
    const prep = await loadPrep({ itemId: talk.id }, false);
    expect(briefCalls()).toEqual(['prep_read']);
    expect(prep).toMatchObject({
      briefState: 'done', org: 'Hale Founders Club', eventId: event.id, facts: 'Free \u00B7 Open', buyable: false,
      people: [{ name: 'Ana Lind', line: 'runs the night', ask: 'What do you look for?' }], general: ['Who else comes?'],
    });
  });

  test('an event alone always looks for a brief, is "May be cancelled" only by its status and has no change lines', async () => {
    gw.seed('watchlist', [{ id: 'w1', user_id: uid, label: 'ana lind' }]);
    gw.calls.length = 0;
    const prep = await loadPrep({ eventId: event.id }, true);
    expect(briefCalls()).toEqual(['prep_for_event', 'prep_read']);
    expect(prep).toMatchObject({ itemId: null, flag: null, changes: [], org: null, watch: 'On your watchlist: Ana Lind' });
    gw.rpc('event_detail', () => ({ ...event, status: 'may_be_cancelled' }));
    expect((await loadPrep({ eventId: event.id }, false)).flag).toBe('May be cancelled');
  });

  test('a venue change without labels and an empty earlier value reads "Place: was not given, now …"', async () => {
    const talk = entry({ title: 'Demo day', category: 'event', start_time: '18:00', venue: 'Hale Hall' });
    rows('items', [talk]);
    const at = (msAgo: number) => new Date(Date.now() - msAgo).toISOString();
    rows('item_changes', [
      { user_id: uid, item_id: talk.id, field: 'venue', before_value: '', after_value: 'Hale Hall', before_label: null, after_label: null, kept_by_hand: false, detected_at: at(DAY_MS) },
      { user_id: uid, item_id: talk.id, field: 'start_time', before_value: '17:00', after_value: '18:00', before_label: '5pm', after_label: '6pm', kept_by_hand: false, detected_at: at(DAY_MS / 2) },
    ]);
    const prep = await loadPrep({ itemId: talk.id }, false);
    expect(prep.changes).toEqual(['Time: was 5pm, now 6pm', 'Place: was not given, now Hale Hall']);
    expect(prep.flag).toBe('Changed');
  });

  test.each([
    ['id,id.neq.x'],
    ['x)'],
    ['a&id=neq.b'],
    ['or=(id.neq.none)'],
    ['*'],
  ])('the hostile id %j finds nothing, and no seeded row comes back', async (hostile) => {
    rows('items', [entry({ title: 'Private one' }), entry({ title: 'Private two' })]);
    const failure = await loadPrep({ itemId: hostile }, false).catch((e: unknown) => e);
    expect(failure).toMatchObject({ status: 404, message: PREP_GONE });
  });
});
