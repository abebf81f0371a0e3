// The onboarding writes (saving the intent, skipping onboarding), the device's record of setup
// steps seen, and `nextStep`, where every setup screen goes when it is done.
import { act, type ActResult } from '../core/act';
import { variant } from '../core/mode';
import { prefs } from '../core/prefs';
import type { Intent } from '../core/intent';
import { isScreenName, type ScreenName } from '../core/nav';

export const SEEN_KEY = 'onboarding.seen';
export const INTENT_FAILURE = "Couldn't save that. Try again.";
export const SKIP_FAILURE = "Couldn't skip right now. Nothing was lost; try again.";

export function chooseIntent(intent: Intent): Promise<ActResult> {
  return act('set_intent', { p_intent: intent }, { failure: INTENT_FAILURE });
}

export function skipOnboarding(): Promise<ActResult> {
  return act('skip_onboarding', {}, { failure: SKIP_FAILURE });
}

// Two screens finishing at once must not drop each other's mark.
let marking: Promise<unknown> = Promise.resolve();

export function markStep(name: string): Promise<void> {
  const run = marking.then(async () => {
    const raw = await prefs.getJSON<unknown>(SEEN_KEY, []);
    const seen = Array.isArray(raw) ? raw.filter((v): v is string => typeof v === 'string') : [];
    if (seen.includes(name)) return;
    await prefs.setJSON(SEEN_KEY, [...seen, name]);
  });
  marking = run.catch(() => undefined);
  return run;
}

export async function nextStep(): Promise<ScreenName> {
  const v = variant();
  if (v === 'full' || v === 'empty') return 'YouDetails';
  if (v === 'down') return 'Today';
  try {
    // The setup module is its own chunk, fetched the first time a step asks where to go.
    const setup = await import('./setup');
    const next = await setup.nextSetupScreen();
    return isScreenName(next) ? next : 'Today';
  } catch {
    return 'Today';
  }
}
