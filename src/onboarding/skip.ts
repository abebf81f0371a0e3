// "Skip for now" of the older setup path: the user leaves onboarding and goes where setup would
// have ended. In the fixture variants nothing is written and the given screen opens.
import { isSample } from '../core/mode';
import { goTo, type ScreenName } from '../core/nav';
import { nextStep, SKIP_FAILURE, skipOnboarding } from './progress';

/** Resolves once the user has moved on, or once the failure was handed to `onFail` (nobody moved). */
export async function skipForNow(inFixtures: ScreenName, onFail?: (text: string) => void): Promise<void> {
  if (isSample()) {
    goTo(inFixtures);
    return;
  }
  const r = await skipOnboarding();
  if (!r.ok) {
    onFail?.(r.error || SKIP_FAILURE);
    return;
  }
  goTo(await nextStep());
}
