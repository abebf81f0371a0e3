// The toggling controls in the dark theme: screenshots of the check circle, the switch and the
// chosen segment, both states, on the kit page.
import { afterAll, expect, test } from 'vitest';
import fs from 'node:fs';
import { closeBrowser, SHOTS } from './browser';
import { openScreen } from './screen';

afterAll(closeBrowser);

test('dark check circle, switch and segment, off and on', async () => {
  const { page, context, errors } = await openScreen('kit.html?theme=dark', { mode: 'harness', theme: 'dark' });
  fs.mkdirSync(SHOTS, { recursive: true });
  const controls = page.getByTestId('sec-chips');
  await controls.waitFor();
  await controls.scrollIntoViewIfNeeded();
  await controls.screenshot({ path: `${SHOTS}/controls-dark-on.png` });
  await page.getByTestId('ck').click();
  await page.getByTestId('sw').click();
  await page.getByRole('tab', { name: 'Week' }).click();
  await expect.poll(() => page.getByTestId('ck').getAttribute('aria-checked')).toBe('true');
  await controls.screenshot({ path: `${SHOTS}/controls-dark-changed.png` });
  expect(errors).toEqual([]);
  await context.close();
});
