// The data screens' line icons, drawn by name in the screen kit's icon frame: 30 strokes-only
// drawings on a 24-unit grid. The look kit keeps its own, separate set.
import type { ReactNode } from 'react';
import { Circle, Ic, Path, Rect } from './screen/Ic';

export type IconName =
  | 'back' | 'search' | 'out' | 'lock' | 'calendar' | 'people' | 'person' | 'warn' | 'notes' | 'sun'
  | 'plus' | 'link' | 'pin' | 'face' | 'check' | 'refresh' | 'gift' | 'mic' | 'phone' | 'mail'
  | 'camera' | 'help' | 'offline' | 'bell' | 'eye' | 'dollar' | 'shield' | 'spark' | 'download' | 'flag';

const sunRays = [0, 45, 90, 135, 180, 225, 270, 315].map((deg) => {
  const a = (deg * Math.PI) / 180;
  const p = (r: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  return `M${p(6.6)}L${p(9)}`;
});

export const ICONS: Readonly<Record<IconName, ReactNode>> = Object.freeze({
  back: <Path d="M14.5 5.5L8 12l6.5 6.5" />,
  search: (
    <>
      <Circle cx={10.5} cy={10.5} r={6} />
      <Path d="M15 15l4.5 4.5" />
    </>
  ),
  out: (
    <>
      <Path d="M13 5H7a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6" />
      <Path d="M15 4h5v5" />
      <Path d="M20 4l-8.5 8.5" />
    </>
  ),
  lock: (
    <>
      <Rect x={5} y={10.5} width={14} height={10} rx={2.5} />
      <Path d="M8.5 10.5V8a3.5 3.5 0 0 1 7 0v2.5" />
    </>
  ),
  calendar: (
    <>
      <Rect x={4} y={5.5} width={16} height={15} rx={2.5} />
      <Path d="M4 10h16" />
      <Path d="M8.5 3.5v4M15.5 3.5v4" />
    </>
  ),
  people: (
    <>
      <Circle cx={16.5} cy={8} r={2.6} />
      <Path d="M15.5 13.2c.4-.1.7-.1 1-.1 2.6 0 4.5 1.9 4.5 4.4V19" />
      <Circle cx={9} cy={9} r={3.4} />
      <Path d="M3 19.5c0-3.3 2.7-5.6 6-5.6s6 2.3 6 5.6" />
    </>
  ),
  person: (
    <>
      <Circle cx={12} cy={8.5} r={3.8} />
      <Path d="M5 20c0-3.8 3.1-6.5 7-6.5s7 2.7 7 6.5" />
    </>
  ),
  warn: (
    <>
      <Path d="M10.3 4.6a2 2 0 0 1 3.4 0l7 12.1a2 2 0 0 1-1.7 3H5a2 2 0 0 1-1.7-3z" />
      <Path d="M12 9.5v4" />
      <Path d="M12 16.8v.1" />
    </>
  ),
  notes: (
    <>
      <Rect x={5.5} y={3.5} width={13} height={17} rx={2.5} />
      <Path d="M9 8.5h6M9 12h6M9 15.5h3.5" />
    </>
  ),
  sun: (
    <>
      <Circle cx={12} cy={12} r={3.6} />
      <Path d={sunRays.join(' ')} />
    </>
  ),
  plus: <Path d="M12 5v14M5 12h14" />,
  link: (
    <>
      <Path d="M10.5 13.5a3.5 3.5 0 0 0 5 0l3-3a3.5 3.5 0 0 0-5-5l-1 1" />
      <Path d="M13.5 10.5a3.5 3.5 0 0 0-5 0l-3 3a3.5 3.5 0 0 0 5 5l1-1" />
    </>
  ),
  pin: (
    <>
      <Path d="M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11z" />
      <Circle cx={12} cy={10} r={2.4} />
    </>
  ),
  face: (
    <>
      <Path d="M4 8V6a2 2 0 0 1 2-2h2M16 4h2a2 2 0 0 1 2 2v2M20 16v2a2 2 0 0 1-2 2h-2M8 20H6a2 2 0 0 1-2-2v-2" />
      <Path d="M9.3 9.5v1M14.7 9.5v1" />
      <Path d="M12 10.5v2.5h-1" />
      <Path d="M9.3 15.5c1.5 1.3 3.9 1.3 5.4 0" />
    </>
  ),
  check: <Path d="M5 12.5l4.5 4.5L19 7.5" />,
  refresh: (
    <>
      <Path d="M19 12a7 7 0 1 1-2.05-4.95" />
      <Path d="M17.5 3.5v4h-4" />
    </>
  ),
  gift: (
    <>
      <Rect x={4} y={8.5} width={16} height={4} rx={1} />
      <Path d="M5.5 12.5V19a1.5 1.5 0 0 0 1.5 1.5h10a1.5 1.5 0 0 0 1.5-1.5v-6.5" />
      <Path d="M12 8.5v12" />
      <Path d="M12 8.5C10.5 5 7 4.5 7 6.8 7 8.5 9.5 8.5 12 8.5zM12 8.5c1.5-3.5 5-4 5-1.7 0 1.7-2.5 1.7-5 1.7z" />
    </>
  ),
  mic: (
    <>
      <Rect x={9} y={3.5} width={6} height={10.5} rx={3} />
      <Path d="M6 11a6 6 0 0 0 12 0" />
      <Path d="M12 17v3.5M9 20.5h6" />
    </>
  ),
  phone: (
    <>
      <Rect x={6.5} y={3} width={11} height={18} rx={2.5} />
      <Path d="M10.5 17.5h3" />
    </>
  ),
  mail: (
    <>
      <Rect x={3.5} y={5.5} width={17} height={13} rx={2.5} />
      <Path d="M4.5 7.5l7.5 5.5 7.5-5.5" />
    </>
  ),
  camera: (
    <>
      <Path d="M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z" />
      <Circle cx={12} cy={12.5} r={3.5} />
    </>
  ),
  help: (
    <>
      <Circle cx={12} cy={12} r={8.5} />
      <Path d="M9.6 9.6a2.5 2.5 0 0 1 4.8.9c0 1.7-2.4 2.1-2.4 3.6" />
      <Path d="M12 16.9v.1" />
    </>
  ),
  offline: (
    <>
      <Path d="M3 9a13 13 0 0 1 18 0" />
      <Path d="M6 12.5a8.5 8.5 0 0 1 12 0" />
      <Path d="M9 16a4 4 0 0 1 6 0" />
      <Path d="M4 4l16 16" />
    </>
  ),
  bell: (
    <>
      <Path d="M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15z" />
      <Path d="M10 20.5a2.2 2.2 0 0 0 4 0" />
    </>
  ),
  eye: (
    <>
      <Path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" />
      <Circle cx={12} cy={12} r={3} />
    </>
  ),
  dollar: (
    <>
      <Path d="M12 3v18" />
      <Path d="M16.5 7.5c-.6-1.3-2.2-2-4.5-2-2.6 0-4.2 1.2-4.2 3s1.6 2.6 4.2 3.2 4.5 1.4 4.5 3.4-1.8 3.2-4.5 3.2c-2.4 0-4.1-.8-4.8-2.3" />
    </>
  ),
  shield: <Path d="M12 3l7 2.8V11c0 4.6-3 8.2-7 10-4-1.8-7-5.4-7-10V5.8z" />,
  spark: <Path d="M12 3c.6 4.6 2.4 6.4 7 9-4.6 2.6-6.4 4.4-7 9-.6-4.6-2.4-6.4-7-9 4.6-2.6 6.4-4.4 7-9z" />,
  download: (
    <>
      <Path d="M12 4v11" />
      <Path d="M7.5 10.5L12 15l4.5-4.5" />
      <Path d="M5 19.5h14" />
    </>
  ),
  flag: (
    <>
      <Path d="M6 21V4" />
      <Path d="M6 4.5h11l-2.5 4 2.5 4H6" />
    </>
  ),
});

const HEAVY = new Set<string>(['plus', 'check']);

export interface IconProps {
  name: IconName | (string & {});
  size?: number;
  sw?: number;
  stroke?: string;
}

/** One named icon; a name outside the set keeps its space and draws nothing. */
export function Icon({ name, size = 20, sw, stroke }: IconProps) {
  const drawing = Object.prototype.hasOwnProperty.call(ICONS, name) ? ICONS[name as IconName] : null;
  return (
    <Ic size={size} sw={sw ?? (HEAVY.has(name) ? 2.4 : 1.9)} stroke={stroke}>
      {drawing}
    </Ic>
  );
}
