// The day loader (`loadDay`): one day's entries and the month after it, read from `items`, with the
// people owed a follow-up, the goal in force, the entries' flags and, on an empty today, the
// tonight pick. The rules it applies are pure and live in ./rules.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { addDays, longDate } from '../core/format';
import type { DiscoverEvent } from '../discover/event';
import { DEFAULT_FILTERS, filterParams } from '../discover/filters';
import { myPeople } from '../people/data';
import type { Person } from '../people/vm';
import { goalMatcher, nowMin } from './days';
import { loadGoal } from './goal';
import { isHoliday } from './heuristics';
import { budgetNow, detailsWords, fitRow } from './reads';
import { CHANGE_WINDOW_MS, comingOf, dayItemOf, gapsOf, owedOf, pickTonight, TIME_PLACE_FIELDS, withoutCalendarCopies } from './rules';
import { plainText } from './text';
import type { ActiveGoal, BoardItem, DayBoard, TonightPick } from './types';

const SHOWN = ['open', 'done', 'expired'];
const MONTH_DAYS = 30;
const MONTH_ROWS = 40;

// An invitation shows once answered yes; entries that are no invitation always do.
const answered = 'needs_answer.eq.false,answer.eq.yes';

/** The ids among `ids` whose time or place changed lately and was not kept by hand; empty when the read fails. */
export async function changedIds(ids: readonly string[]): Promise<Set<string>> {
  if (ids.length === 0) return new Set();
  const since = new Date(Date.now() - CHANGE_WINDOW_MS).toISOString();
  try {
    const rows = await table<{ item_id: string }>('item_changes', (q) =>
      q.select('item_id').in('item_id', [...ids]).in('field', [...TIME_PLACE_FIELDS]).eq('kept_by_hand', false).gte('detected_at', since));
    return new Set(rows.map((r) => r.item_id));
  } catch {
    return new Set();
  }
}

interface LevelReply { persona_other?: unknown; wants?: unknown }

const words = (...parts: unknown[]) =>
  parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').map((p) => p.trim()).join(' ');

/** The one event offered on an empty today; null when none fits or the events can't be read. */
async function tonightPick(today: string, now: number, goal: ActiveGoal | null): Promise<TonightPick | null> {
  const budget = await budgetNow();
  const level = await rpc<LevelReply | null>('my_level').catch(() => null);
  const self = words(level?.persona_other, goal?.goal.sentence, goal?.goal.about, await detailsWords());
  const reply = await rpc<DiscoverEvent[] | null>('discover_events', { p: filterParams(DEFAULT_FILTERS) });
  const events = Array.isArray(reply) ? reply : [];
  const row = await fitRow();
  const topics = row?.topics ?? [];
  const wants = Array.isArray(level?.wants) ? level.wants.filter((w): w is string => typeof w === 'string') : null;
  return pickTonight(events, {
    today,
    now,
    budget,
    self,
    fieldWords: words(goal?.goal.sentence, goal?.goal.about, ...topics.map((t) => t?.label)),
    fieldKnown: topics.length > 0 || !!goal?.goal.about,
    matcher: goalMatcher(row, wants),
  });
}

/**
 * One day's board (today when no day is given). Fails only when the account's day or one of the
 * two reads of `items` fails; everything else falls back to empty.
 */
export async function loadDay(day?: string): Promise<DayBoard> {
  const { tz, today } = await here();
  const shown = day ?? today;
  const isToday = shown === today;
  const now = isToday ? nowMin(tz) : shown < today ? 1440 : -1;

  const [dayRows, monthRows, people, goal] = await Promise.all([
    table<BoardItem>('items', (q) => q
      .eq('local_date', shown).in('status', SHOWN).is('deleted_at', null).or(answered)
      .order('all_day', { ascending: false }).order('start_time', { ascending: true, nullsFirst: false })),
    table<BoardItem>('items', (q) => q
      .gt('local_date', shown).lte('local_date', addDays(shown, MONTH_DAYS)).eq('status', 'open').is('deleted_at', null).or(answered)
      .order('local_date', { ascending: true }).order('start_time', { ascending: true, nullsFirst: false }).limit(MONTH_ROWS)),
    myPeople().catch((): Person[] => []),
    loadGoal().catch(() => null),
  ]);

  const dayList = withoutCalendarCopies(dayRows);
  const month = withoutCalendarCopies(monthRows).filter((r) => !(r.all_day && isHoliday(r.title)));
  const changed = await changedIds([...dayList, ...month].map((r) => r.id));

  const holidayRows = dayList.filter((r) => r.all_day && isHoliday(r.title));
  const items = dayList.filter((r) => !holidayRows.includes(r)).map((r) => dayItemOf(r, now, changed));
  const next = isToday
    ? items.find((i) => !i.done && !i.ended && i.start !== null && i.start > now && i.flag !== 'May be cancelled' && i.flag !== 'Cancelled') ?? null
    : null;
  const owed = owedOf(people, today);
  const weekEnd = addDays(today, 6);
  const opening = goal?.open[0] ?? null;

  let tonight: TonightPick | null = null;
  if (isToday && items.length === 0) tonight = await tonightPick(today, now, goal).catch(() => null);

  return {
    today: shown,
    tz,
    dateLabel: longDate(shown),
    now,
    isToday,
    realToday: today,
    items,
    holidays: holidayRows.map((r) => plainText(r.title)),
    next,
    gaps: isToday ? gapsOf(items, now) : [],
    followUp: owed.followUp,
    coming: comingOf(month, today, changed),
    goalLine: opening ? { id: opening.id, name: opening.name, deadline: opening.deadline ?? null } : null,
    week: {
      events: items.filter((i) => i.event).length + month.filter((r) => r.category === 'event' && !!r.local_date && r.local_date <= weekEnd).length,
      followUps: owed.thisWeek,
      stages: goal?.open.length ?? 0,
    },
    tonight,
    nextFollow: owed.nextFollow,
  };
}
