// The Discover words every event screen shares, pure: the host worth naming and a category's
// label and colour.
import { CATEGORY_LABELS } from '../core/format';

const PROMOTER = /^promoted\s+by\b/i;

/** The host name worth showing: nothing for an empty value or a promoter line. */
export function realOrg(org: string | null | undefined): string | null {
  if (!org || org.trim() === '') return null;
  if (PROMOTER.test(org.trim())) return null;
  return org;
}

export const CAT_COLORS: Readonly<Record<string, string>> = Object.freeze({
  ai: '#6B4A3D',
  policy: '#9A5F3C',
  money: '#56392F',
  sports: '#6B4A3D',
  music: '#7A4A2C',
  embassy: '#8B6B3A',
  conferences: '#9A5F3C',
  people: '#9A5F3C',
  nightlife: '#6B4A3D',
  wellness: '#56392F',
  arts: '#9A5F3C',
  other: '#6E6159',
});

const own = (obj: object, key: string) => Object.prototype.hasOwnProperty.call(obj, key);

export function catLabel(key: string | null | undefined): string {
  const labels = CATEGORY_LABELS as Record<string, string>;
  return key && own(labels, key) ? labels[key] : 'Other';
}

export function catColor(key: string | null | undefined): string {
  return key && own(CAT_COLORS, key) ? CAT_COLORS[key] : CAT_COLORS.other;
}
