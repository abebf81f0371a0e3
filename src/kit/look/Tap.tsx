// `Tap`, the look kit's pressable: a real button to keyboards and readers when it has a press,
// with press feedback, accessibility states as aria attributes and an optional wider tap area.
import { useState, type CSSProperties, type HTMLAttributes, type KeyboardEvent, type PointerEvent, type ReactNode, type SyntheticEvent } from 'react';
import { BOX } from './box';
import { useLookSheet } from './keyframes';

export type Mixed = boolean | 'mixed';

/** The accessibility state of a pressable, as screens describe it. */
export interface TapState {
  checked?: Mixed;
  selected?: Mixed;
  expanded?: Mixed;
  disabled?: boolean;
}

/** Data attribute values by name; any object of text values (such as `winData`'s set) fits. */
export type DataAttrs = object;

export type HitSlop = number | { top?: number; bottom?: number; left?: number; right?: number };

export interface TapProps extends Omit<HTMLAttributes<HTMLDivElement>, 'style' | 'children' | 'role' | 'onClick'> {
  children?: ReactNode;
  style?: CSSProperties;
  onPress?: (e: SyntheticEvent) => void;
  /** Accepted for the phone builds; pages and the desktop window have no haptics. */
  haptic?: 'light' | 'medium' | 'success' | false;
  label?: string;
  role?: string;
  state?: TapState;
  disabled?: boolean;
  testID?: string;
  /** Extra data attributes, names without "data-" (entries that are not text are left out). */
  data?: DataAttrs;
  /** The same, in the form `winData` hands out. */
  dataSet?: DataAttrs;
  hitSlop?: HitSlop;
  /** False for pressables that draw their own pressed look. */
  feedback?: boolean;
}

function ariaValue(v: Mixed | undefined): 'true' | 'false' | 'mixed' | undefined {
  if (v === 'mixed') return 'mixed';
  if (v === true) return 'true';
  if (v === false) return 'false';
  return undefined;
}

function slopVars(slop: HitSlop | undefined): Record<string, string> | null {
  if (slop == null) return null;
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  const vars: Record<string, string> = {};
  if (s.top) vars['--look-st'] = `${s.top}px`;
  if (s.bottom) vars['--look-sb'] = `${s.bottom}px`;
  if (s.left) vars['--look-sl'] = `${s.left}px`;
  if (s.right) vars['--look-sr'] = `${s.right}px`;
  return Object.keys(vars).length ? vars : null;
}

/**
 * With onPress it is a focusable button (Enter and Space press it too) that dims and shrinks a
 * little while held; disabled (or a disabled state) means aria-disabled and no press at all.
 */
export function Tap({
  children,
  style,
  onPress,
  haptic,
  label,
  role,
  state,
  disabled,
  testID,
  data,
  dataSet,
  hitSlop,
  feedback: ownFeedback = true,
  onKeyDown,
  onPointerDown,
  onPointerUp,
  onPointerLeave,
  onPointerCancel,
  ...rest
}: TapProps) {
  void haptic;
  useLookSheet();
  const [held, setHeld] = useState(false);
  const off = !!(disabled ?? state?.disabled);
  const live = !!onPress && !off;
  const r = role ?? (onPress ? 'button' : undefined);
  const named = r !== 'none' && r !== 'presentation';
  const press = (e: SyntheticEvent) => {
    if (live) onPress(e);
  };
  const keyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    onKeyDown?.(e);
    if (!live || e.defaultPrevented || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPress(e);
    }
  };
  const hold = (value: boolean, own?: (e: PointerEvent<HTMLDivElement>) => void) => (e: PointerEvent<HTMLDivElement>) => {
    own?.(e);
    if (live) setHeld(value);
  };
  const attrs: Record<string, string> = {};
  for (const [k, v] of Object.entries({ ...data, ...dataSet })) {
    if (typeof v === 'string' || typeof v === 'number') attrs[`data-${k}`] = String(v);
  }
  // React's types know "mixed" only for aria-checked; the attribute itself takes it everywhere.
  const aria: Record<string, string | undefined> = {
    'aria-checked': ariaValue(state?.checked),
    'aria-selected': ariaValue(state?.selected),
    'aria-expanded': ariaValue(state?.expanded),
  };
  const slop = slopVars(hitSlop);
  const feedback: CSSProperties = onPress && ownFeedback
    ? {
        cursor: live ? 'pointer' : undefined,
        transition: 'opacity 120ms, transform 120ms',
        ...(held && live ? { opacity: 0.72, transform: 'scale(0.98)' } : null),
      }
    : {};
  return (
    <div
      {...rest}
      role={r}
      aria-label={named ? label : undefined}
      {...aria}
      aria-disabled={off ? 'true' : undefined}
      tabIndex={onPress && named ? 0 : undefined}
      data-testid={testID}
      data-look-tap={onPress ? '' : undefined}
      data-look-slop={slop ? '' : undefined}
      {...attrs}
      onClick={press}
      onKeyDown={keyDown}
      onPointerDown={hold(true, onPointerDown)}
      onPointerUp={hold(false, onPointerUp)}
      onPointerLeave={hold(false, onPointerLeave)}
      onPointerCancel={hold(false, onPointerCancel)}
      style={{ ...BOX, ...slop, ...style, ...feedback }}
    >
      {children}
    </div>
  );
}
