// The words every goal screen shows for goals and openings: type and number of a goal,
// an opening's tag, status, when, deadline, way-in and found-on lines, and the lines of the day.
// Pure: days are "YYYY-MM-DD" texts read at 12:00 UTC, so the device's zone never moves them.
import { dateOf, dayIn, shortDate, time12 } from '../core/format';
import { now as appNow } from '../core/mode';
import type {
  GoalRun, GoalToday, GoalTodayLine, GoalType, Opening, OpeningTag,
} from './types';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const DAY_MS = 86_400_000;

/** How long a search usually takes, in minutes, by whether it is a goal's first. */
export const SEARCH_ESTIMATE_MIN = { first: 3, other: 2 } as const;

/** Shown in place of the usual waiting words once a search runs past its estimate. */
export const SEARCH_STILL = 'Still working. Orvane carries on by itself; the openings appear here as each one is checked.';

// A day that does not read as one gives null, so callers can fall back instead of printing "NaN".
function noon(day: string | null | undefined): Date | null {
  if (typeof day !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(day)) return null;
  const at = dateOf(day.slice(0, 10));
  return Number.isNaN(at.getTime()) ? null : at;
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function phrasePattern(words: string[]): RegExp {
  const escaped = words.map((w) => w.replace(/[.*+?^${}()|[\]\\-]/g, '\\$&'));
  return new RegExp(`\\b(?:${escaped.join('|')})\\b`);
}

// Tested in this order: the first list that matches decides, so a pitch night beats a seed round.
const TYPE_WORDS: [GoalType, RegExp][] = [
  ['speaking', phrasePattern(['speak', 'speaking', 'talk', 'talks', 'stage', 'stages', 'panel', 'panels', 'podcast', 'podcasts', 'keynote', 'present', 'pitch night', 'demo night'])],
  ['investors', phrasePattern(['investor', 'investors', 'raise', 'raising', 'fund', 'funding', 'angel', 'angels', 'vc', 'seed', 'pre-seed', 'round'])],
  ['job', phrasePattern(['job', 'jobs', 'role', 'career', 'hired', 'hiring', 'position', 'work as', 'internship'])],
  ['clients', phrasePattern(['client', 'clients', 'customer', 'customers', 'sell', 'sales', 'contract', 'contracts', 'leads'])],
  ['new_city', phrasePattern(['new city', 'moved', 'moving', 'just moved', 'make friends', 'meet people in'])],
];

/** The kind of goal a sentence states, "other" when no word list matches. */
export function typeOf(sentence: string | null | undefined): GoalType {
  const text = (sentence ?? '').toLowerCase();
  for (const [type, words] of TYPE_WORDS) if (words.test(text)) return type;
  return 'other';
}

/**
 * The number a goal counts towards: the first one- or two-digit number that starts a word and
 * is followed by blanks and a word, skipping clock times ("at 6 pm"); only 1 to 100 count.
 */
export function targetOf(sentence: string | null | undefined): number | null {
  const match = /\b(\d{1,2}) +(?!(?:am|pm)\b)[A-Za-z]/i.exec(sentence ?? '');
  if (!match) return null;
  const n = Number(match[1]);
  return n >= 1 && n <= 100 ? n : null;
}

/** "Oct 23"; a text that is no day comes back unchanged. */
export function shortDay(day: string | null | undefined): string {
  const at = noon(day);
  if (!at) return day ?? '';
  return `${MONTHS[at.getUTCMonth()]} ${at.getUTCDate()}`;
}

/** "Fri, Oct 23"; a text that is no day comes back unchanged. */
export function dayLabel(day: string | null | undefined): string {
  const at = noon(day);
  if (!at) return day ?? '';
  return shortDate(day!.slice(0, 10));
}

type WhenFields = Pick<Opening, 'event_date' | 'event_end' | 'event_time' | 'recurring'>;

/** When an opening happens: a span of days, one day with its time, or its recurring words. */
export function whenOf(opening: Partial<WhenFields>): string | null {
  const start = noon(opening.event_date);
  if (start) {
    const end = noon(opening.event_end);
    if (end && opening.event_end!.slice(0, 10) !== opening.event_date!.slice(0, 10)) {
      return start.getUTCMonth() === end.getUTCMonth()
        ? `${shortDay(opening.event_date)} to ${end.getUTCDate()}`
        : `${shortDay(opening.event_date)} to ${shortDay(opening.event_end)}`;
    }
    const time = time12(opening.event_time ?? '');
    return time ? `${dayLabel(opening.event_date)}, ${time}` : dayLabel(opening.event_date);
  }
  return opening.recurring ? capitalised(opening.recurring) : null;
}

/** Whole days from `today` to `day`, both read at noon UTC; null when either is no day. */
function daysBetween(today: string, day: string | null | undefined): number | null {
  const from = noon(today);
  const to = noon(day);
  if (!from || !to) return null;
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
}

type DeadlineFields = Pick<Opening, 'deadline' | 'deadline_state'>;

/** How soon an opening closes, or null without a deadline. */
export function deadlineWord(opening: Partial<DeadlineFields>, today: string): string | null {
  if (!opening.deadline) return null;
  if (opening.deadline_state === 'passed') return 'Deadline passed';
  const n = daysBetween(today, opening.deadline);
  if (n === null) return null;
  if (n < 0) return 'Deadline passed';
  if (n === 0) return 'Closes today';
  if (n === 1) return 'Closes tomorrow';
  if (n <= 7) return `Closes in ${n} days`;
  return `Apply by ${shortDay(opening.deadline)}`;
}

/** The site an address points at, without "www."; words that are no web address come back unchanged. */
export function hostOf(url: string | null | undefined): string {
  const text = url ?? '';
  let host: string;
  try {
    host = new URL(text).hostname;
  } catch {
    return text;
  }
  if (!host) return text;
  return host.startsWith('www.') ? host.slice(4) : host;
}

type FoundFields = Pick<Opening, 'source_url' | 'fetched_at'>;

/** Where an opening was found and when that page was last read. */
export function foundLine(opening: Partial<FoundFields>, today: string, zone?: string | null): string {
  const found = `Found on ${hostOf(opening.source_url)}`;
  const day = opening.fetched_at ? dayIn(opening.fetched_at, zone) : '';
  if (day === today) return `${found}, checked today`;
  // Without a readable read time there is nothing true to say about when it was checked.
  return noon(day) ? `${found}, checked ${shortDay(day)}` : found;
}

function labelOr(label: string | null | undefined, fallback: string): string {
  return label && label.length < 40 ? capitalised(label) : fallback;
}

type WayInFields = Pick<Opening, 'way_in' | 'way_in_label' | 'email'>;

/** How the user gets in, in a few words. */
export function wayInLine(opening: Partial<WayInFields>): string {
  switch (opening.way_in) {
    case 'email': return opening.email ? 'Email the organizer' : 'Email';
    case 'linkedin': return 'Reach on LinkedIn';
    case 'signup': return 'Sign up on their page';
    case 'apply': return labelOr(opening.way_in_label, 'Apply on their page');
    default: return labelOr(opening.way_in_label, 'On their page');
  }
}

type TagFields = Pick<Opening,
  'contact_status' | 'probable_reply' | 'follow_up_today' | 'quiet_days' | 'deadline_state' | 'draft'>;

/** The one tag an opening carries in lists, with its colour class. */
export function tagOf(opening: Partial<TagFields>): OpeningTag {
  switch (opening.contact_status) {
    case 'booked': return { text: 'Booked', c: 'ok' };
    case 'replied': return { text: 'Replied', c: 'ok' };
    case 'declined': return { text: 'Not this time', c: 'off' };
    case 'gone_quiet': return { text: 'Gone quiet', c: 'off' };
  }
  if (opening.probable_reply) return { text: 'Probably replied', c: 'info' };
  if (opening.follow_up_today) return { text: 'Follow up today', c: 'wait' };
  if (opening.contact_status === 'contacted') {
    const n = opening.quiet_days;
    if (!n) return { text: 'Contacted', c: 'info' };
    return { text: `Waiting ${n} ${n === 1 ? 'day' : 'days'}`, c: 'info' };
  }
  if (opening.deadline_state === 'passed') return { text: 'Deadline passed', c: 'off' };
  if (opening.draft?.state === 'done') {
    return { text: 'Draft ready', c: opening.deadline_state === 'red' ? 'bad' : 'info' };
  }
  return { text: 'Not started', c: 'off' };
}

type NextFields = TagFields & DeadlineFields &
  Pick<Opening, 'person' | 'organizer' | 'replied_at' | 'contacted_at'>;

/** One sentence on where the opening stands and what comes next, or null when there is nothing to say. */
export function nextLine(opening: Partial<NextFields>, today: string, zone?: string | null): string | null {
  const name = opening.person?.name || opening.organizer || null;
  const wrote = () => {
    const to = name ? ` to ${name}` : '';
    const on = opening.contacted_at ? shortDay(dayIn(opening.contacted_at, zone)) : 'an earlier day';
    return `You wrote${to} on ${on}`;
  };
  switch (opening.contact_status) {
    case 'booked': return 'On your calendar.';
    case 'replied': {
      const who = name ?? 'They';
      return opening.replied_at
        ? `${who} replied on ${shortDay(dayIn(opening.replied_at, zone))}.`
        : `${who} replied.`;
    }
  }
  if (opening.probable_reply) return 'A LinkedIn email says they wrote back. Check it.';
  if (opening.follow_up_today) {
    return `${wrote()}${opening.draft?.state === 'done' ? '. Nudge drafted.' : '. Nudge being written.'}`;
  }
  if (opening.contact_status === 'contacted') return `${wrote()}.`;
  if (opening.contact_status === 'gone_quiet') return 'Two nudges, no reply. Orvane stopped suggesting them.';
  const parts = [deadlineWord(opening, today), name ? `${name} runs it` : null].filter(Boolean);
  return parts.length ? `${parts.join('. ')}.` : null;
}

/** How far a goal has come: booked against its number, with a percentage only when it has one. */
export function progressOf(goal: { booked?: number | null; target?: number | null }): { label: string; pct: number | null } {
  const booked = goal.booked ?? 0;
  const target = goal.target;
  // A target of 0 would divide by zero; it reads as no target at all.
  if (target == null || target <= 0) return { label: `${booked} booked`, pct: null };
  return { label: `${booked} of ${target} booked`, pct: Math.min(100, Math.round((booked * 100) / target)) };
}

/** The open-draft button's words for the user's mail app. */
export function openLabel(openingOrCompose: { compose?: string | null } | string | null | undefined): string {
  const compose = typeof openingOrCompose === 'string' ? openingOrCompose : openingOrCompose?.compose;
  if (compose === 'gmail') return 'Open in Gmail';
  if (compose === 'outlook') return 'Open in Outlook';
  return 'Open in Mail';
}

function emptyLine(dot: GoalTodayLine['dot'], before: string): GoalTodayLine {
  return { dot, before, strong: null, after: '', opening: null, goal: null };
}

/** The three lines of the day over goals: what closes, who to nudge, what is booked next. */
export function todayWords(t: Partial<GoalToday> | null | undefined, short = false): [GoalTodayLine, GoalTodayLine, GoalTodayLine] {
  const stop = short ? '' : '.';
  const deadlines = t?.deadlines ?? [];
  const followUps = t?.follow_ups ?? [];
  const booked = t?.next_booked ?? null;

  let first = emptyLine('bad', `Nothing closes in the next 3 days${stop}`);
  const d = deadlines[0];
  if (d) {
    let after = d.days === 0 ? ' closes today' : d.days === 1 ? ' closes tomorrow' : ` closes in ${d.days} days`;
    if (!short) {
      after += '.';
      if (d.draft_ready) after += ' Your email is ready.';
      if (deadlines.length > 1) after += ` ${deadlines.length - 1} more close soon.`;
    }
    first = { dot: 'bad', before: '', strong: d.name, after, opening: d.opening_id, goal: d.goal_id };
  }

  let second = emptyLine('warn', `Nobody to follow up with today${stop}`);
  const f = followUps[0];
  if (f) {
    let after = '';
    if (!short) {
      after = `. No reply for ${f.days} days.`;
      if (followUps.length > 1) after += ` And ${followUps.length - 1} more.`;
    }
    second = { dot: 'warn', before: 'Follow up with ', strong: f.person || f.name, after, opening: f.opening_id, goal: f.goal_id };
  }

  let third = emptyLine('good', `Nothing booked yet${stop}`);
  if (booked) {
    let after: string;
    if (short) {
      after = booked.date ? `, ${dayLabel(booked.date)}` : ', needs a day';
    } else if (booked.date) {
      const time = time12(booked.time ?? '');
      after = `, ${dayLabel(booked.date)}${time ? `, ${time}` : ''}.${booked.needs_time ? ' It needs a time.' : ''}`;
    } else {
      after = '. It needs a day.';
    }
    third = { dot: 'good', before: 'Next: ', strong: booked.name, after, opening: booked.opening_id, goal: booked.goal_id };
  }

  return [first, second, third];
}

/** Whether a running search has gone past its usual time (strictly over; a run without a kind counts as first). */
export function searchLate(run: Pick<GoalRun, 'kind' | 'state' | 'at'> | null | undefined, now: number = appNow().getTime()): boolean {
  if (!run || (run.state !== 'queued' && run.state !== 'working')) return false;
  const minutes = run.kind === 'first' || !run.kind ? SEARCH_ESTIMATE_MIN.first : SEARCH_ESTIMATE_MIN.other;
  const started = Date.parse(run.at ?? '');
  if (Number.isNaN(started)) return false;
  return now - started > minutes * 60_000;
}
