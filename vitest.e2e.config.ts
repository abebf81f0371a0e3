// Browser tests: real Chromium against the built client served on loopback.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // One file at a time: they share one gateway, and some tests put it into an outage.
    fileParallelism: false,
    globalSetup: ['e2e/global-setup.ts'],
  },
});
