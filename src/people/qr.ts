// The readers of a scanned code's text: a vCard, a MECARD, or a web, LinkedIn or mail link,
// each made into the contact fields the add-a-person screens check. Pure; they never fail.
import type { ContactCard } from './types';

/**
 * A new object on each call, because the parsers fill it in place. The empty name and the nulls
 * also mean "not found yet" to parseVCard.
 */
export const emptyCard = (): ContactCard => ({ name: '', title: null, org: null, email: null, phone: null, linkedin: null, website: null });

/**
 * Has no global flag, so repeated test() calls keep no position between them.
 */
const LINKEDIN = /linkedin\.com/i;

/** Splits at every ";" that has no backslash before it. */
function splitUnescaped(text: string): string[] {
  const parts: string[] = [];
  let cur = '';
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // The backslash stays in the piece; callers remove escapes after splitting, so "Smith\; Jones"
    // remains one value.
    if (ch === ';' && text[i - 1] !== '\\') {
      parts.push(cur);
      cur = '';
    } else cur += ch;
  }
  parts.push(cur);
  return parts;
}

// ---- vCard ----

function unescapeV(value: string): string {
  return value.replace(/\\[nN]/g, ' ').replace(/\\([,;:\\])/g, '$1').trim();
}

export function parseVCard(text: string): ContactCard {
  const card = emptyCard();
  // Line ends are made alike first, so one pattern finds every fold. Unfolding must come before
  // the split, or a continued line could be read as a property of its own.
  const unfolded = text.replace(/\r\n/g, '\n').replace(/\n[ \t]/g, '');
  // N waits until all lines are read, since a filled FN may still follow and takes precedence.
  let nValue: string | null = null;
  for (const line of unfolded.split('\n')) {
    const at = line.indexOf(':');
    if (at < 0) continue;
    const head = line.slice(0, at);
    const value = line.slice(at + 1);
    const bare = head.split(';')[0];
    // "item1.EMAIL;TYPE=INTERNET" becomes "EMAIL"; without a dot, lastIndexOf gives -1 and the
    // slice starts at 0.
    const prop = bare.slice(bare.lastIndexOf('.') + 1).toUpperCase();
    switch (prop) {
      case 'FN':
        if (card.name === '') card.name = unescapeV(value);
        break;
      case 'N':
        nValue = value;
        break;
      case 'TITLE':
        // An empty value leaves null behind, so a later filled TITLE can still count.
        if (card.title === null) card.title = unescapeV(value) || null;
        break;
      case 'ORG':
        if (card.org === null) {
          // Splits before removing escapes, so an escaped ";" isn't taken for a separator: "Acme\,
          // Inc.;Research" gives "Acme, Inc., Research".
          card.org = unescapeV(splitUnescaped(value).filter((p) => p !== '').join(', ')) || null;
        }
        break;
      case 'EMAIL':
        if (card.email === null) card.email = unescapeV(value).replace(/^mailto:/i, '') || null;
        break;
      case 'TEL':
        if (card.phone === null) card.phone = unescapeV(value).replace(/^tel:/i, '') || null;
        break;
      case 'URL':
      case 'X-SOCIALPROFILE': {
        if (value === '') break;
        // Drops a leading "type=linkedin:" so that the address alone remains.
        const link = unescapeV(value.replace(/^type=[^:]*:/i, ''));
        if (link === '') break;
        if (LINKEDIN.test(link)) card.linkedin ??= link;
        else card.website ??= link;
        break;
      }
      default:
        break;
    }
  }
  if (card.name === '' && nValue !== null) {
    const [family = '', given = '', more = ''] = nValue.split(';').map(unescapeV);
    card.name = [given, more, family].filter((p) => p !== '').join(' ');
  }
  return card;
}

// ---- MECARD ----

function parseMeCard(body: string): ContactCard {
  const fields = new Map<string, string>();
  for (const piece of splitUnescaped(body)) {
    const at = piece.indexOf(':');
    // Skips pieces with no colon or no key, among them the empty ones the closing ";;" leaves.
    if (at < 1) continue;
    const key = piece.slice(0, at).toUpperCase();
    const value = piece.slice(at + 1).replace(/\\([;:,\\])/g, '$1');
    // The first filled value wins; an empty one is replaced by a later one.
    if (!fields.get(key)) fields.set(key, value);
  }
  const card = emptyCard();
  const names = (fields.get('N') ?? '').split(',').map((p) => p.trim()).filter(Boolean);
  // "Doe,John" has the family name first and becomes "John Doe"; a name without a comma is used as
  // it is.
  card.name = names.length >= 2 ? `${names[1]} ${names[0]}` : names[0] ?? '';
  card.title = fields.get('TITLE') ?? null;
  card.org = fields.get('ORG') ?? null;
  card.email = fields.get('EMAIL') ?? null;
  card.phone = fields.get('TEL') ?? null;
  const url = fields.get('URL');
  if (url !== undefined) {
    if (LINKEDIN.test(url)) card.linkedin = url;
    else card.website = url;
  }
  return card;
}

/** The contact in a scanned code's text, or null when it is neither a contact nor a link. */
export function parseQr(text: string | null | undefined): ContactCard | null {
  const t = (text ?? '').trim();
  if (t === '') return null;
  // Cards are tested before links, because a card holding a linkedin.com address would otherwise
  // be taken for a bare link.
  if (/^BEGIN:VCARD/i.test(t)) return parseVCard(t);
  if (/^MECARD:/i.test(t)) return parseMeCard(t.slice(7));
  if (/^(https?:\/\/|www\.)/i.test(t) || /linkedin\.com\//i.test(t)) {
    const card = emptyCard();
    if (LINKEDIN.test(t)) card.linkedin = t.split(/[?#]/)[0];
    else card.website = t;
    return card;
  }
  if (/^mailto:/i.test(t)) {
    const card = emptyCard();
    // Cuts the seven characters of "mailto:" and whatever follows "?", such as a subject.
    card.email = t.slice(7).split('?')[0];
    return card;
  }
  return null;
}
