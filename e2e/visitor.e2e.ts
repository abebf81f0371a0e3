// A visitor on the shipped build, with no backend at all, looks around the sample week.
import { afterAll, expect, test } from 'vitest';
import { closeBrowser, openPage } from './browser';

afterAll(closeBrowser);

test('from the intro, "Try it with a sample week" opens Today in the sample week without a backend', async () => {
  const { page, context, errors } = await openPage('/intro', { viewport: { width: 1280, height: 800 } });
  // Three pages of the intro, then the last page's button.
  for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Try it with a sample week' }).click();
  await page.waitForURL((u) => u.pathname === '/today');
  await page.getByTestId('sample-bar').waitFor();
  expect(await page.evaluate(() => sessionStorage.getItem('orvane.sampleweek'))).toBe('1');
  // A reload keeps the visitor in the week.
  await page.reload();
  await page.getByTestId('sample-bar').waitFor();
  expect(new URL(page.url()).pathname).toBe('/today');
  expect(errors).toEqual([]);
  await context.close();
});
