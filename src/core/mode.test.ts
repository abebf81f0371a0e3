// Date-sensitive: the fixed clocks must read the same under any device zone.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';

type Mode = typeof import('./mode');

/** A fresh page load of the module: a build kind, an address and what the window store holds. */
async function load({ testBuild = false, search = '', week = false, fixture }: {
  testBuild?: boolean; search?: string; week?: boolean; fixture?: string;
} = {}): Promise<Mode> {
  vi.resetModules();
  vi.doMock('./config', async (importOriginal) => ({ ...(await importOriginal<object>()), TEST_BUILD: testBuild }));
  window.history.replaceState(null, '', `/today${search}`);
  if (week) sessionStorage.setItem('orvane.sampleweek', '1');
  if (fixture) sessionStorage.setItem('orvane.fixture', fixture);
  return import('./mode');
}

beforeEach(() => {
  document.title = 'Orvane';
  document.documentElement.removeAttribute('data-sample');
});

afterEach(() => {
  vi.doUnmock('./config');
  vi.useRealTimers();
  vi.unstubAllGlobals();
  window.history.replaceState(null, '', '/');
});

describe('the variant at page load', () => {
  test.each([
    // build, address, window store, variant
    [false, '?fixture=full', undefined, 'live'],
    [false, '', 'down', 'live'],
    [true, '?fixture=full', undefined, 'full'],
    [true, '?fixture=empty', 'down', 'empty'],
    [true, '?fixture=live', 'down', 'live'],
    [true, '?fixture=bogus', 'down', 'down'],
    [true, '', 'empty', 'empty'],
    [true, '', 'bogus', 'live'],
    [true, '', undefined, 'live'],
  ] as const)('test build %s, address %j, stored %j → %s', async (testBuild, search, fixture, v) => {
    const m = await load({ testBuild, search, fixture });
    expect(m.variant()).toBe(v);
  });

  test('a variant named in the address is kept for the window, and marks the page', async () => {
    const m = await load({ testBuild: true, search: '?fixture=down' });
    expect(m.variant()).toBe('down');
    expect(sessionStorage.getItem('orvane.fixture')).toBe('down');
    expect(document.title).toBe('Orvane (sample data: down)');
    expect(document.documentElement.getAttribute('data-sample')).toBe('down');
    expect(m.isSample()).toBe(false);
  });

  test('live pages are not marked', async () => {
    await load({ testBuild: true });
    expect(document.title).toBe('Orvane');
    expect(document.documentElement.hasAttribute('data-sample')).toBe(false);
  });

  test.each([
    [false, 'live'],
    [true, 'down'],
  ] as const)('setVariant in test build %s gives %s', async (testBuild, v) => {
    const m = await load({ testBuild });
    m.setVariant('down');
    expect(m.variant()).toBe(v);
  });

  test('a blocked window store leaves the flags working in memory', async () => {
    const boom = () => { throw new DOMException('blocked', 'SecurityError'); };
    vi.stubGlobal('sessionStorage', { getItem: boom, setItem: boom, removeItem: boom });
    const m = await load({ testBuild: true, search: '?fixture=full' });
    expect(m.variant()).toBe('full');
    m.setVariant('live');
    m.enterSampleWeek();
    expect(m.isSampleWeek()).toBe(true);
    m.leaveSampleWeek();
    expect(m.isSampleWeek()).toBe(false);
  });
});

describe('the sample week flag', () => {
  test('entering twice raises the epoch once and tells listeners once; leaving tells them again', async () => {
    const m = await load();
    const seen: string[] = [];
    m.onModeChange(() => seen.push(`a:${m.isSampleWeek()}`));
    m.onModeChange(() => seen.push(`b:${m.isSampleWeek()}`));
    m.enterSampleWeek();
    m.enterSampleWeek();
    expect(m.modeEpoch()).toBe(1);
    expect(sessionStorage.getItem('orvane.sampleweek')).toBe('1');
    m.leaveSampleWeek();
    m.leaveSampleWeek();
    expect(m.modeEpoch()).toBe(2);
    expect(sessionStorage.getItem('orvane.sampleweek')).toBeNull();
    expect(seen).toEqual(['a:true', 'b:true', 'a:false', 'b:false']);
  });

  test('a listener that throws does not keep the others from hearing; its error surfaces after', async () => {
    const m = await load();
    const heard: string[] = [];
    const thrown: unknown[] = [];
    const spy = vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((cb) => {
      try { cb(); } catch (e) { thrown.push(e); }
    });
    m.onModeChange(() => { throw new Error('broken listener'); });
    m.onModeChange(() => heard.push('mode'));
    m.onGate(() => { throw new Error('broken gate listener'); });
    m.onGate((open) => heard.push(`gate:${open}`));
    m.enterSampleWeek();
    m.setGate(true);
    spy.mockRestore();
    expect(heard).toEqual(['mode', 'gate:true']);
    expect(thrown.map((e) => (e as Error).message)).toEqual(['broken listener', 'broken gate listener']);
  });

  test('a removed listener is not called', async () => {
    const m = await load();
    const fn = vi.fn();
    const off = m.onModeChange(fn);
    off();
    m.enterSampleWeek();
    expect(fn).not.toHaveBeenCalled();
  });

  test('a reload while on brings it back without an epoch change or listener call', async () => {
    const m = await load({ week: true });
    expect(m.isSampleWeek()).toBe(true);
    expect(m.modeEpoch()).toBe(0);
  });

  test('a new window starts with it off', async () => {
    const m = await load();
    expect(m.isSampleWeek()).toBe(false);
  });

  test('it is never restored or entered in a fixture variant', async () => {
    const m = await load({ testBuild: true, search: '?fixture=full', week: true });
    expect(m.isSampleWeek()).toBe(false);
    m.enterSampleWeek();
    expect(m.isSampleWeek()).toBe(false);
    expect(m.modeEpoch()).toBe(0);
  });
});

describe('the sample gate', () => {
  test('gated() outside the sample week answers false and leaves the gate shut', async () => {
    const m = await load();
    expect(m.gated()).toBe(false);
    expect(m.gateOpen()).toBe(false);
  });

  test('gated() in the sample week opens the gate; listeners hear only changes', async () => {
    const m = await load();
    const heard: boolean[] = [];
    const off = m.onGate((open) => heard.push(open));
    m.enterSampleWeek();
    expect(m.gated()).toBe(true);
    expect(m.gated()).toBe(true);
    expect(m.gateOpen()).toBe(true);
    m.setGate(false);
    off();
    m.setGate(true);
    expect(heard).toEqual([true, false]);
  });
});

describe('the app clock', () => {
  test('live: the device time', async () => {
    vi.useFakeTimers({ now: new Date('2026-05-02T09:05:00Z'), toFake: ['Date'] });
    const m = await load();
    expect(m.fixedClock()).toBe(false);
    expect(m.now().toISOString()).toBe('2026-05-02T09:05:00.000Z');
    expect(m.clockHour()).toBe(new Date().getHours());
  });

  test('fixture variant: always 14:35 New York on the sample day', async () => {
    vi.useFakeTimers({ now: new Date('2031-01-15T03:00:00Z'), toFake: ['Date'] });
    const m = await load({ testBuild: true, search: '?fixture=empty' });
    expect(m.fixedClock()).toBe(true);
    expect(m.now().toISOString()).toBe('2026-10-07T18:35:00.000Z');
    expect(m.clockLabel()).toBe('2:35pm');
    expect(m.clockHour()).toBe(14);
    expect(m.partOfDay()).toBe('afternoon');
  });

  test('sample week: 14:00 in New York on New York\'s date, whatever the device zone', async () => {
    // 22:30 on 6 October in Los Angeles is 01:30 on 7 October in New York.
    vi.useFakeTimers({ now: new Date('2026-10-07T05:30:00Z'), toFake: ['Date'] });
    const m = await load();
    m.enterSampleWeek();
    expect(m.now().toISOString()).toBe('2026-10-07T18:00:00.000Z');
    expect(m.clockLabel()).toBe('2:00pm');
    expect(m.clockHour()).toBe(14);
    expect(m.partOfDay()).toBe('afternoon');
    m.leaveSampleWeek();
    expect(m.now().toISOString()).toBe('2026-10-07T05:30:00.000Z');
  });

  test('review clock: 14:35 in New York on New York\'s date, until switched off', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-07T02:00:00Z'), toFake: ['Date'] });
    const m = await load();
    m.setReviewClock(true);
    expect(m.now().toISOString()).toBe('2026-12-06T19:35:00.000Z');
    expect(m.clockLabel()).toBe('2:35pm');
    m.setReviewClock(false);
    expect(m.fixedClock()).toBe(false);
  });

  test.each([
    ['2026-10-07', '14:35', 'America/New_York', '2026-10-07T18:35:00.000Z'],
    ['2026-12-07', '14:35', 'America/New_York', '2026-12-07T19:35:00.000Z'],
    ['2026-10-07', '00:00', 'America/New_York', '2026-10-07T04:00:00.000Z'],
    ['2026-10-07', '09:00', 'America/Los_Angeles', '2026-10-07T16:00:00.000Z'],
    ['2026-10-07', '09:00', 'Pacific/Kiritimati', '2026-10-06T19:00:00.000Z'],
    ['2026-10-07', '09:00', 'UTC', '2026-10-07T09:00:00.000Z'],
  ])('atLocal(%s, %s, %s) = %s', async (day, hhmm, zone, iso) => {
    const m = await load();
    expect(m.atLocal(day, hhmm, zone).toISOString()).toBe(iso);
  });

  // The sample zone is read by its own rules, not the platform's formatter; both must agree,
  // above all on the nights the clocks change and around midnight.
  test.each([
    ['spring forward', Date.UTC(2026, 2, 7, 0), Date.UTC(2026, 2, 9, 12)],
    ['fall back', Date.UTC(2026, 9, 31, 0), Date.UTC(2026, 10, 2, 12)],
    ['first year of the rules', Date.UTC(2007, 2, 10, 0), Date.UTC(2007, 2, 12, 0)],
    ['a later year', Date.UTC(2041, 10, 2, 0), Date.UTC(2041, 10, 4, 0)],
    ['new year', Date.UTC(2026, 11, 31, 0), Date.UTC(2027, 0, 1, 12)],
  ])('the sample zone\'s day and wall clock agree with the platform (%s)', async (_, from, to) => {
    const m = await load();
    const platform = new Intl.DateTimeFormat('en-US', {
      timeZone: 'America/New_York', hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit',
    });
    for (let t = from; t <= to; t += 15 * 60_000) {
      const p = Object.fromEntries(platform.formatToParts(new Date(t)).map((x) => [x.type, x.value]));
      expect(m.dayIn('America/New_York', new Date(t))).toBe(`${p.year}-${p.month}-${p.day}`);
    }
    for (const [day, hhmm] of [['2026-03-08', '01:30'], ['2026-03-08', '03:30'], ['2026-11-01', '00:30'], ['2026-11-01', '03:00']]) {
      const at = m.atLocal(day, hhmm);
      const shown = new Intl.DateTimeFormat('en-US', { timeZone: 'America/New_York', hourCycle: 'h23', hour: '2-digit', minute: '2-digit' }).format(at);
      expect(shown).toBe(hhmm);
    }
  });

  test.each(['2026-05-02T09:05:00Z', '2026-05-02T00:00:00Z', '2026-05-02T23:45:00Z'])(
    'clockLabel on a real clock at %s shows the device zone\'s time with its minutes',
    async (iso) => {
      vi.useFakeTimers({ now: new Date(iso), toFake: ['Date'] });
      const m = await load();
      const local = new Date(iso);
      const h = local.getHours();
      expect(m.clockLabel()).toBe(`${h % 12 || 12}:${String(local.getMinutes()).padStart(2, '0')}${h < 12 ? 'am' : 'pm'}`);
    },
  );

  test('clockLabel drops any kind of blank before the suffix', async () => {
    const m = await load();
    for (const blank of [' ', '\u202f', '\u00a0']) {
      vi.spyOn(Intl, 'DateTimeFormat').mockImplementationOnce(function fake() {
        return { format: () => `9:05${blank}AM` } as unknown as Intl.DateTimeFormat;
      });
      expect(m.clockLabel()).toBe('9:05am');
    }
    vi.restoreAllMocks();
  });
});
