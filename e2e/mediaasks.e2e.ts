// When the microphone and the camera are asked for: with getUserMedia wrapped to log, a visitor
// sent on by a gate (signed out, the sample week) is never asked; a signed-in user is, as before.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, test } from 'vitest';
import { closeBrowser, gatewayUrl } from './browser';
import { liveUser, openScreen, seed, type LiveUser, type ScreenMode } from './screen';

afterAll(closeBrowser);

/** Every getUserMedia call of the page, by the kinds it asked for ("audio", "video"). */
async function logAsks(context: BrowserContext) {
  await context.grantPermissions(['microphone', 'camera']);
  await context.addInitScript(() => {
    const w = window as unknown as { mediaAsks: string[] };
    w.mediaAsks = [];
    const devices = navigator.mediaDevices;
    if (!devices) return;
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = (c?: MediaStreamConstraints) => {
      w.mediaAsks.push(Object.keys(c ?? {}).filter((k) => c?.[k as keyof MediaStreamConstraints]).join('+'));
      return real(c);
    };
  });
}
const asks = (page: Page) => page.evaluate(() => (window as unknown as { mediaAsks: string[] }).mediaAsks);

/** The account record this user's page reads, as the other live screen checks answer it. */
async function accountFor(context: BrowserContext, user: LiveUser) {
  await context.route(`${gatewayUrl()}/rest/v1/rpc/my_account`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*', 'access-control-allow-headers': '*' },
      body: JSON.stringify({ user_id: user.uid, email: user.email, phone: null, timezone: 'America/New_York', sign_in_methods: ['email'], name: null, created_at: '2026-01-01T00:00:00Z', inbox_address: null, onboarding_skipped_at: null }),
    }),
  );
}

/** A user past the age check and the AI question, so every gate lets their screens stay. */
async function settledUser(): Promise<LiveUser> {
  const user = await liveUser();
  await seed('age_checks', [{ user_id: user.uid, mode: 'checkbox', version: 1, answered_at: '2026-01-01T00:00:00Z' }], undefined, { append: true });
  return user;
}

describe('sent on by a gate: never asked', () => {
  test.each([
    ['signed out', '/after?start=voice', '/welcome', 'visitor'],
    ['signed out', '/scan-card', '/welcome', 'visitor'],
    ['in the sample week', '/after?start=voice', '/today', 'sample'],
    ['in the sample week', '/scan-card', '/today', 'sample'],
  ] as const)('%s: %s goes on to %s without asking', async (_who, path, end, mode) => {
    const { page, context, errors } = await openScreen(path, { mode: mode as ScreenMode, prepare: logAsks });
    try {
      await page.waitForURL((u) => u.pathname === end);
      // Long enough for a late start to have asked.
      await page.waitForTimeout(800);
      expect(await asks(page)).toEqual([]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

describe('signed in: asked as the screen opens', () => {
  test.each([
    ['/after?start=voice', 'audio', 'Stop recording'],
    ['/scan-card', 'video', null],
  ])('%s asks for %s', async (path, kinds, shows) => {
    const user = await settledUser();
    const { page, context, errors } = await openScreen(path, {
      mode: 'live', user, prepare: async (c) => { await logAsks(c); await accountFor(c, user); },
    });
    try {
      if (shows) await page.getByLabel(shows).waitFor();
      else await page.getByTestId('qr-video').waitFor();
      await expect.poll(() => asks(page)).toEqual([kinds]);
      expect(new URL(page.url()).pathname).toBe(path.split('?')[0]);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
