// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { PATH, winData, winOf } from './win';

describe('winOf', () => {
  test.each([
    ['  Save  ', 'Got it'],
    ['save', undefined],
    ['Saved', undefined],
    ['Save this note', 'Got it'],
    ['Save goal', 'Goal set'],
    ['Find openings', 'Goal set'],
    ['Add', 'Save my spot'],
    ['Add to my week', 'Save my spot'],
    ['Add to my day', 'Save my spot'],
    ['Add a note', undefined],
    ['Send', 'Off it goes'],
    ['Send the follow-up', 'Off it goes'],
    ['Next', 'Keep going'],
    ['Open prep', 'Walk in ready'],
    ['', undefined],
  ])('%j', (caption, win) => {
    expect(winOf(caption)?.win).toBe(win);
  });
});

test.each([
  ['#17110E', 'd'],
  ['#f7f1ea', 'l'],
  ['#000', 'l'],
  ['rgba(0,0,0,1)', 'l'],
  [undefined, 'l'],
])('winData ink %s gives winc %s', (ink, winc) => {
  expect(winData('Save', ink, 'l')).toEqual({ dataSet: { win: 'Got it', winicon: 'check', wins: 'l', winc } });
});

test('winData has nothing for a caption without a win; every icon has markup', () => {
  expect(winData('Cancel', '#000000')).toBeUndefined();
  expect(winData('Next', '#FFFFFF')?.dataSet.wins).toBe('m');
  for (const icon of ['arrow', 'spark', 'plus', 'check', 'target'] as const) expect(PATH[icon]).toMatch(/^<(path|circle)/);
  expect(PATH.target.match(/<circle/g)).toHaveLength(3);
});
