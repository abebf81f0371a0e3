// The first-day data: the goal's words (`goalWords`), this week's picks that fit the goal and the
// user's free time with the places to present (`loadFirstDay`), one pick by brief id (`eventFor`),
// the user's own event worth a prep (`ownFirstPrep`) and the prep of one event (`prepForEvent`).
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { ApiError, UNREACHABLE_WORDS } from '../core/errors';
import { addDays } from '../core/format';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import { levelLive, type MyLevel } from '../core/level';
import { setupState } from '../onboarding/setup';
import { pickFx, prepFullFx } from '../fixtures/prep';
import { fitsBudget, nowMin } from '../today/days';
import { loadGoal } from '../today/goal';
import { meetsPeople, pickable } from '../today/heuristics';
import { budgetNow, detailsWords } from '../today/reads';
import type { DiscoverEvent } from './event';
import { SAMPLE_PREP, samplePick, type EventPick, type FirstDay, type PrepReply, type PrepVM, type StageOpening } from './firstday';
import { emptyIntents, fitsFree, goalIntents, goalPicks, type DayEntry } from './intents';
import { briefOfItem, itemOf, pickOf, prepVM, shaky, startOf } from './picks';

/** The goal words the setup's goal step keeps on the device. */
export const GOAL_WORDS_KEY = 'premium.goal.words';
export const FIRST_DAY_KEY = 'premium:first-day';
export const prepKeyOf = (briefId: string | null | undefined): string => `premium:prep:${briefId || 'none'}`;

const STAGE_LIMIT = 3;
const PICK_LIMIT = 8;
const WEEK_DAYS = 6;
/** The events read as candidates: this week, near, any price, open to all, by day. */
const CANDIDATES = { limit: 500, when: 'all', radius_km: 40, price: 'any', access: 'open', order: 'day' } as const;

const trimmed = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const fixtureVariant = (): 'full' | 'empty' | null => {
  const v = variant();
  return v === 'full' || v === 'empty' ? v : null;
};
// The server-down variant calls nothing and fails as an unreachable backend would.
const downFailure = () => new ApiError(UNREACHABLE_WORDS, 0);

async function serverSentence(): Promise<string> {
  const setup = await setupState().catch(() => null);
  const words = trimmed(setup?.goal_words?.sentence);
  if (words) return words;
  const active = await loadGoal().catch(() => null);
  return trimmed(active?.goal.sentence);
}

/**
 * The user's goal sentence: the setup state's, else the goal's; the words kept on the device win
 * when they hold the server's sentence (they are the fuller form the user typed). Null when none.
 */
export async function goalWords(): Promise<string | null> {
  const [server, kept] = await Promise.all([serverSentence(), prefs.get(GOAL_WORDS_KEY).catch(() => null)]);
  const local = trimmed(kept);
  if (server) return local && local.toLowerCase().includes(server.toLowerCase()) ? local : server;
  return local || null;
}

async function stageOpenings(): Promise<StageOpening[]> {
  const rows = await rpc<StageOpening[] | null>('my_stage_openings', { p_limit: STAGE_LIMIT }).catch(() => null);
  return Array.isArray(rows) ? rows.slice(0, STAGE_LIMIT) : [];
}

async function candidates(today: string): Promise<DiscoverEvent[]> {
  const p = { ...CANDIDATES, from: today, to: addDays(today, WEEK_DAYS) };
  const reply = await rpc<DiscoverEvent[] | null>('discover_events', { p }).catch(() => null);
  return Array.isArray(reply) ? reply.filter((e) => e && typeof e === 'object') : [];
}

interface BusyRow { local_date: string | null; start_time: string | null; end_time: string | null; all_day: boolean | null }

/** The user's open entries of the week as busy blocks; none when they can't be read. */
async function busyBlocks(today: string): Promise<DayEntry[]> {
  const rows = await table<BusyRow>('items', (q) => q
    .select('local_date,start_time,end_time,all_day')
    .gte('local_date', today)
    .lte('local_date', addDays(today, WEEK_DAYS))
    .eq('status', 'open')
    .is('deleted_at', null)).catch((): BusyRow[] => []);
  return rows
    .filter((r) => typeof r.local_date === 'string' && r.local_date !== '')
    .map((r) => ({ date: r.local_date, start: startOf(r.start_time), end: startOf(r.end_time), allDay: r.all_day === true }));
}

/** This week's first-day picks; fails only when the account's day can't be read. */
export async function loadFirstDay(): Promise<FirstDay> {
  const fx = fixtureVariant();
  if (fx) return pickFx[fx];
  if (variant() === 'down') throw downFailure();

  const [{ tz, today }, goal, level] = await Promise.all([
    here(),
    goalWords(),
    levelLive().catch((): MyLevel | null => null),
  ]);
  const self = [level?.persona_other, goal, await detailsWords()].map(trimmed).filter(Boolean).join(' ');
  const [events, budget] = await Promise.all([candidates(today), budgetNow()]);
  const now = nowMin(tz);
  const begins = (e: DiscoverEvent) => startOf(e.start_time);

  const open = events
    .filter((e) => fitsBudget(e, budget) && pickable(e, self) && typeof e.local_date === 'string' && e.local_date !== ''
      && e.status !== 'cancelled'
      && (e.local_date > today || (e.local_date === today && (begins(e) ?? 1440) > now)))
    .sort((a, b) => (a.local_date! < b.local_date! ? -1 : a.local_date! > b.local_date! ? 1 : (begins(a) ?? 0) - (begins(b) ?? 0)));

  const busy = await busyBlocks(today);
  const free = open.filter((e) => fitsFree({ date: e.local_date, startMin: begins(e) }, busy));

  const chosen = goal ? goalPicks(free, goal, PICK_LIMIT) : [];
  // A pick that may be called off never leads while a sound one follows it.
  const sound = chosen.findIndex((p) => !shaky(p.e));
  if (sound > 0) chosen.unshift(...chosen.splice(sound, 1));
  const picks = chosen.map((p) => pickOf(p.e, today, p.reason));

  const stages = goal && goalIntents(goal).some((i) => i.key === 'stages') ? await stageOpenings() : [];
  const missing: string[] = goal ? emptyIntents(free, goal).filter((k) => !(k === 'stages' && stages.length > 0)) : [];
  return { goal, picks, missing, stages };
}

interface ItemRow {
  id: string;
  title: string | null;
  local_date: string | null;
  start_time: string | null;
  end_time: string | null;
  venue: string | null;
  lat: number | null;
  lon: number | null;
}

/** One pick by brief id; null when nothing matches. Fails only when the account's day can't be read. */
export async function eventFor(briefId: string): Promise<EventPick | null> {
  if (briefId === SAMPLE_PREP) return samplePick;
  const fx = fixtureVariant();
  if (fx) {
    const list = pickFx.full.picks;
    return list.find((p) => p.id === briefId) ?? list[0] ?? null;
  }
  if (variant() === 'down') throw downFailure();
  const itemId = itemOf(briefId);
  if (itemId !== null) {
    const [rows, { today }] = await Promise.all([
      // The id goes to the gateway as a filter value only.
      table<ItemRow>('items', (q) => q.select('id,title,local_date,start_time,end_time,venue,lat,lon').eq('id', itemId).limit(1))
        .catch((): ItemRow[] => []),
      here(),
    ]);
    const row = rows[0];
    if (!row) return null;
    return pickOf({
      id: briefId, title: row.title ?? '', local_date: row.local_date, start_time: row.start_time, end_time: row.end_time,
      venue: row.venue, lat: row.lat ?? null, lon: row.lon ?? null, price_kind: 'unknown',
    }, today, '');
  }
  if (!briefId) return null;
  const [detail, { today }] = await Promise.all([
    rpc<DiscoverEvent | null>('event_detail', { p_event_id: briefId }).catch(() => null),
    here(),
  ]);
  return detail && typeof detail === 'object' && typeof detail.id === 'string' ? pickOf(detail, today, '') : null;
}

interface OwnRow { id: string; title: string | null; category: string | null; source_kind: string | null; local_date: string; start_time: string | null }

/** The user's own upcoming event that meets people, a mailed registration first; null when none. */
export async function ownFirstPrep(): Promise<string | null> {
  if (fixtureVariant()) return null;
  if (variant() === 'down') throw downFailure();
  const { tz, today } = await here();
  const rows = await table<OwnRow>('items', (q) => q
    .select('id,title,category,source_kind,local_date,start_time')
    .gte('local_date', today)
    .lte('local_date', addDays(today, 7))
    .eq('status', 'open')
    .is('deleted_at', null)
    .not('start_time', 'is', null)
    .order('local_date', { ascending: true })
    .order('start_time', { ascending: true })
    .limit(60)).catch((): OwnRow[] => []);
  const now = nowMin(tz);
  const kept = rows.filter((r) => (r.local_date > today || (r.local_date === today && (startOf(r.start_time) ?? 0) > now))
    && meetsPeople({ category: r.category, title: r.title, sourceKind: r.source_kind }));
  const row = kept.find((r) => r.source_kind === 'email') ?? kept[0];
  return row ? briefOfItem(row.id) : null;
}

/** The built-in sample event's prep: done, five people and six questions. */
export function samplePrep(): PrepVM {
  return prepVM(prepFullFx.full);
}

/** The prep of one brief id as it stands now; fails when the backend call fails. */
export async function prepForEvent(briefId: string): Promise<PrepVM> {
  if (briefId === SAMPLE_PREP || fixtureVariant()) return samplePrep();
  if (variant() === 'down') throw downFailure();
  const itemId = itemOf(briefId);
  const reply = itemId !== null
    ? await rpc<PrepReply | null>('prep_for_item', { p_item_id: itemId })
    : await rpc<PrepReply | null>('prep_for_event', { p_event_id: briefId });
  return prepVM(reply);
}
