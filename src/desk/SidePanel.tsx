// `SidePanel`: on the desk, a screen drawn in a right-hand panel over the desk, behind a scrim
// that closes it, with the desk calendar's week view behind when nothing lies under it (the
// route was opened by its address); elsewhere the screen as it is.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { navStack, ROUTES } from '../core/nav';
import { fixed } from '../kit/palette';
import { usePalette } from '../kit/theme';
import { RAIL_W, TITLE_H } from './mode';
import { DeskPanelCtx } from './panel';
import { useDesk } from './width';

// The week view is a large screen of its own: fetched only when a panel needs it behind.
const Week = lazy(() => import('./DeskCalendar').then((m) => ({ default: () => <m.DeskCalendar defaultView="week" /> })));

/** How wide the panel itself is; `SIDE_W` of the desk's sizes is where its scrim starts. */
export const PANEL_W = 560;

/** Back to the screen under the panel, else to Today. */
export function closePanel(): void {
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace(ROUTES.Today);
}

export interface SidePanelProps {
  children?: ReactNode;
  /** What the scrim does; closing by default. */
  onClose?: () => void;
  label?: string;
}

export function SidePanel({ children, onClose = closePanel, label }: SidePanelProps) {
  const desk = useDesk();
  const c = usePalette();
  const [alone] = useState(() => !navStack().current().under);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!desk) return;
    // Keyboard and readers start in the panel, as in any dialog.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    panel.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [desk]);
  if (!desk) return <>{children}</>;
  return (
    <div data-testid="side-panel-layer" style={{ position: 'fixed', inset: 0, zIndex: 40 }}>
      {alone ? (
        <div
          data-testid="side-panel-behind"
          inert
          style={{ position: 'absolute', zIndex: 0, top: TITLE_H, left: RAIL_W, right: 0, bottom: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: c.bg }}
        >
          <Suspense fallback={null}>
            <Week />
          </Suspense>
        </div>
      ) : null}
      <button
        type="button"
        aria-label="Close"
        tabIndex={-1}
        data-testid="side-panel-scrim"
        onClick={() => onClose()}
        style={{ position: 'absolute', zIndex: 1, inset: 0, border: 'none', padding: 0, margin: 0, background: fixed.scrim, cursor: 'default' }}
      />
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        data-testid="side-panel"
        style={{
          position: 'absolute', zIndex: 2, top: 0, right: 0, bottom: 0, width: `min(${PANEL_W}px, 100%)`, display: 'flex', flexDirection: 'column',
          background: c.bg, borderLeft: `1px solid ${c.line}`, boxShadow: '0 0 40px rgba(10,14,22,.25)', outline: 'none', minHeight: 0,
        }}
      >
        <DeskPanelCtx.Provider value="side">{children}</DeskPanelCtx.Provider>
      </div>
    </div>
  );
}
