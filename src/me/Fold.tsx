// `Fold`: a collapsible section under a top rule: a header button with the title, an optional
// hint and a chevron that turns when open; the last fold of a run also draws the bottom rule.
// A caller that passes `value` holds the open state itself (a controlled fold).
import { useState, type ReactNode } from 'react';
import { BOX, ROW } from '../kit/look/box';
import { Icon, T, Tap, useStill } from '../kit/look';
import { usePalette } from '../kit/theme';

export interface FoldProps {
  id: string;
  title: string;
  hint?: string;
  /** Whether the fold starts open. */
  open?: boolean;
  /** The open state a caller holds; given, a press only reports the flip through `onToggle`. */
  value?: boolean;
  last?: boolean;
  /** The title's font size. */
  size?: number;
  /** The side inset of the header and the body. */
  pad?: number;
  onToggle?: (open: boolean) => void;
  children?: ReactNode;
}

export const FOLD_TURN_MS = 180;

export function Fold({ id, title, hint, open = false, value, last, size = 15, pad = 0, onToggle, children }: FoldProps) {
  const c = usePalette();
  const still = useStill();
  const [own, setOwn] = useState(open);
  const shown = value ?? own;
  const base = `fold-${id}`;
  const rule = `1px solid ${c.line}`;
  const press = () => {
    const next = !shown;
    setOwn(next);
    onToggle?.(next);
  };
  return (
    <section data-testid={base} data-open={shown ? '1' : '0'} style={{ ...BOX, borderTop: rule, ...(last ? { borderBottom: rule } : null) }}>
      <Tap
        onPress={press}
        label={title}
        state={{ expanded: shown }}
        aria-controls={shown ? `${base}-in` : undefined}
        testID={`${base}-head`}
        style={{ ...ROW, minHeight: 44, gap: 10, paddingLeft: pad, paddingRight: pad }}
      >
        <T s={{ flexShrink: 0, fontSize: size, lineHeight: size + 6, fontWeight: 600, color: c.ink }}>{title}</T>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
          {hint ? (
            <T n={1} s={{ flexShrink: 1, minWidth: 0, fontSize: size * 0.93, lineHeight: size + 5, color: c.dim, textAlign: 'right' }}>{hint}</T>
          ) : null}
        </span>
        <span
          aria-hidden="true"
          data-testid={`${base}-chev`}
          style={{
            display: 'flex', flexShrink: 0,
            transform: shown ? 'rotate(90deg)' : 'none',
            transition: still ? 'none' : `transform ${FOLD_TURN_MS}ms ease`,
          }}
        >
          <Icon name="chevron" size={14} color={c.dim} />
        </span>
      </Tap>
      {shown ? (
        <div id={`${base}-in`} data-testid={`${base}-in`} style={{ ...BOX, gap: 10, paddingBottom: 12, paddingLeft: pad, paddingRight: pad }}>
          {children}
        </div>
      ) : null}
    </section>
  );
}
