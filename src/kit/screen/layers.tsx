// The two layers a box can draw behind its content: a gradient (`grad`) and a pie (`ring`).
import type { CSSProperties } from 'react';
import type { GradStyle, RingStyle } from '../sheet';
import { substitute } from '../sheet';
import { usePalette } from '../theme';
import type { Palette } from '../palette';

const str = (v: unknown): string => (typeof v === 'string' ? v : '');

/** The CSS background of a gradient: its own `css` wins, else a linear gradient of the stops. */
export function gradCss(def: GradStyle, palette: Palette): string {
  if (def.css) return str(substitute(def.css, palette));
  const stops = (def.stops ?? []).map((s) => str(substitute(s, palette)));
  return `linear-gradient(${def.angle ?? 180}deg, ${stops.join(', ')})`;
}

export function Grad({ def, radius }: { def: GradStyle; radius?: number | string }) {
  const c = usePalette();
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderRadius: typeof radius === 'number' ? `${radius}px` : radius,
    zIndex: -1,
    pointerEvents: 'none',
    background: gradCss(def, c),
  };
  return <div aria-hidden="true" data-layer="grad" style={style} />;
}

/**
 * The coloured part of a pie of `size`: nothing at 0 or less, the whole disc at 1 or more, else a
 * wedge from twelve o'clock clockwise.
 */
export function ringShape(pct: number, size: number): 'none' | 'full' | string {
  const p = Number.isFinite(pct) ? Math.min(1, Math.max(0, pct)) : 0;
  if (p <= 0) return 'none';
  if (p >= 1) return 'full';
  const r = size / 2;
  const a = 2 * Math.PI * p - Math.PI / 2;
  const x = r + r * Math.cos(a);
  const y = r + r * Math.sin(a);
  const f = (n: number) => Math.round(n * 1000) / 1000;
  return `M${f(r)} ${f(r)} L${f(r)} 0 A${f(r)} ${f(r)} 0 ${p > 0.5 ? 1 : 0} 1 ${f(x)} ${f(y)} Z`;
}

export function Ring({ def, size = 44 }: { def: RingStyle; size?: number }) {
  const c = usePalette();
  const r = size / 2;
  const color = str(substitute(def.color, c));
  const rest = str(substitute(def.rest, c));
  const shape = ringShape(def.pct, size);
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      data-layer="ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ position: 'absolute', top: 0, left: 0, zIndex: -1, pointerEvents: 'none' }}
    >
      <circle cx={r} cy={r} r={r} fill={rest} />
      {shape === 'full' ? <circle cx={r} cy={r} r={r} fill={color} /> : shape !== 'none' ? <path d={shape} fill={color} /> : null}
    </svg>
  );
}
