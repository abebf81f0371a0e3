// What the account holds today (`people:have-today` over `my_have_today`) and the LinkedIn import,
// for the Bring screen.
import { backend, rpc } from '../core/backend';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { HAVE_FAILURE, type HaveToday, type ImportAnswer, type LinkedInRow } from './bringWords';

export const HAVE_KEY = 'people:have-today';

export function haveTodayLive(): Promise<HaveToday> {
  return rpc<HaveToday>('my_have_today');
}

/**
 * Rows a call carries: well under the backend's limit on a request's size even with long values
 * (LinkedIn allows 30,000 connections, far past what one request may hold).
 */
export const IMPORT_BATCH = 1000;

/** How an import ended: every part through, or stopped at a part with what the parts before it did. */
export type ImportOutcome =
  | { ok: true; answer: ImportAnswer }
  | { ok: false; error: unknown; before: ImportAnswer; partsDone: number };

/**
 * Sends the rows in parts, one after the other; the backend adds new people, counts those already
 * there and skips the nameless, and the counts of the parts are added up. A failing part stops
 * the import; the people of the parts before it stay (picking the file again counts them as there).
 */
export async function importLinkedIn(rows: readonly LinkedInRow[], batch = IMPORT_BATCH): Promise<ImportOutcome> {
  const sum: ImportAnswer = { added: 0, already_there: 0, skipped_no_name: 0 };
  let partsDone = 0;
  // The file is the account's that picked it: once someone else is signed in (or no one), the
  // parts left are not sent, so none of it lands in another account.
  const owner = await signedInUser();
  for (let at = 0; at < rows.length; at += batch) {
    let part: ImportAnswer;
    try {
      if (at > 0 && (await signedInUser()) !== owner) throw new Error('The account changed during the import.');
      part = await rpc<ImportAnswer>('import_linkedin', { p_rows: rows.slice(at, at + batch) });
    } catch (error) {
      return { ok: false, error, before: sum, partsDone };
    }
    sum.added += num(part?.added);
    sum.already_there += num(part?.already_there);
    sum.skipped_no_name += num(part?.skipped_no_name);
    partsDone += 1;
  }
  return { ok: true, answer: sum };
}

async function signedInUser(): Promise<string | null> {
  try {
    const { data } = await backend.auth.getSession();
    return data.session?.user?.id ?? null;
  } catch {
    return null;
  }
}

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The test builds have no counts: the screen shows its failure card there. */
export const haveTodayFx: FixturePair<HaveToday | null> = { full: null, empty: null };

export function useHaveToday(): QueryState<HaveToday | null> {
  return useQuery<HaveToday | null>(HAVE_KEY, { live: haveTodayLive, fixture: haveTodayFx, failure: HAVE_FAILURE });
}
