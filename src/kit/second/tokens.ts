// The second look's tokens: its two colour sets, fonts, type scale, spacing, radii, touch sizes,
// shadows and the category covers of events, with the rule that picks a cover's fill. Pure data.
import { CATEGORY_LABELS } from '../../core/format';

export type LookName = 'light' | 'dark';

/**
 * Every look fills every role, so a component can switch looks without checking for a missing
 * colour. Names with `fg` or `ink` after `acc` are text colours: `Button` puts `accfg` on an `acc`
 * fill and uses `accink` where there is no fill.
 */
export interface Look {
  bg: string; card: string; raised: string; fill: string; line: string;
  ink: string; ink2: string; ink3: string;
  acc: string; accfg: string; accsoft: string; accink: string;
  good: string; scrim: string; shadow: string; tabbar: string;
}

export const light2: Look = Object.freeze({
  bg: '#F2EEE9', card: '#FFFFFF', raised: '#FFFFFF', fill: '#ECE6DF', line: '#E2DAD1',
  ink: '#1B1411', ink2: '#574B43', ink3: '#6B5F57',
  acc: '#B4441C', accfg: '#FFFFFF', accsoft: '#FBE9E1', accink: '#9C3714',
  good: '#1D7A54', scrim: 'rgba(20,12,8,.42)', shadow: 'rgba(40,24,14,1)', tabbar: 'rgba(250,247,243,.94)',
});

/**
 * The shadow colour has zero alpha, so a shadow drawn with it cannot be seen.
 */
export const dark2: Look = Object.freeze({
  bg: '#0E0B0A', card: '#1C1715', raised: '#28211E', fill: '#2F2824', line: '#3A322D',
  ink: '#F7F2ED', ink2: '#CBBFB6', ink3: '#ADA096',
  acc: '#FF8E5E', accfg: '#1A0D07', accsoft: '#3A2018', accink: '#FFA27A',
  good: '#5CCB9A', scrim: 'rgba(0,0,0,.6)', shadow: 'rgba(0,0,0,0)', tabbar: 'rgba(22,18,16,.94)',
});

/**
 * Keyed by `LookName`; `useLook` picks one of the two by the theme's name.
 */
export const looks: Readonly<Record<LookName, Look>> = Object.freeze({ light: light2, dark: dark2 });

/** System faces only: the second look ships no font of its own. */
export const font = Object.freeze({
  sans: '-apple-system, BlinkMacSystemFont, system-ui, "Helvetica Neue", sans-serif',
  title: 'ui-serif, "New York", "Iowan Old Style", Georgia, serif',
});

/**
 * Size, line and tracking are px numbers; `textStyle` adds the units where CSS needs them.
 */
export interface TextStyle {
  size: number;
  line: number;
  weight: number;
  tracking: number;
}

export type TextName =
  | 'largeTitle' | 'title2' | 'cardTitle' | 'headline' | 'body' | 'callout'
  | 'sub' | 'subStrong' | 'section' | 'tab' | 'stamp';

/**
 * Freezes each entry, because the freeze on `text` itself does not reach the objects inside.
 */
const ts = (size: number, line: number, weight: number, tracking: number): TextStyle => Object.freeze({ size, line, weight, tracking });

export const text: Readonly<Record<TextName, TextStyle>> = Object.freeze({
  largeTitle: ts(34, 41, 700, 0.2),
  title2: ts(22, 28, 700, -0.3),
  cardTitle: ts(20, 25, 700, -0.3),
  headline: ts(17, 22, 600, -0.2),
  body: ts(17, 24, 400, -0.2),
  callout: ts(16, 21, 400, -0.2),
  sub: ts(15, 20, 400, -0.1),
  subStrong: ts(15, 20, 600, -0.1),
  section: ts(22, 28, 700, -0.3),
  tab: ts(13, 16, 600, -0.1),
  stamp: ts(13, 18, 400, 0),
});

export const space = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 20, xxl: 24, x3: 32, x4: 40 });

/**
 * 999 is larger than half of a chip's height, so its ends come out fully round at any height.
 */
export const radius2 = Object.freeze({ card: 16, image: 16, chip: 999, button: 14, sheet: 14, field: 12, cover: 12 });

export const tap = Object.freeze({ min: 44, button: 50 });

/**
 * Colour and opacity are kept apart and are multiplied only in `boxShadow`. Blur and offsets are
 * px, and a negative `y` moves the shadow up.
 */
export interface Shadow {
  color: string;
  opacity: number;
  blur: number;
  x: number;
  y: number;
}

export const shadow2: Readonly<Record<'card' | 'sheet', Shadow>> = Object.freeze({
  card: Object.freeze({ color: 'rgba(40,24,14,1)', opacity: 0.07, blur: 12, x: 0, y: 4 }),
  sheet: Object.freeze({ color: 'rgba(0,0,0,1)', opacity: 0.18, blur: 24, x: 0, y: -6 }),
});

/** A shadow as a CSS box-shadow: the colour's own alpha times the shadow's opacity. */
export function boxShadow(s: Shadow): string {
  // The alpha part is optional and may start with a dot, as in `.42`. Spaces around the numbers
  // are accepted.
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(s.color);
  // An `rgb()` colour has no alpha and counts as 1. Text the pattern doesn't match, such as a hex
  // colour, becomes opaque black, so the shadow still draws.
  const [r, g, b, a] = m ? [m[1], m[2], m[3], m[4] === undefined ? 1 : Number(m[4])] : ['0', '0', '0', 1];
  // Three decimals keep floating-point tails out of the CSS: alpha 1 times opacity 0.07 is written
  // as 0.07.
  const alpha = Math.round(Number(a) * s.opacity * 1000) / 1000;
  return `${s.x}px ${s.y}px ${s.blur}px rgba(${r},${g},${b},${alpha})`;
}

/**
 * Exactly three, to agree with the mod 3 in `shadeIndex`; changing one means changing the other.
 */
export type Fills = readonly [string, string, string];

export interface CategoryCover {
  label: string;
  icon: string;
  light: Fills;
  lightInk: string;
  dark: Fills;
  darkInk: string;
}

/**
 * A compact form of `CategoryCover` without the label, which is taken from `CATEGORY_LABELS` when
 * `covers` is built.
 */
type CoverRow = [icon: string, light: Fills, lightInk: string, dark: Fills, darkInk: string];

/**
 * The light look pairs pale fills with a dark ink, and the dark look does the reverse. The `other`
 * row has to stay, since it stands in for a category without a row.
 */
const COVER_ROWS: Readonly<Record<string, CoverRow>> = {
  ai: ['chip', ['#EED4C9', '#E9C8B9', '#F3E0D8'], '#722F13', ['#4F2F21', '#5E3727', '#41261B'], '#EFCCBD'],
  policy: ['columns', ['#E9CED0', '#E3C0C3', '#EFDCDD'], '#691C22', ['#49272A', '#562E32', '#3C2022'], '#EAC3C6'],
  money: ['chart', ['#E7E5CF', '#E1DEC1', '#EEEDDD'], '#66601E', ['#474529', '#545130', '#3A3821'], '#E8E5C4'],
  sports: ['ball', ['#F0E1C7', '#ECD8B6', '#F4E9D7'], '#76500F', ['#523F1E', '#614B24', '#433419'], '#F2DEBA'],
  music: ['note', ['#E5D1DB', '#DEC4D1', '#EDDEE6'], '#622242', ['#452C38', '#513342', '#38242E'], '#E6C7D6'],
  arts: ['frame', ['#EDD1C9', '#E8C3BA', '#F2DED9'], '#712614', ['#4F2B22', '#5D3228', '#40231C'], '#EFC8BE'],
  conferences: ['mic', ['#E1DBD6', '#D8D1CA', '#EAE5E1'], '#5A412A', ['#3F3831', '#4B423A', '#342E28'], '#E1D5CC'],
  people: ['people', ['#ECDBCB', '#E6D1BC', '#F1E6DA'], '#6E4217', ['#4D3823', '#5B422A', '#3F2E1D'], '#EDD6BF'],
  embassy: ['flag', ['#DDE0D6', '#D3D8CB', '#E7E9E2'], '#4A592C', ['#3A3E32', '#454A3B', '#303329'], '#D9E0CC'],
  nightlife: ['moon', ['#E4D7D3', '#DCCCC6', '#ECE2DF'], '#5F3425', ['#43332D', '#4F3C36', '#372925'], '#E4CFC8'],
  wellness: ['leaf', ['#D9E3D3', '#CEDBC7', '#E4EBE0'], '#395E26', ['#35422E', '#3E4E37', '#2B3626'], '#D2E3C9'],
  other: ['ticket', ['#E4DCD3', '#DCD2C6', '#ECE6DF'], '#5F4425', ['#43392D', '#4F4336', '#372E25'], '#E4D7C8'],
};

/** One cover per event category; the labels are the categories' own, except that "other" reads "Event". */
export const covers: Readonly<Record<string, CategoryCover>> = Object.freeze(
  Object.fromEntries(
    Object.keys(CATEGORY_LABELS).map((key) => {
      // A category added to `CATEGORY_LABELS` but not here borrows the fills and icon of `other`
      // and keeps its own label, so `covers` has an entry for each labelled category.
      const [icon, l, lightInk, d, darkInk] = COVER_ROWS[key] ?? COVER_ROWS.other;
      const label = key === 'other' ? 'Event' : CATEGORY_LABELS[key];
      return [key, Object.freeze({ label, icon, light: l, lightInk, dark: d, darkInk })];
    }),
  ),
);

/**
 * Looks at own keys only. A plain index would also find what objects inherit, and `covers` would
 * then return a function for "constructor".
 */
const own = (o: object, k: unknown): k is string => typeof k === 'string' && Object.prototype.hasOwnProperty.call(o, k);

/** The cover of a category; an absent or unknown category (or an inherited name like "constructor") is `other`. */
export function coverOf(category: unknown): CategoryCover {
  // The result is always an entry of the table, so callers need no null check.
  return own(covers, category) ? covers[category] : covers.other;
}

/** Which of the three fills a list position gets: |shade| mod 3, anything not a finite number as 0. */
export function shadeIndex(shade: unknown): number {
  // The sign is dropped before the remainder, because -4 % 3 is -1 in JavaScript and would index
  // nothing. So -4.2 becomes 4 and picks 1, while 1.7 is cut to 1.
  const n = typeof shade === 'number' && Number.isFinite(shade) ? Math.trunc(Math.abs(shade)) : 0;
  return n % 3;
}

/** The fill and the ink a cover draws with in a look. */
export function coverPaint(category: unknown, shade: unknown, dark: boolean): { cover: CategoryCover; fill: string; ink: string } {
  // Fill and ink come from the same cover and the same look, so the pair always belongs together.
  // The shade changes the fill only.
  const cover = coverOf(category);
  const fills = dark ? cover.dark : cover.light;
  return { cover, fill: fills[shadeIndex(shade)], ink: dark ? cover.darkInk : cover.lightInk };
}

/** The frame's aspect ratio (width ÷ height) of a cover. */
export function coverRatio(opts: { image: boolean; compact?: boolean; even?: boolean; ratio?: number }): number {
  // Zero, negative, NaN and infinite ratios fall back to 16 / 9, so the frame always gets a usable
  // height.
  const ratio = typeof opts.ratio === 'number' && Number.isFinite(opts.ratio) && opts.ratio > 0 ? opts.ratio : 16 / 9;
  // Comes first, so a compact cover is square whatever the other options say.
  if (opts.compact) return 1;
  if (opts.image && !opts.even) return ratio;
  // Twice the ratio is half the height at the same width. It applies to each cover without a
  // picture and to pictures marked `even`: a ratio of 1.6 gives 3.2 in both cases.
  return 2 * ratio;
}
