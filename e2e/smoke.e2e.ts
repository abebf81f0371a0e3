// The built client opens in a real Chromium and mounts.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openPage } from './browser';

afterAll(closeBrowser);

test.each(['normal', 'test'] as const)('the %s build mounts in Chromium without page errors', async (build) => {
  const { page, context, errors } = await openPage('/', { build });
  await page.getByTestId('app-root').waitFor();
  expect(await page.locator('#boot').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});
