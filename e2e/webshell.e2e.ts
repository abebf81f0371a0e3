// The web shell in Chromium: the boot screen, the installable app (manifest, icons, worker), web
// push end to end through the browser's debugging protocol, the version gate against the local
// gateway, and the website screen at the widths where its layout changes.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
// @ts-expect-error plain JS helper
import { serveDir } from '../scripts/serve.mjs';
import { answerRpc, appUrl, closeBrowser, gatewayUrl, harnessUrl, launch, SHOTS } from './browser';

afterAll(closeBrowser);
fs.mkdirSync(SHOTS, { recursive: true });

async function freshPage(opts: Parameters<Awaited<ReturnType<typeof launch>>['newContext']>[0] = {}) {
  const b = await launch();
  const context = await b.newContext({ viewport: { width: 390, height: 844 }, ...opts });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { context, page, errors };
}

/** Width and height of a PNG, from its header. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('boot screen', () => {
  test.each([
    ['no-preference', '1.2s'],
    ['reduce', '3s'],
  ] as const)('shows "Opening…" while the script is held back (motion: %s, sweep every %s)', async (motion, every) => {
    const { context, page, errors } = await freshPage({ reducedMotion: motion });
    let release!: () => void;
    const held = new Promise<void>((r) => { release = r; });
    await context.route(/\/assets\/.+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(appUrl('/welcome'), { waitUntil: 'commit' });
    const boot = page.getByRole('status', { name: 'Orvane is opening' });
    await boot.waitFor();
    expect(await boot.textContent()).toContain('Opening…');
    expect(await page.locator('#boot .boot-slide').evaluate((el) => getComputedStyle(el).animationDuration)).toBe(every);
    if (motion === 'no-preference') await page.screenshot({ path: `${SHOTS}/webshell-boot.png` });
    release();
    await page.getByTestId('app-root').waitFor();
    expect(await page.locator('#boot').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('on /simple the first frame is light even in dark mode', async () => {
    const { context, page } = await freshPage({ colorScheme: 'dark' });
    await context.route(/\/assets\/.+\.js$/, () => new Promise(() => {}));
    await page.goto(appUrl('/simple'), { waitUntil: 'commit' });
    await page.locator('#boot').waitFor();
    const look = await page.evaluate(() => ({
      bg: getComputedStyle(document.body).backgroundColor,
      tints: [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => [m.getAttribute('content'), m.getAttribute('media')]),
    }));
    expect(look.bg).toBe('rgb(247, 241, 234)');
    expect(look.tints).toEqual([['#F7F1EA', null], ['#F7F1EA', null]]);
    // Elsewhere the first frame is the look the client will draw: light, whatever the system's
    // mode, unless the address or the stored choice says dark.
    await page.goto(appUrl('/welcome'), { waitUntil: 'commit' });
    await page.locator('#boot').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(247, 241, 234)');
    await page.goto(appUrl('/welcome?theme=dark'), { waitUntil: 'commit' });
    await page.locator('#boot').waitFor();
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(23, 17, 14)');
    await context.close();
  });
});

describe('installable app', () => {
  test('the manifest is valid, its icons are PNGs of their sizes, and the worker is registered', async () => {
    const { context, page, errors } = await freshPage();
    await context.grantPermissions(['notifications'], { origin: appUrl('') });
    await page.goto(appUrl('/'));
    await page.getByTestId('app-root').waitFor();

    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[]; data?: string };
    expect(manifest.url).toBe(appUrl('/manifest.webmanifest'));
    expect(manifest.errors).toEqual([]);
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown> & { icons: { src: string; sizes: string; purpose: string }[] };
    expect(data).toMatchObject({
      id: '/', name: 'Orvane', short_name: 'Orvane', start_url: '/', scope: '/', display: 'standalone',
      orientation: 'portrait', background_color: '#F7F1EA', theme_color: '#F7F1EA', lang: 'en-US',
    });
    expect(data.icons.map((i) => `${i.src} ${i.sizes} ${i.purpose}`)).toEqual([
      '/icon-192.png 192x192 any', '/icon-512.png 512x512 any',
      '/icon-maskable-192.png 192x192 maskable', '/icon-maskable-512.png 512x512 maskable',
    ]);
    for (const [src, side] of [...data.icons.map((i) => [i.src, Number(i.sizes.split('x')[0])] as const), ['/apple-touch-icon.png', 180] as const]) {
      const res = await fetch(appUrl(src));
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(pngSize(bytes)).toEqual({ width: side, height: side });
      // The image data must inflate: a truncated icon is refused by the installer.
      expect(() => zlib.inflateSync(bytes.subarray(41, bytes.length - 16))).not.toThrow();
    }
    expect((await fetch(appUrl('/favicon.ico'))).status).toBe(200);

    const registered = await page.waitForFunction(async () => {
      const reg = await navigator.serviceWorker.getRegistration('/');
      return reg?.active ? new URL(reg.active.scriptURL).pathname + ' ' + new URL(reg.scope).pathname : null;
    });
    expect(await registered.jsonValue()).toBe('/sw.js /');
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
    // A throwaway browser profile is always off the record; nothing else may stand in the way.
    expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---- web push, on a page served together with the worker ----

/** The push harness page next to the client's public files (the worker at /sw.js). */
let pushSite: { url: string; close: () => Promise<void> } | null = null;
let pushDir = '';

async function servePushSite() {
  pushDir = fs.mkdtempSync(path.resolve('.tmp/webshell-'));
  fs.cpSync(path.resolve('.tmp/harness'), pushDir, { recursive: true });
  fs.cpSync(path.resolve('public'), pushDir, { recursive: true });
  fs.copyFileSync(path.resolve('src/native/push-path.js'), path.join(pushDir, 'push-path.js'));
  pushSite = await serveDir(pushDir);
}

const LONG_UA = `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0 Safari/537.36 ${'Extension/1.0 '.repeat(30)}`;

/** A push manager that hands out a fixed subscription, as a push service would. */
function stubPushManager() {
  const toBase64Url = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  let held: PushSubscription | null = null;
  const make = (key: ArrayBuffer | null) =>
    ({
      endpoint: 'https://push.example.test/send/abc123',
      options: { applicationServerKey: key, userVisibleOnly: true },
      expirationTime: null,
      toJSON: () => ({
        endpoint: 'https://push.example.test/send/abc123',
        keys: { p256dh: toBase64Url(new Uint8Array([4, 1, 2, 3])), auth: toBase64Url(new Uint8Array([9, 8, 7])) },
      }),
      unsubscribe: async () => {
        held = null;
        return true;
      },
    }) as unknown as PushSubscription;
  // The build under test may carry no public key: the browser then already holds the subscription.
  held = make(null);
  PushManager.prototype.getSubscription = async () => held;
  PushManager.prototype.subscribe = async (opts?: PushSubscriptionOptionsInit) => {
    held = make((opts?.applicationServerKey as ArrayBuffer | undefined) ?? null);
    return held;
  };
}

interface PushHarness {
  enableWebPush: () => Promise<unknown>;
  webPushSubscribed: () => Promise<boolean>;
  webPushSupported: () => boolean;
}
type WithPush = { harness: PushHarness };

async function registrationId(cdp: CDPSession, scope: string): Promise<string> {
  return new Promise((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e: { registrations: { registrationId: string; scopeURL: string; isDeleted: boolean }[] }) => {
      const reg = e.registrations.find((r) => r.scopeURL === scope && !r.isDeleted);
      if (reg) resolve(reg.registrationId);
    });
    void cdp.send('ServiceWorker.enable');
  });
}

async function notifications(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
  });
}

describe('web push', () => {
  let context: BrowserContext;
  let page: Page;
  let saved: Record<string, unknown>[] = [];

  beforeAll(async () => {
    await servePushSite();
    const b = await launch();
    context = await b.newContext({ viewport: { width: 390, height: 844 }, userAgent: LONG_UA });
    await context.grantPermissions(['notifications'], { origin: pushSite!.url });
    await context.addInitScript(stubPushManager);
    saved = await answerRpc(context, 'save_web_push');
    page = await context.newPage();
    await page.goto(`${pushSite!.url}/push.html`);
    await page.getByTestId('harness-ready').waitFor();
  });

  afterAll(async () => {
    await context?.close();
    await pushSite?.close();
    if (pushDir) fs.rmSync(pushDir, { recursive: true, force: true });
  });

  test('enableWebPush registers the worker and saves endpoint, keys and a user agent of at most 300 characters', async () => {
    saved.length = 0;
    const h = (fn: keyof PushHarness) => page.evaluate((name) => (window as unknown as WithPush).harness[name](), fn);
    expect(await h('webPushSupported')).toBe(true);
    expect(await h('enableWebPush')).toEqual({ state: 'registered' });
    expect(saved).toEqual([{ p_endpoint: 'https://push.example.test/send/abc123', p_p256dh: 'BAECAw', p_auth: 'CQgH', p_ua: LONG_UA.slice(0, 300) }]);
    expect(LONG_UA.length).toBeGreaterThan(300);
    expect(await h('webPushSubscribed')).toBe(true);
    const scope = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.scope);
    expect(scope).toBe(`${pushSite!.url}/`);
  });

  test('a push delivered through the debugging protocol shows its notification', async () => {
    await page.evaluate(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(() => navigator.serviceWorker.ready));
    const cdp = await context.newCDPSession(page);
    const id = await registrationId(cdp, `${pushSite!.url}/`);
    const send = (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin: pushSite!.url, registrationId: id, data });

    await send(JSON.stringify({ title: 'Leave at 6:08pm', body: 'Founders and Funders Night starts at 6:30pm.', data: { url: '/event?id=5' } }));
    await expect.poll(() => notifications(page)).toContainEqual({
      title: 'Leave at 6:08pm', body: 'Founders and Funders Night starts at 6:30pm.', data: { url: '/event?id=5' },
    });

    await send('Your week ahead is ready');
    await expect.poll(() => notifications(page)).toContainEqual({ title: 'Orvane', body: 'Your week ahead is ready', data: { url: '/today' } });

    await send(JSON.stringify({ title: 'Elsewhere', data: { url: '//elsewhere.test/x' } }));
    await expect.poll(() => notifications(page)).toContainEqual({ title: 'Elsewhere', body: '', data: { url: '/today' } });
    await cdp.detach();
  });
});

// ---- the version gate, against the local gateway ----

describe('version gate', () => {
  const seed = (rows: unknown[]) =>
    fetch(gatewayUrl('/__test/seed'), {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ table: 'app_config', rows, owner: null }),
    });
  let before: Record<string, unknown>[] = [];

  beforeAll(async () => {
    const res = await fetch(gatewayUrl('/rest/v1/app_config'), { headers: { apikey: 'local-anon-key' } });
    before = res.ok ? ((await res.json()) as Record<string, unknown>[]) : [];
    const others = before.filter((r) => r.key !== 'min_app_version');
    expect((await seed([...others, { key: 'min_app_version', value: '9.0.0' }])).status).toBe(200);
  });

  afterAll(async () => {
    // Put back what other tests may read from the same table.
    await seed(before);
  });

  test('a min_app_version above the build sends the page to /update-needed with the needs line', async () => {
    const { context, page, errors } = await freshPage();
    await page.goto(harnessUrl('version.html'));
    await page.waitForURL((u) => u.pathname === '/update-needed');
    await page.getByText('Time for a quick update').waitFor();
    await expect.poll(() => page.getByTestId('update-needs').textContent()).toMatch(/^You have web .+\. Orvane now needs 9\.0\.0 or newer\.$/);
    expect(await page.getByRole('link', { name: 'Download the update' }).count()).toBe(1);
    await page.screenshot({ path: `${SHOTS}/webshell-update-needed.png` });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---- the website screen ----

describe('website', () => {
  test.each([
    [599, false, '40px', 16],
    [600, true, '56px', 32],
    [1440, true, '56px', 32],
  ])('at %i px: section links %s, heading %s, side padding %i', async (width, links, size, pad) => {
    const { context, page, errors } = await freshPage({ viewport: { width, height: 900 } });
    await page.goto(appUrl('/website'));
    const site = page.getByTestId('website');
    await site.waitFor();
    expect(await page.getByRole('link', { name: 'How it works' }).isVisible()).toBe(links);
    expect(await page.getByRole('link', { name: 'For hosts' }).isVisible()).toBe(links);
    expect(await page.getByRole('button', { name: 'Download', exact: true }).isVisible()).toBe(true);
    const heading = page.getByText('Say what you want. Orvane finds the way in.');
    expect(await heading.evaluate((el) => getComputedStyle(el).fontSize)).toBe(size);
    expect(await site.evaluate((el) => getComputedStyle(el.firstElementChild!).paddingLeft)).toBe(`${pad}px`);
    // No desk frame around the landing page, at any width.
    expect(await page.getByTestId('desk-frame').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/webshell-website-${width}.png`, fullPage: false });

    if (width === 1440) {
      const picture = await page.getByRole('img', { name: 'Picture of an event card in Orvane' }).boundingBox();
      const head = await heading.boundingBox();
      expect(picture!.x).toBeGreaterThan(head!.x + head!.width);
      const tops = await Promise.all(['Find', 'Get in', 'Remember', 'Spend with eyes open'].map(async (t) => (await page.getByText(t, { exact: true }).boundingBox())!.y));
      expect(new Set(tops).size).toBe(1);
      // Short enough to scroll: the section link brings its section to 20 px below the top.
      await page.setViewportSize({ width: 1440, height: 420 });
      await page.getByRole('link', { name: 'How it works' }).click();
      const how = page.locator('[data-section="how"]');
      await expect.poll(async () => Math.round((await how.boundingBox())!.y)).toBe(20);
      await page.screenshot({ path: `${SHOTS}/webshell-website-1440-scrolled.png` });
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  test('in the dark look at 390 px', async () => {
    const { context, page } = await freshPage({ viewport: { width: 390, height: 844 } });
    await page.goto(appUrl('/website?theme=dark'));
    await page.getByTestId('website').waitFor();
    await page.screenshot({ path: `${SHOTS}/webshell-website-390-dark.png`, fullPage: true });
    await context.close();
  });
});
