// The text of the two desk hover style sheets: the win icons' motions, and the swap of a main
// button's caption for its win line on wide windows with a hovering pointer. Pure.
import { PATH, type WinIcon } from '../win';
import { faces } from '../sheet';

export const WIN_MOTION_ID = 'orvane-win';
export const WIN_DATA_ID = 'orvane-win-data';

/** Where the swap applies: desk widths, with a pointer that can hover. */
export const WIN_MEDIA = '(min-width:820px) and (hover:hover)';

/** The light palette's background and ink: light lines on light captions, dark on dark ones. */
const LIGHT = '#F7F1EA';
const DARK = '#241A15';

const ICONS = Object.keys(PATH) as WinIcon[];

/** An icon's drawing, stroked in black, as an inline image for a mask. */
export function iconMask(icon: WinIcon): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="black" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round">${PATH[icon]}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

const inside = (cls: string) => `.${cls} svg,svg.${cls}`;

export const WIN_MOTION_CSS = [
  '@keyframes orvane-nudge{0%,100%{transform:translateX(0)}50%{transform:translateX(4px)}}',
  '@keyframes orvane-pop{0%,100%{transform:scale(0.82) rotate(0deg)}50%{transform:scale(1.15) rotate(12deg)}}',
  '@keyframes orvane-draw{0%{stroke-dashoffset:24}55%,100%{stroke-dashoffset:0}}',
  `${inside('orvane-win-nudge')}{animation:orvane-nudge 1.1s ease-in-out infinite}`,
  `${inside('orvane-win-pop')}{animation:orvane-pop 1.1s ease-in-out infinite}`,
  `.orvane-win-tick svg path,svg.orvane-win-tick path{stroke-dasharray:24;animation:orvane-draw 1.4s ease-in-out infinite}`,
  '@media (prefers-reduced-motion: reduce){' +
    `${inside('orvane-win-nudge')},${inside('orvane-win-pop')},.orvane-win-tick svg path,svg.orvane-win-tick path{animation:none}` +
    '}',
].join('\n');

// The element while it shows its win line: hovered, or focused from the keyboard; never disabled.
const ON = ['hover', 'focus-visible'].map((s) => `[data-win]:not([aria-disabled="true"]):${s}`);
const on = (tail: string, extra = '') => ON.map((s) => `${s}${extra}${tail}`).join(',');

export const WIN_DATA_CSS = [
  `@media ${WIN_MEDIA}{`,
  `${on('')}{flex-direction:row;align-items:center;justify-content:center;gap:8px}`,
  `${on('>*')}{position:absolute;opacity:0;pointer-events:none}`,
  // The pseudo elements may carry a widened tap area elsewhere; while swapped they lie in the row.
  `${on('::before')}{content:attr(data-win);position:static;inset:auto;display:block;font-family:${faces.semibold},system-ui,sans-serif;` +
    `font-weight:normal;font-size:15px;line-height:20px;white-space:nowrap;color:${LIGHT}}`,
  `${on('::after')}{content:"";position:static;inset:auto;display:block;flex-shrink:0;width:16px;height:16px;background-color:${LIGHT};` +
    '-webkit-mask-position:center;mask-position:center;-webkit-mask-size:contain;mask-size:contain;' +
    '-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat;animation:orvane-pop 1.1s ease-in-out infinite}',
  `${on('::before', '[data-wins="s"]')}{font-size:12.5px;line-height:17px}`,
  `${on('::after', '[data-wins="s"]')}{width:13px;height:13px}`,
  `${on('::before', '[data-wins="l"]')}{font-size:17px;line-height:22px}`,
  `${on('::before', '[data-winc="d"]')}{color:${DARK}}`,
  `${on('::after', '[data-winc="d"]')}{background-color:${DARK}}`,
  ...ICONS.map((icon) => `${on('::after', `[data-winicon="${icon}"]`)}{-webkit-mask-image:${iconMask(icon)};mask-image:${iconMask(icon)}}`),
  `${on('::after', '[data-winicon="arrow"]')}{animation-name:orvane-nudge}`,
  '}',
  '@media (prefers-reduced-motion: reduce){[data-win]::after{animation:none !important}}',
].join('\n');
