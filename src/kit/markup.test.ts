// No element of the client takes raw markup: every drawing is built from elements, so no text
// from outside can ever become markup.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from 'vitest';

const RAW_MARKUP = ['dangerously', 'SetInnerHTML'].join('');

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sources(full);
    return /\.(ts|tsx)$/.test(e.name) ? [full] : [];
  });
}

test('no file of the client sets raw markup', () => {
  const found = sources('src').filter((f) => fs.readFileSync(f, 'utf8').includes(RAW_MARKUP));
  expect(found).toEqual([]);
});
