// The event page's animated bottom panel on narrow windows: it springs up from below over a dimmed
// backdrop; the backdrop and the grab handle close it; reduced motion shows it at rest at once.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { keepFocusIn } from '../kit/focus';
import { useStill } from '../kit/look';
import { useTheme } from '../kit/theme';

/**
 * Slightly underdamped: critical damping would be 2 × √(260 × 0.9) ≈ 30.6, and 26 is below it, so
 * the panel passes its resting place a little before it settles. Raising the mass or stiffness
 * alone increases that overshoot.
 */
export const SPRING = Object.freeze({ damping: 26, stiffness: 260, mass: 0.9 });
/**
 * The backdrop's fade runs on the clock, separately from the spring; either may finish first.
 */
export const BACKDROP_MS = 200;
const DARK_PANEL = '#28211E';

/** One step of the panel's spring toward 0: the new offset and speed after `dt` seconds. */
export function springStep(x: number, v: number, dt: number): [number, number] {
  // The pull grows with the distance from 0 and the damping works against the speed. From x = 844
  // at rest, a ≈ -243,822 px/s²; after 1/240 s the speed is about -1,016 px/s and the offset about
  // 839.8.
  const a = (-SPRING.stiffness * x - SPRING.damping * v) / SPRING.mass;
  const nv = v + a * dt;
  // The offset moves by the new speed, not the old one; this order keeps a stiff spring from
  // gaining energy step by step.
  return [x + nv * dt, nv];
}

/**
 * Gives the panel's offset in pixels below its resting place and the backdrop's fade from 0 to 1.
 * The first render already has the right start, so nothing flashes in the wrong place before the
 * effect runs.
 */
function useEntrance(still: boolean): { offset: number; fade: number } {
  const [state, setState] = useState(() => ({ offset: still ? 0 : window.innerHeight, fade: still ? 1 : 0 }));
  useEffect(() => {
    // Also taken when the setting turns on midway: the cleanup has cancelled the pending frame,
    // and the panel jumps to rest.
    if (still) {
      setState({ offset: 0, fade: 1 });
      return;
    }
    let x = window.innerHeight;
    let v = 0;
    let last = performance.now();
    const start = last;
    let frame = 0;
    const run = (now: number) => {
      // Small fixed steps keep the spring steady when frames come late on a busy device.
      let left = Math.min((now - last) / 1000, 0.1);
      // Takes the whole gap even when `left` was capped, so time beyond 0.1 s is dropped and not
      // caught up later. After a 2 s pause the panel moves on by 0.1 s.
      last = now;
      while (left > 0) {
        // A 16 ms frame becomes three steps of about 4.17 ms and a last one of 3.5 ms.
        const dt = Math.min(left, 1 / 240);
        [x, v] = springStep(x, v, dt);
        left -= dt;
      }
      const fade = Math.min(1, (now - start) / BACKDROP_MS);
      // Both must be small: while overshooting, the panel crosses 0 at speed, and at the turning
      // point it stands still away from 0.
      const rest = Math.abs(x) < 0.5 && Math.abs(v) < 0.5;
      setState({ offset: rest ? 0 : x, fade });
      // Goes on until the spring rests and the fade is full, then asks for no more frames.
      if (!rest || fade < 1) frame = requestAnimationFrame(run);
    };
    frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, [still]);
  return state;
}

export interface BottomSheetProps {
  /**
   * Only asks to close: the sheet does not hide itself, so the owner has to stop rendering it.
   */
  onClose: () => void;
  label: string;
  /** The first child scrolls; every further child stays pinned under it. */
  children: ReactNode[] | ReactNode;
}

export function BottomSheet({ onClose, label, children }: BottomSheetProps) {
  const still = useStill();
  const theme = useTheme();
  const { offset, fade } = useEntrance(still);
  const panel = useRef<HTMLDivElement>(null);
  // The key listener below is attached once, on mount; through this ref it calls the newest
  // `onClose` and not the one from the first render.
  const close = useRef(onClose);
  close.current = onClose;
  // Kept in state so a resize redraws the panel's height limit, which leaves 48 px of the window
  // free: 796 px in a window of 844.
  const [height, setHeight] = useState(() => window.innerHeight);

  useEffect(() => {
    const onResize = () => setHeight(window.innerHeight);
    window.addEventListener('resize', onResize);
    // Must be read before the panel takes the focus, as it is where the focus returns on unmount.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      // A modal layer drawn over the sheet (the offer of the sample week) keeps its own keys.
      const at = document.activeElement;
      // The panel is itself marked modal, so `closest` would match from inside it too; the
      // `contains` test first rules that out.
      if (at instanceof Element && !panel.current?.contains(at) && at.closest('[aria-modal="true"]')) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      keepFocusIn(e, panel.current);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('resize', onResize);
      document.removeEventListener('keydown', onKey);
      // The element may have left the page while the sheet was open; then the focus is not moved
      // back.
      if (before?.isConnected) before.focus();
    };
  }, []);

  const list = Array.isArray(children) ? children : [children];
  const [body, ...pinned] = list;
  const c = theme.c;
  // Divs with a button role get no key presses turned into clicks by the browser, so Enter and
  // Space are handled here. Preventing the default keeps Space from scrolling.
  const press = (e: React.KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      close.current();
    }
  };

  return (
    <div style={{ position: 'fixed', inset: 0 }} data-testid="event-sheet-frame">
      <div
        role="button"
        tabIndex={0}
        aria-label="Close"
        data-testid="sheet-backdrop"
        onClick={() => close.current()}
        onKeyDown={press}
        style={{ position: 'absolute', inset: 0, background: `rgba(20, 12, 8, ${0.42 * fade})`, cursor: 'pointer' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid="event-sheet"
        data-offset={Math.round(offset)}
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, maxHeight: height - 48,
          transform: `translateY(${offset}px)`,
          display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0,
          borderTopLeftRadius: 14, borderTopRightRadius: 14, overflow: 'hidden', outline: 'none',
          boxShadow: '0 -8px 28px rgba(20, 12, 8, 0.18)',
          background: theme.name === 'dark' ? DARK_PANEL : c.bg, color: c.ink,
        }}
      >
        <div
          role="button"
          tabIndex={0}
          aria-label="Close"
          data-testid="sheet-handle"
          onClick={() => close.current()}
          onKeyDown={press}
          style={{ minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, cursor: 'pointer' }}
        >
          <div style={{ width: 36, height: 5, borderRadius: 3, background: c.line }} />
        </div>
        <div
          data-testid="sheet-body"
          style={{
            flex: '0 1 auto', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column',
            gap: 12, padding: '0 16px 16px', boxSizing: 'border-box',
          }}
        >
          {body}
        </div>
        {pinned}
      </div>
    </div>
  );
}
