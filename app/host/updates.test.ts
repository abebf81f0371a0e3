// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createUpdateFacility, httpsFeed, parseFeed, sha512Base64, stagedName, staticFeed, type FeedEntry } from './updates';

const FEED = `version: 1.0.26
files:
  - url: Orvane-Setup-1.0.26.exe
    sha512: FILESHA==
    size: 123
path: Orvane-Setup-1.0.26.exe
sha512: TOPSHA==
releaseDate: '2025-01-02T03:04:05.000Z'
`;

describe('parseFeed', () => {
  test.each([
    ['the top level', FEED, { version: '1.0.26', path: 'Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==' }],
    [
      'the first file when the top level has none',
      "version: '1.0.27'\nfiles:\n  - url: a.zip\n    sha512: A==\n  - url: b.dmg\n    sha512: B==\n",
      { version: '1.0.27', path: 'a.zip', sha512: 'A==' },
    ],
    ['no checksum', 'version: 1.0.26\npath: x.exe\n', null],
    ['not a feed', '<html>404</html>', null],
  ])('%s', (_name, text, parsed) => {
    expect(parseFeed(text)).toEqual(parsed);
  });
});

describe('httpsFeed', () => {
  const answer = (body: string) => vi.fn(async () => new Response(body));

  test('reads the platform feed under the base and resolves the file beside it', async () => {
    const fetchImpl = answer(FEED);
    const entry = await httpsFeed('https://orvane.example/download/desktop/', 'win32', fetchImpl).latest();
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe('https://orvane.example/download/desktop/latest.yml');
    expect(entry).toEqual({ version: '1.0.26', url: 'https://orvane.example/download/desktop/Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==' });
  });

  test.each([
    ['a feed over plain HTTP', 'http://orvane.example/download/desktop', FEED, /HTTPS/],
    ['a file over plain HTTP', 'https://orvane.example/download/desktop', FEED.replace(/path: .*/, 'path: http://evil.example/x.exe'), /HTTPS/],
    ['no feed configured', '', FEED, /no release feed/],
  ])('refuses %s', async (_name, base, body, error) => {
    await expect(httpsFeed(base, 'win32', answer(body)).latest()).rejects.toThrow(error);
  });
});

describe('the update facility', () => {
  const dirs: string[] = [];
  afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  function facility(entry: FeedEntry, file: Uint8Array, currentVersion = '1.0.25') {
    const stageDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-upd-'));
    dirs.push(stageDir);
    const installs: string[] = [];
    const quit = vi.fn();
    const f = createUpdateFacility({ feed: staticFeed(entry, file), currentVersion, stageDir, quit, install: (p) => installs.push(p), log: () => undefined });
    const events: string[] = [];
    f.on('update-available', (i) => events.push(`available ${i.version}`));
    f.on('update-downloaded', (i) => events.push(`downloaded ${i.version}`));
    f.on('error', (e) => events.push(`error ${e.message}`));
    return { f, events, installs, quit, stageDir };
  }
  const bytes = new TextEncoder().encode('installer');
  const good = (version: string, url = `https://o.example/d/Orvane-${version}.exe`): FeedEntry => ({ version, url, sha512: sha512Base64(bytes) });

  test('a newer build whose checksum matches is kept and installed on quit', async () => {
    const t = facility(good('1.0.26'), bytes);
    await t.f.checkForUpdates();
    expect(t.events).toEqual(['available 1.0.26', 'downloaded 1.0.26']);
    t.f.onQuit();
    expect(t.installs).toEqual([path.join(t.stageDir, 'Orvane-1.0.26.exe')]);
    expect(fs.readFileSync(t.installs[0], 'utf8')).toBe('installer');
  });

  test.each([
    ['a newer build', '1.0.26', true, true],
    ['a rollback', '1.0.20', true, true],
    ['a rollback without downgrades allowed', '1.0.20', false, false],
  ])('%s whose checksum does not match is never kept', async (_name, version, allowDowngrade, fetched) => {
    const t = facility({ ...good(version), sha512: sha512Base64(new TextEncoder().encode('other')) }, bytes);
    t.f.allowDowngrade = allowDowngrade;
    const result = t.f.checkForUpdates();
    if (fetched) {
      await expect(result).rejects.toThrow(/checksum/);
      expect(t.events.at(-1)).toMatch(/^error .*checksum/);
    } else {
      await expect(result).resolves.toBeNull();
    }
    expect(t.events.some((e) => e.startsWith('downloaded'))).toBe(false);
    expect(fs.readdirSync(t.stageDir)).toEqual([]);
    t.f.quitAndInstall();
    t.f.onQuit();
    expect(t.installs).toEqual([]);
    expect(t.quit).not.toHaveBeenCalled();
  });

  test.each([
    ['the same version', '1.0.25', false, []],
    ['an older one when downgrades are off', '1.0.20', false, []],
    ['an older one when downgrades are on', '1.0.20', true, ['available 1.0.20', 'downloaded 1.0.20']],
  ])('%s', async (_name, version, allowDowngrade, events) => {
    const t = facility(good(version), bytes);
    t.f.allowDowngrade = allowDowngrade;
    await t.f.checkForUpdates();
    expect(t.events).toEqual(events);
  });

  test('installing on request quits after starting the verified file', async () => {
    const t = facility(good('1.0.26'), bytes);
    await t.f.checkForUpdates();
    t.f.quitAndInstall();
    expect(t.installs).toHaveLength(1);
    expect(t.quit).toHaveBeenCalledTimes(1);
    t.f.onQuit();
    expect(t.installs).toHaveLength(1);
  });
});

test.each([
  ['https://o.example/d/Orvane-Setup-1.0.26.exe', 'Orvane-Setup-1.0.26.exe'],
  ['https://o.example/d/..%2F..%2Fetc%2Fcron.d%2Fx', 'update.bin'],
  ['https://o.example/d/', 'update.bin'],
  ['https://o.example/d/.hidden', 'update.bin'],
])('stagedName(%s) is %s', (url, name) => {
  expect(stagedName(url)).toBe(name);
});
