// What a new user wants from Orvane (their intent) for this run: the setup steps each intent
// walks, the main screen it ends on, and handing the chosen path to the navigation.
import { setSetupPath, type ScreenName } from './nav';

export type Intent = 'people' | 'inbox' | 'week';
export const INTENTS: readonly Intent[] = ['people', 'inbox', 'week'];

/** Setup step screens, in each intent's own order. */
export const PATHS: Readonly<Record<Intent, readonly ScreenName[]>> = {
  people: ['YouDetails', 'City', 'Goals', 'Watchlist', 'ConnectHub', 'Scanning', 'Found', 'Notifications', 'Location', 'BudgetSetup', 'SetupDone'],
  inbox: ['City', 'ConnectHub', 'Scanning', 'Found', 'Bring', 'Notifications', 'SetupDone'],
  week: ['City', 'NoIdea', 'Notifications', 'Location', 'BudgetSetup', 'SetupDone'],
};

export const FIRST_SCREEN: Readonly<Record<Intent, ScreenName>> = {
  people: 'People',
  inbox: 'Today',
  week: 'Discover',
};

// Held for this run only; a reload starts without one.
let current: Intent | null = null;

export function currentIntent(): Intent | null {
  return current;
}

/** A plain setter, not bound to a screen: from now on setup steps off the path are passed over. */
export function useIntent(intent: Intent | null): void {
  current = intent;
  setSetupPath(intent ? PATHS[intent] : null);
}
