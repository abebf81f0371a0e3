// What the account holds today (`people:have-today` over `my_have_today`) and the LinkedIn import,
// for the Bring screen.
import { rpc } from '../core/backend';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { HAVE_FAILURE, type HaveToday, type ImportAnswer, type LinkedInRow } from './bringWords';

export const HAVE_KEY = 'people:have-today';

export function haveTodayLive(): Promise<HaveToday> {
  return rpc<HaveToday>('my_have_today');
}

/** Every row in one call; the backend adds new people, counts those already there, skips the nameless. */
export function importLinkedIn(rows: readonly LinkedInRow[]): Promise<ImportAnswer> {
  return rpc<ImportAnswer>('import_linkedin', { p_rows: rows });
}

/** The test builds have no counts: the screen shows its failure card there. */
export const haveTodayFx: FixturePair<HaveToday | null> = { full: null, empty: null };

export function useHaveToday(): QueryState<HaveToday | null> {
  return useQuery<HaveToday | null>(HAVE_KEY, { live: haveTodayLive, fixture: haveTodayFx, failure: HAVE_FAILURE });
}
