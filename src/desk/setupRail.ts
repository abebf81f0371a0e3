// What the setup window's rail shows for a path: during setup the seven steps with the current
// one and the ticks before it; in a later pass that finishes setup, only the steps being fixed.
// Pure: the window draws it, tests read it.
import { pathnameOf } from '../core/nav';
import { FINISH_STEPS, type MySetup } from '../onboarding/setup';
import { SETUP_STEPS } from './mode';

export type RailMark = 'done' | 'current' | 'pending';

export interface RailStep {
  key: string;
  label: string;
  /** The step's number in the list shown, from 1. */
  n: number;
  mark: RailMark;
}

export interface SetupRailView {
  /** The navigation region's label. */
  label: 'Finish setting up' | 'Setup steps';
  heading: string;
  steps: readonly RailStep[];
}

type Facts = Pick<MySetup, 'finished' | 'missing'> | null;

export function setupRailOf(path: string, fixing: readonly string[], state: Facts): SetupRailView {
  const here = pathnameOf(path);
  if (state?.finished && fixing.length > 0 && FINISH_STEPS.some((s) => s.path === here)) {
    const shown = FINISH_STEPS.filter((s) => fixing.includes(s.key) || state.missing.includes(s.key));
    const at = shown.findIndex((s) => s.path === here);
    return {
      label: 'Finish setting up',
      heading: `FINISH SETTING UP · ${at < 0 ? 1 : at + 1} OF ${shown.length}`,
      steps: shown.map((s, i) => ({
        key: s.key,
        label: s.label,
        n: i + 1,
        mark: s.path === here ? 'current' : fixing.includes(s.key) && !state.missing.includes(s.key) ? 'done' : 'pending',
      })),
    };
  }
  const at = SETUP_STEPS.findIndex((s) => s.paths.includes(here));
  return {
    label: 'Setup steps',
    heading: at < 0 ? 'SETTING UP' : `SETTING UP · ${at + 1} OF ${SETUP_STEPS.length}`,
    steps: SETUP_STEPS.map((s, i) => ({
      key: s.key,
      label: s.label,
      n: i + 1,
      mark: i === at ? 'current' : at >= 0 && i < at ? 'done' : 'pending',
    })),
  };
}
