// The art kit's rules with numbers: waveform bar scales, step bars, the ring's arc, avatar
// initials and gradient sets, and line heights. Pure, so they run in Node as well as in pages.

/** The waveform's twelve bar heights in px, before scaling. */
export const WAVE_HEIGHTS: readonly number[] = Object.freeze([12, 22, 30, 18, 26, 14, 28, 20, 30, 16, 24, 12]);

export const WAVE_MISSING = 0.3;
export const WAVE_FLOOR = 0.2;
export const WAVE_REST = 0.45;
export const WAVE_LIVE_START = 0.6;
export const WAVE_LIVE_LOW = 0.35;
export const WAVE_STEP_MS = 80;
export const WAVE_HALF_MS = 500;

/**
 * Bar i's scale from a list of levels (0 to 1): level i modulo the list's length, 0.3 where the
 * entry is missing or not a number, never below 0.2. Levels above 1 are held at 1 so a loud
 * reading cannot push a bar out of its 30 px row.
 */
export function levelScale(levels: readonly (number | null | undefined)[], i: number): number {
  const v = levels.length ? levels[i % levels.length] : undefined;
  const level = typeof v === 'number' && Number.isFinite(v) ? Math.min(v, 1) : WAVE_MISSING;
  return Math.max(level, WAVE_FLOOR);
}

export type WaveMode = 'levels' | 'live' | 'rest';

/** Levels win over live: a list of levels is drawn as it is and nothing pulses. */
export function waveMode(live: boolean | undefined, levels: readonly unknown[] | null | undefined): WaveMode {
  if (levels) return 'levels';
  return live ? 'live' : 'rest';
}

/** Every bar's still scale for a mode (live bars stand at their starting scale). */
export function waveScales(live: boolean | undefined, levels: readonly (number | null | undefined)[] | null | undefined): number[] {
  const mode = waveMode(live, levels);
  return WAVE_HEIGHTS.map((_, i) =>
    mode === 'levels' ? levelScale(levels!, i) : mode === 'live' ? WAVE_LIVE_START : WAVE_REST,
  );
}

/** The wait before bar i rises: staggered so the bars drift apart. */
export function waveWait(i: number): number {
  return (i % 6) * WAVE_STEP_MS;
}

/** One full cycle of bar i: its wait, the rise and the fall. */
export function waveCycle(i: number): number {
  return 2 * WAVE_HALF_MS + waveWait(i);
}

/** Which step bars are lit: the first `at` of `of` (a count below 0 draws none). */
export function stepBars(at: number, of: number): boolean[] {
  const n = Number.isFinite(of) ? Math.max(0, Math.floor(of)) : 0;
  return Array.from({ length: n }, (_, i) => i < at);
}

export function stepLabel(at: number, of: number): string {
  return `Step ${at} of ${of}`;
}

export const RING_RADIUS = 24;
export const RING_CIRCUMFERENCE = 2 * Math.PI * RING_RADIUS;

export function clampFrac(frac: number): number {
  if (!Number.isFinite(frac)) return frac === Infinity ? 1 : 0;
  return Math.min(1, Math.max(0, frac));
}

/** The ring's arc as a dash of the whole circumference, offset by the part not yet done. */
export function ringArc(frac: number): { frac: number; dash: number; offset: number } {
  const f = clampFrac(frac);
  return { frac: f, dash: RING_CIRCUMFERENCE, offset: RING_CIRCUMFERENCE * (1 - f) };
}

/**
 * Initials of a gradient face: anything but letters, white space, apostrophes and hyphens
 * becomes a space; then the first letter of the first word and, with two or more words, of the
 * last. No word gives "?". Unlike the look kit's initials, no words are dropped.
 */
export function faceInitials(name: string | null | undefined): string {
  const words = String(name ?? '')
    .replace(/[^\p{L}\s'’-]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  if (!words.length) return '?';
  const first = Array.from(words[0])[0];
  const last = words.length > 1 ? Array.from(words[words.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

/** The look kit's three avatar gradient sets: start, end and the initials colour. */
export { GRAD_SETS } from '../look/initials';

/** Set i mod 3, also for negative or fractional i. */
export function gradSetIndex(i: number): number {
  const n = Number.isFinite(i) ? Math.trunc(i) : 0;
  return ((n % 3) + 3) % 3;
}

/** Initials are 15 px on faces of 40 px and up, 13 px on smaller ones. */
export function faceFontSize(size: number): number {
  return size < 40 ? 13 : 15;
}

/** Display numbers sit on a line 1.15 times their size, to the nearest pixel. */
export function bigNumLineHeight(size: number): number {
  return Math.round(1.15 * size);
}

/** A pulse's value (0 to 1) laid onto a range; the held value 0.5 gives its middle. */
export function pulseAt(value: number, from: number, to: number): number {
  return from + (to - from) * value;
}

/** The value pulses stand at while the platform asks for reduced motion. */
export const PULSE_HELD = 0.5;
