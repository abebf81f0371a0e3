// `Icon`, the look kit's 39 line icons: stroked shapes in a 24-unit square, hidden from readers
// (the element around an icon carries its name). A name outside the set draws an empty square.
import type { ReactElement } from 'react';

const c = (cx: number, cy: number, r: number) => <circle cx={cx} cy={cy} r={r} />;
const p = (d: string) => <path d={d} />;

/** The drawings, by name. */
const SHAPES = {
  today: (
    <>
      {c(12, 12, 4)}
      {p('M12 2.5v2M12 19.5v2M2.5 12h2M19.5 12h2M5.3 5.3l1.4 1.4M17.3 17.3l1.4 1.4M5.3 18.7l1.4-1.4M17.3 6.7l1.4-1.4')}
    </>
  ),
  discover: (
    <>
      {c(12, 12, 9)}
      {p('M15.5 8.5L13.4 13.4L8.5 15.5L10.6 10.6Z')}
    </>
  ),
  goals: (
    <>
      {c(12, 12, 9)}
      {c(12, 12, 5)}
      {c(12, 12, 1.5)}
    </>
  ),
  people: (
    <>
      {c(9, 8.5, 3.5)}
      {p('M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5')}
      {p('M15.5 5.6a3 3 0 1 1 0 5.8')}
      {p('M17.5 14c2.3.7 4 2.9 4 5.5')}
    </>
  ),
  person: (
    <>
      {c(10, 8, 4)}
      {p('M3 20.5c0-3.9 3.1-7 7-7s7 3.1 7 7')}
    </>
  ),
  search: (
    <>
      {c(10.5, 10.5, 6.5)}
      {p('M15.5 15.5L20.5 20.5')}
    </>
  ),
  card: (
    <>
      <rect x={2.5} y={5} width={19} height={14} rx={2.5} />
      {p('M6.5 10h7M6.5 14h4.5')}
    </>
  ),
  mic: (
    <>
      <rect x={9} y={3} width={6} height={11} rx={3} />
      {p('M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7')}
    </>
  ),
  clock: (
    <>
      {c(12, 12, 9)}
      {p('M12 7v5l3.5 2')}
    </>
  ),
  chevron: p('M9 5.5l6.5 6.5L9 18.5'),
  back: p('M15 5.5L8.5 12l6.5 6.5'),
  share: p('M12 3v12M7.5 7.5L12 3l4.5 4.5M5 12.5V19a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-6.5'),
  calendar: (
    <>
      <rect x={3.5} y={5} width={17} height={15.5} rx={2.5} />
      {p('M3.5 10h17M8 3v4M16 3v4')}
    </>
  ),
  check: p('M5 12.5l4.5 4.5L19 7.5'),
  plus: p('M12 5v14M5 12h14'),
  close: p('M6 6l12 12M18 6L6 18'),
  edit: p('M4 20l1-4.5L15.5 5a2.1 2.1 0 0 1 3 3L8 18.5L4 20ZM13.5 7l3 3'),
  trash: p('M4 7h16M9.5 7V4.5h5V7M6 7l1 13h10l1-13M10 11v5.5M14 11v5.5'),
  mail: (
    <>
      <rect x={3} y={5} width={18} height={14} rx={2.5} />
      {p('M3.5 6.5L12 13l8.5-6.5')}
    </>
  ),
  link: p('M10 14a4.5 4.5 0 0 0 6.4 0l3-3a4.5 4.5 0 0 0-6.4-6.4l-1 1M14 10a4.5 4.5 0 0 0-6.4 0l-3 3a4.5 4.5 0 0 0 6.4 6.4l1-1'),
  lock: (
    <>
      <rect x={4.5} y={10.5} width={15} height={10} rx={2.5} />
      {p('M8 10.5V7.5a4 4 0 0 1 8 0v3')}
    </>
  ),
  shield: p('M12 3l7.5 3v5.5c0 4.5-3.2 8-7.5 9.5c-4.3-1.5-7.5-5-7.5-9.5V6Z'),
  bell: p('M6 16.5V11a6 6 0 0 1 12 0v5.5l1.5 1.5h-15ZM10 20.5a2 2 0 0 0 4 0'),
  offline: p('M2.5 9a14 14 0 0 1 19 0M5.5 12.5a9.5 9.5 0 0 1 13 0M8.5 16a5 5 0 0 1 7 0M3.5 3.5l17 17'),
  stop: <rect x={6} y={6} width={12} height={12} rx={2.5} />,
  play: p('M8 5l11 7-11 7Z'),
  camera: (
    <>
      {p('M3 8.5A2 2 0 0 1 5 6.5h2.5L9 4.5h6l1.5 2H19a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z')}
      {c(12, 13, 3.5)}
    </>
  ),
  photo: (
    <>
      <rect x={3} y={4.5} width={18} height={15} rx={2.5} />
      {c(8.5, 9.5, 1.5)}
      {p('M3.5 17l5-4.5 3.5 3 3-2.5 5.5 4.5')}
    </>
  ),
  pin: (
    <>
      {p('M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21Z')}
      {c(12, 9.5, 2.5)}
    </>
  ),
  spark: p('M12 3c.6 4.6 2.4 6.4 7 9-4.6 2.6-6.4 4.4-7 9-.6-4.6-2.4-6.4-7-9 4.6-2.6 6.4-4.4 7-9Z'),
  qr: (
    <>
      <rect x={3.5} y={3.5} width={6} height={6} rx={1} />
      <rect x={14.5} y={3.5} width={6} height={6} rx={1} />
      <rect x={3.5} y={14.5} width={6} height={6} rx={1} />
      {p('M14.5 14.5h2.5v2.5M20.5 14.5v.01M14.5 20.5h.01M17.5 20.5h3v-3')}
    </>
  ),
  gear: (
    <>
      {c(12, 12, 3)}
      {p('M12 2.5v4M12 17.5v4M2.5 12h4M17.5 12h4M5.3 5.3l2.8 2.8M15.9 15.9l2.8 2.8M5.3 18.7l2.8-2.8M15.9 8.1l2.8-2.8')}
    </>
  ),
  list: p('M9 6.5h11M9 12h11M9 17.5h11M4.5 6.5h.01M4.5 12h.01M4.5 17.5h.01'),
  forward: p('M20 9.5H9.5A5.5 5.5 0 0 0 4 15v4M15.5 5l4.5 4.5L15.5 14'),
  week: (
    <>
      <rect x={3} y={4.5} width={18} height={15} rx={2.5} />
      {p('M9 4.5v15M15 4.5v15')}
    </>
  ),
  inbox: p('M3 13.5l2.5-8h13l2.5 8V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2ZM3 13.5h5l1.5 2.5h5l1.5-2.5h5'),
  user: (
    <>
      {c(12, 8, 4)}
      {p('M5 20.5c0-3.9 3.1-7 7-7s7 3.1 7 7')}
    </>
  ),
  ticket: p('M12 3v18M16.5 7.5c-.6-1.5-2.3-2.5-4.5-2.5c-2.5 0-4.5 1.4-4.5 3.4c0 4.6 9.5 2.4 9.5 7.1c0 2-2 3.5-5 3.5c-2.3 0-4.2-1-4.8-2.7'),
  walk: p('M7 17L17 7M9 7h8v8'),
} satisfies Record<string, ReactElement>;

export type IconName = keyof typeof SHAPES;

export const ICON_NAMES: readonly IconName[] = Object.freeze(Object.keys(SHAPES) as IconName[]);

/** The stroke colour when none is given: the light palette's faint, whatever the theme. */
export const ICON_INK = '#7F726A';

export interface IconProps {
  name: IconName | (string & {});
  color?: string;
  size?: number;
  stroke?: number;
}

export function Icon({ name, color = ICON_INK, size = 24, stroke = 2 }: IconProps) {
  const shape = Object.prototype.hasOwnProperty.call(SHAPES, name) ? SHAPES[name as IconName] : null;
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={stroke}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      data-icon={shape ? name : undefined}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {shape}
    </svg>
  );
}
