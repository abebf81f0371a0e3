// The desk's right-hand inspector column: it shows what the desk selection of the address names
// (so far a brief, whose pane is mounted afresh for each id) and clears the inspected thing when
// the selection goes.
import { useEffect } from 'react';
import { useParams } from '../core/router';
import { BriefInsp } from '../discover/BriefInsp';
import { usePalette } from '../kit/theme';
import { current } from './store';
import type { DeskSel } from './types';

/** The width of the inspector column. */
export const INSP_W = 380;

/** The selection the address holds: so far only a brief (`brief=<id>`). */
export function useSel(): DeskSel | null {
  const params = useParams();
  const brief = params.brief;
  return typeof brief === 'string' && brief !== '' ? { kind: 'brief', id: brief } : null;
}

export function Inspector() {
  const c = usePalette();
  const sel = useSel();
  const none = sel === null;
  useEffect(() => {
    if (none) current.set(null);
  }, [none]);
  if (!sel) return null;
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
      {sel.kind === 'brief' ? <BriefInsp key={`${sel.kind}:${sel.id}`} id={sel.id} /> : null}
    </aside>
  );
}
