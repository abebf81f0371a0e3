// The key that makes two entries one interest, and the 20 chips' keys.
import { describe, expect, test } from 'vitest';
import { interestChips, INTERESTS, keyOf, toggled } from './interests';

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

describe('the chips for a chosen list, and a tap', () => {
  const presets = [{ key: 'meet_founders', label: 'Meet founders' }];
  test('chosen entries outside the 20 follow them in chosen order, labelled by words, preset label or key; blank words get none', () => {
    const chips = interestChips([{ own: ' tech ' }, { preset: 'meet_founders' }, { own: 'Board games ' }, { own: '  ' }, { preset: 'ai' }, { preset: 'chess' }], presets);
    expect(chips.slice(20).map((c) => [c.key, c.label])).toEqual([
      ['preset:meet_founders', 'Meet founders'],
      ['own:board games', 'Board games'],
      ['preset:chess', 'chess'],
    ]);
    expect(chips.slice(20)[1].save).toEqual({ own: 'Board games ' });
  });

  test.each([
    // chosen, tapped chip label, after
    [[], 'Tech', [{ own: 'Tech' }]],
    [[{ own: ' tech ' }, { preset: 'ai' }], 'Tech', [{ preset: 'ai' }]],
    [[{ own: 'TECH' }, { own: 'tech' }, { preset: 'ai' }], 'Tech', [{ preset: 'ai' }]],
    [[{ preset: 'ai' }], 'Money', [{ preset: 'ai' }, { preset: 'raise_money' }]],
  ])('%j, tap %s → %j', (chosen, label, after) => {
    const chip = interestChips(chosen, []).find((c) => c.label === label)!;
    expect(toggled(chosen, chip)).toEqual(after);
  });
});
