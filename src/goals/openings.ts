// Every live opening of the user's active goals in one list for the desk panes (`desk:openings`),
// the status word of an opening, and the row that joins one of the user's people with their opening.
import { editCopies, useQuery, type FixturePair, type QueryState } from '../core/query';
import type { Person } from '../people/vm';
import { goalDetail, myGoals, type Opening } from './data';
import { shortDay } from './words';

export const OPENINGS_KEY = 'desk:openings';
export const OPENINGS_FAILURE = "Orvane can't load your goals right now.";

export interface DeskOpening extends Opening {
  /** The sentence of the goal it belongs to. */
  goalSentence: string;
}

export type OpeningStatus = 'replied' | 'contacted' | 'quiet' | 'none';

export interface OpeningRow {
  p: Person;
  met: string;
  metDate: string | null;
  goal: string;
  status: OpeningStatus | null;
  next: string;
}

/**
 * The openings of every active goal, in goal order, those still open or done. A goal whose detail
 * fails gives nothing and the others still load; a failed goal list fails the whole load.
 */
export async function loadOpenings(): Promise<DeskOpening[]> {
  const list = await myGoals();
  const active = (list?.goals ?? []).filter((g) => g.status === 'active');
  const each = await Promise.all(
    active.map((g) =>
      goalDetail(g.id).then(
        (d) => (d.openings ?? []).map((o): DeskOpening => ({ ...o, goalSentence: g.sentence })),
        () => [] as DeskOpening[],
      ),
    ),
  );
  return each.flat().filter((o) => o.status === 'open' || o.status === 'done');
}

export const openingsFx: FixturePair<DeskOpening[]> = { full: [], empty: [] };

export function useOpenings(): QueryState<DeskOpening[]> {
  return useQuery<DeskOpening[]>(OPENINGS_KEY, { live: loadOpenings, fixture: openingsFx, failure: OPENINGS_FAILURE, keep: true });
}

/**
 * Takes an opening out of the desk's copies of the list once the server has taken it off its
 * goal: the pane shown next draws the list without it instead of the one read before.
 */
export function forgetOpening(id: string): Promise<boolean> {
  return editCopies<DeskOpening[]>(OPENINGS_KEY, (list) => (Array.isArray(list) ? list.filter((o) => o?.id !== id) : list));
}

export function openingStatus(o: Pick<Opening, 'contact_status'>): OpeningStatus {
  switch (o.contact_status) {
    case 'replied':
    case 'booked':
    case 'declined':
      return 'replied';
    case 'contacted':
      return 'contacted';
    case 'gone_quiet':
      return 'quiet';
    default:
      return 'none';
  }
}

const waitingStates = new Set(['waiting_on_them', 'awaiting_their_reply']);

function nextStep(p: Person, o: DeskOpening | undefined): string {
  if (p.state === 'you_owe_them') {
    const owed = p.owed?.text?.trim();
    if (owed) return owed;
    return p.due ? `Follow up by ${shortDay(p.due)}` : 'Follow up';
  }
  if (o?.contact_status === 'booked') return 'On your calendar';
  if (o?.contact_status === 'replied') return 'They replied. Answer them';
  if (p.state && waitingStates.has(p.state)) return 'Wait for their reply';
  if (o?.contact_status === 'not_contacted') return 'Write to them';
  return '';
}

/** One person's row beside their opening; `openings` is absent while the list loads. */
export function personRow(p: Person, openings?: readonly DeskOpening[] | null): OpeningRow {
  const o = (openings ?? []).find((x) => x.person?.id === p.id);
  let status: OpeningStatus | null = null;
  if (o) status = openingStatus(o);
  else if (p.state && waitingStates.has(p.state)) status = 'contacted';
  else if (p.state === 'you_owe_them') status = 'none';
  const title = p.met_at?.title?.trim() ?? '';
  const date = p.met_at?.date ? p.met_at.date.slice(0, 10) : null;
  const met = title ? (date ? `${title} · ${shortDay(date)}` : title) : '';
  return { p, met, metDate: date, goal: o?.goalSentence ?? '', status, next: nextStep(p, o) };
}
