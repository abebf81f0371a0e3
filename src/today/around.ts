// The data of the cards around Today's day: the invitations waiting for an answer and the newest
// update (both kept), whether LinkedIn connections were ever brought in, and the copy of the plain
// today board that the offline day view reads, kept whenever Today loads today with a connection.
import { table } from '../core/backend';
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { latestUpdate, needsAnswer, TODAY_BOARD_KEY, todayBoard } from './board';
import type { LatestUpdate, NeedsAnswerSummary, TodayBoard } from './types';

export const NEEDS_KEY = 'board:premium-needs';
export const LATEST_KEY = 'board:premium-update';
export const LINKEDIN_KEY = 'people:linkedin-imported';
/** The time the user opened LinkedIn's download page, written by the Me screen. */
export const LINKEDIN_ASKED = 'premium.linkedin.asked';
/** The prefix every LinkedIn import gives a person's `legacy_id`. */
export const LINKEDIN_PATTERN = 'linkedin:%';

const NOTHING_NEEDS: FixturePair<NeedsAnswerSummary | null> = { full: null, empty: null };
const NOTHING_LATEST: FixturePair<LatestUpdate | null> = { full: null, empty: null };
const NO_IMPORT: FixturePair<boolean> = { full: false, empty: false };

/** True once one person came from a LinkedIn file; a failed read counts as none, so it never fails. */
export async function linkedinImported(): Promise<boolean> {
  try {
    const rows = await table<{ id: string }>('people', (q) => q.like('legacy_id', LINKEDIN_PATTERN).limit(1));
    return rows.length > 0;
  } catch {
    return false;
  }
}

export function useNeeds(): QueryState<NeedsAnswerSummary | null> {
  return useQuery<NeedsAnswerSummary | null>(NEEDS_KEY, { live: needsAnswer, fixture: NOTHING_NEEDS, failure: '', keep: true });
}

export function useLatestUpdate(): QueryState<LatestUpdate | null> {
  return useQuery<LatestUpdate | null>(LATEST_KEY, { live: latestUpdate, fixture: NOTHING_LATEST, failure: '', keep: true });
}

export function useLinkedInImported(): QueryState<boolean> {
  return useQuery<boolean>(LINKEDIN_KEY, { live: linkedinImported, fixture: NO_IMPORT, failure: '', keep: true });
}

/** Loads the plain today board with `keep`, so the device holds a fresh copy for the offline view. */
export function useTodayCopy(): QueryState<TodayBoard> {
  return useQuery<TodayBoard>(TODAY_BOARD_KEY, { live: todayBoard, failure: '', keep: true });
}
