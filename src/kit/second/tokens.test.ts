/*
 * Checks the second look's tables and the small rules that read them. The covers are compared with
 * the category labels they are built from, then the choice of fill and the frame ratio are run on
 * ordinary and odd input. The last tests pin the CSS text of the shadows and the icon lookup with
 * its fallback.
 */
import { describe, expect, test } from 'vitest';
import { CATEGORY_LABELS } from '../../core/format';
import { ICON2_NAMES, shapesOf, ICONS2 } from './icons';
import { boxShadow, coverPaint, coverRatio, covers, shadow2 } from './tokens';

describe('covers', () => {
  test('one cover per event category, with its label; "other" reads "Event"', () => {
    // Both key lists are sorted, so the test compares which categories exist and not their order.
    expect(Object.keys(covers).sort()).toEqual(Object.keys(CATEGORY_LABELS).sort());
    for (const [key, c] of Object.entries(covers)) {
      expect(c.label).toBe(key === 'other' ? 'Event' : CATEGORY_LABELS[key]);
      expect(ICON2_NAMES).toContain(c.icon);
      expect([c.light.length, c.dark.length]).toEqual([3, 3]);
    }
  });

  test.each([
    [Number.NaN, 0], [Infinity, 0], [1.7, 1], [-4.2, 1], [302, 2],
  ])('a shade of %s takes fill %i', (shade, index) => {
    // 302 leaves 2 after division by 3, and -4.2 becomes 4, which leaves 1.
    expect(coverPaint('ai', shade, false).fill).toBe(covers.ai.light[index]);
  });

  test.each([
    [{ image: false }, 32 / 9],
    [{ image: true }, 16 / 9],
    [{ image: true, even: true, ratio: 1.6 }, 3.2],
    [{ image: false, ratio: 1.6 }, 3.2],
    [{ image: true, compact: true }, 1],
    [{ image: false, ratio: 0 }, 32 / 9],
  ])('frame ratio of %o is %d', (opts, want) => {
    expect(coverRatio(opts)).toBeCloseTo(want);
  });
});

test('shadows scale the colour by their opacity; the sheet shadow falls upward', () => {
  expect(boxShadow(shadow2.card)).toBe('0px 4px 12px rgba(40,24,14,0.07)');
  expect(boxShadow(shadow2.sheet)).toBe('0px -6px 24px rgba(0,0,0,0.18)');
});

test('27 stroked drawings; an unknown name is the ticket', () => {
  expect(ICON2_NAMES).toHaveLength(27);
  expect(shapesOf('nope')).toBe(ICONS2.ticket);
  // `toBe` asks for the same array, which `Icon` relies on to spot the fallback.
  expect(shapesOf(undefined)).toBe(ICONS2.ticket);
  expect(ICONS2.calendar).toBe(ICONS2.upcoming);
});
