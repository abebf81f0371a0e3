// The initials of a person's name for the look kit's avatars, and the gradient set a name always
// gets. Pure, so it runs in Node as well as in pages.

// Little words that say nothing about who someone is ("Friends of the Park").
const DROPPED = new Set(['the', 'a', 'an', 'of', 'and', 'for']);

/**
 * Letters, spaces, apostrophes and hyphens survive; everything else parts words. With more than one
 * word the little words go; then the first word's first letter and, with two or more words left,
 * the last word's. Nothing left gives "?".
 */
export function initialsOf(name: string | null | undefined): string {
  const words = String(name ?? '')
    .replace(/[^\p{L}\s'’-]/gu, ' ')
    .trim()
    .split(/\s+/)
    .filter(Boolean);
  const kept = words.length > 1 ? words.filter((w) => !DROPPED.has(w.toLowerCase())) : words;
  if (!kept.length) return '?';
  const first = Array.from(kept[0])[0];
  const last = kept.length > 1 ? Array.from(kept[kept.length - 1])[0] : '';
  return (first + last).toUpperCase();
}

/** The avatar gradient sets: start, end and the initials colour. */
export const GRAD_SETS: readonly (readonly [string, string, string])[] = Object.freeze([
  Object.freeze(['#E3A97F', '#9A5F3C', '#FFFDF9'] as const),
  Object.freeze(['#D9B49A', '#6B4A3D', '#FFFDF9'] as const),
  Object.freeze(['#F3E6DA', '#B78A6F', '#3E2A22'] as const),
]);

/** The set of a name: the sum of its characters' codes (first code unit of each) modulo 3. */
export function gradSetOf(name: string | null | undefined): number {
  let sum = 0;
  for (const ch of String(name ?? '')) sum += ch.charCodeAt(0);
  return sum % 3;
}
