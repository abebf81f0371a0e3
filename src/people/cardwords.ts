// The person card's and follow-up screen's small word and link rules: the due day of a new
// follow-up, the phone and LinkedIn rows, the notes' source lines, and the changes that close a
// follow-up. Pure: no backend, no DOM.
import { addDays } from '../core/format';
import { hostOf } from '../goals/words';
import { nextMonday, type Person } from './vm';

export type DueChoice = 'today' | 'tomorrow' | 'monday' | 'none';

export const DUE_CHOICES: readonly { key: DueChoice; label: string }[] = [
  { key: 'today', label: 'Today' },
  { key: 'tomorrow', label: 'Tomorrow' },
  { key: 'monday', label: 'Monday' },
  { key: 'none', label: 'No date' },
];

/** The day a new follow-up is due: today, tomorrow, next week's Monday, or none. */
export function dueOf(choice: DueChoice, today: string): string | null {
  switch (choice) {
    case 'today':
      return today;
    case 'tomorrow':
      return addDays(today, 1);
    case 'monday':
      return nextMonday(today);
    default:
      return null;
  }
}

/** The phone link: "tel:" and the number's digits and plus signs only. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^\d+]/g, '')}`;
}

/** A LinkedIn value as shown: without a leading "http://" or "https://" and a "www." right after it. */
export function linkedinShown(value: string): string {
  return value.replace(/^https?:\/\/(www\.)?/i, '');
}

/** Every "Source: " and a web link in the notes becomes "Found on <host>"; a link that does not parse stays. */
export function notesShown(notes: string): string {
  return notes.replace(/Source: (https?:\/\/\S+)/g, (whole, link: string) => {
    try {
      new URL(link);
    } catch {
      return whole;
    }
    return `Found on ${hostOf(link)}`;
  });
}

/** What `save_person` gets to close a follow-up that waits on them. */
export function closingChanges(was?: string | null): Record<string, unknown> {
  return {
    waiting_note: null,
    waiting_since: null,
    waiting_chase_on: null,
    waiting_chase_source: null,
    waiting_message_id: null,
    awaiting_reply_since: null,
    awaiting_reply_message_id: null,
    history_add: was === undefined ? { event: 'follow-up closed' } : { event: 'follow-up closed', was },
  };
}

/** The record once a waiting follow-up is closed. */
export function closed(p: Person): Person {
  return { ...p, waiting: null, awaiting_reply: null, state: 'nothing_open', due: null };
}

/** The record once an owed follow-up is done: still waiting on them when they owe something too. */
export function owedDone(p: Person): Person {
  return { ...p, owed: null, state: p.waiting ? 'waiting_on_them' : 'nothing_open', due: p.waiting?.chase_on ?? null };
}

/** The record with a new owed follow-up. */
export function owing(p: Person, text: string, due: string | null): Person {
  return { ...p, owed: { text, due }, state: 'you_owe_them', due };
}
