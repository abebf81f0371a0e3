// `Fold`: a collapsible section, closed at first: a header button with the title and a chevron
// under a top rule; the last fold of a run also draws the bottom rule.
import { useState, type ReactNode } from 'react';
import { BOX, ROW } from '../kit/look/box';
import { Icon, T, Tap } from '../kit/look';
import { usePalette } from '../kit/theme';

export interface FoldProps {
  id: string;
  title: string;
  last?: boolean;
  children?: ReactNode;
}

export function Fold({ id, title, last, children }: FoldProps) {
  const c = usePalette();
  const [open, setOpen] = useState(false);
  const body = `fold-${id}`;
  const rule = `1px solid ${c.line}`;
  return (
    <section data-testid={body} data-open={open ? '1' : '0'} style={{ ...BOX, borderTop: rule, ...(last ? { borderBottom: rule } : null) }}>
      <Tap
        onPress={() => setOpen((o) => !o)}
        label={title}
        state={{ expanded: open }}
        aria-controls={open ? `${body}-body` : undefined}
        style={{ ...ROW, minHeight: 52, gap: 10, justifyContent: 'space-between' }}
      >
        <T s={{ flex: 1, fontSize: 16, lineHeight: 21, fontWeight: 600, color: c.ink }}>{title}</T>
        <span aria-hidden="true" style={{ display: 'flex', transform: open ? 'rotate(90deg)' : 'none' }}>
          <Icon name="chevron" size={16} color={c.faint} />
        </span>
      </Tap>
      {open ? (
        <div id={body + '-body'} style={{ ...BOX, gap: 10, paddingBottom: 16 }}>
          {children}
        </div>
      ) : null}
    </section>
  );
}
