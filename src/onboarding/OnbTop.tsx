// The top bar of the older setup path's screens: Back and how far setup has come, as a share.
// Inside a desk pane the pane's own frame stands in its place, so nothing is drawn there.
import { back, type ScreenName } from '../core/nav';
import { usePanel } from '../kit/panel';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D } from '../kit/screen';

/** A share of setup as a whole per cent, held to 0–100. */
export function setupShare(pct: number): number {
  return Number.isFinite(pct) ? Math.max(0, Math.min(100, Math.round(pct))) : 0;
}

export function OnbTop({ pct, prev }: { pct: number; prev: ScreenName }) {
  const inPanel = usePanel();
  if (inPanel) return null;
  const share = setupShare(pct);
  return (
    <Top>
      <D c="ib" label="Back" onPress={() => back(prev)} testID="onb-back">
        <Icon name="back" />
      </D>
      <D c="prog" role="progressbar" label={`Setup, ${share}% done`} data={{ testid: 'onb-progress' }} s={{ marginRight: 44 }}>
        <D c="prog-i" s={{ width: `${share}%` }} />
      </D>
    </Top>
  );
}
