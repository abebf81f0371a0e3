// The desk hover label data a cream button carries: its caption's win line and icon, and
// whether the caption colour is dark. Pure; the page's hover sheet does the swap.

export type WinIcon = 'arrow' | 'spark' | 'plus' | 'check' | 'target';
export type WinSize = 's' | 'm' | 'l';

/** The win line of a caption, tried in order on the trimmed caption, case-sensitive. */
export function winOf(label: string | null | undefined): { win: string; icon: WinIcon } | undefined {
  const t = String(label ?? '').trim();
  if (t === 'Next') return { win: 'Keep going', icon: 'arrow' };
  if (t === 'Add' || t === 'Add to my week' || t === 'Add to my day') return { win: 'Save my spot', icon: 'plus' };
  if (t === 'Find openings' || t === 'Save goal') return { win: 'Goal set', icon: 'target' };
  if (t === 'Save' || t.startsWith('Save ')) return { win: 'Got it', icon: 'check' };
  if (t === 'Send' || t.startsWith('Send ')) return { win: 'Off it goes', icon: 'arrow' };
  if (t === 'Open prep') return { win: 'Walk in ready', icon: 'arrow' };
  return undefined;
}

/** Dark means six hex digits whose luminance is below 128; every other colour counts as light. */
export function isDarkInk(ink: string | null | undefined): boolean {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(String(ink ?? ''));
  if (!m) return false;
  const [r, g, b] = m.slice(1).map((h) => parseInt(h, 16));
  return (299 * r + 587 * g + 114 * b) / 1000 < 128;
}

/** The four data attributes (without their "data-" prefix), or nothing for a caption without a win line. */
export function winData(
  label: string | null | undefined,
  ink: string | null | undefined,
  size: WinSize = 'm',
): { dataSet: { win: string; winicon: WinIcon; wins: WinSize; winc: 'd' | 'l' } } | undefined {
  const w = winOf(label);
  if (!w) return undefined;
  return { dataSet: { win: w.win, winicon: w.icon, wins: size, winc: isDarkInk(ink) ? 'd' : 'l' } };
}
