// @vitest-environment node
import { expect, test } from 'vitest';
import { desktopEntry, execArg } from './schemes';

// A percent sign is doubled without bringing quotes, since it is not among the reserved
// characters. The empty argument needs its quotes, or it would vanish when the Exec line is joined
// with spaces.
test.each([
  ['/usr/bin/node', '/usr/bin/node'],
  ['/home/a b/run.ts', '"/home/a b/run.ts"'],
  ['file:///x/loader.mjs', 'file:///x/loader.mjs'],
  ['$(rm -rf ~)', '"\\$(rm -rf ~)"'],
  ['say "hi"', '"say \\"hi\\""'],
  ['100%', '100%%'],
  ['', '""'],
])('execArg(%j) is %j', (arg, quoted) => {
  expect(execArg(arg)).toBe(quoted);
});

test('an argument with a line break is refused', () => {
  // If it got through, the text after the break would become a second Exec key of its own.
  expect(() => execArg('a\nExec=evil')).toThrow();
});

test('the entry starts the shell with the link and names both schemes', () => {
  const entry = desktopEntry({ name: 'Orvane', command: ['/usr/bin/node', '/home/a b/run.ts'], schemes: ['tryorvane', 'orvane'] });
  expect(entry).toContain('Exec=/usr/bin/node "/home/a b/run.ts" %u\n');
  expect(entry).toContain('MimeType=x-scheme-handler/tryorvane;x-scheme-handler/orvane;\n');
  // String escaping in the file doubles the backslash of an Exec escape.
  expect(desktopEntry({ name: 'Orvane', command: ['/a$b'], schemes: ['orvane'] })).toContain('Exec="/a\\\\$b" %u');
});
