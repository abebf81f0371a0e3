// The top bar of a settings screen: Back (to the fallback when there is no history) and the
// title, with an optional element on the right. Inside a desk pane nothing is drawn.
import type { ReactNode } from 'react';
import { back, type ScreenName } from '../core/nav';
import { usePanel } from '../kit/panel';
import { Top } from '../kit/frames';
import { Icon } from '../kit/icons';
import { D, T } from '../kit/screen';

export function MeTop({ title, fallback = 'Me', right }: { title: string; fallback?: ScreenName; right?: ReactNode }) {
  const inPanel = usePanel();
  if (inPanel) return null;
  return (
    <Top>
      <D c="ib" label="Back" onPress={() => back(fallback)} testID="me-back">
        <Icon name="back" size={20} />
      </D>
      <T c="top-t" header s={right ? { marginRight: 0 } : undefined}>{title}</T>
      {right ?? null}
    </Top>
  );
}
