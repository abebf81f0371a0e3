// The user's Discover picks (`loadDiscover`): the events near them under the current filters,
// cut to those that suit this user, with the best pick, the goal and category sections, tomorrow
// night's events and the own entries that serve the goal. Held under the key `premium:discover`.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { addDays, time12, weekday } from '../core/format';
import { invalidate, useQuery, type QueryState } from '../core/query';
import { levelLive, type MyLevel } from '../core/level';
import type { DiscoverEvent } from '../discover/event';
import { catLabel, filterParams, getFilters, myWatchLabels, onFilters } from '../discover/filters';
import { discoverEmpty, discoverFull } from '../fixtures/discover';
import { fitOf, fitsBudget, goalMatcher, nowMin, onlyMyWatch, patternOf, plainEvent, toMin, type DiscoverFitRow, type GoalScorer } from './days';
import { loadGoal } from './goal';
import { pickable, suits } from './heuristics';
import { budgetNow, detailsWords, fitRow } from './reads';
import { eventTitle } from './text';
import type { ActiveGoal, DiscoverPicks, DiscoverTopic, GoalEntry } from './types';

export const PICKS_KEY = 'premium:discover';
export const NEAR_WORDS = 'Near you \u00B7 picked for you';

// Every screen showing the picks reloads when the filters change; registered once per client.
onFilters(() => invalidate(PICKS_KEY));

// ---- word rules ----

const NIGHTLIFE_TITLE = /\b(?:club night|dj set|dj night|rave|after party|afterparty|dance party|party night|nightclub)\b/i;
const ACADEMIC_TITLE = /\b(?:colloquium|seminar series|lecture series|seminar|symposium|workshop on|microeconomics|macroeconomics|econometrics|dissertation|research talk|brown bag)\b/i;
const STUDENT_GROUP_TITLE = /\b(?:graduate|undergraduate|students'|student|students)\s+[a-z &']{0,30}\b(?:club|society|association|council|union)\b/i;
const CALLED_OFF_TITLE = /^\s*(?:cancelled|canceled|postponed)\b/i;
const STUDENT_SELF = /\bstudents?\b/i;
const SCHOOL_WORDS = /\buniversit|\b(?:college|school|gw|gwu|georgetown|howard|american|mcgill|concordia|hopkins|jhu|umd|maryland|mason|gmu|catholic|gallaudet|trinity|udc)\b/i;
const LIKED_ONLY = ['music', 'sports', 'nightlife'];

/** Goal words and the categories they call for, read only when the fit row knows nothing. */
const GOAL_CATEGORIES: readonly [RegExp, readonly string[]][] = [
  [/\b(?:ai|tech|startups?|founders?|invest\w*|venture|builders?)\b/, ['ai', 'money', 'conferences']],
  [/\b(?:policy|politic\w*|government|foreign|diplomac\w*)\b/, ['policy', 'embassy']],
  [/\b(?:money|financ\w*|fund\w*|raise)\b/, ['money']],
  [/\b(?:speak\w*|stages?|talks?)\b/, ['conferences', 'people']],
  [/\b(?:people|network\w*|meet)\b/, ['people']],
  [/\b(?:arts?|theat\w*)\b/, ['arts']],
  [/\bmusic\b/, ['music']],
  [/\bsports?\b/, ['sports']],
  [/\b(?:nightlife|party)\b/, ['nightlife']],
  [/\b(?:wellness|health|fitness)\b/, ['wellness']],
];

interface GoalRow { preset_key?: string | null; custom_label?: string | null }

/** The categories the user's goals name; empty when they name none. */
export function goalCategories(goals: readonly GoalRow[]): Set<string> {
  const text = goals
    .map((g) => [g.preset_key, g.custom_label].filter((v): v is string => typeof v === 'string').join(' '))
    .join(' ')
    .toLowerCase()
    .replace(/_/g, ' ');
  const cats = new Set<string>();
  for (const [re, list] of GOAL_CATEGORIES) if (re.test(text)) for (const c of list) cats.add(c);
  return cats;
}

const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';
const joinPresent = (parts: unknown[]): string => parts.filter(present).join(' ');
const fitNum = (e: DiscoverEvent): number => (typeof e.fit === 'number' && Number.isFinite(e.fit) ? e.fit : 0);

/** A start as minutes, with `missing` standing in for an absent or unreadable one. */
function startMin(start: string | null | undefined, missing: number): number {
  const m = toMin(start);
  return m === null || Number.isNaN(m) ? missing : m;
}

async function readGoals(): Promise<GoalRow[]> {
  try {
    return await table<GoalRow>('goals', (q) => q.select('preset_key,custom_label').limit(30));
  } catch {
    return [];
  }
}

interface EntryRow {
  id: string;
  title: string | null;
  local_date: string;
  start_time: string | null;
  venue: string | null;
  address: string | null;
  category: string | null;
  needs_answer: boolean | null;
  answer: string | null;
}

async function readEntries(today: string): Promise<EntryRow[]> {
  try {
    return await table<EntryRow>('items', (q) => q
      .select('id,title,local_date,start_time,venue,address,category,needs_answer,answer')
      .gte('local_date', today)
      .lte('local_date', addDays(today, 13))
      .eq('status', 'open')
      .is('deleted_at', null)
      .order('local_date', { ascending: true })
      .limit(200));
  } catch {
    return [];
  }
}

// ---- the loader ----

interface Knowledge {
  today: string;
  self: string;
  fieldWords: string;
  liked: Set<string>;
  hasFit: boolean;
  topicRes: RegExp[];
  formatRes: RegExp[];
  strongRes: RegExp[];
  goalCats: Set<string>;
  matcher: GoalScorer | null;
}

function passesTopic(e: DiscoverEvent, k: Knowledge): boolean {
  if (!k.hasFit) return true;
  const title = e.title ?? '';
  if (k.strongRes.some((re) => re.test(title))) return true;
  if (k.topicRes.length) {
    const text = [e.title, e.org, e.explain_what].filter(present).join(' ');
    return k.topicRes.some((re) => re.test(text));
  }
  if (k.formatRes.length) return k.formatRes.some((re) => re.test(title));
  return fitNum(e) > 0;
}

/** The pool: the events, in order, that pass every rule (rules 5 and 6 skipped when relaxed). */
function poolOf(events: readonly DiscoverEvent[], k: Knowledge, relaxed: boolean): DiscoverEvent[] {
  const seen = new Set<string>();
  const kept: DiscoverEvent[] = [];
  for (const raw of events) {
    const e = plainEvent(raw);
    if (!e.local_date || e.local_date < k.today || e.status === 'cancelled') continue;
    if (!suits(e, k.self)) continue;
    // Marked before the later rules on purpose: of same-day copies only the first to get here may stay.
    const key = `${(e.title ?? '').trim().toLowerCase()}|${e.local_date}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const title = e.title ?? '';
    const cat = e.category ?? '';
    if (LIKED_ONLY.includes(cat) && !k.liked.has(cat)) continue;
    if (NIGHTLIFE_TITLE.test(title) && !k.liked.has('nightlife')) continue;
    if (CALLED_OFF_TITLE.test(title)) continue;
    if (!relaxed && !passesTopic(e, k)) continue;
    if (!relaxed && k.goalCats.size && !k.goalCats.has(cat) && !(k.matcher && k.matcher(e) > 0)) continue;
    const summary = present(e.explain_what) ? e.explain_what : e.description;
    if (fitOf({ name: title, summary, org: e.org }, k.fieldWords) === 'off') continue;
    kept.push(e);
  }
  return kept;
}

function penaltyOf(e: DiscoverEvent, self: string): number {
  const title = e.title ?? '';
  return (pickable(e, self) ? 0 : 2) + (STUDENT_GROUP_TITLE.test(title) ? 2 : 0) + (ACADEMIC_TITLE.test(title) ? 1 : 0);
}

/** A stable sort: ties keep their order in the list. */
function sortedBy<T>(list: readonly T[], compare: (a: T, b: T) => number): T[] {
  return list.map((v, i) => ({ v, i })).sort((a, b) => compare(a.v, b.v) || a.i - b.i).map((x) => x.v);
}

const byDate = (a: DiscoverEvent, b: DiscoverEvent): number => ((a.local_date ?? '') < (b.local_date ?? '') ? -1 : (a.local_date ?? '') > (b.local_date ?? '') ? 1 : 0);

function firstOf<T>(list: readonly T[], compare: (a: T, b: T) => number): T | null {
  return sortedBy(list, compare)[0] ?? null;
}

function topicsOf(pool: readonly DiscoverEvent[], used: ReadonlySet<string>, self: string): DiscoverTopic[] {
  const groups = new Map<string, DiscoverEvent[]>();
  for (const e of pool) {
    if (used.has(e.id)) continue;
    const cat = e.category || 'other';
    const g = groups.get(cat);
    if (g) g.push(e);
    else groups.set(cat, [e]);
  }
  const made = [...groups].map(([key, events]) => ({
    topic: { key, label: catLabel(key), events: sortedBy(events, (a, b) => penaltyOf(a, self) - penaltyOf(b, self)).slice(0, 5) },
    top: Math.max(...events.map(fitNum)),
  }));
  const ordered = sortedBy(made, (a, b) => b.top - a.top || b.topic.events.length - a.topic.events.length);
  const sections = ordered.filter((g) => g.topic.events.length >= 2).slice(0, 5).map((g) => g.topic);
  const singles = ordered.filter((g) => g.topic.events.length === 1).map((g) => g.topic.events[0]);
  const more = sortedBy(singles, (a, b) => fitNum(b) - fitNum(a)).slice(0, 6);
  if (more.length) sections.push({ key: 'more', label: 'More near you', events: more });
  return sections;
}

function entryOf(row: EntryRow, today: string): GoalEntry {
  const day = row.local_date === today ? 'Today' : weekday(row.local_date, false);
  return {
    id: row.id,
    title: eventTitle(row.title, [row.venue, row.address]),
    when: [day, time12(row.start_time)].filter(present).join(' \u00B7 '),
  };
}

function listOf<T>(reply: unknown): T[] {
  return Array.isArray(reply) ? (reply as T[]) : [];
}

export async function loadDiscover(): Promise<DiscoverPicks> {
  const { today } = await here();
  const [reply, active, budget, level] = await Promise.all([
    rpc<DiscoverEvent[] | null>('discover_events', { p: filterParams(getFilters()) }),
    loadGoal().catch((): ActiveGoal | null => null),
    budgetNow(),
    levelLive().catch((): MyLevel | null => null),
  ]);

  const labels = await myWatchLabels();
  const events = listOf<DiscoverEvent>(reply).filter((e) => fitsBudget(e, budget)).map((e) => onlyMyWatch(e, labels));

  const row: DiscoverFitRow | null = await fitRow();
  const topics = Array.isArray(row?.topics) ? row.topics : [];
  const formats = Array.isArray(row?.formats) ? row.formats : [];
  const goal = active?.goal ?? null;
  const hasFit = topics.length > 0 || formats.length > 0;
  const compiled = (list: (string | null | undefined)[]) => list.map(patternOf).filter((re): re is RegExp => re !== null);

  const k: Knowledge = {
    today,
    self: '',
    fieldWords: joinPresent([goal?.sentence, goal?.about, ...topics.map((t) => t?.label)]),
    liked: new Set(Array.isArray(row?.liked_cats) ? row.liked_cats : []),
    hasFit,
    topicRes: compiled(topics.map((t) => t?.re)),
    formatRes: compiled(formats.map((f) => f?.re)),
    strongRes: compiled(formats.map((f) => f?.strong)),
    goalCats: hasFit ? new Set() : goalCategories(await readGoals()),
    matcher: goalMatcher(row, level?.wants),
  };
  k.self = joinPresent([level?.persona_other, goal?.sentence, goal?.about, await detailsWords()]);

  let pool = poolOf(events, k, false);
  if (!pool.length) pool = poolOf(events, k, true);

  const { tz } = await here();
  const now = nowMin(tz);
  const notBegun = (e: DiscoverEvent) => (e.local_date ?? '') > today || startMin(e.start_time, 0) > now;
  const { matcher, self } = k;
  const score = (e: DiscoverEvent) => (matcher ? matcher(e) : 0);

  const lastDay = addDays(today, 13);
  const candidates = pool.filter((e) => (e.local_date ?? '') <= lastDay && notBegun(e)
    && e.status !== 'may_be_cancelled' && !e.may_be_cancelled && pickable(e, self));
  const best = matcher
    ? firstOf(candidates.filter((e) => score(e) > 0), (a, b) => score(b) - score(a) || fitNum(b) - fitNum(a) || byDate(a, b))
    : firstOf(candidates, (a, b) => fitNum(b) - fitNum(a) || byDate(a, b));
  const used = new Set<string>(best ? [best.id] : []);

  const goalList = matcher
    ? sortedBy(pool.filter((e) => e !== best && score(e) > 0 && notBegun(e) && pickable(e, self)), (a, b) => score(b) - score(a) || byDate(a, b)).slice(0, 5)
    : [];
  if (goalList.length >= 2) for (const e of goalList) used.add(e.id);

  const sections = topicsOf(pool, used, self);
  if (goalList.length >= 2) sections.unshift({ key: 'goal', label: 'For your goal', events: goalList });

  const entries = matcher
    ? (await readEntries(today))
      .filter((r) => (!r.needs_answer || r.answer === 'yes')
        && matcher({ title: r.title ?? '', org: null, explain_what: null }) > 0
        && (r.local_date > today || startMin(r.start_time, 1440) > now))
      .map((r) => entryOf(r, today))
    : [];

  const tomorrow = addDays(today, 1);
  return {
    schoolAsk: STUDENT_SELF.test(self) && !SCHOOL_WORDS.test(self),
    near: NEAR_WORDS,
    best,
    today,
    goalEmpty: matcher !== null && best === null && entries.length === 0,
    goalOnDay: entries.slice(0, 4),
    goalPicks: matcher ? [...(best ? [best] : []), ...goalList] : null,
    bestFits: matcher ? best !== null : best !== null && fitNum(best) > 0 && (topics.length > 0 || present(goal?.about)),
    fieldKnown: hasFit || present(goal?.about) || matcher !== null || present(level?.persona_other),
    topics: sections,
    stages: (active?.open ?? []).slice(0, 3),
    tomorrowNight: pool.filter((e) => e.local_date === tomorrow && startMin(e.start_time, 0) >= 1020 && !used.has(e.id)).slice(0, 4),
    budget,
  };
}

export const PICKS_FAILURE = "Orvane can't load events right now.";

/** The picks as the screens read them (the Discover page and the desk's pane), kept on the device. */
export function useDiscoverPicks(): QueryState<DiscoverPicks> {
  return useQuery<DiscoverPicks>(PICKS_KEY, {
    live: loadDiscover,
    fixture: { full: discoverFull, empty: discoverEmpty },
    failure: PICKS_FAILURE,
    keep: true,
  });
}
