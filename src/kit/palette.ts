// The design tokens: the light and dark palettes, theme-independent colours, reference sizes,
// and the two contrast maps the kits apply to text colours and avatar discs. Pure data, no DOM.

export type ThemeName = 'light' | 'dark';

export interface Palette {
  bg: string; card: string; ink: string; dim: string; faint: string; line: string; soft: string;
  acc: string; acc2: string; accfg: string;
  good: string; goodbg: string; warn: string; warnbg: string; warnline: string;
  bad: string; badbg: string; badline: string; infobg: string; nav: string;
  hero: string; onHero: string; onHeroDim: string; onHeroAcc: string; heroTile: string;
  latte: string; latteInk: string; caramel: string; pill: string; pillInk: string;
  rail: string; dot: string; hair: string; glass: string; glow: string; shimmer: string;
}

export type TokenName = keyof Palette;

export const light: Palette = Object.freeze({
  bg: '#F7F1EA', card: '#FFFDF9', ink: '#241A15', dim: '#6E6159', faint: '#7F726A', line: '#EADFD3', soft: '#F3E6DA',
  acc: '#56392F', acc2: '#9A5F3C', accfg: '#F7F1EA',
  good: '#56392F', goodbg: '#F3E6DA', warn: '#7A4A2C', warnbg: '#F3E6DA', warnline: '#E5D3C3',
  bad: '#6B3B2A', badbg: '#F1E3D8', badline: '#E2CDBF', infobg: '#F3E6DA', nav: '#FFFDF9',
  hero: '#2E1F19', onHero: '#F7F1EA', onHeroDim: '#E9DCCF', onHeroAcc: '#D9B49A', heroTile: '#4A3128',
  latte: '#F3E6DA', latteInk: '#5C4A40', caramel: '#9A5F3C', pill: '#56392F', pillInk: '#F7F1EA',
  rail: '#E2D4C6', dot: '#C9B8A9', hair: '#D8CABC',
  glass: 'rgba(255,253,249,.70)', glow: 'rgba(217,180,154,.38)', shimmer: '#F3E6DA',
});

export const dark: Palette = Object.freeze({
  bg: '#17110E', card: '#221915', ink: '#F5ECE3', dim: '#BCAEA3', faint: '#9C8E83', line: '#3A2C25', soft: '#2C211C',
  acc: '#D9B49A', acc2: '#E3A97F', accfg: '#17110E',
  good: '#D9B49A', goodbg: '#2E2219', warn: '#E3A97F', warnbg: '#2E2219', warnline: '#4A3A2E',
  bad: '#E3A97F', badbg: '#2E2219', badline: '#4A3A2E', infobg: '#2E2219', nav: '#221915',
  hero: '#4A3128', onHero: '#F7F1EA', onHeroDim: '#E9DCCF', onHeroAcc: '#D9B49A', heroTile: '#5C3E32',
  latte: '#2E2219', latteInk: '#D3C3B6', caramel: '#E3A97F', pill: '#D9B49A', pillInk: '#17110E',
  rail: '#3A2C25', dot: '#5A473C', hair: '#4A3A2E',
  glass: 'rgba(34,25,21,.72)', glow: 'rgba(217,180,154,.22)', shimmer: '#2E2219',
});

export const palettes: Readonly<Record<ThemeName, Palette>> = Object.freeze({ light, dark });

/** The class sheet tells the dark palette apart by this background. */
export const DARK_BG = '#17110E';

export const fixed = Object.freeze({
  check: '#56392F',
  heroFrom: '#6B4A3D', heroTo: '#9A5F3C',
  heroButtonInk: '#56392F',
  welcomeA: '#6F4E40', welcomeB: '#4A3128', welcomeC: '#1C1310',
  lockFrom: '#4A3128', lockTo: '#1C1310',
  iconFrom: '#56392F', iconTo: '#6F4E40',
  iconTicket: '#F5E9DC', iconInk: '#56392F',
  scrim: 'rgba(10,14,22,.5)',
  browserBar: '#F2F2F5', browserLine: '#E3E3E8', browserInk: '#3C4150',
  white: '#FFFFFF',
});

export const categoryColours: Readonly<Record<string, string>> = Object.freeze({
  'AI & Startups': '#9A5F3C', Policy: '#9A5F3C', Money: '#9A5F3C', Sports: '#9A5F3C', Music: '#9A5F3C',
});

export const avatarColours: readonly string[] = Object.freeze([
  '#56392F', '#6B4A3D', '#4A3128', '#7A4A2C', '#5C4A40', '#6F4E40', '#56392F', '#4A3128', '#6B4A3D',
]);

const systemStack = "-apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif";

export const type = Object.freeze({
  sans: systemStack,
  mono: systemStack,
  serif: "'Fraunces', ui-serif, 'New York', Georgia, serif",
  base: 15,
  lineHeight: 1.45,
  h1: Object.freeze({ size: 31, lineHeight: 1.12, letterSpacing: -0.4 }),
  hx: Object.freeze({ size: 21, letterSpacing: -0.2 }),
  h2: Object.freeze({ size: 17, weight: 650 }),
  lab: Object.freeze({ size: 13, weight: 700, letterSpacing: 1 }),
  m: Object.freeze({ size: 13 }),
  s: Object.freeze({ size: 13 }),
});

export const radius = Object.freeze({ card: 18, btn: 16, inp: 14, pill: 999, hero: 24, sheet: 26, tile: 12 });

export const touch = Object.freeze({ min: 44, button: 54 });

/**
 * Readable replacements for text colours, per theme. Light entries reach about 4.7:1 on the light
 * background; dark entries lift the colour towards white until about 5.6:1 on the dark background.
 */
export const textSafe: Readonly<Record<ThemeName, Readonly<Record<string, string>>>> = Object.freeze({
  light: Object.freeze({
    '#5B6BE0': '#5361CC', '#C2569C': '#A74A86', '#D64E6B': '#B8435C', '#1F8A70': '#1B7963',
    '#2E8BC0': '#26729D', '#E0803A': '#9F5B29', '#8B6B3A': '#856738', '#7B5BD6': '#7556CB',
    '#2FA37B': '#237A5C', '#A0607A': '#965A73', '#6B7080': '#676C7B', '#1E7F58': '#1D7A54',
    '#7F726A': '#71655E', '#9A5F3C': '#905938',
    // The desk's status pill words, darkened to about 4.7:1 on their own pale pills.
    '#4E7A55': '#476F4D', '#4D6B8A': '#4A6785', '#9A6A1E': '#875D1A',
  }),
  dark: Object.freeze({
    '#5B6BE0': '#7986E6', '#C2569C': '#CB6EAA', '#D64E6B': '#DC6780', '#1F8A70': '#419C85',
    '#2E8BC0': '#4195C6', '#8B6B3A': '#A28961', '#7B5BD6': '#977DDF', '#A0607A': '#B27E93',
    '#6B7080': '#898D99',
    // Lifted towards white like its neighbours, to 5.6:1 on the dark background.
    '#1E7F58': '#4E9B7C',
    '#9A5F3C': '#C99372', '#5B6472': '#878E98', '#B5352A': '#CC746C', '#6B4A3D': '#9E8980',
  }),
});

/** Darker backgrounds that still carry white initials at about 4.7:1, in both themes. */
export const initialsSafe: Readonly<Record<string, string>> = Object.freeze({
  '#E0803A': '#AA612C', '#C2569C': '#B45091', '#1F8A70': '#1D836A', '#2E8BC0': '#287AA9',
  '#D64E6B': '#C54862', '#5B6BE0': '#5A6ADE', '#2FA37B': '#268262',
});

/** A text colour as it is drawn under the named theme: its readable replacement, or itself. */
export function safeTextColor<T>(color: T, name: ThemeName): T | string {
  if (typeof color !== 'string') return color;
  return textSafe[name][color.toUpperCase()] ?? color;
}

/** The background of an initials disc, darkened where white initials would be hard to read. */
export function safeInitialsColor<T>(color: T): T | string {
  if (typeof color !== 'string') return color;
  return initialsSafe[color.toUpperCase()] ?? color;
}

/** Everything the token module offers, as one object for callers that want the set. */
export const DesignTokens = Object.freeze({
  light, dark, palettes, fixed, categoryColours, avatarColours, type, radius, touch, textSafe, initialsSafe,
});
