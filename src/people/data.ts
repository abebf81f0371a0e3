// People data module: reads the user's people and follow-up drafts from the backend, and the
// shared wait for server jobs. The pure view models live in ./vm and are re-exported here.
import { rpc, table } from '../core/backend';
import { ApiError } from '../core/errors';
import { addDays } from '../core/format';
import { here } from '../core/account';
import type { Draft, DraftTone } from '../goals/types';
import { pollJob } from './jobs';
import type { FollowUpDraft } from './types';
import {
  followUpVM,
  peopleVM,
  personVM,
  type FollowUpVM,
  type MetPrompt,
  type PeopleVM,
  type Person,
  type PersonVM,
} from './vm';

export * from './vm';
export * from './memberships';
export * from './membershipsData';
export * from './qr';

/** Shown instead of a draft when the user has said no to AI; screens title it "AI is off". */
export const AI_OFF_DRAFT = "You said not now to AI, so Orvane can't write this one. Allow AI in Me, Privacy.";

export type { FollowUpDraft } from './types';

export { pollJob } from './jobs';

export async function myPeople(): Promise<Person[]> {
  const rows = await rpc<Person[] | null>('my_people');
  return Array.isArray(rows) ? rows : [];
}

async function findPerson(id: string): Promise<{ person: Person; today: string; tz: string }> {
  const [{ today, tz }, people] = await Promise.all([here(), myPeople()]);
  const person = people.find((p: Person) => p.id === id);
  if (!person) throw new ApiError('No such person.', 404);
  return { person, today, tz };
}

export async function onePerson(id: string): Promise<PersonVM> {
  const { person, today, tz } = await findPerson(id);
  return personVM(person, today, tz);
}

export async function oneFollowUp(id: string): Promise<FollowUpVM> {
  const { person, today, tz } = await findPerson(id);
  return followUpVM(person, today, tz);
}

async function finishDraft(first: Draft | null): Promise<FollowUpDraft> {
  const draft = first
    ? await pollJob<Draft | null>(first, () => rpc<Draft | null>('my_follow_up_draft', { p_id: first.id }))
    : null;
  if (draft?.state === 'failed') {
    const failure = draft.failure ?? '';
    if (failure.includes('not allowed Orvane to use AI')) throw new ApiError(AI_OFF_DRAFT, 409, 'ai_off');
    throw new ApiError(failure || "Orvane couldn't write a draft. Write your own below.", 500);
  }
  if (!draft || draft.state !== 'done' || !draft.text) {
    throw new ApiError('The draft is taking longer than usual. Pull to refresh, or write your own.', 504);
  }
  return {
    id: draft.id,
    person_id: draft.person_id ?? '',
    channel: draft.channel || 'email',
    text: draft.text,
    subject: draft.subject ?? null,
    tone: draft.tone ?? '',
    written_at: draft.written_at ?? '',
  };
}

/** The follow-up draft for a person, or null when the person is marked do not contact. */
export async function draftLive(personId: string): Promise<FollowUpDraft | null> {
  try {
    const first = await rpc<Draft | null>('request_follow_up_draft', { p_person_id: personId });
    return await finishDraft(first);
  } catch (e) {
    if (e instanceof ApiError && e.hint === 'do_not_contact') return null;
    throw e;
  }
}

export async function rewriteDraft(personId: string, baseId: string, tone: DraftTone): Promise<FollowUpDraft> {
  const first = await rpc<Draft | null>('request_follow_up_draft', { p_person_id: personId, p_tone: tone, p_base: baseId });
  return finishDraft(first);
}

/** Tells the backend which text went to which app; the hand-off already happened, so nothing is reported. */
export async function draftOpened(draftId: string, finalText: string, channel: string): Promise<void> {
  try {
    await rpc('follow_up_opened', { p_draft_id: draftId, p_final_text: finalText, p_channel: channel });
  } catch {
    // The message is already in the user's app; a lost record must not look like a failed send.
  }
}

interface PromptItem {
  id: string;
  title: string | null;
  local_date: string | null;
}

/** The newest event of the last seven days (before today) that the user has not answered for. */
export async function metPrompt(today: string): Promise<MetPrompt | null> {
  const [items, answered] = await Promise.all([
    table<PromptItem>('items', (q) =>
      q
        .select('id,title,local_date,start_time')
        .eq('category', 'event')
        .is('deleted_at', null)
        .not('status', 'in', '(deleted,declined)')
        .gte('local_date', addDays(today, -7))
        .lt('local_date', today)
        .order('local_date', { ascending: false })
        .order('start_time', { ascending: false })
        .limit(20),
    ),
    table<{ item_id: string }>('met_prompts', (q) => q.select('item_id')),
  ]);
  const done = new Set(answered.map((r) => r.item_id));
  const item = items.find((i) => i.local_date && !done.has(i.id));
  return item && item.local_date ? { itemId: item.id, title: item.title || 'An event', date: item.local_date } : null;
}

/** The people list: a missing prompt never keeps the list from showing. */
export async function peopleBoard(): Promise<PeopleVM> {
  const { today } = await here();
  const [people, prompt] = await Promise.all([myPeople(), metPrompt(today).catch(() => null)]);
  return peopleVM(people, prompt, today);
}

export * from './notes';
export * from './rolemodels';
export * from './brief';
export * from './cardread';
export * from './after';
export * from './expertWords';
export * from './experts';
