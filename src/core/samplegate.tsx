// What the sample week shows of itself: the bar that says the week is a sample, the gate's
// host with its route guard, and the notice slot. The gate's dialog is fetched the first time
// it opens (./samplegatedialog); the logic lives in samplenav.ts.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useDesk } from '../desk/width';
import { ROW } from '../kit/look/box';
import { T, Tap } from '../kit/look';
import { useTheme } from '../kit/theme';
import { gateOpen, onGate, setGate } from './mode';
import { useSampleParts } from './query';
import { useNavPath } from './router';
import { useSampleGuard, useSampleWeek } from './samplenav';

export const BAR_TEXT = 'This is a sample week, so you can look around.';

const onGateChange = (fn: () => void) => onGate(() => fn());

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

type GateDialog = typeof import('./samplegatedialog');
let dialogModule: GateDialog | null = null;
let loadingDialog: Promise<GateDialog> | null = null;

/** Fetches the gate's dialog once; a failed fetch is tried again the next time. */
export function loadGateDialog(): Promise<GateDialog> {
  loadingDialog ??= import('./samplegatedialog').then(
    (m) => (dialogModule = m),
    (e: unknown) => {
      loadingDialog = null;
      throw e;
    },
  );
  return loadingDialog;
}

/**
 * The route guard and, once the gate opens, its dialog; mounted once by the root layout. Nobody
 * sees the dialog on a first screen, so it stays out of the start until then.
 */
export function SampleGateHost() {
  const path = useNavPath();
  useSampleGuard(path);
  const week = useSampleWeek();
  const open = useSyncExternalStore(onGateChange, gateOpen, gateOpen);
  const [, setLoaded] = useState(false);
  const shown = week && open;
  useEffect(() => {
    if (!shown || dialogModule) return;
    let live = true;
    loadGateDialog().then(() => { if (live) setLoaded(true); }, () => undefined);
    return () => {
      live = false;
    };
  }, [shown]);
  if (!shown || !dialogModule) return null;
  const { SampleGateDialog } = dialogModule;
  return <SampleGateDialog />;
}

/** The notice slot: it shows nothing (no part of the page registers as a sample part). */
export function SampleNotice(): null {
  useSampleParts();
  return null;
}
