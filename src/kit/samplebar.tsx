// The bar that says the week on screen is a sample, with its "Make it mine" on the desk. Drawn at
// the top of the tab screens, the desk frame and the prep sheet while the sample week is on.
import type { CSSProperties } from 'react';
import { setGate } from '../core/mode';
import { useSampleWeek } from '../core/samplenav';
import { ROW } from './look/box';
import { T, Tap } from './look';
import { useTheme } from './theme';
import { useDesk } from './width';

export const BAR_TEXT = 'This is a sample week, so you can look around.';

/** The dashed edge marks sample content wherever the bar sits. */
const SAMPLE_EDGE = '#C9A589';

export function SampleBar({ style, mine }: { style?: CSSProperties; mine?: boolean }) {
  const week = useSampleWeek();
  const desk = useDesk();
  const { c } = useTheme();
  if (!week) return null;
  const showMine = mine ?? desk;
  return (
    <div
      data-testid="sample-bar"
      style={{
        ...ROW, gap: 10, minHeight: 44, padding: showMine ? '5px 6px 5px 12px' : '9px 12px', backgroundColor: c.soft,
        border: `1px dashed ${SAMPLE_EDGE}`, borderRadius: 14, ...style,
      }}
    >
      <div role="note" aria-label={`Sample. ${BAR_TEXT}`} style={{ ...ROW, gap: 10, flex: 1 }}>
        <span
          aria-hidden="true"
          style={{ flexShrink: 0, padding: '3px 7px', borderRadius: 6, backgroundColor: c.pill, display: 'flex' }}
        >
          <T s={{ fontSize: 13, lineHeight: 14, fontWeight: 700, letterSpacing: 1.3, color: c.pillInk }}>SAMPLE</T>
        </span>
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <T s={{ fontSize: 15, lineHeight: 19, color: c.ink }}>{BAR_TEXT}</T>
        </span>
      </div>
      {showMine ? (
        <Tap
          label="Make it mine"
          testID="sample-mine"
          onPress={() => setGate(true)}
          style={{ ...ROW, flexShrink: 0, minHeight: 36, padding: '0 14px', borderRadius: 18, backgroundColor: c.pill }}
          hitSlop={4}
        >
          <T s={{ fontSize: 15, lineHeight: 19, fontWeight: 600, color: c.pillInk, whiteSpace: 'nowrap' }}>Make it mine</T>
        </Tap>
      ) : null}
    </div>
  );
}
