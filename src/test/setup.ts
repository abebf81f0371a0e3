// Shared set-up for unit tests: a clean device store and session store for every test.
import { afterEach } from 'vitest';
import { setRouteFiles } from '../core/routeFiles';
import { plugSample } from '../sample/load';

// As the start path does: the router finds the screens, the sample week's requests its backend.
setRouteFiles(import.meta.glob(['../routes/**/*.tsx', '!../routes/**/*.test.tsx', '!../routes/_layout.tsx']));
plugSample();

// Lazy screens take more than the library's one second to appear on a busy machine.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 5_000 });
}

afterEach(() => {
  if (typeof localStorage !== 'undefined') localStorage.clear();
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
