// A modal window over the desk: it covers its positioned parent behind a scrim that closes it,
// with a title or a spacer, a close button, a scrolling body and an optional foot. Escape closes
// it when it is the top-most layer; keyboard focus stays inside and returns on close.
import { useEffect, useRef, type ReactNode } from 'react';
import { keepFocusIn } from '../kit/focus';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useGlass } from './glass';
import { DESK_Z } from './mode';

export interface DeskModalProps {
  title?: string;
  onClose: () => void;
  width?: number;
  children?: ReactNode;
  foot?: ReactNode;
  testID?: string;
}

// The open windows, in the order they opened: only the last one answers keys.
const open: HTMLElement[] = [];

const MODAL = '[aria-modal="true"]';

/** The modal layers apart from this window: neither inside it nor holding it. */
function othersThan(box: HTMLElement): Element[] {
  return [...document.querySelectorAll(MODAL)].filter((layer) => layer !== box && !box.contains(layer) && !layer.contains(box));
}

/**
 * True when a key belongs to another layer above this window: a later window, a modal dialog of
 * its own (an in-page question, the sample gate) that opened after it, or one that holds the
 * focus. The later layer counts even when the focus is on the page itself, as after a click on
 * a question's words.
 */
function coveredByAnother(box: HTMLElement, below: ReadonlySet<Element>): boolean {
  if (open[open.length - 1] !== box) return true;
  if (othersThan(box).some((layer) => !below.has(layer))) return true;
  const at = document.activeElement;
  if (!(at instanceof Element) || box.contains(at)) return false;
  const layer = at.closest(MODAL);
  return !!layer && !layer.contains(box);
}

export function DeskModal({ title, onClose, width = 720, children, foot, testID = 'desk-modal' }: DeskModalProps) {
  const c = usePalette();
  const g = useGlass();
  const box = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // The modal layers already showing lie beneath this window.
    const below = new Set(othersThan(el));
    open.push(el);
    el.focus();
    const onKey = (e: KeyboardEvent) => {
      if (coveredByAnother(el, below)) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      keepFocusIn(e, el);
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
      const at = open.indexOf(el);
      if (at >= 0) open.splice(at, 1);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div
      data-testid={`${testID}-layer`}
      style={{
        position: 'absolute', inset: 0, zIndex: DESK_Z.modal, display: 'flex', alignItems: 'center', justifyContent: 'center',
        padding: 32, boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        aria-label="Close"
        data-testid="desk-modal-backdrop"
        tabIndex={-1}
        onClick={() => close.current()}
        style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, margin: 0, background: g.scrim, cursor: 'pointer' }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={title || 'Window'}
        tabIndex={-1}
        data-testid={testID}
        style={{
          ...g.win, position: 'relative', display: 'flex', flexDirection: 'column', boxSizing: 'border-box', minWidth: 0,
          width: '100%', maxWidth: width, maxHeight: '100%', overflow: 'hidden', outline: 'none',
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', gap: 12, padding: '20px 20px 12px 28px', flexShrink: 0 }}>
          {title ? (
            <h2 style={{ margin: 0, flex: 1, minWidth: 0, fontFamily: serif(), fontWeight: 600, fontSize: 24, lineHeight: '30px', color: c.pill }}>{title}</h2>
          ) : (
            <span aria-hidden="true" style={{ flex: 1 }} />
          )}
          <button
            type="button"
            aria-label="Close"
            data-testid="desk-modal-close"
            onClick={() => close.current()}
            style={{
              display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0, width: 36, height: 36, borderRadius: 18,
              border: 'none', padding: 0, cursor: 'pointer', background: 'transparent',
              fontFamily: sans(400), fontSize: 18, lineHeight: '18px', color: c.dim,
            }}
          >
            <span aria-hidden="true">✕</span>
          </button>
        </div>
        <div
          data-testid={`${testID}-body`}
          style={{
            display: 'flex', flexDirection: 'column', flexShrink: 1, minHeight: 0, overflowY: 'auto', gap: 12,
            padding: `0 28px ${foot ? 8 : 24}px`,
          }}
        >
          {children}
        </div>
        {foot ? (
          // Packed against the right edge in reading order, so Tab follows what is seen.
          <div
            style={{
              display: 'flex', flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 10, flexShrink: 0,
              padding: '14px 28px 20px', borderTop: `1px solid ${g.rule}`,
            }}
          >
            {foot}
          </div>
        ) : null}
      </div>
    </div>
  );
}
