// The words of a search, pure: folding text for comparison, the words of a query, the whole-word
// pattern of one word (tolerant of plurals), the field matcher built from them, and the place texts
// that name no place. Search and the command palette share these so both find the same things.

const STOP_WORDS: ReadonlySet<string> = new Set([
  'a', 'an', 'the', 'of', 'and', 'or', 'for', 'to', 'in', 'on', 'at', 'with', 'by', 'from', 'my', 'your', 'is',
]);

/** At most this many words of a query are searched for. */
export const MAX_WORDS = 6;

const COMBINING = /\p{M}+/gu;
// "&amp;", "&nbsp;", "&#38;": a reference left in a source's text is no word.
const ENTITY = /&(?:[\p{L}]+|#\d+);/gu;
// "u.s.a." or "a.i" standing alone: initials written with full stops.
const DOTTED = /(?<![\p{L}\p{N}])\p{L}(?:\.\p{L})+\.?(?![\p{L}\p{N}])/gu;
const NOT_WORD = /[^\p{L}\p{N}]+/u;
const LETTERS = /^\p{L}+$/u;

/** The text without accents, in lower case, with references blanked and dotted initials closed up. */
export function fold(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .normalize('NFD')
    .replace(COMBINING, '')
    .toLowerCase()
    .replace(ENTITY, ' ')
    .replace(DOTTED, (initials) => initials.replace(/\./g, ''));
}

/** The query's words: folded, stop words dropped unless nothing else is left, each once, at most six. */
export function wordsOf(text: string | null | undefined): string[] {
  const pieces = fold(text).split(NOT_WORD).filter((p) => p !== '');
  const kept = pieces.filter((p) => !STOP_WORDS.has(p));
  const chosen = kept.length ? kept : pieces;
  return [...new Set(chosen)].slice(0, MAX_WORDS);
}

const escaped = (w: string): string => w.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');

/**
 * The whole-word pattern of one folded query word. Longer plurals also find their singular
 * ("nights" finds "night" and "nightes"); words of letters also find their plurals.
 */
export function wordRx(word: string): RegExp {
  let body: string;
  if (word.length >= 5 && word.endsWith('s') && !word.endsWith('ss')) {
    body = `${escaped(word.slice(0, -1))}(?:s|es)?`;
  } else if (word.length >= 3 && LETTERS.test(word)) {
    body = `${escaped(word)}(?:s|es)?`;
  } else {
    body = escaped(word);
  }
  return new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, 'u');
}

/** A test of field texts: every query word must stand whole somewhere in them. */
export type Matcher = (...fields: (string | null | undefined)[]) => boolean;

/** The test of a query, or null when the query has no words. */
export function matcher(query: string | null | undefined): Matcher | null {
  const patterns = wordsOf(query).map(wordRx);
  if (!patterns.length) return null;
  return (...fields) => {
    const text = fold(fields.filter((f): f is string => typeof f === 'string' && f !== '').join(' \u00B7 '));
    return patterns.every((re) => re.test(text));
  };
}

/** A place text that names no place: a promoter line, "to be announced" and the like. */
export const PLACEHOLDER = /promoted by|promoter not defined|to be announced|venue tbd|miscellaneous|(?<![\p{L}\p{N}])(?:tbd|tba)(?![\p{L}\p{N}])/iu;
