// @vitest-environment node
// The headless host's own update path, end to end: the shell's update set-up over a signed feed,
// the staged file started on quit, and the feed serial it keeps across versions in its data folder.
import { generateKeyPairSync, sign } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, expect, test, vi } from 'vitest';
import { setupUpdates } from '../updater';
import { createNodeHost } from './node';
import { sha512Base64, signedText, staticFeed, type FeedEntry } from './updates';

const signer = generateKeyPairSync('ed25519');
const UPDATE_KEY = signer.publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-host-updates-'));
const dataDir = path.join(tmp, 'data');
// Each "installer" is a script that notes its own name here when it is started.
const started = path.join(tmp, 'started.txt');

afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

function release(version: string, serial: number, extra: Partial<FeedEntry> = {}): { entry: FeedEntry; file: Uint8Array } {
  const file = new TextEncoder().encode(`#!/bin/sh\necho ${version}-${serial} >> '${started}'\n`);
  const unsigned: FeedEntry = {
    version, url: `https://orvane.example/download/desktop/Orvane-${version}-${serial}.sh`,
    sha512: sha512Base64(file), serial, platform: process.platform, ...extra,
  };
  return { entry: { ...unsigned, signature: sign(null, Buffer.from(signedText(unsigned)), signer.privateKey).toString('base64') }, file };
}

const startedSoFar = () => (fs.existsSync(started) ? fs.readFileSync(started, 'utf8').trim().split('\n') : []);

/** A packaged shell on `version` checks the feed once, then quits; answers what it logged. */
async function runShell(version: string, served: { entry: FeedEntry; file: Uint8Array }, expectReady: boolean): Promise<string[]> {
  const logs: string[] = [];
  const host = createNodeHost({
    productName: 'Orvane', version, dataDir, runtimeDir: path.join(tmp, 'run'), headless: true, isPackaged: true,
    feed: staticFeed(served.entry, served.file), updateKey: UPDATE_KEY, log: (line) => logs.push(line),
  });
  let downloaded = false;
  host.updater.on('update-downloaded', () => { downloaded = true; });
  const stop = setupUpdates(host, () => null);
  if (expectReady) await vi.waitFor(() => expect(downloaded).toBe(true));
  else await vi.waitFor(() => expect(logs.join('\n')).toMatch(/refused|left alone/));
  stop?.();
  host.quit();
  await host.done;
  return logs;
}

test('a rollback installs on the version it replaces; served again later, it and the release it withdrew are refused; a fresh release installs', async () => {
  const withdrawn = release('1.0.26', 9);
  const rollback = release('1.0.25', 10, { rollback: true, replaces: ['1.0.26'] });
  const fresh = release('1.0.27', 11);

  await runShell('1.0.25', withdrawn, true);
  await vi.waitFor(() => expect(startedSoFar()).toEqual(['1.0.26-9']));

  await runShell('1.0.26', rollback, true);
  await vi.waitFor(() => expect(startedSoFar()).toEqual(['1.0.26-9', '1.0.25-10']));

  // Back on 1.0.25, the withdrawn release is served again: it is older than the rollback taken.
  const again = await runShell('1.0.25', withdrawn, false);
  expect(again.join('\n')).toMatch(/serial 9.*older than one this shell took \(serial 10\)/);

  await runShell('1.0.25', fresh, true);
  await vi.waitFor(() => expect(startedSoFar()).toEqual(['1.0.26-9', '1.0.25-10', '1.0.27-11']));

  // On 1.0.27 the old rollback is served again: it does not name this version and is older than the serial taken.
  const replayed = await runShell('1.0.27', rollback, false);
  expect(replayed.join('\n')).toMatch(/serial 10.*older than one this shell took \(serial 11\)/);
  // Nothing refused was started, whatever the shells did on quit.
  await new Promise((r) => setTimeout(r, 200));
  expect(startedSoFar()).toEqual(['1.0.26-9', '1.0.25-10', '1.0.27-11']);
});
