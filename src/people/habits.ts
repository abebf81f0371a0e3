// Role-model habits: the record type, grouping by person in the order the rows come, the title a
// habit's step gives a day item, and the day it goes on. Pure: no backend, no DOM.
import { addDays } from '../core/format';

/** One row of `role_model_habits`. */
export interface RoleModelHabit {
  id: string;
  person: string;
  role: string;
  city_tie: string | null;
  habit: string;
  quote: string | null;
  step: string;
  source_url: string;
  source_title: string | null;
  source_date: string | null;
  read_on: string;
  person_order: number;
  habit_order: number;
}

export interface HabitGroup {
  person: string;
  habits: RoleModelHabit[];
}

/** Groups keep the order of each person's first row; rows keep theirs inside a group. */
export function groupHabits(rows: readonly RoleModelHabit[]): HabitGroup[] {
  const groups = new Map<string, HabitGroup>();
  for (const row of rows) {
    let g = groups.get(row.person);
    if (!g) {
      g = { person: row.person, habits: [] };
      groups.set(row.person, g);
    }
    g.habits.push(row);
  }
  return [...groups.values()];
}

/** The step without a leading "This week:" (any case, and the spaces after it). */
export function habitTitle(step: string): string {
  return step.replace(/^this week:\s*/i, '');
}

/** The day a habit goes on: the UTC date of the moment given, two days on. */
export function habitDay(at: Date): string {
  return addDays(at.toISOString().slice(0, 10), 2);
}

/** "Source: <title or address>, <date> · read <day>" */
export function sourceLine(h: Pick<RoleModelHabit, 'source_title' | 'source_url' | 'source_date' | 'read_on'>): string {
  const date = h.source_date ? `, ${h.source_date}` : '';
  return `Source: ${h.source_title || h.source_url}${date} · read ${h.read_on}`;
}
