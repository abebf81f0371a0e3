// The People tab's board from the user's people: the follow-ups due this week as faces, and
// everyone grouped by where they were met. Pure: the loaders in ./people read the people.
import { addDays, initials, weekday } from '../core/format';
import { roleOf, type Person } from '../people/vm';
import type { PeopleBoard, PeopleGroup, PersonLine } from './types';

/** At most this many faces. */
export const FOLLOW_UP_FACES = 5;
/** A follow-up counts as this week's when due within this many days of today. */
export const FOLLOW_UP_DAYS = 6;
export const OTHER_PEOPLE = 'Other people';

const firstOf = (name: string) => name.trim().split(/\s+/)[0] ?? '';

function lineOf(p: Person, line: string): PersonLine {
  return { id: p.id, name: p.name, first: firstOf(p.name), initials: initials(p.name), due: p.due ?? null, line };
}

/** The role words of a person in a group: role and waiting joined by " · ", else how they came. */
export function roleLine(p: Person): string {
  const parts = [roleOf(p), p.state === 'waiting_on_them' ? 'waiting on their reply' : null].filter(Boolean);
  if (parts.length) return parts.join(' · ');
  return p.source === 'met_at_event' ? 'Met at an event' : '';
}

/** "Reply today" for today or earlier, else "By" and the short weekday. */
export function dueLine(due: string, today: string): string {
  return due <= today ? 'Reply today' : `By ${weekday(due)}`;
}

export function peopleBoardOf(all: readonly Person[], today: string): PeopleBoard {
  const people = all.filter((p) => !p.is_org);
  const until = addDays(today, FOLLOW_UP_DAYS);

  const owed = people.filter((p) => p.state === 'you_owe_them' && !!p.due && p.due <= until && !p.do_not_contact);
  // A stable sort keeps the list's order between people due the same day.
  const followUps = [...owed]
    .sort((a, b) => (a.due! < b.due! ? -1 : a.due! > b.due! ? 1 : 0))
    .slice(0, FOLLOW_UP_FACES)
    .map((p) => lineOf(p, dueLine(p.due!, today)));

  const groups = new Map<string, PeopleGroup>();
  for (const p of people) {
    const met = p.met_at ?? null;
    const title = (met?.title ?? '').trim();
    // Keys of the three kinds can't collide: an entry id, a title, or the one other group.
    const key = met?.item_id ? `item:${met.item_id}` : title ? `title:${title}` : 'other';
    let group = groups.get(key);
    if (!group) {
      group = key === 'other'
        ? { title: OTHER_PEOPLE, date: null, itemId: null, people: [] }
        : { title: title || OTHER_PEOPLE, date: met?.date ?? null, itemId: met?.item_id ?? null, people: [] };
      groups.set(key, group);
    }
    group.people.push(lineOf(p, roleLine(p)));
  }

  const rank = (g: PeopleGroup) => (g.title === OTHER_PEOPLE ? 2 : g.date ? 0 : 1);
  const ordered = [...groups.values()].sort((a, b) => {
    const r = rank(a) - rank(b);
    if (r !== 0) return r;
    if (a.date && b.date && a.date !== b.date) return a.date < b.date ? 1 : -1;
    return 0;
  });

  return { followUps, groups: ordered, total: people.length };
}
