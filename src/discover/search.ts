// Search (`loadSearch`): one query over the events near the user (under the Discover filters) and
// the user's own calendar entries, the user's people and the user's notes, searched together. The
// backend's word search of events is tried first; once it fails, the plain event list is searched
// here for the rest of the client's run.
import { here } from '../core/account';
import { rpc, table } from '../core/backend';
import { addDays, time12, weekday } from '../core/format';
import { levelLive, type MyLevel } from '../core/level';
import { shortDay } from '../goals/words';
import { myPeople } from '../people/data';
import { noteWhen, type NoteRow } from '../people/notewords';
import { roleOf } from '../people/vm';
import { cardFacts, cleanPlace, fitsBudget, goalMatcher, nowMin, onlyMyWatch, toMin, type GoalScorer } from '../today/days';
import { loadGoal } from '../today/goal';
import { pickable } from '../today/heuristics';
import { budgetNow, detailsWords, fitRow } from '../today/reads';
import { eventTitle, plainText } from '../today/text';
import type { ActiveGoal, BudgetState } from '../today/types';
import type { DiscoverEvent } from './event';
import { catLabel, filterParams, getFilters, myWatchLabels, realOrg, type DiscoverParams } from './filters';
import { matcher, PLACEHOLDER, wordsOf, type Matcher } from './searchwords';
import type { SearchEventHit, SearchNoteHit, SearchPart, SearchPersonHit, SearchResult } from './types';

export type { SearchEventHit, SearchResult } from './types';

const MAX_EVENTS = 40;
const MAX_PEOPLE = 20;
const MAX_NOTES = 20;
const FIRST_LINE = 140;

/** The categories a query may name by their label, in the order they are tried. */
const NAMED_CATEGORIES = ['ai', 'policy', 'embassy', 'conferences', 'people', 'money', 'sports', 'music', 'nightlife', 'wellness', 'arts'];

const CATEGORY_WORDS: Readonly<Record<string, RegExp>> = {
  music: /\b(?:music|concerts?|gigs?|bands?|jazz|dj|live music|orchestra|symphony)\b/i,
  sports: /\b(?:sports?|games?|basketball|football|soccer|hockey|baseball|tennis|match|matches|wnba|nba|nhl|nfl|mls)\b/i,
  nightlife: /\b(?:nightlife|clubs?|party|parties|dance|dj)\b/i,
};

const CALLED_OFF = /^\s*(?:cancelled|canceled|postponed)\b/i;
const GOAL_MODE = 'for your goal';

// Set when the backend's word search failed once; the plain list serves every later search.
let wordSearchDown = false;

/** Forgets that the backend's word search failed, as a new start of the client does. */
export function forgetSearchFallback(): void {
  wordSearchDown = false;
}

/** A place text cleaned to one line, or nothing when it is empty or names no place. */
export function placeOf(text: string | null | undefined): string | null {
  const place = cleanPlace(plainText(text));
  return place && !PLACEHOLDER.test(place) ? place : null;
}

/** "TODAY · 7PM", "TOMORROW", "WED, OCT 7 · 6:30PM": the day and start of a hit in capitals. */
export function whenLine(ymd: string | null | undefined, start: string | null | undefined, today: string): string {
  let day: string | null = null;
  if (ymd) {
    if (ymd === today) day = 'Today';
    else if (ymd === addDays(today, 1)) day = 'Tomorrow';
    else day = `${weekday(ymd)}, ${shortDay(ymd)}`;
  }
  return [day, time12(start)].filter((p): p is string => !!p).join(' \u00B7 ').toUpperCase();
}

function emptyResult(query: string): SearchResult {
  return { query, events: [], people: [], notes: [], failed: [] };
}

const listOf = <T>(reply: unknown): T[] => (Array.isArray(reply) ? (reply as T[]) : []);
const present = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

// ---- the event source ----

async function eventList(p: DiscoverParams): Promise<DiscoverEvent[]> {
  return listOf<DiscoverEvent>(await rpc('discover_events', { p }));
}

async function sourceEvents(query: string, category: string | null): Promise<DiscoverEvent[]> {
  const base = filterParams(getFilters());
  if (category) return eventList({ ...base, categories: [category], limit: 500 });
  if (!wordSearchDown) {
    try {
      const reply = await rpc('search_events', { p_q: wordsOf(query).join(' '), p: { ...base, limit: 300 } });
      if (Array.isArray(reply)) return reply as DiscoverEvent[];
    } catch {
      // Falls through: the plain list is searched here instead.
    }
    wordSearchDown = true;
  }
  return eventList({ ...base, limit: 500 });
}

// ---- the event search ----

interface EntryRow {
  id: string;
  title: string | null;
  local_date: string | null;
  start_time: string | null;
  all_day: boolean | null;
  venue: string | null;
  address: string | null;
  org_label: string | null;
  source_event_id: string | null;
}

async function openEntries(today: string): Promise<EntryRow[]> {
  try {
    return await table<EntryRow>('items', (q) => q
      .select('id,title,local_date,start_time,all_day,venue,address,org_label,source_event_id')
      .eq('status', 'open')
      .is('deleted_at', null)
      .gte('local_date', today)
      .order('local_date', { ascending: true })
      .limit(400));
  } catch {
    return [];
  }
}

interface Ranked { hit: SearchEventHit; titleHit: boolean }

function categoryOf(query: string): string | null {
  const lower = query.toLowerCase();
  return NAMED_CATEGORIES.find((key) => catLabel(key).toLowerCase() === lower) ?? null;
}

async function searchEvents(query: string, match: Matcher | null, today: string, tz: string): Promise<SearchEventHit[]> {
  const goalMode = query.toLowerCase() === GOAL_MODE;
  const m = goalMode ? null : match;
  const category = categoryOf(query);
  if (!m && !category && !goalMode) return [];

  const [events, active, budget, level, row, labels, entries, details] = await Promise.all([
    goalMode ? eventList({ ...filterParams(getFilters()), limit: 500 }) : sourceEvents(query, category),
    loadGoal().catch((): ActiveGoal | null => null),
    budgetNow().catch((): BudgetState | null => null),
    levelLive().catch((): MyLevel | null => null),
    fitRow().catch(() => null),
    myWatchLabels().catch(() => new Set<string>()),
    m ? openEntries(today) : Promise.resolve([] as EntryRow[]),
    detailsWords().catch(() => ''),
  ]);

  const goal = active?.goal ?? null;
  const self = [level?.persona_other, goal?.sentence, goal?.about, details].filter(present).join(' ');
  const scorer: GoalScorer | null = goalMatcher(row, level?.wants);
  const liked = new Set(Array.isArray(row?.liked_cats) ? row.liked_cats : []);
  const now = nowMin(tz);

  const stillToCome = (ymd: string | null | undefined, allDay: boolean | null | undefined, start: string | null | undefined): boolean => {
    if (!ymd) return false;
    if (ymd > today) return true;
    if (ymd < today) return false;
    if (allDay || !start) return true;
    const min = toMin(start);
    return (min === null || Number.isNaN(min) ? 0 : min) > now;
  };

  const ranked: Ranked[] = [];
  const seen = new Set<string>();
  const hitIds = new Set<string>();
  const repeat = (title: string, ymd: string) => seen.has(`${title.toLowerCase()}|${ymd}`);
  const keep = (r: Ranked) => {
    seen.add(`${r.hit.title.toLowerCase()}|${r.hit.ymd}`);
    ranked.push(r);
  };

  for (const raw of events) {
    if (!raw || typeof raw !== 'object') continue;
    const e = onlyMyWatch(raw, labels);
    const place = placeOf(e.venue) ?? placeOf(e.address);
    const host = realOrg(e.org);
    const title = eventTitle(e.title, [e.venue, e.address]);
    if (e.status === 'cancelled' || CALLED_OFF.test(title)) continue;
    if (!stillToCome(e.local_date, e.all_day, e.start_time)) continue;
    if (!fitsBudget(e, budget ?? null) || !pickable({ ...e, title }, self)) continue;
    const cat = e.category ?? '';
    if (Object.hasOwn(CATEGORY_WORDS, cat) && !liked.has(cat) && !CATEGORY_WORDS[cat].test(query) && category !== cat) continue;
    const titleHit = !m || m(title, host, e.speakers);
    if (m && !titleHit) {
      const tags = Array.isArray(e.tags) ? e.tags.filter(present).join(' ') : null;
      if (!m(title, host, e.speakers, place, tags)) continue;
    }
    const score = scorer ? scorer({ title, org: e.org, explain_what: e.explain_what }) : 0;
    if (goalMode && score === 0) continue;
    const ymd = e.local_date as string;
    if (repeat(title, ymd)) continue;
    const start = e.all_day ? null : e.start_time ?? null;
    hitIds.add(String(e.id));
    keep({
      titleHit,
      hit: {
        id: String(e.id),
        kind: 'event',
        title,
        ymd,
        start,
        when: whenLine(ymd, start, today),
        venue: place,
        facts: cardFacts(e),
        onDay: e.on_board === true,
        goal: score,
        warn: e.status === 'may_be_cancelled' || e.may_be_cancelled === true ? 'May be cancelled' : null,
      },
    });
  }

  if (m) {
    for (const r of entries) {
      if (!r || (r.source_event_id && hitIds.has(r.source_event_id))) continue;
      if (!stillToCome(r.local_date, r.all_day, r.start_time)) continue;
      const place = placeOf(r.venue) ?? placeOf(r.address);
      const title = eventTitle(r.title, [r.venue, r.address]);
      const titleHit = m(title, r.org_label);
      if (!titleHit && !m(title, r.org_label, place)) continue;
      const ymd = r.local_date as string;
      if (repeat(title, ymd)) continue;
      const start = r.all_day ? null : r.start_time ?? null;
      keep({
        titleHit,
        hit: {
          id: String(r.id),
          kind: 'item',
          title,
          ymd,
          start,
          when: whenLine(ymd, start, today),
          venue: place,
          facts: '',
          onDay: true,
          goal: scorer ? scorer({ title, org: null, explain_what: null }) : 0,
          warn: null,
        },
      });
    }
  }

  // Stable: equal hits keep the order they came in.
  const startOf = (h: SearchEventHit) => {
    const min = toMin(h.start);
    return min === null ? -1 : Number.isNaN(min) ? 0 : min;
  };
  return ranked
    .map((r, i) => ({ r, i }))
    .sort((a, b) => (b.r.hit.goal - a.r.hit.goal)
      || (Number(b.r.titleHit) - Number(a.r.titleHit))
      || (a.r.hit.ymd < b.r.hit.ymd ? -1 : a.r.hit.ymd > b.r.hit.ymd ? 1 : 0)
      || (startOf(a.r.hit) - startOf(b.r.hit))
      || a.i - b.i)
    .slice(0, MAX_EVENTS)
    .map((x) => x.r.hit);
}

// ---- people and notes ----

async function searchPeople(m: Matcher | null): Promise<SearchPersonHit[]> {
  if (!m) return [];
  const people = await myPeople();
  return people
    .filter((p) => p && !p.is_org && m(p.name, p.organisation_label, p.title))
    .slice(0, MAX_PEOPLE)
    .map((p) => {
      const met = eventTitle(p.met_at?.title);
      return { id: p.id, name: p.name, line: roleOf(p) ?? (met ? `Met at ${met}` : '') };
    });
}

/** The first line of a note's text, decoded and trimmed, cut at 140 characters. */
function firstLine(text: string | null | undefined): string {
  const line = (text ?? '').trim().split(/\r?\n/)[0] ?? '';
  return plainText(line).slice(0, FIRST_LINE);
}

async function searchNotes(m: Matcher | null, tz: string): Promise<SearchNoteHit[]> {
  if (!m) return [];
  const rows = listOf<NoteRow>(await rpc('my_notes'));
  return rows
    .filter((n) => n && m(n.text))
    .slice(0, MAX_NOTES)
    .map((n) => ({ id: String(n.id), first: firstLine(n.text), when: n.created_at ? noteWhen(n.created_at, tz) : '' }));
}

// ---- the whole search ----

export async function loadSearch(text: string): Promise<SearchResult> {
  const query = (text ?? '').trim();
  if (query.length < 2) return emptyResult(query);
  const { today, tz } = await here();
  const m = matcher(query);

  const [events, people, notes] = await Promise.allSettled([
    searchEvents(query, m, today, tz),
    searchPeople(m),
    searchNotes(m, tz),
  ]);
  if (events.status === 'rejected' && people.status === 'rejected' && notes.status === 'rejected') {
    throw events.reason;
  }
  const failed: SearchPart[] = [];
  if (events.status === 'rejected') failed.push('events');
  if (people.status === 'rejected') failed.push('people');
  if (notes.status === 'rejected') failed.push('notes');
  return {
    query,
    events: events.status === 'fulfilled' ? events.value : [],
    people: people.status === 'fulfilled' ? people.value : [],
    notes: notes.status === 'fulfilled' ? notes.value : [],
    failed,
  };
}
