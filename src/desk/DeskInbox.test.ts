// The desk's Inbox pane: a row's dim line and the header's count.
import { describe, expect, test } from 'vitest';
import { inboxLine, inboxSub } from './DeskInbox';

describe('the inbox words', () => {
  test.each([
    ['day, time and source', { ymd: '2026-12-31', time: '19:00', sub: 'Gmail' }, 'Dec 31 · 7pm · Gmail'],
    ['no day or time: the source alone', { ymd: null, time: null, sub: 'Invitation' }, 'Invitation'],
    ['a day without a time', { ymd: '2026-12-30', time: null, sub: 'Update' }, 'Dec 30 · Update'],
    ['nothing at all', { ymd: null, time: null, sub: '' }, ''],
  ])('%s', (_, r, line) => {
    expect(inboxLine(r)).toBe(line);
  });

  test.each([[1, '1 new'], [3, '3 new'], [0, null]])('%i rows: %s', (n, sub) => {
    expect(inboxSub(n)).toBe(sub);
  });
});
