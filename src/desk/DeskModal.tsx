// A modal window over the desk: a backdrop that closes it, a title with a close button, a body
// and an optional foot. Escape closes it too; keyboard focus stays inside and returns on close.
import { useEffect, useRef, type ReactNode } from 'react';
import { BOX, ROW } from '../kit/look/box';
import { Icon } from '../kit/look';
import { keepFocusIn } from '../kit/focus';
import { fixed } from '../kit/palette';
import { usePalette } from '../kit/theme';

export interface DeskModalProps {
  title: string;
  onClose: () => void;
  width?: number;
  children?: ReactNode;
  foot?: ReactNode;
  testID?: string;
}

export function DeskModal({ title, onClose, width = 720, children, foot, testID = 'desk-modal' }: DeskModalProps) {
  const c = usePalette();
  const box = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    box.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        close.current();
        return;
      }
      keepFocusIn(e, box.current);
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      if (before?.isConnected) before.focus();
    };
  }, []);

  return (
    <div style={{ position: 'fixed', inset: 0, zIndex: 800, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 24 }}>
      <button
        type="button"
        aria-label="Close"
        data-testid="desk-modal-backdrop"
        tabIndex={-1}
        onClick={() => close.current()}
        style={{ position: 'absolute', inset: 0, border: 'none', padding: 0, margin: 0, background: fixed.scrim, cursor: 'default' }}
      />
      <div
        ref={box}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        data-testid={testID}
        style={{
          ...BOX, position: 'relative', width: '100%', maxWidth: width, maxHeight: '90vh', borderRadius: 20, overflow: 'hidden',
          backgroundColor: c.bg, boxShadow: '0 24px 60px rgba(0,0,0,.28)', outline: 'none',
        }}
      >
        <div style={{ ...ROW, gap: 12, padding: '18px 20px', borderBottom: `1px solid ${c.line}` }}>
          <h2 style={{ margin: 0, flex: 1, fontFamily: "'Fraunces', Georgia, serif", fontWeight: 600, fontSize: 22, lineHeight: '28px', color: c.ink }}>{title}</h2>
          <button
            type="button"
            aria-label="Close"
            data-testid="desk-modal-close"
            onClick={() => close.current()}
            style={{ ...ROW, justifyContent: 'center', width: 40, height: 40, borderRadius: 20, border: 'none', cursor: 'pointer', backgroundColor: c.soft }}
          >
            <Icon name="close" size={18} color={c.ink} />
          </button>
        </div>
        <div style={{ ...BOX, flex: 1, minHeight: 0, overflowY: 'auto', padding: 20, gap: 12 }}>{children}</div>
        {foot ? <div style={{ ...ROW, gap: 10, justifyContent: 'flex-end', padding: '14px 20px', borderTop: `1px solid ${c.line}` }}>{foot}</div> : null}
      </div>
    </div>
  );
}
