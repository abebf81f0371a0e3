// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { generateKeyPairSync, sign } from 'node:crypto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createUpdateFacility, httpsFeed, parseFeed, sha512Base64, signedText, stagedName, staticFeed, type FeedEntry } from './updates';

// The feed of these tests is signed with a key made here; the shell is given its public half.
const signer = generateKeyPairSync('ed25519');
const PUBLIC_KEY = signer.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const other = generateKeyPairSync('ed25519');
/**
 * The signature is spread last, so signing an already signed entry replaces the old one. The
 * covered text leaves out `url` and `signature`. The algorithm is null because Ed25519 does its
 * own hashing.
 */
const signWith = (entry: FeedEntry, key = signer.privateKey): FeedEntry => ({
  ...entry, signature: sign(null, Buffer.from(signedText(entry)), key).toString('base64'),
});

/**
 * The file's checksum and the top-level one differ on purpose, so a test can tell which of the two
 * the parser took.
 */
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
  // The signature, serial, platform and replaced versions are left out of the result when the feed
  // lacks them. A serial must be 1 to 15 digits: `1e3` would be 1000 to `Number`, but it is
  // dropped and the rest of the entry still parses.
  test.each([
    ['the top level', FEED, { version: '1.0.26', path: 'Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==', rollback: false }],
    [
      'its signature and rollback mark',
      `${FEED}signature: 'U0lHTkVE'\nrollback: true\n`,
      { version: '1.0.26', path: 'Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==', rollback: true, signature: 'U0lHTkVE' },
    ],
    [
      'the first file when the top level has none',
      "version: '1.0.27'\nfiles:\n  - url: a.zip\n    sha512: A==\n  - url: b.dmg\n    sha512: B==\n",
      { version: '1.0.27', path: 'a.zip', sha512: 'A==', rollback: false },
    ],
    [
      'its serial, system and replaced versions',
      `${FEED}serial: 12\nplatform: win32\nrollback: true\nreplaces: 1.0.26, '1.0.27'\n`,
      { version: '1.0.26', path: 'Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==', rollback: true, serial: 12, platform: 'win32', replaces: ['1.0.26', '1.0.27'] },
    ],
    ['a serial that is not a whole number', `${FEED}serial: 1e3\n`, { version: '1.0.26', path: 'Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==', rollback: false }],
    ['no checksum', 'version: 1.0.26\npath: x.exe\n', null],
    ['not a feed', '<html>404</html>', null],
  ])('%s', (_name, text, parsed) => {
    expect(parseFeed(text)).toEqual(parsed);
  });
});

describe('httpsFeed', () => {
  const answer = (body: string) => vi.fn(async () => new Response(body));

  // The base ends in a slash here to show that it is stripped before the feed's name is added;
  // otherwise the address would hold two slashes in a row.
  test('reads the platform feed under the base and resolves the file beside it', async () => {
    const fetchImpl = answer(FEED);
    const entry = await httpsFeed('https://orvane.example/download/desktop/', 'win32', fetchImpl).latest();
    expect(String((fetchImpl.mock.calls[0] as unknown[])[0])).toBe('https://orvane.example/download/desktop/latest.yml');
    // The relative `path` is resolved against the feed's own address, so it takes the place of
    // `latest.yml`.
    expect(entry).toEqual({ version: '1.0.26', url: 'https://orvane.example/download/desktop/Orvane-Setup-1.0.26.exe', sha512: 'TOPSHA==', rollback: false });
  });

  // The first case fails on the base address before any request is made. The second fails only
  // after the feed is parsed, because an absolute `path` overrides the HTTPS base it is resolved
  // against.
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
  // `splice(0)` empties the list as it hands the folders over, so each one is removed once, after
  // the test that made it.
  afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

  // The default stage folder is made anew on each call, so facilities share nothing unless a test
  // passes the same folder; then the noted feed serial carries over, as between two launches. A
  // null `publicKey` is passed on as it is, since defaults replace only undefined.
  function facility(entry: FeedEntry, file: Uint8Array, currentVersion = '1.0.25', publicKey: string | null = PUBLIC_KEY, stageDir = newStage()) {
    const installs: string[] = [];
    const quit = vi.fn();
    const logs: string[] = [];
    // The platform is fixed so the results don't depend on the machine running the tests, and
    // `install` only records the path instead of starting a program.
    const f = createUpdateFacility({
      feed: staticFeed(entry, file), currentVersion, stageDir, quit, install: (p) => installs.push(p), publicKey, platform: 'win32', log: (l) => logs.push(l),
    });
    const events: string[] = [];
    f.on('update-available', (i) => events.push(`available ${i.version}`));
    f.on('update-downloaded', (i) => events.push(`downloaded ${i.version}`));
    f.on('error', (e) => events.push(`error ${e.message}`));
    return { f, events, installs, quit, stageDir, logs };
  }
  function newStage(): string {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-upd-'));
    dirs.push(dir);
    return dir;
  }
  // Dot files are left out because the facility keeps its `.feed-serial` note in the same folder;
  // a staged file's name cannot begin with a dot.
  const staged = (dir: string) => fs.readdirSync(dir).filter((f) => !f.startsWith('.'));
  const bytes = new TextEncoder().encode('installer');
  // A rollback made by these tests replaces the shell's version 1.0.25 unless told otherwise.
  const good = (version: string, url = `https://o.example/d/Orvane-${version}.exe`, rollback = false, more: Partial<FeedEntry> = {}): FeedEntry =>
    signWith({
      version, url, sha512: sha512Base64(bytes), serial: 10, platform: 'win32',
      ...(rollback ? { rollback, replaces: ['1.0.25'] } : {}), ...more,
    });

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
    const other = sha512Base64(new TextEncoder().encode('other'));
    // The old signature is dropped and the entry signed again below with the wrong checksum, so
    // the signature holds and the checksum is what fails. Comparing versions as plain strings
    // works here because they have the same number of digits.
    const { signature: _s, ...entry } = good(version, undefined, version < '1.0.25');
    const t = facility(signWith({ ...entry, sha512: other }), bytes);
    t.f.allowDowngrade = allowDowngrade;
    const result = t.f.checkForUpdates();
    if (fetched) {
      await expect(result).rejects.toThrow(/checksum/);
      expect(t.events.at(-1)).toMatch(/^error .*checksum/);
    } else {
      // With downgrades off the older version is turned away before the signature is looked at, so
      // this is a quiet null and not an error.
      await expect(result).resolves.toBeNull();
    }
    expect(t.events.some((e) => e.startsWith('downloaded'))).toBe(false);
    expect(staged(t.stageDir)).toEqual([]);
    // With nothing staged, `quitAndInstall` logs and returns before it reaches `quit`, which is
    // why the shell is expected to stay open.
    t.f.quitAndInstall();
    t.f.onQuit();
    expect(t.installs).toEqual([]);
    expect(t.quit).not.toHaveBeenCalled();
  });

  test.each([
    ['the same version', '1.0.25', false, []],
    ['an older one when downgrades are off', '1.0.20', false, []],
    ['an older one, not marked a rollback, when downgrades are on', '1.0.20', true, []],
  ])('%s', async (_name, version, allowDowngrade, events) => {
    const t = facility(good(version), bytes);
    t.f.allowDowngrade = allowDowngrade;
    await t.f.checkForUpdates();
    expect(t.events).toEqual(events);
  });

  test('a rollback the signed entry marks is taken when downgrades are on', async () => {
    const t = facility(good('1.0.20', undefined, true), bytes);
    t.f.allowDowngrade = true;
    await t.f.checkForUpdates();
    expect(t.events).toEqual(['available 1.0.20', 'downloaded 1.0.20']);
  });

  test.each([
    ['no signature', () => { const { signature: _s, ...bare } = good('1.0.26'); return bare; }],
    ['a signature by another key', () => signWith(good('1.0.26'), other.privateKey)],
    ['a signature that is not base64 of one', () => ({ ...good('1.0.26'), signature: 'not a signature' })],
    ['a version changed after signing', () => ({ ...good('1.0.26'), version: '1.0.27' })],
    ['a checksum changed after signing', () => ({ ...good('1.0.26'), sha512: sha512Base64(new TextEncoder().encode('evil')) })],
    ['a rollback mark added after signing', () => ({ ...good('1.0.20'), rollback: true, replaces: ['1.0.25'] })],
    ['a serial raised after signing', () => ({ ...good('1.0.26'), serial: 99 })],
    ['a replaced version added after signing', () => ({ ...good('1.0.20', undefined, true), replaces: ['1.0.25', '3.2.0'] })],
    ['a system changed after signing', () => ({ ...good('1.0.26'), platform: 'linux' })],
  ])('an entry with %s is neither downloaded nor installed', async (_name, make) => {
    const t = facility(make(), bytes);
    // Downgrades are on so that the 1.0.20 entries marked as rollbacks get as far as the signature
    // check; with them off, the check would resolve to null and prove nothing about the signature.
    t.f.allowDowngrade = true;
    await expect(t.f.checkForUpdates()).rejects.toThrow(/signature/);
    // A failed check both emits `error` and rejects, so error events are filtered out. Nothing
    // else may remain, as `update-available` is emitted only after the signature holds.
    expect(t.events.filter((e) => !e.startsWith('error'))).toEqual([]);
    t.f.onQuit();
    expect(t.installs).toEqual([]);
    expect(staged(t.stageDir)).toEqual([]);
  });

  describe('old entries served again', () => {
    // Plays one launch of a shell at `version`: check, then quit. A rejection is caught and
    // returned as `result`, so callers can look at an info object, null or an error alike.
    const installOn = async (entry: FeedEntry, version: string, stageDir: string) => {
      const t = facility(entry, bytes, version, PUBLIC_KEY, stageDir);
      t.f.allowDowngrade = true;
      const result = await t.f.checkForUpdates().catch((e: Error) => e);
      t.f.onQuit();
      return { result, installed: t.installs.length > 0, logs: t.logs };
    };

    test('a rollback installs only on the versions it names as replaced', async () => {
      const rollback = good('1.0.3', undefined, true, { serial: 5, replaces: ['1.0.4'] });
      expect((await installOn(rollback, '1.0.4', newStage())).installed).toBe(true);
      // Both versions are newer than 1.0.3 but missing from `replaces`, so the check logs and
      // answers null. Each run has a fresh folder, which keeps the serial 10 or 5 of another run
      // from deciding the outcome.
      for (const newer of ['1.0.25', '3.2.0']) {
        const run = await installOn(rollback, newer, newStage());
        expect(run).toMatchObject({ result: null, installed: false });
        expect(run.logs.join('\n')).toMatch(/does not replace/);
      }
    });

    // The four launches share one folder, so the noted serial climbs from 11 to 12 with the
    // rollback. The withdrawn 1.0.26 is newer than the running 1.0.25, yet its serial 11 is below
    // 12 and it is refused.
    test('after a rollback, the withdrawn release and the rollback itself are refused; a fresh release installs', async () => {
      const stage = newStage();
      expect((await installOn(good('1.0.26', undefined, false, { serial: 11 }), '1.0.25', stage)).installed).toBe(true);
      const rollback = good('1.0.25', undefined, true, { serial: 12, replaces: ['1.0.26'] });
      expect((await installOn(rollback, '1.0.26', stage)).installed).toBe(true);
      const withdrawn = await installOn(good('1.0.26', undefined, false, { serial: 11 }), '1.0.25', stage);
      expect(withdrawn.installed).toBe(false);
      expect(String(withdrawn.result)).toMatch(/older than one this shell took/);
      expect(withdrawn.logs.join('\n')).toMatch(/serial 11.*serial 12/);
      expect((await installOn(good('1.0.27', undefined, false, { serial: 13 }), '1.0.25', stage)).installed).toBe(true);
      // The fresh release has raised the noted serial to 13, which puts the rollback's 12 below it
      // even on the version it names as replaced.
      expect((await installOn(rollback, '1.0.26', stage)).installed).toBe(false);
    });

    // Both entries are signed after the change, so their signatures hold and the later checks of
    // platform and serial do the refusing.
    test.each([
      ['another system', { platform: 'darwin' }, /not for this system/],
      ['no serial', { serial: undefined }, /no feed serial/],
    ])('an entry signed for %s is refused', async (_name, more, error) => {
      const run = await installOn(good('1.0.26', undefined, false, more), '1.0.25', newStage());
      expect(run.installed).toBe(false);
      expect(String(run.result)).toMatch(error);
    });
  });

  // `updateKey` turns both values into null, so the check throws before it asks the feed for
  // anything.
  test.each([
    ['no key', null],
    ['a key that is not an Ed25519 key', 'bm90IGEga2V5'],
  ])('with %s built in, no update is installed', async (_name, key) => {
    const t = facility(good('1.0.26'), bytes, '1.0.25', key);
    await expect(t.f.checkForUpdates()).rejects.toThrow(/no update key/);
    t.f.onQuit();
    expect(t.installs).toEqual([]);
  });

  test('a staged file that changed on disk is not started', async () => {
    const t = facility(good('1.0.26'), bytes);
    await t.f.checkForUpdates();
    // The file is overwritten between download and quit. The checksum kept in memory is compared
    // again just before the start, so the change is noticed.
    fs.writeFileSync(path.join(t.stageDir, 'Orvane-1.0.26.exe'), 'tampered');
    t.f.onQuit();
    expect(t.installs).toEqual([]);
    expect(t.logs.join('\n')).toMatch(/changed on disk/);
  });

  test('installing on request quits after starting the verified file', async () => {
    const t = facility(good('1.0.26'), bytes);
    await t.f.checkForUpdates();
    t.f.quitAndInstall();
    expect(t.installs).toHaveLength(1);
    expect(t.quit).toHaveBeenCalledTimes(1);
    // The staged update is forgotten once an install has been tried, so the quit that follows a
    // requested install does not start the file a second time.
    t.f.onQuit();
    expect(t.installs).toHaveLength(1);
  });
});

// The path is split at slashes before it is decoded, so `..%2F` stays within the last segment and
// becomes `../` only afterwards, where the name pattern rejects it. An empty name and one with a
// leading dot fail the pattern too.
test.each([
  ['https://o.example/d/Orvane-Setup-1.0.26.exe', 'Orvane-Setup-1.0.26.exe'],
  ['https://o.example/d/..%2F..%2Fetc%2Fcron.d%2Fx', 'update.bin'],
  ['https://o.example/d/', 'update.bin'],
  ['https://o.example/d/.hidden', 'update.bin'],
])('stagedName(%s) is %s', (url, name) => {
  expect(stagedName(url)).toBe(name);
});
