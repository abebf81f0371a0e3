// What the reading step shows for a watched scan: its title, the calendar and mail cards, the
// count list, the explanation line and the way on. Pure, so every state is a table test.
import {
  CONNECT_AGAIN_MARK,
  accountsOf,
  countWords,
  isCalendarAccount,
  isMailAccount,
  num,
  numText,
  scanErrorWords,
} from './scanRules';
import type { ScanRow } from './types';

export type CardState = 'wait' | 'ok' | 'bad';

export interface CardWords {
  title: string;
  sub?: string;
  pct?: number;
  state: CardState;
}

export interface CountLine {
  key: 'on-calendar' | 'from-email' | 'answer' | 'clashes';
  n: number;
  text: string;
}

export type ReadingMain = 'connect' | 'retry' | 'connect-again' | 'next' | null;
export type ReadingLink = 'carry-without' | 'carry' | 'carry-while' | null;

export interface ReadingView {
  title: string;
  calendar: CardWords;
  mail: CardWords;
  counts: CountLine[] | null;
  line: string | null;
  main: ReadingMain;
  link: ReadingLink;
  finished: boolean;
}

const finishedOf = (row: ScanRow | null | undefined) => row?.status === 'done' || row?.status === 'failed';

/** Whether the calendar part counts as read: a calendar entry, or mail listed with no calendar at all. */
export function calendarRead(row: ScanRow | null | undefined): boolean {
  const accounts = accountsOf(row);
  if (accounts.some(isCalendarAccount)) return true;
  return num(row?.progress?.listed) > 0;
}

function calendarCard(row: ScanRow | null | undefined): CardWords {
  const entry = accountsOf(row).find(isCalendarAccount);
  if (entry?.ok) {
    const n = num(entry.calendar_events);
    return {
      state: 'ok',
      title: `${countWords(n, 'event', 'events')} on your calendar`,
      sub: n > 0 ? 'Read from the last 60 days and the next 60.' : 'Your calendar has nothing in the last 60 days or the next 60.',
    };
  }
  if (entry) return { state: 'bad', title: 'Your calendar couldn’t be read', sub: scanErrorWords(entry.error) };
  if (finishedOf(row)) return { state: 'bad', title: 'Calendar not connected', sub: 'Only your email was read.' };
  const read = num(row?.progress?.read_calendar_events);
  return { state: 'wait', title: read > 0 ? `Reading your calendar: ${countWords(read, 'event', 'events')} so far` : 'Reading your calendar' };
}

function mailCard(row: ScanRow | null | undefined): CardWords {
  const accounts = accountsOf(row);
  const entry = accounts.find(isMailAccount);
  if (entry?.ok) {
    const n = num(entry.messages);
    return {
      state: 'ok',
      title: `${countWords(n, 'email', 'emails')} read`,
      sub: n > 0 ? 'The last 60 days of your inbox.' : 'Your inbox had nothing in the last 60 days.',
    };
  }
  if (entry) return { state: 'bad', title: 'Your email couldn’t be read', sub: scanErrorWords(entry.error) };
  if (finishedOf(row)) return { state: 'bad', title: 'Email not connected', sub: 'Only your calendar was read.' };
  const listed = num(row?.progress?.listed);
  if (listed > 0) {
    const read = num(row?.progress?.read_messages);
    return { state: 'wait', title: `Reading your email: ${numText(read)} of ${numText(listed)}`, pct: (read / listed) * 100 };
  }
  return {
    state: 'wait',
    title: 'Reading your email',
    sub: accounts.some(isCalendarAccount) ? 'Looking through the last 60 days.' : 'Starts after your calendar.',
  };
}

const pick = (n: number, one: string, many: string) => (n === 1 ? one : many);

/** The count list of a finished read, or null when it has no counts. */
export function countList(row: ScanRow | null | undefined): CountLine[] | null {
  const counts = row?.counts;
  if (!finishedOf(row) || !counts) return null;
  const mailOk = accountsOf(row).find(isMailAccount)?.ok === true;
  const lines: CountLine[] = [];
  const on = num(counts.on_calendar);
  lines.push({ key: 'on-calendar', n: on, text: `${pick(on, 'event', 'events')} coming up on your calendar, next 2 weeks` });
  if (mailOk) {
    const mail = num(counts.registered_not_on_calendar);
    lines.push({ key: 'from-email', n: mail, text: `${pick(mail, 'event', 'events')} found in your email that weren’t on your calendar` });
    const answer = num(counts.needs_answer);
    lines.push({ key: 'answer', n: answer, text: `${pick(answer, 'invitation', 'invitations')} waiting for your answer` });
  }
  const clashes = num(counts.clashes);
  lines.push({ key: 'clashes', n: clashes, text: `${pick(clashes, 'clash', 'clashes')} in your schedule` });
  return lines;
}

export function readingView(row: ScanRow | null | undefined, none: string | null, late: boolean): ReadingView {
  const failed = row?.status === 'failed';
  const done = row?.status === 'done';
  const title = none ? 'Nothing to read yet' : failed ? 'The read stopped' : done ? 'Orvane read your calendar and inbox' : 'Reading your calendar and inbox';
  const failWords = failed ? scanErrorWords(row?.error) : null;
  const line = none ?? failWords ?? (done ? null : 'A full inbox can take up to 10 minutes. You can leave this screen. Orvane keeps reading.');
  let main: ReadingMain = null;
  let link: ReadingLink = null;
  if (none) {
    main = 'connect';
    link = 'carry-without';
  } else if (failed) {
    main = failWords?.includes(CONNECT_AGAIN_MARK) ? 'connect-again' : 'retry';
    link = 'carry';
  } else if (done) {
    main = 'next';
  } else if (late && row) {
    link = 'carry-while';
  }
  return { title, calendar: calendarCard(row), mail: mailCard(row), counts: countList(row), line, main, link, finished: failed || done };
}
