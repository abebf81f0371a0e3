// The box every screen is built of: styled by a class list and a style, passing its text keys down
// to the texts inside, wrapping bare strings in texts, and pressable when given `go` or `onPress`.
import { Children, isValidElement, useMemo, type CSSProperties, type ReactNode } from 'react';
import { dataAttrs, ariaState, boxSlop, BOX_BASE, pointerAttrs, slopVars, toCss } from '../host';
import { resolve, split, words, type KitStyle } from '../sheet';
import { useTheme } from '../theme';
import { winData } from '../win';
// Loading the hover module puts the win style sheets in the page, so "btn" boxes swap on the desk.
import '../look/hover';
import { InheritedCtx, InsideTextCtx, useChildInherited, useInherited } from './context';
import type { GoParams, GoTarget } from './go';
import { ensureHostSheet } from './hostSheet';
import { Grad, Ring } from './layers';
import { isPressable, pressRole, usePress } from './press';
import { T } from './T';

ensureHostSheet();

export interface DProps {
  c?: string;
  s?: KitStyle;
  children?: ReactNode;
  go?: GoTarget;
  params?: GoParams;
  onPress?: () => void;
  label?: string;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  role?: string;
  testID?: string;
  data?: Record<string, string | number | undefined>;
  pointerEvents?: 'auto' | 'none' | 'box-none' | 'box-only';
}

/** Strings and numbers among a box's children become kit texts, so they take the inherited style. */
export function wrapBare(children: ReactNode): ReactNode {
  let bare = false;
  Children.forEach(children, (ch) => {
    if (typeof ch === 'string' || typeof ch === 'number') bare = true;
  });
  if (!bare) return children;
  return Children.map(children, (ch, i) => (typeof ch === 'string' || typeof ch === 'number' ? <T key={`t${i}`}>{ch}</T> : ch));
}

/** The marker the desk frame restyles footers, top bars and their titles by. */
export function kOf(list: readonly string[]): 'foot' | 'topt' | 'top' | undefined {
  if (list.includes('foot')) return 'foot';
  if (list.includes('top-t')) return 'topt';
  if (list.length === 1 && list[0] === 'top') return 'top';
  return undefined;
}

/** A box's caption for its hover label: its one string child, or the one string of its one child. */
export function captionOf(children: ReactNode): string | undefined {
  const list = Children.toArray(children);
  if (list.length !== 1) return undefined;
  const only = list[0];
  if (typeof only === 'string') return only;
  if (isValidElement<{ children?: unknown }>(only) && typeof only.props.children === 'string') return only.props.children;
  return undefined;
}

const isRow = (dir: unknown) => dir === 'row' || dir === 'row-reverse';

export function D(props: DProps) {
  const { c, s, children, label, checked, disabled, role, testID, data, pointerEvents } = props;
  const theme = useTheme();
  const parent = useInherited();
  const list = useMemo(() => words(c), [c]);
  const resolved = resolve(c, s, theme.c);
  const { box, text } = split(resolved);
  const { grad, ring, ...boxStyle } = box;
  if (parent.inRow && boxStyle.flexShrink === undefined && boxStyle.flex === undefined) boxStyle.flexShrink = 1;
  const inherited = useChildInherited(parent, text, isRow(boxStyle.flexDirection));
  const pressable = isPressable(props);
  const { pressed, handlers } = usePress(props);

  const css: CSSProperties = { ...BOX_BASE, ...toCss(boxStyle) };
  const layers = (
    <>
      {grad ? <Grad def={grad} radius={boxStyle.borderRadius} /> : null}
      {ring ? <Ring def={ring} size={typeof boxStyle.width === 'number' ? boxStyle.width : 44} /> : null}
    </>
  );
  const content = (
    <InheritedCtx.Provider value={inherited}>
      <InsideTextCtx.Provider value={false}>
        {layers}
        {wrapBare(children)}
      </InsideTextCtx.Provider>
    </InheritedCtx.Provider>
  );

  if (pressable) {
    const r = pressRole({ ...props, role });
    const { slop, hit, vertical } = boxSlop(boxStyle);
    const win = list.includes('btn') ? winData(captionOf(children), inherited.text.color, 'l') : undefined;
    const attrs = dataAttrs({ hit, slop: vertical, ...(win?.dataSet ?? {}) });
    const style: CSSProperties = { ...css, ...(slopVars(slop, boxStyle) as CSSProperties), ...(pressed ? { opacity: 0.7 } : null) };
    return (
      <div
        role={r}
        tabIndex={0}
        aria-label={label}
        {...ariaState(r, checked, disabled)}
        data-press=""
        data-slopped=""
        data-testid={testID}
        {...attrs}
        {...handlers}
        style={style}
      >
        {content}
      </div>
    );
  }

  const pe = pointerAttrs(pointerEvents);
  const k = kOf(list);
  return (
    <div
      role={role}
      aria-label={label}
      {...(role ? ariaState(role, checked, disabled) : null)}
      data-testid={testID}
      {...dataAttrs({ ...data, ...(k ? { k } : null) })}
      {...pe.data}
      style={{ ...css, ...pe.style }}
    >
      {content}
    </div>
  );
}
