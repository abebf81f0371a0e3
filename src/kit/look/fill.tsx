// The gradient layers the kits lay behind cards, avatars and screens: `Fill` (linear or radial,
// each with a gradient id of its own on the page) and `Gloss` (a white sheen over the top half).
import { useId, type CSSProperties } from 'react';
import { OVER } from './box';

/** An id made from React's element id, letters and digits only, so it is safe inside url(#…). */
export function usePageId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9]/g, '');
}

/** One gradient stop: offset 0 to 1, colour, opacity (1 when left out). */
export type Stop = readonly [offset: number, color: string, opacity?: number];

export interface Radial {
  cx: number;
  cy: number;
  rx: number;
  ry: number;
}

export interface FillProps {
  stops: readonly Stop[];
  radial?: Radial;
  r?: number;
  down?: boolean;
  under?: boolean;
}

/**
 * A layer covering its parent with a gradient: linear from 25% across the top to 75% across
 * the bottom (straight down with `down`), or radial around (cx, cy) with radii rx and ry as
 * fractions of the layer. With `under` it lies behind the parent's other content; the parent
 * gives itself a stacking order of 0 so the layer stays inside it.
 */
export function Fill({ stops, radial, r = 0, down, under }: FillProps) {
  const id = usePageId('g');
  const layer: CSSProperties = { ...OVER, borderRadius: r, overflow: 'hidden', zIndex: under ? -1 : undefined };
  const stopEls = stops.map(([offset, color, opacity = 1], i) => (
    <stop key={i} offset={offset} stopColor={color} stopOpacity={opacity} />
  ));
  return (
    <div aria-hidden="true" data-art="fill" style={layer}>
      <svg width="100%" height="100%" preserveAspectRatio="none" focusable="false" style={{ display: 'block' }}>
        <defs>
          {radial ? (
            <radialGradient
              id={id}
              cx={0}
              cy={0}
              r={1}
              gradientTransform={`translate(${radial.cx} ${radial.cy}) scale(${radial.rx} ${radial.ry})`}
            >
              {stopEls}
            </radialGradient>
          ) : (
            <linearGradient id={id} x1={down ? 0.5 : 0.25} y1={0} x2={down ? 0.5 : 0.75} y2={1}>
              {stopEls}
            </linearGradient>
          )}
        </defs>
        <rect x={0} y={0} width="100%" height="100%" fill={`url(#${id})`} />
      </svg>
    </div>
  );
}

export interface GlossProps {
  r?: number;
  a?: number;
  under?: boolean;
}

/** A sheen of white fading down over the top half of its parent. */
export function Gloss({ r = 0, a = 0.16, under }: GlossProps) {
  return (
    <div
      aria-hidden="true"
      data-art="gloss"
      style={{
        ...OVER,
        bottom: undefined,
        height: '50%',
        borderTopLeftRadius: r,
        borderTopRightRadius: r,
        overflow: 'hidden',
        zIndex: under ? -1 : undefined,
      }}
    >
      <Fill down stops={[[0, '#FFFFFF', a], [1, '#FFFFFF', 0]]} />
    </div>
  );
}
