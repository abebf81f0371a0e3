// After-event data: the event the user just left, and saving a card as a person met there.
// A save that failed part way keeps what it did, so trying again goes on from the failed step.
import { act } from '../core/act';
import { table } from '../core/backend';
import type { ContactCard } from './cardread';
import type { Person } from './vm';
import type { AfterItem } from './aftervm';

export * from './aftervm';

export const afterItemKey = (id: string) => `board:premium-item:${id}`;
export const SAVE_PERSON_FAILURE = "Orvane can't save this person right now. Nothing was saved.";
const COULDNT_SAVE = "Couldn't save that.";

export async function afterItemLive(id: string): Promise<AfterItem | null> {
  const rows = await table<AfterItem>('items', (q) => q.select('*').eq('id', id).limit(1));
  return rows[0] ?? null;
}

/**
 * What a save has done so far: the person stored for this card (by `people_met`, or by the first
 * `save_person` without an event), and whether the card as it stands now was saved. An edit of
 * the card clears `saved` (`editedSince`), so the corrections are sent to the same person.
 */
export interface MetProgress {
  met?: (Pick<Person, 'id' | 'contact'> & { name?: string }) | null;
  saved?: boolean;
}

/** The progress after the card was changed: the stored person stays, the card is to be saved again. */
export const editedSince = (progress: MetProgress): MetProgress => ({ met: progress.met });

/** The words when the person is stored but their details are not. */
export const addedNotRest = (name: string) => `Orvane added ${name} but couldn't save the rest. Try again.`;

const blankToNull = (s: string | null | undefined): string | null => {
  const t = (s ?? '').trim();
  return t === '' ? null : t;
};

/**
 * Saves a card as a person: tied to the event first when there is one, then their details.
 * `progress` remembers each step that succeeded, so a retry never ties the person twice and
 * sends the card's current name, title and contact to the person already stored.
 */
export async function saveMetPerson(card: ContactCard, itemId: string | null, progress: MetProgress = {}): Promise<void> {
  if (progress.saved) return;
  const name = card.name.trim();
  if (itemId && progress.met === undefined) {
    const r = await act<Person[]>('people_met', {
      p_item_id: itemId,
      p_nobody: false,
      p_people: [{ name, title: blankToNull(card.title), email: blankToNull(card.email) }],
    }, { failure: SAVE_PERSON_FAILURE, invalidates: ['people'] });
    if (!r.ok) throw new Error(r.error || COULDNT_SAVE);
    const first = Array.isArray(r.data) ? r.data[0] : null;
    progress.met = first ? { id: first.id, contact: first.contact ?? null, name: first.name ?? name } : null;
  }
  const met = progress.met ?? null;
  const contact: Record<string, string> = {};
  for (const [k, v] of Object.entries(met?.contact ?? {})) if (typeof v === 'string') contact[k] = v;
  for (const key of ['email', 'phone', 'linkedin', 'website'] as const) {
    const value = blankToNull(card[key]);
    if (value) contact[key] = value;
  }
  const p: Record<string, unknown> = met?.id ? { id: met.id, name, title: blankToNull(card.title) } : { name, title: blankToNull(card.title) };
  p.contact = contact;
  const org = blankToNull(card.org);
  if (org) p.organisation_label = org;
  const failure = met?.id ? addedNotRest(met.name || name) : SAVE_PERSON_FAILURE;
  const r = await act<Person>('save_person', { p }, { failure, invalidates: ['people'] });
  if (!r.ok) throw new Error(r.error || COULDNT_SAVE);
  // A later retry (a failed note, then an edit) stores the corrections on this same person.
  const answer = r.data && typeof r.data === 'object' && !Array.isArray(r.data) ? r.data : null;
  if (answer?.id) progress.met = { id: answer.id, contact: answer.contact ?? null, name: answer.name ?? name };
  else if (met?.id) progress.met = { ...met, contact };
  progress.saved = true;
}
