// The key that makes two entries one interest, and the 20 chips' keys.
import { describe, expect, test } from 'vitest';
import { INTERESTS, keyOf } from './interests';

describe('keyOf', () => {
  test.each([
    [{ own: 'Tech' }, 'own:tech'],
    [{ own: ' tech ' }, 'own:tech'],
    [{ own: '  Health Care' }, 'own:health care'],
    [{ preset: 'ai' }, 'preset:ai'],
    [{ preset: 'raise_money' }, 'preset:raise_money'],
  ])('%j → %s', (entry, key) => {
    expect(keyOf(entry)).toBe(key);
  });

  test('every chip is keyed like the entry it saves, and no two chips share a key', () => {
    for (const chip of INTERESTS) expect(keyOf(chip.save)).toBe(chip.key);
    expect(new Set(INTERESTS.map((c) => c.key)).size).toBe(20);
    expect(INTERESTS.map((c) => c.label).slice(0, 7)).toEqual(['AI', 'Startups', 'Tech', 'Speaking', 'Investors', 'Policy', 'Money']);
    expect(INTERESTS.find((c) => c.label === 'Health care')?.key).toBe('own:health care');
    expect(INTERESTS.find((c) => c.label === 'Money')?.save).toEqual({ preset: 'raise_money' });
  });
});
