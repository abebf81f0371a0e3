// The full-event switches: what each tap saves from each pair, and when each takes a press.
import { describe, expect, test } from 'vitest';
import { switchOpen, takeNote, tappedPair, type WatchPair, type WatchSwitch } from './watchRules';

// A pair as "watching/auto-take", each 1 or 0.
const pair = (s: string): WatchPair => ({ watching: s[0] === '1', autoTake: s[2] === '1' });

describe('the pair a tap saves', () => {
  test.each([
    ['watch', '0/0', '1/0'],
    ['watch', '1/1', '0/0'],
    ['watch', '1/0', '0/0'],
    // An auto-take the view still holds while not watching comes back with watching.
    ['watch', '0/1', '1/1'],
    ['take', '1/0', '1/1'],
    ['take', '1/1', '1/0'],
  ] as [WatchSwitch, string, string][])('%s from %s saves %s', (which, from, to) => {
    expect(tappedPair(which, pair(from))).toEqual(pair(to));
  });

  test('off and on again restores no auto-take', () => {
    expect(tappedPair('watch', tappedPair('watch', pair('1/1')))).toEqual(pair('1/0'));
  });
});

describe('when a switch takes a press', () => {
  test.each([
    ['watch', '0/0', null, true],
    ['take', '0/0', null, false],
    ['take', '1/0', null, true],
    ['watch', '1/0', 'take', false],
    ['take', '1/0', 'watch', false],
    ['take', '1/0', 'take', false],
  ] as [WatchSwitch, string, WatchSwitch | null, boolean][])('%s at %s while saving %s: %s', (which, now, saving, open) => {
    expect(switchOpen(which, pair(now), saving)).toBe(open);
  });

  test.each([
    ['1/0', false, 'Off by default. Free events only.'],
    ['0/0', false, 'Turn on watching first. Free events only.'],
    ['1/1', true, 'Saving\u2026'],
  ])('the auto-take line at %s (saving %s)', (now, saving, words) => {
    expect(takeNote(pair(now), saving)).toBe(words);
  });
});
