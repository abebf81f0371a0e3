// @vitest-environment node
// The support mail link and subject, and the lists of what support sees.
import { describe, expect, test } from 'vitest';
import { mailto, SUPPORT_SEES, supportSubject } from './support';
import { legalLinks } from './legal';

describe('mailto', () => {
  test.each([
    ['a subject only', 'Orvane Help · web 1', undefined, 'mailto:help@example.com?subject=Orvane%20Help%20%C2%B7%20web%201'],
    ['an empty body adds no body', 'Hi', '', 'mailto:help@example.com?subject=Hi'],
    ['a body with a line break and an ampersand', 'Hi', 'Time & place\nwrong', 'mailto:help@example.com?subject=Hi&body=Time%20%26%20place%0Awrong'],
    ['hostile header words stay inside the subject and the body', 'Hi\r\nBcc: x@evil.test&cc=y@evil.test', 'a\r\n\r\n&bcc=z@evil.test#top?',
      'mailto:help@example.com?subject=Hi%0D%0ABcc%3A%20x%40evil.test%26cc%3Dy%40evil.test&body=a%0D%0A%0D%0A%26bcc%3Dz%40evil.test%23top%3F'],
  ])('%s', (_what, subject, body, url) => {
    expect(mailto(subject, body, 'help@example.com')).toBe(url);
  });
});

test('the subject names what it is about and the build', () => {
  expect(supportSubject()).toMatch(/^Orvane Help · web /);
  expect(supportSubject('message')).toMatch(/^Orvane message · /);
});

test('what support sees ends with "and" before the last item', () => {
  expect(SUPPORT_SEES).toMatch(/^your connections and any errors, your last email scan, .*the problems you reported and this month's AI use$/);
});

test('the legal pages are on the website', () => {
  expect(legalLinks('https://site.example')).toEqual({
    terms: 'https://site.example/terms', privacy: 'https://site.example/privacy',
    openSource: 'https://site.example/open-source', deletion: 'https://site.example/delete',
  });
});
