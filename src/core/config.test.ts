import { afterEach, describe, expect, test, vi } from 'vitest';
import { cmpVersion } from './config';

type Config = typeof import('./config');

/** A fresh copy of the module, loaded with the given bridge (or none) on the window. */
async function load(bridge?: unknown): Promise<Config> {
  vi.resetModules();
  if (bridge !== undefined) vi.stubGlobal('orvaneDesktop', bridge);
  return import('./config');
}

const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('cmpVersion', () => {
  test.each([
    ['1.0.12', '1.0.9', 1],
    ['1.0.9', '1.0.12', -1],
    ['1.2', '1.2.0', 0],
    ['2', '1.9.9', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.0.12', '1.0.12', 0],
    ['1.0.12', '1.0.13', -1],
    ['1.0.12', '1.0', 1],
    ['1.0.0.9', '1.0.0.1', 0], // parts beyond the third are ignored
    ['1.1beta.0', '1.1.0', 0], // leading digits of a part count
    ['10.0.0', '9.99.99', 1],
    ['', '0.0.0', 0],
  ])('%s vs %s → %i', (a, b, out) => {
    expect(cmpVersion(a, b)).toBe(out);
  });
});

describe('versionLabel', () => {
  // vitest.config.ts builds with WEB_BUILD "28 Dec abc1234".
  test('on the open web: the web build, no middle dot', async () => {
    const c = await load();
    expect(c.isDesktopShell()).toBe(false);
    expect(c.versionLabel()).toBe('web 28 Dec abc1234');
    expect(c.versionLabel()).not.toContain('·');
  });

  test('in the desktop shell: blank-free before the answer, with the version after it', async () => {
    let answer: (v: string) => void = () => {};
    const version = vi.fn(() => new Promise<string>((r) => { answer = r; }));
    const c = await load({ platform: 'win32', version });
    expect(c.isDesktopShell()).toBe(true);
    expect(c.versionLabel()).toBe('for Windows · web 28 Dec abc1234');
    answer('1.0.25');
    await flush();
    expect(c.versionLabel()).toBe('for Windows 1.0.25 · web 28 Dec abc1234');
    c.versionLabel();
    expect(version).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['throws at once', () => { throw new Error('no channel'); }],
    ['rejects', () => Promise.reject(new Error('no answer'))],
    ['answers the empty text', () => Promise.resolve('')],
    ['answers a number', () => Promise.resolve(25)],
    ['has no version call', undefined],
  ])('a bridge that %s leaves the label without a version', async (_, version) => {
    const c = await load({ version });
    await flush();
    expect(c.versionLabel()).toBe('for Windows · web 28 Dec abc1234');
  });
});

test('the build constants of an unconfigured build', async () => {
  const c = await load();
  expect(c.APP_VERSION).toBe('1.0.12');
  expect(c.BUILD).toBe('1');
  expect(c.PLATFORM).toBe('web');
  expect(c.TEST_BUILD).toBe(false);
  expect(c.ERROR_REPORT_DSN).toBe('');
});
