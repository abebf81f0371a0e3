// The top bar of a numbered setup step: Back to the step before it (in place of this one), how far
// setup has come, and "Step N of 6". Inside a desk pane nothing is drawn.
import { href, navStack, type ScreenName } from '../core/nav';
import { STEP_COUNT, STEP_NO, STEP_SCREEN, type SetupStep } from './setup';
import { usePanel } from '../kit/panel';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';

/** The steps that have a bar of their own, in the order Back walks them. */
export const BAR_ORDER: readonly SetupStep[] = ['goal', 'city', 'inbox', 'calendar', 'budget'];

export interface SetupBar {
  no: number;
  pct: number;
  text: string;
  /** The screen Back replaces this one with; null when the step has none before it. */
  backTo: ScreenName | null;
}

export function setupBar(step: SetupStep): SetupBar {
  const no = STEP_NO[step] ?? 1;
  const at = BAR_ORDER.indexOf(step);
  const before = at > 0 ? BAR_ORDER[at - 1] : undefined;
  return {
    no,
    pct: Math.round((no / STEP_COUNT) * 100),
    text: `Step ${no} of ${STEP_COUNT}`,
    backTo: before ? STEP_SCREEN[before] : null,
  };
}

export function SetupTop({ step }: { step: SetupStep }) {
  const inPanel = usePanel();
  if (inPanel) return null;
  const bar = setupBar(step);
  const backTo = bar.backTo;
  return (
    <Top>
      {backTo ? (
        <D c="ib" label="Back" onPress={() => navStack().replace(href(backTo))} testID="setup-back">
          <Icon name="back" />
        </D>
      ) : (
        <D s={{ width: 4 }} />
      )}
      <D c="prog" role="progressbar" label={`Setup, step ${bar.no} of ${STEP_COUNT}`} data={{ testid: 'setup-progress' }} s={{ flex: 1 }}>
        <D c="prog-i" s={{ width: `${bar.pct}%` }} />
      </D>
      <T c="s b" s={{ color: 'var(--dim)', flexShrink: 0 }} testID="setup-step">{bar.text}</T>
    </Top>
  );
}
