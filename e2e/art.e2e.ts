// The art kit drawn in Chromium on the dark and the paper set, moving and with reduced motion.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, openHarness, SHOTS } from './browser';

afterAll(closeBrowser);

const VIEW = { viewport: { width: 780, height: 1000 } };
const SETS = ['dark', 'paper'] as const;

async function ready(page: Page) {
  await page.getByTestId('set-paper').waitFor();
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

async function shot(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: true });
}

/** Names of the kit's animations that are playing now. */
function playing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a instanceof CSSAnimation && a.animationName.startsWith('orvane-art-') && a.playState === 'running')
      .map((a) => (a as CSSAnimation).animationName)
      .sort(),
  );
}

/** Drawn heights of a waveform's bars, to a tenth of a pixel. */
function barHeights(page: Page, testId: string): Promise<number[]> {
  return page
    .getByTestId(testId)
    .locator('[data-art="wave-bar"]')
    .evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().height * 10) / 10));
}

const count = (list: string[], name: string) => list.filter((n) => n === name).length;

describe('art kit in Chromium', () => {
  test('with motion: every loop runs, numbers hold, gradients never clash', async () => {
    const { page, context, errors } = await openHarness('art.html', VIEW);
    await ready(page);
    const names = await playing(page);
    // The orb only exists on the dark ground; glows, halos, bones, scans and shines on both sets.
    expect(count(names, 'orvane-art-orb')).toBe(1);
    for (const n of ['glow', 'halo', 'bone', 'scan', 'shine']) expect(count(names, `orvane-art-${n}`)).toBe(2);
    // Each of the 12 live bars runs its first cycle from 0.6; groups 0 to 5 repeat every sixth bar.
    for (let g = 0; g < 6; g++) expect(count(names, `orvane-art-wave-in-${g}`)).toBe(4);

    for (const set of SETS) {
      expect(await barHeights(page, `${set}-wave-levels`)).toEqual([2.4, 11, 30, 13.5, 5.2, 7, 28, 15, 6, 8, 24, 9]);
      expect(await barHeights(page, `${set}-wave-rest`)).toEqual([5.4, 9.9, 13.5, 8.1, 11.7, 6.3, 12.6, 9, 13.5, 7.2, 10.8, 5.4]);
      // The step bars share the row: three equal bars with 6 px gaps.
      const steps = await page
        .getByTestId(`${set}-roast`)
        .getByRole('progressbar', { name: 'Step 2 of 3' })
        .evaluate((el) => ({ w: el.getBoundingClientRect().width, bars: [...el.children].map((b) => b.getBoundingClientRect().width) }));
      expect(steps.bars).toHaveLength(3);
      for (const b of steps.bars) expect(b).toBeCloseTo((steps.w - 12) / 3, 1);
      // Everything pressable leaves at least 44 px to aim at.
      for (const name of ['Show me', 'Skip for now', 'Save', 'Open the goal']) {
        const box = await page.getByTestId(`set-${set}`).getByRole('button', { name, exact: true }).boundingBox();
        expect(box!.height).toBeGreaterThanOrEqual(44);
      }
      expect(await page.getByTestId(`set-${set}`).getByRole('progressbar', { name: '62%' }).getAttribute('aria-valuenow')).toBe('62');
    }

    const ids = await page.evaluate(() => {
      const all = [...document.querySelectorAll('linearGradient, radialGradient')].map((g) => g.id);
      const missing = [...document.querySelectorAll('[fill^="url(#"]')]
        .map((el) => /^url\(#(.+)\)$/.exec(el.getAttribute('fill')!)![1])
        .filter((id) => !document.getElementById(id));
      return { all, missing };
    });
    expect(ids.all.length).toBeGreaterThan(20);
    expect(new Set(ids.all).size).toBe(ids.all.length);
    expect(ids.missing).toEqual([]);

    // The paper set draws its own ground and panels; the mocha card keeps its dark colours.
    const bg = (id: string) => page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(await bg('dark-roast-ground')).toBe('rgb(23, 17, 14)');
    expect(await bg('paper-roast-ground')).toBe('rgb(251, 247, 241)');
    expect(await bg('paper-glass-panel')).toBe('rgb(255, 255, 255)');
    expect(await bg('paper-mocha-card')).toBe(await bg('dark-mocha-card'));
    expect(await page.getByTestId('paper-foam').boundingBox()).toMatchObject({ height: 46 });
    expect(await page.getByTestId('dark-foam').boundingBox()).toMatchObject({ height: 56 });

    await shot(page, 'art-motion');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('with reduced motion from the start: nothing moves and every piece shows its still', async () => {
    const { page, context, errors } = await openHarness('art.html', { ...VIEW, reducedMotion: 'reduce' });
    await ready(page);
    expect(await playing(page)).toEqual([]);
    expect(await page.locator('[data-art="shine"]').count()).toBe(0);
    expect(await page.locator('[data-art="scan-line"]').count()).toBe(0);
    expect(await page.locator('[data-corner]').count()).toBe(8);
    const opacity = (sel: string) => page.locator(sel).first().evaluate((el) => getComputedStyle(el).opacity);
    expect(await opacity('[data-art="orb"]')).toBe('0.725');
    expect(await opacity('[data-art="mocha-glow"]')).toBe('0.725');
    expect(await opacity('[data-art="now-halo"]')).toBe('0.125');
    for (const set of SETS) {
      const bone = await page.getByTestId(`${set}-bones`).getByTestId('bone').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.backgroundColor, s.opacity];
      });
      expect(bone).toEqual(['rgba(245, 236, 227, 0.06)', '1']);
      // Live bars stand still at their starting scale of 0.6.
      expect(await barHeights(page, `${set}-wave-live`)).toEqual([7.2, 13.2, 18, 10.8, 15.6, 8.4, 16.8, 12, 18, 9.6, 14.4, 7.2]);
    }
    await shot(page, 'art-still');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('turning reduced motion on stops every loop at once; off starts them again', async () => {
    const { page, context, errors } = await openHarness('art.html', VIEW);
    await ready(page);
    expect((await playing(page)).length).toBeGreaterThan(0);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expect.poll(() => playing(page)).toEqual([]);
    // The stylesheet stops the loops at once; the pieces that unmount follow on React's next draw.
    await expect.poll(() => page.locator('[data-art="shine"], [data-art="scan-line"]').count()).toBe(0);
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(async () => count(await playing(page), 'orvane-art-scan')).toBe(2);
    await expect.poll(() => page.locator('[data-art="shine"]').count()).toBe(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
