import { afterEach, describe, expect, test, vi } from 'vitest';

type Units = typeof import('./units');

/** A fresh module, as at a start of the client with what the device holds. */
async function load(stored?: string): Promise<Units> {
  vi.resetModules();
  if (stored !== undefined) localStorage.setItem('orvane.me.country', stored);
  const u = await import('./units');
  await u.loadCountry();
  return u;
}

afterEach(() => {
  vi.doUnmock('./prefs');
});

describe('country', () => {
  test.each([
    [undefined, 'US'],
    ['CA', 'CA'],
    ['US', 'US'],
    ['MX', 'US'],
  ])('stored %s reads as %s at start', async (stored, country) => {
    const u = await load(stored);
    expect(u.country()).toBe(country);
    expect(u.myCountry()).toBe(country);
  });

  test.each([
    ['CA', 'CA'],
    ['MX', 'US'],
    ['ca', 'US'],
    [null, 'US'],
  ])('setCountry(%s) makes %s and stores it', async (code, country) => {
    const u = await load('CA');
    u.setCountry(code);
    expect(u.country()).toBe(country);
    await Promise.resolve();
    expect(localStorage.getItem('orvane.me.country')).toBe(country);
  });

  test('a late read of the stored country does not undo one set during the run', async () => {
    vi.resetModules();
    let release: (v: string) => void = () => {};
    vi.doMock('./prefs', () => ({
      prefs: { get: () => new Promise<string>((r) => { release = r; }), set: vi.fn(async () => {}) },
    }));
    const u = await import('./units');
    u.setCountry('CA');
    release('US');
    await new Promise((r) => setTimeout(r, 0));
    expect(u.country()).toBe('CA');
  });
});

describe('moneySymbol', () => {
  test.each([
    ['US', undefined, '$'],
    ['US', 'usd', '$'],
    ['US', 'CAD', 'CA$'],
    ['US', 'EUR', 'EUR '],
    ['US', 'gbp', 'GBP '],
    ['CA', undefined, 'CA$'],
    ['CA', 'usd', 'US$'],
    ['CA', 'CAD', 'CA$'],
    ['CA', 'EUR', 'EUR '],
    ['CA', '', 'CA$'],
  ])('in %s, %j → %j', async (country, currency, symbol) => {
    const u = await load(country);
    expect(u.moneySymbol(currency)).toBe(symbol);
  });
});

describe('distances', () => {
  test.each([
    ['US', 5, '3.1 mi'],
    ['US', 16.09344, '10 mi'],
    ['US', 0, '0 mi'],
    ['US', 40.2336, '25 mi'],
    ['CA', 9.96, '10 km'],
    ['CA', 3.2, '3.2 km'],
    ['CA', 3.04, '3 km'],
    ['CA', 12.4, '12 km'],
  ])('in %s, kmText(%f) = %s', async (country, km, text) => {
    const u = await load(country);
    expect(u.kmText(km)).toBe(text);
  });

  test.each([
    ['US', 1, '1 mile'], ['US', 5, '5 miles'], ['US', 25, '25 miles'],
    ['CA', 1, '2 km'], ['CA', 5, '8 km'], ['CA', 25, '40 km'],
    ['CA', 10, null],
  ])('in %s, radiusText(%i) = %j', async (country, radius, text) => {
    const u = await load(country);
    expect(u.radiusText(radius)).toBe(text);
  });

  test('date locale follows the country', async () => {
    expect((await load('CA')).dateLocale()).toBe('en-CA');
    expect((await load('US')).dateLocale()).toBe('en-US');
  });
});
