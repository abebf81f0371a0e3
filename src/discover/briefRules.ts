// The word and time rules every brief view shares: who is met first and which questions are theirs,
// the quoted question, the walk and the leave time, the hero's and the inspector's lines, the
// target the desk inspector publishes, and the initials of a speaker named with a title. Pure.
import type { DeskTarget } from '../desk/types';
import { miles, minLabel, walkMinutes } from '../today/days';
import { SAMPLE_PREP, type EventPick, type PrepVM } from './firstday';

const SEP = ' \u00B7 ';
/** A walk longer than this says nothing about when to leave. */
export const WALK_MAX = 45;
/** How often a prep still being researched is asked for again. */
export const BRIEF_POLL_MS = 6000;

export const BRIEF_WORDS = {
  noNames: 'The event\u2019s own page names nobody yet. The questions below are for anyone you meet there.',
  reading: 'Orvane is reading the event\u2019s page for who to meet and what to ask. You can close the app: it pings you when it\u2019s ready.',
  failed: 'Orvane couldn\u2019t read this event\u2019s page. It tries again by itself; nothing is lost.',
  offline: 'No connection right now. Orvane keeps researching and shows it here when you\u2019re back.',
  cantOpen: "Orvane can't open this right now.",
} as const;

export type Ask = PrepVM['asks'][number];

export interface AskGroups {
  /** The first person listed, or null without people. */
  first: { name: string; line: string } | null;
  /** The first blank-separated word of the first person's name, or empty. */
  firstName: string;
  /** Questions for the first person or for anyone (all of them without people). */
  theirs: Ask[];
  /** Questions addressed to someone other than the first person (none without people). */
  others: Ask[];
}

// Titles a name may start with, with or without a full stop.
const TITLE = /^(dr|prof|mr|mrs|ms|amb|sen|rep)\.?\s+/i;

/** The first word of a name, after a leading title: "Dr. Lena Ortiz" is asked for as "Lena". */
export function firstNameOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const rest = name.trim().replace(TITLE, '').split(/\s+/).filter(Boolean);
  return rest[0] ?? words[0] ?? '';
}

export function askGroups(prep: Pick<PrepVM, 'people' | 'asks'>): AskGroups {
  const first = prep.people[0] ?? null;
  if (!first) return { first: null, firstName: '', theirs: prep.asks, others: [] };
  const mine = (a: Ask) => !a.to || a.to === first.name;
  return {
    first,
    firstName: firstNameOf(first.name),
    theirs: prep.asks.filter(mine),
    others: prep.asks.filter((a) => !mine(a)),
  };
}

/** The label over the first person's questions: "What to ask" and their first name. */
export const askLabel = (firstName: string): string => (firstName ? `What to ask ${firstName}` : 'What to ask');

/** The question with one pair of outer quotes taken off, in curly double quotes. */
export function quoted(q: string): string {
  let text = q.trim();
  if (text.startsWith('"') || text.startsWith('\u201C')) text = text.slice(1);
  if (text.endsWith('"') || text.endsWith('\u201D')) text = text.slice(0, -1);
  return `\u201C${text.trim()}\u201D`;
}

export interface Point { lat: number; lon: number }

/** Minutes on foot from the device to the event, only when it counts (at most 45); else null. */
export function walkOf(here: Point | null | undefined, pick: Pick<EventPick, 'lat' | 'lon'> | null | undefined): number | null {
  if (!here || !pick || pick.lat == null || pick.lon == null) return null;
  const walk = walkMinutes(miles(here, { lat: pick.lat, lon: pick.lon }));
  return walk <= WALK_MAX ? walk : null;
}

/**
 * The minute to leave: the start less the walk. A start earlier in the day than the walk takes
 * would mean leaving the day before; no leave time is given then.
 */
export function leaveOf(pick: Pick<EventPick, 'startMin'> | null | undefined, walk: number | null): number | null {
  if (!pick || pick.startMin == null || walk == null) return null;
  const leave = pick.startMin - walk;
  return leave >= 0 ? leave : null;
}

export const leaveLabel = (leave: number): string => minLabel(leave, true);

const joined = (parts: readonly (string | null | undefined)[]): string => parts.filter((p): p is string => !!p).join(SEP);

/** The day and time, upper-cased: "TONIGHT · 6:30PM". */
export const heroKicker = (pick: Pick<EventPick, 'dayShort' | 'time'>): string => joined([pick.dayShort, pick.time]).toUpperCase();

const priceOf = (pick: Pick<EventPick, 'price' | 'free'>): string => pick.price || (pick.free ? 'Free' : '');

/** The place, the walk and the price: those that are set. */
export function heroLine(pick: Pick<EventPick, 'place' | 'price' | 'free'>, walk: number | null): string {
  return joined([pick.place, walk != null ? `${walk} min walk` : null, priceOf(pick)]);
}

/** The inspector's line under the title: the place and the price. */
export const placeLine = (pick: Pick<EventPick, 'place' | 'price' | 'free'>): string => joined([pick.place, priceOf(pick)]);

/** The inspector's label: day, time and "Your first prep". */
export const inspLabel = (pick: Pick<EventPick, 'dayShort' | 'time'> | null | undefined): string =>
  joined([pick?.dayShort, pick?.time, 'Your first prep']);

/** The calendar ask's question. */
export const nudgeTitle = (leave: number | null): string =>
  (leave != null ? `Want a nudge at ${leaveLabel(leave)} to leave on time?` : 'Want a nudge before it starts?');

/** Whether a prep is still being researched and is worth asking for again. */
export const stillWorking = (prep: Pick<PrepVM, 'state'> | null | undefined): boolean =>
  !!prep && (prep.state === 'queued' || prep.state === 'working');

/** "Who to meet · " and the larger of the count the backend gave and the people listed. */
export const whoLabel = (prep: Pick<PrepVM, 'people' | 'peopleTotal'>): string =>
  `Who to meet \u00B7 ${Math.max(prep.peopleTotal, prep.people.length)}`;

/** What the desk inspector publishes for one brief. */
export function briefTarget(id: string, pick: Pick<EventPick, 'title' | 'dayShort' | 'time' | 'place'> | null | undefined): DeskTarget {
  const item = id.startsWith('item:');
  return {
    sel: { kind: 'brief', id },
    title: pick?.title ?? '',
    eventId: item || id === SAMPLE_PREP ? null : id,
    eventKey: null,
    onDay: item,
    when: joined([pick?.dayShort, pick?.time]),
    place: pick?.place ?? null,
  };
}

/** The initials of a name with a leading title taken off: "Dr Ada Lovelace" gives "AL". */
export function nameInitials(name: string): string {
  const words = name.trim().replace(TITLE, '').split(/\s+/).filter(Boolean);
  if (!words.length) return '';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] ?? '' : '';
  return (first + last).toUpperCase();
}
