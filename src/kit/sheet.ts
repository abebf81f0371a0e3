// The class sheet every kit box and text is styled with, and `resolve`, which turns a class list
// plus a caller's style into one concrete style. Pure: no DOM, no React.
import { DARK_BG, fixed, light, safeInitialsColor, type Palette, type TokenName } from './palette';

export type Dim = number | string;

/** A gradient layer behind a box: `css` wins; else `angle` (180 when missing) with `stops`. */
export interface GradStyle {
  angle?: number;
  stops?: string[];
  css?: string;
  at?: string;
  radial?: boolean;
}

/** A pie behind a box: `pct` of `color` from twelve o'clock, the remainder in `rest`. */
export interface RingStyle {
  pct: number;
  color: string;
  rest: string;
}

/**
 * A style in the host's vocabulary (side keys beat axis keys, which beat all-side keys), plus the
 * kit's own: `lh` (line height as a multiple), `grad`, `ring`, and `boxSizing` ("border-box" stops
 * content-box growth; the key never reaches the host).
 */
export interface KitStyle {
  [key: string]: unknown;
  flex?: number;
  flexGrow?: number;
  flexShrink?: number;
  flexBasis?: Dim;
  flexDirection?: 'row' | 'column' | 'row-reverse' | 'column-reverse';
  flexWrap?: 'wrap' | 'nowrap';
  alignItems?: string;
  alignSelf?: string;
  justifyContent?: string;
  gap?: number;
  width?: Dim; height?: Dim; minWidth?: Dim; minHeight?: Dim; maxWidth?: Dim; maxHeight?: Dim;
  position?: 'relative' | 'absolute';
  top?: Dim; left?: Dim; right?: Dim; bottom?: Dim; zIndex?: number;
  overflow?: 'hidden' | 'visible' | 'scroll' | 'auto';
  padding?: Dim; paddingVertical?: Dim; paddingHorizontal?: Dim;
  paddingTop?: Dim; paddingBottom?: Dim; paddingLeft?: Dim; paddingRight?: Dim;
  margin?: Dim; marginVertical?: Dim; marginHorizontal?: Dim;
  marginTop?: Dim; marginBottom?: Dim; marginLeft?: Dim; marginRight?: Dim;
  borderWidth?: number; borderTopWidth?: number; borderBottomWidth?: number;
  borderLeftWidth?: number; borderRightWidth?: number;
  borderColor?: string; borderRadius?: number;
  borderTopLeftRadius?: number; borderTopRightRadius?: number;
  backgroundColor?: string;
  boxShadow?: string;
  opacity?: number;
  color?: string;
  fontSize?: number;
  fontWeight?: string | number;
  fontFamily?: string;
  lineHeight?: number | string;
  letterSpacing?: number;
  textAlign?: 'left' | 'center' | 'right';
  textTransform?: string;
  fontVariant?: string;
  textDecorationLine?: string;
  fontStyle?: string;
  lh?: number;
  grad?: GradStyle;
  ring?: RingStyle;
  boxSizing?: 'border-box' | 'content-box';
}

export type ClassSheet = Readonly<Record<string, Readonly<KitStyle>>>;

const systemStack = "-apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif";

export const fonts = Object.freeze({
  sans: systemStack,
  mono: systemStack,
  serif: "'Fraunces', ui-serif, 'New York', Georgia, serif",
});

/** The loaded faces the sans stack is mapped onto, by weight, and the two display faces. */
export const faces = Object.freeze({
  regular: 'InterTight_400Regular',
  medium: 'InterTight_500Medium',
  semibold: 'InterTight_600SemiBold',
  bold: 'InterTight_700Bold',
  serifSemibold: 'Fraunces_600SemiBold',
  serifBold: 'Fraunces_700Bold',
});

/** A weight as the sheet writes it: the text of its number. */
export function w(weight: number | string): string {
  return String(weight);
}

export const TEXT_KEYS: ReadonlySet<string> = new Set([
  'color', 'fontSize', 'fontWeight', 'fontFamily', 'lh', 'lineHeight', 'letterSpacing',
  'textAlign', 'textTransform', 'fontVariant', 'textDecorationLine', 'fontStyle',
]);

/** Box keys stay on the box; text keys flow down to the texts inside it. */
export function split(style: KitStyle | null | undefined): { box: KitStyle; text: KitStyle } {
  const box: KitStyle = {};
  const text: KitStyle = {};
  if (style) for (const [k, v] of Object.entries(style)) (TEXT_KEYS.has(k) ? text : box)[k] = v;
  return { box, text };
}

const CARD_SHADOW = '0 4px 12px rgba(40,24,14,.07)';

const safeBottom = (min: number, add: number) => `max(${min}px, calc(env(safe-area-inset-bottom, 0px) + ${add}px))`;

const row = { flexDirection: 'row' } as const;
const rowMid = { flexDirection: 'row', alignItems: 'center' } as const;
const centred = { alignItems: 'center', justifyContent: 'center' } as const;
const fixedSize = { flexGrow: 0, flexShrink: 0 } as const;
const overParent = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
const tabular = 'tabular-nums';

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    for (const v of Object.values(value)) deepFreeze(v);
    Object.freeze(value);
  }
  return value;
}

// Paddings are written as axis keys, so a caller's all-sides `padding` does not undo them.
function build(c: Palette): ClassSheet {
  const isDark = c.bg === DARK_BG;
  const shadow: KitStyle = isDark ? {} : { boxShadow: CARD_SHADOW };

  const scr: KitStyle = {
    flex: 1, backgroundColor: c.bg, color: c.ink, fontFamily: fonts.sans, fontSize: 17, lh: 1.4,
    overflow: 'hidden', position: 'relative',
  };
  const btn: KitStyle = {
    ...rowMid, justifyContent: 'center', gap: 8, minHeight: 50, borderRadius: 14,
    color: c.accfg, backgroundColor: c.acc, fontWeight: w(600), fontSize: 17, paddingHorizontal: 18, textAlign: 'center',
  };
  const hb: KitStyle = {
    ...rowMid, minHeight: 40, paddingHorizontal: 16, borderRadius: 999,
    color: c.accfg, backgroundColor: c.acc, fontSize: 15, fontWeight: w(600),
  };
  const tile: KitStyle = {
    width: 40, height: 40, borderRadius: 12, ...row, ...centred,
    color: fixed.white, fontSize: 13, fontWeight: w(800), ...fixedSize,
  };

  const sheet: Record<string, KitStyle> = {
    // Screen frames
    scr,
    dsk: { ...scr, flexDirection: 'row' },
    web: { backgroundColor: c.bg, color: c.ink, fontFamily: fonts.sans, fontSize: 17, lh: 1.5 },
    top: { ...rowMid, gap: 8, paddingTop: 52, paddingHorizontal: 16, paddingBottom: 4, minHeight: 44 },
    'top-t': { fontWeight: w(600), fontSize: 17, flex: 1, textAlign: 'center', marginRight: 44 },
    ib: { width: 44, height: 44, ...row, ...centred, borderRadius: 22, color: c.ink, backgroundColor: c.soft, ...fixedSize },
    hd: { paddingTop: 54, paddingHorizontal: 16, paddingBottom: 8, ...row, alignItems: 'flex-end', justifyContent: 'space-between' },
    'hd-dt': { fontSize: 15, color: c.dim, fontWeight: w(600) },
    body: { flex: 1 },
    bodyIn: { paddingTop: 10, paddingHorizontal: 16, paddingBottom: 24, gap: 12 },

    // Text
    h1: { fontFamily: fonts.serif, fontSize: 34, lh: 1.2, fontWeight: w(700), letterSpacing: 0.2 },
    hx: { fontSize: 22, lh: 1.27, letterSpacing: -0.3, fontWeight: w(700) },
    h2: { fontSize: 17, fontWeight: w(600), letterSpacing: -0.2 },
    lab: { fontSize: 15, fontWeight: w(600), color: c.dim, marginTop: 10, marginHorizontal: 2 },
    p: { color: c.dim },
    m: { color: c.dim, fontSize: 15 },
    s: { color: c.faint, fontSize: 13 },
    mono: { fontFamily: fonts.mono, fontVariant: tabular },
    a: { color: c.acc2 },
    b: { fontWeight: w(700) },
    strike: { textDecorationLine: 'line-through' },
    small: { fontSize: 15 },
    stat: { fontSize: 26, fontWeight: w(750), fontVariant: tabular },

    // Cards and rows
    card: {
      backgroundColor: c.card, color: c.ink, borderWidth: 1, borderColor: 'transparent',
      borderRadius: 16, paddingVertical: 16, paddingHorizontal: 16, gap: 8, ...shadow,
    },
    list: { backgroundColor: c.card, borderWidth: 0, borderRadius: 16, overflow: 'hidden', ...shadow },
    li: {
      ...rowMid, gap: 12, paddingVertical: 12, paddingHorizontal: 16,
      borderBottomWidth: 0.5, borderColor: c.line, minHeight: 52, color: c.ink,
    },
    grow: { flex: 1, minWidth: 0 },
    row: { ...rowMid, gap: 10 },
    hero: {
      position: 'relative', overflow: 'hidden', borderRadius: 16, paddingVertical: 16, paddingHorizontal: 16,
      color: c.ink, backgroundColor: c.card, gap: 8, ...shadow,
    },
    'hero-k': {
      alignSelf: 'flex-start', fontSize: 15, fontWeight: w(600), color: c.acc2, backgroundColor: c.infobg,
      paddingVertical: 4, paddingHorizontal: 10, borderRadius: 999,
    },
    'hero-t': { fontSize: 20, fontWeight: w(700), lh: 1.25, letterSpacing: -0.2 },
    'hero-s2': { fontSize: 15, color: c.dim },
    hb,
    hb2: { ...hb, color: c.ink, backgroundColor: c.soft },
    ev: {
      backgroundColor: c.card, borderWidth: 0, borderRadius: 16, paddingVertical: 14, paddingHorizontal: 16,
      gap: 4, color: c.ink, ...shadow,
    },
    'ev-tp': { ...row, justifyContent: 'space-between', fontSize: 15 },
    'ev-ti': { fontSize: 17, fontWeight: w(600), lh: 1.3, marginTop: 3 },
    'ev-bt': { ...rowMid, gap: 8, marginTop: 8 },
    notif: {
      backgroundColor: c.card, borderRadius: 20, paddingVertical: 13, paddingHorizontal: 15,
      boxShadow: '0 10px 30px rgba(20,22,28,.12)', gap: 3,
    },

    // Buttons and links
    btn,
    btn2: { ...btn, color: c.ink, backgroundColor: c.soft, borderWidth: 0 },
    btnd: {
      ...row, ...centred, minHeight: 50, borderRadius: 14, color: c.bad, backgroundColor: c.badbg,
      fontWeight: w(600), fontSize: 17, borderWidth: 0, paddingHorizontal: 18,
    },
    lnk: { ...row, ...centred, minHeight: 44, color: c.acc2, fontSize: 16, fontWeight: w(600) },
    sm: { minHeight: 40, fontSize: 15, borderRadius: 999, paddingHorizontal: 16 },

    // Chips, tags, dots
    chip: {
      ...rowMid, gap: 6, minHeight: 36, paddingHorizontal: 14, borderRadius: 999, backgroundColor: c.card,
      borderWidth: 1, borderColor: c.line, color: c.ink, fontSize: 15, fontWeight: w(600),
    },
    chips: { ...row, flexWrap: 'wrap', gap: 8 },
    tag: { ...rowMid, gap: 5, paddingVertical: 4, paddingHorizontal: 10, borderRadius: 999, fontSize: 15, fontWeight: w(600) },
    dot: { width: 8, height: 8, borderRadius: 4, ...fixedSize },

    // Inputs and codes
    field: { gap: 7, fontSize: 15, fontWeight: w(600), color: c.dim },
    // A field's fill is its surroundings' own, so its border alone shows where it is: `faint`
    // reaches 3:1 on card and page in both looks, where `line` is a quiet divider.
    inp: {
      minHeight: 50, borderRadius: 12, backgroundColor: c.card, borderWidth: 1, borderColor: c.faint, color: c.ink,
      paddingHorizontal: 15, fontFamily: fonts.sans, fontSize: 17, fontWeight: w(400), width: '100%',
    },
    codes: { gap: 8 },
    'codes-c': {
      height: 60, borderRadius: 14, backgroundColor: c.card, borderWidth: 1.5, borderColor: c.line,
      ...row, ...centred, fontSize: 24, fontWeight: w(700),
    },

    // Progress
    bar: { height: 8, borderRadius: 99, backgroundColor: c.soft, overflow: 'hidden' },
    'bar-i': { height: '100%', borderRadius: 99, backgroundColor: c.acc },
    'barw-i': { backgroundColor: c.warn },
    prog: { height: 5, borderRadius: 5, backgroundColor: c.line, overflow: 'hidden', flex: 1 },
    'prog-i': { height: '100%', backgroundColor: c.acc, borderRadius: 5 },

    // Tabs, footers, sheets
    tabbar: {
      ...row, borderTopWidth: 0.5, borderColor: c.line, backgroundColor: c.nav,
      paddingTop: 6, paddingHorizontal: 4, paddingBottom: safeBottom(24, 8),
    },
    tab: { flex: 1, ...centred, gap: 3, fontSize: 13, fontWeight: w(600), color: c.faint, minHeight: 49 },
    foot: { paddingTop: 12, paddingHorizontal: 20, paddingBottom: safeBottom(32, 12), gap: 8, backgroundColor: c.bg },
    sheet: {
      position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%',
      backgroundColor: isDark ? '#28211E' : c.bg, borderTopLeftRadius: 14, borderTopRightRadius: 14,
      paddingTop: 10, paddingHorizontal: 20, paddingBottom: safeBottom(32, 12), gap: 12,
      maxHeight: '94%', overflowY: 'auto', overscrollBehavior: 'contain',
    },
    grab: { width: 36, height: 5, borderRadius: 3, backgroundColor: c.line, alignSelf: 'center', marginBottom: 6 },
    dim: { ...overParent, backgroundColor: fixed.scrim },

    // Discs and toggles
    tile,
    av: { ...tile, borderRadius: 999 },
    // On dark, the controls take the palette's own lighter tokens so they reach 3:1 on their ground.
    ck: {
      width: 26, height: 26, borderRadius: 13, borderWidth: 2, borderColor: isDark ? c.faint : c.line, ...fixedSize,
      ...row, ...centred, color: fixed.white, fontSize: 13, fontWeight: w(800),
    },
    sw: { width: 46, height: 28, borderRadius: 99, backgroundColor: c.line, position: 'relative', ...fixedSize },
    'sw-i': { position: 'absolute', top: 3, left: 3, width: 22, height: 22, borderRadius: 11, backgroundColor: fixed.white },
    'swon-i': { left: 21 },

    // Segments and day strips
    seg: { ...row, backgroundColor: c.soft, borderRadius: 14, paddingVertical: 4, paddingHorizontal: 4 },
    'seg-a': { flex: 1, ...row, ...centred, minHeight: 38, borderRadius: 11, fontSize: 15, fontWeight: w(650), color: c.dim },
    strip: { ...row, gap: 6 },
    'strip-d': { flex: 1, borderRadius: 14, paddingTop: 8, paddingBottom: 7, textAlign: 'center', alignItems: 'center' },
    'strip-b': { fontSize: 16, fontWeight: w(700) },
    'strip-small': { fontSize: 13, letterSpacing: 0, color: c.faint, fontWeight: w(650) },

    // Drawn browser
    browser: {
      ...rowMid, gap: 10, paddingVertical: 12, paddingHorizontal: 16, backgroundColor: fixed.browserBar,
      borderBottomWidth: 1, borderColor: fixed.browserLine, color: fixed.browserInk, fontSize: 15,
    },
    ext: { backgroundColor: fixed.white, color: '#241A15' },

    // Desk
    side: {
      width: 250, backgroundColor: c.card, borderRightWidth: 1, borderColor: c.line,
      paddingVertical: 28, paddingHorizontal: 14, gap: 4, ...fixedSize,
    },
    nav: {
      ...rowMid, gap: 10, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 12,
      color: c.dim, minHeight: 42, fontWeight: w(600),
    },
    main: { flex: 1, paddingVertical: 30, paddingHorizontal: 40, gap: 16, overflow: 'hidden' },
    dtop: {
      ...rowMid, gap: 16, height: 64, paddingHorizontal: 40, borderBottomWidth: 1, borderColor: c.line,
      backgroundColor: c.bg, ...fixedSize, boxSizing: 'border-box',
    },
    dsearch: {
      ...rowMid, gap: 10, height: 46, minWidth: 280, maxWidth: 460, flexGrow: 1, flexShrink: 1,
      paddingHorizontal: 14, borderRadius: 999, backgroundColor: c.soft, borderWidth: 1, borderColor: c.line,
      boxSizing: 'border-box',
    },
    dsearchin: {
      flex: 1, minWidth: 0, height: 44, fontSize: 16, color: c.ink, backgroundColor: 'transparent',
      borderWidth: 0, padding: 0, outline: 'none', boxSizing: 'border-box',
    },
    dkey: {
      fontSize: 13, fontWeight: w(700), letterSpacing: 0, color: c.faint, backgroundColor: c.card,
      borderWidth: 1, borderColor: c.line, borderRadius: 6, paddingVertical: 2, paddingHorizontal: 6, overflow: 'hidden',
    },
    dprof: {
      ...rowMid, gap: 10, minHeight: 44, paddingVertical: 4, paddingHorizontal: 8, borderRadius: 999,
      color: c.ink, flexShrink: 0,
    },
    signside: {
      width: '42%', minWidth: 360, maxWidth: 620, ...fixedSize,
      paddingTop: 56, paddingRight: 48, paddingBottom: 56, paddingLeft: 56, gap: 16,
      justifyContent: 'center', color: fixed.white,
      grad: {
        css: 'radial-gradient(120% 90% at 20% 0%,#6F4E40 0%,#4A3128 45%,#1C1310 100%)',
        at: '20% 0%', radial: true,
      },
    },
    dpanel: {
      width: 400, height: '100%', alignSelf: 'stretch', ...fixedSize, backgroundColor: c.card,
      borderLeftWidth: 1, borderColor: c.line, overflow: 'hidden', boxSizing: 'border-box',
    },
    dpanelin: { paddingTop: 22, paddingRight: 24, paddingBottom: 28, paddingLeft: 24, gap: 12 },
    dh: { ...row, alignItems: 'flex-end', justifyContent: 'space-between', gap: 16, marginBottom: 2, flexWrap: 'wrap' },

    // Tables, week grid, overlays
    th: {
      ...rowMid, gap: 12, paddingVertical: 9, paddingHorizontal: 14,
      borderBottomWidth: 1, borderColor: c.line, backgroundColor: c.soft,
    },
    thc: { fontSize: 15, fontWeight: w(600), color: c.dim },
    tbl: { width: '100%', fontSize: 15 },
    'tbl-tr': { ...row, borderBottomWidth: 1, borderColor: c.line },
    'tbl-td': { flex: 1, paddingVertical: 10, paddingHorizontal: 8 },
    'tbl-th': { flex: 1, paddingVertical: 10, paddingHorizontal: 8, color: c.dim, fontWeight: w(600), fontSize: 15 },
    wk: {
      ...row, alignItems: 'stretch', gap: 0, borderWidth: 1, borderColor: c.line, borderRadius: 16,
      overflow: 'hidden', backgroundColor: c.card,
    },
    wkd: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, borderRightWidth: 1, borderColor: c.line, paddingBottom: 10 },
    wkh: { paddingVertical: 10, paddingHorizontal: 10, borderBottomWidth: 1, borderColor: c.line, gap: 1 },
    wke: {
      marginTop: 6, marginRight: 8, marginBottom: 0, marginLeft: 8, paddingVertical: 7, paddingHorizontal: 9,
      borderRadius: 10, backgroundColor: c.soft, gap: 2, color: c.ink,
    },
    lock: {
      ...overParent, color: fixed.white, alignItems: 'center', paddingTop: 90, paddingHorizontal: 16, gap: 10,
      grad: { angle: 170, stops: [fixed.lockFrom, fixed.lockTo] },
    },

    // Compounds
    'card.hi': { borderWidth: 1.5, borderColor: c.acc },
    'card.warn': { backgroundColor: c.warnbg, borderColor: c.warnline },
    'card.bad': { backgroundColor: c.badbg, borderColor: c.badline },
    'card.good': { backgroundColor: c.goodbg, borderColor: 'transparent' },
    'card.soft': { backgroundColor: c.soft, borderColor: 'transparent' },
    'li.last': { borderBottomWidth: 0 },
    'btn.acc': { color: c.accfg, backgroundColor: c.acc },
    'chip.on': { color: c.bg, backgroundColor: c.ink, borderColor: c.ink },
    'tag.ok': { color: c.good, backgroundColor: c.goodbg },
    'tag.wait': { color: c.warn, backgroundColor: c.warnbg },
    'tag.bad': { color: c.bad, backgroundColor: c.badbg },
    'tag.info': { color: c.acc, backgroundColor: c.infobg },
    'tag.off': { color: c.dim, backgroundColor: c.soft },
    'codes-c.f': { borderColor: c.acc },
    'tab.on': { color: c.acc },
    'ck.on': isDark
      ? { backgroundColor: c.acc, borderColor: c.acc, color: c.accfg }
      : { backgroundColor: fixed.check, borderColor: fixed.check },
    'sw.on': { backgroundColor: isDark ? c.acc : fixed.check },
    'seg-a.on': isDark
      ? { color: c.bg, backgroundColor: c.ink, boxShadow: '0 1px 3px rgba(0,0,0,.08)' }
      : { color: c.ink, backgroundColor: c.card, boxShadow: '0 1px 3px rgba(0,0,0,.08)' },
    'strip-d.on': { color: c.bg, backgroundColor: c.ink },
    'nav.on': { color: c.ink, backgroundColor: c.soft },
    'tr.on': { backgroundColor: c.infobg },
    'wkd.last': { borderRightWidth: 0 },
    'wkd.on': { backgroundColor: c.infobg },
    'wke.hi': { backgroundColor: c.infobg, borderWidth: 1, borderColor: c.acc },
  };

  // `dsk` is `scr` without the relative position: drop the key rather than carry an undefined.
  delete sheet.dsk.position;
  return deepFreeze(sheet);
}

const sheets = new WeakMap<Palette, ClassSheet>();

/** The class sheet of a palette, built once per palette object. */
export function classes(palette: Palette): ClassSheet {
  let sheet = sheets.get(palette);
  if (!sheet) {
    sheet = build(palette);
    sheets.set(palette, sheet);
  }
  return sheet;
}

const WHOLE_REF = /^var\(--([a-z0-9]+)\)$/;
const INNER_REF = /var\(--([a-z0-9]+)\)/g;

/**
 * Palette references in a value: a whole "var(--name)" becomes the token's colour (nothing for an
 * unknown name); references inside a longer text are replaced in place. Names are lower-case
 * letters and digits only, so "var(--onHero)" and unknown names inside a text stay as written
 * (the page root declares every token as a custom property, so the host can still draw those).
 */
export function substitute(value: unknown, palette: Palette): unknown {
  if (typeof value === 'string') {
    if (!value.includes('var(--')) return value;
    const whole = WHOLE_REF.exec(value);
    if (whole) return tokenValue(palette, whole[1]);
    return value.replace(INNER_REF, (ref, name: string) => tokenValue(palette, name) ?? ref);
  }
  if (Array.isArray(value)) return value.map((v) => substitute(v, palette));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = substitute(v, palette);
    return out;
  }
  return value;
}

function tokenValue(palette: Palette, name: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(palette, name) ? palette[name as TokenName] : undefined;
}

/** Classes whose text may sit at 13 px; every other text is held at 15 px at least. */
const SMALL_PRINT = new Set(['s', 'tab', 'dkey', 'strip-small', 'stamp']);

/** Classes whose sizes already include their padding and border. */
const OUTER_SIZED = new Set(['scr', 'dsk', 'web', 'btn', 'btn2', 'btnd', 'chip', 'inp', 'side', 'nav', 'main', 'ck']);

function textFloor(st: KitStyle, words: readonly string[]): void {
  if (st.textTransform === 'uppercase') {
    delete st.textTransform;
    // Wide tracking only suited the capitals it came with.
    if (typeof st.letterSpacing === 'number' && st.letterSpacing > 0.3) st.letterSpacing = 0;
  }
  const size = st.fontSize;
  if (typeof size !== 'number' || !(size < 15)) return;
  const next = words.some((word) => SMALL_PRINT.has(word)) ? Math.max(13, size) : 15;
  if (next === size) return;
  st.fontSize = next;
  if (typeof st.lineHeight === 'number' && st.lineHeight < 1.15 * next) st.lineHeight = Math.round(next * 1.3);
}

/** A padding or border as it counts towards the outer size: numbers, or the floor of a max(). */
function extent(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string' && v.startsWith('max(')) {
    const n = parseFloat(v.slice(4));
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function given(...values: unknown[]): unknown {
  return values.find((v) => v !== undefined && v !== null);
}

function growContentBox(st: KitStyle, words: readonly string[]): void {
  const sizing = st.boxSizing;
  delete st.boxSizing;
  if (sizing === 'border-box') return;
  if (words.some((word) => OUTER_SIZED.has(word))) return;
  const pad = (side: string, axis: string) => extent(given(st[`padding${side}`], st[`padding${axis}`], st.padding));
  const border = (side: string) => extent(given(st[`border${side}Width`], st.borderWidth));
  const vertical = pad('Top', 'Vertical') + pad('Bottom', 'Vertical') + border('Top') + border('Bottom');
  const horizontal = pad('Left', 'Horizontal') + pad('Right', 'Horizontal') + border('Left') + border('Right');
  const add = (keys: readonly string[], extra: number) => {
    if (extra === 0) return;
    for (const k of keys) if (typeof st[k] === 'number') st[k] = st[k] + extra;
  };
  add(['height', 'minHeight', 'maxHeight'], vertical);
  add(['width', 'minWidth', 'maxWidth'], horizontal);
}

/** Splits a class list on white space. */
export function words(classList: string | null | undefined): string[] {
  return (classList ?? '').split(/\s+/).filter(Boolean);
}

/**
 * One element's concrete style: its classes in list order, then every compound "a.b" the list
 * makes (whatever the order of the two words), then the caller's style with palette references
 * filled in, then the initials contrast, the text floor and content-box growth.
 */
export function resolve(classList: string | null | undefined, style?: KitStyle | null, palette: Palette = light): KitStyle {
  const sheet = classes(palette);
  const list = words(classList);
  const out: KitStyle = {};
  for (const word of list) {
    const entry = sheet[word];
    if (entry) Object.assign(out, entry);
  }
  for (const a of list) {
    for (const b of list) {
      if (a === b) continue;
      const entry = sheet[`${a}.${b}`];
      if (entry) Object.assign(out, entry);
    }
  }
  if (style) {
    const own = substitute(style, palette) as KitStyle;
    // An unset value (a conditional style, an unknown token) leaves the class's value in force.
    for (const [k, v] of Object.entries(own)) if (v !== undefined) out[k] = v;
  }
  if ((list.includes('av') || list.includes('tile')) && typeof out.backgroundColor === 'string') {
    out.backgroundColor = safeInitialsColor(out.backgroundColor);
  }
  textFloor(out, list);
  growContentBox(out, list);
  return out;
}

function faceFor(weight: unknown): string {
  const n = weight === 'bold' ? 700 : weight === undefined || weight === null || weight === 'normal' ? 400 : Number(weight);
  if (n >= 700) return faces.bold;
  if (n >= 600) return faces.semibold;
  if (n >= 500) return faces.medium;
  return faces.regular;
}

/**
 * A text's merged style with its family naming a loaded face: the sans stack (or no family) is
 * drawn in the Inter Tight face of its weight; any other family keeps family and weight. A text
 * nested in another that sets neither keeps both unset, so it takes the enclosing face.
 */
export function mapFont(style: KitStyle, nested = false): KitStyle {
  const out: KitStyle = { ...style };
  if (typeof out.lh === 'number' && (out.lineHeight === undefined || out.lineHeight === null)) {
    const size = typeof out.fontSize === 'number' ? out.fontSize : 15;
    out.lineHeight = Math.round(size * out.lh * 100) / 100;
  }
  delete out.lh;
  delete out.grad;
  const family = out.fontFamily;
  if (family !== undefined && family !== null && family !== fonts.sans) return out;
  if (nested && (family === undefined || family === null) && (out.fontWeight === undefined || out.fontWeight === null)) return out;
  out.fontFamily = `${faceFor(out.fontWeight)}, ${fonts.sans}`;
  delete out.fontWeight;
  return out;
}
