// Opens the after-event capture of a calendar entry: whom the user met, from a voice note or a card.
import { navStack } from '../core/nav';

export type AfterStart = 'voice' | 'card';

/** Pushes `/after` with `item`, and `start` when given. */
export function openAfter(itemId: string, start?: AfterStart | null): void {
  const q = new URLSearchParams({ item: itemId });
  if (start) q.set('start', start);
  navStack().push(`/after?${q.toString()}`);
}
