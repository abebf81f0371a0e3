// Reads the kinds of goal in the user's goal sentence, matches events to them with evidence and a
// reason, and holds the evening rules (when an entry is over, the Today mode, whether an event fits free time).
import type { DiscoverEvent } from './event';

export type IntentKey = 'fundraising' | 'clients' | 'job' | 'stages' | 'cofounder' | 'mentor' | 'network';

export interface GoalIntent {
  key: IntentKey | 'own';
  words: string;
}

export interface IntentMatch {
  intent: GoalIntent;
  evidence: string;
}

export interface GoalPick {
  e: DiscoverEvent;
  reason: string;
}

/** Every combination of a head and a tail, joined by one blank. */
function each(heads: string[], tails: string[]): string[] {
  return heads.flatMap((h) => tails.map((t) => `${h} ${t}`));
}

interface FamilyTable {
  key: IntentKey;
  words: string;
  goal: string[];
  strong: string[];
  needsContext?: string[];
  context?: string[];
  veto?: string[];
}

// In table order: the order breaks ties between intents found at the same place.
const TABLES: FamilyTable[] = [
  {
    key: 'fundraising',
    words: 'investors and fundraising',
    goal: [
      'raise', 'raising', 'fund', 'funding', 'fundraise', 'fundraising', 'invest', 'investment', 'investor',
      'investors', 'vc', 'vcs', 'venture', 'capital', 'seed', 'preseed', 'pre-seed', 'angel', 'angels',
      'series a', 'series b', 'money', 'backer', 'backers', 'pitch', 'pitching',
    ],
    strong: [
      'investor', 'investors', 'vc', 'vcs', 'venture capital', 'venture capitalist', 'venture capitalists',
      'angel investor', 'angel investors', 'angel network', 'angel networks', 'angel group', 'angel groups',
      'preseed', 'pre-seed', 'seed round', 'seed stage', 'seed funding', 'seed investor', 'seed investors',
      'series a', 'series b', 'demo day', 'pitch competition', 'pitch night', 'pitch event', 'pitch day',
      'pitch session', 'pitch practice', 'pitch battle', 'startup pitch', 'startup pitches',
      'founders and funders', 'founders & funders', 'fundraising for startups', 'fundraising for founders',
      'raise capital', 'raise a round', 'raise funding', 'capital raise', 'capital raising', 'accelerator',
      'limited partners',
    ],
    needsContext: ['venture', 'pitch', 'pitches', 'fundraising', 'funding'],
    context: [
      'championship', 'competition', 'investor', 'investors', 'investment', 'venture capital', 'raise',
      'raising', 'capital',
      ...each(['fund', 'funds', 'funding'], ['startups', 'founders', 'companies']),
    ],
    veto: ['gala', 'benefit', 'charity', '5k', 'walk', 'run for', 'bake sale', 'auction', 'church', 'school fundraiser'],
  },
  {
    key: 'clients',
    words: 'finding clients',
    goal: ['client', 'clients', 'customer', 'customers', 'buyer', 'buyers', 'sales', 'sell', 'lead', 'leads', 'b2b'],
    strong: [
      'buyer', 'buyers', 'procurement', 'b2b', 'sales leader', 'sales leaders', 'trade show', 'expo',
      'business owners', 'small business', 'matchmaking', 'vendor',
    ],
  },
  {
    key: 'job',
    words: 'finding a job',
    goal: ['job', 'jobs', 'internship', 'hired', 'hiring', 'career', 'role', 'work'],
    strong: [
      'job fair', 'career fair', 'career expo', 'hiring event', 'hiring fair', 'recruiting', 'recruitment',
      'info session', 'internship', 'internships', 'career night', 'career panel', 'employer', 'employers',
    ],
  },
  {
    key: 'stages',
    words: 'getting on stages',
    goal: [
      'stage', 'stages', 'speak', 'speaking', 'speaker', 'podcast', 'podcasts', 'panel', 'panels', 'talk',
      'talks', 'keynote', 'keynotes',
    ],
    strong: [
      ...each(['call for'], ['speakers', 'papers', 'proposals', 'presenters', 'pitches', 'submissions', 'startups', 'panelists']),
      'speaker wanted', 'speakers wanted',
      'apply to join the panel', 'apply to be on the panel',
      'apply to speak', 'apply to pitch', 'apply to present',
      ...each(['podcast guest', 'podcast guests'], ['wanted', 'application', 'applications']),
      ...each(['be a guest on'], ['our podcast', 'our show', 'the podcast', 'the show']),
      'guest application', 'guest applications',
    ],
    needsContext: [
      'pitch competition', 'pitch night', 'pitch day', 'pitch session', 'pitch battle', 'startup pitch',
      'startup pitches', 'demo day', 'lightning talk', 'lightning talks', 'showcase',
    ],
    context: [
      'apply',
      ...each(['application', 'applications', 'application are', 'applications are'], ['open', 'due']),
      'submit a', 'submit your', 'submission', 'submissions', 'application deadline', 'submission deadline',
      'deadline to apply', 'deadline to submit',
      ...each(['sign up to'], ['pitch', 'present', 'speak']),
      'apply to join the panel', 'apply to be on the panel',
      ...each(['register to'], ['pitch', 'present', 'compete']),
      'compete for',
      ...each(['selected'], ['startups', 'founders', 'teams']),
    ],
  },
  {
    key: 'cofounder',
    words: 'finding a cofounder',
    goal: ['cofounder', 'cofounders', 'co-founder', 'co-founders', 'partner to build', 'technical partner'],
    strong: [
      'cofounder', 'co-founder', 'founder matching', 'founder meetup', 'founder mixer', 'startup mixer',
      'startup meetup', 'hackathon', 'builder', 'builders',
    ],
  },
  {
    key: 'mentor',
    words: 'finding a mentor',
    goal: ['mentor', 'mentors', 'advisor', 'advisors', 'guidance', 'coach'],
    strong: [
      'mentor', 'mentors', 'mentorship', 'mentoring', 'office hours', 'advisor', 'advisors', 'fireside chat',
      'ask me anything',
    ],
  },
  {
    key: 'network',
    words: 'meeting people in your field',
    goal: ['network', 'networking', 'circle', 'connection', 'connections', 'meet people', 'community'],
    strong: ['networking', 'mixer', 'meetup', 'happy hour for', 'professionals', 'industry night', 'community night'],
  },
];

const STOP_WORDS = new Set([
  'a', 'an', 'and', 'the', 'to', 'for', 'of', 'in', 'on', 'my', 'our', 'your', 'with', 'at', 'by', 'from',
  'this', 'that', 'be', 'is', 'are', 'want', 'get', 'find', 'meet', 'more', 'some', 'year', 'make', 'help',
  'me', 'i', 'we', 'it', 'as', 'or', 'into', 'about', 'like', 'over',
]);

// Matched anywhere, also inside longer words: a sentence about who attends is never a reason.
const ATTENDANCE_WORDS = [
  'guest list', 'attendee', 'attending', "who's going", 'who is going', 'going to be there', 'rsvp',
  'registered', 'sign up', 'signed up',
];

/** A set of entries found case-free as whole words or phrases. */
class Family {
  private readonly entries: readonly string[];
  // Built on first use: the tables are long, and most screens ask few of their families.
  private made: RegExp | null = null;

  constructor(entries: string[]) {
    this.entries = entries;
  }

  private get re(): RegExp {
    if (this.made) return this.made;
    // Longest first, so the occurrence found at a place is the fullest entry that stands there.
    const alternatives = [...this.entries]
      .sort((a, b) => b.length - a.length)
      .map((e) => e.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // Letters, digits and the underscore are word characters; a hyphen, "&" and punctuation are not.
    this.made = new RegExp(`(?<![\\p{L}\\p{N}_])(?:${alternatives.join('|')})(?![\\p{L}\\p{N}_])`, 'iu');
    return this.made;
  }

  /** The first occurrence in the text, as it stands there, with where it starts. */
  find(text: string): { at: number; text: string } | null {
    const m = this.re.exec(text);
    return m ? { at: m.index, text: m[0] } : null;
  }

  occursIn(text: string): boolean {
    return this.re.test(text);
  }
}

interface Intent {
  intent: GoalIntent;
  goal: Family;
  strong: Family;
  needsContext: Family | null;
  context: Family | null;
  veto: Family | null;
}

const INTENTS: Intent[] = TABLES.map((t) => ({
  intent: Object.freeze({ key: t.key, words: t.words }),
  goal: new Family(t.goal),
  strong: new Family(t.strong),
  needsContext: t.needsContext ? new Family(t.needsContext) : null,
  context: t.context ? new Family(t.context) : null,
  veto: t.veto ? new Family(t.veto) : null,
}));

const BY_KEY = new Map(INTENTS.map((i) => [i.intent.key, i]));

function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ');
}

function eventText(e: DiscoverEvent): string {
  const parts = [e.title, e.explain_what, e.description, e.org].filter(
    (p): p is string => typeof p === 'string' && p !== '',
  );
  return oneLine(parts.join('. '));
}

function intentsOf(goal: string | null | undefined): Intent[] {
  const sentence = oneLine(goal ?? '');
  if (sentence.trim() === '') return [];
  const found: { at: number; order: number; intent: Intent }[] = [];
  INTENTS.forEach((intent, order) => {
    const hit = intent.goal.find(sentence);
    if (hit) found.push({ at: hit.at, order, intent });
  });
  found.sort((a, b) => a.at - b.at || a.order - b.order);
  let list = found.map((f) => f.intent);
  if (list.some((i) => i.intent.key === 'fundraising')) {
    list = list.filter((i) => i.intent.key !== 'job' && i.intent.key !== 'network');
  }
  return list;
}

/** The kinds of goal the sentence expresses, earliest-mentioned first. */
export function goalIntents(goal: string | null | undefined): GoalIntent[] {
  return intentsOf(goal).map((i) => i.intent);
}

/** The evidence that an event serves one intent, or nothing when it doesn't. */
function evidenceFor(intent: Intent, e: DiscoverEvent, text: string): string | null {
  if (intent.veto?.occursIn(text) && !intent.strong.occursIn(oneLine(e.title ?? ''))) return null;
  const strong = intent.strong.find(text);
  if (strong) return strong.text;
  if (intent.needsContext && intent.context) {
    const needs = intent.needsContext.find(text);
    if (needs && intent.context.occursIn(text)) return needs.text;
  }
  return null;
}

/** The goal's own words worth looking for in titles: four characters or more, no stop words. */
function ownWords(goal: string): string[] {
  const runs = goal.toLowerCase().match(/\p{L}[\p{L}'-]{3,}/gu) ?? [];
  return runs.filter((w) => !STOP_WORDS.has(w));
}

/** Which of the goal's intents the event serves, and the text that shows it. */
export function matchEvent(e: DiscoverEvent, goal: string | null | undefined): IntentMatch | null {
  const intents = intentsOf(goal);
  if (intents.length > 0) {
    const text = eventText(e);
    for (const intent of intents) {
      const evidence = evidenceFor(intent, e, text);
      if (evidence !== null) return { intent: intent.intent, evidence };
    }
    // A goal whose kinds the event doesn't serve is not rescued by a shared word.
    return null;
  }
  const sentence = (goal ?? '').trim();
  if (sentence === '') return null;
  const title = oneLine(e.title ?? '');
  for (const word of ownWords(sentence)) {
    if (new Family([word]).occursIn(title)) {
      return { intent: { key: 'own', words: sentence }, evidence: word };
    }
  }
  return null;
}

/** The one sentence shown under a pick: a line of the event's own text that shows the match, else a plain line. */
export function reasonFor(e: DiscoverEvent, goal: string | null | undefined, match: IntentMatch): string {
  const text = oneLine([e.explain_what, e.description].filter((p) => typeof p === 'string').join(' '));
  const sentences = text
    .split(/(?<=[.!?])\s+/)
    .map((s) => s.trim())
    .filter((s) => {
      const length = [...s].length;
      if (length < 20 || length > 140) return false;
      const lower = s.toLowerCase();
      return !ATTENDANCE_WORDS.some((w) => lower.includes(w));
    });

  const evidence = match.evidence.toLowerCase();
  const families = match.intent.key === 'own' ? null : BY_KEY.get(match.intent.key) ?? null;
  const shows = (s: string) =>
    (evidence !== '' && s.toLowerCase().includes(evidence)) ||
    (!!families &&
      (families.strong.occursIn(s) || !!families.context?.occursIn(s) || !!families.needsContext?.occursIn(s)));

  const found = sentences.find(shows);
  if (found) return found.replace(/\s[-\u2013\u2014]\s/g, ', ');

  const what =
    match.intent.key === 'own' ? (goal ?? '').trim().replace(/\.$/, '').toLowerCase() : match.intent.words;
  return `For your goal: ${what}.`;
}

/** The first `count` events that serve the goal, one per title. */
export function goalPicks(events: DiscoverEvent[], goal: string | null | undefined, count = 3): GoalPick[] {
  const picks: GoalPick[] = [];
  const titles = new Set<string>();
  for (const e of events) {
    if (picks.length >= count) break;
    const title = (e.title ?? '').trim().toLowerCase();
    if (titles.has(title)) continue;
    const match = matchEvent(e, goal);
    if (!match) continue;
    picks.push({ e, reason: reasonFor(e, goal, match) });
    titles.add(title);
  }
  return picks;
}

/** The goal's intents that no event of the list serves, in the goal's order. */
export function emptyIntents(events: DiscoverEvent[], goal: string | null | undefined): IntentKey[] {
  const texts = events.map((e) => ({ e, text: eventText(e) }));
  return intentsOf(goal)
    .filter((intent) => !texts.some(({ e, text }) => evidenceFor(intent, e, text) !== null))
    .map((intent) => intent.intent.key as IntentKey);
}

// ---- Evening rules ----

/** 17:00 and 20:00, in minutes since midnight. */
export const EVENING = 1020;
export const LATE = 1200;

/** A calendar entry in minutes since midnight of its day. */
export interface DayEntry {
  start?: number | null;
  end?: number | null;
  allDay?: boolean | null;
  done?: boolean | null;
  date?: string | null;
}

/** An event that might go into the user's free time. */
export interface FreeCandidate {
  date?: string | null;
  startMin?: number | null;
}

export type DayMode = 'day' | 'tonight' | 'tomorrow';

function timed(entry: DayEntry): entry is DayEntry & { start: number } {
  return !entry.allDay && entry.start != null;
}

export function isOver(entry: DayEntry, now: number): boolean {
  if (entry.done) return true;
  if (!timed(entry)) return false;
  return entry.end != null ? entry.end <= now : entry.start <= now;
}

/** Which part of the day Today is about: the day, tonight, or already tomorrow. */
export function dayMode(now: number, entries: DayEntry[]): DayMode {
  if (now < EVENING) return 'day';
  if (now < LATE || entries.some((e) => timed(e) && !isOver(e, now))) return 'tonight';
  return 'tomorrow';
}

const CANDIDATE_MIN = 90;
const MARGIN_MIN = 30;
const OPEN_ENDED_MIN = 60;

/** Whether a candidate's 90 minutes, with 30 minutes either side, stay clear of every busy entry of its day. */
export function fitsFree(candidate: FreeCandidate, busy: DayEntry[]): boolean {
  const { date, startMin } = candidate;
  if (!date || startMin == null) return true;
  return !busy.some((entry) => {
    if (entry.date !== date || !timed(entry)) return false;
    const end = entry.end ?? entry.start + OPEN_ENDED_MIN;
    return startMin < end + MARGIN_MIN && startMin + CANDIDATE_MIN > entry.start - MARGIN_MIN;
  });
}
