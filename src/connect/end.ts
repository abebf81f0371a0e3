// The end-of-setup moment, marked once per page load when a user first reaches Today after
// finishing setup, whoever reaches it first (leaving the found step, or the root layout).
import { rpc } from '../core/backend';

let had = false;

export async function endOfSetup(): Promise<void> {
  if (had) return;
  had = true;
  try {
    await rpc('setup_end_shown');
  } catch {
    // The backend offers the end again on a later load; nothing to tell the user.
  }
}

/** Whether the moment already ran in this page load. */
export function endOfSetupHad(): boolean {
  return had;
}
