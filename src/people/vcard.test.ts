// The contact card text and its file name, read back with a real vCard reader.
import ICAL from 'ical.js';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { saveToContacts, vcardFileName, vcardOf } from './vcard';

const propsOf = (text: string) => new ICAL.Component(ICAL.parse(text) as unknown[]).getAllProperties();

describe('vcardOf', () => {
  test('a name alone gives five lines joined by CR LF, none after the last', () => {
    const text = vcardOf({ name: 'Ann' });
    expect(text).toBe('BEGIN:VCARD\r\nVERSION:3.0\r\nN:;Ann;;;\r\nFN:Ann\r\nEND:VCARD');
  });

  test.each([
    ['Given', 'N:;Given;;;'],
    ['Given Family', 'N:Family;Given;;;'],
    ['  Given   Second Family ', 'N:Family;Given Second;;;'],
  ])('N of %j', (name, line) => {
    const lines = vcardOf({ name }).split('\r\n');
    expect(lines[2]).toBe(line);
    expect(lines[3]).toBe(`FN:${name.trim()}`);
  });

  test('every field in its place and order', () => {
    const text = vcardOf({
      name: 'Maya Okafor', title: 'Product lead', org: 'Lumen Health', email: 'maya@lumen.example',
      phone: '+1 617 555 0142', url: 'https://www.linkedin.com/in/maya',
    });
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCARD', 'VERSION:3.0', 'N:Okafor;Maya;;;', 'FN:Maya Okafor', 'ORG:Lumen Health', 'TITLE:Product lead',
      'EMAIL;TYPE=INTERNET:maya@lumen.example', 'TEL;TYPE=CELL:+1 617 555 0142', 'URL:https://www.linkedin.com/in/maya', 'END:VCARD',
    ]);
  });

  test.each([
    ['an organisation with a comma and a semicolon', { org: 'Smith, Jones; Partners' }, 'ORG:Smith\\, Jones\\; Partners'],
    ['a title holding a line feed', { title: 'Head\nof design' }, 'TITLE:Head\\nof design'],
    ['a title holding CR LF', { title: 'Head\r\nof design' }, 'TITLE:Head\\nof design'],
    ['a backslash in a title', { title: 'A\\B' }, 'TITLE:A\\\\B'],
    ['commas and a semicolon in an e-mail', { email: 'a,b;c@x.example' }, 'EMAIL;TYPE=INTERNET:a,b;c@x.example'],
    ['a URL with a comma', { url: 'https://x.example/a,b;c' }, 'URL:https://x.example/a,b;c'],
    ['an e-mail holding a new property', { email: 'a@b.example\r\nX:1' }, 'EMAIL;TYPE=INTERNET:a@b.example\\nX:1'],
    ['a phone holding a line feed', { phone: '555\nTEL:1' }, 'TEL;TYPE=CELL:555\\nTEL:1'],
  ])('%s', (_, extra, line) => {
    const text = vcardOf({ name: 'Ann Lee', ...extra });
    expect(text.split('\r\n')).toContain(line);
    // No value adds a line of its own: the card is still the four fixed lines, the field and the end.
    expect(text.split('\r\n')).toHaveLength(6);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  test.each([[''], [null], [undefined]])('an empty field (%j) leaves its line out', (v) => {
    expect(vcardOf({ name: 'Ann', title: v, org: v, email: v, phone: v, url: v }).split('\r\n')).toHaveLength(5);
  });

  test('the text reads back to the same fields', () => {
    const props = propsOf(vcardOf({
      name: 'Given Second Family', title: 'Chair\nof the board', org: 'Smith, Jones; Partners', email: 'g@f.example',
      phone: '+1 202 555 0100', url: 'https://f.example',
    }));
    const value = (name: string) => props.find((p) => p.name === name)?.getFirstValue();
    expect(value('fn')).toBe('Given Second Family');
    expect(value('n')).toEqual(['Family', 'Given Second', '', '', '']);
    expect(value('title')).toBe('Chair\nof the board');
    expect(value('email')).toBe('g@f.example');
    expect(value('tel')).toBe('+1 202 555 0100');
    expect(value('url')).toBe('https://f.example');
    expect(props.map((p) => p.name)).toEqual(['version', 'n', 'fn', 'org', 'title', 'email', 'tel', 'url']);
  });
});

describe('vcardFileName', () => {
  test.each([
    ['Given Second Family', 'Given-Second-Family.vcf'],
    ["G.-S. O'Family", 'GS-OFamily.vcf'],
    ['???', 'contact.vcf'],
    ['   ', 'contact.vcf'],
    ['Zoë  Łukasiewicz', 'Zoë-Łukasiewicz.vcf'],
    ['山田 太郎', '山田-太郎.vcf'],
    ['Анна Петрова', 'Анна-Петрова.vcf'],
    ['Ann ../../etc/passwd', 'Ann-etcpasswd.vcf'],
    ['Agent 007', 'Agent-007.vcf'],
  ])('%j → %s', (name, file) => {
    expect(vcardFileName(name)).toBe(file);
  });
});

describe('saveToContacts', () => {
  afterEach(() => vi.restoreAllMocks());

  test('hands a text/vcard file to the browser under the name', async () => {
    let blob: Blob | null = null;
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => { blob = b as Blob; return 'blob:card'; });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicked: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    saveToContacts({ name: 'Ann Lee', org: 'Acme' });
    expect(clicked).toEqual([{ href: 'blob:card', download: 'Ann-Lee.vcf' }]);
    expect(blob!.type).toBe('text/vcard');
    expect(await blob!.text()).toBe(vcardOf({ name: 'Ann Lee', org: 'Acme' }));
    expect(document.querySelectorAll('a').length).toBe(0);
  });
});
