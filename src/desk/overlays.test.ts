/*
 * Checks the rules behind the context menu and the command palette as plain functions, without
 * drawing either. Small builders make targets, events, people and whole search results, and each
 * case changes just the fields it is about. The expected addresses are written out in full,
 * because they are what a chosen hit navigates to.
 */
import { describe, expect, test } from 'vitest';
import type { SearchResult } from '../discover/types';
import type { DeskOpening } from '../goals/openings';
import { menuItems, menuPos, noHitsLine, paletteHits, searchKey } from './overlays';
import type { DeskTarget, GoalRow } from './types';

/**
 * The base target has neither an event id nor a key, so on its own it gets just 'Open brief' and
 * 'Share with a friend'; a case adds what should bring in the other two.
 */
const target = (t: Partial<DeskTarget>): DeskTarget => ({ sel: { kind: 'event', id: 'e1' }, title: 'Pitch night', eventId: null, eventKey: null, onDay: false, ...t });

describe('the menu', () => {
  test.each<[string, Partial<DeskTarget>, string[]]>([
    ['a suggested event with a key', { eventId: 'e1', eventKey: 'k1' }, ['Add to my week', 'Open brief', 'Not interested', 'Share with a friend']],
    ['an own entry without a key', { sel: { kind: 'item', id: 'i1' }, onDay: true }, ['Open brief', 'Share with a friend']],
    ['an event already on the days', { eventId: 'e1', eventKey: 'k1', onDay: true }, ['Open brief', 'Not interested', 'Share with a friend']],
  ])('items for %s', (_name, t, labels) => {
    expect(menuItems(target(t)).map((i) => i.label)).toEqual(labels);
  });

  test('a right-click 20 px from the bottom right corner keeps the menu inside, 8 px from the edge', () => {
    const { left, top } = menuPos(1420, 880, 1440, 900, 4);
    expect(left + 200).toBe(1432);
    // Four rows of 32 and the 16 px allowance fill the window exactly: 756 + 128 + 16 = 900.
    expect(top + 4 * 32 + 16).toBe(900);
  });

  test('away from the edges it opens at the pointer', () => {
    expect(menuPos(300, 200, 1440, 900, 2)).toEqual({ left: 300, top: 200 });
  });
});

/**
 * Only event 0 has a venue, so one result covers the line below the title both with and without
 * it.
 */
const event = (i: number) => ({ id: `ev${i}`, kind: 'event' as const, title: `Demo ${i}`, ymd: '2026-10-22', start: '18:00', when: 'THU · 6PM', venue: i === 0 ? 'Kiln Hall' : null, facts: '', onDay: false, goal: 0 as const, warn: null });
const person = (i: number) => ({ id: `p${i}`, name: `Demo Person ${i}`, line: '' });
const result = (events: number, people: number, failed: SearchResult['failed'] = []): SearchResult =>
  ({ query: 'demo', events: Array.from({ length: events }, (_, i) => event(i)), people: Array.from({ length: people }, (_, i) => person(i)), notes: [], failed });
const goals: GoalRow[] = [{ id: 'g1', name: 'Meet demo day investors', pct: null, label: '2 of 5' }];
/**
 * The cast allows an opening with just the fields that `paletteHits` reads.
 */
const openings = [{ id: 'o1', name: 'Speak at the meetup', organizer: 'Demo Club', org: null, goalSentence: 'Speak at two events' }] as unknown as DeskOpening[];

describe('the palette hits', () => {
  // The goal does match 'demo', as the next test shows, so its absence here comes from the cut: 30
  // events and 20 people are listed ahead of it, and 40 hits are kept.
  test('30 events and 20 people give the 30 events and the first 10 people, and no goals', () => {
    const hits = paletteHits('demo', result(30, 20), goals, openings);
    expect(hits).toHaveLength(40);
    expect(hits.filter((h) => h.group === 'Events')).toHaveLength(30);
    // The key is the prefix 'p' before the person's id, hence 'pp0' for 'p0'.
    expect(hits.filter((h) => h.group === 'People').map((h) => h.k)).toEqual(Array.from({ length: 10 }, (_, i) => `pp${i}`));
    expect(hits.some((h) => h.group === 'Goals')).toBe(false);
  });

  test('a failed search still lists matching goals and openings', () => {
    // The opening is found through its organizer, 'Demo Club'; its name does not hold the word.
    const hits = paletteHits('demo', undefined, goals, openings);
    expect(hits.map((h) => [h.k, h.to])).toEqual([['gg1', '/goal'], ['oo1', '/goal?opening=o1']]);
  });

  test('an event hit opens the week on its day with it selected, with its when and venue below', () => {
    const [first, second] = paletteHits('demo', result(2, 0), [], []);
    expect(first).toMatchObject({ title: 'Demo 0', sub: 'THU · 6PM · Kiln Hall', to: '/week?date=2026-10-22&event=ev0' });
    expect(second.sub).toBe('THU · 6PM');
    // A blank day fails the date pattern and drops out of the address, and an own entry goes under
    // `item` instead of `event`.
    const item = paletteHits('demo', { ...result(0, 0), events: [{ ...event(3), kind: 'item', ymd: '' }] }, [], []);
    expect(item[0].to).toBe('/week?item=ev3');
  });

  test('a person hit opens the People place on them', () => {
    expect(paletteHits('demo', result(0, 1), [], [])[0].to).toBe('/people?person=p0');
  });

  test('the words without hits, and the key of a search', () => {
    expect(noHitsLine(true, 'zz')).toBe('Searching');
    expect(noHitsLine(false, 'zz')).toBe('Nothing found for "zz".');
    expect(searchKey('Kiln Night')).toBe('desk:search:kiln night');
  });
});
