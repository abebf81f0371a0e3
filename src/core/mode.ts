// Which data the page shows (live, the sample week, or a test build's fixture variant), the
// sample gate flag, and the app clock every "today" and "now" of the client is worked out from.
import { TEST_BUILD } from './config';
import { dayIn, wallToInstant } from './wall';

export { dayIn } from './wall';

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

/** The moment at which the wall clock of `zone` shows `hhmm` on `day`. */
export function atLocal(day: string, hhmm: string, zone: string = SAMPLE_TZ): Date {
  return wallToInstant(day, hhmm, zone);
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
