// The sample backend's chunk: fetched once and shared, and a fetch that failed is tried again.
import { afterEach, expect, test, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./backend');
  vi.resetModules();
});

test('a failed fetch of the chunk is not kept: the next ask fetches it again and then shares it', async () => {
  vi.resetModules();
  vi.doMock('./backend', () => {
    throw new TypeError('Failed to fetch dynamically imported module');
  });
  const { loadSampleBackend } = await import('./load');
  await expect(loadSampleBackend()).rejects.toThrow();
  vi.doUnmock('./backend');
  const first = await loadSampleBackend();
  expect(typeof first.sampleFetch).toBe('function');
  expect(await loadSampleBackend()).toBe(first);
});
