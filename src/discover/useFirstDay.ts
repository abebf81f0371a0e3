// The first-day picks as a screen reads them (`premium:first-day`, kept on the device, silent on
// failure), and the two bindings every brief view shares: the event of a brief id
// (`premium:event:<id>`) and its prep (`premium:prep:<id>`), both kept and silent on failure.
import { useQuery, type FixturePair, type QueryState } from '../core/query';
import { pickFx } from '../fixtures/prep';
import { SAMPLE_PREP, samplePick, type EventPick, type FirstDay, type PrepVM } from './firstday';
import { eventFor, FIRST_DAY_KEY, loadFirstDay, prepForEvent, prepKeyOf, samplePrep } from './firstdayLive';

export function useFirstDay(): QueryState<FirstDay> {
  return useQuery<FirstDay>(FIRST_DAY_KEY, { live: loadFirstDay, fixture: pickFx, keep: true, failure: '' });
}

export const eventKeyOf = (briefId: string | null | undefined): string => `premium:event:${briefId || 'none'}`;

/** The test builds' event: the fixture pick with that id (the sample's own pick for it), else the first. */
function eventFx(briefId: string | null): FixturePair<EventPick | null> {
  const list = pickFx.full.picks;
  const full = briefId === SAMPLE_PREP ? samplePick : list.find((p) => p.id === briefId) ?? list[0] ?? null;
  return { full, empty: null };
}

/** The event a brief id names, kept on the device, with no failure words; null without an id. */
export function useEvent(briefId: string | null): QueryState<EventPick | null> {
  return useQuery<EventPick | null>(eventKeyOf(briefId), {
    live: briefId ? () => eventFor(briefId) : async () => null,
    fixture: eventFx(briefId),
    keep: true,
    failure: '',
  });
}

const NOBODY: PrepVM = { state: 'done', people: [], peopleTotal: 0, asks: [] };
const prepFx: FixturePair<PrepVM> = { full: samplePrep(), empty: { ...NOBODY, state: 'working' } };

/** The prep of a brief id, kept on the device, with no failure words; without an id, a done prep of nobody. */
export function usePrep(briefId: string | null): QueryState<PrepVM> {
  return useQuery<PrepVM>(prepKeyOf(briefId), {
    live: briefId ? () => prepForEvent(briefId) : async () => NOBODY,
    fixture: prepFx,
    keep: true,
    failure: '',
  });
}
