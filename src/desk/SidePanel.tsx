// `SidePanel`: on the desk, a screen drawn in a right-hand panel over the inspector's column, beside
// a see-through scrim that closes it, with the desk calendar's week view behind when nothing lies
// under it in the stack (the route was opened by its address); elsewhere the screen as it is.
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { navStack, ROUTES } from '../core/nav';
import { usePalette } from '../kit/theme';
import { useGlass } from './glass';
import { useEscape } from './keys';
import { DESK_Z, INSP_W, SIDE_W, STATUS_H, TITLE_H } from './mode';
import { DeskPanelCtx } from '../kit/panel';
import { useDesk } from '../kit/width';

// The week view is a large screen of its own: fetched only when a panel needs it behind.
const Week = lazy(() => import('./DeskCalendar').then((m) => ({ default: () => <m.DeskCalendar defaultView="week" /> })));

/** How wide the panel is: the inspector's column, whose place it takes. */
export const PANEL_W = INSP_W;

/** Back to the screen under the panel, else to Today. */
export function closePanel(): void {
  const stack = navStack();
  if (stack.canGoBack()) stack.back();
  else stack.replace(ROUTES.Today);
}

export interface SidePanelProps {
  children?: ReactNode;
  /** What the scrim and Escape do; closing by default. */
  onClose?: () => void;
  label?: string;
}

export function SidePanel({ children, onClose = closePanel, label }: SidePanelProps) {
  const desk = useDesk();
  const c = usePalette();
  const g = useGlass();
  // Taken once: a panel landed on (a link, a new window) has no screen under it in the stack. A
  // reload keeps the stack, and the screen it draws under the panel, so it is no landing.
  const [alone] = useState(() => !navStack().current().under);
  const panel = useRef<HTMLDivElement>(null);
  useEscape(desk, () => onClose());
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
  const place = { position: 'fixed', top: TITLE_H, bottom: STATUS_H, left: SIDE_W, right: 0 } as const;
  return (
    <>
      {alone ? (
        <div
          data-testid="side-panel-behind"
          inert
          style={{ ...place, zIndex: DESK_Z.pane, display: 'flex', flexDirection: 'column', overflow: 'hidden', background: c.bg, paddingRight: INSP_W, boxSizing: 'border-box', pointerEvents: 'auto' }}
        >
          <Suspense fallback={null}>
            <Week />
          </Suspense>
        </div>
      ) : null}
      <div data-testid="side-panel-layer" style={{ ...place, zIndex: DESK_Z.side, pointerEvents: 'none' }}>
        <button
          type="button"
          aria-label="Close"
          tabIndex={-1}
          data-testid="side-panel-scrim"
          onClick={() => onClose()}
          style={{
            position: 'absolute', top: 0, bottom: 0, left: 0, right: `min(${INSP_W}px, 100%)`, border: 'none', padding: 0, margin: 0,
            background: 'transparent', cursor: 'default', pointerEvents: 'auto',
          }}
        />
        <div
          ref={panel}
          role="dialog"
          aria-modal="true"
          aria-label={label}
          tabIndex={-1}
          data-testid="side-panel"
          style={{
            position: 'absolute', top: 0, right: 0, bottom: 0, width: `min(${INSP_W}px, 100%)`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', overflow: 'hidden',
            borderLeft: `1px solid ${g.edge}`, outline: 'none', minHeight: 0, pointerEvents: 'auto',
          }}
        >
          {/* The glass lies on a layer of its own: its blur on the panel itself would hold every
              window the hosted screen opens (the edit sheet) inside the panel, where a press on
              the week beside it closes the panel and drops what was being written. */}
          <div aria-hidden="true" style={{ position: 'absolute', inset: 0, ...g.bar('left'), borderStyle: 'none', pointerEvents: 'none' }} />
          <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            <DeskPanelCtx.Provider value="side">{children}</DeskPanelCtx.Provider>
          </div>
        </div>
      </div>
    </>
  );
}
