// The forwarding address and Apple Calendar screens in Chromium: the address copied and shared
// against the gateway (the clipboard granted, refused, and no share sheet), the not-ready card
// without an address, the fixture variants; the Apple Calendar explainer,
// its redirect on wide windows and its phone form; and the house checks.
import { afterAll, describe, expect, test } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import { closeBrowser } from './browser';
import { checkScreen, liveUser, openScreen, seed, type LiveUser } from './screen';

afterAll(closeBrowser);

const WAIT = { timeout: 20_000 };
const ADDRESS = 'ann.k7q2@in.tryorvane.com';
const COPIED = 'Copied. Paste it in the To line when you forward.';
const REFUSED = "Couldn't copy here. Press and hold the address to select it.";
const NOT_READY = "Your address isn't ready yet";

/** A signed-in user past the age check and setup, with or without a forwarding address. */
async function settledUser(address: string | null): Promise<LiveUser> {
  const user = await liveUser(address ? { user_metadata: { inbox_address: address } } : {});
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: new Date().toISOString() }], undefined, { append: true });
  await seed('setup_state', [{ user_id: user.uid, finished: true, steps: [], end_done: true }], undefined, { append: true });
  return user;
}

// This browser may or may not offer a share sheet; these runs take it away.
const noShare = (ctx: BrowserContext) => ctx.addInitScript(() => {
  Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
});

describe('/inbox against the gateway', () => {
  test('Copy puts the address on the clipboard; without a share sheet Share copies too', async () => {
    const user = await settledUser(ADDRESS);
    const { page, context, errors } = await openScreen('/inbox', {
      mode: 'live', user, width: 390,
      prepare: async (ctx) => { await ctx.grantPermissions(['clipboard-read', 'clipboard-write']); await noShare(ctx); },
    });
    try {
      const shown = page.getByTestId('inbox-address');
      await shown.waitFor(WAIT);
      expect(await shown.textContent()).toBe(ADDRESS);
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByText(COPIED).first().waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
      await page.evaluate(() => navigator.clipboard.writeText('something else'));
      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(ADDRESS);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('a refused clipboard gives its toast', async () => {
    const user = await settledUser(ADDRESS);
    const { page, context } = await openScreen('/inbox', {
      mode: 'live', user, width: 390,
      prepare: async (ctx) => {
        await ctx.grantPermissions([]);
        await ctx.addInitScript(() => {
          Object.defineProperty(Navigator.prototype, 'clipboard', {
            value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
            configurable: true,
          });
        });
        await noShare(ctx);
      },
    });
    try {
      await page.getByTestId('inbox-address').waitFor(WAIT);
      await page.getByRole('button', { name: 'Copy' }).click();
      await page.getByText(REFUSED).first().waitFor();
      await page.getByRole('button', { name: 'Share' }).click();
      await expect.poll(() => page.getByText(REFUSED).count()).toBeGreaterThan(0);
    } finally {
      await context.close();
    }
  });

  test('an account without an address shows the not-ready card and no chips', async () => {
    const user = await settledUser(null);
    const { page, context, errors } = await openScreen('/inbox', { mode: 'live', user, width: 390 });
    try {
      await page.getByText(NOT_READY).waitFor(WAIT);
      expect(await page.getByRole('button', { name: 'Try again' }).count()).toBe(1);
      expect(await page.getByRole('button', { name: 'Copy' }).count()).toBe(0);
      expect(await page.getByRole('button', { name: 'Share' }).count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test('passes the house checks live, without an address, and in the fixture variants', async () => {
    const user = await settledUser(ADDRESS);
    await checkScreen('inbox-live', '/inbox', { mode: 'live', user, ready: (p) => p.getByTestId('inbox-address').waitFor(WAIT) });
    const bare = await settledUser(null);
    await checkScreen('inbox-not-ready', '/inbox', { mode: 'live', user: bare, ready: (p) => p.getByText(NOT_READY).waitFor(WAIT) });
    await checkScreen('inbox-full', '/inbox', { mode: 'full', ready: (p) => p.getByTestId('inbox-address').waitFor(WAIT) });
    await checkScreen('inbox-empty', '/inbox', { mode: 'empty', ready: (p) => p.getByText(NOT_READY).waitFor(WAIT) });
  });
});

describe('/connect-apple-calendar', () => {
  test('a browser gets the explainer at 390 px and the connected accounts at 1440 px', async () => {
    const user = await settledUser(null);
    await checkScreen('applecal-explainer', '/connect-apple-calendar', {
      mode: 'live', user, widths: [390],
      ready: (p) => p.getByRole('heading', { name: 'Apple Calendar connects on iPhone' }).waitFor(WAIT),
    });
    const { page, context } = await openScreen('/connect-apple-calendar', { mode: 'live', user, width: 1440 });
    try {
      await page.waitForURL((u) => u.pathname === '/connected-accounts', WAIT);
    } finally {
      await context.close();
    }
  });

  test('the full fixture shows the phone form, and Continue goes back without asking', async () => {
    await checkScreen('applecal-phone', '/connect-apple-calendar', {
      mode: 'full', widths: [390],
      ready: (p) => p.getByRole('heading', { name: 'Your calendar stays on your phone' }).waitFor(WAIT),
    });
    const { page, context } = await openScreen('/connect-apple-calendar', { mode: 'full', width: 390 });
    try {
      await page.getByTestId('apple-continue').waitFor(WAIT);
      expect(await page.getByText('Apple Calendar is already connected on this phone.').count()).toBe(0);
      await page.getByTestId('apple-not-now').waitFor();
    } finally {
      await context.close();
    }
  });
});
