// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { linkArg, outsideLink, routeOf } from './links';

describe('routeOf', () => {
  test.each([
    ['tryorvane://connected?x=1', '/connected?x=1'],
    ['tryorvane://auth-callback?code=4f1c0a2e-77b1', '/auth-callback?code=4f1c0a2e-77b1'],
    ['orvane://today', '/today'],
    ['tryorvane://e/abc', '/e/abc'],
    ['tryorvane://prep?item=42', '/prep?item=42'],
    ['tryorvane://event?id=7#details', '/event?id=7'],
    ['orvane://', '/'],
    ['orvane:///today', '/today'],
    ['orvane://e/abc/', '/e/abc/'],
    // a route never names another host
    ['tryorvane:////elsewhere.example/x', '/elsewhere.example/x'],
  ])('%s → %s', (link, route) => {
    expect(routeOf(link)).toBe(route);
  });

  test.each([['not a link'], [''], ['https://example.com/today'], ['javascript:alert(1)'], [42]])(
    'ignores %s',
    (link) => {
      // The rows stop at different guards: 42 at the type check, the first two strings when URL
      // parsing throws, and the https and javascript addresses, which do parse, at the scheme
      // list.
      expect(routeOf(link)).toBeNull();
    },
  );
});

test.each([
  [['/usr/bin/orvane', 'tryorvane://connected?x=1'], 'tryorvane://connected?x=1'],
  [['node', 'run.ts', '--flag', 'orvane://today', 'tryorvane://later'], 'orvane://today'],
  [['node', 'run.ts', 'https://example.com'], null],
  [['node', 'run.ts', 'xtryorvane://today'], null],
])('linkArg(%j) is %s', (argv, link) => {
  expect(linkArg(argv)).toBe(link);
});

describe('outsideLink', () => {
  test.each([
    ['https://example.com/page?x=1', 'https://example.com/page?x=1'],
    ['http://example.com/', 'http://example.com/'],
    ['mailto:someone@example.com?subject=Hi', 'mailto:someone@example.com?subject=Hi'],
    ['sms:+15550100?&body=Hi', 'sms:+15550100?&body=Hi'],
    ['tel:+15550100', 'tel:+15550100'],
    ['googlegmail:///co?to=a@b.c', 'googlegmail:///co?to=a@b.c'],
  ])('%s goes to the system', (url, href) => {
    expect(outsideLink(url)).toEqual({ open: true, url: href });
  });

  test.each([
    ['file:///etc/passwd', 'file:'],
    ['javascript:alert(1)', 'javascript:'],
    [' JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<b>x</b>', 'data:'],
    ['smb://server/share', 'smb:'],
    ['unknown-scheme:thing', 'unknown-scheme:'],
    ['not an address', 'not an address'],
  ])('%s is refused, naming only %s', (url, named) => {
    const d = outsideLink(url);
    expect(d.open).toBe(false);
    // The expectation above does not narrow the union for TypeScript; this check does, and makes
    // `reason` readable.
    if (!d.open) {
      expect(d.reason).toContain(named);
      // Matters for the file row: the reason may name `file:`, but must not repeat the path.
      expect(d.reason).not.toContain('passwd');
    }
  });

  test('the window’s own app:// pages never go to the system', () => {
    expect(outsideLink('app://orvane/today').open).toBe(false);
  });
});
