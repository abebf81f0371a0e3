// @vitest-environment node
// The People tab's board: which faces show with which words, and how people group by where they met.
import { describe, expect, test } from 'vitest';
import type { Person } from '../people/vm';
import { peopleBoardOf } from './peoplelines';

// Wednesday.
const D = '2026-10-07';

type Extra = Partial<Person>;
/**
 * The counter is shared by the whole file and never reset, and the `test.each` tables draw on it
 * too while the tests are being collected. A generated id therefore depends on how many people
 * were built before it, so a test that checks an id passes its own.
 */
let n = 0;
/**
 * Gives the plainest person: no role, nothing open, met nowhere. `extra` is spread last, so any
 * field a test names wins over these defaults.
 */
function person(name: string, extra: Extra = {}): Person {
  n += 1;
  return { id: extra.id ?? `p${n}`, name, title: null, organisation_label: null, state: 'nothing_open', met_at: null, source: 'card', ...extra };
}
/**
 * The day goes into both `due` and `owed.due`, but the board filters and sorts on `due` alone. An
 * `extra` with its own `due` would leave the two different.
 */
const owes = (name: string, due: string, extra: Extra = {}) =>
  person(name, { state: 'you_owe_them', due, owed: { text: 'send it', due }, ...extra });
/**
 * Returns a piece to pass as `extra`, not a person. Without an `item_id` the group is keyed by
 * title.
 */
const at = (title: string | null, date: string | null, item_id: string | null = null) => ({ met_at: { title, date, item_id } });

describe('followUps', () => {
  // Equal due days compare as 0, so the stable sort keeps list order and the cut at five drops the
  // last one, F f.
  test('six owed today give five faces, each "Reply today", in list order', () => {
    const people = ['A a', 'B b', 'C c', 'D d', 'E e', 'F f'].map((name) => owes(name, D));
    const board = peopleBoardOf(people, D);
    expect(board.followUps.map((f) => [f.name, f.line])).toEqual([
      ['A a', 'Reply today'], ['B b', 'Reply today'], ['C c', 'Reply today'], ['D d', 'Reply today'], ['E e', 'Reply today'],
    ]);
  });

  // The window ends at today plus 6 days: from Wednesday 7 October that is Tuesday the 13th, still
  // included, while the 14th gets no face. An overdue day reads the same as today.
  test.each([
    // due, line (null: no face)
    ['2026-10-01', 'Reply today'],
    [D, 'Reply today'],
    ['2026-10-08', 'By Thu'],
    ['2026-10-13', 'By Tue'],
    ['2026-10-14', null],
  ])('owed on %s → %s', (due, line) => {
    const board = peopleBoardOf([owes('Ann Lee', due)], D);
    expect(board.followUps.map((f) => f.line)).toEqual(line ? [line] : []);
  });

  test('earliest first; the same day keeps the list order', () => {
    const board = peopleBoardOf([owes('Late One', '2026-10-10'), owes('Same A', '2026-10-08'), owes('Same B', '2026-10-08')], D);
    expect(board.followUps.map((f) => f.name)).toEqual(['Same A', 'Same B', 'Late One']);
  });

  // Each row breaks one condition and meets the others, so a dropped check fails under its own
  // name. The third has an `owed` text but no `due`, which is not enough for a face.
  test.each([
    ['a do-not-contact person', owes('Ann Lee', D, { do_not_contact: true })],
    ['someone waiting on them', person('Ann Lee', { state: 'waiting_on_them', due: D })],
    ['an owed person without a day', person('Ann Lee', { state: 'you_owe_them', due: null, owed: { text: 'x' } })],
    ['an organisation', owes('Acme Inc', D, { is_org: true })],
  ])('%s gets no face', (_, p) => {
    expect(peopleBoardOf([p], D).followUps).toEqual([]);
  });

  // The double space is deliberate: the first name is split on runs of whitespace, the initials
  // skip the middle name, and `name` itself keeps its spacing.
  test('a face line carries the first name, the initials and the due day', () => {
    const [face] = peopleBoardOf([owes('Maya  Ruth Okafor', '2026-10-08', { id: 'm' })], D).followUps;
    expect(face).toEqual({ id: 'm', name: 'Maya  Ruth Okafor', first: 'Maya', initials: 'MO', due: '2026-10-08', line: 'By Thu' });
  });
});

describe('groups', () => {
  test('no meetings: one "Other people" group with no date', () => {
    const board = peopleBoardOf([person('A a'), person('B b')], D);
    expect(board.groups.map((g) => [g.title, g.date, g.itemId, g.people.length])).toEqual([['Other people', null, null, 2]]);
  });

  // Both `i1` people share the key `item:i1`, so the first one's title names the group and the
  // renamed title is ignored. "No Title" has a date but neither an entry nor a title, so it joins
  // "Other people", whose date stays null.
  test('newest first, undated after, "Other people" last; one group per entry, else per title', () => {
    const board = peopleBoardOf([
      person('Nobody Met'),
      person('Old Event', at('Spring Demo Day', '2026-09-01')),
      person('Undated', at('Coffee with Sam', null)),
      person('New Event', at('AI Night', '2026-10-06', 'i1')),
      person('Same Entry', at('AI Night (renamed)', '2026-10-06', 'i1')),
      person('Same Title', at('Spring Demo Day', '2026-09-01')),
      person('No Title', at(null, '2026-10-05')),
    ], D);
    expect(board.groups.map((g) => [g.title, g.date, g.itemId, g.people.map((p) => p.name)])).toEqual([
      ['AI Night', '2026-10-06', 'i1', ['New Event', 'Same Entry']],
      ['Spring Demo Day', '2026-09-01', null, ['Old Event', 'Same Title']],
      ['Coffee with Sam', null, null, ['Undated']],
      ['Other people', null, null, ['Nobody Met', 'No Title']],
    ]);
  });

  // The comparator returns 0 for equal dates, so the order comes from the map's insertion order:
  // the first person met in the list makes the first group.
  test('dated groups of the same day keep the order they were made in', () => {
    const board = peopleBoardOf([person('A a', at('First', D)), person('B b', at('Second', D))], D);
    expect(board.groups.map((g) => g.title)).toEqual(['First', 'Second']);
  });

  // "Met at an event" is only a fallback: in the fourth row the same source is hidden because the
  // waiting words already fill the line. Blank role words count as none, so the last row ends up
  // empty.
  test.each([
    ['title and organisation', { title: 'Partner', organisation_label: 'Northbeam' }, 'Partner, Northbeam'],
    ['an organisation alone', { organisation_label: 'Northbeam' }, 'Northbeam'],
    ['waiting on them', { title: 'Partner', state: 'waiting_on_them' }, 'Partner · waiting on their reply'],
    ['waiting, no role', { state: 'waiting_on_them', source: 'met_at_event' }, 'waiting on their reply'],
    ['no role, met at an event', { source: 'met_at_event' }, 'Met at an event'],
    ['no role, from a card', { source: 'card' }, ''],
    ['blank role words', { title: '  ', organisation_label: '', source: 'voice_note' }, ''],
  ] as [string, Extra, string][])('the line of %s: %j', (_, extra, line) => {
    expect(peopleBoardOf([person('Ann Lee', extra)], D).groups[0].people[0].line).toBe(line);
  });

  // Organisations are removed before anything is counted or grouped, so `total` matches the people
  // shown in the groups.
  test('organisations are left out of the groups and the total', () => {
    const board = peopleBoardOf([person('Acme', { is_org: true }), person('Ann Lee')], D);
    expect(board.total).toBe(1);
    expect(board.groups.flatMap((g) => g.people.map((p) => p.name))).toEqual(['Ann Lee']);
  });

  test('nobody: an empty board', () => {
    expect(peopleBoardOf([], D)).toEqual({ followUps: [], groups: [], total: 0 });
  });
});
