import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: {
    __ORVANE_BUILD__: JSON.stringify({
      BACKEND_URL: '', BACKEND_ANON_KEY: '', WORKER_URL: '', ERROR_REPORT_DSN: '', VAPID_PUBLIC: '',
      SUPPORT_EMAIL: 'help@orvane.test', WEBSITE: 'https://orvane.test', TEST_BUILD: false, WEB_BUILD: '28 Dec abc1234',
    }),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'app/**/*.test.ts', 'scripts/**/*.test.ts'],
    exclude: ['app/web/**', 'node_modules/**'],
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    // Room for a busy machine; a test that hangs still fails.
    testTimeout: 20_000,
  },
});
