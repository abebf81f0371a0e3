import { describe, expect, test } from 'vitest';
import { ensureWinSheets } from './hover';
import { iconMask, WIN_DATA_CSS, WIN_DATA_ID, WIN_MEDIA, WIN_MOTION_CSS, WIN_MOTION_ID } from './wincss';

describe('the win style sheets', () => {
  test('loading the module put both into the head once; asking again adds nothing', () => {
    expect(document.head.querySelectorAll(`#${WIN_MOTION_ID}`)).toHaveLength(1);
    expect(document.head.querySelectorAll(`#${WIN_DATA_ID}`)).toHaveLength(1);
    ensureWinSheets();
    expect(document.querySelectorAll('style')).toHaveLength(2);
  });

  test('a page whose sheets are already there keeps its own', () => {
    const doc = document.implementation.createHTMLDocument('x');
    const own = doc.createElement('style');
    own.id = WIN_DATA_ID;
    doc.head.appendChild(own);
    ensureWinSheets(doc);
    expect(doc.querySelectorAll('style')).toHaveLength(2);
    expect(doc.getElementById(WIN_DATA_ID)).toBe(own);
  });

  test('the swap: only on desk widths with a hovering pointer, never on a disabled element', () => {
    const [media, ...rest] = WIN_DATA_CSS.split('\n');
    expect(media).toBe(`@media ${WIN_MEDIA}{`);
    expect(WIN_MEDIA).toBe('(min-width:820px) and (hover:hover)');
    const inside = rest.slice(0, rest.indexOf('}'));
    for (const rule of inside) {
      const selectors = rule.slice(0, rule.indexOf('{')).split(',');
      for (const s of selectors) expect(s).toMatch(/^\[data-win\]:not\(\[aria-disabled="true"\]\):(hover|focus-visible)/);
    }
    // Hover and keyboard focus, never plain focus (a click).
    expect(WIN_DATA_CSS).not.toMatch(/:focus[^-]/);
    expect(rest[rest.length - 1]).toBe('@media (prefers-reduced-motion: reduce){[data-win]::after{animation:none !important}}');
  });

  test('the line and icon: the win text, then a masked square that pops (arrows nudge)', () => {
    expect(WIN_DATA_CSS).toContain('content:attr(data-win)');
    expect(WIN_DATA_CSS).toContain('font-family:InterTight_600SemiBold,system-ui,sans-serif');
    expect(WIN_DATA_CSS).toContain('font-size:15px;line-height:20px');
    expect(WIN_DATA_CSS).toContain('width:16px;height:16px;background-color:#F7F1EA');
    expect(WIN_DATA_CSS).toMatch(/\[data-wins="s"\]::before\{font-size:12.5px;line-height:17px\}/);
    expect(WIN_DATA_CSS).toMatch(/\[data-wins="s"\]::after\{width:13px;height:13px\}/);
    expect(WIN_DATA_CSS).toMatch(/\[data-wins="l"\]::before\{font-size:17px;line-height:22px\}/);
    expect(WIN_DATA_CSS).toMatch(/\[data-winc="d"\]::before\{color:#241A15\}/);
    expect(WIN_DATA_CSS).toMatch(/\[data-winicon="arrow"\]::after\{animation-name:orvane-nudge\}/);
    for (const icon of ['arrow', 'spark', 'plus', 'check', 'target'] as const) {
      expect(WIN_DATA_CSS).toContain(`[data-winicon="${icon}"]::after{-webkit-mask-image:${iconMask(icon)}`);
    }
    expect(decodeURIComponent(iconMask('check'))).toContain('stroke="black" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M5 12.5');
  });

  test('the icon motions, which stop with reduced motion', () => {
    expect(WIN_MOTION_CSS).toContain('@keyframes orvane-nudge{0%,100%{transform:translateX(0)}50%{transform:translateX(4px)}}');
    expect(WIN_MOTION_CSS).toContain('@keyframes orvane-pop{0%,100%{transform:scale(0.82) rotate(0deg)}50%{transform:scale(1.15) rotate(12deg)}}');
    expect(WIN_MOTION_CSS).toContain('@keyframes orvane-draw{0%{stroke-dashoffset:24}55%,100%{stroke-dashoffset:0}}');
    expect(WIN_MOTION_CSS).toContain('stroke-dasharray:24;animation:orvane-draw 1.4s ease-in-out infinite');
    expect(WIN_MOTION_CSS).toMatch(/@media \(prefers-reduced-motion: reduce\)\{[^}]*orvane-win-nudge[^}]*orvane-win-pop[^}]*orvane-win-tick[^}]*\{animation:none\}\}/);
  });
});
