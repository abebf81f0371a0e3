// Handing the forwarding address on: the clipboard taking it or refusing, and the share sheet
// falling back to the clipboard when it is missing or fails.
import { describe, expect, test, vi } from 'vitest';
import { COPIED, COPY_REFUSED, SHARE_TITLE, copyAddress, shareAddress, type Handover } from './inbox';

const A = 'ann@in.example.test';
const takes = () => vi.fn(() => Promise.resolve());
const refuses = () => vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));

describe('copyAddress and shareAddress', () => {
  test.each([
    ['a clipboard that takes it', { writeText: takes() }, COPIED],
    ['a clipboard that refuses', { writeText: refuses() }, COPY_REFUSED],
    ['no clipboard', {}, COPY_REFUSED],
  ] as [string, Handover, string][])('copy with %s', async (_name, via, words) => {
    expect(await copyAddress(A, via)).toBe(words);
  });

  test.each([
    ['a share sheet that opens', { share: takes(), writeText: takes() }, null, false],
    ['a share sheet that fails', { share: refuses(), writeText: takes() }, COPIED, true],
    ['no share sheet', { writeText: takes() }, COPIED, true],
    ['neither', {}, COPY_REFUSED, false],
  ] as [string, Handover, string | null, boolean][])('share with %s', async (_name, via, words, copied) => {
    expect(await shareAddress(A, via)).toBe(words);
    if (via.share) expect(via.share).toHaveBeenCalledWith({ title: SHARE_TITLE, text: A });
    if (via.writeText) expect(vi.mocked(via.writeText).mock.calls.length > 0).toBe(copied);
  });
});
