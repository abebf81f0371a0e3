// Word rules that judge an entry or an event by its words alone: holidays, trips, flights, terminals,
// chances to meet people, whom an event is meant for, and whether this user belongs to that audience.
import {
  ADMIN_TAGS, AFTER_INFO_SESSION_WORDS, ALUMNI_MARK_WORDS, AIRLINE_CODES, ALUMNI_WORDS, BLOCKED_FIRST_WORD, BLOCKED_WORDS,
  CAREER_TAGS, CAREER_WORDS, CLASS_WORDS, CLUB_MEETING_WORDS, DEGREE_WORDS, ERRAND_WORDS,
  GRADUATE_SELF_WORDS, HOLIDAY_WORDS, INFO_SESSION_WORDS, MILITARY_WORDS, NAME_FORMS, OPPORTUNITY_WORDS,
  PUBLIC_WORDS, SCHOOL_NAME_FILLERS, SOCIAL_WORDS, STAFF_TAGS, STAFF_WORDS, STUDENT_ADMIN_WORDS, STUDENT_WORDS,
  TIE_WORDS, TRAVEL_WORDS, UNIVERSITY_WORDS, VETERANS_AUDIENCE_WORDS, VETERANS_DAY_WORDS, VETERANS_WORDS,
  WORKER_SELF_WORDS,
} from './wordlists';

// ---- Matching ----

interface MatchRule {
  /** Found anywhere, also inside longer words; otherwise only as whole words. */
  anywhere?: boolean;
  /** Letter case must match (airline codes); otherwise any case. */
  exactCase?: boolean;
  /** Apostrophes and full stops may be left out (holiday names are typed every way). */
  loose?: boolean;
}

const SYNTAX = /[\\^$.*+?()[\]{}|/]/;
const NOT_BEFORE = '(?<![\\p{L}\\p{N}])';
const NOT_AFTER = '(?![\\p{L}\\p{N}])';

function phraseSource(phrase: string, loose: boolean): string {
  let out = '';
  for (const ch of phrase) {
    if (/\s/.test(ch)) {
      if (!out.endsWith('\\s+')) out += '\\s+';
    } else if (ch === "'") {
      // Calendar titles arrive with typewriter and typographic apostrophes alike.
      out += loose ? "['\u2019]?" : "['\u2019]";
    } else if (ch === '.' && loose) {
      out += '\\.?';
    } else {
      out += SYNTAX.test(ch) ? `\\${ch}` : ch;
    }
  }
  return out;
}

/** One pattern for a whole list; longer phrases first so a match names the most words. */
function compile(list: readonly string[], rule: MatchRule = {}, flags = ''): RegExp {
  const alts = [...list].sort((a, b) => b.length - a.length).map((p) => phraseSource(p, !!rule.loose)).join('|');
  const body = rule.anywhere ? `(?:${alts})` : `${NOT_BEFORE}(?:${alts})${NOT_AFTER}`;
  return new RegExp(body, `${rule.exactCase ? '' : 'i'}u${flags}`);
}

function firstMatch(re: RegExp, text: string): string | null {
  const m = re.exec(text);
  return m ? m[0] : null;
}

const escapeText = (s: string): string => s.replace(/[\\^$.*+?()[\]{}|/]/g, '\\$&');

/**
 * A pattern built on its first use: the word lists are long and the patterns costly to build, and
 * most screens use only a few of them.
 */
function lazy<T>(build: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: build() }).value;
}

// ---- Entry heuristics ----

const HOLIDAY = lazy(() => compile(HOLIDAY_WORDS, { loose: true }));
const TRAVEL = lazy(() => compile(TRAVEL_WORDS));
const BLOCKED = lazy(() => compile(BLOCKED_WORDS));
const BLOCKED_FIRST = lazy(() => new RegExp(`^\\s*${escapeText(BLOCKED_FIRST_WORD)}${NOT_AFTER}`, 'iu'));
const SOCIAL = lazy(() => compile(SOCIAL_WORDS, { anywhere: true }));
const ERRAND = lazy(() => compile(ERRAND_WORDS));
const CLASS = lazy(() => compile(CLASS_WORDS));
// A code as a whole word, an optional blank, then 1 to 4 digits that end a word ("B6 45", "B645").
const FLIGHT = lazy(() => new RegExp(`(?<![A-Za-z0-9])(${AIRLINE_CODES.join('|')}) ?(\\d{1,4})(?![A-Za-z0-9])`));
const TERMINAL = lazy(() => new RegExp(`${NOT_BEFORE}terminal\\s+([a-z0-9]{1,3})${NOT_AFTER}`, 'iu'));

const text = (s: string | null | undefined): string => s ?? '';

export function isHoliday(title: string | null | undefined): boolean {
  return HOLIDAY().test(text(title));
}

/** "UA 123" and "UA123" → "UA123"; codes count in capitals only, so "ua 123" is no flight. */
export function flightNumber(title: string | null | undefined): string | null {
  const m = FLIGHT().exec(text(title));
  return m ? m[1] + m[2] : null;
}

export function isTravel(title: string | null | undefined): boolean {
  const t = text(title);
  return TRAVEL().test(t) || flightNumber(t) !== null;
}

/** "Terminal B" from the first text that names a terminal; null when none does. */
export function terminalOf(...texts: (string | null | undefined)[]): string | null {
  for (const t of texts) {
    const m = TERMINAL().exec(text(t));
    if (m) return `Terminal ${m[1].toUpperCase()}`;
  }
  return null;
}

export interface MeetsInput {
  category?: string | null;
  title?: string | null;
  sourceKind?: string | null;
  fromDiscover?: boolean | null;
}

const MEETING_CATEGORIES = new Set(['event', 'meeting', 'social']);

/** Whether an entry is a chance to meet people (Today then offers a brief and who to meet). */
export function meetsPeople(entry: MeetsInput): boolean {
  if (!MEETING_CATEGORIES.has(entry.category ?? '')) return false;
  const title = text(entry.title);
  if (BLOCKED().test(title) || BLOCKED_FIRST().test(title) || flightNumber(title) !== null) return false;
  if (SOCIAL().test(title)) return true;
  if (ERRAND().test(title) || isHoliday(title)) return false;
  const fromDiscover = !!entry.fromDiscover || entry.sourceKind === 'discover';
  if (CLASS().test(title) && !fromDiscover) return false;
  return true;
}

// ---- Audience rules ----

export type AudienceGroup = 'veterans' | 'alumni' | 'staff' | 'school';

/** Whom an event is meant for; null means anyone. `line` holds the words that decided it. */
export type Audience =
  | null
  | { kind: 'admin'; line: string }
  | { kind: 'group'; group: AudienceGroup; school: string | null; line: string };

export interface AudienceEvent {
  title?: string | null;
  tags?: readonly (string | null | undefined)[] | null;
  description?: string | null;
  org?: string | null;
}

const OPPORTUNITY = lazy(() => compile(OPPORTUNITY_WORDS));
const STUDENT_ADMIN = lazy(() => compile(STUDENT_ADMIN_WORDS));
const alternatives = (list: readonly string[]): string =>
  [...list].sort((a, b) => b.length - a.length).map((p) => phraseSource(p, false)).join('|');
const word = (list: readonly string[]): string => `${NOT_BEFORE}(?:${alternatives(list)})${NOT_AFTER}`;
// Within 40 characters and the same sentence: no full stop between the two parts.
const DEGREE_SESSION = lazy(() => new RegExp(
  `${word(DEGREE_WORDS)}[^.]{0,40}?${word(INFO_SESSION_WORDS)}|${word(INFO_SESSION_WORDS)}[^.]{0,40}?${word(AFTER_INFO_SESSION_WORDS)}`,
  'iu',
));
const VETERANS_DAY = lazy(() => compile(VETERANS_DAY_WORDS, {}, 'g'));
const VETERANS = lazy(() => compile(VETERANS_WORDS));
const VETERANS_AUDIENCE = lazy(() => compile(VETERANS_AUDIENCE_WORDS));
const ALUMNI = lazy(() => compile(ALUMNI_WORDS, {}, 'g'));
const STAFF = lazy(() => compile(STAFF_WORDS));
const CAREER = lazy(() => compile(CAREER_WORDS));
const CLUB_MEETING = lazy(() => compile(CLUB_MEETING_WORDS));
const UNIVERSITY = lazy(() => compile(UNIVERSITY_WORDS, { anywhere: true }));
const PUBLIC = lazy(() => compile(PUBLIC_WORDS, { anywhere: true }));
const MILITARY = lazy(() => compile(MILITARY_WORDS));
const TIE = lazy(() => compile(TIE_WORDS, { anywhere: true }));
const GRADUATE_SELF = lazy(() => compile(GRADUATE_SELF_WORDS, { anywhere: true }));
const WORKER_SELF = lazy(() => compile(WORKER_SELF_WORDS, { anywhere: true }));
const STUDENT = lazy(() => compile(STUDENT_WORDS));
const ALUMNI_MARK = lazy(() => compile(ALUMNI_MARK_WORDS, { anywhere: true }));

const isUniversity = (org: string | null | undefined): boolean => UNIVERSITY().test(text(org));

/** The description as the rules read it: markup out, blanks collapsed, the first 4000 characters. */
function descriptionText(description: string | null | undefined): string {
  return text(description).replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim().slice(0, 4000);
}

const withoutVeteransDay = (s: string): string => s.replace(VETERANS_DAY(), ' ');

export function audienceOf(event: AudienceEvent): Audience {
  const title = text(event.title);
  const tags = (event.tags ?? []).map((t) => text(t).trim().toLowerCase()).filter((t) => t !== '');
  const description = descriptionText(event.description);
  const university = isUniversity(event.org);
  const school = university ? text(event.org) : null;

  // Opportunity words win over administration words: an accelerator's open house is for founders.
  if (!OPPORTUNITY().test(title)) {
    const admin = firstMatch(STUDENT_ADMIN(), title) ?? firstMatch(DEGREE_SESSION(), title);
    if (admin) return { kind: 'admin', line: admin };
    const tag = tags.find((t) => ADMIN_TAGS.includes(t));
    if (tag) return { kind: 'admin', line: `Tagged ${tag}` };
  }

  const veterans = firstMatch(VETERANS(), withoutVeteransDay([title, ...tags].join(' ')));
  if (veterans) return { kind: 'group', group: 'veterans', school: null, line: veterans };

  if (university) {
    const forVeterans = firstMatch(VETERANS_AUDIENCE(), withoutVeteransDay(description));
    if (forVeterans) return { kind: 'group', group: 'veterans', school: null, line: forVeterans };
  }

  // Outside universities only words that say alumni or reunion count; a homecoming may be anyone's.
  const alumni = [...title.matchAll(ALUMNI())].map((m) => m[0]).find((m) => university || ALUMNI_MARK().test(m));
  if (alumni) {
    if (university && STUDENT().test(title)) return { kind: 'group', group: 'school', school, line: alumni };
    return { kind: 'group', group: 'alumni', school, line: alumni };
  }

  if (university) {
    const staff = firstMatch(STAFF(), title);
    if (staff) return { kind: 'group', group: 'staff', school, line: staff };
    if (tags.some((t) => STAFF_TAGS.includes(t))) return { kind: 'group', group: 'staff', school, line: 'Tagged for staff' };

    if (!PUBLIC().test(title) && !PUBLIC().test(description)) {
      const career = firstMatch(CAREER(), title);
      if (career) return { kind: 'group', group: 'school', school, line: career };
      if (tags.some((t) => CAREER_TAGS.includes(t))) return { kind: 'group', group: 'school', school, line: 'Tagged career' };
      const club = firstMatch(CLUB_MEETING(), title);
      if (club) return { kind: 'group', group: 'school', school, line: club };
    }
  }
  return null;
}

const NAME_FORM_RULES = lazy(() => NAME_FORMS.map(([from, to]) => [compile([from], {}, 'g'), to] as const));
const FILLERS = lazy(() => compile(SCHOOL_NAME_FILLERS, {}, 'g'));

function nameForm(s: string): string {
  let out = s.toLowerCase();
  for (const [re, to] of NAME_FORM_RULES()) out = out.replace(re, to);
  return out;
}

/** Whether the self-description ties the user to the school: it names the school and says how. */
export function atSchool(self: string | null | undefined, schoolName: string | null | undefined): boolean {
  const reduced = nameForm(text(schoolName)).replace(FILLERS(), ' ').replace(/\s+/g, ' ').trim();
  // "The University of X" reduced to one or two letters would be found in almost any text.
  if (reduced.length < 3) return false;
  const s = text(self);
  const named = new RegExp(`${NOT_BEFORE}${escapeText(reduced)}${NOT_AFTER}`, 'u').test(nameForm(s));
  return named && TIE().test(s.toLowerCase());
}

/** Whether the user belongs to the event's audience. */
export function suits(event: AudienceEvent, self: string | null | undefined): boolean {
  const audience = audienceOf(event);
  if (audience === null) return true;
  if (audience.kind === 'admin') return false;
  const s = text(self).toLowerCase();
  const school = audience.school;
  switch (audience.group) {
    case 'veterans':
      return MILITARY().test(s);
    case 'alumni':
      return school !== null && atSchool(s, school) && GRADUATE_SELF().test(s);
    case 'staff':
      return school !== null && atSchool(s, school) && WORKER_SELF().test(s);
    case 'school':
      return school !== null && atSchool(s, school);
  }
}

/** Whether the event may be offered as a pick: a university's own events only when open or the user's school. */
export function pickable(event: AudienceEvent, self: string | null | undefined): boolean {
  if (!suits(event, self)) return false;
  if (!isUniversity(event.org)) return true;
  if (PUBLIC().test(text(event.title)) || PUBLIC().test(descriptionText(event.description))) return true;
  return atSchool(self, event.org);
}
