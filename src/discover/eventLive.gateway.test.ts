// @vitest-environment node
// The event page's loaders over HTTP against the local gateway: seeded entries, change logs,
// disagreements, events and budgets, with `event_detail` and `my_money` as the gateway serves them;
// the side views built on the event page's view; pasted links; and an id that tries to be a query.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Gateway } from '../../server/gateway';
import { RpcError, sharedRpc } from '../../server/registry';
import '../../server/rpc/discover';
import '../../server/rpc/money';
import { addDays } from '../core/format';

const TZ = 'America/New_York';
const TODAY = '2026-12-02';
const DAY = addDays(TODAY, 3);

type Calls = ReturnType<typeof import('../core/backend')['callsFor']>;
let live: Calls | null = null;

vi.mock('../core/backend', async (importActual) => {
  const real = await importActual<typeof import('../core/backend')>();
  return {
    ...real,
    rpc: (name: string, args?: Record<string, unknown>) => live!.rpc(name, args),
    table: (name: string, refine?: import('../core/backend').Refine) => live!.table(name, refine),
  };
});
vi.mock('../core/account', () => ({ here: async () => ({ tz: 'America/New_York', today: '2026-12-02' }) }));

const { signedInClient } = await import('../test/gateway');
const {
  cancelledLive, changedLive, eventLive, funnelLive, paidLive, pastedEvent, pastedRow, pastedOutcome,
} = await import('./eventLive');

let gw: Gateway;
let uid = '';
let moneyDown = false;
let dispose: () => Promise<void> = async () => undefined;

beforeAll(async () => {
  const real = await vi.importActual<typeof import('../core/backend')>('../core/backend');
  gw = new Gateway();
  await gw.start();
  const signed = await signedInClient(gw, 'event@example.test', real);
  live = signed.calls;
  uid = signed.uid;
  dispose = signed.client.dispose;
  // The gateway's own `my_money`, which one test takes down.
  gw.rpc('my_money', (args, ctx) => {
    if (moneyDown) throw new RpcError(500, 'The money service is down.');
    return sharedRpc('my_money')!.handler(args, ctx);
  });
});
afterAll(async () => {
  await dispose();
  await gw.stop();
});

beforeEach(() => {
  gw.calls.length = 0;
  for (const t of ['items', 'item_changes', 'item_conflicts', 'pasted_links', 'budgets']) gw.seed(t, []);
  gw.seed('events', [], { owner: null });
});

const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString();

type Row = Record<string, unknown>;

function item(id: string, over: Row = {}): Row {
  return {
    id, user_id: uid, title: `Entry ${id}`, local_date: DAY, start_time: '09:00', end_time: '10:00', all_day: false,
    status: 'open', category: 'event', source_kind: 'me', deleted_at: null, needs_answer: false, answer: null,
    venue: null, address: null, tz: TZ, starts_at: null, ends_at: null, ...over,
  };
}

function event(id: string, over: Row = {}): Row {
  return {
    id, title: `Event ${id}`, local_date: DAY, start_time: '18:00', end_time: '20:00', tz: TZ,
    venue: 'Harbor Hall', address: '1 Pier Road', category: 'ai', price_kind: 'free', access: 'open',
    status: 'scheduled', visibility: 'city', source_label: 'Harbor events', source_url: 'https://harbor.example/events',
    checked_at: hoursAgo(2), ...over,
  };
}

function seed(t: { items?: Row[]; events?: Row[]; changes?: Row[]; conflicts?: Row[]; budget?: Row }) {
  gw.seed('items', t.items ?? []);
  gw.seed('events', t.events ?? [], { owner: null });
  gw.seed('item_changes', (t.changes ?? []).map((c) => ({ user_id: uid, kept_by_hand: false, ...c })));
  gw.seed('item_conflicts', (t.conflicts ?? []).map((c) => ({ user_id: uid, ...c })));
  gw.seed('budgets', t.budget ? [{ user_id: uid, ...t.budget }] : []);
}

const factOf = (view: { facts: { k: string; value: string; both: unknown }[] }, k: string) => view.facts.find((f) => f.k === k);

describe('eventLive', () => {
  test('an entry added by hand: no event, the category "Event", access unknown, When, Where and Source only', async () => {
    seed({ items: [item('h1', { title: 'Dentist', venue: 'Smile Clinic', address: '5 Main St', source_label: 'me' })] });
    const view = await eventLive('h1');
    expect(view).toMatchObject({
      eventId: null, itemId: 'h1', category: 'Event', color: 'var(--dim)', access: 'unknown', onBoard: true,
      title: 'Dentist', place: 'Smile Clinic, 5 Main St', sourceLabel: 'Added by me', shareUrl: null, raw: null,
    });
    expect(view.facts.map((f) => [f.label, f.value])).toEqual([
      ['When', 'Sat, Dec 5 \u00B7 9 to 10am'],
      ['Where', 'Smile Clinic, 5 Main St'],
      ['Source', 'Added by me'],
    ]);
    expect(gw.calls.filter((c) => c.name === 'event_detail')).toEqual([]);
  });

  test('an entry from a message names its subject, and two sources disagreeing on the venue show both on Where', async () => {
    seed({
      items: [item('m1', { source_kind: 'email', source_label: 'Gmail', source_subject: 'Board dinner', fetched_at: hoursAgo(3), venue: 'Room A' })],
      conflicts: [{ item_id: 'm1', field: 'venue', value_a: 'Room A', source_a: 'Gmail', value_b: 'Room B', source_b: 'Calendar' }],
    });
    const view = await eventLive('m1');
    expect(factOf(view, 'source')?.value).toBe('Gmail: \u201CBoard dinner\u201D \u00B7 checked 3 hours ago');
    expect(factOf(view, 'where')?.both).toEqual([{ value: 'Room A', source: 'Gmail' }, { value: 'Room B', source: 'Calendar' }]);
    expect(factOf(view, 'when')?.both).toBeNull();
  });

  describe('an entry made from an event and the event opened by its own id', () => {
    beforeEach(() => {
      seed({
        items: [item('s1', {
          source_kind: 'discover', source_event_id: 'ev1', start_time: '18:00', end_time: '20:00',
          cancelled_per_email: { from_domain: 'harbor.example', subject: 'Cancelled', at: hoursAgo(1), why: null },
        })],
        events: [event('ev1', {
          venue: 'Harbor Loft',
          changes: [{ field: 'venue', before: 'Harbor Hall', after: 'Harbor Loft', source: 'host page', at: hoursAgo(5) }],
        })],
        changes: [
          { item_id: 's1', field: 'start_time', before_value: '17:00', after_value: '18:00', source: 'email', detected_at: hoursAgo(4) },
          { item_id: 's1', field: 'source', before_value: null, after_value: 'Invitation from Dana', source: 'email', detected_at: hoursAgo(6) },
          { item_id: 's1', field: 'end_time', before_value: '19:00', after_value: '20:00', source: 'email', detected_at: hoursAgo(2) },
        ],
      });
    });

    test('by the entry: on the calendar, merged messages as sources, the entry\u2019s changes first and newest first', async () => {
      const view = await eventLive('s1');
      expect(view).toMatchObject({ eventId: 'ev1', itemId: 's1', onBoard: true, category: 'AI & Startups' });
      expect(view.facts.map((f) => f.k)).toEqual(['when', 'where', 'price', 'access', 'source']);
      expect(view.sources).toEqual([{ text: 'Invitation from Dana', from: 'email', at: expect.any(String) }]);
      expect(view.changes.map((c) => [c.label, c.before, c.after])).toEqual([
        ['Ends', '7pm', '8pm'],
        ['Time', '5pm', '6pm'],
        ['Where', 'Harbor Hall', 'Harbor Loft'],
      ]);
      expect(view.cancelledPerEmail).toMatchObject({ from: 'harbor.example', subject: 'Cancelled' });
    });

    test('by the event\u2019s id: the user\u2019s entry, but neither its change log nor its cancellation e-mail', async () => {
      const view = await eventLive('ev1');
      expect(view).toMatchObject({ eventId: 'ev1', itemId: 's1', onBoard: true, cancelledPerEmail: null, sources: [] });
      expect(view.changes.map((c) => c.label)).toEqual(['Where']);
      expect(gw.calls.filter((c) => c.name === 'event_detail').map((c) => c.args)).toEqual([{ p_event_id: 'ev1' }]);
    });
  });

  const change = (before: string, after: string, source: string) => ({ field: 'start_time', before, after, source, at: hoursAgo(1) });

  test.each([
    ['a change the record still contradicts is dropped', { start_time: '12:00', changes: [change('12:00', '13:00', 'email')] }, []],
    ['a change the record bears out is kept', { start_time: '13:00', end_time: null, changes: [change('12:00', '13:00', 'email')] }, [['Time', '12pm', '1pm']]],
    ['a change reported twice shows once', {
      start_time: '13:00', end_time: null, changes: [change('12:00', '13:00', 'email'), change('12:00', '13:00', 'host page')],
    }, [['Time', '12pm', '1pm']]],
  ])('%s', async (_name, over, shown) => {
    seed({ events: [event('ev2', over)] });
    const view = await eventLive('ev2');
    expect(view.changes.map((c) => [c.label, c.before, c.after])).toEqual(shown);
  });

  test.each([
    ['a price range without a label', { price_kind: 'amount', price_cents: 2000, price_max_cents: 5000 }, 'From $20 to $50'],
    ['a price range with a label', { price_kind: 'amount', price_cents: 2000, price_max_cents: 5000, price_label: 'General $20, VIP $50' }, 'General $20, VIP $50'],
    ['a price with fees', { price_kind: 'amount', price_cents: 3800, fees_cents: 700 }, 'From $38 plus $7 fees'],
    ['a price with fees in words', { price_kind: 'amount', price_cents: 3800, fees_label: 'at checkout' }, 'From $38 plus fees (at checkout)'],
    ['an amount without label or cents', { price_kind: 'amount' }, 'Price not listed by the organizer'],
    ['free', { price_kind: 'free' }, 'Free'],
    ['unknown', { price_kind: 'unknown' }, 'Price not listed by the organizer'],
    ['likely free', { price_kind: 'unknown', price_label: 'Likely free' }, 'Likely free'],
  ])('the Price fact of %s', async (_name, over, words) => {
    seed({ events: [event('ev3', over)] });
    expect(factOf(await eventLive('ev3'), 'price')?.value).toBe(words);
  });

  test('a venue disagreement on an event shows both values with their sources on Where', async () => {
    seed({
      events: [event('ev4', {
        disagreements: [{ field: 'venue', values: [{ value: 'Hall A', source: 'Host page' }, { value: 'Hall B', source: 'Email' }] }],
      })],
    });
    expect(factOf(await eventLive('ev4'), 'where')?.both).toEqual([
      { value: 'Hall A', source: 'Host page' }, { value: 'Hall B', source: 'Email' },
    ]);
  });

  test.each([
    ['city', 'https://orvane.test/e/ev%2F5'],
    ['private', null],
    [null, null],
  ])('visibility %s gives the share link %s', async (visibility, url) => {
    seed({ events: [event('ev/5', { visibility })] });
    expect((await eventLive('ev/5')).shareUrl).toBe(url);
  });

  test.each([
    ['an entry starting inside it', { start_time: '19:00', end_time: null }, 'Clashes with Other at 7pm.'],
    ['an entry running into its start', { start_time: '17:00', end_time: '18:30' }, 'Clashes with Other at 5pm.'],
    ['an entry starting at the same minute', { start_time: '18:00', end_time: null }, 'Clashes with Other at 6pm.'],
    ['an entry ending as it starts', { start_time: '16:00', end_time: '18:00' }, null],
    ['an entry starting as it ends', { start_time: '20:00', end_time: null }, null],
    ['a declined entry inside it', { start_time: '19:00', status: 'declined' }, null],
    ['an entry inside it on another day', { start_time: '19:00', local_date: addDays(DAY, 1) }, null],
  ])('an event from 18:00 to 20:00 and %s', async (_name, over, line) => {
    seed({ events: [event('ev6')], items: [item('o1', { title: 'Other', ...over })] });
    expect((await eventLive('ev6')).clash).toBe(line);
  });

  test('the user\u2019s own entry for the event is no clash with it', async () => {
    seed({ events: [event('ev7')], items: [item('s7', { source_event_id: 'ev7', start_time: '18:00', end_time: '20:00' })] });
    expect((await eventLive('s7')).clash).toBeNull();
    expect((await eventLive('ev7')).clash).toBeNull();
  });

  test('an id that is neither an entry nor an event fails with the backend\u2019s not-found error', async () => {
    await expect(eventLive('nothing')).rejects.toMatchObject({ status: 404 });
  });

  test('an id written like a query finds no seeded row and reaches event_detail exactly as given', async () => {
    const hostile = 'x),or=(id.neq.0';
    seed({ items: [item('h1'), item('h2', { source_event_id: 'ev1' })], events: [event('ev1'), event('0')] });
    await expect(eventLive(hostile)).rejects.toMatchObject({ status: 404 });
    expect(gw.calls.filter((c) => c.name === 'event_detail').map((c) => c.args)).toEqual([{ p_event_id: hostile }]);
    for (const id of ['a,b', 'a&id=h1', 'h1)', '(h1', 'or=(id.eq.h1)']) {
      await expect(eventLive(id)).rejects.toMatchObject({ status: 404 });
    }
    gw.seed('pasted_links', [{ id: 'p1', user_id: uid, status: 'queued', event_id: null, error: null }]);
    expect(await pastedRow(hostile)).toBeNull();
  });
});

describe('paidLive', () => {
  const game = event('g1', { price_kind: 'amount', price_cents: 3800, fees_cents: 700, source_label: 'Harbor Tickets', ticket_url: 'https://tickets.example/g1' });

  test.each([
    ['$38 plus $7 fees against $40 left', game, { monthly_cents: 10000, used_cents: 6000 }, {
      over: true, title: 'Over your budget', msg: 'You have $40 left this month.', pct: 60, used: '$60 of $100 used',
    }],
    ['a fitting price, nothing used yet', game, { monthly_cents: 10000, used_cents: 0 }, {
      over: false, title: 'Fits your budget', msg: 'You have $100 left this month.', pct: 0, used: '',
    }],
    ['an unpublished price', event('g1', { price_kind: 'amount' }), { monthly_cents: 10000, used_cents: 2500 }, {
      over: false, title: 'Your going out budget',
      msg: "You have $75 left this month. The price isn't published, so Orvane can't tell if it fits.", pct: 25,
    }],
    ['used_pct of 130', game, { monthly_cents: 10000, used_cents: 13000 }, {
      over: true, msg: 'You have $0 left this month.', pct: 100, used: '$130 of $100 used',
    }],
  ])('%s', async (_name, e, budget, box) => {
    seed({ events: [e], budget });
    const paid = await paidLive('g1');
    expect(paid.noBudget).toBe(false);
    expect(paid.budget).toMatchObject(box);
  });

  test.each([
    ['a budget of 0', { monthly_cents: 0 }],
    ['a budget marked none', { monthly_cents: 10000, none: true }],
    ['no budget at all', undefined],
  ])('%s gives no box', async (_name, budget) => {
    seed({ events: [game], budget });
    expect(await paidLive('g1')).toMatchObject({ budget: null, noBudget: true });
  });

  test('the price, source and place lines and the checkout link', async () => {
    seed({ events: [game], budget: { monthly_cents: 10000 } });
    expect(await paidLive('g1')).toMatchObject({
      priceLine: 'From $38 plus $7 fees, as listed by Harbor Tickets',
      sourceLine: 'Harbor Tickets \u00B7 checked 2 hours ago',
      line: 'Harbor Hall, 1 Pier Road \u00B7 Sat, Dec 5 \u00B7 6 to 8pm',
      provider: 'Harbor Tickets',
      checkoutUrl: 'https://tickets.example/g1',
    });
    seed({ events: [event('g1', { price_kind: 'unknown', source_label: null, ticket_url: null, source_url: null, public_page_url: null })] });
    expect(await paidLive('g1')).toMatchObject({
      priceLine: 'Price not listed by the organizer', provider: 'the host', sourceLine: 'Not recorded', checkoutUrl: null,
    });
  });

  test('fails when my_money fails', async () => {
    seed({ events: [game] });
    moneyDown = true;
    try {
      await expect(paidLive('g1')).rejects.toMatchObject({ status: 500 });
    } finally {
      moneyDown = false;
    }
  });
});

describe('changedLive', () => {
  const moved = (sources: string[]) => event('c1', {
    org: 'Meridian Institute', start_time: '13:00', end_time: null, venue: 'Library',
    changes: sources.flatMap((source) => [
      { field: 'start_time', before: '12:00', after: '13:00', source, at: hoursAgo(3) },
      { field: 'venue', before: 'Town Hall', after: 'Library', source, at: hoursAgo(3) },
    ]),
  });

  test.each([
    ['one source', ['email'], 'Email, 3 hours ago.'],
    ['two sources', ['email', 'host page'], 'Email, Host page, 3 hours ago. Two sources agree.'],
    ['three sources', ['email', 'host page', 'calendar'], 'Email, Host page, Calendar, 3 hours ago. 3 sources agree.'],
  ])('a moved talk reported by %s', async (_name, sources, how) => {
    seed({ events: [moved(sources)] });
    const view = await changedLive('c1');
    expect(view).toMatchObject({ title: 'Meridian Institute moved Event c1', how, going: false, msg: 'It is not on your calendar.' });
    expect(view.rows).toEqual([
      { label: 'Time', before: '12pm', after: '1pm' },
      { label: 'Where', before: 'Town Hall', after: 'Library' },
    ]);
  });

  test('an event on the calendar with only a status change shows no rows', async () => {
    seed({
      events: [event('c2', { status: 'may_be_cancelled', changes: [{ field: 'status', before: 'scheduled', after: 'may_be_cancelled', source: 'host page', at: hoursAgo(1) }] })],
      items: [item('s2', { source_event_id: 'c2' })],
    });
    expect(await changedLive('c2')).toMatchObject({
      title: 'Event c2', rows: [], how: 'No change has been recorded for this event.', going: true, itemId: 's2',
      msg: "You're going, so Orvane updated it on your Orvane calendar.",
    });
  });
});

describe('cancelledLive', () => {
  const mail = (m: Row) => () => ({ items: [item('k1', { cancelled_per_email: m })] });

  test.each([
    ['an e-mail with sender, time and subject', mail({ from_domain: 'harbor.example', subject: 'Event cancelled', at: hoursAgo(2), why: 'The host wrote that it is off.' }), {
      tag: 'Cancelled', msg: 'An email from harbor.example, 2 hours ago, says so: \u201CEvent cancelled\u201D', msg2: 'The host wrote that it is off.',
    }],
    ['an e-mail without sender, time or subject', mail({}), {
      tag: 'Cancelled', msg: 'An email from the organizer, says so.',
      msg2: 'Cancellation language in a message from the organizer\u2019s own domain.',
    }],
    ['a source listing it as cancelled', () => ({ events: [event('k1', { status: 'cancelled' })] }), {
      tag: 'Cancelled', msg: 'Harbor events lists this event as cancelled.',
      msg2: 'We never delete it on our own. Remove it from your calendar when you are ready.',
    }],
    ['a vanished listing off the calendar', () => ({
      events: [event('k1', { status: 'may_be_cancelled', changes: [{ field: 'status', before: 'scheduled', after: 'may_be_cancelled', source: 'host page', at: hoursAgo(20) }] })],
    }), {
      tag: 'May be cancelled', onBoard: false,
      msg: "This event disappeared from the host's page 20 hours ago. That isn't proof it's cancelled, so we kept it listed.",
      msg2: "If the host emails you about it, we'll update this straight away.",
    }],
    ['a vanished listing on the calendar', () => ({
      events: [event('k1', { status: 'may_be_cancelled' })], items: [item('s3', { source_event_id: 'k1' })],
    }), {
      tag: 'May be cancelled', onBoard: true, itemId: 's3',
      msg: "This event disappeared from the host's page. That isn't proof it's cancelled, so we kept it on your calendar.",
    }],
    ['a scheduled event', () => ({ events: [event('k1', { source_label: null })] }), {
      tag: 'Still listed', msg: 'The source still lists this event.',
      msg2: "If the host emails you about it, we'll update this straight away.",
    }],
  ])('%s', async (_name, seeds, expected) => {
    seed(seeds());
    expect(await cancelledLive('k1')).toMatchObject(expected);
  });
});

describe('funnelLive', () => {
  test('with a funnel record and without', async () => {
    seed({
      events: [
        event('f1', {
          source_event_key: 'key-f1', venue: null, address: null,
          funnel: { flag: true, label: 'Looks like a sales funnel', signals: ['A countdown timer'], note: 'Leads to a paid program.' },
        }),
        event('f2', { local_date: null }),
      ],
    });
    expect(await funnelLive('f1')).toEqual({
      eventId: 'f1', key: 'key-f1', tag: 'Looks like a sales funnel', title: 'Event f1',
      line: 'Sat, Dec 5 \u00B7 6 to 8pm \u00B7 Location not given', signals: ['A countdown timer'], note: 'Leads to a paid program.', flagged: true,
    });
    expect(await funnelLive('f2')).toMatchObject({
      eventId: 'f2', tag: 'No sales funnel signals', signals: [], note: null, flagged: false,
      line: 'Date not published \u00B7 6 to 8pm \u00B7 Harbor Hall, 1 Pier Road',
    });
  });
});

describe('pasted links', () => {
  test.each([
    ['a failed read', { status: 'failed', event_id: null, error: 'The page needs a sign in.' }, { kind: 'failed', error: 'The page needs a sign in.' }],
    ['a finished read without an event', { status: 'done', event_id: null, error: null }, { kind: 'failed', error: null }],
    ['a read still going', { status: 'queued', event_id: null, error: null }, { kind: 'reading' }],
    ['a finished read with an event', { status: 'done', event_id: 'p-ev', error: null }, { kind: 'found', eventId: 'p-ev' }],
  ])('%s', async (_name, fields, outcome) => {
    gw.seed('pasted_links', [{ id: 'p1', user_id: uid, ...fields }]);
    const row = await pastedRow('p1');
    expect(row).toMatchObject({ id: 'p1', ...fields });
    expect(pastedOutcome(row!)).toEqual(outcome);
  });

  test('a row of someone else or no row gives nothing', async () => {
    gw.seed('pasted_links', [{ id: 'p1', user_id: 'someone-else', status: 'done', event_id: 'x', error: null }]);
    expect(await pastedRow('p1')).toBeNull();
  });

  test('the event made from the page', async () => {
    seed({ events: [event('p-ev', { start_time: null, end_time: null, venue: 'Pier 17 Loft', address: null })] });
    expect(await pastedEvent('p-ev')).toEqual({
      eventId: 'p-ev', title: 'Event p-ev', ymd: DAY, needsTime: true, free: true,
      line: 'Sat, Dec 5 \u00B7 Time not listed \u00B7 Pier 17 Loft \u00B7 Free',
    });
    await expect(pastedEvent('gone')).rejects.toMatchObject({ status: 404 });
  });
});
