// The small pieces desk panes are built from: the hover-aware pressable, key caps, labels, titles,
// the small button, the status pill, avatars, inspector cards and the empty line. They draw on the
// theme's colours and the glass set, and hold no data.
import { useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { winData } from '../kit/look/hover';
import { sans, serif } from '../kit/look/type';
import { safeTextColor, usePalette, useTheme } from '../kit/theme';
import { useGlass } from './glass';

/** The first letter of the first word and, with two words or more, of the last; upper-cased. */
export function deskInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (!words.length) return '';
  const first = Array.from(words[0])[0] ?? '';
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] ?? '' : '';
  return (first + last).toUpperCase();
}

function upper(children: ReactNode): ReactNode {
  return typeof children === 'string' || typeof children === 'number' ? String(children).toUpperCase() : children;
}

/** A small upper-case label in the accent colour, or dim when muted. */
export function Lbl({ children, muted, testID }: { children?: ReactNode; muted?: boolean; testID?: string }) {
  const c = usePalette();
  const { name } = useTheme();
  return (
    <span
      data-testid={testID}
      style={{
        display: 'block', margin: 0, fontFamily: sans(600), fontSize: 11, lineHeight: '15px', letterSpacing: 1.3,
        // At 11 px the light caramel is too faint on the glass ground: its readable shade is drawn.
        color: muted ? c.dim : safeTextColor(c.caramel, name),
      }}
    >
      {upper(children)}
    </span>
  );
}

/** A title in the serif face; `n` limits its lines. */
export function Title({ children, size = 20, testID, n }: { children?: ReactNode; size?: number; testID?: string; n?: number }) {
  const c = usePalette();
  return (
    <span
      data-testid={testID}
      style={{
        display: n ? '-webkit-box' : 'block', margin: 0, fontFamily: serif(), fontWeight: 600, fontSize: size,
        lineHeight: `${Math.round(1.18 * size)}px`, color: c.pill,
        ...(n ? { WebkitLineClamp: n, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : null),
      }}
    >
      {children}
    </span>
  );
}

/** The desk's round initials avatar; the name is its spoken label. */
export function Av({ name, size = 30 }: { name: string; size?: number }) {
  const c = usePalette();
  return (
    <span
      role="img"
      aria-label={name}
      data-testid="desk-av"
      style={{
        display: 'flex', flexShrink: 0, alignItems: 'center', justifyContent: 'center', width: size, height: size,
        borderRadius: size / 2, backgroundColor: c.soft, color: c.pill, fontFamily: sans(600), fontSize: 11, lineHeight: '14px',
      }}
    >
      <span aria-hidden="true">{deskInitials(name)}</span>
    </span>
  );
}

/** The desk's empty or error line. */
export function Empty({ text, testID }: { text: string; testID?: string }) {
  const c = usePalette();
  return (
    <p data-testid={testID} style={{ margin: 0, padding: 20, fontFamily: sans(400), fontSize: 13, lineHeight: '19px', color: c.dim }}>
      {text}
    </p>
  );
}

/** The pointer cursor, for anything that can be pressed. */
export const pointer: CSSProperties = { cursor: 'pointer' };

// The roles that carry a selected state; a selected button or plain element says "current" instead.
const SELECTABLE: ReadonlySet<string> = new Set(['option', 'row', 'tab', 'gridcell', 'treeitem', 'columnheader', 'rowheader']);

export interface HovState {
  hovered: boolean;
  pressed: boolean;
}

export interface HovProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'role' | 'onClick'> {
  ref?: Ref<HTMLDivElement>;
  style?: CSSProperties | ((state: HovState) => CSSProperties);
  /** The look while the pointer is over it; the theme's soft background unless given. */
  hover?: CSSProperties;
  /** When given, told to assistive technology as selected or not. */
  selected?: boolean;
  role?: string;
  onPress?: () => void;
  label?: string;
  testID?: string;
}

/**
 * The desk's basic clickable. Its element reference passes through, so drag, drop and
 * right-click listeners can attach to it. Only with a press action is it a focusable button with
 * the pointer cursor, the hover look and a pressed dimming.
 */
export function Hov({ ref, style, hover, selected, role, onPress, label, testID, children, onKeyDown, onPointerEnter, onPointerLeave, onPointerDown, onPointerUp, onPointerCancel, ...rest }: HovProps) {
  const c = usePalette();
  const [hovered, setHovered] = useState(false);
  const [pressed, setPressed] = useState(false);
  const live = !!onPress;
  const own = typeof style === 'function' ? style({ hovered: live && hovered, pressed: live && pressed }) : style;
  // The web has no "text" role: an element without a press action is drawn as a plain one.
  const r = role ?? (live ? 'button' : undefined);
  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (!live || e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPress();
    }
  };
  return (
    <div
      {...rest}
      ref={ref}
      role={r === 'text' ? undefined : r}
      aria-label={label}
      aria-selected={selected === undefined || !r || !SELECTABLE.has(r) ? undefined : selected}
      aria-current={selected !== undefined && !(r && SELECTABLE.has(r)) && selected ? 'true' : undefined}
      tabIndex={live ? 0 : rest.tabIndex}
      data-testid={testID}
      onClick={live ? () => onPress() : undefined}
      onKeyDown={keyDown}
      onPointerEnter={(e) => { onPointerEnter?.(e); setHovered(true); }}
      onPointerLeave={(e) => { onPointerLeave?.(e); setHovered(false); setPressed(false); }}
      onPointerDown={(e) => { onPointerDown?.(e); setPressed(true); }}
      onPointerUp={(e) => { onPointerUp?.(e); setPressed(false); }}
      onPointerCancel={(e) => { onPointerCancel?.(e); setPressed(false); }}
      style={{
        ...own,
        ...(live ? pointer : null),
        ...(live && hovered ? hover ?? { backgroundColor: c.soft } : null),
        ...(live && pressed ? { opacity: 0.8 } : null),
      }}
    >
      {children}
    </div>
  );
}

/** A key cap. */
export function Kbd({ k }: { k: string }) {
  const c = usePalette();
  return (
    <kbd
      style={{
        display: 'inline-block', fontFamily: sans(500), fontSize: 11, lineHeight: '15px', color: c.dim, backgroundColor: c.card,
        border: `1px solid ${c.line}`, borderBottomWidth: 2, borderRadius: 4, padding: '0 5px',
      }}
    >
      {k}
    </kbd>
  );
}

export type BtnKind = 'o' | 'l' | 'd';

export interface BtnProps {
  label: string;
  onPress: () => void;
  kind?: BtnKind;
  testID?: string;
  disabled?: boolean;
}

/** The desk's small button: outlined, light or dark; the dark one swaps in its win line on hover. */
export function Btn({ label, onPress, kind = 'o', testID, disabled = false }: BtnProps) {
  const c = usePalette();
  const look: CSSProperties =
    kind === 'd' ? { backgroundColor: c.pill, color: c.pillInk, border: `1px solid ${c.pill}` }
    : kind === 'l' ? { backgroundColor: c.bg, color: c.pill, border: `1px solid ${c.bg}` }
    : { backgroundColor: 'transparent', color: c.pill, border: `1px solid ${c.line}` };
  const win = kind === 'd' ? winData(label, c.pillInk, 's') : undefined;
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(win?.dataSet ?? {})) attrs[`data-${k}`] = String(v);
  return (
    <Hov
      {...attrs}
      role="button"
      label={label}
      testID={testID}
      aria-disabled={disabled ? true : undefined}
      onPress={disabled ? undefined : onPress}
      hover={{ opacity: 0.85, ...(kind === 'o' ? { backgroundColor: c.soft } : null) }}
      style={{
        display: 'inline-flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'center', position: 'relative',
        boxSizing: 'border-box', borderRadius: 7, padding: '5px 12px', whiteSpace: 'nowrap',
        fontFamily: sans(600), fontSize: 12.5, lineHeight: '17px', ...look,
        ...(disabled ? { opacity: 0.5 } : null),
      }}
    >
      <span>{label}</span>
    </Hov>
  );
}

export type OpeningStatus = 'replied' | 'contacted' | 'quiet' | 'none';

/** The words of an opening's contact status. */
export const STATUS_WORD: Readonly<Record<OpeningStatus, string>> = Object.freeze({
  replied: 'Replied',
  contacted: 'Contacted',
  quiet: 'Gone quiet',
  none: 'Not contacted',
});

// The same pale pills in both themes, so their words take the light theme's readable shades.
const PILL_COLOURS: Readonly<Record<Exclude<OpeningStatus, 'none'>, { bg: string; text: string }>> = Object.freeze({
  replied: { bg: '#E1ECDF', text: '#4E7A55' },
  contacted: { bg: '#E0E7EF', text: '#4D6B8A' },
  quiet: { bg: '#F3E6CC', text: '#9A6A1E' },
});

/** An opening's contact status as a small pill. */
export function StatusPill({ s, testID }: { s: OpeningStatus; testID?: string }) {
  const c = usePalette();
  const own = s === 'none' ? null : PILL_COLOURS[s];
  const bg = own ? own.bg : c.line;
  const text = own ? safeTextColor(own.text, 'light') : c.dim;
  return (
    <span
      data-testid={testID}
      data-status={s}
      style={{
        display: 'inline-block', alignSelf: 'flex-start', borderRadius: 99, padding: '2px 9px', border: `1px solid ${own ? own.bg : c.line}`,
        backgroundColor: bg, color: text, fontFamily: sans(600), fontSize: 11, lineHeight: '15px', whiteSpace: 'nowrap',
      }}
    >
      {STATUS_WORD[s] ?? STATUS_WORD.none}
    </span>
  );
}

/** An inspector card on the glass. */
export function ICard({ children, style, testID }: { children?: ReactNode; style?: CSSProperties; testID?: string }) {
  const g = useGlass();
  return (
    <div
      data-testid={testID}
      style={{
        display: 'flex', flexDirection: 'column', minWidth: 0, boxSizing: 'border-box', gap: 8, padding: '14px 16px', borderRadius: 14,
        backgroundColor: g.card, border: `1px solid ${g.cardEdge}`, ...style,
      }}
    >
      {children}
    </div>
  );
}
