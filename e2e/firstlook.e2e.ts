// The look a user chose holds from the first frame on, and text fields stand out from their
// ground: sampled every frame while the client starts, and measured in Chromium, light and dark.
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, openScreen, shoot } from './screen';

afterAll(closeBrowser);

/**
 * Matched as a substring of the sampled lines, so it has to keep the exact spacing in which the
 * browser serialises a computed opaque colour.
 */
const LIGHT_BG = 'rgb(247, 241, 234)';

describe('a user who chose dark', () => {
  test.each(['/intro', '/welcome'])('never sees a light frame while %s starts', async (path) => {
    const { page, context, errors } = await openScreen(path, {
      theme: 'dark',
      // Samples the page's root and body on every frame from the very first one.
      prepare: (c) => c.addInitScript(() => {
        // The same array is held by the sampler and by window.looks, so the test reads the frames
        // out of the page after the fact.
        const seen: string[] = [];
        (window as unknown as { looks: string[] }).looks = seen;
        const sample = () => {
          const root = getComputedStyle(document.documentElement).backgroundColor;
          const body = document.body ? getComputedStyle(document.body).backgroundColor : 'rgba(0, 0, 0, 0)';
          seen.push(`${Math.round(performance.now())} ${root} ${body}`);
          // Stops after 600 samples, about ten seconds at 60 frames a second.
          if (seen.length < 600) requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
    });
    await page.getByTestId('app-root').waitFor();
    await page.locator('[data-screen], [data-testid], [data-page]').first().waitFor();
    await page.waitForTimeout(600);
    const looks = await page.evaluate(() => (window as unknown as { looks: string[] }).looks);
    // Without this, the empty filter result below would also pass when the sampler never ran.
    expect(looks.length).toBeGreaterThan(10);
    expect(looks.filter((l) => l.includes(LIGHT_BG))).toEqual([]);
    await shoot(page, `firstlook${path.replace('/', '-')}`, 390, 'dark');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a text field', () => {
  test('its border measures 3:1 or more against its fill, light and dark', async () => {
    const ratios: Record<string, number> = {};
    await checkScreen('firstlook-field', '/notes', {
      mode: 'full',
      widths: [390],
      ready: async (page) => {
        await page.getByText('Bring business cards on Thursday.').waitFor();
        const field = page.locator('textarea, input[type="text"], input:not([type])').first();
        await field.waitFor();
        // The root's inline colorScheme names the pass this measurement belongs to and becomes the
        // key in ratios.
        const [border, fill, look] = await field.evaluate((el) => {
          const s = getComputedStyle(el);
          return [s.borderTopColor, s.backgroundColor, document.documentElement.style.colorScheme];
        });
        // Keeps the first three numbers and drops an alpha, so the measurement treats both colours
        // as opaque.
        const rgb = (c: string) => (c.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
        const lin = (v: number) => { const x = v / 255; return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4; };
        const lum = (c: string) => { const [r, g, b] = rgb(c); return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b); };
        // Sorting puts the lighter colour on top whichever of the two it is. White against black
        // gives (1 + 0.05) / (0 + 0.05) = 21, equal colours give 1.
        const [hi, lo] = [lum(border), lum(fill)].sort((a, b) => b - a);
        ratios[look] = (hi + 0.05) / (lo + 0.05);
      },
    });
    // Shows that ready ran in both themes; the loop below would pass on an empty record.
    expect(Object.keys(ratios).sort()).toEqual(['dark', 'light']);
    for (const ratio of Object.values(ratios)) expect(ratio).toBeGreaterThanOrEqual(3);
  });
});
