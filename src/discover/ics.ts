// The calendar file of one event ("event.ics", iCalendar 2.0): from the event's day, wall times and
// zone to the lines of the file. Pure: the caller gives the clock and the domain of the UID.
import { wallToInstant } from '../core/wall';

/** What `addToDeviceCalendar` is given. */
export interface CalendarRequest {
  title: string;
  /** `ymd` "YYYY-MM-DD" or empty; `start` and `end` "HH:MM" in the event's zone, each possibly empty. */
  when: { ymd: string; start: string; end: string; allDay: boolean };
  /** The event's IANA zone, or empty. */
  tz: string;
  place: string;
  url: string;
}

export type CalendarFile = { kind: 'needs_time' } | { kind: 'file'; text: string };

export const ICS_NAME = 'event.ics';
export const ICS_TYPE = 'text/calendar';

const DAY_MS = 86_400_000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** 20261007T233000Z */
export function utcStamp(at: Date): string {
  if (Number.isNaN(at.getTime())) throw new RangeError('not a time');
  return `${pad(at.getUTCFullYear(), 4)}${pad(at.getUTCMonth() + 1)}${pad(at.getUTCDate())}T${pad(at.getUTCHours())}${pad(at.getUTCMinutes())}${pad(at.getUTCSeconds())}Z`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const CLOCK_TEXT = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** A title or place on one line: commas and semicolons as blanks, line breaks as blanks, a backslash doubled. */
function oneLineText(text: string): string {
  return text.replace(/[,;]/g, ' ').replace(/\r\n|[\r\n]/g, ' ').replace(/\\/g, '\\\\');
}

/** The day's digits, only for a day its month has (2026-02-31 would otherwise roll into March). */
function dayOf(text: string): RegExpExecArray | null {
  const m = DAY_TEXT.exec(text.trim());
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = new Date(Date.UTC(y, mo - 1, d));
  t.setUTCFullYear(y);
  return t.getUTCMonth() === mo - 1 && t.getUTCDate() === d ? m : null;
}

/** The clock's digits, only for a time of day (25:00 or 19:75 would otherwise roll into the next hour or day). */
function clockOf(text: string): RegExpExecArray | null {
  const m = CLOCK_TEXT.exec(text.trim());
  return m && Number(m[1]) < 24 && Number(m[2]) < 60 ? m : null;
}

export function calendarFile(req: CalendarRequest, at: Date, domain: string): CalendarFile {
  const day = dayOf(req.when.ymd);
  const allDay = req.when.allDay;
  const start = clockOf(req.when.start);
  if (!day || (!allDay && !start)) return { kind: 'needs_time' };

  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orvane//EN', 'BEGIN:VEVENT', `UID:${at.getTime()}@${domain}`, `DTSTAMP:${utcStamp(at)}`];
  if (allDay) {
    lines.push(`DTSTART;VALUE=DATE:${day[1]}${day[2]}${day[3]}`);
  } else {
    const ymd = `${day[1]}-${day[2]}-${day[3]}`;
    const from = wallToInstant(ymd, `${start![1]}:${start![2]}`, req.tz || null);
    lines.push(`DTSTART:${utcStamp(from)}`);
    const end = clockOf(req.when.end);
    if (end) {
      let until = wallToInstant(ymd, `${end[1]}:${end[2]}`, req.tz || null);
      // An end at or before the start is the next day's: the event runs past midnight.
      if (until.getTime() <= from.getTime()) until = wallToInstant(nextDay(ymd), `${end[1]}:${end[2]}`, req.tz || null);
      lines.push(`DTEND:${utcStamp(until)}`);
    }
  }
  lines.push(`SUMMARY:${oneLineText(req.title)}`);
  if (req.place.trim()) lines.push(`LOCATION:${oneLineText(req.place)}`);
  const url = req.url.replace(/[\r\n]/g, '');
  if (url.trim()) lines.push(`URL:${url}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return { kind: 'file', text: lines.join('\r\n') };
}

function nextDay(ymd: string): string {
  const [y, m, d] = ymd.split('-').map(Number);
  const t = new Date(Date.UTC(y, m - 1, d) + DAY_MS);
  return `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
}
