// Where a connect flow began, as the return screen reads it back from the device.
import { afterEach, expect, test } from 'vitest';
import { prefs } from '../core/prefs';
import { FROM_KEY, connectFrom, rememberFrom } from './hub';

afterEach(() => prefs.del(FROM_KEY));

test.each([
  ['me', 'me'], ['setup', 'setup'], ['onboarding', 'onboarding'], [null, 'onboarding'], ['ME', 'onboarding'], ['{"x":1}', 'onboarding'],
])('stored %j reads back as %s', async (stored, origin) => {
  if (stored !== null) await prefs.set(FROM_KEY, stored);
  expect(await connectFrom()).toBe(origin);
});

test('rememberFrom overwrites the last origin', async () => {
  await rememberFrom('setup');
  await rememberFrom('me');
  expect(await connectFrom()).toBe('me');
});
