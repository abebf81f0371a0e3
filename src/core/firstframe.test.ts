// @vitest-environment node
// The index page's first frame: its inline step picks the look the client will draw, before any
// script of the client has run.
import fs from 'node:fs';
import path from 'node:path';
import { JSDOM } from 'jsdom';
import { expect, test } from 'vitest';

const PAGE = fs.readFileSync(path.resolve(__dirname, '../../index.html'), 'utf8');

function firstFrame(address: string, stored: string | null) {
  const dom = new JSDOM(PAGE, {
    url: `https://orvane.test${address}`,
    runScripts: 'dangerously',
    beforeParse(window) {
      if (stored !== null) window.localStorage.setItem('orvane.theme', stored);
    },
  });
  const doc = dom.window.document;
  const tints = [...doc.querySelectorAll('meta[name="theme-color"]')].map((m) => m.getAttribute('content'));
  return { look: doc.documentElement.getAttribute('data-look'), bg: doc.documentElement.style.background, tints };
}

test.each([
  // address, stored choice, look of the first frame
  ['/today', null, 'light'],
  ['/today', 'dark', 'dark'],
  ['/today', 'light', 'light'],
  ['/today', 'auto', 'light'],
  ['/today?theme=dark', null, 'dark'],
  ['/today?theme=light', 'dark', 'light'],
  ['/today?theme=auto', 'dark', 'dark'],
  ['/today?theme=purple', 'dark', 'dark'],
  ['/simple', 'dark', 'light'],
  ['/simple?theme=dark', null, 'light'],
])('%s with %j stored opens %s', (address, stored, look) => {
  const frame = firstFrame(address, stored);
  expect(frame.look).toBe(look);
  const colour = look === 'dark' ? '#17110E' : '#F7F1EA';
  expect(frame.tints).toEqual([colour, colour]);
  expect(frame.bg).toBe(look === 'dark' ? 'rgb(23, 17, 14)' : 'rgb(247, 241, 234)');
});
