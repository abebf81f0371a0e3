// @vitest-environment node
import { expect, test } from 'vitest';
import { R } from './palette';
import { winData, winOf } from './win';

// Space around a caption is ignored, and a longer phrase can have its own line: 'Save goal'
// differs from 'Save for later', which answers like plain 'Save'.
test.each([
  ['Next', 'Keep going', 'arrow'],
  [' Save ', 'Got it', 'check'],
  ['Save goal', 'Goal set', 'target'],
  ['Save for later', 'Got it', 'check'],
  ['Send reply', 'Off it goes', 'arrow'],
  ['Add to my day', 'Save my spot', 'plus'],
  ['Open prep', 'Walk in ready', 'arrow'],
])('%j wins %j', (label, win, icon) => {
  expect(winOf(label)).toEqual({ win, icon });
});

// Case counts, and the first word must match whole: 'Saved' and 'Sending' get nothing.
test.each(['save', 'Saved', 'Add it', 'Sending', ''])('%j has no win line', (label) => {
  expect(winOf(label)).toBeUndefined();
  expect(winData(label, R.ink)).toBeUndefined();
});

// Black in short hex or rgba form is expected to give 'l'.
test.each([
  [R.ink, 'd'],
  ['#17110e', 'd'],
  ['#F5ECE3', 'l'],
  ['#000', 'l'],
  ['rgba(0,0,0,1)', 'l'],
])('caption colour %s is %s', (ink, winc) => {
  expect(winData('Next', ink, 'm')).toEqual({ dataSet: { win: 'Keep going', winicon: 'arrow', wins: 'm', winc } });
});
