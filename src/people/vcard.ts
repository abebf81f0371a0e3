// The contact card file: a person written as vCard 3.0 text (`vcardOf`) and handed to the browser
// as a download named after them (`saveToContacts`). The text rules are pure; only the download
// touches the page.
import { saveFile } from '../core/files';

export interface ContactFile {
  name: string;
  title?: string | null;
  org?: string | null;
  email?: string | null;
  phone?: string | null;
  url?: string | null;
}

const CRLF = '\r\n';

/** A text value of N, FN, ORG or TITLE: backslashes, line feeds, commas and semicolons escaped. */
function escaped(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/\r/g, '')
    .replace(/\n/g, '\\n')
    .replace(/([,;])/g, '\\$1');
}

/**
 * EMAIL, TEL and URL keep their commas and semicolons as written; a line break in one (a value
 * read from a card or a QR code) would start a property of its own, so it is written as "\n"
 * and carriage returns are dropped.
 */
function oneLine(value: string): string {
  return value.replace(/\r/g, '').replace(/\n/g, '\\n');
}

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The family name (the last word) and the given names (the others) of a trimmed name. */
export function nameParts(name: string): { family: string; given: string } {
  const words = name.trim().split(/\s+/).filter(Boolean);
  if (words.length < 2) return { family: '', given: words[0] ?? '' };
  return { family: words[words.length - 1], given: words.slice(0, -1).join(' ') };
}

export function vcardOf(card: ContactFile): string {
  const name = (card.name ?? '').trim();
  const { family, given } = nameParts(name);
  const lines = ['BEGIN:VCARD', 'VERSION:3.0', `N:${escaped(family)};${escaped(given)};;;`, `FN:${escaped(name)}`];
  if (filled(card.org)) lines.push(`ORG:${escaped(card.org)}`);
  if (filled(card.title)) lines.push(`TITLE:${escaped(card.title)}`);
  if (filled(card.email)) lines.push(`EMAIL;TYPE=INTERNET:${oneLine(card.email)}`);
  if (filled(card.phone)) lines.push(`TEL;TYPE=CELL:${oneLine(card.phone)}`);
  if (filled(card.url)) lines.push(`URL:${oneLine(card.url)}`);
  lines.push('END:VCARD');
  return lines.join(CRLF);
}

/** "Given Second Family" → "Given-Second-Family.vcf"; letters and numbers of any script are kept. */
export function vcardFileName(name: string): string {
  const kept = (name ?? '').replace(/[^\p{L}\p{N} ]/gu, '').trim().replace(/ +/g, '-');
  return kept === '' ? 'contact.vcf' : `${kept}.vcf`;
}

/** Starts the download of the person's card; the browser takes it from there. */
export function saveToContacts(card: ContactFile): void {
  // The click has handed the file over; the address is let go once the browser has read it.
  saveFile(new Blob([vcardOf(card)], { type: 'text/vcard' }), vcardFileName(card.name), 1000);
}
