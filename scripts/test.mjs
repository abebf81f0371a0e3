// npm test: type check, lint, layer rules, unit tests, build (normal and test builds), browser tests.
// Ends with one line that totals every test run.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { findChromium, MISSING_CHROMIUM } from './chromium.mjs';
import { E2E_BACKEND_ENV, E2E_SITE_ENV } from './e2e-env.mjs';

fs.mkdirSync('.tmp', { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };
let broken = false;

function step(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) { console.log(`!! ${title} failed`); broken = true; }
  return r.status === 0;
}

function vitest(title, config, out, files = [], env = {}) {
  fs.rmSync(out, { force: true });
  step(title, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`, ...files], env);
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

// The lint reads every file with type information (half a minute): it runs beside the steps
// below and reports when they are done.
const lint = (() => {
  const child = spawn('npx', ['eslint', '--max-warnings', '0', '.'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  child.stdout.on('data', (d) => { out += d; });
  child.stderr.on('data', (d) => { out += d; });
  return new Promise((resolve) => child.on('close', (code) => resolve({ code, out })));
})();

step('type check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
step('layer rules', 'npx', ['depcruise', 'src', 'server', 'app', '--config', '.dependency-cruiser.cjs']);
vitest('unit tests', 'vitest.config.ts', '.tmp/unit.json');
// Day arithmetic must not move with the device's zone: the date-sensitive files run again
// on devices far west and far east of UTC.
const DATE_SENSITIVE = [
  'src/core/format.test.ts', 'src/core/mode.test.ts', 'src/core/config.test.ts', 'src/today/days.test.ts',
  'src/goals/words.test.ts', 'src/people/vm.test.ts', 'src/people/memberships.test.ts', 'src/people/notewords.test.ts', 'src/people/habits.test.ts', 'src/people/aftervm.test.ts',
  'src/goals/homeWords.test.ts', 'src/goals/openingWords.test.ts', 'src/discover/goalText.test.ts', 'src/people/bringWords.test.ts',
  'src/fixtures/people.test.ts', 'src/discover/event.test.ts', 'src/discover/feed.test.ts', 'src/discover/ics.test.ts', 'src/today/quickadd.test.ts',
  'src/discover/vm.test.ts', 'src/discover/eventLive.gateway.test.ts', 'src/fixtures/event.test.ts', 'src/discover/story.test.ts',
  'src/onboarding/recoveryLive.test.ts',
].filter((f) => fs.existsSync(f));
for (const tz of ['America/Los_Angeles', 'Pacific/Kiritimati']) {
  vitest(`unit tests on a device in ${tz}`, 'vitest.config.ts', `.tmp/unit-${tz.replace('/', '-')}.json`, DATE_SENSITIVE, { TZ: tz });
}
const built = step('build', 'npx', ['vite', 'build', '--logLevel', 'warn'])
  && step('test build', 'npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', '.tmp/web-test'], { ...E2E_SITE_ENV, ORVANE_TEST_BUILD: '1' })
  && step('harness pages', 'npx', ['vite', 'build', '--logLevel', 'warn', '--config', 'vite.harness.config.ts'], E2E_BACKEND_ENV);
if (!built) {
  console.log('!! browser tests not run: the build failed');
} else if (!findChromium()) {
  console.log(`!! browser tests not run: ${MISSING_CHROMIUM}`);
  broken = true;
} else {
  // Files that leave the gateway's shared state alone run a few at once; the rest one at a time.
  vitest('browser tests', 'vitest.e2e.config.ts', '.tmp/e2e.json', [], { E2E_SET: 'shared' });
  vitest('browser tests that change the gateway for everybody', 'vitest.e2e.config.ts', '.tmp/e2e-serial.json', [], { E2E_SET: 'serial' });
}

const linted = await lint;
console.log('\n== lint');
process.stdout.write(linted.out);
if (linted.code !== 0) { console.log('!! lint failed'); broken = true; }

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\ntests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(broken || totals.failed ? 1 : 0);
