// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { GRAD_SETS, gradSetOf, initialsOf } from './initials';
import { SANS, sans, serif } from './type';

describe('initialsOf', () => {
  test.each([
    ['Ada Lovelace', 'AL'],
    ['ada', 'A'],
    ['Mary Ann de la Cruz', 'MC'],
    ['Friends of the Park', 'FP'],
    ['The Band', 'B'],
    ['the', 'T'], // a little word on its own is the only word, so it stays
    ['The Of And', '?'], // every word is a little word: the count is taken before dropping
    ['', '?'],
    [null, '?'],
    ['  @@ 42 !! ', '?'],
    ['Anne-Marie', 'A'],
    ['Anne-Marie Dubois', 'AD'],
    ["O'Neil", 'O'],
    ["Seán O'Neil-Byrne", 'SO'],
    ['élodie zoë', 'ÉZ'],
    ['李 小龍', '李小'],
    ['Dr. J.R.R. Tolkien', 'DT'],
    ['AND Partners', 'P'],
  ])('%j gives %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });
});

describe('gradient set of a name', () => {
  test('the sum of the character codes modulo 3, the same every time', () => {
    // "A" 65 → 2, "B" 66 → 0, "C" 67 → 1; "AB" 131 → 2.
    expect(['A', 'B', 'C', 'AB'].map(gradSetOf)).toEqual([2, 0, 1, 2]);
    expect(gradSetOf('Ada Lovelace')).toBe(gradSetOf('Ada Lovelace'));
    expect(gradSetOf('')).toBe(0);
  });

  test('a character beyond the basic plane counts its first code unit once', () => {
    // U+1F600 is the pair D83D DE00: only 0xD83D (55357 ≡ 1) counts.
    expect(gradSetOf('\u{1F600}')).toBe(0xd83d % 3);
  });

  test('three rows of start, end and initials colour', () => {
    expect(GRAD_SETS).toEqual([
      ['#E3A97F', '#9A5F3C', '#FFFDF9'],
      ['#D9B49A', '#6B4A3D', '#FFFDF9'],
      ['#F3E6DA', '#B78A6F', '#3E2A22'],
    ]);
  });
});

describe('type faces', () => {
  const STACK = ", -apple-system, BlinkMacSystemFont, 'SF Pro Text', system-ui, sans-serif";
  test.each([
    [undefined, 'InterTight_400Regular'],
    ['normal', 'InterTight_400Regular'],
    ['bold', 'InterTight_700Bold'],
    [800, 'InterTight_700Bold'],
    ['700', 'InterTight_700Bold'],
    [650, 'InterTight_600SemiBold'],
    ['500', 'InterTight_500Medium'],
    [499, 'InterTight_400Regular'],
    ['heavy', 'InterTight_400Regular'],
  ])('sans(%j) is %s', (weight, face) => {
    expect(sans(weight)).toBe(face + STACK);
  });

  test('SANS is the regular face; serif is 700 only for "700"', () => {
    expect(SANS).toBe('InterTight_400Regular' + STACK);
    expect(serif('700')).toBe('Fraunces_700Bold, ui-serif, Georgia, serif');
    expect(serif()).toBe('Fraunces_600SemiBold, ui-serif, Georgia, serif');
    expect(serif('800')).toBe('Fraunces_600SemiBold, ui-serif, Georgia, serif');
  });
});
