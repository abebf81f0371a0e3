// The desk's people query: the user's people without organisations, kept on the device, empty
// in the test-build fixture variants.
import { useQuery, type QueryState } from '../core/query';
import { myPeople, type Person } from '../people/data';

export const DESK_PEOPLE_KEY = 'desk:people';
export const DESK_PEOPLE_FAILURE = "Orvane can't load your people right now.";

export async function deskPeopleLive(): Promise<Person[]> {
  return (await myPeople()).filter((p) => !p.is_org);
}

const NONE: { full: Person[]; empty: Person[] } = { full: [], empty: [] };

export function usePeople(): QueryState<Person[]> {
  return useQuery<Person[]>(DESK_PEOPLE_KEY, { live: deskPeopleLive, fixture: NONE, failure: DESK_PEOPLE_FAILURE, keep: true });
}
