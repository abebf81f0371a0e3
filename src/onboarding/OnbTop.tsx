// The older top bar of a setup step: Back and how far setup has come, as a share. Inside a desk
// pane the pane's own frame stands in its place, so nothing is drawn there.
import { back, type ScreenName } from '../core/nav';
import { usePanel } from '../desk/panel';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D } from '../kit/screen';

export function OnbTop({ pct, backTo }: { pct: number; backTo: ScreenName }) {
  const inPanel = usePanel();
  if (inPanel) return null;
  const share = Math.max(0, Math.min(100, Math.round(pct)));
  return (
    <Top>
      <D c="ib" label="Back" onPress={() => back(backTo)} testID="onb-back">
        <Icon name="back" />
      </D>
      <D c="prog" role="progressbar" label={`Setup ${share}% done`} data={{ testid: 'onb-progress' }} s={{ marginRight: 44 }}>
        <D c="prog-i" s={{ width: `${share}%` }} />
      </D>
    </Top>
  );
}
