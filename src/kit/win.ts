// Desk hover labels: the win line a main button's caption earns, the data attributes that carry it,
// and the icon drawings the hover style sheet and the win button share. Pure data and rules.

export type WinIcon = 'arrow' | 'spark' | 'plus' | 'check' | 'target';
export type WinSize = 's' | 'm' | 'l';

export interface Win {
  win: string;
  icon: WinIcon;
}

/** The win line of a caption, tried in order on the trimmed caption; exact and case-sensitive. */
export function winOf(label: string | null | undefined): Win | undefined {
  const t = typeof label === 'string' ? label.trim() : '';
  if (t === 'Next') return { win: 'Keep going', icon: 'arrow' };
  if (t === 'Add' || t === 'Add to my week' || t === 'Add to my day') return { win: 'Save my spot', icon: 'plus' };
  if (t === 'Find openings' || t === 'Save goal') return { win: 'Goal set', icon: 'target' };
  if (t === 'Save' || t.startsWith('Save ')) return { win: 'Got it', icon: 'check' };
  if (t === 'Send' || t.startsWith('Send ')) return { win: 'Off it goes', icon: 'arrow' };
  if (t === 'Open prep') return { win: 'Walk in ready', icon: 'arrow' };
  return undefined;
}

/** Dark means six hex digits with a luminance below 128; any other colour value counts as light. */
export function isDarkInk(ink: string | null | undefined): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(typeof ink === 'string' ? ink : '');
  if (!m) return false;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}

export interface WinDataSet {
  win: string;
  winicon: WinIcon;
  wins: WinSize;
  winc: 'd' | 'l';
}

/** The four hover-label attributes (names without "data-"), or nothing for a caption without a win. */
export function winData(label: string | null | undefined, ink: string | null | undefined, size: WinSize = 'm'): { dataSet: WinDataSet } | undefined {
  const w = winOf(label);
  if (!w) return undefined;
  return { dataSet: { win: w.win, winicon: w.icon, wins: size, winc: isDarkInk(ink) ? 'd' : 'l' } };
}

/** One stroked piece of a win icon, in a 24-unit square. */
export type WinShape = { d: string } | { cx: number; cy: number; r: number };

/** The win icons' pieces, drawn as elements by the win button and as markup by the hover sheet. */
export const SHAPES: Readonly<Record<WinIcon, readonly WinShape[]>> = Object.freeze({
  arrow: [{ d: 'M4 12h15' }, { d: 'M13.5 6.5L19 12l-5.5 5.5' }],
  spark: [{ d: 'M12 3c.6 4.6 2.4 6.4 7 9-4.6 2.6-6.4 4.4-7 9-.6-4.6-2.4-6.4-7-9 4.6-2.6 6.4-4.4 7-9z' }],
  plus: [{ d: 'M12 5v14' }, { d: 'M5 12h14' }],
  check: [{ d: 'M5 12.5l4.5 4.5L19 7.5' }],
  target: [{ cx: 12, cy: 12, r: 9 }, { cx: 12, cy: 12, r: 5 }, { cx: 12, cy: 12, r: 1 }],
});

const markup = (s: WinShape) => ('d' in s ? `<path d="${s.d}"/>` : `<circle cx="${s.cx}" cy="${s.cy}" r="${s.r}"/>`);

/** The win icons as SVG markup for a 24-unit square, to be stroked (width 2, round caps and joins). */
export const PATH: Readonly<Record<WinIcon, string>> = Object.freeze(
  Object.fromEntries(Object.entries(SHAPES).map(([icon, shapes]) => [icon, shapes.map(markup).join('')])) as Record<WinIcon, string>,
);
