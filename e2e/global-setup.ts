// Serves the normal build and the test build on loopback for every browser test file.
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain JS helper
import { serveDir } from '../scripts/serve.mjs';

export default async function setup(project: TestProject) {
  const normal = await serveDir('app/web');
  const test = await serveDir('.tmp/web-test');
  const harness = await serveDir('.tmp/harness');
  project.provide('appUrl', normal.url);
  project.provide('testAppUrl', test.url);
  project.provide('harnessUrl', harness.url);
  return async () => { await normal.close(); await test.close(); await harness.close(); };
}

declare module 'vitest' {
  export interface ProvidedContext { appUrl: string; testAppUrl: string; harnessUrl: string }
}
