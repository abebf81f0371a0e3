// The day board's own rules, pure: e-mail copies of calendar entries, the entries' flags and
// change lines, an entry's display form, the free gaps of today, the coming days, the people
// owed a follow-up and the choice of the tonight pick. The day loader (./day) feeds them.
import { addDays, time12, weekday } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { followOf, type Person } from '../people/vm';
import { cleanPlace, fitOf, fitsBudget, minLabel, onlineLine, toMin, type GoalScorer } from './days';
import { flightNumber, isTravel, meetsPeople, pickable, terminalOf } from './heuristics';
import { eventTitle, plainText } from './text';
import type { BoardItem, BudgetState, ComingDay, DayBoard, DayFollowUp, DayGap, DayItem, ItemChange, ItemFlag, TonightPick } from './types';

// ---- calendar copies ----

const SHARED_WORDS_LEFT_OUT = new Set([
  'flight', 'from', 'with', 'your', 'event', 'meeting', 'call', 'the', 'and', 'for', 'reservation', 'confirmation',
  'ticket', 'tickets', 'booking',
]);

/** A title's words for matching: lower case, split at anything not a letter or digit, three or more characters. */
export function titleWords(title: string | null | undefined): Set<string> {
  return new Set(
    plainText(title)
      .toLowerCase()
      .split(/[^\p{L}\p{N}]+/u)
      .filter((w) => w.length >= 3 && !SHARED_WORDS_LEFT_OUT.has(w)),
  );
}

type CopyFields = Pick<BoardItem, 'title' | 'local_date' | 'start_time'>;

/** Whether a mail entry is a copy of a calendar entry: the same day, and the same flight or the same start and a shared word. */
export function sameAsCalendar(mail: CopyFields, calendar: CopyFields): boolean {
  if (!mail.local_date || mail.local_date !== calendar.local_date) return false;
  const flight = flightNumber(mail.title);
  if (flight !== null && flight === flightNumber(calendar.title)) return true;
  const start = toMin(mail.start_time);
  if (start === null || Number.isNaN(start) || start !== toMin(calendar.start_time)) return false;
  const theirs = titleWords(calendar.title);
  return [...titleWords(mail.title)].some((w) => theirs.has(w));
}

/** The list, in its order, without each "email" entry that copies a "calendar" entry of the same list. */
export function withoutCalendarCopies<T extends CopyFields & Pick<BoardItem, 'source_kind'>>(rows: readonly T[]): T[] {
  const calendar = rows.filter((r) => r.source_kind === 'calendar');
  return rows.filter((r) => r.source_kind !== 'email' || !calendar.some((c) => sameAsCalendar(r, c)));
}

// ---- flags and changes ----

/** The changed fields that count as a change of time or place. */
export const TIME_PLACE_FIELDS: readonly string[] = ['date', 'local_date', 'time', 'start_time', 'end_time', 'venue', 'address'];
/** A change counts for 14 days after it was detected. */
export const CHANGE_WINDOW_MS = 1_209_600_000;

type FlagFields = Pick<BoardItem, 'id' | 'cancelled_per_email' | 'may_be_cancelled_at'>;

/** "Cancelled", else "May be cancelled", else "Changed" when the entry is among the changed ids; else null. */
export function flagOf(row: FlagFields, changed: ReadonlySet<string>): ItemFlag | null {
  if (row.cancelled_per_email) return 'Cancelled';
  if (row.may_be_cancelled_at) return 'May be cancelled';
  return changed.has(row.id) ? 'Changed' : null;
}

function changeLabel(field: string): string {
  if (field === 'venue' || field === 'address') return 'Place';
  if (field === 'date' || field === 'local_date') return 'Day';
  if (field === 'end_time') return 'End time';
  return 'Time';
}

function changeValue(label: string | null | undefined, raw: string | null | undefined): string {
  const text = plainText(label) || (raw ?? '').trim();
  return text || 'not given';
}

/** "Place: was not given, now Hale Hall": a change's label, its earlier and its new value. */
export function changeLine(c: Pick<ItemChange, 'field' | 'before_value' | 'after_value' | 'before_label' | 'after_label'>): string {
  return `${changeLabel(c.field)}: was ${changeValue(c.before_label, c.before_value)}, now ${changeValue(c.after_label, c.after_value)}`;
}

// ---- one entry on one day ----

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** An entry as the day board draws it, given the day's current minute (1440 past, -1 future) and the changed ids. */
export function dayItemOf(row: BoardItem, now: number, changed: ReadonlySet<string>): DayItem {
  const allDay = row.all_day === true;
  const start = allDay ? null : toMin(row.start_time);
  const end = allDay ? null : toMin(row.end_time);
  const done = row.status === 'done';
  const ended = done || row.status === 'expired' || (end !== null ? end <= now : start !== null && start <= now);
  const travel = isTravel(row.title);
  const calendar = row.source_kind === 'calendar';
  return {
    id: row.id,
    title: eventTitle(row.title, [row.venue, row.address]),
    start,
    end,
    allDay,
    place: cleanPlace(row.venue ?? row.address) ?? onlineLine(row),
    storedTitle: row.title ?? '',
    storedPlace: row.venue ?? row.address ?? null,
    lat: num(row.lat),
    lon: num(row.lon),
    category: row.category,
    done,
    ended,
    startsAt: row.starts_at ?? null,
    meets: meetsPeople({ category: row.category, title: row.title, sourceKind: row.source_kind, fromDiscover: !!row.source_event_id }),
    event: row.category === 'event',
    eventId: row.source_event_id ?? null,
    fromCalendar: calendar,
    recurring: row.edit_in_google === true || row.source_recurring === true || row.source_has_guests === true,
    online: row.online === true,
    sourceKind: row.source_kind ?? 'me',
    googleUrl: calendar ? row.source_url ?? null : null,
    travel,
    terminal: travel ? terminalOf(row.title, row.venue, row.detail, row.note) : null,
    flag: flagOf(row, changed),
    markable: row.status === 'open' || done,
  };
}

// ---- free gaps ----

const GAP_MIN = 45;
const EVENING = 1080;
const EVENING_LAST_START = 1260;
const MIDNIGHT = 1440;

/**
 * A kept board as it reads on `today` (today in its zone by the app clock). Kept on another day, it
 * is that day, no longer today: past (every entry over) or still to come, with no next card, now
 * mark, free gaps or evening pick, which belonged to the minute it was kept.
 */
export function keptAsOf(board: DayBoard, today: string): DayBoard {
  if (board.realToday === today) return board;
  const past = board.today < today;
  return {
    ...board,
    isToday: false,
    realToday: today,
    now: past ? 1440 : -1,
    next: null,
    gaps: [],
    tonight: null,
    items: past ? board.items.map((i) => (i.ended ? i : { ...i, ended: true })) : board.items,
  };
}

/** Today's free gaps of at least 45 minutes after `now`, and the evening when nothing runs past 18:00. */
export function gapsOf(items: readonly Pick<DayItem, 'start' | 'end'>[], now: number): DayGap[] {
  const timed = items
    .filter((i): i is typeof i & { start: number } => i.start !== null && !Number.isNaN(i.start))
    .sort((a, b) => a.start - b.start);
  const gaps: DayGap[] = [];
  let free: number | null = now;
  for (const e of timed) {
    if (free !== null && e.start >= free + GAP_MIN && e.start > now) {
      gaps.push({ from: free, to: e.start, untilLabel: minLabel(e.start, true), evening: false });
    }
    // An entry without an end leaves the time after it unknown until an entry with an end follows.
    free = e.end !== null && !Number.isNaN(e.end) ? Math.max(free ?? 0, e.end, now) : null;
  }
  const late = timed.some((e) => (e.end ?? e.start) > EVENING);
  if (free !== null && free < EVENING_LAST_START && !late) {
    gaps.push({ from: Math.max(free, EVENING), to: MIDNIGHT, untilLabel: 'tonight', evening: true });
  }
  return gaps;
}

// ---- the coming days ----

const COMING_DAYS = 7;

/** Up to 7 later days that hold entries, each with its rows in day order (all-day first, then by start). */
export function comingOf(rows: readonly BoardItem[], today: string, changed: ReadonlySet<string>): ComingDay[] {
  const dated = rows.filter((r) => !!r.local_date);
  const sorted = [...dated].sort((a, b) => {
    if (a.local_date !== b.local_date) return a.local_date! < b.local_date! ? -1 : 1;
    if (a.all_day !== b.all_day) return a.all_day ? -1 : 1;
    const sa = a.start_time ?? '';
    const sb = b.start_time ?? '';
    return sa === sb ? 0 : sa < sb ? -1 : 1;
  });
  const days: ComingDay[] = [];
  for (const r of sorted) {
    let day = days[days.length - 1];
    if (!day || day.ymd !== r.local_date) {
      if (days.length === COMING_DAYS) break;
      day = { ymd: r.local_date!, label: r.local_date === addDays(today, 1) ? 'Tomorrow' : weekday(r.local_date!, false), rows: [] };
      days.push(day);
    }
    day.rows.push({
      id: r.id,
      time: r.all_day ? 'All day' : time12(r.start_time) ?? '',
      title: eventTitle(r.title, [r.venue, r.address]),
      place: cleanPlace(r.venue) ?? onlineLine(r),
      flag: flagOf(r, changed),
    });
  }
  return days;
}

// ---- people owed a follow-up ----

export interface OwedPeople {
  /** The first owed person due by today. */
  followUp: DayFollowUp | null;
  /** The owed person with the earliest day due within the week. */
  nextFollow: (DayFollowUp & { due: string }) | null;
  /** How many owed people are due within the week. */
  thisWeek: number;
}

/** The people owed a follow-up (you owe them, with a day due, not "do not contact"), read for today. */
export function owedOf(people: readonly Person[], today: string): OwedPeople {
  const weekEnd = addDays(today, 6);
  const owed = people.filter(
    (p): p is Person & { due: string } => p.state === 'you_owe_them' && typeof p.due === 'string' && p.due !== '' && p.do_not_contact !== true,
  );
  const what = (p: Person) => followOf(p, today)?.heading ?? `Follow up with ${p.name}`;
  const first = owed.find((p) => p.due <= today);
  let next: (Person & { due: string }) | null = null;
  for (const p of owed) if (p.due <= weekEnd && (next === null || p.due < next.due)) next = p;
  return {
    followUp: first ? { id: first.id, name: first.name, what: what(first) } : null,
    nextFollow: next ? { id: next.id, name: next.name, what: what(next), due: next.due } : null,
    thisWeek: owed.filter((p) => p.due <= weekEnd).length,
  };
}

// ---- the tonight pick ----

export interface TonightContext {
  today: string;
  now: number;
  budget: BudgetState | null;
  /** The self-description an event's audience is judged against. */
  self: string;
  fieldWords: string;
  fieldKnown: boolean;
  matcher: GoalScorer | null;
}

const TONIGHT_FROM = 1020;

/** The event offered on an empty today: tonight's, later today's, tomorrow's or the day after's best; null when none. */
export function pickTonight(events: readonly DiscoverEvent[], ctx: TonightContext): TonightPick | null {
  const good = events.filter((e) => {
    if (!fitsBudget(e, ctx.budget) || e.status === 'may_be_cancelled' || e.may_be_cancelled) return false;
    if (!pickable(e, ctx.self) || e.status === 'cancelled') return false;
    if (fitOf({ name: e.title, summary: e.explain_what || e.description, org: e.org }, ctx.fieldWords) === 'off') return false;
    if (ctx.fieldKnown && !((e.fit ?? 0) > 0)) return false;
    return ctx.matcher === null || ctx.matcher(e) > 0;
  });
  const startOf = (e: DiscoverEvent) => {
    const m = toMin(e.start_time);
    return m === null || Number.isNaN(m) ? null : m;
  };
  const laterToday = (e: DiscoverEvent) => e.local_date === ctx.today && (startOf(e) ?? -Infinity) > ctx.now;
  const tomorrow = addDays(ctx.today, 1);
  const dayAfter = addDays(ctx.today, 2);
  const groups = [
    good.filter((e) => laterToday(e) && (startOf(e) ?? 0) >= TONIGHT_FROM),
    good.filter(laterToday),
    good.filter((e) => e.local_date === tomorrow),
    good.filter((e) => e.local_date === dayAfter),
  ];
  const group = groups.find((g) => g.length > 0);
  if (!group) return null;
  // Highest fit, then the earliest start (none counts as midnight), then the earlier in the list.
  let best = group[0];
  for (const e of group.slice(1)) {
    const fa = e.fit ?? 0;
    const fb = best.fit ?? 0;
    if (fa > fb || (fa === fb && (startOf(e) ?? 0) < (startOf(best) ?? 0))) best = e;
  }
  const start = startOf(best) ?? 0;
  const day = best.local_date === ctx.today
    ? start >= TONIGHT_FROM ? 'Tonight' : 'Later today'
    : best.local_date === tomorrow ? 'Tomorrow' : weekday(best.local_date!, false);
  return {
    id: best.id,
    title: eventTitle(best.title, [best.venue, best.address]),
    when: time12(best.start_time) ?? '',
    place: cleanPlace(best.venue),
    day,
    onBoard: best.on_board === true,
  };
}
