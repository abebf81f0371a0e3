// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { dark, light, type Palette } from './palette';
import { classes, fonts, mapFont, resolve, split, substitute, TEXT_KEYS, w, type KitStyle } from './sheet';

/**
 * Written out by hand and not read from the sheet, so a class that is added, dropped or renamed
 * there fails the test until this list agrees.
 */
const CLASS_NAMES = `
  scr dsk web top top-t ib hd hd-dt body bodyIn
  h1 hx h2 lab p m s mono a b strike small stat
  card list li grow row hero hero-k hero-t hero-s2 hb hb2 ev ev-tp ev-ti ev-bt notif
  btn btn2 btnd lnk sm  chip chips tag dot  field inp codes codes-c  bar bar-i barw-i prog prog-i
  tabbar tab foot sheet grab dim  tile av ck sw sw-i swon-i  seg seg-a strip strip-d strip-b strip-small
  browser ext  side nav main dtop dsearch dsearchin dkey dprof signside dpanel dpanelin dh
  th thc tbl tbl-tr tbl-td tbl-th wk wkd wkh wke lock`.split(/\s+/).filter(Boolean);

/**
 * A compound is a base class, a dot and a modifier word: its style applies when both words are in
 * the class list.
 */
const COMPOUNDS = `card.hi card.warn card.bad card.good card.soft li.last btn.acc chip.on tag.ok tag.wait tag.bad
  tag.info tag.off codes-c.f tab.on ck.on sw.on seg-a.on strip-d.on nav.on tr.on wkd.last wkd.on wke.hi`
  .split(/\s+/).filter(Boolean);

// The host's style vocabulary: a key outside it would reach the page as nothing.
const HOST_KEYS = new Set(`
  flex flexGrow flexShrink flexBasis flexDirection flexWrap alignItems alignSelf justifyContent gap
  width height minWidth minHeight maxWidth maxHeight position top left right bottom zIndex
  overflow overflowY overscrollBehavior outline opacity boxShadow
  padding paddingVertical paddingHorizontal paddingTop paddingBottom paddingLeft paddingRight
  margin marginVertical marginHorizontal marginTop marginBottom marginLeft marginRight
  borderWidth borderTopWidth borderBottomWidth borderLeftWidth borderRightWidth borderColor
  borderRadius borderTopLeftRadius borderTopRightRadius backgroundColor
  color fontSize fontWeight fontFamily lineHeight letterSpacing textAlign textTransform fontVariant
  textDecorationLine fontStyle lh grad ring boxSizing`.split(/\s+/).filter(Boolean));

/**
 * Rows for `test.each`: the name fills the test title and the palette is the input.
 */
const themes: [string, Palette][] = [['light', light], ['dark', dark]];

describe('the sheet', () => {
  test.each(themes)('%s: holds exactly the 100 classes and 24 compounds', (_, p) => {
    // The names are read from the built sheet, so the comparison fails on an extra class as well
    // as on a missing one.
    const names = Object.keys(classes(p));
    // A set drops repeats, so a name written twice in the list above cannot make up the count.
    expect(new Set(CLASS_NAMES).size).toBe(100);
    expect(names.sort()).toEqual([...CLASS_NAMES, ...COMPOUNDS].sort());
  });

  test.each(themes)('%s: every class resolves to known keys with real values', (_, p) => {
    for (const name of [...CLASS_NAMES, ...COMPOUNDS]) {
      // Turning the dot into a space makes "card.hi" the list "card hi", so a compound is resolved
      // together with its base, as a caller would write it.
      const style = resolve(name.replace('.', ' '), undefined, p);
      for (const [key, value] of Object.entries(style)) {
        expect(HOST_KEYS.has(key), `${name}: ${key}`).toBe(true);
        // The second argument is the failure message; it names the class and the key, which one
        // loop over all classes would otherwise hide.
        expect(value === undefined || value === null || Number.isNaN(value), `${name}: ${key}`).toBe(false);
        // A leftover reference would mean that the class names a token the palette doesn't have.
        if (typeof value === 'string') expect(value, `${name}: ${key}`).not.toContain('var(--');
      }
      // `boxSizing` steers how `resolve` works out sizes and is not part of its result.
      expect(style.boxSizing).toBeUndefined();
    }
  });

  test('is built once per palette and weights are number texts', () => {
    // `toBe` compares references, so this proves the sheet is reused for a palette and not merely
    // equal.
    expect(classes(light)).toBe(classes(light));
    expect(classes(dark)).not.toBe(classes(light));
    expect(classes(light).btn.fontWeight).toBe('600');
    expect(w(650)).toBe('650');
  });

  test('the dark sheet drops card shadows and fills the sheet darker', () => {
    for (const name of ['card', 'list', 'hero', 'ev']) {
      expect(classes(light)[name].boxShadow, name).toBe('0 4px 12px rgba(40,24,14,.07)');
      // The key has to be unset in the dark sheet; a shadow in a fainter colour would fail here.
      expect(classes(dark)[name].boxShadow, name).toBeUndefined();
    }
    expect(classes(dark).sheet.backgroundColor).toBe('#28211E');
    expect(classes(light).sheet.backgroundColor).toBe(light.bg);
    // The notification is the exception: its shadow is the same in both sheets.
    expect(classes(dark).notif.boxShadow).toBe(classes(light).notif.boxShadow);
  });

  test('the same list draws each palette\'s colours', () => {
    // The colours are compared with the dark palette's own entries, so a light value left in the
    // sheet would show up here.
    expect(resolve('card soft hi', undefined, dark)).toMatchObject({ backgroundColor: dark.soft, borderColor: dark.acc, color: dark.ink });
    expect(resolve('chip on', undefined, dark)).toMatchObject({ color: dark.bg, backgroundColor: dark.ink });
  });
});

describe('resolve: classes and compounds', () => {
  // The first two rows differ only in word order: "soft hi" ends with the accent border and "hi
  // soft" with a transparent one, so the later modifier wins. "on chip" shows that a modifier may
  // stand before its base. Extra spaces and unknown words are passed over.
  test.each<[string, KitStyle]>([
    ['card soft hi', { backgroundColor: light.soft, borderWidth: 1.5, borderColor: light.acc, paddingVertical: 16 }],
    ['card hi soft', { backgroundColor: light.soft, borderColor: 'transparent', borderWidth: 1.5 }],
    ['on chip', { color: light.bg, backgroundColor: light.ink, borderColor: light.ink }],
    ['chip', { color: light.ink, backgroundColor: light.card, borderColor: light.line }],
    ['tag wait', { color: light.warn, backgroundColor: light.warnbg }],
    ['tr on', { backgroundColor: light.infobg }],
    ['li last', { borderBottomWidth: 0 }],
    ['p m', { color: light.dim, fontSize: 15 }],
    ['  btn   btn2 ', { backgroundColor: light.soft, borderWidth: 0 }],
    ['nosuch card', { backgroundColor: light.card }],
  ])('%s', (list, expected) => {
    // `toMatchObject` checks only the listed keys, so a row states what matters to its case and
    // ignores the rest of the style.
    expect(resolve(list, undefined, light)).toMatchObject(expected);
  });

  test('modifier words alone set nothing', () => {
    // These words have styles only as part of a compound, so without a base class the result is
    // empty, just as it is for no list at all.
    expect(resolve('on hi last acc', undefined, light)).toEqual({});
    expect(resolve('', undefined, light)).toEqual({});
    expect(resolve(undefined, undefined, light)).toEqual({});
  });

  test('a caller style wins over classes; an unset value leaves the class in force', () => {
    // An undefined value is skipped and not copied over, so `color` keeps the ink set by the card
    // class.
    expect(resolve('card', { backgroundColor: '#000000', color: undefined }, light)).toMatchObject({
      backgroundColor: '#000000',
      color: light.ink,
    });
  });

  test('resolving never changes the sheet', () => {
    // The sheet is shared by every caller, so `resolve` must hand out a copy. The test writes to
    // one result, then checks both the sheet and a second result.
    const st = resolve('li', undefined, light);
    st.minHeight = 1;
    expect(classes(light).li.minHeight).toBe(52);
    // The sheet holds 52; the other 24.5 is the vertical padding and border that `resolve` adds to
    // the height.
    expect(resolve('li', undefined, light).minHeight).toBe(76.5);
  });
});

describe('token substitution', () => {
  // A lone reference to an unknown token gives undefined, while the same reference inside a longer
  // text stays as written. `--onHero` is kept even when it stands alone. Arrays and objects are
  // searched at every depth, and numbers pass through.
  test.each<[unknown, unknown]>([
    ['var(--bad)', light.bad],
    ['var(--acc2)', light.acc2],
    ['var(--onHero)', 'var(--onHero)'],
    ['var(--nosuch)', undefined],
    ['linear-gradient(135deg,var(--soft),var(--card))', `linear-gradient(135deg,${light.soft},${light.card})`],
    ['1px solid var(--line)', `1px solid ${light.line}`],
    ['0 0 0 1px var(--nosuch)', '0 0 0 1px var(--nosuch)'],
    ['#123456', '#123456'],
    [12, 12],
    [['var(--ink)', 'var(--dim)'], [light.ink, light.dim]],
    [{ css: 'var(--hero)', stops: ['var(--acc)'] }, { css: light.hero, stops: [light.acc] }],
  ])('%j', (value, expected) => {
    expect(substitute(value, light)).toEqual(expected);
  });

  test('resolve fills references in the caller style against its palette', () => {
    // The palette argument decides the colour, so the caller can write token names and need not
    // know which theme is in force.
    expect(resolve('a', { color: 'var(--bad)' }, dark).color).toBe(dark.bad);
    expect(resolve('a', { color: 'var(--onHero)' }, dark).color).toBe('var(--onHero)');
    // The unknown token becomes undefined, which counts as unset, so the colour of class `a` stays
    // in force.
    expect(resolve('a', { color: 'var(--nosuch)' }, light).color).toBe(light.acc2);
    expect(resolve('', { grad: { angle: 90, stops: ['var(--acc)', 'var(--acc2)'] } }, light).grad).toEqual({
      angle: 90,
      stops: [light.acc, light.acc2],
    });
  });
});

describe('initials contrast', () => {
  // Under `av` and `tile` a background too light for the initials is darkened with its hue roughly
  // kept: the orange's channels 224, 128 and 58 each drop to about three quarters, giving 170, 97
  // and 44. A colour that is already dark stays as it is, and so does the same orange on a `card`.
  test.each<[string, string, string]>([
    ['av', '#E0803A', '#AA612C'],
    ['tile', '#2fa37b', '#268262'],
    ['av', '#56392F', '#56392F'],
    ['card', '#E0803A', '#E0803A'],
  ])('%s on %s draws %s', (list, bg, drawn) => {
    expect(resolve(list, { backgroundColor: bg }, light).backgroundColor).toBe(drawn);
  });
});

describe('text floor', () => {
  // Text is raised to at least 15, or to 13 for the small classes such as `s`, `tab` and `stamp`;
  // 14 on `dkey` passes because its floor is the lower one. Line height is touched only when the
  // size was raised and the given line is too tight: 14 becomes 20, but 18 stays. A size given as
  // text is left alone.
  test.each<[string, KitStyle, Partial<KitStyle>]>([
    ['', { fontSize: 12 }, { fontSize: 15 }],
    ['s', { fontSize: 12 }, { fontSize: 13 }],
    ['s', { fontSize: 11 }, { fontSize: 13 }],
    ['tab', {}, { fontSize: 13 }],
    ['dkey', { fontSize: 14 }, { fontSize: 14 }],
    ['stamp', { fontSize: 10 }, { fontSize: 13 }],
    ['', { fontSize: 12, lineHeight: 14 }, { fontSize: 15, lineHeight: 20 }],
    ['', { fontSize: 12, lineHeight: 18 }, { fontSize: 15, lineHeight: 18 }],
    ['s', { fontSize: 13, lineHeight: 12 }, { fontSize: 13, lineHeight: 12 }],
    ['', { fontSize: 16, lineHeight: 10 }, { fontSize: 16, lineHeight: 10 }],
    ['tile', {}, { fontSize: 15 }],
    ['av', {}, { fontSize: 15 }],
    ['', { fontSize: '12px' } as unknown as KitStyle, { fontSize: '12px' } as unknown as KitStyle],
  ])('%j with %j', (list, style, expected) => {
    expect(resolve(list, style, light)).toMatchObject(expected);
  });

  test('capitals by transform are dropped, and their wide tracking with them', () => {
    // Tracking of 1.2 suits capitals and would pull ordinary letters apart, so it goes to 0 along
    // with the transform. The 0.3 below is small enough to stay, and "capitalize" is not affected.
    const st = resolve('', { textTransform: 'uppercase', letterSpacing: 1.2 }, light);
    expect(st.textTransform).toBeUndefined();
    expect(st.letterSpacing).toBe(0);
    expect(resolve('', { textTransform: 'uppercase', letterSpacing: 0.3 }, light).letterSpacing).toBe(0.3);
    expect(resolve('', { textTransform: 'capitalize' }, light).textTransform).toBe('capitalize');
  });
});

describe('content-box growth', () => {
  // A top padding that is CSS text and cannot be added up as a number. The two `top` rows expect
  // the same 100 with it and without it.
  const safeTop = 'max(52px, calc(env(safe-area-inset-top, 0px) + 8px))';
  // Sizes are given for the content alone, so padding and border are added: 64 with padding 10
  // becomes 84, unless the style says `border-box`. A specific side beats the pair: 20 + 2 top + 4
  // bottom + 1 and 3 of border is 30. Percentages and `calc()` texts are left out of the sum. In
  // the last row the card's `paddingVertical` still counts beside `padding: 0`, so 10 grows by 32
  // of padding and 2 of border to 44.
  test.each<[string, KitStyle | undefined, Partial<KitStyle>]>([
    ['li', undefined, { minHeight: 76.5 }],
    ['codes-c', undefined, { height: 63 }],
    ['ib', undefined, { height: 44, width: 44 }],
    ['av', undefined, { height: 40, width: 40 }],
    ['btn', undefined, { minHeight: 50 }],
    ['chip', undefined, { minHeight: 36 }],
    ['ck', undefined, { height: 26 }],
    ['dprof', undefined, { minHeight: 52 }],
    ['top', { paddingTop: safeTop }, { minHeight: 100 }],
    ['top', undefined, { minHeight: 100 }],
    ['dtop', undefined, { height: 64 }],
    ['', { boxSizing: 'border-box', height: 64, padding: 10 }, { height: 64 }],
    ['', { height: 64, padding: 10 }, { height: 84 }],
    ['', { height: 20, paddingVertical: 4, paddingTop: 2, borderWidth: 1, borderBottomWidth: 3 }, { height: 30 }],
    ['', { width: 100, minWidth: '50%', paddingHorizontal: 8 }, { width: 116, minWidth: '50%' }],
    ['', { height: 40, padding: 'calc(1px + 2px)' }, { height: 40 }],
    ['card', { padding: 0, minHeight: 10 }, { minHeight: 44, paddingVertical: 16, paddingHorizontal: 16, padding: 0 }],
  ])('%j with %j', (list, style, expected) => {
    const st = resolve(list, style, light);
    expect(st).toMatchObject(expected);
    // Asks whether the key exists, which is stricter than an undefined value: the host must not
    // see it at all.
    expect('boxSizing' in st).toBe(false);
  });
});

describe('font mapping', () => {
  // Weights go to one of four faces: 650 draws the 600 face, 750 and 800 the 700 face, and an
  // unknown word the 400 one. A monospace family is mapped in the same way, but the serif family
  // keeps both its name and its weight.
  test.each<[KitStyle, boolean, Partial<KitStyle>]>([
    [{ fontWeight: '650' }, false, { fontFamily: `InterTight_600SemiBold, ${fonts.sans}` }],
    [{ fontWeight: '750' }, false, { fontFamily: `InterTight_700Bold, ${fonts.sans}` }],
    [{ fontWeight: '800' }, false, { fontFamily: `InterTight_700Bold, ${fonts.sans}` }],
    [{ fontWeight: 'bold' }, false, { fontFamily: `InterTight_700Bold, ${fonts.sans}` }],
    [{ fontWeight: '500' }, false, { fontFamily: `InterTight_500Medium, ${fonts.sans}` }],
    [{ fontWeight: 'normal' }, false, { fontFamily: `InterTight_400Regular, ${fonts.sans}` }],
    [{ fontWeight: 'heavy' }, false, { fontFamily: `InterTight_400Regular, ${fonts.sans}` }],
    [{}, false, { fontFamily: `InterTight_400Regular, ${fonts.sans}` }],
    [{ fontFamily: fonts.sans, fontWeight: 600 }, false, { fontFamily: `InterTight_600SemiBold, ${fonts.sans}` }],
    [{ fontFamily: fonts.mono, fontWeight: '700' }, false, { fontFamily: `InterTight_700Bold, ${fonts.sans}` }],
    [{ fontFamily: fonts.serif, fontWeight: '700' }, false, { fontFamily: fonts.serif, fontWeight: '700' }],
    [{ fontWeight: '700' }, true, { fontFamily: `InterTight_700Bold, ${fonts.sans}` }],
  ])('%j nested=%s', (style, nested, expected) => {
    const out = mapFont(style, nested);
    expect(out).toMatchObject(expected);
    // The face name already carries the weight. A weight left beside it could make the browser
    // thicken a face that is bold already.
    if (out.fontFamily !== fonts.serif) expect('fontWeight' in out).toBe(false);
  });

  test('a nested text that sets neither weight nor family keeps the enclosing face', () => {
    // Naming a face here would set the regular one and undo the bold of the text around it. The
    // same empty style does get the regular face when it is not nested.
    const out = mapFont({ color: '#000000' }, true);
    expect(out).toEqual({ color: '#000000' });
  });

  test.each<[KitStyle, number | undefined]>([
    [{ fontSize: 17, lh: 1.4 }, 23.8],
    [{ lh: 1.27 }, 19.05],
    [{ fontSize: 22, lh: 1.27 }, 27.94],
    [{ fontSize: 17, lh: 1.4, lineHeight: 30 }, 30],
    [{ fontSize: 17 }, undefined],
  ])('line height from %j', (style, lineHeight) => {
    // `lh` is a multiple of the font size: 17 × 1.4 is 23.8, and without a size 15 is assumed, so
    // 1.27 gives 19.05. An explicit `lineHeight` wins over it. The `grad` is added only to show
    // that both private keys are removed.
    const out = mapFont({ ...style, grad: { css: 'x' } });
    expect(out.lineHeight).toBe(lineHeight);
    expect('lh' in out).toBe(false);
    expect('grad' in out).toBe(false);
  });

  test('resolve then map: h1 keeps its serif weight, a button draws the SemiBold face', () => {
    // Shows the order of use: `resolve` first and `mapFont` on its result, since the weight and
    // family being mapped come from the classes.
    expect(mapFont(resolve('h1', undefined, light))).toMatchObject({ fontFamily: fonts.serif, fontWeight: '700', lineHeight: 40.8 });
    expect(mapFont(resolve('btn', undefined, light)).fontFamily).toBe(`InterTight_600SemiBold, ${fonts.sans}`);
  });
});

describe('split', () => {
  test('text keys and box keys part without overlap', () => {
    const { box, text } = split(resolve('btn', undefined, light));
    // The weight is still there because `split` is run here on a style that `mapFont` has not
    // changed yet.
    expect(Object.keys(text).sort()).toEqual(['color', 'fontSize', 'fontWeight', 'textAlign']);
    expect(box).toMatchObject({ backgroundColor: light.acc, minHeight: 50 });
    // Together with the exact list above, this proves that each key lands on one side only.
    for (const k of Object.keys(box)) expect(TEXT_KEYS.has(k)).toBe(false);
    expect(TEXT_KEYS.size).toBe(12);
    // A missing style gives two empty objects, so callers can spread both without a check.
    expect(split(undefined)).toEqual({ box: {}, text: {} });
  });
});

describe('controls against their ground', () => {
  // Turns an sRGB channel from 0–255 into linear light. The darkest values follow a straight line
  // and the rest a power curve, as the WCAG luminance formula defines it.
  const lin = (v: number) => { const c = v / 255; return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4; };
  // Takes a six-digit hex colour only, because the shifts pick red, green and blue out of one
  // 24-bit number. Green weighs most, as the eye is most sensitive to it.
  const lum = (hex: string) => { const n = parseInt(hex.slice(1), 16); return 0.2126 * lin(n >> 16) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255); };
  // Sorting puts the lighter colour on top, so the order of the arguments doesn't matter and the
  // result is at least 1; black on white gives 21.
  const contrast = (a: string, b: string) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
  // Reads a colour as drawn after `resolve`, in the dark palette only; the light theme has its own
  // tests below.
  const colour = (list: string, key: keyof KitStyle) => String(resolve(list, undefined, dark)[key]);

  // Each control is measured against the surface it really lies on: the segment sits in a `soft`
  // track and the others on a card.
  test.each([
    // what, the control's colour, the ground it sits on
    ['the check circle\'s border', colour('ck', 'borderColor'), dark.card],
    ['a ticked check circle', colour('ck on', 'backgroundColor'), dark.card],
    ['the switch when on', colour('sw on', 'backgroundColor'), dark.card],
    ['the chosen segment', colour('seg-a on', 'backgroundColor'), dark.soft],
  ])('dark: %s reaches 3:1', (_what, drawn, ground) => {
    // 3:1 is the WCAG minimum for the parts of a control that have to be told apart.
    expect(contrast(drawn, ground)).toBeGreaterThanOrEqual(3);
    // The colour must also be one of the palette's own, so a one-off hex value cannot be used to
    // pass the contrast check.
    expect(Object.values(dark)).toContain(drawn);
  });

  test('the tick and the chosen segment\'s words stay readable on dark', () => {
    // Text needs more than a control's outline does: 4.5:1 is the WCAG minimum at normal size.
    expect(contrast(colour('ck on', 'color'), colour('ck on', 'backgroundColor'))).toBeGreaterThan(4.5);
    expect(contrast(colour('seg-a on', 'color'), colour('seg-a on', 'backgroundColor'))).toBeGreaterThan(4.5);
  });

  test.each([['light', light], ['dark', dark]] as const)('%s: a text field\'s border reaches 3:1 on the card and the page', (_look, pal) => {
    // One border colour has to work on both grounds, because a field may stand on a card or
    // straight on the page.
    const border = String(resolve('inp', undefined, pal).borderColor);
    expect(Object.values(pal)).toContain(border);
    expect(contrast(border, pal.card)).toBeGreaterThanOrEqual(3);
    expect(contrast(border, pal.bg)).toBeGreaterThanOrEqual(3);
  });

  test('light keeps its controls', () => {
    // Fixes the light values, so that a change made for contrast on dark cannot alter the light
    // theme unnoticed.
    expect(resolve('ck on', undefined, light)).toMatchObject({ backgroundColor: '#56392F', borderColor: '#56392F' });
    expect(resolve('seg-a on', undefined, light)).toMatchObject({ color: light.ink, backgroundColor: light.card });
    expect(resolve('ck', undefined, light)).toMatchObject({ borderColor: light.line });
  });
});
