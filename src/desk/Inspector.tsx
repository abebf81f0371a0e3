// The desk's right-hand inspector column: it shows what the desk selection of the address names
// (so far a brief, whose pane is mounted afresh for each id) and clears the inspected thing when
// the selection goes.
import { useEffect } from 'react';
import { BriefInsp } from '../discover/BriefInsp';
import { usePalette } from '../kit/theme';
import { INSP_W } from './mode';
import { selKey, useSel } from './sel';
import { current } from './store';

export function Inspector() {
  const c = usePalette();
  const [sel] = useSel();
  const none = sel === null;
  useEffect(() => {
    if (none) current.set(null);
  }, [none]);
  // Only a brief has a pane so far; other selections leave the column closed.
  if (sel?.kind !== 'brief') return null;
  return (
    <aside
      aria-label="Inspector"
      // It scrolls on its own when its contents are taller than the window: keys must reach it too.
      tabIndex={0}
      data-testid="desk-inspector"
      style={{
        width: INSP_W, flexShrink: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto', minHeight: 0,
        borderLeft: `1px solid ${c.line}`, backgroundColor: c.card,
      }}
    >
      <BriefInsp key={selKey(sel)} id={sel.id} />
    </aside>
  );
}
