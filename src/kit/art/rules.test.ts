// @vitest-environment node
import { describe, expect, test } from 'vitest';
import {
  bigNumLineHeight,
  faceFontSize,
  faceInitials,
  gradSetIndex,
  levelScale,
  RING_CIRCUMFERENCE,
  ringArc,
  stepBars,
  stepLabel,
  WAVE_HEIGHTS,
  waveCycle,
  waveScales,
  waveWait,
} from './rules';

describe('waveform scales', () => {
  test('twelve bars with their fixed heights', () => {
    expect(WAVE_HEIGHTS).toEqual([12, 22, 30, 18, 26, 14, 28, 20, 30, 16, 24, 12]);
  });

  // Shows how a list is spread over twelve bars: bar i reads the entry at i modulo the length, so
  // with four entries bar 4 is back at 0.9. Null, undefined and NaN turn into 0.3, and the result
  // is held between 0.2 and 1.
  test.each([
    ['an empty list: every bar at 0.3', [], Array(12).fill(0.3)],
    ['levels of 0.1: every bar at the 0.2 floor', [0.1], Array(12).fill(0.2)],
    ['a short list repeats', [0.5, 1], [0.5, 1, 0.5, 1, 0.5, 1, 0.5, 1, 0.5, 1, 0.5, 1]],
    ['missing entries read as 0.3', [0.9, null, undefined, Number.NaN], [0.9, 0.3, 0.3, 0.3, 0.9, 0.3, 0.3, 0.3, 0.9, 0.3, 0.3, 0.3]],
    ['a level above 1 stays inside the row', [4], Array(12).fill(1)],
  ])('%s', (_, levels, expected) => {
    expect(waveScales(false, levels)).toEqual(expected);
  });

  test('levels win over live; live alone starts at 0.6; neither rests at 0.45', () => {
    // `live` is true here, yet the 0.6 start does not appear, because real levels take precedence.
    expect(waveScales(true, [0.8])).toEqual(Array(12).fill(0.8));
    expect(waveScales(true, null)).toEqual(Array(12).fill(0.6));
    expect(waveScales(false, undefined)).toEqual(Array(12).fill(0.45));
  });

  test('a list longer than twelve uses its first twelve', () => {
    // Twenty distinct values make the choice visible: bar 11 must read 11 / 20, which is 0.55, not
    // a value stretched over the whole list.
    const levels = Array.from({ length: 20 }, (_, i) => i / 20);
    expect(levelScale(levels, 11)).toBeCloseTo(0.55);
  });

  // The wait grows by 80 ms a bar and starts over after six, so bar 11 waits 5 × 80 = 400 ms like
  // bar 5. The cycle is that wait plus 1000 ms.
  test.each([
    [0, 0, 1000],
    [1, 80, 1080],
    [5, 400, 1400],
    [6, 0, 1000],
    [11, 400, 1400],
  ])('bar %i waits %i ms and cycles in %i ms', (i, wait, cycle) => {
    expect(waveWait(i)).toBe(wait);
    expect(waveCycle(i)).toBe(cycle);
  });
});

describe('step bars', () => {
  // Counts that make no sense still give a usable result: too high an `at` lights the full row,
  // and an `of` of 0 or -2 gives no bars. The label repeats the numbers as passed.
  test.each([
    [0, 3, [false, false, false], 'Step 0 of 3'],
    [2, 3, [true, true, false], 'Step 2 of 3'],
    [5, 3, [true, true, true], 'Step 5 of 3'],
    [1, 5, [true, false, false, false, false], 'Step 1 of 5'],
    [1, 0, [], 'Step 1 of 0'],
    [1, -2, [], 'Step 1 of -2'],
  ])('at %i of %i', (at, of, lit, label) => {
    expect(stepBars(at, of)).toEqual(lit);
    expect(stepLabel(at, of)).toBe(label);
  });
});

describe('ring arc', () => {
  const C = 2 * Math.PI * 24;
  // The offset is the undrawn part, C × (1 − frac), after clamping: 0.25 leaves about 113.1 of
  // 150.8. NaN is treated as no progress, so it cannot reach the SVG attributes.
  test.each([
    [-0.5, 0, C],
    [0, 0, C],
    [0.25, 0.25, C * 0.75],
    [1, 1, 0],
    [1.7, 1, 0],
    [Number.NaN, 0, C],
  ])('frac %d draws %d of the circle', (frac, drawn, offset) => {
    const arc = ringArc(frac);
    expect(arc.frac).toBe(drawn);
    expect(arc.dash).toBeCloseTo(C);
    expect(arc.offset).toBeCloseTo(offset);
  });

  test('the circumference is that of radius 24', () => {
    expect(RING_CIRCUMFERENCE).toBeCloseTo(150.796, 3);
  });
});

describe('gradient faces', () => {
  // The initials are the first letters of the first and last words that contain a letter, so `3`
  // is skipped between Élodie and Zoë. A hyphen or apostrophe does not split a word, one word
  // gives one letter, and no usable word gives a question mark.
  test.each([
    ['Ada Lovelace', 'AL'],
    ['ada', 'A'],
    ['Mary Ann de la Cruz', 'MC'],
    ['The Band', 'TB'], // no words are dropped, unlike the look kit's initials
    ["Seán O'Neil-Byrne", 'SO'],
    ['  @@ 42 !! ', '?'],
    ['', '?'],
    ['Élodie 3 Zoë', 'ÉZ'],
    ['李 小龍', '李小'],
    ['Dr. J.R.R. Tolkien', 'DT'],
  ])('initials of %j are %s', (name, initials) => {
    expect(faceInitials(name)).toBe(initials);
  });

  // The -1 row matters because `%` in JavaScript keeps the sign: -1 % 3 is -1, which would index
  // no set, so it has to wrap to 2.
  test.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [4, 1],
    [-1, 2],
    [Number.NaN, 0],
  ])('set of i %d is %d', (i, set) => {
    expect(gradSetIndex(i)).toBe(set);
  });

  test.each([
    [42, 15],
    [40, 15],
    [39, 13],
    [30, 13],
  ])('size %d draws %d px initials', (size, px) => {
    expect(faceFontSize(size)).toBe(px);
  });
});

// Size times 1.15, rounded to a whole pixel with halves going up: 11.5 becomes 12 and 34.5 becomes
// 35, while 32.2 goes down to 32.
test.each([
  [40, 46],
  [28, 32],
  [10, 12],
  [30, 35],
])('a big number of size %d sits on a %d px line', (size, lh) => {
  expect(bigNumLineHeight(size)).toBe(lh);
});
