// The website screen's outside addresses (`LINKS`) and its layout numbers by window width. Pure.
import { SUPPORT_EMAIL, WEBSITE } from './config';

export type LinkKey = 'download' | 'iphone' | 'windows' | 'mac' | 'privacy' | 'terms' | 'support' | 'hosts';

export const HOSTS_SUBJECT = 'Add my events to Orvane';

export function siteLinks(website: string = WEBSITE, support: string = SUPPORT_EMAIL): Readonly<Record<LinkKey, string>> {
  return Object.freeze({
    download: `${website}/download`,
    iphone: `${website}/download`,
    windows: `${website}/download/desktop/Orvane-Setup-latest.exe`,
    mac: `${website}/download`,
    privacy: `${website}/privacy`,
    terms: `${website}/terms`,
    support: `mailto:${support}`,
    hosts: `mailto:${support}?subject=${encodeURIComponent(HOSTS_SUBJECT)}`,
  });
}

export const LINKS = siteLinks();

export interface WebLayout {
  pad: number;
  content: number;
  heroCols: number;
  cardCols: number;
  narrow: boolean;
}

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

export function webLayout(width: number): WebLayout {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const narrow = w < 600;
  const pad = narrow ? 16 : 32;
  const content = Math.min(w, 1120) - 2 * pad;
  return {
    pad,
    content,
    heroCols: clamp(Math.floor((content + 40) / 360), 1, 2),
    cardCols: clamp(Math.floor((content + 18) / 258), 1, 4),
    narrow,
  };
}

/** Where the page scrolls to for a section laid out at `position`: 20 above it, never above the top. */
export function sectionScroll(position: number | null | undefined): number {
  const at = typeof position === 'number' && Number.isFinite(position) ? position : 0;
  return Math.max(0, at - 20);
}
