// The look kit's two entrances: `Rise` (children rise 10 px into place while fading in) and
// `useSlideIn` (content slides in from a side whenever its key changes). Both keep still while
// the platform asks for reduced motion.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { BOX } from './box';
import { EASE_OUT_CUBIC, EASE_OUT_QUAD, MOTION_ATTR, useLookSheet } from './keyframes';
import { useStill } from './motion';

export const RISE_MS = 260;

/** The animation shorthand of a rise that starts after `delay` ms. */
export function riseAnimation(delay: number): string {
  const d = Math.max(0, Number.isFinite(delay) ? delay : 0);
  return `orvane-look-rise ${RISE_MS}ms ${EASE_OUT_CUBIC} ${d}ms backwards, orvane-look-fade ${RISE_MS}ms ${EASE_OUT_QUAD} ${d}ms backwards`;
}

export interface RiseProps {
  children?: ReactNode;
  delay?: number;
  style?: CSSProperties;
}

export function Rise({ children, delay = 0, style }: RiseProps) {
  const still = useStill();
  useLookSheet();
  // Once reduced motion has been seen, the children are at rest and stay there.
  const [rested, setRested] = useState(still);
  if (still && !rested) setRested(true);
  const moving = !still && !rested;
  return (
    <div
      data-look="rise"
      {...{ [MOTION_ATTR]: moving ? 'rise' : undefined }}
      style={{ ...BOX, ...style, animation: moving ? riseAnimation(delay) : undefined }}
    >
      {children}
    </div>
  );
}

export const SLIDE_PX = 24;

/** The animation of one slide; `run` alternates so that every new key starts a fresh one. */
export function slideStyle(run: number, dir: number): CSSProperties {
  const n = run % 2 ? 'b' : 'a';
  return {
    ['--orvane-slide' as string]: `${SLIDE_PX * (Number.isFinite(dir) ? dir : 1)}px`,
    animation: `orvane-look-slide-${n} 220ms ${EASE_OUT_CUBIC}, orvane-look-dim-${n} 180ms ${EASE_OUT_QUAD}`,
  };
}

const REST: CSSProperties = Object.freeze({});

/** A style that slides content in at mount and whenever key changes; dir 1 from the right, -1 from the left. */
export function useSlideIn(key: unknown, dir = 1): CSSProperties {
  const still = useStill();
  useLookSheet();
  const [seen, setSeen] = useState({ key, still, run: 0 });
  if (!Object.is(seen.key, key) || seen.still !== still) setSeen({ key, still, run: seen.run + 1 });
  return still ? REST : slideStyle(seen.run, dir);
}
