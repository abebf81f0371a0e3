// @vitest-environment node
// The host's translation of kit styles, without a page: precedence, units, flex and tap areas.
import { describe, expect, test } from 'vitest';
import { ariaState, boxSlop, dataAttrs, toCss } from './host';
import { resolve } from './sheet';

describe('toCss', () => {
  test.each([
    // A side's own key beats its axis key, which beats the all-sides key, whatever the order.
    ['padding', { paddingTop: 4, padding: 0, paddingVertical: 16 }, { paddingTop: '4px', paddingBottom: '16px', paddingLeft: '0px', paddingRight: '0px' }],
    ['margin', { marginHorizontal: 8, margin: 2, marginLeft: 'auto' }, { marginTop: '2px', marginBottom: '2px', marginLeft: 'auto', marginRight: '8px' }],
    ['border', { borderBottomWidth: 0.5, borderWidth: 1 }, { borderTopWidth: '1px', borderBottomWidth: '0.5px', borderLeftWidth: '1px' }],
  ])('%s sides', (_, style, want) => {
    expect(toCss(style)).toMatchObject(want);
  });

  test('a caller padding of 0 on a card leaves its own padding in force', () => {
    expect(toCss(resolve('card', { padding: 0 }))).toMatchObject({ paddingTop: '16px', paddingLeft: '16px' });
  });

  test.each([
    [{ flex: 1 }, { flexGrow: 1, flexShrink: 1, flexBasis: '0%' }],
    [{ flex: 0 }, { flexGrow: 0, flexShrink: 0 }],
    [{ flex: 1, flexShrink: 0 }, { flexGrow: 1, flexShrink: 0 }],
    [{ flex: 2, flexBasis: 120 }, { flexGrow: 2, flexBasis: '120px' }],
  ])('flex %o', (style, want) => {
    expect(toCss(style)).toMatchObject(want);
  });

  test('numbers are px except the unitless ones; kit keys never reach the page', () => {
    const css = toCss({ lineHeight: 22, fontSize: 17, opacity: 0.5, zIndex: 2, width: '100%', lh: 1.4, grad: { css: 'x' }, fontVariant: 'tabular-nums', textDecorationLine: 'line-through' }) as Record<string, unknown>;
    expect(css).toMatchObject({ lineHeight: '22px', fontSize: '17px', opacity: 0.5, zIndex: 2, width: '100%', fontVariantNumeric: 'tabular-nums', textDecoration: 'line-through' });
    for (const k of ['lh', 'grad', 'ring', 'fontVariant', 'boxSizing', 'flex']) expect(css).not.toHaveProperty(k);
  });
});

describe('boxSlop', () => {
  test.each([
    // class, vertical slop, horizontal slop, hit
    ['chip', 4, 6, 44],
    ['ck', 9, 9, 44],
    ['btn', 0, 6, 50],
    ['row', 14, 6, 0],
    ['ib', 0, 0, 44],
  ])('%s', (cls, v, h, hit) => {
    const { slop, hit: got, vertical } = boxSlop(resolve(cls));
    expect(vertical).toBe(v);
    expect(got).toBe(hit);
    if (v === 0 && h === 0) expect(slop).toBeUndefined();
    else expect(slop).toEqual({ top: v, bottom: v, left: h, right: h });
  });

  test('content-box growth counts: a list row is tall enough on its own', () => {
    expect(boxSlop(resolve('li'))).toMatchObject({ vertical: 0, hit: 76.5 });
  });
});

test('ariaState names checked by role and announces disabled only when true', () => {
  expect(ariaState('switch', true, false)).toEqual({ 'aria-checked': 'true' });
  expect(ariaState('tab', false, undefined)).toEqual({ 'aria-selected': 'false' });
  expect(ariaState('button', true, true)).toEqual({ 'aria-pressed': 'true', 'aria-disabled': 'true' });
  expect(ariaState('button', undefined, false)).toEqual({});
});

test('dataAttrs prefixes names and leaves unset values out', () => {
  expect(dataAttrs({ hit: 44, slop: 0, k: undefined })).toEqual({ 'data-hit': '44', 'data-slop': '0' });
});
