// The sample gate's dialog, "Make this week yours": a sheet on a phone, a box on the desk,
// fetched the first time the gate opens.
import { useEffect, useRef, useSyncExternalStore, type CSSProperties } from 'react';
import { TITLE_H } from '../desk/mode';
import { useDesk } from '../kit/width';
import { keepFocusIn } from '../kit/focus';
import { BOX, ROW } from '../kit/look/box';
import { Serif, T, Tap, WinButton } from '../kit/look';
import { useTheme } from '../kit/theme';
import { gateOpen, onGate, setGate } from '../core/mode';
import { useNavPath } from '../core/router';
import { closeSampleWeek, useSampleGuard, useSampleWeek } from '../core/samplenav';

export const GATE_TITLE = 'Make this week yours';
export const GATE_TEXT = 'A few quick questions, then sign in. It takes about two minutes.';

const onGateChange = (fn: () => void) => onGate(() => fn());

const GATE_CSS_ID = 'orvane-sample-gate';
const GATE_CSS =
  '@keyframes orvane-gate-dim{from{opacity:0}to{opacity:1}}' +
  '@keyframes orvane-gate-up{from{transform:translateY(40px);opacity:.4}to{transform:none;opacity:1}}' +
  '@keyframes orvane-gate-drop{from{transform:translateY(-10px);opacity:0}to{transform:none;opacity:1}}' +
  '[data-gate="dim"]{animation:orvane-gate-dim 180ms ease-out both}' +
  '[data-gate="sheet"]{animation:orvane-gate-up 260ms cubic-bezier(.2,.8,.2,1) both}' +
  '[data-gate="box"]{animation:orvane-gate-drop 200ms ease-out both}' +
  '@media (prefers-reduced-motion: reduce){[data-gate]{animation:none}}';

function useGateSheet(): void {
  useEffect(() => {
    if (typeof document === 'undefined' || document.getElementById(GATE_CSS_ID)) return;
    const el = document.createElement('style');
    el.id = GATE_CSS_ID;
    el.textContent = GATE_CSS;
    document.head.appendChild(el);
  }, []);
}

/** The "Make this week yours" dialog, while the gate is open in the week. */
export function SampleGateDialog() {
  const week = useSampleWeek();
  const open = useSyncExternalStore(onGateChange, gateOpen, gateOpen);
  const desk = useDesk();
  const { c, name } = useTheme();
  const dialog = useRef<HTMLDivElement>(null);
  const shown = week && open;
  useGateSheet();

  useEffect(() => {
    if (!shown || typeof window === 'undefined') return;
    const before = document.activeElement as HTMLElement | null;
    dialog.current?.querySelector<HTMLElement>('[data-testid="gate-continue"]')?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') {
        keepFocusIn(e, dialog.current);
        return;
      }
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
  const light = name === 'light';
  const box: CSSProperties = desk
    ? {
        width: 440, maxWidth: '92%', margin: '72px auto auto', padding: '28px 28px 18px', borderRadius: 22, gap: 10,
        backgroundColor: light ? 'rgba(255,253,249,.82)' : c.glass, border: `1px solid ${c.line}`,
        backdropFilter: 'blur(22px) saturate(1.2)', WebkitBackdropFilter: 'blur(22px) saturate(1.2)',
        boxShadow: '0 24px 64px rgba(36,26,21,.22)',
      }
    : {
        width: '100%', marginTop: 'auto', padding: '10px 22px 0', gap: 10, borderRadius: '26px 26px 0 0', backgroundColor: c.card,
        paddingBottom: 'calc(max(12px, env(safe-area-inset-bottom, 0px)) + 14px)', boxShadow: '0 -12px 40px rgba(20,12,8,.18)',
      };
  return (
    <div
      data-testid="sample-gate"
      style={{ position: 'fixed', left: 0, right: 0, bottom: 0, top: desk ? TITLE_H : 0, zIndex: 100, display: 'flex', flexDirection: 'column' }}
    >
      <Tap
        label="Keep looking"
        testID="gate-backdrop"
        onPress={close}
        feedback={false}
        data={{ gate: 'dim' }}
        style={{ position: 'absolute', inset: 0, backgroundColor: desk ? 'rgba(20,12,8,.22)' : 'rgba(20,12,8,.48)', cursor: 'default' }}
      />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={GATE_TITLE}
        data-gate={desk ? 'box' : 'sheet'}
        style={{ ...BOX, color: c.ink, ...box }}
      >
        {desk ? null : (
          <div aria-hidden="true" style={{ width: 40, height: 5, borderRadius: 3, backgroundColor: c.hair, alignSelf: 'center', marginBottom: 12 }} />
        )}
        <Serif size={desk ? 26 : 28}>{GATE_TITLE}</Serif>
        <T s={{ fontSize: 16, lineHeight: 22, color: c.dim, marginBottom: 10 }}>{GATE_TEXT}</T>
        <WinButton
          label="Continue"
          win="Show me mine"
          block
          height={desk ? 48 : 56}
          size={desk ? 16 : 17}
          testID="gate-continue"
          onPress={() => closeSampleWeek('/start-do')}
        />
        <Tap
          label="Keep looking"
          testID="gate-keep"
          onPress={close}
          style={{ ...ROW, justifyContent: 'center', minHeight: 44, borderRadius: 22 }}
        >
          <T s={{ fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>Keep looking</T>
        </Tap>
      </div>
    </div>
  );
}

/** The gate with its route guard, for a page that mounts it on its own. */
export function SampleGate() {
  useSampleGuard(useNavPath());
  return <SampleGateDialog />;
}
