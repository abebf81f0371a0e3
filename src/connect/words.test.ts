// The sentence for a refused or unfinished connection: the fixed ones, a short code inside its
// bracket sentence, and whatever a crafted return address carries reading as no reason at all.
import { describe, expect, test } from 'vitest';
import { returnCode, whyWords } from './words';

describe('whyWords', () => {
  test.each([
    ['access_denied', 'google', "You said no on Google's page, so nothing was connected."],
    ['access_denied', 'microsoft', "You said no on Microsoft's page, so nothing was connected."],
    ['no_code', 'outlook', 'Microsoft sent you back without a permission, so nothing was connected.'],
    ['BadState', 'google', 'The connect link was too old by the time it came back. Tap Connect again.'],
    [null, 'google', 'The connection did not finish. Nothing was connected.'],
    ['', null, 'The connection did not finish. Nothing was connected.'],
    ['server_error', 'gmail', 'The connection did not finish (server_error). Nothing was connected; tap Connect to try again.'],
    ['a'.repeat(40), 'google', `The connection did not finish (${'a'.repeat(40)}). Nothing was connected; tap Connect to try again.`],
    // Outside words never reach the sentence: too long, blanks, points, markup.
    ['a'.repeat(41), 'google', 'The connection did not finish. Nothing was connected.'],
    ['Your account is locked. Call 555-0100 now', 'google', 'The connection did not finish. Nothing was connected.'],
    ['evil.example', 'google', 'The connection did not finish. Nothing was connected.'],
    ['<b>x</b>', 'google', 'The connection did not finish. Nothing was connected.'],
  ])('why %j from %s', (why, provider, words) => {
    expect(whyWords(why, provider)).toBe(words);
  });

  test('a code is letters, digits, "_" and "-", at most 40 of them', () => {
    expect(['x-1_Y', 'invalid_grant'].map(returnCode)).toEqual(['x-1_Y', 'invalid_grant']);
    expect(['', ' x', 'x y', 'x.y', 'é', undefined, null].map(returnCode)).toEqual([null, null, null, null, null, null, null]);
  });
});
