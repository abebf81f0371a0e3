// Note time words in the account's zone (also run on devices far west and east of UTC), photo
// extensions and storage paths.
import { describe, expect, test } from 'vitest';
import { isProvisional, noteWhen, photoExt, photoPath, photoType, randomTail, toNote } from './notewords';

describe('noteWhen', () => {
  // Each case pairs the day and the clock of one instant. 04:00 UTC is 00:00 in New York and reads
  // "12am", which also covers engines that write midnight as 24; Tokyo adds nine hours, so 23:30
  // becomes 8:30 the next day. The made-up zone makes the formatter throw, and the UTC clock is
  // used.
  test.each([
    ['23:30 UTC in October, for New York', '2026-10-07T23:30:00Z', 'America/New_York', 'Wed, Oct 7 · 7:30pm'],
    ['midnight in the zone', '2026-10-08T04:00:00Z', 'America/New_York', 'Thu, Oct 8 · 12am'],
    ['a minute past noon', '2026-10-07T12:01:00Z', 'UTC', 'Wed, Oct 7 · 12:01pm'],
    ['a zone ahead of UTC moves to the next day', '2026-10-07T23:30:00Z', 'Asia/Tokyo', 'Thu, Oct 8 · 8:30am'],
    ['a zone the platform does not know reads as UTC', '2026-10-07T23:30:00Z', 'Mars/Olympus', 'Wed, Oct 7 · 11:30pm'],
  ])('%s', (_case, instant, zone, words) => {
    expect(noteWhen(instant, zone)).toBe(words);
  });

  test('an unreadable time is shown as it came', () => {
    expect(noteWhen('soon', 'UTC')).toBe('soon');
  });
});

describe('toNote', () => {
  const row = { id: 'n1', text: null, photo_path: 'u/1-a.jpg', created_at: '2026-10-07T23:30:00Z' };

  test('no words read as empty; the photo takes the link of its path', () => {
    // The link is found by the row's photo_path, so the map key has to equal the stored path
    // exactly.
    expect(toNote(row, 'America/New_York', new Map([['u/1-a.jpg', 'https://x/signed']]))).toEqual({
      id: 'n1', text: '', photoPath: 'u/1-a.jpg', photoUrl: 'https://x/signed', when: 'Wed, Oct 7 · 7:30pm', createdAt: row.created_at,
    });
  });

  test('a path without a link keeps the path and no link', () => {
    expect(toNote(row, 'UTC', new Map())).toMatchObject({ photoPath: 'u/1-a.jpg', photoUrl: null });
    // The links argument may be left out altogether, with the same result as an empty map.
    expect(toNote(row, 'UTC')).toMatchObject({ photoUrl: null });
  });
});

describe('photo files', () => {
  // The media type wins over the name, and an empty or missing type falls through to the name.
  // Turning "jpeg" into "jpg" is case-sensitive, so "JPEG" stays; "svg+xml" is cut to five
  // characters, "svg+x".
  test.each([
    ['image/heic', 'IMG_1.HEIC', 'heic'],
    ['', 'X.JPEG', 'JPEG'],
    [null, 'scan.png', 'png'],
    ['image/jpeg', 'a.jpeg', 'jpg'],
    [null, null, 'jpg'],
    [null, 'no-dot', 'jpg'],
    ['image/svg+xml', null, 'svg+x'],
  ])('media type %j and name %j → %s', (type, name, ext) => {
    expect(photoExt(type, name)).toBe(ext);
  });

  test('the content type falls back to jpeg', () => {
    expect(photoType('image/heic')).toBe('image/heic');
    expect(photoType('')).toBe('image/jpeg');
    expect(photoType(null)).toBe('image/jpeg');
  });

  test('the path is the user id, the time, a short random tail and the extension', () => {
    const tail = randomTail();
    // The tail can be shorter than six characters when the random number has few base-36 digits,
    // hence the range.
    expect(tail).toMatch(/^[0-9a-z]{1,6}$/);
    // A fixed time keeps the expected path exact; only the tail varies between runs.
    const path = photoPath('user-1', 1791500000000, tail, 'jpg');
    expect(path).toBe(`user-1/1791500000000-${tail}.jpg`);
    expect(path).toMatch(/^user-1\/\d+-[0-9a-z]{1,6}\.jpg$/);
  });

  test('notes shown before the backend gave them an id are known by their prefix', () => {
    expect(isProvisional('tmp1791500000000')).toBe(true);
    expect(isProvisional('note-1')).toBe(false);
  });
});
