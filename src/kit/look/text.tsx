// The look kit's text elements: `T` (a face chosen by weight), `Label`, `H1`, `Serif`, `Quiet`.
// A weight never reaches the page: the face that has the weight does.
import { Children, createContext, isValidElement, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { deskText } from '../desktext';
import { usePalette } from '../theme';
import { serif, sans } from './type';

/** A style, or a list of styles (nested lists and gaps allowed), merged left to right. */
export type StyleList = CSSProperties | null | undefined | false | readonly StyleList[];

export function flatStyle(s: StyleList): CSSProperties {
  if (!s) return {};
  if (Array.isArray(s)) return Object.assign({}, ...s.map((x) => flatStyle(x as StyleList)));
  return s as CSSProperties;
}

/** Line heights are written as px numbers, like every other length of the kit. */
function lengths(style: CSSProperties): CSSProperties {
  return typeof style.lineHeight === 'number' ? { ...style, lineHeight: `${style.lineHeight}px` } : style;
}

/** At most n lines, cut with an ellipsis; one line keeps to a single line. */
export function clampLines(n: number | undefined): CSSProperties {
  if (!n || n < 1) return {};
  if (n === 1) return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
  return { display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: n, overflow: 'hidden' };
}

// A text inside a text flows inline, as the platform's nested texts do.
const InText = createContext(false);

export interface TProps {
  children?: ReactNode;
  s?: StyleList;
  n?: number;
  testID?: string;
  sel?: boolean;
}

export function T({ children, s, n, testID, sel }: TProps) {
  const c = usePalette();
  const nested = useContext(InText);
  const own = flatStyle(s);
  const { fontWeight, fontFamily, ...rest } = lengths({ color: c.ink, fontSize: 17, lineHeight: 23, ...own });
  const family = own.fontFamily ?? sans(fontWeight);
  void fontFamily;
  const style: CSSProperties = {
    display: nested ? 'inline' : 'block',
    margin: 0,
    ...(nested ? null : clampLines(n)),
    ...(sel ? { userSelect: 'text' } : null),
    ...rest,
    fontFamily: family,
  };
  const body = deskText(children);
  return (
    <span data-testid={testID} style={style}>
      {nested || wordsOnly(children) ? body : <InText.Provider value={true}>{body}</InText.Provider>}
    </span>
  );
}

/**
 * Whether the children are words alone: then nothing inside can read whether it sits in a text,
 * and the context layer (one more element per text drawn) is left out. Inside a text it is
 * already set from above.
 */
function wordsOnly(children: ReactNode): boolean {
  if (children === null || children === undefined || typeof children !== 'object') return true;
  return Array.isArray(children) && children.every(wordsOnly);
}

/** The children as text: numbers become their digits, elements stay as they are. */
function upper(children: ReactNode): ReactNode {
  const parts = Children.toArray(children);
  if (parts.every((p) => typeof p === 'string' || typeof p === 'number')) return parts.join('').toUpperCase();
  return parts.map((p) => (typeof p === 'string' || typeof p === 'number' ? String(p).toUpperCase() : isValidElement(p) ? p : null));
}

export function Label({ children, dark, s }: { children?: ReactNode; dark?: boolean; s?: StyleList }) {
  const c = usePalette();
  return (
    <T s={[{ fontSize: 13, lineHeight: 17, fontWeight: 700, letterSpacing: 0.9, color: dark ? c.onHeroAcc : c.caramel }, s]}>
      {upper(children)}
    </T>
  );
}

export interface H1Props {
  children?: ReactNode;
  size?: number;
  color?: string;
  one?: boolean;
}

/** The smallest a one-line heading may shrink to, as a share of its size. */
export const H1_MIN_SCALE = 0.7;

export function H1({ children, size = 36, color, one }: H1Props) {
  const c = usePalette();
  const ref = useRef<HTMLHeadingElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    if (!one) return;
    const el = ref.current;
    if (!el) return;
    const fit = (shown: boolean) => {
      // Measured at full size: the share of the width the words need decides the size.
      const full = el.scrollWidth / scale;
      const room = el.clientWidth;
      if (!room || !full) return;
      const next = full > room ? Math.max(H1_MIN_SCALE, room / full) : 1;
      if (Math.abs(next - scale) <= 0.005) return;
      if (shown) {
        // The frame being drawn takes the size at once; the state keeps the next drawings at it.
        const px = size * next;
        el.style.fontSize = `${px}px`;
        el.style.lineHeight = `${Math.round(1.15 * px)}px`;
      }
      setScale(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      fit(false);
      return;
    }
    // Measured when the observer reports, after the page's own layout and before its paint, rather
    // than inside the commit, where reading the width would force a layout of its own.
    const ro = new ResizeObserver(() => fit(true));
    ro.observe(el);
    return () => ro.disconnect();
  }, [one, scale, children, size]);
  const px = one ? size * scale : size;
  return (
    <h1
      ref={ref}
      style={{
        margin: 0,
        fontFamily: serif('600'),
        fontWeight: 'normal',
        fontSize: px,
        lineHeight: `${Math.round(1.15 * px)}px`,
        color: color ?? c.ink,
        ...(one ? clampLines(1) : null),
      }}
    >
      {children}
    </h1>
  );
}

export interface SerifProps {
  children?: ReactNode;
  size?: number;
  color?: string;
  n?: number;
  w?: string;
}

export function Serif({ children, size = 18, color, n, w = '600' }: SerifProps) {
  const c = usePalette();
  return (
    <span
      style={{
        display: 'block',
        margin: 0,
        fontFamily: serif(w),
        fontWeight: 'normal',
        fontSize: size,
        lineHeight: `${Math.round(1.25 * size)}px`,
        color: color ?? c.ink,
        ...clampLines(n),
      }}
    >
      {children}
    </span>
  );
}

export function Quiet({ text, testID }: { text?: ReactNode; testID?: string }) {
  const c = usePalette();
  return (
    <T testID={testID} s={{ fontSize: 13, lineHeight: 18, color: c.faint }}>
      {text}
    </T>
  );
}
