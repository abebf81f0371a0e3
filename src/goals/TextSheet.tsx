// A sheet at the foot of the screen that shows one text whole, over a dimmed backdrop: closed by
// the backdrop or "Done". Keyboard focus stays inside it and returns where it was.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { keepFocusIn } from '../kit/focus';
import { Big, Label, T, Tap, useStill } from '../kit/look';
import { BOX } from '../kit/look/box';
import { EASE_OUT_CUBIC } from '../kit/look/keyframes';
import { usePalette } from '../kit/theme';
import { fixed } from '../kit/palette';

export interface TextSheetProps {
  label: string;
  text: string;
  close: () => void;
}

const SLIDE_MS = 220;
const FROM_BELOW = 40;

const layer: CSSProperties = {
  position: 'fixed', top: 0, left: 0, right: 0, bottom: 0, zIndex: 900,
  display: 'flex', flexDirection: 'column', justifyContent: 'flex-end', alignItems: 'center',
};

export function TextSheet({ label, text, close }: TextSheetProps) {
  const c = usePalette();
  const still = useStill();
  const sheet = useRef<HTMLDivElement>(null);
  // Drawn 40 px low first, then moved into place, so the move is a transition the page can skip.
  const [placed, setPlaced] = useState(still);

  useEffect(() => {
    if (placed) return;
    const frame = requestAnimationFrame(() => setPlaced(true));
    return () => cancelAnimationFrame(frame);
  }, [placed]);

  useLayoutEffect(() => {
    const before = document.activeElement as HTMLElement | null;
    sheet.current?.querySelector<HTMLElement>('[data-testid="text-sheet-done"]')?.focus();
    return () => {
      if (before && before.isConnected && typeof before.focus === 'function') before.focus();
    };
  }, []);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => keepFocusIn(e, sheet.current);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const moving: CSSProperties = still
    ? {}
    : { transform: placed ? 'none' : `translateY(${FROM_BELOW}px)`, transition: `transform ${SLIDE_MS}ms ${EASE_OUT_CUBIC}` };

  return createPortal(
    <div style={layer} data-testid="text-sheet-layer">
      <Tap
        label="Close"
        testID="text-sheet-backdrop"
        onPress={close}
        feedback={false}
        style={{ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: fixed.scrim }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid="text-sheet"
        style={{
          ...BOX, ...moving, width: '100%', maxWidth: 560, gap: 12, backgroundColor: c.card,
          borderTopLeftRadius: 26, borderTopRightRadius: 26, padding: '10px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
          maxHeight: '85dvh', overflowY: 'auto',
        }}
      >
        <div aria-hidden="true" style={{ alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: c.hair }} />
        <Label>{label}</Label>
        <T sel s={{ fontSize: 17, lineHeight: 24, color: c.ink, whiteSpace: 'pre-wrap' }}>{text}</T>
        <Big label="Done" kind="main" onPress={close} testID="text-sheet-done" />
      </div>
    </div>,
    document.body,
  );
}
