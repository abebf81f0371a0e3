// The sample week's gate host with its route guard, and the notice slot. The gate's dialog is
// fetched the first time it opens (./samplegatedialog); the logic lives in core/samplenav.ts and
// the bar that marks the sample in kit/samplebar.tsx.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { gateOpen, onGate } from '../core/mode';
import { useSampleParts } from '../core/query';
import { useNavPath } from '../core/router';
import { useSampleGuard, useSampleWeek } from '../core/samplenav';

const onGateChange = (fn: () => void) => onGate(() => fn());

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
