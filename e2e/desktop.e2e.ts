// The desktop shell for real: the window opens the built client on the app origin in
// Chromium, takes links from a second launch, gives the page its bridge and nothing leaves it.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { PRODUCT_NAME, SHELL_VERSION, createShell } from '../app/main';
import { createNodeHost } from '../app/host/node';
import { staticFeed } from '../app/host/updates';

const WEB_BUILD = '28 Dec e2edesk';
const builtClient = path.resolve(process.env.ORVANE_DESKTOP_WEB ?? 'app/web');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-desk-'));
const env = { ...process.env, XDG_DATA_HOME: path.join(tmp, 'share'), XDG_CONFIG_HOME: path.join(tmp, 'config') };
const runtimeDir = path.join(tmp, 'run');
const opened: string[] = [];
const logs: string[] = [];
let host: ReturnType<typeof createNodeHost>;
let page: Page;

/** The built client, plus one page that shows the client's own `versionLabel()` on the same origin. */
async function webDir(): Promise<string> {
  const dir = path.join(tmp, 'web');
  fs.cpSync(builtClient, dir, { recursive: true });
  const src = path.join(tmp, 'label-src');
  fs.mkdirSync(src);
  fs.writeFileSync(path.join(src, 'label.html'), '<!doctype html><title>label</title><script type="module" src="./label.ts"></script>');
  fs.writeFileSync(
    path.join(src, 'label.ts'),
    `import { versionLabel } from ${JSON.stringify(path.resolve('src/core/config.ts'))};\n` +
      `setInterval(() => { document.title = versionLabel(); }, 50);\n`,
  );
  await build({
    root: src,
    base: '/label/',
    logLevel: 'warn',
    configFile: false,
    define: { __ORVANE_BUILD__: JSON.stringify({ WEB_BUILD, TEST_BUILD: false }) },
    build: { outDir: path.join(dir, 'label'), emptyOutDir: true, rollupOptions: { input: path.join(src, 'label.html') } },
  });
  return dir;
}

function waitForPath(p: Page, wanted: string) {
  return p.waitForURL((u) => u.pathname + u.search === wanted, { timeout: 20_000, waitUntil: 'commit' });
}

beforeAll(async () => {
  const web = await webDir();
  host = createNodeHost({
    productName: PRODUCT_NAME,
    version: SHELL_VERSION,
    argv: [process.execPath, path.resolve('app/host/run.ts'), 'tryorvane://today'],
    dataDir: path.join(tmp, 'data'),
    runtimeDir,
    headless: true,
    feed: staticFeed(null),
    env,
    openExternal: async (url) => {
      opened.push(url);
    },
    log: (line) => logs.push(line),
  });
  expect(await createShell(host, { webDir: web }).start()).toBe(true);
  await host.chromiumWindow()!.ready;
  page = host.chromiumWindow()!.currentPage()!;
  await waitForPath(page, '/today');
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
});

afterAll(async () => {
  host?.quit();
  await host?.done;
  fs.rmSync(tmp, { recursive: true, force: true });
});

test('the window shows the built client at 1440×900, the start-up link as its first page', async () => {
  expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1440, 900]);
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  expect(await page.title()).toBe('Orvane');
  expect(page.context().pages()).toHaveLength(1);
});

test('the page sees the bridge and nothing else of the shell', async () => {
  const seen = await page.evaluate(async () => {
    const b = (window as unknown as { orvaneDesktop: Record<string, unknown> }).orvaneDesktop;
    return {
      keys: Object.keys(b),
      frozen: Object.isFrozen(b),
      version: await (b.version as () => Promise<string>)(),
      platform: b.platform,
      hostNames: Object.getOwnPropertyNames(window).filter((k) => /orvaneHost/i.test(k)),
    };
  });
  expect(seen).toEqual({
    keys: ['platform', 'version', 'onUpdate', 'installUpdate'],
    frozen: true,
    version: '1.0.25',
    platform: process.platform,
    hostNames: [],
  });
});

test('the client’s version label carries the shell’s version and the web build', async () => {
  await page.goto(new URL('/label/label.html', page.url()).href);
  await expect.poll(() => page.title(), { timeout: 10_000 }).toBe(`for Windows 1.0.25 · web ${WEB_BUILD}`);
  await page.goto(new URL('/today', page.url()).href);
});

test('a second launch with a link shows it in the first window and exits 0', async () => {
  const second = spawn(process.execPath, ['--import', 'tsx', 'app/host/run.ts', 'tryorvane://connected?ok=0&why=access_denied'], {
    env: { ...env, ORVANE_DESKTOP_RUNTIME: runtimeDir, ORVANE_DESKTOP_DATA: path.join(tmp, 'second'), ORVANE_DESKTOP_HEADLESS: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  second.stdout.on('data', (c) => (output += c));
  second.stderr.on('data', (c) => (output += c));
  const code = await new Promise<number | null>((resolve) => second.on('exit', resolve));
  expect(code, output).toBe(0);
  // A refused return stays on the return screen, so the link's own address is what shows.
  await waitForPath(page, '/connected?ok=0&why=access_denied');
  expect(page.context().pages()).toHaveLength(1);
  expect(fs.existsSync(path.join(tmp, 'second', 'profile'))).toBe(false);
});

test('outside sites never open inside the app: they go to the browser, refused schemes nowhere', async () => {
  await page.goto(new URL('/today', page.url()).href);
  opened.length = 0;
  const answers = await page.evaluate(() => [
    window.open('https://organiser.example/event?id=1', '_blank', 'noopener'),
    window.open('mailto:someone@example.com?subject=Hello'),
    window.open('file:///etc/passwd'),
    window.open('/week'),
  ]);
  expect(answers).toEqual([null, null, null, null]);
  // A link with a target, and a plain link that would take the window away.
  await page.evaluate(() => {
    const links = [
      ['blank', 'https://maps.example/place', '_blank'],
      ['away', 'https://provider.example/consent', ''],
      ['smb', 'smb://server/share', ''],
    ];
    links.forEach(([id, href, target], i) => {
      const a = document.createElement('a');
      a.id = id;
      a.href = href;
      if (target) a.target = target;
      a.textContent = id;
      // Above whatever screen fills the window (the desk sign-in window covers it whole).
      a.style.cssText = `position:fixed;z-index:2147483647;left:8px;top:${60 + i * 40}px;padding:8px;background:#fff;color:#000`;
      document.body.append(a);
    });
  });
  await page.click('#blank');
  await page.click('#away');
  await page.click('#smb');
  await expect
    .poll(() => [...opened].sort(), { timeout: 10_000 })
    .toEqual(['https://maps.example/place', 'https://organiser.example/event?id=1', 'https://provider.example/consent', 'mailto:someone@example.com?subject=Hello']);
  expect(logs.join('\n')).toMatch(/refused .*file:/);
  expect(logs.join('\n')).toMatch(/refused .*smb:/);
  expect(logs.join('\n')).not.toContain('passwd');
  await expect.poll(() => page.context().pages().length).toBe(1);
  const u = new URL(page.url());
  // Still the app's own page: /today, or /welcome where the unconfigured build finds nobody signed in.
  expect(u.hostname).toBe('127.0.0.1');
  expect(['/today', '/welcome']).toContain(u.pathname);
});

test('script navigations off the app go through the same allow-list and opener; the window stays on its route', async () => {
  // The welcome screen: a place the unconfigured build does not send anyone away from.
  await page.goto(new URL('/welcome', page.url()).href);
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
  const before = new URL(page.url()).pathname;
  expect(before).toBe('/welcome');
  opened.length = 0;
  logs.length = 0;
  await page.evaluate(() => { location.href = 'smb://server/share'; });
  await page.evaluate(() => { location.assign('mailto:someone@example.com?subject=Hi'); });
  await page.evaluate(() => {
    const refresh = document.createElement('meta');
    refresh.httpEquiv = 'refresh';
    refresh.content = '0;url=tel:+15551234567';
    document.head.append(refresh);
  });
  await expect.poll(() => [...opened].sort(), { timeout: 10_000 }).toEqual(['mailto:someone@example.com?subject=Hi', 'tel:+15551234567']);
  expect(logs.join('\n')).toMatch(/refused .*smb:/);
  expect(logs.join('\n')).not.toContain('server/share');
  expect(new URL(page.url()).pathname).toBe(before);
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
});

test('links and script navigations in a frame of another site go through the shell and its log', async () => {
  // Another site (like the captcha's): its own server, reached by another host name.
  let tried!: () => void;
  const triedOnItsOwn = new Promise<void>((resolve) => (tried = resolve));
  const frameSite = http.createServer((req, res) => {
    if (req.url === '/tried') {
      tried();
      res.writeHead(204).end();
      return;
    }
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!doctype html><title>frame</title>'
      + '<a id="smb" href="smb://server/share">smb</a> '
      + '<a id="mail" href="mailto:frame@example.com" target="_blank">mail</a> '
      + '<a id="web" href="https://help.example/captcha" target="_blank">web</a>'
      // Unasked, a script of the frame tries to open a window and outside addresses on its own.
      // (Nothing of the test touches the frame before: a script run in it counts as the user's act.)
      + '<script>setTimeout(function () { window.open("https://spam.example/a"); document.getElementById("mail").click();'
      + ' location.href = "mailto:spam@example.com"; fetch("/tried"); }, 100);</script>');
  });
  await new Promise<void>((resolve) => frameSite.listen(0, '127.0.0.1', resolve));
  try {
    await page.goto(new URL('/welcome', page.url()).href);
    await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
    opened.length = 0;
    logs.length = 0;
    const src = `http://localhost:${(frameSite.address() as AddressInfo).port}/`;
    await page.evaluate((url) => {
      const f = document.createElement('iframe');
      f.id = 'outside-frame';
      f.src = url;
      f.title = 'outside';
      f.style.cssText = 'position:fixed;z-index:2147483647;left:8px;top:8px;width:360px;height:120px;background:#fff';
      document.body.append(f);
    }, src);
    const frame = page.frameLocator('#outside-frame');
    await triedOnItsOwn;
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    await frame.locator('#smb').click();
    await frame.locator('#mail').click();
    await frame.locator('#web').click();
    await expect.poll(() => [...opened].sort(), { timeout: 10_000 }).toEqual(['https://help.example/captcha', 'mailto:frame@example.com']);
    expect(logs.join('\n')).toMatch(/refused .*smb:/);
    expect(new URL(page.url()).pathname).toBe('/welcome');
  } finally {
    frameSite.close();
  }
});

test('the window never leaves the client for a blank or blob page, and says so in its log', async () => {
  await page.goto(new URL('/welcome', page.url()).href);
  await page.getByTestId('app-root').waitFor({ timeout: 20_000 });
  logs.length = 0;
  await page.evaluate(() => { location.href = 'about:blank'; });
  await page.evaluate(() => { location.href = URL.createObjectURL(new Blob(['<p>away</p>'], { type: 'text/html' })); });
  // Chromium refuses a web page's navigation to a file of its own; the window stays either way.
  await page.evaluate(() => { location.href = 'file:///etc/hostname'; });
  await expect.poll(() => logs.join('\n'), { timeout: 10_000 }).toMatch(/refused .*about:[\s\S]*refused .*blob:/);
  await page.waitForTimeout(300);
  expect(new URL(page.url()).pathname).toBe('/welcome');
  expect(new URL(page.url()).hostname).toBe('127.0.0.1');
  expect(await page.getByTestId('app-root').count()).toBe(1);
});
