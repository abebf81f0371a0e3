// Whether a session's sign-in is recent enough for a change that could hand the account over.
import { expect, test } from 'vitest';
import { RECENT_SIGN_IN_MS, signedInRecently } from './auth';

const NOW = Date.parse('2026-12-29T08:00:00.000Z');
const before = (ms: number) => new Date(NOW - ms).toISOString();

test.each<[string, string | null | undefined, boolean]>([
  ['just now', before(0), true],
  ['exactly 10 minutes ago', before(RECENT_SIGN_IN_MS), true],
  ['a moment over 10 minutes ago', before(RECENT_SIGN_IN_MS + 1000), false],
  ['an hour ago', before(60 * 60 * 1000), false],
  ['ahead of the clock', before(-60_000), false],
  ['unknown', null, false],
  ['not a time', 'yesterday', false],
])('signed in %s: recent is %s', (_name, at, recent) => {
  expect(signedInRecently(at, NOW)).toBe(recent);
});
