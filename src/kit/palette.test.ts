// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { avatarColours, dark, DARK_BG, initialsSafe, light, palettes, safeInitialsColor, safeTextColor, textSafe } from './palette';

const lin = (v: number) => {
  const c = v / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
const luminance = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return 0.2126 * lin(n >> 16) + 0.7152 * lin((n >> 8) & 255) + 0.0722 * lin(n & 255);
};
const contrast = (a: string, b: string) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
};

describe('palettes', () => {
  test('light and dark name the same 36 tokens', () => {
    expect(Object.keys(light)).toHaveLength(36);
    expect(Object.keys(dark).sort()).toEqual(Object.keys(light).sort());
    expect(palettes).toEqual({ light, dark });
  });

  test('every value is six hex digits, except the three translucent rgba tokens', () => {
    for (const p of [light, dark]) {
      for (const [token, value] of Object.entries(p)) {
        if (['glass', 'glow'].includes(token)) expect(value).toMatch(/^rgba\(/);
        else expect(value, token).toMatch(/^#[0-9A-F]{6}$/);
      }
    }
  });

  test('only the dark palette carries the dark background the sheet keys on', () => {
    expect(dark.bg).toBe(DARK_BG);
    expect(light.bg).not.toBe(DARK_BG);
  });

  test('avatar colours keep their nine entries with repeats', () => {
    expect(avatarColours).toHaveLength(9);
    expect(avatarColours[0]).toBe(avatarColours[6]);
  });
});

describe('contrast maps', () => {
  test.each([
    ['#7F726A', 'light', '#71655E'],
    ['#9A5F3C', 'light', '#905938'],
    ['#9a5f3c', 'light', '#905938'],
    ['#9A5F3C', 'dark', '#C99372'],
    ['#E0803A', 'dark', '#E0803A'],
    ['#5B6472', 'light', '#5B6472'],
    ['#B5352A', 'dark', '#CC746C'],
    ['#123456', 'light', '#123456'],
  ] as const)('text %s in %s draws %s', (colour, theme, drawn) => {
    expect(safeTextColor(colour, theme)).toBe(drawn);
  });

  test('non-text colour values pass through untouched', () => {
    expect(safeTextColor(undefined, 'light')).toBeUndefined();
  });

  test('replacements are readable on the background they are meant for', () => {
    for (const drawn of Object.values(textSafe.light)) expect(contrast(drawn, light.bg), drawn).toBeGreaterThan(4.5);
    for (const drawn of Object.values(textSafe.dark)) expect(contrast(drawn, dark.bg), drawn).toBeGreaterThan(5.5);
  });

  test('initials backgrounds carry white text', () => {
    for (const bg of Object.values(initialsSafe)) expect(contrast(bg, '#FFFFFF'), bg).toBeGreaterThan(4.5);
    expect(safeInitialsColor('#e0803a')).toBe('#AA612C');
    expect(safeInitialsColor('#56392F')).toBe('#56392F');
  });
});
