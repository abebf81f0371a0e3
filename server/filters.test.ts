// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { applyPlan, parseRead, project, QueryError, type Row } from './filters';

/**
 * The values are picked to tell right from nearly right. As text "10" and "100" sort before "9",
 * so a text comparison would fail the score cases. Row 4 has no `note` at all, which must behave
 * like the null in row 1.
 */
const rows: Row[] = [
  { id: 1, status: 'open', day: '2026-10-05', score: 9, done: false, note: null },
  { id: 2, status: 'done', day: '2026-10-07', score: 10, done: true, note: 'x' },
  { id: 3, status: 'deleted', day: '2026-10-09', score: 100, done: false, note: 'y' },
  { id: 4, status: 'declined', day: '2026-10-12', score: 2, done: true },
];

/**
 * Runs the full path from query text to rows and keeps the ids in result order, so the same helper
 * checks both filtering and sorting.
 */
function ids(query: string): unknown[] {
  return applyPlan(rows, parseRead(new URLSearchParams(query))).rows.map((r) => r.id);
}

describe('table read filters', () => {
  test.each([
    ['status=eq.open', [1]],
    ['status=neq.open', [2, 3, 4]],
    ['day=gte.2026-10-07&day=lte.2026-10-09', [2, 3]],
    ['score=gt.9', [2, 3]], // numbers compare as numbers, not as text
    ['score=lt.10', [1, 4]],
    ['done=is.true', [2, 4]],
    ['note=is.null', [1, 4]],
    ['note=not.is.null', [2, 3]],
    ['status=in.(open,done)', [1, 2]],
    ['status=not.in.(deleted,declined)', [1, 2]],
    ['note=neq.x', [3]], // a null is neither equal nor unequal
    ['or=(status.eq.open,score.gte.100)', [1, 3]],
    ['or=(done.is.true,and(status.eq.open,score.eq.9))', [1, 2, 4]],
    ['order=score.desc', [3, 2, 1, 4]],
    ['order=note.asc', [2, 3, 1, 4]],
    ['order=id.desc&limit=2', [4, 3]],
    ['order=id.asc&limit=2&offset=1', [2, 3]],
    ['status=eq.nothing', []],
  ])('%s', (query, expected) => {
    // The comparison includes order: a query without `order` must give the rows as they stand in
    // the table, and rows that tie, such as 1 and 4 on a missing note, must keep that order too.
    expect(ids(query)).toEqual(expected);
  });

  // Most of these fail while the query is parsed, but `score=gt.abc` is well formed and fails only
  // when it meets a number in a row. That is why the check below also applies the plan.
  test.each([
    ['status=ilike.open'],
    ['status=open'],
    ['done=is.maybe'],
    ['score=gt.abc'],
    ['status=in.open,done'],
    ['or=(status.eq.open'],
    ['limit=-1'],
    ['order=id.sideways'],
    ['select=id;drop'],
    ['bad-name=eq.1'],
  ])('refuses %s', (query) => {
    expect(() => applyPlan(rows, parseRead(new URLSearchParams(query)))).toThrow(QueryError);
  });

  test('like: "%" is any run of characters, everything else stands for itself', () => {
    // Each row tests one way to match wrongly: other letter case, the word in the middle, a null,
    // another character in place of the colon, nothing after the colon, and characters special in
    // other pattern languages.
    const data: Row[] = [
      { id: 1, legacy_id: 'linkedin:42' }, { id: 2, legacy_id: 'LinkedIn:7' }, { id: 3, legacy_id: 'old:linkedin:9' },
      { id: 4, legacy_id: null }, { id: 5, legacy_id: 'linkedinX42' }, { id: 6, legacy_id: 'linkedin:' }, { id: 7, legacy_id: 'a.b*c' },
    ];
    const find = (q: string) => applyPlan(data, parseRead(new URLSearchParams(q))).rows.map((r) => r.id);
    // The pattern is encoded because a bare "%" starts an escape in a query string. Row 6 matches
    // since "%" may also stand for no characters.
    expect(find(`legacy_id=like.${encodeURIComponent('linkedin:%')}`)).toEqual([1, 6]);
    expect(find(`legacy_id=like.${encodeURIComponent('%linkedin%')}`)).toEqual([1, 3, 5, 6]);
    expect(find(`legacy_id=like.${encodeURIComponent('linkedin_42')}`)).toEqual([]); // "_" is no wildcard
    expect(find(`legacy_id=like.${encodeURIComponent('a.b*c')}`)).toEqual([7]); // nor "." or "*"
    // The pattern splits into an empty start, a ":" in the middle and a "9" at the end, and row 3
    // alone ends in "9".
    expect(find(`legacy_id=like.${encodeURIComponent('%:%9')}`)).toEqual([3]);
    expect(find(`legacy_id=not.like.${encodeURIComponent('linkedin:%')}`)).toEqual([2, 3, 5, 7]); // null passes neither
    expect(find(`or=(legacy_id.like.${encodeURIComponent('LinkedIn:%')},id.eq.7)`)).toEqual([2, 7]);
  });

  test('operands are values: quotes, commas and dots stay inside them', () => {
    const data: Row[] = [{ id: 1, name: 'a,b' }, { id: 2, name: 'c.d' }, { id: 3, name: "x') or 1=1 --" }];
    const find = (q: string) => applyPlan(data, parseRead(new URLSearchParams(q))).rows.map((r) => r.id);
    // Without the quotes this list would split into three values, "a", "b" and "zzz", and row 1
    // would be missed.
    expect(find('name=in.("a,b",zzz)')).toEqual([1]);
    // The first dot ends the operator, so the rest, "c.d", stays whole as the operand.
    expect(find('name=eq.c.d')).toEqual([2]);
    expect(find(`name=eq.${encodeURIComponent("x') or 1=1 --")}`)).toEqual([3]);
    expect(find('name=eq.x')).toEqual([]);
  });

  test('the total counts every match before the limit', () => {
    // Rows 1 and 3 are not done, so the total is 2 although the limit lets one row through.
    const out = applyPlan(rows, parseRead(new URLSearchParams('done=is.false&limit=1')));
    expect(out).toMatchObject({ total: 2, offset: 0 });
    expect(out.rows).toHaveLength(1);
  });
});

describe('column selection', () => {
  const tables: Record<string, Row[]> = {
    cities: [{ id: 'c1', name: 'Toronto', country: 'CA' }],
    notes: [{ id: 'n1', person_id: 'p1', body: 'hi' }, { id: 'n2', person_id: 'p2', body: 'no' }],
  };
  // Answers null for a table that does not exist, which `project` tells apart from a table with no
  // rows.
  const related = (name: string) => tables[name] ?? null;

  test('embeds the row a foreign key names, and null when it names none', () => {
    const plan = parseRead(new URLSearchParams('select=city_id,cities(country)'));
    // The exact comparison also shows that `secret`, which was not selected, stays out of the
    // result.
    expect(project('profiles_private', [{ id: 'u', city_id: 'c1', secret: 1 }, { id: 'v', city_id: null }], plan.select, related))
      .toEqual([{ city_id: 'c1', cities: { country: 'CA' } }, { city_id: null, cities: null }]);
  });

  test('embeds the rows that point back as a list', () => {
    const plan = parseRead(new URLSearchParams('select=id,notes(body)'));
    // The link is found through `person_id`, which needs the irregular singular of "people";
    // cutting a final "s" would not find it.
    expect(project('people', [{ id: 'p1', name: 'Ann' }], plan.select, related)).toEqual([{ id: 'p1', notes: [{ body: 'hi' }] }]);
  });

  test('an unknown relation is an error, not an empty answer', () => {
    const plan = parseRead(new URLSearchParams('select=id,teams(name)'));
    // The relation name parses like any other. It is refused only once `project` looks the table
    // up.
    expect(() => project('people', [{ id: 'p1' }], plan.select, related)).toThrow(/relationship/);
  });
});
