// The top bar of a setup step: Back to the step before, and how far setup has come.
import { navStack } from '../core/nav';
import { STEP_COUNT, STEP_NO, type SetupStep } from '../data/api/setup';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D } from '../kit/screen';

export function SetupTop({ step }: { step: SetupStep }) {
  const at = STEP_NO[step] ?? 1;
  const pct = Math.round((at / STEP_COUNT) * 100);
  const back = () => {
    const stack = navStack();
    if (stack.canGoBack()) stack.back();
    else stack.replace('/start-do');
  };
  return (
    <Top>
      <D c="ib" label="Back" onPress={back} testID="setup-back">
        <Icon name="back" />
      </D>
      <D c="prog" role="progressbar" label={`Step ${at} of ${STEP_COUNT}`} data={{ testid: 'setup-progress' }} s={{ marginRight: 44 }}>
        <D c="prog-i" s={{ width: `${pct}%` }} />
      </D>
    </Top>
  );
}
