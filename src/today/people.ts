// The people loaders: the People tab's board (`loadPeople`) and one person for the person page
// (`loadPerson`), over the user's people and the account's today.
import { here } from '../core/account';
import { myPeople } from '../people/data';
import { peopleBoardOf } from './peoplelines';
import type { PeopleBoard, PersonPageData } from './types';

export const PERSON_GONE = 'This person is no longer in your People.';

export async function loadPeople(): Promise<PeopleBoard> {
  const { today } = await here();
  return peopleBoardOf(await myPeople(), today);
}

/**
 * One person, organisations included. A missing person fails with a plain error rather than a
 * not-found `ApiError`, so the page shows its own words for it.
 */
export async function loadPerson(id: string): Promise<PersonPageData> {
  const { today } = await here();
  const p = (await myPeople()).find((row) => row.id === id);
  if (!p) throw new Error(PERSON_GONE);
  return { p, today };
}
