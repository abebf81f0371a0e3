// The 24-unit line-icon frame and the vector primitives drawn inside it.
import type { ReactNode, SVGProps } from 'react';
import { substitute } from '../sheet';
import { usePalette } from '../theme';
import { useInheritedColor } from './context';

export interface IcProps {
  /**
   * Width and height in pixels; `w` and `h` each override it for their own side, while the 24-unit
   * view box stays as it is.
   */
  size?: number;
  w?: number;
  h?: number;
  /**
   * Counted in view box units, so it scales with the icon: 1.9 at size 48 draws 3.8 px wide.
   */
  sw?: number;
  stroke?: string;
  fill?: string;
  children?: ReactNode;
}

export function Ic({ size = 24, w, h, sw = 1.9, stroke, fill = 'none', children }: IcProps) {
  const c = usePalette();
  const inherited = useInheritedColor();
  const given = stroke ? substitute(stroke, c) : undefined;
  // A missing or empty `stroke`, or one that does not resolve to a string, falls back to the
  // inherited text colour. `fill` is passed on without palette substitution.
  const colour = typeof given === 'string' ? given : inherited;
  return (
    <svg
      width={w ?? size}
      height={h ?? size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={colour}
      strokeWidth={sw}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={{ flexShrink: 0, display: 'block' }}
    >
      {children}
    </svg>
  );
}

export const Path = (p: SVGProps<SVGPathElement>) => <path {...p} />;
export const Circle = (p: SVGProps<SVGCircleElement>) => <circle {...p} />;
export const Rect = (p: SVGProps<SVGRectElement>) => <rect {...p} />;
