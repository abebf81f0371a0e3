// The website's layout numbers at the widths that change it, and its addresses.
import { describe, expect, test } from 'vitest';
import { LINKS, sectionScroll, siteLinks, webLayout } from './site';

describe('webLayout', () => {
  test.each([
    [390, { pad: 16, content: 358, heroCols: 1, cardCols: 1, narrow: true }],
    [599, { pad: 16, content: 567, heroCols: 1, cardCols: 2, narrow: true }],
    [600, { pad: 32, content: 536, heroCols: 1, cardCols: 2, narrow: false }],
    [820, { pad: 32, content: 756, heroCols: 2, cardCols: 3, narrow: false }],
    [1440, { pad: 32, content: 1056, heroCols: 2, cardCols: 4, narrow: false }],
    [3000, { pad: 32, content: 1056, heroCols: 2, cardCols: 4, narrow: false }],
    [200, { pad: 16, content: 168, heroCols: 1, cardCols: 1, narrow: true }],
  ])('at %i wide', (width, layout) => {
    expect(webLayout(width)).toEqual(layout);
  });
});

test('the addresses come from the website and the support address', () => {
  expect(LINKS).toEqual({
    download: 'https://orvane.test/download',
    iphone: 'https://orvane.test/download',
    windows: 'https://orvane.test/download/desktop/Orvane-Setup-latest.exe',
    mac: 'https://orvane.test/download',
    privacy: 'https://orvane.test/privacy',
    terms: 'https://orvane.test/terms',
    support: 'mailto:help@orvane.test',
    hosts: 'mailto:help@orvane.test?subject=Add%20my%20events%20to%20Orvane',
  });
  expect(siteLinks('https://a.test', 'x@a.test').hosts).toBe('mailto:x@a.test?subject=Add%20my%20events%20to%20Orvane');
});

test.each([
  [500, 480],
  [10, 0],
  [null, 0],
])('a section at %s scrolls the page to %i', (at, top) => {
  expect(sectionScroll(at)).toBe(top);
});
