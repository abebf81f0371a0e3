// The desk's People table: its sort, header presses and the line under a name.
import { describe, expect, test } from 'vitest';
import type { OpeningRow } from '../goals/openings';
import type { Person } from '../people/vm';
import { deskPersonLine, FIRST_SORT, nextSort, peopleCount, sortRows, type PeopleKey, type PeopleSort } from './DeskPeople';

const row = (id: string, name: string, more: Partial<Omit<OpeningRow, 'p'>> = {}): OpeningRow =>
  ({ p: { id, name } as Person, met: '', metDate: null, goal: '', status: null, next: '', ...more });

const ids = (rows: OpeningRow[]) => rows.map((r) => r.p.id);

/** Presses the headers in turn from the first sort. */
const pressed = (...keys: PeopleKey[]): PeopleSort => keys.reduce(nextSort, FIRST_SORT);

describe('the people sort', () => {
  const people = [
    row('a', 'Ada Park', { metDate: '2026-12-20', status: 'replied' }),
    row('b', 'bea Lin', { metDate: null, status: null }),
    row('c', 'Cy Moss', { metDate: '2026-12-27', status: 'quiet' }),
    row('d', 'Dee Roe', { metDate: '2026-12-24', status: 'contacted' }),
    row('e', 'Eli Fox', { metDate: '2026-12-22', status: 'none' }),
  ];

  test('it starts at Met at, newest first, with no met date last', () => {
    expect(FIRST_SORT).toEqual({ key: 'met', dir: 'desc' });
    expect(ids(sortRows(people, FIRST_SORT))).toEqual(['c', 'd', 'e', 'a', 'b']);
  });

  test.each([
    ['Name once: A to Z, whatever the case', ['name'], { key: 'name', dir: 'asc' }, ['a', 'b', 'c', 'd', 'e']],
    ['Name twice: Z to A', ['name', 'name'], { key: 'name', dir: 'desc' }, ['e', 'd', 'c', 'b', 'a']],
    ['Met at again after another column: descending', ['name', 'met'], { key: 'met', dir: 'desc' }, ['c', 'd', 'e', 'a', 'b']],
    ['Status first: none, replied, contacted, not contacted, gone quiet', ['status'], { key: 'status', dir: 'desc' }, ['b', 'a', 'd', 'e', 'c']],
    ['Goal starts ascending', ['goal'], { key: 'goal', dir: 'asc' }, ['a', 'b', 'c', 'd', 'e']],
    ['Next step starts descending', ['next'], { key: 'next', dir: 'desc' }, ['a', 'b', 'c', 'd', 'e']],
  ] as const)('%s', (_, keys, sort, order) => {
    expect(pressed(...keys)).toEqual(sort);
    expect(ids(sortRows(people, pressed(...keys)))).toEqual(order);
  });

  test.each(['asc', 'desc'] as const)('names differing only in case keep their loaded order (%s)', (dir) => {
    const same = [row('1', 'sam lee'), row('2', 'Sam Lee'), row('3', 'SAM LEE'), row('0', 'Abe')];
    expect(ids(sortRows(same, { key: 'name', dir }))).toEqual(dir === 'asc' ? ['0', '1', '2', '3'] : ['1', '2', '3', '0']);
  });
});

describe('the row words', () => {
  test.each([
    ['both: the organisation label', { organisation_label: 'Harbor Seed', title: 'Partner' }, 'Harbor Seed'],
    ['a title alone', { organisation_label: null, title: 'Partner' }, 'Partner'],
    ['blank label: the title', { organisation_label: '  ', title: 'Partner' }, 'Partner'],
    ['neither: no line', { organisation_label: null, title: null }, null],
  ])('the line under a name, %s', (_, p, line) => {
    expect(deskPersonLine(p)).toBe(line);
  });

  test.each([[0, '0 people'], [1, '1 person'], [2, '2 people']])('%i gives "%s"', (n, words) => {
    expect(peopleCount(n)).toBe(words);
  });
});
