// People records and their pure view models: the words and view records the person card,
// person page, follow-up screen and day screens show. No backend, no DOM.
import { addDays, dateOf, dayIn, initials, mondayOf, plural, shortDate, time12, weekday } from '../core/format';

export { time12 };

/** Where the user stands with a person; only the backend moves it. */
export type FollowUpState = 'you_owe_them' | 'waiting_on_them' | 'awaiting_their_reply' | 'nothing_open';

export interface PersonContact {
  email?: string | null;
  phone?: string | null;
  linkedin?: string | null;
  website?: string | null;
}

export interface PersonHistoryEntry {
  event?: string | null;
  item_id?: string | null;
  text?: string | null;
  at?: string | null;
  date?: string | null;
  from?: string | null;
  meeting?: { date?: string | null; time?: string | null } | null;
  state?: string | null;
  introduced_by?: string | null;
  was?: string | null;
}

/** One row of `my_people`. Every object field may be null or missing. */
export interface Person {
  id: string;
  name: string;
  title?: string | null;
  organisation_label?: string | null;
  organisation_id?: string | null;
  is_org?: boolean;
  contact?: PersonContact | null;
  notes?: string | null;
  met_at?: { item_id?: string | null; title?: string | null; date?: string | null } | null;
  owed?: { text?: string | null; due?: string | null } | null;
  waiting?: {
    note?: string | null;
    since?: string | null;
    chase_on?: string | null;
    chase_source?: string | null;
    message_id?: string | null;
  } | null;
  awaiting_reply?: { since?: string | null } | null;
  state?: FollowUpState | string | null;
  due?: string | null;
  history?: PersonHistoryEntry[] | null;
  source?: string | null;
  created_at?: string | null;
  updated_at?: string | null;
  do_not_contact?: boolean | null;
  do_not_contact_at?: string | null;
}

export interface Meeting {
  date: string;
  time: string | null;
}

export interface SettledExchange {
  from: 'you' | 'them';
  date: string;
  text: string;
  meeting: Meeting | null;
  state: string;
}

export interface FollowUpCard {
  kind: 'owe' | 'waiting' | 'awaiting';
  heading: string;
  body: string;
  due: string | null;
}

export interface PersonEvent {
  key: string;
  title: string;
  date: string | null;
  itemId: string | null;
}

export interface PersonVM {
  id: string;
  name: string;
  initials: string;
  color: string;
  role: string | null;
  email: string | null;
  phone: string | null;
  linkedin: string | null;
  metLine: string | null;
  notes: string | null;
  follow: FollowUpCard | null;
  latest: SettledExchange | null;
  events: PersonEvent[];
  today: string;
  /** The account's zone the days above were taken in (none: the UTC day the instant is written in). */
  zone: string | null;
  raw: Person;
  dnc: { since: string | null } | null;
}

export interface FollowUpTag {
  text: string;
  c: 'wait' | 'info';
}

export interface FollowUpVM {
  person: PersonVM;
  sub: string;
  tag: FollowUpTag | null;
  said: string | null;
}

/** Eight tones; the repeats weight the choice towards the warmer browns. */
export const PEOPLE_PALETTE: readonly string[] = [
  '#56392F', '#9A5F3C', '#9A5F3C', '#6B4A3D', '#8B6B3A', '#6B4A3D', '#6B4A3D', '#7A4A2C',
];

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Oct 7", with ", 2027" when asked for or when the reference day lies in another year. */
export function dayMonth(day: string, ref?: string | null, withYear = false): string {
  const d = dateOf(day);
  const words = `${MONTHS[d.getUTCMonth()]} ${d.getUTCDate()}`;
  const year = d.getUTCFullYear();
  const otherYear = ref ? dateOf(ref).getUTCFullYear() !== year : false;
  return withYear || otherYear ? `${words}, ${year}` : words;
}

/** "today", "Tue, Oct 6" when past, the weekday within the coming week, else "by Oct 14". */
export function dueWords(day: string, today: string): string {
  if (day === today) return 'today';
  if (day < today) return shortDate(day);
  if (day < addDays(today, 7)) return weekday(day, false);
  return `by ${dayMonth(day, today)}`;
}

/** Unsigned 31-hash over UTF-16 code units, so one person keeps one tone everywhere. */
export function colorFor(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) >>> 0;
  return PEOPLE_PALETTE[h % PEOPLE_PALETTE.length];
}

export function roleOf(p: Person): string | null {
  const parts = [p.title, p.organisation_label].map((s) => (s ?? '').trim()).filter(Boolean);
  return parts.length ? parts.join(', ') : null;
}

export function nextMonday(day: string): string {
  return addDays(mondayOf(day), 7);
}

// Backend texts arrive in many shapes ("call them. ", "Send the deck.."); these give one form.
const trimEnd = (s: string) => s.replace(/[.\s]+$/, '');
const capitalised = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);
const lowerFirst = (s: string) => (s ? s[0].toLowerCase() + s.slice(1) : s);
const tidy = (s: string | null | undefined) => trimEnd((s ?? '').trim());

export function latestOf(p: Person): SettledExchange | null {
  const settled = (p.history ?? []).filter((h) => h?.event === 'settled');
  const last = settled[settled.length - 1];
  if (!last || !last.date) return null;
  return {
    from: last.from === 'you' ? 'you' : 'them',
    date: last.date,
    text: last.text ?? '',
    meeting: last.meeting?.date ? { date: last.meeting.date, time: last.meeting.time ?? null } : null,
    state: last.state ?? '',
  };
}

export function repliedWords(ex: SettledExchange, today: string): string {
  let words = `Replied ${dayMonth(ex.date, today)}`;
  if (ex.meeting) {
    words += ` · meeting ${dayMonth(ex.meeting.date, today)}`;
    if (ex.meeting.time) words += `, ${ex.meeting.time}`;
  }
  return words;
}

export function followOf(p: Person, today: string): FollowUpCard | null {
  if (p.state === 'you_owe_them' && p.owed) {
    const due = p.owed.due ?? null;
    const text = tidy(p.owed.text);
    return {
      kind: 'owe',
      heading: due ? `Follow up ${dueWords(due, today)}` : 'Follow up',
      body: text ? `${capitalised(text)}.` : 'You owe them a follow up.',
      due,
    };
  }
  if (p.state === 'waiting_on_them' && p.waiting) {
    const w = p.waiting;
    const parts: string[] = [];
    const note = tidy(w.note);
    if (note) parts.push(`${capitalised(note)}.`);
    if (w.since) parts.push(`Since ${dayMonth(w.since, today)}.`);
    if (w.chase_on) {
      const source = (w.chase_source ?? '').trim();
      parts.push(`Chase ${dayMonth(w.chase_on, today)}${source ? ` (${source})` : ''}.`);
    } else {
      parts.push('No chase date set.');
    }
    return { kind: 'waiting', heading: 'Waiting on them', body: parts.join(' '), due: w.chase_on ?? null };
  }
  if (p.state === 'awaiting_their_reply' && p.awaiting_reply) {
    const since = p.awaiting_reply.since;
    return {
      kind: 'awaiting',
      heading: 'Waiting for their reply',
      body: since ? `You wrote on ${dayMonth(since, today)}. No reply yet.` : 'You wrote. No reply yet.',
      due: null,
    };
  }
  return null;
}

// The day of a stored instant on the account's calendar (a plain day stays as it is).
const dayOfIso = (iso: string | null | undefined, zone?: string | null) => (iso ? dayIn(iso, zone) : null);

function eventsOf(p: Person, today: string, zone?: string | null): PersonEvent[] {
  const events: PersonEvent[] = [];
  const listed = new Set<string>();
  const met = p.met_at;
  if (met?.title) {
    events.push({ key: 'met', title: met.title, date: met.date ? dayMonth(met.date, today) : null, itemId: met.item_id ?? null });
  }
  // The met_at item counts as listed even when it has no title, so a history entry never repeats it.
  if (met?.item_id) listed.add(met.item_id);
  for (const h of p.history ?? []) {
    if (h?.event !== 'met' || !h.item_id || listed.has(h.item_id)) continue;
    listed.add(h.item_id);
    const title = (h.text ?? '').replace(/^Met at /, '');
    const day = dayOfIso(h.at, zone);
    events.push({ key: h.item_id, title: title || 'An event', date: day ? dayMonth(day, today) : null, itemId: h.item_id });
  }
  return events;
}

const orNull = (s: string | null | undefined) => (s ? s : null);

export function personVM(p: Person, today: string, zone?: string | null): PersonVM {
  const met = p.met_at;
  const dncDay = dayOfIso(p.do_not_contact_at, zone);
  return {
    id: p.id,
    name: p.name,
    initials: initials(p.name),
    color: colorFor(p.id),
    role: roleOf(p),
    email: orNull(p.contact?.email),
    phone: orNull(p.contact?.phone),
    linkedin: orNull(p.contact?.linkedin),
    metLine: met?.title ? `Met at ${met.title}${met.date ? `, ${shortDate(met.date)}` : ''}` : null,
    notes: p.notes ?? null,
    follow: followOf(p, today),
    latest: latestOf(p),
    events: eventsOf(p, today, zone),
    today,
    zone: zone ?? null,
    raw: p,
    dnc: p.do_not_contact ? { since: dncDay ? dayMonth(dncDay, today) : null } : null,
  };
}

function dueTag(due: string, today: string): FollowUpTag {
  if (due === today) return { text: 'Due today', c: 'wait' };
  if (due < today) return { text: `Due ${shortDate(due)}`, c: 'wait' };
  if (due < addDays(today, 7)) return { text: `Due ${shortDate(due).slice(0, 3)}`, c: 'info' };
  return { text: `Due ${dayMonth(due, today)}`, c: 'info' };
}

export function followUpVM(p: Person, today: string, zone?: string | null): FollowUpVM {
  const person = personVM(p, today, zone);
  const metDay = p.met_at?.date;
  const sub = [person.role, metDay ? `met ${dayMonth(metDay, today)}` : null].filter(Boolean).join(' · ');
  let tag: FollowUpTag | null = null;
  let said: string | null = null;
  if (p.state === 'you_owe_them' && p.owed) {
    if (p.owed.due) tag = dueTag(p.owed.due, today);
    const text = tidy(p.owed.text);
    if (text) said = `You said you'd ${lowerFirst(text)}.`;
  } else if (p.state === 'waiting_on_them' && p.waiting) {
    tag = { text: 'Waiting on them', c: 'info' };
    const note = tidy(p.waiting.note);
    said = note ? `They said they'd ${lowerFirst(note)}.` : null;
  }
  return { person, sub, tag, said };
}

// ---- The people list model (no screen mounts it; the desk day board's fixtures use it) ----

export type ToneKey = 'warn' | 'dim' | 'good';

/** The newest recent event the user has not yet said who they met at. */
export interface MetPrompt {
  itemId: string;
  title: string;
  date: string;
}

export interface PersonRow {
  id: string;
  name: string;
  initials: string;
  color: string;
  role: string | null;
  line: string;
  tone: ToneKey;
  met: { title: string; date: string | null } | null;
  due: string | null;
  search: string;
}

export interface PeopleVM {
  prompt: MetPrompt | null;
  followUps: PersonRow[];
  others: PersonRow[];
  total: number;
  label: string;
}

/** A follow-up (owed or chased) that falls due before a week from today, overdue ones included. */
export function isFollowUp(p: Person, today: string): boolean {
  if (p.do_not_contact) return false;
  const card = followOf(p, today);
  return !!card && card.kind !== 'awaiting' && !!card.due && card.due < addDays(today, 7);
}

export function toPersonRow(p: Person, today: string): PersonRow {
  const role = roleOf(p);
  const card = p.do_not_contact ? null : followOf(p, today);
  let line: string;
  let tone: ToneKey = 'dim';
  if (p.do_not_contact) {
    line = 'Do not contact';
  } else if (card) {
    line = card.heading;
    if (card.due && card.due <= today) tone = 'warn';
  } else {
    const latest = latestOf(p);
    if (latest && latest.from === 'them') {
      line = repliedWords(latest, today);
      tone = 'good';
    } else {
      line = p.met_at?.title ? `Met at ${p.met_at.title}` : 'Nothing open';
    }
  }
  return {
    id: p.id,
    name: p.name,
    initials: initials(p.name),
    color: colorFor(p.id),
    role,
    line,
    tone,
    met: p.met_at?.title ? { title: p.met_at.title, date: p.met_at.date ?? null } : null,
    due: card?.due ?? null,
    search: [p.name, role].filter(Boolean).join(' ').toLowerCase(),
  };
}

export function followUpLabel(n: number): string {
  return n === 0 ? 'Nobody to follow up this week' : `${plural(n, 'follow-up')} this week`;
}

/** Follow-ups first, soonest due first; everyone else after them in the order the backend gave. */
export function peopleVM(people: Person[], prompt: MetPrompt | null, today: string): PeopleVM {
  const due: Person[] = [];
  const rest: Person[] = [];
  for (const p of people) (isFollowUp(p, today) ? due : rest).push(p);
  const followUps = due.map((p) => toPersonRow(p, today)).sort((a, b) => (a.due ?? '').localeCompare(b.due ?? ''));
  return {
    prompt,
    followUps,
    others: rest.map((p) => toPersonRow(p, today)),
    total: people.length,
    label: followUpLabel(followUps.length),
  };
}
