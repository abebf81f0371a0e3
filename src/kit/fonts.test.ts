import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FONT_FACES, fontsReady } from './fonts';
import { faces, fonts } from './sheet';

const here = dirname(fileURLToPath(import.meta.url));
const css = readFileSync(resolvePath(here, 'fonts.css'), 'utf8');

interface Decl {
  family: string;
  weight: string;
  urls: string[];
}

const decls: Decl[] = [...css.matchAll(/@font-face\s*\{([^}]*)\}/g)].map(([, body]) => ({
  family: /font-family:\s*'([^']+)'/.exec(body)?.[1] ?? '',
  weight: /font-weight:\s*([^;]+);/.exec(body)?.[1].trim() ?? '',
  urls: [...body.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]),
}));

describe('font faces', () => {
  test.each([
    ['InterTight_400Regular', '400', 'inter-tight'],
    ['InterTight_500Medium', '500', 'inter-tight'],
    ['InterTight_600SemiBold', '600', 'inter-tight'],
    ['InterTight_700Bold', '700', 'inter-tight'],
    ['Fraunces_600SemiBold', '600', 'fraunces'],
    ['Fraunces_700Bold', '700', 'fraunces'],
  ])('%s is declared at %s from the bundled %s files', (family, weight, pkg) => {
    const mine = decls.filter((d) => d.family === family);
    expect(mine.length).toBeGreaterThan(0);
    for (const d of mine) {
      expect(d.weight).toBe(weight);
      for (const url of d.urls) expect(url).toMatch(new RegExp(`@fontsource/${pkg}/files/${pkg}-[a-z-]+-${weight}-normal\\.woff2$`));
    }
    expect(FONT_FACES).toContainEqual({ family, weight: Number(weight) });
  });

  test('every face the sheet maps to is one the root layout waits for', () => {
    expect(FONT_FACES.map((f) => f.family).sort()).toEqual(Object.values(faces).sort());
  });

  test('the serif stack\'s family reaches the same loaded Fraunces files', () => {
    expect(fonts.serif.startsWith("'Fraunces'")).toBe(true);
    const serif = decls.filter((d) => d.family === 'Fraunces');
    expect(serif.map((d) => d.weight).sort()).toEqual(['600', '600', '700', '700']);
    const loaded = new Set(decls.filter((d) => d.family.startsWith('Fraunces_')).flatMap((d) => d.urls));
    for (const d of serif) for (const url of d.urls) expect(loaded.has(url)).toBe(true);
  });

  test('every file is shipped from node_modules, never fetched from outside', () => {
    const urls = decls.flatMap((d) => d.urls);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) {
      expect(url).not.toMatch(/^[a-z]+:|^\/\//i);
      expect(existsSync(resolvePath(here, url)), url).toBe(true);
    }
  });
});

describe('fontsReady', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const setOf = (load: (font: string) => Promise<FontFace[]>) => ({ load: vi.fn(load) });
  const face = {} as FontFace;

  test('resolves true as soon as all six faces are in, asking for each at its weight', async () => {
    const set = setOf(async () => [face]);
    await expect(fontsReady(1200, set)).resolves.toBe(true);
    expect(set.load).toHaveBeenCalledWith('700 16px "InterTight_700Bold"');
    expect(set.load).toHaveBeenCalledWith('600 16px "Fraunces_600SemiBold"');
    expect(set.load).toHaveBeenCalledTimes(6);
  });

  test.each([
    ['never load', () => new Promise<FontFace[]>(() => {})],
    ['fail to load', () => Promise.reject(new Error('network'))],
    ['are not declared', async () => [] as FontFace[]],
  ])('resolves false at the timeout when faces %s', async (_, load) => {
    vi.useFakeTimers();
    let result: boolean | undefined;
    void fontsReady(1200, setOf(load)).then((r) => (result = r));
    await vi.advanceTimersByTimeAsync(1199);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
  });

  test('a page without a font set waits out the timeout', async () => {
    vi.useFakeTimers();
    const wait = fontsReady(50, null);
    await vi.advanceTimersByTimeAsync(50);
    await expect(wait).resolves.toBe(false);
  });

  test('a load that throws at once still ends at the timeout', async () => {
    vi.useFakeTimers();
    const wait = fontsReady(10, {
      load: () => {
        throw new SyntaxError('bad font');
      },
    });
    await vi.advanceTimersByTimeAsync(10);
    await expect(wait).resolves.toBe(false);
  });
});
