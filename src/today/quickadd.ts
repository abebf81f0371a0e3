// The quick-add parser: one typed sentence → title, day, time or range, and place, never guessing
// a day or whether a bare clock time is morning or evening. Pure: it reads no clock and no settings.
import { addDays, dateOf, mondayOf, shortDate, weekday } from '../core/format';
import { CLOCK_WORDS, MONTH_NAMES, RANGE_JOINERS, TODAY_WORDS, TOMORROW_WORDS, WEEKDAY_NAMES } from './wordlists';

export interface ParsedAdd {
  /** What is left once every recognised piece is taken out; first letter in capitals; may be empty. */
  title: string;
  /** "YYYY-MM-DD"; null without day words or when they name a day that does not exist. */
  date: string | null;
  /** "HH:MM", 24-hour. */
  time: string | null;
  /** Only a time range sets it. */
  endTime: string | null;
  /** The words of a time that could be morning or evening ("at 8", "10:30"), as typed; only when no time was read. */
  unclearTime: string | null;
  venue: string | null;
}

// ---- Pattern pieces ----

const escape = (s: string): string => s.replace(/[\\^$.*+?()[\]{}|/-]/g, '\\$&');
const longestFirst = (names: readonly string[]): string =>
  [...names].sort((a, b) => b.length - a.length).map(escape).join('|');

/** Every piece starts right after white space… */
const START = '(?<=\\s)';
/** …and is followed by an end mark. */
const END = '(?=[\\s,.!?])';
const MARKER = '([ap])\\.?m\\.?';
const CLOCK = '(\\d{1,2})(?:[:.](\\d{2}))?';
const AT = '(?:at\\s|@ ?)?';
const JOINER = `(?:${longestFirst(RANGE_JOINERS)})`;

const RANGE = new RegExp(`${START}(?:from )?${CLOCK} ?(?:${MARKER})? ?${JOINER} ?${CLOCK} ?${MARKER}${END}`, 'i');
const SINGLE = new RegExp(`${START}${AT}${CLOCK} ?${MARKER}${END}`, 'i');
// Only hours that cannot be read on a twelve-hour clock: 00 to 09 with their zero, and 13 to 23.
const TWENTY_FOUR = new RegExp(`${START}${AT}(0\\d|1[3-9]|2[0-3]):([0-5]\\d)${END}`, 'i');
const CLOCK_WORD = new RegExp(`${START}(?:at )?(${longestFirst(CLOCK_WORDS.map(([w]) => w))})${END}`, 'i');
const UNCLEAR = new RegExp(
  `${START}(?:(?:at|@) ?(?:0?[1-9]|1[0-2])(?:[:.][0-5]\\d)?|(?:[1-9]|1[0-2])[:.][0-5]\\d)${END}`,
  'i',
);

const MONTH = longestFirst(MONTH_NAMES.flatMap(([, names]) => names));
const WEEKDAY = longestFirst(WEEKDAY_NAMES.flatMap(([, names]) => names));
const ORDINAL = '(?:st|nd|rd|th)?';
const YEAR = '(?:,? (\\d{4}))?';
const ON = '(?:on )?';

const TODAY = new RegExp(`${START}${ON}(?:${longestFirst(TODAY_WORDS)})${END}`, 'i');
const TOMORROW = new RegExp(`${START}${ON}(?:${longestFirst(TOMORROW_WORDS)})${END}`, 'i');
const DAY_MONTH = new RegExp(`${START}${ON}(?:the )?(\\d{1,2})${ORDINAL} (?:of )?(${MONTH})\\.?${YEAR}${END}`, 'i');
const MONTH_DAY = new RegExp(`${START}${ON}(${MONTH})\\.? (\\d{1,2})${ORDINAL}${YEAR}${END}`, 'i');
const ISO_DAY = new RegExp(`${START}${ON}(\\d{4})-(\\d{2})-(\\d{2})${END}`, 'i');
const SLASH_DAY = new RegExp(`${START}${ON}(\\d{1,2})/(\\d{1,2})(?:/(\\d{2,4}))?${END}`, 'i');
const WEEKDAY_DAY = new RegExp(`${START}${ON}(?:(next|this) ?)?(${WEEKDAY})\\.?${END}`, 'i');
// The leftmost "at" or "@" with a place after it; a digit there is a time or an address, not a name.
const VENUE = /(?<=\s)(?:at|@)\s+(?=[^\d\s])([^,.!?]*)/i;

const MONTH_OF = new Map(MONTH_NAMES.flatMap(([n, names]) => names.map((name) => [name, n] as const)));
const WEEKDAY_OF = new Map(WEEKDAY_NAMES.flatMap(([n, names]) => names.map((name) => [name, n] as const)));

// ---- Days and clock times ----

const pad = (n: number): string => String(n).padStart(2, '0');
const hhmm = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;

/** The day built from the three numbers at 12:00 UTC, when the calendar has it (no 31 April). */
function exactDay(year: number, month: number, day: number): string | null {
  const t = new Date(Date.UTC(2000, 0, 1, 12));
  // setUTCFullYear takes years below 100 as written; Date.UTC would move them into the 1900s.
  t.setUTCFullYear(year, month - 1, day);
  if (t.getUTCFullYear() !== year || t.getUTCMonth() !== month - 1 || t.getUTCDate() !== day) return null;
  return `${String(year).padStart(4, '0')}-${pad(month)}-${pad(day)}`;
}

const isDay = (ymd: string): boolean => {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(ymd);
  return !!m && exactDay(+m[1], +m[2], +m[3]) === ymd;
};

/** This year's day when it is still to come (today counts), else next year's, which may not exist. */
function nextOccurrence(month: number, day: number, today: string): string | null {
  const year = Number(today.slice(0, 4));
  const thisYear = exactDay(year, month, day);
  if (thisYear !== null && thisYear >= today) return thisYear;
  return exactDay(year + 1, month, day);
}

/** Minutes since midnight by the twelve-hour clock, or null when the hour or minutes cannot be. */
function clockMinutes(hour: string, minutes: string | undefined, marker: string): number | null {
  const h = Number(hour);
  const m = minutes === undefined ? 0 : Number(minutes);
  if (h < 1 || h > 12 || m > 59) return null;
  return ((h % 12) + (marker.toLowerCase() === 'p' ? 12 : 0)) * 60 + m;
}

// ---- The parser ----

class Working {
  constructor(public text: string) {}

  /** The leftmost match, blanked out at once so no later recogniser and not the title sees it. */
  take(re: RegExp): RegExpExecArray | null {
    const m = re.exec(this.text);
    if (m) this.text = this.text.slice(0, m.index) + ' '.repeat(m[0].length) + this.text.slice(m.index + m[0].length);
    return m;
  }
}

interface TimeRead {
  time: string | null;
  endTime: string | null;
  unclearTime: string | null;
}

function readTime(w: Working): TimeRead {
  const out: TimeRead = { time: null, endTime: null, unclearTime: null };

  const range = w.take(RANGE);
  if (range) {
    const [words, sh, sm, sMarker, eh, em, eMarker] = range;
    const end = clockMinutes(eh, em, eMarker);
    let start = clockMinutes(sh, sm, sMarker ?? eMarker);
    // One marker written for both ends of a range that crosses noon ("10-2pm"): the start is in the
    // other half of the day. Taken literally it would end before it starts.
    if (start !== null && end !== null && !sMarker && start >= end) {
      const other = (start + 720) % 1440;
      start = other < end ? other : null;
      if (start === null) out.unclearTime = words.trim();
    }
    if (start !== null && end !== null) return { time: hhmm(start), endTime: hhmm(end), unclearTime: null };
  }

  const single = w.take(SINGLE);
  if (single) {
    const minutes = clockMinutes(single[1], single[2], single[3]);
    if (minutes !== null) return { ...out, time: hhmm(minutes), unclearTime: null };
  }

  const h24 = w.take(TWENTY_FOUR);
  if (h24) return { ...out, time: `${h24[1]}:${h24[2]}`, unclearTime: null };

  const word = w.take(CLOCK_WORD);
  if (word) {
    const lower = word[1].toLowerCase();
    return { ...out, time: CLOCK_WORDS.find(([name]) => name === lower)?.[1] ?? null, unclearTime: null };
  }

  const unclear = w.take(UNCLEAR);
  if (unclear && out.unclearTime === null) out.unclearTime = unclear[0].trim();
  return out;
}

function readDay(w: Working, today: string): string | null {
  const known = isDay(today);
  if (w.take(TODAY)) return known ? today : null;
  if (w.take(TOMORROW)) return known ? addDays(today, 1) : null;

  const dated = (month: number | undefined, day: string, year: string | undefined): string | null => {
    if (month === undefined) return null;
    if (year !== undefined) return exactDay(Number(year), month, Number(day));
    return known ? nextOccurrence(month, Number(day), today) : null;
  };

  let m = w.take(DAY_MONTH);
  if (m) return dated(MONTH_OF.get(m[2].toLowerCase()), m[1], m[3]);
  m = w.take(MONTH_DAY);
  if (m) return dated(MONTH_OF.get(m[1].toLowerCase()), m[2], m[3]);
  m = w.take(ISO_DAY);
  if (m) return exactDay(Number(m[1]), Number(m[2]), Number(m[3]));
  m = w.take(SLASH_DAY);
  if (m) {
    const year = m[3] === undefined ? undefined : m[3].length === 2 ? String(2000 + Number(m[3])) : m[3];
    return dated(Number(m[1]), m[2], year);
  }
  m = w.take(WEEKDAY_DAY);
  if (m) {
    const wanted = WEEKDAY_OF.get(m[2].toLowerCase());
    if (wanted === undefined || !known) return null;
    if (m[1]?.toLowerCase() === 'next') return addDays(mondayOf(today), 7 + ((wanted + 6) % 7));
    return addDays(today, (wanted - dateOf(today).getUTCDay() + 7) % 7);
  }
  return null;
}

function readVenue(w: Working): string | null {
  const m = w.take(VENUE);
  if (!m) return null;
  const venue = m[1].replace(/\s+/g, ' ').trim();
  return venue === '' ? null : venue;
}

function readTitle(w: Working): string {
  const title = w.text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^(?:on|at|from|,)\s+/i, '')
    .replace(/\s+(?:on|at|from|,)$/i, '')
    .replace(/[\s,]+$/, '')
    .trim();
  return title.charAt(0).toUpperCase() + title.slice(1);
}

/** Reads one typed sentence against today ("YYYY-MM-DD" of the account's zone). Never throws. */
export function parseAdd(input: string, today: string): ParsedAdd {
  const w = new Working(` ${(input ?? '').replace(/\s+/g, ' ').trim()} `);
  const time = readTime(w);
  const date = readDay(w, today);
  const venue = readVenue(w);
  return { title: readTitle(w), date, ...time, venue };
}

/** The start time in a lone typed time ("7pm", "19:00", "noon", "7-9pm"); null for "7" or "7:30". */
export function parseTimeOnly(text: string): string | null {
  return parseAdd(`x ${text ?? ''}`, '2000-01-01').time;
}

/** "today", a weekday name within the coming week, else the short date (also for past days). */
export function dayWord(day: string, today: string): string {
  if (day === today) return 'today';
  if (day > today && day < addDays(today, 7)) return weekday(day, false);
  return shortDate(day);
}
