// The near-you picks: which three events come first, their one-line "when", and the test that a day
// holds only things added from events.
import { time12, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import type { DayItem, DiscoverPicks } from '../today/types';

/** True when every entry was added from an event (true for no entries). */
export function onlyAdded(items: readonly Pick<DayItem, 'eventId'>[]): boolean {
  return items.every((i) => !!i.eventId);
}

type NearPicks = Pick<DiscoverPicks, 'best' | 'goalPicks' | 'topics' | 'tomorrowNight'>;

/** Up to three events: the best, the goal's, each section's, then tomorrow night's, each id once. */
export function topThree(picks: NearPicks | null | undefined, skip?: string | null): DiscoverEvent[] {
  if (!picks) return [];
  const seen = new Set<string>(skip ? [skip] : []);
  const taken: DiscoverEvent[] = [];
  const offered = [
    picks.best,
    ...(picks.goalPicks ?? []),
    ...(picks.topics ?? []).flatMap((t) => t?.events ?? []),
    ...(picks.tomorrowNight ?? []),
  ];
  for (const e of offered) {
    if (taken.length >= 3) break;
    if (!e || seen.has(e.id)) continue;
    seen.add(e.id);
    taken.push(e);
  }
  return taken;
}

/** "Thu · 6:30pm": the short weekday and the start, whichever are known. */
export function whenOf(e: Pick<DiscoverEvent, 'local_date' | 'start_time'>): string {
  const day = e.local_date ? weekday(e.local_date, true) : null;
  return [day, time12(e.start_time)].filter(Boolean).join(' \u00B7 ');
}
