// Labels, numbers and progress of the roast look: `Kicker`, `GlassPill`, `BigNum`, `Halo` and
// `HaloLine`, the `StepBars` of a step flow and the progress `Ring`.
import type { ReactNode } from 'react';
import { BOX, ROW, Txt, sans, serif } from './base';
import { R } from './palette';
import { bigNumLineHeight, clampFrac, RING_RADIUS, ringArc, stepBars, stepLabel } from './rules';

export interface KickerProps {
  children?: ReactNode;
  color?: string;
}

/** A small upper-case heading over a section. */
export function Kicker({ children, color = R.peach }: KickerProps) {
  // Strings and numbers are upper-cased in the text itself. Anything else, such as an element or
  // the array that JSX makes of mixed children, passes through unchanged and gets its capitals
  // from `textTransform` below.
  const text = typeof children === 'string' || typeof children === 'number' ? String(children).toUpperCase() : children;
  return (
    <Txt style={{ fontSize: 13, lineHeight: '17px', fontWeight: 700, letterSpacing: 1.3, color, textTransform: 'uppercase' }}>
      {text}
    </Txt>
  );
}

export interface GlassPillProps {
  text: ReactNode;
  testID?: string;
}

export function GlassPill({ text, testID }: GlassPillProps) {
  // `flex-start` stops a column parent from stretching the pill to full width, and `nowrap` keeps
  // its text on the one 17 px line that the padding is built around.
  return (
    <div
      data-testid={testID}
      style={{ ...BOX, alignSelf: 'flex-start', backgroundColor: 'rgba(245,236,227,0.16)', borderRadius: 12, padding: '4px 10px' }}
    >
      <Txt style={{ fontSize: 13, lineHeight: '17px', fontWeight: 700, color: R.foam, whiteSpace: 'nowrap' }}>{text}</Txt>
    </div>
  );
}

export interface BigNumProps {
  n: ReactNode;
  color?: string;
  size?: number;
}

export function BigNum({ n, color = R.foam, size = 40 }: BigNumProps) {
  // The line height is worked out in whole pixels from the size, so the default 40 gives 46px.
  // Tabular figures share one width, which keeps a changing number from shifting sideways.
  return (
    <Txt style={{ fontFamily: serif(), fontSize: size, lineHeight: `${bigNumLineHeight(size)}px`, color, fontVariantNumeric: 'tabular-nums' }}>
      {n}
    </Txt>
  );
}

/** A small glowing caramel dot. */
export function Halo() {
  return (
    <span
      aria-hidden="true"
      data-art="halo"
      style={{ display: 'block', flexShrink: 0, width: 8, height: 8, borderRadius: 4, backgroundColor: R.caramel, boxShadow: `0 0 10px ${R.caramel}` }}
    />
  );
}

export function HaloLine({ text }: { text: ReactNode }) {
  // `minWidth: 0` lets the text shrink below its content width and wrap, while the dot keeps its 8
  // px because it may not shrink.
  return (
    <div style={{ ...ROW, gap: 14 }}>
      <Halo />
      <Txt style={{ flex: 1, minWidth: 0, fontSize: 17, lineHeight: '23px', color: R.foam }}>{text}</Txt>
    </div>
  );
}

export interface StepBarsProps {
  at: number;
  of?: number;
}

/**
 * The foam colour at 18 percent, the same tint that the ring uses for its track.
 */
const BAR_IDLE = 'rgba(245,236,227,0.18)';

/** Where a step flow stands: the first `at` of `of` bars lit, read out as "Step at of of". */
export function StepBars({ at, of = 3 }: StepBarsProps) {
  // One boolean per bar. A zero or negative `of` gives an empty list, which is why `aria-valuemax`
  // below reads the list's length and not `of`.
  const bars = stepBars(at, of);
  const label = stepLabel(at, of);
  // `aria-valuenow` is held between 0 and the bar count, since `at` may lie outside it: 4 of 3
  // gives 3, -1 gives 0, and NaN or Infinity gives 0. The label still speaks the raw numbers.
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuetext={label}
      aria-valuemin={0}
      aria-valuemax={bars.length}
      aria-valuenow={Math.min(bars.length, Math.max(0, Number.isFinite(at) ? at : 0))}
      data-art="step-bars"
      style={{ ...ROW, alignSelf: 'stretch', gap: 6 }}
    >
      {bars.map((lit, i) => (
        <span
          key={i}
          data-lit={lit ? 'true' : 'false'}
          style={{ display: 'block', flex: 1, minWidth: 0, height: 4, borderRadius: 2, backgroundColor: lit ? R.caramel : BAR_IDLE }}
        />
      ))}
    </div>
  );
}

export interface RingProps {
  frac: number;
  /**
   * Serves both as the accessible name and as the text drawn in the middle; the drawn copy is
   * hidden from readers so that it is not announced twice.
   */
  label: string;
  size?: number;
}

const TRACK = 'rgba(245,236,227,.18)';

/** A progress ring: a caramel arc from twelve o'clock, clockwise over frac of the circle. */
export function Ring({ frac, label, size = 66 }: RingProps) {
  // Holds the clamped fraction, the dash length and the offset that hides the rest: 0.25 gives
  // about 150.8 and 113.1. NaN counts as 0.
  const arc = ringArc(frac);
  // The geometry is in 64-unit viewBox space, so `size` scales stroke and text along with the
  // circle. An SVG circle starts at three o'clock, hence the turn by -90 degrees about the centre.
  // The percentage is rounded separately from the arc, so 0.004 announces 0 yet still draws a
  // sliver.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 64 64"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clampFrac(frac) * 100)}
      data-art="ring"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <circle cx={32} cy={32} r={RING_RADIUS} fill="none" stroke={TRACK} strokeWidth={7} />
      {arc.frac > 0 ? (
        <circle
          data-art="ring-arc"
          cx={32}
          cy={32}
          r={RING_RADIUS}
          fill="none"
          stroke={R.caramel}
          strokeWidth={7}
          strokeLinecap="round"
          strokeDasharray={arc.dash}
          strokeDashoffset={arc.offset}
          transform="rotate(-90 32 32)"
        />
      ) : null}
      <text
        aria-hidden="true"
        x={32}
        y={37}
        textAnchor="middle"
        fontSize={15}
        fill={R.foam}
        style={{ fontFamily: sans(700) }}
      >
        {label}
      </text>
    </svg>
  );
}
