// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { eventTitle, plainText, senderAddress, senderName } from './text';

describe('plainText', () => {
  test.each([
    ['decimal and hex references', 'Caf&#233; &#x26; Bar', 'Café & Bar'],
    ['code point 0 stays as written', 'a&#0;b', 'a&#0;b'],
    ['code point past the last one stays', 'a&#1114112;b', 'a&#1114112;b'],
    ['the last code point decodes', '&#1114111;', '\u{10FFFF}'],
    ['named references, any case', '&LT;b&gt; &Eacute;t&eacute; &hellip;', '<b> été …'],
    ['an unknown name stays', 'Tom &zorb; Jerry', 'Tom &zorb; Jerry'],
    ['a name that only the language knows stays', '&constructor; &toString;', '&constructor; &toString;'],
    ['an escaped ampersand before a reference decodes one level', '&amp;#38;', '&#38;'],
    ['a numeric ampersand before a name decodes one level', '&#38;amp;', '&amp;'],
    ['missing input', undefined, ''],
    ['null input', null, ''],
    ['tabs, line breaks and no-break spaces fold into blanks', '  Demo\t\tNight\r\n at&nbsp;&nbsp;Hub\u00A0 ', 'Demo Night at Hub'],
  ])('%s', (_, input, expected) => {
    expect(plainText(input)).toBe(expected);
  });
});

describe('eventTitle', () => {
  test.each<[string, string, (string | null)[], string]>([
    ['meetup - weekday date - venue', 'Python Meetup - Thursday, Oct 9 - Capital Factory', ['Capital Factory', null], 'Python Meetup'],
    ['an em-dash part naming a room and a hall', 'Founders Night \u2014 Room 204, Gates Hall', [], 'Founders Night'],
    ['a school abbreviation in capitals is dropped', 'AI Mixer \u2014 MIT', [], 'AI Mixer'],
    ['the same letters in lower case stay', 'AI Mixer \u2014 mit', [], 'AI Mixer: mit'],
    ['a bracketed date with a time stays', 'Demo Night (Oct 9, 6pm)', [], 'Demo Night (Oct 9, 6pm)'],
    ['a bracketed place goes', 'Demo Night (Online) [7pm EST]', [], 'Demo Night'],
    ['a tail from " @ " is cut', 'Startup Drinks @ The Hub, 5th St.', [], 'Startup Drinks'],
    ['a trailing month and day are cut', 'Founder Breakfast Oct 14', [], 'Founder Breakfast'],
    ['a trailing weekday, month and day range are cut', 'Founder Week, Mon. September 14-16, 2026', [], 'Founder Week'],
    ['a trailing slash date is cut', 'Founder Breakfast 10/14', [], 'Founder Breakfast'],
    ['a title that is only a date and a time stays as it is', 'Oct 9 at 6pm', [], 'Oct 9 at 6pm'],
    ['a time-only segment goes, the name is kept', 'Policy Talk | 6:30 p.m. \u2013 8 p.m.', [], 'Policy Talk'],
    ['a segment that is a date with a time tail goes', 'Policy Talk: Oct 9, 6pm', [], 'Policy Talk'],
    ['the first segment is never dropped for naming a place', 'Boston Tech Night - Demos', [], 'Boston Tech Night: Demos'],
    ['venue words only drop a later segment', 'Ship It \u00B7 The Foundry', ['The Foundry', '12 Main'], 'Ship It'],
    ['references are decoded first', 'Tea &amp; Talk &mdash; Sept. 9', [], 'Tea & Talk'],
    ['a hyphen without blanks does not split', 'Follow-up Night', [], 'Follow-up Night'],
  ])('%s', (_, title, places, expected) => {
    expect(eventTitle(title, places)).toBe(expected);
  });

  test('empty and missing titles give an empty text', () => {
    expect(eventTitle('')).toBe('');
    expect(eventTitle(null)).toBe('');
    expect(eventTitle(' &nbsp; ')).toBe('');
  });
});

describe('mail senders', () => {
  test.each<[string, string | null | undefined, string | null, string]>([
    ['a quoted name and an address', '"Ann Lee" <Ann.Lee@Example.org>', 'Ann Lee', 'ann.lee@example.org'],
    ['single quotes are stripped too', "'Ann Lee' <ann@x.org>", 'Ann Lee', 'ann@x.org'],
    ['an address alone in angle brackets', '<Ann@X.org>', 'Ann@X.org', 'ann@x.org'],
    ['a bare address', ' ANN@X.ORG ', 'ANN@X.ORG', 'ann@x.org'],
    ['a name with an unclosed bracket', 'Ann <ann@x', 'Ann', 'ann <ann@x'],
    ['empty quotes and brackets', '"" <>', null, ''],
    ['empty', '', null, ''],
    ['missing', undefined, null, ''],
  ])('%s', (_, sender, name, address) => {
    expect(senderName(sender)).toBe(name);
    expect(senderAddress(sender)).toBe(address);
  });
});
