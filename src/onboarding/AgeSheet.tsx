// The welcome screen's age sheet: asked once per device before an Apple or Google sign-in. A dim
// layer that closes it, and a panel from the bottom edge with the tick, Continue and the under-18
// way; the keyboard's focus stays inside while it is open and goes back where it was after.
import { useEffect, useInsertionEffect, useRef, useState } from 'react';
import { Bubble, DimLink, Foam, R, useStill } from '../kit/art';
import { keepFocusIn } from '../kit/focus';
import { TickRow } from './controls';

export const AGE_SHEET_WORDS = {
  first: 'Are you 18 or older?',
  second: 'Orvane is for adults. I keep your answer with your account.',
  tick: 'I’m 18 or older',
  go: 'Continue',
  under: 'I’m under 18',
  close: 'Close',
} as const;

const SHEET_ID = 'orvane-age-sheet';
const CSS = [
  '@keyframes orvane-age-sheet-up{from{transform:translateY(100%)}to{transform:translateY(0)}}',
  '@keyframes orvane-age-sheet-dim{from{opacity:0}to{opacity:1}}',
].join('\n');

function useSheetCss(): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(SHEET_ID)) return;
    const el = document.createElement('style');
    el.id = SHEET_ID;
    el.textContent = CSS;
    (document.head ?? document.documentElement).appendChild(el);
  }, []);
}

export interface AgeSheetProps {
  onYes: () => void;
  onUnder: () => void;
  onClose: () => void;
}

export function AgeSheet({ onYes, onUnder, onClose }: AgeSheetProps) {
  const still = useStill();
  useSheetCss();
  const [ticked, setTicked] = useState(false);
  const panel = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    // The dim layer is a stop of its own, so the keyboard can close the sheet as a tap does.
    const onKey = (e: KeyboardEvent) => keepFocusIn(e, layer.current);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div ref={layer} data-testid="age-sheet-frame" style={{ position: 'fixed', inset: 0, zIndex: 20 }}>
      <div
        role="button"
        tabIndex={0}
        aria-label={AGE_SHEET_WORDS.close}
        data-testid="age-sheet-scrim"
        onClick={() => close.current()}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            close.current();
          }
        }}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.55)', cursor: 'pointer', animation: still ? undefined : 'orvane-age-sheet-dim 200ms ease-out both' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={AGE_SHEET_WORDS.first}
        tabIndex={-1}
        data-testid="age-sheet"
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, margin: '0 auto', width: '100%', maxWidth: 560, boxSizing: 'border-box',
          display: 'flex', flexDirection: 'column', gap: 14, outline: 'none',
          padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
          borderTopLeftRadius: 28, borderTopRightRadius: 28, background: '#1E1612', borderTop: `1px solid ${R.line}`,
          boxShadow: '0 -12px 40px rgba(0,0,0,0.45)',
          animation: still ? undefined : 'orvane-age-sheet-up 320ms cubic-bezier(0.33, 1, 0.68, 1) both',
        }}
      >
        <div aria-hidden="true" data-testid="age-sheet-handle" style={{ alignSelf: 'center', width: 40, height: 5, borderRadius: 3, background: R.faint, marginBottom: 6 }} />
        <Bubble>{AGE_SHEET_WORDS.first}</Bubble>
        <Bubble who="second">{AGE_SHEET_WORDS.second}</Bubble>
        <TickRow on={ticked} label={AGE_SHEET_WORDS.tick} onPress={() => setTicked((t) => !t)} testID="age-sheet-tick" />
        <Foam label={AGE_SHEET_WORDS.go} disabled={!ticked} onPress={ticked ? onYes : undefined} testID="age-sheet-go" />
        <DimLink label={AGE_SHEET_WORDS.under} onPress={onUnder} testID="age-sheet-under" />
      </div>
    </div>
  );
}
