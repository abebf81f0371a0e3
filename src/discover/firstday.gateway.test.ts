// @vitest-environment node
// The first-day loaders over HTTP against the local gateway: which of the week's events become
// picks and in what order, the places to present and the goal's kinds with nothing, one pick by
// brief id, the user's own event worth a prep, and the prep of one event as it moves on.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import '../../server/rpc/setup';
import '../../server/rpc/goals';
import '../../server/rpc/discover';
import { addDays } from '../core/format';
import { atLocal } from '../core/mode';
import { signedInClient } from '../test/gateway';

const TZ = 'America/New_York';
const TODAY = '2026-12-02'; // a Wednesday

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;
const sent = vi.hoisted(() => ({ count: 0 }));

// The app's own backend calls, sent to the gateway as the signed-in test user and counted.
vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => { sent.count += 1; return live!.rpc(name, args); },
    table: (name: string, refine?: import('../core/backend').Refine) => { sent.count += 1; return live!.table(name, refine); },
  };
});
vi.mock('../core/account', async (importActual) => ({
  ...(await importActual<typeof import('../core/account')>()),
  here: async () => { sent.count += 1; return { tz: TZ, today: TODAY }; },
}));

const { eventFor, loadFirstDay, ownFirstPrep, prepForEvent } = await import('./firstdayLive');
const { samplePick } = await import('./firstday');

let gw: Gateway;
let uid = '';
let dispose: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signedIn = await signedInClient(gw, 'first@example.test', real);
  live = signedIn.calls;
  uid = signedIn.uid;
  dispose = signedIn.client.dispose;
});
afterAll(async () => {
  await dispose();
  await gw.stop();
});

/** The clock at `hhmm` in New York today (only Date is faked, so the sockets keep working). */
function clockAt(hhmm: string) {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(atLocal(TODAY, hhmm, TZ));
}

const day = (n: number) => addDays(TODAY, n);

let n = 0;
function event(title: string, date: string | null, start: string | null, over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `ev-${n}`, title, local_date: date, start_time: start, end_time: null, venue: 'Clay Hall', address: null,
    price_kind: 'free', access: 'open', status: 'scheduled', description: null, explain_what: null, lat: 42.1, lon: -71.2, ...over,
  };
}

function item(over: Record<string, unknown> = {}) {
  n += 1;
  return {
    id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`, user_id: uid, title: `Entry ${n}`, local_date: TODAY,
    start_time: '18:00', end_time: '19:00', all_day: false, status: 'open', category: 'meeting', source_kind: 'me',
    deleted_at: null, venue: null, lat: null, lon: null, ...over,
  };
}

/** Replaces the shared events table. */
function events(list: Record<string, unknown>[]) {
  gw.seed('events', list, { owner: null });
}

function goal(sentence: string | null) {
  gw.seed('setup_state', sentence === null ? [] : [{ user_id: uid, finished: true, steps: [], goal_words: { sentence } }]);
}

const OWN = 'Learn pottery glazing techniques';

beforeEach(() => {
  clockAt('10:00');
  events([]);
  for (const t of ['items', 'stage_openings', 'preps', 'user_goals', 'setup_state']) gw.seed(t, []);
  goal(OWN);
});
afterEach(() => {
  vi.useRealTimers();
});

const titles = (d: { picks: { title: string }[] }) => d.picks.map((p) => p.title);
const callsOf = (name: string) => gw.calls.filter((c) => c.name === name);

describe('loadFirstDay', () => {
  test('asks for the week near the user by day, and a goal of none of the seven kinds still gets picks by its own words', async () => {
    events([event('Pottery Night', day(1), '19:00'), event('Jazz brunch', day(1), '11:00')]);
    const before = callsOf('discover_events').length;
    const d = await loadFirstDay();
    expect(callsOf('discover_events').slice(before)[0]?.args).toEqual({
      p: { limit: 500, when: 'all', from: TODAY, to: day(6), radius_km: 40, price: 'any', access: 'open', order: 'day' },
    });
    expect(d).toMatchObject({ goal: OWN, missing: [], stages: [] });
    expect(d.picks).toEqual([expect.objectContaining({ title: 'Pottery Night', day: 'Thursday', dayShort: 'THU', time: '7pm', when: 'Thursday \u00B7 7pm', free: true, place: 'Clay Hall', lat: 42.1 })]);
    expect(d.picks[0].why).not.toBe('');
  });

  test('without a goal: no picks, no stages and nothing missing, whatever the week holds', async () => {
    goal(null);
    events([event('Pottery Night', day(1), '19:00'), event('Investor pitch night', day(2), '18:00')]);
    gw.seed('stage_openings', [{ user_id: uid, id: 's1', kind: 'demo_day', title: 'Demo day' }]);
    const before = callsOf('my_stage_openings').length;
    expect(await loadFirstDay()).toEqual({ goal: null, picks: [], missing: [], stages: [] });
    expect(callsOf('my_stage_openings').length).toBe(before);
  });

  test('a morning event seen at 10:00 is left out; an untimed one today is kept and leads the day', async () => {
    events([
      event('Pottery evening', TODAY, '18:00'),
      event('Pottery morning', TODAY, '09:00'),
      event('Pottery open studio', TODAY, null),
      event('Pottery tomorrow', day(1), '08:00'),
      event('Pottery called off', TODAY, '20:00', { status: 'cancelled' }),
      event('Pottery undated', null, '20:00'),
    ]);
    const d = await loadFirstDay();
    expect(titles(d)).toEqual(['Pottery open studio', 'Pottery evening', 'Pottery tomorrow']);
    expect(d.picks.map((p) => p.when)).toEqual(['Today', 'Tonight \u00B7 6pm', 'Thursday \u00B7 8am']);
  });

  test('two events of one title, in any case, give one pick: the earlier', async () => {
    events([event('POTTERY NIGHT', day(2), '19:00', { id: 'late' }), event('Pottery night', day(1), '19:00', { id: 'early' })]);
    expect((await loadFirstDay()).picks.map((p) => p.id)).toEqual(['early']);
  });

  test.each([
    ['a shaky first pick follows the first sound one', ['status', 'flag', 'sound'], ['sound', 'status', 'flag']],
    ['every pick shaky keeps the order by day', ['status', 'flag', 'at'], ['status', 'flag', 'at']],
  ])('%s', async (_name, kinds, want) => {
    const shake: Record<string, Record<string, unknown>> = {
      status: { status: 'may_be_cancelled' }, flag: { may_be_cancelled: true }, at: { may_be_cancelled_at: '2026-12-01T10:00:00Z' }, sound: {},
    };
    events(kinds.map((k, i) => event(`Pottery ${k}`, day(i + 1), '19:00', { id: k, ...shake[k] })));
    expect((await loadFirstDay()).picks.map((p) => p.id)).toEqual(want);
  });

  test('busy blocks of the week leave out events too close to them; done, deleted and other days count for nothing', async () => {
    events([
      event('Pottery clash', day(1), '18:00', { id: 'clash' }),
      event('Pottery near an open end', day(2), '10:00', { id: 'open-end' }),
      event('Pottery clear', day(3), '18:00', { id: 'clear' }),
      event('Pottery untimed', day(1), null, { id: 'untimed' }),
    ]);
    gw.seed('items', [
      item({ local_date: day(1), start_time: '18:30', end_time: '19:30' }),
      item({ local_date: day(2), start_time: '08:45', end_time: null }),
      item({ local_date: day(3), start_time: '18:00', end_time: '20:00', status: 'done' }),
      item({ local_date: day(3), start_time: '18:00', end_time: '20:00', deleted_at: '2026-12-01T00:00:00Z' }),
      item({ local_date: day(5), start_time: '18:00', end_time: '20:00' }),
    ]);
    expect((await loadFirstDay()).picks.map((p) => p.id)).toEqual(['untimed', 'clear']);
  });

  test.each([
    ['three openings: shown, and stages not missing', 3, [], 3],
    ['no opening and no event for it: stages missing', 0, ['stages'], 0],
  ])('a goal only of stages, %s', async (_name, count, missing, shown) => {
    goal('Speak at conferences this year');
    gw.seed('stage_openings', Array.from({ length: count + 1 }, (_, i) => ({
      user_id: uid, id: `s${i}`, kind: 'call_for_speakers', online: i === 0, city: 'Boston', title: `Stage ${i}`,
      who: null, deadline: day(9), event_date: null, apply_url: 'https://example.org/apply',
    })).slice(0, count));
    const d = await loadFirstDay();
    expect(d.missing).toEqual(missing);
    expect(d.stages).toHaveLength(shown);
    expect(d.picks).toEqual([]);
  });

  test('a backend partly down still gives a first day: a failing events call counts as no events', async () => {
    gw.rpc('discover_events', () => { throw new Error('down'); });
    try {
      expect(await loadFirstDay()).toEqual({ goal: OWN, picks: [], missing: [], stages: [] });
    } finally {
      gw.rpc('discover_events', (_a, ctx) => ctx.db.rows('events'));
    }
  });
});

describe('eventFor', () => {
  test('"sample" is the sample pick and sends no request', async () => {
    const before = sent.count;
    expect(await eventFor('sample')).toBe(samplePick);
    expect(sent.count).toBe(before);
  });

  test('a board item of the user becomes a pick under its whole brief id; an unknown one, or a filter in the id, is null', async () => {
    const mine = item({ title: 'Dinner with the glaze club', local_date: day(1), start_time: '19:30', venue: 'Clay Hall, Room 2', category: 'social' });
    gw.seed('items', [mine, item({ user_id: 'someone-else', id: 'theirs' })]);
    expect(await eventFor(`item:${mine.id}`)).toEqual(expect.objectContaining({
      id: `item:${mine.id}`, title: 'Dinner with the glaze club', date: day(1), startMin: 1170, when: 'Thursday \u00B7 7:30pm',
      free: false, price: 'Price on the event page', why: '', lat: null,
    }));
    for (const id of ['item:00000000-0000-4000-8000-999999999999', 'item:theirs', `item:${mine.id},id.neq.x`, 'item:*', 'item:']) {
      expect(await eventFor(id)).toBeNull();
    }
  });

  test('an event id is read by its detail; one that is not there is null', async () => {
    events([event('Robot demos', day(3), '17:30', { id: 'robots', price_kind: 'amount', price_cents: 1500, access: 'ticketed' })]);
    expect(await eventFor('robots')).toEqual(expect.objectContaining({ id: 'robots', day: 'Saturday', dayShort: 'SAT', price: 'From $15 \u00B7 Ticketed', why: '' }));
    expect(await eventFor('nope')).toBeNull();
  });
});

describe('ownFirstPrep', () => {
  test('the first upcoming entry that meets people, one found in mail first', async () => {
    const early = item({ title: 'Coffee with Ana', local_date: TODAY, start_time: '15:00', category: 'meeting' });
    const mailed = item({ title: 'Founders dinner', local_date: day(2), start_time: '19:00', category: 'event', source_kind: 'email' });
    gw.seed('items', [
      item({ title: 'Standup', local_date: TODAY, start_time: '09:00' }), // already begun at 10:00
      item({ title: 'Dentist', local_date: TODAY, start_time: '12:00', category: 'errand' }),
      early,
      mailed,
    ]);
    expect(await ownFirstPrep()).toBe(`item:${mailed.id}`);
    gw.seed('items', [early, { ...mailed, source_kind: 'calendar' }]);
    expect(await ownFirstPrep()).toBe(`item:${early.id}`);
    gw.seed('items', [item({ start_time: null, title: 'Untimed meetup', category: 'event' })]);
    expect(await ownFirstPrep()).toBeNull();
  });
});

describe('prepForEvent', () => {
  test('asks for the prep of an event or an entry and reads it as it moves on; a call that fails fails', async () => {
    events([event('Robot demos', day(3), '17:30', { id: 'robots' })]);
    const mine = item({ title: 'Founders dinner', category: 'event' });
    gw.seed('items', [mine]);

    expect(await prepForEvent('robots')).toEqual({ state: 'queued', people: [], peopleTotal: 0, asks: [] });
    expect(gw.calls.at(-1)).toMatchObject({ name: 'prep_for_event', args: { p_event_id: 'robots' } });
    expect(await prepForEvent(`item:${mine.id}`)).toMatchObject({ state: 'queued' });
    expect(gw.calls.at(-1)).toMatchObject({ name: 'prep_for_item', args: { p_item_id: mine.id } });

    gw.seed('preps', [{
      user_id: uid, id: 'p1', event_id: 'robots', state: 'done', people: ['Ada Byron: builds the robots', 'Solo'], people_total: 2,
      asks: ['Ada Byron: What broke first?', 'What should anyone ask?'], asks_total: 2,
    }]);
    expect(await prepForEvent('robots')).toEqual({
      state: 'done', peopleTotal: 2,
      people: [{ name: 'Ada Byron', line: 'builds the robots' }, { name: 'Solo', line: '' }],
      asks: [{ to: 'Ada Byron', q: 'What broke first?' }, { to: null, q: 'What should anyone ask?' }],
    });
    await expect(prepForEvent('gone')).rejects.toMatchObject({ status: 404 });
  });

  test('the sample prep calls nothing: done, five people and six questions, two for the first person', async () => {
    const before = sent.count;
    const p = await prepForEvent('sample');
    expect(sent.count).toBe(before);
    expect(p.state).toBe('done');
    expect(p.people).toHaveLength(5);
    expect(p.asks).toHaveLength(6);
    expect(p.asks.filter((a) => a.to === p.people[0].name)).toHaveLength(2);
    for (const person of p.people.slice(1)) expect(p.asks.filter((a) => a.to === person.name)).toHaveLength(1);
  });
});
