// The version gate: whether the backend's `min_app_version` has retired this build, and the
// over-the-air check, which this build does not have.
import { table } from './backend';
import { APP_VERSION, cmpVersion } from './config';

/** True only when the backend names a minimum version as text and this build is older; never fails. */
export async function updateRequired(): Promise<boolean> {
  try {
    const rows = await table<{ value: unknown }>('app_config', (q) => q.select('value').eq('key', 'min_app_version').limit(1));
    const value = rows[0]?.value;
    return typeof value === 'string' && cmpVersion(APP_VERSION, value) < 0;
  } catch {
    return false;
  }
}

/** This build has no over-the-air updates; start-up calls it and ignores the answer. */
export async function checkOta(): Promise<'unsupported'> {
  return 'unsupported';
}
