// The words of the Discover page and of the few-events card: the budget sentence, the date lines
// of the hero, cards and tiles, the labels a screen reader hears, stages and tomorrow-night pills,
// which shape a topic takes, and the quiet-week heading. Pure: no React, no backend.
import { dateOf, dollars, shortDate, time12, weekday } from '../core/format';
import { radiusText } from '../core/units';
import type { Opening } from '../goals/types';
import { cardFacts, cleanPlace, priceShort } from '../today/days';
import type { BudgetState, DiscoverTopic } from '../today/types';
import type { DiscoverEvent } from './event';
import type { RadiusKey } from './filters';
import { catLabel } from './words';

const DOT = ' \u00B7 ';
const present = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';
const joined = (parts: (string | null | undefined)[], by = DOT) => parts.filter(present).join(by);

export const ADDED_NOTE = 'Added to Today. Orvane is getting its prep ready: who to meet and what to ask.';
export const ADD_FAILED = "Couldn't add it. Try again.";
export const HIDE_FAILED = "Couldn't hide that.";
export const UNDO_FAILED = "Couldn't undo that. It stays hidden.";
export const HIDDEN_NOTE = 'Hidden. It won\u2019t show again.';
export const SCHOOL_ASK = 'At a school? Add it in Your details and its talks show here.';
export const GOAL_EMPTY = 'Nothing this week fits your goal yet. Orvane keeps looking every day.';
export const FIELD_ASK = 'Tell Orvane what you work on, and Discover picks for it.';

/** The one card of a page with neither a best pick nor a topic. */
export function emptyWords(fieldKnown: boolean): string {
  return fieldKnown
    ? 'Nothing near you fits your goal this week yet. Orvane checks the city\u2019s calendars every few hours.'
    : 'Nothing near you this week yet. Orvane checks the city\u2019s calendars every few hours.';
}

/** "You’ve used 63% of your $200 budget. $40 left this month. Only paid events that fit show here." */
export function budgetWords(b: Pick<BudgetState, 'usedPct' | 'monthlyCents' | 'leftCents'>): string {
  const pct = typeof b.usedPct === 'number' && Number.isFinite(b.usedPct) ? Math.round(b.usedPct) : 0;
  const left = typeof b.leftCents === 'number' && Number.isFinite(b.leftCents) ? `${dollars(b.leftCents)} left this month. ` : '';
  return `You\u2019ve used ${pct}% of your ${dollars(b.monthlyCents)} budget. ${left}Only paid events that fit show here.`;
}

type DateFields = Pick<DiscoverEvent, 'local_date' | 'start_time'>;

/** "Oct 8" of a day, or nothing for a missing or unreadable one. */
export function monthDay(ymd: string | null | undefined): string | null {
  if (!present(ymd) || Number.isNaN(dateOf(ymd).getTime())) return null;
  return shortDate(ymd).split(', ')[1] ?? null;
}

const shortDay = (ymd: string | null | undefined): string | null =>
  present(ymd) && !Number.isNaN(dateOf(ymd).getTime()) ? weekday(ymd) : null;

/** The hero's kicker: "Thu Oct 8 · 4pm · Free · Open". */
export function heroKicker(e: DateFields & Parameters<typeof cardFacts>[0]): string {
  const day = joined([shortDay(e.local_date), monthDay(e.local_date)], ' ');
  return joined([day, time12(e.start_time), cardFacts(e)]);
}

/** The hero's second line: why it was picked (else what it is) and the place. */
export function heroLine(e: Pick<DiscoverEvent, 'pick_explain' | 'explain_what' | 'venue'>): string {
  return joined([present(e.pick_explain) ? e.pick_explain : e.explain_what, cleanPlace(e.venue)]);
}

/** A list card's caramel line: "THU · 4PM", with the category in the `more` topic. */
export function listKicker(e: DateFields & Pick<DiscoverEvent, 'category'>, more: boolean): string {
  return joined([shortDay(e.local_date)?.toUpperCase(), time12(e.start_time)?.toUpperCase(), more ? catLabel(e.category ?? '') : null]);
}

/** A tile's first line: "THU 4PM". */
export function tileKicker(e: DateFields): string {
  return joined([shortDay(e.local_date), time12(e.start_time)], ' ').toUpperCase();
}

/** What a screen reader hears for a card or tile: "Seed Investors Q&A, Thu, Oct 8 · 4pm". */
export function eventLabel(e: DateFields & Pick<DiscoverEvent, 'title'>): string {
  const day = present(e.local_date) && !Number.isNaN(dateOf(e.local_date).getTime()) ? shortDate(e.local_date) : null;
  return joined([e.title, joined([day, time12(e.start_time)])], ', ');
}

/** A list card's place and facts line. */
export function placeFacts(e: Pick<DiscoverEvent, 'venue'> & Parameters<typeof cardFacts>[0]): string {
  return joined([cleanPlace(e.venue), cardFacts(e)]);
}

/** A stage card's line: the kind, then "apply by Oct 17" or the event's "Thu, Nov 6". */
export function stageLine(s: Pick<Opening, 'kind' | 'deadline' | 'event_date'>): string {
  const when = present(s.deadline) && monthDay(s.deadline)
    ? `apply by ${monthDay(s.deadline)}`
    : present(s.event_date) && monthDay(s.event_date) ? shortDate(s.event_date) : null;
  return joined([s.kind, when]);
}

type NightFields = Pick<DiscoverEvent, 'title' | 'start_time' | 'forwarded_by'> & Parameters<typeof priceShort>[0];

/** A tomorrow-night pill in two parts: the title, and the rest (" · from Priya · Free") after it. */
export function nightPillParts(e: NightFields): { title: string; rest: string } {
  // Direction marks are dropped: in a name they would turn our own words after it around.
  const name = (e.forwarded_by ?? '').replace(/[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g, '').trim();
  const first = name ? name.split(/\s+/)[0] : null;
  const middle = first ? `from ${first}` : time12(e.start_time);
  const title = present(e.title) ? e.title : '';
  const tail = joined([middle, priceShort(e)]);
  return { title, rest: title && tail ? `${DOT}${tail}` : tail };
}

/** A tomorrow-night pill: the title, who forwarded it (else the start), and the price. */
export function nightPill(e: NightFields): string {
  const { title, rest } = nightPillParts(e);
  return title + rest;
}

// ---- topics ----

export type TopicShape = 'list' | 'tiles';
export type TileLook = 'dark' | 'glass' | 'latte';

/** The topic the page shows: the selected one when it is still there, else the first. */
export function shownTopic(topics: readonly DiscoverTopic[], selected: string | null): DiscoverTopic | null {
  return topics.find((t) => t.key === selected) ?? topics[0] ?? null;
}

/** A topic's visible events and how they are drawn: tiles for two or more, except in `more`. */
export function topicShape(topic: DiscoverTopic, hidden: ReadonlySet<string>): { events: DiscoverEvent[]; shape: TopicShape } {
  const events = topic.events.filter((e) => !hidden.has(e.id));
  return { events, shape: events.length >= 2 && topic.key !== 'more' ? 'tiles' : 'list' };
}

const LOOKS: readonly TileLook[] = ['dark', 'glass', 'latte'];

/** Tiles take the three looks in turn by their place in the row. */
export function tileLook(position: number): TileLook {
  return LOOKS[((position % 3) + 3) % 3];
}

// ---- the few-events card ----

/** "near you" for any distance, else "within 5 miles" (or km, by the country). */
export function radiusWords(radius: RadiusKey): string {
  if (radius === 'any') return 'near you';
  return `within ${radiusText(Number(radius)) ?? ''}`.trim();
}

export function quietHeading(count: number, radius: RadiusKey): string {
  const where = radiusWords(radius);
  return count === 0 ? `No events ${where} this week yet` : `Only ${count} event${count === 1 ? '' : 's'} ${where} this week`;
}

export const QUIET_HELP = 'Every event you forward or paste helps everyone nearby.';

export function quietMessage(newer: boolean, town: string): string {
  return newer ? `Orvane is newer in ${town}, so we know fewer hosts here. ${QUIET_HELP}` : QUIET_HELP;
}

/** "Widen to 25 miles" while the radius is 1 or 5; nothing otherwise. */
export function widenLabel(radius: RadiusKey): string | null {
  return radius === '1' || radius === '5' ? `Widen to ${radiusText(25)}` : null;
}
