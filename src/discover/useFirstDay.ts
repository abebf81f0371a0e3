// The first-day picks as a screen reads them (`premium:first-day`, kept on the device, silent on
// failure), and the prep of one brief id that every view of it shares (`premium:prep:<id>`).
import { useQuery, type QueryState } from '../core/query';
import { pickFx } from '../fixtures/prep';
import type { FirstDay, PrepVM } from './firstday';
import { FIRST_DAY_KEY, loadFirstDay, prepForEvent, prepKeyOf, samplePrep } from './firstdayLive';

export function useFirstDay(): QueryState<FirstDay> {
  return useQuery<FirstDay>(FIRST_DAY_KEY, { live: loadFirstDay, fixture: pickFx, keep: true, failure: '' });
}

const prepFx = { full: samplePrep(), empty: samplePrep() };

/** The prep of a brief id, kept on the device, with no failure words; nothing is asked without an id. */
export function usePrep(briefId: string | null): QueryState<PrepVM> {
  return useQuery<PrepVM>(prepKeyOf(briefId), {
    live: briefId ? () => prepForEvent(briefId) : null,
    fixture: prepFx,
    keep: true,
    failure: '',
  });
}
