// The box shapes the look kit draws with: a flex column as the screen host draws one, a row,
// and the layer that lies over or under a piece without taking touches. Plain style objects.
import type { CSSProperties } from 'react';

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

/** A number is a length in px, as the kit's callers write them; anything else passes as it is. */
export function px(v: number | string | undefined): string | undefined {
  return typeof v === 'number' ? `${v}px` : v;
}
