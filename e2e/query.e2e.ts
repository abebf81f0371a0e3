// A query kept on the device survives a reload while the backend is failing: the copy shows,
// marked stale, with the plain failure words.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl, openHarness } from './browser';

afterAll(closeBrowser);

const post = (path: string, body: unknown) =>
  fetch(gatewayUrl(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

test('a kept copy shows stale after a reload while the gateway answers 503', async () => {
  await post('/__test/seed', { table: 'harness_notes', rows: [{ id: 'n1', title: 'Coffee with Ana' }], owner: null });
  const email = `kept-${process.pid}-${Date.now()}@example.test`;
  const password = 'kept-password-1';
  await post('/__test/users', { email, password });
  const { page, context, errors } = await openHarness(`query.html?email=${encodeURIComponent(email)}&password=${encodeURIComponent(password)}`);
  try {
    await expect.poll(() => page.getByTestId('status').textContent()).toBe('ready');
    expect(await page.getByTestId('rows').textContent()).toBe('Coffee with Ana');
    expect(await page.getByTestId('stale').textContent()).toBe('fresh');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('orvane.cache.test:kept'))).toContain('Coffee with Ana');

    await post('/__test/outage', { status: 503 });
    await page.reload();
    await expect.poll(() => page.getByTestId('error').textContent()).toBe('Orvane had a problem on its side. Nothing you did.');
    expect(await page.getByTestId('status').textContent()).toBe('ready');
    expect(await page.getByTestId('stale').textContent()).toBe('stale');
    expect(await page.getByTestId('rows').textContent()).toBe('Coffee with Ana');
    expect(errors).toEqual([]);
  } finally {
    await post('/__test/outage', { status: null });
    await context.close();
  }
});
