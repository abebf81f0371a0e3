// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { ApiError, plainError } from './errors';

const own = 'Orvane can\'t load your memberships right now.';

describe('plainError', () => {
  test.each([
    [new ApiError('jwt', 401), undefined, 'You are signed out. Sign in again to see this.'],
    [new ApiError('rls', 403), own, 'You are signed out. Sign in again to see this.'],
    [new ApiError('x', 404), own, "This isn't there any more, or it isn't yours."],
    [new ApiError('x', 0), undefined, "Orvane can't reach its server right now."],
    [new ApiError('x', 0), own, own],
    [new ApiError('x', 0), '', ''],
    [new ApiError('x', 500), undefined, 'Orvane had a problem on its side. Nothing you did.'],
    [new ApiError('x', 503), own, own],
    [new ApiError('Already on your calendar.', 409), own, 'Already on your calendar.'],
    [new ApiError('This is a sample week. Make it yours to do that.', 400, null, 'SAMPLE'), undefined, 'This is a sample week. Make it yours to do that.'],
    [new Error('boom'), undefined, "Orvane can't reach its server right now."],
    ['text', own, own],
    [new ApiError('x', 0), null, "Orvane can't reach its server right now."],
  ])('%s with %j reads %j', (error, failure, words) => {
    expect(plainError(error, failure)).toBe(words);
  });
});
