// Marks and motion of the roast look: the logo `Mark`, the day list's `NowMark`, the dark
// placeholder `DarkBone`, the camera `ScanGuides` and the voice `Waveform`.
import type { CSSProperties } from 'react';
import { fixed } from '../palette';
import { usePalette } from '../theme';
import { BOX, OVER, ROW, Txt, serif } from './base';
import { useArtId } from './fill';
import { useStill } from './motion';
import { R } from './palette';
import { pulseAt, PULSE_HELD, WAVE_HEIGHTS, waveMode, waveScales } from './rules';
import { MOTION_ATTR, useArtSheet, waveAnimation } from './sheet';

/**
 * Spread onto an element while it animates. Still elements spread `null` instead, which adds no
 * attribute.
 */
const motion = { [MOTION_ATTR]: '' };

export interface MarkProps {
  size?: number;
  /**
   * False drops the letter and the gradient, leaving the ticket on the flat bubble colour.
   */
  e?: boolean;
  glow?: boolean;
  label?: string;
}

// The ticket, drawn level about the square's centre and then turned: a wide left half and a
// narrow right half with a torn edge between them, each notched in its outer edge.
const TICKET_LEFT =
  'M27 38H72L69 44L73 50L69 56L73 62L69 68L73 74L69 80L72 82H27Q23 82 23 78V67A7 7 0 0 0 23 53V42Q23 38 27 38Z';
/**
 * Its torn edge repeats the left half's zigzag 5 units further right (69 and 74 at y 44, 73 and 78
 * at y 50), so the gap keeps one width. Together the halves span 23 to 97 by 38 to 82, centred on
 * 60, 60. Moving a point in one path means moving its partner in the other.
 */
const TICKET_RIGHT =
  'M77 38H93Q97 38 97 42V53A7 7 0 0 0 97 67V78Q97 82 93 82H77L74 80L78 74L74 68L78 62L74 56L78 50L74 44Z';

/** The logo mark: an image named by its label, drawn in a 120-unit square. */
export function Mark({ size = 44, e = true, glow, label = 'Orvane' }: MarkProps) {
  // `url(#…)` is resolved across the whole document, so two marks sharing an id could paint with
  // each other's gradient. The hook runs even when `e` is false, because hooks must be called in
  // the same order on each render.
  const id = useArtId('m');
  // The wrapper carries the role and name while the SVG is hidden, so the letter is not read as
  // text. The group's transforms apply from right to left: the ticket is moved to the origin,
  // enlarged by 1.12, moved back, then turned by -14 degrees about the square's centre.
  return (
    <div
      role="img"
      aria-label={label}
      data-art="mark"
      style={{
        ...BOX,
        flexShrink: 0,
        width: size,
        height: size,
        filter: glow ? 'drop-shadow(0 0 22px rgba(227,169,127,0.55))' : undefined,
      }}
    >
      <svg aria-hidden="true" focusable="false" width={size} height={size} viewBox="0 0 120 120" style={{ display: 'block' }}>
        {e ? (
          <defs>
            <linearGradient id={id} x1={0} y1={0} x2={1} y2={1}>
              <stop offset={0} stopColor={fixed.iconFrom} />
              <stop offset={1} stopColor={fixed.iconTo} />
            </linearGradient>
          </defs>
        ) : null}
        <rect width={120} height={120} rx={27} fill={e ? `url(#${id})` : R.bubble} />
        <g transform="rotate(-14 60 60) translate(60 60) scale(1.12) translate(-60 -60)">
          <path d={TICKET_LEFT} fill={fixed.iconTicket} />
          <path d={TICKET_RIGHT} fill={fixed.iconTicket} />
          {e ? (
            <text x={47} y={70} textAnchor="middle" fontSize={36} fill={fixed.iconInk} style={{ fontFamily: serif() }}>
              o
            </text>
          ) : null}
        </g>
      </svg>
    </div>
  );
}

/**
 * The pose of the spot when it may not pulse: opacity 0.125 and scale 0.95, each midway between
 * its two ends.
 */
export const HALO_REST = { opacity: pulseAt(PULSE_HELD, 0.2, 0.05), scale: pulseAt(PULSE_HELD, 0.75, 1.15) };

/** The now line of a day list, in the theme's pill colour, with a softly pulsing spot. */
export function NowMark({ label }: { label: string }) {
  // The colour comes from the current theme, unlike the pieces here that draw in the fixed `R`.
  const c = usePalette();
  const still = useStill();
  useArtSheet();
  // The label is spoken as part of the name, so the visible copy is hidden from readers. The halo
  // is positioned absolutely and takes no room from the dot it surrounds. Its inline opacity and
  // scale stay set while it pulses; a running animation overrides whichever of them its keyframes
  // change.
  return (
    <div data-testid="now-line" role="img" aria-label={`Now, ${label}`} style={{ ...ROW, alignSelf: 'stretch' }}>
      <Txt style={{ width: 58, flexShrink: 0, fontSize: 13, lineHeight: '17px', fontWeight: 700, color: c.pill }}>
        <span aria-hidden="true">{label}</span>
      </Txt>
      <div aria-hidden="true" style={{ ...BOX, width: 18, height: 18, flexShrink: 0, alignItems: 'center', justifyContent: 'center' }}>
        <span
          data-art="now-halo"
          {...(still ? null : motion)}
          style={{
            position: 'absolute',
            width: 18,
            height: 18,
            borderRadius: 9,
            backgroundColor: c.pill,
            opacity: HALO_REST.opacity,
            transform: `scale(${HALO_REST.scale})`,
            animation: still ? undefined : 'orvane-art-halo 2000ms ease-in-out infinite',
          }}
        />
        <span style={{ display: 'block', width: 10, height: 10, borderRadius: 5, backgroundColor: c.pill }} />
      </div>
      <span aria-hidden="true" style={{ display: 'block', flex: 1, height: 2, backgroundColor: c.pill }} />
    </div>
  );
}

/**
 * Caramel at 16 percent.
 */
export const BONE_FILL = 'rgba(227,169,127,0.16)';
/**
 * Foam at 6 percent, faint enough to stand at full opacity.
 */
export const BONE_STILL = 'rgba(245,236,227,0.06)';

/** A dark placeholder block; a still, quieter block with reduced motion. */
export function DarkBone({ h = 80 }: { h?: number }) {
  const still = useStill();
  useArtSheet();
  // Fill, opacity and animation switch together on `still`. Changing one alone would leave either
  // a pulsing quiet block or a motionless strong one.
  return (
    <div
      data-testid="bone"
      aria-hidden="true"
      {...(still ? null : motion)}
      style={{
        ...BOX,
        alignSelf: 'stretch',
        height: h,
        borderRadius: 22,
        backgroundColor: still ? BONE_STILL : BONE_FILL,
        opacity: still ? 1 : pulseAt(PULSE_HELD, 0.35, 1),
        animation: still ? undefined : 'orvane-art-bone 1400ms ease-in-out infinite',
      }}
    />
  );
}

type Corner = 'tl' | 'tr' | 'bl' | 'br';

/**
 * The first letter picks top or bottom and the second left or right. So `br` gets `bottom: 40`,
 * `right: 34`, borders on those two sides and a rounded bottom right corner. With `border-box`,
 * the 28 px include the 3 px stroke.
 */
function bracket(corner: Corner): CSSProperties {
  const top = corner[0] === 't';
  const left = corner[1] === 'l';
  const side = `3px solid ${R.caramel}`;
  return {
    position: 'absolute',
    boxSizing: 'border-box',
    width: 28,
    height: 28,
    [top ? 'top' : 'bottom']: 40,
    [left ? 'left' : 'right']: 34,
    [top ? 'borderTop' : 'borderBottom']: side,
    [left ? 'borderLeft' : 'borderRight']: side,
    [top ? (left ? 'borderTopLeftRadius' : 'borderTopRightRadius') : left ? 'borderBottomLeftRadius' : 'borderBottomRightRadius']: 8,
  };
}

/** A camera framing overlay: four corners, and while running a scan line that sweeps three times. */
export function ScanGuides({ running }: { running?: boolean }) {
  const still = useStill();
  useArtSheet();
  // The scan line is mounted and unmounted rather than hidden, so turning `running` off and on
  // starts its three sweeps afresh. They last 7.2 seconds; having no fill mode, the line then
  // falls back to its inline place at 6 percent until `running` goes off.
  return (
    <div aria-hidden="true" data-art="scan-guides" style={OVER}>
      {(['tl', 'tr', 'bl', 'br'] as const).map((k) => (
        <span key={k} data-corner={k} style={bracket(k)} />
      ))}
      {running && !still ? (
        <span
          data-art="scan-line"
          {...motion}
          style={{
            position: 'absolute',
            left: 30,
            right: 30,
            top: '6%',
            height: 2,
            backgroundColor: R.caramel,
            boxShadow: '0 0 18px 4px rgba(227,169,127,.6)',
            animation: 'orvane-art-scan 2400ms ease-in-out 0ms 3',
          }}
        />
      ) : null}
    </div>
  );
}

export interface WaveformProps {
  live?: boolean;
  /**
   * An empty list still counts as levels and draws low bars at 0.3; null or undefined means there
   * are none.
   */
  levels?: readonly (number | null | undefined)[] | null;
}

/** A voice level display: twelve caramel bars, drawn from levels, pulsing while live, or at rest. */
export function Waveform({ live, levels }: WaveformProps) {
  const still = useStill();
  useArtSheet();
  const mode = waveMode(live, levels);
  // One scale per bar, in the order of `WAVE_HEIGHTS`. Levels come first, then 0.6 for live, then
  // 0.45 at rest.
  const scales = waveScales(live, levels);
  // Bars drawn from levels stay unanimated even with `live` set, since the mode is then not
  // `live`.
  const moving = mode === 'live' && !still;
  // The row is 30 px high, the same as the tallest bar, and scales stop at 1, so a loud level
  // still fits.
  return (
    <div
      aria-hidden="true"
      data-art="waveform"
      data-mode={mode}
      style={{ ...ROW, flex: 1, alignSelf: 'stretch', height: 30, gap: 3, overflow: 'hidden' }}
    >
      {WAVE_HEIGHTS.map((h, i) => (
        <span
          key={i}
          data-art="wave-bar"
          {...(moving ? motion : null)}
          style={{
            display: 'block',
            flexShrink: 0,
            width: 4,
            height: h,
            borderRadius: 2,
            backgroundColor: R.caramel,
            transform: `scaleY(${scales[i]})`,
            animation: moving ? waveAnimation(i) : undefined,
          }}
        />
      ))}
    </div>
  );
}
