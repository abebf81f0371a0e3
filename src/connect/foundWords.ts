// The found screen's words: the kicker and sender line of a found row, names in title case, the
// line of each section and how many rows it shows, and the goal section. Pure, for table tests.
import type { FirstDay } from '../discover/firstday';
import { senderAddress, senderName } from '../today/text';
import type { FoundItemRow } from './scanRules';
import { countWords, typeOf } from './scanRules';

/** Each word's first letter up, for a name written all in lower case; any capital leaves it as it is. */
export function titleCased(name: string): string {
  if (/\p{Lu}/u.test(name)) return name;
  return name.replace(/(^|[\s'’-])(\p{L})/gu, (_, before: string, letter: string) => before + letter.toUpperCase());
}

/** A display name worth showing: present and no address. */
function shownName(item: Pick<FoundItemRow, 'source_from'>, me: string | null): string | null {
  const name = senderName(item.source_from);
  if (!name || name.includes('@')) return null;
  if (me && senderAddress(item.source_from) === me) return null;
  return name;
}

export function findKicker(item: FoundItemRow, me: string | null): string {
  const kind = typeOf(item);
  if (kind === 'Invite') {
    const name = shownName(item, me);
    if (name) return `Invite from ${titleCased(name.split(/\s+/)[0])}`;
  }
  return `${kind} from your email`;
}

export function senderLine(item: FoundItemRow, me: string | null): string | null {
  if (typeOf(item) !== 'Event') return null;
  const name = shownName(item, me);
  return name ? `From ${titleCased(name)}` : null;
}

/** "2026-03-09" → "Mar 9" in the user's date locale, read at noon so no zone moves the day. */
export function monthDay(day: string, locale: string): string {
  const [y, m, d] = day.split('-').map(Number);
  const at = new Date(y, (m ?? 1) - 1, d ?? 1, 12);
  if (Number.isNaN(at.getTime())) return day;
  return at.toLocaleDateString(locale, { month: 'short', day: 'numeric' });
}

export interface MailSectionIn {
  failed: boolean;
  reading: boolean;
  mailOn: boolean;
  rows: number;
  /** The scan's `registered_not_on_calendar`, 0 when absent. */
  notOnCalendar: number;
}

export function mailLine({ failed, reading, mailOn, rows, notOnCalendar }: MailSectionIn): string | null {
  if (failed && rows === 0) return 'Nothing was read from your email.';
  if ((mailOn || reading) && rows > 0) {
    if (notOnCalendar <= 0) return null;
    const words = countWords(notOnCalendar, 'event', 'events');
    return notOnCalendar === 1
      ? `${words} from your email wasn’t on your calendar. Orvane put it on Today.`
      : `${words} from your email weren’t on your calendar. Orvane put them on Today.`;
  }
  if ((mailOn || reading) && reading) return null;
  if (mailOn) return 'No events in your email for the next 2 months.';
  return 'Email not connected, so nothing was read.';
}

export function calendarLine({ rows, failed, scan, calOn, reading }: { rows: number; failed: boolean; scan: boolean; calOn: boolean; reading: boolean }): string | null {
  if (rows > 0) return null;
  if (failed) return 'Nothing was read from your calendar.';
  if (!scan || calOn || reading) return 'Nothing on your calendar in the next 2 months.';
  return 'Calendar not connected, so nothing was read.';
}

/** How many mail rows show: 4 on phones; on the desk 2 with invitations waiting, else 3. */
export function mailShown(desk: boolean, answering: boolean): number {
  return desk ? (answering ? 2 : 3) : 4;
}

export function moreLine(total: number, shown: number): string | null {
  return total > shown ? `And ${total - shown} more on Today.` : null;
}

export interface GoalSection {
  line: string;
  top: { title: string; sub: string } | null;
}

/** The goal section, or null without a goal: places to present win over this week's picks. */
export function goalSection(first: FirstDay | null, locale: string): GoalSection | null {
  if (!first?.goal) return null;
  const stage = first.stages[0];
  if (stage) {
    const sub = stage.deadline ? `Apply by ${monthDay(stage.deadline, locale)}` : stage.event_date ? `On ${monthDay(stage.event_date, locale)}` : 'Open now';
    return { line: `${countWords(first.stages.length, 'place', 'places')} you can apply to present`, top: { title: stage.title, sub } };
  }
  const pick = first.picks[0];
  if (pick) {
    const n = first.picks.length;
    return { line: `${countWords(n, 'event', 'events')} this week ${n === 1 ? 'fits' : 'fit'} your goal and your free time`, top: { title: pick.title, sub: pick.when } };
  }
  return { line: 'Nothing this week fits your goal yet. Orvane keeps looking every day.', top: null };
}
