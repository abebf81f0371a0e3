// The file hand-off: one press on a hidden link, no link left in the page, the address kept for
// the browser to read and let go after, also when the press fails.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { saveFile } from './files';

const made: string[] = [];
const revoked: string[] = [];

beforeEach(() => {
  vi.useFakeTimers();
  made.length = 0;
  revoked.length = 0;
  URL.createObjectURL = vi.fn(() => {
    made.push(`blob:${made.length}`);
    return made[made.length - 1];
  });
  URL.revokeObjectURL = vi.fn((u: string) => void revoked.push(u));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

test('presses one link named for the file, leaves none in the page, and lets the address go after keepMs', () => {
  const pressed: { name: string; href: string }[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    pressed.push({ name: this.download, href: this.href });
  });
  saveFile(new Blob(['x']), 'codes.txt', 5_000);
  expect(pressed).toEqual([{ name: 'codes.txt', href: 'blob:0' }]);
  expect(document.querySelectorAll('a').length).toBe(0);
  vi.advanceTimersByTime(4_999);
  expect(revoked).toEqual([]);
  vi.advanceTimersByTime(1);
  expect(revoked).toEqual(['blob:0']);
});

test('a press that fails throws, takes its link out and still lets the address go', () => {
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
    throw new Error('blocked');
  });
  expect(() => saveFile(new Blob(['x']), 'a.ics', 1_000)).toThrow('blocked');
  expect(document.querySelectorAll('a').length).toBe(0);
  vi.advanceTimersByTime(1_000);
  expect(revoked).toEqual(['blob:0']);
});
