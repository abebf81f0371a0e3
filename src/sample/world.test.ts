// @vitest-environment node
// The sample world: its day follows New York's calendar, and its records keep the form and the
// relations every sample-week screen draws from.
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { DiscoverEvent } from '../discover/event';
import type { Goal, Opening } from '../goals/types';
import { peopleVM, type Person } from '../people/vm';
import type { BoardItem, PrepBrief } from '../today/types';
import { atLocal, enterSampleWeek, leaveSampleWeek } from '../core/mode';
import { SAMPLE_UID } from '../core/sampleIdentity';
import { buildWorld, FIT_PATTERN, GONE_EVENT_ID, sampleWorld, type SampleWorld } from './world';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const D = '2026-10-07';
const world = buildWorld(atLocal(D, '14:00'));

const ask = <T>(w: SampleWorld, name: string, args: Record<string, unknown> = {}) => w.RPC[name](args) as T;
const events = (w = world) => ask<DiscoverEvent[]>(w, 'search_events');
const items = (w = world) => w.rows('items') as unknown as BoardItem[];
const people = (w = world) => ask<Person[]>(w, 'my_people');
const detail = (w = world) => ask<Goal>(w, 'goal_detail');

afterEach(() => {
  leaveSampleWeek();
  vi.useRealTimers();
});

describe('the sample day', () => {
  test('at midnight in New York the next request builds the next day’s world', () => {
    vi.useFakeTimers();
    enterSampleWeek();
    // 23:59 on 7 October in New York (summer time, UTC-4), whatever the machine's zone.
    vi.setSystemTime(new Date('2026-10-08T03:59:00Z'));
    const late = sampleWorld();
    expect(late.day).toBe('2026-10-07');
    expect(sampleWorld()).toBe(late);

    vi.setSystemTime(new Date('2026-10-08T04:00:00Z'));
    const next = sampleWorld();
    expect(next).not.toBe(late);
    expect(next.day).toBe('2026-10-08');
    expect(events(next)[0].local_date).toBe('2026-10-08');
    expect(next.user.created_at).toBe('2026-10-08T18:00:00.000Z');
  });

  test.each([
    // sample day, the featured event, the last event, the invitation, the oldest item
    ['2026-10-07', '2026-10-07', '2026-10-10', '2026-10-11', '2026-10-05'],
    // New York leaves summer time on 1 November: whole days still land on the right dates.
    ['2026-10-30', '2026-10-30', '2026-11-02', '2026-11-03', '2026-10-28'],
    ['2026-03-07', '2026-03-07', '2026-03-10', '2026-03-11', '2026-03-05'],
  ])('dates around %s', (day, featured, last, invite, oldest) => {
    const w = buildWorld(atLocal(day, '14:00'));
    expect(w.day).toBe(day);
    expect(events(w)[0].local_date).toBe(featured);
    expect(events(w)[6].local_date).toBe(last);
    expect(items(w)[7].local_date).toBe(invite);
    expect(items(w)[3].local_date).toBe(oldest);
  });
});

describe('records', () => {
  test('every id has the backend’s UUID form, and links point at records that exist', () => {
    const goal = detail();
    const ids = [
      SAMPLE_UID, goal.id,
      ...events().map((e) => e.id),
      ...items().map((i) => i.id),
      ...people().map((p) => p.id),
      ...(goal.openings ?? []).map((o) => o.id),
      ...items().flatMap((i) => (i.source_event_id ? [i.source_event_id] : [])),
    ];
    for (const id of ids) expect(id).toMatch(UUID);
    expect(new Set(ids).size).toBe(ids.length - 1); // item 01 repeats event 1's id
    const personIds = new Set(people().map((p) => p.id));
    for (const o of goal.openings ?? []) {
      expect(o.goal_id).toBe(goal.id);
      expect(personIds.has(o.person!.id)).toBe(true);
    }
    for (const i of items()) expect(i.user_id).toBe(SAMPLE_UID);
  });

  test('the seven events, in order', () => {
    expect(events().map((e) => [e.source_event_key, e.local_date, e.start_time, e.end_time, e.category, e.price_kind, e.price_cents, e.distance_km])).toEqual([
      ['wk1', '2026-10-07', '18:30', '21:00', 'ai', 'free', null, 1.1],
      ['wk2', '2026-10-08', '16:00', '17:00', 'ai', 'free', null, 1.2],
      ['wk3', '2026-10-09', '09:00', '10:15', 'ai', 'free', null, 1.3],
      ['wk4', '2026-10-10', '18:00', '20:00', 'ai', 'amount', 1500, 1.4],
      ['wk5', '2026-10-08', '19:00', null, 'ai', 'free', null, 1.5],
      ['wk6', '2026-10-09', '18:00', null, 'policy', 'free', null, 1.6],
      ['wk7', '2026-10-10', '12:00', null, 'ai', 'free', null, 1.7],
    ]);
    expect(Object.keys(events()[1])).toEqual([
      'id', 'source_event_key', 'title', 'description', 'explain_what', 'local_date', 'start_time', 'end_time',
      'venue', 'address', 'category', 'price_kind', 'price_cents', 'currency', 'access', 'status', 'lat', 'lon',
      'fit', 'org', 'distance_km', 'on_board', 'tags',
    ]);
    const [first, second] = events();
    expect(first.venue).not.toBe(second.venue);
    expect(second.lat! - first.lat!).toBeCloseTo(0.001, 6);
  });

  test('the eight calendar items, in order', () => {
    expect(items().map((i) => [i.local_date, i.start_time, i.end_time, i.category, i.source_kind, i.needs_answer])).toEqual([
      ['2026-10-07', '18:30:00', '21:00:00', 'event', 'discover', false],
      ['2026-10-07', '09:30:00', '10:45:00', 'meeting', 'calendar', false],
      ['2026-10-07', '12:00:00', '13:00:00', 'meeting', 'calendar', false],
      ['2026-10-05', '11:00:00', '12:00:00', 'meeting', 'calendar', false],
      ['2026-10-08', '16:00:00', '17:00:00', 'meeting', 'calendar', false],
      ['2026-10-08', '13:00:00', '15:00:00', 'meeting', 'calendar', false],
      ['2026-10-06', '17:30:00', '19:00:00', 'event', 'discover', false],
      ['2026-10-11', '19:00:00', null, 'event', 'email', true],
    ]);
    expect(items()[7].source_label).toBe('From Gmail');
    expect(items()[6].source_event_id).toBe(GONE_EVENT_ID);
  });
});

describe('relations', () => {
  test('the featured event is tonight, on the user’s day as calendar item 01, and only it', () => {
    const listed = ask<DiscoverEvent[]>(world, 'discover_events');
    expect(listed.filter((e) => e.on_board).map((e) => e.id)).toEqual([listed[0].id]);
    const [item] = items();
    const featured = listed[0];
    expect(item.source_event_id).toBe(featured.id);
    expect([item.title, item.venue, item.local_date, item.start_time?.slice(0, 5)])
      .toEqual([featured.title, featured.venue, featured.local_date, featured.start_time]);
    // Building the marked copy leaves the shared list as it was.
    expect(events().every((e) => e.on_board === false)).toBe(true);
  });

  test('one follow-up is due today: person 03, who is also the opening that went quiet', () => {
    const due = peopleVM(people(), null, D).followUps.filter((row) => row.due === D);
    expect(due.map((row) => row.id)).toEqual([people()[2].id]);
    const quiet = (detail().openings ?? []).filter((o: Opening) => o.contact_status === 'gone_quiet');
    expect(quiet.map((o) => o.person?.id)).toEqual([people()[2].id]);
    expect(people()[2].owed?.due).toBe(D);
  });

  test.each([
    ['an unknown id', { p_event_id: 'nope' }],
    ['the id of the past item’s event', { p_event_id: GONE_EVENT_ID }],
    ['no id at all', {}],
  ])('event_detail and go_run with %s answer about the featured event', (_, args) => {
    const featured = events()[0];
    expect(ask<DiscoverEvent>(world, 'event_detail', args).id).toBe(featured.id);
    const run = ask<{ run: null; event: Record<string, unknown> }>(world, 'go_run', args);
    expect(run.run).toBeNull();
    expect(run.event).toMatchObject({ id: featured.id, tz: 'America/New_York', price_kind: 'free', online: false, source_url: null, price_label: null });
  });

  test('event_detail marks the featured event, on the calendar, as on the board', () => {
    expect(ask<DiscoverEvent>(world, 'event_detail', { p_event_id: events()[0].id }).on_board).toBe(true);
    expect(ask<DiscoverEvent>(world, 'event_detail', { p_event_id: events()[1].id }).on_board).toBe(false);
  });

  test('event_detail finds a named event', () => {
    const third = events()[2];
    expect(ask<DiscoverEvent>(world, 'event_detail', { p_event_id: third.id })).toBe(third);
  });

  test('the three prep calls answer the one finished brief', () => {
    const briefs = ['prep_for_event', 'prep_for_item', 'prep_read'].map((n) => ask<PrepBrief>(world, n, { p_item_id: 'x' }));
    expect(new Set(briefs).size).toBe(1);
    expect(briefs[0]).toMatchObject({ id: 'b1', state: 'done', people_total: 5, asks_total: 5 });
  });

  test('money runs from the first of the month to 26 days on', () => {
    expect(ask<{ period: object }>(world, 'my_money').period).toEqual({ start: '2026-10-01', end_exclusive: '2026-11-02', timezone: 'America/New_York' });
  });
});

describe('the goal-fit pattern', () => {
  const re = new RegExp(FIT_PATTERN, 'i');
  test.each([
    ['Startup Pitch Night', true],
    ['AI Builders Meetup', true],
    ['for founders', true],
    ['Tech policy', true],
    ['the mosaic room', false],
    ['said nothing', false],
    ['_seed round', false],
    ['preseed', false],
  ])('%j → %s', (text, hit) => {
    expect(re.test(text)).toBe(hit);
  });

  test('is the one topic of the discover_fit row', () => {
    expect(world.rows('discover_fit')[0]).toMatchObject({ topics: [{ re: FIT_PATTERN }], formats: [{ key: 'format:investors' }], has_topic: true });
  });
});
