// The scheme allow-list shared by the page's opener and the desktop shell.
import { describe, expect, test } from 'vitest';
import { allowedUrl, opensInTab, outsideUrl } from './links';

describe('allowedUrl', () => {
  test.each([
    'https://lu.ma/e/1',
    'HTTPS://Example.org/Path',
    'http://example.org',
    'mailto:kim@example.org?subject=Hi',
    'sms:+15551234567?body=Hi',
    'tel:+15551234567',
    'googlegmail:///co?to=kim%40example.org',
  ])('lets %s out', (url) => {
    expect(allowedUrl(url)).toBe(true);
  });

  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'blob:https://example.org/1',
    'vbscript:msgbox(1)',
    'app://orvane/today',
    'tryorvane://connected',
    '/today',
    'example.org',
    '',
    '   ',
    null,
    undefined,
    42,
  ])('refuses %j', (url) => {
    expect(allowedUrl(url)).toBe(false);
  });
});

test.each([
  ['https://lu.ma/e/1', true],
  ['Http://lu.ma', true],
  ['mailto:kim@example.org', false],
  ['sms:+1555', false],
  ['javascript:alert(1)', false],
])('opensInTab(%j) is %s', (url, tab) => {
  expect(opensInTab(url)).toBe(tab);
});

test('what is checked is what opens: stray line breaks and blanks are gone from the address', () => {
  expect(outsideUrl(' https://lu.ma/e/\n1 ')?.href).toBe('https://lu.ma/e/1');
});
