// Opens a person's page over the screen that asked: the People tab, Today, search and the desk.
import { navStack } from '../core/nav';

/** Pushes `/met` with the person's id. */
export function openPerson(id: string): void {
  navStack().push(`/met?id=${encodeURIComponent(id)}`);
}
