// The screens and layers that exist today through the house checks: both widths, both themes,
// screenshots, and no serious or critical accessibility finding.
import type { Page } from 'playwright-core';
import { afterAll, describe, test } from 'vitest';
import { closeBrowser } from './browser';
import { checkScreen, liveUser } from './screen';

afterAll(closeBrowser);

/** Follows a plain in-app link, the way a screen's link would be pressed. */
async function followLink(page: Page, to: string) {
  await page.evaluate((href) => {
    const a = document.createElement('a');
    a.href = href;
    document.getElementById('root')!.appendChild(a);
    a.click();
    a.remove();
  }, to);
}

describe('house checks', () => {
  test('the intro on its last page, with its sample-week button', async () => {
    await checkScreen('house-intro', '/intro', {
      ready: async (page) => {
        for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Continue' }).click();
        await page.getByRole('button', { name: /sample week/i }).waitFor();
      },
    });
  });

  test('the sample week at /today, and with the sample gate open', async () => {
    await checkScreen('house-sample-today', '/today', {
      mode: 'sample',
      ready: (page) => page.getByTestId('sample-bar').waitFor(),
    });
    await checkScreen('house-sample-gate', '/today', {
      mode: 'sample',
      ready: async (page) => {
        await page.getByTestId('sample-bar').waitFor();
        await followLink(page, '/privacy');
        await page.getByTestId('sample-gate').waitFor();
      },
    });
  });

  test('the not-found screen, signed in live', async () => {
    const user = await liveUser();
    await checkScreen('house-not-found', '/no-such-page', {
      mode: 'live', user,
      ready: (page) => page.getByTestId('not-found').waitFor(),
    });
  });

  test.each([
    ['house-website', '/website'],
    ['house-update-needed', '/update-needed'],
  ])('%s', async (name, path) => {
    await checkScreen(name, path);
  });

  test('the design preview in the test build', async () => {
    await checkScreen('house-preview', '/preview', {
      mode: 'full',
      ready: (page) => page.getByTestId('design-preview').waitFor(),
    });
  });

  test('the ask sheet', async () => {
    await checkScreen('house-ask', 'tabs.html?scene=ask&week=1', {
      mode: 'harness',
      prepare: (context) => context.grantPermissions(['notifications']),
      ready: async (page) => {
        await page.getByTestId('harness-ready').waitFor({ state: 'attached' });
        await page.evaluate(() => (window as unknown as { harness: { afterFirstAdd(id: string): Promise<void> } })
          .harness.afterFirstAdd('e0000000-0000-4000-8000-000000001502'));
        await page.getByRole('dialog').waitFor();
      },
    });
  });

  test('a toast with Undo, and the in-page question', async () => {
    await checkScreen('house-toast', 'frames.html', {
      mode: 'harness',
      ready: async (page) => {
        await page.getByTestId('p-undo').click();
        await page.getByTestId('toast').waitFor();
      },
    });
    await checkScreen('house-question', 'frames.html', {
      mode: 'harness',
      ready: async (page) => {
        await page.getByTestId('p-ask').click();
        await page.getByRole('dialog', { name: 'Sign out?' }).waitFor();
      },
    });
  });
});
