// What the sample week shows of itself: the bar that says the week is a sample, the
// "Make this week yours" gate with its route guard, and the notice slot. Plain drawings over
// the logic in samplenav.ts.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { TITLE_H } from '../desk/mode';
import { useDesk } from '../desk/width';
import { usePalette } from '../kit/theme';
import { gateOpen, onGate, setGate } from './mode';
import { useSampleParts } from './query';
import { useNavPath } from './router';
import { closeSampleWeek, useSampleGuard, useSampleWeek } from './samplenav';

export const BAR_TEXT = 'This is a sample week, so you can look around.';
export const GATE_TITLE = 'Make this week yours';
export const GATE_TEXT = 'A few quick questions, then sign in. It takes about two minutes.';

const onGateChange = (fn: () => void) => onGate(() => fn());

export function SampleBar({ style, mine }: { style?: CSSProperties; mine?: boolean }) {
  const week = useSampleWeek();
  const desk = useDesk();
  const c = usePalette();
  if (!week) return null;
  const showMine = mine ?? desk;
  return (
    <div
      data-testid="sample-bar"
      style={{
        display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px', background: c.soft, color: c.ink,
        border: `1px dashed ${c.hair}`, borderRadius: 12, fontFamily: 'InterTight_500Medium, system-ui, sans-serif', fontSize: 15,
        ...style,
      }}
    >
      <div role="note" aria-label={`Sample. ${BAR_TEXT}`} style={{ display: 'flex', alignItems: 'center', gap: 10, flex: 1, minWidth: 0 }}>
        <span
          aria-hidden="true"
          style={{
            padding: '2px 8px', borderRadius: 999, background: c.pill, color: c.pillInk, fontSize: 13, letterSpacing: 1.2,
            fontFamily: 'InterTight_700Bold, system-ui, sans-serif',
          }}
        >
          SAMPLE
        </span>
        <span aria-hidden="true" style={{ flex: 1, minWidth: 0 }}>{BAR_TEXT}</span>
      </div>
      {showMine ? (
        <button
          type="button"
          onClick={() => setGate(true)}
          style={{
            minHeight: 44, padding: '0 14px', borderRadius: 999, border: 'none', cursor: 'pointer',
            background: c.acc, color: c.accfg, fontFamily: 'InterTight_600SemiBold, system-ui, sans-serif', fontSize: 15,
          }}
        >
          Make it mine
        </button>
      ) : null}
    </div>
  );
}

/** The gate and its route guard; mounted once by the root layout. */
export function SampleGate() {
  const path = useNavPath();
  useSampleGuard(path);
  const week = useSampleWeek();
  const open = useSyncExternalStore(onGateChange, gateOpen, gateOpen);
  const desk = useDesk();
  const c = usePalette();
  const first = useRef<HTMLButtonElement>(null);
  const shown = week && open;

  useEffect(() => {
    if (!shown || typeof window === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    first.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      e.stopPropagation();
      setGate(false);
    };
    window.addEventListener('keydown', onKey, true);
    return () => {
      window.removeEventListener('keydown', onKey, true);
      before?.focus?.();
    };
  }, [shown]);

  if (!shown) return null;
  const close = () => setGate(false);
  return (
    <div
      data-testid="sample-gate"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, top: desk ? TITLE_H : 0, zIndex: 100, display: 'flex' }}
    >
      <button
        type="button"
        aria-label="Keep looking"
        onClick={close}
        style={{ position: 'absolute', inset: 0, border: 'none', background: desk ? 'rgba(20,12,8,.25)' : 'rgba(20,12,8,.45)', cursor: 'pointer' }}
      />
      <div
        role="dialog"
        aria-modal="true"
        aria-label={GATE_TITLE}
        style={{
          position: 'relative', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 12, color: c.ink,
          ...(desk
            ? { width: 440, maxWidth: '92%', margin: '64px auto auto', padding: 28, borderRadius: 20, background: c.glass, backdropFilter: 'blur(18px)' }
            : {
                width: '100%', marginTop: 'auto', padding: '12px 22px', borderRadius: '26px 26px 0 0', background: c.card,
                paddingBottom: 'calc(max(12px, env(safe-area-inset-bottom, 0px)) + 14px)',
              }),
        }}
      >
        {desk ? null : <div aria-hidden="true" style={{ width: 40, height: 5, borderRadius: 3, background: c.line, alignSelf: 'center' }} />}
        <h2 style={{ margin: 0, fontFamily: 'Fraunces_600SemiBold, Georgia, serif', fontWeight: 600, fontSize: 26 }}>{GATE_TITLE}</h2>
        <p style={{ margin: 0, color: c.dim, fontSize: 16, fontFamily: 'InterTight_400Regular, system-ui, sans-serif' }}>{GATE_TEXT}</p>
        <button
          ref={first}
          type="button"
          onClick={() => closeSampleWeek('/start-do')}
          style={{
            minHeight: desk ? 48 : 56, borderRadius: 999, border: 'none', cursor: 'pointer', background: c.pill, color: c.pillInk,
            fontFamily: 'InterTight_600SemiBold, system-ui, sans-serif', fontSize: 17,
          }}
        >
          Continue
        </button>
        <button
          type="button"
          onClick={close}
          style={{
            minHeight: 44, border: 'none', background: 'transparent', cursor: 'pointer', color: c.ink,
            fontFamily: 'InterTight_600SemiBold, system-ui, sans-serif', fontSize: 16,
          }}
        >
          Keep looking
        </button>
      </div>
    </div>
  );
}

/** The notice slot: it shows nothing (no part of the page registers as a sample part). */
export function SampleNotice(): null {
  useSampleParts();
  return null;
}
