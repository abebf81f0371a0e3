// The yes-or-no question a settings step asks before it changes something: in the page when a
// question can be shown, and a no when none can, so an action that asks first simply doesn't run.
import { askInPage } from '../kit/confirm';

/**
 * True on OK; false on cancel (Cancel, the scrim, Escape, a newer question), or at once when no
 * question can be shown. The OK button is marked destructive unless `danger` is false.
 */
export async function confirmStep(title: string, body: string, okLabel: string, danger = true): Promise<boolean> {
  const asked = askInPage(title, body, okLabel, danger);
  if (!asked) return false;
  try {
    return await asked;
  } catch {
    return false;
  }
}
