// The look kit's page rules: the keyframes of its entrances and of the bone pulse, the keyboard
// focus ring and widened tap area of `Tap`. One style element, added once; its animations stop
// wherever the page asks for reduced motion.
import { useInsertionEffect } from 'react';

export const LOOK_SHEET_ID = 'orvane-look';

/** Elements whose animation the sheet's reduced-motion rule switches off carry this attribute. */
export const MOTION_ATTR = 'data-look-motion';

export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
export const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

export const LOOK_CSS = [
  '@keyframes orvane-look-rise{from{transform:translateY(10px)}to{transform:none}}',
  '@keyframes orvane-look-fade{from{opacity:0}to{opacity:1}}',
  // Two copies of each slide, so that switching names restarts the slide on every new key.
  ...['a', 'b'].map(
    (n) =>
      `@keyframes orvane-look-slide-${n}{from{transform:translateX(var(--orvane-slide,24px))}to{transform:none}}` +
      `@keyframes orvane-look-dim-${n}{from{opacity:0.4}to{opacity:1}}`,
  ),
  '@keyframes orvane-look-bone{0%,100%{opacity:0.6}50%{opacity:1}}',
  '[data-look-tap]{outline:none;-webkit-tap-highlight-color:transparent}',
  '[data-look-tap]:focus-visible{outline:2px solid var(--acc,#56392F);outline-offset:2px}',
  '[data-look-slop]::before{content:"";position:absolute;top:calc(-1 * var(--look-st,0px));bottom:calc(-1 * var(--look-sb,0px));left:calc(-1 * var(--look-sl,0px));right:calc(-1 * var(--look-sr,0px))}',
  `@media (prefers-reduced-motion: reduce){[${MOTION_ATTR}]{animation:none !important}}`,
].join('\n');

/** Adds the sheet to the page unless an element with its id is already there. */
export function ensureLookSheet(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  if (!doc || doc.getElementById(LOOK_SHEET_ID)) return;
  const el = doc.createElement('style');
  el.id = LOOK_SHEET_ID;
  el.textContent = LOOK_CSS;
  (doc.head ?? doc.documentElement).appendChild(el);
}

export function useLookSheet(): void {
  useInsertionEffect(() => ensureLookSheet(), []);
}
