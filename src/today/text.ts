// Text cleaning for everything that reaches a list as its source wrote it: character
// references and stray white space, dates, times and places packed into titles, mail senders.

/** Named references we decode; names match without regard to case. */
const NAMED: Record<string, string> = {
  amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ',
  rsquo: '\u2019', lsquo: '\u2018', rdquo: '\u201D', ldquo: '\u201C',
  ndash: '\u2013', mdash: '\u2014', hellip: '\u2026',
  eacute: '\u00E9', egrave: '\u00E8', agrave: '\u00E0', ccedil: '\u00E7', uuml: '\u00FC',
  ouml: '\u00F6', auml: '\u00E4', middot: '\u00B7', bull: '\u2022',
  trade: '\u2122', reg: '\u00AE', copy: '\u00A9',
};

// One scan finds every reference, so an escaped ampersand in front of a reference
// ("&amp;#38;", and also "&#38;amp;") is decoded one level only and never twice.
const REFERENCE = /&(?:#(\d+)|#[xX]([0-9a-fA-F]+)|([a-zA-Z]+));/g;

function codePoint(whole: string, n: number): string {
  return n > 0 && n < 0x110000 ? String.fromCodePoint(n) : whole;
}

/** Decodes character references and folds every run of white space into one blank. */
export function plainText(text: string | null | undefined): string {
  if (!text) return '';
  const decoded = text.replace(REFERENCE, (whole, dec?: string, hex?: string, name?: string) => {
    if (dec !== undefined) return codePoint(whole, Number(dec));
    if (hex !== undefined) return codePoint(whole, parseInt(hex, 16));
    const key = (name as string).toLowerCase();
    return Object.hasOwn(NAMED, key) ? NAMED[key] : whole;
  });
  return decoded.replace(/\s+/g, ' ').trim();
}

// ---- word classes of titles ----

// Month and weekday words may run on into any letters: "Sept.", "September", "Thurs".
const MONTH = String.raw`(?:jan|feb|mar|apr|may|jun|jul|aug|sept|sep|oct|nov|dec)[a-z]*\.?`;
const WEEKDAY = String.raw`(?:mon|tues|tue|wed|thurs|thur|thu|fri|sat|sun)[a-z]*\.?`;
const DAY = String.raw`\d{1,2}(?:st|nd|rd|th)?`;
const YEAR = String.raw`\d{4}`;
const DAY_JOIN = String.raw`\s*(?:-|\u2013|\u2014|to|&|and)\s*`;

const DATE_FORMS = [
  String.raw`${MONTH}\s*${DAY}(?:${DAY_JOIN}(?:${MONTH}\s*)?${DAY})?(?:,?\s*${YEAR})?`,
  String.raw`${DAY}\s*${MONTH}(?:,?\s*${YEAR})?`,
  String.raw`\d{1,2}\/\d{1,2}(?:\/\d{2,4})?`,
  String.raw`\d{4}-\d{2}-\d{2}`,
  WEEKDAY,
  String.raw`${MONTH}\s*${YEAR}`,
  YEAR,
];
const WHOLE_DATE = new RegExp(String.raw`^(?:${WEEKDAY},?\s*)?(?:${DATE_FORMS.join('|')})$`, 'i');

// The closing dot of "p.m." may already have been trimmed off with a segment's end stops.
const MERIDIEM = String.raw`(?:am|pm|a\.m\.?|p\.m\.?)`;
const CLOCK = String.raw`\d{1,2}(?::\d{2})?\s*`;
const TIME = String.raw`${CLOCK}${MERIDIEM}(?:\s*(?:-|\u2013|\u2014|to)\s*${CLOCK}${MERIDIEM}?)?(?:\s*[a-z]{2,4})?`;
const WHOLE_TIME = new RegExp(String.raw`^${TIME}$`, 'i');
const TIME_TAIL = new RegExp(String.raw`(?:^|,\s*|\s+)(?:at\s+)?(?<![\d:])${TIME}$`, 'i');

const WORD_EDGE_L = String.raw`(?<![a-z0-9\u00E0-\u00FF])`;
const WORD_EDGE_R = String.raw`(?![a-z0-9\u00E0-\u00FF])`;
const PLACE_WORDS = [
  'campus', 'center', 'centre', 'hall', 'building', 'auditorium', 'room', 'library', 'university',
  'college', 'school of', 'online', 'virtual', 'zoom', 'webinar', 'livestream', 'in person', 'hybrid',
  'hotel', 'venue', 'street', 'st.', 'avenue', 'ave.', 'ave', 'floor', 'suite', 'park', 'museum',
  'theater', 'theatre', 'club', 'washington', 'd.c.', 'dc', 'arlington', 'alexandria', 'bethesda',
  'montreal', 'montréal', 'toronto', 'ottawa', 'new york', 'nyc', 'boston', 'chicago',
  'san francisco', 'los angeles', 'seattle', 'austin',
];
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PLACE_WORD = new RegExp(
  `${WORD_EDGE_L}(?:${PLACE_WORDS.map(escapeRe).join('|')})${WORD_EDGE_R}`, 'iu');

// Exact case only: "mit" in lower case is a word, "MIT" at the front is a campus.
const SCHOOL = /^(?:GU|GWU|AU|UMD|JHU|SAIS|UDC|CUA|MIT|NYU|UCLA|UBC|McGill)(?![A-Za-z0-9])/;

const BRACKETED = /\s*(?:\(([^()[\]]{1,60})\)|\[([^()[\]]{1,60})\])\s*/g;
const SEGMENT_BREAK = /\s+[-\u2013\u2014|\u2022\u00B7]\s+|\s*[\u2013\u2014|\u2022]\s*|:\s+(?=\S)/;
const TRAILING_DATE = new RegExp(
  String.raw`[,\s]+(?:${WEEKDAY},?\s*)?${MONTH}\s*${DAY}(?:\s*[-\u2013\u2014]\s*${DAY})?(?:,?\s*${YEAR})?$`, 'i');
const TRAILING_SLASH_DATE = /[,\s]+\d{1,2}\/\d{1,2}(?:\/\d{2,4})?$/;

const isDate = (s: string) => WHOLE_DATE.test(s);
const isTime = (s: string) => WHOLE_TIME.test(s);

function wordsOf(text: string): string[] {
  return text.toLowerCase().split(/[^a-z0-9\u00E0-\u00FF]+/).filter((w) => w.length >= 2);
}

function datedOrTimed(core: string): boolean {
  if (isDate(core) || isTime(core)) return true;
  const tail = TIME_TAIL.exec(core);
  if (!tail) return false;
  const before = core.slice(0, tail.index).trim();
  return before === '' || isDate(before);
}

function namesPlace(core: string, placeWords: Set<string>): boolean {
  if (core.split(/\s+/).length > 6) return false;
  if (PLACE_WORD.test(core) || SCHOOL.test(core)) return true;
  const words = wordsOf(core);
  return words.length >= 1 && words.length <= 5 && words.every((w) => placeWords.has(w));
}

/**
 * The name of an event or entry: bracketed dates, times and places, a tail from " @ ",
 * and segments that only say when or where are taken off. `places` are the venue and address.
 */
export function eventTitle(title: string | null | undefined, places: (string | null | undefined)[] = []): string {
  const plain = plainText(title);
  if (!plain) return plain;
  const placeWords = new Set(wordsOf(plainText(places.filter(Boolean).join(' '))));

  let t = plain.replace(BRACKETED, (whole, round?: string, square?: string) => {
    const inner = (round ?? square ?? '').trim();
    return isDate(inner) || isTime(inner) || PLACE_WORD.test(inner) ? ' ' : whole;
  });
  t = t.replace(/\s@\s[\s\S]*$/, '');

  const segments = t.split(SEGMENT_BREAK).map((s) => s.trim()).filter(Boolean);
  const kept = segments.filter((segment, i) => {
    const core = segment.replace(/^(?:on|at|in|from)\s+/i, '').replace(/[,.;]+$/, '');
    if (datedOrTimed(core)) return false;
    return !(i > 0 && namesPlace(core, placeWords));
  });
  // A title that is nothing but when and where is still better shown than nothing.
  t = kept.length ? kept.join(': ') : (segments[0] ?? '');

  t = t.replace(TRAILING_DATE, '').replace(TRAILING_SLASH_DATE, '');
  t = t.replace(/\s+/g, ' ').replace(/^[\s,:;.]+/, '').replace(/[\s,:;]+$/, '');
  return t || plain;
}

const ANGLED = /<([^>]*)>/;

/** The name to show for a mail sender such as `"Ann Lee" <ann@x.org>`, or null. */
export function senderName(sender: string | null | undefined): string | null {
  if (!sender) return null;
  const lt = sender.indexOf('<');
  let name = (lt < 0 ? sender : sender.slice(0, lt)).replace(/^["'\s]+|["'\s]+$/g, '');
  if (!name) {
    const angled = ANGLED.exec(sender);
    name = (angled ? angled[1] : sender).trim();
  }
  return name || null;
}

/** The sender's address in lower case; an empty text for a missing sender. */
export function senderAddress(sender: string | null | undefined): string {
  if (!sender) return '';
  const angled = ANGLED.exec(sender);
  return (angled ? angled[1] : sender).trim().toLowerCase();
}
