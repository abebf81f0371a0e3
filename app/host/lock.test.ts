// @vitest-environment node
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, expect, test } from 'vitest';
import { readHandover, singleInstanceLock } from './lock';

const dirs: string[] = [];
function tempDir() {
  const d = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-lock-'));
  dirs.push(d);
  return path.join(d, 'run');
}
afterEach(() => dirs.splice(0).forEach((d) => fs.rmSync(d, { recursive: true, force: true })));

test('the first launch holds the lock; a second hands over its arguments and does not', async () => {
  const dir = tempDir();
  const received: string[][] = [];
  const first = await singleInstanceLock({ dir, argv: ['a'], onArgs: (argv) => received.push(argv) });
  expect(first.held).toBe(true);
  expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  const second = await singleInstanceLock({ dir, argv: ['node', 'run.ts', 'tryorvane://connected?x=1'], onArgs: () => undefined });
  expect(second.held).toBe(false);
  expect(received).toEqual([['node', 'run.ts', 'tryorvane://connected?x=1']]);
  if (first.held) await first.release();
  const third = await singleInstanceLock({ dir, argv: [], onArgs: () => undefined });
  expect(third.held).toBe(true);
  if (third.held) await third.release();
});

test('a socket left behind by a shell that is gone is taken over', async () => {
  const dir = tempDir();
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  // A socket file nobody listens on any more.
  const stale = net.createServer();
  await new Promise<void>((r) => stale.listen(path.join(dir, 'instance.sock'), r));
  const fd = (stale as unknown as { _handle: { close(): void } })._handle;
  fd.close();
  const lock = await singleInstanceLock({ dir, argv: [], onArgs: () => undefined });
  expect(lock.held).toBe(true);
  if (lock.held) await lock.release();
});

test('a folder others can enter is closed before use', async () => {
  const dir = tempDir();
  fs.mkdirSync(dir, { recursive: true });
  fs.chmodSync(dir, 0o777);
  const lock = await singleInstanceLock({ dir, argv: [], onArgs: () => undefined });
  expect(fs.statSync(dir).mode & 0o777).toBe(0o700);
  if (lock.held) await lock.release();
});

test.each([
  ['{"argv":["a","b"]}', ['a', 'b']],
  ['{"argv":[]}', []],
  ['{"argv":"a"}', null],
  ['{"argv":[1]}', null],
  ['{}', null],
  ['null', null],
  ['not json', null],
])('readHandover(%s)', (text, argv) => {
  expect(readHandover(text)).toEqual(argv);
});
