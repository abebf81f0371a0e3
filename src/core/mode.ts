// Which data the page shows (live, the sample week, or a test build's fixture variant), the
// sample gate flag, and the app clock every "today" and "now" of the client is worked out from.
import { TEST_BUILD } from './config';

export type SampleVariant = 'live' | 'full' | 'empty' | 'down';

export const SAMPLE_TODAY = '2026-10-07';
export const SAMPLE_TZ = 'America/New_York';
export const SAMPLE_HHMM = '14:35';
export const WEEK_HHMM = '14:00';

const WEEK_KEY = 'orvane.sampleweek';
const FIXTURE_KEY = 'orvane.fixture';
const VARIANTS: readonly SampleVariant[] = ['live', 'full', 'empty', 'down'];

const isVariant = (v: unknown): v is SampleVariant => VARIANTS.includes(v as SampleVariant);

// The per-window store: it survives a reload and goes with the window. Blocked storage
// leaves every flag working in memory.
function windowStore(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage ?? null;
  } catch {
    return null;
  }
}

function readWindow(key: string): string | null {
  try {
    return windowStore()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeWindow(key: string, value: string | null): void {
  try {
    const s = windowStore();
    if (value === null) s?.removeItem(key);
    else s?.setItem(key, value);
  } catch {
    // Ignored: the flag still holds for this page.
  }
}

// One listener that fails must not keep the rest from hearing of the change (the query cache and
// the backend client listen here); its error still surfaces, after the others have run.
function tell(call: () => void): void {
  try {
    call();
  } catch (e) {
    queueMicrotask(() => { throw e; });
  }
}

function variantAtLoad(): SampleVariant {
  if (!TEST_BUILD || typeof window === 'undefined') return 'live';
  let asked: string | null;
  try {
    asked = new URLSearchParams(window.location.search).get('fixture');
  } catch {
    asked = null;
  }
  if (isVariant(asked)) {
    writeWindow(FIXTURE_KEY, asked);
    return asked;
  }
  const kept = readWindow(FIXTURE_KEY);
  return isVariant(kept) ? kept : 'live';
}

function markPage(v: SampleVariant): void {
  if (v === 'live' || typeof document === 'undefined') return;
  document.title = `Orvane (sample data: ${v})`;
  document.documentElement.setAttribute('data-sample', v);
}

let currentVariant: SampleVariant = variantAtLoad();
markPage(currentVariant);

let sampleWeek = currentVariant === 'live' && readWindow(WEEK_KEY) === '1';
let epoch = 0;
const modeListeners = new Set<() => void>();

export function variant(): SampleVariant {
  return currentVariant;
}

/** Test builds only; nothing is stored and nobody is told. */
export function setVariant(v: SampleVariant): void {
  if (TEST_BUILD && isVariant(v)) currentVariant = v;
}

/** True in the fixture variants that show sample data. */
export function isSample(): boolean {
  return currentVariant === 'full' || currentVariant === 'empty';
}

export function isSampleWeek(): boolean {
  return sampleWeek;
}

export function modeEpoch(): number {
  return epoch;
}

export function onModeChange(fn: () => void): () => void {
  // Wrapped so the same function added twice is two listeners, each removed by its own call.
  const entry = () => fn();
  modeListeners.add(entry);
  return () => {
    modeListeners.delete(entry);
  };
}

function setSampleWeek(on: boolean): void {
  if (sampleWeek === on) return;
  sampleWeek = on;
  epoch += 1;
  writeWindow(WEEK_KEY, on ? '1' : null);
  for (const fn of [...modeListeners]) tell(() => fn());
}

/** The sample week and the fixture variants never mix. */
export function enterSampleWeek(): void {
  if (currentVariant === 'live') setSampleWeek(true);
}

export function leaveSampleWeek(): void {
  setSampleWeek(false);
}

// Sample gate: whether the "Make this week yours" prompt is open. Never stored.
let gate = false;
const gateListeners = new Set<(open: boolean) => void>();

export function gateOpen(): boolean {
  return gate;
}

export function setGate(open: boolean): void {
  if (gate === open) return;
  gate = open;
  for (const fn of [...gateListeners]) tell(() => fn(open));
}

export function onGate(fn: (open: boolean) => void): () => void {
  const entry = (open: boolean) => fn(open);
  gateListeners.add(entry);
  return () => {
    gateListeners.delete(entry);
  };
}

/** In the sample week: opens the gate and answers true, so the caller writes nothing. */
export function gated(): boolean {
  if (!sampleWeek) return false;
  setGate(true);
  return true;
}

// The app clock.
let reviewClock = false;

export function setReviewClock(on: boolean): void {
  reviewClock = on;
}

export function fixedClock(): boolean {
  return isSample() || reviewClock || sampleWeek;
}

interface Wall { y: number; mo: number; d: number; h: number; mi: number }

// Building a date formatter costs far more than using one, and `now()` reads the wall clock three
// times per call; one formatter per named zone is kept. The set of zones is small and fixed.
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(zone: string): Intl.DateTimeFormat {
  let f = wallFormats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone, hourCycle: 'h23',
      year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric',
    });
    wallFormats.set(zone, f);
  }
  return f;
}

// The sample zone's clock by its rules (since 2007: summer time from 2:00 on the second Sunday
// of March to 2:00 on the first Sunday of November, UTC-4, else UTC-5). The page's first date
// formatter costs some 15 ms (the platform loads its locale data), and opening the sample week
// needs nothing else of it. Years outside the rules' span ask the platform.
const HOUR_MS = 3_600_000;

/** The UTC moment of `hourUtc` on the `nth` Sunday of `month` (0-based) of `year`. */
function nthSunday(year: number, month: number, nth: number, hourUtc: number): number {
  const first = new Date(Date.UTC(year, month, 1)).getUTCDay();
  const day = 1 + ((7 - first) % 7) + (nth - 1) * 7;
  return Date.UTC(year, month, day, hourUtc);
}

function sampleZoneWall(at: Date): Wall | null {
  const t = at.getTime();
  const year = at.getUTCFullYear();
  if (!Number.isFinite(t) || year < 2007 || year > 2099) return null;
  const summer = t >= nthSunday(year, 2, 2, 7) && t < nthSunday(year, 10, 1, 6);
  const w = new Date(t + (summer ? -4 : -5) * HOUR_MS);
  return { y: w.getUTCFullYear(), mo: w.getUTCMonth() + 1, d: w.getUTCDate(), h: w.getUTCHours(), mi: w.getUTCMinutes() };
}

function wallIn(zone: string, at: Date): Wall {
  if (zone === SAMPLE_TZ) {
    const w = sampleZoneWall(at);
    if (w) return w;
  }
  const parts = wallFormat(zone).formatToParts(at);
  const n = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  // Some engines write midnight as hour 24 even on the 0 to 23 cycle.
  return { y: n('year'), mo: n('month'), d: n('day'), h: n('hour') % 24, mi: n('minute') };
}

const asUtc = (w: Wall) => Date.UTC(w.y, w.mo - 1, w.d, w.h, w.mi);

/** The calendar date of `at` in `zone`, "YYYY-MM-DD". */
export function dayIn(zone: string, at: Date): string {
  const w = wallIn(zone, at);
  return `${String(w.y).padStart(4, '0')}-${String(w.mo).padStart(2, '0')}-${String(w.d).padStart(2, '0')}`;
}

/** The moment at which the wall clock of `zone` shows `hhmm` on `day`. */
export function atLocal(day: string, hhmm: string, zone: string = SAMPLE_TZ): Date {
  const [y, mo, d] = day.split('-').map(Number);
  const [h, mi] = hhmm.split(':').map(Number);
  const s = Date.UTC(y, mo - 1, d, h, mi);
  let m = s;
  for (let pass = 0; pass < 2; pass++) m += s - asUtc(wallIn(zone, new Date(m)));
  return new Date(m);
}

export function now(): Date {
  if (!fixedClock()) return new Date();
  if (isSample()) return atLocal(SAMPLE_TODAY, SAMPLE_HHMM);
  const today = dayIn(SAMPLE_TZ, new Date());
  return atLocal(today, sampleWeek ? WEEK_HHMM : SAMPLE_HHMM);
}

export function clockHour(): number {
  if (!fixedClock()) return new Date().getHours();
  return Number((sampleWeek ? WEEK_HHMM : SAMPLE_HHMM).split(':')[0]);
}

export function partOfDay(): 'morning' | 'afternoon' | 'evening' {
  const h = clockHour();
  return h < 12 ? 'morning' : h < 18 ? 'afternoon' : 'evening';
}

/** "2:35pm": minutes always shown, no blank before the suffix. */
let sampleClockFormat: Intl.DateTimeFormat | null = null;

export function clockLabel(): string {
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true };
  // The device's own zone may change while the page is open, so only the sample zone's formatter is kept.
  const format = fixedClock()
    ? (sampleClockFormat ??= new Intl.DateTimeFormat('en-US', { ...options, timeZone: SAMPLE_TZ }))
    : new Intl.DateTimeFormat('en-US', options);
  const text = format.format(now());
  return text.replace(/\s?([ap])m$/i, (_, ap: string) => `${ap.toLowerCase()}m`);
}
