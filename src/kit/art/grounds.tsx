// Grounds, panels and cards of the roast look: the full-screen `Roast`, the translucent `Glass`
// and `CreamGlass`, the `Mocha` card with its glow, the page light and the sweeping `Shine`.
import type { CSSProperties, ReactNode, SyntheticEvent } from 'react';
import { usePalette } from '../theme';
import { BOX, OVER, Tap } from './base';
import { Fill, Gloss } from './fill';
import { useStill } from './motion';
import { R, RP } from './palette';
import { usePaper } from './paper';
import { pulseAt, PULSE_HELD } from './rules';
import { MOTION_ATTR, SHINE_MS, useArtSheet } from './sheet';

const BLUR = 'blur(18px)';
const motion = { [MOTION_ATTR]: '' };

/** The light palette is told apart by its background. */
const LIGHT_BG = '#F7F1EA';

export interface RoastProps {
  children?: ReactNode;
  orb?: boolean;
  style?: CSSProperties;
  testID?: string;
}

export const ORB_REST = pulseAt(PULSE_HELD, 0.55, 0.9);

/**
 * A full-screen ground. Dark: the roast with a glow over the top and, with orb, a slowly
 * breathing caramel light. On paper: only the paper ground. The light status bar the dark
 * ground asks for has nothing to change on the web and the desktop; it is marked on the ground.
 */
export function Roast({ children, orb, style, testID }: RoastProps) {
  const paper = usePaper();
  const still = useStill();
  useArtSheet();
  const ground: CSSProperties = {
    ...BOX,
    flex: 1,
    alignSelf: 'stretch',
    width: '100%',
    minHeight: '100%',
    overflow: 'hidden',
    zIndex: 0,
  };
  if (paper) {
    return (
      <div data-testid={testID} data-art="roast" data-paper="true" style={{ ...ground, backgroundColor: RP.bg, ...style }}>
        {children}
      </div>
    );
  }
  return (
    <div data-testid={testID} data-art="roast" data-statusbar="light" style={{ ...ground, backgroundColor: R.bg, ...style }}>
      <Fill
        under
        radial={{ cx: 0.5, cy: -0.1, rx: 1.2, ry: 0.6 }}
        stops={[[0, '#6B4A3D'], [0.45, '#2A1E19'], [0.72, R.bg]]}
      />
      {orb ? (
        <div
          aria-hidden="true"
          data-art="orb"
          {...(still ? null : motion)}
          style={{
            position: 'absolute',
            width: 360,
            height: 360,
            top: 120,
            left: '50%',
            marginLeft: -180,
            pointerEvents: 'none',
            zIndex: -1,
            opacity: ORB_REST,
            animation: still ? undefined : 'orvane-art-orb 4000ms ease-in-out infinite',
          }}
        >
          <Fill radial={{ cx: 0.5, cy: 0.5, rx: 0.5, ry: 0.5 }} stops={[[0, R.caramel, 0.35], [0.7, R.caramel, 0]]} />
        </div>
      ) : null}
      {children}
    </div>
  );
}

export interface GlassProps {
  children?: ReactNode;
  style?: CSSProperties;
  testID?: string;
  r?: number;
}

/** A translucent panel; on paper a plain white card with tighter corners and no blur. */
export function Glass({ children, style, testID, r = 22 }: GlassProps) {
  const paper = usePaper();
  const look: CSSProperties = paper
    ? { backgroundColor: RP.glass, border: `1px solid ${RP.line}`, borderRadius: Math.min(r, 12) }
    : {
        backgroundColor: R.glass,
        border: `1px solid ${R.line}`,
        borderRadius: r,
        backdropFilter: BLUR,
        WebkitBackdropFilter: BLUR,
      };
  return (
    <div data-testid={testID} data-art="glass" style={{ ...BOX, ...look, ...style }}>
      {children}
    </div>
  );
}

export interface CreamGlassProps {
  children?: ReactNode;
  style?: CSSProperties;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
  label?: string;
}

/** A translucent panel in the theme's own colours, pressable when given onPress. */
export function CreamGlass({ children, style, onPress, testID, label }: CreamGlassProps) {
  const c = usePalette();
  const look: CSSProperties = {
    backgroundColor: c.glass,
    border: `1px solid ${c.line}`,
    borderRadius: 20,
    backdropFilter: BLUR,
    WebkitBackdropFilter: BLUR,
    ...style,
  };
  if (onPress) {
    return (
      <Tap onPress={onPress} label={label} testID={testID} style={look}>
        {children}
      </Tap>
    );
  }
  return (
    <div data-testid={testID} data-art="cream-glass" style={{ ...BOX, ...look }}>
      {children}
    </div>
  );
}

export interface MochaProps {
  children?: ReactNode;
  onPress?: (e: SyntheticEvent) => void;
  testID?: string;
  label?: string;
  style?: CSSProperties;
  r?: number;
  pad?: number;
  glow?: boolean;
  group?: boolean;
}

export const GLOW_REST = pulseAt(PULSE_HELD, 0.45, 1);
const MOCHA_SHADOW = '0 18px 64px rgba(227,169,127,0.6)';

/**
 * A card on the mocha gradient with a gloss. Its glow is a layer of the same shape behind it
 * whose caramel shadow breathes, starting a second after mount; the card stays in its dark
 * colours on paper too.
 */
export function Mocha({ children, onPress, testID, label, style, r = 26, pad = 18, glow = true, group }: MochaProps) {
  const still = useStill();
  useArtSheet();
  const card: CSSProperties = {
    ...BOX,
    borderRadius: r,
    overflow: 'hidden',
    padding: pad,
    gap: 6,
    zIndex: 0,
    backgroundColor: R.mochaB,
  };
  const body = (
    <>
      <Fill under r={r} stops={[[0, R.mochaA], [1, R.mochaB]]} />
      <Gloss under r={r} />
      {children}
    </>
  );
  return (
    <div data-testid={testID ? `${testID}-wrap` : undefined} data-art="mocha" style={{ ...BOX, zIndex: 0, ...style }}>
      {glow ? (
        <div
          aria-hidden="true"
          data-art="mocha-glow"
          {...(still ? null : motion)}
          style={{
            ...OVER,
            borderRadius: r,
            backgroundColor: R.mochaB,
            boxShadow: MOCHA_SHADOW,
            zIndex: -1,
            opacity: GLOW_REST,
            animation: still ? undefined : 'orvane-art-glow 3600ms ease-in-out 1000ms infinite backwards',
          }}
        />
      ) : null}
      {onPress ? (
        <Tap onPress={onPress} role={group ? 'none' : undefined} label={group ? undefined : label} testID={testID} style={card}>
          {body}
        </Tap>
      ) : (
        <div data-testid={testID} style={card}>
          {body}
        </div>
      )}
    </div>
  );
}

/** The light colour the page light starts from on each palette. */
export function pageLightFrom(bg: string): string {
  return bg.toUpperCase() === LIGHT_BG ? '#EBD6C4' : '#3A2A23';
}

/** A soft light over the top 420 px of a page, in the theme's colours. */
export function PageLight() {
  const c = usePalette();
  return (
    <div
      aria-hidden="true"
      data-art="page-light"
      style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 420, pointerEvents: 'none' }}
    >
      <Fill radial={{ cx: 0.5, cy: 0, rx: 1.1, ry: 0.9 }} stops={[[0, pageLightFrom(c.bg)], [0.62, c.bg]]} />
    </div>
  );
}

/** A slanted band of light that sweeps across its parent now and then; absent with reduced motion. */
export function Shine() {
  const still = useStill();
  useArtSheet();
  if (still) return null;
  return (
    <div
      aria-hidden="true"
      data-art="shine"
      {...motion}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: 0,
        width: 70,
        pointerEvents: 'none',
        background: 'linear-gradient(90deg, rgba(255,255,255,0) 0%, rgba(255,255,255,0.16) 50%, rgba(255,255,255,0) 100%)',
        transform: 'translateX(-120px) skewX(-18deg)',
        animation: `orvane-art-shine ${SHINE_MS}ms linear infinite`,
      }}
    />
  );
}
