// The screen host: turns the kit's resolved style objects into DOM styles (boxes are flex columns,
// border-box, min-width 0; numbers are px; side beats axis beats all-sides) and works out tap areas.
// Pure: no DOM, no React at import time.
import type { CSSProperties } from 'react';
import type { KitStyle } from './sheet';

type Css = Record<string, string | number>;

// Longhands only: React warns when a shorthand and its longhands meet on one element.
const ZERO_BORDER = { borderTopWidth: 0, borderBottomWidth: 0, borderLeftWidth: 0, borderRightWidth: 0, borderStyle: 'solid' } as const;
const ZERO_PAD = { paddingTop: 0, paddingBottom: 0, paddingLeft: 0, paddingRight: 0 } as const;

/** What every box starts from, so a class only has to say how it differs. */
export const BOX_BASE: Readonly<CSSProperties> = Object.freeze({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  ...ZERO_BORDER,
  borderColor: 'black',
  position: 'relative',
  // Each box is its own stacking context, so a gradient layer at z-index -1 stays inside it.
  zIndex: 0,
  textDecoration: 'none',
  listStyle: 'none',
});

/** A text outside other texts: a block that keeps the author's spaces and line breaks. */
export const TEXT_BASE: Readonly<CSSProperties> = Object.freeze({
  display: 'block',
  boxSizing: 'border-box',
  minWidth: 0,
  ...ZERO_BORDER,
  position: 'relative',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textDecoration: 'none',
});

/** A text inside another text flows inline and takes everything it does not set from it. */
export const NESTED_TEXT_BASE: Readonly<CSSProperties> = Object.freeze({ display: 'inline' });

/** Inputs start bare: the class sheet gives them their fill, border and padding. */
export const INPUT_BASE: Readonly<CSSProperties> = Object.freeze({
  display: 'block',
  boxSizing: 'border-box',
  minWidth: 0,
  ...ZERO_PAD,
  ...ZERO_BORDER,
  outlineOffset: 0,
  resize: 'none',
  appearance: 'none',
});

// Values the DOM reads without a unit; every other number is a length in px.
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'opacity', 'zIndex', 'fontWeight', 'aspectRatio', 'order', 'scale']);

// Keys the host consumes itself, or that the kit draws another way.
const CONSUMED = new Set([
  'flex', 'lh', 'grad', 'ring', 'boxSizing', 'fontVariant', 'textDecorationLine',
  'paddingVertical', 'paddingHorizontal', 'marginVertical', 'marginHorizontal',
  'padding', 'paddingTop', 'paddingBottom', 'paddingLeft', 'paddingRight',
  'margin', 'marginTop', 'marginBottom', 'marginLeft', 'marginRight',
  'borderWidth', 'borderTopWidth', 'borderBottomWidth', 'borderLeftWidth', 'borderRightWidth',
]);

function given(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

function length(key: string, v: unknown): string | number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? (UNITLESS.has(key) ? v : `${v}px`) : undefined;
  if (typeof v === 'string') return v;
  return undefined;
}

const SIDES = [
  ['Top', 'Vertical'],
  ['Bottom', 'Vertical'],
  ['Left', 'Horizontal'],
  ['Right', 'Horizontal'],
] as const;

/** Four sides of padding or margin: a side's own key, else its axis key, else the all-sides key. */
function sides(st: KitStyle, out: Css, prop: 'padding' | 'margin'): void {
  for (const [side, axis] of SIDES) {
    const v = length(prop, given(st[`${prop}${side}`], st[`${prop}${axis}`], st[prop]));
    if (v !== undefined) out[`${prop}${side}`] = v;
  }
}

function borders(st: KitStyle, out: Css): void {
  for (const [side] of SIDES) {
    const v = length('border', given(st[`border${side}Width`], st.borderWidth));
    if (v !== undefined) out[`border${side}Width`] = v;
  }
}

/** RN's `flex: n`: n > 0 grows by n from a zero basis and may shrink; 0 is rigid; -1 only shrinks. */
function flexOf(st: KitStyle, out: Css): void {
  const f = st.flex;
  if (typeof f !== 'number' || !Number.isFinite(f)) return;
  if (f > 0) Object.assign(out, { flexGrow: f, flexShrink: 1, flexBasis: '0%' });
  else if (f === 0) Object.assign(out, { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' });
  else Object.assign(out, { flexGrow: 0, flexShrink: -f, flexBasis: 'auto' });
}

/**
 * The DOM style of one resolved kit style. Longhand flex keys beat `flex`, whatever the order;
 * `fontVariant` becomes tabular figures; `textDecorationLine` becomes the text decoration.
 */
export function toCss(st: KitStyle | null | undefined): CSSProperties {
  const out: Css = {};
  if (!st) return out;
  flexOf(st, out);
  sides(st, out, 'padding');
  sides(st, out, 'margin');
  borders(st, out);
  for (const [k, v] of Object.entries(st)) {
    if (CONSUMED.has(k) || v === undefined || v === null) continue;
    const css = length(k, v);
    if (css !== undefined) out[k] = css;
  }
  const variant = st.fontVariant;
  const variants = Array.isArray(variant) ? variant : typeof variant === 'string' ? [variant] : [];
  if (variants.includes('tabular-nums')) out.fontVariantNumeric = 'tabular-nums';
  if (typeof st.textDecorationLine === 'string' && st.textDecorationLine !== 'none') out.textDecoration = st.textDecorationLine;
  return out;
}

/** Extra room around a pressable, in px, so a small target still takes a 44 px tap. */
export interface Slop {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

const TAP = 44;

function numeric(...values: unknown[]): number | undefined {
  for (const v of values) if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
}

/**
 * A pressable box's slop from its resolved (outer) size: without a height 14 above and below,
 * without a width 6 at the sides; otherwise half of what is missing to 44, rounded up.
 */
export function boxSlop(st: KitStyle): { slop: Slop | undefined; hit: number; vertical: number } {
  const h = numeric(st.height, st.minHeight);
  const w = numeric(st.width, st.minWidth);
  const vertical = h === undefined ? 14 : Math.max(0, Math.ceil((TAP - h) / 2));
  const horizontal = w === undefined ? 6 : Math.max(0, Math.ceil((TAP - w) / 2));
  const slop = vertical === 0 && horizontal === 0 ? undefined : { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
  return { slop, hit: h === undefined ? 0 : h + 2 * vertical, vertical };
}

/** A pressable text's slop: a line of text is short, so it always gets a full row's worth. */
export const TEXT_SLOP: Readonly<Slop> = Object.freeze({ top: 14, bottom: 14, left: 6, right: 6 });

/**
 * The custom properties the host's tap-area rule reads (see the screen kit's host sheet). The
 * rule's layer is placed against the padding box, so the border widths are handed over too.
 */
export function slopVars(slop: Slop | undefined, st?: KitStyle): Record<string, string> {
  const border = (side: string) => numeric(st?.[`border${side}Width`], st?.borderWidth) ?? 0;
  const s = slop ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return {
    '--orvane-st': `${s.top}px`,
    '--orvane-sb': `${s.bottom}px`,
    '--orvane-sl': `${s.left}px`,
    '--orvane-sr': `${s.right}px`,
    '--orvane-by': `${border('Top') + border('Bottom')}px`,
    '--orvane-bx': `${border('Left') + border('Right')}px`,
  };
}

/** Data attributes as the DOM takes them: a name "hit" becomes "data-hit". Unset values are left out. */
export function dataAttrs(data: Record<string, string | number | undefined | null> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (data) for (const [k, v] of Object.entries(data)) if (v !== undefined && v !== null) out[`data-${k}`] = String(v);
  return out;
}

// Roles whose checked state the DOM names aria-checked; tabs and options are "selected";
// any other role (a toggle button) announces it as pressed.
const CHECKABLE = new Set(['checkbox', 'switch', 'radio', 'menuitemcheckbox', 'menuitemradio']);
const SELECTABLE = new Set(['tab', 'option', 'gridcell', 'row']);

/** The ARIA attributes of a role with its checked and disabled states (disabled only when true). */
export function ariaState(role: string | undefined, checked: boolean | 'mixed' | undefined, disabled: boolean | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (checked !== undefined && role) {
    const value = checked === 'mixed' ? 'mixed' : String(!!checked);
    if (CHECKABLE.has(role)) out['aria-checked'] = value;
    else if (SELECTABLE.has(role)) out['aria-selected'] = String(!!checked);
    else out['aria-pressed'] = value;
  }
  if (disabled) out['aria-disabled'] = 'true';
  return out;
}

/** RN's pointer-event words: "box-none" lets touches through the box but not its children. */
export function pointerAttrs(pe: string | undefined): { style: CSSProperties; data: Record<string, string> } {
  if (pe === 'none') return { style: { pointerEvents: 'none' }, data: {} };
  if (pe === 'box-none') return { style: { pointerEvents: 'none' }, data: { 'data-pe': 'box-none' } };
  if (pe === 'box-only') return { style: { pointerEvents: 'auto' }, data: { 'data-pe': 'box-only' } };
  return { style: {}, data: {} };
}

/** Most lines of a text: one line ends in an ellipsis, more are clamped. */
export function linesCss(lines: number | undefined): CSSProperties {
  if (!lines || lines < 1) return {};
  if (lines === 1) return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
  return { overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: lines };
}
