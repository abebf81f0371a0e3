// The desk's shortcuts sheet: the keys of the frame's keyboard, opened by ? or the status bar's
// hint. The key ? and Escape close it through the frame's keyboard; its scrim closes it here.
import { useEffect, useRef } from 'react';
import { sans, serif } from '../kit/look/type';
import { usePalette } from '../kit/theme';
import { useGlass } from './glass';
import { devicePlatform, paletteKeys } from './inspect';
import { useLayer } from './layer';
import { DESK_Z, TITLE_H } from './mode';
import { shortcutRows } from './overlays';
import { shortcuts } from './sel';
import { Kbd } from './widgets';

export function Shortcuts() {
  const open = shortcuts.use();
  const c = usePalette();
  const g = useGlass();
  const sheet = useRef<HTMLDivElement>(null);
  useLayer(open, sheet);
  useEffect(() => {
    if (open) sheet.current?.focus();
  }, [open]);
  if (!open) return null;
  return (
    <div style={{ position: 'fixed', left: 0, right: 0, top: TITLE_H, bottom: 0, zIndex: DESK_Z.palette, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="button"
        tabIndex={-1}
        aria-label="Close shortcuts"
        data-testid="shortcuts-away"
        onClick={() => shortcuts.set(false)}
        style={{ position: 'absolute', inset: 0, backgroundColor: g.scrim }}
      />
      <div
        ref={sheet}
        role="dialog"
        aria-modal="true"
        aria-labelledby="shortcuts-title"
        tabIndex={-1}
        data-testid="shortcuts"
        style={{
          position: 'relative', marginTop: 150, width: 420, maxWidth: '92%', boxSizing: 'border-box', padding: '20px 22px',
          display: 'flex', flexDirection: 'column', outline: 'none', ...g.win,
        }}
      >
        <h2 id="shortcuts-title" style={{ margin: '0 0 8px', fontFamily: serif(), fontWeight: 600, fontSize: 21, lineHeight: '26px', color: c.ink }}>Shortcuts</h2>
        <dl style={{ margin: 0, display: 'flex', flexDirection: 'column' }}>
          {shortcutRows(paletteKeys(devicePlatform())).map((r) => (
            <div key={r.words} style={{ minHeight: 36, display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
              <dt style={{ fontFamily: sans(400), fontSize: 13, lineHeight: '18px', color: c.ink }}>{r.words}</dt>
              <dd style={{ margin: 0 }}><Kbd k={r.cap} /></dd>
            </div>
          ))}
        </dl>
        <p style={{ margin: '8px 0 0', fontFamily: sans(400), fontSize: 12.5, lineHeight: '17px', color: c.dim }}>The arrow keys move between events.</p>
      </div>
    </div>
  );
}
