// npm test: type check, unit tests, build (normal and test builds), browser tests.
// Ends with one line that totals every test run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';

fs.mkdirSync('.tmp', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function step(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) { console.log(`!! ${title} failed`); broken = true; }
  return r.status === 0;
}

function vitest(title, config, out) {
  fs.rmSync(out, { force: true });
  step(title, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`]);
  try {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    totals.passed += r.numPassedTests;
    totals.failed += r.numFailedTests + (r.numFailedTestSuites && !r.numFailedTests ? r.numFailedTestSuites : 0);
    totals.skipped += r.numPendingTests + (r.numTodoTests || 0);
  } catch {
    console.log(`!! ${title}: no results were written`);
    broken = true;
  }
}

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
vitest('unit tests', 'vitest.config.ts', '.tmp/unit.json');
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
  && step('test build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', '.tmp/web-test'], { ORVANE_TEST_BUILD: '1' });
if (!built) {
  console.log('!! browser tests not run: the build failed');
} else if (!findChromium()) {
  console.log(`!! browser tests not run: ${MISSING_CHROMIUM}`);
  broken = true;
} else {
  vitest('browser tests', 'vitest.e2e.config.ts', '.tmp/e2e.json');
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(broken || totals.failed ? 1 : 0);
