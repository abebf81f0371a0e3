// The desk's glass look: translucent bars and windows over a warm ground with backdrop blur, as
// one token set per theme (`glassOf`) and the hook the desk's surfaces read it by (`useGlass`).
import type { CSSProperties } from 'react';
import { useTheme, type ThemeName } from '../kit/theme';

export type BarSide = 'top' | 'bottom' | 'left' | 'right';

export interface DeskGlass {
  /** The frame's background colour. */
  ground: string;
  /** The frame's background image, three soft glows over `ground`. */
  wash: string;
  /** Bars: title bar, rail, inspector, status bar, side panel. */
  pane: string;
  edge: string;
  hair: string;
  /** The lit rail entry. */
  on: string;
  onShadow: string;
  /** Inspector cards and inner boxes. */
  card: string;
  cardEdge: string;
  /** Field-like surfaces: the search button, a hovered rail entry. */
  field: string;
  /** Floating windows: modal, palette, shortcuts sheet, context menu. */
  over: string;
  overEdge: string;
  overShadow: string;
  /** Dimming behind a modal window or overlay. */
  scrim: string;
  /** Dividing lines inside windows. */
  rule: string;
  /** The highlighted row of the palette. */
  pick: string;
  /** A bar with its inner hairline along the given side. */
  bar: (side: BarSide) => CSSProperties;
  win: CSSProperties;
  inner: CSSProperties;
}

export const GLASS_BLUR = 'blur(26px) saturate(1.35)';

const blur: CSSProperties = { backdropFilter: GLASS_BLUR, WebkitBackdropFilter: GLASS_BLUR };

const HAIR_AT: Readonly<Record<BarSide, string>> = {
  top: '0 1px 0',
  bottom: '0 -1px 0',
  left: '1px 0 0',
  right: '-1px 0 0',
};

function washOf(a: string, b: string, c: string): string {
  return [
    `radial-gradient(900px 520px at 8% -4%, ${a}, transparent 62%)`,
    `radial-gradient(760px 620px at 104% 104%, ${b}, transparent 60%)`,
    `radial-gradient(500px 400px at 60% 40%, ${c}, transparent 70%)`,
  ].join(', ');
}

type Tokens = Omit<DeskGlass, 'bar' | 'win' | 'inner'>;

function compose(t: Tokens): DeskGlass {
  return Object.freeze({
    ...t,
    bar: (side: BarSide): CSSProperties => ({
      backgroundColor: t.pane,
      borderColor: t.edge,
      boxShadow: `inset ${HAIR_AT[side]} ${t.hair}`,
      ...blur,
    }),
    win: Object.freeze({
      backgroundColor: t.over,
      borderWidth: 1, borderStyle: 'solid', borderColor: t.overEdge,
      borderRadius: 14,
      boxShadow: t.overShadow,
      ...blur,
    }),
    inner: Object.freeze({ backgroundColor: t.card, borderColor: t.cardEdge }),
  });
}

export const LIGHT_GLASS: DeskGlass = compose({
  ground: '#F3E7DA',
  wash: washOf('#E9C3A6', '#DDB698', '#FBF3EA'),
  pane: 'rgba(255,253,249,.56)',
  edge: 'rgba(255,255,255,.7)',
  hair: 'rgba(214,196,178,.55)',
  on: 'rgba(255,255,255,.72)',
  onShadow: '0 1px 2px rgba(58,42,34,.08)',
  card: 'rgba(255,255,255,.6)',
  cardEdge: 'rgba(255,255,255,.8)',
  field: 'rgba(255,255,255,.5)',
  over: 'rgba(255,253,249,.72)',
  overEdge: 'rgba(255,255,255,.8)',
  overShadow: '0 30px 70px rgba(58,42,34,.28)',
  scrim: 'rgba(46,31,25,.26)',
  rule: 'rgba(214,196,178,.6)',
  pick: 'rgba(86,57,47,.1)',
});

export const DARK_GLASS: DeskGlass = compose({
  ground: '#17110E',
  wash: washOf('#4A3128', '#3A2A22', '#221915'),
  pane: 'rgba(34,25,21,.56)',
  edge: 'rgba(245,236,227,.1)',
  hair: 'rgba(245,236,227,.08)',
  on: 'rgba(245,236,227,.12)',
  onShadow: '0 1px 2px rgba(0,0,0,.2)',
  card: 'rgba(245,236,227,.06)',
  cardEdge: 'rgba(245,236,227,.12)',
  field: 'rgba(245,236,227,.07)',
  over: 'rgba(34,25,21,.78)',
  overEdge: 'rgba(245,236,227,.14)',
  overShadow: '0 30px 70px rgba(0,0,0,.5)',
  scrim: 'rgba(0,0,0,.36)',
  rule: 'rgba(245,236,227,.12)',
  pick: 'rgba(245,236,227,.1)',
});

/** The glass set of a theme: dark only for the dark theme. */
export function glassOf(name: ThemeName): DeskGlass {
  return name === 'dark' ? DARK_GLASS : LIGHT_GLASS;
}

/** The glass set of the theme in force; the "auto" choice draws light, as the theme does. */
export function useGlass(): DeskGlass {
  return glassOf(useTheme().name);
}
