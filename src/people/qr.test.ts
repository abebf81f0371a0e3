// @vitest-environment node
// The code readers: vCard lines as phones and contact apps write them, MECARD, links and mail links.
import { describe, expect, test } from 'vitest';
import { emptyCard, parseQr, parseVCard } from './qr';
import type { ContactCard } from './types';

/**
 * Fields a case doesn't name keep their empty values, so toEqual also proves that nothing else was
 * filled.
 */
const card = (fields: Partial<ContactCard>): ContactCard => ({ ...emptyCard(), ...fields });
/**
 * Lines are joined with CR LF, so every case also goes through the line-end step of the parser.
 */
const vcard = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', ...lines, 'END:VCARD'].join('\r\n');

describe('parseVCard', () => {
  // N lists the family name first: "Doe;John;Q;;" gives "John Q Doe". In the folded NOTE, the
  // second line starts with a blank and joins the first, so its "TEL:555" is never taken as a
  // phone and 123 is. For repeated properties, the first filled one wins.
  test.each([
    ['no FN: the name from N', ['N:Doe;John;Q;;'], { name: 'John Q Doe' }],
    ['N with only a family name', ['N:Doe;;;;'], { name: 'Doe' }],
    ['an empty FN, then a filled one', ['FN:', 'FN:Ann Lee'], { name: 'Ann Lee' }],
    ['two filled FN lines: the first', ['FN:Ann Lee', 'FN:Someone Else', 'N:Else;Someone;;;'], { name: 'Ann Lee' }],
    ['ORG parts joined, escapes removed', ['FN:A', 'ORG:Acme\\, Inc.;Research'], { name: 'A', org: 'Acme, Inc., Research' }],
    ['a folded NOTE is ignored', ['FN:A', 'NOTE:a long', '  note: TEL:555', 'TEL:123'], { name: 'A', phone: '123' }],
    ['a folded FN is read whole', ['FN:Ann Be', ' th Lee'], { name: 'Ann Beth Lee' }],
    ['a group prefix and parameters; mailto: dropped', ['FN:A', 'item1.EMAIL;TYPE=INTERNET:mailto:a@b.example'], { name: 'A', email: 'a@b.example' }],
    ['tel: dropped; the first TEL wins', ['FN:A', 'TEL;TYPE=CELL:tel:+1 555', 'TEL:999'], { name: 'A', phone: '+1 555' }],
    ['a site, LinkedIn, a second site', ['FN:A', 'URL:https://ann.example', 'URL:https://www.linkedin.com/in/ann', 'URL:https://other.example'],
      { name: 'A', website: 'https://ann.example', linkedin: 'https://www.linkedin.com/in/ann' }],
    ['X-SOCIALPROFILE with "type=…:"', ['FN:A', 'X-SOCIALPROFILE;TYPE=linkedin:type=linkedin:https://linkedin.com/in/ann'],
      { name: 'A', linkedin: 'https://linkedin.com/in/ann' }],
    ['\\n in a value becomes a space; an empty title is none', ['FN:A', 'TITLE:', 'TITLE:Head\\nof design'], { name: 'A', title: 'Head of design' }],
  ] as [string, string[], Partial<ContactCard>][])('%s', (_, lines, fields) => {
    expect(parseVCard(vcard(...lines))).toEqual(card(fields));
  });

  test('LF and CR LF read the same', () => {
    const lines = ['FN:Ann Lee', 'TITLE:Partner', 'EMAIL:a@b.example'];
    // The second text is the same card with bare LF ends.
    expect(parseVCard(vcard(...lines))).toEqual(parseVCard(vcard(...lines).replace(/\r\n/g, '\n')));
  });

  test('lines it cannot use give empty fields', () => {
    // A line without a colon is skipped, and BEGIN and END match no property; the answer is an
    // empty card and not null.
    expect(parseVCard('BEGIN:VCARD\nnonsense\nEND:VCARD')).toEqual(emptyCard());
  });
});

describe('parseQr', () => {
  // Covers each kind of text parseQr tells apart. The "\\;" in "Smith\\; Jones" is one backslash
  // in the scanned text, so the value is not split there. Links differ on purpose: a LinkedIn
  // address loses everything from the first "?" or "#", while a site keeps its query.
  test.each([
    ['a vCard, any case', 'begin:vcard\nFN:Ann Lee\nEND:VCARD', card({ name: 'Ann Lee' })],
    ['MECARD "Doe,John" with TEL and ";;"', 'MECARD:N:Doe,John;TEL:+15550100;;', card({ name: 'John Doe', phone: '+15550100' })],
    ['MECARD: an escaped ";" stays; the first of two EMAILs', 'MECARD:N:Lee,Ann;ORG:Smith\\; Jones;EMAIL:a@b.example;EMAIL:c@d.example;;',
      card({ name: 'Ann Lee', org: 'Smith; Jones', email: 'a@b.example' })],
    ['MECARD: an empty value replaced by a later one', 'MECARD:N:Ann;EMAIL:;EMAIL:a@b.example;;', card({ name: 'Ann', email: 'a@b.example' })],
    ['MECARD: a LinkedIn URL', 'MECARD:N:Ann;URL:https\\://linkedin.com/in/ann;;', card({ name: 'Ann', linkedin: 'https://linkedin.com/in/ann' })],
    ['a LinkedIn link cut at "?"', 'https://www.linkedin.com/in/ann?utm_source=qr#top', card({ linkedin: 'https://www.linkedin.com/in/ann' })],
    ['a LinkedIn path without a scheme', 'linkedin.com/in/ann', card({ linkedin: 'linkedin.com/in/ann' })],
    ['a site keeps its query', 'https://ann.example/about?from=card', card({ website: 'https://ann.example/about?from=card' })],
    ['www.', 'www.ann.example', card({ website: 'www.ann.example' })],
    ['a mail link up to "?"', 'MAILTO:ann@lee.example?subject=hi', card({ email: 'ann@lee.example' })],
  ])('%s', (_, text, want) => {
    expect(parseQr(text)).toEqual(want);
  });

  // Plain words and a bare phone number match none of the known forms; blanks alone are trimmed to
  // nothing, and null and undefined count as empty text.
  test.each([['   '], ['hello'], ['+1 555 0100'], [''], [null], [undefined]])('%j is no contact', (text) => {
    expect(parseQr(text)).toBeNull();
  });
});
