// The account actions that leave this device: signing out here, forgetting what the device keeps
// of the account, and saving the user's data as a file. None of the sign-out and forget steps
// fails: a step that can't be done is skipped, so the device ends signed out as far as it can tell.
import { forgetQueue } from '../core/act';
import { forgetAccount } from '../core/account';
import { backend, rpc } from '../core/backend';
import { resetSteps } from '../core/breadcrumbs';
import { now } from '../core/mode';
import { prefs } from '../core/prefs';
import { forgetWebPush } from '../core/push';
import { saveFile } from '../core/files';

/** The keys a device keeps for the signed-in account whatever else it forgets. */
const DEVICE_KEYS = ['cache.board:today', 'cache.board:needs', 'cache.board:update', 'cache.picks:week', 'queue', 'queue.failed', 'connect.from'];

/**
 * What the device keeps of one account, by key prefix. The device's own choices (`theme`, the
 * lock, the sign-in providers it offers) begin otherwise and stay.
 */
export const ACCOUNT_PREFIXES = ['premium.', 'onboarding.', 'age.', 'cache.', 'signin.last', 'clash.', 'review.', 'me.tz', 'connect.'] as const;

const quietly = async (step: () => Promise<unknown> | unknown): Promise<void> => {
  try {
    await step();
  } catch {
    // One step that fails must not keep the others.
  }
};

/** Forgets the cached account and the device's copies of the board, the picks and the queued taps. */
export async function forgetDevice(): Promise<void> {
  await quietly(forgetAccount);
  for (const key of DEVICE_KEYS) await quietly(() => prefs.del(key));
}

/** Forgets everything of the account on this device (after it was deleted); does not sign out. */
export async function forgetAccountOnDevice(): Promise<void> {
  // The screens visited were this account's: a report sent by the next person must not carry them.
  resetSteps();
  await forgetDevice();
  await quietly(() => prefs.dropPrefixes(ACCOUNT_PREFIXES));
}

/**
 * Signs this device out, leaving other devices alone, and forgets what it kept for the account, so
 * the next person on the device starts with none of it. The auth facility keeps its session when
 * its logout request fails (no answer, a fault on the backend's side); the session is dropped here
 * all the same, so the device never stays signed in to an account the person has left.
 */
export async function signOutHere(): Promise<void> {
  await quietly(forgetWebPush);
  let failed: boolean;
  try {
    failed = !!(await backend.auth.signOut({ scope: 'local' }))?.error;
  } catch {
    failed = true;
  }
  if (failed) await quietly(() => backend.auth.dropSession());
  await forgetAccountOnDevice();
  // Everything else of the Me area the device kept (beyond the zone already gone).
  await quietly(() => prefs.dropPrefixes(['me.']));
  await quietly(forgetQueue);
}

/** The data file's name: the UTC day it was downloaded. */
export function dataFileName(at: Date = now()): string {
  return `orvane-my-data-${at.toISOString().slice(0, 10)}.json`;
}

export const RELEASE_FILE_MS = 5_000;

/**
 * Saves the user's data as a JSON file through the browser's download (the desktop window saves
 * it the same way). `saved` only once the download was started; `failed` when the data can't be
 * written as JSON or the file can't be handed over. Fails with the backend's error when the export
 * itself fails.
 */
export async function downloadMyData(at?: Date): Promise<'saved' | 'failed'> {
  const data = await rpc<unknown>('export_my_data');
  const when = at ?? now();
  try {
    const text = JSON.stringify(data, null, 2) as string | undefined;
    if (typeof text !== 'string') return 'failed';
    saveFile(new Blob([text], { type: 'application/json' }), dataFileName(when), RELEASE_FILE_MS);
    return 'saved';
  } catch {
    return 'failed';
  }
}
