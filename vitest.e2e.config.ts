// Browser tests: real Chromium against the built client served on loopback.
// E2E_SET=shared runs the files that leave the gateway's shared state alone, a few at once;
// E2E_SET=serial the ones that change it for everybody (an outage, a scripted worker answer, the captcha switch that every sign-in meets,
// the ways of signing in it offers, the account its provider signs in as), one at a time. Unset, every file runs one at a time.
import fs from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'vitest/config';

const ALL = fs.readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts')).map((f) => path.join('e2e', f));
const changesShared = (file: string) => /__test\/(outage|hook|captcha|strict|settings|provider)/.test(fs.readFileSync(file, 'utf8'));
const set = process.env.E2E_SET;
const include = set === 'shared' ? ALL.filter((f) => !changesShared(f)) : set === 'serial' ? ALL.filter(changesShared) : ['e2e/**/*.e2e.ts'];

export default defineConfig({
  test: {
    include,
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One more try for a browser test that lost a race with a busy machine; a real fault fails twice.
    retry: 1,
    fileParallelism: set === 'shared',
    maxWorkers: set === 'shared' ? 3 : 1,
    passWithNoTests: set === 'serial',
    globalSetup: ['e2e/global-setup.ts'],
  },
});
