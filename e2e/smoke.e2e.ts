// The built client opens in a real Chromium and mounts.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, openHarness, openPage } from './browser';

afterAll(closeBrowser);

test.each(['normal', 'test'] as const)('the %s build mounts in Chromium without page errors', async (build) => {
  const { page, context, errors } = await openPage('/', { build });
  await page.getByTestId('app-root').waitFor();
  expect(await page.locator('#boot').count()).toBe(0);
  expect(errors).toEqual([]);
  await context.close();
});

test('harness pages are served for kit drawings', async () => {
  const { page, context, errors } = await openHarness('hello.html');
  await page.getByTestId('harness-ready').waitFor();
  expect(errors).toEqual([]);
  await context.close();
});

test('the local gateway is up for browser tests, with its test reads', async () => {
  const res = await fetch(gatewayUrl('/__test/calls'));
  expect(res.status).toBe(200);
  expect(Array.isArray(await res.json())).toBe(true);
});
