// The yes-or-no question a settings step asks before it changes something: in the page when a
// question can be shown, and a no when none can.
import { askInPage } from '../kit/confirm';

/** True on OK; false on cancel, or when no question can be shown (nothing is changed then). */
export async function confirmStep(title: string, text: string, okLabel: string, destructive = false): Promise<boolean> {
  const asked = askInPage(title, text, okLabel, destructive);
  if (!asked) return false;
  try {
    return await asked;
  } catch {
    return false;
  }
}
