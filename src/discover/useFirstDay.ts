// The first-day picks as a screen reads them: `premium:first-day`, kept on the device, silent on failure.
import { useQuery, type QueryState } from '../core/query';
import { pickFx } from '../fixtures/prep';
import type { FirstDay } from './firstday';
import { FIRST_DAY_KEY, loadFirstDay } from './firstdayLive';

export function useFirstDay(): QueryState<FirstDay> {
  return useQuery<FirstDay>(FIRST_DAY_KEY, { live: loadFirstDay, fixture: pickFx, keep: true, failure: '' });
}
