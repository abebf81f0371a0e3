// The text element: its own classes over the style inherited from the boxes around it, mapped onto
// the loaded faces and the theme's readable colours; pressable when given `go` or `onPress`.
import { useContext, type CSSProperties, type ReactNode } from 'react';
import { deskText } from '../desktext';
import { BOX_BASE, linesCss, NESTED_TEXT_BASE, slopVars, TEXT_BASE, TEXT_SLOP, toCss } from '../host';
import { safeTextColor } from '../palette';
import { mapFont, resolve, words, type KitStyle } from '../sheet';
import { useTheme } from '../theme';
import { InsideTextCtx, useInherited } from './context';
import type { GoParams, GoTarget } from './go';
import { ensureHostSheet } from './hostSheet';
import { isPressable, pressRole, usePress } from './press';

ensureHostSheet();

export interface TProps {
  c?: string;
  s?: KitStyle;
  children?: ReactNode;
  lines?: number;
  selectable?: boolean;
  header?: boolean;
  fit?: boolean;
  go?: GoTarget;
  params?: GoParams;
  onPress?: () => void;
  label?: string;
  role?: string;
  testID?: string;
  /** Stops the press; a pressable text does not announce it. */
  disabled?: boolean;
}

/** What `fit` adds to a text: nothing on this host. */
export const fitProps: Readonly<Record<string, never>> = Object.freeze({});

/** The layout keys a pressable text's wrapper takes, so the wrapper sits where the text would. */
const WRAPPER_KEYS = new Set([
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight', 'marginVertical', 'marginHorizontal',
  'flex', 'flexGrow', 'flexShrink', 'flexBasis', 'alignSelf', 'position', 'top', 'left', 'right', 'bottom', 'zIndex',
  'width', 'minWidth', 'maxWidth',
]);

const LONG_WORD = 16;

/** A string a narrow row may have to break anywhere: a long word, an address or a path. */
export function breaksAnywhere(children: ReactNode): boolean {
  if (typeof children !== 'string') return false;
  return children.split(/\s+/).some((word) => word.length > LONG_WORD || word.includes('@') || word.includes('/'));
}

/** The text's resolved style, before it meets the host. */
export function textStyle(
  own: KitStyle,
  inherited: KitStyle,
  opts: { nested: boolean; inRow: boolean; grow: boolean; lines?: number; children: ReactNode; callerMinWidth?: boolean },
): KitStyle {
  if (opts.nested) return mapFont(own, true);
  const st = mapFont({ ...inherited, ...own });
  if (opts.inRow) {
    if (st.flexShrink === undefined && st.flex === undefined) st.flexShrink = 1;
    // `grow` itself sets a min width of 0, which would crush short words; only a caller's own
    // min width stands in the way of this rule.
    if (opts.lines === undefined && opts.grow && !opts.callerMinWidth) {
      if (breaksAnywhere(opts.children)) st.overflowWrap = 'anywhere';
      else st.minWidth = 'min-content';
    }
  }
  return st;
}

export function T(props: TProps) {
  const { c, s, children, lines, selectable, header, label, testID } = props;
  const theme = useTheme();
  const inherited = useInherited();
  const nested = useContext(InsideTextCtx);
  const own = resolve(c, s, theme.c);
  const st = textStyle(own, inherited.text, { nested, inRow: inherited.inRow, grow: words(c).includes('grow'), lines, children, callerMinWidth: s?.minWidth !== undefined });
  if (st.color !== undefined) st.color = safeTextColor(st.color, theme.name);
  const pressable = isPressable(props);
  const { pressed, handlers } = usePress(props);

  const body = deskText(children);
  const heading = header ? { role: 'heading', 'aria-level': 2 } : null;
  const select: CSSProperties = selectable === true ? { userSelect: 'text' } : selectable === false ? { userSelect: 'none' } : {};
  const pressedStyle: CSSProperties = pressed ? { opacity: 0.7 } : {};

  if (nested) {
    const css: CSSProperties = { ...NESTED_TEXT_BASE, ...toCss(st), ...select };
    if (pressable) {
      const r = pressRole(props);
      return (
        <span role={r} tabIndex={0} aria-label={label} data-press="" data-testid={testID} {...handlers} {...(heading ?? null)} style={{ ...css, ...pressedStyle }}>
          <InsideTextCtx.Provider value={true}>{body}</InsideTextCtx.Provider>
        </span>
      );
    }
    return (
      <span aria-label={label} data-testid={testID} {...(heading ?? null)} style={css}>
        <InsideTextCtx.Provider value={true}>{body}</InsideTextCtx.Provider>
      </span>
    );
  }

  if (pressable) {
    const outer: KitStyle = {};
    const inner: KitStyle = {};
    for (const [k, v] of Object.entries(st)) (WRAPPER_KEYS.has(k) ? outer : inner)[k] = v;
    const r = pressRole(props);
    const wrapperCss: CSSProperties = { ...BOX_BASE, ...toCss(outer), ...(slopVars(TEXT_SLOP) as CSSProperties), ...pressedStyle };
    return (
      <div
        role={r}
        tabIndex={0}
        aria-label={label}
        data-press=""
        data-slopped=""
        data-slop="14"
        data-testid={testID}
        {...handlers}
        style={wrapperCss}
      >
        <div {...(heading ?? null)} style={{ ...TEXT_BASE, ...toCss(inner), ...linesCss(lines), ...select }}>
          <InsideTextCtx.Provider value={true}>{body}</InsideTextCtx.Provider>
        </div>
      </div>
    );
  }

  return (
    <div aria-label={label} data-testid={testID} {...(heading ?? null)} style={{ ...TEXT_BASE, ...toCss(st), ...linesCss(lines), ...select }}>
      <InsideTextCtx.Provider value={true}>{body}</InsideTextCtx.Provider>
    </div>
  );
}
