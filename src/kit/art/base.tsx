// The small building blocks the art pieces are drawn with: the type faces, a flex box, a text
// and `Tap`, the pressable with press feedback that is a real button to keyboards and readers.
import { useState, type CSSProperties, type KeyboardEvent, type ReactNode, type SyntheticEvent } from 'react';
import { faces, fonts } from '../sheet';

const SERIF_FALLBACK = ', ui-serif, Georgia, serif';

/** The Inter Tight face of a weight, followed by the system sans stack. */
export function sans(weight?: number | string): string {
  const n = weight === 'bold' ? 700 : weight === undefined || weight === 'normal' ? 400 : Number(weight);
  const face = n >= 700 ? faces.bold : n >= 600 ? faces.semibold : n >= 500 ? faces.medium : faces.regular;
  return `${face}, ${fonts.sans}`;
}

/** The Fraunces display face: 700 when asked for "700", else 600. */
export function serif(w?: string): string {
  return `${w === '700' ? faces.serifBold : faces.serifSemibold}${SERIF_FALLBACK}`;
}

/** A box as the screen host draws one: a flex column that never grows past its content's floor. */
export const BOX: CSSProperties = Object.freeze({
  display: 'flex',
  flexDirection: 'column',
  boxSizing: 'border-box',
  minWidth: 0,
  position: 'relative',
});

export const ROW: CSSProperties = Object.freeze({ ...BOX, flexDirection: 'row', alignItems: 'center' });

/** Layers that lie over or under a piece: never pressable, never read out. */
export const OVER: CSSProperties = Object.freeze({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  pointerEvents: 'none',
});

export interface TextProps {
  children?: ReactNode;
  style?: CSSProperties;
  testID?: string;
}

/** Text in a face chosen by weight: a weight never reaches the page, the face that has it does. */
export function Txt({ children, style, testID }: TextProps) {
  const { fontWeight, fontFamily, ...rest } = style ?? {};
  const family = fontFamily ?? sans(fontWeight as number | string | undefined);
  return (
    <span data-testid={testID} style={{ display: 'block', margin: 0, ...rest, fontFamily: family }}>
      {children}
    </span>
  );
}

export interface TapProps {
  children?: ReactNode;
  style?: CSSProperties;
  onPress?: (e: SyntheticEvent) => void;
  label?: string;
  role?: string;
  disabled?: boolean;
  testID?: string;
  data?: Record<string, string>;
}

/**
 * The kit's pressable: with onPress it is a focusable button (Enter and Space press it too)
 * that dims and shrinks a little while held; disabled means aria-disabled and no press at all.
 */
export function Tap({ children, style, onPress, label, role, disabled, testID, data }: TapProps) {
  const [held, setHeld] = useState(false);
  const live = !!onPress && !disabled;
  const r = role ?? (onPress ? 'button' : undefined);
  const named = r !== 'none' && r !== 'presentation';
  const press = (e: SyntheticEvent) => {
    if (live) onPress!(e);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (!live || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onPress!(e);
    }
  };
  const dataAttrs: Record<string, string> = {};
  for (const [k, v] of Object.entries(data ?? {})) dataAttrs[`data-${k}`] = v;
  const feedback: CSSProperties = onPress
    ? {
        cursor: live ? 'pointer' : undefined,
        transition: 'opacity 120ms, transform 120ms',
        ...(held && live ? { opacity: 0.72, transform: 'scale(0.98)' } : null),
      }
    : {};
  return (
    <div
      role={r}
      aria-label={named ? label : undefined}
      aria-disabled={disabled ? 'true' : undefined}
      tabIndex={onPress && named ? 0 : undefined}
      data-testid={testID}
      {...dataAttrs}
      onClick={press}
      onKeyDown={onKeyDown}
      onPointerDown={live ? () => setHeld(true) : undefined}
      onPointerUp={live ? () => setHeld(false) : undefined}
      onPointerLeave={live ? () => setHeld(false) : undefined}
      onPointerCancel={live ? () => setHeld(false) : undefined}
      style={{ ...BOX, ...style, ...feedback }}
    >
      {children}
    </div>
  );
}
