// Shared by the settings screens' browser tests: a settings screen as a section of the desk Me
// pane, checked to stand inside the window between the rail and the status bar with no top bar.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const WAIT = { timeout: 20_000 };

/** Waits for the screen named `screen` in the Me pane and checks where it stands. */
export async function inMePane(page: Page, screen: string): Promise<void> {
  const body = page.locator(`[data-screen="${screen}"]`);
  await body.waitFor(WAIT);
  expect(new URL(page.url()).pathname).toBe('/me');
  expect(await page.getByTestId('me-back').count()).toBe(0);
  const rail = await page.locator('[data-testid="desk-rail"]').boundingBox();
  const status = await page.locator('[data-testid="desk-status"]').boundingBox();
  const box = await body.boundingBox();
  expect(rail && box).toBeTruthy();
  expect(box!.x).toBeGreaterThanOrEqual(rail!.x + rail!.width);
  expect(box!.x + box!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  if (status) expect(box!.y).toBeLessThan(status.y);
}
