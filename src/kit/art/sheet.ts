// The art kit's keyframes: one style element put into the page's head once, shared by every
// animated piece. Its animations stop wherever the page asks for reduced motion.
import { useInsertionEffect } from 'react';
import { WAVE_HALF_MS, WAVE_LIVE_LOW, WAVE_LIVE_START, waveCycle, waveWait } from './rules';

export const ART_SHEET_ID = 'orvane-art';

/** Elements whose animation the reduced-motion rule of the sheet switches off carry this attribute. */
export const MOTION_ATTR = 'data-art-motion';

const pct = (x: number) => `${Math.round(x * 100000) / 1000}%`;

function pulse(name: string, lo: string, hi: string): string {
  return `@keyframes ${name}{0%,100%{${lo}}50%{${hi}}}`;
}

// The six stagger groups of the waveform: a wait, a rise to 1, a fall to the low scale.
function waveKeyframes(group: number): string {
  const cycle = waveCycle(group);
  const wait = waveWait(group) / cycle;
  const top = (waveWait(group) + WAVE_HALF_MS) / cycle;
  const frames = (start: number) =>
    `0%{transform:scaleY(${start})}${pct(wait)}{transform:scaleY(${start})}${pct(top)}{transform:scaleY(1)}100%{transform:scaleY(${WAVE_LIVE_LOW})}`;
  return `@keyframes orvane-art-wave-in-${group}{${frames(WAVE_LIVE_START)}}@keyframes orvane-art-wave-${group}{${frames(WAVE_LIVE_LOW)}}`;
}

// The shine waits 1,200 ms, sweeps for 2,100 ms, jumps back and waits 500 ms: 3,800 ms a loop.
export const SHINE_MS = 3800;
const shineFrom = 1200 / SHINE_MS;
const shineTo = 3300 / SHINE_MS;
const shineAt = (x: number) => `transform:translateX(${x}px) skewX(-18deg)`;

export const ART_CSS = [
  pulse('orvane-art-orb', 'opacity:0.55', 'opacity:0.9'),
  pulse('orvane-art-glow', 'opacity:0.45', 'opacity:1'),
  pulse('orvane-art-bone', 'opacity:0.35', 'opacity:1'),
  pulse('orvane-art-halo', 'opacity:0.2;transform:scale(0.75)', 'opacity:0.05;transform:scale(1.15)'),
  `@keyframes orvane-art-scan{0%,100%{top:6%}50%{top:88%}}`,
  `@keyframes orvane-art-shine{0%,${pct(shineFrom)}{${shineAt(-120)};animation-timing-function:ease-in-out}` +
    `${pct(shineTo)}{${shineAt(420)};animation-timing-function:step-end}${pct(shineTo + 0.00001)},100%{${shineAt(-120)}}}`,
  ...[0, 1, 2, 3, 4, 5].map(waveKeyframes),
  `@media (prefers-reduced-motion: reduce){[${MOTION_ATTR}]{animation:none !important}}`,
].join('\n');

/** Adds the sheet to the page unless an element with its id is already there. */
export function ensureArtSheet(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById(ART_SHEET_ID)) return;
  const el = doc.createElement('style');
  el.id = ART_SHEET_ID;
  el.textContent = ART_CSS;
  (doc.head ?? doc.documentElement).appendChild(el);
}

export function useArtSheet(): void {
  useInsertionEffect(() => ensureArtSheet(), []);
}

/** The animation shorthand of one bar of a live waveform. */
export function waveAnimation(i: number): string {
  const group = i % 6;
  const cycle = waveCycle(i);
  return `orvane-art-wave-in-${group} ${cycle}ms ease-in-out 0ms 1 both, orvane-art-wave-${group} ${cycle}ms ease-in-out ${cycle}ms infinite`;
}
