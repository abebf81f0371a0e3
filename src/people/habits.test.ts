// Role-model habits: grouping order, the day item's title and day, the source line.
import { describe, expect, test } from 'vitest';
import { groupHabits, habitDay, habitTitle, sourceLine, type RoleModelHabit } from './habits';

const habit = (id: string, person: string, extra: Partial<RoleModelHabit> = {}): RoleModelHabit => ({
  id, person, role: 'Founder', city_tie: null, habit: `Habit ${id}`, quote: null, step: 'Try it', source_url: 'https://example.test/a',
  source_title: null, source_date: null, read_on: '2026-09-01', person_order: 0, habit_order: 0, ...extra,
});

describe('groupHabits', () => {
  test("groups keep each person's first-seen order and the rows theirs", () => {
    const rows = [habit('a1', 'Ada'), habit('b1', 'Bo'), habit('a2', 'Ada'), habit('c1', 'Cy'), habit('b2', 'Bo')];
    expect(groupHabits(rows).map((g) => [g.person, g.habits.map((h) => h.id)])).toEqual([
      ['Ada', ['a1', 'a2']],
      ['Bo', ['b1', 'b2']],
      ['Cy', ['c1']],
    ]);
  });

  test('no rows, no groups', () => {
    expect(groupHabits([])).toEqual([]);
  });
});

describe('habitTitle', () => {
  test.each([
    ['This week: ask one founder to coffee', 'ask one founder to coffee'],
    ['THIS WEEK:  x', 'x'],
    ['this week:ask', 'ask'],
    ['Ask a founder to coffee this week: soon', 'Ask a founder to coffee this week: soon'],
    ['Write to one investor', 'Write to one investor'],
  ])('%j → %j', (step, title) => {
    expect(habitTitle(step)).toBe(title);
  });
});

describe('habitDay', () => {
  test.each([
    ['2026-10-07T14:35:00Z', '2026-10-09'],
    // Late evening in New York is already the next UTC day.
    ['2026-10-08T02:30:00Z', '2026-10-10'],
    ['2026-12-30T23:59:00Z', '2027-01-01'],
  ])('%s → %s', (at, day) => {
    expect(habitDay(new Date(at))).toBe(day);
  });
});

test.each([
  [{ source_title: 'An interview', source_date: '2024-05-02' }, 'Source: An interview, 2024-05-02 · read 2026-09-01'],
  [{ source_title: null, source_date: null }, 'Source: https://example.test/a · read 2026-09-01'],
])('sourceLine %j', (extra, words) => {
  expect(sourceLine({ ...habit('a', 'Ada'), ...extra })).toBe(words);
});
